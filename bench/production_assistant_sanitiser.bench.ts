// The focused-context sanitiser (with its stage gate) on an AI draft of 180 tasks over 120 days,
// with focused farmers, field agents and a farm manager (goal: under 50 ms a run).
// Run with `npx tsx bench/production_assistant_sanitiser.bench.ts` (RUNS overrides the runs sampled).
import { sanitizePlanDraftPayloadForFocusedContext } from '../src/features/production_assistant/domain/focused_sanitiser';
import {
  fieldTask,
  focusedContext,
  planDraft,
  planPhase,
  staffMember,
} from '../src/features/production_assistant/domain/draft_test_fixtures';
import { resequencePlanDraftForStageGate } from '../src/features/production_assistant/domain/stage_gate';
import { figure, median, p95 } from './report';

const RUNS = Number(process.env.RUNS ?? 200);
const BUDGET_MS = 50;
const TITLES = [
  'Clear land',
  'Plant rows',
  'Weed rows',
  'Scout for pests',
  'Harvest cobs',
  'Irrigation check',
];

// 6 phases × 30 tasks, one task a day from 1 January (days past 31 roll into the next months).
const phases = Array.from({ length: 6 }, (_, phase) =>
  planPhase(
    Array.from({ length: 30 }, (_, at) =>
      fieldTask(TITLES[(phase + at) % TITLES.length], 1 + ((phase * 30 + at) % 120), 4, {
        roleRequired: at % 3 === 0 ? 'field_agent' : 'farmer',
        requiredHeadcount: 1 + (at % 4),
      }),
    ),
    { name: `Phase ${phase + 1}`, order: phase + 1 },
  ),
);
const draft = planDraft(phases, { startDate: '2025-01-01', endDate: '2025-04-30' });
const staff = [
  ...Array.from({ length: 20 }, (_, at) => staffMember(`f${at}`, 'farmer')),
  ...Array.from({ length: 5 }, (_, at) => staffMember(`g${at}`, 'field_agent')),
  staffMember('m0', 'farm_manager'),
];
const context = focusedContext({
  totalWorkUnits: 40,
  focusedRoleKeys: ['farmer', 'field_agent', 'farm_manager'],
  focusedStaffIds: staff.map((member) => member.id),
  estateStaff: staff,
});

function sample(run: () => void): number[] {
  for (let at = 0; at < 20; at += 1) run();
  const times: number[] = [];
  for (let at = 0; at < RUNS; at += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times;
}

const sanitised = sample(() => sanitizePlanDraftPayloadForFocusedContext(draft, context));
const gate = sample(() => resequencePlanDraftForStageGate(draft.phases, 1, 40));
const tasks = sanitizePlanDraftPayloadForFocusedContext(draft, context).phases.reduce(
  (sum, phase) => sum + phase.tasks.length,
  0,
);
console.log(`180 tasks over 120 days (${tasks} after weekly oversight), ${RUNS} runs`);
console.log(
  `sanitiser: median ${median(sanitised).toFixed(2)} ms; stage gate alone p95 ${p95(gate).toFixed(2)} ms`,
);
figure('draft sanitiser, one run (p95)', p95(sanitised), { under: BUDGET_MS });
figure('stage gate alone (median)', median(gate), null);
