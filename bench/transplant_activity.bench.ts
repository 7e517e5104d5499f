// Times merging a plan's transplant activity: 2,000 progress rows (half of them reviewed), 1,000
// stand-count submissions with 5 audit events each and 500 placements with 3 history events each.
// Goal: under 30 ms. Run with `npx tsx bench/transplant_activity.bench.ts`.
import { performance } from 'node:perf_hooks';
import { buildTransplantActivity } from '../src/features/field_operations/domain/transplant_activity';
import { ProductionStandCountSubmission } from '../src/features/field_operations/domain/production_stand_count_records';
import { ProductionGreenhousePlacement } from '../src/features/production/domain/production_greenhouse_layout';
import { ProductionTimelineRow } from '../src/features/production/domain/production_timeline_models';
import { figure, median } from './report';

const WARM_UPS = 5;
const RUNS = 15;
const BUDGET_MS = 30;

/**
 * Date.UTC counts months from 0, so 2 is March, and a day past the month's end rolls over: index
 * 89 gives 29 May at 17:00. Days repeat every 90 and hours every 24, so index 360 lands on the
 * same instant as index 0 and the merge gets equal times.
 */
const day = (index: number) => new Date(Date.UTC(2026, 2, 1 + (index % 90), index % 24)).toISOString();

/**
 * Odd rows carry an empty planId and no approval, yet the count check further down still expects
 * an item for each of them. An approved row's approvedAt is 25 hours after day(index), since an
 * even index plus one never wraps the day or the hour.
 */
const rows = Array.from({ length: 2_000 }, (_, index) =>
  ProductionTimelineRow.fromJson({
    id: `r-${index}`,
    planId: index % 2 === 0 ? 'p1' : '',
    activityType: 'transplanted',
    activityQuantity: 40 + index / 8,
    quantityUnit: index % 3 === 0 ? 'trays' : '',
    workDate: day(index).slice(0, 10),
    farmerName: 'Ada Obi',
    approvalState: index % 2 === 0 ? 'approved' : 'pending_approval',
    approvedAt: index % 2 === 0 ? day(index + 1) : null,
    approvedBy: 'Tunde Bello',
  }),
);
const submissions = Array.from({ length: 1_000 }, (_, index) =>
  ProductionStandCountSubmission.fromJson({
    id: `sc-${index}`,
    planId: 'p1',
    submittedByName: 'Sani Garba',
    workDate: day(index).slice(0, 10),
    standCount: 3500 - index,
    status: index % 3 === 0 ? 'approved' : 'pending',
    createdAt: day(index),
    auditTrail: Array.from({ length: 5 }, (_, event) => ({
      id: `ev-${index}-${event}`,
      action: ['submitted', 'approved', 'changed_to_rejected', 'commented', 'reopened'][event],
      actorName: `Actor ${event}`,
      occurredAt: day(index + event),
    })),
  }),
);
const placements = Array.from({ length: 500 }, (_, index) =>
  ProductionGreenhousePlacement.fromJson({
    id: `gh-${index}`,
    planId: 'p1',
    plantedQuantity: 70,
    workDate: day(index).slice(0, 10),
    recordedAt: day(index),
    history: Array.from({ length: 3 }, (_, event) => ({
      id: `gh-ev-${index}-${event}`,
      action: event === 0 ? 'saved' : 'moved_row',
      plantedQuantity: 70 - event,
      workDate: day(index).slice(0, 10),
      recordedAt: day(index + event),
      recordedByName: 'Musa Bello',
    })),
  }),
);

/**
 * The fixtures are parsed once above, so the timed call covers the merge alone and not fromJson.
 */
const run = () => buildTransplantActivity('p1', placements, rows, submissions);
let items = run();
// With the call that first fills items, six merges run untimed before sampling starts.
for (let i = 0; i < WARM_UPS; i++) items = run();
const times = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  items = run();
  return performance.now() - started;
});
// Expects 2,000 rows, 1,000 approvals, six items per submission (one more than its five audit
// events) and three per placement: 10,500. A merge that drops or doubles entries throws here,
// before a misleading time is reported.
if (items.length !== 2_000 + 1_000 + 1_000 * 6 + 500 * 3) throw new Error(`merged ${items.length} items`);
const buildMs = median(times);
// The best run is only printed; the median is what is held to the budget.
console.log(`${items.length} items: best ${Math.min(...times).toFixed(2)} ms over ${RUNS} runs`);
figure(`transplant activity of ${items.length} items built (median)`, buildMs, { under: BUDGET_MS });
