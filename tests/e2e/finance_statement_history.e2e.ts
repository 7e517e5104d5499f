import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { FinanceHomePage } from './pages/finance_home_page';
import {
  ACCOUNTS,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  signIn,
  snackBar,
  tabTo,
  useChromium,
} from './support';

const browser = useChromium();
const shot = journeyShot('finance-statement-history');
const OWNER_PIN = '2468';
const OWNER_PASSWORD = 'Owner#2026';

beforeEach(() => control.resetFinancialPrivacy());

async function openStatement(page: Page) {
  await control.post('/__control/budget-account', { seedState: 'history' });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.content.getByText('Statement unlocked:').waitFor();
  return finance;
}

async function authorise(page: Page, title: string) {
  const prompt = page.getByRole('dialog', { name: title });
  await prompt.getByLabel('Current account password').fill(OWNER_PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await prompt.waitFor({ state: 'detached' });
}

it('reconciles the opening balance at 390 px: maths, a split of the remaining amount, confirmation', async () => {
  const { page } = await freshPage(browser());
  await openStatement(page);
  const card = page.getByTestId('statement-reconciliation');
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
  await amount.fill('800,000.01');
  await dialog.getByRole('button', { name: 'Use this assignment' }).click();
  await dialog.getByText('Enter an amount above ₦0 and not more than ₦800,000.00.').waitFor();
  await expectAccessible(page, 'the split dialog with its error');
  await shot(page, 'split-error');
  await dialog.getByRole('button', { name: 'Use the remaining amount' }).click();
  expect(await amount.inputValue()).toBe('800,000.00');
  await dialog.getByRole('button', { name: 'Use this assignment' }).click();
  await authorise(page, 'Authorise opening-fund assignment');
  const summary = page.getByTestId('opening-funds-summary');
  await summary.getByText('Remaining').waitFor();
  expect(await summary.innerText()).toContain('₦0.00');
  await card.getByRole('button', { name: 'Confirm reconciliation' }).click();
  const question = page.getByRole('dialog', { name: 'Confirm reconciliation?' });
  await question.getByRole('button', { name: 'Confirm reconciliation' }).click();
  await authorise(page, 'Authorise reconciliation');
  await snackBar(
    page,
    'Reconciliation confirmed. ₦1,000,000.00 is now the tracked current balance; new credits and debits will update it automatically.',
  );
  await card.getByText('Opening balance reconciled').waitFor();
  const saved = (await control.requests()).filter((r) => r.method === 'PUT').at(-1);
  expect((saved?.body as { auditAction?: string }).auditAction).toBe('finance_reconciliation_updated');
  await shot(page, 'reconciled');
});

it('finds rows in the history, copies a reference and stacks the filters below 840 px', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 839, height: 900 } });
  await openStatement(page);
  const history = page.getByTestId('statement-history');
  const search = history.getByRole('textbox', { name: 'Search transaction, person or reference…' });
  const direction = history.getByRole('combobox', { name: 'Direction' });
  const searchBox = await search.boundingBox();
  const directionBox = await direction.boundingBox();
  expect(directionBox!.y).toBeGreaterThan(searchBox!.y + 10);
  await tabTo(page, search);
  await search.fill('POS');
  const rows = history.getByTestId('statement-row');
  await expect.poll(() => rows.count()).toBe(1);
  // The narration's markup is text, never markup.
  await rows.first().getByText('POS purchase Ikeja <b>depot</b>').first().waitFor();
  await search.fill('');
  await direction.click();
  await page.getByRole('option', { name: 'Money out' }).click();
  await expect.poll(() => rows.count()).toBe(1);
  await history.getByRole('combobox', { name: 'Partner', exact: true }).click();
  await page.getByRole('option', { name: 'No partner assigned' }).click();
  await history.getByText('No transactions match these filters.').waitFor();
  await expectAccessible(page, 'the history with nothing matching');
  await page.setViewportSize({ width: 840, height: 900 });
  const wideSearch = await search.boundingBox();
  const wideDirection = await direction.boundingBox();
  expect(Math.abs(wideDirection!.y - wideSearch!.y)).toBeLessThan(10);
  await history.getByRole('combobox', { name: 'Partner', exact: true }).click();
  await page.getByRole('option', { name: 'All partners' }).click();
  const debit = rows.first();
  await debit.getByRole('button', { name: 'Details & assignment' }).click();
  await debit.getByText('Recorded funder').waitFor();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await debit.getByRole('button', { name: 'Copy reference' }).click();
  await snackBar(page, 'Reference copied: FT26226POS02');
  await shot(page, 'history-840');
});

it('saves a credit’s funder with the password at 1280 px', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  await openStatement(page);
  const credit = page.getByTestId('statement-row').nth(1);
  const funder = credit.getByRole('combobox', { name: 'Who sent the funds?' });
  await funder.click();
  // Chosen by keyboard, as the menu's own focus moves.
  const option = page.getByRole('option', { name: /^Musa Manager/ });
  await option.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Authorise transaction assignment' }).waitFor();
  await authorise(page, 'Authorise transaction assignment');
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
  await expect.poll(() => funder.innerText()).toContain('Musa Manager');
  await control.post('/__control/budget-account', { saveFails: true });
  await chooseOwner();
  await authorise(page, 'Authorise transaction assignment');
  await expect.poll(() => funder.innerText()).toContain('Musa Manager');
});

it('links a debit to a staff member as a payroll payment, and the unlink takes it out again', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  await openStatement(page);
  const debit = page.getByTestId('statement-row').filter({ hasText: 'FT26226POS02' });
  const link = debit.getByRole('combobox', { name: 'Staff / recipient (optional)' });
  const choose = async (name: RegExp) => {
    await link.click();
    const option = page.getByRole('option', { name });
    await option.focus();
    await page.keyboard.press('Enter');
  };
  const lastSave = async () =>
    JSON.stringify((await control.requests()).filter((r) => r.method === 'PUT').at(-1)?.body ?? {});

  await choose(/^Funke Field/);
  await authorise(page, 'Confirm payroll link');
  await snackBar(page, 'Transaction assigned and linked to Funke Field in Payroll.');
  const linked = await lastSave();
  expect(linked).toContain('"linkedFromStatementAttribution":true');
  expect(linked).toContain('"amount":100000');

  await choose(/^No staff link/);
  await authorise(page, 'Confirm payroll unlink');
  await expect.poll(lastSave).not.toContain('"linkedFromStatementAttribution":true');
});
