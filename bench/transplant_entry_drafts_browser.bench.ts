// The transplant entry's draft as a note is typed, in Chromium against the backend double: two
// 24 MB videos and two pictures attached, then two bursts of a note typed at 5 keys a second with a
// pause between them, on the stand-count sheet's Record tab. Goals: one draft write per pause
// (none while keys keep coming), at most one in flight, and each write under 50 ms (the video
// chunks already on the device are not written again). The rings' test-only page runs React's
// development build. Run with `npm run bench:transplant-entry`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startBackend } from '../tests/backend/server';
import { figure, median, p95 } from './report';
import { benchChromium } from './bench_browser';

const BURSTS = ['Rows 1 to 4', ' thin by the door'];
const KEY_DELAY_MS = 200; // 5 keys a second
const PAUSE_MS = 1_500;
const WRITE_BUDGET_MS = 50;
const MB = 1024 * 1024;

interface BenchWindow {
  draftWrites: { durations: number[]; inFlight: number; mostInFlight: number };
}

// The chooser takes files over 50 MB in all only by path.
const files = mkdtempSync(join(tmpdir(), 'transplant-entry-bench-'));
const written = (name: string, bytes: Buffer) => {
  const path = join(files, name);
  writeFileSync(path, bytes);
  return path;
};
// A real MP4 head (ftyp box) followed by 24 MB of payload: the proof picker refuses files over 25 MiB.
const VIDEO_MB = 24;
const MP4_HEAD = Buffer.from('00000018667479706d703432000000006d703432', 'hex');
const video = (n: number) =>
  written(`clip-${n}.mp4`, Buffer.concat([MP4_HEAD, Buffer.alloc(VIDEO_MB * MB, n)]));
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (n: number) => written(`photo-${n}.png`, PNG);

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let vite: ViteDevServer | null = null;
let browser: Browser | null = null;
try {
  vite = await createServer({
    root: process.cwd(),
    configFile: 'vite.config.ts',
    logLevel: 'error',
    cacheDir: 'node_modules/.vite-transplant-entry-bench',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { entries: ['tests/e2e/harness/lifecycle_rings.html'] },
  });
  await vite.listen();
  const base = vite.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await benchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({
    email: 'manager@orvanta.test',
    password: 'Staff#2026',
    plan: 'p1',
    layout: 'plain',
    actions: '1',
    shift: '1',
    bench: '1',
  });
  await page.goto(`${base}/tests/e2e/harness/lifecycle_rings.html?${query.toString()}`);
  // The page's own day, read without helpers (tsx would name them for a page that has no `__name`).
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  await fetch(`${backend.url}/__control/production/transplant-entry`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ day: today }),
  });
  await page.getByTestId('required-02-transplant-ring').click({ timeout: 60_000 });
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.getByTestId('record-transplant-progress').click({ timeout: 60_000 });
  await sheet.getByRole('combobox', { name: 'Staff member' }).click();
  await page.getByRole('option', { name: 'Funke Field' }).click();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('button', { name: 'Begin staff shift' }).click();
  await sheet.getByText('Staff shift found for this date.').waitFor();
  await sheet.getByTestId('task-progress-quantity').fill('80');
  // 1.5 units of work ask for four proofs: two pictures and two videos.
  await sheet.getByTestId('task-progress-work-amount').fill('1.5');
  await sheet.getByRole('button', { name: 'Next' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Add proofs' }).click(),
  ]);
  await chooser.setFiles([picture(1), picture(2), video(1), video(2)]);
  await sheet.getByText('4 / 4 proofs ready.', { exact: true }).waitFor({ timeout: 60_000 });
  // The proofs being ready is the draft's last change: the write that follows it stores the videos'
  // chunks (it may have begun already). Let it land, then count only what the note costs.
  const videosWritten = await page.evaluate(() => {
    const writes = (window as unknown as BenchWindow).draftWrites;
    return writes.durations.length + Math.max(writes.inFlight, 1);
  });
  await page.waitForFunction((count) => {
    const writes = (window as unknown as BenchWindow).draftWrites;
    return writes.durations.length >= count && writes.inFlight === 0;
  }, videosWritten);
  // The person's pause after a burst, then whatever write it set off.
  const settle = async () => {
    await page.waitForTimeout(PAUSE_MS);
    await page.waitForFunction(() => (window as unknown as BenchWindow).draftWrites.inFlight === 0);
  };
  await page.evaluate(() => {
    const writes = (window as unknown as BenchWindow).draftWrites;
    writes.durations.length = 0;
    writes.mostInFlight = 0;
  });
  const note = sheet.getByLabel('Daily notes');
  const perBurst: number[] = [];
  for (const burst of BURSTS) {
    const before = await page.evaluate(() => (window as unknown as BenchWindow).draftWrites.durations.length);
    await note.pressSequentially(burst, { delay: KEY_DELAY_MS });
    await settle();
    const after = await page.evaluate(() => (window as unknown as BenchWindow).draftWrites.durations.length);
    perBurst.push(after - before);
  }
  const writes = await page.evaluate(() => (window as unknown as BenchWindow).draftWrites);
  console.log(
    `Transplant entry draft, Chromium, 390×844, 2 × ${VIDEO_MB} MB videos and 2 pictures, ` +
      `${BURSTS.length} bursts at 5 keys/s with ${PAUSE_MS} ms pauses:`,
  );
  console.log(`  writes per burst: ${perBurst.join(', ')}; most in flight at once: ${writes.mostInFlight}`);
  console.log(
    `  one write: median ${median(writes.durations).toFixed(1)} ms, p95 ${p95(writes.durations).toFixed(1)} ms, ` +
      `longest ${Math.max(...writes.durations).toFixed(1)} ms`,
  );
  figure('transplant entry draft writes per pause (most)', Math.max(...perBurst), { atMost: 1 }, '');
  figure('transplant entry draft writes in flight at once (most)', writes.mostInFlight, { atMost: 1 }, '');
  figure('transplant entry draft, longest write', Math.max(...writes.durations), { under: WRITE_BUDGET_MS });
} finally {
  await browser?.close();
  await vite?.close();
  await backend.close();
  rmSync(files, { recursive: true, force: true });
}
