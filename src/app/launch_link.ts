import { AppConstants } from '@/core/constants/app_constants';
import { isAndroid } from '@/core/platform/platform';
import { service } from '@/core/state/app_scope';

/**
 * The app link the app was started with. Only Android is started by links, so the hosted checkout
 * (which reads it) loads on Android alone and the browser's first page carries none of it.
 */
export const launchLinkProvider = service<() => Promise<string | null>>('launchLinkProvider', (scope) =>
  isAndroid()
    ? async () => {
        const { hostedCheckoutProvider } = await import('@/core/platform/hosted_checkout');
        return scope.read(hostedCheckoutProvider).launchUrl();
      }
    : () => Promise.resolve(null),
);

/** Where a start by `url` opens: the payment confirmation for the gateway's return, else nowhere. */
export async function launchLocation(url: string | null): Promise<string | null> {
  if (url === null) return null;
  // A chunk that fails to load leaves the start where it is rather than failing the start.
  const rules = await import('@/core/platform/hosted_checkout_rules').catch(() => null);
  if (rules === null) return null;
  return rules.launchLinkLocation(url, rules.checkoutCallbackUrl(AppConstants.paystackCallbackBaseUrl));
}
