import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  freshPage,
  holdRequests,
  journeyShot,
  PHONE,
  signIn,
  useChromium,
} from './support';
import { tokenOf } from './pool_support';

// Two people aim and shoot on the match screen: the cue, the guide, the gauge, and the shots
// that reach the server over the socket or REST.

const browser = useChromium();
const THREAD = 'c-buyer-seller-1';
const BUYER_ID = 'u-buyer-1';
const OWNER_ID = 'u-owner-1';

interface Point {
  x: number;
  y: number;
}
interface ServerBall {
  number: number;
  x: number;
  y: number;
  pocketed: boolean;
}
interface ReceivedShot {
  userId: string;
  payload: { gameId: string; direction: { dx: number; dy: number }; power: number; shotVersion: number };
}

async function post(token: string, route: string): Promise<{ game?: { gameId: string } }> {
  const reply = await fetch(`${backendUrl()}${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as { game?: { gameId: string } };
}

const snapshot = journeyShot('pool-aim');

const pill = (page: Page) => page.getByTestId('pool-status-pill');
const overlay = (page: Page) => page.getByTestId('pool-aim-overlay');
const percent = (page: Page) => page.getByTestId('pool-power-percent');

/** An active game the buyer breaks, on `balls` when given; both screens open on it. */
async function match(balls?: Omit<ServerBall, 'pocketed'>[]) {
  const buyer = (await freshPage(browser(), { viewport: PHONE })).page;
  const owner = (await freshPage(browser(), { viewport: PHONE })).page;
  await signIn(buyer, ACCOUNTS.customer);
  await signIn(owner, ACCOUNTS.owner);
  const buyerToken = await tokenOf(ACCOUNTS.customer);
  const gameId = (await post(buyerToken, `/chat/conversations/${THREAD}/pool-games`)).game?.gameId ?? '';
  await post(await tokenOf(ACCOUNTS.owner), `/chat/pool-games/${gameId}/accept`);
  if (balls) await control.post('/__control/pool/table', { gameId, balls });
  for (const page of [buyer, owner]) await page.goto(`${appUrl()}/chat/${THREAD}/pool/${gameId}`);
  await pill(buyer).getByText('YOUR TURN').waitFor();
  await pill(owner).getByText("OPPONENT'S TURN").waitFor();
  return { gameId, buyer, owner };
}

async function serverBalls(gameId: string): Promise<ServerBall[]> {
  const games = (await (await fetch(`${backendUrl()}/__control/chat_attachments/pool-games`)).json()) as {
    gameId: string;
    tableState: { balls: ServerBall[] };
  }[];
  return games.find((game) => game.gameId === gameId)!.tableState.balls;
}

/** Where a world point of the table is on the page, and the table view's scale. */
async function onScreen(page: Page, world: Point): Promise<Point & { scale: number }> {
  const box = (await overlay(page).boundingBox())!;
  const scale = Math.min(box.width / 520, box.height / 1020);
  return {
    x: box.x + box.width / 2 + (world.y - 250) * scale,
    y: box.y + box.height / 2 + (1000 - world.x - 500) * scale,
    scale,
  };
}

async function cueOnScreen(page: Page, gameId: string) {
  const cue = (await serverBalls(gameId)).find((ball) => ball.number === 0 && !ball.pocketed)!;
  return onScreen(page, cue);
}

const socketShots = async () =>
  (
    (await (await fetch(`${backendUrl()}/__control/socket/received`)).json()) as (ReceivedShot & {
      event: string;
    })[]
  ).filter((entry) => entry.event === 'pool:shoot');

/**
 * Grabs the cue 35 px behind the ball, swings, and pulls to `pullPx` beyond the grab at `degrees`
 * to the left of straight down behind the ball. Returns the gauge's reading before the release.
 */
async function pullAndRelease(
  page: Page,
  cue: Point,
  pullPx: number,
  degrees: number,
  gaugeMoves = pullPx >= 5,
): Promise<string> {
  const angle = (degrees * Math.PI) / 180;
  const at = (distance: number) => ({
    x: cue.x - Math.sin(angle) * distance,
    y: cue.y + Math.cos(angle) * distance,
  });
  await page.mouse.move(cue.x, cue.y + 35);
  await page.mouse.down();
  await page.mouse.move(at(35).x, at(35).y, { steps: 5 });
  await page.mouse.move(at(35 + pullPx).x, at(35 + pullPx).y, { steps: 5 });
  // The gauge follows the pull once the page has drawn it (a pull under 1 % reads 0 %).
  if (gaugeMoves) await expect.poll(() => percent(page).textContent()).not.toBe('0%');
  const reading = (await percent(page).textContent()) ?? '';
  await page.mouse.up();
  return reading;
}

/** The world direction of a shot pulled `degrees` to the left of straight down behind the ball. */
const pulledDirection = (degrees: number) => {
  const angle = (degrees * Math.PI) / 180;
  return { dx: Math.cos(angle), dy: Math.sin(angle) };
};

const closeTo = (actual: number, expected: number, digits = 2) =>
  expect(actual).toBeCloseTo(expected, digits);

describe('aiming and shooting', () => {
  it('pulls, shows the power, sends one socket shot from each player in turn, and both watch', async () => {
    const { gameId, buyer, owner } = await match([{ number: 0, x: 250, y: 250 }]);
    const cue = await cueOnScreen(buyer, gameId);
    const maxPull = 0.14 * (await overlay(buyer).boundingBox())!.height;
    const reading = await pullAndRelease(buyer, cue, 58, 10);
    expect(Number.parseInt(reading, 10)).toBeGreaterThanOrEqual(72);
    expect(Number.parseInt(reading, 10)).toBeLessThanOrEqual(74);
    await percent(buyer).getByText('0%').waitFor();
    for (const page of [buyer, owner]) await pill(page).getByText('SHOT IN MOTION').waitFor();
    await pill(owner).getByText('YOUR TURN').waitFor();
    await pill(buyer).getByText("OPPONENT'S TURN").waitFor();
    const [first, ...others] = await socketShots();
    expect(others).toEqual([]);
    expect(first.userId).toBe(BUYER_ID);
    expect(first.payload).toMatchObject({ gameId, shotVersion: 0 });
    closeTo(Math.hypot(first.payload.direction.dx, first.payload.direction.dy), 1, 6);
    closeTo(first.payload.direction.dx, pulledDirection(10).dx);
    closeTo(first.payload.direction.dy, pulledDirection(10).dy);
    closeTo(first.payload.power, 58 / maxPull);

    const ownerCue = await cueOnScreen(owner, gameId);
    await pullAndRelease(owner, ownerCue, 30, -20);
    await pill(buyer).getByText('SHOT IN MOTION').waitFor();
    await pill(buyer).getByText('YOUR TURN').waitFor();
    const shots = await socketShots();
    expect(shots.map((entry) => [entry.userId, entry.payload.shotVersion])).toEqual([
      [BUYER_ID, 0],
      [OWNER_ID, 1],
    ]);
  });

  it('starts nothing off the cue, sends nothing under 8 % or from the player who watches', async () => {
    const { gameId, buyer, owner } = await match([{ number: 0, x: 250, y: 250 }]);
    const cue = await cueOnScreen(buyer, gameId);
    // 30 px above the ball: the cue lies below it.
    await buyer.mouse.move(cue.x, cue.y - 30);
    await buyer.mouse.down();
    await buyer.mouse.move(cue.x, cue.y - 100, { steps: 5 });
    expect(await percent(buyer).textContent()).toBe('0%');
    await buyer.mouse.up();
    await pullAndRelease(buyer, cue, 4, 0);
    await percent(buyer).getByText('0%').waitFor();
    expect(await overlay(owner).getAttribute('aria-label')).toBe('Pool table input disabled');
    await owner.getByText('WATCHING').waitFor();
    const ownerCue = await cueOnScreen(owner, gameId);
    await pullAndRelease(owner, ownerCue, 50, 0, false);
    expect(await percent(owner).textContent()).toBe('0%');
    // Then one real shot: it is the only one the server heard.
    await pullAndRelease(buyer, cue, 40, 0);
    await pill(owner).getByText('SHOT IN MOTION').waitFor();
    expect((await socketShots()).map((entry) => entry.userId)).toEqual([BUYER_ID]);
  });

  it('sends the shot over REST while the socket is refused, and plays the reply', async () => {
    const { gameId, buyer } = await match([{ number: 0, x: 250, y: 250 }]);
    await control.post('/__control/socket/refuse-user', { userId: BUYER_ID });
    await pill(buyer).getByText('OPPONENT RECONNECTING').waitFor();
    const cue = await cueOnScreen(buyer, gameId);
    const sent = buyer.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith(`/chat/pool-games/${gameId}/shots`),
    );
    const played = await motionPlayed(buyer);
    await pullAndRelease(buyer, cue, 40, 0);
    const body = (await sent).postDataJSON() as ReceivedShot['payload'];
    expect(body.shotVersion).toBe(0);
    closeTo(body.direction.dx, 1, 6);
    await buyer.getByText('WATCHING').waitFor();
    expect(await socketShots()).toEqual([]);
    // The reply's motion plays for as long as the machine takes to draw it: read the table once it rests.
    await played();
    const after = await cueOnScreen(buyer, gameId);
    expect((await tablePixel(buyer, after)).slice(0, 3)).toEqual([0xf7, 0xf7, 0xf2]);
  });

  it('says a shot at a version the server moved on from is out of date, then shoots at the new one', async () => {
    const { gameId, buyer, owner } = await match([{ number: 0, x: 250, y: 250 }]);
    await control.post('/__control/pool/bump-version', { gameId });
    const cue = await cueOnScreen(buyer, gameId);
    // The refusal has the page read the game again; the table takes no aim until that read lands,
    // and the refusal shows with what it finds, in one change, never beside the busy shot.
    const game = new RegExp(`/chat/pool-games/${gameId}$`);
    const reread = buyer.waitForRequest((request) => request.method() === 'GET' && game.test(request.url()));
    const release = await holdRequests(buyer, game, 'GET');
    await pullAndRelease(buyer, cue, 40, 25);
    await reread;
    expect(await overlay(buyer).getAttribute('aria-disabled')).toBe('true');
    expect(await pill(buyer).getAttribute('data-error')).toBe('false');
    release();
    await pill(buyer).getByText('THIS SHOT IS OUT OF DATE.').waitFor();
    expect(await pill(buyer).getAttribute('data-error')).toBe('true');
    expect(await overlay(buyer).getAttribute('aria-disabled')).toBe('false');
    // The aim is back to straight up: the keyboard shot goes straight up the table.
    await overlay(buyer).focus();
    for (let i = 0; i < 4; i++) await buyer.keyboard.press('ArrowDown');
    await buyer.keyboard.press('Enter');
    await pill(owner).getByText('SHOT IN MOTION').waitFor();
    const shots = await socketShots();
    expect(shots.map((entry) => entry.payload.shotVersion)).toEqual([0, 1]);
    closeTo(shots[1].payload.direction.dx, 1, 6);
    closeTo(shots[1].payload.power, 0.2, 6);
  });

  it('draws the guide to the ghost ball of a ball in line and no further', async () => {
    const { buyer } = await match([
      { number: 0, x: 200, y: 250 },
      { number: 1, x: 600, y: 250 },
    ]);
    const alphaAt = (world: Point) => overlayAlpha(buyer, world);
    // Half way to the ball, on the line; past the ball's path; past the cushion line.
    await expect.poll(() => alphaAt({ x: 400, y: 250 })).toBeGreaterThan(0);
    expect(await alphaAt({ x: 700, y: 250 })).toBe(0);
    expect(await alphaAt({ x: 985, y: 250 })).toBe(0);
  });

  it('shoots by keyboard, and at 1280 px by mouse', async () => {
    const { gameId, buyer, owner } = await match([{ number: 0, x: 250, y: 250 }]);
    for (
      let i = 0;
      i < 12 && !(await overlay(buyer).evaluate((node) => node === document.activeElement));
      i++
    )
      await buyer.keyboard.press('Tab');
    expect(await overlay(buyer).evaluate((node) => node === document.activeElement)).toBe(true);
    for (let i = 0; i < 5; i++) await buyer.keyboard.press('ArrowLeft');
    for (let i = 0; i < 8; i++) await buyer.keyboard.press('ArrowDown');
    await percent(buyer).getByText('40%').waitFor();
    await snapshot(buyer, 'keys-390');
    await buyer.keyboard.press('Enter');
    await pill(owner).getByText('YOUR TURN').waitFor();
    const [keyed] = await socketShots();
    closeTo(keyed.payload.power, 0.4, 6);
    // Aimed 5° to the left of straight up the screen: towards world y = 0.
    closeTo(keyed.payload.direction.dx, Math.cos((5 * Math.PI) / 180), 6);
    closeTo(keyed.payload.direction.dy, -Math.sin((5 * Math.PI) / 180), 6);

    await owner.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await overlay(owner).boundingBox())?.height ?? 0).toBeLessThan(700);
    await snapshot(owner, 'watching-1280');
    const cue = await cueOnScreen(owner, gameId);
    await pullAndRelease(owner, cue, 40, 0);
    await pill(buyer).getByText('YOUR TURN').waitFor();
    expect((await socketShots()).map((entry) => entry.userId)).toEqual([BUYER_ID, OWNER_ID]);
  });
});

/** The table canvas's colour under a page point. */
/**
 * Watches the table from now on; the returned wait ends once a motion has started and the balls rest
 * again, however short the motion was.
 */
async function motionPlayed(page: Page): Promise<() => Promise<void>> {
  await page.getByTestId('portrait-pool-table').evaluate((table) => {
    const seen = { moving: false, played: false };
    (window as unknown as { poolMotion: typeof seen }).poolMotion = seen;
    new MutationObserver(() => {
      const motion = table.getAttribute('data-motion');
      if (motion === 'moving') seen.moving = true;
      else if (seen.moving) seen.played = true;
    }).observe(table, { attributes: true, attributeFilter: ['data-motion'] });
  });
  return () =>
    page
      .waitForFunction(
        () => (window as unknown as { poolMotion: { played: boolean } }).poolMotion.played,
        null,
        {
          polling: 'raf',
        },
      )
      .then(() => undefined);
}

function tablePixel(page: Page, at: Point): Promise<number[]> {
  return page.getByTestId('pool-table-canvas').evaluate((node, point) => {
    const canvas = node as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const x = Math.round((point.x - box.left) * ratio);
    const y = Math.round((point.y - box.top) * ratio);
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
  }, at);
}

/** The aim layer's strongest alpha in the 3 × 3 canvas pixels under a world point. */
async function overlayAlpha(page: Page, world: Point): Promise<number> {
  const at = await onScreen(page, world);
  return overlay(page).evaluate((node, point) => {
    const canvas = node as HTMLCanvasElement;
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const x = Math.round((point.x - box.left) * ratio) - 1;
    const y = Math.round((point.y - box.top) * ratio) - 1;
    const data = canvas.getContext('2d')!.getImageData(x, y, 3, 3).data;
    let strongest = 0;
    for (let i = 3; i < data.length; i += 4) strongest = Math.max(strongest, data[i]);
    return strongest;
  }, at);
}
