// A tap in the greenhouse simulation over ten productions of 600 stands, in Chromium from a
// production build: selecting a stand and letting it go again (the second tap), each timed from the
// click on the bed's focusable dot to the end of the next frame. Goal: under 16 ms with the CPU slowed 4× (CPU overrides it).
// Run with `npx tsx bench/production_greenhouse_simulation.bench.ts`. Figures move with the machine.
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 4);
const TAPS = Number(process.env.TAPS ?? 40);
const TAP_BUDGET_MS = 16;

interface Bench {
  tap(testId: string): Promise<number>;
  stands(): number;
}

const site = await buildBenchPage('greenhouse_simulation_page', { title: 'Greenhouse simulation bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await page.waitForSelector('[data-testid="greenhouse-dot-1-1-1"]');
  await throttledSession(page, CPU);
  const stands = await page.evaluate(() =>
    (window as unknown as { simulationBench: Bench }).simulationBench.stands(),
  );
  const taps: number[] = [];
  for (let i = 0; i < TAPS + 4; i++) {
    // The first stand, through the bed's focusable dot: odd taps select it, even taps let go.
    const testId = 'greenhouse-dot-1-1-1';
    const ms = await page.evaluate(
      (id) => (window as unknown as { simulationBench: Bench }).simulationBench.tap(id),
      testId,
    );
    if (i >= 4) taps.push(ms);
  }
  const tap = median(taps);
  console.log(
    `Greenhouse simulation: 10 productions of 600 stands, ${stands} focusable dots, CPU slowed ${CPU}× (390 × 844, production build)`,
  );
  console.log(`  worst tap ${Math.max(...taps).toFixed(1)} ms`);
  figure('simulation tap to select or let go of a stand (median)', tap, { atMost: TAP_BUDGET_MS });
} finally {
  await browser.close();
  await site.close();
}
