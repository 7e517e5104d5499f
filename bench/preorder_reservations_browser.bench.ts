// The pre-order reservations screen in Chromium at 390 × 844: from a page's answer arriving to the
// end of the frame that shows its 20 cards (goal: under 50 ms), paging Next and Prev through the
// double's 45 reservations. Run with `npm run bench:preorder-reservations-browser` (STEPS
// overrides the page changes sampled, CPU=1 drops the default 4× slowdown). Figures move with the
// machine.
import type { Page } from 'playwright-core';
import { runAppBench } from './app_bench';
import { figure, median, p95 } from './report';
import { throttledSession } from './bench_page';
import { ACCOUNTS } from '../tests/e2e/sign_in_form';

const STEPS = Number(process.env.STEPS ?? 20);
const CPU = Number(process.env.CPU ?? 4);
const BUDGET_MS = 50;
const LIST = '/business/preorder/reservations';

/** In the page: when a click starts, and when the page label first shows a new page. */
const installPageTimer = () => {
  const w = window as unknown as { clickedAt: number; pages: { label: string; drawnAt: number }[] };
  w.clickedAt = 0;
  w.pages = [];
  document.addEventListener('click', () => (w.clickedAt = performance.now()), true);
  let last = '';
  new MutationObserver(() => {
    const label =
      [...document.querySelectorAll('nav[aria-label="Pages"] p')].map((node) => node.textContent).join('') ??
      '';
    if (label === '' || label === last) return;
    last = label;
    requestAnimationFrame(() => setTimeout(() => w.pages.push({ label, drawnAt: performance.now() }), 0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

async function step(page: Page, name: 'Next' | 'Prev') {
  const before = await page.evaluate(() => (window as unknown as { pages: unknown[] }).pages.length);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForFunction(
    (count) => (window as unknown as { pages: unknown[] }).pages.length > count,
    before,
  );
  return page.evaluate((list) => {
    const w = window as unknown as { clickedAt: number; pages: { label: string; drawnAt: number }[] };
    const shown = w.pages[w.pages.length - 1];
    const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(list));
    const answer = answers[answers.length - 1] as PerformanceResourceTiming | undefined;
    return {
      label: shown.label,
      cards: document.querySelectorAll('article').length,
      fromClick: shown.drawnAt - w.clickedAt,
      fromAnswer: shown.drawnAt - (answer?.responseEnd ?? 0),
    };
  }, LIST);
}

await runAppBench(async ({ appUrl, signedInPage }) => {
  const page = await signedInPage(ACCOUNTS.owner, {
    viewport: { width: 390, height: 844 },
    initScripts: [installPageTimer],
  });
  await page.goto(`${appUrl}/business-production/preorder-reservations`);
  await page.getByText('Page 1 / 3').waitFor({ timeout: 30_000 });

  await throttledSession(page, CPU);
  const fromAnswer: number[] = [];
  const fromClick: number[] = [];
  let cards = 0;
  for (let i = 0; i < STEPS; i += 1) {
    // Pages 1 and 2 both hold 20 cards.
    const sample = await step(page, i % 2 === 0 ? 'Next' : 'Prev');
    cards = Math.max(cards, sample.cards);
    fromAnswer.push(sample.fromAnswer);
    fromClick.push(sample.fromClick);
  }

  console.log(`Pre-order reservations, Chromium, 390×844, ${cards} cards a page, CPU ${CPU}×:`);
  const report = (what: string, values: number[], budget: number | null) => {
    console.log(
      `  ${what}, ${values.length} page changes: p95 ${p95(values).toFixed(1)} ms, worst ${Math.max(...values).toFixed(1)} ms`,
    );
    figure(`${what} (median)`, median(values), budget === null ? null : { under: budget });
  };
  report('answer → page drawn', fromAnswer, BUDGET_MS);
  report('click → page drawn (local double, no delay)', fromClick, null);
});
