// The draft calendar's year view with 1,000 tasks: resolving the draft's tasks and drawing the twelve
// month cards with their 365 day cells. Tasks are bucketed by day once per task list, so a cell
// looks its day up instead of filtering every task. Target: under 50 ms per render.
// Run with `npm run bench:production-calendar` (TASKS=… to change the size).
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { DateTime } from '../src/core/time/date_time';
import { ProductionAiDraftTaskPreview } from '../src/features/production/domain/production_ai_draft_answer';
import { buildResolvedDraftTasks } from '../src/features/production/presentation/calendar/draft_calendar_model';
import { YearModePanel } from '../src/features/production/presentation/calendar/draft_calendar_year_month';
import { AppTheme } from '../src/theme/app_theme';
import { figure, median, p95 } from './report';

const TASKS = Number(process.env.TASKS ?? 1000);
const TARGET_MS = 50;
const YEAR = 2026;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Spread over the year, one to three days long, a few done.
const previews = Array.from({ length: TASKS }, (_, index) => {
  const start = new Date(YEAR, 0, 1 + ((index * 7) % 360), 7 + (index % 9));
  const due = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() + (index % 3),
    start.getHours() + 2,
  );
  return ProductionAiDraftTaskPreview.create({
    taskId: `t${index}`,
    title: `Task ${index}`,
    name: `Phase ${index % 6}`,
    roleRequired: index % 2 === 0 ? 'farmer' : 'supervisor',
    requiredHeadcount: 1 + (index % 3),
    assignedStaffProfileIds: [],
    status: index % 5 === 0 ? 'done' : 'pending',
    startDate: DateTime.local(start),
    dueDate: DateTime.local(due),
    manualSortOrder: index,
    instructions: '',
    isUnderstaffed: index % 7 === 0,
  });
});

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
const theme = AppTheme.light();
const noop = () => {};
const selectedDay = new Date(YEAR, 4, 6);

function renderYear() {
  // A new list each time, as the host hands one over after every edit: nothing is reused.
  const tasks = buildResolvedDraftTasks([...previews], new Map(), []);
  act(() => {
    root.render(
      <ThemeProvider theme={theme}>
        <YearModePanel
          year={YEAR}
          selectedDay={selectedDay}
          today={selectedDay}
          tasks={tasks}
          onPrevious={noop}
          onNext={noop}
          onToday={noop}
          onOpenDay={noop}
        />
      </ThemeProvider>,
    );
  });
}

const samples: number[] = [];

describe(`year view of ${TASKS} draft tasks`, () => {
  bench(
    'resolve and render',
    () => {
      const started = performance.now();
      renderYear();
      samples.push(performance.now() - started);
    },
    { time: 2000, warmupIterations: 5 },
  );
});

afterAll(() => {
  console.log(`draft calendar year: p95 ${p95(samples).toFixed(1)} ms over ${samples.length} renders`);
  figure(`draft calendar year of ${TASKS} tasks, one render (median)`, median(samples), { under: TARGET_MS });
  act(() => root.unmount());
});
