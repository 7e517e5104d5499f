// Picked evidence stored before "started" is said, in desktop Chromium over the local backend
// double, through the test page tests/e2e/harness/evidence_upload_queue.html (served in development
// mode). Goals: ten 5 MB picks handed to the queue's `enqueueAll` are stored with their records
// (the call returns) within 1 s, and the longest main-thread task while it runs stays under 50 ms.
// The longest task is the longest gap a message loop on the page waited. Run with
// `npm run bench:evidence-pick-storage` (RUNS overrides the samples). Figures move with the machine.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { figure, median } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

interface PickHarness {
  timedEnqueue(count: number, size: number): Promise<{ ms: number; longestTaskMs: number; ids: string[] }>;
  cancelAll(ids: string[]): Promise<void>;
}
type HarnessWindow = Window & { uploadQueueHarness: PickHarness };

const RUNS = Number(process.env.RUNS ?? 5);
const PICKS = 10;
const PICK_BYTES = 5 * 1024 * 1024;

const backend = await startBackend({ quiet: true });
process.env.VITE_API_BASE_URL = backend.url;
let server: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  server = await serveHarness('evidence_upload_queue.html', 'evidence-pick-storage');
  browser = await benchChromium();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url);
  await page.getByText('Signed in: field@orvanta.test').waitFor({ timeout: 60_000 });
  // Offline, so the runs measure storing alone and no upload of an earlier run competes.
  await context.setOffline(true);

  const times: number[] = [];
  const tasks: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const { ms, longestTaskMs, ids } = await page.evaluate(
      ([count, size]) => (window as unknown as HarnessWindow).uploadQueueHarness.timedEnqueue(count, size),
      [PICKS, PICK_BYTES] as const,
    );
    if (ids.length !== PICKS) throw new Error(`stored ${ids.length} picks, not ${PICKS}`);
    await page.evaluate(
      (queued) => (window as unknown as HarnessWindow).uploadQueueHarness.cancelAll(queued),
      ids,
    );
    if (run === 0) continue; // the first warms the page up
    times.push(ms);
    tasks.push(longestTaskMs);
  }
  figure('ten 5 MB picks stored before "started" (median)', median(times), { under: 1000 });
  figure('longest main-thread task meanwhile (median)', median(tasks), { under: 50 });
} finally {
  await browser?.close();
  await server?.close();
  await backend.close();
}
