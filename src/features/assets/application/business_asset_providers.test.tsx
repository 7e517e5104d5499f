/*
 * Runs the asset query hooks against a backend double and checks both their results and the exact
 * requests they cause. A case sets the double's behaviour, builds a session scope, renders hooks
 * in its wrapper and waits for them to settle before comparing the recorded URLs. That order
 * matters: a count taken while first reads are still in flight would mix them with later ones. The
 * cases cover paging, sharing by query key, rereads on an epoch move, a missing session and
 * incomplete counts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { BusinessAssetsQuery, FarmAssetAuditQuery } from '../domain/business_assets_query';
import {
  ASSET_SESSION_EXPIRED,
  businessAssetsKeys,
  businessAssetsProvider,
  useBusinessAssets,
  useBusinessAssetSummary,
  useBusinessEstateAssets,
  useBusinessFarmAssetAudit,
  useFinancialAssetDetail,
} from './business_asset_providers';
import { ESTATE_LOADING_INTERRUPTED } from './estate_paging';
import { backendSessionScope } from '@/test/backend_session_scope';

const backend = setupBackendDouble();

const assetScope = (userId: string | null) => backendSessionScope(backend(), userId);

/**
 * Lists asset requests as full URLs in the order received, so a test sees the page, the filters
 * and any repeat. Control calls have another path prefix and never count.
 */
const assetReads = () =>
  backend()
    .ctx.requests.filter((request) => request.path.startsWith('/business/assets'))
    .map((request) => request.url);

async function switches(body: Record<string, unknown>) {
  await backend().app.inject({ method: 'POST', url: '/__control/business-assets', payload: body });
}

describe('asset holders', () => {
  it('page every estate in one result, once for all who watch it', async () => {
    await switches({ estates: 120 });
    const { wrapper } = await assetScope('u-owner-1');
    const { result } = renderHook(() => [useBusinessEstateAssets(), useBusinessEstateAssets()], { wrapper });
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    expect(result.current[1].data?.assets).toHaveLength(120);
    // At 50 per page, 1 × 50 and 2 × 50 stay below 120 and 3 × 50 covers it, so the read ends
    // after page 3. Both hooks use the same key, which is why there are three requests and not
    // six.
    expect(assetReads()).toEqual(
      [1, 2, 3].map((page) => `/business/assets?page=${page}&limit=50&assetType=estate`),
    );
  });

  // Page 2 is asked for but page 1 comes back: 1 × 50 is below 120 and the page number differs, so
  // the collector throws instead of looping.
  it('fail the estate read with its sentence when a page repeats', async () => {
    await switches({ estates: 120, repeatFirstPage: true });
    const { wrapper } = await assetScope('u-owner-1');
    const { result } = renderHook(() => useBusinessEstateAssets(), { wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe(ESTATE_LOADING_INTERRUPTED));
  });

  it('on a new epoch read again only what is watched, the counts not, and keep no entry of the old one', async () => {
    await switches({ slashId: true });
    const { scope, client, epoch, wrapper } = await assetScope('u-owner-1');
    const sessionKey = 'u-owner-1';
    // Ten filter combinations read once, no longer watched.
    const combos = ['active', 'inactive', 'maintenance', null].flatMap((status) =>
      [null, 'estate', 'equipment'].map(
        (assetType) => new BusinessAssetsQuery({ status, assetType, page: 1, limit: 20 }),
      ),
    );
    // These entries are stored under epoch 0 with an infinite gcTime, so without the sweep they
    // would outlive the epoch move.
    for (const query of combos.slice(0, 10))
      await client.fetchQuery(businessAssetsProvider(scope, sessionKey, 0, query));
    const report = new FarmAssetAuditQuery({ year: 2026 });
    const { result } = renderHook(
      () => ({
        list: useBusinessAssets(BusinessAssetsQuery.register(null)),
        report: useBusinessFarmAssetAudit(report),
        detail: useFinancialAssetDetail('as/1'),
        counts: useBusinessAssetSummary(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(Object.values(result.current).every((read) => read.isSuccess)).toBe(true));
    const before = assetReads().length;

    act(() => {
      epoch.move();
    });
    // List, report and detail have the epoch in their keys, so the move gives each a new key to
    // read. The summary key has none, so the counts stay as they are.
    await waitFor(() => expect(assetReads().length).toBe(before + 3));
    await waitFor(() => expect(result.current.detail.isFetching).toBe(false));
    // The three rereads may arrive in any order, hence the sort. The slash in the id must be sent
    // as %2F, or it would split the path.
    expect(assetReads().slice(before).sort()).toEqual([
      '/business/assets/as%2F1',
      '/business/assets/farm-audit?year=2026',
      '/business/assets?page=1&limit=20',
    ]);
    // Index 3 holds the epoch in these keys. The summary key ends at index 2 and would only add
    // undefined to the set.
    const epochs = client
      .getQueryCache()
      .findAll({ queryKey: businessAssetsKeys.all })
      .filter((query) => query.queryKey[1] !== 'summary')
      .map((query) => query.queryKey[3]);
    // The set is exactly 1 only if both the ten unwatched entries and the old keys of the watched
    // reads are gone.
    expect(new Set(epochs)).toEqual(new Set([1]));
    expect(result.current.list.data?.assets.length).toBeGreaterThan(0);
  });

  // An empty domainContext has to yield the same key as an absent one; otherwise the second hook
  // would send a request of its own.
  it('share one entry between equal queries built apart', async () => {
    const { wrapper } = await assetScope('u-owner-1');
    const { result } = renderHook(
      () => [
        useBusinessAssets(new BusinessAssetsQuery({ status: 'active', page: 1, limit: 100 })),
        useBusinessAssets(
          new BusinessAssetsQuery({ status: 'active', domainContext: '', page: 1, limit: 100 }),
        ),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    expect(assetReads()).toEqual(['/business/assets?page=1&limit=100&status=active']);
  });

  // The list checks the session before it reaches the API, while the detail read has no such check
  // and fails in the API client. The sentences differ for that reason, yet neither sends a
  // request.
  it('without a session: the lists say the session expired, the detail that the token is missing', async () => {
    const { wrapper } = await assetScope(null);
    const { result } = renderHook(
      () => ({
        list: useBusinessAssets(BusinessAssetsQuery.staffDirectory),
        detail: useFinancialAssetDetail('van-1'),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.detail.isError && result.current.list.isError).toBe(true));
    expect(result.current.list.error?.message).toBe(ASSET_SESSION_EXPIRED);
    expect(result.current.detail.error?.message).toBe(MISSING_AUTH_TOKEN);
    expect(assetReads()).toEqual([]);
  });

  it('fail the counts when one is missing', async () => {
    await switches({ countsWithoutMaintenance: true });
    const { wrapper } = await assetScope('u-owner-1');
    const { result } = renderHook(() => useBusinessAssetSummary(), { wrapper });
    // A missing status must fail the whole summary; taking it as zero would show a wrong count as
    // if it were real.
    await waitFor(() => expect(result.current.error).toBeInstanceOf(TypeError));
  });
});
