import { secureStorageProvider } from '@/core/platform/platform_services';
import { appScope } from '@/core/state/app_scope';
import { fetchSignInScreenFor } from './router/sign_in_screen';

// Imported first by the entry, so that while the rest of it evaluates the secure store, which the
// session restore reads first, is opening. The HTTP library is not needed for the first page (the
// compatibility check is a plain fetch): it loads once the first page is drawn.
appScope.read(secureStorageProvider).open?.();
// The same for the sign-in screen's files when the address opens on it (start-up asks for the
// first page's screen again once the entry has run; by then it is on its way).
fetchSignInScreenFor(window.location.pathname);
