// One keystroke in a task's instructions in the draft editor, in Chromium against the backend
// double's draft of 500 tasks (5 phases of 100), list layout: from keydown to the end of React's
// commit, and to the next frame. Goal: under 16 ms. Run with `npm run bench:task-table-browser`
// (KEYS overrides the keystrokes sampled, CPU=4 slows the CPU 4×). Figures move with the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startBackend } from '../tests/backend/server';
import { buildApp, launchChromium, startPreview, type Preview } from '../tests/e2e/processes';
import { installKeyTimer, median, p95 } from './browser_timing';

const KEYS = Number(process.env.KEYS ?? 40);
const CPU = Number(process.env.CPU ?? 1);
const BUDGET_MS = 16;
const PLAN = process.env.PLAN ?? 'tt-large';

const backend = await startBackend();
const outDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
let preview: Preview | null = null;
let browser: Browser | null = null;
try {
  await buildApp(backend.url, outDir, 'error');
  preview = await startPreview(outDir, { stderr: 'ignore' });
  browser = await launchChromium();
  await fetch(`${backend.url}/__control/production/task-table-drafts`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 1300, height: 900 },
    timezoneId: 'Africa/Lagos',
  });
  const page = await context.newPage();
  await page.addInitScript(installKeyTimer);
  await page.goto(`${preview.url}/login`);
  await page.getByTestId('direct-login-heading').waitFor();
  await page.getByLabel('Email', { exact: true }).fill('owner@orvanta.test');
  await page.getByLabel('Password', { exact: true }).fill('Owner#2026');
  await page.getByRole('button', { name: /^Sign in/ }).click();
  await page.waitForURL((url) => url.pathname !== '/login');
  await page.goto(`${preview.url}/business-production/draft-studio?planId=${PLAN}`);
  await page
    .getByRole('button', { name: 'Save draft', exact: true })
    .and(page.locator(':enabled'))
    .waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'List', exact: true }).click();
  const card = page.locator(`[role="listitem"][data-task-id="${PLAN}-t8"]`);
  await card.getByRole('button', { name: 'Expand task' }).click();
  // FIELD=title types into the plan title instead: the editor's own cost of a draft change.
  const field =
    process.env.FIELD === 'title'
      ? page.getByLabel('Plan title')
      : card.getByRole('textbox', { name: 'Instructions' });
  const cards = await page.locator('[role="listitem"][data-task-id]').count();

  const cdp = await context.newCDPSession(page);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await field.click();
  await page.keyboard.type('warm-up ', { delay: 30 });
  await page.evaluate(() => ((window as unknown as { keyTimes: unknown[] }).keyTimes.length = 0));
  for (let i = 0; i < KEYS; i += 1) {
    await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(200);
  const times = await page.evaluate(
    () => (window as unknown as { keyTimes: { commit: number; frame: number }[] }).keyTimes,
  );
  const commits = times.map((t) => t.commit);
  const frames = times.map((t) => t.frame);

  console.log(`Task table, Chromium, 1300×900, draft of 500 tasks, ${cards} cards drawn, CPU ${CPU}×:`);
  console.log(`  one keystroke in a task's instructions, ${times.length} keystrokes:`);
  console.log(
    `    keydown → commit done: median ${median(commits).toFixed(1)} ms, p95 ${p95(commits).toFixed(1)} ms`,
  );
  console.log(
    `    keydown → next frame:  median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms`,
  );
  const verdict = median(commits) < BUDGET_MS ? 'within' : 'OVER';
  console.log(`    ${verdict} the ${BUDGET_MS} ms budget (median commit)`);
  if (median(commits) >= BUDGET_MS) process.exitCode = 1;
} finally {
  await browser?.close();
  preview?.stop();
  await backend.close();
  rmSync(outDir, { recursive: true, force: true });
}
