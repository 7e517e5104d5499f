// What the task page works out from the plan detail: the task's rows in history order, activity
// totals, the derived status, the approval label and the assignee names.
import { roundHalfAwayFromZero } from '@/core/json/json';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { AppStatusTone } from '@/theme/app_theme';
import { formatProductionStatusLabel } from '../presentation/plans/production_status';
import type { ProductionTask } from './production_plan_models';
import type { ProductionTimelineRow } from './production_timeline_models';
import type { CalendarDate } from '@/core/time/calendar_date';

/**
 * Totals over the rows handed to buildTaskActivity. Nothing here records which task they belong
 * to, so the caller must narrow the rows with taskRowsOf first.
 */
export interface TaskActivity {
  readonly rowsLogged: number;
  readonly proofTotal: number;
  readonly actualTotal: number;
  /**
   * Null when there are no rows or none of them has a date.
   */
  readonly lastWork: CalendarDate | null;
  /**
   * True once a single row is approved, not when the whole set is.
   */
  readonly approved: boolean;
}

export interface DerivedTaskStatus {
  readonly label: 'Blocked' | 'Completed' | 'In progress' | 'Assigned';
  readonly tone: AppStatusTone;
  /**
   * A fraction from 0 to 1, fixed per status rather than measured from output; progressText turns
   * it into a percentage.
   */
  readonly progress: number;
}

const BLOCKED: DerivedTaskStatus = { label: 'Blocked', tone: 'danger', progress: 0.28 };
const COMPLETED: DerivedTaskStatus = { label: 'Completed', tone: 'success', progress: 1 };
const IN_PROGRESS: DerivedTaskStatus = { label: 'In progress', tone: 'warning', progress: 0.56 };
const ASSIGNED: DerivedTaskStatus = { label: 'Assigned', tone: 'neutral', progress: 0 };

function code(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Either sign is enough: the state text, compared without regard to case or outer spaces, or an
 * approval time. A row with a blank state but an approval time therefore counts as approved.
 */
export function isApprovedRow(row: ProductionTimelineRow): boolean {
  return code(row.approvalState) === 'approved' || row.approvedAt !== null;
}

/** The task's rows: dated ones newest first, then undated; equal dates by entry, highest first. */
export function taskRowsOf(taskId: string, rows: readonly ProductionTimelineRow[]): ProductionTimelineRow[] {
  // The filter yields a new array, so the in-place sort leaves the caller's read-only rows in
  // their order.
  return rows
    .filter((row) => row.taskId === taskId)
    .sort((a, b) => {
      if (a.workDate !== null && b.workDate !== null) {
        const byDate = b.workDate.dayNumber - a.workDate.dayNumber;
        if (byDate !== 0) return byDate;
      } else if (a.workDate !== null) return -1;
      else if (b.workDate !== null) return 1;
      // Reached when both dates are equal or both are missing, so undated rows are also ordered by
      // entry.
      return b.entryIndex - a.entryIndex;
    });
}

/**
 * Gathers the figures in one pass, and the rows may come in any order. An empty list gives zero
 * totals, a null last date and no approval.
 */
export function buildTaskActivity(rows: readonly ProductionTimelineRow[]): TaskActivity {
  let proofTotal = 0;
  let actualTotal = 0;
  let lastWork: CalendarDate | null = null;
  let approved = false;
  for (const row of rows) {
    proofTotal += row.proofCount;
    actualTotal += row.unitContribution;
    if (row.workDate !== null && (lastWork === null || row.workDate.isAfter(lastWork))) lastWork = row.workDate;
    if (isApprovedRow(row)) approved = true;
  }
  return { rowsLogged: rows.length, proofTotal, actualTotal, lastWork, approved };
}

/**
 * The order of the checks is the rule: blocking states first, then completion, then activity. A
 * task that is 'done' but rejected returns at the second check as Blocked, 0.28.
 */
export function deriveTaskStatus(task: ProductionTask, activity: TaskActivity): DerivedTaskStatus {
  const status = code(task.status);
  const approval = code(task.approvalStatus);
  const hasActivity = activity.rowsLogged > 0 || activity.proofTotal > 0 || activity.actualTotal > 0;
  const complete = status === 'done' || task.completedAt !== null || activity.approved;
  // Must stay ahead of the completion check; otherwise an overdue task with one approved row would
  // show as Completed.
  if (['blocked', 'failed', 'delayed', 'overdue'].includes(status)) return BLOCKED;
  if (approval === 'rejected') return BLOCKED;
  if (complete) return COMPLETED;
  if (status === 'in_progress') return IN_PROGRESS;
  if (status === 'active' || status === 'clocked_in' || hasActivity) return IN_PROGRESS;
  return ASSIGNED;
}

/**
 * Work rows decide first, and the assignment's own approval counts only while no row is logged. A
 * rejected assignment with one pending row gives 'Pending progress approval', not 'Assignment
 * rejected'.
 */
export function taskApprovalOf(task: ProductionTask, activity: TaskActivity): { label: string; tone: AppStatusTone } {
  if (activity.approved) return { label: 'Approved', tone: 'success' };
  if (activity.rowsLogged > 0) return { label: 'Pending progress approval', tone: 'warning' };
  switch (code(task.approvalStatus)) {
    case 'rejected':
      return { label: 'Assignment rejected', tone: 'danger' };
    case 'pending_approval':
      return { label: 'Assignment pending', tone: 'warning' };
    case 'approved':
      return { label: 'Assignment approved', tone: 'info' };
    default:
      return { label: 'Open', tone: 'neutral' };
  }
}

/** Names of the assigned staff, each once; an id without a staff record shows as itself. */
export function buildAssignedStaffLabel(
  task: ProductionTask,
  staff: ReadonlyMap<string, BusinessStaffProfileSummary>,
): string {
  const ids: string[] = [];
  for (const raw of task.assignedStaffProfileIds) {
    const id = raw.trim();
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  // The single id is a fallback, read only when the list holds no usable id; the two sources are
  // not merged.
  if (ids.length === 0 && task.assignedStaffId.trim() !== '') ids.push(task.assignedStaffId.trim());
  if (ids.length === 0) return 'Unassigned';
  return ids
    .map((id) => {
      const profile = staff.get(id);
      // Trimming makes a blank name count as missing, so the email and then the id take its place.
      const name = (profile?.name ?? '').trim();
      if (name !== '') return name;
      const email = (profile?.email ?? '').trim();
      return email !== '' ? email : id;
    })
    .join(', ');
}

export function progressText(fraction: number): string {
  // Rounding also drops floating-point residue: 0.28 * 100 is slightly above 28 and still reads
  // "28%".
  return `${roundHalfAwayFromZero(fraction * 100)}%`;
}

/** A row's approval state as a tone. */
export function rowApprovalTone(state: string): AppStatusTone {
  // Unknown and blank states fall through to neutral, so a new state needs its own case to get a
  // colour.
  switch (code(state)) {
    case 'approved':
      return 'success';
    case 'rejected':
      return 'danger';
    case 'pending_approval':
    case 'needs_review':
      return 'warning';
    default:
      return 'neutral';
  }
}

export function rowApprovalLabel(state: string): string {
  // A blank state gets its own word here instead of going to the formatter; 'needs_review' becomes
  // 'Needs Review'.
  return state.trim() === '' ? 'Open' : formatProductionStatusLabel(state.trim());
}

/** "—" for no output without rows; otherwise whole values without decimals, others shortest. */
export function formatActualValue(value: number, hasRows: boolean): string {
  // Both conditions are needed: a zero with rows still prints "0", and a positive value without
  // rows prints as a number.
  if (!hasRows && value <= 0) return '—';
  return String(value);
}
