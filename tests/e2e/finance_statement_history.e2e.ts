/*
 * Drives the finance statement history in Chromium and checks it from two sides: what the page
 * shows, and which PUT requests the control object recorded. A test opens a fresh page and hands
 * it to StatementHistoryPage, whose authorise and choose steps carry changes through the password
 * dialogs. A snack bar is normally awaited before the recorded requests are read, since it marks
 * the end of a save. Rows, dialogs and cards are found by role, label or test id, so visible
 * wording is part of what is tested.
 */
import { beforeEach, expect, it } from 'vitest';
import { StatementHistoryPage } from './pages/statement_history_page';
import { control, expectAccessible, freshPage, journeyShot, snackBar, tabTo, useChromium } from './support';

const browser = useChromium();
const shot = journeyShot('finance-statement-history');
const SAVE_FAILED = 'Could not save these changes. Keep this tab open and choose Retry save.';
/**
 * The two commas after the description leave Debit empty and put 50.00 under Credit. There is one
 * data row beneath the header, which is why the import message must begin with "1 transaction".
 */
const NEW_ROW_CSV =
  'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,Customer payment,,50.00,FT26228NEW13';

// The arrow hands the call's result back to Vitest, which waits for a returned promise before it
// starts the test.
beforeEach(() => control.resetFinancialPrivacy());

it('reconciles the opening balance at 390 px: maths, a split of the remaining amount, confirmation', async () => {
  const { page } = await freshPage(browser());
  const statement = await StatementHistoryPage.open(page);
  const card = page.getByTestId('statement-reconciliation');
  // The two figures must agree: ₦1,000,000 - ₦300,000 + ₦100,000 gives the ₦800,000 required, and
  // putting it back into the second line gives ₦1,000,000 again.
  for (const text of [
    'Reconcile the opening balance',
    'WHY THIS AMOUNT IS NEEDED',
    'Opening funds required = ₦800,000.00',
    'Opening funds + ₦300,000.00 - ₦100,000.00 = ₦1,000,000.00',
  ])
    await card.getByText(text, { exact: true }).waitFor();
  await expectAccessible(page, 'the reconciliation card');
  await card.getByRole('button', { name: 'Assign funds' }).click();
  const dialog = page.getByRole('dialog', { name: 'Assign opening funds' });
  await dialog.getByText('Maximum available for this split: ₦800,000.00').waitFor();
  const amount = dialog.getByRole('textbox', { name: 'Amount from this person' });
  // One hundredth above the maximum, so the limit itself is tested: 800,000.01 is refused while
  // 800,000.00 is accepted below. The refusal must leave the dialog open, because the next steps
  // go on in it.
  await amount.fill('800,000.01');
  await dialog.getByRole('button', { name: 'Use this assignment' }).click();
  await dialog.getByText('Enter an amount above ₦0 and not more than ₦800,000.00.').waitFor();
  await expectAccessible(page, 'the split dialog with its error');
  await shot(page, 'split-error');
  await dialog.getByRole('button', { name: 'Use the remaining amount' }).click();
  // inputValue reads the field once without retrying. It also pins the format, with a thousands
  // comma and two decimals.
  expect(await amount.inputValue()).toBe('800,000.00');
  await dialog.getByRole('button', { name: 'Use this assignment' }).click();
  await statement.authorise('Authorise opening-fund assignment');
  const summary = page.getByTestId('opening-funds-summary');
  await summary.getByText('Remaining').waitFor();
  // With the full ₦800,000.00 assigned nothing remains. The naira sign matters in the match:
  // "₦800,000.00" contains "0.00" but not "₦0.00".
  expect(await summary.innerText()).toContain('₦0.00');
  // The card and the question dialog both have a button with this name, so each click is scoped to
  // its own container. The first only raises the question; the save still needs the second click
  // and the password.
  await card.getByRole('button', { name: 'Confirm reconciliation' }).click();
  const question = page.getByRole('dialog', { name: 'Confirm reconciliation?' });
  await question.getByRole('button', { name: 'Confirm reconciliation' }).click();
  await statement.authorise('Authorise reconciliation');
  await snackBar(
    page,
    'Reconciliation confirmed. ₦1,000,000.00 is now the tracked current balance; new credits and debits will update it automatically.',
  );
  await card.getByText('Opening balance reconciled').waitFor();
  // Read after the snack bar, so the save has been recorded by then. The list can hold earlier
  // PUTs from the same journey, hence at(-1) for the newest. If there were none, reading
  // auditAction from undefined would throw and fail the test.
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  expect((saved?.body as { auditAction?: string }).auditAction).toBe('finance_reconciliation_updated');
  await shot(page, 'reconciled');
  // Rows imported afterwards move the tracked balance only: the confirmed card stays closed.
  const header = card.getByRole('button', { name: /^Opening balance reconciled/ });
  // Taken before the import as a baseline; the same check after the import then shows that the new
  // row did not open the card.
  expect(await header.getAttribute('aria-expanded')).toBe('false');
  await page.getByRole('button', { name: 'Import transactions' }).click();
  const importer = page.getByRole('dialog', { name: 'Import transactions' });
  await importer.getByLabel('Paste statement transactions').fill(NEW_ROW_CSV);
  await importer.getByRole('button', { name: 'Import valid transactions' }).click();
  await snackBar(page, /^1 transaction imported and saved to the backend/);
  expect(await header.getAttribute('aria-expanded')).toBe('false');
  // The opened card must still show the confirmed sum. The 50.00 credit just imported appears in
  // neither the ₦300,000.00 nor the ₦1,000,000.00.
  await header.click();
  await card
    .getByText('Opening funds + ₦300,000.00 - ₦100,000.00 = ₦1,000,000.00', { exact: true })
    .waitFor();
});

it('finds rows in the history, copies a reference and stacks the filters below 840 px', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 839, height: 900 } });
  await StatementHistoryPage.open(page);
  const history = page.getByTestId('statement-history');
  const search = history.getByRole('textbox', { name: 'Search transaction, person or reference…' });
  const direction = history.getByRole('combobox', { name: 'Direction' });
  const searchBox = await search.boundingBox();
  const directionBox = await direction.boundingBox();
  // A bounding box's y is its top edge, so a gap above 10 px means the filters are stacked. At 840
  // px the test turns round: tops less than 10 px apart count as one line.
  expect(directionBox!.y).toBeGreaterThan(searchBox!.y + 10);
  // The array order is the expected Tab order, and the same list is walked again in the wide
  // layout.
  const filters = [
    search,
    direction,
    history.getByRole('combobox', { name: 'Partner', exact: true }),
    history.getByRole('combobox', { name: 'Staff link' }),
  ];
  for (const filter of filters) await tabTo(page, filter);
  // The forward walk ended on the last filter, so this goes backwards to the first and covers the
  // reverse direction too.
  await tabTo(page, search, { key: 'Shift+Tab' });
  await search.fill('POS');
  const rows = history.getByTestId('statement-row');
  // count() answers at once and does not wait for the filter to take effect, so it is polled until
  // the list has settled.
  await expect.poll(() => rows.count()).toBe(1);
  // The narration's markup is text, never markup.
  await rows.first().getByText('POS purchase Ikeja <b>depot</b>').first().waitFor();
  // The search is emptied first so that the single row found next is due to the direction filter
  // alone.
  await search.fill('');
  await direction.click();
  await page.getByRole('option', { name: 'Money out' }).click();
  await expect.poll(() => rows.count()).toBe(1);
  await history.getByRole('combobox', { name: 'Partner', exact: true }).click();
  await page.getByRole('option', { name: 'No partner assigned' }).click();
  // Direction is still "Money out" here. The filters combine, and the one debit has a partner, so
  // nothing is left.
  await history.getByText('No transactions match these filters.').waitFor();
  await expectAccessible(page, 'the history with nothing matching');
  await page.setViewportSize({ width: 840, height: 900 });
  const wideSearch = await search.boundingBox();
  const wideDirection = await direction.boundingBox();
  expect(Math.abs(wideDirection!.y - wideSearch!.y)).toBeLessThan(10);
  await tabTo(page, search, { key: 'Shift+Tab' });
  for (const filter of filters) await tabTo(page, filter);
  // Only the partner filter is lifted. "Money out" stays on, which makes the first row the debit
  // whose reference is copied below.
  await history.getByRole('combobox', { name: 'Partner', exact: true }).click();
  await page.getByRole('option', { name: 'All partners' }).click();
  const debit = rows.first();
  await debit.getByRole('button', { name: 'Details & assignment' }).click();
  await debit.getByText('Recorded funder').waitFor();
  // Clipboard access is a permission of the browser context and has to be granted before the copy
  // button is pressed.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await debit.getByRole('button', { name: 'Copy reference' }).click();
  await snackBar(page, 'Reference copied: FT26226POS02');
  await shot(page, 'history-840');
});

it('saves a credit’s funder with the password at 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  const statement = await StatementHistoryPage.open(page);
  // nth counts from zero, so this is the second row. A locator is resolved again at each use, so
  // the steps below rely on the row keeping its place after the save.
  const credit = page.getByTestId('statement-row').nth(1);
  const funder = credit.getByRole('combobox', { name: 'Who sent the funds?' });
  await funder.click();
  // Chosen by keyboard, as the menu's own focus moves.
  const option = page.getByRole('option', { name: /^Musa Manager/ });
  await option.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Authorise transaction assignment' }).waitFor();
  await statement.authorise('Authorise transaction assignment');
  await snackBar(page, 'Transaction contributor assignment saved.');
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  expect((saved?.body as { auditAction?: string }).auditAction).toBe('finance_statement_attribution_updated');
  await expectAccessible(page, 'the history at 1280 px');
  await shot(page, 'funder-saved');
  // Cancelled, and then a failing save: the row keeps its stored funder.
  const chooseOwner = async () => {
    await funder.click();
    const owner = page.getByRole('option', { name: /^Ada Okafor/ });
    await owner.focus();
    await page.keyboard.press('Enter');
  };
  await chooseOwner();
  await page
    .getByRole('dialog', { name: 'Authorise transaction assignment' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  // Musa Manager was stored by the first save, so his name here, not Ada Okafor's, shows that
  // cancelling dropped the choice.
  await expect.poll(() => funder.innerText()).toContain('Musa Manager');
  // Switched on only now, because the first assignment had to succeed to give the row a stored
  // funder to fall back to.
  await control.post('/__control/budget-account', { saveFails: true });
  await chooseOwner();
  await statement.authorise('Authorise transaction assignment');
  await snackBar(page, SAVE_FAILED);
  await expect.poll(() => funder.innerText()).toContain('Musa Manager');
});

it('links a debit to a staff member as a payroll payment, and the unlink takes it out again', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  const statement = await StatementHistoryPage.open(page);
  const debit = statement.row('FT26226POS02');
  const link = debit.getByRole('combobox', { name: 'Staff / recipient (optional)' });
  const choose = (name: RegExp) => statement.choose(link, name);
  // The body is searched as text, so the checks need not know how deeply a field is nested.
  // Without a PUT the result is "{}", which lets the function be polled without throwing.
  const lastSave = async () =>
    JSON.stringify((await control.requests()).filter((r) => r.method === 'PUT').at(-1)?.body ?? {});

  await choose(/^Funke Field/);
  const prompt = page.getByRole('dialog', { name: 'Confirm payroll link' });
  // The payroll month is derived from the transaction date: 14 August 2026 gives August 2026.
  for (const text of [
    'Staff: Funke Field',
    'Payment amount: ₦100,000.00',
    'Transaction date: 14 August 2026',
    'Payroll month: August 2026',
    'This payment will be assigned to the month of its transaction date.',
  ])
    await prompt.getByText(text, { exact: true }).waitFor();
  await expectAccessible(page, 'the payroll link prompt');
  await statement.authorise('Confirm payroll link');
  await snackBar(page, 'Transaction assigned and linked to Funke Field in Payroll.');
  const linked = await lastSave();
  expect(linked).toContain('"linkedFromStatementAttribution":true');
  expect(linked).toContain('"amount":100000');

  await choose(/^No staff link/);
  await statement.authorise('Confirm payroll unlink');
  // No snack bar is awaited after the unlink, so the newest PUT may for a moment still be the one
  // that made the link, with the flag in it. Polling waits for the later save to replace it.
  await expect.poll(lastSave).not.toContain('"linkedFromStatementAttribution":true');
});
