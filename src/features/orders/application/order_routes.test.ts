import { describe, expect, it } from 'vitest';
import { businessOrderDetailPath } from './order_routes';

// The id is one path segment; one the router would resolve away ("/business-orders/.." is "/") is refused.
describe('businessOrderDetailPath', () => {
  it.each([
    ['o-2002', 'o-2002'],
    ['a/b', 'a%2Fb'],
    ['x?tab=1#top', 'x%3Ftab%3D1%23top'],
    ['...', '...'],
  ])('puts %j in as %j', (id, segment) => {
    expect(businessOrderDetailPath(id)).toBe(`/business-orders/${segment}`);
    expect(new URL(businessOrderDetailPath(id), 'https://app.test').pathname).toBe(`/business-orders/${segment}`);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => businessOrderDetailPath(id)).toThrow('Invalid path segment');
  });
});
