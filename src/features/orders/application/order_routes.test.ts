/*
 * Checks that an order id stays one path segment: reserved characters are escaped, while empty and
 * dot ids throw.
 */
import { expect, it } from 'vitest';
import { businessOrderDetailPath } from './order_routes';

// "/business-orders/.." would resolve to "/".
it('puts the order id in as one segment and refuses one the router would resolve away', () => {
  expect(businessOrderDetailPath('a/b?c')).toBe('/business-orders/a%2Fb%3Fc');
  for (const id of ['', '.', '..']) expect(() => businessOrderDetailPath(id)).toThrow('Invalid path segment');
});
