// The harvest tracker from the Harvest ring of the lifecycle rings' test-only page, against the
// backend double: numbered harvests by colour, approval into stock, rejection, bad input, shifts
// and the one-weight crops.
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
  pressOpened,
  signIn,
  useChromium,
  useHarnessPage,
} from './support';

/**
 * Drives Chromium through the harvest sheet and checks both what it shows and what the backend
 * double received. `openHarvest` loads the test page for an account and plan and returns the open
 * dialog, within which the tests look for their controls. `recordPosts` reads the double's request
 * log, so checks on sent data do not rest on the screen. Each test starts with a fresh page, and
 * seeding comes before the sheet is opened so that its first read includes the records. The last
 * test takes the way through the app itself.
 */
const browser = useChromium();
/**
 * Like `browser`, this is a function that the tests call while they run, and not a value that is
 * ready when the module loads.
 */
const harnessUrl = useHarnessPage('lifecycle_rings');
/**
 * Holds plan `p1` alone, so saves for `p2` or `p3` would not be counted by `recordPosts`.
 */
const RECORD_PATH = '/business/production/plans/p1/harvest-records';

/**
 * Spread into the test page's query as `email` and `password`. The keys also form the type of
 * `who`, so a misspelt role fails to compile. The test that signs in through the app uses
 * `ACCOUNTS` instead.
 */
const ACCOUNT = {
  owner: { email: 'owner@orvanta.test', password: 'Owner#2026' },
  field: { email: 'field@orvanta.test', password: 'Staff#2026' },
};

/**
 * Loads the page anew on each call, so a test may call it twice to change the plan or shift. It
 * then has to use the newly returned sheet.
 */
async function openHarvest(page: Page, who: keyof typeof ACCOUNT, plan = 'p1', shift = true) {
  const query = new URLSearchParams({
    ...ACCOUNT[who],
    plan,
    layout: 'card',
    actions: '1',
    shift: shift ? '1' : '0',
  });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  // The long limit covers all that comes before the ring can be pressed: the page load, the
  // sign-in and the first reads.
  await page.getByTestId('required-02-harvest-ring').click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: '🌾 Harvest tracking' });
  // The dialog can be open before its contents are there, so this waits for a heading inside it.
  await sheet.getByText('Harvest update history').waitFor();
  return sheet;
}

/**
 * Returns the matching requests as the log lists them, so the tests that save once can take the
 * first entry as theirs.
 */
const recordPosts = async () =>
  (await control.requests()).filter((request) => request.method === 'POST' && request.path === RECORD_PATH);

const shoot = journeyShot('harvest_tracker');

// Follows one harvest the whole way: typed, saved as pending, approved, then seen as stock on the
// product page.
it('records Harvest 1 by colour with an exact total, then approves it into stock', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const sheet = await openHarvest(page, 'owner');
  await sheet.getByRole('heading', { name: 'Record Harvest 1' }).waitFor();
  await sheet.getByText('No harvest updates recorded yet. The first save will create Harvest 1.').waitFor();
  // Polled because the suggested number may be filled in after the sheet is first drawn.
  await expect.poll(() => sheet.getByTestId('harvest-number-input').inputValue()).toBe('1');
  // Chosen because 0.1 + 0.2 is 0.30000000000000004 in floating point. A plain sum would show here
  // and in the posted body, where exactly 0.3 is expected.
  await sheet.getByTestId('harvest-green-weight').fill('0.1');
  await sheet.getByTestId('harvest-red-weight').fill('0.2');
  // `textContent` joins the label and the value with no space between them, hence `total0.3`.
  expect(await sheet.getByTestId('harvest-calculated-total').textContent()).toBe(
    'Calculated total0.3 kg · 0 peppers',
  );
  await expectAccessible(page, 'the harvest tracker');
  await shoot(page, 'entry');
  await sheet.getByRole('button', { name: 'Save Harvest 1' }).click();
  await page.getByText('Harvest 1 saved and sent for management approval.').waitFor();
  const [posted] = await recordPosts();
  // Colours and counts left blank must be sent as 0 and not left out. `toMatchObject` allows
  // further fields in the body but compares the listed ones exactly.
  expect(posted.body).toMatchObject({
    harvestNumber: 1,
    greenWeightKg: 0.1,
    redWeightKg: 0.2,
    yellowWeightKg: 0,
    greenPepperCount: 0,
    redPepperCount: 0,
    yellowPepperCount: 0,
    totalWeightKg: 0.3,
  });
  // Shows that the form has moved on to the next free number after the save.
  await sheet.getByRole('button', { name: 'Save Harvest 2' }).waitFor();

  // The product page beside the sheet, read before and after the approval.
  const productPage = await page.context().newPage();
  // Loads the product page again on each call, so the second reading cannot come from what the
  // first one left in memory. It is a second tab in the same browser context, which leaves the
  // harvest sheet open in the first.
  const productStock = async () => {
    await productPage.goto(`${appUrl()}/product/prod-tomato`);
    await productPage.getByTestId('product-decision').waitFor();
    await productPage.getByRole('button', { name: /Photos and product details/ }).click();
    // Pressed while its section still opens, the tile moves from under the press.
    await pressOpened(productPage.getByRole('button', { name: /Product information/ }));
    // The label and the amount are separate elements, so the step up to the parent gives both in
    // one text. The exact match keeps longer texts that contain `Stock:` from being taken for the
    // label.
    const row = productPage.getByText('Stock:', { exact: true }).locator('..');
    await row.scrollIntoViewIfNeeded();
    return row.textContent();
  };
  // The harvest is already saved here, so an unchanged 40 kg proves that saving alone posts
  // nothing to stock.
  expect(await productStock()).toBe('Stock:40 kg (In stock)');

  await sheet.getByRole('button', { name: /Harvest 1 · 0\.3 kg/ }).click();
  // The sheet and the dialog both have a button with this name. Each is looked up within its own
  // container, so the second press below is sure to be the confirmation.
  await pressOpened(sheet.getByRole('button', { name: 'Approve & post kg' }));
  const dialog = page.getByRole('dialog', { name: 'Approve Harvest 1?' });
  await dialog.getByText('0.3 kg will be posted once to the linked Greenhouse tomatoes inventory.').waitFor();
  await dialog.getByRole('button', { name: 'Approve & post kg' }).click();
  await page.getByText('Harvest 1 approved. 0.3 kg posted to inventory.').waitFor();
  await sheet.getByText('Approved · in inventory').waitFor();
  await sheet.getByText('Product inventory posted').waitFor();
  // Polled since the sheet's figure changes once it has read the stock again, which may come after
  // the success message.
  await expect
    .poll(() => sheet.getByText('Linked product stock').locator('..').textContent())
    .toContain('40.3 kg');
  // 40 kg plus the approved 0.3 kg, posted once; a second posting would give 40.6 kg.
  expect(await productStock()).toBe('Stock:40.3 kg (In stock)');
  await shoot(productPage, 'product_after_approval');
});

// Covers both halves of the rule: a blank reason does not get through, and a real one ends the
// harvest's choices.
it('rejects a seeded pending harvest only with a reason', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Two records are seeded so that the one rejected is not the first. The 4 kg record becomes
  // Harvest 1 and the 6 kg record Harvest 2.
  await control.post('/__control/field/summary', {
    planId: 'p1',
    harvestRecords: [{ totalWeightKg: 4 }, { totalWeightKg: 6 }],
  });
  const sheet = await openHarvest(page, 'owner');
  await sheet.getByRole('button', { name: /Harvest 2 · 6 kg/ }).click();
  await pressOpened(sheet.getByRole('button', { name: 'Reject' }));
  const dialog = page.getByRole('dialog', { name: 'Reject Harvest 2?' });
  await dialog.getByText('Product inventory will not change. Explain what must be corrected.').waitFor();
  // Spaces alone must not count as a reason. There is no direct check after the press, but if the
  // dialog had closed, the next `fill` would find no field and the test would fail.
  await dialog.getByLabel('Rejection reason').fill('   ');
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await dialog.getByLabel('Rejection reason').fill('Wrong crate');
  await dialog.getByRole('button', { name: 'Reject' }).click();
  await page.getByText('Harvest 2 rejected. Inventory was not changed.').waitFor();
  // Scoped to the card of Harvest 2, because the other harvest is still pending and keeps its own
  // buttons.
  const card = sheet.getByTestId('harvest-history-2');
  await card.getByText('Rejected · correction required').waitFor();
  // `count` does not wait, so it comes after the new status has appeared. The pattern is anchored
  // at both ends, so the card's own header button cannot match by containing one of these words.
  expect(
    await card.getByRole('button', { name: /^(Approve & post kg|Reject|Dispatch approved kg)$/ }).count(),
  ).toBe(0);
});

// Breaks one rule at a time to show which message belongs to which input, then checks that nothing
// was sent.
it('checks a bad entry in order, sends nothing and keeps every input', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  const sheet = await openHarvest(page, 'owner');
  // Waits for the suggested 1 before typing, so that a late default cannot replace the 0 entered
  // next.
  await expect.poll(() => sheet.getByTestId('harvest-number-input').inputValue()).toBe('1');
  // The weight of 3 is valid, so the number is the one thing wrong. The button still says Harvest
  // 1, since its name does not follow the typed number.
  await sheet.getByTestId('harvest-number-input').fill('0');
  await sheet.getByTestId('harvest-green-weight').fill('3');
  await sheet.getByRole('button', { name: 'Save Harvest 1' }).click();
  await sheet.getByText('Enter a whole harvest number starting from 1.').waitFor();
  await sheet.getByTestId('harvest-number-input').fill('1');
  await sheet.getByTestId('harvest-green-weight').fill('');
  // A count without any weight is not enough: four peppers and no kilograms must still be refused.
  await sheet.getByTestId('harvest-green-count').fill('4');
  await sheet.getByRole('button', { name: 'Save Harvest 1' }).click();
  await sheet.getByText('Enter green, red, or yellow harvested kilograms.').waitFor();
  // Read after both messages have shown, so it covers both presses. The two lines below make sure
  // that the refusals did not reset the form.
  expect(await recordPosts()).toHaveLength(0);
  expect(await sheet.getByTestId('harvest-green-count').inputValue()).toBe('4');
  expect(await sheet.getByTestId('harvest-number-input').inputValue()).toBe('1');
});

// Opens the same plan twice as the field agent, with the shift as the sole difference, so the
// locked form can be put down to the missing shift.
it('asks a field agent without a shift to begin it, and lets them save with one', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  let sheet = await openHarvest(page, 'field', 'p1', false);
  await sheet.getByText('Begin the current shift before recording this harvest.').waitFor();
  // Neither this nor the count below waits, so both rely on the shift message above having
  // appeared first.
  expect(await sheet.getByTestId('harvest-green-weight').isDisabled()).toBe(true);
  expect(await sheet.getByText('🚚 Farm-to-market consignments').count()).toBe(0);
  sheet = await openHarvest(page, 'field', 'p1', true);
  await sheet.getByTestId('harvest-green-weight').fill('2');
  await sheet.getByRole('button', { name: 'Save Harvest 1' }).click();
  await page.getByText('Harvest 1 saved and sent for management approval.').waitFor();
});

// Uses a wide window, because the entry form and the history stand side by side there and the
// phone size of the other tests would not show it.
it('takes one weight for maize side by side, and shows the legacy total of p3', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1280, height: 900 } });
  let sheet = await openHarvest(page, 'owner', 'p2');
  await sheet.getByLabel('Harvested weight').waitFor();
  // Checked after the single weight field has appeared; earlier, a zero could just mean that the
  // form was not drawn yet.
  expect(await sheet.getByTestId('harvest-green-inputs').count()).toBe(0);
  expect(await sheet.getByText('Target unset').count()).toBe(2);
  const entry = await sheet.getByRole('heading', { name: 'Record Harvest 1' }).boundingBox();
  const history = await sheet.getByRole('heading', { name: 'Harvest update history' }).boundingBox();
  // Side by side means that the history heading starts over 200 px further right and at nearly the
  // same height. The 4 px leave room for rounding. In a stacked layout both checks would fail.
  expect(history!.x).toBeGreaterThan(entry!.x + 200);
  expect(Math.abs(history!.y - entry!.y)).toBeLessThan(4);
  await shoot(page, 'maize');
  // Plan `p3` has a 12.5 kg total from before numbered harvests. The text must explain that
  // Harvest 1 replaces that total while Harvest 2 adds to it.
  sheet = await openHarvest(page, 'owner', 'p3');
  await sheet
    .getByText(
      'The existing 12.5 kg remains as the legacy total. Saving Harvest 1 replaces it with the itemised colour total; starting with Harvest 2 adds to it.',
    )
    .waitFor();
  await sheet.getByText('Legacy harvest · 12.5 kg. Record Harvest 1 to itemise it by colour.').waitFor();
});

// Guards against the timed re-read putting the suggested number back over one the user has typed.
it('keeps a typed harvest number through the 30 s re-read and names it when saved', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Has to come before the page is opened, so that the timers the page sets run on the controlled
  // clock.
  await page.clock.install();
  const sheet = await openHarvest(page, 'owner');
  await expect.poll(() => sheet.getByTestId('harvest-number-input').inputValue()).toBe('1');
  await sheet.getByTestId('harvest-number-input').fill('5');
  await sheet.getByTestId('harvest-yellow-weight').fill('2');
  // Counts the reads of the stand-count endpoint in the double's log, which shows that the re-read
  // took place without looking at the screen.
  const reads = async () =>
    (await control.requests()).filter(
      (request) => request.method === 'GET' && request.path === '/business/production/plans/p1/stand-counts',
    ).length;
  const before = await reads();
  // One second past the 30 s interval, so the timer is due without a real wait.
  await page.clock.fastForward(31_000);
  // The clock is controlled but the request is real, so its arrival in the log has to be polled
  // for. Without this check the test could pass with no re-read at all.
  await expect.poll(reads).toBeGreaterThan(before);
  expect(await sheet.getByTestId('harvest-number-input').inputValue()).toBe('5');
  // The button keeps the suggested number while the field holds 5, so the message that follows
  // must take its number from the field. The next suggestion is then 5 + 1 = 6.
  await sheet.getByRole('button', { name: 'Save Harvest 1' }).click();
  await page.getByText('Harvest 5 saved and sent for management approval.').waitFor();
  await expect.poll(() => sheet.getByTestId('harvest-number-input').inputValue()).toBe('6');
});

// Uses the app's own pages and sign-in in place of the test page, so the way to the sheet is
// tested along with the total.
it('shows the harvest total it sends, reached from sign-in through Check In', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.staff);
  await page.goto(`${appUrl()}/home`);
  await page.getByTestId('bottom-nav-check-in').click();
  await page.getByRole('heading', { name: 'Check In', level: 1 }).waitFor({ timeout: 30_000 });
  await page.getByTestId('required-02-harvest-ring').first().click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: '🌾 Harvest tracking' });
  await sheet.getByText('Harvest update history').waitFor();
  // Three decimals in each weight: the sum must reach the screen and the request as 3.003, neither
  // cut to two places nor with a floating-point tail.
  await sheet.getByTestId('harvest-green-weight').fill('1.001');
  await sheet.getByTestId('harvest-yellow-weight').fill('2.002');
  expect(await sheet.getByTestId('harvest-calculated-total').textContent()).toBe(
    'Calculated total3.003 kg · 0 peppers',
  );
  await expectAccessible(page, 'the harvest tracker from Check In');
  await shoot(page, 'exact_total');
  // The number is matched as any digits, because this test checks the total and not which harvest
  // comes next.
  await sheet.getByRole('button', { name: /^Save Harvest \d+$/ }).click();
  await page.getByText(/^Harvest \d+ saved and sent for management approval\.$/).waitFor();
  // `recordPosts` looks at plan `p1`, so this also requires the first ring on the Check In page to
  // belong to that plan.
  const [posted] = await recordPosts();
  expect(posted.body).toMatchObject({ greenWeightKg: 1.001, yellowWeightKg: 2.002, totalWeightKg: 3.003 });
});
