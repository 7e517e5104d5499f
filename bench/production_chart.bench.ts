// Times the execution day chart model: 300 tasks over 90 days with 5,000 saved rows (goal under
// 50 ms), and one task due a century ahead, whose 36,500 columns the model builds but the chart
// view never draws at once (it shows a window of days). Run with `npm run bench:production`.
import { performance } from 'node:perf_hooks';
import { CalendarDate } from '../src/core/time/calendar_date';
import {
  buildExecutionChartDayGroups,
  executionChartTotals,
  resolveExecutionChartBestDay,
  resolveInitialExecutionChartDayKey,
  tasksByIdOf,
} from '../src/features/production/domain/production_execution_chart';
import { ProductionTask } from '../src/features/production/domain/production_plan_models';
import { ProductionTimelineRow } from '../src/features/production/domain/production_timeline_models';
import { figure, median } from './report';

/**
 * Each case runs this often untimed before its 9 timed runs, so start-up compilation weighs less
 * on the median.
 */
const WARM_UPS = 3;
const RUNS = 9;
const BUDGET_MS = 50;
const FIRST = CalendarDate.of(2024, 3, 1);
const PROOFS = [
  {
    mediaPath: '/business/production/task-progress/r/proofs/1/media',
    filename: 'a.png',
    mimeType: 'image/png',
  },
  {
    mediaPath: '/business/production/task-progress/r/proofs/2/media',
    filename: 'b.mp4',
    mimeType: 'video/mp4',
  },
];

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * Builds a plan in which task i starts on day i % days and is due i % 5 days later, capped at the
 * last day so no task stretches the chart past `days`. With 90 days, task 88 starts on day 88 and
 * would end on day 91, but is cut to day 89.
 */
function planOf(taskCount: number, days: number, rowCount: number) {
  const tasks = Array.from({ length: taskCount }, (_, i) =>
    ProductionTask.fromJson({
      _id: `t${i}`,
      title: `Task ${i}`,
      status: 'in_progress',
      assignedStaffProfileIds: [`sp-${i % 12}`],
      startDate: `${FIRST.addDays(i % days).key}T08:00:00Z`,
      dueDate: `${FIRST.addDays(Math.min(days - 1, (i % days) + (i % 5))).key}T17:00:00Z`,
      manualSortOrder: i,
    }),
  );
  // A row's work date is its own task's start day, because both take the task number modulo
  // `days`. Of 5,000 rows over 300 tasks, row 4,999 belongs to task 199, falls on day 19 and is
  // entry 17. Only approved rows carry an approval time, so the two fields agree.
  const rows = Array.from({ length: rowCount }, (_, i) =>
    ProductionTimelineRow.fromJson({
      _id: `r${i}`,
      taskId: `t${i % taskCount}`,
      taskTitle: `Task ${i % taskCount}`,
      workDate: FIRST.addDays((i % taskCount) % days).key,
      entryIndex: 1 + Math.floor(i / taskCount),
      expectedPlots: 4,
      actualPlots: i % 5,
      approvalState: i % 3 === 0 ? 'approved' : 'pending_approval',
      approvedAt: i % 3 === 0 ? '2024-05-01T10:00:00Z' : null,
      proofCountRequired: 2,
      proofs: i % 2 === 0 ? PROOFS : [],
      clockInTime: `${FIRST.addDays((i % taskCount) % days).key}T07:${String(i % 60).padStart(2, '0')}:00`,
    }),
  );
  return { tasksById: tasksByIdOf(tasks), rows };
}

function measure(label: string, tasksById: Map<string, ProductionTask>, rows: ProductionTimelineRow[]) {
  const staff = new Map();
  // Set inside the timed closure and read after it, so the printed count comes from the last run
  // without another build.
  let columns = 0;
  const run = () => {
    const groups = buildExecutionChartDayGroups(rows, staff, tasksById);
    executionChartTotals(groups);
    resolveExecutionChartBestDay(groups);
    resolveInitialExecutionChartDayKey(groups);
    columns = groups.length;
  };
  for (let i = 0; i < WARM_UPS; i++) run();
  const times = Array.from({ length: RUNS }, () => time(run));
  const ms = median(times);
  console.log(
    `${label.padEnd(44)} ${String(columns).padStart(7)} columns ${ms.toFixed(1).padStart(8)} ms (best ${Math.min(...times).toFixed(1)})`,
  );
  return ms;
}

/**
 * 5,000 rows do not divide evenly: tasks 0 to 199 get 17 rows each and the other 100 get 16.
 */
const busy = planOf(300, 90, 5_000);
const busyMs = measure('300 tasks, 90 days, 5,000 rows', busy.tasksById, busy.rows);
/**
 * This task is measured with no rows, so its date span is the only source of columns.
 */
const century = tasksByIdOf([
  ProductionTask.fromJson({
    _id: 'long',
    title: 'Orchard upkeep',
    startDate: '2024-05-01',
    dueDate: '2124-05-01',
  }),
]);
// The returned median is dropped: this case is printed but held to no budget.
measure('one task from 2024 to 2124', century, []);
figure('day chart model, 300 tasks, 90 days, 5,000 rows (median)', busyMs, { under: BUDGET_MS });
