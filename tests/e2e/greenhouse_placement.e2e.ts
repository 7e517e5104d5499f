// Greenhouse row placement in Chromium, in Lagos time, on the host page's controls mode against the
// backend double: the shared row's free positions, a review and save, a lost reply that is never
// sent twice, a refusal that keeps the entry, a move by keyboard, failing draft storage and the
// field agent's read-only card.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { control, expectAccessible, freshPage, PHONE, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('greenhouse');
/**
 * The tests use this one path to lose a reply, to inject a refusal and to count the saves sent, so
 * all three concern the same request.
 */
const ROWS_PATH = '/business/production/plans/p1/greenhouse-rows';

/**
 * The seed runs before the navigation, so the page's first read of the double already includes it.
 * Without a seed the placements are the double's own.
 */
async function open(viewport = PHONE, as = 'manager', seed: () => Promise<unknown> = async () => undefined) {
  const { page } = await freshPage(browser(), { viewport });
  await seed();
  await page.goto(`${harnessUrl()}?mode=controls&source=backend&as=${as}`);
  await page.getByText('Record greenhouse planting').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * The host page draws the footer, and its one button changes its label with the state of the card.
 * It is found by place, so the tests can check which action it offers.
 */
const footerButton = (page: Page) => page.getByTestId('greenhouse-host-footer').getByRole('button');
const quantity = (page: Page) => page.getByTestId('greenhouse-planted-quantity-input');
const feedback = (page: Page) => page.getByTestId('greenhouse-host-feedback');

async function choose(page: Page, rowKey: string, option: string) {
  await page.getByTestId(rowKey).click();
  // `exact` matters because "Row 1" is also a part of longer names such as "Row 12".
  await page.getByRole('button', { name: option, exact: true }).click();
  // The sheet's backdrop has to be gone before the next click, which it would otherwise catch.
  await page.getByRole('presentation').waitFor({ state: 'detached' });
}

/**
 * Row 3 of greenhouse 2 has 50 of its 72 positions taken, leaving 22. Waiting for that sentence
 * means the limit is known before a quantity is typed.
 */
async function toGreenhouse2Row3(page: Page) {
  await choose(page, 'greenhouse-number-input', 'Greenhouse 2');
  await choose(page, 'greenhouse-row-input', 'Row 3');
  await page.getByText('Whole number from 0 to 72 · 22 positions available in this shared row').waitFor();
}

/**
 * Goes from quantity to review to confirmation and stops when the dialog closes. That says nothing
 * about the outcome, so each caller waits for its own message. The quantity must be one the row
 * accepts, since a refused one opens no dialog.
 */
async function saveReviewed(page: Page, text: string) {
  await quantity(page).fill(text);
  await footerButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Review row placement' });
  await dialog.getByRole('button', { name: 'Save row placement' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Counts requests and not successes, so a save whose reply was lost still counts as one.
 */
const savesSent = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === ROWS_PATH).length;

it('offers the placed greenhouses and holds the quantity to the free positions of a shared row', async () => {
  const page = await open();
  await page
    .getByRole('heading', { name: 'Record greenhouse planting — Greenhouse 1 & 2 tomatoes' })
    .waitFor();
  await page.getByTestId('greenhouse-number-input').click();
  const choices = await page.getByRole('button', { name: /^Greenhouse \d+$/ }).allTextContents();
  // Greenhouse 4 is missing from the list, so the choices are not simply every number up to the
  // highest.
  expect(choices).toEqual(['Greenhouse 1', 'Greenhouse 2', 'Greenhouse 3', 'Greenhouse 5', 'Greenhouse 6']);
  await page.keyboard.press('Escape');
  await page.getByRole('presentation').waitFor({ state: 'detached' });
  await toGreenhouse2Row3(page);
  await quantity(page).fill('22');
  // The button stops at the 22 free positions, while a typed 23 stays in the field and is refused
  // only when the footer is pressed.
  await page.getByRole('button', { name: 'Increase row quantity' }).click();
  expect(await quantity(page).inputValue()).toBe('22');
  await quantity(page).fill('23');
  await footerButton(page).click();
  await page.getByText('Enter a whole number from 0 to 22 for this row.').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Nothing scrolls sideways, though the simulation's drawing is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(PHONE.width);
  await expectAccessible(page, 'the row placement card (phone)');
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: 'test-results/greenhouse_placement_phone.png' });
});

it('reviews and saves a row, then offers the next row with an empty field', async () => {
  const page = await open();
  // Waiting for 42 fixes the starting figure, so the 62 expected after saving 20 can only come
  // from this save.
  await page.getByText(/^42 of 600 transplanted stands mapped/).waitFor();
  await toGreenhouse2Row3(page);
  await quantity(page).fill('20');
  await footerButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Review row placement' });
  await dialog.getByText('20 plants · Greenhouse 2 · Row 3', { exact: false }).waitFor();
  await dialog.getByRole('button', { name: 'Save row placement' }).click();
  await feedback(page).getByText('Row placement saved.').waitFor();
  // The card moves on from row 3 to row 4, and the empty field keeps the 20 from being saved there
  // by a second press.
  await page.getByTestId('greenhouse-row-input').getByText('Row 4').waitFor();
  expect(await quantity(page).inputValue()).toBe('');
  await page.getByText(/^62 of 600 transplanted stands mapped/).waitFor();
  expect(await savesSent()).toBe(1);
});

it('keeps a save whose reply was lost uncertain, across a reload, until the saved placements show it', async () => {
  const page = await open();
  // Only one reply is lost, so the later check of the saved placements gets its answer.
  await control.post('/__control/field/lose-reply', { path: ROWS_PATH, times: 1 });
  await toGreenhouse2Row3(page);
  await saveReviewed(page, '20');
  await page.getByText('The save result is uncertain. Check saved placements before trying again.').waitFor();
  // With the result unknown, the footer offers a check in place of a save and the quantity is
  // locked. Neither a repeated press nor an edit can then send the row twice.
  expect(await footerButton(page).textContent()).toBe('Check saved placements');
  expect(await quantity(page).isDisabled()).toBe(true);

  // The reload clears what the page held in memory, so the uncertain state, and not just the typed
  // 20, has to come back from the draft.
  await page.reload();
  await page.getByText('An unfinished row placement is saved on this device.').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Resume draft' }).click();
  await footerButton(page).getByText('Check saved placements').waitFor();
  expect(await quantity(page).inputValue()).toBe('20');
  expect(await quantity(page).isDisabled()).toBe(true);
  await footerButton(page).click();
  await page.getByText('This row placement is saved.').waitFor();
  await footerButton(page).getByText('Save row placement').waitFor();
  // Still one POST after the check, so pressing the footer only read the placements. The 62 mapped
  // stands show that the save had been applied although its reply never came.
  expect(await savesSent()).toBe(1);
  await page.getByText(/^62 of 600 transplanted stands mapped/).waitFor();
});

it("shows a refusal's sentence and keeps the entry editable", async () => {
  const page = await open();
  await control.inject({
    method: 'POST',
    path: ROWS_PATH,
    status: 400,
    body: { error: 'Row 3 is closed.', resolutionHint: 'Choose another row.' },
    times: 1,
  });
  await toGreenhouse2Row3(page);
  await saveReviewed(page, '20');
  await page.getByText('Row 3 is closed. Choose another row.').waitFor();
  // The footer is handed to the host after the commit that shows the sentence.
  await footerButton(page).getByText('Save row placement', { exact: true }).waitFor();
  expect(await footerButton(page).textContent()).toBe('Save row placement');
  // A refusal is a definite answer, unlike a lost reply, so the entry stays open with its 20 and
  // the footer offers Save again.
  expect(await quantity(page).isDisabled()).toBe(false);
  expect(await quantity(page).inputValue()).toBe('20');
});

/** Opens a dialog's dropdown and picks the option with the keyboard. */
async function pickByKeyboard(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).focus();
  await page.keyboard.press('Enter');
  // The list takes the focus a moment after it opens. Read too early, the focused text would match
  // no option and the steps would be counted from the wrong place.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'option');
  const options = await page.getByRole('option').allTextContents();
  const from = options.indexOf(await page.evaluate(() => document.activeElement?.textContent ?? ''));
  const to = options.indexOf(option);
  // A missing option gives -1, and this stops the test before the loop presses keys towards it.
  expect(to).toBeGreaterThanOrEqual(0);
  // Walks from the focused option to the wanted one. From "Row 3" at index 2 to "Row 1" at index 0
  // it presses ArrowUp twice; if the two are the same, it presses nothing.
  for (let i = from; i !== to; i += Math.sign(to - from))
    await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

it('moves a saved row by keyboard, refusing its own row, a row the plan holds and one too full', async () => {
  // Another production holds 62 of greenhouse 3 row 3's positions, leaving 10.
  const page = await open(WIDE, 'manager', () =>
    control.post('/__control/field/placement', {
      planId: 'p3',
      greenhouseNumber: 3,
      rowNumber: 3,
      plantedQuantity: 62,
    }),
  );
  await page.getByTestId('move-row-placement-gh-seed-1').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Move saved row placement' });
  await dialog
    .getByText('Move 12 planted stands from Greenhouse 3, Row 2. Production totals will not change.')
    .waitFor();
  const move = dialog.getByRole('button', { name: 'Move placement' });
  const status = dialog.getByRole('status');
  // The dialog starts on the placement's own row. Its 12 stands do not count against that row, so
  // all 72 positions show as free, yet Move stays disabled because nothing would change.
  expect(await status.textContent()).toBe('72 positions are available in the destination row.');
  expect(await move.isDisabled()).toBe(true);

  // Only the greenhouse changes, so the destination is row 2 of greenhouse 5, where this
  // production already has a placement.
  await pickByKeyboard(page, 'move-greenhouse-input', 'Greenhouse 5');
  expect(await status.textContent()).toBe('This production already has a saved placement in that row.');
  expect(await move.isDisabled()).toBe(true);
  await pickByKeyboard(page, 'move-greenhouse-input', 'Greenhouse 3');
  await pickByKeyboard(page, 'move-row-input', 'Row 3');
  // The 10 free positions cannot take all 12 stands, and a placement moves only as a whole.
  expect(await status.textContent()).toBe('Only 10 positions are available. Choose another row.');
  expect(await move.isDisabled()).toBe(true);
  await pickByKeyboard(page, 'move-row-input', 'Row 1');
  expect(await status.textContent()).toBe('72 positions are available in the destination row.');
  await move.focus();
  await page.keyboard.press('Enter');
  await feedback(page)
    .getByText('12 stands moved to Greenhouse 3, Row 1. Production totals were not changed.')
    .waitFor();
  await page.getByTestId('saved-row-p1-3-1').first().waitFor();
  await expectAccessible(page, 'the row placement card (wide)');
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: 'test-results/greenhouse_placement_wide.png' });
});

it('sends nothing when draft storage fails, and is read-only for the field agent', async () => {
  const page = await open();
  // Storage has to fail before the save is confirmed. The draft is written ahead of the request,
  // so a failed write must stop the save, which the count of zero below confirms.
  await page.getByRole('button', { name: 'Fail draft storage' }).click();
  await toGreenhouse2Row3(page);
  await saveReviewed(page, '20');
  await page
    .getByText('Could not protect your draft. No placement was saved. Check draft storage and retry.')
    .waitFor();
  await page.getByRole('button', { name: 'Retry draft storage' }).waitFor();
  expect(await savesSent()).toBe(0);

  // Opens a second page of its own as the field agent, so the failing storage of the first page
  // plays no part.
  const field = await open(PHONE, 'field');
  await field
    .getByText(
      'Row placement is read-only for this account or shift. Saved placements and simulation remain available.',
    )
    .waitFor();
  expect(await quantity(field).isDisabled()).toBe(true);
  expect(await footerButton(field).isDisabled()).toBe(true);
  // Read-only covers the entry and its footer; the simulation must still be drawn for this
  // account.
  await field.getByText('Production greenhouse simulation').waitFor();
});
