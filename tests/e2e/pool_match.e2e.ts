/*
 * Plays a pool match with two browser pages, one for each player, against a double of the backend.
 * The match helper creates a game over HTTP and opens it on both pages; tests then act through the
 * screens, or steer the double by its control routes, and read the outcome from the status pill,
 * the header, the canvas pixels and the requests sent. Tests wait for the pill's turn text before
 * they change anything, because playback and reconnecting show only for a while and a screen still
 * loading could miss them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  type Credentials,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  useChromium,
} from './support';
import { tokenOf } from './pool_support';

// Two people play a match on the game screen: turns, a shot's playback, forfeit and rematch.

const browser = useChromium();
const THREAD = 'c-buyer-seller-1';
/**
 * Control routes name a player by id, while sign-in takes credentials, so this must stay the id of
 * ACCOUNTS.customer, whom match signs in as the buyer.
 */
const BUYER_ID = 'u-buyer-1';

const shot = journeyShot('pool-match');

/**
 * Sends no body and does not look at the HTTP status. A reply without a game gives undefined
 * there, which match turns into an empty id.
 */
async function post(account: Credentials, route: string): Promise<{ game?: { gameId: string } }> {
  const reply = await fetch(`${backendUrl()}${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await tokenOf(account)}` },
  });
  return (await reply.json()) as { game?: { gameId: string } };
}

const OWNER_ID = 'u-owner-1';

/** Starts keeping every text the status pill shows from now on. */
async function recordPill(page: Page): Promise<void> {
  // The callback runs inside the page and cannot reach variables of the test, so the list hangs on
  // window for pillTexts to fetch later. Loading another document would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { pillTexts: string[] }).pillTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="pool-status-pill"]')?.textContent ?? '';
      // Any change in the body triggers a look at the pill, so repeats are dropped: three changes
      // under YOUR TURN add one entry, while a text that goes away and comes back is added again.
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Hands back a copy of the list as it is at the call. Needs recordPill to have run on the same
 * document.
 */
const pillTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { pillTexts: string[] }).pillTexts);

/** Counts the page's reads of a game from now on. */
function countReads(page: Page, gameId: string): () => number {
  let reads = 0;
  page.on('request', (request) => {
    // Comparing the whole pathname leaves out deeper routes such as the accept one, and the method
    // check leaves out posts.
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/chat/pool-games/${gameId}`)
      reads += 1;
  });
  // A function rather than a number, so that expect.poll can ask again as requests come in.
  return () => reads;
}

/**
 * The address of the screen in the app. The backend serves the same game under /chat/pool-games/,
 * which is the path countReads watches.
 */
const gameRoute = (gameId: string) => `/chat/${THREAD}/pool/${gameId}`;
const pill = (page: Page) => page.getByTestId('pool-status-pill');
const hud = (page: Page) => page.getByTestId('pool-game-hud');

/** A game the buyer proposed; accepted by the owner unless `pending`. Both screens open on it. */
async function match(options: { pending?: boolean } = {}) {
  // Both pages first: a fresh page starts the double afresh.
  const buyer = (await freshPage(browser(), { viewport: PHONE })).page;
  const owner = (await freshPage(browser(), { viewport: PHONE })).page;
  await signIn(buyer, ACCOUNTS.customer);
  await signIn(owner, ACCOUNTS.owner);
  const gameId =
    (await post(ACCOUNTS.customer, `/chat/conversations/${THREAD}/pool-games`)).game?.gameId ?? '';
  // The buyer proposed, so the accept has to carry the owner's token. It comes before the pages
  // open, so both screens load a game that is already in play.
  if (!options.pending) await post(ACCOUNTS.owner, `/chat/pool-games/${gameId}/accept`);
  for (const page of [buyer, owner]) await page.goto(`${appUrl()}${gameRoute(gameId)}`);
  return { gameId, buyer, owner };
}

/** The colour of the canvas pixel under a portrait point of the table. */
async function tablePixel(page: Page, portrait: { x: number; y: number }): Promise<number[]> {
  return page.getByTestId('pool-table-canvas').evaluate((node, point) => {
    const canvas = node as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    // The table is 500 by 1000 units about its centre (250, 500), and 520 by 1020 units must fit,
    // which leaves 10 units on each side. On a canvas box of 284 by 568 the width decides: 284 /
    // 520 is about 0.546, so the point (250, 750) lies 142 px across and about 420.5 px down.
    const scale = Math.min(box.width / 520, box.height / 1020);
    // getImageData counts the canvas's own pixels, not CSS pixels; on a screen with two device
    // pixels to one CSS pixel the two can differ by a factor of two.
    const ratio = canvas.width / box.width;
    const x = (box.width / 2 + (point.x - 250) * scale) * ratio;
    const y = (box.height / 2 + (point.y - 500) * scale) * ratio;
    // Four numbers from 0 to 255: red, green, blue and alpha. Callers compare the first three.
    return [...canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data];
  }, portrait);
}

describe('the pool match screen', () => {
  it('shows each side whose turn it is, on a table 284 px wide and twice as tall', async () => {
    const { buyer, owner } = await match();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    await hud(buyer).getByText('YOUR TURN').waitFor();
    await hud(buyer).getByText('Ada Okafor').waitFor();
    // A name too long for its half of the header wraps; it is never cut.
    expect(
      await hud(buyer)
        .getByText('Ada Okafor')
        .evaluate((node) => [getComputedStyle(node).whiteSpace, getComputedStyle(node).textOverflow]),
    ).toEqual(['normal', 'clip']);
    await buyer.getByText('AIM  •  PULL  •  RELEASE').waitFor();
    expect(await buyer.getByTestId('pool-shot-indicator').getAttribute('data-lit')).toBe('true');
    await pill(owner).getByText("OPPONENT'S TURN").waitFor();
    await owner.getByText('WATCHING').waitFor();
    expect(await owner.getByTestId('pool-shot-indicator').getAttribute('data-lit')).toBe('false');
    const box = await buyer.getByTestId('portrait-pool-table').boundingBox();
    expect(Math.round(box!.width)).toBe(284);
    // Doubles the unrounded width, so that rounding first cannot put the expected height a pixel
    // off.
    expect(Math.round(box!.height)).toBe(Math.round(2 * box!.width));
    await expectAccessible(buyer, 'the match screen');
    await shot(buyer, 'active-390');
  });

  it('animates a shot on both sides and then shows the server table with the turn passed', async () => {
    const { gameId, buyer, owner } = await match();
    // Both screens must be up before the shot, or one of them could miss the playback.
    await pill(owner).getByText("OPPONENT'S TURN").waitFor();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    // The shot below runs along y from x 250, so the ball at x 750 stands well off its line.
    await control.post('/__control/pool/table', {
      gameId,
      balls: [
        { number: 0, x: 250, y: 250 },
        { number: 8, x: 750, y: 100 },
      ],
    });
    // The returned state is kept, because the same payload is sent again further down.
    const state = await control.post('/__control/pool/shoot', {
      gameId,
      userId: BUYER_ID,
      dx: 0,
      dy: 1,
      power: 0.2,
    });
    // These waits run one after the other: the owner's playback must still be going once the
    // buyer's has been seen. A much shorter shot could end before the second look.
    for (const page of [buyer, owner]) await pill(page).getByText('SHOT IN MOTION').waitFor();
    await pill(buyer).getByText("OPPONENT'S TURN").waitFor();
    await pill(owner).getByText('YOUR TURN').waitFor();
    const games = (await (await fetch(`${backendUrl()}/__control/chat_attachments/pool-games`)).json()) as {
      gameId: string;
      tableState: { balls: { number: number; x: number; y: number; pocketed: boolean }[] };
    }[];
    // The resting place is read from the double instead of being worked out here, so the check
    // holds whatever distance the shot covers.
    const cue = games.find((game) => game.gameId === gameId)!.tableState.balls.find((b) => b.number === 0)!;
    // The server's table lies on its side, 1000 long in x, and the screen stands it upright: the
    // server's y becomes the portrait x, and 1000 - x the portrait y. A ball at (250, 250) is thus
    // looked for at (250, 750).
    const pixel = await tablePixel(owner, { x: cue.y, y: 1000 - cue.x });
    expect(pixel.slice(0, 3)).toEqual([0xf7, 0xf7, 0xf2]);

    // The same state once more, playback and all, changes nothing. A presence change sent after
    // it on the same socket shows that it has been read.
    for (const page of [buyer, owner]) await recordPill(page);
    for (const userId of [BUYER_ID, OWNER_ID]) {
      await control.post('/__control/socket/emit', { event: 'pool:state', payload: state, userId });
      // The presence event names the other player, since each pill reports on its opponent.
      const other = userId === BUYER_ID ? OWNER_ID : BUYER_ID;
      await control.post('/__control/socket/emit', {
        event: 'pool:presence',
        payload: { gameId, userId: other, connected: false },
        userId,
      });
    }
    for (const page of [buyer, owner]) await pill(page).getByText('OPPONENT RECONNECTING').waitFor();
    for (const page of [buyer, owner]) {
      const texts = await pillTexts(page);
      // Finding the marker text first proves that the recorder was running, which gives the
      // missing SHOT IN MOTION its meaning.
      expect(texts).toContain('OPPONENT RECONNECTING');
      expect(texts).not.toContain('SHOT IN MOTION');
    }
    expect((await tablePixel(owner, { x: cue.y, y: 1000 - cue.x })).slice(0, 3)).toEqual([0xf7, 0xf7, 0xf2]);
  });

  it('shows the opponent reconnecting while the owner is kept out, and reads the game once on return', async () => {
    const { gameId, buyer, owner } = await match();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    await pill(owner).getByText("OPPONENT'S TURN").waitFor();
    // Counting starts once both screens show the turn, so the reads made while opening are left
    // out.
    const ownerReads = countReads(owner, gameId);
    const buyerReads = countReads(buyer, gameId);
    await control.post('/__control/socket/refuse-user', { userId: OWNER_ID });
    // Without exact, getByText also accepts longer texts that contain the word, such as OPPONENT
    // RECONNECTING.
    await hud(buyer).getByText('RECONNECTING', { exact: true }).waitFor();
    await pill(buyer).getByText('OPPONENT RECONNECTING').waitFor();
    await pill(owner).getByText('OPPONENT RECONNECTING').waitFor();
    await shot(buyer, 'reconnecting-390');
    await control.post('/__control/socket/refuse-user', { userId: OWNER_ID, refuse: false });
    await pill(owner).getByText("OPPONENT'S TURN").waitFor();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    await hud(buyer).getByText('YOUR TURN').waitFor();
    // Polled, as the turn text alone does not prove that the read has gone out.
    await expect.poll(ownerReads).toBeGreaterThanOrEqual(1);
    // Only the owner was away: one read, the owner's.
    expect([ownerReads(), buyerReads()]).toEqual([1, 0]);
  });

  it('forfeits only on "Forfeit", and each side sees the result', async () => {
    const { buyer, owner } = await match();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    await buyer.getByRole('button', { name: 'Game options' }).click();
    await buyer.getByRole('button', { name: /Forfeit game/ }).click();
    // A locator looks the dialog up afresh at each use, so this one serves all three openings.
    const confirm = buyer.getByRole('dialog', { name: 'Forfeit this game?' });
    await confirm.waitFor();
    await buyer.keyboard.press('Escape');
    await confirm.waitFor({ state: 'hidden' });
    await buyer.getByRole('button', { name: 'Game settings' }).click();
    await buyer.getByRole('button', { name: /Forfeit game/ }).click();
    await confirm.getByRole('button', { name: 'Keep playing' }).click();
    await confirm.waitFor({ state: 'hidden' });
    // Both ways out, Escape and Keep playing, must leave the match running with the turn
    // unchanged.
    await pill(buyer).getByText('YOUR TURN').waitFor();
    await buyer.getByRole('button', { name: 'Game options' }).click();
    await buyer.getByRole('button', { name: /Forfeit game/ }).click();
    await confirm.getByRole('button', { name: 'Forfeit', exact: true }).click();
    await buyer.getByText('Ada Okafor won the match.').waitFor();
    await owner.getByText('You won the match.').waitFor();
    await owner.getByTestId('pool-trophy').waitFor();

    await buyer.getByRole('button', { name: 'Rematch' }).click();
    await buyer.getByRole('button', { name: 'Waiting…' }).waitFor();
    expect(await buyer.getByRole('button', { name: 'Waiting…' }).isDisabled()).toBe(true);
    // The finished game's own route matches the pattern too: wait for the rematch's new one.
    const finishedRoute = new URL(owner.url()).pathname;
    await owner.getByRole('button', { name: 'Accept rematch' }).click();
    await expect
      .poll(() => {
        // Read anew on each poll, because the app changes the address some time after the click.
        const now = new URL(owner.url()).pathname;
        return now !== finishedRoute && new RegExp(`^/chat/${THREAD}/pool/pool-`).test(now);
      })
      .toBe(true);
    // Taken before going back to the chat, which replaces the address.
    const rematchRoute = new URL(owner.url()).pathname;
    await owner.getByRole('button', { name: 'Back to chat' }).first().click();
    await landedOn(owner, `/chat/${THREAD}`);
    expect(rematchRoute).not.toBe('');
  });

  it('shows the notices of pending, declined and unknown games, and the help by keyboard', async () => {
    const { gameId, buyer, owner } = await match({ pending: true });
    await owner.getByText('You have been challenged to a classic 1 vs 1 match.').waitFor();
    await owner.getByRole('button', { name: 'Accept' }).waitFor();
    await owner.getByRole('button', { name: 'Decline' }).waitFor();
    await buyer.getByText('Waiting for your opponent to respond.').waitFor();
    await shot(owner, 'challenged-390');
    await owner.getByRole('button', { name: 'Decline' }).click();
    await owner.getByText('This challenge was declined.').waitFor();
    await buyer.goto(`${appUrl()}${gameRoute('no-such-game')}`);
    await buyer.getByText('Pool game not found.').waitFor();
    // match falls back to an empty id when the proposal brings no game; this rules that out.
    expect(gameId).not.toBe('');

    // The first game was declined, so the help is tried on a new match that is in play, with its
    // own pair of pages.
    const playing = await match();
    await pill(playing.buyer).getByText('YOUR TURN').waitFor();
    await playing.buyer.getByRole('button', { name: 'How to play' }).focus();
    await playing.buyer.keyboard.press('Enter');
    const help = playing.buyer.getByRole('dialog', { name: 'How to shoot' });
    await help.waitFor();
    await playing.buyer.keyboard.press('Tab');
    await help.getByRole('button', { name: 'Got it' }).press('Enter');
    await help.waitFor({ state: 'hidden' });
  });

  it('keeps the table limited by the height and centred at 1280 × 800', async () => {
    const { buyer } = await match();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    // Resized after loading, so the table has to adapt to a changed window and not just start at
    // the right size.
    await buyer.setViewportSize({ width: 1280, height: 800 });
    const settings = buyer.getByRole('button', { name: 'Game settings' });
    // The free band runs from the header's bottom edge to the top of the settings button. With a
    // header ending at 100 and the button at 740 it is 640 high, and fillsBand accepts a table
    // from 637 to 643.
    const layout = async () => ({
      bar: (await settings.boundingBox())!,
      box: (await buyer.getByTestId('portrait-pool-table').boundingBox())!,
      hudBottom: (await buyer.getByTestId('pool-game-hud').boundingBox())!,
    });
    // The bars move with the window at once; the table only once its band has been measured again.
    const fillsBand = ({ bar, box, hudBottom }: Awaited<ReturnType<typeof layout>>) =>
      Math.abs(box.height - (bar.y - hudBottom.y - hudBottom.height)) <= 3;
    await expect.poll(async () => fillsBand(await layout())).toBe(true);
    // Measured once more, because the poll yields only true or false and not the boxes.
    const { bar, box } = await layout();
    // The bottom bar stays in the window.
    expect(bar.y + 44).toBeLessThanOrEqual(800);
    // Limited by the height: the band between the bars, and far narrower than the row could be.
    expect(box.width).toBeLessThan(1280 - 2 * 52 - 16);
    expect(Math.round(box.height)).toBe(Math.round(2 * box.width));
    // 640 is the middle of the 1280 px window.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(1);
    await shot(buyer, 'active-1280');
  });
});
