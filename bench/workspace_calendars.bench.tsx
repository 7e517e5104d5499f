// The plan workspace's calendars and day statistics on a large plan: 2,000 tasks and 10,000
// progress rows over a year. The month view draws up to 42 day tiles, the year view twelve small
// months of 365 day cells; each looks its day up once per plan detail. Targets (jsdom, no CPU
// slowdown): year under 50 ms, month under 30 ms, day statistics under 5 ms.
// Run with `npm run bench:workspace-calendars`.
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { CalendarDate } from '../src/core/time/calendar_date';
import { buildDayStatistics } from '../src/features/plan_workspace/domain/workspace_calendar_rules';
import { MonthCalendarCard } from '../src/features/plan_workspace/presentation/workspace_month_calendar';
import { YearCalendarCard } from '../src/features/plan_workspace/presentation/workspace_year_calendar';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import { workspaceDayBuckets } from '../src/features/production/domain/workspace_day_rules';
import { workScopeSummary } from '../src/features/production/domain/workspace_unit_progress';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median } from './report';

const TASKS = 2000;
const ROWS = 10_000;
const YEAR = 2026;
// Tells React that this environment uses act; without the flag React warns about the act calls
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Offsets wrap after a year and Date carries extra days into later months: 31 gives 1 February,
 * and 365 gives 1 January again.
 */
const day = (offset: number) => new Date(YEAR, 0, 1 + (offset % 365));
/**
 * Task i starts on day i and is due i % 4 days later, so task 3 runs from 4 to 7 January. A
 * quarter of the tasks have nobody assigned and a fifth are done. The 10,000 rows give each task
 * five, and each day 27 or 28.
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

const container = document.createElement('div');
document.body.append(container);
/**
 * Both views render into this one root. Within a benchmark, renders after the first update the
 * mounted card with a new detail rather than mount it again; moving from year to month replaces
 * the tree.
 */
const root = createRoot(container);
const theme = AppTheme.light();
const noop = () => {};
const scope = workScopeSummary(12, 'plot');
const selected = CalendarDate.of(YEAR, 5, 6);
/**
 * The keys must match the names passed to timed and those in TARGETS; timed throws on a name with
 * no list here.
 */
const samples: Record<string, number[]> = { year: [], month: [], 'day statistics': [] };

/**
 * Keeps its own samples because the benchmark's own timing covers the whole callback, including
 * the building of the detail. It measures synchronous work only: a promise returned by run would
 * not be awaited.
 */
function timed(name: string, run: () => void) {
  const started = performance.now();
  run();
  samples[name].push(performance.now() - started);
}

// A fresh detail for every render, as after each re-read: nothing is carried over.
describe(`workspace calendars, ${TASKS} tasks and ${ROWS} rows`, () => {
  bench(
    'year view',
    () => {
      // Built before the clock starts, so the cost of generating and parsing 12,000 records stays
      // out of the year figure.
      const detail = ProductionPlanDetail.fromJson(detailJson());
      // act flushes the render, the commit and the effects before it returns, which is what lets a
      // synchronous timer cover all of the drawing.
      timed('year', () =>
        act(() =>
          root.render(
            <ThemeProvider theme={theme}>
              <YearCalendarCard
                detail={detail}
                year={YEAR}
                selectedDay={selected}
                today={selected}
                scope={scope}
                onPreviousYear={noop}
                onNextYear={noop}
                onToday={noop}
                onSelectDay={noop}
              />
            </ThemeProvider>,
          ),
        ),
      );
    },
    { time: 3000, warmupIterations: 3 },
  );
  // Follows the same steps as the year view, with its samples under "month". The visible month is
  // the one holding the selected day, so the selection falls inside the grid.
  bench(
    'month view',
    () => {
      const detail = ProductionPlanDetail.fromJson(detailJson());
      timed('month', () =>
        act(() =>
          root.render(
            <ThemeProvider theme={theme}>
              <MonthCalendarCard
                detail={detail}
                visibleMonth={selected.startOfMonth()}
                selectedDay={selected}
                today={selected}
                scope={scope}
                onPreviousMonth={noop}
                onNextMonth={noop}
                onToday={noop}
                onSelectDay={noop}
              />
            </ThemeProvider>,
          ),
        ),
      );
    },
    { time: 3000, warmupIterations: 3 },
  );
  // Unlike the two views, this detail is made once, while the suite is being collected, and shared
  // by all iterations.
  const detail = ProductionPlanDetail.fromJson(detailJson());
  bench('day statistics', () => {
    // Fetching the buckets is left out of the sample, but the three lookups for the selected day
    // are inside it, as they are evaluated within the timed callback.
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
 * Upper limits in milliseconds, compared with each median, so a single slow iteration does not
 * decide the result.
 */
const TARGETS: Record<string, number> = { year: 50, month: 30, 'day statistics': 5 };

afterAll(() => {
  for (const [name, list] of Object.entries(samples)) {
    figure(`workspace ${name} (median of ${list.length})`, median(list), { under: TARGETS[name] });
  }
  // Unmounting waits until the figures are out and runs in act, so the effects' clean-up finishes
  // before the hook ends.
  act(() => root.unmount());
});
