/*
 * Checks when a change of account empties the cart, by driving clearCartOnAccountChange with a
 * hand-operated session feed. Each case starts as 'u-1' with one line in the cart and then emits
 * user ids.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../domain/product_model';
import { CartController } from './cart_controller';
import { clearCartOnAccountChange } from './cart_providers';

/**
 * Holds one listener at a time; emit calls it synchronously, so the cart can be checked right
 * after.
 */
function sessionFeed() {
  let listener: ((userId: string | null) => void) | null = null;
  return {
    subscribe: (next: (userId: string | null) => void) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
    emit: (userId: string | null) => listener?.(userId),
  };
}

describe('clearCartOnAccountChange', () => {
  it('keeps the lines across a sign-out and the same account signing in again', () => {
    const cart = new CartController();
    const feed = sessionFeed();
    clearCartOnAccountChange(cart, feed.subscribe, 'u-1');
    cart.addProduct(Product.fromJson({ _id: 'p', price: 100 }));
    feed.emit(null);
    feed.emit('u-1');
    expect(cart.cart.items).toHaveLength(1);
  });

  it('empties the cart when another account signs in, also after a sign-out in between', () => {
    const cart = new CartController();
    const feed = sessionFeed();
    clearCartOnAccountChange(cart, feed.subscribe, 'u-1');
    cart.addProduct(Product.fromJson({ _id: 'p', price: 100 }));
    // The null leaves the remembered owner at 'u-1', so 'u-2' still counts as a different account.
    feed.emit(null);
    feed.emit('u-2');
    expect(cart.cart.isEmpty).toBe(true);
  });
});
