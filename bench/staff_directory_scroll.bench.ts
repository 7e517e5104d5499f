// The staff directory of an estate of 1,006 staff on the production build in Chromium at 4× CPU,
// 390 px wide, against a bare HTML table of the same 1,006 staff drawn in the same run: the scroll
// frame rate (goal at least 0.9× the table's) and the page load to the first cards (goal at most 2×
// the table's load to its first row). Each figure is min / median / max of RUNS runs (default 5).
// Run with `npx tsx bench/staff_directory_scroll.bench.ts`.
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { ESTATE_STAFF } from '../tests/backend/routes/staff_directory';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure, median } from './report';
import { bareTablePage, scrollFramesPerSecond, serveBareTable, spread } from './scroll_frames';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU = 4;
const round = (value: number) => Math.round(value * 10) / 10;
const VIEWPORT = { width: 390, height: 844 };

// When the first card (on the table, the first row) is put in the page, taken in the page itself
// on the wall clock. The goal's figure is the driver's wait, as the goal was set on it; that wait
// checks in steps of up to half a second, so a page drawn between two checks counts at the next
// one, and a change shows only when it crosses a step: the page's own times are printed beside it.
// A string, so the page runs it as written.
const MARK_FIRST_DRAWN = `new MutationObserver((_, observer) => {
  const first = location.pathname.startsWith('/__bench/') ? 'tr' : 'section[aria-labelledby="staff-list-heading"] article';
  if (document.querySelector(first) === null) return;
  window.firstDrawnAt = performance.timeOrigin + performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

/** From `started` (the wall clock before the navigation) to the page's own mark of its first drawing. */
const drawnAfter = (page: Page, started: number) =>
  page
    .evaluate(() => (window as unknown as { firstDrawnAt: number }).firstDrawnAt)
    .then((at) => at - started);
const wallClock = () => performance.timeOrigin + performance.now();

// The rows the double's estate switch seeds.
const bareTable = bareTablePage(
  Array.from({ length: ESTATE_STAFF }, (_, i) => {
    const id = String(i + 1).padStart(4, '0');
    return [`Estate Member ${id}`, 'Farmer', `member${id}@farm.ng`, 'Active'];
  }),
);

await runAppBench(async (bench) => {
  await bench.control('reset');
  await bench.control('staff-directory');
  await bench.control('staff-estate');
  const page = await bench.signedInPage(ACCOUNTS.owner, { viewport: VIEWPORT });
  await page.addInitScript({ content: MARK_FIRST_DRAWN });
  const bareUrl = `${bench.appUrl}/__bench/bare-staff-table`;
  await serveBareTable(page, bareUrl, bareTable);
  await throttledSession(page, CPU);

  const appLoad: number[] = [];
  const bareLoad: number[] = [];
  const appDrawn: number[] = [];
  const bareDrawn: number[] = [];
  const appFps: number[] = [];
  const bareFps: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let started = wallClock();
    await page.goto(`${bench.appUrl}/business-staff-directory`);
    await page
      .getByRole('region', { name: 'Staff list' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 120_000 });
    appLoad.push(wallClock() - started);
    appDrawn.push(await drawnAfter(page, started));
    await page.getByText(`${ESTATE_STAFF} staff`).waitFor({ timeout: 120_000 });
    appFps.push(await scrollFramesPerSecond(page));

    started = wallClock();
    await page.goto(bareUrl);
    await page.locator('tr').first().waitFor();
    bareLoad.push(wallClock() - started);
    bareDrawn.push(await drawnAfter(page, started));
    bareFps.push(await scrollFramesPerSecond(page));
  }
  await page.context().close();

  console.log(`scroll fps min / median / max: directory ${spread(appFps)}, bare table ${spread(bareFps)}`);
  console.log(`load to first row, ms: directory ${spread(appLoad)}, bare table ${spread(bareLoad)}`);
  console.log(
    `first drawn by the page's own clock, ms: directory ${spread(appDrawn)}, bare table ${spread(bareDrawn)}`,
  );
  const name = `${ESTATE_STAFF} staff at ${CPU}× CPU`;
  figure(
    `directory scroll, ${name} (median)`,
    median(appFps),
    { atLeast: round(0.9 * median(bareFps)) },
    'fps',
  );
  figure(`bare table scroll, ${name} (median, the reference)`, median(bareFps), null, 'fps');
  figure(`directory load to first cards, ${name} (median)`, median(appLoad), {
    atMost: round(2 * median(bareLoad)),
  });
  figure(`bare table load to first row, ${name} (median, the reference)`, median(bareLoad), null);
  figure(`directory first card drawn, page's clock, ${name} (median)`, median(appDrawn), null);
  figure(`bare table first row drawn, page's clock, ${name} (median)`, median(bareDrawn), null);
});
