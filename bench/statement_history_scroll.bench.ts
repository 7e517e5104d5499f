// The statement history of one account with 9,999 rows on the production build in Chromium at 4×
// CPU, 390 px wide, against a bare HTML table of the same rows drawn in the same run: the scroll
// frame rate, min / median / max of RUNS runs (default 5). Goal: at least 0.9× the table's.
// Run with `npx tsx bench/statement_history_scroll.bench.ts`.
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure, median } from './report';
import { bareTablePage, scrollFramesPerSecond, serveBareTable, spread } from './scroll_frames';

const RUNS = Number(process.env.RUNS ?? 5);
const ROWS = 9_999;
const CPU = 4;
const PIN = '2468';
const VIEWPORT = { width: 390, height: 844 };

// The rows the double's scale seed holds, newest first.
const bareTable = bareTablePage(
  Array.from({ length: ROWS }, (_, i) => {
    const at = new Date(Date.UTC(2026, 7, 14, 9) - i * 3_600_000).toISOString().slice(0, 16);
    const n = String(i + 1).padStart(5, '0');
    return i % 3 === 0
      ? [at, `POS purchase ${n}`, `FT${n}POS`, '-₦1,250.75', 'Ada Okafor']
      : [at, `Transfer ${n}`, `FT${n}TRF`, '₦310.10', 'Ada Okafor'];
  }),
);

await runAppBench(async (bench) => {
  await bench.control('reset');
  await bench.control('budget-account', { seedState: 'historyScale' });
  const page = await bench.signedInPage(ACCOUNTS.owner, { viewport: VIEWPORT });
  const bareUrl = `${bench.appUrl}/__bench/bare-statement-table`;
  await serveBareTable(page, bareUrl, bareTable);
  await throttledSession(page, CPU);

  const appFps: number[] = [];
  const bareFps: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.goto(`${bench.appUrl}/business-budget-account`);
    const reveal = page.getByRole('button', { name: 'Click to view' }).first();
    const firstRow = page.getByTestId('statement-row').first();
    await firstRow.or(reveal).waitFor({ timeout: 120_000 });
    // A reload may lock the amounts again; the PIN opens them.
    if (await reveal.isVisible()) {
      await reveal.click();
      await page.getByLabel('Four-digit PIN').fill(PIN);
      await page.getByRole('button', { name: 'View amounts' }).click();
    }
    await firstRow.waitFor({ timeout: 120_000 });
    appFps.push(await scrollFramesPerSecond(page));

    await page.goto(bareUrl);
    await page.locator('tr').first().waitFor();
    bareFps.push(await scrollFramesPerSecond(page));
  }
  await page.context().close();

  console.log(`scroll fps min / median / max: history ${spread(appFps)}, bare table ${spread(bareFps)}`);
  const name = `${ROWS} rows at ${CPU}× CPU`;
  figure(
    `statement history scroll, ${name} (median)`,
    median(appFps),
    {
      atLeast: Math.round(9 * median(bareFps)) / 10,
    },
    'fps',
  );
  figure(`bare table scroll, ${name} (median, the reference)`, median(bareFps), null, 'fps');
});
