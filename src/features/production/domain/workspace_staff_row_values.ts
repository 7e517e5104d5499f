// What one assigned staff row of an agenda card shows for a task and day: the person's session,
// their logs of that day, the newest of them, and which proofs are visible.
import type { CalendarDate } from '@/core/time/calendar_date';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type {
  ProductionAttendanceRecord,
  ProductionTaskProgressProofRecord,
} from './production_proof_models';
import type { ProductionTimelineRow } from './production_timeline_models';
import { clockLabel, formatAttendanceTimeValue } from './workspace_attendance';
import { attendanceForStaffOnDay, toWorkDateKey } from './workspace_day_rules';
import { resolveStaffIdentity } from './workspace_staff_identity';

/**
 * Because each part is trimmed before the fallback, a public id of spaces counts as blank and the
 * link is tried next, then the file name. An empty result marks a proof that nothing identifies.
 */
const proofKey = (proof: ProductionTaskProgressProofRecord) =>
  proof.publicId.trim() || proof.url.trim() || proof.filename.trim();

/**
 * The session's proofs, then the newest log's; a proof seen twice keeps its first place and takes
 * the later copy, and a proof with no public id, link or name is left out.
 */
export function resolveWorkspaceVisibleProofs(
  attendance: ProductionAttendanceRecord | null,
  latestLog: ProductionTimelineRow | null,
): ProductionTaskProgressProofRecord[] {
  // A Map keeps a key's position when it is set again, which gives the merge its order: session
  // proofs A and B with log proofs B and C come out as A, the log's B, then C. Deleting a key
  // before setting it would move that proof to the end.
  const byKey = new Map<string, ProductionTaskProgressProofRecord>();
  for (const proof of [...(attendance?.effectiveProofs ?? []), ...(latestLog?.proofs ?? [])]) {
    const key = proofKey(proof);
    if (key !== '') byKey.set(key, proof);
  }
  return [...byKey.values()];
}

/** The person's logs of the task on the day. */
export function staffTaskLogs(
  staffId: string,
  taskId: string,
  rows: readonly ProductionTimelineRow[],
  day: CalendarDate,
): ProductionTimelineRow[] {
  const staff = staffId.trim();
  const task = taskId.trim();
  // The day and the row's work date go through the same key function, since === on two date
  // objects would compare identity, not the day.
  const dayKey = toWorkDateKey(day);
  // filter builds a new array, so a caller may sort the result without reordering the rows passed
  // in.
  return rows.filter(
    (row) =>
      row.taskId.trim() === task && row.staffId.trim() === staff && toWorkDateKey(row.workDate) === dayKey,
  );
}

/**
 * Equal entry indexes subtract to 0, which is falsy and lets the id decide: entries 2/a, 3/b and
 * 3/c sort as 3/c, 3/b, 2/a.
 */
const newestFirst = (a: ProductionTimelineRow, b: ProductionTimelineRow) =>
  b.entryIndex - a.entryIndex || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/** The newest of the person's logs of the task on the day: the higher entry, then the greater id. */
export function findStaffTaskProgressRow(
  staffId: string,
  taskId: string,
  rows: readonly ProductionTimelineRow[],
  day: CalendarDate,
): ProductionTimelineRow | null {
  // Sorting in place is harmless here because the array is fresh; with no matching log, index 0 is
  // undefined and becomes null.
  return staffTaskLogs(staffId, taskId, rows, day).sort(newestFirst)[0] ?? null;
}

export function resolveAttendanceProofStatusLabel(attendance: ProductionAttendanceRecord | null): string {
  if (attendance === null) return 'No proofs yet';
  // Tested before the proof count, so a session that holds some proofs but still needs more reads
  // as missing, not complete.
  if (attendance.needsProof) return 'Missing proof';
  if (attendance.effectiveProofs.length > 0) return 'Proof complete';
  if (attendance.isOpen) return 'Proof pending';
  return 'No proofs yet';
}

/**
 * Green needs both clock times, blue exactly one of them, navy neither.
 */
export type AttendanceTone = 'green' | 'blue' | 'navy';

export interface AssignedStaffRowValues {
  staffId: string;
  name: string;
  roleLabel: string;
  estimatedText: string;
  signedInText: string;
  signedOutText: string;
  signedIn: boolean;
  signedOut: boolean;
  hasLogs: boolean;
  hasHistory: boolean;
  mayLog: boolean;
  /**
   * Summed over all of the person's logs that day, while the activity, notes and delay fields come
   * from the newest log alone.
   */
  unitContribution: number;
  unitLabel: string;
  activityType: string;
  activityQuantity: number;
  quantityUnit: string;
  proofStatus: string;
  notes: string;
  delayReason: string;
  visibleProofs: ProductionTaskProgressProofRecord[];
  tone: AttendanceTone;
}

export interface AssignedStaffRowInput {
  staffId: string;
  task: { id: string; roleRequired: string };
  day: CalendarDate;
  windowText: string;
  attendanceRecords: readonly ProductionAttendanceRecord[];
  /**
   * May hold other people's, tasks' or days' rows; they are filtered out before anything is
   * counted.
   */
  dayLogs: readonly ProductionTimelineRow[];
  unitLabel: string;
  /**
   * Must hold trimmed staff ids: the row's id is trimmed before the lookup, the set's members are
   * not.
   */
  actionable: ReadonlySet<string>;
  staffMap: ReadonlyMap<string, BusinessStaffProfileSummary>;
}

export function buildAssignedStaffRowValues(input: AssignedStaffRowInput): AssignedStaffRowValues {
  const { staffId, task, day } = input;
  const attendance = attendanceForStaffOnDay(input.attendanceRecords, day, staffId, task.id);
  const logs = staffTaskLogs(staffId, task.id, input.dayLogs, day);
  // Uses the same ordering as findStaffTaskProgressRow, so both agree on the newest log. The copy
  // leaves logs in its original order.
  const latest = [...logs].sort(newestFirst)[0] ?? null;
  // No session and a session without a clock-in both end as null, so the !== null test below
  // covers the two cases.
  const clockIn = attendance?.clockInAt ?? null;
  const clockOut = attendance?.clockOutAt ?? null;
  const signedIn = clockIn !== null;
  const signedOut = clockOut !== null;
  const hasLogs = logs.length > 0;
  const identity = resolveStaffIdentity(staffId, input.staffMap, task.roleRequired);
  // Logging needs an actionable person who has signed out or already has a log, so an open session
  // with one log still allows another. The newest log's uploaded and required counts take
  // precedence over the session's proof label, which shows only when there is no log.
  return {
    staffId,
    name: identity.label,
    roleLabel: identity.roleLabel,
    estimatedText: input.windowText,
    signedInText: formatAttendanceTimeValue(clockIn),
    signedOutText:
      clockOut !== null ? clockLabel(clockOut) : signedIn ? 'Awaiting sign-out' : 'Not signed out',
    signedIn,
    signedOut,
    hasLogs,
    hasHistory: attendance !== null || hasLogs,
    mayLog: input.actionable.has(staffId.trim()) && (signedOut || hasLogs),
    unitContribution: logs.reduce((sum, row) => sum + row.unitContribution, 0),
    unitLabel: input.unitLabel,
    activityType: latest?.activityType ?? 'none',
    activityQuantity: latest?.activityQuantity ?? 0,
    quantityUnit: latest?.quantityUnit ?? '',
    proofStatus:
      latest !== null
        ? `${latest.proofCountUploaded} / ${latest.proofCountRequired} proofs`
        : resolveAttendanceProofStatusLabel(attendance),
    notes: latest?.notes ?? '',
    delayReason: latest?.delayReason ?? 'none',
    visibleProofs: resolveWorkspaceVisibleProofs(attendance, latest),
    tone: signedIn && signedOut ? 'green' : signedIn || signedOut ? 'blue' : 'navy',
  };
}
