// The evidence queue's local stores in desktop Chromium, through the test page
// tests/e2e/harness/evidence_queue.html. Goals: the restore at start (loading 500 records and
// saving each back) ≤ 300 ms; reading 5 MiB of an older chunked blob across a chunk boundary
// ≤ 30 ms. Also prints how far the JS heap moves while a 100 MiB pick is stored (the journey holds
// it within 20 MB). Run with `npm run bench:evidence-queue` (RUNS overrides the samples). Figures
// move with the machine.
import { closeSync, ftruncateSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { StaffEvidenceUploadItem } from '../src/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceUploadQueueStore } from '../src/features/staff_tasks/data/staff_evidence_upload_queue_store';
import { startBackend } from '../tests/backend/server';
import { figure, median } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

/** What the test page hands over on `window.evidenceHarness`. */
interface EvidenceHarness {
  readonly queue: StaffEvidenceUploadQueueStore;
  readonly putRaw: (box: string, entries: [string, unknown][]) => Promise<void>;
  readonly StaffEvidenceUploadItem: typeof StaffEvidenceUploadItem;
}

const RUNS = Number(process.env.RUNS ?? 7);
const folder = mkdtempSync(join(tmpdir(), 'evidence-queue-bench-'));

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let server: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  server = await serveHarness('evidence_queue.html', 'evidence-queue');
  const url = server.url;
  browser = await benchChromium();
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await page.goto(url);
  await page.getByText('Signed in: field@orvanta.test').waitFor({ timeout: 30_000 });

  const sparse = join(folder, 'large.mp4');
  const handle = openSync(sparse, 'w');
  ftruncateSync(handle, 104_857_600);
  closeSync(handle);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  await page.getByTestId('evidence-input').setInputFiles(sparse);
  await page.getByRole('button', { name: 'Store', exact: true }).click();
  await page.getByText('Stored large.mp4').waitFor({ timeout: 60_000 });
  // Measured before the 500 records are listed, which the page would draw after the pick.
  const heapGrowth = (await heap()) - before;

  const figures = await page.evaluate(async (runs) => {
    const h = (window as unknown as { evidenceHarness: EvidenceHarness }).evidenceHarness;
    const chunk = 5_242_880;
    const parts = [1, 2, 3, 4].map((n) => ({ partNumber: n, startByte: 0, endByte: 0, sizeBytes: chunk }));
    await h.putRaw(
      'staff_evidence_upload_queue_v1',
      Array.from({ length: 500 }, (_, i) => {
        const item = h.StaffEvidenceUploadItem.fromJson({
          queueId: `bench_${i}`,
          filename: `photo-${i}.jpg`,
          status: 'uploading',
          uploadedParts: parts,
          createdAt: new Date(Date.UTC(2026, 4, 29, 8, 0, i)).toISOString(),
          nextRetryAt: '2026-05-29T10:00:00.000Z',
        });
        return [item.queueId, item.toJson()];
      }),
    );
    await h.putRaw('staff_evidence_upload_blobs_v1', [
      ['bench_blob', { ready: true, size: 3 * chunk, count: 3 }],
      ...[0, 1, 2].map((n): [string, unknown] => [`bench_blob:chunk:${n}`, new Uint8Array(chunk).fill(n)]),
    ]);
    const restore: number[] = [];
    const range: number[] = [];
    // One byte of one chunk: what fetching a single 5 MiB chunk value costs, before any copy.
    const within: number[] = [];
    for (let run = 0; run < runs; run++) {
      let started = performance.now();
      const items = await h.queue.loadAll();
      await Promise.all(items.map((item) => h.queue.save(item.copyWith({ status: 'queued' }))));
      restore.push(performance.now() - started);
      started = performance.now();
      const bytes = await h.queue.readBlobRange('bench_blob', chunk - 2_621_440, chunk + 2_621_440);
      range.push(performance.now() - started);
      if (bytes?.length !== 5_242_880) throw new Error('range read failed');
      started = performance.now();
      await h.queue.readBlobRange('bench_blob', 0, 1);
      within.push(performance.now() - started);
    }
    return { restore, range, within };
  }, RUNS);

  console.log(`Evidence queue stores, Chromium, median of ${RUNS}:`);
  figure('restore of 500 records (loadAll, then each saved back)', median(figures.restore), { atMost: 300 });
  figure('5 MiB blob range across a chunk boundary', median(figures.range), { atMost: 30 });
  figure('one byte of one chunk (a single 5 MiB value read)', median(figures.within), null);
  figure('JS heap growth storing a 100 MiB pick', heapGrowth / 1024 / 1024, { atMost: 20 }, 'MB');
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
}
