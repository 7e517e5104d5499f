/*
 * Exercises the weekly staff plan at three levels: the equality and cache key of a query, the
 * provider that builds a week, and the hook that keeps it on screen. Each test gets its client,
 * scope and read counters from `setUp`; provider tests fetch through its `week` helper, while hook
 * tests pass the whole result to `mount`. The plan runs from Tuesday 3 to Saturday 7 March 2026
 * and the week under test starts on Monday 2 March, so index 1 of `days` is Tuesday and indexes 1
 * to 5 lie within the plan. The expected lunch patterns follow from crossing that range with the
 * policy's work days.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppScopeProvider } from '@/core/state/react';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { DateTime } from '@/core/time/date_time';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionKeys } from '@/features/production/application/production_providers';
import { productionScope } from '@/features/production/application/production_test_support';
import type { ProductionApi } from '@/features/production/data/production_api';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionSchedulePolicyResponse } from '@/features/production/domain/production_preorder_models';
import {
  DEFAULT_STAFF_SCHEDULE_POLICY,
  staffWeeklyPlanKeys,
  staffWeeklyPlanProvider,
  StaffWeeklyPlanQuery,
  useStaffWeeklyPlan,
} from './staff_weekly_plan_providers';

const FARMER = new StaffScheduleIdentity('sp-farmer', 'u-farmer', 'Femi Farmer', 'farmer');
/**
 * `Date` counts months from 0, so this is 2 March 2026 in local time.
 */
const MONDAY = new Date(2026, 2, 2);

/**
 * The single task runs on Tuesday 3 March from 10:00 to 12:00 local time. Building the instants
 * from local dates keeps the expected hours the same in whichever timezone the tests run.
 */
function detailJson(estateAssetId: string, title = 'Weeding') {
  return {
    plan: { id: 'p1', title: 'Tomatoes', estateAssetId, startDate: '2026-03-03', endDate: '2026-03-07' },
    phases: [],
    tasks: [
      {
        id: 't1',
        title,
        assignedStaffId: 'sp-farmer',
        startDate: DateTime.local(new Date(2026, 2, 3, 10)).toWireText(),
        dueDate: DateTime.local(new Date(2026, 2, 3, 12)).toWireText(),
      },
    ],
    outputs: [],
    dailyRollups: [],
  };
}

/** A production client double that counts its reads; the policy answers or fails as told. */
function setUp(options: { estate?: string; policy?: 'answer' | 'fail'; detail?: 'answer' | 'fail' } = {}) {
  // `policy` keeps the argument of each read instead of a number, so a test can check both what
  // was asked for and, by its length, how often.
  const reads = { detail: 0, policy: [] as (string | null | undefined)[] };
  // One shared instance, so tests can use `toBe` to prove that the very same error comes through
  // unwrapped.
  const detailFailure = new Error('Could not load the plan.');
  // Read inside `fetchPlanDetail` at call time, so `rename` changes nothing until the detail is
  // fetched again.
  let title = 'Weeding';
  const api: Partial<ProductionApi> = {
    fetchPlanDetail: (planId: string) => {
      // Counted before the outcome is chosen, so a failed read counts as well.
      reads.detail += 1;
      if (options.detail === 'fail') return Promise.reject(detailFailure);
      return Promise.resolve(
        ProductionPlanDetail.fromJson({ ...detailJson(options.estate ?? '', title), id: planId }),
      );
    },
    fetchSchedulePolicy: (estateAssetId?: string | null) => {
      reads.policy.push(estateAssetId);
      if (options.policy === 'fail') return Promise.reject(new Error('Server error'));
      return Promise.resolve(
        ProductionSchedulePolicyResponse.fromJson({
          policy: {
            workWeekDays: [1, 2, 3, 4, 5],
            blocks: [
              { start: '07:30', end: '13:00' },
              { start: '14:00', end: '17:00' },
            ],
          },
        }),
      );
    },
  };
  const session = testSession({ user: { id: 'u-farmer' } });
  const built = productionScope(api, session);
  const key = sessionKey(session);
  // Goes straight to the provider without the hook, with epoch 0 and the default stamps of 0. Two
  // calls for different weeks therefore differ in their key only by the week.
  const week = (query: StaffWeeklyPlanQuery) =>
    built.client.fetchQuery(staffWeeklyPlanProvider(built.scope, key, 0, query));
  const rename = (next: string) => {
    title = next;
  };
  return { ...built, reads, key, week, detailFailure, rename };
}

/**
 * Gives one flag per day, Monday first: 1 when the day has a break entry and 0 when it has none.
 */
const lunchDays = (week: { days: readonly { entries: readonly { kind: string }[] }[] }) =>
  week.days.map((day) => Number(day.entries.some((entry) => entry.kind === 'breakPeriod')));

describe('StaffWeeklyPlanQuery', () => {
  const query = (weekStart: Date, identity = FARMER, planId = 'p1') =>
    new StaffWeeklyPlanQuery(planId, weekStart, identity);
  // The last column says whether the query equals the base one for Monday 2 March. Changing the
  // name keeps them equal; changing the profile, user or role does not.
  it.each([
    ['two times on one local Monday', query(new Date(2026, 2, 2, 8)), true],
    ['the last minute of that Monday', query(new Date(2026, 2, 2, 23, 59)), true],
    [
      'another name',
      query(MONDAY, new StaffScheduleIdentity('sp-farmer', 'u-farmer', 'F. Farmer', 'farmer')),
      true,
    ],
    ['the next Monday', query(new Date(2026, 2, 9)), false],
    ['another plan', query(MONDAY, FARMER, 'p2'), false],
    [
      'another profile',
      query(MONDAY, new StaffScheduleIdentity('sp-x', 'u-farmer', 'Femi Farmer', 'farmer')),
      false,
    ],
    [
      'another user',
      query(MONDAY, new StaffScheduleIdentity('sp-farmer', 'u-x', 'Femi Farmer', 'farmer')),
      false,
    ],
    [
      'another role',
      query(MONDAY, new StaffScheduleIdentity('sp-farmer', 'u-farmer', 'Femi Farmer', 'farm_manager')),
      false,
    ],
  ])('%s: equal %s', (_name, other, equal) => {
    const base = query(MONDAY);
    expect(base.equals(other)).toBe(equal);
    expect(base.weekKey).toBe('2026-03-02');
    // Both keys get the same session, epoch and stamps, so a difference can come only from the
    // queries themselves.
    const stamps = { detail: 1, policy: 1 };
    const sameKey =
      JSON.stringify(staffWeeklyPlanKeys.of(base, 'k', 0, stamps)) ===
      JSON.stringify(staffWeeklyPlanKeys.of(other, 'k', 0, stamps));
    // `equals` and the cache key must agree. If they drifted apart, two queries held to be equal
    // could build the week twice, or unequal ones could share a cached week.
    expect(sameKey).toBe(equal);
  });
});

describe('staffWeeklyPlanProvider', () => {
  it.each([
    ['a blank estate reads the policy without a scope', '   ', null],
    ['an estate is sent trimmed', ' est-1 ', 'est-1'],
  ])('%s', async (_name, estate, sent) => {
    const { week, reads } = setUp({ estate });
    await week(new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    expect(reads.policy).toEqual([sent]);
  });

  it('builds the week from the policy it reads', async () => {
    const { week } = setUp();
    const built = await week(new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    // The policy works Monday to Friday and the plan covers Tuesday to Saturday, so only Tuesday
    // to Friday have lunch. Monday is outside the plan and Saturday is not a work day.
    expect(lunchDays(built)).toEqual([0, 1, 1, 1, 1, 0, 0]);
    // Hour 7 comes from the served 07:30 block; the default policy would start at 9.
    expect(built.days[0].entries[0].start.getHours()).toBe(7);
  });

  it('falls back to the default policy when the policy fails: lunch on every day within the plan, 09:00 to 17:00', async () => {
    const { week } = setUp({ policy: 'fail' });
    const built = await week(new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    // The default policy works all seven days, so Saturday, the plan's last day, gains a lunch
    // that the served policy does not give it.
    expect(lunchDays(built)).toEqual([0, 1, 1, 1, 1, 1, 0]);
    // The default day opens at 09:00 and the task starts at 10:00, so the hour before the task
    // appears as an entry of its own.
    expect(built.days[1].entries.map((e) => `${e.kind} ${e.start.getHours()}`).slice(0, 2)).toEqual([
      'requiredTask 9',
      'work 10',
    ]);
    expect(DEFAULT_STAFF_SCHEDULE_POLICY.workWeekDays).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('fails with the plan detail failure unchanged', async () => {
    const { week, detailFailure } = setUp({ detail: 'fail' });
    await expect(week(new StaffWeeklyPlanQuery('p1', MONDAY, FARMER))).rejects.toBe(detailFailure);
  });

  it('reads the plan detail and the policy once over a week switch', async () => {
    const { week, reads } = setUp();
    await week(new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    // The second week has a key of its own and is built afresh, but that build finds the detail
    // and the policy already in the query cache.
    await week(new StaffWeeklyPlanQuery('p1', new Date(2026, 2, 9), FARMER));
    expect([reads.detail, reads.policy.length]).toEqual([1, 1]);
  });
});

describe('useStaffWeeklyPlan', () => {
  function mount(built: ReturnType<typeof setUp>, first: StaffWeeklyPlanQuery) {
    // `useQuery` takes its client from the provider, while the week's build takes one from the
    // scope. Both come from the same `built`, so the hook and the build work on what one `setUp`
    // made.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={built.client}>
        <AppScopeProvider scope={built.scope}>{children}</AppScopeProvider>
      </QueryClientProvider>
    );
    // Holds Tuesday's first title at each render, `undefined` while there is no week. It catches a
    // brief gap that looking only at the latest result would miss.
    const seen: (string | undefined)[] = [];
    const hook = renderHook(
      ({ query }: { query: StaffWeeklyPlanQuery }) => {
        const read = useStaffWeeklyPlan(query);
        seen.push(read.week?.days[1].productionEntries[0]?.title);
        return read;
      },
      { wrapper, initialProps: { query: first } },
    );
    // The array is attached by reference, so renders after mounting still show up in `seen`.
    return Object.assign(hook, { seen });
  }

  it('rebuilds when the plan detail is read again and keeps the week on screen meanwhile', async () => {
    const built = setUp();
    const hook = mount(built, new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    await waitFor(() => expect(hook.result.current.week?.days[1].productionEntries[0].title).toBe('Weeding'));
    built.rename('Pruning');
    // The invalidation is deliberately not awaited: the next assertion has to see the state in
    // which the refetch is under way and the old week is still shown.
    act(() => {
      void built.client.invalidateQueries({ queryKey: productionKeys.detail.member('p1') });
    });
    expect(hook.result.current.week?.days[1].productionEntries[0].title).toBe('Weeding');
    await waitFor(() => expect(hook.result.current.week?.days[1].productionEntries[0].title).toBe('Pruning'));
    // One read at mount and one after the invalidation. The rebuild takes the refreshed detail
    // from the cache instead of fetching a third time.
    expect(built.reads.detail).toBe(2);
    // Once shown, the week never left the screen while the new one was built.
    const shown = hook.seen.slice(hook.seen.indexOf('Weeding'));
    // Renders before the first week are cut off by the slice, so an `undefined` in this set would
    // mean that the week vanished during the rebuild.
    expect(new Set(shown)).toEqual(new Set(['Weeding', 'Pruning']));
  });

  it('starts another week empty, then shows it without reading the detail again', async () => {
    const built = setUp();
    const hook = mount(built, new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    await waitFor(() => expect(hook.result.current.week).toBeDefined());
    hook.rerender({ query: new StaffWeeklyPlanQuery('p1', new Date(2026, 2, 9), FARMER) });
    // The kept week belongs to the member key of 2 March, which does not match 9 March, so it is
    // not shown under the new dates.
    expect([hook.result.current.week, hook.result.current.isLoading]).toEqual([undefined, true]);
    await waitFor(() => expect(hook.result.current.week?.days[0].date.getDate()).toBe(9));
    expect([built.reads.detail, built.reads.policy.length]).toEqual([1, 1]);
  });

  it('shows the plan detail failure as the week error', async () => {
    const built = setUp({ detail: 'fail' });
    const hook = mount(built, new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    await waitFor(() => expect(hook.result.current.error).toBe(built.detailFailure));
    // The week query stays disabled without a detail, so the error shown is the detail's own.
    // Having an error also ends loading, although there is no week.
    expect([hook.result.current.week, hook.result.current.isLoading]).toEqual([undefined, false]);
  });

  it('shows the default week when the policy fails, asking for it once', async () => {
    const built = setUp({ policy: 'fail' });
    const hook = mount(built, new StaffWeeklyPlanQuery('p1', MONDAY, FARMER));
    await waitFor(() => expect(hook.result.current.week).toBeDefined());
    expect(lunchDays(hook.result.current.week!)).toEqual([0, 1, 1, 1, 1, 1, 0]);
    // The hook's own read has already failed, and the build sees that error state and takes the
    // default policy without a second request.
    expect(built.reads.policy).toHaveLength(1);
  });
});
