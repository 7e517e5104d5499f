// Offers in a customer conversation on the conversation screen: the seller's sheet with its live
// receipt, the buyer's acceptance, a merge that replaces the offer under review, and amounts
// behind the financial lock. Seller and buyer each sign in in a browser context of their own.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  conversationDetailRead,
  type Credentials,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
/**
 * Shared by the seeding, the navigation and the delayed read. All three must name the same
 * conversation, or the delay would miss the page's request.
 */
const CONVERSATION = 'c-buyer-seller-1';
/**
 * Typed by showAmounts to open the financial lock, so it has to match the PIN the double holds for
 * the owner.
 */
const OWNER_PIN = '2468';

/**
 * Puts an offer into the conversation through the double, without the seller's screens, and
 * returns its message id. Tests find the card as offer-card-<id>. Items are typed unknown, so the
 * compiler does not check their shape.
 */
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

async function openChat(page: Page): Promise<void> {
  // Set up before the navigation, because the page may read the conversation as soon as it loads.
  // It is awaited last, after the screen and the list, so callers start with the detail in place.
  const detailRead = conversationDetailRead(page, CONVERSATION);
  await page.goto(`${appUrl()}/chat/${CONVERSATION}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  await page.getByTestId('chat_message_list').waitFor();
  await detailRead();
}

/** Signs in on `page` and opens the customer conversation. */
async function openAs(page: Page, credentials: Credentials): Promise<void> {
  await signIn(page, credentials);
  await openChat(page);
}

/** A second person in the same run: a context of its own, the double left as it is. */
async function secondPerson(credentials: Credentials, viewport = PHONE): Promise<Page> {
  // A context has its own cookies and storage, so this person and the first one stay signed in
  // side by side. Closing it is left to the caller, through page.context().
  const context = await browser().newContext({
    viewport,
    timezoneId: 'Africa/Lagos',
    locale: 'en-US',
  });
  const page = await context.newPage();
  await openAs(page, credentials);
  return page;
}

/** The conversation is a protected page: the owner shows amounts with the PIN. */
async function showAmounts(page: Page, within = page.locator('body')): Promise<void> {
  // Several amounts can be masked at once, each with this button, so the first one inside `within`
  // is pressed. The PIN field is looked up on the whole page because it need not lie inside that
  // part.
  await within.getByRole('button', { name: 'Verify to view amount' }).first().click();
  await page.getByLabel('Four-digit PIN').fill(OWNER_PIN);
  await page.getByRole('button', { name: 'View amounts' }).click();
}

/**
 * Once the conversation is read again, an accepted offer gives way to the purchase request it
 * became: the re-read that follows the acceptance is held a moment so the accepted card is read first.
 */
async function holdConversationReread(): Promise<void> {
  // Just one matching read is held, so call this directly before the acceptance. An earlier read
  // of the conversation would use up the delay, and the accepted card could vanish before it is
  // seen.
  await control.inject({
    method: 'GET',
    path: `/chat/conversations/${CONVERSATION}`,
    delayMs: 5_000,
    times: 1,
  });
}

/** The buyer of the double has no saved address: the sheet takes a typed one. */
async function typeAddress(page: Page) {
  // Exact names keep a short label such as 'State' from matching a longer one that contains it.
  // Fields are filled one after the other, as a person would.
  for (const [label, value] of [
    ['House number', '4'],
    ['Street', 'Allen Avenue'],
    ['City', 'Ikeja'],
    ['State', 'Lagos'],
  ])
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
}

const shoot = journeyShot('chat-offers', { fullPage: true });

async function openSellProduct(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add attachment' }).click();
  await page.getByText('Sell product', { exact: true }).click();
}

// Follows one offer from the product search to the receipt on the seller's own screen. The sheet
// is kept open through the resizes and the refused account number, so the typed values have to
// survive both.
it('the seller offers 1.5 units with the service charge and a new receiving account', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 400, height: 844 } });
  await openAs(page, ACCOUNTS.owner);
  await openSellProduct(page);
  const sheet = page.getByRole('dialog', { name: 'Sell to this customer' });
  await sheet.getByRole('textbox', { name: 'Search products' }).fill('eggs');
  await sheet.getByRole('button', { name: 'Select Crate of Eggs' }).click();
  const builder = page.getByRole('dialog', { name: 'Build product offer' });
  await builder.waitFor();
  // A fraction is typed on purpose: the summary must price 1.5 units and not round to 1 or 2.
  await page.getByRole('textbox', { name: 'Quantity' }).fill('1.5');
  const summary = page.getByTestId('offer-summary');
  // Amounts are masked for the owner until the PIN is given, so this has to come before the sums
  // are read.
  await showAmounts(page, summary);
  // 2,250.00 for 1.5 units is 1,500.00 a unit. The 112.50 awaited next is the service charge, 5 %
  // of 2,250.00.
  await summary.getByText('NGN 2,250.00').first().waitFor();
  await summary.getByText('NGN 112.50').waitFor();
  await shoot(page, 'sheet-400');
  await expectAccessible(page, 'the offer sheet');
  await page.setViewportSize({ width: 1300, height: 900 });
  await shoot(page, 'sheet-1300');
  // Back to the phone width for the rest of the journey; the wide size served the picture only.
  await page.setViewportSize({ width: 400, height: 844 });

  await page.getByRole('combobox', { name: 'Business receiving account' }).click();
  await page.getByRole('option', { name: 'Add new bank account' }).click();
  await page.getByLabel('Bank name').fill('Moniepoint');
  await page.getByLabel('Account name').fill('Okafor Farms');
  // Nine digits, one short, so the first press of Send must be refused with the message below. Ten
  // digits then pass, and the other fields are not typed again.
  await page.getByLabel('Account number').fill('123456789');
  await page.getByRole('button', { name: 'Send product offer' }).click();
  await page.getByTestId('offer-error').getByText('Enter a 10-digit account number.').waitFor();
  await page.getByLabel('Account number').fill('1234567890');
  await page.getByRole('button', { name: 'Send product offer' }).click();

  // The page is not reloaded after sending: the card's status, its waiting line and the notice in
  // the conversation all have to appear on the open screen.
  await page.getByText('OFFER SENT', { exact: true }).waitFor();
  await page.getByText('Waiting for customer').waitFor();
  await page.getByText('Product offer sent in this conversation').waitFor();
  await shoot(page, 'card-seller-400');
  await expectAccessible(page, 'the seller card');
  await page.setViewportSize({ width: 1300, height: 900 });
  await shoot(page, 'card-seller-1300');
});

it('the buyer accepts with an address and the transaction cards follow', async () => {
  const { page } = await freshPage(browser(), { viewport: { width: 1300, height: 900 } });
  // Seeded after freshPage and before the buyer opens the chat, so the offer is there on the first
  // read of the conversation.
  const offer = await seedOffer(
    [{ productId: 'offer-eggs', variantKey: '', quantity: 2 }],
    'Offer: Crate of Eggs',
  );
  await openAs(page, ACCOUNTS.customer);
  const card = page.getByTestId(`offer-card-${offer}`);
  await card.getByText('ACTION REQUIRED', { exact: true }).waitFor();
  await shoot(page, 'card-buyer-1300');
  await expectAccessible(page, 'the buyer card');
  await card.getByRole('button', { name: 'Review & accept' }).click();
  const sheet = page.getByRole('dialog', { name: 'Review your order' });
  await sheet.getByText('REVIEW', { exact: true }).waitFor();
  await sheet.getByText('Confirm delivery below').waitFor();
  await typeAddress(page);
  await expectAccessible(page, 'the review sheet');
  // Placed after the sheet is open and the address typed, so that the read being held is the one
  // that follows the acceptance.
  await holdConversationReread();
  await sheet.getByRole('button', { name: 'Accept Offer' }).click();
  await page
    .getByText(
      'Offer accepted. Your invoice and receiving account are available in this conversation. Follow the payment instructions and upload your payment proof.',
    )
    .waitFor();
  // Belongs to the accepted card, which the held read will replace. It must be looked for before
  // the purchase request, which shows once that read has come through.
  await page.getByText('Accepted · payment is verified separately').waitFor();
  await page.getByText('Purchase Request', { exact: true }).waitFor();
  await page.getByText('Product Offer Accepted').waitFor();
  await shoot(page, 'cards-accepted-1300');
  await page.setViewportSize({ width: 400, height: 844 });
  await shoot(page, 'cards-accepted-400');
  await expectAccessible(page, 'the accepted offer and its events');
});

// Two people work on the same offers at once. The buyer's review sheet is left open on the first
// offer while the seller merges both, so the buyer then accepts something that is no longer
// current.
it('a merge while the buyer reviews refuses the acceptance and leads to the combined offer', async () => {
  const { page: buyer } = await freshPage(browser());
  const first = await seedOffer([{ productId: 'offer-eggs', variantKey: '', quantity: 1 }], 'Offer: eggs');
  // The app orders messages by their millisecond: the second offer is stamped in a later one.
  const firstStamped = Date.now();
  // Polls the clock instead of sleeping for a fixed time, so the second offer is seeded shortly
  // after the millisecond has changed.
  await expect.poll(() => Date.now()).toBeGreaterThan(firstStamped);
  const second = await seedOffer(
    [{ productId: 'offer-peppers', variantKey: 'red', quantity: 2 }],
    'Offer: peppers',
  );
  await openAs(buyer, ACCOUNTS.customer);
  // Opened before the seller signs in: the review has to start on an offer that is still pending
  // for the refusal below to mean anything.
  await buyer.getByTestId(`offer-card-${first}`).getByRole('button', { name: 'Review & accept' }).click();
  const review = buyer.getByRole('dialog', { name: 'Review your order' });
  await review.getByText('REVIEW', { exact: true }).waitFor();

  const seller = await secondPerson(ACCOUNTS.owner, WIDE);
  try {
    // The 2 in the label counts the two seeded offers, so this also shows that the seller sees
    // both as pending.
    await seller.getByRole('button', { name: 'Merge pending offers (2)' }).click();
    await seller.getByRole('button', { name: 'Merge & review' }).click();
    await seller.getByRole('dialog', { name: 'Review merged offer' }).waitFor();
    await seller.getByTestId('resend-offer-items').waitFor();
    await shoot(seller, 'merge-sheet-1300');
    await expectAccessible(seller, 'the merge review');
    // The merged offer is sent after this confirmation is ticked. The pattern matches the start of
    // the sentence, so the rest of the label may change.
    await seller.getByRole('checkbox', { name: /I reviewed the items/ }).check();
    await seller.getByRole('button', { name: 'Send merged offer' }).click();
    await seller.getByText('Combined product offer').first().waitFor();
    // Both originals must be marked, not just the one the buyer is looking at.
    for (const replaced of [first, second])
      await seller.getByTestId(`offer-card-${replaced}`).getByText('REPLACED', { exact: true }).waitFor();
    await shoot(seller, 'merged-seller-1300');
    await expectAccessible(seller, 'the replaced offers and the combined one');

    // Typed into the sheet that has been open since before the merge, so the acceptance is for the
    // replaced offer.
    await typeAddress(buyer);
    await review.getByRole('button', { name: 'Accept Offer' }).click();
    // The refusal is looked for inside the review sheet: it has to stay open, show the new status
    // and offer the way to the combined offer.
    await review.getByText('This offer was updated. Review the latest offer before accepting.').waitFor();
    await review.getByText('REPLACED', { exact: true }).waitFor();
    await review.getByRole('button', { name: 'View latest offer' }).click();
    const latest = buyer.getByRole('dialog', { name: 'Latest offer' });
    await latest.getByText('Combined product offer').waitFor();
    await latest.getByRole('button', { name: 'Accept combined offer' }).waitFor();
    await shoot(buyer, 'latest-offer-400');
    await expectAccessible(buyer, 'the latest offer');
  } finally {
    // secondPerson registers no clean-up of its own, so the context is closed here, also when a
    // step above fails.
    await seller.context().close();
  }
});

it('with the lock closed, amounts read as the mask', async () => {
  const { page } = await freshPage(browser(), { viewport: WIDE });
  const offer = await seedOffer(
    [{ productId: 'offer-eggs', variantKey: '', quantity: 1.5 }],
    'Offer: Crate of Eggs',
  );
  await openAs(page, ACCOUNTS.owner);
  const card = page.getByTestId(`offer-card-${offer}`);
  await card.getByText('OFFER SENT', { exact: true }).waitFor();
  // Waiting for the mask first matters: a count of 0 taken before the card has its amounts would
  // prove nothing.
  await card.getByText('NGN ••••••••').first().waitFor();
  // The total that must stay hidden for 1.5 units: 2,250.00 plus the 112.50 service charge is
  // 2,362.50.
  expect(await page.getByText('NGN 2,362.50').count(), 'an amount showed behind the lock').toBe(0);
  await shoot(page, 'card-locked-1300');
  await expectAccessible(page, 'the locked offer card');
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
  await openAs(seller, ACCOUNTS.owner);
  await seller.getByRole('button', { name: 'Add attachment' }).click();
  await seller.getByText('Sell product', { exact: true }).click();
  await seller.getByRole('dialog', { name: 'Sell to this customer' }).waitFor();
  // The seller goes no further than the product list. Nothing is sent, so the seeded offer is
  // still the one the buyer has to answer.
  await seller.getByRole('button', { name: 'Select Crate of Eggs' }).waitFor();
  await shoot(seller, 'screen-sheet-1300');
  // The seller's context is closed before the buyer signs in on the first page; the two are not
  // needed at the same time here.
  await context.close();
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/chat/${CONVERSATION}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  const card = page.getByTestId(`offer-card-${offer}`);
  await card.getByText('ACTION REQUIRED', { exact: true }).waitFor();
  await card.getByRole('button', { name: 'Review & accept' }).click();
  await page.getByRole('dialog', { name: 'Review your order' }).waitFor();
  await typeAddress(page);
  // Same hold as in the other acceptance: without it the accepted card could give way to the
  // purchase request before its text is read.
  await holdConversationReread();
  await page.getByRole('button', { name: 'Accept Offer' }).click();
  await page.getByText('Accepted · payment is verified separately').waitFor();
  await page.getByText('Product Offer Accepted').waitFor();
  await shoot(page, 'screen-accepted-400');
  await expectAccessible(page, 'the conversation with an accepted offer');
});
