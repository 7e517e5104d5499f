// What one card reads: the staff member's week on each plan, their shifts, their task sessions
// and, with an open shift, its sign-out report. Each plan's detail is read once and shared.
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { isSameRecord } from '@/core/json/record_equality';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { useAppScope } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import {
  productionKeys,
  productionPlanDetailProvider,
  productionSchedulePolicyProvider,
} from '@/features/production/application/production_providers';
import {
  staffAttendanceKeys,
  useStaffAttendance,
} from '@/features/production/application/staff_attendance_providers';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import {
  managedStaffShiftDailyReportProvider,
  staffTaskExecutionKeys,
  useManagedStaffTaskExecutions,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import {
  StaffWeeklyPlanQuery,
  staffSchedulePolicyScope,
  staffWeeklyPlanKeys,
  staffWeeklyPlanProvider,
} from '@/features/staff_tasks/application/staff_weekly_plan_providers';
import type { StaffWeeklyPlan } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { startOfStaffWeek } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { openShiftOf } from './cross_plan_staff_rules';
import { refusalAmong } from '@/core/widgets/refused_read';

export function localToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * `opened`: whether the card has been shown open. A card folded from the start reads only its
 * weeks (its subtitle counts their tasks; the plan details are shared); its shifts and sessions
 * wait until it is first opened, so thirty folded cards do not queue ahead of the open one.
 */
export function useCrossPlanStaffReads(
  plans: readonly ProductionPlan[],
  identity: StaffScheduleIdentity,
  opened = true,
) {
  const scope = useAppScope();
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const queryClient = useQueryClient();
  const today = localToday();
  const weekStart = startOfStaffWeek(today);
  // Each week needs its plan's shift-hours policy, named by the plan's estate: read it beside the
  // detail rather than after it. Nothing watches it here, so its answer draws nothing.
  const estates = [...new Set(plans.map((plan) => staffSchedulePolicyScope({ plan }) ?? ''))].join('\n');
  useEffect(() => {
    for (const estate of estates.split('\n')) {
      void queryClient.prefetchQuery(
        productionSchedulePolicyProvider(scope, key, estate === '' ? null : estate),
      );
    }
  }, [estates, queryClient, scope, key]);
  const details = useQueries({
    queries: plans.map((plan) => productionPlanDetailProvider(scope, key, epoch, plan.id)),
  });
  const weeks = useQueries({
    queries: plans.map((plan, index) => ({
      ...staffWeeklyPlanProvider(scope, key, epoch, new StaffWeeklyPlanQuery(plan.id, weekStart, identity), {
        detail: details[index].dataUpdatedAt,
        policy: 0,
      }),
      enabled: details[index].isSuccess,
      // Every card's weeks are read again on any card's refresh: an unchanged week keeps its
      // object, so the other cards draw nothing.
      structuralSharing: (shown: unknown, read: unknown) =>
        shown !== undefined && isSameRecord(shown, read) ? shown : read,
    })),
  });
  const id = identity.staffProfileId;
  const attendance = useStaffAttendance(id, id !== '' && opened);
  const executions = useManagedStaffTaskExecutions(id, opened);
  const openShift = openShiftOf(attendance.data ?? [], today);
  const report = useQuery({
    ...managedStaffShiftDailyReportProvider(scope, key, openShift?.id ?? '', id),
    enabled: openShift !== null,
  });

  const loaded: StaffWeeklyPlan[] = [];
  let weekLoading = false;
  let weekFailed = false;
  plans.forEach((_, index) => {
    const week = weeks[index].data;
    const failed = details[index].isError || weeks[index].isError;
    if (week) loaded.push(week);
    else if (failed) weekFailed = true;
    else weekLoading = true;
  });
  const executionList = executions.data ?? [];
  const dailyReport = openShift ? (report.data ?? null) : null;

  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: staffTaskExecutionKeys.managed.member(id) });
    void queryClient.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(id) });
    void queryClient.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) });
    if (openShift) {
      void queryClient.invalidateQueries({
        queryKey: staffTaskExecutionKeys.managedReport.member(openShift.id, id),
      });
    }
    void queryClient.invalidateQueries({ queryKey: staffWeeklyPlanKeys.all });
    // A failed detail holds its week back; only those are read again.
    plans.forEach((plan, index) => {
      if (details[index].isError) {
        void queryClient.invalidateQueries({ queryKey: productionKeys.detail.of(plan.id, key, epoch) });
      }
    });
  };

  return {
    today,
    loaded,
    loading: weekLoading || attendance.isPending || executions.isPending,
    weekFailed,
    /** The refusal when every plan read that failed was refused; else null. */
    weekRefusal: refusalAmong(...details, ...weeks),
    openShift,
    dailyReport,
    executions: executionList,
    canEndShift:
      openShift !== null &&
      executions.isSuccess &&
      !executionList.some((execution) => execution.status === 'active') &&
      dailyReport !== null,
    refresh,
  };
}
