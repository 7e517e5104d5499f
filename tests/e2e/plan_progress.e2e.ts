/*
 * Drives the production plan's insights page in Chromium against a test backend, covering batch
 * logging, logging a single unit with proofs, approving a feed row and re-planning a drifting
 * unit. A test takes a fresh page, lets `openInsights` prepare the backend and sign the owner in,
 * and then works through the visible controls. Where something is saved, `sent` reads the
 * backend's request log afterwards, so both the message on screen and the posted data are checked.
 * Layout checks and screenshots run along the way and leave the flow under test unchanged.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PROOF_MP4, PROOF_PNG } from '../backend/fixtures/production_media';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  landedOn,
  PHONE,
  type RecordedRequest,
  shownMessage,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const SHOTS = 'test-results/plan_progress';
// Mid-morning in Lagos on the third day of plan p1, which runs from 1 March 2026; its staff
// member clocked in on each of its first days.
const NOW = new Date('2026-03-03T09:00:00Z');
const INSIGHTS = '/business-production/p1/insights';

/**
 * The order matters: the backend gets its insights data before the page can read it, and the clock
 * is installed before sign-in and navigation so that the page's scripts take 3 March as today from
 * their first load. It returns once a region belonging to the requested view is on screen, so
 * callers can use that view's controls at once.
 */
async function openInsights(page: Page, view: 'execution' | 'risk'): Promise<void> {
  await fetch(`${backendUrl()}/__control/production/insights`, { method: 'POST' });
  await page.clock.install({ time: NOW });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}${INSIGHTS}?view=${view}`);
  const landmark = view === 'execution' ? 'Execution feed' : 'Deviation governance';
  await page.getByRole('region', { name: landmark }).waitFor({ timeout: 30_000 });
}

/** Screenshots at about 400 and 1300 px, for a person to look at; the page stays within the screen. */
async function shoot(page: Page, name: string, closeUps: readonly [string, Locator][]): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Remembered because the loop resizes the page; it is put back at the end so the calling test
  // carries on at the size it chose. It is null when the page has no fixed viewport, and then
  // nothing is restored.
  const viewport = page.viewportSize();
  for (const width of [400, 1300]) {
    await page.setViewportSize({ width, height: width < 800 ? 860 : 820 });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, `${name} scrolls sideways at ${width} px`).toBeLessThanOrEqual(0);
    // The page scrolls inside its own area: the document itself (which would push the bottom of
    // that area, and the view picker floating there, off the screen) does not.
    const below = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
    expect(below, `${name} reaches below the screen at ${width} px`).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${SHOTS}/${name}_${width}.png`, fullPage: true });
    // Locators are resolved afresh for each shot, so a close-up still finds its part after the
    // resize has laid the page out again. For the execution view at 400 px the file is
    // `execution_feed_400.png`.
    for (const [part, locator] of closeUps) await locator.screenshot({ path: `${SHOTS}/${name}_${part}_${width}.png` });
  }
  if (viewport) await page.setViewportSize(viewport);
}

/**
 * Matches the start of the path, so longer paths under the same prefix are returned too; pass the
 * full path when the number of requests matters.
 */
async function sent(method: string, prefix: string): Promise<RecordedRequest[]> {
  return (await control.requests()).filter((request) => request.method === method && request.path.startsWith(prefix));
}

it('batch logs a picked day: refuses a zero without a reason, sends the day with unit ids, reports refused rows', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openInsights(page, 'execution');
  await expectAccessible(page, 'the execution view');
  await shoot(page, 'execution', [['feed', page.getByTestId('timeline-day').first()]]);
  await page.getByRole('button', { name: 'Batch log progress' }).click();
  const dialog = page.getByRole('dialog', { name: 'Batch daily logging' });
  await dialog.waitFor();
  // The dialog opens on today in Lagos.
  await dialog.getByText('Work date: 2026-03-03').waitFor();
  await dialog.getByTestId('batch-work-date').fill('2026-03-02');
  await dialog.getByText('Work date: 2026-03-02').waitFor();
  // The day's open rows (rows already recorded have no field); the first gets a zero.
  const amounts = dialog.locator('input[data-testid$="_actual"]');
  // Counted before anything is filled in, because the count decides which refusal to expect and
  // how many entries the posted batch must hold.
  const count = await amounts.count();
  expect(count).toBeGreaterThan(0);
  await amounts.first().fill('0');
  // The other rows get a valid amount, so the first row's zero is the single reason for the
  // refusal.
  for (let index = 1; index < count; index += 1) await amounts.nth(index).fill('1');
  await dialog.getByRole('button', { name: 'Submit batch' }).click();
  await dialog.getByText('Select a delay reason when actual amount is zero').waitFor();
  // With one open row, the refused zero leaves nothing to submit; with more, the valid rows remain
  // but the error holds the whole batch back. The form words the two cases differently.
  await dialog.getByText(count === 1 ? 'Select at least one row to submit.' : 'Fix row errors before submitting.').waitFor();
  await expectAccessible(page, 'batch daily logging');
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 400, height: 860 });
  await page.screenshot({ path: `${SHOTS}/batch_400.png` });
  await page.setViewportSize({ width: 1300, height: 820 });
  await page.screenshot({ path: `${SHOTS}/batch_1300.png` });
  // An amount above zero needs no delay reason, so the batch can now go. Using 2 rather than 1
  // also lets the check on the posted entries tell this row from the others.
  await amounts.first().fill('2');

  // Set up only now, just ahead of the valid submit, so that the backend's answer includes a
  // refused row and the page has to report a partial result instead of plain success.
  await fetch(`${backendUrl()}/__control/production/progress`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ failBatchRows: 1 }),
  });
  await dialog.getByRole('button', { name: 'Submit batch' }).click();
  await shownMessage(page, 'Batch submitted with some row errors.');
  // Takes the first batch in the log. Had the earlier refused submit reached the backend, its body
  // would come first with a 0 for the first row, and the amounts check below would fail.
  const [batch] = await sent('POST', '/business/production/tasks/progress/batch');
  const body = batch.body as { workDate: string; entries: { unitId?: string; actualPlots: number }[] };
  expect(body.workDate).toBe('2026-03-02');
  // With three open rows, for example, the expected amounts are [2, 1, 1]: the corrected first row
  // followed by count - 1 = 2 ones.
  expect(body.entries.map((entry) => entry.actualPlots)).toEqual([2, ...Array<number>(count - 1).fill(1)]);
  // Every task of the plan works on units: each entry names its unit, none sends a blank one.
  for (const entry of body.entries) expect(entry.unitId).toMatch(/^u-\d$/);
});

it('batch logs on a phone: a card per row, and a refused zero brings its delay reason into view', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openInsights(page, 'execution');
  await page.getByRole('button', { name: 'Batch log progress' }).click();
  const dialog = page.getByRole('dialog', { name: 'Batch daily logging' });
  await dialog.getByTestId('batch-work-date').fill('2026-03-02');
  await dialog.getByText('Work date: 2026-03-02').waitFor();
  const rows = dialog.getByTestId('batch-rows');
  expect(await rows.getAttribute('data-layout')).toBe('cards');
  // Every field of a row sits inside the box: nothing to scroll sideways to.
  expect(await rows.evaluate((box) => box.scrollWidth - box.clientWidth)).toBeLessThanOrEqual(0);
  const amounts = dialog.locator('input[data-testid$="_actual"]');
  // Only the first row is filled, so the first delay field is the one the form has to bring
  // forward.
  await amounts.first().fill('0');
  await dialog.getByRole('button', { name: 'Submit batch' }).click();
  const delay = dialog.locator('[data-testid$="_delay"]').first();
  // Focus may move a moment after the click, so this waits until some delay field has it. The next
  // check then proves it is the first row's field and not another one.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.endsWith('_delay') === true);
  expect(await delay.evaluate((element) => element === document.activeElement)).toBe(true);
  const reason = dialog.getByText('Select a delay reason when actual amount is zero');
  // Bounding boxes are measured from the viewport's corner, so these limits test what is on the
  // screen now, not merely what exists in the dialog. Both the field and its message must end
  // within the phone's width and height.
  for (const shown of [delay, reason]) {
    const box = (await shown.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
  }
  await expectAccessible(page, 'batch daily logging on a phone');
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/batch_phone_error.png` });
});

it('logs one unit with a picture and a video as multipart parts, then approves a feed row', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openInsights(page, 'execution');
  // The phase pack has to be unfolded first, since the task cards are reached through it.
  await page.getByRole('button', { name: /Transplanting.*2 tasks/ }).click();
  const card = page.getByTestId('task-card').filter({ hasText: 'Transplanting 1' });
  await card.getByRole('button', { name: 'Log progress' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log daily work' });
  // A day nobody clocked in on is refused; a clocked-in day is not.
  await dialog.getByTestId('log-progress-date').fill('2026-03-20');
  await dialog.getByText('Clock in before logging progress').waitFor();
  await dialog.getByTestId('log-progress-date').fill('2026-03-04');
  await dialog.getByText('Attendance complete for this staff on 2026-03-04.').waitFor();
  await dialog.getByLabel('Actual amount').fill('1');
  // The wait starts before the click and is not awaited yet. Awaiting it here would hang, as the
  // click that opens the chooser comes later; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Add proofs' }).click();
  await (await chooser).setFiles([
    { name: 'plot.png', mimeType: 'image/png', buffer: PROOF_PNG },
    { name: 'walk.mp4', mimeType: 'video/mp4', buffer: PROOF_MP4 },
  ]);
  await dialog.getByText('2 / 2 proofs ready.').waitFor();
  await expectAccessible(page, 'log daily work');
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [400, 1300]) {
    await page.setViewportSize({ width, height: width < 800 ? 860 : 820 });
    await dialog.screenshot({ path: `${SHOTS}/log_progress_${width}.png` });
  }
  await dialog.getByRole('button', { name: 'Save' }).click();
  await shownMessage(page, 'Daily progress logged.');
  const uploads = await sent('POST', '/business/production/tasks/p1-t21/progress');
  expect(uploads).toHaveLength(1);
  const parts = (uploads[0].body as { multipart: { kind: string; name: string; value?: string; filename?: string; size?: number }[] }).multipart;
  // Multipart fields travel as text, which is why the amount is compared with '1' and not the
  // number 1. `toMatchObject` lets the form send further fields without failing the test.
  const fields = Object.fromEntries(parts.filter((part) => part.kind === 'field').map((part) => [part.name, part.value]));
  expect(fields).toMatchObject({ workDate: '2026-03-04', staffId: 'sp-field', actualPlots: '1', delayReason: 'none' });
  // Exact and in order: both files go under the same part name, in the order they were picked, and
  // their sizes must equal the source buffers, so a file cut short or re-encoded to another length
  // would fail.
  expect(parts.filter((part) => part.kind === 'file').map((part) => [part.name, part.filename, part.size])).toEqual([
    ['proofs', 'plot.png', PROOF_PNG.length],
    ['proofs', 'walk.mp4', PROOF_MP4.length],
  ]);

  const feed = page.getByRole('region', { name: 'Execution feed' });
  const pending = feed.getByTestId('timeline-row').filter({ has: page.getByRole('button', { name: 'Approve' }) }).first();
  // `pending` is found by its Approve button and is looked up again on each use. Once the row is
  // approved it no longer matches, so the id is read before the click and used to find the same
  // row afterwards.
  const progressId = await pending.getAttribute('data-progress-id');
  await pending.getByRole('button', { name: 'Approve' }).click();
  await shownMessage(page, 'Progress approved.');
  expect((await sent('POST', `/business/production/task-progress/${progressId}/approve`)).length).toBe(1);
  await feed.locator(`[data-progress-id="${progressId}"]`).getByText('✔ Approved').waitFor();
  await expectAccessible(page, 'the execution view after review');
});

it('re-plans a drifting unit three days earlier from the risk view', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openInsights(page, 'risk');
  await expectAccessible(page, 'the risk view');
  await shoot(page, 'risk', [
    ['governance', page.getByRole('region', { name: 'Deviation governance' })],
    ['warnings', page.getByRole('region', { name: 'Unit shift warnings' })],
  ]);
  // The task the alert's unit drifts on, as it stands before the re-plan.
  const tasks = page.getByRole('region', { name: 'Tasks' });
  // These two locators are defined once and reused after the view changes, because they are
  // resolved only when used. The risk view is on screen at this point, and the cards are read on
  // the execution view.
  const nursery = tasks.getByRole('button', { name: /Nursery.*2 tasks/ });
  const source = tasks.getByTestId('task-card').filter({ hasText: 'Nursery work 2' });
  await page.getByTestId('plan-view-execution').click();
  await landedOn(page, `${INSIGHTS}?view=execution`);
  await nursery.click();
  await source.getByText('Due: 2026-03-02').waitFor();
  await page.getByTestId('plan-view-risk').click();
  await landedOn(page, `${INSIGHTS}?view=risk`);

  const alert = page.getByTestId('deviation-alert');
  await alert.getByRole('button', { name: 'Re-plan' }).click();
  const dialog = page.getByRole('dialog', { name: 'Re-plan unit' });
  // A negative shift moves the unit earlier. February 2026 has 28 days, so a due date of 2 March
  // less three days is 27 February, and a start of 1 March becomes 26 February.
  await dialog.getByLabel('Shift days').fill('-3');
  await expectAccessible(page, 're-plan unit');
  await dialog.getByRole('button', { name: 'Apply re-plan' }).click();
  await shownMessage(page, 'Unit re-plan applied.');
  const [replan] = await sent('POST', '/business/production/plans/p1/deviation-alerts/p1-alert-1/replan-unit');
  // Both dates move by the same three days, so the task keeps its length, and they are sent as
  // midnight UTC. `toEqual` also fails if a second task is adjusted.
  expect(replan.body).toEqual({
    taskAdjustments: [{ taskId: 'p1-t12', startDate: '2026-02-26T00:00:00.000Z', dueDate: '2026-02-27T00:00:00.000Z' }],
  });

  // The moved task, as the plan now reads, on the execution view's task cards.
  await page.getByTestId('plan-view-execution').click();
  await landedOn(page, `${INSIGHTS}?view=execution`);
  // Each visit to the view opens with its phase packs folded.
  await nursery.click();
  await source.getByText('Due: 2026-02-27').waitFor();
  await expectAccessible(page, 'the execution view after the re-plan');
});
