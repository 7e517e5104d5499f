import { describe, expect, it } from 'vitest';
import { businessProductDetailPath } from './catalogue_routes';

// The id is one path segment; one the router would resolve away ("/business-products/.." is "/") is refused.
describe('businessProductDetailPath', () => {
  it.each([
    ['p-1', 'p-1'],
    ['a/b', 'a%2Fb'],
    ['x?tab=1#top', 'x%3Ftab%3D1%23top'],
    ['...', '...'],
  ])('puts %j in as %j', (id, segment) => {
    expect(businessProductDetailPath(id)).toBe(`/business-products/${segment}`);
    expect(new URL(businessProductDetailPath(id), 'https://app.test').pathname).toBe(`/business-products/${segment}`);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => businessProductDetailPath(id)).toThrow('Invalid path segment');
  });
});
