// Times opening the batch logging dialog on a large plan: building the rows of a work date and
// drawing the table (only the rows in view are drawn), and checking all rows on submit.
// Goal: 14,400 rows open in under 300 ms. Run with `npm run bench:production`.
import { ThemeProvider } from '@mui/material/styles';
import { performance } from 'node:perf_hooks';
import { renderToString } from 'react-dom/server';
import { CalendarDate } from '../src/core/time/calendar_date';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import {
  buildBatchLogRowsForDate,
  checkBatchRows,
} from '../src/features/production/domain/production_progress_rules';
import { BatchRowsTable } from '../src/features/production/presentation/insights/components/batch_log_progress_dialog';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median } from './report';

/**
 * Every task has all the staff and all the units, so the day should hold 1,200 × 4 × 3 = 14,400
 * rows.
 */
const TASKS = 1_200;
const STAFF = 4;
const UNITS = 3;
const BUDGET_MS = 300;
const RUNS = 9;
/**
 * Must stay within the tasks' dates, 1 to 10 May, and equal the `workDate` of the saved entries,
 * or the rows would lose their tasks or their locks.
 */
const DAY = CalendarDate.of(2024, 5, 4);

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * Titles are zero-padded so that sorting them as text keeps number order. The 120 saved entries
 * fall on t0, t10 and so on up to t1190, each for s0 on u0.
 */
const detail = ProductionPlanDetail.fromJson({
  plan: { _id: 'p1' },
  phases: [{ _id: 'ph1', name: 'Nursery' }],
  tasks: Array.from({ length: TASKS }, (_, index) => ({
    _id: `t${index}`,
    phaseId: 'ph1',
    title: `Task ${String(index).padStart(4, '0')}`,
    assignedStaffProfileIds: Array.from({ length: STAFF }, (_, staff) => `s${staff}`),
    assignedUnitIds: Array.from({ length: UNITS }, (_, unit) => `u${unit}`),
    startDate: '2024-05-01T00:00:00Z',
    dueDate: '2024-05-10T00:00:00Z',
  })),
  // A saved entry on every tenth task locks its rows.
  timelineRows: Array.from({ length: TASKS / 10 }, (_, index) => ({
    _id: `r${index}`,
    workDate: '2024-05-04',
    taskId: `t${index * 10}`,
    staffId: 's0',
    unitId: 'u0',
    actualPlots: 1,
  })),
});
/**
 * The keys have to match the `assignedUnitIds` above; u0 is shown as "Plot 1".
 */
const units = new Map(Array.from({ length: UNITS }, (_, unit) => [`u${unit}`, `Plot ${unit + 1}`]));
const theme = AppTheme.light();

/**
 * Checked before any timing, so a change in the row rules stops the run instead of giving a fast
 * figure for a smaller table.
 */
let rows = buildBatchLogRowsForDate(detail, units, new Map(), DAY);
if (rows.length !== TASKS * STAFF * UNITS)
  throw new Error(`expected ${TASKS * STAFF * UNITS} rows, got ${rows.length}`);
/**
 * Rebuilds the rows, then renders the table to a string. Server rendering runs no effects and does
 * no layout or painting, so the figure leaves those out.
 */
const open = () => {
  rows = buildBatchLogRowsForDate(detail, units, new Map(), DAY);
  renderToString(
    <ThemeProvider theme={theme}>
      <BatchRowsTable rows={rows} onChange={() => {}} />
    </ThemeProvider>,
  );
};
for (let i = 0; i < 3; i++) open();
/**
 * The build is also part of `open`, so `openMs` less `buildMs` is roughly the cost of drawing the
 * table.
 */
const buildMs = median(
  Array.from({ length: RUNS }, () =>
    time(() => void buildBatchLogRowsForDate(detail, units, new Map(), DAY)),
  ),
);
const openMs = median(Array.from({ length: RUNS }, () => time(open)));
/**
 * Copies the rows with a typed amount of 1 in each, before the clock starts, so the check meets
 * filled rows and the copying is not timed.
 */
const typed = rows.map((row) => ({ ...row, actualText: '1' }));
const checkMs = median(Array.from({ length: RUNS }, () => time(() => void checkBatchRows(typed))));

console.log(`batch rows: ${rows.length}`);
console.log(`build rows of the day   ${buildMs.toFixed(1).padStart(7)} ms`);
console.log(`open (build + table)    ${openMs.toFixed(1).padStart(7)} ms`);
console.log(`check all rows (submit) ${checkMs.toFixed(1).padStart(7)} ms`);
// Only opening is held to the budget; the build and check times are just printed.
figure(`${rows.length} batch rows open (median)`, openMs, { under: BUDGET_MS });
