// The blocked users page in Chromium against the backend double.
import { expect, it } from 'vitest';
import { tokenOf } from './pool_support';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  conversationDetailRead,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  snackBar,
  useChromium,
  WIDE,
} from './support';

/**
 * useChromium hands back a function, so the tests call browser() inside their bodies and not while
 * the module loads.
 */
const browser = useChromium();
/**
 * Used twice below: to match the injected failure and to filter the request log. Both need the
 * exact path the app calls, or the 409 is not served and the count of sent requests is 0.
 */
const UNBLOCK_PATH = '/chat/contacts/u-staff-field/block';

for (const viewport of [PHONE, WIDE]) {
  it(`lists Funke Field and unblocks her at ${viewport.width} px`, async () => {
    const { page } = await freshPage(browser(), { viewport });
    // Seeded before the sign-in, so that the block is already there when the page first reads the
    // list.
    await control.post('/__control/safety/blocked-person');
    await signIn(page, ACCOUNTS.customer);
    await page.goto(`${appUrl()}/settings/blocked-users`);
    await page.getByRole('heading', { name: 'Blocked users' }).waitFor();
    const list = page.getByTestId('blocked-users-list');
    await list.getByText('Funke Field').waitFor();
    await list.getByText('Unblocking does not restore contact status or reopen a conversation.').waitFor();
    const unblock = page.getByTestId('unblock-u-staff-field');
    // boundingBox() gives null for an element that is not drawn; the assertion operator then turns
    // that into a thrown error, which fails the test as well.
    expect((await unblock.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    // A document wider than the window would scroll sideways. The comparison runs in the page and
    // hands back a plain boolean.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await expectAccessible(page, `the blocked users page at ${viewport.width} px`);

    await unblock.click();
    await page.getByText('User unblocked').waitFor();
    await page.getByText('You have not blocked anyone.').waitFor();
    // count() does not wait, so it comes after the empty message: by then the list element itself
    // must be gone, not merely without rows.
    expect(await list.count()).toBe(0);
  });
}

it('keeps the row after a failed unblock, shows the error, and disables Unblock while it runs', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await control.post('/__control/safety/blocked-person');
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/settings`);
  // Reached through the link and not by address, which gives the Back button at the end a settings
  // entry to return to.
  await page.getByTestId('settings-blocked-users-link').click();
  const unblock = page.getByTestId('unblock-u-staff-field');
  await unblock.waitFor();
  // Set after the row has loaded and before the click. The 600 ms delay keeps the request open
  // long enough for the disabled state to show, and times: 1 limits the failure to one reply.
  await control.inject({
    method: 'DELETE',
    path: UNBLOCK_PATH,
    status: 409,
    body: { error: 'This person cannot be unblocked yet.' },
    delayMs: 600,
    times: 1,
  });
  // Whether the button was ever disabled while the request ran, seen by the page itself.
  await unblock.evaluate((button) => {
    const seen = window as unknown as { unblockDisabled?: boolean };
    seen.unblockDisabled = false;
    // An observer records even a short disabled spell that polling from the test process could
    // miss. It must be attached before the click, and it watches this one button element: a
    // replacement element would go unseen. The flag sits on window so that a later evaluate can
    // read it.
    new MutationObserver(() => {
      if ((button as HTMLButtonElement).disabled) seen.unblockDisabled = true;
    }).observe(button, { attributes: true });
  });
  await unblock.click();
  await page.getByRole('alert').getByText('This person cannot be unblocked yet.').waitFor();
  await page.getByTestId('blocked-users-list').getByText('Funke Field').waitFor();
  // Polled because the button may become enabled a moment after the error is drawn.
  await expect.poll(() => unblock.isEnabled()).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { unblockDisabled?: boolean }).unblockDisabled),
  ).toBe(true);
  expect(await page.getByText('User unblocked').count()).toBe(0);
  const sent = (await control.requests()).filter(
    (request) => request.method === 'DELETE' && request.path === UNBLOCK_PATH,
  );
  // Exactly one DELETE: the refusal is not retried behind the user's back.
  expect(sent).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
});

it('refuses the blocked owner’s product offer and pool challenge with the service’s sentence, and the buyer’s chat gets neither', async () => {
  const CHAT = 'c-buyer-seller-1';
  // A fresh page starts the double from its fixtures: the block comes after it.
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // The buyer acts over plain HTTP with this token while the browser page belongs to the owner, so
  // one page is enough for both sides.
  const buyer = await tokenOf(ACCOUNTS.customer);
  const asBuyer = (method: string, url: string) =>
    fetch(`${backendUrl()}${url}`, { method, headers: { Authorization: `Bearer ${buyer}` } });
  expect((await asBuyer('POST', '/chat/contacts/u-owner-1/block')).status).toBe(200);
  const buyerMessages = async () =>
    (
      (await (await asBuyer('GET', `/chat/conversations/${CHAT}/messages?limit=100`)).json()) as {
        messages: { _id: string }[];
      }
    ).messages.map((message) => message._id);
  // Ids are compared, not a count, so a replaced message would show up too. The baseline is taken
  // before the owner sends anything.
  const before = await buyerMessages();

  await signIn(page, ACCOUNTS.owner);
  // Set up before the navigation and awaited after it, so that a quick reply cannot slip past the
  // wait.
  const detailRead = conversationDetailRead(page, CHAT);
  await page.goto(`${appUrl()}/chat/${CHAT}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  await detailRead();

  // The offer: built as usual, refused by the service.
  await page.getByRole('button', { name: 'Add attachment' }).click();
  await page.getByText('Sell product', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sell to this customer' });
  await sheet.getByRole('textbox', { name: 'Search products' }).fill('eggs');
  await sheet.getByRole('button', { name: 'Select Crate of Eggs' }).click();
  await page.getByRole('dialog', { name: 'Build product offer' }).waitFor();
  await page.getByRole('textbox', { name: 'Quantity' }).fill('1');
  await page.getByRole('button', { name: 'Send product offer' }).click();
  await page.getByTestId('offer-error').getByText('You cannot send messages to this person.').waitFor();
  await expectAccessible(page, 'the offer sheet refused by a block');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next step, which clicks a button of the chat beneath it.
  await page.getByRole('dialog', { name: 'Build product offer' }).waitFor({ state: 'detached' });

  // The pool challenge: refused the same way.
  await page.getByRole('button', { name: 'Add attachment' }).click();
  await page
    .getByRole('dialog', { name: 'Add to chat' })
    .getByRole('button', { name: '8 Ball Pool' })
    .click();
  await page
    .getByRole('dialog', { name: /^Challenge / })
    .getByRole('button', { name: 'Send challenge' })
    .click();
  await snackBar(page, 'You cannot send messages to this person.');
  expect(await buyerMessages()).toEqual(before);
});
