// The aim layer over the pool table in Chromium, from a production build, at 390 × 844 with a
// device scale of 3 and the racked table (15 object balls): the time from a pointer move to the
// painted cue and guide, and whether the table is drawn again while aiming. Goals: under 2 ms
// (95th percentile) and no table draw. CPU=n slows the CPU n× (default 1).
// Run with `npm run bench:pool-aim`. Figures move with the machine.
import { figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const CPU = Number(process.env.CPU ?? 1);
const MOVES = Number(process.env.MOVES ?? 600);
const MOVE_BUDGET_MS = 2;

interface Bench {
  moves(count: number): { times: number[]; tableDraws: number; paints: number };
}
type Window = { poolAimBench: Bench };

const site = await buildBenchPage('pool_aim_page', { title: 'Pool aim bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { deviceScaleFactor: 3 });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);
  // Warm-up, then the measured moves.
  await page.evaluate((n) => (window as unknown as Window).poolAimBench.moves(n), 100);
  const run = await page.evaluate((n) => (window as unknown as Window).poolAimBench.moves(n), MOVES);
  const moveP95 = p95(run.times);
  console.log(`Pool aim: 390 × 844, device scale 3, 15 object balls, production build, CPU slowed ${CPU}×`);
  console.log(
    `  pointer move to painted cue and guide: median ${median(run.times).toFixed(2)} ms, p95 ${moveP95.toFixed(2)} ms, worst ${Math.max(...run.times).toFixed(2)} ms over ${MOVES} moves`,
  );
  console.log(`  aim layer painted ${run.paints} times`);
  figure('pointer move → painted cue and guide (p95)', moveP95, { atMost: MOVE_BUDGET_MS });
  figure('table draws while aiming', run.tableDraws, { atMost: 0 }, '');
} finally {
  await browser.close();
  await site.close();
}
