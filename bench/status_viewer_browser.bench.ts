// The status viewer in Chromium, from a production build of the app's own code: bursts of nine
// taps on "next" through a group of ten statuses whose images never come but the tenth's. Goals:
// each tap's item committed and laid out under 16 ms, at most one image decoded per burst (ten
// views each). RUNS overrides the bursts, CPU slows the page.
// Run with `npm run bench:status-viewer`. Figures move with the machine's load.
import { figure, median, p95 } from './report';
import { buildBenchPage, openBenchPage, throttledSession } from './bench_page';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 20);
const CPU = Number(process.env.CPU ?? 1);
const TAP_BUDGET_MS = 16;

interface Burst {
  taps: number[];
  imagesLoaded: number;
  views: number;
}

const site = await buildBenchPage('status_viewer_page', { title: 'Status viewer bench' });
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser);
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttledSession(page, CPU);

  const taps: number[] = [];
  let mostImages = 0;
  let fewestViews = Infinity;
  for (let run = 0; run < RUNS + 2; run++) {
    const burst = await page.evaluate(() =>
      (window as unknown as { statusViewerBench: { burst(): Promise<Burst> } }).statusViewerBench.burst(),
    );
    if (run < 2) continue;
    taps.push(...burst.taps);
    mostImages = Math.max(mostImages, burst.imagesLoaded);
    fewestViews = Math.min(fewestViews, burst.views);
  }
  console.log(`Status viewer in Chromium${CPU > 1 ? `, CPU slowed ${CPU}×` : ''}, ${RUNS} bursts of 9 taps:`);
  console.log(
    `  tap to its item committed and laid out: median ${median(taps).toFixed(1)} ms, p95 ${p95(taps).toFixed(1)} ms, max ${Math.max(...taps).toFixed(1)} ms (budget ${TAP_BUDGET_MS} ms)`,
  );
  console.log(
    `  images decoded per burst: at most ${mostImages} (budget 1); views per burst: at least ${fewestViews}`,
  );
  figure('status viewer tap → item committed and laid out (median)', median(taps), { atMost: TAP_BUDGET_MS });
  figure('status viewer images decoded per burst (most)', mostImages, { atMost: 1 }, '');
  figure('status viewer views per burst (fewest)', fewestViews, { atLeast: 10 }, '');
} finally {
  await browser.close();
  await site.close();
}
