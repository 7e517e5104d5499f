/*
 * Checks the cart's line and state models against listings built by one small factory, so each
 * case states just the fields it cares about. Lines are made from a parsed `Product`, then
 * gathered with `CartState.changed`, whose totals are compared with hand-worked amounts.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product_model';
import { CartItem, CartState } from './cart_model';

/**
 * 1001 is an odd price on purpose of the sums below: times 2.5 it lands on half a kobo, which
 * exposes the rounding.
 */
const product = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson({ _id: 'p-1', name: 'Yam', price: 1001, imageUrl: 'https://img/yam.jpg', ...overrides });

describe('CartItem', () => {
  it('is built from a listing, with an empty business id when it names none', () => {
    const item = CartItem.fromProduct(product({ businessId: 'b-9' }), 2);
    expect(item).toMatchObject({
      productId: 'p-1',
      businessId: 'b-9',
      name: 'Yam',
      imageUrl: 'https://img/yam.jpg',
      unitPriceCents: 1001,
      quantity: 2,
    });
    expect(CartItem.fromProduct(product(), 1).businessId).toBe('');
    expect(item.toOrderItemJson()).toEqual({ productId: 'p-1', businessId: 'b-9', quantity: 2 });
  });

  it.each([0, -3])('takes a quantity of %d as 1', (quantity) => {
    expect(CartItem.fromProduct(product(), quantity).quantity).toBe(1);
  });

  // 1001 × 2.5 is 2502.5, which gives 2503. 45 × 0.7 is 31.5 on paper, but the floating-point
  // product falls just below that and would round to 31 instead of 32.
  it('rounds a line total half away from zero on exact digits', () => {
    expect(CartItem.fromProduct(product(), 2.5).lineTotalCents).toBe(2503);
    expect(CartItem.fromProduct(product({ price: 45 }), 0.7).lineTotalCents).toBe(32);
  });
});

describe('CartState', () => {
  it('counts rounded quantities and sums line totals across businesses', () => {
    const state = CartState.changed([
      CartItem.fromProduct(product(), 2.5),
      CartItem.fromProduct(product({ _id: 'p-2', businessId: 'b-2', price: 500 }), 1),
    ]);
    // 2.5 counts as 3 units, plus 1 makes 4, while the money total still uses the unrounded 2.5.
    expect(state.totalItems).toBe(4);
    expect(state.totalCents).toBe(2503 + 500);
    expect(state.hasUnseenChanges).toBe(true);
    expect(state.badgeCount).toBe(4);
    expect(state.copyWith({ hasUnseenChanges: false }).badgeCount).toBe(0);
    expect(CartState.changed([]).hasUnseenChanges).toBe(false);
    expect(CartState.empty.isEmpty).toBe(true);
  });
});
