// Ten saved videos of 104,857,600 bytes each (sparse files on disk) picked through "Choose saved
// image or video", in Chromium at 390 px: the JavaScript heap growth with their review open (after
// a collection) and the time from the file input's change to "Review 10 files" on the page. Goals:
// under 20 MB (the picks stay File handles) and under 200 ms. The harness page is served by Vite
// in development mode, so times are on the slow side. Run with
// `npx tsx bench/evidence_picker_heap.bench.ts` (RUNS overrides the samples).
import { mkdtempSync, openSync, closeSync, ftruncateSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { serveHarness, throttledSession, type HarnessServer } from './bench_page';
import { figure, median } from './report';
import { benchChromium } from './bench_browser';

const RUNS = Number(process.env.RUNS ?? 5);
const FILES = 10;
const FILE_BYTES = 104_857_600;
const HEAP_GOAL_MB = 20;
const REVIEW_GOAL_MS = 200;

/** Page side: when a file input changes and when the review of all the files is on the page. */
function installReviewTimer(): void {
  const times = { change: 0, review: 0 };
  (window as unknown as { reviewTimes: typeof times }).reviewTimes = times;
  document.addEventListener(
    'change',
    (event) => {
      if ((event.target as HTMLInputElement).type === 'file') {
        times.change = performance.now();
        times.review = 0;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (times.change > 0 && times.review === 0 && document.body.innerText.includes('Review 10 files'))
      times.review = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const folder = mkdtempSync(join(tmpdir(), 'evidence-picks-'));
const paths = Array.from({ length: FILES }, (_, i) => {
  const path = join(folder, `field-${i + 1}.mp4`);
  const fd = openSync(path, 'w');
  ftruncateSync(fd, FILE_BYTES);
  closeSync(fd);
  return path;
});
const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let vite: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  vite = await serveHarness('evidence_uploads_seen.html', 'evidence-picker');
  browser = await benchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({ content: `var __name = (f) => f; (${installReviewTimer.toString()})();` });
  await page.goto(vite.url);
  await page.getByText('Signed in: field@orvanta.test').waitFor({ timeout: 60_000 });
  const cdp = await throttledSession(page, 1);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const growths: number[] = [];
  const reviews: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByRole('button', { name: 'Add image or video' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Add image or video' })
      .getByRole('button', { name: 'Choose saved image or video' })
      .click();
    const before = await heap();
    await (await chooser).setFiles(paths);
    const review = page.getByRole('dialog', { name: `Review ${FILES} files` });
    await review.waitFor();
    growths.push((await heap()) - before);
    const times = await page.evaluate(
      () => (window as unknown as { reviewTimes: { change: number; review: number } }).reviewTimes,
    );
    reviews.push(times.review - times.change);
    await review.getByRole('button', { name: 'Cancel' }).click();
    await review.waitFor({ state: 'detached' });
  }
  const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
  console.log(`Ten picks of ${FILE_BYTES} bytes, Chromium 390×844, ${RUNS} runs:`);
  console.log(
    `  worst heap growth ${mb(Math.max(...growths))} MB, worst change ${Math.max(...reviews).toFixed(0)} ms`,
  );
  figure(
    'heap growth with the review open (median)',
    median(growths) / 1_000_000,
    { under: HEAP_GOAL_MB },
    'MB',
  );
  figure('change to review (median)', median(reviews), { under: REVIEW_GOAL_MS });
} finally {
  await browser?.close();
  await vite?.close();
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
}
