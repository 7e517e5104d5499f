// The notification overlay host handling one pulled page of 200 events (50 of them stored as seen
// already) in Chromium, from a production build: from the reconnect that starts the pull until the
// seen ids are stored. Goal: under 16 ms, with one preferences write. Run with
// `npm run bench:notification-overlay` (RUNS and EVENTS override the defaults). Figures move with
// the machine.
import { check, figure, median } from './report';
import { buildBenchPage, openBenchPage } from './bench_page';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 21);
const EVENTS = Number(process.env.EVENTS ?? 200);
const GOAL_MS = 16;

interface OverlayBench {
  run(size: number, seen: number): Promise<{ ms: number; writes: number }>;
}

const site = await buildBenchPage('notification_overlay_page');
const browser = await benchChromium();
try {
  const page = await openBenchPage(browser, { viewport: { width: 1280, height: 720 } });
  await page.goto(`${site.url}/`);
  await page.waitForFunction(() => document.title === 'ready');
  const samples: { ms: number; writes: number }[] = [];
  // Two runs to warm up, then the measured ones.
  for (let i = 0; i < RUNS + 2; i++) {
    const sample = await page.evaluate(
      ([size, seen]) => (window as unknown as { overlayBench: OverlayBench }).overlayBench.run(size, seen),
      [EVENTS, Math.floor(EVENTS / 4)] as const,
    );
    if (i >= 2) samples.push(sample);
  }
  const times = samples.map((sample) => sample.ms);
  const writes = new Set(samples.map((sample) => sample.writes));
  const mid = median(times);
  console.log(`Notification overlay, one page of ${EVENTS} events, Chromium (median of ${RUNS}):`);
  console.log(
    `  worst ${Math.max(...times).toFixed(2)} ms; preferences writes per page: ${[...writes].join(', ')}`,
  );
  figure('one page of events handled, de-duplicated and stored (median)', mid, { under: GOAL_MS });
  check('one preferences write per page', writes.size === 1 && writes.has(1));
} finally {
  await browser.close();
  await site.close();
}
