// The studio tools at their largest: 180 field tasks each running all 120 days (21,600 daily
// blocks) through the sanitiser, the weekly projection and the HTML report (goal: under 500 ms
// together), and a 4 MiB PDF from its bytes to the import request (goal: under 1 s).
// Run with `npx tsx bench/production_assistant_studio_tools.bench.ts` (RUNS overrides the runs sampled).
import { bytesToBase64 } from '../src/core/files/base64';
import { extractImportableDocumentText } from '../src/features/production/domain/plan_document_text';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
} from '../src/features/production/domain/production_plan_draft';
import { blankPlannerSession } from '../src/features/production_assistant/domain/planner_state';
import {
  buildStudioImportedDocumentDraftPayload,
  buildStudioImportedDocumentPrompt,
  buildStudioSourceDocumentPayload,
  estimateImportedTaskLikeLineCount,
} from '../src/features/production_assistant/domain/document_import_request';
import { sanitizePlanDraftPayloadForFocusedContext } from '../src/features/production_assistant/domain/focused_sanitiser';
import {
  focusedContext,
  jan,
  planDraft,
  planPhase,
  planTask,
  staffMember,
} from '../src/features/production_assistant/domain/draft_test_fixtures';
import {
  buildWeeklyScheduleRows,
  resolveProjectedSummaryFromRows,
} from '../src/features/production_assistant/domain/weekly_projection';
import { buildDraftScheduleDownloadContents } from '../src/features/production_assistant/presentation/draft_schedule_report';
import { figure, median, p95 } from './report';

const RUNS = Number(process.env.RUNS ?? 20);
/**
 * Each phase starts one title further on: phase 2, task 5 gives (2 + 5) % 6 = 1, "Plant rows <5>".
 * The angle brackets put characters into the titles that HTML text has to escape.
 */
const TITLES = [
  'Clear land',
  'Plant rows',
  'Weed rows',
  'Scout for pests',
  'Harvest cobs',
  'Irrigation check',
];

// 6 phases × 30 tasks, each from 1 January 08:00 to 30 April 16:00: 120 daily blocks a task.
const phases = Array.from({ length: 6 }, (_, phase) =>
  planPhase(
    Array.from({ length: 30 }, (_, at) =>
      planTask({
        title: `${TITLES[(phase + at) % TITLES.length]} <${at}>`,
        roleRequired: at % 3 === 0 ? 'field_agent' : 'farmer',
        requiredHeadcount: 1 + (at % 4),
        startDate: jan(1, 8),
        dueDate: jan(120, 16),
      }),
    ),
    { name: `Phase ${phase + 1}`, order: phase + 1, phaseType: phase === 3 ? 'monitoring' : 'finite' },
  ),
);
/**
 * The same draft object goes into every run of the first two measures, so the timed functions must
 * leave it unchanged for the samples to compare.
 */
const draft = planDraft(phases, { startDate: '2025-01-01', endDate: '2025-04-30' });
/**
 * The staff are all farmers, yet every third task asks for a field agent: 10 in each phase, 60 of
 * the 180. The sanitiser therefore also meets tasks whose role is outside the focus.
 */
const staff = Array.from({ length: 20 }, (_, at) => staffMember(`f${at}`, 'farmer'));
const context = focusedContext({ totalWorkUnits: 40, focusedRoleKeys: ['farmer'], estateStaff: staff });
/**
 * The 40 work units appear here, in `context` and in the summary call below; change them together
 * or the steps will work from different estates.
 */
const workload = { totalWorkUnits: 40, minStaffPerWorkUnit: 1 };

/**
 * Calls `run` three times unrecorded, then `runs` times on the clock, so 20 samples take 23 calls.
 * `run` must be synchronous: a promise would be timed only up to its first wait.
 */
function sample(run: () => void, runs = RUNS): number[] {
  for (let at = 0; at < 3; at += 1) run();
  const times: number[] = [];
  for (let at = 0; at < runs; at += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times;
}

let blocks = 0;
/**
 * Counts characters, not encoded bytes, so the MB in the printed line means millions of
 * characters.
 */
let htmlLength = 0;
/**
 * Each step feeds the next: the sanitised draft gives the weeks, the weeks give the summary, and
 * the report takes all three. One sample spans the chain, including the block count.
 */
const whole = sample(() => {
  const sanitised = sanitizePlanDraftPayloadForFocusedContext(draft, context);
  const weeks = buildWeeklyScheduleRows(sanitised, workload);
  const summary = resolveProjectedSummaryFromRows(40, weeks);
  // 180 tasks × 120 days would be 21,600 blocks; this counts what the sanitised draft really
  // projects to, so the printed line shows whether the load is still that large.
  blocks = weeks.reduce((sum, week) => sum + week.days.reduce((n, day) => n + day.blocks.length, 0), 0);
  htmlLength = buildDraftScheduleDownloadContents({
    draft: sanitised,
    summary,
    weeks,
    workUnitLabel: 'plot',
    staffLookup: new Map(),
    planner: blankPlannerSession(),
    estateName: 'North farm',
    productName: 'Maize',
  }).length;
});
/**
 * Projects the raw draft, not the sanitised one, so this time is not an exact share of the `whole`
 * figure.
 */
const projection = sample(() => buildWeeklyScheduleRows(draft, workload));

// A 4 MiB PDF: uncompressed show-text operators over filler bytes.
const line = '(Weed the maize rows and record the plot count) Tj\n';
/**
 * A line is 51 bytes, so (4,194,304 − 16) / 51 rounds down to 82,240 lines. With the 9-byte header
 * that makes 4,194,249 bytes, just under 4 MiB. There are no page objects or cross-reference
 * table, only text operators.
 */
const pdf = new TextEncoder().encode(
  `%PDF-1.4\n${line.repeat(Math.floor((4 * 1024 * 1024 - 16) / line.length))}`,
);
const studio = ProductionPlanDraftState.create({
  title: 'Maize plan',
  domainContext: 'farm',
  estateAssetId: 'estate-1',
  phases: [ProductionPhaseDraft.create({ name: 'Care', estimatedDays: 60 })],
});
/**
 * Records ten runs at most, however high `RUNS` is set; a lower `RUNS` still applies.
 */
const imported = sample(
  () => {
    const text = extractImportableDocumentText(pdf, 'plan.pdf');
    // As the import runs it: one line count for the document, the prompt and the targets.
    const lines = estimateImportedTaskLikeLineCount(text);
    // Encoding is part of the sample: in standard base64 the 4,194,249 bytes become 5,592,332
    // characters.
    const source = buildStudioSourceDocumentPayload('plan.pdf', text, bytesToBase64(pdf), lines);
    const prompt = buildStudioImportedDocumentPrompt(studio, 'North farm', 'plan.pdf', text, 'Maize', lines);
    // Serialising ends the sample; the string is dropped and nothing is sent.
    JSON.stringify(buildStudioImportedDocumentDraftPayload(studio, 'Maize', prompt, source, lines));
  },
  Math.min(RUNS, 10),
);

console.log(
  `180 tasks over 120 days: ${blocks} blocks, a ${(htmlLength / 1e6).toFixed(1)} MB report, ${RUNS} runs`,
);
figure('sanitiser + projection + report (p95)', p95(whole), { under: 500 });
figure('projection alone (median)', median(projection), null);
figure('4 MiB PDF to the import request (p95)', p95(imported), { under: 1000 });
