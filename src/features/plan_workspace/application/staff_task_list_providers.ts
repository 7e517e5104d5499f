/*
 * Builds the task list of the signed-in staff member from the production plans and hands it to the
 * screen as pending, error or success. The hook first resolves which staff profile is the user's,
 * then a query fetches the open plans' details a few at a time and merges their tasks into one
 * sorted list. Details live in the shared query cache under their own keys, separate from the
 * built list, so both have to be marked stale after a change.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { queryClientProvider } from '@/core/state/query_client';
import { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  productionKeys,
  productionPlanDetailProvider,
  useProductionPlans,
  useProductionStaff,
} from '@/features/production/application/production_providers';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import {
  compareStaffTasks,
  EMPTY_STAFF_TASK_LIST,
  isArchivedPlan,
  resolveSelfStaffProfile,
  staffTasksOfPlan,
  type StaffTaskList,
  type StaffTaskSummary,
} from '../domain/staff_task_list';

/** Details read at once: thirty plans list in about a second without flooding the backend. */
export const STAFF_TASK_DETAIL_READS_AT_ONCE = 6;

/**
 * Keys from `of` start with `all`, so invalidating that prefix reaches the lists of any staff
 * member or epoch. The plan ids belong to the key, so a plan added, archived or moved gives a new
 * key and a new build.
 */
export const staffTaskListKeys = {
  all: ['productionStaffTaskList'] as const,
  of: (key: SessionKey, epoch: number, staffId: string, planIds: readonly string[]) =>
    [...staffTaskListKeys.all, key, epoch, staffId, planIds] as const,
};

/** Runs `run` over the items, at most `limit` at a time; the results keep the items' order. */
export async function mapInOrder<T, R>(
  items: readonly T[],
  limit: number,
  run: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    // The check and the increment run with no await between them, so two workers never take the
    // same index although they share `next`.
    while (next < items.length) {
      const index = next++;
      // A rejection here rejects the whole call, so a caller that wants partial results has to
      // catch inside `run`.
      results[index] = await run(items[index]);
    }
  };
  // The limit must be at least 1: at 0 no worker starts and the slots stay unfilled.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The member's tasks over the given plans; a plan whose detail fails is only counted. */
export async function buildStaffTaskList(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  staff: BusinessStaffProfileSummary,
  plans: readonly ProductionPlan[],
  today: CalendarDate,
): Promise<StaffTaskList> {
  const queries = scope.read(queryClientProvider);
  const reads = await mapInOrder(plans, STAFF_TASK_DETAIL_READS_AT_ONCE, async (plan) => {
    try {
      // fetchQuery returns a cached detail that is still fresh and reads it again otherwise, so a
      // rebuild need not repeat the reads of unchanged plans.
      const detail = await queries.fetchQuery(productionPlanDetailProvider(scope, key, epoch, plan.id));
      return { plan, tasks: staffTasksOfPlan(plan, detail, staff, today) };
    } catch {
      // Null holds the failed plan's place, so one failure does not end the other reads. Errors
      // thrown by staffTasksOfPlan land here too.
      return null;
    }
  });
  const loadedPlanIds: string[] = [];
  const tasks: StaffTaskSummary[] = [];
  for (const read of reads) {
    if (read === null) continue;
    if (!loadedPlanIds.includes(read.plan.id)) loadedPlanIds.push(read.plan.id);
    tasks.push(...read.tasks);
  }
  return {
    staff,
    tasks: tasks.sort(compareStaffTasks),
    loadedPlanIds,
    failedPlanCount: reads.length - reads.filter((read) => read !== null).length,
  };
}

/** The signed-in member's staff profile: by user id, else by e-mail; a failed profile read counts as none. */
function useSelfStaffProfile() {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile();
  const staff = useProductionStaff();
  const user = isSignedIn(session) ? session.user : null;
  const known = profile.isError ? undefined : profile.data;
  const waiting = profile.isPending && !profile.isError;
  const userId = (known?.id || user?.id || '').trim();
  const email = (known?.email || user?.email || '').trim().toLowerCase();
  // `self` is null both while the staff list is loading and when no profile matches; the caller
  // must look at `staff` to tell them apart.
  return {
    staff,
    waiting,
    self: staff.data ? resolveSelfStaffProfile(staff.data, email, userId) : null,
  };
}

export type StaffTaskListRead =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly list: StaffTaskList };

/** The list the staff tasks screen shows; dropped when no screen watches it. */
export function useStaffTaskList(): StaffTaskListRead {
  const scope = useAppScope();
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const { staff, waiting, self } = useSelfStaffProfile();
  const plans = useProductionPlans();
  const open = (plans.data ?? []).filter((plan) => !isArchivedPlan(plan));
  const planIds = open.map((plan) => plan.id);
  const ready = !waiting && staff.isSuccess && plans.isSuccess && self !== null;
  const list = useQuery({
    queryKey: staffTaskListKeys.of(key, epoch, self?.id ?? '', planIds),
    queryFn: () => buildStaffTaskList(scope, key, epoch, self!, open, CalendarDate.today()),
    enabled: ready,
    staleTime: Infinity,
    gcTime: 0,
  });
  if (staff.isError) return { status: 'error', error: staff.error };
  // A plan error counts only for a known staff member; without a profile the list is empty
  // whatever the plans say.
  if (plans.isError && self !== null) return { status: 'error', error: plans.error };
  if (waiting || staff.isPending) return { status: 'pending' };
  // Must follow the pending check, because `self` is also null before the staff list arrives.
  if (self === null) return { status: 'success', list: EMPTY_STAFF_TASK_LIST };
  if (list.isError) return { status: 'error', error: list.error };
  if (!list.data) return { status: 'pending' };
  return { status: 'success', list: list.data };
}

/** Marks one plan's detail and the list stale, so both are read again. */
export function invalidateStaffTask(queries: QueryClient, planId: string): Promise<void> {
  // Marked before the list, because a rebuild would otherwise take the old detail from the cache.
  void queries.invalidateQueries({ queryKey: productionKeys.detail.member(planId) });
  return queries.invalidateQueries({ queryKey: staffTaskListKeys.all });
}

/** Marks the loaded plans' details, the plan list and the staff list stale and waits for the new list. */
export async function refreshStaffTaskList(
  queries: QueryClient,
  loadedPlanIds: readonly string[],
): Promise<void> {
  for (const planId of loadedPlanIds) {
    void queries.invalidateQueries({ queryKey: productionKeys.detail.member(planId) });
  }
  // These two are awaited first, since the task list's key and its staff profile derive from them.
  // A failed re-read does not reject, as invalidateQueries swallows refetch errors by default.
  await Promise.all([
    queries.invalidateQueries({ queryKey: productionKeys.plans.all }),
    queries.invalidateQueries({ queryKey: productionKeys.staff.all }),
  ]);
  await queries.invalidateQueries({ queryKey: staffTaskListKeys.all });
}
