/*
 * Checks that the whole origin decides, not the path or a shared host prefix, and that unusable
 * input yields false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isApiOrigin } from './api_origin';

const API = 'https://api.orvanta.test/api';

describe('isApiOrigin', () => {
  it.each([
    ['the same host under another path', 'https://api.orvanta.test/media/a.jpg', true],
    ['a URL object on the same host', new URL('https://api.orvanta.test/x'), true],
    ['another host', 'https://cdn.orvanta.test/api/a.jpg', false],
    ['a look-alike host', 'https://api.orvanta.test.evil.example/a.jpg', false],
    ['another scheme', 'http://api.orvanta.test/a.jpg', false],
    ['another port', 'https://api.orvanta.test:8443/a.jpg', false],
    ['a relative path', '/media/a.jpg', false],
    ['a data URL', 'data:image/png;base64,AAAA', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(isApiOrigin(url, API)).toBe(expected);
  });

  it.each([
    ['a blank base', ''],
    ['an unreadable base', 'not a url'],
    ['an opaque base', 'data:text/plain,x'],
  ])('is false for %s', (_case, base) => {
    expect(isApiOrigin('https://api.orvanta.test/a.jpg', base)).toBe(false);
    // The origin of a `data:` URL is the string 'null', so with the opaque base both sides would
    // compare equal if `isApiOrigin` did not rule 'null' out first.
    expect(isApiOrigin('data:text/plain,x', base)).toBe(false);
  });
});
