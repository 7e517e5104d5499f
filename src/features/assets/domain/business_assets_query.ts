/** Fields of one page of the asset list; an absent filter is not sent. */
export interface BusinessAssetsQueryFields {
  readonly status?: string | null;
  readonly assetType?: string | null;
  readonly domainContext?: string | null;
  readonly farmCategory?: string | null;
  readonly auditFrequency?: string | null;
  readonly page: number;
  readonly limit: number;
}

function filter(value: string | null | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/**
 * Key of the asset list holder: equal when all seven fields are equal, so two queries built apart
 * with the same fields share one holder entry (`key` is what the cache compares).
 */
export class BusinessAssetsQuery {
  readonly status: string | null;
  readonly assetType: string | null;
  readonly domainContext: string | null;
  readonly farmCategory: string | null;
  readonly auditFrequency: string | null;
  readonly page: number;
  readonly limit: number;

  constructor(fields: BusinessAssetsQueryFields) {
    this.status = filter(fields.status);
    this.assetType = filter(fields.assetType);
    this.domainContext = filter(fields.domainContext);
    this.farmCategory = filter(fields.farmCategory);
    this.auditFrequency = filter(fields.auditFrequency);
    this.page = fields.page;
    this.limit = fields.limit;
    Object.freeze(this);
  }

  /** The seven fields in their order. */
  get key(): readonly [
    string | null,
    string | null,
    string | null,
    string | null,
    string | null,
    number,
    number,
  ] {
    return [
      this.status,
      this.assetType,
      this.domainContext,
      this.farmCategory,
      this.auditFrequency,
      this.page,
      this.limit,
    ];
  }

  equals(other: BusinessAssetsQuery): boolean {
    return this.key.every((value, index) => value === other.key[index]);
  }

  /** The listing form's and the staff invitation form's: the active assets, 100 of them. */
  static readonly activeForListings = new BusinessAssetsQuery({ status: 'active', page: 1, limit: 100 });
  /** The staff directory's and the attendance section's: every asset, of any kind or status. */
  static readonly staffDirectory = new BusinessAssetsQuery({ page: 1, limit: 100 });
  /** The tenant applications screen's: the active assets, 50 of them. */
  static readonly tenantApplications = new BusinessAssetsQuery({ status: 'active', page: 1, limit: 50 });

  /** The register list's: one status or all, 20 a page. */
  static register(status: string | null): BusinessAssetsQuery {
    return new BusinessAssetsQuery({ status, page: 1, limit: 20 });
  }

  /** The farm audit screen's: farm assets of one category and cadence or all, 80 a page. */
  static farmAudit(farmCategory: string | null, auditFrequency: string | null): BusinessAssetsQuery {
    return new BusinessAssetsQuery({
      domainContext: 'farm',
      farmCategory,
      auditFrequency,
      page: 1,
      limit: 80,
    });
  }
}

export interface FarmAssetAuditQueryFields {
  readonly farmCategory?: string | null;
  readonly auditFrequency?: string | null;
  readonly year: number;
}

/** Key of the farm audit report holder; equal over its three fields. */
export class FarmAssetAuditQuery {
  readonly farmCategory: string | null;
  readonly auditFrequency: string | null;
  readonly year: number;

  constructor(fields: FarmAssetAuditQueryFields) {
    this.farmCategory = filter(fields.farmCategory);
    this.auditFrequency = filter(fields.auditFrequency);
    this.year = fields.year;
    Object.freeze(this);
  }

  get key(): readonly [string | null, string | null, number] {
    return [this.farmCategory, this.auditFrequency, this.year];
  }

  equals(other: FarmAssetAuditQuery): boolean {
    return this.key.every((value, index) => value === other.key[index]);
  }
}
