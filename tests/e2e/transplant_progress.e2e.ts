/*
 * Drives the production plan page in a real browser, with the query string narrowing it to
 * transplanted work on one date, and checks what different accounts see and can do there. Each
 * test takes a fresh page, sets its clock, signs in and only then navigates. Where particular task
 * cards matter, the `transplant-agenda` scenario is posted through `control` before the page
 * loads. The entry dialog is closed before cards are worked. Some tests then read the requests the
 * backend recorded, or make it fail once, to tie what the screen says to what was sent.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  signIn,
  useChromium,
  watchReads,
  WIDE,
  type Credentials,
} from './support';

const browser = useChromium();
/**
 * The session date is the same day the tests set the page clock to, so the view counts as today.
 * Changing one without the other would break texts such as "Today’s progress".
 */
const VIEW = '/business-production/p1?progressActivity=transplanted&sessionDate=2026-03-04';

it('shows a reviewer the guidance, opens the entry by itself once, and lists the day as task cards', async () => {
  for (const viewport of [PHONE, WIDE]) {
    const { page } = await freshPage(browser(), { viewport });
    // The clock goes in before sign-in and navigation, so the page's scripts see this date from
    // their first run. Time still moves on from here, so timers keep firing.
    await page.clock.install({ time: new Date('2026-03-04T09:00:00Z') });
    await signIn(page, ACCOUNTS.staff);
    await page.goto(`${appUrl()}${VIEW}`);
    await page.getByTestId('transplant-progress-guidance').waitFor();
    const entry = page.getByRole('dialog');
    // Nothing has been clicked yet, so this wait passes only if the dialog opens by itself.
    await entry.waitFor();
    mkdirSync('test-results', { recursive: true });
    // The viewport width in the name keeps the second pass of the loop from overwriting the first
    // one's picture.
    await page.screenshot({ path: `test-results/transplant_entry_${viewport.width}.png`, fullPage: true });
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the DOM, so the cards are reachable and the later count of
    // dialogs starts from none.
    await entry.waitFor({ state: 'detached' });
    // A locator is looked up again at every use, so `card` still works after the refresh below
    // replaces elements. The prefix match takes whichever task comes first.
    const card = page.locator('[data-testid^="agenda-task-"]').first();
    await card.waitFor();
    // Focus and Enter stand in for a click here, which shows the card can be expanded from the
    // keyboard.
    await card.getByRole('button', { name: 'Expand task' }).focus();
    await page.keyboard.press('Enter');
    await card.getByRole('button', { name: /Today’s progress/ }).click();
    await card.getByRole('button', { name: /^Assigned/ }).click();
    await card.getByRole('button', { name: /Task info/ }).click();
    await expectAccessible(page, 'the transplant progress view');
    await page.screenshot({ path: `test-results/transplant_agenda_${viewport.width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    // A card that still offers "Collapse task" has kept its expanded state through the refresh.
    await card.getByRole('button', { name: 'Collapse task' }).waitFor();
    // The entry dialog opens once per visit: the refresh must not bring it back.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A document wider than the viewport would scroll sideways, for example 420 px of content on a
    // 390 px screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    // Once the automatic opening is used up, the button must still open the dialog on request.
    await page.getByRole('button', { name: 'Record transplant progress' }).click();
    await page.getByRole('dialog').waitFor();
  }
});

it('works a harvest card: chips, staff rows and proofs, downloads after the audit, and log reviews', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  await page.clock.install({ time: new Date('2026-03-04T09:00:00Z') });
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}${VIEW}`);
  await page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await page.keyboard.press('Escape');
  const card = page.getByTestId('agenda-task-p1-agenda-harvest');
  // Exact matching matters for these chips: by default a text matches as a substring, so "Logs: 2"
  // would also accept "Logs: 20".
  for (const text of [
    'HARVEST RECORD',
    '120 kg',
    '1,200 plants',
    'Schedule: 2026-03-04 • 08:00 - 17:00',
    'Role: farm manager x2',
    'Assigned: 2',
    'Logs: 2',
  ]) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  await card.getByRole('button', { name: 'Expand task' }).press('Enter');
  await card.getByRole('button', { name: /^Assigned/ }).click();
  const waiting = card.getByTestId('staff-row-sp-manager');
  await waiting.getByText('07:58').waitFor();
  await waiting.getByText('Awaiting sign-out').waitFor();
  // `count()` answers at once without retrying. The two waits above make sure the row is drawn, so
  // a zero means the button is withheld and not merely late.
  expect(await waiting.getByRole('button', { name: 'Log progress' }).count()).toBe(0);
  const done = card.getByTestId('staff-row-sp-field');
  await done.getByRole('button', { name: 'Edit progress' }).waitFor();
  await done.getByRole('button', { name: 'New count' }).waitFor();
  expect(await done.getByTestId('workspace-proof-tile').count()).toBe(1);
  await done.getByRole('button', { name: 'Download all' }).click();
  await page.getByText('Started download for 1 proof media file.').waitFor();
  // The list keeps the order in which requests were recorded. The audit is matched by path and the
  // media file by the end of its URL, so POST before GET means the download was logged before the
  // file was fetched. Reading it after the toast ensures both have happened.
  const order = (await control.requests())
    .filter(
      (request) => request.path.endsWith('/proof-download-audit') || request.url.endsWith('pf-shared/media'),
    )
    .map((request) => request.method);
  expect(order).toEqual(['POST', 'GET']);

  await card.getByRole('button', { name: /Task info/ }).click();
  await card.getByRole('button', { name: 'Approve log' }).first().click();
  await page.getByText('Progress approved.').waitFor();
  await card.getByRole('button', { name: 'Review log' }).first().click();
  const reason = page.getByRole('dialog', { name: 'Mark progress for review' });
  // A blank reason is refused in place: the dialog stays and nothing is sent.
  await reason.getByRole('button', { name: 'Apply' }).click({ force: true });
  await reason.getByLabel('Reason').fill('Blurry photo');
  await reason.getByRole('button', { name: 'Apply' }).click();
  await page.getByText('Progress marked for review.').waitFor();
  // A single entry also covers the blank attempt: had that been sent, a second body would stand in
  // this list.
  const rejects = (await control.requests()).filter((request) => request.path.endsWith('/reject'));
  expect(rejects.map((request) => request.body)).toEqual([{ reason: 'Blurry photo' }]);
  await expectAccessible(page, 'a worked harvest card');
});

it('says a log is approved only once its card shows it approved, with nothing left to review on it', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  await openAgenda(page, ACCOUNTS.staff);
  await page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await page.keyboard.press('Escape');
  const card = page.getByTestId('agenda-task-p1-agenda-harvest');
  await card.getByRole('button', { name: 'Expand task' }).press('Enter');
  await card.getByRole('button', { name: /Task info/ }).click();
  // `nth(1)` is zero-based, so this waits for the second button. The card therefore starts with
  // two logs open for review, which is what the later expected count of one rests on.
  await card.getByRole('button', { name: 'Review log' }).nth(1).waitFor();
  // What the card offers for review at the moment the word comes.
  await page.evaluate(() => {
    // The result is left on `window` because the observer fires long after this `evaluate`
    // returns; a second `evaluate` reads it back.
    const seen = window as unknown as { reviewsAtWord?: number };
    // The count is taken inside the page, right after the DOM change that brings the message. A
    // check made from the test would arrive later and could miss a card that was briefly out of
    // date.
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes('Progress approved.')) return;
      const reviews = [...document.querySelectorAll('button')].filter((b) => b.textContent === 'Review log');
      seen.reviewsAtWord = reviews.length;
      // Stops at the first sighting, so later redraws cannot overwrite the recorded number.
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const reread = watchReads(page, '/business/production/plans/p1');
  // The pattern ends at the plan id, so only the plan's own read is held back, while paths below
  // it go through.
  const release = await holdRequests(page, /\/business\/production\/plans\/p1$/, 'GET');
  await card.getByRole('button', { name: 'Approve log' }).first().click();
  // The release waits until the approval has led to one new read of the plan. Until then the card
  // can only show the old state.
  await expect.poll(() => reread.sent).toBe(1);
  release();
  await page.getByText('Progress approved.').waitFor();
  // Two logs were open and one was approved, so one remains. A message shown before the held read
  // came back would have recorded 2.
  expect(await page.evaluate(() => (window as unknown as { reviewsAtWord?: number }).reviewsAtWord)).toBe(1);
  await card.getByText('Approval: Approved', { exact: true }).waitFor();
  // No `first()` here: a click on a locator that matches two buttons throws, so this also proves
  // that one is left.
  await card.getByRole('button', { name: 'Review log' }).click();
  await page.getByRole('dialog', { name: 'Mark progress for review' }).waitFor();
});

/**
 * Any scenario or injected failure must be set up before this call, since the page reads its data
 * on load. The entry dialog is left for the caller to deal with.
 */
async function openAgenda(page: Page, account: Credentials, at = VIEW): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-04T09:00:00Z') });
  await signIn(page, account);
  await page.goto(`${appUrl()}${at}`);
}

it('runs task actions from a card: staff cleared, status, delete', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  await openAgenda(page, ACCOUNTS.staff);
  await page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await page.keyboard.press('Escape');
  const card = page.getByTestId('agenda-task-p1-agenda-wash');
  await card.getByRole('button', { name: 'Expand task' }).click();
  await card.getByRole('button', { name: /Task info/ }).click();
  await card.getByRole('button', { name: 'Manage staff' }).click();
  const staff = page.getByRole('dialog', { name: /^Select staff/ });
  const ticked = staff.getByRole('checkbox', { checked: true });
  // `ticked` matches only checked boxes and is looked up again each time, so every `uncheck`
  // shortens the list and `first()` moves to the next one. The loop ends at zero however many
  // staff were assigned.
  while ((await ticked.count()) > 0) await ticked.first().uncheck();
  await staff.getByRole('button', { name: 'Apply' }).click();
  await page.getByText('Staff assignment updated.').waitFor();
  // Read before the status change and the delete, so requests from those steps cannot enter the
  // list.
  const puts = (await control.requests()).filter(
    (request) => request.method === 'PUT' && request.path.includes('p1-agenda-wash'),
  );
  expect(puts.map((request) => request.body)).toEqual([
    expect.objectContaining({ assignedStaffProfileIds: [] }),
  ]);
  // Polled because `isDisabled()` reports a single moment, and the card may redraw after the
  // message. With nobody assigned there is no one to log progress for.
  await expect.poll(() => card.getByRole('button', { name: 'Log progress' }).isDisabled()).toBe(true);
  await card.getByRole('button', { name: 'In Progress' }).click();
  await page.getByRole('menuitem', { name: 'Done' }).click();
  await page.getByText('Task status updated.').waitFor();
  await card.getByRole('button', { name: 'Delete task' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete this task?' });
  await ask.getByRole('button', { name: 'Delete task' }).click();
  await page.getByText('Task deleted.').waitFor();
  await card.waitFor({ state: 'detached' });
});

// Four accounts take turns, each on its own fresh page, while `control` steers one backend for
// them all. The scenario is therefore posted again before each account that works on cards.
it('gives task approval to the owner only, no reset to an asset manager, nothing to a field agent, and says why a reset or the shifts failed', async () => {
  const owner = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  await openAgenda(owner.page, ACCOUNTS.owner);
  await owner.page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await owner.page.keyboard.press('Escape');
  const waiting = owner.page.getByTestId('agenda-task-p1-agenda-waiting');
  await waiting.getByRole('button', { name: 'Expand task' }).click();
  await waiting.getByRole('button', { name: /Task info/ }).click();
  await waiting.getByRole('button', { name: 'Approve task' }).waitFor();
  await waiting.getByRole('button', { name: 'Reject task' }).waitFor();

  const harvest = owner.page.getByTestId('agenda-task-p1-agenda-harvest');
  await harvest.getByRole('button', { name: 'Expand task' }).click();
  await harvest.getByRole('button', { name: /^Assigned/ }).click();
  // The refusal is given once, and its `error` text is what the page must show word for word, not
  // a general failure message.
  await control.inject({
    method: 'POST',
    path: '/business/production/tasks/p1-agenda-harvest/reset-history',
    status: 409,
    body: { error: 'A shift is still open for this staff member.' },
    times: 1,
  });
  await harvest.getByTestId('staff-row-sp-field').getByRole('button', { name: 'Reset history' }).click();
  await owner.page
    .getByRole('dialog', { name: 'Reset this staff history?' })
    .getByRole('button', { name: 'Reset history' })
    .click();
  await owner.page.getByText('A shift is still open for this staff member.').waitFor();

  const manager = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  // Set before the page opens because shifts are read on load. With `times: 1` the first read
  // fails and the retry gets a normal answer.
  await control.inject({
    method: 'GET',
    path: '/business/staff/attendance',
    status: 503,
    body: {},
    times: 1,
  });
  await openAgenda(manager.page, ACCOUNTS.staff);
  const retry = manager.page.getByRole('button', { name: 'Retry loading staff shifts' });
  await retry.focus();
  await manager.page.keyboard.press('Enter');
  await manager.page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await manager.page.keyboard.press('Escape');
  const managerWaiting = manager.page.getByTestId('agenda-task-p1-agenda-waiting');
  await managerWaiting.getByRole('button', { name: 'Expand task' }).click();
  await managerWaiting.getByRole('button', { name: /Task info/ }).click();
  // Seeing "Manage staff" first proves the section is drawn, so the missing "Approve task" is a
  // matter of role.
  await managerWaiting.getByRole('button', { name: 'Manage staff' }).waitFor();
  expect(await managerWaiting.getByRole('button', { name: 'Approve task' }).count()).toBe(0);

  await manager.page.goto(
    `${appUrl()}/business-production/p1?progressActivity=transplanted&sessionDate=2026-02-01`,
  );
  await manager.page.getByText('No scheduled work').waitFor();
  await manager.page
    .getByText('Pick another date or open insights if you need the full plan report.')
    .waitFor();

  const asset = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/production/transplant-agenda');
  await openAgenda(asset.page, ['asset@orvanta.test', 'Staff#2026']);
  await asset.page.getByRole('dialog', { name: 'Choose task for transplant progress' }).waitFor();
  await asset.page.keyboard.press('Escape');
  const assetHarvest = asset.page.getByTestId('agenda-task-p1-agenda-harvest');
  await assetHarvest.getByRole('button', { name: 'Expand task' }).click();
  await assetHarvest.getByRole('button', { name: /^Assigned/ }).click();
  await assetHarvest.getByTestId('staff-row-sp-field').waitFor();
  // Counted over the whole page after the staff row has appeared, the place where the owner was
  // offered the reset.
  expect(await asset.page.getByRole('button', { name: 'Reset history' }).count()).toBe(0);

  const field = await freshPage(browser(), { viewport: WIDE });
  await openAgenda(field.page, ['field@orvanta.test', 'Staff#2026']);
  // The workspace region shows that the page has loaded; without this wait the two zero counts
  // would pass on an empty page.
  await field.page.getByRole('region', { name: 'Plan workspace' }).waitFor();
  expect(await field.page.getByTestId('transplant-progress-guidance').count()).toBe(0);
  expect(await field.page.locator('[data-testid^="agenda-task-"]').count()).toBe(0);
});
