// @vitest-environment node
import type { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppScope } from '@/core/state/app_scope';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import type { ProductionApi } from '@/features/production/data/production_api';
import {
  productionKeys,
  productionRefreshTimersProvider,
} from '@/features/production/application/production_providers';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import {
  buildStaffTaskList,
  invalidateStaffTask,
  mapInOrder,
  STAFF_TASK_DETAIL_READS_AT_ONCE,
} from './staff_task_list_providers';

const staff = BusinessStaffProfileSummary.create({ id: 'sp-1' });
const today = CalendarDate.of(2026, 3, 4);
const plan = (id: string) => ProductionPlan.create({ id, title: id });
/**
 * The task is assigned to sp-1, the id of the staff profile above, so it ends up in the built
 * list, and its id names the plan it came from.
 */
const detailOf = (id: string) =>
  ProductionPlanDetail.fromJson({
    plan: { id },
    phases: [],
    tasks: [{ id: `${id}-t`, title: `task of ${id}`, assignedStaffId: 'sp-1' }],
  });

let scope: AppScope;
let client: QueryClient;
let reads: string[];
let inFlight: number;
let mostInFlight: number;
/**
 * Looked up when a read is answered, not when it starts, so a plan may be added while its read is
 * still waiting.
 */
let failing: Set<string>;
/**
 * One callback for each read still waiting, in the order the reads started; calling it settles
 * that read.
 */
let releases: (() => void)[];

beforeEach(() => {
  reads = [];
  inFlight = 0;
  mostInFlight = 0;
  failing = new Set();
  releases = [];
  const api = {
    fetchPlanDetail: (planId: string) => {
      reads.push(planId);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      return new Promise<ProductionPlanDetail>((resolve, reject) => {
        releases.push(() => {
          inFlight -= 1;
          if (failing.has(planId)) reject(new Error('detail refused'));
          else resolve(detailOf(planId));
        });
      });
    },
  } as Partial<ProductionApi>;
  ({ scope, client } = productionScope(api, testSession({ user: { id: 'u-1' } })));
});

afterEach(() => {
  // The refresh timers are disposed too, since one left running could fire after the test that
  // started it.
  client.clear();
  scope.read(productionRefreshTimersProvider).dispose();
});

/**
 * Answers the build's `count` reads a batch at a time, once as many are waiting as may run at once,
 * newest first, so a list that followed answer order would come out reversed.
 */
async function answerAll(count: number) {
  let answered = 0;
  while (answered < count) {
    const batch = Math.min(STAFF_TASK_DETAIL_READS_AT_ONCE, count - answered);
    // Waiting for the exact batch size matters, because the next reads start only after earlier
    // answers have been processed. With 30 plans this makes five rounds of six, with 3 plans one
    // round of three.
    await vi.waitFor(() => expect(releases).toHaveLength(batch));
    answered += batch;
    while (releases.length > 0) releases.pop()!();
  }
}

describe('buildStaffTaskList', () => {
  it('reads at most six details at once and keeps the plans in order', async () => {
    const plans = Array.from({ length: 30 }, (_, i) => plan(`p${i + 1}`));
    const building = buildStaffTaskList(scope, 'u-1', 0, staff, plans, today);
    await answerAll(30);
    const list = await building;
    // An exact six proves both that the limit holds and that it is used in full.
    expect(mostInFlight).toBe(6);
    expect(list.loadedPlanIds).toEqual(plans.map((item) => item.id));
    expect(list.tasks).toHaveLength(30);
  });

  it('counts a failing detail and lists the other plans', async () => {
    failing.add('p2');
    const building = buildStaffTaskList(scope, 'u-1', 0, staff, [plan('p1'), plan('p2'), plan('p3')], today);
    await answerAll(3);
    const list = await building;
    // p2 leaves a null among three results, so 3 - 2 gives one failure; the null drops out while
    // p1 and p3 keep their order.
    expect(list.failedPlanCount).toBe(1);
    expect(list.loadedPlanIds).toEqual(['p1', 'p3']);
    expect(list.tasks.map((row) => row.task.id)).toEqual(['p1-t', 'p3-t']);
  });

  it('keeps read details and reads again only the plan marked stale', async () => {
    const plans = [plan('p1'), plan('p2')];
    const first = buildStaffTaskList(scope, 'u-1', 0, staff, plans, today);
    await answerAll(2);
    await first;
    // No component watches these details, so invalidating marks p2 stale without reading it; the
    // second read comes from the rebuild, while p1 is served from the cache.
    await invalidateStaffTask(client, 'p2');
    const second = buildStaffTaskList(scope, 'u-1', 0, staff, plans, today);
    await answerAll(1);
    expect((await second).loadedPlanIds).toEqual(['p1', 'p2']);
    expect(reads).toEqual(['p1', 'p2', 'p2']);
  });
});

describe('after the screen has gone', () => {
  it('reads no detail again within five minutes; the kept details are only marked stale', async () => {
    // Date is left real: the five minutes pass for timeouts alone, so the change to stale below
    // has to come from a timer, not from the data's age.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const building = buildStaffTaskList(scope, 'u-1', 0, staff, [plan('p1'), plan('p2')], today);
      // Zero-length advances let the build reach its reads; the cap of 50 rounds ends the loop
      // even if they never start.
      for (let i = 0; i < 50 && releases.length < 2; i++) await vi.advanceTimersByTimeAsync(0);
      for (const release of releases.splice(0)) release();
      await building;
      // Looked up anew on each call. Both entries must still be cached for the result to have two
      // values, so a dropped detail fails the check as well.
      const kept = () =>
        ['p1', 'p2'].flatMap((id) =>
          client.getQueryCache().findAll({ queryKey: productionKeys.detail.member(id) }),
        );
      expect(kept().map((query) => query.isStale())).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(reads).toEqual(['p1', 'p2']);
      expect(kept().map((query) => query.isStale())).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('mapInOrder', () => {
  it('handles fewer items than the limit and none at all', async () => {
    // With three items, three workers start instead of six; with none, no worker starts and the
    // result is an empty array.
    expect(await mapInOrder([3, 1, 2], 6, (n) => Promise.resolve(n * 2))).toEqual([6, 2, 4]);
    expect(await mapInOrder([], 6, (n: number) => Promise.resolve(n))).toEqual([]);
  });
});
