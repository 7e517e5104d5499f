// Offers in a customer conversation, on a test-only page until the conversation screen hosts the
// sheet and cards: the seller's sheet with its live receipt, the buyer's acceptance, a merge that
// replaces the offer under review, and amounts behind the financial lock.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const root = fileURLToPath(new URL('../..', import.meta.url));
const CONVERSATION = 'c-buyer-seller-1';

let harness: ViteDevServer;
let harnessUrl: string;

beforeAll(async () => {
  process.env.VITE_API_BASE_URL = backendUrl();
  harness = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    cacheDir: `${root}/node_modules/.vite-chat-offers-e2e`,
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { entries: ['tests/e2e/harness/chat_offers.html'] },
  });
  await harness.listen();
  harnessUrl = `${harness.resolvedUrls!.local[0].replace(/\/$/, '')}/tests/e2e/harness/chat_offers.html`;
  // The dev server bundles what the sheet and lock load lazily on first use and reloads the page
  // when it does: one warm-up visit takes that reload before the journeys start.
  const page = await (await browser().newContext({ viewport: PHONE })).newPage();
  await open(page, 'seller');
  await page.getByRole('button', { name: 'Sell product' }).click();
  await page.getByRole('button', { name: 'Select Crate of Eggs' }).click();
  await page.getByRole('combobox', { name: 'Business receiving account' }).click();
  await page.getByRole('option', { name: 'Add new bank account' }).waitFor();
  await page.waitForLoadState('networkidle');
  await open(page, 'buyer', '&lock=closed');
  await page.waitForLoadState('networkidle');
  await page.context().close();
}, 120_000);
afterAll(async () => {
  await harness?.close();
});

async function seedOffer(items: unknown[], body: string): Promise<string> {
  const response = await fetch(`${backendUrl()}/__control/chat-offers/offer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      conversationId: CONVERSATION,
      body,
      payload: {
        items,
        paymentAccount: { accountId: 'acc-b1-1' },
        baseLogisticsFee: 0,
        inAppServiceChargeEnabled: true,
      },
    }),
  });
  return ((await response.json()) as { messageData: { _id: string } }).messageData._id;
}

async function open(page: Page, as: 'seller' | 'buyer', extra = '') {
  await page.goto(`${harnessUrl}?as=${as}${extra}`);
  await page.getByRole('heading', { name: 'Customer chat' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('thread').waitFor();
}

/** A second person in the same run: a context of its own, the double left as it is. */
async function secondPage(as: 'seller' | 'buyer', viewport = PHONE): Promise<Page> {
  const context = await browser().newContext({ viewport, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  const page = await context.newPage();
  await open(page, as);
  return page;
}

/** The buyer of the double has no saved address: the sheet takes a typed one. */
async function typeAddress(page: Page) {
  for (const [label, value] of [
    ['House number', '4'],
    ['Street', 'Allen Avenue'],
    ['City', 'Ikeja'],
    ['State', 'Lagos'],
  ])
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
}

async function shoot(page: Page, name: string) {
  // Dialogs and sheets fade in; the picture is taken once they are still.
  await page.waitForTimeout(400);
  mkdirSync('test-results/chat-offers', { recursive: true });
  await page.screenshot({ path: `test-results/chat-offers/${name}.png`, fullPage: true });
}

it('the seller offers 1.5 units with the service charge and a new receiving account', async () => {
  const page = await (await browser().newContext({ viewport: PHONE })).newPage();
  await open(page, 'seller');
  await page.getByRole('button', { name: 'Sell product' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sell to this customer' });
  await sheet.getByRole('textbox', { name: 'Search products' }).fill('eggs');
  await sheet.getByRole('button', { name: 'Select Crate of Eggs' }).click();
  await page.getByRole('dialog', { name: 'Build product offer' }).waitFor();
  await page.getByRole('textbox', { name: 'Quantity' }).fill('1.5');
  const summary = page.getByTestId('offer-summary');
  await summary.getByText('NGN 2,250.00').first().waitFor();
  await summary.getByText('NGN 112.50').waitFor();
  await shoot(page, 'sheet-400');
  await expectAccessible(page, 'the offer sheet');

  await page.getByRole('combobox', { name: 'Business receiving account' }).click();
  await page.getByRole('option', { name: 'Add new bank account' }).click();
  await page.getByLabel('Bank name').fill('Moniepoint');
  await page.getByLabel('Account name').fill('Okafor Farms');
  await page.getByLabel('Account number').fill('123456789');
  await page.getByRole('button', { name: 'Send product offer' }).click();
  await page.getByTestId('offer-error').getByText('Enter a 10-digit account number.').waitFor();
  await page.getByLabel('Account number').fill('1234567890');
  await page.getByRole('button', { name: 'Send product offer' }).click();

  await page.getByText('OFFER SENT', { exact: true }).waitFor();
  await page.getByText('Waiting for customer').waitFor();
  await page.getByText('Product offer sent in this conversation').waitFor();
  await page.setViewportSize({ width: 400, height: 844 });
  await shoot(page, 'card-seller-400');
  await expectAccessible(page, 'the seller card');
});

it('the buyer accepts with an address and the transaction cards follow', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 2 }], 'Offer: Crate of Eggs');
  await open(page, 'buyer');
  await page.getByText('ACTION REQUIRED', { exact: true }).waitFor();
  await shoot(page, 'card-buyer-1300');
  await page.getByRole('button', { name: 'Review & accept' }).click();
  const sheet = page.getByRole('dialog', { name: 'Review your order' });
  await sheet.getByText('REVIEW', { exact: true }).waitFor();
  await sheet.getByText('Confirm delivery below').waitFor();
  await typeAddress(page);
  await sheet.getByRole('button', { name: 'Accept Offer' }).click();
  await page
    .getByText(
      'Offer accepted. Your invoice and receiving account are available in this conversation. Follow the payment instructions and upload your payment proof.',
    )
    .waitFor();
  await page.getByText('Accepted · payment is verified separately').waitFor();
  await page.getByText('Purchase Request', { exact: true }).waitFor();
  await page.getByText('Product Offer Accepted').waitFor();
  await shoot(page, 'cards-accepted-1300');
  await page.setViewportSize({ width: 400, height: 844 });
  await shoot(page, 'cards-accepted-400');
  await expectAccessible(page, 'the accepted offer and its events');
});

it('a merge while the buyer reviews refuses the acceptance and leads to the combined offer', async () => {
  const { page: buyer } = await freshPage(browser());
  const first = await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 1 }], 'Offer: eggs');
  await new Promise((resolve) => setTimeout(resolve, 5));
  await seedOffer([{ productId: 'offer-peppers', variantKey: 'red', quantity: 2 }], 'Offer: peppers');
  await open(buyer, 'buyer');
  await buyer.getByTestId(`offer-card-${first}`).getByRole('button', { name: 'Review & accept' }).click();
  const review = buyer.getByRole('dialog', { name: 'Review your order' });
  await review.getByText('REVIEW', { exact: true }).waitFor();

  const seller = await secondPage('seller', WIDE);
  await seller.getByRole('button', { name: 'Merge pending offers (2)' }).click();
  await seller.getByRole('button', { name: 'Merge & review' }).click();
  await seller.getByRole('dialog', { name: 'Review merged offer' }).waitFor();
  await seller.getByTestId('resend-offer-items').waitFor();
  await shoot(seller, 'merge-sheet-1300');
  await seller.getByRole('checkbox', { name: /I reviewed the items/ }).check();
  await seller.getByRole('button', { name: 'Send merged offer' }).click();
  await seller.getByText('Combined product offer').waitFor();
  await seller.getByText('REPLACED', { exact: true }).first().waitFor();
  await shoot(seller, 'merged-seller-1300');

  await typeAddress(buyer);
  await review.getByRole('button', { name: 'Accept Offer' }).click();
  await review.getByText('This offer was updated. Review the latest offer before accepting.').waitFor();
  await review.getByText('REPLACED', { exact: true }).waitFor();
  await review.getByRole('button', { name: 'View latest offer' }).click();
  const latest = buyer.getByRole('dialog', { name: 'Latest offer' });
  await latest.getByText('Combined product offer').waitFor();
  await latest.getByRole('button', { name: 'Accept combined offer' }).waitFor();
  await shoot(buyer, 'latest-offer-400');
  await seller.context().close();
});

it('with the lock closed, amounts read as the mask', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 1.5 }], 'Offer: Crate of Eggs');
  await open(page, 'seller', '&lock=closed');
  await page.getByText('OFFER SENT', { exact: true }).waitFor();
  await page.getByText('NGN ••••••••').first().waitFor();
  if ((await page.getByText('NGN 2,362.50').count()) !== 0)
    throw new Error('an amount showed behind the lock');
  await shoot(page, 'card-locked-1300');
});

it('on the conversation screen the seller reaches Sell product and the buyer accepts', async () => {
  const { page } = await freshPage(browser());
  const offer = await seedOffer(
    [{ productId: 'offer-eggs', variantKey: '', quantity: 2 }],
    'Offer: Crate of Eggs',
  );
  // Sell product is offered while no request of this chat is under way, so the seller looks first.
  const context = await browser().newContext({ viewport: WIDE, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  const seller = await context.newPage();
  await signIn(seller, ACCOUNTS.owner);
  await seller.goto(`${appUrl()}/chat/${CONVERSATION}`);
  await seller.getByTestId('chat_thread_screen').waitFor();
  await seller.getByRole('button', { name: 'Add attachment' }).click();
  await seller.getByText('Sell product', { exact: true }).click();
  await seller.getByRole('dialog', { name: 'Sell to this customer' }).waitFor();
  await seller.getByRole('button', { name: 'Select Crate of Eggs' }).waitFor();
  await shoot(seller, 'screen-sheet-1300');
  await context.close();
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/chat/${CONVERSATION}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  const card = page.getByTestId(`offer-card-${offer}`);
  await card.getByText('ACTION REQUIRED', { exact: true }).waitFor();
  await card.getByRole('button', { name: 'Review & accept' }).click();
  await page.getByRole('dialog', { name: 'Review your order' }).waitFor();
  await typeAddress(page);
  await page.getByRole('button', { name: 'Accept Offer' }).click();
  await page.getByText('Accepted · payment is verified separately').waitFor();
  await page.getByText('Product Offer Accepted').waitFor();
  await shoot(page, 'screen-accepted-400');
  await expectAccessible(page, 'the conversation with an accepted offer');
});
