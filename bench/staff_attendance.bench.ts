// Times reading 10,000 attendance sessions from a reply, filtering them by a date range and an
// estate, and computing their KPI summary (the work of the "All staff" scope on each list read).
// Goal: under 50 ms.
// Run with `npm run bench:staff-attendance` (RUNS overrides the samples).
import { performance } from 'node:perf_hooks';
import { StaffAttendanceRecord } from '../src/core/staff/staff_attendance_record';
import { BusinessStaffProfileSummary } from '../src/core/staff/business_staff_profile_summary';
import {
  buildStaffMap,
  filterAttendanceRecords,
} from '../src/features/staff/domain/business_staff_attendance_helpers';
import {
  attendanceKpiSummary,
  StaffAttendanceFilters,
} from '../src/features/staff/domain/staff_attendance_summary';
import { figure, median, p95 } from './report';

/**
 * An unset RUNS gives 30. It must be a number above zero, or the sampling loop takes no samples.
 */
const RUNS = Number(process.env.RUNS ?? 30);
const RECORDS = 10_000;
const BUDGET_MS = 50;
/**
 * Session i clocks in i hours after this instant, so the last of 10,000 falls on 21 February 2027.
 * The filter's end date has to stay beyond that if RECORDS grows.
 */
const start = Date.UTC(2026, 0, 1, 8);

/**
 * Serialised once up front, so only parsing is timed. The remainders mix the cases: session 5
 * belongs to sp-5, runs 13:00 to 21:00 UTC and needs 3 proofs but holds 1, while every seventh
 * session, from 0 on, is still open.
 */
const reply = JSON.stringify({
  attendance: Array.from({ length: RECORDS }, (_, i) => ({
    _id: `att-${i}`,
    staffProfileId: `sp-${i % 300}`,
    clockInAt: new Date(start + i * 3_600_000).toISOString(),
    clockOutAt: i % 7 === 0 ? null : new Date(start + i * 3_600_000 + 28_800_000).toISOString(),
    workDate: new Date(start + i * 3_600_000).toISOString().slice(0, 10),
    requiredProofs: 1 + (i % 3),
    clockOutAudit: { requiredProofs: 1 + (i % 3), unitsCompleted: i % 4, taskTitle: 'Weeding' },
    proofs: Array.from({ length: i % 4 }, (_, n) => ({
      unitIndex: n + 1,
      mediaPath: `/business/staff/attendance/att-${i}/proofs/p${n}/media`,
      filename: `p${n}.jpg`,
      mimeType: 'image/jpeg',
      sizeBytes: 1000,
    })),
    isSelf: i % 300 === 0,
  })),
});

/**
 * Ids must match the reply's `sp-0` to `sp-299`. As 300 is even, session i keeps its parity:
 * session 301 maps to sp-1, on estate-2.
 */
const staffMap = buildStaffMap(
  Array.from({ length: 300 }, (_, i) =>
    BusinessStaffProfileSummary.create({
      id: `sp-${i}`,
      estateAssetId: i % 2 === 0 ? 'estate-1' : 'estate-2',
    }),
  ),
);
// Every session of the year falls in the range; half are on the chosen estate.
const filters = new StaffAttendanceFilters(
  'all',
  { start: new Date(2026, 0, 1), end: new Date(2027, 11, 31) },
  'estate-1',
);

function filtered(records: StaffAttendanceRecord[]): StaffAttendanceRecord[] {
  return filterAttendanceRecords(filters, records, staffMap);
}

/**
 * Parses afresh on each call, so no sample reuses records built by an earlier one.
 */
function once(): number {
  const data = JSON.parse(reply) as { attendance: Record<string, unknown>[] };
  const records = data.attendance.map((entry) => StaffAttendanceRecord.fromJson(entry));
  return attendanceKpiSummary(filtered(records)).lateCount;
}

// Any non-empty PARTS prints five split timings. They run before the warm-up, so the first line
// includes code that has not been optimised yet.
if (process.env.PARTS) {
  for (let k = 0; k < 5; k++) {
    let t = performance.now();
    const data = JSON.parse(reply) as { attendance: Record<string, unknown>[] };
    const a = performance.now() - t;
    t = performance.now();
    const records = data.attendance.map((entry) => StaffAttendanceRecord.fromJson(entry));
    const b = performance.now() - t;
    t = performance.now();
    const kept = filtered(records);
    const c = performance.now() - t;
    t = performance.now();
    attendanceKpiSummary(kept);
    console.log(
      `parse ${a.toFixed(1)} read ${b.toFixed(1)} filter ${c.toFixed(1)} kpi ${(performance.now() - t).toFixed(1)}`,
    );
  }
}
// Untimed passes let the JIT compile the hot paths before sampling.
for (let i = 0; i < 3; i++) once();
const samples: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  once();
  samples.push(performance.now() - t0);
}
console.log(`parse, filter + KPIs of ${RECORDS} sessions: p95 ${p95(samples).toFixed(1)} ms`);
// The budget applies to the median, so one slow pass cannot decide it; p95 is only printed.
figure(`attendance parse, filter + KPIs of ${RECORDS} sessions (median)`, median(samples), {
  atMost: BUDGET_MS,
});
