// The four reads the workspace watches for contracts. jsdom: the query client keeps no re-read
// timers where it sees no window.
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { productionApiProvider } from '@/features/production/application/production_providers';
import type { ProductionApi } from '@/features/production/data/production_api';
import { managementWorkspaceStaffProvider } from './management_workspace_staff_providers';
import type { StaffContractApi } from '@/features/staff_contracts/data/staff_contract_api';
import {
  managedStaffContractOverviewProvider,
  managedStaffContractProvider,
  selfStaffContractProvider,
  staffContractApiProvider,
} from '@/features/staff_contracts/application/staff_contract_providers';

// A held session whose token is valid: the holders only check it before each read.
function scopeForOwner() {
  // One session object feeds both the scope override and the key, so the observers query under the
  // key of the account the scope reads for.
  const session = { token: 't', isTokenValid: true, user: { id: 'u-owner-1' } };
  const scope = new AppScope().override(authSessionProvider, { session } as unknown as ReturnType<
    (typeof authSessionProvider)['create']
  >);
  return { scope, key: sessionKey(session as never) };
}

describe('staff contract polling', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads each watched contract and staff holder once per period, again on a new epoch, and never unwatched', async () => {
    const owner = scopeForOwner();
    // Each fake method bumps its counter in a comma expression and then answers with null or an
    // empty list, so a count is the number of calls made.
    const reads = { self: 0, managed: 0, overview: 0, staff: 0 };
    const api = {
      fetchSelfContract: () => Promise.resolve((reads.self++, null)),
      fetchManagedContract: () => Promise.resolve((reads.managed++, null)),
      fetchManagedOverview: () => Promise.resolve((reads.overview++, null)),
    } as unknown as StaffContractApi;
    owner.scope.override(staffContractApiProvider, api);
    owner.scope.override(productionApiProvider, {
      fetchStaffProfiles: () => Promise.resolve((reads.staff++, [])),
    } as unknown as ProductionApi);
    // The fake clock goes in before the client and its observers exist, so their refetch timers
    // are set on it and the advances below can drive them. afterEach puts the real clock back even
    // when an expectation throws.
    vi.useFakeTimers();
    const queries = new QueryClient();
    const watch = (epoch: number) => [
      new QueryObserver(queries, selfStaffContractProvider(owner.scope, owner.key, epoch)).subscribe(
        () => {},
      ),
      new QueryObserver(
        queries,
        managedStaffContractProvider(owner.scope, owner.key, epoch, 'sp-manager'),
      ).subscribe(() => {}),
      new QueryObserver(
        queries,
        managedStaffContractOverviewProvider(owner.scope, owner.key, epoch),
      ).subscribe(() => {}),
      new QueryObserver(queries, managementWorkspaceStaffProvider(owner.scope, owner.key, epoch)).subscribe(
        () => {},
      ),
    ];
    const stop = watch(0);
    // Stopping at 59 s keeps clear of the 60 s tick, where the own contract and the staff list
    // would both read again and make the counts 5 and 3.
    await vi.advanceTimersByTimeAsync(59_000);
    // 60 s watched: 8 s holders read at 0, 8, …, 56 s; the own contract at 0, 15, 30, 45 s; the
    // staff list at 0 and 30 s.
    expect(reads).toEqual({ self: 4, managed: 8, overview: 8, staff: 2 });
    // With the last observer of each query gone its interval stops, so another full minute must
    // add no reads.
    stop.forEach((unsubscribe) => unsubscribe());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toEqual({ self: 4, managed: 8, overview: 8, staff: 2 });
    // The epoch is the last part of the staff key, so epoch 1 finds no cached entry and reads on
    // subscribing. Advancing by 0 ms is enough to let those first reads run, which raises each
    // count by exactly one.
    const again = watch(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual({ self: 5, managed: 9, overview: 9, staff: 3 });
    again.forEach((unsubscribe) => unsubscribe());
    // Emptying the cache drops the queries together with their pending clean-up timers, so none
    // outlives the test.
    queries.clear();
  });
});
