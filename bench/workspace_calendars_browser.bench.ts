// The plan workspace's calendars in Chromium on a plan of 2,000 tasks (the double's estate-scale
// p1), 1280×900 and a 4× slower CPU: from the press on "Year" to the end of the frame that shows
// the year calendar (goal: under 50 ms), and from "Month" back to the month calendar (goal: under
// 30 ms), each the median of RUNS round trips. Run with `npm run bench:workspace-calendars`
// (TASKS, RUNS and CPU override the defaults). Figures move with the machine.
import type { Page } from 'playwright-core';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';
import { runAppBench } from './app_bench';
import { throttledSession } from './bench_page';
import { figure, median } from './report';

const TASKS = Number(process.env.TASKS ?? 2000);
const RUNS = Number(process.env.RUNS ?? 8);
const CPU = Number(process.env.CPU ?? 4);
const YEAR_GOAL_MS = 50;
const MONTH_GOAL_MS = 30;

/** In the page: when a press starts, and when a calendar of the other kind is first drawn. */
const installCalendarTimer = () => {
  const w = window as unknown as { pressedAt: number; drawn: { kind: string; at: number }[] };
  w.pressedAt = 0;
  w.drawn = [];
  document.addEventListener('pointerdown', () => (w.pressedAt = performance.now()), true);
  let last = '';
  // A calendar kind once shown stays in the page while hidden (the month under the year, still
  // drawn): the one showing is the one visible and not hidden from assistive technology.
  new MutationObserver(() => {
    const section = [
      ...document.querySelectorAll(
        'section[aria-label^="Year calendar"], section[aria-label^="Month calendar"]',
      ),
    ].find((element) => element.checkVisibility() && element.closest('[aria-hidden="true"]') === null);
    const kind = section?.getAttribute('aria-label')?.split(' ')[0] ?? '';
    if (kind === '' || kind === last) return;
    last = kind;
    requestAnimationFrame(() => setTimeout(() => w.drawn.push({ kind, at: performance.now() }), 0));
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'aria-hidden'],
  });
};

async function switchTo(page: Page, mode: 'Year' | 'Month'): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as { drawn: unknown[] }).drawn.length);
  await page.getByRole('button', { name: mode, exact: true }).click();
  await page.waitForFunction(
    (count) => (window as unknown as { drawn: unknown[] }).drawn.length > count,
    before,
  );
  return page.evaluate(() => {
    const w = window as unknown as { pressedAt: number; drawn: { kind: string; at: number }[] };
    return w.drawn[w.drawn.length - 1].at - w.pressedAt;
  });
}

await runAppBench(async ({ appUrl, control, signedInPage }) => {
  await control('production/workspace', { estateTasks: TASKS });
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 1280, height: 900 },
    initScripts: [installCalendarTimer],
  });
  await page.goto(`${appUrl}/business-production/p1`);
  await page.getByRole('button', { name: 'Open calendar workspace' }).click({ timeout: 60_000 });
  await page.getByRole('region', { name: /^Month calendar/ }).waitFor();
  await throttledSession(page, CPU);
  // One round trip first: the year's figures and styles are made once per plan read, and the year
  // is built once per visit of the page (it is kept, hidden, while the month shows).
  const firstYear = await switchTo(page, 'Year');
  await switchTo(page, 'Month');
  const year: number[] = [];
  const month: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    year.push(await switchTo(page, 'Year'));
    month.push(await switchTo(page, 'Month'));
  }
  console.log(
    `Plan workspace calendars, Chromium, 1280×900, ${TASKS} more tasks, CPU ${CPU}×, ${RUNS} runs:`,
  );
  const report = (what: string, values: number[], goal: number) => {
    console.log(
      `  ${what}: min ${Math.min(...values).toFixed(0)}, median ${median(values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} ms`,
    );
    figure(`${what} (median)`, median(values), { under: goal });
  };
  console.log(`  the visit's first Month → Year, press → year drawn: ${firstYear.toFixed(0)} ms`);
  report('Month → Year, press → year drawn', year, YEAR_GOAL_MS);
  report('Year → Month, press → month drawn', month, MONTH_GOAL_MS);
});
