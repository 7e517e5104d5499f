/*
 * Checks which avatar URLs pass the filter and which are dropped. Both entry points run on every
 * case, so they must agree: a kept URL comes back as its trimmed text, and a dropped one gives ''
 * from one and null from the other. No host is passed, so the default delivery host applies
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { ProfileAvatarUrl } from './profile_avatar_url';

/**
 * Seven path segments up to "approved", so one more name after it makes a complete image path.
 */
const BASE = 'https://res.cloudinary.com/orvanta-demo/image/upload/v1/orvanta/profile/approved';
const GOOD = `${BASE}/u-1/avatar.jpg`;

describe('ProfileAvatarUrl', () => {
  it.each([
    ['an approved upload', GOOD],
    ['spaces around it (returned trimmed)', `  ${GOOD} `],
    ['a capital extension', `${BASE}/u-1/avatar.JPG`],
    ['webp in a nested folder', `${BASE}/team/u_1/a-b.webp`],
    [
      'transformations before the folder',
      'https://res.cloudinary.com/x/image/upload/c_fill,w_96/v3/orvanta/profile/approved/a.png',
    ],
  ])('keeps %s', (_name, url) => {
    // Comparing with the trimmed input shows that the URL is returned as written, not rebuilt:
    // "avatar.JPG" keeps its capitals.
    expect(ProfileAvatarUrl.safeOrEmpty(url)).toBe(url.trim());
    expect(ProfileAvatarUrl.safeOrNull(url)).toBe(url.trim());
  });

  // Several rows hold only because the raw text is examined. A URL parser would remove ":443" or
  // an empty port from an https address and would resolve "..". "%2F" is decoded after the path is
  // split, so "a/b" stays one segment and fails the character check. In "approved.jpg" the folder
  // name itself no longer matches.
  it.each([
    ['no value', null],
    ['a number', 42],
    ['blank text', '   '],
    ['http', GOOD.replace('https:', 'http:')],
    ['another host', GOOD.replace('res.cloudinary.com', 'evil.example')],
    ['a look-alike host', GOOD.replace('res.cloudinary.com', 'res.cloudinary.com.evil.example')],
    ['a port', GOOD.replace('.com/', '.com:443/')],
    ['an empty port', GOOD.replace('.com/', '.com:/')],
    ['user information', GOOD.replace('https://', 'https://me@')],
    ['a query', `${GOOD}?x=1`],
    ['a bare "?"', `${GOOD}?`],
    ['a bare "#"', `${GOOD}#`],
    ['a trailing "/"', `${GOOD}/`],
    ['too few segments', 'https://res.cloudinary.com/x/image/upload/orvanta/profile/approved'],
    ['not an image upload', GOOD.replace('/image/upload/', '/video/upload/')],
    ['an unapproved folder', GOOD.replace('/approved/', '/pending/')],
    ['nothing after "approved"', `${BASE}.jpg`],
    [
      'the first "orvanta" not followed by the approved folder',
      `https://res.cloudinary.com/x/image/upload/orvanta/misc/orvanta/profile/approved/a.jpg`,
    ],
    ['a space in the folder', `${BASE}/my%20team/a.jpg`],
    ['two dots in the folder', `${BASE}/a..b/a.jpg`],
    ['a parent segment', `${BASE}/../a.jpg`],
    ['an encoded slash', `${BASE}/a%2Fb/a.jpg`],
    ['malformed escapes', `${BASE}/a%zz/a.jpg`],
    ['another extension', `${BASE}/u-1/avatar.svg`],
    ['no extension', `${BASE}/u-1/avatar`],
    ['a leading dot', `${BASE}/u-1/.jpg`],
    ['a trailing dot', `${BASE}/u-1/avatar.`],
    [
      'javascript',
      'javascript:alert(1)//res.cloudinary.com/x/image/upload/v1/orvanta/profile/approved/a.jpg',
    ],
  ])('drops %s', (_name, url) => {
    expect(ProfileAvatarUrl.safeOrEmpty(url)).toBe('');
    expect(ProfileAvatarUrl.safeOrNull(url)).toBeNull();
  });
});
