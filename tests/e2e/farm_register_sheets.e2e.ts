/*
 * Exercises the add-equipment and audit-update sheets on a harness page instead of the whole app.
 * Each test loads the register as a field agent or an owner, opens the sheets by keyboard, fills
 * them in, and checks the snack bar messages together with the bodies the backend recorded. The
 * same form ends differently by role: a field agent's entries wait for approval, while an owner's
 * take effect at once. The backend's switches are shared state, so the farm assets are turned on
 * before every page load.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  snackBar,
  tabTo,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('farm_register_sheets');
const shot = journeyShot('farm_register_sheets', { fullPage: true });

const LEAD =
  'Register tools, machinery, and supporting farm equipment. Staff submissions can wait for manager approval before they become official.';

/**
 * The owner is the default and only the field agent needs a query parameter. The wait on one known
 * card shows that the register has loaded, which the Tab walks that follow depend on.
 */
async function openRegister(page: Page, as: 'field' | 'owner'): Promise<void> {
  await control.post('/__control/business-assets', { farmAssets: true });
  await page.goto(`${harnessUrl()}${as === 'field' ? '?as=field' : ''}`);
  await page.getByTestId('card-Knapsack sprayers').waitFor({ timeout: 30_000 });
}

/** The sheet by its title text, then its role and name checked once. */
async function sheetTitled(page: Page, title: string): Promise<Locator> {
  // The sheet is found by its heading and then once more by its accessible name. The second lookup
  // fails if the dialog is not labelled by its title, even though it looks right on screen.
  const sheet = page.locator('[role="dialog"]').filter({ has: page.locator('h2', { hasText: title }) });
  await sheet.waitFor();
  expect(await page.getByRole('dialog', { name: title }).count()).toBe(1);
  return sheet;
}

/** Opens a sheet the way a keyboard user does: Tab to its button, then Enter. */
async function openByKeyboard(page: Page, button: Locator, title: string): Promise<Locator> {
  await tabTo(page, button, { fromStart: true });
  await page.keyboard.press('Enter');
  return sheetTitled(page, title);
}

/**
 * Returns the bodies in the order the requests were recorded, and callers rely on that by
 * destructuring the first and second entries. The type is only asserted, so a missing body would
 * surface later, in the caller's check.
 */
async function posted(suffix: string): Promise<Record<string, unknown>[]> {
  return (await control.requests())
    .filter((request) => request.method === 'POST' && request.path.endsWith(suffix))
    .map((request) => request.body as Record<string, unknown>);
}

const addButton = (page: Page) => page.locator('main button', { hasText: 'Add equipment' });
/**
 * Found through the card and not through its label, so the same locator still works after the text
 * changes to "Audit awaiting approval". It expects a card to hold a single button.
 */
const auditButton = (page: Page, name: string) => page.getByTestId(`card-${name}`).locator('button');
const submit = (sheet: Locator, label: string) =>
  sheet.locator('button[type="submit"]', { hasText: label }).click();
/**
 * The `en-CA` locale writes dates as year-month-day, which can be joined directly to a time. The
 * zone matters: at 02:00 UTC it is still the previous day in New York.
 */
const todayIn = (timeZone: string) => new Date().toLocaleDateString('en-CA', { timeZone });

it('a field agent on a phone adds equipment through every check and submits an audit, both waiting for approval', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRegister(page, 'field');
  const sheet = await openByKeyboard(page, addButton(page), 'Add farm equipment');
  await sheet.getByText(LEAD).waitFor();
  // These defaults decide which checks can fail further down: the useful life is already filled
  // in, so the form never complains about it on its own.
  expect(
    await Promise.all(
      ['Quantity', 'Unit of measure', 'Useful life (months)'].map((label) =>
        sheet.getByLabel(label, { exact: true }).inputValue(),
      ),
    ),
  ).toEqual(['1', 'units', '36']);
  expect(await sheet.locator('[aria-label="Farm category"]').textContent()).toBe('Tools');
  await sheet.locator('[aria-label="Asset type"]').click();
  // The options are looked up on the whole page because the list opens outside the sheet. Escape
  // then has to close only the list, as the sheet is used again right after.
  const types = await page.locator('[role="option"]').allTextContents();
  expect(types).toContain('Inventory asset');
  expect(types).not.toContain('Estate / Property');
  await page.keyboard.press('Escape');
  await shot(page, 'add-sheet');
  await expectAccessible(page, 'the add-equipment sheet');
  await sheet.locator('button[type="submit"]').scrollIntoViewIfNeeded();
  await shot(page, 'add-sheet-end');

  // Each attempt reports only the first failing check, in the order name, quantity, purchase
  // details. The name is reported here although the cost is empty too.
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Asset name is required');
  await sheet.getByLabel('Asset name').fill('Power tiller');
  // A fraction is refused even when it is above the minimum: 2.5 gives the same message as a
  // number below 1, and 2 passes.
  await sheet.getByLabel('Quantity', { exact: true }).fill('2.5');
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Quantity must be at least 1');
  await sheet.getByLabel('Quantity', { exact: true }).fill('2');
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Purchase cost, purchase date, and useful life are required.');
  await sheet.getByLabel('Purchase cost (NGN)').pressSequentially('480000');
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Farm equipment submitted for approval');
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('card-Power tiller').getByText('Awaiting approval').waitFor();
  // Taking the first recorded body also shows that the three refused attempts sent nothing, since
  // it already holds the corrected quantity and the cost. The current value was left blank and
  // takes over the purchase cost of 480000.
  const [body] = await posted('/farm-audit/submissions');
  expect(body).toMatchObject({
    domainContext: 'farm',
    ownershipType: 'owned',
    assetClass: 'fixed',
    purchaseCost: 480000,
    farmProfile: { quantity: 2, farmCategory: 'tools', estimatedCurrentValue: 480000 },
  });

  const audit = await openByKeyboard(page, auditButton(page, 'Knapsack sprayers'), 'Submit audit update');
  await audit
    .getByText(
      'Record the latest audit state for Knapsack sprayers. Managers can approve pending submissions.',
    )
    .waitFor();
  await shot(page, 'audit-sheet');
  await expectAccessible(page, 'the audit-update sheet');
  await submit(audit, 'Submit audit');
  await snackBar(page, 'Audit submitted for manager approval');
  await auditButton(page, 'Knapsack sprayers').filter({ hasText: 'Audit awaiting approval' }).waitFor();
});

it('an owner at desktop width in New York adds inventory without purchase fields, a costed tool, and records an audit', async () => {
  // A fixed time zone lets the test check that the dates sent are the user's own calendar day and
  // not that of the machine running it.
  const { page } = await freshPage(browser(), { viewport: WIDE, timezoneId: 'America/New_York' });
  await openRegister(page, 'owner');
  let sheet = await openByKeyboard(page, addButton(page), 'Add farm equipment');
  await sheet.getByLabel('Asset name').fill('Fertiliser bags');
  await sheet.locator('[aria-label="Asset type"]').click();
  await page.locator('[role="option"]', { hasText: 'Inventory asset' }).click();
  // Waiting for the relabelled value field shows that the form has switched to inventory; only
  // then do the zero counts for the purchase fields mean anything.
  await sheet.getByLabel('Estimated current value (optional)').waitFor();
  expect(await sheet.getByLabel('Purchase cost (NGN)').count()).toBe(0);
  expect(await sheet.getByLabel('Useful life (months)').count()).toBe(0);
  await shot(page, 'add-sheet-inventory');
  await expectAccessible(page, 'the add-equipment sheet');
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Farm equipment added');
  await sheet.waitFor({ state: 'detached' });

  sheet = await openByKeyboard(page, addButton(page), 'Add farm equipment');
  await sheet.getByLabel('Asset name').fill('Water pump');
  await sheet.getByLabel('Purchase cost (NGN)').pressSequentially('250000.00');
  expect(await sheet.getByLabel('Purchase cost (NGN)').inputValue()).toBe('250,000.00');
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Farm equipment added');
  await page.getByTestId('card-Water pump').waitFor();
  const [inventory, pump] = await posted('/farm-audit/submissions');
  const today = `${todayIn('America/New_York')}T00:00:00.000`;
  // Hidden fields still shape the request: the cost goes out as null, while the purchase date and
  // the 36 months keep their defaults. With neither a value nor a cost to draw on, the current
  // value becomes 0.
  expect(inventory).toMatchObject({
    assetClass: 'current',
    purchaseCost: null,
    purchaseDate: today,
    usefulLifeMonths: 36,
    farmProfile: { estimatedCurrentValue: 0, lastAuditDate: today },
  });
  // The grouped text "250,000.00" must reach the backend as the plain number 250000, both as the
  // cost and as the current value derived from it.
  expect([pump.purchaseCost, (pump.farmProfile as Record<string, unknown>).estimatedCurrentValue]).toEqual([
    250000, 250000,
  ]);

  const audit = await openByKeyboard(page, auditButton(page, 'Knapsack sprayers'), 'Submit audit update');
  await shot(page, 'audit-sheet');
  await expectAccessible(page, 'the audit-update sheet');
  await submit(audit, 'Submit audit');
  await snackBar(page, 'Audit recorded successfully');
  await audit.waitFor({ state: 'detached' });
});

it('a failed submission keeps the sheet and its text; Escape keeps the draft; every field is reached by Tab', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRegister(page, 'field');
  // Set after the register has loaded, so that only the submission fails.
  await control.post('/__control/business-assets', { failFarmSubmission: true });
  const sheet = await openByKeyboard(page, addButton(page), 'Add farm equipment');
  await sheet.getByLabel('Asset name').fill('Drip lines');
  await sheet.getByLabel('Purchase cost (NGN)').pressSequentially('1500');
  await submit(sheet, 'Submit equipment');
  await snackBar(page, 'Unable to submit farm equipment');
  expect(await sheet.getByLabel('Asset name').inputValue()).toBe('Drip lines');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // A single recorded request shows that the failed submission was not repeated and that closing
  // with Escape sent nothing more. The draft must then still be there when the sheet is reopened.
  expect(await posted('/farm-audit/submissions')).toHaveLength(1);

  const again = await openByKeyboard(page, addButton(page), 'Add farm equipment');
  expect(await again.getByLabel('Asset name').inputValue()).toBe('Drip lines');
  await again.getByLabel('Asset name').focus();
  // The list is the expected focus order, starting after the name field that was just focused.
  // Each hop may take at most three presses, so a field that is unreachable or far out of place
  // fails at its own entry.
  for (const target of [
    again.locator('[aria-label="Asset type"]'),
    again.locator('[aria-label="Farm category"]'),
    again.getByLabel('Farm label / site'),
    again.getByLabel('Section / block'),
    again.getByLabel('Quantity', { exact: true }),
    again.getByLabel('Unit of measure'),
    again.locator('[aria-label="Audit cadence"]'),
    again.locator('[aria-label="Status"]'),
    again.getByLabel('Last audit date', { exact: true }),
    again.locator('button[aria-label="Pick last audit date"]'),
    again.getByLabel('Purchase cost (NGN)'),
    again.getByLabel('Purchase date', { exact: true }),
    again.locator('button[aria-label="Pick purchase date"]'),
    again.getByLabel('Useful life (months)'),
    again.getByLabel('Estimated current value (optional)'),
    again.getByLabel('Serial / reference number'),
    again.getByLabel('Location'),
    again.getByLabel('Description'),
    again.locator('button', { hasText: 'Cancel' }),
    again.locator('button[type="submit"]'),
  ]) {
    await tabTo(page, target, { limit: 3 });
  }
  // Walking back from the submit button to the date button passes at least ten stops, hence the
  // larger limit. This also checks the order in reverse.
  await tabTo(page, again.locator('button[aria-label="Pick last audit date"]'), {
    key: 'Shift+Tab',
    limit: 20,
  });
  await page.keyboard.press('Enter');
  const picker = page
    .locator('[role="dialog"]')
    .filter({ has: page.locator('h2', { hasText: /^Last audit date$/ }) });
  await picker.waitFor();
  await shot(page, 'date-picker');
  await expectAccessible(page, 'the date picker');
  // Two dialogs are open here, and Escape must close only the picker. Reading the name afterwards
  // proves that the sheet beneath kept both its place and its draft.
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  expect(await again.getByLabel('Asset name').inputValue()).toBe('Drip lines');
});
