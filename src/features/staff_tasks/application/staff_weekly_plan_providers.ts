// One person's week on one plan: built from the plan detail and the shift-hours policy the
// production holders keep, rebuilt whenever either gives a new value. A policy that cannot be read
// never fails the week; the default one keeps every day a work day from 09:00 to 17:00.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import {
  productionPlanDetailProvider,
  productionSchedulePolicyProvider,
} from '@/features/production/application/production_providers';
import {
  ProductionScheduleBlock,
  ProductionSchedulePolicy,
} from '@/features/production/domain/production_preorder_models';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { buildStaffWeeklyPlan, type StaffWeeklyPlan } from '../domain/staff_weekly_plan_model';

/** Which week of whose schedule on which plan; the person's name takes no part in it. */
export class StaffWeeklyPlanQuery {
  constructor(
    readonly planId: string,
    /** `startOfStaffWeek` of any day of the week. */
    readonly weekStart: Date,
    readonly identity: StaffScheduleIdentity,
  ) {
    Object.freeze(this);
  }

  /** The local calendar day of `weekStart`, "2026-03-02". */
  get weekKey(): string {
    return CalendarDate.fromDate(this.weekStart).key;
  }

  /** The values equal queries share. */
  get key(): readonly [string, string, string, string, string] {
    const { staffProfileId, userId, role } = this.identity;
    return [this.planId, this.weekKey, staffProfileId, userId, role];
  }

  equals(other: StaffWeeklyPlanQuery): boolean {
    return this.key.every((value, index) => value === other.key[index]);
  }
}

export const DEFAULT_STAFF_SCHEDULE_POLICY = ProductionSchedulePolicy.create({
  workWeekDays: [1, 2, 3, 4, 5, 6, 7],
  blocks: [
    ProductionScheduleBlock.create({ start: '09:00', end: '13:00' }),
    ProductionScheduleBlock.create({ start: '14:00', end: '17:00' }),
  ],
  minSlotMinutes: 30,
  timezone: 'UTC',
});

/** The plan's estate, trimmed; a blank one reads the business's policy. */
export function staffSchedulePolicyScope(detail: Pick<ProductionPlanDetail, 'plan'>): string | null {
  const estate = detail.plan.estateAssetId.trim();
  return estate === '' ? null : estate;
}

/** When the sources last changed, so a new detail or policy builds the week again. */
export interface StaffWeeklyPlanSourceStamps {
  readonly detail: number;
  readonly policy: number;
}

export const staffWeeklyPlanKeys = {
  all: ['staffWeeklyPlan'] as const,
  member: (query: StaffWeeklyPlanQuery) => ['staffWeeklyPlan', ...query.key] as const,
  of: (query: StaffWeeklyPlanQuery, key: SessionKey, epoch: number, stamps: StaffWeeklyPlanSourceStamps) =>
    ['staffWeeklyPlan', ...query.key, key, epoch, stamps.detail, stamps.policy] as const,
};

async function readPolicy(queries: QueryClient, scope: AppScope, key: SessionKey, estate: string | null) {
  const options = productionSchedulePolicyProvider(scope, key, estate);
  // A policy read that failed stays failed until it is invalidated, as the watched holder does.
  if (queries.getQueryState(options.queryKey)?.status === 'error') return DEFAULT_STAFF_SCHEDULE_POLICY;
  try {
    return (await queries.fetchQuery(options)).policy;
  } catch {
    return DEFAULT_STAFF_SCHEDULE_POLICY;
  }
}

/** The week of a query; the plan detail's failure is the week's, unchanged. Dropped when unwatched. */
export function staffWeeklyPlanProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  query: StaffWeeklyPlanQuery,
  stamps: StaffWeeklyPlanSourceStamps = { detail: 0, policy: 0 },
) {
  return queryOptions({
    queryKey: staffWeeklyPlanKeys.of(query, key, epoch, stamps),
    queryFn: async (): Promise<StaffWeeklyPlan> => {
      const queries = scope.read(queryClientProvider);
      const detail = await queries.fetchQuery(productionPlanDetailProvider(scope, key, epoch, query.planId));
      const policy = await readPolicy(queries, scope, key, staffSchedulePolicyScope(detail));
      return buildStaffWeeklyPlan(detail, query.identity, policy, query.weekStart);
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

export interface StaffWeeklyPlanRead {
  /** The latest week built, kept while a newer one is built. */
  readonly week: StaffWeeklyPlan | undefined;
  /** The plan detail's failure as it came, or the build's. */
  readonly error: unknown;
  readonly isLoading: boolean;
}

/**
 * The week a screen shows. It watches the plan detail (and so its timed renewal) and the policy;
 * a new value of either builds the week again.
 */
export function useStaffWeeklyPlan(query: StaffWeeklyPlanQuery): StaffWeeklyPlanRead {
  const scope = useAppScope();
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const detail = useQuery(productionPlanDetailProvider(scope, key, epoch, query.planId));
  const estate = detail.data ? staffSchedulePolicyScope(detail.data) : null;
  const policy = useQuery({
    ...productionSchedulePolicyProvider(scope, key, estate),
    enabled: detail.isSuccess,
  });
  const stamps = {
    detail: detail.dataUpdatedAt,
    policy: Math.max(policy.dataUpdatedAt, policy.errorUpdatedAt),
  };
  const week = useQuery({
    ...staffWeeklyPlanProvider(scope, key, epoch, query, stamps),
    enabled: detail.isSuccess && !policy.isPending,
  });
  // While a new detail or policy is built into the week, this query's own last week stays on
  // screen; another week or person starts empty.
  const memberKey = JSON.stringify(staffWeeklyPlanKeys.member(query));
  const [last, setLast] = useState<{ memberKey: string; week: StaffWeeklyPlan } | null>(null);
  if (week.data && (last?.week !== week.data || last.memberKey !== memberKey)) {
    setLast({ memberKey, week: week.data });
  }
  const shown = week.data ?? (last?.memberKey === memberKey ? last.week : undefined);
  const error = detail.isError ? detail.error : week.error;
  return { week: shown, error, isLoading: error === null && shown === undefined };
}
