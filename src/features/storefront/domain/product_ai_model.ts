import { asJsonMap, readInt, readTextOr, type JsonMap } from '../../../core/json/json';
import { parseProductSellingOptions, type ProductSellingOption } from './product_selling_option';

export interface ProductDraftFields {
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
export class ProductDraft implements ProductDraftFields {
  readonly offeringType: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly subcategory: string;
  readonly sellingOptions: readonly ProductSellingOption[];
  readonly priceNgn: number;
  readonly stock: number;
  readonly serviceDetails: Readonly<JsonMap>;
  readonly leaseDetails: Readonly<JsonMap>;

  constructor(fields: ProductDraftFields) {
    this.offeringType = fields.offeringType;
    this.name = fields.name;
    this.description = fields.description;
    this.category = fields.category;
    this.subcategory = fields.subcategory;
    this.sellingOptions = fields.sellingOptions;
    this.priceNgn = fields.priceNgn;
    this.stock = fields.stock;
    this.serviceDetails = fields.serviceDetails;
    this.leaseDetails = fields.leaseDetails;
  }

  static fromJson(map: JsonMap): ProductDraft {
    const text = (value: unknown, whenMissing = '') => readTextOr(value, whenMissing).trim();
    return new ProductDraft({
      offeringType: text(map.offeringType, 'product'),
      name: text(map.name),
      description: text(map.description),
      category: text(map.category),
      subcategory: text(map.subcategory),
      sellingOptions: parseProductSellingOptions(
        map.defaultSellingUnit,
        map.sellingOptions,
        map.sellingUnits,
      ),
      priceNgn: readInt(map.priceNgn),
      stock: readInt(map.stock),
      serviceDetails: { ...asJsonMap(map.serviceDetails) },
      leaseDetails: { ...asJsonMap(map.leaseDetails) },
    });
  }
}
