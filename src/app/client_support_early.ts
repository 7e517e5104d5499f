// Its own small script, named by index.html before the entry: the compatibility check leaves while
// the entry is still downloading, and start-up's check takes its answer (`fetchClientSupport`).
import { apiBaseUrlOf, viteSettings } from '@/core/constants/app_constants';
import { sendEarlyClientSupport } from '@/core/network/client_support_request';
import { isAndroid } from '@/core/platform/platform';

try {
  sendEarlyClientSupport(apiBaseUrlOf(viteSettings(), isAndroid()));
} catch {
  // A build without a valid API address: start-up's own check reports it.
}
