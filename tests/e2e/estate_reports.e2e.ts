/*
 * Drives the estate reports pages in Chromium and checks both what staff see and what the service
 * receives. Tests sign in on a fresh page, mostly move to a path inside the running app, and then
 * work through roles and visible text. The `control` helper is the second channel: it plants
 * failing answers and returns the request log, from which `writes` picks the calls that change
 * reports. A planted answer has to be in place before the step that should meet it, and a mark in
 * the log has to be taken before the step it measures.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { WEEKLY_PLAN_ID } from '../backend/routes/estate_reports';
import {
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  holdRequests,
  landedOn,
  PHONE,
  signIn,
  tabTo,
  useChromium,
  WIDE,
  downloadedBytes,
} from './support';

const browser = useChromium();
const ESTATE = ['estate@orvanta.test', 'Staff#2026'] as const;
const CARE = ['care@orvanta.test', 'Staff#2026'] as const;
/**
 * Path prefix of the service's API, used for the request log and planted answers. The pages
 * themselves live under /business-estate-reports, as in WEEKLY, so the two prefixes are not
 * interchangeable.
 */
const ROOT = '/business/estate-reports';
const WEEKLY = '/business-estate-reports/' + WEEKLY_PLAN_ID;

/**
 * An exact match keeps a longer label that merely contains the name from making the locator
 * ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs in as the estate manager and opens a page of the app by its path, in the app. */
async function openAs(page: Page, at: string, account: readonly [string, string] = ESTATE): Promise<void> {
  await signIn(page, account);
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the app read the new path. No document is loaded, so the signed-in state held in memory
    // survives.
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, at);
  await landedOn(page, at);
}

async function openWeeklyPlan(page: Page): Promise<void> {
  await openAs(page, WEEKLY);
  // This button is on the page both before and after submitting, so it marks a loaded report
  // whatever its state.
  await button(page, 'Download PDF').waitFor({ timeout: 20_000 });
}

/**
 * Reads the log afresh on each call, so call it after the action in question. Requests outside
 * ROOT, such as those under /auth, are not counted.
 */
const writes = async () =>
  (await control.requests()).filter((request) => request.method !== 'GET' && request.path.startsWith(ROOT));

it('opens the reports from the dashboard at 390 px and reads the weekly plan', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAs(page, '/business-dashboard');
  // The pattern is anchored only at the start because the label may go on after the title; first()
  // avoids the strict-mode error if several buttons match.
  await page
    .getByRole('button', { name: /^Estate Reports/ })
    .first()
    .click();
  await landedOn(page, '/business-estate-reports');
  await page.getByRole('heading', { name: 'Estate Reports', level: 1 }).waitFor();
  await page.getByText('Write a report or upload an image or PDF.').waitFor();
  await button(page, 'Create Estate Report').waitFor();
  await page.getByRole('button', { name: /Estate Weekly Plan · Ikeja farm estate/ }).waitFor();
  await page.getByRole('button', { name: /Estate Daily Log · Badagry coast estate/ }).waitFor();
  // The root's scrollWidth grows past the viewport when something sticks out sideways: one 400 px
  // wide card would give 400 and fail here.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the report list');

  await page.getByRole('button', { name: /Estate Weekly Plan · Ikeja farm estate/ }).click();
  await landedOn(page, WEEKLY);
  for (const name of ['Edit draft', 'Submit report', 'Download PDF', 'Reuse content in new draft'])
    await button(page, name).waitFor();
  await page.getByText('Open the downloaded PDF in your PDF viewer to print.').waitFor();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'the weekly plan');
});

it('saves the PDF the service rendered under its week and revision', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWeeklyPlan(page);
  // waitForEvent comes first in the array, so the listener is in place before the click; the other
  // way round a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Download PDF').click()]);
  expect(download.suggestedFilename()).toBe('Estate-weekly_plan-2025-03-03-r4.pdf');
  await page
    .getByRole('status')
    .filter({ hasText: 'PDF saved to Estate-weekly_plan-2025-03-03-r4.pdf. Open the PDF to print.' })
    .waitFor();
  const saved = await downloadedBytes(download);
  // Fetches the PDF straight from the service for a byte-by-byte comparison, so a file rendered or
  // re-encoded in the browser would not pass.
  const served = Buffer.from(
    await (await fetch(`${backendUrl()}/__control/estate-reports/${WEEKLY_PLAN_ID}/pdf`)).arrayBuffer(),
  );
  expect(saved.equals(served)).toBe(true);
});

it('asks before submitting; only a yes submits', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWeeklyPlan(page);
  await button(page, 'Submit report').click();
  // A locator is looked up again at each use, so this one serves both the cancelled dialog and the
  // one opened later.
  const dialog = page.getByRole('dialog', { name: 'Submit estate report?' });
  await dialog
    .getByText(
      'The saved revision will be submitted and become read-only. You can reuse its content in a new draft.',
    )
    .waitFor();
  await expectAccessible(page, 'the submit question');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await writes()).toEqual([]);

  await button(page, 'Submit report').click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('status').filter({ hasText: 'Report submitted' }).waitFor();
  await button(page, 'Download PDF').waitFor();
  await button(page, 'Reuse content in new draft').waitFor();
  // count() does not wait, so these two checks rely on the waits above having seen the submitted
  // view first.
  expect(await button(page, 'Submit report').count()).toBe(0);
  expect(await button(page, 'Edit draft').count()).toBe(0);
  // Comparing the whole list shows that exactly one write went out: neither a save before the
  // submit nor a second submit.
  expect((await writes()).map((request) => request.path)).toEqual([`${ROOT}/${WEEKLY_PLAN_ID}/submit`]);

  await button(page, 'Reuse content in new draft').click();
  await landedOn(page, '/business-estate-reports/new/weekly_plan');
  await page.getByRole('heading', { name: 'Estate Weekly Plan' }).waitFor();
  const objectives = page.getByLabel('Weekly objectives', { exact: true });
  // Polled because the heading can be there before the reused content has filled the field.
  await expect.poll(() => objectives.inputValue()).toBe('Clear the drainage channels before the rains.');
  // After a reload the history's copy of the draft is read again, and still holds.
  await page.reload();
  await objectives.waitFor({ timeout: 20_000 });
  await expect.poll(() => objectives.inputValue()).toBe('Clear the drainage channels before the rains.');
});

it('after a conflict on submit, writes stay locked until the saved report is read again', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWeeklyPlan(page);
  // The same string is sent in the planted reply and looked for on the page, which shows that the
  // server's own words reach the reader.
  const message = 'This report was changed elsewhere. Reload the saved report before writing again.';
  // Answers a single submit with 409, so the requests after it get the service's normal replies.
  await control.inject({
    method: 'POST',
    path: `${ROOT}/${WEEKLY_PLAN_ID}/submit`,
    status: 409,
    body: { message },
    times: 1,
  });
  await button(page, 'Submit report').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
  const error = page.getByText(message);
  await error.waitFor();
  // Compares computed colours instead of naming one, so a change of theme does not break the check
  // as long as errors still differ from ordinary text.
  const colourOf = (locator: ReturnType<Page['getByText']>) =>
    locator.evaluate((node) => getComputedStyle(node).color);
  expect(await colourOf(error)).not.toBe(
    await colourOf(page.getByText('Write a report or upload an image or PDF.')),
  );
  expect(await button(page, 'Submit report').isDisabled()).toBe(true);
  expect(await button(page, 'Edit draft').isDisabled()).toBe(true);
  await expectAccessible(page, 'the conflict');
  // The log's length serves as a mark: with 12 entries so far, slice(12) below starts at the
  // thirteenth. It must be taken before the click.
  const reads = (await control.requests()).length;
  await button(page, 'Reload saved report').click();
  await expect.poll(async () => await button(page, 'Submit report').isEnabled()).toBe(true);
  expect(await button(page, 'Edit draft').isEnabled()).toBe(true);
  // One GET of this report is all that unlocks the buttons; a repeated submit or a reload of the
  // list would show up as an extra entry.
  expect(
    (await control.requests()).slice(reads).map((request) => `${request.method} ${request.path}`),
  ).toEqual([`GET ${ROOT}/${WEEKLY_PLAN_ID}`]);
});

it('after a lost reply on submit, says so and leads to the history', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openWeeklyPlan(page);
  // Unlike a planted error, the submit here takes effect and only its answer is lost, which is why
  // the history below lists the report as submitted.
  await control.post('/__control/estate-reports/lose-reply', {
    method: 'POST',
    path: `${ROOT}/${WEEKLY_PLAN_ID}/submit`,
  });
  await button(page, 'Submit report').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Could not load the report. Check your connection and saved history.').waitFor();
  // The page cannot know whether the submit went through, so it offers the history instead of a
  // second try.
  expect(await button(page, 'Submit report').isDisabled()).toBe(true);
  await expectAccessible(page, 'the lost reply');
  await button(page, 'Check report history').click();
  await landedOn(page, '/business-estate-reports');
  await page.getByRole('button', { name: /Estate Weekly Plan · Ikeja farm estate.*Submitted/ }).waitFor();
});

it('tells other staff why they cannot, once their profile has been read', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, CARE);
  // Set up after signing in, so that only the profile read of the next load is held. Calling the
  // returned function lets it go on.
  const release = await holdRequests(page, `${backendUrl()}/auth/profile`);
  // A fresh load reads the profile again, and the gate waits for it.
  await page.goto(`${appUrl()}/business-estate-reports`);
  await page.getByText('Checking management access…').waitFor({ timeout: 20_000 });
  release();
  await page.getByText('Estate Reports requires current management access.').waitFor();
  await expectAccessible(page, 'refused access');
  // The gate has to stop the calls themselves, not just hide their results, so not one request
  // under ROOT may be in the log.
  expect((await control.requests()).some((request) => request.path.startsWith(ROOT))).toBe(false);
});

it('shows an unknown type as unavailable, and a server without estate reports', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openAs(page, '/business-estate-reports/new/monthly');
  await page
    .getByText('This estate report is unavailable. Check your current management and estate access.')
    .waitFor();
  // Planted before the move to the list, which takes a 404 on its options to mean that the server
  // lacks the feature.
  await control.inject({
    method: 'GET',
    path: `${ROOT}/options`,
    status: 404,
    body: { message: 'Not Found' },
  });
  await page.evaluate(() => {
    window.history.pushState(null, '', '/business-estate-reports');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page
    .getByText(
      'Estate Reports is unavailable on this server. Connect this preview to a backend that includes Estate Reports, then reload.',
    )
    .waitFor();
  await expectAccessible(page, 'no estate reports on the server');
});

it('at 1280 px by keyboard: creates a weekly plan from the menu and loads more estates', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openAs(page, '/business-estate-reports');
  const more = button(page, 'Load more estates');
  // Reaching the button with Tab and pressing Enter shows that it is in the focus order and works
  // without a pointer, which click() would not.
  await tabTo(page, more, { fromStart: true });
  await page.keyboard.press('Enter');
  await more.waitFor({ state: 'detached' });
  // The estate filter now offers the second page's estate.
  await page.getByRole('combobox', { name: 'Estates' }).click();
  await page.getByRole('option', { name: 'Epe river estate' }).waitFor();
  // Closes the open option list so that the accessibility check looks at the page itself.
  await page.keyboard.press('Escape');
  await expectAccessible(page, 'the list at 1280 px');

  await tabTo(page, page.getByRole('button', { name: 'More report options' }), { fromStart: true });
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: 'Create weekly plan' });
  // Enter acts on whatever has focus, so the test waits until the opened menu has moved focus to
  // its item; pressed too early, the key could land on the menu button again.
  await expect.poll(() => item.evaluate((node) => node === document.activeElement)).toBe(true);
  await page.keyboard.press('Enter');
  await landedOn(page, '/business-estate-reports/new/weekly_plan');
  await page.getByRole('heading', { name: 'Estate Weekly Plan' }).waitFor();
});
