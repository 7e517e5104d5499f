// Times the plan workspace's day rules over a month grid: for each of the 42 days, the day's tasks
// of 2,000, its progress rows of 10,000 and its sessions of 3,000. Per detail object the tasks are
// sorted and the rows and sessions bucketed by work date once (a day's rows are sorted by title when
// first asked), so the first grid pays for that and later grids only look days up. Goal: all 42
// days under 10 ms. Run with `npx tsx bench/workspace_day_rules.bench.ts`.
import { performance } from 'node:perf_hooks';
import { CalendarDate } from '../src/core/time/calendar_date';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import { workspaceDayBuckets } from '../src/features/production/domain/workspace_day_rules';
import { figure, median } from './report';

const TASKS = 2_000;
const ROWS = 10_000;
const SESSIONS = 3_000;
const RUNS = Number(process.env.RUNS ?? 15);
const BUDGET_MS = 10;
const FIRST = CalendarDate.of(2026, 2, 1);

const dayText = (offset: number) => FIRST.addDays(offset % 90).key;
const stamp = (offset: number, hour: number) => {
  const day = FIRST.addDays(offset % 90);
  return new Date(day.year, day.month - 1, day.day, hour).toISOString();
};

function detailJson() {
  return {
    plan: { _id: 'p1', title: 'Bench plan' },
    tasks: Array.from({ length: TASKS }, (_, i) => ({
      _id: `t${i}`,
      title: `Task ${i}`,
      startDate: i % 10 === 0 ? null : stamp(i, 8),
      dueDate: i % 7 === 0 ? null : stamp(i + (i % 14), 17),
    })),
    timelineRows: Array.from({ length: ROWS }, (_, i) => ({
      id: `r${i}`,
      taskId: `t${i % TASKS}`,
      taskTitle: `Task ${(i * 7919) % TASKS}`,
      workDate: dayText(i),
    })),
    attendanceRecords: Array.from({ length: SESSIONS }, (_, i) => ({
      id: `a${i}`,
      staffProfileId: `s${i % 40}`,
      ...(i % 3 === 0 ? { clockInAt: stamp(i, 9) } : { workDate: dayText(i) }),
    })),
  };
}

function monthGrid(month: CalendarDate): CalendarDate[] {
  const first = month.startOfMonth().startOfWeek();
  return Array.from({ length: 42 }, (_, i) => first.addDays(i));
}

function grid(detail: ProductionPlanDetail, days: CalendarDate[]): number {
  const buckets = workspaceDayBuckets(detail);
  let seen = 0;
  for (const day of days) {
    seen += buckets.tasksOn(day).length + buckets.rowsOn(day).length + buckets.attendanceOn(day).length;
  }
  return seen;
}

const json = detailJson();
const days = monthGrid(CalendarDate.of(2026, 3, 1));
const firstTimes: number[] = [];
const againTimes: number[] = [];
for (let run = 0; run < RUNS + 3; run++) {
  const detail = ProductionPlanDetail.fromJson(json);
  let started = performance.now();
  const seen = grid(detail, days);
  const first = performance.now() - started;
  started = performance.now();
  if (grid(detail, days) !== seen || seen === 0) throw new Error('the grid changed between two reads');
  const again = performance.now() - started;
  if (run >= 3) {
    firstTimes.push(first);
    againTimes.push(again);
  }
}
const firstMs = median(firstTimes);
const againMs = median(againTimes);
console.log(`42 days of ${TASKS} tasks, ${ROWS} rows, ${SESSIONS} sessions:`);
figure('month grid day rules, first grid (bucketing included, median)', firstMs, { atMost: BUDGET_MS });
figure('month grid day rules, later grids (median)', againMs, { atMost: BUDGET_MS });
