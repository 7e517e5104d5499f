import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  requestsSettled,
  signIn,
  useChromium,
  watchReads,
  WIDE,
} from './support';

const browser = useChromium();
// Mid-morning in Lagos on the plan's third day.
const NOW = new Date('2026-03-03T09:00:00Z');
const INSIGHTS = '/business-production/p1/insights';

async function openInsights(page: Page, at: string): Promise<void> {
  await fetch(`${backendUrl()}/__control/production/insights`, { method: 'POST' });
  await page.clock.install({ time: NOW });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${at}`);
  await page
    .getByRole('region', { name: 'Plan summary' })
    .or(page.getByLabel('Plan summary'))
    .first()
    .waitFor({ timeout: 30_000 });
}

async function detailReads(): Promise<number> {
  return (await control.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/business/production/plans/p1',
  ).length;
}

it('opens on Execution with the chart; a picked day’s task card opens the task page', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openInsights(page, `${INSIGHTS}?view=execution`);
  await page.getByRole('heading', { name: 'Stacked task progress by day' }).waitFor();
  expect(await page.getByTestId('plan-view-execution').getAttribute('aria-pressed')).toBe('true');
  // Today (3 March in Lagos) is shown first.
  await page.getByRole('heading', { name: 'Task details · 2026-03-03' }).waitFor();
  // The owner reviews progress: the feed offers batch logging.
  await page.getByRole('button', { name: 'Batch log progress' }).waitFor();
  await expectAccessible(page, 'the execution view');
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/plan_insights_execution_1300.png', fullPage: true });

  await page.getByTestId('execution-chart-bar-2026-03-02').click();
  await page.getByRole('heading', { name: 'Task details · 2026-03-02' }).waitFor();
  await page.getByTestId('execution-chart-task-p1-t12').click();
  await landedOn(page, '/business-production/p1/task/p1-t12');
});

it('saves the report under a cleaned ".html" name and copies the view link for a recipient', async () => {
  const { page, context } = await freshPage(browser(), { viewport: WIDE });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  await openInsights(page, INSIGHTS);
  await expectAccessible(page, 'the overview');
  await page.screenshot({ path: 'test-results/plan_insights_overview_1300.png', fullPage: true });

  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download progress' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('p1 report.html');
  await page.getByText('Progress report downloaded.').waitFor();
  // Saved, not shown: the page is still the insights page.
  expect(new URL(page.url()).pathname).toBe(INSIGHTS);

  await page.getByRole('button', { name: 'Copy view link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Copy view link' });
  await dialog.getByLabel('Recipient email').fill('not-an-address');
  await dialog.getByRole('button', { name: 'Generate link' }).click();
  await dialog.getByText('Enter a valid email address.').waitFor();
  await expectAccessible(page, 'the view link dialog');
  await dialog.getByLabel('Recipient email').fill(' a@b.co ');
  await dialog.getByRole('button', { name: 'Generate link' }).click();
  await page.getByText('View link copied. for a@b.co.').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    `https://app.orvanta.test/report/p1?next=${encodeURIComponent(INSIGHTS)}&email=${encodeURIComponent('a@b.co')}`,
  );
  const reports = (await control.requests()).filter((request) =>
    request.path.endsWith('/plans/p1/progress-report'),
  );
  expect(reports).toHaveLength(2);
});

it('reads the detail again 120 s after each read and on each financial lock and unlock', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openInsights(page, INSIGHTS);
  // The page's clock runs on while a loaded machine catches up, so the jumps leave room on both
  // sides of the 120 s and the count starts once the opening reads are done.
  await page.waitForLoadState('networkidle');
  // The draft room's updates read the detail too, and the jumps drop the socket (its pings run on
  // the page's clock), so its rejoins would add reads: keep it away once the room is joined.
  const roomSize = async () =>
    ((await (await fetch(`${backendUrl()}/__control/socket/room?planId=p1`)).json()) as unknown[]).length;
  await expect.poll(roomSize).toBe(1);
  await control.post('/__control/socket/handshakes', { refuse: true });
  // The room's first update reads the detail once more; on a fast machine that read can start
  // after the network looked idle, so wait for it by count.
  await expect.poll(detailReads).toBeGreaterThanOrEqual(2);
  await page.waitForLoadState('networkidle');
  const first = await detailReads();
  // The jump also runs the minute's compatibility check, whose time-out runs on the page's clock:
  // jumping again before it has answered would time it out and cover the page with its error.
  const check = watchReads(page, '/client-support');
  await page.clock.fastForward(100_000);
  await expect.poll(() => check.sent).toBeGreaterThan(0);
  await requestsSettled(page, check);
  expect(await detailReads()).toBe(first);
  await page.clock.fastForward(25_000);
  await expect.poll(detailReads).toBe(first + 1);

  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menuitem', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await expect.poll(detailReads).toBe(first + 2);

  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menuitem', { name: 'Hide amounts now' }).click();
  await expect.poll(detailReads).toBe(first + 3);
  await page
    .getByRole('region', { name: 'Plan summary' })
    .or(page.getByLabel('Plan summary'))
    .first()
    .waitFor();
});

it('lays out the overview and execution views on a phone', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 400, height: 860 } });
  await openInsights(page, INSIGHTS);
  await expectAccessible(page, 'the overview on a phone');
  await page.screenshot({ path: 'test-results/plan_insights_overview_400.png', fullPage: true });
  await page.getByTestId('plan-view-execution').click();
  await landedOn(page, `${INSIGHTS}?view=execution`);
  await page.getByRole('heading', { name: 'Stacked task progress by day' }).waitFor();
  await expectAccessible(page, 'the execution view on a phone');
  await page.screenshot({ path: 'test-results/plan_insights_execution_400.png', fullPage: true });
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
});
