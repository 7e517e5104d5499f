/*
 * Covers how message text becomes links and how each link is then shown and opened. chatTextLinks
 * returns positions and a parsed URL; the positions cut out the written text, and linkShownText
 * needs both. For links to the app's own host, inAppLinkPath yields a path taken from the
 * fragment, and stateChangingLinkNotice judges paths of that form.
 */
import { describe, expect, it } from 'vitest';
import {
  chatTextLinks,
  inAppLinkPath,
  linkLabel,
  linkShownText,
  stateChangingLinkNotice,
} from './message_links';

/**
 * Keeps the written text beside the parsed address, because the URL parser rewrites the latter: it
 * lower-cases the host and adds a slash after a bare one.
 */
const found = (text: string) =>
  chatTextLinks(text).map((link) => ({ text: text.slice(link.start, link.end), uri: link.uri.href }));

describe('chatTextLinks', () => {
  it.each([
    ['a full stop after an address', 'See https://a.example/x.', ['https://a.example/x']],
    ['several closing marks', 'Is it https://a.example/x?!', ['https://a.example/x']],
    ['an unmatched bracket and a stop', 'Open https://a.example/x).', ['https://a.example/x']],
    ['an address in brackets', '(https://a.example/x)', ['https://a.example/x']],
    [
      'a balanced pair in the path',
      'https://w.example/wiki/Rice_(grain)',
      ['https://w.example/wiki/Rice_(grain)'],
    ],
    ['capitals', 'HTTPS://A.EXAMPLE/Up and WWW.B.EXAMPLE', ['HTTPS://A.EXAMPLE/Up', 'WWW.B.EXAMPLE']],
    ['after a quotation mark', 'he said "https://a.example"', ['https://a.example']],
    ['two addresses', 'https://a.example https://b.example', ['https://a.example', 'https://b.example']],
    ['plain http', 'http://a.example/p', ['http://a.example/p']],
  ])('%s', (_, text, expected) => {
    expect(found(text).map((link) => link.text)).toEqual(expected);
  });

  // The "stuck to" rows fail on the character before the match, the user-name and "%" rows in
  // parseAccepted, and the rest never match the pattern. The "%" row needs the host as written,
  // since the parser would decode "%2e" to a dot.
  it.each([
    ['stuck to a letter', 'xhttps://a.example'],
    ['stuck to a digit', '1https://a.example'],
    ['stuck to an underscore', '_https://a.example'],
    ['stuck to "@"', 'me@www.a.example'],
    ['stuck to "/"', '/https://a.example'],
    ['stuck to ":"', 'url:https://a.example'],
    ['user information', 'https://user:pw@a.example/x'],
    ['a user name alone', 'https://user@a.example/x'],
    ['"%" in the host', 'https://a%2eexample/x'],
    ['ftp', 'ftp://a.example/x'],
    ['no address', 'just words here'],
    ['an empty text', ''],
    ['a scheme with no host', 'https://'],
  ])('no link: %s', (_, text) => {
    expect(chatTextLinks(text)).toEqual([]);
  });

  it('gives a www address an https uri while its place covers only the text as written', () => {
    const text = 'go to www.a.example/p now';
    const [link] = chatTextLinks(text);
    expect(link.uri.href).toBe('https://www.a.example/p');
    expect(text.slice(link.start, link.end)).toBe('www.a.example/p');
  });

  it('counts positions in UTF-16 code units', () => {
    const text = '😀 https://a.example';
    const [link] = chatTextLinks(text);
    // The emoji takes two units and the space one, so the link starts at 3.
    expect(link.start).toBe(3);
    expect(text.slice(link.start, link.end)).toBe('https://a.example');
  });
});

describe('linkShownText', () => {
  const shown = (text: string) =>
    chatTextLinks(text).map((link) => linkShownText(text.slice(link.start, link.end), link.uri));
  it.each([
    ['an ASCII host, as written', 'See HTTPS://Shop.Example/Yam?x=ä', ['HTTPS://Shop.Example/Yam?x=ä']],
    [
      'a look-alike host in Cyrillic letters',
      'Pay at https://pаypal.com/login',
      ['https://xn--pypal-4ve.com/login'],
    ],
    [
      'a non-ASCII host with a port',
      'https://bücher.example:8443/a',
      ['https://xn--bcher-kva.example:8443/a'],
    ],
    ['a www address', 'www.exämple.ng/p', ['www.xn--exmple-cua.ng/p']],
    ['a non-ASCII path on an ASCII host', 'https://a.example/bücher', ['https://a.example/bücher']],
  ])('%s', (_, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });
});

describe('linkLabel', () => {
  // 21 + 40 + 12 + 30 characters make 103, past the limit of 88, and the path alone is longer than
  // the 36 it may show.
  const long = `https://shop.example/${'a'.repeat(40)}/more?x=1&y=${'b'.repeat(30)}`;
  const uri = new URL(long);

  it('shows links of at most 88 characters whole', () => {
    const short = 'https://a.example/x';
    expect(linkLabel(short, new URL(short), '')).toBe(short);
  });

  it('shortens a long link to host, cut path and "?…"', () => {
    expect(long.length).toBeGreaterThan(88);
    // The 36 characters kept of the path include its leading slash, which leaves 35 of the letter.
    expect(linkLabel(long, uri, '')).toBe(`shop.example/${'a'.repeat(35)}…?…`);
  });

  it('keeps a long link whole when the search looks for something in it', () => {
    // The query is trimmed and lower-cased to "more", which sits in the part of the path that
    // would be cut.
    expect(linkLabel(long, uri, ' MORE ')).toBe(long);
  });
});

describe('inAppLinkPath', () => {
  // The chat pattern accepts ".." as an id, so the dot-dot rows below come out null only because
  // segments are checked before this matcher is asked.
  const matches = (path: string) => path === '/orders' || /^\/chat\/[^/]+$/.test(path);
  const own = ['app.orvanta.example'];

  // The matcher sees "/chat/c-1" without its query, but the returned path keeps "?x=1".
  it.each([
    ['https://app.orvanta.example/#/orders', '/orders'],
    ['https://APP.orvanta.example/#/chat/c-1?x=1', '/chat/c-1?x=1'],
  ])('routes %s inside the app', (address, path) => {
    expect(inAppLinkPath(new URL(address), own, matches)).toBe(path);
  });

  // The http and other-host rows carry a routable fragment, so only the scheme or host can reject
  // them. The last row has "/orders" as its ordinary path, which is not consulted: only the
  // fragment counts.
  it.each([
    ['a plain http link', 'http://app.orvanta.example/#/orders'],
    ['another host', 'https://other.example/#/orders'],
    ['a fragment with two slashes', 'https://app.orvanta.example/#//evil.example/x'],
    ['a fragment without a slash', 'https://app.orvanta.example/#orders'],
    ['a backslash', 'https://app.orvanta.example/#/\\evil.example'],
    ['an escaped backslash', 'https://app.orvanta.example/#/%5Cevil.example'],
    ['a path with no route', 'https://app.orvanta.example/#/not-a-page'],
    ['a dot-dot segment that matches a pattern', 'https://app.orvanta.example/#/chat/..'],
    ['an escaped dot-dot segment', 'https://app.orvanta.example/#/chat/%2E%2e'],
    ['a dot segment', 'https://app.orvanta.example/#/./orders'],
    ['no fragment', 'https://app.orvanta.example/orders'],
  ])('opens %s outside the app', (_, address) => {
    expect(inAppLinkPath(new URL(address), own, matches)).toBeNull();
  });
});

describe('stateChangingLinkNotice', () => {
  // Capitals are evened out by lower-casing; the trailing slash, escaped hyphen and doubled slash
  // depend on normaliseRoutePath, because the table is compared by exact equality.
  it.each([
    [
      '/business-invite?token=T',
      'This page can add your account to a business team or answer a staff invitation.',
    ],
    [
      '/business-invite/?token=T',
      'This page can add your account to a business team or answer a staff invitation.',
    ],
    [
      '/Business-Invite?token=T',
      'This page can add your account to a business team or answer a staff invitation.',
    ],
    [
      '/business%2Dinvite?token=T',
      'This page can add your account to a business team or answer a staff invitation.',
    ],
    ['/payment-success?reference=R', 'This page checks a payment and can record it against your orders.'],
    ['/settings//delete-account', 'This page is for deleting your account.'],
    ['/delete-account', 'This page is for deleting an account.'],
    ['/tenant-request?token=T', 'This page can send a tenant request from your account.'],
  ])('asks before %s', (path, notice) => {
    expect(stateChangingLinkNotice(path)).toBe(notice);
  });

  // Near misses: a page name after "?" or "#" is cut off before the lookup, and
  // "/business-invites" shows that a shared prefix is not enough.
  it.each([
    '/orders',
    '/chat/c-1?from=business-invite',
    '/business-invites',
    '/product/p-1#/business-invite',
  ])('opens %s without asking', (path) => {
    expect(stateChangingLinkNotice(path)).toBeNull();
  });
});
