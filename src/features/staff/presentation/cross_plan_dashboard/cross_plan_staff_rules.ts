// What the cross-plan staff dashboard derives from the staff list, the attendance records and the
// loaded weeks: who is listed and how each card names them.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import type { StaffWeeklyPlan } from '@/features/staff_tasks/domain/staff_weekly_plan_model';

/** The selector's value for every active staff member; never a staff profile id. */
export const ALL_STAFF = '__all_staff__';

// The required steps' backing tasks: listed on the day, never counted as current work.
const REQUIRED_STEP_TITLES = new Set([
  'Greenhouse Video Analysis and Sign-In Report',
  'Greenhouse Video Analysis and Sign-In',
  'Security Shift Sign-In Evidence',
  'Security Patrol Evidence',
]);

export function displayName(profile: Pick<BusinessStaffProfileSummary, 'name' | 'email'>): string {
  return profile.name?.trim() || profile.email?.trim() || 'Staff member';
}

/** "farm_manager" reads "Farm Manager"; a blank role reads "Staff". */
export function roleLabel(role: string | null | undefined): string {
  const words = (role ?? '')
    .trim()
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return 'Staff';
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Active profiles with an id, by stored role (code-unit order), then by name. */
export function activeStaff(staff: readonly BusinessStaffProfileSummary[]): BusinessStaffProfileSummary[] {
  return staff
    .filter((member) => member.id.trim() !== '' && member.status.trim().toLowerCase() === 'active')
    .sort((a, b) => codeUnitOrder(a.staffRole, b.staffRole) || codeUnitOrder(displayName(a), displayName(b)));
}

export function staffIdentity(member: BusinessStaffProfileSummary): StaffScheduleIdentity {
  return new StaffScheduleIdentity(
    member.id.trim(),
    member.userId.trim(),
    (member.name ?? '').trim(),
    member.staffRole.trim().toLowerCase(),
  );
}

/** The selector's entry: name, role and id. */
export function staffOptionLabel(member: BusinessStaffProfileSummary): string {
  return `${displayName(member)} · ${roleLabel(member.staffRole)} · ${member.id.trim()}`;
}

/** The staff shown: all of them, or only the chosen one when the choice names an active member. */
export function shownStaff(
  active: readonly BusinessStaffProfileSummary[],
  selectedId: string,
): readonly BusinessStaffProfileSummary[] {
  const chosen = active.filter((member) => member.id.trim() === selectedId);
  return selectedId === ALL_STAFF || chosen.length === 0 ? active : chosen;
}

function isLocalDay(record: StaffAttendanceRecord, today: Date): boolean {
  const day = record.workDate ?? (record.clockInAt ? CalendarDate.fromDate(record.clockInAt) : null);
  return day !== null && day.equals(CalendarDate.fromDate(today));
}

/** Today's open global shift (not a task session) of the staff member, if any. */
export function openShiftOf(
  records: readonly StaffAttendanceRecord[],
  today: Date,
): StaffAttendanceRecord | null {
  return (
    records.find(
      (record) =>
        record.resolvedSessionStatus === 'open' &&
        (record.planId ?? '').trim() === '' &&
        (record.taskId ?? '').trim() === '' &&
        isLocalDay(record, today),
    ) ?? null
  );
}

/** Today's work entries over the loaded weeks, without the required steps' backing tasks. */
export function currentTaskCount(weeks: readonly StaffWeeklyPlan[], today: Date): number {
  let count = 0;
  for (const week of weeks) {
    const day = week.dayFor(today);
    if (!day) continue;
    count += day.productionEntries.filter((entry) => !REQUIRED_STEP_TITLES.has(entry.title.trim())).length;
  }
  return count;
}

/** "Staff ID · sp-1 · Farm Manager · 2 current tasks"; narrow screens break the line after the id. */
export function cardSubtitle(member: BusinessStaffProfileSummary, count: number, narrow: boolean): string {
  const tasks = `${count} current task${count === 1 ? '' : 's'}`;
  return `Staff ID · ${member.id.trim()}${narrow ? '\n' : ' · '}${roleLabel(member.staffRole)} · ${tasks}`;
}
