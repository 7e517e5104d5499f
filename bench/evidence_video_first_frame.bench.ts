// A 5 MB evidence rendition from the local backend double: from the tap on "Play low-bandwidth
// video" to the first frame the player presents, in Chromium. The player fetches the whole
// rendition through the shared client before it plays, so the size is what is at stake. Goal:
// within 1 s. The clip is the committed one padded to 5 MB at run time (a `free` box, so it still
// plays); nothing large is checked in. The gallery's test-only page is served by Vite in
// development mode (React's development build), so the figures are on the slow side. Run with
// `npx tsx bench/evidence_video_first_frame.bench.ts` (RUNS, RATES and CLIP_BYTES override the
// samples, the CPU slow-downs and the size).
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { serveHarness, throttledSession, type HarnessServer } from './bench_page';
import { check, figure, median } from './report';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 7);
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
const CLIP_BYTES = Number(process.env.CLIP_BYTES ?? 5 * 1024 * 1024);
const BUDGET_MS = 1000;

/** Page side: the time of the tap and of the first frame a new `<video>` presents. */
function installFrameTimer(): void {
  const times = { tap: 0, frame: 0 };
  (window as unknown as { frameTimes: typeof times }).frameTimes = times;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element).closest('[aria-label="Play low-bandwidth video"]')) {
        times.tap = performance.now();
        times.frame = 0;
      }
    },
    true,
  );
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) {
        const video =
          node instanceof HTMLVideoElement
            ? node
            : node instanceof Element
              ? node.querySelector('video')
              : null;
        video?.requestVideoFrameCallback(() => {
          times.frame ||= performance.now();
        });
      }
  }).observe(document, { childList: true, subtree: true });
}

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let vite: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  vite = await serveHarness('evidence_gallery.html', 'evidence-video');
  await fetch(`${backend.url}/__control/evidence-media`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ gallery: 'main', clipBytes: CLIP_BYTES }),
  });
  browser = await benchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({ content: `var __name = (f) => f; (${installFrameTimer.toString()})();` });
  const served: number[] = [];
  page.on('response', (response) => {
    if (/\/evidence\/clip\/media\?variant=low_bandwidth/.test(response.url()))
      void response.body().then((body) => served.push(body.length));
  });
  await page.goto(vite.url);
  await page.getByRole('button', { name: 'Sign in as field' }).click({ timeout: 60_000 });
  await page.getByText('Signed in: field@orvanta.test').waitFor();
  const clip = page.getByRole('listitem').filter({ hasText: 'clip.mov' });
  const play = clip.getByRole('button', { name: 'Play low-bandwidth video' });
  await play.waitFor({ timeout: 60_000 });
  console.log(`Evidence video, Chromium 390×844, a ${(CLIP_BYTES / 1024 / 1024).toFixed(0)} MB rendition:`);
  let worst = 0;
  for (const rate of RATES) {
    const cdp = await throttledSession(page, rate);
    const samples: number[] = [];
    const fetches: number[] = [];
    // The first open warms the page's code; it is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      await play.click();
      const dialog = page.getByRole('dialog', { name: 'clip.mov' });
      await page.waitForFunction(
        () => (window as unknown as { frameTimes: { frame: number } }).frameTimes.frame > 0,
        null,
        {
          timeout: 30_000,
        },
      );
      const { tap, frame, fetched } = await page.evaluate(() => {
        const times = (window as unknown as { frameTimes: { tap: number; frame: number } }).frameTimes;
        const reads = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/evidence/clip/media'));
        performance.clearResourceTimings();
        return { ...times, fetched: (reads[reads.length - 1] as PerformanceResourceTiming).responseEnd };
      });
      if (run > 0) {
        samples.push(frame - tap);
        fetches.push(fetched - tap);
      }
      await dialog.getByRole('button', { name: 'Close video' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const sorted = [...samples].sort((a, b) => a - b);
    // The goal is for the machine as it is; slower CPUs are shown for a phone's sake.
    if (rate === 1) worst = sorted[sorted.length - 1];
    console.log(
      `  CPU ×${rate}: tap → first frame median ${median(samples).toFixed(0)} ms, ` +
        `slowest ${sorted[sorted.length - 1].toFixed(0)} ms over ${samples.length} opens ` +
        `(tap → rendition fetched: median ${median(fetches).toFixed(0)} ms)`,
    );
  }
  const sizes = [...new Set(served)];
  console.log(`  rendition bytes served: ${sizes.join(', ')} (${served.length} fetches, one per open)`);
  check(
    'the double served the padded rendition',
    sizes.every((size) => size === CLIP_BYTES),
  );
  figure('tap → first frame, slowest open at CPU ×1', worst, { atMost: BUDGET_MS });
} finally {
  await browser?.close();
  await vite?.close();
  await backend.close();
}
