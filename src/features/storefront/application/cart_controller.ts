/*
 * Holds the cart as a single state value and changes it only by swapping in a new CartState.
 * Adding, removing and updating copy or filter the current lines, wrap them with CartState.changed
 * and hand them to replace, which publishes through setState. Lines are matched by product id, so
 * adding a product again raises the quantity of its line.
 */
import { Controller } from '@/core/state/controller';
import type { Product } from '../domain/product_model';
import { CartItem, CartState } from '../domain/cart_model';

export interface CartControllerState {
  readonly cart: CartState;
}

/** The in-memory cart; nothing is sent or stored. Every operation replaces the state. */
export class CartController extends Controller<CartControllerState> {
  constructor(initial: CartState = CartState.empty) {
    super({ cart: initial });
  }

  get cart(): CartState {
    return this.state.cart;
  }

  addProduct(product: Product, quantity = 1): void {
    const items = this.cart.items;
    const index = items.findIndex((item) => item.productId === product.id);
    if (index < 0) {
      this.replace(CartState.changed([...items, CartItem.fromProduct(product, quantity)]));
      return;
    }
    const next = [...items];
    // A quantity of zero or less counts as 1 here: a line of 2 becomes 5 with 3, but 3 with 0. In
    // updateQuantity the same 0 removes the line.
    next[index] = items[index].copyWith({ quantity: items[index].quantity + (quantity > 0 ? quantity : 1) });
    this.replace(CartState.changed(next));
  }

  removeProduct(productId: string): void {
    this.replace(CartState.changed(this.cart.items.filter((item) => item.productId !== productId)));
  }

  updateQuantity(productId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeProduct(productId);
      return;
    }
    const items = this.cart.items;
    const index = items.findIndex((item) => item.productId === productId);
    // An unknown product is ignored; only addProduct creates lines.
    if (index < 0) return;
    const next = [...items];
    next[index] = items[index].copyWith({ quantity });
    this.replace(CartState.changed(next));
  }

  clearCart(): void {
    this.replace(CartState.empty);
  }

  markViewed(): void {
    if (!this.cart.hasUnseenChanges) return;
    this.replace(this.cart.copyWith({ hasUnseenChanges: false }));
  }

  private replace(cart: CartState): void {
    this.setState({ cart });
  }
}
