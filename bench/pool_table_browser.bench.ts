// The match screen's pool table canvas in Chromium, from a production build, at 390 × 844 with a
// device scale of 3 (a table of 284 × 568, 852 × 1704 canvas pixels): one scene of 16 balls, a
// 10 s playback of 282 sampled frames at the display's rate, and how often the cloth is drawn.
// Goals: a scene under 4 ms (95th percentile); about 600 display frames with no gap over 50 ms
// between two drawn frames; the surface drawn once per size. CPU=n slows the CPU n× (default 1).
// Run with `npm run bench:pool-table`. Figures move with the machine.
import { figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 1);
const DRAWS = Number(process.env.DRAWS ?? 600);
const DRAW_BUDGET_MS = 4;
const GAP_BUDGET_MS = 50;

interface Bench {
  drawTimes(count: number): number[];
  play(durationMs: number, samples: number): Promise<{ frames: number; longestGap: number; ms: number }>;
  surfaceDraws(): number;
  resize(width: number, height: number): void;
}

const site = await buildBenchPage('pool_table_page', { title: 'Pool table bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { deviceScaleFactor: 3 });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);
  type Window = { poolTableBench: Bench };
  // Warm-up, then the measured draws.
  await page.evaluate((n) => (window as unknown as Window).poolTableBench.drawTimes(n), 100);
  const draws = await page.evaluate((n) => (window as unknown as Window).poolTableBench.drawTimes(n), DRAWS);
  const played = await page.evaluate(() => (window as unknown as Window).poolTableBench.play(10_000, 282));
  const surfaceOneSize = await page.evaluate(() =>
    (window as unknown as Window).poolTableBench.surfaceDraws(),
  );
  await page.evaluate(() => {
    const bench = (window as unknown as Window).poolTableBench;
    bench.resize(350, 700);
    bench.drawTimes(20);
  });
  const surfaceTwoSizes = await page.evaluate(() =>
    (window as unknown as Window).poolTableBench.surfaceDraws(),
  );

  const drawP95 = p95(draws);
  console.log(`Pool table: 390 × 844, device scale 3, production build, CPU slowed ${CPU}×`);
  console.log(
    `  scene of 16 balls: median ${median(draws).toFixed(2)} ms, p95 ${drawP95.toFixed(2)} ms, worst ${Math.max(...draws).toFixed(2)} ms over ${DRAWS} draws (budget p95 ${DRAW_BUDGET_MS} ms)`,
  );
  console.log(
    `  10 s playback, 282 samples: ${played.frames} frames drawn in ${(played.ms / 1000).toFixed(2)} s, longest gap ${played.longestGap.toFixed(1)} ms (budget ${GAP_BUDGET_MS} ms, about 600 frames at 60 Hz)`,
  );
  console.log(
    `  surface drawn ${surfaceOneSize} time(s) for one size, ${surfaceTwoSizes} after a second size (goal 1 and 2)`,
  );
  figure('scene of 16 balls (p95)', drawP95, { atMost: DRAW_BUDGET_MS });
  figure('10 s playback: longest gap between frames', played.longestGap, { atMost: GAP_BUDGET_MS });
  figure('surface draws for one size', surfaceOneSize, { atMost: 1 }, '');
  figure('surface draws after a second size', surfaceTwoSizes, { atMost: 2 }, '');
} finally {
  await browser.close();
  await site.close();
}
