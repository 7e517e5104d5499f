/*
 * Checks that ids enter request paths as single encoded segments, directly and through the
 * template tag.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, encodePathSegment } from './path_segment';

describe('path segments', () => {
  it.each([
    ['abc', 'abc'],
    ['../x', '..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    ['a b', 'a%20b'],
  ])('encodes %s as one segment', (id, encoded) => expect(encodePathSegment(id)).toBe(encoded));

  // Percent-encoding leaves dots unchanged, so "." and ".." would still be resolved as path steps
  // and have to throw.
  it.each(['', '.', '..'])('refuses %j', (id) => expect(() => encodePathSegment(id)).toThrow('Invalid path segment'));

  it('encodes every value of a path template', () => {
    expect(apiPath`/products/${'a/b'}/preorder-availability`).toBe('/products/a%2Fb/preorder-availability');
  });
});
