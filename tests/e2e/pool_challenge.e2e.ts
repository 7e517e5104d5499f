/*
 * Drives two browser pages, one per account, through sending, answering, expiring, finishing and
 * rematching a game, and checks both what the cards say and which requests the backend recorded.
 * Each test starts from `challenged`, which signs both pages in, sends the challenge through the
 * buyer's dialogs and returns the pages with the game's id. From there a test presses buttons on a
 * card or changes the game behind the pages through the `/__control` routes, then waits for the
 * wording each side should see. The game's id is the first one the backend lists, so the setup
 * needs the new challenge to be at the head of that list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
  landedOn,
  path,
  PHONE,
  requestsSettled,
  signIn,
  snackBar,
  useChromium,
  watchRequests,
} from './support';
import { tokenOf } from './pool_support';

// A pool challenge lives in the chat: the buyer proposes, the owner (the invitee) answers, and
// both cards follow the game as the server changes it, without a reload.

const browser = useChromium();
const THREAD = 'c-buyer-seller-1';
const BUYER_ID = 'u-buyer-1';

/**
 * The locator is resolved again at each use, so it moves to a newer card as soon as one appears.
 * That is why the rematch test picks its two cards by position instead.
 */
const card = (page: Page) => page.getByTestId('pool-chat-message-card').last();
const button = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });

const shot = journeyShot('pool-challenge');

async function openThread(page: Page, account: Credentials): Promise<void> {
  await signIn(page, account);
  // Set up before the navigation, because the read can begin while the page is still loading; it
  // is awaited last, once the composer shows.
  const detailRead = conversationDetailRead(page, THREAD);
  await page.goto(`${appUrl()}/chat/${THREAD}`);
  await page.getByTestId('chat_thread_screen').waitFor();
  await page.getByTestId('chat-composer').waitFor();
  await detailRead();
}

/** Both sides in the thread, the buyer's challenge sent and shown on both cards; the game's id. */
async function challenged(options: { ownerClock?: boolean } = {}) {
  const buyer = (await freshPage(browser(), { viewport: PHONE })).page;
  const owner = (await freshPage(browser(), { viewport: PHONE })).page;
  const toBackend = (request: { url(): string }) => request.url().startsWith(backendUrl());
  // Watching starts before sign-in, so no backend request of either page goes uncounted. The order
  // matters: `settled` takes index 0 for the buyer and 1 for the owner.
  const reads = [watchRequests(buyer, toBackend), watchRequests(owner, toBackend)];
  // The clock has to be in place before the page's scripts take hold of the date and timers, so it
  // comes ahead of sign-in.
  if (options.ownerClock) await owner.clock.install();
  await openThread(buyer, ACCOUNTS.customer);
  await openThread(owner, ACCOUNTS.owner);
  await buyer.getByRole('button', { name: 'Add attachment' }).click();
  await buyer
    .getByRole('dialog', { name: 'Add to chat' })
    .getByRole('button', { name: '8 Ball Pool' })
    .click();
  await buyer
    .getByRole('dialog', { name: /^Challenge / })
    .getByRole('button', { name: 'Send challenge' })
    .click();
  await snackBar(buyer, '8 Ball Pool challenge sent');
  await card(buyer).getByText('8 Ball Pool challenge', { exact: true }).waitFor();
  await button(owner, 'Accept and play').waitFor();
  const games = (await (await fetch(`${backendUrl()}/__control/chat_attachments/pool-games`)).json()) as {
    gameId: string;
  }[];
  /** Both pages at rest: what the challenge set off (reads, read marks, their follow-ups) has ended. */
  const settled = async () => {
    await requestsSettled(buyer, reads[0]);
    await requestsSettled(owner, reads[1]);
  };
  return { buyer, owner, gameId: games[0].gameId, settled };
}

/**
 * Asks straight over REST as the given account, with no page involved. The status is not checked:
 * a reply without `rematchGame` tells the caller that no new game exists yet.
 */
async function rematch(gameId: string, account: Credentials): Promise<{ rematchGame?: { gameId: string } }> {
  const reply = await fetch(`${backendUrl()}/chat/pool-games/${gameId}/rematch`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(account)}` },
  });
  return (await reply.json()) as { rematchGame?: { gameId: string } };
}

/**
 * Matches the whole path, so only answers to this one game count: an accept is not taken for a
 * decline.
 */
const answers = async (gameId: string, action: string) =>
  (await control.requests()).filter(
    (request) => request.method === 'POST' && request.path === `/chat/pool-games/${gameId}/${action}`,
  );

describe('the pool challenge card', () => {
  it('shows the inviter the challenge alone and the invitee its two answers', async () => {
    const { buyer, owner } = await challenged();
    await card(buyer).getByText('Classic · 1 vs 1').waitFor();
    // `count()` does not wait, so the card's text is awaited first; on a card not yet drawn, zero
    // buttons would prove nothing.
    expect(await card(buyer).getByRole('button').count()).toBe(0);
    await card(owner).getByText('8 Ball Pool challenge', { exact: true }).waitFor();
    await button(owner, 'Decline').waitFor();
    await expectAccessible(buyer, 'the inviter card');
    await expectAccessible(owner, 'the invitee card');
    await shot(owner, 'invitee-390');
    await owner.setViewportSize({ width: 1300, height: 860 });
    await shot(owner, 'invitee-1300');
  });

  it('accepts by keyboard: the invitee opens the game and the inviter sees it running', async () => {
    const { buyer, owner, gameId } = await challenged();
    // One Tab from Decline must land on Accept, which fixes the order of the two buttons. The
    // focus is checked before Enter, since Enter presses whatever holds it.
    await button(owner, 'Decline').focus();
    await owner.keyboard.press('Tab');
    expect(await owner.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Accept and play',
    );
    await owner.keyboard.press('Enter');
    await landedOn(owner, `/chat/${THREAD}/pool/${gameId}`);
    await expectAccessible(owner, 'the game route');
    await card(buyer).getByText('8 Ball Pool in progress', { exact: true }).waitFor();
    await button(buyer, 'Continue game').click();
    await landedOn(buyer, `/chat/${THREAD}/pool/${gameId}`);
    await buyer.goBack();
    await landedOn(buyer, `/chat/${THREAD}`);
  });

  it('declines: both cards say so without buttons and the invitee stays in the thread', async () => {
    const { buyer, owner, gameId } = await challenged();
    await button(owner, 'Decline').click();
    for (const page of [owner, buyer]) {
      await card(page).getByText('Challenge declined', { exact: true }).waitFor();
      expect(await card(page).getByRole('button').count()).toBe(0);
    }
    expect(path(owner)).toBe(`/chat/${THREAD}`);
    // Exactly one request: a single press must not send the answer twice.
    expect(await answers(gameId, 'decline')).toHaveLength(1);
  });

  it('answers a challenge that expired unseen with the refusal, and gives the buttons back', async () => {
    const { owner, gameId } = await challenged();
    // The owner's card keeps its buttons after this call, and the next press depends on that.
    await control.post('/__control/pool/expire', { gameId, updateMessage: false });
    await button(owner, 'Accept and play').click();
    await snackBar(owner, 'This challenge is no longer pending.');
    await button(owner, 'Accept and play').waitFor();
    await button(owner, 'Decline').waitFor();
    expect(path(owner)).toBe(`/chat/${THREAD}`);
  });

  it('shows each side its result, and once a rematch exists the button opens it', async () => {
    const { buyer, owner, gameId } = await challenged();
    await control.post('/__control/pool/end', { gameId, winnerUserId: BUYER_ID });
    await card(buyer).getByText('You won the match', { exact: true }).waitFor();
    await card(owner).getByText('Opponent won the match', { exact: true }).waitFor();
    await button(owner, 'View result or request rematch').waitFor();
    await expectAccessible(buyer, 'the result card');
    // One player's request makes no game; the rematch comes with the other player's, so the order
    // of these two calls decides which reply carries the id.
    expect((await rematch(gameId, ACCOUNTS.owner)).rematchGame).toBeUndefined();
    const made = (await rematch(gameId, ACCOUNTS.customer)).rematchGame?.gameId ?? '';
    expect(made).not.toBe('');
    // The rematch's own card comes after the finished game's message names it: once it shows,
    // the finished card's button opens the rematch.
    const finished = buyer.getByTestId('pool-chat-message-card').first();
    await buyer.getByTestId('pool-chat-message-card').nth(1).getByText('8 Ball Pool in progress').waitFor();
    await finished.getByText('You won the match', { exact: true }).waitFor();
    await finished.getByRole('button', { name: 'View result or request rematch' }).click();
    await landedOn(buyer, `/chat/${THREAD}/pool/${made}`);
  });

  it('says the session expired and sends nothing when the invitee accepts after expiry', async () => {
    const { owner, gameId, settled } = await challenged({ ownerClock: true });
    // The phone slept past the token's expiry: the clock jumps, no timer has run yet. It slept at
    // rest: a reply landing after the jump would fail its follow-ups for want of a token, and the
    // banner that says so moves the card down under the press.
    await settled();
    // Nine hours, 32,400,000 ms, ahead of the test process's own time. Only the owner's page
    // moves; the backend's clock stays where it is.
    await owner.clock.setSystemTime(Date.now() + 9 * 60 * 60 * 1000);
    await button(owner, 'Accept and play').click();
    await snackBar(owner, 'Session expired. Please sign in again.');
    await button(owner, 'Accept and play').waitFor();
    // Read after the message has shown and the button is back, when the press has been dealt with;
    // earlier, zero could just mean not sent yet.
    expect(await answers(gameId, 'accept')).toHaveLength(0);
  });
});
