// Ten simulated greenhouse cards (5,040 positions) in Chromium, from a production build: the first
// draw, and the redraw when a stand is selected or let go (every bed's rings change). Goals: the
// draw under 100 ms and a selection under 16 ms, with the CPU slowed 4× (CPU overrides it).
// Run with `npx tsx bench/production_greenhouse_drawing.bench.ts`. Figures move with the machine.
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 4);
const RUNS = Number(process.env.RUNS ?? 9);
const SELECTIONS = Number(process.env.SELECTIONS ?? 20);
const DRAW_BUDGET_MS = 100;
const SELECT_BUDGET_MS = 16;

interface Bench {
  mount(): Promise<{ ms: number; cards: number }>;
  select(productionNumber: number | null): Promise<number>;
}

const site = await buildBenchPage('greenhouse_drawing_page', { title: 'Greenhouse drawing bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);
  const draws: number[] = [];
  let cards = 0;
  for (let run = 0; run < RUNS + 2; run++) {
    const result = await page.evaluate(() =>
      (window as unknown as { greenhouseBench: Bench }).greenhouseBench.mount(),
    );
    cards = result.cards;
    if (run >= 2) draws.push(result.ms);
  }
  const selections: number[] = [];
  for (let i = 0; i < SELECTIONS; i++) {
    const number = i % 2 === 0 ? 4_501 + i : null;
    selections.push(
      await page.evaluate(
        (n) => (window as unknown as { greenhouseBench: Bench }).greenhouseBench.select(n),
        number,
      ),
    );
  }
  const draw = median(draws);
  const select = median(selections);
  console.log(
    `Greenhouse drawing: ${cards} cards, 5,040 positions, CPU slowed ${CPU}× (390 × 844, production build)`,
  );
  figure('greenhouse first draw to the next frame (median)', draw, { atMost: DRAW_BUDGET_MS });
  figure('select or let go of a stand (median)', select, { atMost: SELECT_BUDGET_MS });
} finally {
  await browser.close();
  await site.close();
}
