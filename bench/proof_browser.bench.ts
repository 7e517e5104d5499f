// The proof browser. In Node: picking one day's rows with proofs out of 10,000 progress rows
// (goal: under 10 ms). In Chromium against the backend double: a day of 60 proof pictures opened,
// every thumbnail drawn and the dialog closed; each thumbnail is fetched once (goal: 60 media GETs)
// and the heap, after a collection, is back to where it was before opening (goal: within 1 MB).
// Run with `npm run bench:proof-browser` (RUNS overrides the Node samples). Figures move with the machine.
import { performance } from 'node:perf_hooks';
import { CalendarDate } from '../src/core/time/calendar_date';
import { ProductionTimelineRow } from '../src/features/production/domain/production_models';
import { proofRowsOfDay } from '../src/features/production/presentation/proofs/proof_browser_rows';
import { runAppBench } from './app_bench';
import { figure, median, p95 } from './report';
import { ACCOUNTS, signInThroughForm } from '../tests/e2e/sign_in_form';

const ROWS = 10_000;
const RUNS = Number(process.env.RUNS ?? 30);
const PICK_BUDGET_MS = 10;
const DAY_PROOFS = 60;
const HEAP_SLACK_BYTES = 1024 * 1024;

// ---- Node: the rows of one day
const first = CalendarDate.of(2026, 1, 1);
const rows = Array.from({ length: ROWS }, (_, i) =>
  ProductionTimelineRow.fromJson({
    _id: `r${i}`,
    taskTitle: `Task ${(i * 7919) % 500}`,
    farmerName: `Staff ${i % 40}`,
    workDate: first.addDays(i % 90).key,
    proofs:
      i % 7 === 0
        ? []
        : [{ mediaPath: `/business/production/task-progress/r${i}/proofs/p/media`, proofFilename: 'a.png' }],
  }),
);
const day = first.addDays(45);
const picks: number[] = [];
let kept = 0;
for (let run = 0; run < RUNS; run += 1) {
  const started = performance.now();
  kept = proofRowsOfDay(rows, day).length;
  picks.push(performance.now() - started);
}
console.log(`Proof browser, ${ROWS} rows, ${kept} of the day with proofs, ${RUNS} runs:`);
console.log(`  rows of the day: p95 ${p95(picks).toFixed(2)} ms`);
figure(`proof browser, rows of the day of ${ROWS} (median)`, median(picks), { under: PICK_BUDGET_MS });

// ---- Chromium: a day of 60 pictures
await runAppBench(async ({ appUrl, control, newPage }) => {
  await control('production/insights', { dayProofs: DAY_PROOFS });
  const page = await newPage({ viewport: { width: 1300, height: 900 } });
  await page.clock.install({ time: new Date('2026-03-05T09:00:00Z') });
  await signInThroughForm(page, appUrl, ACCOUNTS.owner);
  await page.goto(`${appUrl}/business-production/p1/insights?view=execution`);
  const row = page.locator('[data-progress-id="p1-prog-media"]');
  await row.waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const mediaGets: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/p1-prog-media/proofs/')) mediaGets.push(request.url());
  });
  // One open and close first, so code loaded on first use is not counted as growth.
  await row.getByRole('button', { name: 'View proof' }).click();
  const dialog = page.getByRole('dialog', { name: 'View proof' });
  await dialog
    .getByTestId('proof-thumbnail')
    .nth(DAY_PROOFS - 1)
    .waitFor({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  mediaGets.length = 0;

  const before = await heap();
  const opened = performance.now();
  await row.getByRole('button', { name: 'View proof' }).click();
  await dialog
    .getByTestId('proof-thumbnail')
    .nth(DAY_PROOFS - 1)
    .waitFor({ timeout: 30_000 });
  const drawnMs = performance.now() - opened;
  const open = await heap();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  const after = await heap();
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(`Proof browser, Chromium, 1300×900, a day of ${DAY_PROOFS} pictures:`);
  console.log(`  all thumbnails drawn in ${drawnMs.toFixed(0)} ms`);
  figure(`media GETs for a day of ${DAY_PROOFS} pictures`, mediaGets.length, { atMost: DAY_PROOFS }, '');
  console.log(
    `  heap: before ${mb(before)}, open ${mb(open)}, after closing ${mb(after)} (growth ${mb(after - before)})`,
  );
  figure(
    'heap growth after closing the day',
    (after - before) / 1024 / 1024,
    { under: HEAP_SLACK_BYTES / 1024 / 1024 },
    'MB',
  );
});
