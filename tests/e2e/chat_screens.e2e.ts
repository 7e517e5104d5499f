// The chat screens as people meet them: the wide inbox when its read fails and when a thread is
// open (address, reload, Back, row names), offer cards on the sender's side with their unit words,
// the request panel's targets and text on a phone, and edits that reach the other person live.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  control,
  drawn,
  expectAccessible,
  freshPage,
  path,
  PHONE,
  signIn,
  type Credentials,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
/**
 * This id is built into the seeded messages, the addresses and the row and thread test ids below,
 * so they all have to name the same conversation.
 */
const CHAT = 'c-buyer-seller-1';
// Wide enough that a card no longer fills the row, narrow enough for the conversation's own page.
const TABLET = { width: 900, height: 900 };

/** A second person in the same run, in a browser context of their own. */
async function secondPerson(credentials: Credentials, viewport = PHONE): Promise<Page> {
  // A browser context has its own cookies and storage, so this sign-in leaves the first person
  // signed in on their page.
  const context = await browser().newContext({ viewport, timezoneId: 'Africa/Lagos', locale: 'en-US' });
  // Registered on the running test, so the context is closed whether the test passes or fails. It
  // also means the helper has to be called from inside a test.
  onTestFinished(async () => {
    await context.close();
  });
  const page = await context.newPage();
  await signIn(page, credentials);
  return page;
}

/** How many pixels of a vertical band through the control's middle take a tap on it. */
async function tapHeight(page: Page, control: Locator): Promise<number> {
  // Both boundingBox and elementFromPoint work in viewport coordinates, and elementFromPoint finds
  // nothing outside the viewport, so the control has to be scrolled into view before it is
  // measured.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  // The mark is never taken off the element, so a random name keeps a control probed earlier on
  // the same page from being counted again.
  const marker = `tap-${Math.random().toString(36).slice(2)}`;
  await control.evaluate((element, name) => element.setAttribute('data-tap-probe', name), marker);
  return page.evaluate(
    ({ x, top, bottom, name }) => {
      let taken = 0;
      // Steps one pixel at a time over the box and about 30 px on either side, so a hit area
      // larger than the box is counted too. A box at y 100 that is 40 high is probed from 70 to
      // 170.
      for (let y = top; y <= bottom; y++) {
        // A hit on a child, such as a label inside the button, counts through closest. A pixel
        // covered by some other element does not.
        if (document.elementFromPoint(x, y)?.closest(`[data-tap-probe="${name}"]`)) taken++;
      }
      return taken;
    },
    {
      x: box.x + box.width / 2,
      top: Math.floor(box.y - 30),
      bottom: Math.ceil(box.y + box.height + 30),
      name: marker,
    },
  );
}

/**
 * The computed font size comes back in pixels whatever unit the style used, so "11px" parses to
 * 11.
 */
const fontPx = (target: Locator) =>
  target.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

describe('the wide inbox', () => {
  it('offers Retry with the rails kept when the conversations cannot be read', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.customer);
    // Switched on after sign-in and before the inbox is opened, so the read made by that opening
    // is the one that fails.
    await control.post('/__control/chat', { inboxUnavailable: true });
    await page.goto(`${appUrl()}/chat`);
    await page.getByText('Unable to load conversations').waitFor();
    await page.getByTestId('inbox-navigation-rail').waitFor();
    await expectAccessible(page, 'the wide inbox after a failed read');
    // The read has to work again before Retry is clicked, or the click would meet the same
    // failure.
    await control.post('/__control/chat', { inboxUnavailable: false });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId(`chat-row-${CHAT}`).waitFor();
    // count() does not wait. The row awaited just above shows that the retry has finished, so a
    // zero here means the error was replaced.
    expect(await page.getByText('Unable to load conversations').count()).toBe(0);
  });

  it('keeps the open conversation through a reload and Back, and names rows by their text', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/chat`);
    // Anchored at both ends: the accessible name has to begin with the person's name and end with
    // the unread count, so a label added before or after the row's text would break the match.
    const row = page.getByRole('button', { name: /^Ada Okafor\b.*Direct chat - 2 unread$/ });
    await row.waitFor();
    expect(await row.getAttribute('data-testid')).toBe(`chat-row-${CHAT}`);
    expect(await page.getByRole('button', { name: /Profile avatar/ }).count()).toBe(0);
    await row.click();
    await page.getByTestId(`desktop-thread-${CHAT}`).waitFor();
    expect(path(page)).toBe(`/chat?conversation=${CHAT}`);

    // A reload throws away what the page held in memory, so the thread can come back as the open
    // one only if the address still names it.
    await page.reload();
    await page.getByTestId(`desktop-thread-${CHAT}`).waitFor();
    await page.getByTestId('inbox-rail-settings').click();
    // Polled because the address may change a moment after the click. Going Back before that would
    // leave from the wrong history entry.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
    await page.goBack();
    await page.getByTestId(`desktop-thread-${CHAT}`).waitFor();
    expect(path(page)).toBe(`/chat?conversation=${CHAT}`);
    await expectAccessible(page, 'the wide inbox with the conversation from the address');
  });
});

it("puts the seller's own offer on the right with one unit word, the buyer's copy on the left", async () => {
  // Opens the conversation on a signed-in page and returns the free space on either side of the
  // card within the message list. With a list 900 wide at x 0 and a card 480 wide at x 400, left
  // is 400 and right is 20, so the card sits on the right.
  const sides = async (page: Page, offer: string) => {
    await page.goto(`${appUrl()}/chat/${CHAT}`);
    const card = page.getByTestId(`offer-card-${offer}`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    const list = (await page.getByTestId('chat_message_list').boundingBox())!;
    const box = (await card.boundingBox())!;
    const text = (await card.textContent()) ?? '';
    return { left: box.x - list.x, right: list.x + list.width - (box.x + box.width), text };
  };
  const { page: seller } = await freshPage(browser(), { viewport: TABLET });
  await signIn(seller, ACCOUNTS.owner);
  const reply = (await control.post('/__control/chat-offers/offer', {
    conversationId: CHAT,
    body: 'Offer: Crate of Eggs',
    payload: {
      items: [{ productId: 'offer-eggs', variantKey: '', quantity: 1 }],
      paymentAccount: { accountId: 'acc-b1-1' },
      baseLogisticsFee: 0,
      inAppServiceChargeEnabled: true,
    },
  })) as { messageData: { _id: string } };
  // The id given to the new offer is what both people's cards are looked up by, so the two
  // measurements are of the same offer.
  const offer = reply.messageData._id;
  const mine = await sides(seller, offer);
  expect(mine.right).toBeLessThan(mine.left);
  expect(mine.text).toContain('1 unit ×');
  // The word boundary before the 1 keeps a count such as "11 units" from matching; just the wrong
  // plural after a single unit does.
  expect(mine.text).not.toMatch(/\b1 units\b/);
  expect(mine.text).toContain('/unit');
  await expectAccessible(seller, 'the seller’s own offer');

  const buyer = await secondPerson(ACCOUNTS.customer, TABLET);
  const theirs = await sides(buyer, offer);
  expect(theirs.left).toBeLessThan(theirs.right);
});

it('gives the request panel and the business bar 48 px targets and 11 px text on a phone', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/chat/conv-chat-requests`);
  const card = page.getByTestId('request-cr-preorder');
  await card.waitFor({ timeout: 20_000 });
  const view = card.getByRole('button', { name: /View request$/ });
  // Measured before the click, while nothing from the panel can lie over the button. The tappable
  // band counts here, not the drawn box, so a shorter button with a larger hit area passes.
  expect(await tapHeight(page, view)).toBeGreaterThanOrEqual(48);
  await view.click();
  const panel = page.getByTestId('purchase_request_panel');
  await panel.waitFor();
  // Without exact, any button whose name merely contains "Cancel" would match as well.
  const cancel = panel.getByRole('button', { name: 'Cancel', exact: true });
  expect(await tapHeight(page, cancel)).toBeGreaterThanOrEqual(48);
  const steps = panel.getByRole('list', { name: 'Purchase request progress' }).getByRole('listitem');
  // all() takes the steps present at that moment without waiting, so the count is fixed first; an
  // empty list would otherwise pass the loop unchecked.
  expect(await steps.count()).toBe(6);
  for (const step of await steps.all()) {
    // The size is read from the last direct child of the step, since the list item itself may have
    // a different font size from the text inside it.
    expect(await fontPx(step.locator(':scope > *').last())).toBeGreaterThanOrEqual(11);
  }
  // A scroll width beyond the viewport would mean that something pushes the page sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
  await expectAccessible(page, 'the request panel on a phone');

  const owner = await secondPerson(ACCOUNTS.owner);
  await owner.goto(`${appUrl()}/business-dashboard`);
  const bar = owner.getByTestId('business-bottom-nav');
  await bar.waitFor();
  // The filter keeps spans whose text is exactly one of the four labels, and the count below makes
  // sure that none is missing before sizes are compared.
  const labels = bar
    .getByRole('button')
    .locator('span')
    .filter({ hasText: /^(Storefront|Chat|Check In|Settings)$/ });
  expect(await labels.count()).toBe(4);
  for (const label of await labels.all()) expect(await fontPx(label)).toBeGreaterThanOrEqual(11);
});

/** The seller on a phone in the conversation, the buyer on a wide inbox with it open. */
async function sellerAndBuyer(text: string, fields: Record<string, unknown> = {}) {
  // The message is stored before either person opens the conversation. Extra fields are spread
  // first, so they can add an edit history but cannot replace the conversation, sender or body.
  const { page: seller } = await freshPage(browser(), { viewport: PHONE });
  await signIn(seller, ACCOUNTS.owner);
  // Sent by the seller through the double, so the journey starts from the message.
  await control.post('/__control/chat/messages', {
    ...fields,
    conversationId: CHAT,
    senderUserId: 'u-owner-1',
    body: text,
  });
  const buyer = await secondPerson(ACCOUNTS.customer, WIDE);
  await buyer.goto(`${appUrl()}/chat?conversation=${CHAT}`);
  const pane = buyer.getByTestId(`desktop-thread-${CHAT}`);
  // The buyer has the message on screen before the seller acts, and the buyer's page is not
  // reloaded afterwards, so a later change has to arrive live.
  await pane.getByText(text).waitFor();
  const row = buyer.getByTestId(`chat-row-${CHAT}`);
  await seller.goto(`${appUrl()}/chat/${CHAT}`);
  // Looks the bubble up by the text it shows now, so pass the text from before the change. The
  // last match is used in case an older message says the same. It returns once the menu item is
  // clicked; callers wait for the outcome.
  const act = async (shown: string, action: string) => {
    const bubble = seller.locator('[data-testid^="chat_message_content_"]', { hasText: shown }).last();
    // The button shows on hover or focus; the keyboard reaches it either way.
    const button = bubble.getByRole('button', { name: 'Message actions' });
    await button.focus();
    await button.press('Enter');
    await seller.getByRole('menuitem', { name: action }).click();
  };
  return { seller, buyer, pane, row, act };
}

describe("the other person sees the sender's changes live", () => {
  it("keeps a message's open menu when the other person reads it meanwhile", async () => {
    // Set up by hand instead of through sellerAndBuyer, which would open the buyer's thread, and
    // so read the message, before the menu is open.
    const { page: seller } = await freshPage(browser(), { viewport: PHONE });
    await signIn(seller, ACCOUNTS.owner);
    await control.post('/__control/chat/messages', {
      conversationId: CHAT,
      senderUserId: 'u-owner-1',
      body: 'Delivery on Friday',
    });
    await seller.goto(`${appUrl()}/chat/${CHAT}`);
    const bubble = seller
      .locator('[data-testid^="chat_message_content_"]', { hasText: 'Delivery on Friday' })
      .last();
    await bubble.waitFor({ timeout: 30_000 });
    // Checks the starting state: if the message were already read, the wait for "Read" further
    // down would prove nothing.
    expect(await bubble.innerText()).not.toContain('Read');
    const button = bubble.getByRole('button', { name: 'Message actions' });
    await button.focus();
    await button.press('Enter');
    const item = seller.getByRole('menuitem', { name: 'Delete message' });
    await item.waitFor();
    const buyer = await secondPerson(ACCOUNTS.customer, WIDE);
    await buyer.goto(`${appUrl()}/chat?conversation=${CHAT}`);
    // "Read" appearing means that the bubble has been updated while its menu was open, which is
    // the moment the menu could be lost.
    await bubble.getByText('Read', { exact: true }).waitFor();
    await drawn(seller);
    expect(await item.isVisible()).toBe(true);
    // Being visible is not enough; the item also has to work, so the click must lead on to the
    // delete choice.
    await item.click();
    await seller.getByRole('button', { name: /Delete for everyone/ }).waitFor();
  });

  it('an edit reaches the open thread and the inbox preview', async () => {
    const { seller, pane, row, act } = await sellerAndBuyer('Yams at 4,000 a tuber');
    await act('Yams at 4,000 a tuber', 'Edit message');
    const edit = seller.getByRole('dialog');
    await edit.getByRole('textbox', { name: 'Message' }).fill('Yams at 3,500 a tuber');
    await edit.getByRole('button', { name: 'Save edit' }).click();
    await pane.getByText('Yams at 3,500 a tuber').waitFor();
    await expect.poll(() => row.textContent()).toContain('Yams at 3,500 a tuber');
    // Read after the new text has arrived, because count() does not wait. It rules out the old
    // text staying beside the new one.
    expect(await pane.getByText('Yams at 4,000 a tuber').count()).toBe(0);
  });

  it('a revert brings the earlier text back in the open thread and the inbox preview', async () => {
    const changedAt = new Date().toISOString();
    // Seeds a message that has already been edited once: its body matches the history entry's
    // body, and the entry's previousBody is the text that undoing should bring back.
    const { seller, buyer, pane, row, act } = await sellerAndBuyer('Yams at 3,500 a tuber', {
      editHistory: [
        { previousBody: 'Yams at 4,000 a tuber', body: 'Yams at 3,500 a tuber', changedAt, action: 'edit' },
      ],
      editVersion: 1,
      editedAt: changedAt,
    });
    await act('Yams at 3,500 a tuber', 'Edit history');
    await seller.getByRole('dialog').getByRole('button', { name: 'Undo last change' }).click();
    await pane.getByText('Yams at 4,000 a tuber').waitFor();
    await expect.poll(() => row.textContent()).toContain('Yams at 4,000 a tuber');
    await expectAccessible(buyer, 'the buyer’s wide inbox after a revert');
  });

  it('a delete takes the message out of the open thread and the inbox preview', async () => {
    const { seller, pane, row, act } = await sellerAndBuyer('Delivery on Friday');
    // The preview must show the message first, or the closing check that it is gone could pass
    // without it ever having been there.
    await expect.poll(() => row.textContent()).toContain('Delivery on Friday');
    await act('Delivery on Friday', 'Delete message');
    await seller.getByRole('button', { name: /Delete for everyone/ }).click();
    await seller.getByText('Message deleted for everyone.').waitFor();
    // The seller's notice says nothing about the buyer's page, so the thread and the preview are
    // each polled until the change gets there.
    await expect.poll(() => pane.getByText('Delivery on Friday').count()).toBe(0);
    await expect.poll(() => row.textContent()).not.toContain('Delivery on Friday');
  });
});
