/*
 * Checks which addresses count as the gateway's return, which may be handed over as a payment
 * page, and how the browser and in-memory checkouts act on those answers. The rule functions are
 * pure and run from tables whose first column names the test. The checkout classes take their
 * trust lists, and the browser one also its location, window and links, as constructor arguments,
 * so assertions read what was recorded instead of navigating. Each test builds its own checkout,
 * so no record carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryExternalLinks } from './external_links';
import { BrowserHostedCheckout, MemoryHostedCheckout, trustedLocalOrigins } from './hosted_checkout';
import {
  checkoutCallbackUrl,
  isCallbackUrl,
  isHandoverUrl,
  paymentSuccessLocation,
} from './hosted_checkout_rules';

const PRODUCT_CALLBACK = 'https://app.orvanta.test/payment-success';
/**
 * Already holds a query, so cases append the reference with `&`; its own `next` must not stop the
 * path from matching.
 */
const RENT_CALLBACK = 'https://app.orvanta.test/payment-success?next=%2Ftenant-dashboard';

describe('isCallbackUrl', () => {
  it.each([
    [
      'the callback with the reference and more',
      `${PRODUCT_CALLBACK}?reference=T1&trxref=T1`,
      PRODUCT_CALLBACK,
      true,
    ],
    ['another host', 'https://evil.example/payment-success?reference=T1', PRODUCT_CALLBACK, false],
    ['another scheme', 'http://app.orvanta.test/payment-success?reference=T1', PRODUCT_CALLBACK, false],
    ['a trailing slash', 'https://app.orvanta.test/payment-success/?reference=T1', PRODUCT_CALLBACK, false],
    [
      'another letter case in the path',
      'https://app.orvanta.test/Payment-Success?reference=T1',
      PRODUCT_CALLBACK,
      false,
    ],
    ['host letter case', 'https://APP.Orvanta.test/payment-success', PRODUCT_CALLBACK, true],
    ['another port', 'https://app.orvanta.test:8443/payment-success?reference=T1', PRODUCT_CALLBACK, true],
    [
      'user information and a fragment',
      'https://u:p@app.orvanta.test/payment-success#done',
      PRODUCT_CALLBACK,
      true,
    ],
    ['the rent callback with its own next', `${RENT_CALLBACK}&reference=R9`, RENT_CALLBACK, true],
    ['an empty callback', `${PRODUCT_CALLBACK}?reference=T1`, '', false],
    ['a blank callback', `${PRODUCT_CALLBACK}?reference=T1`, '   ', false],
    ['an address that does not parse', 'not a url', PRODUCT_CALLBACK, false],
    ['a callback that does not parse', `${PRODUCT_CALLBACK}?reference=T1`, 'payment-success', false],
  ])('%s', (_case, requested, callback, expected) => {
    // The URL parser lower-cases the host but keeps the path's case, so `APP.Orvanta.test` matches
    // while `/Payment-Success` does not. `hostname` leaves out the port, which is why 8443 still
    // matches. A callback of `payment-success` has no scheme, fails to parse and so matches
    // nothing.
    expect(isCallbackUrl(requested, callback)).toBe(expected);
  });
});

describe('paymentSuccessLocation', () => {
  it.each([
    [
      'only the reference is kept',
      `${PRODUCT_CALLBACK}?reference=T1&trxref=T1&x=1`,
      undefined,
      '/payment-success?reference=T1',
    ],
    [
      'the rent next',
      `${RENT_CALLBACK}&reference=R9`,
      ' /tenant-dashboard ',
      '/payment-success?reference=R9&next=%2Ftenant-dashboard',
    ],
    ['no reference and no next', PRODUCT_CALLBACK, null, '/payment-success'],
    ['a blank reference', `${PRODUCT_CALLBACK}?reference=%20`, '', '/payment-success'],
    ['next without a reference', PRODUCT_CALLBACK, '/orders', '/payment-success?next=%2Forders'],
  ])('%s', (_case, requested, next, expected) => {
    // `next` comes only from the second argument, never from the requested address, and undefined,
    // null and '' all leave it out. Both values are trimmed before the emptiness check: `%20`
    // decodes to a space and is dropped, while ' /tenant-dashboard ' loses its spaces and is
    // encoded as `%2Ftenant-dashboard`.
    expect(paymentSuccessLocation(requested, next)).toBe(expected);
  });
});

describe('checkoutCallbackUrl', () => {
  it.each([
    ['https://app.orvanta.test', 'https://app.orvanta.test/payment-success'],
    ['https://app.orvanta.test///', 'https://app.orvanta.test/payment-success'],
    ['', ''],
  ])('%s', (base, expected) => {
    // An empty base must stay empty rather than become a bare `/payment-success`, since
    // `isCallbackUrl` reads an empty callback as one that matches nothing.
    expect(checkoutCallbackUrl(base)).toBe(expected);
  });
});

describe('isHandoverUrl', () => {
  // Trusted as a whole origin, port included, so the same address on port 9999 is refused even
  // though its path is the same.
  const double = 'http://127.0.0.1:4100';
  const gateway = { gatewayHosts: ['checkout.gateway.test'] };
  const withDouble = { ...gateway, extraOrigins: [double] };
  it.each([
    ['https on a gateway host', 'https://checkout.gateway.test/abc', gateway, true],
    ['a gateway host in another letter case', 'https://Checkout.GATEWAY.test/abc', gateway, true],
    [
      'a host that only starts with the gateway host',
      'https://checkout.gateway.test.evil.example/x',
      gateway,
      false,
    ],
    ['a subdomain of the gateway host', 'https://evil.checkout.gateway.test/x', gateway, false],
    ['another https host', 'https://evil.example/checkout.gateway.test', gateway, false],
    ['a look-alike host in other letters', 'https://checkоut.gateway.test/x', gateway, false],
    ['an empty list', 'https://checkout.gateway.test/abc', { gatewayHosts: [] }, false],
    ['plain http', 'http://checkout.gateway.test/abc', gateway, false],
    ['javascript', 'javascript:alert(1)', gateway, false],
    ['data', 'data:text/html,<p>x</p>', gateway, false],
    ['user information', 'https://user:pw@checkout.gateway.test/', gateway, false],
    ['empty', '', gateway, false],
    ['the trusted double', `${double}/paystack-checkout/ref_1`, withDouble, true],
    ['another local port', 'http://127.0.0.1:9999/paystack-checkout/ref_1', withDouble, false],
  ])('%s', (_case, url, trust, expected) => {
    // User information is refused before either list is looked at, so a listed host does not
    // rescue it. Hosts must be equal, not merely share a beginning or an ending. The look-alike
    // contains a non-Latin letter, which the parser turns into punycode, so it differs from the
    // listed name.
    expect(isHandoverUrl(url, trust)).toBe(expected);
  });

  it('checks the gateway list of the build by default', () => {
    const checkout = new MemoryHostedCheckout();
    // With no argument the trust is `AppConstants.checkoutGatewayHosts`, so this case fails if
    // that host leaves the list.
    expect(checkout.accepts('https://checkout.paystack.com/abc')).toBe(true);
    expect(checkout.accepts('https://paystack.com.evil.example/x')).toBe(false);
  });

  it('trusts only a local backend origin', () => {
    // Only the origin is kept, so `/api` is dropped and any page of that backend is accepted. The
    // empty address below makes `new URL` throw, which gives an empty list instead of an error.
    expect(trustedLocalOrigins('http://127.0.0.1:4100/api')).toEqual(['http://127.0.0.1:4100']);
    expect(trustedLocalOrigins('https://api.orvanta.test')).toEqual([]);
    expect(trustedLocalOrigins('')).toEqual([]);
  });
});

describe('BrowserHostedCheckout', () => {
  const trust = { gatewayHosts: ['checkout.gateway.test'], extraOrigins: ['http://127.0.0.1:4100'] };

  it('replaces the current entry with an accepted page and refuses the rest', async () => {
    const replaced: string[] = [];
    const checkout = new BrowserHostedCheckout(new MemoryExternalLinks(), trust, {
      replace: (u) => replaced.push(u),
    });
    expect(await checkout.handOver('https://checkout.gateway.test/abc')).toBe(true);
    expect(await checkout.handOver('javascript:alert(1)')).toBe(false);
    expect(await checkout.handOver('https://checkout.gateway.test.evil.example/abc')).toBe(false);
    // One entry after three calls: a refused address returns false before the location is touched.
    expect(replaced).toEqual(['https://checkout.gateway.test/abc']);
  });

  it('opens a trusted local page in a window without an opener or a referrer', async () => {
    const opened: unknown[][] = [];
    // Records the arguments and returns undefined. With `noopener` a real `window.open` gives null
    // as well, so the result cannot tell whether the page opened, and `openInBrowser` is still
    // expected to answer true.
    const win = { open: (...args: unknown[]) => void opened.push(args) } as unknown as Window;
    const links = new MemoryExternalLinks();
    const checkout = new BrowserHostedCheckout(links, trust, { replace: () => undefined }, win);
    expect(await checkout.openInBrowser('http://127.0.0.1:4100/paystack-checkout/r')).toBe(true);
    expect(await checkout.openInBrowser('https://checkout.gateway.test/abc')).toBe(true);
    // Both addresses are accepted but take different routes: the plain http one fails the check
    // against the gateway hosts alone and goes to the window, while the https gateway page goes
    // through the external links.
    expect(opened).toEqual([['http://127.0.0.1:4100/paystack-checkout/r', '_blank', 'noopener,noreferrer']]);
    expect(links.opened).toEqual(['https://checkout.gateway.test/abc']);
  });
});

describe('MemoryHostedCheckout', () => {
  it('plays app links to its listeners until they leave', () => {
    const checkout = new MemoryHostedCheckout();
    const seen: string[] = [];
    const stop = checkout.onReturn((url) => seen.push(url));
    checkout.returnTo('a');
    stop();
    // Comes after `stop`, so 'b' must not reach the list.
    checkout.returnTo('b');
    expect(seen).toEqual(['a']);
  });
});
