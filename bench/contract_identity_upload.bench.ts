// An identity document of 20 MiB in desktop Chromium over the local backend double, through the
// test page tests/e2e/harness/contract_identity.html (served in development mode). Goals: the
// SHA-256, the sealing and the IndexedDB write of the file together under 500 ms; the JS heap
// grows by under twice the file size while the file goes up in 2 MiB parts. Run with
// `npx tsx bench/contract_identity_upload.bench.ts` (RUNS overrides the samples). Figures move with
// the machine.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { benchChromium } from './bench_browser';
import { serveHarness, type HarnessServer } from './bench_page';
import { figure, median } from './report';

type BenchWindow = Window & { identityBench: { persist(size: number, run: number): Promise<number> } };

const RUNS = Number(process.env.RUNS ?? 5);
const FILE_BYTES = 20 * 1024 * 1024;

const backend = await startBackend({ quiet: true });
process.env.VITE_API_BASE_URL = backend.url;
let server: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  server = await serveHarness('contract_identity.html', 'contract-identity');
  browser = await benchChromium();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url);
  await page.getByRole('heading', { name: 'Identity document' }).waitFor({ timeout: 60_000 });

  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const ms = await page.evaluate(
      ([size, n]) => (window as unknown as BenchWindow).identityBench.persist(size, n),
      [FILE_BYTES, run] as const,
    );
    if (run > 0) times.push(ms); // the first warms the page up
  }
  figure('20 MiB: SHA-256, sealing and IndexedDB write (median)', median(times), { under: 500 }, 'ms');

  await fetch(`${backend.url}/__control/contract-workspace/identity-chunk-size`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ size: 2 * 1024 * 1024 }),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'JSHeapUsedSize')!
      .value;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  let peak = before;
  const file = Buffer.alloc(FILE_BYTES, 7);
  await page.getByLabel('Identity document, front').setInputFiles({
    name: 'scan.jpg',
    mimeType: 'image/jpeg',
    buffer: file,
  });
  await page.getByRole('button', { name: 'Upload' }).click();
  const status = page.getByRole('status', { name: 'Upload status' });
  while ((await status.textContent()) !== 'Uploaded') {
    peak = Math.max(peak, await heap());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  figure(
    'heap growth during a 20 MiB upload, in file sizes',
    (peak - before) / FILE_BYTES,
    { under: 2 },
    '×',
  );
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
}
