// The production calendar's month grid in Chromium with 2,000 tasks in every month the backend
// double answers: from the month's answer arriving to the end of the frame that shows its grid
// (goal: under 150 ms), and from "Previous month" to a month already read being drawn (goal: under
// 50 ms). Run with `npm run bench:production-calendar-browser` (MONTHS overrides the months
// sampled, CPU=1 drops the default 4× slowdown). Figures move with the machine.
import type { Page } from 'playwright-core';
import { runAppBench } from './app_bench';
import { figure, median, p95 } from './report';
import { throttledSession } from './bench_page';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const MONTHS = Number(process.env.MONTHS ?? 12);
const CPU = Number(process.env.CPU ?? 4);
const TASKS = Number(process.env.TASKS ?? 2000);
const FIRST_BUDGET_MS = 150;
const CACHED_BUDGET_MS = 50;

/** In the page: when a click starts, and when a grid labelled with a new month is first drawn. */
const installGridTimer = () => {
  const w = window as unknown as { clickedAt: number; grids: { label: string; drawnAt: number }[] };
  w.clickedAt = 0;
  w.grids = [];
  document.addEventListener('click', () => (w.clickedAt = performance.now()), true);
  let last = '';
  new MutationObserver(() => {
    const label = document.querySelector('[role="grid"]')?.getAttribute('aria-label') ?? '';
    if (label === '' || label === last) return;
    last = label;
    requestAnimationFrame(() => setTimeout(() => w.grids.push({ label, drawnAt: performance.now() }), 0));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
};

async function stepMonth(page: Page, name: 'Next month' | 'Previous month') {
  const before = await page.evaluate(() => (window as unknown as { grids: unknown[] }).grids.length);
  await page.getByRole('button', { name }).click();
  await page.waitForFunction(
    (count) => (window as unknown as { grids: unknown[] }).grids.length > count,
    before,
  );
  return page.evaluate(() => {
    const w = window as unknown as { clickedAt: number; grids: { label: string; drawnAt: number }[] };
    const grid = w.grids[w.grids.length - 1];
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/business/production/calendar'));
    const answer = answers[answers.length - 1] as PerformanceResourceTiming | undefined;
    return {
      label: grid.label,
      fromClick: grid.drawnAt - w.clickedAt,
      fromAnswer: grid.drawnAt - (answer?.responseEnd ?? 0),
    };
  });
}

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('production/calendar', { items: TASKS, planTasks: false });
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 1280, height: 900 },
    initScripts: [installGridTimer],
  });
  await page.goto(`${appUrl}/business-production/calendar`);
  await page.getByRole('grid').waitFor({ timeout: 30_000 });

  await throttledSession(page, CPU);
  const first: number[] = [];
  for (let i = 0; i < MONTHS; i += 1) first.push((await stepMonth(page, 'Next month')).fromAnswer);
  const cached: number[] = [];
  for (let i = 0; i < MONTHS; i += 1) cached.push((await stepMonth(page, 'Previous month')).fromClick);
  const tiles = await page.locator('[role="grid"] button').count();

  console.log(
    `Production calendar, Chromium, 1280×900, ${TASKS} tasks a month, ${tiles} tiles, CPU ${CPU}×:`,
  );
  const report = (what: string, values: number[], budget: number) => {
    console.log(
      `  ${what}, ${values.length} months: p95 ${p95(values).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms`,
    );
    figure(`${what} (median)`, median(values), { under: budget });
  };
  report('new month, answer → grid drawn', first, FIRST_BUDGET_MS);
  report('month already read, click → grid drawn', cached, CACHED_BUDGET_MS);
});
