// The progress-log form's guided layout inside the test-only host page, against the backend double.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { mp4, png } from './proof_files';
import { control, freshPage, useChromium, useHarnessPage, WIDE } from './support';

/**
 * Called inside each test rather than at load, as are the page addresses: both are read through
 * functions.
 */
const browser = useChromium();
const harnessUrl = useHarnessPage('progress_log');
const SHOTS = 'test-results/progress_log_inline';
/**
 * Compared with the recorded path by plain equality in `saves`, so a post for another task would
 * not be counted.
 */
const PROGRESS = '/business/production/tasks/p1-log-one/progress';

/**
 * Lands the test on the inline form, whichever page the draft opens at. `query` is glued on after
 * `mode=inline`, so it has to start with `&`, as in `&save=fail`. The closing wait accepts any
 * step number; a test that cares about the page waits for the exact "Step n of 4" itself.
 */
async function openInline(page: Page, query = '') {
  await page.goto(`${harnessUrl()}?as=owner&mode=inline${query}`);
  // The longer limit covers the first load of the host page; the steps after it run on the default
  // timeout.
  await page.getByRole('button', { name: 'Inline: Single bed weeding' }).click({ timeout: 30_000 });
  await page.getByText(/^Step \d of 4$/).waitFor();
}
/**
 * The options are looked up on the page, not inside the combobox, after the click has opened the
 * list. A string name matches part of the accessible name, so an option may show more than the
 * person's name.
 */
async function chooseStaff(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Staff member' }).click();
  await page.getByRole('option', { name }).click();
}
/**
 * Clicks and returns without waiting for the result, because the form may move on or refuse. The
 * caller has to wait for the new step label or for the alert before it reads anything.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();
const alert = (page: Page) => page.getByRole('alert');
/**
 * Reads the double's request log afresh on each call and keeps posts to this task's progress path.
 * The answer is not looked at, so a refused save counts as well as an accepted one. Call it after
 * the page has shown the outcome, since it does not wait.
 */
const saves = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === PROGRESS);
type Part = { kind: 'field' | 'file'; name: string; filename?: string };

// Walks the refusals in the order the form raises them: no person, no shift, then bad amounts.
// Each one has to be cleared before the next can show, so the steps cannot be reordered.
it('at 390 px refuses Unassigned, then asks for the shift and valid amounts before page 3', async () => {
  const { page } = await freshPage(browser());
  await page.setViewportSize({ width: 390, height: 844 });
  await openInline(page);
  await page.getByText('Step 1 of 4').waitFor();
  await page.getByText('Choose who did the work').waitFor();
  await page.getByText('Confirm the assigned person and work unit for this task.').waitFor();
  // The title may stand in more than one place, and a Playwright wait fails on a locator with
  // several matches, hence `first()`.
  await page.getByText('Single bed weeding').first().waitFor();
  // Unassigned is a real option that can be picked; the refusal comes from Next, not from the
  // choice.
  await chooseStaff(page, 'Unassigned');
  await next(page);
  await alert(page).getByText('Choose an assigned staff member before continuing.').waitFor();
  // This person has no shift yet on the form's date, which brings up the shift request on page 2.
  // The tests that pick Funke Field go straight to the amounts.
  await chooseStaff(page, 'Musa Manager');
  await next(page);
  await page.getByText('Step 2 of 4').waitFor();
  await page.getByText('Record the work').waitFor();
  await page.getByText('Begin this staff member’s shift before recording work.').waitFor();
  await next(page);
  // Looked up inside the alert because the page already shows a sentence with the same opening;
  // this one ends in "before continuing".
  await alert(page).getByText('Begin this staff member’s shift before continuing.').waitFor();
  await page.getByRole('button', { name: 'Begin staff shift' }).click();
  await page.getByText('Staff shift found for this date.').waitFor();
  // Playwright refuses to fill letters into a number input, so this step also relies on the amount
  // being a text field whose content the form checks itself.
  await page.getByTestId('task-progress-work-amount').fill('abc');
  await next(page);
  await alert(page).getByText('Enter work and quantity within the remaining balances.').waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/work_390.png`, fullPage: true });
});

// Follows one entry through two interruptions: leaving it for later, then a save the double
// refuses. The notes typed on page 3 are the value traced through both.
it('continues later into the host draft, reopens on the same page, and a failed save keeps the values', async () => {
  const { page } = await freshPage(browser());
  await openInline(page, '&save=fail');
  await chooseStaff(page, 'Funke Field');
  await next(page);
  // Zero is a valid amount, unlike the `abc` refused in the test above, so a day without progress
  // can reach page 3.
  await page.getByTestId('task-progress-work-amount').fill('0');
  // The page asks for the quantity whatever the metric, and a fresh draft holds none yet.
  await page.getByTestId('task-progress-quantity').fill('0');
  await next(page);
  await page.getByText('Step 3 of 4').waitFor();
  await page.getByRole('combobox', { name: 'Delay reason' }).click();
  await page.getByRole('option', { name: 'Rain' }).click();
  await page.getByLabel('Daily notes').fill('Too wet to plant');
  await page.getByRole('button', { name: 'Continue later' }).click();
  const draft = page.getByTestId('inline-draft');
  await draft.getByText('Continued later').waitFor();
  // The draft counts steps from 0 while the label counts from 1: page 3 is stored as step 2, and
  // reopening turns 2 back into "Step 3 of 4".
  await draft.getByText('Draft step 2').waitFor();
  await draft.getByText('Notes: Too wet to plant').waitFor();
  await page.getByRole('button', { name: 'Reopen entry' }).click();
  await page.getByText('Step 3 of 4').waitFor();
  // `inputValue` reads once the field is there and does not wait for a particular value, so the
  // step label is awaited first.
  expect(await page.getByLabel('Daily notes').inputValue()).toBe('Too wet to plant');
  await next(page);
  await page.getByText('Step 4 of 4').waitFor();
  await page.getByText(/^Staff: /).waitFor();
  await page.getByRole('button', { name: 'Save progress' }).click();
  await alert(page)
    .getByText(
      'The server could not complete this action. Your entries are still here. Wait a moment, then try again.',
    )
    .waitFor();
  await page.getByText('Step 4 of 4').waitFor();
  // Limited to paragraphs, so the match has to be the review text and not the notes field from
  // page 3.
  await page.locator('p', { hasText: 'Too wet to plant' }).waitFor();
  // The one save reached the double and was refused; nothing else was sent.
  expect(await saves()).toHaveLength(1);
});

// Carries one set of values through the draft, the reopened form, the review page, the host's
// report and the request body. A change to an amount, the reason or a file name here has to be
// repeated in the later checks.
it('picks two proofs, continues later with them, reopens on page 3 and saves once through the host', async () => {
  const { page } = await freshPage(browser());
  await openInline(page);
  await chooseStaff(page, 'Funke Field');
  await next(page);
  await page.getByTestId('task-progress-quantity').fill('80');
  await page.getByTestId('task-progress-work-amount').fill('0.5');
  await next(page);
  await page.getByText('Step 3 of 4').waitFor();
  // The pattern ends in a space because more text follows while proofs are missing. At 2 / 2 the
  // exact match below requires that this extra text is gone.
  await page.getByText(/^0 \/ 2 proofs ready\. /).waitFor();
  // The wait is set up together with the click; started after it, it could miss the chooser event
  // and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Add proofs' }).click(),
  ]);
  await chooser.setFiles([png(1), mp4(1)]);
  await page.getByText('2 / 2 proofs ready.', { exact: true }).waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/evidence.png`, fullPage: true });
  await page.getByRole('combobox', { name: 'Delay reason' }).click();
  await page.getByRole('option', { name: 'Rain' }).click();
  await page.getByLabel('Daily notes').fill('Half the bed before the rain');
  await page.getByRole('button', { name: 'Continue later' }).click();

  const draft = page.getByTestId('inline-draft');
  await draft.getByText('Draft step 2').waitFor();
  await draft.getByText('Work: 0.5; quantity: 80').waitFor();
  // The draft holds the stored value, the form shows its label "Rain". String matches ignore case,
  // so the lower-case spelling is settled by `delayReason` in the saved report further down.
  await draft.getByText('Reason: rain').waitFor();
  await draft.getByText('Notes: Half the bed before the rain').waitFor();
  await draft.getByText('Files: photo-1.png, clip-1.mp4').waitFor();
  await page.getByRole('button', { name: 'Reopen entry' }).click();
  await page.getByText('Step 3 of 4').waitFor();
  await page.getByText('2 / 2 proofs ready.', { exact: true }).waitFor();
  expect(await page.getByLabel('Daily notes').inputValue()).toBe('Half the bed before the rain');
  expect(await page.getByRole('combobox', { name: 'Delay reason' }).textContent()).toBe('Rain');

  await next(page);
  await page.getByText('Step 4 of 4').waitFor();
  // Exact matches pin the units and the rounding too: in JavaScript 0.7 - 0.5 gives
  // 0.19999999999999996, which would not pass as "0.2 greenhouses".
  for (const line of [
    'Staff: Funke Field • field agent',
    'Transplant entry: 80 seedlings',
    'Completed work: 0.5 greenhouses',
    'Evidence: 2 / 2',
    'Reason: Rain',
    'Remaining work: 0.2 greenhouses. A follow-up task can be arranged separately.',
  ])
    await page.getByText(line, { exact: true }).waitFor();
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/review.png`, fullPage: true });
  await page.getByRole('button', { name: 'Save progress' }).click();
  await page.getByText(/^Saved: /).waitFor();
  const reported = await page.getByText(/^Saved: /).textContent();
  // What follows the prefix is parsed as JSON. `toMatchObject` lets the report hold further
  // fields, and `proofs` is compared as a count, not as a list of files.
  expect(JSON.parse(reported!.slice('Saved: '.length))).toMatchObject({
    staffId: 'sp-field',
    unitContribution: 0.5,
    activityType: 'transplanted',
    activityQuantity: 80,
    quantityUnit: 'seedlings',
    delayReason: 'rain',
    notes: 'Half the bed before the rain',
    proofs: 2,
    createNewEntry: true,
  });
  const sent = await saves();
  expect(sent).toHaveLength(1);
  // A body without multipart parts becomes an empty list, so the failure shows up as a plain
  // mismatch of file names. The text fields are dropped, and the order left is the order the files
  // were picked in.
  const files = ((sent[0].body as { multipart?: Part[] } | null)?.multipart ?? []).filter(
    (part) => part.kind === 'file',
  );
  expect(files.map((part) => part.filename)).toEqual(['photo-1.png', 'clip-1.mp4']);
});

// Steps outside 0 to 3 are pulled to the nearest page: -1 opens page 1 and 7 opens page 4.
it('opens a draft at step -1 on page 1, and an unconfirmed one only offers the history check', async () => {
  const { page } = await freshPage(browser());
  await openInline(page, '&step=-1');
  await page.getByText('Step 1 of 4').waitFor();

  await openInline(page, '&draft=uncertain&step=7&check=fail');
  await page.getByText('Step 4 of 4').waitFor();
  await page.getByText('The save outcome is unconfirmed. Check saved history before trying again.').waitFor();
  // Read once, after the unconfirmed message is on screen; saving again has to stay blocked until
  // the history has been checked.
  expect(await page.getByRole('button', { name: 'Save progress' }).isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Check saved history' }).click();
  await alert(page).getByText('Saved history could not be checked. Keep this draft and retry.').waitFor();
});

it('keeps the bar in one row from 480 px of width and stacks it below, and Tab skips hidden pages', async () => {
  const { page } = await freshPage(browser());
  // The page's main column has 16 px of padding each side.
  await page.setViewportSize({ width: 512, height: 900 });
  await openInline(page);
  await page.getByTestId('transplant-navigation-row').waitFor();
  // One pixel less leaves 511 - 32 = 479 px for the form, just under the limit; 512 - 32 = 480 was
  // still one row. The stacked bar is awaited before the row is counted, because `count()` does
  // not wait for the layout to change.
  await page.setViewportSize({ width: 511, height: 900 });
  await page.getByTestId('transplant-navigation-primary').waitFor();
  expect(await page.getByTestId('transplant-navigation-row').count()).toBe(0);
  await page.getByRole('button', { name: 'Continue later' }).focus();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // `closest` gives null when no ancestor is hidden. It also does so for the body, so focus
    // running off the end of the page does not fail the loop.
    const inHidden = await page.evaluate(() => document.activeElement?.closest('[hidden]') !== null);
    expect(inHidden).toBe(false);
  }
});

it('at 1280 px walks the pages with Tab and Enter alone, never into a hidden page', async () => {
  const { page } = await freshPage(browser());
  await page.setViewportSize(WIDE);
  await openInline(page);
  // Runs in the browser and hands back plain values, since an element itself cannot be returned to
  // the test. The label is the text of the first id in `aria-labelledby`, which may list several.
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return {
        text: (active?.textContent ?? '').trim(),
        label: active?.getAttribute('aria-labelledby')
          ? (document.getElementById(active.getAttribute('aria-labelledby')!.split(' ')[0])?.textContent ??
            '')
          : '',
        testId: active?.getAttribute('data-testid') ?? '',
        hidden: active?.closest('[hidden]') !== null,
      };
    });
  /** Tabs (forwards, or backwards with Shift) until `matches` holds; fails after 20 stops. */
  async function tabTo(matches: (f: Awaited<ReturnType<typeof focused>>) => boolean, key = 'Tab') {
    // The key is pressed before the first look, so a control that already has focus is not matched
    // until focus comes round to it again. The hidden check runs at each stop, the wanted one
    // included.
    for (let i = 0; i < 20; i += 1) {
      await page.keyboard.press(key);
      const now = await focused();
      expect(now.hidden).toBe(false);
      if (matches(now)) return;
    }
    throw new Error('focus never reached the wanted control');
  }
  await page.locator('body').focus();
  await tabTo((f) => f.label.startsWith('Staff member'));
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor();
  // Focus is read before each press, so an option that is already current is not stepped over.
  // After five presses Enter picks whatever is current, and the wait on the combobox below catches
  // a wrong choice.
  for (let i = 0; i < 5 && !(await focused()).text.startsWith('Funke Field'); i += 1)
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page
    .getByRole('combobox', { name: 'Staff member' })
    .getByText(/^Funke Field/)
    .waitFor();
  await tabTo((f) => f.text === 'Next');
  await page.keyboard.press('Enter');
  await page.getByText('Step 2 of 4').waitFor();

  // Going backwards meets the work amount first and the quantity after it, so these two steps
  // follow the tab order in reverse.
  await tabTo((f) => f.testId === 'task-progress-work-amount', 'Shift+Tab');
  await page.keyboard.type('0');
  await tabTo((f) => f.testId === 'task-progress-quantity', 'Shift+Tab');
  await page.keyboard.type('0');
  await tabTo((f) => f.text === 'Next');
  await page.keyboard.press('Enter');
  await page.getByText('Step 3 of 4').waitFor();
  await tabTo((f) => f.text === 'Back', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByText('Step 2 of 4').waitFor();
  // Going on to page 3 and back must not clear what was typed on page 2.
  expect(await page.getByTestId('task-progress-work-amount').inputValue()).toBe('0');
});
