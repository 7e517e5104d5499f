/*
 * Walks through the asset pages as the owner: opening an asset from the register, unlocking its
 * amounts with the PIN, editing and saving it, and adding a new estate directly or from the
 * planning assistant. Small helpers carry the shared steps, and they build on each other: the
 * register is opened first, then an asset, then the lock. The tests compare what the form shows
 * with the body that reached the double, because amounts are typed and shown with separators but
 * sent as plain numbers. Most of the rest is about what must survive a failed save, a lock, an
 * expired session or a late answer.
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
  journeyShot,
  path,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  WIDE,
  useChromium,
} from './support';

const browser = useChromium();
const OWNER_PIN = '2468';
const shot = journeyShot('asset_detail', { fullPage: true });

/**
 * Matches the path exactly, so requests for other assets or for the register itself stay out. The
 * result keeps the log's order, and the first entry is the earliest request.
 */
async function assetRequests(method: string, assetPath: string) {
  return (await control.requests()).filter(
    (request) => request.method === method && request.path === assetPath,
  );
}

/**
 * The privacy state is reset and the detail assets are switched on before sign-in, so the app's
 * first reads already find both. It stops at the list with the amounts still locked.
 */
async function openRegister(page: Page): Promise<void> {
  await control.resetFinancialPrivacy();
  await control.post('/__control/business-assets', { detailAssets: true });
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-assets`);
  await page.getByRole('heading', { name: 'Business assets' }).waitFor({ timeout: 30_000 });
}

/**
 * Serves the lock card on the detail, the gate of the new-estate page and a second unlock alike.
 * It waits for the PIN field to leave the page, so a PIN that is not accepted fails here and not
 * at some later step that needs the open form.
 */
async function enterPin(page: Page): Promise<void> {
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').waitFor({ state: 'detached' });
}

/** The list, a tap on the asset, the lock card, then the PIN: the form is open. */
async function openDetail(page: Page, name: string): Promise<void> {
  await openRegister(page);
  await page.getByText(name, { exact: true }).click();
  await page.getByRole('heading', { name: 'Asset details', level: 1 }).waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name, level: 2 }).waitFor();
  // The asset's name can be read while its amounts are locked, so the heading alone does not show
  // that the lock is there. The test waits for the card before it presses "Click to view".
  await page.getByText('Financial information is hidden').waitFor();
  await page.getByRole('button', { name: 'Click to view' }).click();
  await enterPin(page);
  await page.getByText('Editable fields').waitFor();
}

/**
 * The button's name changes while a save runs. Matching both names lets the same locator follow it
 * through the save, for instance when a test waits for it to be enabled again.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: /^(Save changes|Saving\.\.\.)$/ });

it('opens the vehicle behind the lock, saves a new cost and refills it, with the audit info', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The loading state can come and go faster than a test can wait for it. This observer is
  // installed before the first page loads and notes each change during which the state was
  // present; the test later asks only whether it was seen at all.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading asset"]')) seen.push('loading');
    }).observe(document, { childList: true, subtree: true });
  });
  // Uses the register helper and not `openDetail`, because the locked page itself is checked here
  // before the PIN is entered.
  await openRegister(page);
  await page.getByText('Delivery pickup', { exact: true }).click();
  await page.getByRole('heading', { name: 'Delivery pickup', level: 2 }).waitFor({ timeout: 30_000 });
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen.length)).toBeGreaterThan(0);
  await page.getByText('ACTIVE', { exact: true }).waitFor();
  await page.getByText('Financial information is hidden').waitFor();
  // History keeps the id and the name, never an amount.
  expect(await page.evaluate(() => (window.history.state as { usr: unknown }).usr)).toEqual({
    _id: 'vehicle-1',
    name: 'Delivery pickup',
  });
  await shot(page, 'locked');
  await expectAccessible(page, 'the locked detail');
  await page.getByRole('button', { name: 'Click to view' }).click();
  await enterPin(page);
  await page.getByText('Editable fields').waitFor();

  const cost = page.getByLabel('Purchase cost (NGN)');
  await cost.fill('');
  // Typed key by key so that the field's formatting runs on each key, as it would for a person.
  // `fill` would put the whole text in at once.
  await cost.pressSequentially('1500000.00');
  expect(await cost.inputValue()).toBe('1,500,000.00');
  await saveButton(page).click();
  await snackBar(page, 'Asset updated successfully');
  // The separators belong to the display: "1,500,000.00" in the field has to arrive as the number
  // 1500000.
  expect(
    ((await assetRequests('PATCH', '/business/assets/vehicle-1'))[0].body as { purchaseCost: number })
      .purchaseCost,
  ).toBe(1500000);
  // Checked again after the save, since the form is filled anew from the answer and must show the
  // same formatted amount.
  expect(await cost.inputValue()).toBe('1,500,000.00');
  // The dates are not inside the heading, so the test steps up to the heading's parent and reads
  // the text of the whole section.
  const audit = page.getByRole('heading', { name: 'Audit info' }).locator('..');
  expect(await audit.innerText()).toMatch(
    /Created\s+2024-05-11\s+Updated\s+\d{4}-\d{2}-\d{2}\s+Updated by\s+\S/,
  );
  // The page may be no wider than the phone's 390 px; a greater scroll width would mean that
  // something makes it scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(page, 'saved');
  await expectAccessible(page, 'the open detail');
});

it('shows and saves estate rents in naira, and writes a purchase date only from the calendar', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openDetail(page, 'Lekki court estate');
  // The estate has two units, each with its own rent, so the label has to be looked up inside one
  // unit's group.
  const rent = page.getByRole('group', { name: 'Unit 1' }).getByLabel('Rent amount');
  expect(await rent.inputValue()).toBe('2,500.00');
  await rent.fill('');
  await rent.pressSequentially('3000.00');
  expect(await rent.inputValue()).toBe('3,000.00');

  const date = page.getByLabel('Purchase date (YYYY-MM-DD)');
  const before = await date.inputValue();
  await date.focus();
  // Raw key presses, because `fill` waits for a field that can be edited. The keys do reach the
  // focused field, and its value must stay as it was: the date changes through the calendar alone.
  await page.keyboard.type('1999-01-01');
  expect(await date.inputValue()).toBe(before);
  // The calendar by keyboard: Tab to its button, Enter, type the day, OK.
  await tabTo(page, page.getByRole('button', { name: 'Pick purchase date' }));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Purchase date' });
  await picker.waitFor();
  await expectAccessible(page, 'the date picker');
  // A date input takes its value as year-month-day however the browser displays it, so this does
  // not depend on the locale.
  await picker.locator('input[type="date"]').fill('2021-03-04');
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  expect(await date.inputValue()).toBe('2021-03-04');

  await saveButton(page).click();
  await snackBar(page, 'Asset updated successfully');
  const [patch] = await assetRequests('PATCH', '/business/assets/estate-units-1');
  const body = patch.body as { purchaseDate: string; estate: { unitMix: { rentAmount: number }[] } };
  // The save sends every unit of the estate, not just the edited one: the first carries the new
  // 3000 and the second its untouched 6000, both in naira.
  expect(body.estate.unitMix.map((unit) => unit.rentAmount)).toEqual([3000, 6000]);
  // The chosen day goes out as midnight without a zone mark, which leaves the calendar day as it
  // was picked.
  expect(body.purchaseDate).toBe('2021-03-04T00:00:00.000');
  // The double keeps 300000 kobo and answers it: the refill reads it back as naira.
  expect(await rent.inputValue()).toBe('3,000.00');
  await shot(page, 'estate');
  await expectAccessible(page, 'the estate detail');
});

it('keeps "Click to view" where it was drawn while the estate figures load and when they land', async () => {
  for (const viewport of [PHONE, WIDE]) {
    const { page } = await freshPage(browser(), { viewport });
    // Held before the register opens, so the estate's figures cannot arrive before the first
    // position is measured.
    const release = await holdRequests(page, /\/business\/analytics\/estate\/estate-units-1$/, 'GET');
    await openRegister(page);
    await page.getByText('Lekki court estate', { exact: true }).click();
    const unlock = page.getByRole('button', { name: 'Click to view' });
    await page.getByText('Loading estate analytics...').waitFor({ timeout: 30_000 });
    await unlock.waitFor();
    await drawn(page);
    const drawnAt = await unlock.boundingBox();
    release();
    await page.getByRole('heading', { name: 'Estate KPIs' }).waitFor();
    await drawn(page);
    // Compares position and size together. If the loaded figures took more or less room above the
    // button than the loading text did, it would move under the finger of someone about to press
    // it.
    expect(await unlock.boundingBox()).toEqual(drawnAt);
    await page.close();
  }
});

it('keeps typed values when the update fails, puts the session first, and keeps them over a lock', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openDetail(page, 'Delivery pickup');
  // Switched on after the form is open, so that loading the asset is not touched and the save is
  // what fails.
  await control.post('/__control/business-assets', { failSave: true });
  const name = page.getByLabel('Asset name');
  await name.fill('Pickup renamed');
  await page.getByLabel('Serial number').fill('LAG-999');
  await saveButton(page).click();
  await snackBar(page, 'Unable to update asset');
  expect(await name.inputValue()).toBe('Pickup renamed');
  expect(await page.getByLabel('Serial number').inputValue()).toBe('LAG-999');
  // After a failure the button must become usable again, so the owner can retry with the values
  // still in the form.
  await expect.poll(() => saveButton(page).isEnabled()).toBe(true);

  // Lock from the shell and unlock: the typed name stays and the asset is read once more.
  const reads = (await assetRequests('GET', '/business/assets/vehicle-1')).length;
  // Locking takes the form off the page and unlocking brings it back. The number of reads is taken
  // before this, so the later check can show that the asset was fetched again and the typed name
  // was kept all the same.
  await page.getByTestId('financial-security-shield').click();
  await page.getByRole('menuitem', { name: 'Hide amounts now' }).click();
  await page.getByText('Financial information is hidden').waitFor();
  await page.getByRole('button', { name: 'Click to view' }).click();
  await enterPin(page);
  await page.getByText('Editable fields').waitFor();
  expect(await name.inputValue()).toBe('Pickup renamed');
  await expect
    .poll(async () => (await assetRequests('GET', '/business/assets/vehicle-1')).length)
    .toBeGreaterThan(reads);
});

it('with an expired session and a blank name says only that the session expired', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The clock is installed before sign-in, so the app judges the token's age by a time that the
  // test can move.
  await page.clock.install();
  await openDetail(page, 'Delivery pickup');
  // Gives the save two reasons to stop, a blank name and an expired session. The test is about
  // which one is reported.
  await page.getByLabel('Asset name').fill('');
  // The device slept past the token's expiry: the clock jumps, no timer has run yet.
  await page.clock.setSystemTime(Date.now() + 9 * 60 * 60 * 1000);
  await saveButton(page).click();
  await snackBar(page, 'Session expired. Please sign in again.');
  expect(await page.getByText('Asset name is required').count()).toBe(0);
  // No update may reach the server either: the expiry is found before anything is sent.
  expect(await assetRequests('PATCH', '/business/assets/vehicle-1')).toHaveLength(0);
});

/**
 * Fills the name and address but leaves out cost, date, useful life and the unit. One test uses
 * that gap to see the form refuse; `completeNewEstate` then adds what is missing. Labels are
 * matched exactly because a loose match ignores case and accepts parts of words, so "State" would
 * also find a label containing "Estate".
 */
async function fillNewEstate(page: Page, name: string): Promise<void> {
  await page.getByLabel('Asset name').fill(name);
  for (const [label, value] of [
    ['House number', '5'],
    ['Street', 'Herbert Macaulay Way'],
    ['City', 'Yaba'],
    ['State', 'Lagos'],
  ])
    await page.getByLabel(label, { exact: true }).fill(value);
}

/**
 * Adds the figures that the form asks for. It expects the new-estate page to be open with its
 * first unit already there, and waits for the date picker to leave, since the open dialog would
 * cover the fields that follow.
 */
async function completeNewEstate(page: Page): Promise<void> {
  await page.getByLabel('Purchase cost (NGN)').pressSequentially('4000000');
  await page.getByLabel('Useful life (months)').fill('360');
  await page.getByRole('button', { name: 'Pick purchase date' }).click();
  const picker = page.getByRole('dialog', { name: 'Purchase date' });
  await picker.locator('input[type="date"]').fill('2022-08-01');
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  const unit = page.getByRole('group', { name: 'Unit 1' });
  await unit.getByLabel('Unit type').fill('Flat');
  await unit.getByLabel('Units').fill('6');
  await unit.getByLabel('Rent amount').pressSequentially('1500');
}

it('opened directly, the new-estate page asks for the PIN, checks, creates and opens the new detail', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Nothing of the register is opened here: the address is entered directly, so the page itself
  // has to ask for the PIN.
  await control.resetFinancialPrivacy();
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-assets/new-estate`);
  // A financial page: its gate stands in front until the PIN.
  await page.getByRole('button', { name: 'Click to view' }).click({ timeout: 30_000 });
  await enterPin(page);
  await page.getByRole('heading', { name: 'Add estate asset', level: 1 }).waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'New estate asset', level: 2 }).waitFor();
  await page.getByText('ACTIVE', { exact: true }).waitFor();
  const type = page.getByRole('combobox', { name: 'Asset type' });
  expect(await type.innerText()).toBe('Estate / Property');
  // The type is set by the page and cannot be changed on it, so the control shows its value but is
  // marked as disabled.
  expect(await type.getAttribute('aria-disabled')).toBe('true');
  expect(await page.getByRole('combobox', { name: 'Ownership type' }).innerText()).toBe('Rented out');
  expect(await page.getByRole('combobox', { name: 'Asset class' }).innerText()).toBe('Fixed asset');
  // A new estate starts with one unit. The pattern covers the whole name, so a group whose name
  // merely contains "Unit" is not counted.
  expect(await page.getByRole('group', { name: /^Unit \d+$/ }).count()).toBe(1);
  const rules = ['Min references', 'Max references', 'Min guarantors', 'Max guarantors'];
  // `Promise.all` keeps the order of the labels, so the values read as pairs: 1 to 2 references,
  // then 1 to 2 guarantors.
  expect(await Promise.all(rules.map((label) => page.getByLabel(label).inputValue()))).toEqual([
    '1',
    '2',
    '1',
    '2',
  ]);
  // An estate that has not been saved has no creation or update to report, so the section must be
  // absent.
  expect(await page.getByText('Audit info').count()).toBe(0);
  await shot(page, 'new-estate');
  await expectAccessible(page, 'the new-estate page');

  await fillNewEstate(page, 'Yaba court');
  await page.getByRole('button', { name: 'Create estate asset' }).click();
  // The first press comes with name and address filled but no cost, date or useful life, and the
  // form names all three at once. The same page is then completed, so what was typed before the
  // refusal is still needed.
  await snackBar(page, 'Purchase cost, date, and useful life are required.');
  await completeNewEstate(page);
  await page.getByRole('button', { name: 'Create estate asset' }).click();
  await snackBar(page, 'Estate asset created successfully');
  // The id is made when the asset is created, so the test checks its form and not a fixed number.
  // The address changes after the answer, which is why it is polled.
  await expect.poll(() => path(page)).toMatch(/^\/business-assets\/asset-new-\d+$/);
  await page.getByRole('heading', { name: 'Asset details', level: 1 }).waitFor();
  await page.getByRole('heading', { name: 'Yaba court', level: 2 }).waitFor();
  const [created] = (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/business/assets',
  );
  expect(
    (created.body as { estate: { unitMix: { rentAmount: number }[] } }).estate.unitMix[0].rentAmount,
  ).toBe(1500);
});

it('from the planning assistant, the new estate comes back chosen', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.resetFinancialPrivacy();
  await signIn(page, ACCOUNTS.owner);
  await page.goto(`${appUrl()}/business-production`);
  // More than one button can carry this name, and a click on a locator with several matches fails,
  // so the first is taken.
  await page
    .getByRole('button', { name: /Production AI/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Production type', level: 2 }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Farm/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Estate / location', level: 2 }).waitFor();
  await page.getByRole('button', { name: 'Add estate', exact: true }).click();
  // The assistant leads to the same guarded page, so the PIN is asked for on this way in as well.
  await page.getByRole('button', { name: 'Click to view' }).click({ timeout: 30_000 });
  await enterPin(page);
  await page.getByRole('heading', { name: 'Add estate asset', level: 1 }).waitFor({ timeout: 30_000 });
  await fillNewEstate(page, 'Ogun valley estate');
  await completeNewEstate(page);
  await page.getByRole('button', { name: 'Create estate asset' }).click();
  // Reached from the assistant, creating the estate leads back to the step it was opened from,
  // where the direct way opens the new asset's detail.
  await page.getByRole('heading', { name: 'Estate / location', level: 2 }).waitFor({ timeout: 30_000 });
  const chosen = page.getByRole('button', { name: /Ogun valley estate/ });
  await expect.poll(() => chosen.getAttribute('aria-pressed')).toBe('true');
  // One pressed button on the whole page: the new estate is the single choice, and no other estate
  // is marked beside it.
  expect(await page.locator('[aria-pressed="true"]').count()).toBe(1);
  await shot(page, 'assistant');
  await expectAccessible(page, 'the assistant with the new estate');
});
