/*
 * Drives the farm operations card of an asset page in Chromium as a field agent, a farm manager
 * and the owner. openFarmAsset resets and seeds state through the control endpoints, signs in, and
 * reaches the card by way of the asset list. From there a test works on the card and its dialogs,
 * waits for the snack bar, and in most cases reads the recorded POST requests to see what was
 * sent. Seeding has to precede the visit to the list, while failure switches are flipped in
 * mid-test through the same control endpoint.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  snackBar,
  tabTo,
  WIDE,
  useChromium,
} from './support';

const browser = useChromium();
const shot = journeyShot('asset_farm_operations', { fullPage: true });
const FIELD = ['field@orvanta.test', 'Staff#2026'] as const;

/**
 * Matches on the end of the path, so callers need not know what stands before it. Entries keep the
 * order of control.requests(), which is what lets a caller take the last one as the newest.
 */
async function farmPosts(suffix: string) {
  return (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path.endsWith(suffix),
  );
}

/** Through the list, as a person gets there: a tap on the asset's name. */
async function openFarmAsset(
  page: Page,
  credentials: readonly [string, string],
  name: string,
): Promise<void> {
  // The reset goes first so that the farm-staff setup posted below is applied on top of it.
  await control.resetFinancialPrivacy();
  await control.post('/__control/business-assets', { farmAssets: true, detailAssets: true });
  await control.post('/__control/financial-privacy/farm-staff');
  await signIn(page, credentials);
  await page.goto(`${appUrl()}/business-assets`);
  // An exact match keeps a longer text that merely contains the name from being picked.
  await page.getByText(name, { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('farm-operations-card').waitFor({ timeout: 30_000 });
}

/**
 * Returns a lazy locator that is looked up again at each use, so it stays valid when the card is
 * redrawn after a submission.
 */
const card = (page: Page) => page.getByTestId('farm-operations-card');

// One sheet goes through three submissions: zero is refused, a forced failure leaves it open, and
// the third goes through with the same text still in place.
it('a field agent on a phone logs tool usage: a zero quantity is refused, a failure keeps the text, times by keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openFarmAsset(page, FIELD, 'Farm tipper');
  await card(page)
    .getByText('Submit audits, track daily production usage, and approve farm requests from this asset.')
    .waitFor();
  await card(page).getByText('No daily production usage logged yet.').waitFor();
  // Label and count sit in adjacent elements, so textContent joins them without a space: "Usage
  // logs" with none reads "Usage logs0".
  for (const label of ['Usage logs', 'Pending usage', 'Approved usage'])
    expect(await page.getByTestId(`farm-chip-${label}`).textContent()).toBe(`${label}0`);
  // count() does not wait, so this check counts only because the card's texts were awaited above.
  expect(
    await card(page)
      .getByRole('button', { name: /^Approve/ })
      .count(),
  ).toBe(0);
  await shot(page, 'empty-card');
  await expectAccessible(page, 'the farm card');

  const request = card(page).getByRole('button', { name: 'Request tool usage' });
  // Opening by Tab and Enter proves that the button can be reached and used without a pointer.
  await tabTo(page, request);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Request tool usage' });
  await sheet.getByText('Tracked quantity: ', { exact: false }).waitFor();
  await sheet.getByLabel('Requested quantity').fill('0');
  await sheet.getByRole('button', { name: 'Submit usage' }).click();
  await snackBar(page, 'Requested quantity is required');
  await sheet.waitFor();

  await sheet.getByLabel('Requested quantity').fill('1');
  await sheet.getByLabel('Production activity').fill('Hauling manure');
  // The platform's time inputs, typed by keyboard: an end before the start is fine.
  await sheet.getByLabel('Start time').focus();
  // The input takes hour, minute and AM/PM as separate segments, which needs a 12-hour browser
  // locale. Its value is read back in 24-hour form, so 0200PM gives 14:00.
  await page.keyboard.type('0200PM');
  await sheet.getByLabel('End time').focus();
  await page.keyboard.type('0900AM');
  expect(await sheet.getByLabel('Start time').inputValue()).toBe('14:00');
  expect(await sheet.getByLabel('End time').inputValue()).toBe('09:00');
  // Failure stays on until it is switched off below, before the retry.
  await control.post('/__control/business-assets', { failFarmUsage: true });
  await sheet.getByRole('button', { name: 'Submit usage' }).click();
  await snackBar(page, 'Unable to submit tool usage');
  expect(await sheet.getByLabel('Production activity').inputValue()).toBe('Hauling manure');
  await shot(page, 'usage-sheet-failed');
  await expectAccessible(page, 'the tool-usage sheet');

  await control.post('/__control/business-assets', { failFarmUsage: false });
  await sheet.getByRole('button', { name: 'Submit usage' }).click();
  await snackBar(page, 'Tool usage submitted for approval');
  await sheet.waitFor({ state: 'detached' });
  await card(page).getByText('PENDING APPROVAL').waitFor();
  // Takes the last entry because the failed attempt may have left one of its own on the same path.
  const body = (await farmPosts('/farm-usage-requests')).at(-1)!.body as Record<string, unknown>;
  // Sorting makes key order irrelevant, while the full list fails on a missing or extra key. It
  // includes note and quantityUsed, which the test never fills in.
  expect(Object.keys(body).sort()).toEqual([
    'note',
    'productionActivity',
    'productionDate',
    'quantityRequested',
    'quantityUsed',
    'usageEndTime',
    'usageStartTime',
  ]);
  expect(body).toMatchObject({ usageStartTime: '14:00', usageEndTime: '09:00', quantityRequested: 1 });
  // The day is left open, but the time must be midnight and end at .000, so a trailing Z would
  // fail.
  expect(String(body.productionDate)).toMatch(/T00:00:00\.000$/);
});

it('a farm manager sees six tiles newest first and approves a usage request', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openFarmAsset(page, ACCOUNTS.staff, 'Knapsack sprayers');
  const tiles = card(page).getByTestId('farm-usage-tile');
  // Waits for the tiles to arrive, since the count and headings below are read at once without
  // waiting.
  await card(page).getByRole('button', { name: 'Approve usage' }).first().waitFor();
  expect(await tiles.count()).toBe(6);
  expect(await tiles.locator('h4').allTextContents()).toEqual([
    'Activity usage-b',
    'Activity usage-e',
    'Activity usage-f',
    'Blank times',
    'Activity usage-a',
    'Activity usage-d',
  ]);
  await tiles.nth(3).getByText('No date', { exact: true }).waitFor();
  await shot(page, 'manager-tiles');
  // nth(1) is the second tile, "Activity usage-e", so the request must carry usage-e. Approving
  // the first tile by mistake would send usage-b.
  await tiles.nth(1).getByRole('button', { name: 'Approve usage' }).click();
  await snackBar(page, 'Tool usage approved successfully');
  const approvals = await farmPosts('/farm-approval');
  expect(approvals.map((entry) => entry.body)).toEqual([{ requestType: 'usage', requestId: 'usage-e' }]);
});

it('with assets locked "Do audit" asks for the PIN first; an emptied value goes as 0', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await openFarmAsset(page, FIELD, 'Knapsack sprayers');
  await card(page).getByRole('button', { name: 'Do audit' }).click();
  await page.getByLabel('Four-digit PIN').waitFor();
  // Checked after the PIN field has appeared, so the absence of the audit sheet is not just a
  // matter of timing.
  expect(await page.getByRole('dialog', { name: 'Do an audit' }).count()).toBe(0);
  await page.getByLabel('Four-digit PIN').fill('2580');
  await page.getByRole('button', { name: 'View amounts' }).click();
  await page.getByLabel('Four-digit PIN').waitFor({ state: 'detached' });
  // Unlocking does not open the sheet by itself; the tap has to be repeated.
  await card(page).getByRole('button', { name: 'Do audit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Do an audit' });
  await sheet.getByLabel('Estimated current value (NGN)').fill('');
  await expectAccessible(page, 'the audit sheet');
  await sheet.getByRole('button', { name: 'Submit audit' }).click();
  await snackBar(page, 'Audit submitted for approval');
  await page.getByTestId('farm-notice-blue').getByText('Audit approval pending').waitFor();
  // toBe(0) is strict: an empty string, null or a missing key would fail.
  expect(
    ((await farmPosts('/farm-audit-requests'))[0].body as Record<string, unknown>).estimatedCurrentValue,
  ).toBe(0);
});

it('at desktop width the owner approves pending equipment and reads a quality control actor', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await openFarmAsset(page, ACCOUNTS.owner, 'Seed drill');
  const notice = page.getByTestId('farm-notice-orange');
  await notice.getByText('Equipment approval pending').waitFor();
  // The text is compared only up to " on ", because a changing date follows.
  expect(await notice.textContent()).toContain(
    'Submitted by Bisi Quality (Operations & Quality Control Manager) on ',
  );
  // While the equipment awaits approval, neither an audit nor a usage request can be started, even
  // by the owner.
  expect(await card(page).getByRole('button', { name: 'Do audit' }).isDisabled()).toBe(true);
  expect(await card(page).getByRole('button', { name: 'Request tool usage' }).isDisabled()).toBe(true);
  await shot(page, 'equipment-pending-wide');
  await expectAccessible(page, 'the pending equipment');
  await card(page).getByRole('button', { name: 'Approve equipment' }).click();
  await snackBar(page, 'Equipment approved successfully');
  await notice.waitFor({ state: 'detached' });

  // Going back to the list keeps the session and the seeded data, so a second asset opens without
  // another sign-in.
  await page.goBack();
  await page.getByText('Knapsack sprayers', { exact: true }).click({ timeout: 30_000 });
  await card(page).getByTestId('farm-usage-tile').first().waitFor({ timeout: 30_000 });
  expect(await card(page).getByTestId('farm-usage-tile').first().textContent()).toContain(
    'Requested by Bisi Quality (Operations & Quality Control Manager)',
  );
});
