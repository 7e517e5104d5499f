// A re-read of an unchanged summary with the stand-count tracker open, in Chromium against the
// backend double with 1,000 submissions: React's commit time (Profiler `actualDuration`) of each
// re-read. Goal: under 16 ms. The rings' test-only page runs React's development build, so the
// figures are on the slow side. Run with `npx tsx bench/stand_count_tracker_browser.bench.ts`
// (READS overrides the re-reads sampled).
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { figure, median, p95 } from './report';
import { serveHarness, type HarnessServer } from './bench_page';
import { benchChromium } from './bench_browser';

const READS = Number(process.env.READS ?? 20);
const SUBMISSIONS = 1000;
const BUDGET_MS = 16;

/**
 * What the harness page puts on its window: the commit times recorded since the list was last
 * emptied, and a function that reads the summaries again.
 */
type BenchWindow = Window & { commits: number[]; rereadSummaries: () => Promise<void> };

const backend = await startBackend();
// Must be set before Vite starts, because Vite takes its VITE_ variables from the environment at
// startup and builds them into the page.
process.env.VITE_API_BASE_URL = backend.url;
/**
 * Both stay null until they have started, so if a step fails part-way the cleanup closes what
 * exists and skips the rest.
 */
let vite: HarnessServer | null = null;
let browser: Browser | null = null;
try {
  vite = await serveHarness('lifecycle_rings.html', 'stand-count');
  // Seeded before the page opens, so its first read already holds all the submissions. Index 4,
  // for example, has a stand count of 404, is rejected (4 % 3 is 1) and was reviewed at 00:04 UTC
  // on 1 January 2025.
  await fetch(`${backend.url}/__control/field/summary`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      planId: 'p1',
      plantingRecords: [{ quantity: 504, workDate: '2025-03-01' }],
      submissions: Array.from({ length: SUBMISSIONS }, (_, index) => ({
        standCount: 400 + (index % 100),
        status: index % 3 === 0 ? 'approved' : index % 3 === 1 ? 'rejected' : 'pending',
        submittedByName: 'Sani Garba',
        workDate: '2025-03-05',
        reviewedAt: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
        auditTrail: [{ id: `e${index}`, action: 'submitted', actorName: 'Sani Garba' }],
      })),
    }),
  });
  browser = await benchChromium();
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  const query = new URLSearchParams({
    email: 'owner@orvanta.test',
    password: 'Owner#2026',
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
  // Opens the inbox before sampling, so the submissions it shows are part of what a re-read could
  // render again.
  await sheet.getByRole('button', { name: /^Review/ }).click();
  // Leaves time for the commits of opening the sheet and inbox to land before the first sample.
  await page.waitForTimeout(500);
  const perRead: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    // Emptied in place, not replaced, so page code holding a reference to this array goes on
    // adding to the one read below.
    await page.evaluate(() => ((window as unknown as BenchWindow).commits.length = 0));
    await page.evaluate(() => (window as unknown as BenchWindow).rereadSummaries());
    // The re-read's promise can settle before React has committed its result; the pause lets late
    // commits join this sample and not the next.
    await page.waitForTimeout(100);
    const commits = await page.evaluate(() => (window as unknown as BenchWindow).commits.slice());
    // Takes the longest commit, not the sum: 3, 9 and 2 ms count as 9. The leading 0 covers a
    // re-read that causes no commit, where the maximum of an empty list would be minus infinity.
    perRead.push(Math.max(0, ...commits));
    if (process.env.SHOW === '1') console.log(commits.map((c) => c.toFixed(1)).join(' '));
  }
  console.log(`Stand-count tracker, Chromium, 1300×900, ${SUBMISSIONS} submissions, inbox shown:`);
  console.log(`  one re-read of an unchanged summary, ${perRead.length} re-reads (longest commit of each):`);
  console.log(`    commit: median ${median(perRead).toFixed(1)} ms, p95 ${p95(perRead).toFixed(1)} ms`);
  figure('stand-count tracker, re-read of an unchanged summary: commit (median)', median(perRead), {
    under: BUDGET_MS,
  });
} finally {
  // The browser closes first, while the servers its page talks to are still up, and the backend
  // goes last.
  await browser?.close();
  await vite?.close();
  await backend.close();
}
