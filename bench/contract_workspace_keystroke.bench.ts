// Typing into a term field of the contract workspace screen while it shows the 2,000-block
// agreement, from a production build with the CPU slowed 4×: keydown to React's commit and to the
// end of the next frame (goal: the frame under 16 ms), at 1280 px where the sheet is beside the
// editor. Run with `CPU=4 npx tsx bench/contract_workspace_keystroke.bench.ts`. Figures move with
// the machine's load.
import { benchChromium } from './bench_browser';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { figure, median, p95 } from './report';

const CPU = Number(process.env.CPU ?? 4);
const KEYS = Number(process.env.KEYS ?? 40);
const BUDGET_MS = 16;

const built = await buildBenchPage('contract_workspace_screen_page', { title: 'Contract workspace bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, {
    viewport: { width: 1280, height: 800 },
    initScript: installKeyTimer,
  });
  await page.goto(built.url);
  await page.getByTestId('contract-header').waitFor({ timeout: 60_000 });
  const blocks = await page.getByText('The employee agrees', { exact: false }).count();
  // A bare input on the same page: the floor the browser and the driver add over this DOM.
  await page.evaluate(() => {
    const raw = document.createElement('input');
    raw.id = 'bare';
    raw.setAttribute('aria-label', 'Bare text');
    raw.style.cssText = 'position:fixed;top:0;left:0;width:300px;z-index:99999;font:inherit';
    document.body.prepend(raw);
  });
  await throttledSession(page, CPU);
  const floor = await typeTimedKeys(page, page.locator('#bare'), KEYS, ' warm');
  const times = await typeTimedKeys(page, page.getByRole('textbox', { name: /^Position/ }), KEYS, ' warm');
  console.log(`contract workspace screen, ${blocks} paragraphs on the first page, CPU ×${CPU}, ${KEYS} keys`);
  figure('workspace keystroke to frame (median)', median(times.map((t) => t.frame)), { under: BUDGET_MS });
  figure('workspace keystroke to frame (p95)', p95(times.map((t) => t.frame)), null);
  figure('workspace keystroke to commit (median)', median(times.map((t) => t.commit)), null);
  figure('bare input on the same page to frame (median)', median(floor.map((t) => t.frame)), null);
} finally {
  await browser.close();
  await built.close();
}
