/*
 * Builds the asset list query and parses its reply. The query object turns its status, page and
 * limit into URL parameters, leaving out a blank status and numbers that are not positive. On the
 * way back the result parser picks the assets array, maps the items through the single-asset
 * parser and drops those without an id.
 */
import { asJsonMap, readIdText, readTextAbsentAs, readTextBlankAsNull, type JsonMap } from '@/core/json/json';
import type { BusinessAsset } from '@/features/business_products/domain/business_catalog_models';

/** One page of the asset list; an empty filter is not sent. */
export class BusinessAssetsQuery {
  constructor(
    readonly status: string = '',
    readonly page: number = 1,
    readonly limit: number = 100,
  ) {}

  /** The query the listing form asks: active assets, one page of 100. */
  static readonly activeForListings = new BusinessAssetsQuery('active', 1, 100);

  get key(): readonly [string, number, number] {
    return [this.status, this.page, this.limit];
  }

  /** Only the filters that are set. */
  get params(): URLSearchParams {
    const params = new URLSearchParams();
    if (this.status.trim() !== '') params.set('status', this.status.trim());
    if (this.page > 0) params.set('page', String(this.page));
    if (this.limit > 0) params.set('limit', String(this.limit));
    return params;
  }
}

export function businessAssetFromJson(map: JsonMap): BusinessAsset {
  return {
    id: readIdText(map, '_id', 'id'),
    name: readTextAbsentAs(map.name),
    assetType: readTextAbsentAs(map.assetType),
    location: readTextBlankAsNull(map.location),
  };
}

export interface BusinessAssetsResult {
  readonly assets: readonly BusinessAsset[];
}

export function businessAssetsResultFromJson(value: unknown): BusinessAssetsResult {
  const raw = asJsonMap(value).assets;
  // Anything but an array, a missing field included, reads as no assets rather than as an error.
  const list = Array.isArray(raw) ? raw : [];
  // The id is checked after mapping, because it may come from either _id or id.
  return {
    assets: list
      .map((item) => asJsonMap(item))
      .map(businessAssetFromJson)
      .filter((asset) => asset.id !== ''),
  };
}
