// @vitest-environment node
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScope } from '@/core/state/app_scope';
import { testSession } from '@/features/auth/test_support';
import type { ProductionApi } from '../data/production_api';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import {
  PLAN_DETAIL_REFRESH_MS,
  productionPlanDetailProvider,
  productionPlanDetailSnapshotProvider,
  productionRefreshTimersProvider,
  productionStaffProvider,
  SESSION_EXPIRED,
  STAFF_REFRESH_MS,
} from './production_providers';
import { NAVIGATION_HOLD_MS } from './production_plan_detail_snapshot';
import { productionScope, type FakeEpoch, type FakeSessionHolder } from './production_test_support';

/**
 * Only `plan.id` is filled in, which is enough for the snapshot store; the cast hides the other
 * fields, so code that reads more of the detail needs a fuller fixture.
 */
const detailOf = (id: string) => ({ plan: { id } }) as unknown as ProductionPlanDetail;

let scope: AppScope;
let client: QueryClient;
let auth: FakeSessionHolder;
let epoch: FakeEpoch;
let detailReads: string[];
let staffReads: number;
/**
 * Looked up at each call rather than captured, so a test can swap the reply between two reads of
 * the same plan.
 */
let detailReply: (planId: string) => Promise<ProductionPlanDetail>;
const stops: (() => void)[] = [];

beforeEach(() => {
  // Installed before the scope is built, so timers armed from here on run on the fake clock.
  vi.useFakeTimers();
  detailReads = [];
  staffReads = 0;
  detailReply = (planId) => Promise.resolve(detailOf(planId));
  const api = {
    fetchPlanDetail: (planId: string) => {
      detailReads.push(planId);
      return detailReply(planId);
    },
    fetchStaffProfiles: () => {
      staffReads += 1;
      return Promise.resolve([]);
    },
  } as Partial<ProductionApi>;
  ({ scope, client, auth, epoch } = productionScope(api, testSession({ user: { id: 'u-1' } })));
});

afterEach(() => {
  // Watchers go first, while the client and the fake clock still exist, so nothing is left
  // observing a query when the cache is cleared. Real timers return last, after the pending fake
  // ones were disposed of.
  while (stops.length > 0) stops.pop()!();
  client.clear();
  scope.read(productionRefreshTimersProvider).dispose();
  vi.useRealTimers();
});

/**
 * Subscribing is what starts the read and keeps the query active. `key` and `at` are the user and
 * the financial epoch, so different values give separate cache members for the same plan.
 */
function watchDetail(planId: string, key = 'u-1', at = 0) {
  const observer = new QueryObserver(client, productionPlanDetailProvider(scope, key, at, planId));
  const stop = observer.subscribe(() => undefined);
  stops.push(stop);
  return { observer, stop };
}

function watchStaff() {
  const observer = new QueryObserver(client, productionStaffProvider(scope, 'u-1', 0));
  const stop = observer.subscribe(() => undefined);
  stops.push(stop);
  return { observer, stop };
}

describe('the plan detail re-read', () => {
  it('reads again 120 s after each read began, and an earlier invalidation restarts the wait', async () => {
    watchDetail('p1');
    // Moving the clock by zero lets the promises of the first read settle without reaching a
    // re-read timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(detailReads).toEqual(['p1']);
    await vi.advanceTimersByTimeAsync(PLAN_DETAIL_REFRESH_MS - 1);
    expect(detailReads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(detailReads).toHaveLength(2);
    // Reads so far began at 0 s and 120 s. The invalidation at 180 s causes the third, and the
    // wait restarts there: nothing happens at 240 s, and the fourth read comes at 300 s.
    await vi.advanceTimersByTimeAsync(60_000);
    await client.invalidateQueries({ queryKey: ['productionPlanDetail', 'p1'] });
    expect(detailReads).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PLAN_DETAIL_REFRESH_MS - 1);
    expect(detailReads).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(detailReads).toHaveLength(4);
    // Four reads have each armed a timer, yet one is pending, so arming replaces the earlier timer
    // instead of adding to it.
    expect(scope.read(productionRefreshTimersProvider).pendingCount).toBe(1);
  });

  it('arms the timer before it asks, so a failed read is retried after 120 s', async () => {
    detailReply = () => Promise.reject(new Error('HTTP 503'));
    const { observer } = watchDetail('p1');
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().error?.message).toBe('HTTP 503');
    // Only the reply changes here; nothing invalidates the query. The second read can therefore
    // come only from the timer that the failed read left behind.
    detailReply = (planId) => Promise.resolve(detailOf(planId));
    await vi.advanceTimersByTimeAsync(PLAN_DETAIL_REFRESH_MS);
    expect(detailReads).toHaveLength(2);
    expect(observer.getCurrentResult().data?.plan.id).toBe('p1');
  });

  it('without a valid session fails with the session sentence and arms no timer', async () => {
    auth.set(testSession({ ttlSeconds: -60 }));
    const { observer } = watchDetail('p1');
    // Ten full waits pass, so a timer armed by mistake would have had time to fire and show
    // itself.
    await vi.advanceTimersByTimeAsync(10 * PLAN_DETAIL_REFRESH_MS);
    expect(observer.getCurrentResult().error?.message).toBe(SESSION_EXPIRED);
    expect(detailReads).toEqual([]);
    expect(scope.read(productionRefreshTimersProvider).pendingCount).toBe(0);
  });

  it('a new financial epoch is a fresh read whose timer replaces the old member’s', async () => {
    watchDetail('p1', 'u-1', 0);
    await vi.advanceTimersByTimeAsync(30_000);
    watchDetail('p1', 'u-1', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(detailReads).toHaveLength(2);
    // The second member read at 30 s, so this step brings the clock to 120 s, when the first
    // member's timer would have fired. The next 30 s reach 150 s, which is 120 s after the second
    // member's read.
    await vi.advanceTimersByTimeAsync(PLAN_DETAIL_REFRESH_MS - 30_000);
    // The old member's pending re-read went with the rebuild; only the new one's is counted.
    expect(detailReads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(detailReads).toHaveLength(3);
  });
});

describe('the staff re-read', () => {
  it('reads every 30 s while watched, and its timer goes when the last watcher does', async () => {
    const { stop } = watchStaff();
    await vi.advanceTimersByTimeAsync(0);
    // One read on subscribing plus one for each of three waits makes the four expected below.
    await vi.advanceTimersByTimeAsync(STAFF_REFRESH_MS * 3);
    expect(staffReads).toBe(4);
    stop();
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.read(productionRefreshTimersProvider).pendingCount).toBe(0);
    await vi.advanceTimersByTimeAsync(STAFF_REFRESH_MS * 3);
    expect(staffReads).toBe(4);
  });

  it('keeps retrying every 30 s while nobody is signed in', async () => {
    auth.set(null);
    const { observer } = watchStaff();
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().error?.message).toBe(SESSION_EXPIRED);
    // Without a session the staff API is never called, so `staffReads` cannot show the attempts;
    // the query's own error count does. It is 1 at the start and 3 after two waits, and the
    // attempt after signing in is the first to reach the API.
    const failures = () =>
      client.getQueryCache().find({ queryKey: ['productionStaff'], exact: false })!.state.errorUpdateCount;
    expect(failures()).toBe(1);
    await vi.advanceTimersByTimeAsync(STAFF_REFRESH_MS * 2);
    expect(failures()).toBe(3);
    auth.set(testSession({ user: { id: 'u-1' } }));
    await vi.advanceTimersByTimeAsync(STAFF_REFRESH_MS);
    expect(staffReads).toBe(1);
  });
});

describe('the plan detail snapshot store', () => {
  it('keeps each plan’s last read, per trimmed id, and skips a blank id', async () => {
    const store = scope.read(productionPlanDetailSnapshotProvider);
    stops.push(store.watch());
    watchDetail('p1');
    watchDetail(' p2 ');
    watchDetail('   ');
    await vi.advanceTimersByTimeAsync(0);
    expect([...store.state.entries.keys()]).toEqual(['p1', 'p2']);
    const first = store.entry('p1');
    // A re-read that brings a changed plan replaces the kept one; an unchanged one keeps it.
    await client.invalidateQueries({ queryKey: ['productionPlanDetail', 'p1'] });
    // `detailOf` builds a new object for each read, so this identity check holds only because
    // equal content leaves the kept object in place.
    expect(store.entry('p1')).toBe(first);
    const changed = { plan: { id: 'p1', title: 'Renamed' } } as unknown as ProductionPlanDetail;
    detailReply = () => Promise.resolve(changed);
    await client.invalidateQueries({ queryKey: ['productionPlanDetail', 'p1'] });
    expect(store.entry('p1')).toBe(changed);
    expect(store.entry('p2')).not.toBeNull();
  });

  it.each([
    ['signs out', () => auth.set(null)],
    ['signs in as someone else', () => auth.set(testSession({ user: { id: 'u-2' } }))],
    ['gets a new token', () => auth.set(testSession({ user: { id: 'u-1' } }))],
  ])(
    'empties when the person %s, and a reply that arrives after it is not stored',
    async (_label, change) => {
      // In the third case the user id stays 'u-1' and only the token differs. The store marks a
      // session by id and token together, so that alone must empty it.
      const store = scope.read(productionPlanDetailSnapshotProvider);
      stops.push(store.watch());
      watchDetail('p1');
      await vi.advanceTimersByTimeAsync(0);
      expect(store.entry('p1')).not.toBeNull();
      let answer: (detail: ProductionPlanDetail) => void = () => undefined;
      // The reply is held back so that the session can change while the read of 'p9' is under way.
      detailReply = () => new Promise((resolve) => (answer = resolve));
      const { observer } = watchDetail('p9');
      await vi.advanceTimersByTimeAsync(0);
      change();
      // Checked without advancing the clock, because the store clears inside its session listener,
      // before any later reply can arrive.
      expect(store.state.entries.size).toBe(0);
      answer(detailOf('p9'));
      await vi.advanceTimersByTimeAsync(0);
      // The member still gets its reply; only the store refuses it.
      expect(observer.getCurrentResult().data?.plan.id).toBe('p9');
      expect(store.entry('p9')).toBeNull();
    },
  );

  it('empties when the financial view locks or unlocks, and when the last watcher goes', async () => {
    const store = scope.read(productionPlanDetailSnapshotProvider);
    const release = store.watch();
    watchDetail('p1');
    await vi.advanceTimersByTimeAsync(0);
    epoch.bump();
    expect(store.entry('p1')).toBeNull();
    // A lock empties the store but does not close it: the session is unchanged, so a detail put
    // afterwards is accepted.
    store.put(detailOf('p1'), auth.session!);
    expect(store.entry('p1')).not.toBeNull();
    release();
    expect(store.entry('p1')).toBeNull();
  });

  it('keeps its entries through a navigation’s hand-over, unless a view that was open locks', async () => {
    const store = scope.read(productionPlanDetailSnapshotProvider);
    const board = store.watch();
    watchDetail('p1');
    await vi.advanceTimersByTimeAsync(0);
    // The board hands over: it goes, the navigation re-locks a hidden view, the task page watches.
    store.holdForNavigation();
    // The hold took a watch of its own, so the count falls from 2 to 1 and the entries survive the
    // gap before the task page watches.
    board();
    epoch.bump();
    expect(store.entry('p1')).not.toBeNull();
    const task = store.watch();
    epoch.bump();
    expect(store.entry('p1')).not.toBeNull();
    // Once the hand-over is over a lock empties it as before.
    await vi.advanceTimersByTimeAsync(NAVIGATION_HOLD_MS);
    expect(store.entry('p1')).not.toBeNull();
    epoch.bump();
    expect(store.entry('p1')).toBeNull();
    // Amounts read under an open view never outlive its lock, hand-over or not.
    epoch.bump('view-1');
    store.put(detailOf('p1'), auth.session!);
    store.holdForNavigation();
    epoch.bump();
    expect(store.entry('p1')).toBeNull();
    // A hold that nobody takes over lapses and lets the store go.
    store.put(detailOf('p1'), auth.session!);
    // The hold taken before the last lock is still running and is now the sole watcher. When its
    // time is up the count reaches zero and the store empties.
    task();
    expect(store.entry('p1')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(NAVIGATION_HOLD_MS);
    expect(store.entry('p1')).toBeNull();
  });
});
