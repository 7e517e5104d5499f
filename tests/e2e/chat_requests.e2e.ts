/*
 * Follows purchase requests inside a conversation: payment proof, approval, dispatch and delivery,
 * cancelling and resending, recorded losses, handing the chat between attendant and assistant, and
 * the document's layout by width. Each test signs in on a fresh page and goes through openThread;
 * most then open a request's document from its card with openRequest. Where buyer and seller both
 * act, the second one comes from freshPageKeeping, so that the first one's changes are still in
 * the double. Failures are set up through /__control or control.inject just before the step that
 * has to meet them.
 */
import { PDFDocument } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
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
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const THREAD = 'conv-chat-requests';
/**
 * Decides through `enabled` below whether the shot calls in this suite take pictures; the other
 * checks run either way.
 */
const SHOTS = process.env.CHAT_REQUEST_SHOTS ?? '';
/**
 * The refusal as the seller should read it; the test puts 'Approval unsuccessful: ' in front of
 * it.
 */
const WRONG_PASSWORD =
  'The password is incorrect. Enter the password for the account currently signed in, then try again.';

async function openThread(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/chat/${THREAD}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  // Waits for one particular card, so the conversation's requests are loaded when this returns.
  // The tests that open another request also rely on it.
  await page.getByTestId('request-cr-preorder').waitFor({ timeout: 20_000 });
}

function card(page: Page, id: string): Locator {
  return page.getByTestId(`request-${id}`);
}

/** Opens a request's document from its card; the list may have to scroll to it first. */
async function openRequest(page: Page, id: string): Promise<Locator> {
  const found = card(page, id);
  await found.scrollIntoViewIfNeeded();
  // The pattern is tied to the end of the name, so a button whose accessible name has other words
  // before 'View request' still matches.
  await found.getByRole('button', { name: /View request$/ }).click();
  // Looked up on the page and not in the card, because the document opens outside it. Callers
  // reopen it through this function after a step that closes it.
  const panel = page.getByTestId('purchase_request_panel');
  await panel.waitFor();
  return panel;
}

const shot = journeyShot('chat_requests', { enabled: SHOTS !== '' });

/**
 * Builds a real one-page PDF in memory, so no file has to be kept beside the test. pdf-lib returns
 * a Uint8Array, while the file chooser takes a Buffer.
 */
async function proofPdf(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.addPage([200, 200]);
  return Buffer.from(await pdf.save());
}

describe('chat purchase requests', () => {
  it('the buyer confirms 12.5 kg with a proof; the seller approves, dispatches, delivers and downloads the PDF', async () => {
    const { page: buyer } = await freshPage(browser());
    await signIn(buyer, ACCOUNTS.customer);
    await openThread(buyer);
    await expectAccessible(buyer, 'the buyer’s conversation with requests');
    const panel = await openRequest(buyer, 'cr-preorder');
    await expect.poll(() => panel.getByText('Private seller details').count()).toBe(0);
    await panel.getByRole('button', { name: 'Upload payment proof' }).click();
    const field = buyer.getByLabel('Quantity paid (kg)');
    // Two quantities show the two captions: at 12 the dialog gives the amount for what was typed,
    // and at the full 12.5 it gives the amount to send.
    await field.fill('12');
    await buyer.getByText('Amount for typed quantity').waitFor();
    await field.fill('12.5');
    await buyer.getByText('Amount to send').waitFor();
    await expectAccessible(buyer, 'the paid-quantity dialog');
    // The wait is started together with the click. Started after it, it could miss a file chooser
    // that opens at once.
    const [chooser] = await Promise.all([
      buyer.waitForEvent('filechooser'),
      buyer.getByRole('button', { name: 'Confirm and choose proof' }).click(),
    ]);
    await chooser.setFiles({ name: 'transfer.pdf', mimeType: 'application/pdf', buffer: await proofPdf() });
    await snackBar(buyer, 'Payment proof uploaded');

    // The double is not reset for the seller, who must find the proof the buyer has just uploaded.
    const { page: seller } = await freshPageKeeping(browser());
    await signIn(seller, ACCOUNTS.owner);
    await openThread(seller);
    // Declared with let because the document is opened again after the refusal, the approval and
    // the dispatch.
    let sellerPanel = await openRequest(seller, 'cr-preorder');
    await sellerPanel.getByText('Review payment proof').waitFor();
    await sellerPanel.getByRole('button', { name: 'Approve proof' }).click();
    const password = seller.getByLabel('Password confirmation');
    // This value tells browsers and password managers to fill in the existing password and not to
    // suggest a new one.
    await expect.poll(() => password.getAttribute('autocomplete')).toBe('current-password');
    // A wrong password first: the refusal must leave the proof unapproved, so that the same button
    // can be pressed again with the right one.
    await password.fill('not-the-password');
    await seller.getByRole('button', { name: 'Approve', exact: true }).click();
    await snackBar(seller, `Approval unsuccessful: ${WRONG_PASSWORD}`);
    sellerPanel = await openRequest(seller, 'cr-preorder');
    await sellerPanel.getByRole('button', { name: 'Approve proof' }).click();
    // The account is a pair, and its second entry is the password.
    await seller.getByLabel('Password confirmation').fill(ACCOUNTS.owner[1]);
    await seller.getByRole('button', { name: 'Approve', exact: true }).click();
    await snackBar(seller, 'Proof approved');
    // The card learns of the approval from the conversation read that follows, and its badge
    // shortens to one line: opened before that, the card shrinks under the press.
    await card(seller, 'cr-preorder').getByText('Payment approved').waitFor();

    sellerPanel = await openRequest(seller, 'cr-preorder');
    await sellerPanel.getByRole('button', { name: 'Add dispatch info' }).click();
    // Pressed with the form still empty, to show that the carrier name is required before the
    // order can be marked as shipped.
    await seller.getByRole('button', { name: 'Mark shipped' }).click();
    await seller.getByText('Carrier name is required').waitFor();
    await seller.getByLabel('Carrier name').fill('GIG Logistics');
    await seller.getByLabel('Tracking reference').fill('GIG-1001');
    await seller.getByTestId('dispatch_date').fill('2030-01-15');
    await seller.getByRole('button', { name: 'Mark shipped' }).click();
    await snackBar(seller, 'Order marked as shipped');
    sellerPanel = await openRequest(seller, 'cr-preorder');
    // The date typed into the dispatch form has to come back in the reopened document, which shows
    // that it was stored with the order.
    await sellerPanel.getByText('2030-01-15').first().waitFor();
    await sellerPanel.getByRole('button', { name: 'Mark delivered' }).click();
    await snackBar(seller, 'Order marked as delivered');

    const preorder = card(seller, 'cr-preorder');
    await preorder.getByRole('button', { name: 'Items and order details' }).click();
    // As with the file chooser, the wait is in place before the click can start the download.
    const [download] = await Promise.all([
      seller.waitForEvent('download'),
      preorder.getByRole('button', { name: 'PDF' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Purchase-request-cr-preorder.pdf');
    // Either wording passes: the app may report that the download has started or that the file was
    // saved.
    await snackBar(seller, /PDF download started\.|PDF saved: /);
  });

  it('cancelling a pre-order releases its hold; the seller resends it through the offer sheet', async () => {
    const { page } = await freshPage(browser());
    // Gives the buyer a stock hold before sign-in, so that the cancellation has something to
    // release and the notice can say so.
    await control.post('/__control/commerce', { reservation: { id: 'res-cr-1', userId: 'u-buyer-1' } });
    await signIn(page, ACCOUNTS.customer);
    await openThread(page);
    const panel = await openRequest(page, 'cr-preorder');
    await panel.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByLabel('Reason (optional)').fill('Bought elsewhere');
    await page.getByRole('button', { name: 'Cancel request' }).click();
    await snackBar(page, 'Request cancelled and temporary hold released');

    const { page: seller } = await freshPageKeeping(browser());
    await signIn(seller, ACCOUNTS.owner);
    await openThread(seller);
    const cancelled = await openRequest(seller, 'cr-preorder');
    // The reason typed by the buyer has to reach the seller's copy of the document.
    await cancelled.getByText('Bought elsewhere').waitFor();
    await cancelled.getByRole('button', { name: 'Resend request' }).click();
    // The product of the cancelled request must already be in the offer sheet; the seller does not
    // search for it again.
    await seller.getByText('Roma tomatoes').first().waitFor();
  });

  // Takes one dialog through three answers in turn. After a 409 the entry can be corrected in
  // place, after a 503 the only way on is to close and refresh, and then the same loss is recorded
  // normally.
  it('a loss answered 409 stays editable; a 503 offers "Close and refresh"', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.owner);
    await openThread(page);
    await control.post('/__control/chat-requests', { lossMode: '409' });
    let panel = await openRequest(page, 'cr-paid');
    await panel.getByRole('button', { name: 'Record confirmed loss' }).click();
    const dialog = page.getByRole('dialog', { name: 'Record damaged stock' });
    // 70 is more than the 60 kg named in the refusal, so the message fits the number typed.
    await dialog.getByLabel('Loss quantity').fill('70');
    await dialog.getByLabel('Reason for loss').fill('Crates crushed in storage');
    await dialog.getByRole('button', { name: 'Record loss' }).click();
    await dialog.getByText('Confirmed loss cannot exceed 60 kg for this stock.').waitFor();
    await expectAccessible(page, 'the loss dialog with a refusal');
    expect(await dialog.getByRole('button', { name: 'Record loss' }).isEnabled()).toBe(true);
    await control.post('/__control/chat-requests', { lossMode: '503' });
    // 20 is within the 60 kg, so this time the answer comes from the 503 mode and not from the
    // quantity.
    await dialog.getByLabel('Loss quantity').fill('20');
    await dialog.getByRole('button', { name: 'Record loss' }).click();
    await dialog.getByRole('button', { name: 'Close and refresh' }).waitFor();
    // Record loss has to be disabled here, unlike after the 409, so the same entry cannot be sent
    // again from this dialog.
    expect(await dialog.getByRole('button', { name: 'Record loss' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Close and refresh' }).click();
    // Switched back before the document is reopened, so the last attempt goes through.
    await control.post('/__control/chat-requests', { lossMode: 'none' });
    panel = await openRequest(page, 'cr-paid');
    await panel.getByRole('button', { name: 'Record confirmed loss' }).click();
    // `dialog` is a locator and is looked up anew at each use, so it also finds the reopened
    // dialog. The quantity and the reason are typed again.
    await dialog.getByLabel('Loss quantity').fill('20');
    await dialog.getByLabel('Reason for loss').fill('Crates crushed in storage');
    await dialog.getByRole('button', { name: 'Record loss' }).click();
    await snackBar(page, 'Confirmed harvest loss recorded');
  });

  it('a loss saved while the conversation cannot be read again tells the seller to reopen the request', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await signIn(page, ACCOUNTS.owner);
    await openThread(page);
    const panel = await openRequest(page, 'cr-paid');
    await panel.getByRole('button', { name: 'Record confirmed loss' }).click();
    const dialog = page.getByRole('dialog', { name: 'Record damaged stock' });
    await dialog.getByLabel('Loss quantity').fill('20');
    await dialog.getByLabel('Reason for loss').fill('Crates crushed in storage');
    // The save goes through; the conversation's next reads do not.
    await control.inject({
      method: 'GET',
      path: `/chat/conversations/${THREAD}`,
      status: 503,
      body: { error: 'busy' },
      times: 3,
    });
    // The injected failure matches only GETs of the conversation, so this save is not touched by
    // it. Three of the reads that follow get a 503, which leaves room for the page to retry and
    // still fail.
    await dialog.getByRole('button', { name: 'Record loss' }).click();
    await snackBar(page, 'Loss recorded. Reopen the request to see the updated balance.');
    await expectAccessible(page, 'the conversation after a loss it could not re-read');
  });

  it('an attendant takes over and returns the chat to the assistant', async () => {
    const { page } = await freshPage(browser());
    await signIn(page, ACCOUNTS.owner);
    await openThread(page);
    // A function, so that each step reads as opening the menu anew; it closes when an item is
    // chosen.
    const menu = () => page.getByRole('button', { name: 'More actions' });
    await menu().click();
    await page.getByRole('menuitem', { name: 'Attend chat' }).click();
    await snackBar(page, 'You are now attending this request');
    await menu().click();
    await page.getByRole('menuitem', { name: 'Pause AI' }).click();
    // Pausing the assistant while already attending gives the same notice as taking over, so the
    // two items lead to the same state.
    await snackBar(page, 'You are now attending this request');
    await menu().click();
    await page.getByRole('menuitem', { name: 'Return to AI' }).click();
    await snackBar(page, 'Orvanta Assistant is covering this request again');
  });

  // The first two widths lie on either side of the 720 px switch and the third well above it. The
  // second entry names the picture.
  it.each([
    [719, 'panel_719'],
    [720, 'panel_720'],
    [1300, 'panel_1300'],
  ])('the request document at %i px', async (width, name) => {
    const { page } = await freshPage(browser(), { viewport: { width, height: 900 } });
    await signIn(page, ACCOUNTS.owner);
    await openThread(page);
    await shot(page, `card_${width}`, card(page, 'cr-preorder'));
    const panel = await openRequest(page, 'cr-preorder');
    const box = await panel.boundingBox();
    expect(box && box.width <= width).toBe(true);
    // The expected layout follows from the panel's own width and not from the window's. In a 719
    // px window the panel cannot reach 720, so it must be narrow; in a 1300 px window it depends
    // on how wide the panel is drawn. A missing box counts as 0.
    expect(await panel.getAttribute('data-layout')).toBe((box?.width ?? 0) >= 720 ? 'wide' : 'narrow');
    // Amounts stay masked until the financial view is unlocked.
    await panel.getByText('NGN ••••••••').first().waitFor();
    // Read after the mask has appeared, so a count of 0 means the amount is hidden and not that it
    // is still loading.
    expect(await panel.getByText('NGN 12,500.00').count()).toBe(0);
    await expectAccessible(page, `the request document at ${width} px`);
    await shot(page, name);
  });

  it('the card on a phone', async () => {
    // Keeps the phone's height and changes the width alone.
    const { page } = await freshPage(browser(), { viewport: { ...PHONE, width: 400 } });
    await signIn(page, ACCOUNTS.customer);
    await openThread(page);
    const preorder = card(page, 'cr-preorder');
    await preorder.getByRole('button', { name: 'Items and order details' }).click();
    // This line is part of the opened details, so the picture is taken once they are showing.
    await preorder.getByText('Order not created yet').waitFor();
    await shot(page, 'card_400', preorder);
  });
});

/** A second signed-in person in the same test, without resetting the double between them. */
async function freshPageKeeping(browserInstance: ReturnType<typeof browser>) {
  const context = await browserInstance.newContext({
    viewport: PHONE,
    timezoneId: 'Africa/Lagos',
    locale: 'en-US',
  });
  const page = await context.newPage();
  // Closes the context when the test ends, passed or failed, so the caller has no clean-up to do.
  onTestFinished(async () => {
    await context.close();
  });
  return { context, page };
}
