/*
 * Pins the product path: slash and question mark are percent-encoded into one segment, and an
 * empty or dot-only id throws.
 */
import { expect, it } from 'vitest';
import { businessProductDetailPath } from './catalogue_routes';

// "/business-products/.." would resolve to "/".
it('puts the product id in as one segment and refuses one the router would resolve away', () => {
  expect(businessProductDetailPath('a/b?c')).toBe('/business-products/a%2Fb%3Fc');
  for (const id of ['', '.', '..']) expect(() => businessProductDetailPath(id)).toThrow('Invalid path segment');
});
