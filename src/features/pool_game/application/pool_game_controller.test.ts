// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { eventually } from '@/core/realtime/realtime_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { POOL_SHOT_ANSWER_MS, PoolGameController, type PoolTimers } from './pool_game_controller';
import { poolGameApiProvider, poolGameProvider } from './pool_game_providers';

const backend = setupBackendDouble();
const CONVERSATION = 'c-buyer-seller-1';
const BUYER = 'buyer@orvanta.test';
const OWNER = 'owner@orvanta.test';
/**
 * Scopes, controllers and listeners a test leaves running; whatever is pushed here is disposed
 * after that test.
 */
const open: { dispose(): void }[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the items over, so the next test starts with none.
  // Reversed, a controller goes before the scope it was built on, whose socket it still needs to
  // leave its room.
  for (const item of open.splice(0).reverse()) item.dispose();
});

const post = (url: string, payload: unknown = {}) =>
  backend().app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Compares the whole path, so posts such as /shots or /forfeit on the same game do not count: the
 * number is the snapshot loads of both players together.
 */
const loadsOf = (gameId: string) =>
  backend().ctx.requests.filter(
    (request) => request.method === 'GET' && request.path === `/chat/pool-games/${gameId}`,
  ).length;
const received = async (event: string) =>
  (await backend().app.inject({ method: 'GET', url: '/__control/socket/received' }))
    .json<{ event: string; payload: unknown }[]>()
    .filter((entry) => entry.event === event);

async function signedIn(email: string): Promise<ChatTestScope> {
  const made = await chatTestScope(backend(), email);
  open.push(made);
  return made;
}

/** A game the buyer proposed and the owner accepted (the buyer breaks), at version 0. */
async function activeGame(buyer: ChatTestScope, owner: ChatTestScope): Promise<string> {
  // Both steps call the REST client directly, with no controller yet, so a test's load count
  // starts at the first controller's own snapshot.
  const game = await buyer.scope.read(poolGameApiProvider).createInvite(CONVERSATION);
  await owner.scope.read(poolGameApiProvider).accept(game.gameId);
  return game.gameId;
}

/**
 * Timers that run when the test says so, which lets the shot wait end without ten real seconds
 * passing. Each start also checks that the controller asked for exactly that wait.
 */
function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const timers: PoolTimers = {
    setTimeout: (run, ms) => {
      expect(ms).toBe(POOL_SHOT_ANSWER_MS);
      pending.set(next, run);
      return next++;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  return {
    timers,
    get waiting() {
      return pending.size;
    },
    fire() {
      // Loops over a copy, and removes each entry before running it: a wait started by a callback
      // stays pending for the next fire, and `waiting` is already right while the callback runs.
      for (const [id, run] of [...pending]) {
        pending.delete(id);
        run();
      }
    },
  };
}

/** A controller whose first load is done and whose room join reached the double. */
async function follow(chat: ChatTestScope, gameId: string, timers?: PoolTimers, connected = true) {
  const controller = new PoolGameController(chat.scope, gameId, timers);
  open.push(controller);
  // Loading ends on failure as well as on success, so a test that needs the game must check the
  // view itself.
  await eventually(() => !controller.view.isLoading);
  // The REST load does not wait for the join, so it can finish before the room knows this player.
  // Pass false when the socket is refused: the room would never list the player and this wait
  // would fail.
  if (connected) {
    await eventually(async () =>
      (await backend().app.inject({ method: 'GET', url: `/__control/socket/room?gameId=${gameId}` }))
        .json<{ userId: string }[]>()
        .some((member) => member.userId === chat.session.user.id),
    );
  }
  return controller;
}

/**
 * Sends a made-up event to one user's socket without changing the game the backend holds, so the
 * shown version can run ahead of the stored one.
 */
const emitTo = (userId: string, event: string, payload: unknown) =>
  post('/__control/socket/emit', { event, payload, userId });

describe('PoolGameController over the shared socket', () => {
  it('loads the game, hears the opponent arrive and leave, and ignores its own presence', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    expect(mine.view).toMatchObject({
      isLoading: false,
      error: '',
      opponentConnected: false,
      game: { gameId, status: 'active', shotVersion: 0 },
    });
    const theirs = await follow(owner, gameId);
    await eventually(() => mine.view.opponentConnected);
    // The joiner hears who is already in the room.
    await eventually(() => theirs.view.opponentConnected);
    theirs.dispose();
    await eventually(() => !mine.view.opponentConnected);
    // The log covers both clients, so this single entry is the owner's leave; the buyer's
    // controller is still in the room.
    expect((await received('pool:leave')).map((entry) => entry.payload)).toEqual([{ gameId }]);
  });

  it('sends a connected shot over the socket at the shown version, and both sides take its playback', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    const theirs = await follow(owner, gameId);
    await mine.shoot(0.99, 0.01, 0.9);
    // Over the socket, shoot resolves as soon as the shot is emitted and the wait started, not
    // when it is answered, so the busy flag is still up here.
    expect(mine.view.isSubmitting).toBe(true);
    await mine.shoot(1, 0, 1); // ignored while the first is in flight
    for (const side of [mine, theirs]) {
      await eventually(() => side.view.game?.shotVersion === 1);
      expect(side.view).toMatchObject({
        isSubmitting: false,
        isPlayingBack: true,
        latestPlaybackVersion: 1,
        lastShot: { shooterUserId: buyer.session.user.id },
      });
      expect(side.view.lastPlayback?.frames.length).toBeGreaterThan(1);
    }
    // One entry shows that the second shot was never emitted. It carries version 0, the one shown
    // when the shot was taken, although both views are at 1 by now.
    expect((await received('pool:shoot')).map((entry) => entry.payload)).toEqual([
      { gameId, direction: { dx: 0.99, dy: 0.01 }, power: 0.9, shotVersion: 0 },
    ]);
    expect(backend().ctx.requests.some((request) => request.path.endsWith('/shots'))).toBe(false);
    // Ends the animation by hand, as no table is drawn here; the shot and playback are cleared
    // while the game stays at version 1.
    mine.clearShotAnimation();
    expect(mine.view).toMatchObject({
      isPlayingBack: false,
      lastShot: null,
      lastPlayback: null,
      game: { shotVersion: 1 },
    });
  });

  it("sends the shot over REST while the socket is down and takes the reply's playback", async () => {
    const buyer = await signedIn(BUYER);
    const owner = await signedIn(OWNER);
    const gameId = await activeGame(buyer, owner);
    // Must come before the controller is built, because its constructor already starts the
    // connection.
    await post('/__control/socket/handshakes', { refuse: true });
    const mine = await follow(buyer, gameId, undefined, false);
    await mine.shoot(1, 0, 0.8);
    // No waiting is needed: over REST, shoot resolves after the reply has been applied, and the
    // shot is then the latest request.
    expect(backend().ctx.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: `/chat/pool-games/${gameId}/shots`,
      body: { shotVersion: 0 },
    });
    expect(mine.view).toMatchObject({ isSubmitting: false, isPlayingBack: true, latestPlaybackVersion: 1 });
  });

  it('applies socket states by the version rules: repeats, plain states during playback, fouls, errors', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    const me = buyer.session.user.id;
    const game = (shotVersion: number) => ({ gameId, status: 'active', shotVersion, currentTurnUserId: me });
    const playback = {
      gameId,
      shotVersion: 2,
      durationMs: 100,
      frames: [{ elapsedMs: 0, balls: [[0, 1, 1]] }],
    };
    // Version 2 beats the shown 0 and its playback has the same version, so it is taken as the
    // shot's animation and latestPlaybackVersion becomes 2.
    await emitTo(me, 'pool:state', { game: game(2), playback, shot: { shooterUserId: 'u-owner-1' } });
    await eventually(() => mine.view.isPlayingBack);
    // A plain state of the same version waits for the animation; a repeat of the playback is dropped.
    await emitTo(me, 'pool:state', { game: { ...game(2), currentTurnUserId: 'plain' } });
    await emitTo(me, 'pool:state', { game: { ...game(2), currentTurnUserId: 'repeat' }, playback });
    // A state that fails to read (a quoted version) and one of another game are dropped too.
    await emitTo(me, 'pool:state', { game: { gameId, shotVersion: '3' } });
    // Version 9 would win by number alone; the stream listener compares the game id before any
    // version rule is asked.
    await emitTo(me, 'pool:state', { game: { gameId: 'other', shotVersion: 9 } });
    await emitTo(me, 'pool:state', { game: game(1) });
    await emitTo(me, 'pool:state', { game: { ...game(2), currentTurnUserId: 'marker' }, foul: 'x' });
    mine.clearShotAnimation();
    // The same version 2 is accepted now that nothing is playing back, and its foul text becomes
    // the view's error.
    await emitTo(me, 'pool:state', {
      game: { ...game(2), currentTurnUserId: 'after' },
      foul: 'Cue ball pocketed',
    });
    await eventually(() => mine.view.game?.currentTurnUserId === 'after');
    expect(mine.view).toMatchObject({
      error: 'Cue ball pocketed',
      latestPlaybackVersion: 2,
      isPlayingBack: false,
      lastPlayback: null,
    });
    // A state without a foul also clears the error left by the one before.
    await emitTo(me, 'pool:state', { game: game(3) });
    await eventually(() => mine.view.game?.shotVersion === 3);
    expect(mine.view.error).toBe('');
    // A refusal for another game still reaches this screen.
    await mine.forfeit().catch(() => undefined);
    // The error stream hands the controller plain text with no game id, so there is nothing to
    // filter by. No shot is waiting for an answer, so the text shows at once, without a reload.
    await emitTo(me, 'pool:error', { gameId: 'other', error: 'Not your table' });
    await eventually(() => mine.view.error === 'Not your table');
    expect(mine.view.isSubmitting).toBe(false);
  });

  it('reloads once per reconnect after the first connection, one reload for overlapping reconnects', async () => {
    const buyer = await signedIn(BUYER);
    const owner = await signedIn(OWNER);
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    // The first connection causes no reload; the one load is the snapshot taken at the start.
    expect(loadsOf(gameId)).toBe(1);
    let connects = 0;
    open.push({ dispose: buyer.socket.connectionStream.listen((up) => void (up && (connects += 1))) });
    const reconnect = async () => {
      // The count is read before the drop, since isConnected alone could still be true from the
      // old connection.
      const before = connects;
      await post('/__control/socket/drop', { userId: buyer.session.user.id });
      await eventually(() => connects > before && buyer.socket.isConnected);
    };
    // Another player's shot while this one is away: the reload brings it in.
    await reconnect();
    await eventually(() => loadsOf(gameId) === 2);
    await post('/__control/pool/shoot', { gameId, userId: buyer.session.user.id, dx: 1, dy: 0, power: 0.3 });
    await eventually(() => mine.view.game?.shotVersion === 1);
    await reconnect();
    await eventually(() => loadsOf(gameId) === 3);
    // Two reconnects while one reload is held run that one reload only.
    let release = () => undefined as void;
    backend().ctx.injections.push({
      method: 'GET',
      path: `/chat/pool-games/${gameId}`,
      until: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    await reconnect();
    await eventually(() => loadsOf(gameId) === 4);
    // This reconnect finds load 4 still held and shares its promise, so it sends no request. The
    // one after the release starts load 5; without the sharing the count would reach 6.
    await reconnect();
    release();
    await reconnect();
    await eventually(() => loadsOf(gameId) === 5);
    expect(mine.view).toMatchObject({ error: '', game: { shotVersion: 1 } });
  });

  it('reloads a socket shot that gets no answer in 10 s, and says so when that reload fails', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const clock = manualTimers();
    const mine = await follow(buyer, gameId, clock.timers);
    // Covers both shots of this test: neither gets a state or an error back, so the timer is what
    // ends each wait.
    await post('/__control/pool/swallow-shot', { times: 2 });
    await mine.shoot(1, 0, 0.5);
    expect(clock.waiting).toBe(1);
    clock.fire();
    await eventually(() => !mine.view.isSubmitting);
    // The first load plus the look-up. The snapshot is again version 0, equal to the shown one
    // with nothing playing back, so it is applied, and the busy flag drops with no error.
    expect(loadsOf(gameId)).toBe(2);
    expect(mine.view.error).toBe('');
    await mine.shoot(1, 0, 0.5);
    // Set after the shot is sent and before the timer fires, so the failure meets the look-up and
    // not the controller's first load.
    await post('/__control/pool/fail', { operation: 'load', status: 503, error: 'Pool is resting' });
    clock.fire();
    await eventually(() => !mine.view.isSubmitting);
    expect(mine.view.error).toBe('Pool is resting');
  });

  it('reloads once when a refusal answers its shot, keeping the refusal in view', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const clock = manualTimers();
    // The buyer breaks, so a shot by the owner is sure to be refused.
    const theirs = await follow(owner, gameId, clock.timers);
    // Records each change of the view, because the final view cannot tell whether the refusal was
    // shown too early or twice.
    const seen: { isSubmitting: boolean; error: string }[] = [];
    open.push({
      dispose: theirs.subscribe(({ view }) =>
        seen.push({ isSubmitting: view.isSubmitting, error: view.error }),
      ),
    });
    await theirs.shoot(1, 0, 0.5);
    await eventually(() => loadsOf(gameId) === 2 && theirs.view.error !== '');
    expect(theirs.view).toMatchObject({ isSubmitting: false, error: 'It is not your turn.' });
    // The refusal cancelled the shot's timer; left running, it would ask for another reload later.
    expect(clock.waiting).toBe(0);
    // The refusal never shows beside the busy cue of a shot still being sent.
    expect(seen.filter((state) => state.error !== '')).toEqual([
      { isSubmitting: false, error: 'It is not your turn.' },
    ]);
  });

  it('keeps a newer game when a late action reply carries an older one', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    await emitTo(buyer.session.user.id, 'pool:state', { game: { gameId, status: 'active', shotVersion: 4 } });
    await eventually(() => mine.view.game?.shotVersion === 4);
    // The forged reply is at version 1 while the screen shows 4, as when a slow answer is
    // overtaken by socket states.
    await post('/__control/inject', {
      method: 'POST',
      path: `/chat/pool-games/${gameId}/forfeit`,
      status: 200,
      body: { game: { gameId, status: 'completed', shotVersion: 1 }, foul: 'late' },
      times: 1,
    });
    await mine.forfeit();
    // Just the game is held back: the reply still ends the busy state and its foul is shown.
    expect(mine.view).toMatchObject({
      isSubmitting: false,
      error: 'late',
      game: { shotVersion: 4, status: 'active' },
    });
  });

  it('drops an older first snapshot when a socket state ended the loading first', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    let release = () => undefined as void;
    backend().ctx.injections.push({
      method: 'GET',
      path: `/chat/pool-games/${gameId}`,
      until: new Promise<void>((resolve) => (release = resolve)),
      times: 1,
    });
    // Built directly, because follow waits for loading to end and the snapshot is being held.
    const mine = new PoolGameController(buyer.scope, gameId);
    open.push(mine);
    await eventually(() => buyer.socket.isConnected && loadsOf(gameId) === 1);
    // With no game shown the local version counts as -1, so version 3 is accepted and ends the
    // loading before the snapshot does.
    await emitTo(buyer.session.user.id, 'pool:state', { game: { gameId, status: 'active', shotVersion: 3 } });
    await eventually(() => !mine.view.isLoading);
    expect(mine.view.game?.shotVersion).toBe(3);
    const logs = captureLogs({ debugBuild: true });
    open.push({ dispose: logs.restore });
    release();
    // Dropping the snapshot changes nothing in the view, so the log entry is the sign that it
    // arrived and was judged: 0 is older than 3.
    await eventually(() => logs.events.some((event) => event.context.dropped === 'older_than_shown'));
    expect(mine.view).toMatchObject({ isLoading: false, game: { shotVersion: 3 } });
  });

  it('does not take a reply playback the socket already delivered', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    const game = { gameId, status: 'active', shotVersion: 2 };
    const playback = {
      gameId,
      shotVersion: 2,
      durationMs: 100,
      frames: [{ elapsedMs: 0, balls: [[0, 1, 1]] }],
    };
    await emitTo(buyer.session.user.id, 'pool:state', { game, playback });
    await eventually(() => mine.view.latestPlaybackVersion === 2);
    await post('/__control/inject', {
      method: 'POST',
      path: `/chat/pool-games/${gameId}/accept`,
      status: 200,
      body: { game, playback, shot: { shooterUserId: 'x' } },
      times: 1,
    });
    // The reply's playback is version 2 and so is the latest one taken; it would have to be
    // greater to play. The reply therefore settles as a plain one, which also clears the shot and
    // playback the socket had set.
    await mine.accept();
    expect(mine.view).toMatchObject({
      isPlayingBack: false,
      lastShot: null,
      lastPlayback: null,
      latestPlaybackVersion: 2,
    });
  });

  it('rematches: none until the other player asks, then the new game; without a session it says so', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const mine = await follow(buyer, gameId);
    const theirs = await follow(owner, gameId);
    await theirs.forfeit();
    expect(theirs.view.game?.status).toBe('completed');
    // The first request is recorded on the game but creates no new one yet, so there is no id to
    // open.
    expect(await mine.rematch()).toBeNull();
    expect(mine.view.game?.rematchRequestedByUserId).toBe(buyer.session.user.id);
    const rematch = await theirs.rematch();
    expect(rematch).toMatch(/^pool-/);
    expect(rematch).not.toBe(gameId);
    await owner.scope.read(authSessionProvider).logout();
    // The missing session throws inside the action's own try block, so the call still resolves and
    // the text lands in the view.
    await theirs.accept();
    expect(theirs.view).toMatchObject({
      isSubmitting: false,
      error: 'Session expired. Please sign in again.',
    });
  });

  it('shows a failed first load as the screen error', async () => {
    const buyer = await signedIn(BUYER);
    // Not through follow, which would go on to wait for a room member in a game that does not
    // exist.
    const mine = new PoolGameController(buyer.scope, 'pool-missing');
    open.push(mine);
    await eventually(() => !mine.view.isLoading);
    expect(mine.view).toMatchObject({ game: null, error: 'Pool game not found.' });
  });
});

describe('poolGameProvider', () => {
  it('shares one controller per game and session, leaves the room with the last holder, and starts fresh for a new session', async () => {
    const [buyer, owner] = [await signedIn(BUYER), await signedIn(OWNER)];
    const gameId = await activeGame(buyer, owner);
    const controllers = buyer.scope.read(poolGameProvider);
    const first = controllers.retain(gameId, 'u-buyer-1');
    const second = controllers.retain(gameId, 'u-buyer-1');
    expect(second.controller).toBe(first.controller);
    // The socket has to be up before the releases, so that the leave can reach the backend and be
    // counted below.
    await eventually(() => !first.controller.view.isLoading && buyer.socket.isConnected);
    first.release();
    expect(first.controller.disposed).toBe(false);
    second.release();
    expect(first.controller.disposed).toBe(true);
    // Two holders, yet one leave: the room is left when the controller is disposed, not at each
    // release.
    await eventually(async () => (await received('pool:leave')).length === 1);
    // The same game under another user id gets its own controller, so no view state carries over
    // between sessions.
    const fresh = controllers.retain(gameId, 'u-other');
    expect(fresh.controller).not.toBe(first.controller);
    fresh.release();
  });
});
