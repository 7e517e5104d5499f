import { asJsonMap, readInt, readTextOr, type JsonMap } from '../../../core/json/json';
import { parseProductSellingOptions, type ProductSellingOption } from './product_selling_option';

/** An unsaved listing proposal that the listing form opens with. */
export class ProductDraft {
  private constructor(
    readonly offeringType: string,
    readonly name: string,
    readonly description: string,
    readonly category: string,
    readonly subcategory: string,
    readonly sellingOptions: readonly ProductSellingOption[],
    /** Whole naira, unlike a listing's kobo price; below 1 means not set. */
    readonly priceNgn: number,
    /** Below 1 means not set. */
    readonly stock: number,
    readonly serviceDetails: Readonly<JsonMap>,
    readonly leaseDetails: Readonly<JsonMap>,
  ) {}

  static fromJson(map: JsonMap): ProductDraft {
    const text = (value: unknown, whenMissing = '') => readTextOr(value, whenMissing).trim();
    return new ProductDraft(
      text(map.offeringType, 'product'),
      text(map.name),
      text(map.description),
      text(map.category),
      text(map.subcategory),
      parseProductSellingOptions(map.defaultSellingUnit, map.sellingOptions, map.sellingUnits),
      readInt(map.priceNgn),
      readInt(map.stock),
      { ...asJsonMap(map.serviceDetails) },
      { ...asJsonMap(map.leaseDetails) },
    );
  }
}
