// What one opening of the progress-log form reads from the plan once, and what a selection of
// staff and unit starts its typed values with.
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionTask } from '../../domain/production_plan_models';
import type { ProductionAttendanceRecord } from '../../domain/production_proof_models';
import { attendanceForStaffOnDay } from '../../domain/workspace_day_rules';
import { findExistingProgressRowForSelection, isDelayReasonKey } from '../../domain/workspace_progress_log';
import { buildWorkspaceStaffMap, resolveAssignedStaffIds } from '../../domain/workspace_staff_identity';
import {
  ledgerForTaskOnDay,
  resolveTaskProgressTargetAmount,
  summarizeFarmQuantities,
  trimmedUnitIds,
} from '../../domain/workspace_unit_progress';
import type { WorkspaceLogDialogArgs } from './workspace_log_types';

export interface LogOpeningInput {
  readonly task: ProductionTask;
  readonly workDate: CalendarDate;
  readonly detail: WorkspaceLogDialogArgs['detail'];
  readonly workUnitCount: number;
  readonly unitLabel: string;
}

/** Fixed for one opening: the task's units, the day's ledger and rows, its staff and farm figures. */
export function logOpeningOf({ task, workDate, detail, workUnitCount, unitLabel }: LogOpeningInput) {
  const units = trimmedUnitIds(task);
  const ledger = ledgerForTaskOnDay(workDate, detail.taskDayLedgers, task.id);
  const taskId = task.id.trim();
  const taskRows = detail.timelineRows.filter((row) => row.taskId.trim() === taskId);
  return {
    assigned: resolveAssignedStaffIds(task),
    units,
    ledger,
    taskRows,
    dayRows: taskRows.filter((row) => row.workDate?.key === workDate.key),
    unitTarget: ledger ? ledger.unitTarget : resolveTaskProgressTargetAmount(units, workUnitCount, task),
    context: [detail.plan.title, detail.plan.notes, task.title, task.instructions, unitLabel].join(' '),
    staffMap: buildWorkspaceStaffMap(detail.staffProfiles),
    farm: summarizeFarmQuantities(detail.plan, detail.timelineRows),
  };
}

export type LogOpening = ReturnType<typeof logOpeningOf>;

/** What a selection's starting values depend on. */
export interface LogSelectionContext {
  readonly fixed: LogOpening;
  readonly task: ProductionTask;
  readonly workDate: CalendarDate;
  readonly createNewEntry: boolean;
  readonly tracking: boolean;
  /** The quantity kind a fresh entry starts on. */
  readonly suggested: string;
}

/** The entry already saved for this staff member and unit on the day, if any. */
export function existingEntryOf(context: LogSelectionContext, staff: string, unit: string) {
  return findExistingProgressRowForSelection({
    staffId: staff,
    unitId: unit,
    taskId: context.task.id,
    rows: context.fixed.taskRows,
    workDate: context.workDate,
  });
}

/** The typed values a selection starts with: its saved entry's, or empty ones. */
export function logFormOf(context: LogSelectionContext, staff: string, unit: string, keptMetric?: string) {
  const entry = context.createNewEntry ? null : existingEntryOf(context, staff, unit);
  const reason = entry?.delayReason.trim() ?? 'none';
  const saved = entry?.quantityActivityType.trim() ?? '';
  let metric = keptMetric ?? context.suggested;
  let quantity = 0;
  if (context.tracking && entry && saved !== '') {
    metric = saved;
    quantity =
      saved === 'none' ? 0 : entry.quantityAmount > 0 ? entry.quantityAmount : entry.activityQuantity;
  }
  return {
    amount: entry ? entry.unitContribution : null,
    delay: isDelayReasonKey(reason) ? reason : 'none',
    notes: entry?.notes ?? '',
    metric,
    quantity: quantity as number | null,
  };
}

export type LogFormValues = ReturnType<typeof logFormOf>;

/**
 * A staff member's shift for the day: one started from the form first, then the task's; a
 * transplant also takes a shift bound to no plan or task.
 */
export function staffAttendanceOf(
  input: {
    readonly records: readonly ProductionAttendanceRecord[];
    readonly overrides: ReadonlyMap<string, ProductionAttendanceRecord>;
    readonly workDate: CalendarDate;
    readonly taskId: string;
    readonly transplant: boolean;
  },
  id: string,
): ProductionAttendanceRecord | null {
  const staff = id.trim();
  if (staff === '') return null;
  const override = input.overrides.get(staff);
  if (override) return override;
  const found = attendanceForStaffOnDay(input.records, input.workDate, staff, input.taskId);
  if (found || !input.transplant) return found;
  const unbound = input.records.filter((r) => r.planId.trim() === '' && r.taskId.trim() === '');
  return attendanceForStaffOnDay(unbound, input.workDate, staff);
}
