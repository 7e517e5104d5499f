// Times the plan draft controller on a draft of 1,000 tasks: a title edit, a move within a phase,
// a move across phases and a duplicate, each measured from the call to the end of its publish
// (the renumbered sort orders and totals, with one watcher that reads them). Goal: under 5 ms each.
// Run with `npm run bench:production-draft` (RUNS overrides the samples per operation).
import { performance } from 'node:perf_hooks';
import { DateTime } from '../src/core/time/date_time';
import { CalendarDate } from '../src/core/time/calendar_date';
import { ProductionTaskDraft } from '../src/features/production/domain/production_plan_draft';
import { ProductionPlanDraftController } from '../src/features/production/application/production_plan_draft_controller';
import { figure, median, p95 } from './report';

const TASKS = 1_000;
const RUNS = Number(process.env.RUNS ?? 200);
const WARM_UP = 50;
const BUDGET_MS = 5;

const signedIn = { session: null, subscribe: () => () => {} };
const controller = new ProductionPlanDraftController(signedIn);
const base = controller.draft;
const perPhase = TASKS / base.phases.length;
const first = CalendarDate.of(2026, 3, 2);
controller.applyDraft(
  base.copyWith({
    title: 'Dry season maize',
    startDate: first,
    endDate: first.addDays(120),
    phases: base.phases.map((phase, p) =>
      phase.copyWith({
        tasks: Array.from({ length: perPhase }, (_, i) => {
          const day = first.addDays((p * perPhase + i) % 120).toLocalDate();
          day.setHours(8);
          return ProductionTaskDraft.create({
            taskId: `t-${p}-${i}`,
            title: `Task ${p}-${i}`,
            roleRequired: 'farmer',
            assignedStaffProfileIds: i % 3 === 0 ? ['s1', 's2'] : [],
            scheduledStart: DateTime.local(day),
            scheduledDue: DateTime.local(new Date(day.getTime() + 4 * 3_600_000)),
          });
        }),
      }),
    ),
  }),
);

// A watcher like a screen's: reads the summary of each publish.
let seen = 0;
controller.subscribe(({ draft }) => {
  seen += draft.totalTasks + draft.phases[draft.phases.length - 1].tasks.length;
});

/** `undo`, untimed, puts the draft back after each sample. */
function measure(name: string, run: (i: number) => void, undo: () => void = () => {}): void {
  for (let i = 0; i < WARM_UP; i += 1) {
    run(i);
    undo();
  }
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    run(i);
    times.push(performance.now() - started);
    undo();
  }
  console.log(
    `${name.padEnd(22)} median ${median(times).toFixed(3)} ms, max ${Math.max(...times).toFixed(3)} ms`,
  );
  figure(`plan draft of 1,000 tasks: ${name} (p95)`, p95(times), { under: BUDGET_MS });
}

const middle = Math.floor(perPhase / 2);
let copy: string | null = null;
measure('edit a title', (i) => controller.updateTaskTitle(2, `t-2-${middle}`, `Weeding ${i}`));
measure('move within a phase', (i) =>
  controller.moveTaskWithinPhase(1, i % 2 === 0 ? 0 : perPhase - 1, i % 2 === 0 ? perPhase : 0),
);
measure('move across phases', (i) =>
  i % 2 === 0
    ? controller.moveTaskAcrossPhases(0, 0, 4, perPhase)
    : controller.moveTaskAcrossPhases(4, perPhase, 0, 0),
);
measure(
  'duplicate a task',
  () => (copy = controller.duplicateTask(3, `t-3-${middle}`)),
  () => copy !== null && controller.removeTask(3, copy),
);
const summary = controller.draft;
console.log(
  `${summary.totalTasks} tasks, last sort order ${summary.phases[4].tasks.at(-1)?.manualSortOrder} (watcher ${seen > 0 ? 'ran' : 'idle'})`,
);
