/*
 * Holds one line of an offer being sent again as an unchanging value, and works out its price,
 * availability, validity and outgoing payload. The stored item supplies ids, labels and the old
 * price, while the product supplies today's price, stock and unit. Figures are computed on each
 * read, and the with methods return a new instance, so a holder must put the new line in place of
 * the old one. The variant lookup feeds price, availability and the unavailable test, and the
 * error getter builds on all of them.
 */
import { roundHalfAwayFromZero, textOf, type JsonMap } from '@/core/json/json';
import type { Product, ProductPreorderVariant } from '@/features/storefront/domain/product_model';
import { lineKobo, parseTypedQuantity } from './product_offer';
import { plainRealText } from '@/core/formatters/quantity_formatter';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

export const RESEND_LINE_MESSAGES = {
  unavailable: 'This item or option is unavailable. Remove it explicitly to continue.',
  noQuantity: 'Enter a quantity greater than zero.',
} as const;

/** One item of an earlier offer or request set against the product as the catalogue offers it now. */
export class ResendOfferLine {
  private constructor(
    readonly id: string,
    readonly item: JsonMap,
    readonly product: Product | null,
    readonly quantityText: string,
    readonly grade: string,
  ) {}

  static create(id: string, item: JsonMap, product: Product | null): ResendOfferLine {
    const quantity = item.quantity == null ? '' : textOf(item.quantity);
    return new ResendOfferLine(id, item, product, quantity, item.grade == null ? '' : textOf(item.grade));
  }

  /**
   * Keeps the text as typed; it is parsed only when amount is read, so half-typed input survives
   * an edit.
   */
  withQuantity(text: string): ResendOfferLine {
    return new ResendOfferLine(this.id, this.item, this.product, text, this.grade);
  }

  withGrade(grade: string): ResendOfferLine {
    return new ResendOfferLine(this.id, this.item, this.product, this.quantityText, grade);
  }

  get variantKey(): string {
    return this.item.variantKey == null ? '' : textOf(this.item.variantKey);
  }

  /**
   * Matches enabled options only, so one switched off since reads as null and its price and
   * availability become 0.
   */
  get variant(): ProductPreorderVariant | null {
    if (!this.product?.preorderVariantMode) return null;
    return (
      this.product.preorderVariants.find((option) => option.key === this.variantKey && option.enabled) ?? null
    );
  }

  get amount(): number {
    return parseTypedQuantity(this.quantityText);
  }

  get unitPrice(): number {
    if (!this.product) return 0;
    if (!this.product.preorderVariantMode) return this.product.price;
    return this.variant?.pricePerKgMinor ?? 0;
  }

  get available(): number {
    if (!this.product) return 0;
    if (!this.product.preorderVariantMode) return this.product.stockQuantity;
    return this.variant?.availableQuantityKg ?? 0;
  }

  /** The line's amount in kobo, as the receipt adds it. */
  get lineTotal(): number {
    return lineKobo(this.unitPrice, this.amount);
  }

  /** "kg" for options, the product's stock unit otherwise, "item" without a product. */
  get unit(): string {
    if (!this.product) return 'item';
    if (this.product.preorderVariantMode) return 'kg';
    return this.product.stockUnit;
  }

  get isUnavailable(): boolean {
    if (!this.product) return true;
    if (this.product.preorderVariantMode) return this.variant === null;
    // A product sold without options cannot satisfy an item that still names one.
    return this.variantKey !== '';
  }

  /**
   * Availability comes first, because a missing product also has 0 in stock and would otherwise be
   * reported as a quantity problem. The negated comparison catches NaN as well as 0. With 3 in
   * stock, 3 passes and 4 gives the last message.
   */
  get error(): string | null {
    if (this.isUnavailable) return RESEND_LINE_MESSAGES.unavailable;
    if (!(this.amount > 0)) return RESEND_LINE_MESSAGES.noQuantity;
    if (this.amount > this.available)
      return `Only ${quantityWithUnit(this.available, this.unit, { format: plainRealText })} is currently available. Review the quantity.`;
    return null;
  }

  get title(): string {
    for (const value of [this.item.productLabel, this.item.name]) if (value != null) return textOf(value);
    return this.product?.name ?? 'Product';
  }

  /** The stored price when it differs from today's, else null. */
  get previousUnitPrice(): number | null {
    const stored = this.item.unitPrice;
    if (typeof stored !== 'number' || !Number.isFinite(stored)) return null;
    return stored === this.unitPrice ? null : roundHalfAwayFromZero(stored);
  }

  /**
   * Sends the parsed amount and no price or label.
   */
  get payload(): JsonMap {
    return {
      productId: this.item.productId ?? null,
      variantKey: this.variantKey,
      quantity: this.amount,
      grade: this.grade,
    };
  }
}
