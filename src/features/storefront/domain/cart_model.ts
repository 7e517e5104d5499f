import { multiplyKobo } from '@/core/formatters/kobo_math';
import { roundHalfAwayFromZero, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import type { Product } from './product_model';

export interface CartItemFields {
  readonly productId: string;
  readonly businessId: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly unitPriceCents: number;
  readonly quantity: number;
}

/** One cart line; its price is the listing's price when the line was made and never refreshed. */
export class CartItem extends modelOf<CartItemFields>() {
  private constructor(fields: CartItemFields) {
    super(fields);
  }

  static create(fields: CartItemFields): CartItem {
    return new CartItem({ ...fields });
  }

  /** A line of `quantity` units; 0 or less counts as 1. */
  static fromProduct(product: Product, quantity: number): CartItem {
    return new CartItem({
      productId: product.id,
      businessId: product.businessId ?? '',
      name: product.name,
      imageUrl: product.imageUrl,
      unitPriceCents: product.price,
      quantity: quantity > 0 ? quantity : 1,
    });
  }

  copyWith(changes: Partial<CartItemFields>): CartItem {
    return new CartItem({ ...this, ...givenChanges(changes) });
  }

  get lineTotalCents(): number {
    return multiplyKobo(this.unitPriceCents, this.quantity);
  }

  /** The item shape of every request that carries cart lines. */
  toOrderItemJson(): JsonMap {
    return { productId: this.productId, businessId: this.businessId, quantity: this.quantity };
  }
}

export interface CartStateFields {
  /** In the order the lines were first added. */
  readonly items: readonly CartItem[];
  /** Changed since the buyer last looked at the cart, and not empty. */
  readonly hasUnseenChanges: boolean;
}

export class CartState extends modelOf<CartStateFields>() {
  static readonly empty = new CartState({ items: [], hasUnseenChanges: false });

  private constructor(fields: CartStateFields) {
    super(fields);
  }

  static create(fields: CartStateFields): CartState {
    return new CartState({ ...fields });
  }

  /** The next state after a change of lines: unseen exactly while it holds lines. */
  static changed(items: readonly CartItem[]): CartState {
    return new CartState({ items: Object.freeze([...items]), hasUnseenChanges: items.length > 0 });
  }

  copyWith(changes: Partial<CartStateFields>): CartState {
    return new CartState({ ...this, ...givenChanges(changes) });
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
