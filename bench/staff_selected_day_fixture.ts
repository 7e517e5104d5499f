// The day the selected-day benches draw: `count` work entries, the three required steps, an
// execution for each entry and an active one behind the daily evidence step, and an open shift.
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import {
  StaffWeeklyPlan,
  StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import type { SelectedDayScheduleProps } from '@/features/staff_tasks/presentation/staff_selected_day_schedule';

/**
 * Lays the day out as minutes after local midnight and packs it into one props object. Work
 * entries and steps share a single plan day, and the executions refer back to them by task id, or
 * by plan id and title. Ids follow from the index or are fixed, so callers can rely on them: the
 * jsdom bench aims its upload at `e-daily`. A count of 0 still yields the three steps and that
 * execution.
 */
export function selectedDayOf(ENTRIES: number): SelectedDayScheduleProps {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Adds elapsed time to midnight, so 420 means 07:00 unless the clocks change earlier that day.
  const at = (minutes: number) => new Date(today.getTime() + minutes * 60_000);
  const step = (order: string, workflowKey: string, minutes: number): StaffWeeklyPlanEntry => ({
    id: `${workflowKey}-today`,
    kind: 'requiredTask',
    title: `Step ${order}`,
    description: '',
    start: at(minutes),
    end: at(minutes + 30),
    status: '',
    order,
    workflowKey,
    requiresEvidence: false,
  });
  // Starts move by 15 minutes and wrap after 40 entries: entry 0 runs 07:00 to 08:00, entry 39
  // runs 16:45 to 17:45, and entry 40 is back at 07:00. With 300 entries, seven or eight share
  // each start.
  const work: StaffWeeklyPlanEntry[] = Array.from({ length: ENTRIES }, (_, i) => ({
    id: `t-${i}`,
    kind: 'work',
    title: `Task ${i}`,
    description: 'Rows 1 to 4',
    start: at(420 + (i % 40) * 15),
    end: at(480 + (i % 40) * 15),
    status: i % 3 === 0 ? 'approved' : 'pending',
    order: '',
    workflowKey: '',
    requiresEvidence: false,
  }));
  const steps = [
    step('01', 'opening_report', 420),
    step('02', 'daily_evidence', 720),
    step('03', 'sign_out_report', 1020),
  ];
  const day = new StaffWeeklyPlanDay(today, true, [...work, ...steps]);
  const identity = new StaffScheduleIdentity('sp-1', 'u-1', 'Funke Field', 'field_agent');
  const plan = new StaffWeeklyPlan('p1', 'Tomatoes', [day], identity);
  // Built from local date parts because `toISOString` gives the UTC date, which near midnight can
  // differ from the local day the plan holds.
  const workDate = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // Execution `e-5` belongs to task `t-5` and is paused, as its index is odd; the last one carries
  // no task id, only the plan and a title.
  const executions = [
    ...Array.from({ length: ENTRIES }, (_, i) =>
      StaffTaskExecution.fromJson({
        id: `e-${i}`,
        taskId: `t-${i}`,
        workDate,
        status: i % 2 ? 'paused' : 'completed',
      }),
    ),
    StaffTaskExecution.fromJson({
      id: 'e-daily',
      planId: 'p1',
      taskTitle: 'Field Visit Evidence',
      workDate,
      status: 'active',
    }),
  ];
  const shift = StaffAttendanceRecord.fromJson({ id: 'att', clockInAt: new Date().toISOString() });
  const noop = () => undefined;
  const actions = {
    onStartTask: noop,
    onPauseTask: noop,
    onResumeTask: noop,
    onCompleteTask: noop,
    onUploadTaskEvidence: noop,
    onAddRequiredEvidence: noop,
  };
  return {
    plan,
    day,
    executions,
    attendanceRecord: shift,
    dailyReport: null,
    showRequiredSteps: true,
    canAct: true,
    canEndShift: false,
    canBeginShift: true,
    busy: false,
    actions,
  };
}
