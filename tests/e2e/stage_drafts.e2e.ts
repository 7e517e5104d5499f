// The stage draft controller over the real encrypted store and the transplant wizard frame, on the
// test-only harness page, until the stage screens use them.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { expectAccessible, freshPage, PHONE, useChromium, useHarnessPage } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('stage_drafts');

const READ_FAILED = 'This device could not recover the draft. Keep this screen open and retry.';
const CLEANUP_FAILED =
  'Saved successfully, but local draft cleanup failed. Keep this screen open and retry cleanup.';
const FOUND = 'An unfinished transplant entry is saved on this device.';

async function open(viewport = PHONE, query = '') {
  const { page } = await freshPage(browser(), { viewport });
  await page.goto(`${harnessUrl()}${query}`);
  await page.getByText('Step 1 of 4').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Exact matching keeps a short name such as Next from also finding buttons with longer names.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const status = (page: Page) => page.getByRole('status');

/**
 * Matches part of the text, and a status left by an earlier press would pass at once. Keep
 * consecutive expected texts different, as the tests below do.
 */
async function statusIs(page: Page, text: string) {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}

/**
 * Must start on step 1, where the staff field is and where Next refuses to go on without it. The
 * argument is the number of Next presses, so 2 ends on "Step 3 of 4".
 */
async function toStep(page: Page, step: number) {
  await page.getByRole('textbox', { name: 'Assigned staff' }).fill('Ada');
  for (let n = 0; n < step; n++) await button(page, 'Next').click();
  await page.getByText(`Step ${step + 1} of 4`).waitFor();
}

/**
 * Turns a missing box into an error that names the button, so callers can use the coordinates
 * without null checks.
 */
async function box(page: Page, name: string) {
  const found = await button(page, name).boundingBox();
  if (!found) throw new Error(`${name} is not laid out`);
  return found;
}

it('moves through the steps at 390 px, keeping typed text and focus on the shown page', async () => {
  const page = await open();
  await page.getByText('Choose who did the work').waitFor();
  await page.getByText('Confirm the assigned person and work unit for this task.').waitFor();
  expect(await button(page, 'Back').count()).toBe(0);
  await expectAccessible(page, 'the stage drafts harness');
  await toStep(page, 1);
  await page.getByText('Record the work').waitFor();
  await page.getByRole('textbox', { name: 'Work done' }).fill('Row 3 planted');
  await button(page, 'Back').click();
  await button(page, 'Next').click();
  expect(await page.getByRole('textbox', { name: 'Work done' }).inputValue()).toBe('Row 3 planted');
  // Clicking the page's corner takes focus off the fields, so the Tab presses below start from the
  // top.
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  const reached: string[] = [];
  for (let n = 0; n < 25; n++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        // Focus on anything within a hidden ancestor is recorded as hidden, which would mean Tab
        // had reached a step that is not shown. Otherwise the label is recorded, or the tag name
        // where there is none.
        return active?.closest('[hidden]')
          ? 'hidden'
          : (active?.getAttribute('aria-label') ?? active?.tagName ?? '');
      }),
    );
  }
  expect(reached).not.toContain('hidden');
  // Shows that the walk really reached a field; without it, 25 presses that went nowhere would
  // also pass the check above.
  expect(reached).toContain('INPUT');
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: 'test-results/stage_drafts_390.png', fullPage: true });
});

// The two widths sit on either side of the layout switch: one pixel less and the bar wraps.
it.each([
  [479, false],
  [480, true],
])('at %i px the bar puts the buttons in one row: %s', async (width, row) => {
  const page = await open({ width, height: 900 });
  await toStep(page, 1);
  const footer = await page.getByTestId('transplant-footer').boundingBox();
  expect(footer?.width).toBe(width);
  const [later, back, next] = [
    await box(page, 'Continue later'),
    await box(page, 'Back'),
    await box(page, 'Next'),
  ];
  if (row) {
    // Compares centres because the buttons may differ in height: y 800 with height 48 and y 804
    // with height 40 both give 824. With 0 digits, toBeCloseTo allows a difference below 0.5 px.
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    expect(middle(back)).toBeCloseTo(middle(later), 0);
    expect(middle(next)).toBeCloseTo(middle(later), 0);
    expect(later.x).toBeLessThan(back.x);
    expect(next.x + next.width).toBeCloseTo(width, 0);
  } else {
    // Narrow layout: Back and Continue later share the upper row, with Back on the left, and Next
    // fills a row of its own beneath them.
    expect(back.y).toBe(later.y);
    expect(back.x).toBeLessThan(later.x);
    expect(next.y).toBeGreaterThan(later.y + later.height);
    expect(next.width).toBeCloseTo(width, 0);
  }
});

it('shows the caller’s save button on step 4 with the save icon, and busy leaves its enabling alone', async () => {
  const page = await open({ width: 1300, height: 900 });
  await toStep(page, 3);
  const save = page.getByTestId('save-progress');
  expect(await save.isDisabled()).toBe(true);
  expect(await save.getByTestId('SaveOutlinedIcon').count()).toBe(1);
  expect(await button(page, 'Next').count()).toBe(0);
  await page.getByRole('checkbox', { name: 'Save allowed' }).check();
  await page.getByRole('checkbox', { name: 'Busy' }).check();
  expect([
    await button(page, 'Continue later').isDisabled(),
    await button(page, 'Back').isDisabled(),
  ]).toEqual([true, true]);
  // Busy disables the bar's own buttons, while the save button follows only the caller's Save
  // allowed choice.
  expect(await save.isEnabled()).toBe(true);
  // Busy has to be lifted first, because it disables Back. Step 4 has no Next button, so its busy
  // state can be checked only one step earlier.
  await page.getByRole('checkbox', { name: 'Busy' }).uncheck();
  await button(page, 'Back').click();
  await page.getByRole('checkbox', { name: 'Busy' }).check();
  expect(await button(page, 'Next').isDisabled()).toBe(true);
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: 'test-results/stage_drafts_1300.png', fullPage: true });
});

it('offers a stored draft after a reload, refuses a new save until it is resumed, and discards it', async () => {
  const page = await open();
  await toStep(page, 2);
  await page.getByRole('textbox', { name: 'Notes' }).fill('Row 3');
  await button(page, 'Save draft').click();
  await statusIs(page, 'Draft stored');
  await page.reload();
  await page.getByText(FOUND).waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'the stage drafts harness with a found draft');
  // The form is empty after the reload, so storing it now would replace the found draft. Reading
  // "Row 3" after Resume shows that the refusal left the stored text alone.
  await button(page, 'Save draft').click();
  await statusIs(page, 'Draft not stored');
  await button(page, 'Resume draft').click();
  expect(await page.getByRole('textbox', { name: 'Notes' }).inputValue()).toBe('Row 3');
  expect(await page.getByText(FOUND).count()).toBe(0);
  // Resuming does not remove the draft from the device, so another load offers it again and
  // Discard has something to act on.
  await page.reload();
  await button(page, 'Discard').click({ timeout: 30_000 });
  await page.getByText(FOUND).waitFor({ state: 'detached' });
  // The notice going away does not prove deletion, so the store itself is read.
  await button(page, 'Check stored draft').click();
  await statusIs(page, 'Stored draft: none');
});

it('reports a read that failed at bind, and Retry reads again once the fault is gone', async () => {
  const page = await open();
  // A draft must exist before the fault is switched on, so that the later Retry has something to
  // find.
  await button(page, 'Save draft').click();
  await statusIs(page, 'Draft stored');
  // The fault is in the address, so it is already active when the page makes its first read.
  await page.goto(`${harnessUrl()}?fail=read`);
  await page.getByText(READ_FAILED).waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'the stage drafts harness after a failed read');
  await button(page, 'Clear faults').click();
  await button(page, 'Retry').click();
  await page.getByText(FOUND).waitFor();
  expect(await page.getByText(READ_FAILED).count()).toBe(0);
});

it('keeps the confirmed draft when clean-up cannot write or delete, and a second try finishes', async () => {
  const page = await open();
  await toStep(page, 2);
  await page.getByRole('textbox', { name: 'Notes' }).fill('Row 3');
  await button(page, 'Save draft').click();
  await statusIs(page, 'Draft stored');
  await button(page, 'Fail writes and deletes').click();
  await button(page, 'Finish confirmed').click();
  await page.getByText(CLEANUP_FAILED).waitFor();
  await statusIs(page, 'Clean-up not finished');
  // Only writes and deletes fail, so the store can still be read while the fault is on.
  await button(page, 'Check stored draft').click();
  await statusIs(page, 'Stored draft: Row 3');
  await button(page, 'Clear faults').click();
  // The second try is the same button: a failed clean-up must leave enough behind for the whole
  // step to run again.
  await button(page, 'Finish confirmed').click();
  await statusIs(page, 'Clean-up finished');
  expect(await page.getByText(CLEANUP_FAILED).count()).toBe(0);
  await button(page, 'Check stored draft').click();
  await statusIs(page, 'Stored draft: none');
});

it('works by keyboard alone, and the page’s error line is announced once', async () => {
  const page = await open();
  await button(page, 'Next').focus();
  await page.keyboard.press('Enter');
  const alert = page
    .getByRole('alert')
    .filter({ hasText: 'Choose an assigned staff member before continuing.' });
  await alert.waitFor();
  // A second refused press must keep one alert, not add another.
  await page.keyboard.press('Enter');
  expect(await page.getByRole('alert').count()).toBe(1);
  // An alert role is announced by itself, so the same text in an aria-live element could be read
  // out twice.
  expect(
    await page.locator('[aria-live]').filter({ hasText: 'Choose an assigned staff member' }).count(),
  ).toBe(0);
  await button(page, 'Continue later').focus();
  await page.keyboard.press('Space');
  await statusIs(page, 'Draft stored');
  // statusIs accepts a partial match; this compares the whole text, and fails if there is more
  // than one status element.
  expect(await status(page).textContent()).toBe('Draft stored');
});
