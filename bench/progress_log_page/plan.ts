// The plan both progress-log bench pages open: 200 tasks of two staff and two units, a day ledger
// per task, 10,000 progress rows over 90 days and 40 staff all signed in on the day.
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';

/**
 * Day 62 counted from `first` as day 0, so it falls inside both the tasks' 120-day span and the 90
 * days of rows.
 */
export const DAY = CalendarDate.of(2026, 3, 4);
const first = CalendarDate.of(2026, 1, 1);
const staff = Array.from({ length: 40 }, (_, i) => `s${i}`);

/** With `transplanting`, the ledgers also count transplanted seedlings (600 planned, 120 done). */
export function benchPlan({ transplanting = false } = {}) {
  // Spread into each ledger below; the empty object leaves the activity keys out altogether
  // instead of setting them to zero.
  const activity = transplanting
    ? {
        activityTargets: { planted: 0, transplanted: 600, harvested: 0 },
        activityCompleted: { planted: 0, transplanted: 120, harvested: 0 },
        activityUnits: { planted: 'seedlings', transplanted: 'seedlings', harvested: 'kg' },
      }
    : {};
  // The moduli interlock: 200 is a multiple of 40 and of 2, so a task's 50 rows share one staff
  // member, its first assignee, and one unit. Task t0 gets rows 0, 200, 400 and so on, by s0 in
  // u1, on days 0, 20, 40, never on DAY. The ledgers' 3 completed units are set directly, not
  // summed from the rows.
  const detail = ProductionPlanDetail.fromJson({
    plan: { _id: 'p1', title: 'Tomato greenhouse season' },
    tasks: Array.from({ length: 200 }, (_, i) => ({
      _id: `t${i}`,
      title: `Task ${i}`,
      assignedStaffProfileIds: [staff[i % 40], staff[(i + 1) % 40]],
      assignedUnitIds: ['u1', 'u2'],
      startDate: first.key,
      dueDate: first.addDays(120).key,
    })),
    taskDayLedgers: Array.from({ length: 200 }, (_, i) => ({
      taskId: `t${i}`,
      workDate: DAY.key,
      unitTarget: 10,
      unitCompleted: 3,
      ...activity,
    })),
    timelineRows: Array.from({ length: 10_000 }, (_, i) => ({
      _id: `r${i}`,
      taskId: `t${i % 200}`,
      workDate: first.addDays(i % 90).key,
      staffId: staff[i % 40],
      unitId: i % 2 === 0 ? 'u1' : 'u2',
      entryIndex: 1 + (i % 3),
      unitContribution: 0.1,
      notes: `Row ${i}`,
    })),
    staffProfiles: staff.map((id) => ({ id, user: { name: `Staff ${id}` }, monthlySalaryKobo: 0 })),
  });
  // Everyone clocks in at 07:00 on t0, the task both pages open, and no record has a clock-out.
  const attendance = staff.map((id) =>
    ProductionAttendanceRecord.fromJson({
      staffProfileId: id,
      taskId: 't0',
      workDate: DAY.key,
      clockInAt: `${DAY.key}T07:00:00`,
    }),
  );
  return { detail, attendance };
}
