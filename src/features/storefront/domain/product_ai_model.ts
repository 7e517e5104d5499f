/*
 * Turns a loose JSON map into a complete listing proposal, with defaults wherever the map says
 * nothing usable. `fromJson` reads the texts, amounts and detail maps and hands the three selling
 * keys to one parser; `copyWith` then derives changed drafts from the result.
 */
import { asJsonMap, readStrictInt, readTrimmedTextAbsentAs, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { parseProductSellingOptions, type ProductSellingOption } from './product_selling_option';

export interface ProductDraftFields {
  /**
   * Plain text that is 'product' when absent; other wording passes through without a check against
   * known types.
   */
  readonly offeringType: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly subcategory: string;
  readonly sellingOptions: readonly ProductSellingOption[];
  /** Whole naira, unlike a listing's kobo price; below 1 means not set. */
  readonly priceNgn: number;
  /** Below 1 means not set. */
  readonly stock: number;
  readonly serviceDetails: Readonly<JsonMap>;
  readonly leaseDetails: Readonly<JsonMap>;
}

/** An unsaved listing proposal that the listing form opens with. */
export class ProductDraft extends modelOf<ProductDraftFields>() {
  private constructor(fields: ProductDraftFields) {
    super(fields);
  }

  /**
   * A price of 4500.5 is not a whole number, so it becomes 0 and counts as not set. The detail
   * maps are spread into new objects, so adding a key to them leaves the source map alone.
   */
  static fromJson(map: JsonMap): ProductDraft {
    return new ProductDraft({
      offeringType: readTrimmedTextAbsentAs(map.offeringType, 'product'),
      name: readTrimmedTextAbsentAs(map.name),
      description: readTrimmedTextAbsentAs(map.description),
      category: readTrimmedTextAbsentAs(map.category),
      subcategory: readTrimmedTextAbsentAs(map.subcategory),
      sellingOptions: parseProductSellingOptions(
        map.defaultSellingUnit,
        map.sellingOptions,
        map.sellingUnits,
      ),
      priceNgn: readStrictInt(map.priceNgn),
      stock: readStrictInt(map.stock),
      serviceDetails: { ...asJsonMap(map.serviceDetails) },
      leaseDetails: { ...asJsonMap(map.leaseDetails) },
    });
  }

  /**
   * Builds a new draft from this one's fields with the changes laid on top, without reading JSON
   * again.
   */
  copyWith(changes: Partial<ProductDraftFields>): ProductDraft {
    return new ProductDraft({ ...this, ...givenChanges(changes) });
  }
}
