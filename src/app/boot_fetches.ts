import { loadHttpLibrary } from '@/core/network/dio_client';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { appScope } from '@/core/state/app_scope';

// Imported first by the entry, so that while the rest of it evaluates the HTTP library's chunk is on
// its way (the compatibility check, the first request, then waits for little or nothing) and the
// secure store, which the session restore reads first, is opening.
void loadHttpLibrary().catch(() => undefined);
appScope.read(secureStorageProvider).open?.();
