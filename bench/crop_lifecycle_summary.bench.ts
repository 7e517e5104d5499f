// Times reading a large crop lifecycle summary: 1,000 stand-count submissions with 5 audit events
// each, 300 harvest records and 500 greenhouse placements. Goal: under 25 ms. Run with
// `npx tsx bench/crop_lifecycle_summary.bench.ts`.
import { performance } from 'node:perf_hooks';
import { ProductionStandCountSummary } from '../src/features/field_operations/domain/production_stand_count_summary';
import { figure, median } from './report';

const WARM_UPS = 5;
const RUNS = 15;
const BUDGET_MS = 25;

/**
 * Months count from 0 in Date.UTC, so 2 is March, and a day past the month's end rolls over: index
 * 31 gives 1 April and index 89 gives 29 May. Index 90 wraps back to 1 March, so long lists repeat
 * their dates. Callers needing a bare date cut the first 10 characters.
 */
function day(index: number): string {
  return new Date(Date.UTC(2026, 2, 1 + (index % 90))).toISOString();
}

function summaryJson() {
  // Each event falls a day after the one before, except across the 90-day wrap: for index 88 the
  // third event lands on 1 March.
  const audit = (index: number) =>
    Array.from({ length: 5 }, (_, event) => ({
      id: `ev-${index}-${event}`,
      action: ['submitted', 'approved', 'rejected', 'commented', 'reopened'][event],
      actorId: `u-${event}`,
      actorName: `Actor ${event}`,
      actorRole: 'staff',
      note: event === 2 ? 'Recount needed' : '',
      occurredAt: day(index + event),
    }));
  // The list lengths set the workload. Placements fill seven rows per greenhouse, so index 499 is
  // greenhouse 72, row 3.
  return {
    planId: 'p1',
    canSubmit: true,
    canReview: true,
    canRecordHarvest: true,
    progress: {
      planting: { completed: 4000, target: 5000, unit: 'seedlings' },
      transplant: { completed: 3500, target: 4000, unit: 'stands' },
      harvest: { completed: 1200.5, target: 3000, unit: 'kg' },
    },
    standCount: { standBaseline: 4000, currentCount: 3500, lostStands: 500, survivalPercent: 87.5 },
    submissions: Array.from({ length: 1_000 }, (_, index) => ({
      id: `sc-${index}`,
      planId: 'p1',
      submittedBy: 'u-field',
      submittedByName: 'Sani Garba',
      workDate: day(index).slice(0, 10),
      standCount: 3500 - index,
      status: index % 3 === 0 ? 'approved' : 'pending',
      reviewedAt: day(index),
      createdAt: day(index),
      auditTrail: audit(index),
    })),
    harvestTracking: {
      totalHarvestedKg: 1200.5,
      nextHarvestNumber: 301,
      records: Array.from({ length: 300 }, (_, index) => ({
        id: `hv-${index}`,
        harvestNumber: index + 1,
        workDate: day(index).slice(0, 10),
        green: { weightKg: 1.5, pepperCount: 12 },
        red: { weightKg: 2, pepperCount: 10 },
        yellow: { weightKg: 0.5, pepperCount: 4 },
        totalWeightKg: 4,
        recordedAt: day(index),
        status: 'approved',
        auditTrail: [{ id: `h-${index}`, action: 'recorded', occurredAt: day(index) }],
      })),
    },
    linkedProduct: { id: 'prod-tomato', name: 'Tomatoes', stock: 120, stockUnit: 'kg' },
    greenhouseLayout: {
      configuration: { rowCount: 7, standsPerRow: 72, standsPerGreenhouse: 504 },
      placements: Array.from({ length: 500 }, (_, index) => ({
        id: `gh-${index}`,
        planId: 'p1',
        greenhouseNumber: 1 + Math.floor(index / 7),
        rowNumber: 1 + (index % 7),
        plantedQuantity: 70,
        workDate: day(index).slice(0, 10),
        recordedAt: day(index),
        history: [{ id: `gh-ev-${index}`, action: 'saved', greenhouseNumber: 1, rowNumber: 1 }],
      })),
    },
    plantingRecords: Array.from({ length: 50 }, (_, index) => ({
      id: `pl-${index}`,
      quantity: 80,
      workDate: day(index),
    })),
  };
}

/**
 * The JSON round trip leaves plain parsed data, as a decoded reply would be. It runs once, outside
 * the timing, and every read below shares this one object.
 */
const decoded: unknown = JSON.parse(JSON.stringify(summaryJson()));
let summary = ProductionStandCountSummary.fromJson(decoded);
// With the read above, six untimed reads let the engine optimise the code before measuring starts.
for (let i = 0; i < WARM_UPS; i++) summary = ProductionStandCountSummary.fromJson(decoded);
/**
 * Each entry is one read's milliseconds. Assigning to the outer variable keeps the last result for
 * the check below.
 */
const times = Array.from({ length: RUNS }, () => {
  const started = performance.now();
  summary = ProductionStandCountSummary.fromJson(decoded);
  return performance.now() - started;
});
// Stops before any figure is printed, so a read that dropped submissions or placements cannot pass
// as a fast one.
if (summary.submissions.length !== 1_000 || summary.greenhouseLayout.placements.length !== 500) {
  throw new Error('the summary did not read whole');
}
const readMs = median(times);
// The best run is printed for information; only the median is held to the budget.
console.log(`fromJson best ${Math.min(...times).toFixed(2)} ms over ${RUNS} runs`);
figure('stand-count summary fromJson (median)', readMs, { under: BUDGET_MS });
