// Times building one person's week from a plan of 2,000 tasks (every kind: spanning, pinned by
// title, imported, routine, rejected, others' tasks), and counts how often each task's title is
// read per build (pinned days are worked out once per task). Goal: under 20 ms. Run with
// `npx tsx bench/staff_weekly_plan.bench.ts`.
import { performance } from 'node:perf_hooks';
import { StaffScheduleIdentity } from '../src/core/staff/staff_schedule_identity';
import { DateTime } from '../src/core/time/date_time';
import { ProductionScheduleBlock } from '../src/features/production/domain/production_preorder_models';
import { ProductionPlan, ProductionTask } from '../src/features/production/domain/production_plan_models';
import { buildStaffWeeklyPlan } from '../src/features/staff_tasks/domain/staff_weekly_plan_model';
import { figure, median } from './report';

const WARM_UPS = 5;
const RUNS = 15;
const BUDGET_MS = 20;
const TASKS = 2_000;

/**
 * Months count from zero in Date, so 2 is March; the hour is local time.
 */
const at = (day: number, hour: number) => DateTime.local(new Date(2026, 2, day, hour));
const FARMER = new StaffScheduleIdentity('sp-farmer', 'u-farmer', 'Femi Farmer', 'farmer');
const policy = {
  workWeekDays: [1, 2, 3, 4, 5],
  blocks: [
    ProductionScheduleBlock.create({ start: '07:30', end: '13:00' }),
    ProductionScheduleBlock.create({ start: '14:00', end: '17:00' }),
  ],
};

/**
 * Shared by every counting proxy below, so it holds one total for the whole plan, not a figure per
 * task.
 */
let titleReads = 0;
function counted(task: ProductionTask): ProductionTask {
  return new Proxy(task, {
    // The receiver is passed on to Reflect.get, so a getter on the task runs with the proxy as its
    // `this`, and a title read inside that getter is counted too.
    get(target, key, receiver) {
      if (key === 'title') titleReads += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/**
 * The index fixes each task's shape, so every run builds the same plan. Index 7, for example, gets
 * day 8 and kind 1: it is titled "Spray — 8 March 2026", belongs to the farmer (7 % 5 is 2),
 * starts on 8 March at 11:00 and is due on 9 March at 15:00.
 */
const plain = Array.from({ length: TASKS }, (_, index) => {
  const day = 1 + (index % 14);
  const kind = index % 6;
  return ProductionTask.create({
    id: `t-${index}`,
    title:
      kind === 1 ? `Spray — ${day} March 2026` : kind === 2 ? 'Spray — 31 February 2026' : `Task ${index}`,
    assignedStaffId: index % 5 === 0 ? 'sp-other' : 'sp-farmer',
    sourceTemplateKey:
      kind === 3 ? `imported_source_day_${index}` : kind === 4 ? 'staff_weekly_default_pruning' : '',
    instructions: kind === 3 ? `Imported project day: 2026-03-${String(day).padStart(2, '0')}` : '',
    approvalStatus: kind === 4 ? 'approved' : kind === 5 && index % 4 === 0 ? ' Rejected ' : 'pending',
    startDate: at(day, 8 + (index % 4)),
    dueDate: at(day + (index % 3), 15),
  });
});
const plan = ProductionPlan.create({ id: 'p1', title: 'Tomatoes', startDate: at(1, 0), endDate: at(31, 0) });
const detail = { plan, tasks: plain };
// Counting goes through a proxy, so it runs apart from the timed builds.
const countedDetail = { plan, tasks: plain.map(counted) };

/**
 * A Wednesday. Start days run from 1 to 14 March, so tasks fall before, inside and after its week
 * of 2 to 8 March, and the build has some to leave out.
 */
const week = new Date(2026, 2, 4, 12);
// These untimed builds let the engine compile the hot paths first, so the samples do not include
// cold code.
for (let i = 0; i < WARM_UPS; i++) buildStaffWeeklyPlan(detail, FARMER, policy, week);
// The count must start from zero just before the single counted build, because the division below
// assumes exactly one build's reads.
titleReads = 0;
const built = buildStaffWeeklyPlan(countedDetail, FARMER, policy, week);
/**
 * An average over all tasks, including those assigned to someone else: 3,000 reads over 2,000
 * tasks would print as 1.50.
 */
const readsPerTask = titleReads / TASKS;
const times = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  buildStaffWeeklyPlan(detail, FARMER, policy, week);
  return performance.now() - started;
});
/**
 * A task that appears on several days is counted once for each of them, so this can exceed the
 * number of tasks shown.
 */
const entries = built.days.reduce((sum, day) => sum + day.entries.length, 0);
const ms = median(times);
console.log(`${entries} entries over 7 days; title read ${readsPerTask.toFixed(2)} times per task per build`);
console.log(`build best ${Math.min(...times).toFixed(2)} ms over ${RUNS} runs`);
// The budget is held against the median; the best time above is printed for information.
figure('staff weekly plan build (median)', ms, { under: BUDGET_MS });
