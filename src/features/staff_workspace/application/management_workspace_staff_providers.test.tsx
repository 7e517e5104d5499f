/*
 * Checks when the management workspace reads its staff list and what it shows between reads. The
 * first group mounts the hook and changes what it depends on: the right to manage, the financial
 * epoch, the cache and the signed-in account. The second drives the query options directly, for
 * the timed refresh and the missing session. A counter in the fake backend tells a real read from
 * a cached answer.
 */
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppScopeProvider } from '@/core/state/react';
import { testSession } from '@/features/auth/test_support';
import { managementWorkspaceStaffKeys } from '@/core/staff/staff_display_name';
import {
  productionRefreshTimersProvider,
  SESSION_EXPIRED,
  STAFF_REFRESH_MS,
} from '@/features/production/application/production_providers';
import { productionScope } from '@/features/production/application/production_test_support';
import {
  managementWorkspaceStaffProvider,
  useManagementWorkspaceStaff,
} from './management_workspace_staff_providers';

const musa = BusinessStaffProfileSummary.fromJson({ _id: 'sp-musa', staffRole: 'farmer' });

/**
 * Set anew by `harnessFor` in each test and held here so that the clean-up below can reach it.
 */
let harness: ReturnType<typeof productionScope>;
afterEach(() => {
  // Real timers come back first, then the cache and the refresh timers are emptied, so no pending
  // refresh runs on into the next test.
  vi.useRealTimers();
  harness.client.clear();
  harness.scope.read(productionRefreshTimersProvider).dispose();
});

/**
 * Returns a function instead of the count: a returned number would stay at 0, while the closure
 * reads the current value.
 */
function harnessFor(signedIn = true) {
  let reads = 0;
  harness = productionScope(
    {
      fetchStaffProfiles: () => {
        reads += 1;
        return Promise.resolve([musa]);
      },
    },
    signedIn ? testSession({ user: { id: 'u-owner' } }) : null,
  );
  return () => reads;
}

function renderStaff(canManage: boolean) {
  const reads = harnessFor();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={harness.scope}>
      <QueryClientProvider client={harness.client}>{children}</QueryClientProvider>
    </AppScopeProvider>
  );
  const hook = renderHook(() => useManagementWorkspaceStaff(canManage), { wrapper });
  return { hook, reads };
}

describe('useManagementWorkspaceStaff', () => {
  it('gives someone who cannot manage an empty list without a read', async () => {
    const { hook, reads } = renderStaff(false);
    // Lets pending promise callbacks run, so a read that was wrongly started would have been
    // counted by now.
    await act(() => Promise.resolve());
    expect([hook.result.current.staff, reads()]).toEqual([[], 0]);
  });

  it('reads the staff for a manager, again on a new financial epoch and on invalidation', async () => {
    const { hook, reads } = renderStaff(true);
    const shownIds = () => hook.result.current.staff.map((profile) => profile.id);
    await waitFor(() => expect(shownIds()).toEqual(['sp-musa']));
    expect(reads()).toBe(1);
    // A new epoch asks again for the same account, so the old list may stand in as placeholder
    // data.
    act(() => harness.epoch.bump('view-1'));
    // The list stays while the new epoch reads.
    expect([shownIds(), hook.result.current.isPlaceholderData]).toEqual([['sp-musa'], true]);
    await waitFor(() => expect(hook.result.current.isPlaceholderData).toBe(false));
    expect(reads()).toBe(2);
    await act(() => harness.client.invalidateQueries({ queryKey: managementWorkspaceStaffKeys.all }));
    expect([reads(), shownIds()]).toEqual([3, ['sp-musa']]);
  });

  it('keeps no list of another account while the new one reads', async () => {
    const { hook } = renderStaff(true);
    await waitFor(() => expect(hook.result.current.staff).toHaveLength(1));
    // Another account must not see the former list, not even as a placeholder. The check follows
    // at once, before the new read can answer.
    act(() => harness.auth.set(testSession({ user: { id: 'u-other' } })));
    expect(hook.result.current.staff).toEqual([]);
  });
});

describe('managementWorkspaceStaffProvider', () => {
  it('reads again every 30 s while watched', async () => {
    vi.useFakeTimers();
    const reads = harnessFor();
    const observer = new QueryObserver(
      harness.client,
      managementWorkspaceStaffProvider(harness.scope, 'u-owner', 0),
    );
    const stop = observer.subscribe(() => undefined);
    // Advancing by 0 lets the first read settle, so the refresh interval is measured from there.
    await vi.advanceTimersByTimeAsync(0);
    // Stops one millisecond short: still one read. The next millisecond completes the interval and
    // brings the second.
    await vi.advanceTimersByTimeAsync(STAFF_REFRESH_MS - 1);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(2);
    // Ends the subscription, so the observer stops asking for timed reads.
    stop();
  });

  it('fails without a session and asks nothing of the backend', async () => {
    const reads = harnessFor(false);
    // The query rejects before it calls the backend, which the count of 0 below confirms.
    await expect(
      harness.client.fetchQuery(managementWorkspaceStaffProvider(harness.scope, 'signed-out', 0)),
    ).rejects.toThrow(SESSION_EXPIRED);
    expect(reads()).toBe(0);
  });
});
