// The selected day schedule in Chromium, from a production build: the first paint of a day with
// 300 work entries and the three required steps, each entry matched to its execution (goal: under
// 50 ms), and the time until the cards in view of the window are settled (the day is windowed). CPU slows the page (default none; CPU=4 is the phone-class figure of the other browser
// benches). Run with `npx tsx bench/staff_selected_day_browser.bench.ts`. Figures move with the
// machine.
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 1);
const RUNS = Number(process.env.RUNS ?? 9);
const ENTRIES = Number(process.env.ENTRIES ?? 300);
const BUDGET_MS = 50;

interface Bench {
  mount(count: number): Promise<{ ms: number; firstEntries: number; allMs: number; entries: number }>;
}

const page = await buildBenchPage('staff_selected_day_page', { title: 'Selected day bench' });
const browser = await benchChromium();
try {
  const tab = await openBenchPage(browser, { viewport: { width: 390, height: 844 } });
  await tab.goto(page.url);
  await tab.waitForFunction(() => 'dayBench' in window);
  await throttledSession(tab, CPU);
  const times: number[] = [];
  const whole: number[] = [];
  let first = 0;
  let drawnSettled = 0;
  for (let run = 0; run < RUNS + 2; run += 1) {
    const { ms, entries, allMs, firstEntries } = await tab.evaluate(
      (count) => (window as unknown as { dayBench: Bench }).dayBench.mount(count),
      ENTRIES,
    );
    if (entries === 0 || entries > ENTRIES + 3) throw new Error(`drew ${entries} entries`);
    first = firstEntries;
    drawnSettled = entries;
    if (run >= 2) times.push(ms);
    if (run >= 2) whole.push(allMs);
  }
  const middle = median(times);
  console.log(`selected day, ${ENTRIES} entries, CPU ×${CPU}: ${first} cards in the first paint`);
  figure(`selected day of ${ENTRIES} entries, first paint (median)`, middle, { under: BUDGET_MS });
  figure(`selected day, the ${drawnSettled} cards in view settled (median)`, median(whole), null);
} finally {
  await browser.close();
  await page.close();
}
