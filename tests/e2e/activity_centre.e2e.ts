/*
 * Drives the activity centre's button and dialog in Chromium, first inside the app's shell and
 * then on a harness page whose upload queue the test fills. The shell tests sign in against the
 * backend double, read the unread count and upload state from the button's `aria-label`, and check
 * the double's request log for what the page asked. The harness tests need no sign-in: they hand
 * rows to a `setUploads` function on the window and read the upload half of the same label.
 * Switches on the double and held requests have to be in place before sign-in, since the feed and
 * the button's script load with the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TestUploadFields } from '../../src/core/uploads/test_support';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('activity_centre');

const button = (page: Page) => page.getByTestId('activity-centre-button');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Activity Centre' });

/**
 * Changes what the double answers for the feed. The test with 100 unread calls it before sign-in,
 * so the page's first read already brings that number.
 */
async function feedSwitches(switches: Record<string, unknown>): Promise<void> {
  await control.post('/__control/business-notifications', switches);
}

/**
 * Reads the double's log and keeps the paths under the feed, in logged order. The prefix covers
 * both the list and its `/read` route, so the method tells them apart: GET for reading the feed,
 * POST for marking it read.
 */
async function feedRequests(method = 'GET'): Promise<string[]> {
  return (await control.requests())
    .filter((request) => request.method === method && request.path.startsWith('/business/notifications'))
    .map((request) => request.path);
}

const shot = journeyShot('activity_centre');

/** The button's name: the dialog hides the page under it from assistive tools, so read it directly. */
const nameOf = (page: Page) => button(page).getAttribute('aria-label');
/** The part of the button's name after the unread count. */
const uploadsOf = async (page: Page) =>
  (await nameOf(page))?.replace(/^Activity Centre\. \d+ unread notifications\. /, '');

/**
 * Returns once the label shows the fixture's 7 unread items. A test that goes on from here has a
 * loaded feed and a known count, not a button still waiting for its first answer.
 */
async function openAsOwner(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  await expect.poll(() => nameOf(page)).toBe('Activity Centre. 7 unread notifications. No uploads');
}

describe('the activity centre in the shell', () => {
  it('holds the bell’s place at the bell’s own size while it loads, so the bar does not grow', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // The hold is set before sign-in because the shell may ask for the button's script as soon as
    // it draws. While the script is held, the placeholder stays on the page long enough to be
    // measured.
    const release = await holdRequests(page, /\/assets\/activity_centre_button-[^/]+\.js$/);
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-production`);
    const actions = page.getByTestId('app-shell-utility-actions');
    // The `:scope >` limits the match to direct children of the bar. An `aria-hidden` icon deeper
    // inside another button is therefore not taken for the placeholder.
    const place = actions.locator(':scope > [aria-hidden="true"]');
    await place.waitFor();
    const sizeOf = (target: typeof actions) =>
      target.evaluate((node) => {
        const { width, height } = node.getBoundingClientRect();
        return { width, height };
      });
    // Both sizes have to be read before the release: once the script arrives, the real button
    // replaces the placeholder and there is nothing left to measure.
    const [heldPlace, heldBar] = [await sizeOf(place), await sizeOf(actions)];
    release();
    await button(page).waitFor();
    // `toEqual` compares width and height without a tolerance, so a button even a fraction of a
    // pixel larger than its place fails.
    expect(await sizeOf(button(page))).toEqual(heldPlace);
    expect(await sizeOf(actions)).toEqual(heldBar);
  });

  it('shows the owner’s unread count, opens with every section, and marks the activity read', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openAsOwner(page);
    expect(await page.getByTestId('activity-unread-badge').innerText()).toBe('7');
    await expectAccessible(page, 'the production page with the activity centre button');

    await button(page).click();
    await dialog(page).waitFor();
    await dialog(page).getByRole('heading', { name: 'Activity Centre' }).waitFor();
    await dialog(page).getByRole('button', { name: 'Refresh activity' }).waitFor();
    await dialog(page).getByText('Upload progress: No uploads').waitFor();
    await dialog(page).getByText('Never miss a message').waitFor();
    await dialog(page)
      .getByText('Push notifications are not available here yet. Chat and email still work.')
      .waitFor();
    await dialog(page).getByRole('button', { name: 'Check again' }).waitFor();
    // A role name matches parts of names unless told otherwise, so without `exact` this would find
    // "Close Activity Centre" as well and fail for having two matches.
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).waitFor();
    await dialog(page).getByText('Business activity', { exact: true }).first().waitFor();
    // Opening the dialog is what sends this request. The whole list is compared, so a second one
    // logged by then fails the check just as a missing one does.
    await expect.poll(() => feedRequests('POST')).toEqual(['/business/notifications/read']);
    await expect.poll(() => nameOf(page)).toBe('Activity Centre. 0 unread notifications. No uploads');
    // MUI keeps an empty badge in place, drawn at no size.
    await expect
      .poll(() =>
        page.getByTestId('activity-unread-badge').evaluate((el) => el.getBoundingClientRect().width),
      )
      .toBe(0);
    await expectAccessible(page, 'the activity centre');
    await shot(page, 'dialog_390');
  });

  it('closes by its close button, by Escape and by the invitation’s "Close"', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openAsOwner(page);
    for (const close of [
      () => dialog(page).getByRole('button', { name: 'Close Activity Centre' }).click(),
      () => page.keyboard.press('Escape'),
      () => dialog(page).getByRole('button', { name: 'Close', exact: true }).click(),
    ]) {
      // Each way of closing gets a newly opened dialog. Waiting for the upload line shows that the
      // content is drawn before it is closed, and waiting for `detached` keeps the next round from
      // pressing a button still covered by the old dialog.
      await button(page).click();
      await dialog(page).getByText('Upload progress: No uploads').waitFor();
      await close();
      await dialog(page).waitFor({ state: 'detached' });
    }
  });

  it('a customer sees no count, and the dialog neither refreshes nor reads the business feed', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat`);
    await expect.poll(() => nameOf(page)).toBe('Activity Centre. 0 unread notifications. No uploads');
    await button(page).click();
    await dialog(page).getByText('Upload progress: No uploads').waitFor();
    await dialog(page).getByText('Never miss a message').waitFor();
    expect(await dialog(page).getByRole('button', { name: 'Refresh activity' }).count()).toBe(0);
    expect(await dialog(page).getByText('Business activity').count()).toBe(0);
    // A request that should not happen cannot be waited for. The page is left to go quiet first,
    // because an empty log read straight after the click would prove little.
    await page.waitForLoadState('networkidle');
    expect(await feedRequests()).toEqual([]);
    expect(await feedRequests('POST')).toEqual([]);
    await expectAccessible(page, 'the customer’s activity centre');
  });

  it('shows "99+" for 100 unread, reads the feed again on "Refresh activity", and is 640 px wide at most', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    // Set before sign-in so the first read of the feed brings 100. The label then gives the full
    // number, while the badge stops at "99+".
    await feedSwitches({ unread: 100 });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-production`);
    await expect.poll(() => nameOf(page)).toBe('Activity Centre. 100 unread notifications. No uploads');
    expect(await page.getByTestId('activity-unread-badge').innerText()).toBe('99+');
    await button(page).click();
    await dialog(page).getByText('Upload progress: No uploads').waitFor();
    // Reads are counted only after the mark-read request has gone out and the network is quiet. A
    // late GET from opening the dialog could otherwise pass for the one that "Refresh activity"
    // sends.
    await expect.poll(() => feedRequests('POST')).toEqual(['/business/notifications/read']);
    await page.waitForLoadState('networkidle');
    const reads = (await feedRequests()).length;
    await dialog(page).getByRole('button', { name: 'Refresh activity' }).click();
    await expect.poll(async () => (await feedRequests()).length).toBeGreaterThan(reads);
    // Rounded and polled, since a dialog that is still opening can report a width other than its
    // final one.
    await expect.poll(async () => Math.round((await dialog(page).boundingBox())!.width)).toBe(640);
    await shot(page, 'dialog_1280');
  });

  it('stays open when a viewed amount hides again, and closes when another tab signs out', async () => {
    const { context, page } = await freshPage(browser(), { viewport: WIDE });
    // A view of 15 s, set as the owner would in the lock's settings.
    const login = (await control.post('/auth/login', {
      email: ACCOUNTS.owner[0],
      password: ACCOUNTS.owner[1],
    })) as { token: string };
    // The duration is changed over the API with a token of its own, before the browser signs in,
    // so the page finds the 15 s view already set. The status is checked at once: a refused change
    // would otherwise surface much later, as amounts that do not hide.
    const reply = await fetch(`${backendUrl()}/business/financial-privacy/duration`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}` },
      body: JSON.stringify({
        method: 'password',
        secret: ACCOUNTS.owner[1],
        durationSeconds: 15,
        revision: 1,
      }),
    });
    expect(reply.status).toBe(200);
    // The page's clock is replaced before the app loads, so that the timers the app starts run on
    // it and the test can jump over the view's 15 s.
    await page.clock.install();
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/orders`);
    await page.getByRole('button', { name: 'Click to view' }).click();
    await page.getByLabel('Four-digit PIN').fill('2468');
    await page.getByRole('button', { name: 'View amounts' }).click();
    await page.getByRole('heading', { name: 'My Orders' }).waitFor();
    const shield = page.getByTestId('financial-security-shield');
    await expect.poll(() => shield.getAttribute('aria-label')).toMatch(/amounts visible/);

    await button(page).click();
    await dialog(page).getByText('Upload progress: No uploads').waitFor();
    // One second more than the 15 s view, so its end falls inside the jump. The shield's label
    // shows that the amounts are hidden, and the dialog must have stayed open through that change.
    await page.clock.fastForward(16_000);
    await expect.poll(() => shield.getAttribute('aria-label')).toBe('Financial security · amounts hidden');
    expect(await dialog(page).isVisible()).toBe(true);

    // Pages of one browser context share cookies and storage, so this second tab is signed in as
    // the same owner and its sign-out can reach the first tab. A page from a new context would
    // have neither.
    const other = await context.newPage();
    await other.goto(`${appUrl()}/settings`);
    await other.getByRole('button', { name: 'Logout' }).click();
    await landedOn(other, '/login');
    await dialog(page).waitFor({ state: 'detached' });
  });
});

describe('upload progress on a filled queue', () => {
  // Installs the clock before the harness loads, so that the later 3 s wait can be jumped. It
  // returns when the button is there, which also means that the page's script has run.
  async function openHarness(page: Page): Promise<void> {
    await page.clock.install();
    await page.goto(harnessUrl());
    await button(page).waitFor();
  }

  const setUploads = (page: Page, rows: TestUploadFields[]) =>
    page.evaluate(
      (given) => (window as unknown as { setUploads: (r: unknown) => void }).setUploads(given),
      rows,
    );

  it('37%, then 99% but never 100% before both finish, then "2 completed" until 3 s pass and in the centre after', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openHarness(page);
    // The share is taken over the bytes of all rows, not as an average of the rows: 50 + 100
    // confirmed of 100 + 300 is 150 of 400, or 37.5%, shown as 37 because it is rounded down.
    await setUploads(page, [
      { queueId: 'a', status: 'uploading', fileSize: 100, confirmed: 50 },
      { queueId: 'b', status: 'queued', fileSize: 300, confirmed: 100 },
    ]);
    await expect.poll(() => uploadsOf(page)).toBe('2 uploading or waiting. 37% server confirmed');
    // Now 100 + 299 of 400 is 99.75%, which must read 99: rounding it up would claim 100% with a
    // byte still missing. The finished row still counts in the percentage but no longer in "1
    // uploading or waiting".
    await setUploads(page, [
      { queueId: 'a', status: 'completed', fileSize: 100, confirmed: 100 },
      { queueId: 'b', status: 'uploading', fileSize: 300, confirmed: 299 },
    ]);
    await expect.poll(() => uploadsOf(page)).toBe('1 uploading or waiting. 99% server confirmed');
    await button(page).click();
    await dialog(page).getByText('Upload progress: 99% · 1 uploading or waiting').waitFor();
    await expectAccessible(page, 'the activity centre with uploads');
    await shot(page, 'uploads_390');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });

    await setUploads(page, [
      { queueId: 'a', status: 'completed', fileSize: 100, confirmed: 100 },
      { queueId: 'b', status: 'completed', fileSize: 300, confirmed: 300 },
    ]);
    // With 400 of 400 confirmed and no row still running, the label changes from the waiting form
    // to the completed one. It has to be seen before the clock is moved, as the 3 s count from
    // this state.
    await expect.poll(() => uploadsOf(page)).toBe('2 completed. 100% server confirmed');
    await page.clock.fastForward(3_000);
    await expect.poll(() => uploadsOf(page)).toBe('No uploads');
    // The bell has let the batch go; the centre still lists both, and its line says what it lists.
    await button(page).click();
    await dialog(page).getByText('Upload progress: 100% · 2 completed').waitFor();
    await shot(page, 'uploads_settled_390');
  });

  it('a failed upload needs attention with its mark; one being prepared shows "…" and the thin bar', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openHarness(page);
    // The failed row keeps its bytes in the sum: 10 + 50 of 200 is 30%. The label puts the failure
    // first, so the upload still running beside it is not mentioned.
    await setUploads(page, [
      { queueId: 'a', status: 'failed', fileSize: 100, confirmed: 10 },
      { queueId: 'b', status: 'uploading', fileSize: 100, confirmed: 50 },
    ]);
    await expect.poll(() => uploadsOf(page)).toBe('Upload needs attention. 30% server confirmed');
    await page.getByTestId('activity-upload-attention').waitFor();

    // This list replaces the earlier one, so the failed row is gone and its mark must go too. The
    // new row is still compressing and gives no `confirmed` value; the label shows "…" in place of
    // a percentage.
    await setUploads(page, [{ queueId: 'c', status: 'compressing', fileSize: 100 }]);
    await expect.poll(() => uploadsOf(page)).toBe('1 uploading or waiting. … server confirmed');
    await page.getByRole('progressbar', { name: 'Preparing upload' }).waitFor();
    expect(await page.getByTestId('activity-upload-attention').count()).toBe(0);
  });

  it('eases the ring over 240 ms, and moves it at once when the system asks for reduced motion', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await openHarness(page);
    await setUploads(page, [{ queueId: 'a', status: 'uploading', fileSize: 100, confirmed: 50 }]);
    const duration = () =>
      page
        .getByTestId('activity-upload-ring')
        .locator('circle')
        .evaluate((circle) => getComputedStyle(circle).transitionDuration);
    // Computed styles give durations in seconds, so 240 ms reads as "0.24s".
    await expect.poll(duration).toBe('0.24s');
    // The preference changes on the open page without a reload, so the ring has to follow the
    // setting live.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(duration).toBe('0s');
  });
});
