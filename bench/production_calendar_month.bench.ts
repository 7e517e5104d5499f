// Times the month calendar's rules for 2,000 tasks in one month: the month's tasks, the 31 days'
// buckets (one pass over the items) and the header figures, as one answer and month cost them.
// Rendering the grid is not timed here. Run with `npx tsx bench/production_calendar_month.bench.ts`.
import { performance } from 'node:perf_hooks';
import { ProductionCalendarResponse } from '../src/features/production/domain/production_calendar_models';
import {
  activeDayCount,
  completedTaskCount,
  tasksByDay,
  tasksForMonth,
} from '../src/features/production/presentation/calendar/production_calendar_month';
import { figure, median } from './report';

const TASKS = 2_000;
const RUNS = Number(process.env.RUNS ?? 15);
const MONTH = new Date(2026, 2, 1);
const DAYS = Array.from({ length: 31 }, (_, index) => new Date(2026, 2, index + 1));

const answer = ProductionCalendarResponse.fromJson({
  items: Array.from({ length: TASKS }, (_, i) => ({
    title: `Task ${i}`,
    status: ['done', 'pending', 'in_progress'][i % 3],
    startDate: i % 50 === 0 ? null : new Date(2026, 2, (i % 31) + 1, 6 + (i % 10)).toISOString(),
    dueDate: new Date(2026, 2, Math.min(31, (i % 31) + 1 + (i % 3)), 17).toISOString(),
  })),
});

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  const monthTasks = tasksForMonth(answer.items, MONTH);
  tasksByDay(answer.items, DAYS);
  activeDayCount(monthTasks);
  completedTaskCount(monthTasks);
  times.push(performance.now() - start);
}
console.log(`2,000 tasks, one month: worst ${Math.max(...times).toFixed(2)} ms over ${RUNS} runs`);
figure('calendar month of 2,000 tasks (median)', median(times), null);
