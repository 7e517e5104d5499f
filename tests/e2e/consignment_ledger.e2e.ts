// The consignment ledger inside the harvest tracker, from the lifecycle rings' test-only page,
// against the backend double: a dispatch from an approved harvest, the buyer's recount, a refused
// and an accepted reconciliation, money behind the PIN, the sales payment, bad figures, the
// field agent's view, the wide layout and the keyboard.
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  pressOpened,
  sectionOpened,
  useChromium,
  useHarnessPage,
  WIDE,
} from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('lifecycle_rings');
const ERROR_RED = 'rgb(179, 38, 30)';

const ACCOUNT = {
  owner: { email: 'owner@orvanta.test', password: 'Owner#2026' },
  field: { email: 'field@orvanta.test', password: 'Staff#2026' },
};

/**
 * The test-only page takes the account, the plan and the layout from its query string, so no
 * sign-in form is filled here. The tracker is returned once its update history is drawn.
 */
async function openHarvest(page: Page, who: keyof typeof ACCOUNT) {
  const query = new URLSearchParams({
    ...ACCOUNT[who],
    plan: 'p1',
    layout: 'card',
    actions: '1',
    shift: '1',
  });
  await page.goto(`${harnessUrl()}?${query.toString()}`);
  await page.getByTestId('required-02-harvest-ring').click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: '🌾 Harvest tracking' });
  await sheet.getByText('Harvest update history').waitFor();
  return sheet;
}

const shoot = journeyShot('consignment_ledger');

/**
 * Lists the POSTs whose path ends with the suffix. Matching the end lets '/recount' be found
 * without knowing the consignment's id, and keeps '/consignments' from also matching the calls
 * made below one consignment.
 */
const posts = async (suffix: string) =>
  (await control.requests()).filter((request) => request.method === 'POST' && request.path.endsWith(suffix));

/**
 * Counts the reads of the plan's summary. A higher count after a save shows that the screen asked
 * again instead of only changing its own figures.
 */
const summaryReadCount = async () =>
  (await control.requests()).filter(
    (request) => request.method === 'GET' && request.path === '/business/production/plans/p1/stand-counts',
  ).length;

/** The five tiles' boxes, in order. */
const tileBoxes = (ledger: Locator) =>
  ledger
    .getByText(/^(Dispatched|Buyer received|Sold|Sales outstanding|Logistics outstanding)$/)
    .evaluateAll((labels) =>
      labels.map((label) => {
        // The matched element is the label, so the tile is its parent. The top is rounded so that
        // fractions of a pixel do not make two tiles in one row look like two rows.
        const box = label.parentElement!.getBoundingClientRect();
        return { top: Math.round(box.top), right: box.right, width: box.width };
      }),
    );

/**
 * Reads the element right after the label, once, at the moment of the call; a value that is still
 * changing has to be polled by the caller.
 */
const tileValue = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();

/**
 * Unlike tileValue this returns the locator itself, so callers can read it again later, check its
 * colour or press a button inside it.
 */
const lineValue = (card: Locator, label: string) =>
  card.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

async function fill(dialog: Locator, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await dialog.getByLabel(label).fill(value);
}

/**
 * Fills in a dispatch of 10 kg, split by colour as 4 + 3 + 3, and leaves the dialog open. The
 * caller decides whether to send it, which allows checks and pictures before the press.
 */
async function dispatchTen(page: Page, sheet: Locator) {
  await sheet.getByRole('button', { name: /Harvest 1 · 12\.5 kg/ }).click();
  await pressOpened(sheet.getByRole('button', { name: 'Dispatch approved kg' }));
  const dialog = page.getByRole('dialog', { name: 'Dispatch Harvest 1' });
  await dialog
    .getByText('12.5 kg was approved. Dispatch removes only the entered kg from available farm stock.')
    .waitFor();
  await fill(dialog, {
    'Buyer or destination': 'Lekki Fresh Market',
    'Dispatch weight (kg)': '10',
    'Green kg': '4',
    'Red kg': '3',
    'Yellow kg': '3',
    'Logistics fee (NGN)': '1,500.50',
  });
  return dialog;
}

async function openCard(sheet: Locator) {
  const card = sheet.getByTestId('consignment-CN-0001');
  // The header is pressed only when the card's details are not there, so a card that is already
  // open is left as it is. This lets the function be called after every save, whatever state the
  // save left the card in.
  if ((await card.getByText('Farm dispatch').count()) === 0)
    await card.getByRole('button', { name: /CN-0001 · 10 kg/ }).click();
  await sectionOpened(card.getByText('Farm dispatch'));
  return card;
}

it('dispatches, recounts, refuses then accepts a reconciliation, shows money behind the PIN and takes the sales payment', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.resetFinancialPrivacy();
  // The approved harvest has to be in place before the tracker opens, because a dispatch starts
  // from one.
  await control.post('/__control/field/summary', { planId: 'p1', approvedHarvest: true });
  const sheet = await openHarvest(page, 'owner');
  const ledger = sheet.getByTestId('consignment-ledger');
  await ledger.getByText('No consignments yet. Open an approved harvest and choose Dispatch.').waitFor();
  expect(await tileValue(sheet, 'Linked product stock')).toBe('52.5 kg');
  // At 390 px the five tiles wrap onto more than one row.
  expect(new Set((await tileBoxes(ledger)).map((tile) => tile.top)).size).toBeGreaterThan(1);

  // 1. Dispatch from the approved harvest.
  const dispatch = await dispatchTen(page, sheet);
  await expectAccessible(page, 'the dispatch dialog');
  await shoot(page, 'dispatch');
  // The count is taken just before the dispatch, so the reads made while opening the tracker
  // cannot pass for the refresh expected afterwards.
  const summaryReads = await summaryReadCount();
  await dispatch.getByRole('button', { name: 'Dispatch kg' }).click();
  await page.getByText('Consignment dispatched. Farm stock and the audit ledger were updated.').waitFor();
  const [sent] = await posts('/consignments');
  // The fee is sent in minor units: "1,500.50" loses its comma and is multiplied by 100, giving
  // 150050.
  expect(sent.body).toMatchObject({
    farmWeightKg: 10,
    logisticsFeeMinor: 150050,
    buyerName: 'Lekki Fresh Market',
  });
  await expect.poll(() => tileValue(ledger, 'Dispatched')).toBe('10 kg');
  // The stock tile is read again: the dispatch took 10 kg out of farm stock.
  await expect.poll(() => tileValue(sheet, 'Linked product stock')).toBe('42.5 kg');
  expect(await summaryReadCount()).toBeGreaterThan(summaryReads);

  // 2. The buyer's recount.
  let card = await openCard(sheet);
  await card.getByRole('button', { name: 'Recount' }).click();
  const recount = page.getByRole('dialog', { name: 'Customer recount' });
  await recount
    .getByText(
      'Farm dispatch stays 10 kg. The customer figure is stored separately and the variance is calculated.',
    )
    .waitFor();
  await fill(recount, { 'Customer received (kg)': '9.5', 'Counted by': 'Receiving clerk' });
  await recount.getByRole('button', { name: 'Save recount' }).click();
  card = await openCard(sheet);
  const variance = lineValue(card, 'Variance');
  // The variance is measured against the farm's weight: 9.5 - 10 = -0.5 kg, and -0.5 / 10 = -5.0%.
  // A shortage is drawn in the error colour.
  await expect.poll(() => variance.textContent()).toBe('-0.5 kg (-5.0%)');
  expect(await variance.evaluate((element) => getComputedStyle(element).color)).toBe(ERROR_RED);
  await card.getByRole('button', { name: 'Reconcile' }).waitFor();
  // Other buttons on the card are filtered out, and the comparison covers order as well as
  // presence. "Recount" has become "Update recount", and "Sales payment" is not offered until the
  // sale is reconciled.
  const buttons = await card.getByRole('button').allTextContents();
  expect(
    buttons.filter((text) => /^(Update recount|Reconcile|Logistics paid|Recount|Sales payment)$/.test(text)),
  ).toEqual(['Update recount', 'Reconcile', 'Logistics paid']);
  await shoot(page, 'recounted');

  // 6. A reconciliation that does not add up to the recount is refused; the ledger stays.
  await card.getByRole('button', { name: 'Reconcile' }).click();
  let reconcile = page.getByRole('dialog', { name: 'Reconcile CN-0001' });
  await reconcile.getByText('These four weights must equal the customer recount of 9.5 kg.').waitFor();
  // These add up to 7 + 1 + 1 + 1 = 10 kg, the farm's figure, while the buyer counted 9.5 kg, so
  // the reconciliation must be refused.
  const weights = {
    'Sold kg': '7',
    'Remaining with customer kg': '1',
    'Damaged kg': '1',
    'Returned kg': '1',
    'Price per kg (NGN)': '1,200',
  };
  await fill(reconcile, weights);
  await reconcile.getByRole('button', { name: 'Reconcile sale' }).click();
  await page.getByText('Reconciled weights must equal the customer recount. Refresh and retry.').waitFor();
  // The refusal must leave no trace: the status stays as the recount left it and nothing counts as
  // sold.
  expect(await lineValue(card, 'Status').textContent()).toBe('RECOUNTED');
  expect(await tileValue(ledger, 'Sold')).toBe('0 kg');

  // 3. The right split: the sale is reconciled, its money hidden until the PIN.
  await card.getByRole('button', { name: 'Reconcile' }).click();
  reconcile = page.getByRole('dialog', { name: 'Reconcile CN-0001' });
  // Only the returned weight changes: 7 + 1 + 1 + 0.5 = 9.5 kg, which matches the recount.
  await fill(reconcile, { ...weights, 'Returned kg': '0.5' });
  await reconcile.getByRole('button', { name: 'Reconcile sale' }).click();
  card = await openCard(sheet);
  await expect.poll(() => lineValue(card, 'Status').textContent()).toBe('RECONCILED');
  const salesDue = lineValue(card, 'Sales due');
  // The amount is masked until the PIN is given, and the button that asks for it sits inside the
  // value's own element.
  expect(await salesDue.textContent()).toBe('NGN ••••••••');
  await salesDue.getByRole('button', { name: 'Verify to view amount' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
  // Only the sold weight is charged: 7 kg at NGN 1,200 makes NGN 8,400.00. The remaining, damaged
  // and returned kilos add nothing.
  await salesDue.getByText('NGN 8,400.00', { exact: true }).waitFor({ timeout: 10_000 });
  await shoot(page, 'reconciled');

  // 5. The sales payment, typed in already: unchanged it pays the whole due.
  await card.getByRole('button', { name: 'Sales payment' }).click();
  const payment = page.getByRole('dialog', { name: 'Sales payment' });
  await payment.getByText('Outstanding: NGN 8,400.00.').waitFor();
  // The field starts with the full amount due, commas included, and is submitted untouched. It has
  // to be read back as a number, so the payment below carries 8,400.00 x 100 = 840000 minor units.
  expect(await payment.getByLabel('Amount paid (NGN)').inputValue()).toBe('8,400.00');
  await payment.getByRole('button', { name: 'Record payment' }).click();
  await expect.poll(() => lineValue(card, 'Status').textContent()).toBe('SETTLED');
  // With nothing left to pay, the settled card no longer offers the payment button.
  expect(await card.getByRole('button', { name: 'Sales payment' }).count()).toBe(0);
  const [paid] = await posts('/payments');
  expect(paid.body).toMatchObject({ kind: 'sales', amountMinor: 840000 });
  await expectAccessible(page, 'the settled consignment');
});

it('keeps the recount open on "1,2x", sends nothing, then sends "1,200" as 1200', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/field/summary', { planId: 'p1', approvedHarvest: true });
  const sheet = await openHarvest(page, 'owner');
  await (await dispatchTen(page, sheet)).getByRole('button', { name: 'Dispatch kg' }).click();
  await page.getByText('Consignment dispatched. Farm stock and the audit ledger were updated.').waitFor();
  const card = await openCard(sheet);
  await card.getByRole('button', { name: 'Recount' }).click();
  const recount = page.getByRole('dialog', { name: 'Customer recount' });
  // A comma is accepted as a thousands mark, so it is the letter that makes this figure invalid.
  await fill(recount, { 'Customer received (kg)': '1,2x', 'Counted by': 'Receiving clerk' });
  await recount.getByRole('button', { name: 'Save recount' }).click();
  await recount.getByText('Enter a valid number.').waitFor();
  // The request log is read after the error has appeared, when the press has been handled; read
  // earlier, an empty log would prove little.
  expect(await posts('/recount')).toHaveLength(0);
  await shoot(page, 'bad_figure');
  // Only the weight is typed again. The name sent below is the one from the first try, so the
  // refused save must have kept the other field.
  await recount.getByLabel('Customer received (kg)').fill('1,200');
  await recount.getByRole('button', { name: 'Save recount' }).click();
  await recount.waitFor({ state: 'detached' });
  // The dialog closes before the save is sent.
  await expect.poll(async () => (await posts('/recount')).length).toBe(1);
  const [sent] = await posts('/recount');
  expect(sent.body).toMatchObject({ receivedWeightKg: 1200, receivedByName: 'Receiving clerk' });
});

it('hides the ledger from a field agent', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/field/summary', { planId: 'p1', approvedHarvest: true });
  const sheet = await openHarvest(page, 'field');
  await sheet.getByRole('button', { name: /Harvest 1 · 12\.5 kg/ }).click();
  // The harvest's status is awaited first, so the zero counts below mean that the parts are
  // withheld and not merely still to be drawn.
  await sheet.getByText('Approved · in inventory').waitFor();
  expect(await sheet.getByText('🚚 Farm-to-market consignments').count()).toBe(0);
  expect(await sheet.getByRole('button', { name: 'Dispatch approved kg' }).count()).toBe(0);
  // The method is not filtered, so the field agent's screen may not even read the consignments.
  expect((await control.requests()).filter((request) => request.path.endsWith('/consignments'))).toHaveLength(
    0,
  );
});

it('keeps dialogs narrow and the tiles wrapping at 1280 px, and works from the keyboard', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await control.post('/__control/field/summary', { planId: 'p1', approvedHarvest: true });
  const sheet = await openHarvest(page, 'owner');
  const ledger = sheet.getByTestId('consignment-ledger');
  await ledger.getByText('No consignments yet. Open an approved harvest and choose Dispatch.').waitFor();
  const right = (await ledger.boundingBox())!;
  const tiles = await tileBoxes(ledger);
  expect(tiles).toHaveLength(5);
  for (const tile of tiles) {
    expect(tile.width).toBeGreaterThanOrEqual(140);
    // One pixel of slack allows for fractional layout sizes; beyond that, a tile would stick out
    // past the ledger's right edge.
    expect(tile.right).toBeLessThanOrEqual(right.x + right.width + 1);
  }
  await shoot(page, 'ledger');

  await sheet.getByRole('button', { name: /Harvest 1 · 12\.5 kg/ }).click();
  await pressOpened(sheet.getByRole('button', { name: 'Dispatch approved kg' }));
  const dialog = page.getByRole('dialog', { name: 'Dispatch Harvest 1' });
  await dialog.getByLabel('Buyer or destination').waitFor();
  expect((await dialog.boundingBox())!.width).toBeLessThanOrEqual(520);
  await shoot(page, 'dispatch');
  // Escape cancels: nothing is sent.
  await page.keyboard.type('Lekki Fresh Market');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await posts('/consignments')).toHaveLength(0);

  // Tab walks the fields in order (the buyer typed before Escape is still there); Enter confirms.
  await sheet.getByRole('button', { name: 'Dispatch approved kg' }).click();
  await dialog.getByLabel('Buyer or destination').waitFor();
  expect(await dialog.getByLabel('Buyer or destination').inputValue()).toBe('Lekki Fresh Market');
  // Starting from the buyer field, each Tab must reach the next one in this order: weight, green,
  // red, yellow, fee. A changed field order would put the figures in the wrong places, which the
  // body check below would show.
  for (const text of ['10', '4', '3', '3', '1,500.50']) {
    await page.keyboard.press('Tab');
    await page.keyboard.type(text);
  }
  expect(await dialog.getByLabel('Logistics fee (NGN)').inputValue()).toBe('1,500.50');
  await page.keyboard.press('Enter');
  await page.getByText('Consignment dispatched. Farm stock and the audit ledger were updated.').waitFor();
  // Escape sent nothing, so the first consignment POST in the log is the one confirmed with Enter.
  const [sent] = await posts('/consignments');
  expect(sent.body).toMatchObject({
    farmWeightKg: 10,
    greenWeightKg: 4,
    redWeightKg: 3,
    yellowWeightKg: 3,
    logisticsFeeMinor: 150050,
  });
  await expectAccessible(page, 'the ledger at 1280 px');
});
