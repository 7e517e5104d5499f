// The living count on the stand-count sheet's Count tab, from the Transplant ring of the rings'
// test-only page, against the backend double: the two steps, the count that is sent once even
// when its reply is lost, refusals, limits, draft storage faults and a required recount.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('lifecycle_rings');
const SHOTS = 'test-results/living_count';
/**
 * The same string serves as an exact match on logged request paths, as the target of the faults
 * set in the backend double, and as the tail of the `**` route pattern in the draft-storage test.
 * It has to stay a bare path with a leading slash and no query, or those uses stop agreeing.
 */
const PATH = '/business/production/plans/p1/stand-counts';

const ACCOUNT = {
  owner: { email: 'owner@orvanta.test', password: 'Owner#2026' },
  field: { email: 'field@orvanta.test', password: 'Staff#2026' },
};

const UNCERTAIN = 'The save result is uncertain. Check saved history before submitting again.';
const CHECK = 'Check saved count history before retrying';
const SENT = 'Stand count sent for approval.';

/**
 * Opens the harness page for one account and stops on the sheet's Count tab. The returned value is
 * a Playwright locator, which is resolved again at each use. After a reload the dialog is gone, so
 * a test has to call this again to open it.
 */
async function openCount(
  page: Page,
  who: keyof typeof ACCOUNT,
  { shift = true, faults = false }: { shift?: boolean; faults?: boolean } = {},
) {
  // URLSearchParams percent-encodes the values. That matters for the passwords, whose `#` becomes
  // `%23`; left raw, it would start the URL's fragment and cut off the parameters after it.
  // `shift` is sent as 1 or 0 in both cases, while `faults` is absent unless asked for.
  const query = new URLSearchParams({
    ...ACCOUNT[who],
    plan: 'p1',
    layout: 'plain',
    actions: '1',
    shift: shift ? '1' : '0',
    ...(faults ? { faults: '1' } : {}),
  });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  await page.getByTestId('required-02-transplant-ring').click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Transplant & stand survival' });
  await sheet.getByTestId('stand-overview').waitFor();
  await sheet.getByRole('button', { name: /^Count/ }).click();
  // The tab opens on the form or, when this device holds a draft, on the offer to resume it, so
  // either text ends the wait. `first()` is needed because `waitFor` is strict and would fail if
  // both texts matched. Tests that care which one appeared check it themselves.
  await sheet
    .getByText('Count the living plants')
    .or(sheet.getByText('An unfinished living count is saved on this device.'))
    .first()
    .waitFor();
  return sheet;
}

const input = (sheet: Locator) => sheet.getByTestId('stand-count-input');
const countButton = (sheet: Locator) => sheet.getByTestId('submit-stand-count');
const messageLine = (sheet: Locator) => sheet.getByRole('alert');
/**
 * Returns a polling assertion and not a result, so the caller has to add a matcher and await it,
 * as in `await disabled(button).toBe(true)`. Polling lets the control change state some time after
 * the step that causes it.
 */
const disabled = (locator: Locator) => expect.poll(() => locator.isDisabled());
/** The message line above the footer (in step 1 the input repeats it as its error text). */
const says = (sheet: Locator, text: string) => expect.poll(() => messageLine(sheet).textContent()).toBe(text);

/**
 * Counts attempts as they reached the double, whether or not it stored them or its reply arrived.
 * Reads of the same path are filtered out by the method, so checking the saved history does not
 * raise the number.
 */
const countPosts = async () =>
  (await control.requests()).filter((request) => request.method === 'POST' && request.path === PATH);

/** Types the count, waits for its draft, and moves to the review. */
async function review(sheet: Locator, text = '312') {
  // The wait for the draft message comes before the click so that the review starts from a stored
  // figure. The button pressed next has two roles: in step 1 it leads to the review, and in step 2
  // it submits.
  await input(sheet).fill(text);
  await sheet.getByText('Saved on this device').waitFor();
  await countButton(sheet).click();
  await sheet.getByText('Review your living count').waitFor();
}

/**
 * The second press of the same button is the actual submission. It returns right after the click
 * without waiting for a reply, because the tests that use it expect different outcomes and wait
 * for their own message.
 */
async function send(sheet: Locator) {
  await review(sheet);
  await countButton(sheet).click();
}

/** The overview's line that counts the submissions waiting for a manager. */
const pendingLine = (sheet: Locator, n: number) =>
  sheet.getByText(`${n} pending review · Pending counts do not replace the approved measurement.`);

/**
 * Takes the current state at two widths, so `shoot(page, 'step_1')` writes `step_1_390.png` and
 * `step_1_1300.png`. The viewport goes back to PHONE at the end, otherwise the rest of the test
 * would run in the wide layout.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [390, 1300]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: `${SHOTS}/${name}_${width}.png` });
  }
  await page.setViewportSize(PHONE);
}

it('counts in two steps and sends the count for approval', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const sheet = await openCount(page, 'field');
  // `openCount` also accepts the resume offer, so this line pins down that a new browser context
  // starts with the empty form.
  await sheet.getByText('Count the living plants').waitFor();
  await sheet.getByText('Step 1 of 2 · Your count becomes current only after management approval.').waitFor();
  await input(sheet).fill('312');
  await sheet.getByRole('textbox', { name: 'Count note (optional)' }).fill('Row 4 thin near the door');
  await sheet.getByText('Saved on this device').waitFor();
  await expectAccessible(page, 'the living-count form');
  await shoot(page, 'step_1');
  await countButton(sheet).click();
  await sheet.getByText('Review your living count').waitFor();
  await sheet.getByText('312 living plants').waitFor();
  await shoot(page, 'step_2');
  expect(await countButton(sheet).textContent()).toBe('Submit for approval');
  await countButton(sheet).click();
  await sheet.getByText(SENT).waitFor();
  await pendingLine(sheet, 1).waitFor();
  // Comparing the whole array also proves that one POST was made. `objectContaining` leaves the
  // other body fields open, but the typed text "312" has to arrive as the number 312.
  expect((await countPosts()).map((request) => request.body)).toEqual([
    expect.objectContaining({ standCount: 312, note: 'Row 4 thin near the door' }),
  ]);
});

it('keeps a count whose reply was lost locked across a reload until the history finds it', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The fault is armed before the page opens, so it is in place for the first submission. Without
  // `store: false` the double keeps the count and drops just the reply, which is why the later
  // history check can find it.
  await control.post('/__control/field/lose-reply', { path: PATH });
  let sheet = await openCount(page, 'field');
  await send(sheet);
  await says(sheet, UNCERTAIN);
  // While the outcome is unknown, neither the figure nor the submit button may be used: a changed
  // or repeated send could leave two counts for one measurement.
  await disabled(input(sheet)).toBe(true);
  await disabled(countButton(sheet)).toBe(true);
  await sheet.getByRole('button', { name: CHECK }).waitFor();
  await shoot(page, 'uncertain');
  await sheet.getByRole('button', { name: 'Continue later' }).click();
  await sheet.waitFor({ state: 'hidden' });
  await page.reload();
  sheet = await openCount(page, 'field');
  await sheet.getByText('An unfinished living count is saved on this device.').waitFor();
  await sheet.getByRole('button', { name: 'Resume draft' }).click();
  // Resuming leads straight to the review with 312, not to step 1. Submit and Back are both
  // disabled there, so the lock comes back with the draft and the history check is the way
  // forward.
  await sheet.getByText('312 living plants').waitFor();
  await disabled(countButton(sheet)).toBe(true);
  await disabled(sheet.getByRole('button', { name: 'Back' })).toBe(true);
  await sheet.getByRole('button', { name: CHECK }).click();
  await says(sheet, 'Your count is saved and awaiting review.');
  await pendingLine(sheet, 1).waitFor();
  // The history check settles the count by reading. The total is still one POST after the lost
  // reply, the reload and the resume.
  expect(await countPosts()).toHaveLength(1);
});

it('offers the count again when the history shows a lost send stored nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // With `store: false` the double loses the reply and the count too. The page sees the same
  // failure as in the test above, and the history is what tells the two cases apart.
  await control.post('/__control/field/lose-reply', { path: PATH, store: false });
  const sheet = await openCount(page, 'field');
  await send(sheet);
  await says(sheet, UNCERTAIN);
  await sheet.getByRole('button', { name: CHECK }).click();
  await says(sheet, 'No matching new count found. Review before explicitly submitting again.');
  await sheet.getByText('312 living plants').waitFor();
  await disabled(countButton(sheet)).toBe(false);
  await countButton(sheet).click();
  await sheet.getByText(SENT).waitFor();
  await pendingLine(sheet, 1).waitFor();
  // Two POSTs but one pending submission: the first attempt was received and not stored, the
  // second was stored. The second went out because the user pressed the button again after the
  // lock was lifted.
  expect(await countPosts()).toHaveLength(2);
});

it('finds the lost count west of UTC when work dates come back at UTC midnight', async () => {
  // New York is behind UTC, so midnight UTC on the 10th is still the evening of the 9th there. A
  // work date read as local time would land one day early and fail to match the count that was
  // sent.
  const { page } = await freshPage(browser(), { viewport: PHONE, timezoneId: 'America/New_York' });
  await control.post('/__control/field/stand-count-dates', { utcMidnight: true });
  await control.post('/__control/field/lose-reply', { path: PATH });
  const sheet = await openCount(page, 'field');
  await send(sheet);
  await sheet.getByRole('button', { name: CHECK }).click();
  await says(sheet, 'Your count is saved and awaiting review.');
  expect(await countPosts()).toHaveLength(1);
});

it('shows a refusal and keeps the count editable, since nothing was stored', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.inject({
    method: 'POST',
    path: PATH,
    status: 403,
    body: { error: 'Counts are closed for today.', resolutionHint: 'Ask a manager.' },
    times: 1,
  });
  const sheet = await openCount(page, 'field');
  await send(sheet);
  // The message joins the reply's `error` and `resolutionHint` with a space. A refusal is a
  // definite answer, so submit and Back stay enabled and no history check is offered, unlike after
  // a lost reply.
  await says(sheet, 'Counts are closed for today. Ask a manager.');
  await disabled(countButton(sheet)).toBe(false);
  await disabled(sheet.getByRole('button', { name: 'Back' })).toBe(false);
  expect(await sheet.getByRole('button', { name: CHECK }).count()).toBe(0);
});

it('asks for a whole number, keeps the steppers at 0 or more and waits for a started shift', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  let sheet = await openCount(page, 'field');
  await countButton(sheet).click();
  // Follows the input's `aria-describedby` to the element it names and returns that element's
  // text, so the message is checked as the one tied to the field. `getElementById` takes a single
  // id, so the attribute must hold exactly one. A missing attribute gives null and the poll goes
  // on.
  const helper = () =>
    input(sheet).evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return id === null ? null : document.getElementById(id)?.textContent;
    });
  await expect.poll(helper).toBe('Enter a whole number of living plant stands.');
  await sheet.getByText('Count the living plants').waitFor();
  await sheet.getByRole('button', { name: 'Increase living count' }).click();
  await expect.poll(() => input(sheet).inputValue()).toBe('1');
  // The first increase took the empty field to 1. Two decreases then give 0 and again 0, which
  // shows the lower limit. Zero is a valid count, so the next press reaches the review with "0
  // living plants".
  await sheet.getByRole('button', { name: 'Decrease living count' }).click();
  await sheet.getByRole('button', { name: 'Decrease living count' }).click();
  await expect.poll(() => input(sheet).inputValue()).toBe('0');
  await countButton(sheet).click();
  await sheet.getByText('0 living plants').waitFor();

  // Each account on a device of its own, so no draft of the first is offered for resume.
  const noShift = await freshPage(browser(), { viewport: PHONE });
  sheet = await openCount(noShift.page, 'field', { shift: false });
  await sheet.getByText('Begin the current shift before submitting this count.').waitFor();
  await input(sheet).fill('40');
  await disabled(countButton(sheet)).toBe(true);

  const owner = await freshPage(browser(), { viewport: PHONE });
  // The owner has no shift either, yet the button is enabled once the figure is saved and no shift
  // notice appears. The same set-up blocks the field account above, so the rule depends on the
  // account.
  sheet = await openCount(owner.page, 'owner', { shift: false });
  await input(sheet).fill('40');
  await sheet.getByText('Saved on this device').waitFor();
  await disabled(countButton(sheet)).toBe(false);
  expect(await sheet.getByText('Begin the current shift before submitting this count.').count()).toBe(0);
});

it('sends nothing without a protective draft, and holds the sheet until a failed clean-up is retried', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The callback runs inside the browser and cannot see this function's variables, so `on` is
  // passed to `evaluate` as an argument. The page is opened with `faults: true` in this test, the
  // option that `openCount` leaves out by default.
  const faults = (on: boolean) =>
    page.evaluate(
      (value) =>
        (window as unknown as { boxFaults: { failWrites(on: boolean): void } }).boxFaults.failWrites(value),
      on,
    );
  const sheet = await openCount(page, 'field', { faults: true });
  // The review is reached while storage still works. Writes fail from the next line on, so the
  // fault hits the draft that has to be stored just before sending, and the result is an error
  // with zero POSTs.
  await review(sheet);
  await faults(true);
  await countButton(sheet).click();
  await says(sheet, 'Could not protect your draft. No count was submitted. Check draft storage and retry.');
  expect(await countPosts()).toHaveLength(0);

  // The protective draft is stored; storage fails once the count is on its way.
  await faults(false);
  // The handler runs when the POST leaves the page, which is after the protective draft was
  // written. Writes are switched off before `continue()`, so the clean-up that follows the reply
  // is sure to meet failing storage. Other methods pass through unchanged.
  await page.route(`**${PATH}`, async (route) => {
    if (route.request().method() === 'POST') await faults(true);
    await route.continue();
  });
  await countButton(sheet).click();
  await says(sheet, 'Your count is saved. Retry local draft cleanup before closing.');
  await sheet.getByRole('button', { name: 'Continue later' }).click();
  await sheet
    .getByRole('status')
    .getByText('Your production record is saved. Retry local draft cleanup before closing.')
    .waitFor();
  // Neither "Continue later" nor Escape may close the sheet while the clean-up is outstanding. The
  // retry button clicked below lies inside the sheet, so that click would fail if Escape had
  // closed it.
  await page.keyboard.press('Escape');
  await faults(false);
  await sheet.getByRole('button', { name: 'Retry local draft cleanup' }).click();
  await says(sheet, 'Your count is saved and local cleanup is complete.');
  // The retry touches local storage alone, so the count is not sent a second time. After it,
  // "Continue later" closes the sheet again.
  expect(await countPosts()).toHaveLength(1);
  await sheet.getByRole('button', { name: 'Continue later' }).click();
  await sheet.waitFor({ state: 'hidden' });
});

it('asks for a corrected count when a recount is required, and keeps the figure across tabs', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The rejected submission is put in place before the page opens, so the first read already asks
  // for a recount. The notice shown is built from its `rejectionReason`.
  await control.post('/__control/field/summary', {
    planId: 'p1',
    submissions: [
      { standCount: 300, status: 'rejected', recountRequired: true, rejectionReason: 'Row 4 was skipped.' },
    ],
  });
  const sheet = await openCount(page, 'field');
  await sheet.getByText('Recount required: Row 4 was skipped.').waitFor();
  await input(sheet).fill('312');
  // Goes to the Review tab and back without waiting for the draft message. The field must still
  // hold 312 afterwards, and the submit label then reads "Submit corrected count" instead of
  // "Submit for approval".
  await sheet.getByRole('button', { name: /^Review/ }).click();
  await sheet.getByTestId('stage-body-review').waitFor();
  await sheet.getByRole('button', { name: /^Count/ }).click();
  await expect.poll(() => input(sheet).inputValue()).toBe('312');
  await countButton(sheet).click();
  await sheet.getByText('Review your living count').waitFor();
  expect(await countButton(sheet).textContent()).toBe('Submit corrected count');
  await expectAccessible(page, 'the recount review');
  await shoot(page, 'recount');
});
