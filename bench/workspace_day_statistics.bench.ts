// The plan workspace's day statistics on a large plan: 2,000 tasks and 10,000 progress rows over a
// year (target: under 5 ms, jsdom, no CPU slowdown). The calendars themselves are timed on the
// real screen by workspace_calendars_browser.bench.ts. Run with `npm run bench:workspace-day-statistics`.
import { afterAll, bench, describe } from 'vitest';
import { CalendarDate } from '../src/core/time/calendar_date';
import { buildDayStatistics } from '../src/features/plan_workspace/domain/workspace_calendar_rules';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import { workspaceDayBuckets } from '../src/features/production/domain/workspace_day_rules';
import { workScopeSummary } from '../src/features/production/domain/workspace_unit_progress';
import { figure, median } from './report';

const TASKS = 2000;
const ROWS = 10_000;
const YEAR = 2026;

/**
 * Day 0 is 1 January in local time. The remainder keeps every offset inside the year, so task 400
 * starts on the same day as task 35.
 */
const day = (offset: number) => new Date(YEAR, 0, 1 + (offset % 365));
/**
 * Rows are spread by two independent cycles: row 2,003 belongs to task 3 and unit 11, and falls on
 * day 178. Since there are more rows than tasks, each task gets five of them, on different days.
 */
function detailJson() {
  return {
    plan: {
      _id: 'p1',
      title: 'Large plan',
      startDate: day(0).toISOString(),
      endDate: day(364).toISOString(),
    },
    tasks: Array.from({ length: TASKS }, (_, i) => ({
      _id: `t${i}`,
      title: `Task ${i}`,
      assignedStaffProfileIds: i % 4 === 0 ? [] : [`s${i % 9}`],
      requiredHeadcount: 1,
      status: i % 5 === 0 ? 'done' : 'in_progress',
      startDate: day(i).toISOString(),
      dueDate: day(i + (i % 4)).toISOString(),
    })),
    timelineRows: Array.from({ length: ROWS }, (_, i) => ({
      _id: `r${i}`,
      taskId: `t${i % TASKS}`,
      unitId: `u${i % 12}`,
      unitContribution: 1,
      workDate: CalendarDate.fromDate(day(i % 365)).key,
    })),
  };
}

/**
 * The scope's 12 equals the number of unit ids the rows cycle through, u0 to u11.
 */
const scope = workScopeSummary(12, 'plot');
const selected = CalendarDate.of(YEAR, 5, 6);
const samples: Record<string, number[]> = { 'day statistics': [] };

/**
 * Stores the time under a name that must already be a key of samples. Nothing is recorded if run
 * throws.
 */
function timed(name: string, run: () => void) {
  const started = performance.now();
  run();
  samples[name].push(performance.now() - started);
}

describe(`workspace day statistics, ${TASKS} tasks and ${ROWS} rows`, () => {
  // Parsed once for the whole suite, so no iteration pays for it.
  const detail = ProductionPlanDetail.fromJson(detailJson());
  bench('day statistics', () => {
    // Obtained before timing starts; the sample covers the day's task, row and attendance lookups
    // plus the statistics built from them.
    const buckets = workspaceDayBuckets(detail);
    timed('day statistics', () =>
      buildDayStatistics({
        day: selected,
        scope,
        tasks: buckets.tasksOn(selected),
        rows: buckets.rowsOn(selected),
        ledgers: detail.taskDayLedgers,
        attendance: buckets.attendanceOn(selected),
      }),
    );
  });
});

/**
 * Milliseconds, under the same key as in samples; the hook below looks the target up by that name.
 */
const TARGETS: Record<string, number> = { 'day statistics': 5 };

// Runs after the benchmark has filled its list, since the median and the sample count are taken
// from it here.
afterAll(() => {
  for (const [name, list] of Object.entries(samples)) {
    figure(`workspace ${name} (median of ${list.length})`, median(list), { under: TARGETS[name] });
  }
});
