import { multiplyKobo } from '../../../core/formatters/kobo_math';
import { roundHalfAwayFromZero, type JsonMap } from '../../../core/json/json';
import type { Product } from '../../storefront/domain/product_model';

/** One cart line; its price is the listing's price when the line was made and never refreshed. */
export class CartItem {
  constructor(
    readonly productId: string,
    readonly businessId: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly unitPriceCents: number,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  /** A line of `quantity` units; 0 or less counts as 1. */
  static fromProduct(product: Product, quantity: number): CartItem {
    return new CartItem(
      product.id,
      product.businessId ?? '',
      product.name,
      product.imageUrl,
      product.price,
      quantity > 0 ? quantity : 1,
    );
  }

  copyWith(quantity: number): CartItem {
    return new CartItem(
      this.productId,
      this.businessId,
      this.name,
      this.imageUrl,
      this.unitPriceCents,
      quantity,
    );
  }

  get lineTotalCents(): number {
    return multiplyKobo(this.unitPriceCents, this.quantity);
  }

  /** The item shape of every request that carries cart lines. */
  toOrderItemJson(): JsonMap {
    return { productId: this.productId, businessId: this.businessId, quantity: this.quantity };
  }
}

export class CartState {
  static readonly empty = new CartState([], false);

  constructor(
    /** In the order the lines were first added. */
    readonly items: readonly CartItem[],
    /** Changed since the buyer last looked at the cart, and not empty. */
    readonly hasUnseenChanges: boolean,
  ) {
    Object.freeze(this);
  }

  /** The next state after a change of lines: unseen exactly while it holds lines. */
  static changed(items: readonly CartItem[]): CartState {
    return new CartState(Object.freeze([...items]), items.length > 0);
  }

  get totalItems(): number {
    return this.items.reduce((sum, item) => sum + roundHalfAwayFromZero(item.quantity), 0);
  }

  get totalCents(): number {
    return this.items.reduce((sum, item) => sum + item.lineTotalCents, 0);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** What a cart button outside the cart shows: the count while there is something unseen. */
  get badgeCount(): number {
    return this.hasUnseenChanges ? this.totalItems : 0;
  }
}
