// The inbox's status row and the full status list in Chromium against the backend double.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();

/**
 * Signs in and opens "/chat" with the page's clock held at the moment the double's statuses count
 * back from, so their ages read exactly; timers still run.
 */
async function openRow(page: Page, credentials: readonly [string, string] = ACCOUNTS.customer) {
  const { fixedAt } = (await (await fetch(`${backendUrl()}/__control/statuses/clock`)).json()) as {
    fixedAt: number;
  };
  // Set before signing in, so page loads from the sign-in on read the same date. With real time,
  // "5m ago" would drift as the test ran.
  await page.clock.setFixedTime(new Date(fixedAt));
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/chat`);
  const row = page.getByRole('list', { name: 'Statuses' });
  await row.waitFor({ timeout: 30_000 });
  return row;
}

/**
 * Method and path must both match, since one path can serve several methods; a preflight OPTIONS
 * to the same path would not be counted.
 */
const requestsTo = async (method: string, path: string) =>
  (await control.requests()).filter((request) => request.method === method && request.path === path);

it('shows the row on the phone inbox, and the same row on the desktop one', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const row = await openRow(page);
  // Friends' statuses and the account's own notices come from separate reads, so one entry of each
  // kind is awaited before the names are collected; evaluateAll does not wait for late items.
  await row.getByRole('button', { name: 'Emeka Nwosu 30h ago' }).waitFor();
  await row.getByRole('button', { name: /^Removed status/ }).waitFor();
  await page.getByRole('heading', { name: 'Status', exact: true }).waitFor();
  const names = await row
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.firstElementChild?.querySelector('span')?.textContent));
  // The order is part of the check: the two actions, then the warning, then the notices, then
  // friends. Among friends, the two unseen ones lead and the viewed one, 30 hours old, closes the
  // row.
  expect(names).toEqual([
    'Add status',
    'Add friends, 1 pending friend request',
    'Status warning, Please follow the guidelines.',
    'Checking status, Being checked., 5m ago',
    'Not posted status, This photo was not posted., 50m ago',
    'Removed status, Removed for spam., 8h ago',
    'Ada Okafor Just now',
    'Bisi Lawal 1h ago',
    'Emeka Nwosu 30h ago',
  ]);
  expect(await row.getByTestId('status-strip-add-friends-badge').textContent()).toBe('1');
  await row.getByText('2 points').waitFor();
  const rings = await row
    .locator('[data-ring="unseen"], [data-ring="viewed"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-ring')));
  // Matches the three friends at the end of the names above, in the same order: Ada and Bisi
  // unseen, Emeka viewed. The selector takes just these two ring values, so items without them are
  // left out.
  expect(rings).toEqual(['unseen', 'unseen', 'viewed']);
  await expectAccessible(page, 'the inbox with its status row');
  // The row scrolls on its own; the page never does.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(PHONE.width);

  await page.setViewportSize(WIDE);
  // The phone list has to be gone before the items are counted. While both layouts were in the
  // document, two lists would be named "Statuses" and the count could come to 18 instead of 9.
  await page.getByTestId('chat-phone-list').waitFor({ state: 'detached' });
  await page.getByTestId('chat-desktop-split').getByRole('list', { name: 'Statuses' }).waitFor();
  expect(await page.getByRole('list', { name: 'Statuses' }).getByRole('listitem').count()).toBe(names.length);
});

it('appeals a decision, which then shows as under review; a failing appeal changes nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const row = await openRow(page);
  const notice = row.getByRole('button', { name: /^Not posted status/ });
  // times: 1 makes the first appeal fail and lets the second through to the double, so one test
  // covers both outcomes on the same notice.
  await control.inject({
    method: 'POST',
    path: '/statuses/st-own-rejected/appeal',
    status: 500,
    body: {},
    times: 1,
  });
  // Walks from the notice through its sheet to the reasons, and ends by clicking a reason, which
  // submits without a further button. It needs both sheets closed when it starts, as it begins by
  // clicking the notice in the row.
  const appeal = async (reason: string) => {
    await notice.click();
    const sheet = page.getByTestId('status-moderation-sheet');
    await sheet.getByText('This photo was not posted.').waitFor();
    await sheet.getByText('Request a review').click();
    const reasons = page.getByTestId('status-appeal-reasons-sheet');
    await reasons.getByText('Why should we review this decision?').waitFor();
    await expectAccessible(page, 'the appeal reasons sheet');
    await reasons.getByText(reason).click();
  };
  await appeal('I believe this decision was a mistake');
  await page.getByText('Unable to submit this appeal.').waitFor();
  await notice.click();
  const unchanged = page.getByTestId('status-moderation-sheet');
  await unchanged.getByText('Request a review').waitFor();
  // count() answers at once, so it comes after "Request a review" is visible; on a sheet not yet
  // drawn, 0 would prove nothing.
  expect(await unchanged.getByTestId('status-appeal-state').count()).toBe(0);
  // The sheet is closed again so that the second appeal can click the notice beneath it.
  await page.keyboard.press('Escape');
  await unchanged.waitFor({ state: 'detached' });

  await appeal('I believe this decision was a mistake');
  await page.getByText('Appeal submitted for review.').waitFor();
  const sent = await requestsTo('POST', '/statuses/st-own-rejected/appeal');
  // Exactly two posts, one for each call of appeal: the failed one was not repeated by the page
  // itself. Both carry the code for the chosen sentence, not its text.
  expect(sent.map((request) => request.body)).toEqual([
    { reasonCode: 'decision_mistake' },
    { reasonCode: 'decision_mistake' },
  ]);
  await page.getByTestId('status-appeal-reasons-sheet').waitFor({ state: 'detached' });
  await notice.click();
  const reopened = page.getByTestId('status-moderation-sheet');
  await reopened.getByText('Appeal under review').waitFor();
  // While the appeal is open, the notice offers no way to clear it; the next test follows this
  // rule through to the decision.
  expect(await reopened.getByText('Clear from Status').count()).toBe(0);
});

it('clears a removed notice only once its appeal is decided, with one DELETE', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const row = await openRow(page);
  const removed = row.getByRole('button', { name: /^Removed status/ });
  await removed.click();
  const sheet = page.getByTestId('status-moderation-sheet');
  await sheet.getByText('Appeal under review').waitFor();
  expect(await sheet.getByText('Clear from Status').count()).toBe(0);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // Decides the appeal in the double directly, standing in for a moderator, so that the same
  // notice becomes clearable.
  await control.post('/__control/statuses/appeal-outcome', {
    userId: 'u-buyer-1',
    statusId: 'st-own-removed',
    state: 'upheld',
  });
  // The row reads the notices again when the page does: a reload.
  await page.reload();
  // removed and sheet are locators, looked up afresh at each use, so they still work on the
  // reloaded document.
  await removed.click();
  await sheet.getByText('Appeal reviewed').waitFor();
  await control.inject({
    method: 'DELETE',
    path: '/statuses/st-own-removed',
    status: 500,
    body: {},
    times: 1,
  });
  await sheet.getByText('Clear from Status').click();
  await page.getByText('Unable to clear this Status notice.').waitFor();
  expect(await removed.count()).toBe(1);

  // The 4 second delay keeps the DELETE in flight long enough to see the notice disabled and to
  // press it again.
  await control.inject({ method: 'DELETE', path: '/statuses/st-own-removed', delayMs: 4000, times: 1 });
  await removed.click();
  await sheet.getByText('Clear from Status').click();
  await expect.poll(() => removed.isDisabled()).toBe(true);
  // A normal click would wait for the button to become enabled, which is after the request ends.
  // force skips that wait, so the press really lands during the DELETE.
  await removed.click({ force: true });
  await page.getByText('Status notice cleared.').waitFor();
  await removed.waitFor({ state: 'detached' });
  // Two in total: the one that failed with 500 and the delayed one. A third would mean that the
  // forced press had sent its own.
  expect(await requestsTo('DELETE', '/statuses/st-own-removed')).toHaveLength(2);
});

it('shows paused posting with the fallback sentence when the standing has no message', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The standing is replaced before the page opens, because the row picks it up when it loads.
  // With no submissions in it, the row has the enforcement entry to show and no notices.
  await fetch(`${backendUrl()}/__control/statuses/moderation/u-buyer-1`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      submissions: [],
      enforcement: {
        violationPoints: 4,
        lastAction: 'restriction',
        reviewRequired: false,
        postingAllowed: false,
        message: '',
      },
      appealReasonCodes: [],
    }),
  });
  const row = await openRow(page);
  await row.getByRole('button', { name: 'Posting paused' }).click();
  await page
    .getByTestId('status-enforcement-sheet')
    .getByText('Orvanta recorded a confirmed Status policy violation.')
    .waitFor();
});

it('opens the full list by keyboard, closes it with Escape, and refreshes it on a pull', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE, hasTouch: true });
  const row = await openRow(page);
  await row.getByRole('button', { name: 'Ada Okafor Just now' }).waitFor();
  const viewAll = page.getByRole('button', { name: 'View all statuses' });
  await viewAll.focus();
  // Tab is pressed only while focus is somewhere else, so the loop ends at once if the button
  // already has it. The limit of 40 stops an endless walk, and the check after the loop decides
  // the result.
  for (let tab = 0; tab < 40 && !(await viewAll.evaluate((node) => node === document.activeElement)); tab++) {
    await page.keyboard.press('Tab');
  }
  expect(await viewAll.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  const list = page.getByTestId('status-list-screen');
  const recent = list.getByRole('list', { name: 'Recent updates' });
  await recent.waitFor();
  // The leading letter is the avatar's initial, which runs straight into the name and the caption:
  // "A", "Ada Okafor", "2 active statuses".
  expect(await recent.getByRole('listitem').allTextContents()).toEqual([
    'AAda Okafor2 active statuses',
    'BBisi Lawal1 active status',
  ]);
  expect(
    await list.getByRole('list', { name: 'Viewed updates' }).getByRole('listitem').allTextContents(),
  ).toEqual(['EEmeka Nwosu1 active status']);
  await expectAccessible(page, 'the status list');
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });

  await viewAll.click();
  await recent.waitFor();
  // The feed has already been read by this point, so the pull is measured as an increase over this
  // number.
  const before = (await requestsTo('GET', '/statuses')).length;
  // The delay holds the refresh open for 800 ms, which leaves time to check that the tiles are
  // still there while it runs.
  await control.inject({ method: 'GET', path: '/statuses', delayMs: 800, times: 1 });
  // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events over
  // the DevTools protocol. The page was opened with hasTouch for this.
  const cdp = await page.context().newCDPSession(page);
  const box = (await recent.boundingBox())!;
  const from = { x: box.x + 40, y: box.y + 10 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Six moves of 25 px bring the finger 150 px below its start, in steps, so the page sees a drag
  // and not a single jump.
  for (let step = 1; step <= 6; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + step * 25 }],
    });
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await requestsTo('GET', '/statuses')).length).toBe(before + 1);
  // The tiles stay while the new read runs.
  expect(await recent.getByRole('listitem').count()).toBe(2);
  await list.getByRole('progressbar').waitFor({ state: 'detached' });
  // Counted again once the progress bar is gone, so a second read started by the same pull would
  // show up as before + 2.
  expect((await requestsTo('GET', '/statuses')).length).toBe(before + 1);
});

it('offers a retry in the row and the list while the feed fails, and says when there is nothing', async () => {
  // The list: failing until the double recovers (a reset drops the failure).
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Without times the failure does not run out, so however often the page reads the feed, it keeps
  // failing until the reset.
  await control.inject({ method: 'GET', path: '/statuses', status: 500, body: {} });
  const row = await openRow(page);
  await row.getByRole('button', { name: 'Try again' }).waitFor();
  await page.getByRole('button', { name: 'View all statuses' }).click();
  const list = page.getByTestId('status-list-screen');
  const retryList = list.getByRole('button', { name: 'Retry Status' });
  await retryList.waitFor();
  // The reset has to come before the press; otherwise the retry would meet the same 500.
  await control.reset();
  await retryList.click();
  await list.getByRole('list', { name: 'Recent updates' }).waitFor();
  await list.getByRole('button', { name: 'Back' }).click();
  await list.waitFor({ state: 'detached' });
  // The row's own button was not pressed, so it recovered through the retry made in the list.
  await row.getByRole('button', { name: /^Ada Okafor/ }).waitFor();

  // The row, on its own.
  const { page: second } = await freshPage(browser(), { viewport: PHONE });
  // The earlier reset dropped the failure, so it is set again for the second page, where the row
  // is retried without opening the list.
  await control.inject({ method: 'GET', path: '/statuses', status: 500, body: {} });
  const secondRow = await openRow(second);
  const retryRow = secondRow.getByRole('button', { name: 'Try again' });
  await retryRow.waitFor();
  await control.reset();
  await retryRow.click();
  await secondRow.getByRole('button', { name: /^Ada Okafor/ }).waitFor();

  const { page: empty } = await freshPage(browser(), { viewport: PHONE });
  // The second reset has already cleared the failure, so this account's feed is read normally and
  // the sentence stands for an empty feed, not a failed one.
  const emptyRow = await openRow(empty, ACCOUNTS.tenant);
  await emptyRow.getByText('No recent status updates.').waitFor();
});
