import { secureStorageProvider } from '@/core/platform/platform_services';
import { appScope } from '@/core/state/app_scope';

// Imported first by the entry, so that while the rest of it evaluates the secure store, which the
// session restore reads first, is opening. The HTTP library is not needed for the first page (the
// compatibility check is a plain fetch): it loads once the first page is drawn.
appScope.read(secureStorageProvider).open?.();
