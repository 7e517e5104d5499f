// The living-count draft as the person types, in Chromium against the backend double: 40
// characters typed into the count note over 4 s (one every 100 ms) with the stand-count sheet
// open on its Count tab. Goals: at most one draft write in flight, the last text is what the
// store holds at the end, and each write of a count draft (no proofs) under 10 ms. The rings'
// test-only page runs React's development build. Run with `npm run bench:living-count`.
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { check, figure, median, p95 } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

const TEXT = 'Row 4 thin near the door, two replanted.'; // 40 characters
const WRITE_BUDGET_MS = 10;

interface BenchWindow {
  draftWrites: { durations: number[]; inFlight: number; mostInFlight: number };
  storedCountDraft: () => Promise<{ quantityText: string; notes: string } | null>;
  timeCountDraftWrites: (times: number) => Promise<number[]>;
}

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let vite: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  vite = await serveHarness('lifecycle_rings.html', 'living-count');
  browser = await benchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({
    email: 'field@orvanta.test',
    password: 'Staff#2026',
    plan: 'p1',
    layout: 'plain',
    actions: '1',
    shift: '1',
    bench: '1',
  });
  await page.goto(`${vite.url}?${query.toString()}`);
  await page.getByTestId('required-02-transplant-ring').click({ timeout: 60_000 });
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.getByTestId('stand-overview').waitFor({ timeout: 60_000 });
  await sheet.getByRole('button', { name: /^Count/ }).click();
  await sheet.getByTestId('stand-count-input').fill('312');
  await sheet.getByText('Saved on this device').waitFor();
  await page.evaluate(() => {
    const writes = (window as unknown as BenchWindow).draftWrites;
    writes.durations.length = 0;
    writes.mostInFlight = 0;
  });
  const note = sheet.getByRole('textbox', { name: 'Count note (optional)' });
  const started = Date.now();
  await note.pressSequentially(TEXT, { delay: 100 });
  const typedMs = Date.now() - started;
  await sheet.getByText('Saved on this device').waitFor();
  const writes = await page.evaluate(() => (window as unknown as BenchWindow).draftWrites);
  const stored = await page.evaluate(() => (window as unknown as BenchWindow).storedCountDraft());
  const lastStored = stored?.notes === TEXT && stored.quantityText === '312';
  const alone = await page.evaluate(() => (window as unknown as BenchWindow).timeCountDraftWrites(40));
  console.log(`Living-count draft, Chromium, 390×844, ${TEXT.length} characters in ${typedMs} ms:`);
  console.log(`  draft writes: ${writes.durations.length}, most in flight at once: ${writes.mostInFlight}`);
  console.log(
    `  one write: median ${median(writes.durations).toFixed(1)} ms, p95 ${p95(writes.durations).toFixed(1)} ms, ` +
      `longest ${Math.max(...writes.durations).toFixed(1)} ms`,
  );
  console.log("  (while typing, a write's time includes the renders of the keystrokes that land during it)");
  console.log(
    `  one write alone, ${alone.length} in a row: median ${median(alone).toFixed(1)} ms, ` +
      `p95 ${p95(alone).toFixed(1)} ms, longest ${Math.max(...alone).toFixed(1)} ms`,
  );
  console.log(`  the store holds the last text: ${lastStored ? 'yes' : 'NO'}`);
  figure('draft writes in flight at once (most)', writes.mostInFlight, { atMost: 1 }, '');
  check('the store holds the last text', lastStored);
  figure('one draft write alone (p95)', p95(alone), { under: WRITE_BUDGET_MS });
} finally {
  await browser?.close();
  await vite?.close();
  await backend.close();
}
