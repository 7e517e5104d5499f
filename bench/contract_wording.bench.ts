// Typing into the contract's complete wording at 250,000 characters, from a production build with
// the CPU slowed 4×: keydown to React's commit and to the end of the next frame (goal: the frame
// under 16 ms), beside a bare textarea on the same page (the floor the browser and the driver add).
// Run with `CPU=4 npx tsx bench/contract_wording.bench.ts`. Figures move with the machine's load.
import { benchChromium } from './bench_browser';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { figure, median } from './report';

const CPU = Number(process.env.CPU ?? 4);
const KEYS = Number(process.env.KEYS ?? 40);
const BUDGET_MS = 16;

const built = await buildBenchPage('contract_wording_page', { title: 'Contract wording bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, {
    viewport: { width: 390, height: 844 },
    initScript: installKeyTimer,
  });
  await page.goto(built.url);
  await page.getByRole('button', { name: /Complete contractual wording/ }).click();
  await page.locator('#complete-template-text').waitFor();
  await page.evaluate(() => {
    const raw = document.createElement('textarea');
    raw.id = 'bare';
    raw.setAttribute('aria-label', 'Bare text');
    // The same box as the wording's text area, so the two differ only by what the page adds.
    raw.rows = 10;
    raw.style.cssText = 'position:fixed;top:0;left:0;width:358px;z-index:99999;font:inherit';
    raw.value = document.querySelector<HTMLTextAreaElement>('#complete-template-text')!.value;
    document.body.prepend(raw);
  });
  await throttledSession(page, CPU);
  const floor = await typeTimedKeys(page, page.locator('#bare'), KEYS, 'warm ');
  const times = await typeTimedKeys(page, page.locator('#complete-template-text'), KEYS, 'warm ');
  const length = await page
    .locator('#complete-template-text')
    .evaluate((node: HTMLTextAreaElement) => node.value.length);
  console.log(`contract wording, ${length} characters, CPU ×${CPU}, ${KEYS} keys`);
  figure('wording keystroke to frame (median)', median(times.map((t) => t.frame)), { under: BUDGET_MS });
  figure('wording keystroke to commit (median)', median(times.map((t) => t.commit)), null);
  figure('wording keystroke to frame, slowest', Math.max(...times.map((t) => t.frame)), null);
  figure('bare textarea keystroke to frame (median)', median(floor.map((t) => t.frame)), null);
} finally {
  await browser.close();
  await built.close();
}
