import { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '../domain/business_asset_model';

export const ESTATE_LOADING_INTERRUPTED = 'Estate loading was interrupted. Please retry.';
export const ESTATE_PAGE_SIZE = 50;

export type EstatePageReader = (page: number, limit: number) => Promise<BusinessAssetsResult<BusinessAsset>>;

/**
 * Every estate, page after page (one request at a time) until the total is covered. An estate
 * listed on two pages keeps the place where it first came, with its last data. A page that is not
 * the one asked for, a limit below 1 or an empty page before the total stops the read: going on
 * would ask for the same page forever or report a short list as whole.
 */
export async function collectEstateAssets(
  readPage: EstatePageReader,
): Promise<BusinessAssetsResult<BusinessAsset>> {
  const byId = new Map<string, BusinessAsset>();
  for (let page = 1; ; page += 1) {
    const result = await readPage(page, ESTATE_PAGE_SIZE);
    for (const asset of result.assets) byId.set(asset.id, asset);
    if (result.page * result.limit >= result.total) break;
    if (result.page !== page || result.limit < 1 || result.assets.length === 0) {
      throw new Error(ESTATE_LOADING_INTERRUPTED);
    }
  }
  const assets = [...byId.values()];
  return new BusinessAssetsResult({ assets, total: assets.length, page: 1, limit: assets.length });
}
