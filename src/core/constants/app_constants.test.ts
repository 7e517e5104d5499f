/*
 * Checks how raw build settings, which are optional strings, turn into usable constants. The
 * helper functions are tested first on their own, then through BuildConstants, whose getters
 * combine them with defaults and the Android rules. No build variable is read: settings and
 * platform are passed in as functions.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildConstants,
  DEFAULT_CHECKOUT_GATEWAY_HOSTS,
  DEFAULT_WEB_BASE_URL,
  isLocalOrPrivateHost,
  normalizeBaseUrl,
  parseOptionalBool,
  type BuildSettings,
} from './app_constants';

const PRODUCTION = 'https://api.example.ng';
/**
 * The given settings are spread last, so a test can replace the production URL too. Building the
 * object checks nothing; a bad URL only throws when a getter reads it.
 */
const constants = (settings: BuildSettings, android = false) =>
  new BuildConstants(() => ({ productionApiBaseUrl: PRODUCTION, ...settings }), () => android);

describe('normalizeBaseUrl', () => {
  it.each([
    ['  https://api.example.ng/v1///  ', 'https://api.example.ng/v1'],
    ['   ', ''],
    ['https://a.example/x/y', 'https://a.example/x/y'],
    [undefined, ''],
  ])('%j → %j', (input, expected) => expect(normalizeBaseUrl(input)).toBe(expected));
});

describe('parseOptionalBool', () => {
  // Null means "not set", which lets callers pick their own default. Only the two words count, in
  // either case and with outer spaces, so "1" and "yes" are null as well.
  it.each([
    ['  TRUE ', true],
    ['False', false],
    ['yes', null],
    ['1', null],
    ['', null],
  ])('%j → %j', (input, expected) => expect(parseOptionalBool(input)).toBe(expected));
});

describe('isLocalOrPrivateHost', () => {
  // The rows 15/16 and 31/32 pin both edges of the private 172.16 to 172.31 range. The empty host
  // matters because an address that cannot be parsed yields one, and it must not count as local.
  it.each([
    ['172.15.0.1', false],
    ['172.16.0.1', true],
    ['172.31.9.9', true],
    ['172.32.0.1', false],
    ['10.0.2.2', true],
    ['192.168.1.4', true],
    ['localhost', true],
    ['api.example.ng', false],
    ['', false],
  ])('%s → %s', (host, expected) => expect(isLocalOrPrivateHost(host)).toBe(expected));

  it('lower-cases the host of the API URL', () => {
    expect(constants({ apiBaseUrl: 'http://LOCALHOST:4000' }).chatCallingEnabled).toBe(true);
  });
});

describe('BuildConstants', () => {
  it('falls back to the default web base URL and trims a set one', () => {
    expect(constants({ webBaseUrl: '  ' }).paystackCallbackBaseUrl).toBe(DEFAULT_WEB_BASE_URL);
    expect(constants({ webBaseUrl: 'https://shop.example.ng//' }).paystackCallbackBaseUrl).toBe(
      'https://shop.example.ng',
    );
  });

  // A value of only separators leaves no host after empty entries are dropped, so it gets the
  // defaults just as an unset one does. A line break splits the list like a comma.
  it.each([
    [undefined, DEFAULT_CHECKOUT_GATEWAY_HOSTS],
    [' , ', DEFAULT_CHECKOUT_GATEWAY_HOSTS],
    ['Checkout.Gateway.test', ['checkout.gateway.test']],
    ['a.gateway.test, b.gateway.test\nc.gateway.test', ['a.gateway.test', 'b.gateway.test', 'c.gateway.test']],
  ])('reads the checkout gateway hosts %j as %j', (checkoutGatewayHosts, expected) =>
    expect(constants({ checkoutGatewayHosts }).checkoutGatewayHosts).toEqual(expected),
  );

  it('turns calls on only for a local API unless the flag says otherwise', () => {
    expect(constants({ apiBaseUrl: PRODUCTION }).chatCallingEnabled).toBe(false);
    expect(constants({ apiBaseUrl: PRODUCTION, chatCallingEnabled: 'true' }).chatCallingEnabled).toBe(true);
    expect(constants({ apiBaseUrl: 'http://10.0.2.2:4000', chatCallingEnabled: 'false' }).chatCallingEnabled).toBe(
      false,
    );
  });

  it.each([
    ['true', 'relay'],
    ['', 'all'],
    ['no', 'all'],
  ])('relay flag %j gives %s', (flag, policy) =>
    expect(constants({ chatCallForceRelay: flag }).chatCallIceTransportPolicy).toBe(policy),
  );

  it('accepts a local API in a browser build', () => {
    expect(constants({ apiBaseUrl: 'http://127.0.0.1:4310/' }).apiBaseUrl).toBe('http://127.0.0.1:4310');
  });

  describe('on Android', () => {
    // The trailing slash is removed before the exact comparison with the production URL, so this
    // form passes.
    it('accepts the production URL, also with a trailing slash', () => {
      expect(constants({ apiBaseUrl: `${PRODUCTION}/` }, true).apiBaseUrl).toBe(PRODUCTION);
    });

    // Each row stops at a different check: no value, wrong protocol, a valid HTTPS address that
    // differs from production, and text that does not parse as a URL.
    it.each([
      ['', `Android release configuration missing: API_BASE_URL must be ${PRODUCTION}.`],
      ['http://api.example.ng', `Android release API_BASE_URL must be the production HTTPS backend: ${PRODUCTION}.`],
      ['https://other.example.ng', `Android release API_BASE_URL must be the production HTTPS backend: ${PRODUCTION}.`],
      ['not a url', `Android release API_BASE_URL must be the production HTTPS backend: ${PRODUCTION}.`],
    ])('refuses %j', (apiBaseUrl, message) => {
      // The getter is read inside the arrow function so that expect can catch what it throws.
      expect(() => constants({ apiBaseUrl }, true).apiBaseUrl).toThrow(message);
      // The call flag reads the URL when unset, so it fails the same way.
      expect(() => constants({ apiBaseUrl }, true).chatCallingEnabled).toThrow(message);
    });
  });
});
