// Rules of the hosted payment page hand-over: which addresses may be opened, and which navigation
// is the gateway sending the buyer back to us.

export const PAYMENT_SUCCESS_PATH = '/payment-success';

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/**
 * Whether `requested` is the gateway's redirect to `callbackUrl`: same scheme, host and exact path.
 * Port, user information, query and fragment are not compared, so the reference the gateway adds
 * to the query still matches. An empty callback matches nothing.
 */
export function isCallbackUrl(requested: string, callbackUrl: string): boolean {
  if (callbackUrl.trim() === '') return false;
  const callback = parse(callbackUrl);
  const target = parse(requested);
  if (!callback || !target) return false;
  // URL.pathname percent-encodes but keeps case and trailing slashes: compared exactly.
  return (
    callback.protocol === target.protocol &&
    callback.hostname === target.hostname &&
    callback.pathname === target.pathname
  );
}

/** The in-app location that verifies the payment the callback `requested` reports. */
export function paymentSuccessLocation(requested: string, next: string | null | undefined): string {
  const reference = (parse(requested)?.searchParams.get('reference') ?? '').trim();
  const nextRoute = (next ?? '').trim();
  const query = new URLSearchParams();
  if (reference !== '') query.set('reference', reference);
  if (nextRoute !== '') query.set('next', nextRoute);
  const text = query.toString();
  return text === '' ? PAYMENT_SUCCESS_PATH : `${PAYMENT_SUCCESS_PATH}?${text}`;
}

/**
 * Where an app link that started the app goes: the gateway's return to `callbackUrl` opens the
 * payment confirmation with its reference and the `next` the callback carries; anything else,
 * nowhere (the app starts as usual).
 */
export function launchLinkLocation(launchUrl: string | null, callbackUrl: string): string | null {
  if (launchUrl === null || !isCallbackUrl(launchUrl, callbackUrl)) return null;
  return paymentSuccessLocation(launchUrl, parse(launchUrl)?.searchParams.get('next'));
}

/** The callback the gateway returns to: the web app base (trailing slashes dropped) + "/payment-success". */
export function checkoutCallbackUrl(webBaseUrl: string): string {
  const base = webBaseUrl.trim().replace(/\/+$/, '');
  return base === '' ? '' : `${base}${PAYMENT_SUCCESS_PATH}`;
}

/** Where hosted checkout pages may come from. */
export interface CheckoutTrust {
  /** The gateway's hosts: an https page on exactly one of these (no subdomain, no look-alike). */
  readonly gatewayHosts: readonly string[];
  /** Further origins a test build trusts (the local backend double serves its own stand-in page). */
  readonly extraOrigins?: readonly string[];
}

/** An https page on a gateway host, without user information; or a page of a trusted origin. */
export function isHandoverUrl(url: string, trust: CheckoutTrust): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username !== '' || parsed.password !== '') return false;
  // The parser lower-cases the host and writes a non-ASCII one as punycode, as the list is meant.
  if (
    parsed.protocol === 'https:' &&
    trust.gatewayHosts.some((host) => host.toLowerCase() === parsed.hostname)
  )
    return true;
  return (
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    (trust.extraOrigins ?? []).includes(parsed.origin)
  );
}
