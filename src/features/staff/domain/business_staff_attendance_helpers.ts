// Who may see and act on attendance, and the section's reading of the staff list. Roles are
// compared exactly as stored.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { StaffAttendanceFilters } from './staff_attendance_summary';

export type StaffMap = ReadonlyMap<string, BusinessStaffProfileSummary>;

const MANAGING_STAFF_ROLES = new Set(['estate_manager', 'farm_manager', 'quality_control_manager']);

export function canManageAttendance(
  role: string | null | undefined,
  staffRole: string | null | undefined,
): boolean {
  if (role === 'business_owner') return true;
  return role === 'staff' && MANAGING_STAFF_ROLES.has(staffRole ?? '');
}

export function canViewAllAttendance(
  role: string | null | undefined,
  staffRole: string | null | undefined,
): boolean {
  return canManageAttendance(role, staffRole) || (role === 'staff' && staffRole === 'accountant');
}

/** The signed-in member's own profile, found on the staff list by e-mail. */
export function resolveSelfStaffProfileId(
  staff: readonly BusinessStaffProfileSummary[],
  email: string | null | undefined,
): string | null {
  const wanted = (email ?? '').trim().toLowerCase();
  if (wanted === '') return null;
  const match = staff.find((member) => (member.email ?? '').trim().toLowerCase() === wanted);
  return match && match.id !== '' ? match.id : null;
}

export function buildStaffMap(staff: readonly BusinessStaffProfileSummary[]): StaffMap {
  return new Map(staff.map((member) => [member.id, member]));
}

export function resolveStaffName(map: StaffMap, staffProfileId: string): string {
  const member = map.get(staffProfileId);
  return member?.name ?? member?.email ?? 'Staff member';
}

export function resolveStaffRole(map: StaffMap, staffProfileId: string): string | null {
  return map.get(staffProfileId)?.staffRole ?? null;
}

export function resolveEstateId(map: StaffMap, staffProfileId: string): string | null {
  return map.get(staffProfileId)?.estateAssetId ?? null;
}

/** Local midnight after the given day: the range's last day counts whole. */
function startOfNextDay(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

/** The sessions in the range (its last day whole) and of members of the chosen estate, in order. */
export function filterAttendanceRecords(
  filters: StaffAttendanceFilters,
  records: readonly StaffAttendanceRecord[],
  map: StaffMap,
): StaffAttendanceRecord[] {
  const range = filters.dateRange;
  const from = range?.start.getTime() ?? null;
  const until = range ? startOfNextDay(range.end) : null;
  const estate = (filters.estateAssetId ?? '').trim() === '' ? null : filters.estateAssetId;
  return records.filter((record) => {
    if (from !== null && until !== null) {
      const at = record.clockInAt?.getTime();
      if (at === undefined || at < from || at >= until) return false;
    }
    return estate === null || resolveEstateId(map, record.staffProfileId) === estate;
  });
}

/** Who the clock-out proof is for: the chosen member's name and role as stored, else the ids. */
export function resolveSelectedStaffLabel(
  canManage: boolean,
  selected: string | null,
  pageStaffProfileId: string,
  staff: readonly BusinessStaffProfileSummary[],
): string {
  const selection = (selected ?? '').trim();
  if (!canManage || selection === '') {
    const page = pageStaffProfileId.trim();
    return page === '' ? 'Staff member' : page;
  }
  const member = staff.find((entry) => entry.id === selection || entry.userId === selection);
  if (!member) return selection;
  const name = (member.name ?? '').trim() === '' ? selection : (member.name ?? '').trim();
  const role = member.staffRole.trim();
  return role === '' ? name : `${name} • ${role}`;
}
