// Its own small script, named by index.html before the entry: the compatibility check leaves while
// the entry is still downloading, and start-up's check takes its answer (`fetchClientSupport`). On
// an address that opens on sign-in it also preloads the sign-in screen's chunks, which the build
// lists in the page (`SIGN_IN_PRELOADS_META`); on any other it preloads the router's and the route
// table's (`APP_PRELOADS_META`), which that start needs before its page and the entry no longer holds.
import { apiBaseUrlOf, viteSettings } from '@/core/constants/app_constants';
import { sendEarlyClientSupport } from '@/core/network/client_support_request';
import { isAndroid } from '@/core/platform/platform';
import { opensOnSignInScreen } from './router/sign_in_paths';
import { APP_PRELOADS_META, SIGN_IN_PRELOADS_META } from './start_up_meta';

try {
  sendEarlyClientSupport(apiBaseUrlOf(viteSettings(), isAndroid()));
} catch {
  // A build without a valid API address: start-up's own check reports it.
}

{
  const meta = opensOnSignInScreen(window.location.pathname) ? SIGN_IN_PRELOADS_META : APP_PRELOADS_META;
  const listed = document.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`);
  for (const href of (listed?.content ?? '').split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
