/*
 * Checks who may manage or see attendance, how records are filtered by days and estate, and how
 * members are named when data is incomplete. Most cases share a two-member staff list whose gaps
 * are deliberate inputs: one member has no user id, the other no name and no estate. Sessions are
 * built from local calendar days, so the day boundaries hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  buildStaffMap,
  canManageAttendance,
  canViewAllAttendance,
  filterAttendanceRecords,
  resolveSelectedStaffLabel,
  resolveSelfStaffProfileId,
  resolveStaffName,
} from './business_staff_attendance_helpers';
import { attendanceKpiSummary, StaffAttendanceFilters } from './staff_attendance_summary';

const member = (id: string, fields: Partial<Parameters<typeof BusinessStaffProfileSummary.create>[0]> = {}) =>
  BusinessStaffProfileSummary.create({ id, staffRole: 'field_agent', ...fields });

const STAFF = [
  member('sp-a', { name: 'Ada', email: 'Ada@Farm.test', estateAssetId: 'e1' }),
  member('sp-b', { email: 'bo@farm.test', userId: 'u-b', staffRole: 'farm_manager' }),
];

/** A session clocked in at a local time of the given day. */
const at = (id: string, day: CalendarDate, hour: number, staffProfileId = 'sp-a') => {
  // Date counts months from zero and CalendarDate from one, hence the minus one. Building the
  // local time first and then converting it to an instant keeps each record on its intended local
  // day.
  const local = new Date(day.year, day.month - 1, day.day, hour, 0);
  return StaffAttendanceRecord.fromJson({ _id: id, staffProfileId, clockInAt: local.toISOString() });
};

describe('roles', () => {
  // Both values count and are compared exactly: a capital letter loses the right, and farm_manager
  // gives nothing to a customer. The accountant is the one case that sees all without managing.
  it.each([
    ['business_owner', null, true, true],
    ['staff', 'farm_manager', true, true],
    ['staff', 'accountant', false, true],
    ['staff', 'Farm_manager', false, false],
    ['staff', 'field_agent', false, false],
    ['customer', 'farm_manager', false, false],
    [null, null, false, false],
  ])('%s / %s manages %s, sees all %s', (role, staffRole, manages, seesAll) => {
    expect(canManageAttendance(role, staffRole)).toBe(manages);
    expect(canViewAllAttendance(role, staffRole)).toBe(seesAll);
  });

  it('finds the own profile by e-mail, trimmed and in any case', () => {
    expect(resolveSelfStaffProfileId(STAFF, ' ada@farm.TEST ')).toBe('sp-a');
    // A blank address has to stop before the search, since a member without an e-mail is also
    // compared as an empty string.
    expect(resolveSelfStaffProfileId(STAFF, '  ')).toBeNull();
    expect(resolveSelfStaffProfileId(STAFF, 'nobody@farm.test')).toBeNull();
  });
});

describe('filterAttendanceRecords', () => {
  const today = CalendarDate.of(2025, 3, 7);
  // The records sit on the edges of the range: an hour before it, exactly at its first midnight,
  // in its last afternoon, and exactly at the midnight that ends it.
  const records = [
    at('before', CalendarDate.of(2025, 3, 5), 23),
    at('first-day', CalendarDate.of(2025, 3, 6), 0),
    at('last-day-afternoon', today, 15),
    at('next-day', CalendarDate.of(2025, 3, 8), 0),
    at('other-estate', today, 9, 'sp-b'),
    at('not-on-list', today, 9, 'sp-gone'),
  ];
  // The end names the last day itself. The filter moves it to the start of the 8th, so 15:00 on
  // the 7th is in and 00:00 on the 8th is out.
  const range = { start: CalendarDate.of(2025, 3, 6).toLocalDate(), end: today.toLocalDate() };
  const ids = (filters: StaffAttendanceFilters) =>
    filterAttendanceRecords(filters, records, buildStaffMap(STAFF)).map((record) => record.id);

  it('counts the last chosen day whole, in this zone', () => {
    expect(ids(new StaffAttendanceFilters('all', range))).toEqual([
      'first-day',
      'last-day-afternoon',
      'other-estate',
      'not-on-list',
    ]);
  });

  it('keeps only members of the chosen estate, dropping members missing from the list', () => {
    // Without a range the time check is skipped, so the earlier and later sessions return. A
    // member with no estate and one missing from the list both resolve to null, which does not
    // equal e1.
    expect(ids(new StaffAttendanceFilters('all', null, 'e1'))).toEqual([
      'before',
      'first-day',
      'last-day-afternoon',
      'next-day',
    ]);
    expect(ids(new StaffAttendanceFilters('all', null, '  '))).toHaveLength(records.length);
  });
});

describe('labels and KPIs', () => {
  it('names the chosen member with the stored role, or falls back to ids', () => {
    const blank = [member('sp-c', { name: ' ', staffRole: 'farm_manager' })];
    expect(resolveSelectedStaffLabel(true, 'sp-c', 'sp-page', blank)).toBe('sp-c • farm_manager');
    // A selection may be a user id as well as a profile id. With no name stored, the label repeats
    // the selection as given and not the e-mail, unlike resolveStaffName below.
    expect(resolveSelectedStaffLabel(true, 'u-b', 'sp-page', STAFF)).toBe('u-b • farm_manager');
    // Without managing rights the selection is ignored and the page's id is used; that one is
    // blank, which leaves the fixed text.
    expect(resolveSelectedStaffLabel(false, 'sp-c', ' ', blank)).toBe('Staff member');
    expect(resolveSelectedStaffLabel(true, 'sp-x', 'sp-page', STAFF)).toBe('sp-x');
    expect(resolveStaffName(buildStaffMap(STAFF), 'sp-b')).toBe('bo@farm.test');
    expect(resolveStaffName(buildStaffMap(STAFF), 'sp-gone')).toBe('Staff member');
  });

  it('shows one completed of three as 33 %, two late', () => {
    const done = StaffAttendanceRecord.fromJson({
      _id: 'd',
      clockInAt: '2025-03-07T08:00:00',
      clockOutAt: '2025-03-07T09:00:00',
      proofUrl: '/business/staff/attendance/d/proofs/p/media',
      proofFilename: 'a.png',
    });
    const open = StaffAttendanceRecord.fromJson({ _id: 'o', clockInAt: '2025-03-07T08:00:00' });
    // The same open session is passed twice and counts twice, so one of three is completed, 33.3
    // rounded to 33. The expected 60 equals the finished session's length in minutes.
    const summary = attendanceKpiSummary([done, open, open]);
    expect([summary.onTimePercent, summary.lateCount, summary.averageDelayMinutes]).toEqual([33, 2, 60]);
  });
});
