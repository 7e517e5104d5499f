import { asJsonMap } from '@/core/json/json';
import { readCountOrFail } from '@/core/json/json_strict';

/** The four catalogue domains, in the order the seller sees them. */
export const CATALOG_DOMAINS = ['product', 'service', 'rent', 'lease'] as const;
export type CatalogDomain = (typeof CATALOG_DOMAINS)[number];

export interface BusinessProductsQueryFields {
  readonly q: string | null;
  readonly page: number;
  readonly limit: number;
  readonly isActive: boolean | null;
  readonly catalogStatus: string | null;
  readonly offeringType: string | null;
  readonly arrangementType: string | null;
}

/**
 * The key of one catalogue read. Equal fields give an equal `queryKey`, so two queries built from
 * the same screen state share one cached page.
 */
export class BusinessProductsQuery implements BusinessProductsQueryFields {
  readonly q: string | null;
  readonly page: number;
  readonly limit: number;
  readonly isActive: boolean | null;
  readonly catalogStatus: string | null;
  readonly offeringType: string | null;
  readonly arrangementType: string | null;

  constructor(fields: Partial<BusinessProductsQueryFields> = {}) {
    const q = (fields.q ?? '').trim();
    this.q = q === '' ? null : q;
    this.page = fields.page ?? 1;
    this.limit = fields.limit ?? 10;
    this.isActive = fields.isActive ?? null;
    this.catalogStatus = fields.catalogStatus ?? null;
    this.offeringType = fields.offeringType ?? null;
    this.arrangementType = fields.arrangementType ?? null;
    Object.freeze(this);
  }

  /** The fields in a fixed order: the value the query cache compares. */
  get key(): readonly [string | null, number, number, boolean | null, string | null, string | null, string | null] {
    return [this.q, this.page, this.limit, this.isActive, this.catalogStatus, this.offeringType, this.arrangementType];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BusinessProductsQuery && this.key.every((value, index) => value === other.key[index])
    );
  }
}

/** The catalogue read of one screen state: the first page of 10 in one domain and view. */
export function catalogQueryFor(state: {
  domain: string;
  search: string;
  archivedOnly: boolean;
  inactiveOnly: boolean;
}): BusinessProductsQuery {
  const leased = state.domain === 'rent' || state.domain === 'lease';
  const hidden = state.archivedOnly || state.inactiveOnly;
  return new BusinessProductsQuery({
    q: state.search,
    page: 1,
    limit: 10,
    isActive: !hidden,
    catalogStatus: state.archivedOnly ? 'archived' : state.inactiveOnly ? 'inactive' : 'active',
    offeringType: leased ? 'lease' : state.domain,
    arrangementType: leased ? state.domain : null,
  });
}

/** One domain's counts in the catalogue summary. */
export class BusinessCatalogDomainSummary {
  private constructor(
    readonly total: number,
    readonly active: number,
    readonly stock: number,
    readonly quoteRequired: number,
    readonly available: number,
  ) {
    Object.freeze(this);
  }

  static create(fields: Partial<Omit<BusinessCatalogDomainSummary, never>> = {}): BusinessCatalogDomainSummary {
    return new BusinessCatalogDomainSummary(
      fields.total ?? 0,
      fields.active ?? 0,
      fields.stock ?? 0,
      fields.quoteRequired ?? 0,
      fields.available ?? 0,
    );
  }

  /** Every count must be a JSON number or absent; anything else fails the whole summary. */
  static fromJson(json: unknown): BusinessCatalogDomainSummary {
    const map = asJsonMap(json);
    for (const ignored of ['archived', 'inactive', 'fixedPrice']) readCountOrFail(map[ignored], ignored);
    const stock = map.stock;
    if (stock !== undefined && stock !== null && (typeof stock !== 'number' || !Number.isFinite(stock))) {
      throw new TypeError('stock must be a number');
    }
    return new BusinessCatalogDomainSummary(
      readCountOrFail(map.total, 'total'),
      readCountOrFail(map.active, 'active'),
      typeof stock === 'number' ? stock : 0,
      readCountOrFail(map.quoteRequired, 'quoteRequired'),
      readCountOrFail(map.available, 'available'),
    );
  }
}

export const BUSINESS_LISTING_KINDS = ['product', 'service', 'lease'] as const;
export type BusinessListingKind = (typeof BUSINESS_LISTING_KINDS)[number];

export const BusinessListingKindLabel = {
  title(kind: BusinessListingKind): string {
    return kind === 'service' ? 'Service' : kind === 'lease' ? 'Lease / Rental' : 'Product';
  },
  /** Only the exact wire words (after trimming) name a service or a lease; anything else is a product. */
  fromApi(text: string | null | undefined): BusinessListingKind {
    const trimmed = (text ?? '').trim();
    return trimmed === 'service' ? 'service' : trimmed === 'lease' ? 'lease' : 'product';
  },
};

/** An asset a rental can be linked to (only the fields the listing screens read). */
export interface BusinessAsset {
  readonly id: string;
  readonly name: string;
  readonly assetType: string;
  readonly location: string | null;
}
