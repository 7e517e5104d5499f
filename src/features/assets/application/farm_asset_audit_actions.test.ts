/*
 * Runs the approval and the page re-read without a server. The approval gets a host made of spies
 * around one local busy flag, so a test can see which calls were made and what the flag was set
 * to. The re-read gets a real query client whose cache is filled first, because it works on
 * queries that are already cached. Its outcome is then read from the invalidated marks left on
 * those entries.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { testSession } from '@/features/auth/test_support';
import type { BusinessAssetApi } from '../data/business_asset_api';
import { BusinessAsset } from '../domain/business_asset_model';
import {
  approveFarmAuditRequest,
  refreshFarmAuditQueries,
  type FarmAuditApprovalHost,
} from './farm_asset_audit_actions';

const asset = BusinessAsset.fromJson({ _id: 'fa-1', name: 'Seed drill', domainContext: 'farm' });

/**
 * The changes are spread last, so a test's own isBusy or session replaces the default. A custom
 * approve is also wrapped in the spy that api() hands out, which lets a rejecting approval be
 * counted like a resolving one.
 */
function host(changes: Partial<FarmAuditApprovalHost> & { approve?: () => Promise<unknown> } = {}) {
  let busy = false;
  const approve = vi.fn(changes.approve ?? (() => Promise.resolve(asset)));
  const setBusy = vi.fn((next: boolean) => (busy = next));
  const refresh = vi.fn(() => Promise.resolve());
  const built: FarmAuditApprovalHost = {
    session: () => testSession(),
    api: () => ({ approveFarmAssetRequest: approve }) as unknown as BusinessAssetApi,
    isBusy: () => busy,
    setBusy,
    isMounted: () => true,
    refresh,
    ...changes,
  };
  return { built, approve, setBusy, refresh };
}

describe('approveFarmAuditRequest', () => {
  it.each([
    ['asset', 'Equipment request approved'],
    ['audit', 'Audit request approved'],
  ] as const)('approves %s without a request id, refreshes, then says %j', async (type, sentence) => {
    const { built, approve, setBusy, refresh } = host();
    await expect(approveFarmAuditRequest(built, asset, type)).resolves.toBe(sentence);
    expect(approve).toHaveBeenCalledWith('fa-1', type);
    expect(refresh).toHaveBeenCalledOnce();
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('sends nothing while busy or without a valid session, and clears busy after a failure', async () => {
    // Busy is tested before the session and resolves to null, so a second tap stays silent, while
    // the expired session below gets a sentence.
    const busy = host({ isBusy: () => true });
    await expect(approveFarmAuditRequest(busy.built, asset, 'asset')).resolves.toBeNull();
    const expired = host({ session: () => testSession({ ttlSeconds: -60 }) });
    await expect(approveFarmAuditRequest(expired.built, asset, 'asset')).resolves.toBe(
      'Session expired. Please sign in again.',
    );
    expect([busy.approve, expired.approve].map((call) => call.mock.calls.length)).toEqual([0, 0]);

    const failing = host({ approve: () => Promise.reject(new Error('HTTP 500')) });
    await expect(approveFarmAuditRequest(failing.built, asset, 'audit')).resolves.toBe(
      'Unable to approve audit request',
    );
    // The flag is cleared in the finally block, so a rejected approval still ends with false. The
    // refresh comes after the awaited approval in the same try, so the rejection skips it.
    expect(failing.setBusy.mock.calls.at(-1)).toEqual([false]);
    expect(failing.refresh).not.toHaveBeenCalled();
  });
});

describe('refreshFarmAuditQueries', () => {
  it('re-reads both, and on a failure marks both stale and completes', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const reads = { summary: ['s'], assets: ['a'], report: ['r'] };
    let fail = false;
    const observe = (key: string[]) =>
      client.fetchQuery({
        queryKey: key,
        // The cache keeps this function and runs it again on a refetch, so turning fail on later
        // makes only the report's next read reject.
        queryFn: () => (fail && key[0] === 'r' ? Promise.reject(new Error('no')) : key[0]),
      });
    await Promise.all([observe(reads.summary), observe(reads.assets), observe(reads.report)]);
    await refreshFarmAuditQueries(client, reads);
    // Nothing watches these queries, so invalidating the counts marks them without a new read and
    // the mark stays. The register was refetched instead, which leaves it unmarked.
    expect(client.getQueryState(['s'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['a'])?.isInvalidated).toBe(false);
    fail = true;
    await expect(refreshFarmAuditQueries(client, reads)).resolves.toBeUndefined();
    // The register's own read did not fail here, yet it is marked too: one rejection sends both
    // keys through the catch block.
    expect(client.getQueryState(['a'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['r'])?.isInvalidated).toBe(true);
  });
});
