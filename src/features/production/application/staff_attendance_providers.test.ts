// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRODUCTION_NOTIFICATION_FEED_KEY } from '@/core/notifications/production_notification_feed';
import { queryClientProvider } from '@/core/state/query_client';
import { MAX_TIMER_MS } from '@/core/time/long_timeout';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { backendDoubleHarness } from '@/features/auth/backend_double_harness';
import {
  ATTENDANCE_SESSION_EXPIRED,
  StaffAttendanceActions,
  staffAttendanceApiProvider,
  staffAttendanceKeys,
  staffAttendanceProvider,
} from './staff_attendance_providers';

const backend = setupBackendDouble();
const h = backendDoubleHarness(backend);

const scopeFor = (userId: string | null) => h.signedInScope(userId);

// Some tests switch to fake timers midway; without this the next test would start with a stopped
// clock.
afterEach(() => vi.useRealTimers());

describe('staffAttendanceProvider', () => {
  it('re-reads once, 100 ms after the earliest open window ends', async () => {
    const scope = await scopeFor('u-owner-1');
    const queries = scope.read(queryClientProvider);
    const api = scope.read(staffAttendanceApiProvider);
    const reads = vi.spyOn(api, 'fetchAttendance');
    // Only these three are faked, so the network read can still finish while the clock stands
    // still. The switch comes before the fetch because the re-read timer is set inside the query
    // function and must land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const records = await queries.fetchQuery(staffAttendanceProvider(scope, null));
    expect(records.find((record) => record.id === 'att-open')!.shiftWindowEndsAt).not.toBeNull();
    expect(reads).toHaveBeenCalledTimes(1);
    const end = records.find((record) => record.id === 'att-open')!.shiftWindowEndsAt!.getTime();
    // No active observer: the invalidation marks the member stale; a watcher would read it again.
    const stale = () => queries.getQueryState(staffAttendanceProvider(scope, null).queryKey)?.isInvalidated;
    // The clock has not moved since the read, so this is the same distance the timer was set from.
    // 99 ms past the end is 1 ms short of the delay; the next step reaches it.
    vi.advanceTimersByTime(end - Date.now() + 99);
    expect(stale()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(stale()).toBe(true);
  });

  it('starts no timer for a window already past, and chains one weeks ahead', async () => {
    const scope = await scopeFor('u-owner-1');
    // One minute beyond MAX_TIMER_MS, so advancing by that maximum alone must not set off the
    // re-read.
    const later = new Date(Date.now() + MAX_TIMER_MS + 60_000).toISOString();
    // Both seeded sessions are open and belong to the same member; they differ in whether the
    // window end lies ahead or in the past. If the past one were counted as the earliest, its
    // delay would be negative and the list would be marked stale during the first advance.
    await fetch(`${backend().url}/__control/staff-attendance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        sessions: [
          {
            _id: 'att-far',
            businessId: 'b-1',
            staffProfileId: 'sp-far',
            clockInAt: new Date().toISOString(),
            clockOutAt: null,
            proofs: [],
            shiftWindow: { endsAt: later },
          },
          {
            _id: 'att-past',
            businessId: 'b-1',
            staffProfileId: 'sp-far',
            clockInAt: new Date().toISOString(),
            clockOutAt: null,
            proofs: [],
            shiftWindow: { endsAt: '2020-01-01T00:00:00Z' },
          },
        ],
      }),
    });
    const queries = scope.read(queryClientProvider);
    // Switched on only after the seeding request, which therefore runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const member = staffAttendanceProvider(scope, 'sp-far');
    await queries.fetchQuery(member);
    vi.advanceTimersByTime(MAX_TIMER_MS);
    expect(queries.getQueryState(member.queryKey)?.isInvalidated).toBe(false);
    // The timer was set for at most MAX_TIMER_MS + 60,000 + 100 ms, less the real time spent
    // before the clock was frozen. The two advances add up to exactly that maximum, so it must
    // have fired by now.
    vi.advanceTimersByTime(60_100);
    expect(queries.getQueryState(member.queryKey)?.isInvalidated).toBe(true);
  });

  it('fails without a session', async () => {
    const scope = await scopeFor(null);
    await expect(
      scope.read(queryClientProvider).fetchQuery(staffAttendanceProvider(scope, null)),
    ).rejects.toThrow(ATTENDANCE_SESSION_EXPIRED);
  });
});

describe('StaffAttendanceActions', () => {
  it('clock-in invalidates the member, the unfiltered list and the production feed', async () => {
    const scope = await scopeFor('u-owner-1');
    const queries = scope.read(queryClientProvider);
    // Invalidation marks only entries that are already in the cache, so all four are seeded first.
    // 'sp-field' is the control: another member's list has to stay valid.
    for (const key of [
      staffAttendanceKeys.of('sp-estate', 'u-owner-1'),
      staffAttendanceKeys.of(null, 'u-owner-1'),
      staffAttendanceKeys.of('sp-field', 'u-owner-1'),
      [...PRODUCTION_NOTIFICATION_FEED_KEY],
    ]) {
      queries.setQueryData(key, []);
    }
    const record = await new StaffAttendanceActions(scope).clockIn('sp-estate');
    expect(record.isOpen).toBe(true);
    // React Query sets this mark synchronously, so it can be read right after the clock-in
    // although nobody waits for the invalidation.
    const invalidated = (key: readonly unknown[]) => queries.getQueryState(key)?.isInvalidated;
    expect([
      invalidated(staffAttendanceKeys.of('sp-estate', 'u-owner-1')),
      invalidated(staffAttendanceKeys.of(null, 'u-owner-1')),
      invalidated(staffAttendanceKeys.of('sp-field', 'u-owner-1')),
      invalidated([...PRODUCTION_NOTIFICATION_FEED_KEY]),
    ]).toEqual([true, true, false, true]);
  });

  it('a refused call invalidates nothing; no session sends nothing', async () => {
    const scope = await scopeFor('u-owner-1');
    const queries = scope.read(queryClientProvider);
    queries.setQueryData(staffAttendanceKeys.of(null, 'u-owner-1'), []);
    // The rejection leaves `clockIn` before its invalidation step, so the seeded list keeps its
    // state.
    await expect(new StaffAttendanceActions(scope).clockIn('sp-field')).rejects.toBeTruthy();
    expect(queries.getQueryState(staffAttendanceKeys.of(null, 'u-owner-1'))?.isInvalidated).toBe(false);
    // Counted before the signed-out scope is built, so neither building it nor the refused
    // clock-out may add a request.
    const before = h.requests().length;
    await expect(new StaffAttendanceActions(await scopeFor(null)).clockOut('sp-field')).rejects.toThrow(
      ATTENDANCE_SESSION_EXPIRED,
    );
    expect(h.requests().length).toBe(before);
  });
});
