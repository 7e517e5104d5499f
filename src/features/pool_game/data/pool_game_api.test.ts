// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { poolFriendlyError } from '../application/pool_friendly_error';
import { PoolGameApi } from './pool_game_api';

/**
 * The setup returns a getter, so tests call `backend()` at the moment of use instead of holding on
 * to the double itself.
 */
const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
const BUYER = 'u-buyer-1';
const OWNER = 'u-owner-1';
/**
 * The id must belong to one of the double's users. The `!` only quiets the compiler, so an unknown
 * id would pass undefined to `issueToken`.
 */
const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);
/** The client as one user, with a token issued for that user. */
const apiAs = async (userId: string) => {
  // The token is awaited before the client is built because the reader given to it answers
  // synchronously. Each call makes its own client, so two users can act in one test.
  const token = await tokenFor(userId);
  return new PoolGameApi(buildDio(() => undefined, { baseUrl: backend().url }), () => token);
};
/**
 * Posts straight into the double's app, without `PoolGameApi` or a user's token, to arrange state
 * that the pool endpoints do not offer.
 */
const control = (url: string, payload: unknown) =>
  backend().app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Turns a rejection into the text a player would read. A call that wrongly succeeds yields "no
 * failure", so the comparison fails with a clear message instead of passing unnoticed.
 */
const failure = (run: Promise<unknown>) => run.then(() => 'no failure', poolFriendlyError);

/** A game the buyer proposed and the owner accepted: the buyer breaks. */
async function activeGame() {
  const game = await (await apiAs(BUYER)).createInvite(CONVERSATION);
  // The accept must come from the owner, as an accept by the inviter is refused. It leaves the
  // game at version 0, which is why first shots below pass 0.
  await (await apiAs(OWNER)).accept(game.gameId);
  return game.gameId;
}

describe('pool challenges', () => {
  it('posts the invite, reads the new game at version 0 and posts its chat message', async () => {
    const game = await (await apiAs(BUYER)).createInvite(CONVERSATION);
    // The inviter already holds the turn while the challenge is pending.
    expect(game).toMatchObject({
      status: 'pending',
      inviteeUserId: OWNER,
      currentTurnUserId: BUYER,
      shotVersion: 0,
    });
    // Sixteen is the cue ball, number 0, plus fifteen others.
    expect(game.tableState.balls).toHaveLength(16);
    // `at(-1)` reads the newest recorded request, so this check stands before the next call to the
    // backend.
    expect(backend().ctx.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: `/chat/conversations/${CONVERSATION}/pool-games`,
    });
    const listed = (
      await backend().app.inject({ method: 'GET', url: '/__control/chat_attachments/pool-games' })
    ).json<{ gameId: string }[]>();
    // Comparing the whole list also shows that one invite leaves one entry, not two.
    expect(listed.map((entry) => entry.gameId)).toEqual([game.gameId]);
  });

  // The cases are functions so that nothing is sent while the table is being built; each call
  // starts inside its own test.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a group',
      async () => (await apiAs(OWNER)).createInvite('c-owner-staff-1'),
      'Pool games are for two players',
    ],
    [
      'a server failure',
      async () => {
        // The failure has to be set up before the invite is sent. Its error text, not the 503
        // status, is what the player then reads.
        await control('/__control/chat_attachments', {
          poolFailure: { status: 503, error: 'Pool is resting' },
        });
        return (await apiAs(BUYER)).createInvite(CONVERSATION);
      },
      'Pool is resting',
    ],
  ])('refuses %s with the server error', async (_name, run, text) => {
    expect(await failure(run())).toBe(text);
  });
});

describe('pool game calls', () => {
  // Each case receives the id of a freshly created, still pending game. Cases about shots accept
  // it first, so that the refusal concerns the shot and not an unanswered challenge.
  it.each<[string, (gameId: string) => Promise<unknown>, string]>([
    [
      'a load by someone outside the game',
      async (id) => (await apiAs('u-staff-1')).load(id),
      'You are not a player in this game.',
    ],
    [
      'a load of an unknown game',
      async () => (await apiAs(BUYER)).load('pool-none'),
      'Pool game not found.',
    ],
    [
      'an accept by the inviter',
      async (id) => (await apiAs(BUYER)).accept(id),
      'Only the invited player can answer this challenge.',
    ],
    [
      'a second accept',
      async (id) => {
        // This accept succeeds and takes the game out of pending, which is what makes the next one
        // fail.
        await (await apiAs(OWNER)).accept(id);
        return (await apiAs(OWNER)).accept(id);
      },
      'This challenge is no longer pending.',
    ],
    [
      'a shot out of turn',
      async (id) => {
        await (await apiAs(OWNER)).accept(id);
        return (await apiAs(OWNER)).shoot(id, 0, 1, 0, 0.5);
      },
      'It is not your turn.',
    ],
    [
      'a shot at an old version',
      async (id) => {
        // The buyer does have the turn here, so the version alone causes the refusal: the game
        // stands at 0 and the shot claims 3.
        await (await apiAs(OWNER)).accept(id);
        return (await apiAs(BUYER)).shoot(id, 3, 1, 0, 0.5);
      },
      'This shot is out of date.',
    ],
    [
      'a failure without a text',
      async (id) => {
        // With no server text to show, the message falls back to the HTTP client's own, which
        // carries the status code.
        await control('/__control/pool/fail', { operation: 'decline', status: 500, error: '' });
        return (await apiAs(OWNER)).decline(id);
      },
      'Request failed with status code 500',
    ],
  ])('refuses %s', async (_name, run, text) => {
    const game = await (await apiAs(BUYER)).createInvite(CONVERSATION);
    expect(await failure(run(game.gameId))).toBe(text);
  });

  it('refuses a shot above full power with its sentence, and the turn stays', async () => {
    const gameId = await activeGame();
    // The client sends power 1.5 unchanged, so it is the backend that enforces the limit of 1.
    expect(await failure((await apiAs(BUYER)).shoot(gameId, 0, 1, 0, 1.5))).toBe(
      'Shot power must be at most full power.',
    );
    // Loads the game again to show that the refused shot changed nothing stored: still version 0,
    // still the buyer's turn.
    const game = await (await apiAs(BUYER)).load(gameId);
    expect([game.shotVersion, game.currentTurnUserId]).toEqual([0, BUYER]);
  });

  it('puts the game id into the path as one segment', async () => {
    // Left unescaped, the dots would let the URL resolve to `/chat/pool-games/b`, another game's
    // path. With the slashes encoded, the id stays one segment and is simply not found.
    expect(await failure((await apiAs(BUYER)).load('a/../b'))).toBe('Pool game not found.');
    expect(backend().ctx.requests.at(-1)?.path).toBe('/chat/pool-games/a%2F..%2Fb');
  });

  it('sends a shot with its version and answers with the next version and a capped playback', async () => {
    const gameId = await activeGame();
    const result = await (await apiAs(BUYER)).shoot(gameId, 0, 1, 0.02, 1);
    // An exact match, so an extra field in the body would fail too. The version sent is the one
    // before the shot; the reply carries the next one.
    expect(backend().ctx.requests.at(-1)?.body).toEqual({
      direction: { dx: 1, dy: 0.02 },
      power: 1,
      shotVersion: 0,
    });
    expect(result.game.shotVersion).toBe(1);
    expect(result.shot?.shooterUserId).toBe(BUYER);
    const playback = result.playback!;
    expect(playback).toMatchObject({ gameId, shotVersion: 1 });
    expect(playback.durationMs).toBeGreaterThan(0);
    // The length depends on how the balls roll, so the test fixes upper bounds for time and frames
    // rather than exact values.
    expect(playback.durationMs).toBeLessThanOrEqual(14000);
    expect(playback.frames.length).toBeLessThanOrEqual(282);
    expect(playback.frames[0].balls).toHaveLength(16);
    // The break spreads the rack: balls other than the cue ball moved.
    const last = playback.frames.at(-1)!;
    // Balls are paired by number, not by position in the list. A ball counts as moved only beyond
    // a distance of 1, and the cue ball is left out because the shot moves it anyway.
    const moved = last.balls.filter((ball) => {
      const start = playback.frames[0].balls.find((candidate) => candidate.number === ball.number);
      return ball.number !== 0 && start && Math.hypot(ball.x - start.x, ball.y - start.y) > 1;
    });
    expect(moved.length).toBeGreaterThan(3);
    // The opponent's own load sees version 1 as well, so the shot was stored and not just returned
    // to the shooter.
    expect((await (await apiAs(OWNER)).load(gameId)).shotVersion).toBe(1);
  });

  // In the first row the cue ball runs along x = 250, far from the 8 at x = 750, so nothing drops
  // and the turn passes. In the second, cue ball and 1 share x = 500 and the shot goes towards y =
  // 0, driving the 1 straight in: the buyer gets solids and shoots again.
  it.each([
    {
      shot: 'pockets nothing',
      balls: [
        { number: 0, x: 250, y: 250 },
        { number: 8, x: 750, y: 100 },
      ],
      direction: [0, 1],
      pocketed: [] as number[],
      turn: OWNER,
      assignments: {},
    },
    {
      shot: 'pockets the 1 into the middle pocket',
      balls: [
        { number: 0, x: 500, y: 200 },
        { number: 1, x: 500, y: 40 },
        { number: 8, x: 750, y: 400 },
      ],
      direction: [0, -1],
      pocketed: [1],
      turn: BUYER,
      assignments: { [BUYER]: 'solids', [OWNER]: 'stripes' },
    },
  ])('a shot that $shot leaves the turn with the right player', async (row) => {
    const gameId = await activeGame();
    // Placing balls does not raise the shot version, so the shot below still passes 0.
    await control('/__control/pool/table', { gameId, balls: row.balls });
    const [dx, dy] = row.direction;
    const result = await (await apiAs(BUYER)).shoot(gameId, 0, dx, dy, 0.4);
    const pockets = result.playback!.events.filter((event) => event.type === 'pocket');
    expect(pockets.map((event) => event.ballNumber)).toEqual(row.pocketed);
    // Holds for the first row too, where the cue ball has no other ball in its path: that is not
    // counted as a foul here.
    expect(result.foul).toBe('');
    expect(result.game.currentTurnUserId).toBe(row.turn);
    expect(result.game.playerAssignments).toEqual(row.assignments);
  });

  it('pots nothing with a soft shot on the spread table, in any of four directions', async () => {
    for (const [dx, dy] of [
      [1, 0],
      [1, 0.3],
      [0, 1],
      [-1, 0],
    ]) {
      // Every direction needs a new game. A shot raises the version and passes the turn, so a
      // second one by the buyer at version 0 would be refused.
      const gameId = await activeGame();
      await control('/__control/pool/table', { gameId, layout: 'spread' });
      const result = await (await apiAs(BUYER)).shoot(gameId, 0, dx, dy, 0.3);
      expect(result.playback!.events.filter((event) => event.type === 'pocket')).toEqual([]);
      expect(result.game.tableState.balls.filter((ball) => !ball.pocketed)).toHaveLength(16);
      expect(result.game.currentTurnUserId).toBe(OWNER);
    }
  });

  it('answers a pocketed cue ball with the foul and the turn to the other player', async () => {
    const gameId = await activeGame();
    // From (60, 60) the direction (-1, -1) lowers x and y equally, which sends the cue ball at the
    // corner (0, 0). The other balls lie well away from that line.
    await control('/__control/pool/table', {
      gameId,
      balls: [
        { number: 0, x: 60, y: 60 },
        { number: 1, x: 500, y: 250 },
        { number: 8, x: 700, y: 250 },
      ],
    });
    const result = await (await apiAs(BUYER)).shoot(gameId, 0, -1, -1, 0.6);
    expect(result.foul).toBe('Cue ball pocketed');
    expect(result.game.currentTurnUserId).toBe(OWNER);
    // The foul does not leave the cue ball off the table: in the resulting state it is back in
    // play for the other player.
    expect(result.game.tableState.balls.find((ball) => ball.number === 0)?.pocketed).toBe(false);
  });

  it('ends the game when the 8 drops: an early 8 loses', async () => {
    const gameId = await activeGame();
    // The 8 lies 60 further in both x and y than the cue ball, so a shot along (1, 1) hits it head
    // on. The 1 is still on the table, which makes this 8 early and gives the owner the win.
    await control('/__control/pool/table', {
      gameId,
      balls: [
        { number: 0, x: 880, y: 380 },
        { number: 8, x: 940, y: 440 },
        { number: 1, x: 300, y: 250 },
      ],
    });
    const result = await (await apiAs(BUYER)).shoot(gameId, 0, 1, 1, 0.5);
    expect(result.game).toMatchObject({ status: 'completed', winnerUserId: OWNER });
    expect(result.playback?.events.some((event) => event.type === 'pocket' && event.ballNumber === 8)).toBe(
      true,
    );
  });

  it('forfeits, then makes the rematch when the other player asks too', async () => {
    const gameId = await activeGame();
    // The owner can forfeit although the turn is the buyer's.
    const forfeited = await (await apiAs(OWNER)).forfeit(gameId);
    expect(forfeited.game).toMatchObject({ status: 'completed', winnerUserId: BUYER });
    // A first request is only noted on the finished game; the new game appears once the other
    // player asks as well.
    const first = await (await apiAs(OWNER)).rematch(gameId);
    expect(first.game.rematchRequestedByUserId).toBe(OWNER);
    expect(first.rematchGame).toBeNull();
    const second = await (await apiAs(BUYER)).rematch(gameId);
    // The break changes hands: the buyer broke in the first game, so the owner starts the rematch.
    expect(second.rematchGame).toMatchObject({ status: 'active', shotVersion: 0, currentTurnUserId: OWNER });
    expect((await (await apiAs(BUYER)).load(gameId)).gameId).toBe(gameId);
  });

  it.each([
    [new Error('Exception: board closed'), 'board closed'],
    [new Error('Session expired. Please sign in again.'), 'Session expired. Please sign in again.'],
    ['plain words', 'plain words'],
  ])('reads other failures as their own words: %s', (error, text) => {
    expect(poolFriendlyError(error)).toBe(text);
  });

  it('fails a reply without a game', async () => {
    const game = await (await apiAs(BUYER)).createInvite(CONVERSATION);
    // The injected reply has status 200, so the failure can come only from reading the body, where
    // `game` is a string. `times: 1` limits the injection to a single request.
    await control('/__control/inject', {
      method: 'POST',
      path: `/chat/pool-games/${game.gameId}/decline`,
      status: 200,
      body: { game: 'x' },
      times: 1,
    });
    expect(await failure((await apiAs(OWNER)).decline(game.gameId))).toBe(
      'The server sent a Pool reply without a game.',
    );
  });
});

describe('the fixture games', () => {
  it.each([
    ['pool-fixture-pending-buyer', { status: 'pending', inviteeUserId: OWNER }],
    ['pool-fixture-pending-owner', { status: 'pending', inviteeUserId: BUYER }],
    ['pool-fixture-active', { status: 'active', currentTurnUserId: BUYER, shotVersion: 0 }],
    ['pool-fixture-declined', { status: 'declined', currentTurnUserId: '' }],
    ['pool-fixture-expired', { status: 'expired', currentTurnUserId: '' }],
    ['pool-fixture-won', { status: 'completed', winnerUserId: OWNER, rematchRequestedByUserId: '' }],
    ['pool-fixture-no-winner', { status: 'completed', winnerUserId: '' }],
    ['pool-fixture-rematch', { status: 'completed', winnerUserId: BUYER, rematchRequestedByUserId: OWNER }],
  ])('%s reads for both players as its state', async (gameId, fields) => {
    // Both players load the same game, which shows that its state does not depend on who asks.
    for (const user of [BUYER, OWNER]) {
      const game = await (await apiAs(user)).load(gameId);
      expect(game).toMatchObject({ gameId, ...fields });
      // The inviter comes first.
      expect(game.players.map((player) => player.displayName)).toEqual(
        game.inviteeUserId === BUYER ? ['Ada Okafor', 'Chioma Eze'] : ['Chioma Eze', 'Ada Okafor'],
      );
    }
  });

  it('has an active game with only one player, which its outsider cannot read', async () => {
    const game = await (await apiAs(BUYER)).load('pool-fixture-one-player');
    expect(game.status).toBe('active');
    expect(game.players.map((player) => player.userId)).toEqual([BUYER]);
    // The owner plays in the other fixture games, but membership is checked per game, so this one
    // stays closed.
    expect(await failure((await apiAs(OWNER)).load('pool-fixture-one-player'))).toBe(
      'You are not a player in this game.',
    );
  });
});
