/*
 * Runs the budget account and payroll hooks against the backend double and counts the requests
 * that reach it. The two reads have opposite lifetimes: the account is read once per lock state
 * and kept when nobody watches, while payroll is polled and dropped with its last watcher. Both
 * must fail without a session before anything is sent.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  businessBudgetAccountKeys,
  FINANCE_SESSION_EXPIRED,
  MY_PAYROLL_POLL_MS,
  PAYROLL_SIGN_IN,
  useBusinessBudgetAccount,
  useMyStaffPayroll,
} from './business_budget_account_providers';
import { financeScope as scopeFor } from './finance_test_support';

const backend = setupBackendDouble();
const financeScope = (email: string | null) => scopeFor(backend, email);

const reads = (path: string) => backend().ctx.requests.filter((request) => request.path === path).length;

// Runs even after a failed test, so the fake clock of the payroll test cannot leak into another
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('budget account holder', () => {
  it('reads once per lock state for every watcher, and keeps no unwatched read of the old one', async () => {
    const { client, epoch, wrapper } = await financeScope('owner@orvanta.test');
    // Both hooks build the same query key, so they share one request and one result.
    const { result, unmount } = renderHook(() => [useBusinessBudgetAccount(), useBusinessBudgetAccount()], {
      wrapper,
    });
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    expect(result.current[1].data?.financeArchive?.bankName).toBe('Harbor Bank');
    expect(reads('/business/budget-account')).toBe(1);

    // The epoch is part of the key, so moving it from 0 to 1 starts a second read under a new key.
    act(() => epoch.move());
    await waitFor(() => expect(reads('/business/budget-account')).toBe(2));
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    unmount();
    // Kept while unwatched, only for the current lock state.
    const kept = client.getQueryCache().findAll({ queryKey: businessBudgetAccountKeys.all });
    // Index 2 of the key is the epoch. Only the read of epoch 1 is left; the one of epoch 0 lost
    // its watchers and was swept.
    expect(kept.map((query) => query.queryKey[2])).toEqual([1]);
  });

  it('fails without a session before any request', async () => {
    const { wrapper } = await financeScope(null);
    const { result } = renderHook(() => [useBusinessBudgetAccount(), useMyStaffPayroll()], { wrapper });
    await waitFor(() => expect(result.current[0].error?.message).toBe(FINANCE_SESSION_EXPIRED));
    await waitFor(() => expect(result.current[1].error?.message).toBe(PAYROLL_SIGN_IN));
    // Calls to the double's own control paths are left out, as they are not made by the hooks.
    expect(backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'))).toHaveLength(
      0,
    );
  });
});

describe('own payroll holder', () => {
  it('reads again every 15 s while watched, and is dropped when not', async () => {
    // The fake clock also moves along with real time, so waitFor and the backend's answers still
    // make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { client, wrapper } = await financeScope('manager@orvanta.test');
    const { result, unmount } = renderHook(() => useMyStaffPayroll(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(reads('/business/staff/me/payroll')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(MY_PAYROLL_POLL_MS));
    await waitFor(() => expect(reads('/business/staff/me/payroll')).toBe(2));
    unmount();
    // Two more intervals, 30 s, pass without a watcher, and the count has to stay at 2.
    await act(() => vi.advanceTimersByTimeAsync(MY_PAYROLL_POLL_MS * 2));
    expect(reads('/business/staff/me/payroll')).toBe(2);
    expect(client.getQueryCache().findAll({ queryKey: ['myStaffPayroll'] })).toHaveLength(0);
  });
});
