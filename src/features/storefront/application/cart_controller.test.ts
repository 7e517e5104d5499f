/*
 * Checks how the cart merges lines, keeps prices, removes lines and notifies its watchers, using a
 * new controller in each test and reading results through its cart property.
 */
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../domain/product_model';
import { CartController } from './cart_controller';

/**
 * The price passes through as cents: the default of 1000 becomes a unitPriceCents of 1000.
 */
const product = (id: string, price = 1000, businessId?: string) =>
  Product.fromJson({ _id: id, name: `Listing ${id}`, price, businessId });

describe('CartController', () => {
  it('adds to an existing line instead of making a second one; 0 or less adds 1', () => {
    const cart = new CartController();
    cart.addProduct(product('a'));
    cart.addProduct(product('a'));
    // The quantities 0 and -2 count as 1 apiece, so the four calls for "a" give 1 + 1 + 1 + 1 = 4.
    cart.addProduct(product('a'), 0);
    cart.addProduct(product('a'), -2);
    cart.addProduct(product('b', 500, 'b-2'), 3);
    expect(cart.cart.items.map((item) => [item.productId, item.quantity])).toEqual([
      ['a', 4],
      ['b', 3],
    ]);
    expect(cart.cart.hasUnseenChanges).toBe(true);
    expect(cart.cart.totalCents).toBe(4 * 1000 + 3 * 500);
  });

  it('keeps the price a line was made with', () => {
    const cart = new CartController();
    cart.addProduct(product('a', 1000));
    cart.addProduct(product('a', 9999));
    // The second add raises the quantity but does not reprice the line to 9999.
    expect(cart.cart.items[0].unitPriceCents).toBe(1000);
  });

  it('removes a line through a quantity of 0 and clears the unseen mark with the last line', () => {
    const cart = new CartController();
    cart.addProduct(product('a'));
    cart.markViewed();
    cart.addProduct(product('b'));
    expect(cart.cart.hasUnseenChanges).toBe(true);
    cart.updateQuantity('b', 0);
    // A fractional quantity is stored as given, without rounding.
    cart.updateQuantity('a', 2.5);
    expect(cart.cart.items.map((item) => item.quantity)).toEqual([2.5]);
    cart.removeProduct('a');
    expect(cart.cart.isEmpty).toBe(true);
    expect(cart.cart.hasUnseenChanges).toBe(false);
  });

  it('leaves the state and its watchers alone for a missing line, and for marking a viewed cart viewed', () => {
    const cart = new CartController();
    const listener = vi.fn();
    cart.subscribe(listener);
    cart.updateQuantity('missing', 3);
    cart.markViewed();
    expect(listener).not.toHaveBeenCalled();
    cart.addProduct(product('a'));
    cart.markViewed();
    cart.markViewed();
    // The two calls come from the add and the first markViewed; the second markViewed changes
    // nothing and stays silent.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(cart.cart.hasUnseenChanges).toBe(false);
    cart.clearCart();
    expect(cart.cart.items).toEqual([]);
  });
});
