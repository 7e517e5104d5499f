/*
 * Takes the owner through the asset register in Chromium: filtering, adding, editing, archiving,
 * and reading the list while the counts are late or fail. openRegister seeds 57 assets through the
 * control server, signs in and enters from the dashboard; the last test does its own setup and
 * goes straight to the list. Adding passes through a PIN step first, and the one sheet locator
 * then serves both new and edited assets. Results are checked on screen and, through writes, in
 * the request bodies that were recorded.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  holdRequests,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const OWNER_PIN = '2468';

/**
 * Returns the bodies of one method's requests to any path under the assets prefix, oldest first as
 * recorded. Callers use slice(-1) for the newest, or the length alone to show that nothing more
 * was sent.
 */
async function writes(method: string): Promise<Record<string, unknown>[]> {
  return (await control.requests())
    .filter((request) => request.method === method && request.path.startsWith('/business/assets'))
    .map((request) => request.body as Record<string, unknown>);
}

async function openRegister(page: Page): Promise<void> {
  await control.resetFinancialPrivacy();
  await control.post('/__control/business-assets', { register: 57 });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-dashboard`);
  await page.getByTestId('business-dashboard-workspace').getByRole('button', { name: 'Assets' }).click();
  await page.getByRole('heading', { name: 'Business assets' }).waitFor({ timeout: 30_000 });
  // The first page holds 20 of the 57 seeded assets. Waiting for this line means that tests start
  // on a loaded list.
  await page.getByText('Showing 20 of 57 assets').waitFor({ timeout: 30_000 });
}

/** Add asks for the PIN while "assets" is locked; the next tap opens the sheet. */
async function unlockAndAdd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  // The PIN dialog must be gone before the second tap, or it could still be covering the button.
  await page.getByLabel('Four-digit PIN').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add asset' }).click();
  await sheet(page).waitFor();
}

/**
 * Matches either title, so add and edit share the helpers. Being lazy, a locator kept in a
 * variable still works after the sheet is closed and opened again.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /New asset|Edit asset/ });

/**
 * The option is looked up on the page rather than in the sheet, so it is found even if the list is
 * drawn outside the dialog. Waiting for the list to go keeps the next click from landing on it.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await sheet(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

const snack = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });

/**
 * Goes by the asset's name, not its position, so the name must belong to one row only. The heading
 * wait ensures that the edit sheet is up before any field is read.
 */
async function editFirst(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: `Actions for ${name}` }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await sheet(page).getByRole('heading', { name: 'Edit asset' }).waitFor();
}

it('shows the counts and a status filter that survives leaving the page', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRegister(page);
  for (const text of ['Operational assets', 'Monitor vehicles, equipment, and warehouse readiness.'])
    await page.getByText(text).waitFor();
  const chips = page.getByRole('group', { name: 'Status filter' });
  // The counts are a read of their own, which may land after the list.
  await chips.waitFor();
  // The three statuses add up to the total: 43 + 0 + 14 = 57.
  expect(await chips.getByRole('button').allInnerTexts()).toEqual([
    'All 57',
    'Active 43',
    'Maintenance 0',
    'Inactive 14',
  ]);
  await expectAccessible(page, 'the assets list');
  await page.screenshot({ path: 'test-results/asset_register/list-390.png', fullPage: false });

  // The button's name includes its count, hence a pattern on the start rather than an exact name.
  await chips.getByRole('button', { name: /^Maintenance/ }).click();
  await page.getByText('Showing 0 of 0 assets').waitFor();
  await page.getByText('No assets yet').waitFor();
  await page.getByRole('button', { name: 'Add your first asset' }).waitFor();
  // Leaves by Back and enters again from the dashboard. Both the empty list and the pressed chip
  // are then checked, so a filter that was applied but not shown as chosen would fail.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('business-dashboard-workspace').getByRole('button', { name: 'Assets' }).click();
  await page.getByText('Showing 0 of 0 assets').waitFor({ timeout: 30_000 });
  expect(await chips.getByRole('button', { name: /^Maintenance/ }).getAttribute('aria-pressed')).toBe('true');
});

it('keeps the cards where they are drawn while the counts above them are read', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The hold must be in place before openRegister triggers the read. The pattern ends at "counts"
  // plus an optional query, so the list request itself is not held and the cards can appear.
  const release = await holdRequests(page, /\/business\/assets\/counts(\?.*)?$/, 'GET');
  await openRegister(page);
  await page.getByText('Loading status filters...').waitFor();
  const actions = page.getByRole('button', { name: /^Actions for / }).first();
  await drawn(page);
  const before = await actions.boundingBox();
  release();
  await page.getByRole('group', { name: 'Status filter' }).waitFor();
  await drawn(page);
  // Compares x, y, width and height, so the chips must take up exactly the room that the loading
  // text had. A shift of one pixel fails.
  expect(await actions.boundingBox()).toEqual(before);
});

it('asks for the PIN before the sheet, checks in order, and sends an inventory asset with zeros', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRegister(page);
  await page.getByRole('button', { name: 'Add asset' }).click();
  await page.getByLabel('Four-digit PIN').waitFor();
  // Read after the PIN field is up, so a sheet opened alongside it would be noticed.
  expect(await sheet(page).count()).toBe(0);
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add asset' }).click();
  await sheet(page).getByRole('heading', { name: 'New asset' }).waitFor();

  await sheet(page).getByLabel('Asset name').fill('Rice bags');
  // Only the name is filled, so the default type is refused for its missing cost, date and useful
  // life. The same sheet then passes as an inventory asset with those three still empty.
  await sheet(page).getByRole('button', { name: 'Create' }).click();
  await snack(page, 'Purchase cost, date, and useful life are required.');
  expect(await sheet(page).getByLabel('Asset name').inputValue()).toBe('Rice bags');

  await choose(page, 'Asset type', 'Inventory asset');
  await sheet(page).getByText('Current asset').waitFor();
  await sheet(page).getByText("Tip: We suggest 'current' for this type.").waitFor();
  await sheet(page).getByRole('button', { name: 'Create' }).click();
  await snack(page, 'Asset created');
  const [body] = (await writes('POST')).slice(-1);
  expect(body).toMatchObject({ assetType: 'inventory_asset', assetClass: 'current' });
  // Quantities left untouched go out as 0 and the unit as an empty string, not as null or missing
  // keys.
  expect(body.inventory).toEqual({ quantity: 0, unitCost: 0, reorderLevel: 0, unitOfMeasure: '' });
});

// Follows one estate through create, a cancelled edit and a saved edit, checking that the rents
// come back unchanged each time.
it('creates an estate, edits it with the rents kept, and sends a cleared serial number as null', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRegister(page);
  await unlockAndAdd(page);
  const s = sheet(page);
  await s.getByLabel('Asset name').fill('Allen court');
  await choose(page, 'Asset type', 'Estate / Property');
  await choose(page, 'Ownership type', 'Rented out');
  await s.getByLabel('Serial number').fill('EST-1');
  // Typed key by key because money fields regroup the digits during entry; the rent below turns
  // 2500.00 into 2,500.00.
  await s.getByLabel('Purchase cost (NGN)').pressSequentially('2500000');
  await s.getByLabel('Purchase date (YYYY-MM-DD)').fill('2024-06-01');
  await s.getByLabel('Useful life (months)').fill('240');
  // Labels otherwise match as case-insensitive substrings, so "State" would also fit any label
  // containing "Estate".
  for (const [label, value] of [
    ['House number', '4'],
    ['Street', 'Allen Avenue'],
    ['City', 'Ikeja'],
    ['State', 'Lagos'],
  ])
    await s.getByLabel(label, { exact: true }).fill(value);
  // Rows are addressed by their number, starting at 1.
  const unit = (n: number) => s.getByRole('group', { name: `Unit ${n}` });
  await unit(1).getByLabel('Unit type').fill('2 bed');
  await unit(1).getByLabel('Units').fill('4');
  await unit(1).getByLabel('Rent amount').pressSequentially('2500.00');
  expect(await unit(1).getByLabel('Rent amount').inputValue()).toBe('2,500.00');
  await s.getByRole('button', { name: 'Add unit' }).click();
  await unit(2).getByLabel('Unit type').fill('Studio');
  await unit(2).getByLabel('Units').fill('2');
  await unit(2).getByLabel('Rent amount').pressSequentially('900');
  // A third, blank row is added only to be removed again, so the request must carry two rents and
  // no empty entry.
  await s.getByRole('button', { name: 'Add unit' }).click();
  await unit(3).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/asset_register/estate-sheet-390.png' });
  await unit(3).getByRole('button', { name: 'Remove unit' }).click();
  expect(await unit(3).count()).toBe(0);
  await s.getByRole('button', { name: 'Create' }).click();
  await snack(page, 'Asset created');
  // The new asset raises the total from 57 to 58, which also shows that the counts are read again
  // after a create.
  await page.getByRole('group', { name: 'Status filter' }).getByRole('button', { name: 'All 58' }).waitFor();
  const [created] = (await writes('POST')).slice(-1);
  const estate = created.estate as {
    unitMix: { rentAmount: number }[];
    propertyAddress: { country: string };
  };
  // The grouped text goes out as plain numbers: "2,500.00" becomes 2500 and "900" stays 900.
  expect(estate.unitMix.map((row) => row.rentAmount)).toEqual([2500, 900]);
  // The test never enters a country, so this value is filled in by the form.
  expect(estate.propertyAddress.country).toBe('Nigeria');
  // The typed day is sent as midnight with no zone suffix.
  expect(created.purchaseDate).toBe('2024-06-01T00:00:00.000');

  await editFirst(page, 'Allen court');
  expect(await unit(1).getByLabel('Rent amount').inputValue()).toBe('2,500.00');
  // A rent typed as 900 is shown with two decimals once the asset is reopened.
  expect(await unit(2).getByLabel('Rent amount').inputValue()).toBe('900.00');
  // With unit 2 gone, the remaining row cannot be removed, so an estate keeps at least one unit.
  // Cancel then drops the removal: unit 2 is back with its 900.00 at the end of the test.
  await unit(2).getByRole('button', { name: 'Remove unit' }).click();
  expect(await unit(1).getByRole('button', { name: 'Remove unit' }).isDisabled()).toBe(true);
  await s.getByRole('button', { name: 'Cancel' }).click();
  await s.waitFor({ state: 'detached' });

  await editFirst(page, 'Allen court');
  await s.getByLabel('Serial number').fill('');
  await s.getByRole('button', { name: 'Save' }).click();
  await snack(page, 'Asset updated');
  const [patch] = (await writes('PATCH')).slice(-1);
  // toBeNull fails on an empty string and on a missing key, so clearing the field has to be sent
  // explicitly.
  expect(patch.serialNumber).toBeNull();
  await editFirst(page, 'Allen court');
  expect(await s.getByLabel('Serial number').inputValue()).toBe('');
  expect(await unit(1).getByLabel('Rent amount').inputValue()).toBe('2,500.00');
  expect(await unit(2).getByLabel('Rent amount').inputValue()).toBe('900.00');
});

it('keeps the sheet open with the typed values when a save fails, and keeps a dismissed draft', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openRegister(page);
  await unlockAndAdd(page);
  // This sheet was opened only to get past the PIN, so it is closed before the edit begins.
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  // Failure is never switched off in this test, so the values found at the end can only come from
  // the kept draft, not from a completed save.
  await control.post('/__control/business-assets', { failSave: true });
  await editFirst(page, 'Register asset 001');
  const s = sheet(page);
  await s.getByLabel('Asset name').fill('Renamed pump');
  // The keyboard alone moves on through the fields.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Asset type');
  // Focusing does not select the existing text, so typing adds to the seeded "Ikeja" and gives
  // "IkejaYaba", as checked below. Tab then leads on to the description.
  await s.getByLabel('Location').focus();
  await page.keyboard.type('Yaba');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Night shift van');
  await s.getByLabel('Purchase cost (NGN)').fill('1500');
  await s.getByLabel('Purchase date (YYYY-MM-DD)').fill('2025-01-10');
  await s.getByLabel('Useful life (months)').fill('48');
  await s.getByRole('button', { name: 'Save' }).click();
  await snack(page, 'Unable to save asset');
  expect(await s.getByLabel('Asset name').inputValue()).toBe('Renamed pump');
  await expectAccessible(page, 'the asset sheet');
  await page.screenshot({ path: 'test-results/asset_register/sheet-1280.png' });
  // The failed save may already have been recorded, so the count is compared before and after
  // Escape instead of with a fixed number.
  const patches = (await writes('PATCH')).length;
  await page.keyboard.press('Escape');
  await s.waitFor({ state: 'detached' });
  expect((await writes('PATCH')).length).toBe(patches);
  // Escape keeps the draft for the next opening, whereas Cancel in the estate test discards the
  // change.
  await editFirst(page, 'Register asset 001');
  expect(await s.getByLabel('Asset name').inputValue()).toBe('Renamed pump');
  expect(await s.getByLabel('Location').inputValue()).toBe('IkejaYaba');
  expect(await s.getByLabel('Description').inputValue()).toBe('Night shift van');
});

it('archives after confirmation with every menu off meanwhile, and says when it fails', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openRegister(page);
  const menu = (name: string) => page.getByRole('button', { name: `Actions for ${name}` });
  await menu('Register asset 001').click();
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  await page
    .getByRole('dialog', { name: 'Archive asset' })
    .getByText('This will move the asset to inactive status. Continue?')
    .waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling the confirmation must not send a request.
  expect(await writes('DELETE')).toHaveLength(0);

  // Holds back one DELETE for four seconds, long enough to see the progress bar and the disabled
  // menus. It is set up after the cancelled round, just before the archive it is meant for.
  await control.inject({ method: 'DELETE', path: '/business/assets/register-001', delayMs: 4000, times: 1 });
  await menu('Register asset 001').click();
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  await page.getByRole('button', { name: 'Archive' }).click();
  await page
    .getByRole('button', { name: /^Register asset 001/ })
    .getByRole('progressbar', { name: 'Loading' })
    .waitFor();
  // Another row's menu is checked, because a running archive blocks the whole list and not just
  // its own card.
  expect(await menu('Register asset 002').isDisabled()).toBe(true);
  await snack(page, 'Asset archived');
  expect(await menu('Register asset 002').isDisabled()).toBe(false);

  await control.post('/__control/business-assets', { failDelete: true });
  await menu('Register asset 002').click();
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  await page.getByRole('button', { name: 'Archive' }).click();
  await snack(page, 'Unable to archive asset');
  // A failed archive must give the menus back, and the asset must still open from the list.
  expect(await menu('Register asset 002').isDisabled()).toBe(false);
  await page.getByRole('button', { name: /^Register asset 002/ }).click();
  // Polls because the address may change a moment after the click resolves.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/business-assets/register-002');
});

// Runs at both widths, each with a fresh page and its own reset and seeding. One failed counts
// read produces both messages, yet the cards must still appear.
it('shows the cards when the counts fail', async () => {
  for (const viewport of [PHONE, WIDE]) {
    const { page } = await freshPage(browser(), { viewport });
    await control.resetFinancialPrivacy();
    await control.post('/__control/business-assets', { register: 57, failCounts: true });
    await signIn(page, ACCOUNTS.owner);
    await page.goto(`${appUrl()}/business-assets`);
    await page.getByText('Analytics unavailable').waitFor({ timeout: 30_000 });
    await page.getByText('Unable to load filters').waitFor();
    await page.getByRole('button', { name: /^Register asset 001/ }).waitFor();
    // The width in the name keeps the second pass from overwriting the first picture.
    await page.screenshot({ path: `test-results/asset_register/counts-failed-${viewport.width}.png` });
  }
});
