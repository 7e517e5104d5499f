/*
 * Works out what one staff member has to do in a plan and how far today's attendance on each task
 * has come. `staffTasksOfPlan` picks the member's tasks from a loaded detail, joins each to its
 * phase and sums up its attendance for the given day; `compareStaffTasks` then orders the
 * resulting summaries, which the building step leaves in detail order. Ids are trimmed when
 * members and attendance are matched, since stored values may carry spaces. Everything here is a
 * pure function of its arguments, with today passed in.
 */
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type {
  ProductionPhase,
  ProductionPlan,
  ProductionTask,
} from '@/features/production/domain/production_plan_models';
import type { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';

export interface StaffTaskAttendance {
  readonly activeRecord: ProductionAttendanceRecord | null;
  /**
   * Counts the day's open and closed sessions alike.
   */
  readonly sessionCount: number;
  readonly proofsUploaded: number;
  /**
   * The highest requirement of a single session that day, whereas `proofsUploaded` is a sum over
   * all of them.
   */
  readonly proofsRequired: number;
}

export interface StaffTaskSummary {
  readonly plan: ProductionPlan;
  readonly task: ProductionTask;
  readonly phase: ProductionPhase | null;
  readonly staff: BusinessStaffProfileSummary;
  readonly attendance: StaffTaskAttendance;
}

export interface StaffTaskList {
  readonly staff: BusinessStaffProfileSummary | null;
  readonly tasks: readonly StaffTaskSummary[];
  readonly loadedPlanIds: readonly string[];
  readonly failedPlanCount: number;
}

export const EMPTY_STAFF_TASK_LIST: StaffTaskList = Object.freeze({
  staff: null,
  tasks: [],
  loadedPlanIds: [],
  failedPlanCount: 0,
});

/**
 * A finite date rather than Infinity, because two undated tasks must subtract to 0 and Infinity
 * minus Infinity is NaN. It sorts undated tasks after those due before 2100.
 */
const NO_DUE_DATE = new Date(2100, 0, 1).getTime();
/**
 * Puts a record with neither clock-in nor creation time at the end of the newest-first order.
 */
const NO_CLOCK_IN = new Date(1900, 0, 1).getTime();

export const isTaskCompleted = (task: ProductionTask) => task.status.trim().toLowerCase() === 'completed';
export const staffTaskTitle = (task: ProductionTask) => task.title.trim() || 'Production task';
export const staffTaskPhaseName = (phase: ProductionPhase | null) => phase?.name.trim() || 'Unassigned phase';
export const isArchivedPlan = (plan: ProductionPlan) => plan.status.trim().toLowerCase() === 'archived';

export function staffDisplayName(staff: BusinessStaffProfileSummary): string {
  // `||` rather than `??`, so a name or e-mail of only spaces falls through to the next choice.
  return staff.name?.trim() || staff.email?.trim() || staff.id;
}

/** The user id wins; the e-mail is asked only when no profile carries that id. */
export function resolveSelfStaffProfile(
  staff: readonly BusinessStaffProfileSummary[],
  email: string,
  userId: string,
): BusinessStaffProfileSummary | null {
  // The empty check keeps a signed-in user without an id from matching a profile whose own user id
  // is blank.
  if (userId !== '') {
    const byId = staff.find((profile) => profile.userId.trim() === userId);
    if (byId) return byId;
  }
  if (email === '') return null;
  // `email` must arrive trimmed and in lower case, since only the profile's side is normalised
  // here.
  return staff.find((profile) => (profile.email ?? '').trim().toLowerCase() === email) ?? null;
}

export function isTaskAssignedToStaff(task: ProductionTask, staffId: string): boolean {
  const wanted = staffId.trim();
  if (wanted === '') return false;
  // The list and the single id are pooled: a task listing 'sp-2' with the single id 'sp-1' belongs
  // to both.
  const ids = new Set(task.assignedStaffProfileIds.map((id) => id.trim()).filter((id) => id !== ''));
  const single = task.assignedStaffId.trim();
  if (single !== '') ids.add(single);
  return ids.has(wanted);
}

/** A record's day is its work date, else the local day of its clock-in. */
function isOnDay(record: ProductionAttendanceRecord, today: CalendarDate): boolean {
  if (record.workDate) return record.workDate.equals(today);
  return record.clockInAt !== null && CalendarDate.fromDate(record.clockInAt).equals(today);
}

const startedAt = (record: ProductionAttendanceRecord) =>
  (record.clockInAt ?? record.createdAt)?.getTime() ?? NO_CLOCK_IN;

export function resolveTaskAttendance(
  records: readonly ProductionAttendanceRecord[],
  staffId: string,
  taskId: string,
  today: CalendarDate,
): StaffTaskAttendance {
  // `filter` returns a new array, so the in-place sort leaves the caller's records alone. Newest
  // first matters below, where `find` takes the first open session and so the latest one.
  const kept = records
    .filter(
      (record) =>
        record.staffProfileId.trim() === staffId.trim() &&
        record.taskId.trim() === taskId.trim() &&
        isOnDay(record, today),
    )
    .sort((a, b) => startedAt(b) - startedAt(a));
  // Open means clocked in and not yet out. With one open session asking for 3 proofs and a closed
  // one stating none, the requirement is max(3, 1) = 3; no sessions give 0.
  return {
    activeRecord: kept.find((record) => record.clockInAt !== null && record.clockOutAt === null) ?? null,
    sessionCount: kept.length,
    proofsUploaded: kept.reduce((sum, record) => sum + record.proofCountUploaded, 0),
    proofsRequired: kept.reduce(
      (most, record) =>
        Math.max(most, record.requiredProofs >= 1 ? record.requiredProofs : record.clockOutAt ? 1 : 0),
      0,
    ),
  };
}

function sortRank(summary: StaffTaskSummary): number {
  // Checked before the status, so a completed task with a session still open stays at the top of
  // the list.
  if (summary.attendance.activeRecord) return 0;
  return isTaskCompleted(summary.task) ? 2 : 1;
}

export function compareStaffTasks(a: StaffTaskSummary, b: StaffTaskSummary): number {
  const rank = sortRank(a) - sortRank(b);
  if (rank !== 0) return rank;
  const due = (a.task.dueDate?.getTime() ?? NO_DUE_DATE) - (b.task.dueDate?.getTime() ?? NO_DUE_DATE);
  if (due !== 0) return due;
  const [left, right] = [staffTaskTitle(a.task), staffTaskTitle(b.task)];
  // Plain comparison by code unit, so the order does not vary with the device's language.
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The summaries of one loaded plan, in the detail's task order. */
export function staffTasksOfPlan(
  plan: ProductionPlan,
  detail: ProductionPlanDetail,
  staff: BusinessStaffProfileSummary,
  today: CalendarDate,
): StaffTaskSummary[] {
  // Phases are indexed once for all tasks. The lookup uses ids as stored, and a task whose phase
  // is absent gets null instead of being dropped.
  const phases = new Map(detail.phases.map((phase) => [phase.id, phase]));
  return detail.tasks
    .filter((task) => isTaskAssignedToStaff(task, staff.id))
    .map((task) => ({
      plan,
      task,
      phase: phases.get(task.phaseId) ?? null,
      staff,
      attendance: resolveTaskAttendance(detail.attendanceRecords, staff.id, task.id, today),
    }));
}

/** "—" for no time, else the local hour and minute. */
export function formatClockTime(time: Date | null | undefined): string {
  if (!time) return '—';
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The error's own message as it is; the fallback when it has none. */
export function resolveStaffTaskErrorMessage(error: unknown, fallback: string): string {
  // Accepts an `Error` or a thrown string; any other value counts as having no message, even an
  // object with a `message` field.
  const text = (error instanceof Error ? error.message : typeof error === 'string' ? error : '').trim();
  return text === '' ? fallback : text;
}
