// @vitest-environment node
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import {
  productionPlanDetailSnapshotProvider,
  productionRefreshTimersProvider,
} from '@/features/production/application/production_providers';
import { productionScope } from '@/features/production/application/production_test_support';
import type { ProductionStandCountApi } from '../data/production_stand_count_api';
import { ProductionStandCountRequestException } from '../domain/production_stand_count_request_exception';
import { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import {
  productionStandCountActionsProvider,
  type ProductionStandCountActions,
} from './production_stand_count_actions';
import {
  productionStandCountApiProvider,
  productionStandCountSummaryProvider,
  STAND_COUNT_SUMMARY_REFRESH_MS,
} from './production_stand_count_providers';

/**
 * Exercises the lifecycle actions and the timed summary query against a proxy API in a real scope
 * and query client. setUp returns the logs of API calls and invalidations along with a mutable
 * summary value that later reads pick up. The action tests run from one table and compare those
 * logs, while the summary tests drive fake time through an observer or fetch once while signed
 * out. The signed-out cases expect an empty request log.
 */
const DAY = CalendarDate.of(2026, 3, 5);
const SUMMARY_P1 = ['productionStandCountSummary', 'p1'];
const DETAIL_P1 = ['productionPlanDetail', 'p1'];

function setUp(options: { signedIn?: boolean; fail?: Error } = {}) {
  const calls: string[] = [];
  // Shared with the test on purpose: the proxy reads planted at each call, so changing it alters
  // the next answer.
  const summary = { planted: 0 };
  const api = new Proxy({} as ProductionStandCountApi, {
    get: (_target, name: string) => {
      if (name === 'then') return undefined;
      return () => {
        calls.push(name);
        if (options.fail) return Promise.reject(options.fail);
        // Every call parses a new summary object, so two reads with equal content still differ by
        // identity. The refresh test depends on that to show that the older object is kept.
        return Promise.resolve(
          ProductionStandCountSummary.fromJson({
            planId: 'p1',
            progress: { planting: { completed: summary.planted } },
          }),
        );
      };
    },
  });
  const built = productionScope({}, options.signedIn === false ? null : testSession({ user: { id: 'u-1' } }));
  built.scope.override(productionStandCountApiProvider, api);
  const invalidated: (QueryKey | 'snapshots')[] = [];
  const invalidate = built.client.invalidateQueries.bind(built.client);
  built.client.invalidateQueries = (filters?: { queryKey?: QueryKey }) => {
    invalidated.push(filters?.queryKey ?? []);
    return invalidate(filters);
  };
  const snapshots = built.scope.read(productionPlanDetailSnapshotProvider);
  // Snapshots are cleared directly rather than through a query key, so a marker goes into the same
  // log. That lets the table check where the clearing falls among the invalidations; the real
  // clearing does not run.
  vi.spyOn(snapshots, 'clear').mockImplementation(() => void invalidated.push('snapshots'));
  const actions = built.scope.read(productionStandCountActionsProvider);
  return { ...built, calls, invalidated, actions, summary };
}

/**
 * A row is the method name, a sample call and the ordered invalidations. Most rows expect the
 * plan's own summary and detail; changeToRejected expects the summary root without a plan id, and
 * thus every plan's summary.
 */
const ACTIONS: [
  string,
  (actions: ProductionStandCountActions) => Promise<unknown>,
  (QueryKey | 'snapshots')[],
][] = [
  [
    'submit',
    (a) => a.submit({ planId: 'p1', standCount: 1, workDate: DAY, note: '' }),
    [SUMMARY_P1, DETAIL_P1],
  ],
  ['approve', (a) => a.approve({ planId: 'p1', submissionId: 's1' }), [SUMMARY_P1, DETAIL_P1]],
  ['reject', (a) => a.reject({ planId: 'p1', submissionId: 's1', reason: 'x' }), [SUMMARY_P1, DETAIL_P1]],
  [
    'changeToRejected',
    (a) => a.changeToRejected({ planId: 'p1', submissionId: 's1', reason: 'x' }),
    [
      ['productionStandCountSummary'],
      DETAIL_P1,
      'snapshots',
      ['checkInView'],
      ['productionPortfolioConfidence'],
      ['productionPlans'],
    ],
  ],
  [
    'recordPlanting',
    (a) => a.recordPlanting({ planId: 'p1', quantity: 3, workDate: DAY, note: '' }),
    [SUMMARY_P1, DETAIL_P1],
  ],
  [
    'approveHarvest',
    (a) => a.approveHarvest({ planId: 'p1', harvestRecordId: 'h1', note: '' }),
    [SUMMARY_P1, DETAIL_P1, ['businessProducts'], ['products']],
  ],
  [
    'rejectHarvest',
    (a) => a.rejectHarvest({ planId: 'p1', harvestRecordId: 'h1', note: '' }),
    [SUMMARY_P1, DETAIL_P1],
  ],
  [
    'moveGreenhouseRow',
    (a) =>
      a.moveGreenhouseRow({
        planId: 'p1',
        placementId: 'g1',
        greenhouseNumber: 1,
        rowNumber: 2,
        workDate: DAY,
      }),
    [SUMMARY_P1, DETAIL_P1],
  ],
];

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ProductionStandCountActions', () => {
  it.each(ACTIONS)('%s invalidates in its order after the call', async (name, act, expected) => {
    const { actions, calls, invalidated } = setUp();
    await act(actions);
    expect(calls).toEqual([name]);
    // Array equality checks order as well as content, so moving a target within its list fails
    // here.
    expect(invalidated).toEqual(expected);
  });

  it.each(ACTIONS)('%s without a session fails before any request', async (_name, act) => {
    const { actions, calls, invalidated } = setUp({ signedIn: false });
    await expect(act(actions)).rejects.toThrow('Your session has expired. Sign in and retry.');
    expect([calls, invalidated]).toEqual([[], []]);
  });

  it('passes a failed call on unchanged and invalidates nothing', async () => {
    const refusal = new ProductionStandCountRequestException('Planting is locked.', 'Ask a manager.', 403);
    const { actions, invalidated } = setUp({ fail: refusal });
    // Identity again: the refusal must arrive as the same object, with its message, hint and
    // status intact.
    await expect(actions.recordPlanting({ planId: 'p1', quantity: 1, workDate: DAY, note: '' })).rejects.toBe(
      refusal,
    );
    expect(invalidated).toEqual([]);
  });
});

describe('productionStandCountSummaryProvider', () => {
  it('reads again 30 s after each read while watched, keeping an unchanged summary', async () => {
    // Must come before setUp and the subscription, so that the timers they lead to run on the fake
    // clock.
    vi.useFakeTimers();
    const { scope, client, calls, summary } = setUp();
    const observer = new QueryObserver(client, productionStandCountSummaryProvider(scope, 'u-1', 'p1'));
    const seen: unknown[] = [];
    const stop = observer.subscribe((result) => {
      // Records a summary only when the data object changes. Results that merely report a fetch
      // starting or ending add nothing, so the length of seen counts replaced summaries, not
      // reads.
      if (result.data !== undefined && seen.at(-1) !== result.data) seen.push(result.data);
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Moves 30 000 ms on, which fires the re-read armed by the first read and brings the calls to
    // two.
    await vi.advanceTimersByTimeAsync(STAND_COUNT_SUMMARY_REFRESH_MS);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The second read also had planted 0, so the query handed back the object already shown and
    // seen stays at one.
    expect(seen).toHaveLength(1);
    // The third read gives 5 where the shown summary has 0, so it replaces the object and seen
    // grows to two.
    summary.planted = 5;
    await vi.advanceTimersByTimeAsync(STAND_COUNT_SUMMARY_REFRESH_MS);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    stop();
    // With a gcTime of 0 the unwatched query is removed by a timer rather than during the
    // unsubscribe. One more millisecond lets that run, after which its pending refresh must be
    // gone too.
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.read(productionRefreshTimersProvider).pendingCount).toBe(0);
  });

  it('fails with the session-expired failure and arms no timer without a session', async () => {
    const { scope, client, calls } = setUp({ signedIn: false });
    // Fetches without an observer, so the rejection comes straight from the query function. The
    // session check there precedes the arming of the timer, hence no request and no pending
    // refresh.
    await expect(
      client.fetchQuery(productionStandCountSummaryProvider(scope, 'signed-out', 'p1')),
    ).rejects.toThrow('Your session has expired.');
    expect(calls).toEqual([]);
    expect(scope.read(productionRefreshTimersProvider).pendingCount).toBe(0);
  });
});
