// A page of 50 Upload Monitor rows drawn in Chromium from a production build, at 1300 px: to the end
// of React's commit and to the next frame, median of RUNS after two warm-up runs, also with the CPU
// slowed 4 times. Goal: under 50 ms. Run with `npx tsx bench/staff_upload_monitor_browser.bench.ts`.
// Figures move with the machine.
import { figure, median } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 21);
const GOAL_MS = 50;

type Sample = { commit: number; frame: number };

const site = await buildBenchPage('upload_monitor_rows_page', { title: 'Upload monitor rows bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { viewport: { width: 1300, height: 900 } });
  await page.goto(`${site.url}/`);
  await page.waitForFunction(() => document.title === 'ready');
  for (const rate of [1, 4]) {
    await throttledSession(page, rate);
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS + 2; i++) {
      const sample = await page.evaluate(() =>
        (window as unknown as { monitorBench: { run(): Promise<Sample> } }).monitorBench.run(),
      );
      if (i >= 2) samples.push(sample);
    }
    const commit = median(samples.map((sample) => sample.commit));
    const frame = median(samples.map((sample) => sample.frame));
    figure(`upload monitor, 50 rows at CPU ×${rate}: commit (median)`, commit, { under: GOAL_MS });
    figure(`upload monitor, 50 rows at CPU ×${rate}: next frame (median)`, frame, null);
  }
} finally {
  await browser.close();
  await site.close();
}
