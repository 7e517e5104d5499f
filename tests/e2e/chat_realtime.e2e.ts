/*
 * Checks that the chat badge follows the socket while the buyer is on the marketplace and not in
 * the chat. Each test starts from the same point, a badge of 3 and exactly one socket, and then
 * uses the /__control endpoints to post as the seller, drop the socket or have it refused. The
 * badge, the double's socket list and the request log are polled until the page has caught up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
/** The client's longest wait between reconnection attempts, with room for the handshake. */
const RECONNECT_WITHIN_MS = 7000;

async function buyerSockets(): Promise<{ id: string; rooms: string[] }[]> {
  return (await (await fetch(`${backendUrl()}/__control/socket/sockets?userId=u-buyer-1`)).json()) as {
    id: string;
    rooms: string[];
  }[];
}

const badge = (page: Page) => page.getByTestId('bottom-nav-chat-badge');

async function buyerOnMarketplace(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.customer);
  await page.goto(`${appUrl()}/marketplace`);
  await page.getByTestId('storefront-loaded').waitFor();
  await expect.poll(() => badge(page).textContent()).toBe('3');
  // Comes last so that a test cannot post or drop before the page is listening.
  await expect.poll(async () => (await buyerSockets()).length).toBe(1);
}

const sellerPosts = (body: string) =>
  control.post('/__control/chat/messages', {
    conversationId: 'c-buyer-seller-1',
    senderUserId: 'u-owner-1',
    body,
  });

describe('realtime chat journeys', () => {
  it('raises the chat badge on the marketplace when the seller posts', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await buyerOnMarketplace(page);
    await sellerPosts('Your yams are packed');
    await expect.poll(() => badge(page).textContent()).toBe('4');
    await expectAccessible(page, 'the marketplace with a live chat badge');
  });

  it('is back on the socket after the double drops it, re-reads the unread summary and stays live', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await buyerOnMarketplace(page);
    const [before] = await buyerSockets();
    const readsBefore = (await control.requests()).filter(
      (request) => request.path === '/chat/unread',
    ).length;
    await control.post('/__control/socket/drop', { userId: 'u-buyer-1' });
    await expect
      .poll(
        async () => {
          const sockets = await buyerSockets();
          // Null until a single socket with a new id is there, and null cannot equal the old
          // rooms. The poll thus waits for the reconnection and for the rooms to be joined again,
          // in the same order.
          return sockets.length === 1 && sockets[0].id !== before.id ? sockets[0].rooms : null;
        },
        { timeout: RECONNECT_WITHIN_MS },
      )
      .toEqual(before.rooms);
    await expect
      .poll(
        async () => (await control.requests()).filter((request) => request.path === '/chat/unread').length,
      )
      .toBeGreaterThan(readsBefore);
    await sellerPosts('Still here?');
    // Still 3 plus this one message: the drop and the second read must not add to the count.
    await expect.poll(() => badge(page).textContent()).toBe('4');
  });

  it('shows "Update required" when the socket refuses this client', async () => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    await buyerOnMarketplace(page);
    // Set before the drop, so that the reconnection which follows meets the refusal.
    await control.post('/__control/socket/refuse', {
      clientSupport: { schemaVersion: 1, state: 'unsupported' },
    });
    await control.post('/__control/socket/drop', { userId: 'u-buyer-1' });
    await page.getByText('Update required').waitFor({ timeout: RECONNECT_WITHIN_MS });
    await expectAccessible(page, 'the update panel after the socket refusal');
  });
});
