// Rules of progress logging and review on a plan: who a task is assigned to, which day a task is
// on, the batch rows of a work date and their checks, the single-entry checks and the attendance
// that unlocks them.
import { parseStrictDecimal } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { localDayOf, resolveAssignedStaffIds, resolveStaffDisplayName, type StaffById } from './production_execution_chart';
import type { ProductionPlanDetail } from './production_plan_detail';
import type { ProductionTask } from './production_plan_models';
import type { ProductionAttendanceRecord } from './production_proof_models';
import { ProductionTaskProgressBatchEntryInput } from './production_response_models';

export const DELAY_REASON_CODES = [
  'none',
  'rain',
  'equipment_failure',
  'labour_shortage',
  'health',
  'input_unavailable',
  'management_delay',
] as const;

/** The largest amount one entry may log; above it the proof count would leave the integer range. */
export const MAX_PROGRESS_AMOUNT = 10_000;

export { buildAssignedStaffLabel, resolveAssignedStaffIds, resolveStaffDisplayName, type StaffById } from './production_execution_chart';

export type UnitLabels = ReadonlyMap<string, string>;

function uniqueTrimmed(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed === '' || seen.has(trimmed)) continue;
    seen.add(trimmed);
    kept.push(trimmed);
  }
  return kept;
}

/** Unit labels in the task's order, duplicates kept, blank ids dropped; "-" for none. */
export function buildAssignedUnitLabel(unitIds: readonly string[], unitLabels: UnitLabels): string {
  const labels = unitIds
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .map((id) => unitLabels.get(id) ?? id);
  return labels.length === 0 ? '-' : labels.join(', ');
}

/**
 * The local calendar day of a task time: a task due 2024-05-03T23:30:00Z is on 4 May in Lagos.
 * The chart, the batch rows and the phase board all use this one day.
 */
export const taskLocalDay = localDayOf;

/** Both ends included; a task with neither date is on every day. */
export function isTaskScheduledForDate(task: ProductionTask, day: CalendarDate): boolean {
  const start = taskLocalDay(task.startDate);
  const due = taskLocalDay(task.dueDate);
  if (start !== null && day.isBefore(start)) return false;
  if (due !== null && due.isBefore(day)) return false;
  return true;
}

/** A typed amount: an integer when the text is one, else a strict decimal; null for anything else. */
export function parseProgressAmount(text: string): number | null {
  const value = parseStrictDecimal(text.trim());
  return value === null || !Number.isFinite(value) ? null : value;
}

/** "12" for a whole number, "2.5" otherwise (as the number prints). */
export function plainAmountText(value: number): string {
  return String(value);
}

// ---- batch rows

export interface BatchLogRowDraft {
  readonly rowKey: string;
  readonly taskId: string;
  readonly taskTitle: string;
  readonly phaseName: string;
  readonly staffId: string;
  readonly staffName: string;
  readonly unitId: string;
  readonly unitLabel: string;
  readonly weight: number;
  readonly isLocked: boolean;
  readonly isSkipped: boolean;
  readonly actualText: string;
  readonly delayReason: string;
  readonly notes: string;
  readonly errorText: string;
}

function savedKey(taskId: string, staffId: string, unitId: string): string {
  return `${taskId}|${staffId}|${unitId}`;
}

function compareLower(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** One row per task, assigned staff member and assigned unit on the day; saved rows come locked. */
export function buildBatchLogRowsForDate(
  detail: ProductionPlanDetail,
  unitLabels: UnitLabels,
  staffById: StaffById,
  day: CalendarDate,
): BatchLogRowDraft[] {
  const saved = new Map<string, ProductionPlanDetail['timelineRows'][number]>();
  for (const row of detail.timelineRows) {
    if (row.workDate !== null && row.workDate.equals(day)) saved.set(savedKey(row.taskId, row.staffId, row.unitId), row);
  }
  const phaseNames = new Map(detail.phases.map((phase) => [phase.id, phase.name]));
  const rows: BatchLogRowDraft[] = [];
  for (const task of detail.tasks) {
    const scheduled = isTaskScheduledForDate(task, day);
    const staffIds = resolveAssignedStaffIds(task);
    if (staffIds.length === 0) continue;
    const cleanedUnits = uniqueTrimmed(task.assignedUnitIds);
    const unitIds = cleanedUnits.length > 0 ? cleanedUnits : [''];
    for (const staffId of staffIds) {
      for (const unitId of unitIds) {
        const entry = saved.get(savedKey(task.id, staffId, unitId));
        if (!scheduled && entry === undefined) continue;
        rows.push({
          rowKey: `${task.id}_${staffId}_${unitId === '' ? 'no_unit' : unitId}`,
          taskId: task.id,
          taskTitle: task.title,
          phaseName: phaseNames.get(task.phaseId) ?? '-',
          staffId,
          staffName: resolveStaffDisplayName(staffId, staffById),
          unitId,
          unitLabel: unitId === '' ? '-' : (unitLabels.get(unitId) ?? unitId),
          weight: task.weight,
          isLocked: entry !== undefined,
          isSkipped: entry !== undefined,
          actualText: entry === undefined ? '' : plainAmountText(entry.actualPlots),
          delayReason: entry === undefined ? 'none' : entry.delayReason,
          notes: entry === undefined ? '' : entry.notes,
          errorText: '',
        });
      }
    }
  }
  return rows.sort(
    (a, b) =>
      compareLower(a.taskTitle, b.taskTitle) || compareLower(a.staffName, b.staffName) || compareLower(a.unitLabel, b.unitLabel),
  );
}

export const BATCH_ENTER_AMOUNT = 'Enter actual amount';
export const BATCH_NON_NEGATIVE = 'Use a non-negative number';
export const ZERO_NEEDS_DELAY_REASON = 'Select a delay reason when actual amount is zero';
export const BATCH_SELECT_ROW = 'Select at least one row to submit.';
export const BATCH_FIX_ROWS = 'Fix row errors before submitting.';

export interface BatchCheck {
  /** The rows with their messages set. */
  readonly rows: BatchLogRowDraft[];
  readonly entries: ProductionTaskProgressBatchEntryInput[];
  /** The dialog's message; empty when the batch may go. */
  readonly message: string;
}

/** Checks every included row on its own; the batch goes only when every included row passed. */
export function checkBatchRows(rows: readonly BatchLogRowDraft[]): BatchCheck {
  const entries: ProductionTaskProgressBatchEntryInput[] = [];
  let failed = false;
  const checked = rows.map((row) => {
    if (row.isLocked || row.isSkipped) return row.errorText === '' ? row : { ...row, errorText: '' };
    const text = row.actualText.trim();
    const amount = parseProgressAmount(text);
    let errorText = '';
    if (text === '') errorText = BATCH_ENTER_AMOUNT;
    else if (amount === null || amount < 0) errorText = BATCH_NON_NEGATIVE;
    else if (amount === 0 && row.delayReason === 'none') errorText = ZERO_NEEDS_DELAY_REASON;
    if (errorText !== '' || amount === null) {
      failed = true;
      return { ...row, errorText };
    }
    entries.push(
      ProductionTaskProgressBatchEntryInput.create({
        taskId: row.taskId,
        staffId: row.staffId,
        unitId: row.unitId,
        actualPlots: amount,
        delayReason: row.delayReason,
        notes: row.notes.trim(),
      }),
    );
    return row.errorText === '' ? row : { ...row, errorText: '' };
  });
  const message = entries.length === 0 ? BATCH_SELECT_ROW : failed ? BATCH_FIX_ROWS : '';
  return { rows: checked, entries, message };
}

// ---- single entry

export type AttendanceState = 'complete' | 'clockedIn' | 'none';

/** The first record of the staff member that covers the local day (a night shift into it counts). */
export function findCompletedAttendanceForStaffOnDate(
  records: readonly ProductionAttendanceRecord[],
  staffId: string,
  day: CalendarDate,
): ProductionAttendanceRecord | null {
  const id = staffId.trim();
  if (id === '') return null;
  const dayStart = new Date(day.year, day.month - 1, day.day).getTime();
  const dayEnd = dayStart + 86_400_000;
  for (const record of records) {
    if (record.staffProfileId.trim() !== id || record.clockInAt === null) continue;
    const clockIn = record.clockInAt.getTime();
    if (record.workDate !== null && record.workDate.equals(day)) return record;
    if (clockIn >= dayEnd) continue;
    if (record.clockOutAt !== null ? record.clockOutAt.getTime() >= dayStart : clockIn >= dayStart) return record;
  }
  return null;
}

export function attendanceStateOf(record: ProductionAttendanceRecord | null): AttendanceState {
  if (record === null) return 'none';
  return record.clockOutAt !== null ? 'complete' : 'clockedIn';
}

/** Weight minus the amount, never below 0: "2", "0.5". */
export function remainingUnitsText(weight: number, amount: number): string {
  const remaining = Math.max(0, weight - amount);
  return Number.isInteger(remaining) ? String(remaining) : remaining.toFixed(1);
}
