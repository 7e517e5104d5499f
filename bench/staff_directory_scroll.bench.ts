// The staff directory of an estate of 1,006 staff on the production build in Chromium at 4× CPU,
// 390 px wide: the reload to the first cards by the page's own clock against the app's own reload
// of the same route with the small directory of 10 staff, in turn in the same run (goal at most
// 1.25×), and the scroll frame rate against a bare HTML table of the same 1,006 staff (goal at
// least 0.9× the table's); the reload against the table's to its first row is printed beside, with
// no goal (a whole app start against a static page). Each figure is min / median / max of RUNS
// runs (default 5).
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

// When the first card (on the table, the first row) is put in the page, in ms since the page's
// navigation started, taken in the page itself: the goal's figure. The driver's wait checks in
// steps of up to half a second and adds its own navigation, so it hides a change that does not
// cross a step; it is printed beside. A string, so the page runs it as written.
const MARK_FIRST_DRAWN = `new MutationObserver((_, observer) => {
  const first = location.pathname.startsWith('/__bench/') ? 'tr' : 'section[aria-labelledby="staff-list-heading"] article';
  if (document.querySelector(first) === null) return;
  window.firstDrawnAt = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

/** The page's own mark of its first drawing, from its navigation's start. */
const drawnAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstDrawnAt: number }).firstDrawnAt);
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

  const smallDrawn: number[] = [];
  let smallStaff = 0;
  const appLoad: number[] = [];
  const bareLoad: number[] = [];
  const appDrawn: number[] = [];
  const bareDrawn: number[] = [];
  const appFps: number[] = [];
  const bareFps: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const small = await fetch(`${bench.backendUrl}/__control/staff-estate-off`, { method: 'POST' });
    smallStaff = ((await small.json()) as { staff: number }).staff;
    await page.goto(`${bench.appUrl}/business-staff-directory`);
    await page
      .getByRole('region', { name: 'Staff list' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 120_000 });
    smallDrawn.push(await drawnAt(page));
    await page.getByText(`${smallStaff} staff`).first().waitFor({ timeout: 120_000 });
    await bench.control('staff-estate');

    let started = wallClock();
    await page.goto(`${bench.appUrl}/business-staff-directory`);
    await page
      .getByRole('region', { name: 'Staff list' })
      .getByRole('article')
      .first()
      .waitFor({ timeout: 120_000 });
    appLoad.push(wallClock() - started);
    appDrawn.push(await drawnAt(page));
    await page.getByText(`${ESTATE_STAFF} staff`).waitFor({ timeout: 120_000 });
    appFps.push(await scrollFramesPerSecond(page));

    started = wallClock();
    await page.goto(bareUrl);
    await page.locator('tr').first().waitFor();
    bareLoad.push(wallClock() - started);
    bareDrawn.push(await drawnAt(page));
    bareFps.push(await scrollFramesPerSecond(page));
  }
  await page.context().close();

  console.log(`scroll fps min / median / max: directory ${spread(appFps)}, bare table ${spread(bareFps)}`);
  console.log(`load to first row, ms: directory ${spread(appLoad)}, bare table ${spread(bareLoad)}`);
  console.log(
    `first drawn by the page's own clock, ms: directory ${spread(appDrawn)}, ${smallStaff} staff ${spread(smallDrawn)}, bare table ${spread(bareDrawn)}`,
  );
  const name = `${ESTATE_STAFF} staff at ${CPU}× CPU`;
  figure(
    `directory scroll, ${name} (median)`,
    median(appFps),
    { atLeast: round(0.9 * median(bareFps)) },
    'fps',
  );
  figure(`bare table scroll, ${name} (median, the reference)`, median(bareFps), null, 'fps');
  figure(`directory reload to first card, page's clock, ${name} (median)`, median(appDrawn), null);
  figure(
    `the same reload with ${smallStaff} staff, page's clock (median, the reference)`,
    median(smallDrawn),
    null,
  );
  figure(
    `directory against the same reload with ${smallStaff} staff, page's clock (medians)`,
    median(appDrawn) / median(smallDrawn),
    { atMost: 1.25 },
    '×',
  );
  figure(
    `bare table reload to first row, page's clock, ${name} (median, the reference)`,
    median(bareDrawn),
    null,
  );
  figure(
    `directory against the bare table, page's clock (medians)`,
    median(appDrawn) / median(bareDrawn),
    null,
    '×',
  );
  figure(`directory load to first cards, driver's wait, ${name} (median)`, median(appLoad), null);
  figure(`bare table load to first row, driver's wait, ${name} (median)`, median(bareLoad), null);
});
