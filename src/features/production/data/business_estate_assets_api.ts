// The business's estates, read page by page from the asset register for the estate picker.
import { asJsonMap, isJsonMap, parseStrictInt, readIdText, readTextAbsentAs } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset, BusinessAssetsQuery } from '../domain/business_asset';

export interface EstateAsset {
  readonly id: string;
  readonly name: string;
}

export const ESTATE_LOADING_INTERRUPTED = 'Estate loading was interrupted. Please retry.';
export const ESTATE_PAGE_SIZE = 50;

function wholeOr(value: unknown, fallback: number): number {
  // Strings are trimmed before the strict parse, so ' 12 ' can still be read as a number. The
  // fallback replaces only a missing result: a parsed 0 is kept.
  const parsed = parseStrictInt(typeof value === 'string' ? value.trim() : value);
  return parsed ?? fallback;
}

export class BusinessEstateAssetsApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchAssetPage(query: BusinessAssetsQuery): Promise<BusinessAssetsResult<BusinessAsset>> {
    // Built before the request, so a failure to make the headers sends nothing.
    const headers = this.authHeaders();
    const params = new URLSearchParams({ page: String(query.page), limit: String(query.limit) });
    if (query.status !== undefined) params.set('status', query.status);
    const body = replyObject(
      (await this.http.get<unknown>(`/business/assets?${params.toString()}`, { headers })).data,
    );
    const raw = body.assets === undefined ? [] : body.assets;
    // An absent list counts as empty, but a null, or a single entry that is not an object, fails
    // the whole page instead of being dropped.
    if (!Array.isArray(raw) || !raw.every(isJsonMap)) throw new TypeError('assets must be a list of objects');
    const assets = raw.map((item) => {
      const map = asJsonMap(item);
      return {
        id: readIdText(map, '_id'),
        assetType: readTextAbsentAs(map.assetType, 'other'),
        name: readTextAbsentAs(map.name),
      };
    });
    return new BusinessAssetsResult({
      assets,
      total: wholeOr(body.total, 0),
      page: wholeOr(body.page, query.page),
      limit: wholeOr(body.limit, query.limit),
    });
  }

  async fetchEstatePage(page: number, limit: number): Promise<BusinessAssetsResult<EstateAsset>> {
    const headers = this.authHeaders();
    // Asks the same endpoint as `fetchAssetPage`, but always narrowed to estates and with no
    // status filter.
    const query = new URLSearchParams({ page: String(page), limit: String(limit), assetType: 'estate' });
    const body = replyObject(
      (await this.http.get<unknown>(`/business/assets?${query.toString()}`, { headers })).data,
    );
    const raw = body.assets === undefined ? [] : body.assets;
    if (!Array.isArray(raw) || !raw.every(isJsonMap)) throw new TypeError('assets must be a list of objects');
    const assets = raw.map((item) => {
      const map = asJsonMap(item);
      return { id: readIdText(map, '_id', 'id'), name: readTextAbsentAs(map.name) };
    });
    // Page and limit fall back to what was asked for, while an unreadable total becomes 0.
    // `collectEstateAssets` takes a total of 0 as covered, so it would stop after such a page.
    return new BusinessAssetsResult({
      assets,
      total: wholeOr(body.total, 0),
      page: wholeOr(body.page, page),
      limit: wholeOr(body.limit, limit),
    });
  }
}

/** Every estate, page after page until the total is covered; one entry per asset id. */
export async function collectEstateAssets(
  fetchPage: (page: number, limit: number) => Promise<BusinessAssetsResult<EstateAsset>>,
): Promise<BusinessAssetsResult<EstateAsset>> {
  const byId = new Map<string, EstateAsset>();
  for (let page = 1; ; page += 1) {
    const result = await fetchPage(page, ESTATE_PAGE_SIZE);
    // A repeated id keeps its first position in the map but takes the later page's values.
    for (const asset of result.assets) byId.set(asset.id, asset);
    // Measured by the page and limit in the reply, not those requested: with 120 estates and a
    // limit of 50, page 3 reaches 150 and ends the loop. It comes before the guard below so that
    // an empty result, 0 of 0, ends normally instead of throwing.
    if (result.page * result.limit >= result.total) break;
    // Pages are still owed here, so a reply for another page, a limit below 1 or an empty page
    // could make the loop skip entries or run on without end. The estates gathered so far are
    // discarded with the error.
    if (result.page !== page || result.limit < 1 || result.assets.length === 0) {
      throw new Error(ESTATE_LOADING_INTERRUPTED);
    }
  }
  const assets = [...byId.values()];
  // Shaped as one full page: total and limit are both the number of distinct ids, which can be
  // lower than the total the server gave.
  return new BusinessAssetsResult({ assets, total: assets.length, page: 1, limit: assets.length });
}
