// The evidence upload queue in desktop Chromium over the local backend double, through the test page
// tests/e2e/harness/evidence_upload_queue.html (served in development mode). Goals: a new queue's
// restore of 500 stored items (load, status fixes, saving each back) ≤ 300 ms; a 100 MiB item in
// 5 MiB parts uploaded through the queue (each part read, hashed and sent, then completion) ≤ 12 s,
// with the JS heap within 20 MB of its start; a work-day clear of 200 items ≤ 500 ms. Run with `npm run bench:evidence-upload-queue` (RUNS
// overrides the samples). Figures move with the machine.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { figure, median } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

interface QueueHarness {
  storeOthers(count: number): Promise<void>;
  timedRestore(): Promise<{ ms: number; count: number }>;
  prepareGenerated(queueId: string, size: number): Promise<void>;
  timedUpload(queueId: string): Promise<{ ms: number; status: string }>;
  timedClear(count: number, withUploads: boolean): Promise<{ ms: number; left: number }>;
}
type HarnessWindow = Window & { uploadQueueHarness: QueueHarness };

const RUNS = Number(process.env.RUNS ?? 5);
const FILE_BYTES = 100 * 1024 * 1024;

const backend = await startBackend({ quiet: true });
process.env.VITE_API_BASE_URL = backend.url;
let server: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  server = await serveHarness('evidence_upload_queue.html', 'evidence-upload-queue');
  browser = await benchChromium();
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url);
  await page.getByText('Signed in: field@orvanta.test').waitFor({ timeout: 60_000 });

  await page.evaluate(() => (window as unknown as HarnessWindow).uploadQueueHarness.storeOthers(500));
  const restores: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const { ms, count } = await page.evaluate(() =>
      (window as unknown as HarnessWindow).uploadQueueHarness.timedRestore(),
    );
    if (count !== 500) throw new Error(`restored ${count} items, not 500`);
    if (run > 0) restores.push(ms); // the first warms the page up
  }
  figure('restore of 500 items (median)', median(restores), { atMost: 300 });

  for (const withUploads of [false, true]) {
    const clears: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { ms, left } = await page.evaluate(
        (uploads) => (window as unknown as HarnessWindow).uploadQueueHarness.timedClear(200, uploads),
        withUploads,
      );
      if (left !== 0) throw new Error(`${left} items left after the clear`);
      clears.push(ms);
    }
    figure(
      `clearForWorkDay of 200 items${withUploads ? ', each cancelled on the server' : ''} (median)`,
      median(clears),
      { atMost: 500 },
    );
  }

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const uploads: number[] = [];
  let worstRise = 0;
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const queueId = `bench_upload_${run}`;
    await page.evaluate(
      ([id, size]) => (window as unknown as HarnessWindow).uploadQueueHarness.prepareGenerated(id, size),
      [queueId, FILE_BYTES] as const,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const start = await heap();
    let peak = start;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const result = await page
      .evaluate((id) => (window as unknown as HarnessWindow).uploadQueueHarness.timedUpload(id), queueId)
      .finally(() => (sampling = false));
    await sampler;
    if (result.status !== 'completed') throw new Error(`upload ended ${result.status}`);
    uploads.push(result.ms);
    worstRise = Math.max(worstRise, peak - start);
  }
  figure('100 MiB in 5 MiB parts through the queue (median)', median(uploads) / 1000, { atMost: 12 }, 's');
  figure('JS heap rise while uploading (worst)', worstRise / 1_000_000, { atMost: 20 }, 'MB');
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
}
