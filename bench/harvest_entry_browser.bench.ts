// One keystroke in a colour weight of the harvest tracker, in Chromium against the backend double
// with 500 harvest records in the history: from keydown to the end of React's commit, and to the
// next frame. Goal: under 16 ms. The rings' test-only page is served by Vite in development mode
// (React's development build), so the figures are on the slow side. Run with
// `npx tsx bench/harvest_entry_browser.bench.ts` (KEYS overrides the keystrokes sampled).
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { installKeyTimer, typeTimedKeys } from './browser_timing';
import { figure, median, p95 } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

const KEYS = Number(process.env.KEYS ?? 40);
const RECORDS = 500;
const BUDGET_MS = 16;

const backend = await startBackend();
process.env.VITE_API_BASE_URL = backend.url;
let vite: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  vite = await serveHarness('lifecycle_rings.html', 'harvest');
  const colour = { weightKg: 0.5, pepperCount: 10 };
  await fetch(`${backend.url}/__control/field/summary`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      planId: 'p1',
      harvestRecords: Array.from({ length: RECORDS }, () => ({
        green: colour,
        red: colour,
        yellow: colour,
        totalWeightKg: 1.5,
        totalPepperCount: 30,
      })),
    }),
  });
  browser = await benchChromium();
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  await page.addInitScript(installKeyTimer);
  const query = new URLSearchParams({
    email: 'owner@orvanta.test',
    password: 'Owner#2026',
    plan: 'p1',
    actions: '1',
    shift: '1',
  });
  await page.goto(`${vite.url}?${query.toString()}`);
  await page.getByTestId('required-02-harvest-ring').click({ timeout: 60_000 });
  const sheet = page.getByRole('dialog', { name: '🌾 Harvest tracking' });
  await sheet.getByTestId(`harvest-history-${RECORDS}`).waitFor({ timeout: 60_000 });
  const cards = await sheet.locator('[data-testid^="harvest-history-"]').count();
  const field = sheet.getByTestId('harvest-green-weight');
  // Alternate typing a digit and deleting it, so the text stays a valid weight.
  const times = await typeTimedKeys(page, field, KEYS, '12', {
    key: (i) => (i % 2 === 0 ? String(i % 10) : 'Backspace'),
  });
  const commits = times.map((t) => t.commit);
  const frames = times.map((t) => t.frame);
  console.log(`Harvest tracker, Chromium, 1300×900, ${RECORDS} records, ${cards} history cards drawn:`);
  console.log(`  one keystroke in the green weight, ${times.length} keystrokes:`);
  console.log(
    `    keydown → commit done: median ${median(commits).toFixed(1)} ms, p95 ${p95(commits).toFixed(1)} ms`,
  );
  console.log(
    `    keydown → next frame:  median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  figure('harvest tracker keystroke → commit (median)', median(commits), { under: BUDGET_MS });
} finally {
  await browser?.close();
  await vite?.close();
  await backend.close();
}
