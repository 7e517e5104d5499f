/*
 * Checks the estate reader in two ways: once through the real API class against the backend
 * double, and then with hand-made pages passed straight to the collector. The first covers the
 * request and its parsing, the others the rules for when paging stops, merges or fails.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import {
  BusinessEstateAssetsApi,
  ESTATE_LOADING_INTERRUPTED,
  collectEstateAssets,
  type EstateAsset,
} from './business_estate_assets_api';

const backend = setupBackendDouble();

const page = (assets: string[], total: number, at: number, limit = 50) =>
  new BusinessAssetsResult<EstateAsset>({
    assets: assets.map((id) => ({ id, name: id })),
    total,
    page: at,
    limit,
  });

describe('estate assets', () => {
  it('reads the estates of the business with their query', async () => {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const token = await backend().ctx.issueToken(user);
    const api = new BusinessEstateAssetsApi(
      buildDio(() => undefined, { baseUrl: backend().url }),
      () => token,
    );
    const all = await collectEstateAssets((at, limit) => api.fetchEstatePage(at, limit));
    expect(all.assets.map((asset) => asset.name)).toEqual([
      'Ikeja farm estate',
      'Epe river estate',
      'Badagry coast estate',
    ]);
    expect(all.total).toBe(3);
    // Three estates fit in one page of 50, so the last recorded request is also the only page
    // asked for.
    const sent = backend().ctx.requests.at(-1)!;
    expect(sent.path).toBe('/business/assets');
    expect(sent.url).toBe('/business/assets?page=1&limit=50&assetType=estate');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('gathers pages until the total is covered, one entry per id', async () => {
    // Page 1 covers 1 × 2 of 3, so a second is asked for; 2 × 2 reaches the total and ends the
    // walk. 'b' is on both pages but counted once.
    const pages = [page(['a', 'b'], 3, 1, 2), page(['b', 'c'], 3, 2, 2)];
    const asked: number[] = [];
    const all = await collectEstateAssets(async (at) => {
      asked.push(at);
      return pages[at - 1];
    });
    expect(asked).toEqual([1, 2]);
    expect(all.assets.map((asset) => asset.id)).toEqual(['a', 'b', 'c']);
    expect(all).toMatchObject({ total: 3, limit: 3, page: 1 });
  });

  it.each([
    ['another page number', page(['a'], 5, 2, 1)],
    ['a limit below 1', page(['a'], 5, 1, 0)],
    ['no assets', page([], 120, 1, 50)],
  ])('stops with the interruption sentence on %s', async (_, first) => {
    // Each first page leaves its total uncovered (2 of 5, 0 of 5, 50 of 120); otherwise the walk
    // would end normally before the check that throws.
    await expect(collectEstateAssets(async () => first)).rejects.toThrow(ESTATE_LOADING_INTERRUPTED);
  });
});
