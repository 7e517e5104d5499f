// Times reading a plan detail answer into its records: timeline rows with proofs and guided
// answers, tasks, staff, ledgers and the weekly and monthly rollups built from the daily ones.
// Goal: linear in the row count, 20,000 rows under 100 ms. Run with `npm run bench:production`.
import { performance } from 'node:perf_hooks';
import { ProductionPlanDetail } from '../src/features/production/domain/production_plan_detail';
import { planDetailJson } from '../src/features/production/domain/test_support';
import { figure, median } from './report';

const SIZES = [1_000, 5_000, 20_000];
const WARM_UPS = 3;
const RUNS = 9;
const BUDGET_MS = 100;

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const results: { rows: number; days: number; decodeMs: number; readMs: number; bestMs: number }[] = [];
for (const rows of SIZES) {
  // One daily rollup per 20 rows: 50, 250 and 1,000 work dates.
  const days = rows / 20;
  const body = JSON.stringify(planDetailJson({ rows, days, firstDay: '2023-01-02' }));
  const decoded: unknown = JSON.parse(body);
  let detail: ProductionPlanDetail | null = null;
  for (let i = 0; i < WARM_UPS; i++) detail = ProductionPlanDetail.fromJson(decoded);
  const decodeMs = median(Array.from({ length: RUNS }, () => time(() => void JSON.parse(body))));
  const readTimes = Array.from({ length: RUNS }, () =>
    time(() => {
      detail = ProductionPlanDetail.fromJson(decoded);
    }),
  );
  const readMs = median(readTimes);
  const bestMs = Math.min(...readTimes);
  if (detail === null || detail.timelineRows.length !== rows || detail.weeklyRollups.length === 0) {
    throw new Error(`the detail of ${rows} rows did not read whole`);
  }
  results.push({ rows, days, decodeMs, readMs, bestMs });
}

// Medians of the runs; the best run shows the cost on an otherwise idle machine.
console.log('rows    days   JSON.parse ms   fromJson ms   best ms   fromJson µs/row');
for (const { rows, days, decodeMs, readMs, bestMs } of results) {
  console.log(
    `${String(rows).padEnd(7)} ${String(days).padEnd(6)} ${decodeMs.toFixed(1).padStart(13)} ${readMs.toFixed(1).padStart(13)} ${bestMs.toFixed(1).padStart(9)} ${((readMs * 1000) / rows).toFixed(2).padStart(17)}`,
  );
}
const first = results[0];
const last = results[results.length - 1];
const growth = last.readMs / last.rows / (first.readMs / first.rows);
// Against JSON.parse of the same body: a figure that varies less with the machine's load.
console.log(`per-row cost, largest against smallest: ×${growth.toFixed(2)} (linear ≈ 1)`);
figure(`plan detail of ${last.rows} rows read (median)`, last.readMs, { under: BUDGET_MS });
figure(
  `plan detail read against JSON.parse at ${last.rows} rows`,
  last.readMs / last.decodeMs,
  { atMost: 0.3 },
  '×',
);
