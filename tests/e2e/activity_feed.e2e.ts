/*
 * Checks the business notification feed from two sides: the shell's own refreshing of it on
 * signed-in pages, and the production bell with its panel on a harness page outside the shell. The
 * double's switches decide the feed's count, items, failures and time, and its request log shows
 * how often the page read the feed or marked it read. Switches for the first load are set before
 * the page opens, while those for a failure are set between two actions on the open page. Tests
 * that compare numbers of reads let earlier requests finish before they take a baseline.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  requestsSettled,
  setTabVisible,
  signIn,
  useChromium,
  useHarnessPage,
  watchRequests,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('activity_bell');
const SHOTS = 'test-results/activity_feed';

async function feedSwitches(switches: Record<string, unknown>): Promise<void> {
  await fetch(`${backendUrl()}/__control/business-notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

/**
 * Returns the full `url`, query included, so a test can check the limit that the shell asks for.
 * The mark-read route has no query in these tests and compares as a plain path.
 */
async function feedRequests(method = 'GET'): Promise<string[]> {
  return (await control.requests())
    .filter((request) => request.method === method && request.path.startsWith('/business/notifications'))
    .map((request) => request.url);
}

const bell = (page: Page) => page.getByTestId('production-notification-bell');
const panel = (page: Page) => page.getByRole('dialog', { name: 'Notifications' });

/**
 * Opens the page without signing in and waits for the bell alone, not for its count. That lets a
 * test reach the bell while the feed's answer is still held.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await bell(page).waitFor();
}

describe('the shell keeps the feed fresh', () => {
  it('reads it at start, every 45 s and on each return to the foreground, with no bell on the page', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // Installed before sign-in so that the shell's refresh timer starts on the test's clock and
    // the 45 s can be jumped.
    await page.clock.install();
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-production`);
    await expect.poll(feedRequests).toContain('/business/notifications?limit=40');
    await page.waitForLoadState('networkidle');
    expect(await bell(page).count()).toBe(0);

    // The baseline is taken after the start-up reads have ended. The check asks for more reads
    // than that, not for exactly one more.
    const atStart = (await feedRequests()).length;
    await page.clock.fastForward(45_000);
    await expect.poll(async () => (await feedRequests()).length).toBeGreaterThan(atStart);

    // The timed read has to finish before the new baseline; arriving late, it would be counted as
    // the read caused by coming back to the foreground.
    await page.waitForLoadState('networkidle');
    const before = (await feedRequests()).length;
    // The tab is hidden first because a page that is already visible has no return to the
    // foreground to react to.
    await setTabVisible(page, false);
    await setTabVisible(page, true);
    await expect.poll(async () => (await feedRequests()).length).toBeGreaterThan(before);
  });

  it.each(['/chat', '/settings'])('never asks for a customer’s feed on %s', async (at) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await page.clock.install();
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}${at}`);
    await page.waitForLoadState('networkidle');
    // The two jumps add up to 60 s, past the 45 s after which an owner's feed is read again. A
    // refresh timer wrongly running for a customer would have fired by then.
    await page.clock.fastForward(30_000);
    await page.clock.fastForward(30_000);
    await page.waitForLoadState('networkidle');
    expect(await feedRequests()).toEqual([]);
    expect(await feedRequests('POST')).toEqual([]);
  });
});

describe('the production bell outside the shell', () => {
  it('opens on a press the unread count lands under, its icon changing between down and up', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // The pattern ends in a question mark, so it holds the list request with its query and leaves
    // the `/read` route alone. The bell is then drawn without a count until `release` is called.
    const release = await holdRequests(page, /\/business\/notifications\?/, 'GET');
    await openHarness(page);
    // The press is made from separate mouse steps. A locator's `click` sends down and up together
    // and leaves no moment for the count to arrive in between.
    const box = (await bell(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    // Waiting here places the change of icon between down and up. The browser sends a click to the
    // nearest element that holds both the pressed and the released target, so the press has to
    // work even when the icon under the pointer was swapped.
    await page.getByRole('button', { name: '7 unread notifications' }).waitFor();
    await page.mouse.up();
    await panel(page).waitFor();
  });

  it('counts the unread items, opens its panel, marks them read and closes without another request', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openHarness(page);
    await page.getByRole('button', { name: '7 unread notifications' }).waitFor();
    expect(await bell(page).innerText()).toContain('7');

    await bell(page).click();
    await panel(page).waitFor();
    for (const text of ['Notifications', 'Business activity'])
      await panel(page).getByText(text, { exact: true }).first().waitFor();
    await panel(page).getByRole('button', { name: 'Refresh notifications' }).waitFor();
    await panel(page).getByText('Transplant approved').waitFor();
    // An item without a title or message reads "Activity updated" twice.
    expect(await panel(page).getByText('Activity updated', { exact: true }).count()).toBe(2);
    await expect.poll(() => feedRequests('POST')).toEqual(['/business/notifications/read']);
    // The page under the open panel is hidden from assistive tools, so read the name itself.
    await expect.poll(() => bell(page).getAttribute('aria-label')).toBe('Notifications');
    await expectAccessible(page, 'the activity panel');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/panel_390.png` });
    // Measured once the opening animation has ended.
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.width)).toBe(358);

    // Pressing the bell again closes the panel and asks for nothing.
    const asked = (await control.requests()).length;
    // Pressed by position because the open panel's layer can lie over the bell, and a locator's
    // `click` waits until its target itself would receive the press.
    const spot = (await bell(page).boundingBox())!;
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await panel(page).waitFor({ state: 'detached' });
    // Compares the whole log, not just the feed's part, so a request of any kind sent while
    // closing fails the test.
    expect((await control.requests()).length).toBe(asked);
  });

  it('shows "99+" for 150, the server’s message or the plain one on failure, and reads again on "Try again"', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await feedSwitches({ unread: 150 });
    await openHarness(page);
    await page.getByRole('button', { name: '150 unread notifications' }).waitFor();
    expect(await bell(page).innerText()).toContain('99+');

    // The failure is switched on after the count of 150 has loaded and before the panel opens. The
    // first read goes well and the next one fails, which is what lets the test see that the badge
    // keeps its number.
    await feedSwitches({ fail: { status: 500, message: 'Activity is paused.' } });
    // Opening the panel may read the feed more than once: each is answered before the next switch.
    const feed = watchRequests(
      page,
      (request) => new URL(request.url()).pathname === '/business/notifications',
    );
    await bell(page).click();
    await panel(page).getByText('Activity is paused.').waitFor();
    // The badge keeps the last known count.
    expect(await bell(page).innerText()).toContain('99+');
    await requestsSettled(page, feed);
    // The same failure without a message: the panel has no text from the server to show and falls
    // back to its own sentence.
    await feedSwitches({ fail: { status: 500 } });
    const reads = (await feedRequests()).length;
    await panel(page).getByRole('button', { name: 'Try again' }).click();
    await panel(page).getByText('Notifications could not be loaded. Refresh and try again.').waitFor();
    // Exactly one more read: a press of "Try again" that meets a failure must not start further
    // attempts by itself.
    expect((await feedRequests()).length).toBe(reads + 1);
    await feedSwitches({ fail: null });
    await panel(page).getByRole('button', { name: 'Try again' }).click();
    await panel(page).getByText('Transplant approved').waitFor();
  });

  it.each([
    ['an empty feed', { empty: true, unread: 0 }, 'Notifications'],
    ['a feed whose items are not a list', { notListed: true, unread: 3 }, '3 unread notifications'],
  ])('says "No activity yet" for %s', async (_name, switches, label) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await feedSwitches(switches);
    await openHarness(page);
    // `exact` matters for the label "Notifications": a loose match ignores case and would also
    // accept "3 unread notifications". In the second case the count still shows 3 although the
    // items cannot be listed, so the bell and the panel each go by their own part of the answer.
    await page.getByRole('button', { name: label, exact: true }).waitFor();
    await bell(page).click();
    await panel(page).getByText('No activity yet').waitFor();
    await panel(page)
      .getByText('Submissions, approvals, uploads, and completed work will appear here.')
      .waitFor();
  });

  it('labels clock times and ages on the page clock in Lagos', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'Africa/Lagos' });
    // 09:05 in Lagos.
    const now = '2026-03-03T08:05:00.000Z';
    // The page's clock and the double's `now` are set to the same instant, so the ages come out
    // the same on each run, whatever the machine's own time.
    await page.clock.install({ time: new Date(now) });
    await feedSwitches({ now, badCreatedAt: true });
    await openHarness(page);
    await bell(page).click();
    const tile = (title: string) =>
      panel(page).getByTestId('business-activity-tile').filter({ hasText: title });
    // Lagos is one hour ahead of UTC, so the page's time is 09:05 and an item two hours old is
    // labelled 07:05. In UTC it would read 06:05.
    await tile('Transplant approved').getByText('07:05 · 2h ago').waitFor();
    for (const title of ['Count rejected', 'Approval requested', 'Odd time'])
      await tile(title).getByText('Just now', { exact: true }).waitFor();
    // An item from eight days earlier shows a date in place of an age, day first and without
    // leading zeros.
    await tile('Task completed').getByText('23/2/2026', { exact: true }).waitFor();
  });

  it('works from the keyboard, and the panel is 370 px wide on a wide screen', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await openHarness(page);
    await page.getByRole('button', { name: '7 unread notifications' }).waitFor();
    // Presses Tab until the bell has the focus, at most five times. The focus is checked before
    // each press, so the loop does not run past the bell; the check after it fails if the bell was
    // not reached.
    for (
      let tabs = 0;
      tabs < 5 && !(await bell(page).evaluate((el) => el === document.activeElement));
      tabs++
    )
      await page.keyboard.press('Tab');
    expect(await bell(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await panel(page).getByText('Transplant approved').waitFor();
    // The panel has a width of its own here, where the phone's panel measured 358 px.
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.width)).toBe(370);
    await page.screenshot({ path: `${SHOTS}/panel_1280.png` });
    await page.keyboard.press('Escape');
    await panel(page).waitFor({ state: 'detached' });
  });
});
