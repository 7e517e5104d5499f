/*
 * Drives the seller's quotation form, the customer invoice sheet and the service request panel in
 * Chromium, through a harness page whose query string picks the view, the request and the role.
 * Each test opens its own page, acts through accessible labels and roles, and then checks what the
 * screen shows. Two of them also read back the recorded requests through control, to compare the
 * body that was sent with what was typed. The quotation views sit behind a PIN gate, so openQuote
 * has to get through unlock before the form can be touched.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { control, expectAccessible, freshPage, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();

/**
 * Used as a function inside the tests, so the address is asked for only when a test is running,
 * not while the file loads.
 */
const harnessUrl = useHarnessPage('seller_quote');
// Runs before each test so that the PIN steps in unlock meet the same starting state, whatever the
// test before them did with the gate.
beforeEach(() => control.resetFinancialPrivacy());

/**
 * Works only while the gate is on screen. It returns after the last click without waiting for the
 * amounts, so both callers follow it with a wait for "Live quotation preview".
 */
async function unlock(page: Page) {
  await page.getByRole('button', { name: 'Click to view' }).click();
  await page.getByLabel('Four-digit PIN').fill('2468');
  await page.getByRole('button', { name: 'View amounts' }).click();
}

/**
 * The first wait is allowed 30 seconds because it covers the page load as well as the gate. The
 * request id goes into the query string unescaped, so pass only ids made of URL-safe characters.
 */
async function openQuote(page: Page, request: string) {
  await page.goto(`${harnessUrl()}?view=quote&request=${request}`);
  await page.getByText('Financial information').waitFor({ timeout: 30_000 });
  await unlock(page);
  await page.getByText('Live quotation preview').waitFor();
}

/**
 * The option is looked up on the whole page, not inside the combobox. Names match by substring
 * unless exact is set, so a choice such as "5% service" could otherwise also match "15% service".
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Only presses the button. The outcome may be a refusal or a saved quotation, so the caller has to
 * wait for the one it expects.
 */
async function save(page: Page, label: string) {
  await page.getByRole('button', { name: label }).click();
}

it('quotes a product request with an exact total, refuses each missing detail, and saves', async () => {
  const { page } = await freshPage(browser());
  await openQuote(page, 'pr-quote-product');
  await expectAccessible(page, 'the quotation screen');

  await page.getByLabel('Base logistics amount (NGN)').fill('1000');
  await choose(page, 'Seller service percentage', '10% service');
  // 150,000.05 goods, 1,000 logistics, 10 % markup of 15,000.0005 → 15,000.01, 5 % charge 7,500.00.
  const preview = page.getByTestId('quote-preview');
  // The total adds the four parts above: 150,000.05 + 1,000.00 + 15,000.01 + 7,500.00 =
  // 173,500.06. The markup is rounded up to a whole hundredth before the sum; truncating it would
  // give 173,500.05.
  await preview.getByText('NGN 173,500.06').waitFor();
  // Logistics and markup shown as one figure: 1,000.00 + 15,000.01. A locator that matches several
  // elements makes waitFor throw, hence first().
  await preview.getByText('NGN 16,000.01').first().waitFor();

  await save(page, 'Create quotation');
  await page.getByRole('alert').getByText('Estimated delivery date is required').waitFor();

  await page.getByRole('button', { name: /Estimated delivery date/ }).click();
  // A day in 2099 stays in the future whenever the test runs.
  await page.getByRole('textbox', { name: 'Date' }).fill('2099-06-15');
  await page.getByRole('button', { name: 'OK' }).click();
  await preview.getByText('2099-06-15').waitFor();
  await save(page, 'Create quotation');
  await page.getByRole('alert').getByText('Bank name is required').waitFor();

  await page.getByLabel('Bank name').fill('Moniepoint');
  await page.getByLabel('Account name').fill('Okafor Farms');
  // Nine digits, one short of the required ten, so that the length rule is the next one to refuse.
  await page.getByLabel('Account number').fill('123456789');
  await save(page, 'Create quotation');
  await page.getByRole('alert').getByText('Account number must be 10 digits').waitFor();

  await page.getByLabel('Account number').fill('1234567890');
  await page.getByLabel('Transfer instruction').fill('Use the invoice number');
  await save(page, 'Create quotation');
  // textContent waits for the element to exist and then reads it once, so the result has to be
  // right as soon as it appears.
  expect(await page.getByTestId('quote-result').textContent()).toBe('true');

  // find returns the earliest match. Had one of the refused attempts above been sent, its
  // incomplete body would be the one checked below, and the test would fail.
  const sent = (await control.requests()).find(
    (request) => request.method === 'POST' && request.path === '/purchase-requests/pr-quote-product/invoice',
  );
  const body = sent!.body as Record<string, unknown>;
  // Comparing key arrays fixes the order of the fields as well as their names. It is also the only
  // check on "note", which the value check below leaves out.
  expect(Object.keys(body)).toEqual([
    'baseLogisticsFee',
    'sellerMarkupPercent',
    'inAppServiceChargeEnabled',
    'estimatedDeliveryDate',
    'itemGrades',
    'paymentAccount',
    'savePaymentAccount',
    'note',
  ]);
  // The fee travels in hundredths: 1,000 typed becomes 1,000 × 100 = 100,000. toMatchObject
  // ignores extra keys in objects but still compares arrays at full length, so itemGrades must
  // hold exactly two entries, the ungraded one as an empty string.
  expect(body).toMatchObject({
    baseLogisticsFee: 100_000,
    sellerMarkupPercent: 10,
    inAppServiceChargeEnabled: true,
    // The picked day as local date-time text: no zone, so Lagos midnight stays on the 15th.
    estimatedDeliveryDate: '2099-06-15T00:00:00.000',
    itemGrades: ['Grade A', ''],
    paymentAccount: {
      bankName: 'Moniepoint',
      accountName: 'Okafor Farms',
      accountNumber: '1234567890',
      transferInstruction: 'Use the invoice number',
    },
    savePaymentAccount: false,
  });
});

it('opens a lease request on one "Rental fee" line and stops adding at 20 lines', async () => {
  const { page } = await freshPage(browser());
  await openQuote(page, 'pr-quote-lease');
  const lines = page.getByTestId('quote-line');
  expect(await lines.count()).toBe(1);
  expect(await page.getByLabel('Line 1', { exact: true }).inputValue()).toBe('Rental fee');
  // The last remaining line can't be removed, so a quotation keeps at least one.
  expect(await page.getByRole('button', { name: 'Remove line' }).isDisabled()).toBe(true);
  const add = page.getByRole('button', { name: 'Add quote line' });
  // One line is there already, so 19 clicks make 20. A click waits for an enabled button, so a
  // lower limit would show up here as a timeout.
  for (let count = 1; count < 20; count += 1) await add.click();
  expect(await lines.count()).toBe(20);
  expect(await add.isDisabled()).toBe(true);
  await expectAccessible(page, 'a lease quotation with 20 lines');
});

it('swaps the form for the gate on lock and shows a fresh form after unlocking', async () => {
  const { page } = await freshPage(browser());
  await openQuote(page, 'pr-quote-product');
  await page.getByLabel('Seller note').fill('Unsaved words');
  await page.evaluate(() =>
    (window as unknown as { financialController: { lock(): void } }).financialController.lock(),
  );
  await page.getByText('Financial information').waitFor();
  // count() reads at once without waiting, which is why the gate is awaited first.
  expect(await page.getByText('Live quotation preview').count()).toBe(0);
  await unlock(page);
  await page.getByText('Live quotation preview').waitFor();
  // An empty note shows that the form was built anew. A form merely hidden behind the gate would
  // still hold the unsaved words.
  expect(await page.getByLabel('Seller note').inputValue()).toBe('');
});

it('keeps ticks across pages, downloads the invoice PDF, and refuses a blank new account', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await page.goto(`${harnessUrl()}?view=invoice`);
  await page.getByRole('button', { name: 'Customer invoice' }).click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Customer invoice' });
  await sheet.getByRole('checkbox', { name: /PR-2001/ }).click();
  await sheet.getByRole('checkbox', { name: /OF-21/ }).click();
  await sheet.getByRole('button', { name: 'Load more sales' }).click();
  // Waiting for a sale from the next page makes sure the tick checks below run after the list has
  // grown, not before.
  await sheet.getByRole('checkbox', { name: /SO-31/ }).waitFor();
  expect(await sheet.getByRole('checkbox', { name: /PR-2001/ }).isChecked()).toBe(true);
  expect(await sheet.getByRole('checkbox', { name: /OF-21/ }).isChecked()).toBe(true);
  await expectAccessible(page, 'the customer invoice sheet');

  // The wait has to start before the click and is left unawaited here; a listener added after the
  // click could miss the event.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Download PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Customer-invoice-\d+\.pdf$/);
  await page.getByText('Customer invoice downloaded').waitFor();
  const posted = (await control.requests()).find((request) => request.path.endsWith('/customer-invoice/pdf'));
  // The body carries source keys, not the labels on screen: PR-2001 goes out as
  // "pr:pr-quote-service" and OF-21 as "offer:m-q1". SO-31 was loaded but not ticked, so it must
  // be absent.
  expect(posted!.body).toEqual({
    sourceKeys: ['pr:pr-quote-service', 'offer:m-q1'],
    paymentAccount: { accountId: 'acc-b1-1', saveForFuture: false },
  });

  await choose(page, 'Business receiving account', 'Add new bank account');
  await sheet.getByRole('button', { name: 'Download PDF' }).click();
  await sheet
    .getByText('Unable to generate the invoice. Check the receiving account and refresh your selection.')
    .waitFor();
  // A refused download must not cost the person their selection.
  expect(await sheet.getByRole('checkbox', { name: /PR-2001/ }).isChecked()).toBe(true);
});

it('shows the customer the quotation decision and the business its quote and status sheets', async () => {
  const { page } = await freshPage(browser());
  await page.goto(`${harnessUrl()}?view=service&sr=sr-quoted&as=customer`);
  // A locator is resolved again at each use, so this one stays valid after the page.goto calls
  // further down.
  const panel = page.getByTestId('service-request-panel');
  await panel.getByRole('button', { name: 'Accept quote' }).waitFor({ timeout: 30_000 });
  expect(await panel.getByRole('button', { name: 'Decline' }).isVisible()).toBe(true);
  expect(await panel.getByRole('button', { name: 'Update quote' }).count()).toBe(0);
  await expectAccessible(page, 'the customer service panel');

  await page.goto(`${harnessUrl()}?view=service&sr=sr-quoted&as=business`);
  await panel.getByRole('button', { name: 'Update quote' }).click({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name: 'Update service quotation' });
  await sheet.getByLabel(/^Amount \(NGN\)/).fill('0');
  await sheet.getByRole('button', { name: 'Update quote' }).click();
  await sheet.getByText('Enter a description and an amount above zero').waitFor();
  // 12.5 is expected in the log as 1250, the amount in hundredths.
  await sheet.getByLabel(/^Amount \(NGN\)/).fill('12.5');
  await sheet.getByRole('button', { name: 'Update quote' }).click();
  await page
    .getByTestId('service-log')
    .getByText(/^quote NGN .+ 1250$/)
    .waitFor();

  await page.goto(`${harnessUrl()}?view=service&sr=sr-progress&as=business`);
  await panel.getByRole('button', { name: 'Update status' }).click({ timeout: 30_000 });
  const statuses = page.getByRole('dialog', { name: 'Update service status' });
  // allTextContents doesn't wait and would return an empty list if the sheet were still filling.
  // The comparison after it also fixes the order of the statuses.
  await statuses.getByRole('button').first().waitFor();
  expect(await statuses.getByRole('button').allTextContents()).toEqual([
    'Completed',
    'Awaiting Customer',
    'Awaiting Business',
    'Cancelled',
  ]);
  await expectAccessible(page, 'the service status sheet');
});
