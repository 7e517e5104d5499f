// What a phase board shows, worked out from one plan detail: per-task activity summaries from the
// phase's progress rows, task groups, the approval label, the day filter, the search, the three
// sort orders, the phase window and the suggested day for a new task. Pure functions only.
//
// Days are local calendar days (`CalendarDate`); "the day after" is a calendar step, never an
// added 24 hours, which lands on the same day when a clock goes back.
import { roundHalfAwayFromZero } from '@/core/json/json';
import { CalendarDate } from '@/core/time/calendar_date';
import { formatProductionStatusLabel } from '../presentation/plans/production_status';
import type { AppStatusTone } from '@/theme/app_theme';
import type { ProductionKpis, ProductionPhaseKpi } from './production_plan_detail';
import type { ProductionPhase, ProductionTask } from './production_plan_models';
import type { ProductionTaskProgressProofRecord } from './production_proof_models';
import type { ProductionTimelineRow } from './production_timeline_models';

/**
 * Turns the progress rows of a plan into one activity summary per task, then reads every board
 * decision from the pair of task and summary. The summary map has to be built first; filtering,
 * grouping and counting look tasks up in it and fall back to a shared empty summary. A single
 * closed check feeds the group, and the group in turn drives the status filter, the approval sort
 * and the buckets. Nothing is kept between calls, and the current day is a parameter, so callers
 * should pass the same day to filtering and grouping. The two standalone sorts reorder the array
 * they are given, while filtering returns a new one.
 */
export interface PhaseTaskActivitySummary {
  readonly logCount: number;
  readonly proofCount: number;
  readonly actualTotal: number;
  /** Every amount added was a whole number, so the total prints without a decimal point. */
  readonly actualIsWhole: boolean;
  readonly latestWorkDate: CalendarDate | null;
  readonly hasApprovedProgress: boolean;
  /** Distinct days worked, in the order the rows were visited. */
  readonly workDays: readonly CalendarDate[];
  readonly latestFarmerName: string;
  readonly latestProof: ProductionTaskProgressProofRecord | null;
}

/**
 * One shared object stands in for every task without rows, so it must not be changed.
 * `Object.freeze` is shallow, which is why the `workDays` array is frozen separately.
 */
export const EMPTY_PHASE_TASK_SUMMARY: PhaseTaskActivitySummary = Object.freeze({
  logCount: 0,
  proofCount: 0,
  actualTotal: 0,
  actualIsWhole: true,
  latestWorkDate: null,
  hasApprovedProgress: false,
  workDays: Object.freeze([]),
  latestFarmerName: '',
  latestProof: null,
});

export type PhaseTaskGroup = 'approved' | 'inProgress' | 'assigned' | 'attention';
/**
 * The order here is behaviour: `groupRank` is the index in this array, and `groupTasks` emits its
 * buckets in the same order. Moving an entry changes both the approval sort and the board layout.
 */
export const PHASE_TASK_GROUPS: readonly PhaseTaskGroup[] = ['approved', 'inProgress', 'assigned', 'attention'];

export type PhaseTaskStatusFilter = 'all' | PhaseTaskGroup;
export type PhaseTaskSort = 'latestActivity' | 'dueDate' | 'approval';

export const PHASE_TASK_STATUS_FILTER_LABELS: ReadonlyMap<PhaseTaskStatusFilter, string> = new Map([
  ['all', 'All statuses'],
  ['approved', 'Approved / done'],
  ['inProgress', 'In progress'],
  ['assigned', 'Assigned / idle'],
  ['attention', 'Needs attention'],
]);

export const PHASE_TASK_SORT_LABELS: ReadonlyMap<PhaseTaskSort, string> = new Map([
  ['latestActivity', 'Latest activity'],
  ['dueDate', 'Due date'],
  ['approval', 'Approval state'],
]);

export type SummariesById = ReadonlyMap<string, PhaseTaskActivitySummary>;

/**
 * Status strings are compared only after this, so " Approved " and "approved" count as the same
 * code.
 */
function code(text: string): string {
  return text.trim().toLowerCase();
}

/** The local calendar day of an instant. */
export function localDayOf(instant: Date): CalendarDate {
  return CalendarDate.fromDate(instant);
}

/**
 * A missing date matches nothing, not even another missing date. Instants are reduced to their
 * local day first, so 08:00 and 20:00 of one day are equal.
 */
export function isSameDay(a: Date | CalendarDate | null | undefined, b: Date | CalendarDate | null | undefined): boolean {
  if (a == null || b == null) return false;
  const dayA = a instanceof CalendarDate ? a : localDayOf(a);
  const dayB = b instanceof CalendarDate ? b : localDayOf(b);
  return dayA.equals(dayB);
}

/**
 * An instant keeps its time of day here. Two due dates on one day at 09:00 and 15:00 therefore do
 * not tie in `compareDate`, and later sort keys are not consulted for them.
 */
function timeOf(value: Date | CalendarDate): number {
  return value instanceof CalendarDate ? value.toLocalDate().getTime() : value.getTime();
}

/** -1, 0 or 1; a missing date counts as later than every date. */
export function compareDate(a: Date | CalendarDate | null | undefined, b: Date | CalendarDate | null | undefined): number {
  if (a == null && b == null) return 0;
  if (a == null) return 1;
  if (b == null) return -1;
  const diff = timeOf(a) - timeOf(b);
  // An invalid date makes the difference NaN, for which both tests fail, so it compares as 0.
  return diff < 0 ? -1 : diff > 0 ? 1 : 0;
}

/**
 * Compares UTF-16 code units, not by locale; callers lower-case both sides first to make the order
 * ignore case.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Either sign is enough: a row with an approval time counts as approved whatever its state text
 * says.
 */
export function isApprovedProgressRow(row: ProductionTimelineRow): boolean {
  return code(row.approvalState) === 'approved' || row.approvedAt !== null;
}

/** A row's proof count: its proof records, or the count it reports when it carries none. */
function rowProofCount(row: ProductionTimelineRow): number {
  // A row with 2 records that reports 5 counts as 2; the reported number matters only when the
  // list is empty.
  return row.proofs.length > 0 ? row.proofs.length : row.proofCount;
}

/**
 * Because `compareDate` ranks a missing date as later, an undated row beats a dated one. On equal
 * dates the higher entry index wins, and on a full tie the row visited first stays.
 */
function isTimelineRowNewer(row: ProductionTimelineRow, latest: ProductionTimelineRow | null): boolean {
  if (latest === null) return true;
  const order = compareDate(row.workDate, latest.workDate);
  return order > 0 || (order === 0 && row.entryIndex > latest.entryIndex);
}

/**
 * Working form of a summary while rows are being added. `latestRow` exists only so the next row
 * can be compared with the newest so far, and is removed before the result is returned.
 */
interface MutableSummary {
  logCount: number;
  proofCount: number;
  actualTotal: number;
  actualIsWhole: boolean;
  latestWorkDate: CalendarDate | null;
  hasApprovedProgress: boolean;
  workDays: CalendarDate[];
  latestFarmerName: string;
  latestProof: ProductionTaskProgressProofRecord | null;
  latestRow: ProductionTimelineRow | null;
}

/** Summaries by trimmed task id; rows with a blank task id count for no task. */
export function buildTaskActivityById(rows: readonly ProductionTimelineRow[]): Map<string, PhaseTaskActivitySummary> {
  const entries = new Map<string, MutableSummary>();
  for (const row of rows) {
    const taskId = row.taskId.trim();
    if (taskId === '') continue;
    let entry = entries.get(taskId);
    if (entry === undefined) {
      entry = {
        logCount: 0,
        proofCount: 0,
        actualTotal: 0,
        actualIsWhole: true,
        latestWorkDate: null,
        hasApprovedProgress: false,
        workDays: [],
        latestFarmerName: '',
        latestProof: null,
        latestRow: null,
      };
      // The map holds this same object, so the updates below reach it without another `set`.
      entries.set(taskId, entry);
    }
    entry.logCount += 1;
    entry.proofCount += rowProofCount(row);
    const amount = row.unitContribution;
    entry.actualTotal += amount;
    // The flag only ever goes from true to false. Amounts 1.5 and 1.5 add up to 3, but the flag
    // remembers the fractions and the total prints as "3.0".
    if (!Number.isInteger(amount)) entry.actualIsWhole = false;
    const workDate = row.workDate;
    if (workDate !== null) {
      // Days are compared with `equals` because two `CalendarDate` objects for one day need not be
      // the same object.
      if (!entry.workDays.some((day) => day.equals(workDate))) entry.workDays.push(workDate);
      if (entry.latestWorkDate === null || workDate.isAfter(entry.latestWorkDate)) entry.latestWorkDate = workDate;
    }
    if (isApprovedProgressRow(row)) entry.hasApprovedProgress = true;
    // Farmer name and proof both follow the newest row, whatever the row order. A newer row
    // without proofs sets `latestProof` back to null even when an older row had some.
    if (isTimelineRowNewer(row, entry.latestRow)) {
      entry.latestRow = row;
      entry.latestFarmerName = row.farmerName.trim();
      entry.latestProof = row.proofs[0] ?? null;
    }
  }
  const summaries = new Map<string, PhaseTaskActivitySummary>();
  for (const [taskId, entry] of entries) {
    const { latestRow: _latestRow, ...summary } = entry;
    summaries.set(taskId, summary);
  }
  return summaries;
}

/**
 * The id is trimmed to match the keys written by `buildTaskActivityById`; an untrimmed lookup
 * would miss and show the task as having no activity.
 */
export function summaryOf(summaries: SummariesById, task: ProductionTask): PhaseTaskActivitySummary {
  return summaries.get(task.id.trim()) ?? EMPTY_PHASE_TASK_SUMMARY;
}

/**
 * One approved progress row closes a task even when its own status is still open.
 */
export function isTaskClosed(task: ProductionTask, summary: PhaseTaskActivitySummary): boolean {
  return code(task.status) === 'done' || task.completedAt !== null || summary.hasApprovedProgress;
}

/**
 * The first matching rule wins, so the order carries meaning. A finished task is approved even if
 * it is past due, while an overdue task with 3 unapproved logs needs attention rather than being
 * in progress. A task that nobody is assigned to and that has no activity also ends in attention.
 */
export function classifyTaskGroup(
  task: ProductionTask,
  summary: PhaseTaskActivitySummary,
  today: CalendarDate = CalendarDate.today(),
): PhaseTaskGroup {
  if (isTaskClosed(task, summary)) return 'approved';
  const approval = code(task.approvalStatus);
  const status = code(task.status);
  if (approval === 'rejected' || status === 'blocked') return 'attention';
  // Compared by day: a task due today at 08:00 is not overdue this afternoon, only from tomorrow.
  if (task.dueDate !== null && localDayOf(task.dueDate).isBefore(today)) return 'attention';
  if (summary.logCount >= 1) return 'inProgress';
  if (status === 'in_progress' || status === 'pending_approval') return 'inProgress';
  if (task.assignedCount > 0 || task.assignedStaffProfileIds.length > 0) return 'assigned';
  return task.assignedStaffId.trim() !== '' ? 'assigned' : 'attention';
}

export function groupRank(group: PhaseTaskGroup): number {
  return PHASE_TASK_GROUPS.indexOf(group);
}

export function approvalSortRank(
  task: ProductionTask,
  summary: PhaseTaskActivitySummary,
  today: CalendarDate = CalendarDate.today(),
): number {
  return groupRank(classifyTaskGroup(task, summary, today));
}

/**
 * Progress outranks the assignment: a rejected assignment that has logs reads "Pending progress
 * approval". `taskApprovalTone` tests the same conditions in the same order, so change both
 * together or label and colour will disagree.
 */
export function formatTaskApproval(task: ProductionTask, summary: PhaseTaskActivitySummary): string {
  if (summary.hasApprovedProgress) return 'Approved';
  if (summary.logCount > 0) return 'Pending progress approval';
  switch (code(task.approvalStatus)) {
    case 'rejected':
      return 'Assignment rejected';
    case 'pending_approval':
      return 'Assignment pending';
    case 'approved':
      return 'Assignment approved';
    default:
      return 'Open';
  }
}

/**
 * Blank text counts as missing, so the choice falls from task type to required role to the word
 * "Task".
 */
export function taskDescriptor(task: ProductionTask): string {
  const kind = task.taskType.trim() !== '' ? task.taskType : task.roleRequired.trim() !== '' ? task.roleRequired : 'Task';
  return formatProductionStatusLabel(kind);
}

/**
 * Matches single days, not the span between them. A task starting on the 3rd and due on the 7th
 * does not show for the 5th unless work was logged that day.
 */
export function taskMatchesDate(task: ProductionTask, summary: PhaseTaskActivitySummary, day: CalendarDate): boolean {
  return (
    isSameDay(task.startDate, day) ||
    isSameDay(task.dueDate, day) ||
    isSameDay(task.completedAt, day) ||
    isSameDay(summary.latestWorkDate, day) ||
    summary.workDays.some((worked) => worked.equals(day))
  );
}

/**
 * Joining with spaces lets one query run across neighbouring fields. The raw status is included as
 * stored, so "in_progress" finds a task by it.
 */
function taskSearchText(task: ProductionTask, summary: PhaseTaskActivitySummary): string {
  return [
    task.title,
    taskDescriptor(task),
    task.status,
    task.approvalStatus,
    formatTaskApproval(task, summary),
    summary.latestFarmerName,
    task.instructions,
  ]
    .join(' ')
    .toLowerCase();
}

/** Latest first, with tasks that never had a dated row before all others. */
function latestFirst(a: PhaseTaskActivitySummary, b: PhaseTaskActivitySummary): number {
  // The arguments are swapped to reverse the order, which also moves missing dates from last to
  // first.
  return compareDate(b.latestWorkDate, a.latestWorkDate);
}

/**
 * A blank search, a null date and the status "all" each switch their filter off; the filters that
 * remain must all pass.
 */
export interface PhaseTaskView {
  readonly search: string;
  readonly selectedDate: CalendarDate | null;
  readonly sort: PhaseTaskSort;
  readonly status: PhaseTaskStatusFilter;
}

/** The visible tasks in display order. */
export function filterPhaseTasks(
  tasks: readonly ProductionTask[],
  summaries: SummariesById,
  view: PhaseTaskView,
  today: CalendarDate = CalendarDate.today(),
): ProductionTask[] {
  const query = view.search.trim().toLowerCase();
  const kept: { task: ProductionTask; summary: PhaseTaskActivitySummary; rank: number }[] = [];
  for (const task of tasks) {
    const summary = summaryOf(summaries, task);
    if (view.selectedDate !== null && !taskMatchesDate(task, summary, view.selectedDate)) continue;
    // The group is worked out once per task and its rank stored, so the approval sort need not
    // classify again at each comparison.
    const group = classifyTaskGroup(task, summary, today);
    if (view.status !== 'all' && group !== view.status) continue;
    if (query !== '' && !taskSearchText(task, summary).includes(query)) continue;
    kept.push({ task, summary, rank: groupRank(group) });
  }
  // In each chain a result of 0 falls through `||` to the next key. Tasks equal on every key keep
  // their incoming order, since the sort is stable. With "latestActivity", two tasks last worked
  // on the same day are ordered by due date, the one without a due date last.
  switch (view.sort) {
    case 'latestActivity':
      kept.sort(
        (a, b) =>
          latestFirst(a.summary, b.summary) ||
          compareDate(a.task.dueDate, b.task.dueDate) ||
          a.task.manualSortOrder - b.task.manualSortOrder,
      );
      break;
    case 'dueDate':
      kept.sort(
        (a, b) =>
          compareDate(a.task.dueDate, b.task.dueDate) ||
          latestFirst(a.summary, b.summary) ||
          a.task.manualSortOrder - b.task.manualSortOrder,
      );
      break;
    case 'approval':
      kept.sort(
        (a, b) =>
          a.rank - b.rank ||
          latestFirst(a.summary, b.summary) ||
          compareText(a.task.title.toLowerCase(), b.task.title.toLowerCase()),
      );
      break;
  }
  return kept.map((entry) => entry.task);
}

export interface PhaseTaskGroupBucket {
  readonly group: PhaseTaskGroup;
  readonly tasks: readonly ProductionTask[];
}

/** The non-empty groups in group order, each keeping the display order. */
export function groupTasks(
  visible: readonly ProductionTask[],
  summaries: SummariesById,
  today: CalendarDate = CalendarDate.today(),
): PhaseTaskGroupBucket[] {
  // Every group gets its own array up front, which is what makes the non-null assertions below
  // hold.
  const buckets = new Map<PhaseTaskGroup, ProductionTask[]>(PHASE_TASK_GROUPS.map((group) => [group, []]));
  for (const task of visible) buckets.get(classifyTaskGroup(task, summaryOf(summaries, task), today))!.push(task);
  return PHASE_TASK_GROUPS.filter((group) => buckets.get(group)!.length > 0).map((group) => ({
    group,
    tasks: buckets.get(group)!,
  }));
}

/** Phase order: start (else due) date, due date, manual order, title; missing dates last. */
export function sortPhaseTasks(tasks: ProductionTask[]): ProductionTask[] {
  // Sorts the caller's array in place and returns that same array; pass a copy if the old order is
  // still needed.
  return tasks.sort(
    (a, b) =>
      compareDate(a.startDate ?? a.dueDate, b.startDate ?? b.dueDate) ||
      compareDate(a.dueDate, b.dueDate) ||
      a.manualSortOrder - b.manualSortOrder ||
      compareText(a.title.toLowerCase(), b.title.toLowerCase()),
  );
}

/** Newest work date first with undated rows before all, then the higher entry, then the title. */
export function sortTimelineRows(rows: ProductionTimelineRow[]): ProductionTimelineRow[] {
  // Also sorts in place. The swapped operands make date and entry index descend while the title
  // ascends.
  return rows.sort(
    (a, b) =>
      compareDate(b.workDate, a.workDate) ||
      b.entryIndex - a.entryIndex ||
      compareText(a.taskTitle.toLowerCase(), b.taskTitle.toLowerCase()),
  );
}

/**
 * Only the argument is trimmed; stored phase ids are compared exactly as they are.
 */
export function findPhaseById(phases: readonly ProductionPhase[], phaseId: string): ProductionPhase | null {
  const id = phaseId.trim();
  return phases.find((phase) => phase.id === id) ?? null;
}

export function findPhaseKpi(kpis: ProductionKpis | null, phaseId: string): ProductionPhaseKpi | null {
  if (kpis === null) return null;
  const id = phaseId.trim();
  return kpis.phaseCompletion.find((entry) => entry.phaseId === id) ?? null;
}

/**
 * Null means "no opinion" here, so the other date wins. This differs from `compareDate`, where a
 * missing date has a place in the order.
 */
function earlier(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.getTime() < a.getTime() ? b : a;
}

function later(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.getTime() > a.getTime() ? b : a;
}

/**
 * Tasks can only move the start earlier. With a phase start of 10 March and a task starting on 8
 * March, the result is 8 March; null comes back only when no date is known at all.
 */
export function resolvePhaseStart(phase: ProductionPhase, tasks: readonly ProductionTask[]): Date | null {
  let start: Date | null = phase.startDate;
  for (const task of tasks) start = earlier(start, task.startDate ?? task.dueDate);
  return start;
}

export function resolvePhaseEnd(phase: ProductionPhase, tasks: readonly ProductionTask[]): Date | null {
  let end: Date | null = phase.endDate;
  // The completion time is used only for a task with neither a due nor a start date, so finishing
  // late does not stretch the phase.
  for (const task of tasks) end = later(end, task.dueDate ?? task.startDate ?? task.completedAt);
  return end;
}

/**
 * The day a new task is proposed on: the selected day when it is not before the phase start,
 * else the day after the phase's last known day, else the phase start (today when unknown).
 */
export function resolveInitialNewPhaseTaskDay(
  phase: ProductionPhase,
  selectedDate: CalendarDate | null,
  tasks: readonly ProductionTask[],
  today: CalendarDate = CalendarDate.today(),
): CalendarDate {
  const resolvedStart = resolvePhaseStart(phase, tasks);
  const start = resolvedStart === null ? today : localDayOf(resolvedStart);
  // Take a phase running from 2 to 8 March. Selecting the 5th gives the 5th, selecting the 1st
  // gives the 9th, and so does no selection. There is no upper limit, so selecting the 20th gives
  // the 20th.
  if (selectedDate !== null && !selectedDate.isBefore(start)) return selectedDate;
  const end = resolvePhaseEnd(phase, tasks);
  if (end === null) return start;
  return localDayOf(end).addDays(1);
}

/**
 * A sum of amounts as the board prints it: without a decimal point when every amount was whole,
 * otherwise the shortest decimal that reads back as the value, a whole one with ".0".
 */
export function formatActualTotal(total: number, allWhole: boolean): string {
  if (allWhole && Number.isInteger(total)) return String(total);
  return Number.isInteger(total) ? `${total}.0` : String(total);
}

/** Counts and figures of one phase board, derived from the phase, its tasks, rows and KPI. */
export interface PhaseBoardCounts {
  readonly total: number;
  readonly completed: number;
  readonly remaining: number;
  readonly completionPercent: number;
}

export function phaseBoardCounts(
  tasks: readonly ProductionTask[],
  summaries: SummariesById,
  kpi: ProductionPhaseKpi | null,
): PhaseBoardCounts {
  // A KPI entry replaces both counts together, so total and completed come from one source; the
  // task list is counted only without it.
  const total = kpi !== null ? kpi.totalTasks : tasks.length;
  const completed =
    kpi !== null ? kpi.completedTasks : tasks.filter((task) => isTaskClosed(task, summaryOf(summaries, task))).length;
  // Stays at 0 when the completed count exceeds the total.
  const remaining = completed < total ? total - completed : 0;
  // The zero check avoids 0 / 0, which would give NaN. 1 of 8 is 12.5 and rounds to 13.
  const completionPercent = total === 0 ? 0 : roundHalfAwayFromZero((completed / total) * 100);
  return { total, completed, remaining, completionPercent };
}

// ---- task card readings

export interface TaskProgressSnapshot {
  readonly fraction: number;
  readonly label: string;
  readonly color: string;
}

/**
 * The fractions are fixed per state, not measured from the logged amounts. `satisfies` checks each
 * entry's shape while `as const` keeps the exact values in the type.
 */
export const TASK_PROGRESS_SNAPSHOTS = {
  closed: { fraction: 1, label: 'Complete', color: '#28714D' },
  attention: { fraction: 0.12, label: 'Attention required', color: '#B3261E' },
  working: { fraction: 0.62, label: 'Work in progress', color: '#5B80FF' },
  assigned: { fraction: 0.28, label: 'Assigned and waiting', color: '#875800' },
  idle: { fraction: 0.08, label: 'Not started', color: '#657792' },
} as const satisfies Record<string, TaskProgressSnapshot>;

/** The card's one-word reading; unlike the group it ignores overdue dates and a lone assignee id. */
export function taskProgressSnapshot(task: ProductionTask, summary: PhaseTaskActivitySummary): TaskProgressSnapshot {
  if (isTaskClosed(task, summary)) return TASK_PROGRESS_SNAPSHOTS.closed;
  const status = code(task.status);
  if (code(task.approvalStatus) === 'rejected' || status === 'blocked') return TASK_PROGRESS_SNAPSHOTS.attention;
  // A status of "pending_approval" without logs does not count as working here, though
  // `classifyTaskGroup` puts it in progress.
  if (summary.logCount >= 1 || status === 'in_progress') return TASK_PROGRESS_SNAPSHOTS.working;
  if (task.assignedCount > 0 || task.assignedStaffProfileIds.length > 0) return TASK_PROGRESS_SNAPSHOTS.assigned;
  return TASK_PROGRESS_SNAPSHOTS.idle;
}

export function taskApprovalTone(task: ProductionTask, summary: PhaseTaskActivitySummary): AppStatusTone {
  if (summary.hasApprovedProgress) return 'success';
  if (summary.logCount >= 1) return 'warning';
  switch (code(task.approvalStatus)) {
    case 'rejected':
      return 'danger';
    case 'pending_approval':
      return 'warning';
    case 'approved':
      return 'info';
    default:
      return 'neutral';
  }
}

/**
 * The farmer of the newest row is shown in preference to a head count; without a name,
 * `assignedCount` alone decides.
 */
export function resolveAssigneeLabel(task: ProductionTask, summary: PhaseTaskActivitySummary): string {
  if (summary.latestFarmerName.trim() !== '') return summary.latestFarmerName.trim();
  if (task.assignedCount < 1) return 'Unassigned';
  return `${task.assignedCount} assigned`;
}

/**
 * Only exactly 1 is singular, so zero gives "0 proofs".
 */
export function countLabel(count: number, singular: string): string {
  return `${count} ${singular}${count === 1 ? '' : 's'}`;
}

/**
 * Two proofs, one log, amounts adding to 3 from fractions and one of four people give "2 proofs ·
 * 1 log · Actual: 3.0 · Headcount: 1/4".
 */
export function taskSummaryLine(task: ProductionTask, summary: PhaseTaskActivitySummary): string {
  return [
    countLabel(summary.proofCount, 'proof'),
    countLabel(summary.logCount, 'log'),
    `Actual: ${formatActualTotal(summary.actualTotal, summary.actualIsWhole)}`,
    `Headcount: ${task.assignedCount}/${task.requiredHeadcount}`,
  ].join(' · ');
}
