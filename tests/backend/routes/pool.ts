import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import {
  chatState,
  conversationFor,
  refuseBlockedDirectChat,
  storeChatMessage,
  updateChatMessageEventData,
} from './chat';
import {
  BALL_RADIUS,
  judgeShot,
  rackedBalls,
  SAMPLE_MS,
  simulateShot,
  TABLE_HEIGHT,
  type Ball,
  type Group,
} from './pool_engine';

// The pool games of the double: the server owns every game (table, physics, turns, fouls,
// winner) and numbers accepted shots; a new game is version 0, its first accepted shot 1.

type Json = Record<string, unknown>;
type Status = 'pending' | 'active' | 'declined' | 'expired' | 'completed';

export interface StoredPoolGame {
  gameId: string;
  conversationId: string;
  inviteMessageId: string;
  inviterUserId: string;
  inviteeUserId: string;
  status: Status;
  currentTurnUserId: string;
  playerAssignments: Record<string, Group>;
  balls: Ball[];
  breakShot: boolean;
  ballInHandUserId: string;
  lastFoul: string;
  winnerUserId: string;
  shotVersion: number;
  rematchRequestedByUserId: string;
  rematchGameId: string;
  completionReason: string;
}

type Operation = 'load' | 'accept' | 'decline' | 'forfeit' | 'rematch' | 'shots';

interface PoolState {
  readonly games: Map<string, StoredPoolGame>;
  nextId: number;
  /** Challenges answer with this status and error, or succeed when null. */
  inviteFailure: { status: number; error: string } | null;
  /** REST calls of a game that answer with a chosen failure, `times` times. */
  readonly failures: Map<Operation, { status: number; error: string; times: number }>;
  /** Socket shots to take without any answer, as a lost event. */
  swallowSocketShots: number;
}

const BUYER = 'u-buyer-1';
const OWNER = 'u-owner-1';
const FIXTURE_PREFIX = 'pool-fixture-';

/**
 * Fixture games of the buyer and the owner's thread, one per state the match screen shows. They
 * have no chat message, so the thread itself stays as its fixtures say.
 */
function fixtureGames(): StoredPoolGame[] {
  const game = (name: string, fields: Partial<StoredPoolGame>): StoredPoolGame => ({
    gameId: `${FIXTURE_PREFIX}${name}`,
    conversationId: 'c-buyer-seller-1',
    inviteMessageId: '',
    inviterUserId: BUYER,
    inviteeUserId: OWNER,
    status: 'active',
    currentTurnUserId: BUYER,
    playerAssignments: {},
    balls: rackedBalls(),
    breakShot: true,
    ballInHandUserId: '',
    lastFoul: '',
    winnerUserId: '',
    shotVersion: 0,
    rematchRequestedByUserId: '',
    rematchGameId: '',
    completionReason: '',
    ...fields,
  });
  const over = { currentTurnUserId: '', breakShot: false, shotVersion: 7 };
  return [
    game('pending-buyer', { status: 'pending' }),
    game('pending-owner', {
      status: 'pending',
      inviterUserId: OWNER,
      inviteeUserId: BUYER,
      currentTurnUserId: OWNER,
    }),
    game('active', {}),
    game('declined', { status: 'declined', currentTurnUserId: '' }),
    game('expired', { status: 'expired', currentTurnUserId: '' }),
    game('won', { ...over, status: 'completed', winnerUserId: OWNER, completionReason: 'eight_ball' }),
    game('no-winner', { ...over, status: 'completed', completionReason: 'abandoned' }),
    game('rematch', {
      ...over,
      status: 'completed',
      winnerUserId: BUYER,
      completionReason: 'forfeit',
      rematchRequestedByUserId: OWNER,
    }),
    game('one-player', { inviteeUserId: '' }),
  ];
}

/** The cue ball at the head spot and the fifteen others on a grid clear of every pocket. */
function spreadBalls(): Ball[] {
  const balls: Ball[] = [{ number: 0, x: 250, y: 250, pocketed: false }];
  for (let n = 1; n <= 15; n++) {
    balls.push({
      number: n,
      x: 450 + ((n - 1) % 5) * 100,
      y: 120 + Math.floor((n - 1) / 5) * 130,
      pocketed: false,
    });
  }
  return balls;
}

function poolState(ctx: BackendContext): PoolState {
  return ctx.store<PoolState>('pool', () => ({
    games: new Map(fixtureGames().map((game) => [game.gameId, game])),
    nextId: 1,
    inviteFailure: null,
    failures: new Map(),
    swallowSocketShots: 0,
  }));
}

/** What a game's room hears: a state after every change. */
export interface PoolRoomState {
  readonly gameId: string;
  readonly payload: Json;
}

// Kept apart from the games, so a reset of the double keeps the socket server listening.
function roomListeners(ctx: BackendContext): Set<(state: PoolRoomState) => void> {
  return ctx.store('pool-listeners', () => new Set<(state: PoolRoomState) => void>());
}

/** Calls `listener` with every "pool:state" for a game's room. Returns the unsubscribe function. */
export function onPoolRoomState(ctx: BackendContext, listener: (state: PoolRoomState) => void): () => void {
  roomListeners(ctx).add(listener);
  return () => roomListeners(ctx).delete(listener);
}

/** Switches the challenge failure (kept under the attachment controls, where it started). */
export function setPoolInviteFailure(
  ctx: BackendContext,
  failure: { status: number; error: string } | null,
): void {
  poolState(ctx).inviteFailure = failure;
}

const str = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const nameOf = (ctx: BackendContext, userId: string) =>
  ctx.users.find((user) => user.id === userId)?.name ?? '';

export function poolGameJson(ctx: BackendContext, game: StoredPoolGame): Json {
  return {
    gameId: game.gameId,
    conversationId: game.conversationId,
    inviteMessageId: game.inviteMessageId,
    inviterUserId: game.inviterUserId,
    inviteeUserId: game.inviteeUserId,
    status: game.status,
    players: [game.inviterUserId, game.inviteeUserId]
      .filter((userId) => userId !== '')
      .map((userId) => ({
        userId,
        displayName: nameOf(ctx, userId),
        profileImageUrl: '',
      })),
    currentTurnUserId: game.currentTurnUserId,
    playerAssignments: { ...game.playerAssignments },
    tableState: {
      balls: game.balls.map((ball) => ({ ...ball })),
      breakShot: game.breakShot,
      ballInHandUserId: game.ballInHandUserId,
      lastFoul: game.lastFoul,
    },
    winnerUserId: game.winnerUserId,
    shotVersion: game.shotVersion,
    rematchRequestedByUserId: game.rematchRequestedByUserId,
    rematchGameId: game.rematchGameId,
    completionReason: game.completionReason,
  };
}

/** The `eventData` of the game's chat message. */
function chatEventOf(game: StoredPoolGame): Json {
  return {
    gameId: game.gameId,
    inviterUserId: game.inviterUserId,
    inviteeUserId: game.inviteeUserId,
    status: game.status,
    winnerUserId: game.winnerUserId,
    rematchGameId: game.rematchGameId,
    rematchRequestedByUserId: game.rematchRequestedByUserId,
  };
}

/** The room hears the new state; the chat message follows unless `announceMessage` is false. */
function changed(ctx: BackendContext, game: StoredPoolGame, extra: Json = {}, announceMessage = true): void {
  if (announceMessage) updateChatMessageEventData(ctx, game.inviteMessageId, chatEventOf(game));
  const payload = { game: poolGameJson(ctx, game), ...extra };
  for (const listener of roomListeners(ctx)) listener({ gameId: game.gameId, payload });
}

function newGame(
  ctx: BackendContext,
  conversationId: string,
  inviterUserId: string,
  inviteeUserId: string,
  beforeMessage: (game: StoredPoolGame) => void = () => undefined,
): StoredPoolGame {
  const state = poolState(ctx);
  const game: StoredPoolGame = {
    gameId: `pool-${chatState(ctx).nextId++}`,
    conversationId,
    inviteMessageId: '',
    inviterUserId,
    inviteeUserId,
    status: 'pending',
    currentTurnUserId: inviterUserId,
    playerAssignments: {},
    balls: rackedBalls(),
    breakShot: true,
    ballInHandUserId: '',
    lastFoul: '',
    winnerUserId: '',
    shotVersion: 0,
    rematchRequestedByUserId: '',
    rematchGameId: '',
    completionReason: '',
  };
  state.games.set(game.gameId, game);
  beforeMessage(game);
  const message = storeChatMessage(ctx, conversationId, inviterUserId, {
    type: 'system',
    body: '8 Ball Pool challenge',
    eventType: 'pool_game',
    eventData: chatEventOf(game),
  });
  game.inviteMessageId = String(message._id);
  return game;
}

const NOT_FOUND = () => new ApiError(404, { error: 'Pool game not found.' });
const isPlayer = (game: StoredPoolGame, userId: string) =>
  game.inviterUserId === userId || game.inviteeUserId === userId;
const opponentOf = (game: StoredPoolGame, userId: string) =>
  game.inviterUserId === userId ? game.inviteeUserId : game.inviterUserId;

function gameFor(ctx: BackendContext, user: FixtureUser, gameId: string): StoredPoolGame {
  const game = poolState(ctx).games.get(gameId);
  if (!game) throw NOT_FOUND();
  if (!isPlayer(game, user.id)) throw new ApiError(403, { error: 'You are not a player in this game.' });
  return game;
}

function complete(game: StoredPoolGame, winnerUserId: string, reason: string): void {
  game.status = 'completed';
  game.winnerUserId = winnerUserId;
  game.completionReason = reason;
  game.currentTurnUserId = '';
}

/** The cue ball back on the table after a foul, at the head spot or the first free place beside it. */
function respotCue(balls: Ball[]): void {
  const cue = balls.find((ball) => ball.number === 0);
  if (!cue) return;
  for (let step = 0; step < 40; step++) {
    const x = 250;
    const y = TABLE_HEIGHT / 2 + (step % 2 === 0 ? 1 : -1) * Math.ceil(step / 2) * BALL_RADIUS * 2.2;
    const free = balls.every(
      (ball) => ball === cue || ball.pocketed || Math.hypot(ball.x - x, ball.y - y) > BALL_RADIUS * 2,
    );
    if (free) {
      Object.assign(cue, { x, y, pocketed: false });
      return;
    }
  }
}

export interface ShotInput {
  readonly dx: number;
  readonly dy: number;
  readonly power: number;
  readonly shotVersion: unknown;
}

/** Plays a shot for `userId`; the result is what the REST reply and the room's state carry. */
export function playPoolShot(ctx: BackendContext, userId: string, gameId: string, input: ShotInput): Json {
  const game = poolState(ctx).games.get(gameId);
  if (!game) throw NOT_FOUND();
  if (!isPlayer(game, userId)) throw new ApiError(403, { error: 'You are not a player in this game.' });
  if (game.status !== 'active') throw new ApiError(409, { error: 'This game is not active.' });
  if (game.currentTurnUserId !== userId) throw new ApiError(409, { error: 'It is not your turn.' });
  if (typeof input.shotVersion !== 'number' || input.shotVersion !== game.shotVersion) {
    throw new ApiError(409, { error: 'This shot is out of date.' });
  }
  const { dx, dy, power } = input;
  if (![dx, dy, power].every(Number.isFinite) || Math.hypot(dx, dy) === 0 || power <= 0) {
    throw new ApiError(400, { error: 'Aim and pull the cue before shooting.' });
  }
  // The cue's pull is a share of its full stroke; more would send balls faster than the table allows.
  if (power > 1) throw new ApiError(400, { error: 'Shot power must be at most full power.' });
  const simulation = simulateShot(game.balls, dx, dy, power);
  const group = game.playerAssignments[userId] ?? null;
  const outcome = judgeShot(simulation, group, simulation.balls);
  game.balls = simulation.balls;
  game.breakShot = false;
  game.lastFoul = outcome.foul;
  game.ballInHandUserId = '';
  if (outcome.assigned) {
    game.playerAssignments[userId] = outcome.assigned;
    game.playerAssignments[opponentOf(game, userId)] = outcome.assigned === 'solids' ? 'stripes' : 'solids';
  }
  if (outcome.foul !== '') {
    respotCue(game.balls);
    game.ballInHandUserId = opponentOf(game, userId);
  }
  game.shotVersion += 1;
  if (outcome.winner) {
    complete(game, outcome.winner === 'shooter' ? userId : opponentOf(game, userId), 'eight_ball');
  } else if (!outcome.keepsTurn) {
    game.currentTurnUserId = opponentOf(game, userId);
  }
  const shot = {
    shooterUserId: userId,
    direction: { dx, dy },
    power,
    pocketedNumbers: simulation.pocketed,
  };
  const playback = {
    gameId: game.gameId,
    shotVersion: game.shotVersion,
    durationMs: simulation.durationMs,
    sampleIntervalMs: SAMPLE_MS,
    shooterUserId: userId,
    frames: simulation.frames,
    events: simulation.events,
    terminationReason: simulation.terminationReason,
  };
  const extra = { shot, playback, foul: outcome.foul };
  // The chat message changes only when the shot ended the game.
  changed(ctx, game, extra, outcome.winner !== null);
  return { game: poolGameJson(ctx, game), ...extra };
}

/** A socket shot: the state for the room, an error for the sender, or nothing when swallowed. */
export function socketPoolShot(
  ctx: BackendContext,
  userId: string,
  payload: unknown,
): { error: string } | { swallowed: true } | { ok: true } {
  const state = poolState(ctx);
  if (state.swallowSocketShots > 0) {
    state.swallowSocketShots -= 1;
    return { swallowed: true };
  }
  const body = (typeof payload === 'object' && payload !== null ? payload : {}) as Json;
  const direction = (
    typeof body.direction === 'object' && body.direction !== null ? body.direction : {}
  ) as Json;
  try {
    playPoolShot(ctx, userId, str(body.gameId), {
      dx: Number(direction.dx),
      dy: Number(direction.dy),
      power: Number(body.power),
      shotVersion: body.shotVersion,
    });
    return { ok: true };
  } catch (error) {
    if (error instanceof ApiError)
      return { error: str(error.body.error) || 'Unable to complete Pool action' };
    throw error;
  }
}

export const registerPool: RouteRegistrar = (app, ctx) => {
  const param = (request: FastifyRequest) => (request.params as { id: string }).id;
  const failed = (operation: Operation) => {
    const failure = poolState(ctx).failures.get(operation);
    if (!failure) return;
    failure.times -= 1;
    if (failure.times <= 0) poolState(ctx).failures.delete(operation);
    throw new ApiError(failure.status, failure.error === '' ? {} : { error: failure.error });
  };

  // The games made since the reset, oldest first (the fixture games are known by their ids).
  app.get('/__control/chat_attachments/pool-games', async () =>
    [...poolState(ctx).games.values()]
      .filter((game) => !game.gameId.startsWith(FIXTURE_PREFIX))
      .map((game) => poolGameJson(ctx, game)),
  );

  app.post('/chat/conversations/:id/pool-games', async (request) => {
    const user = await ctx.requireUser(request);
    const conversation = conversationFor(ctx, user, param(request));
    const failure = poolState(ctx).inviteFailure;
    if (failure) throw new ApiError(failure.status, { error: failure.error });
    if (conversation.type === 'group' || conversation.participantUserIds.length !== 2) {
      throw new ApiError(400, { error: 'Pool games are for two players' });
    }
    refuseBlockedDirectChat(ctx, user.id, conversation);
    const opponent = conversation.participantUserIds.find((id) => id !== user.id) ?? '';
    return { game: poolGameJson(ctx, newGame(ctx, conversation._id, user.id, opponent)) };
  });

  app.get('/chat/pool-games/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const game = gameFor(ctx, user, param(request));
    failed('load');
    return { game: poolGameJson(ctx, game) };
  });

  const answer = (
    request: FastifyRequest,
    operation: Operation,
    act: (game: StoredPoolGame, user: FixtureUser) => Json | void,
  ) =>
    (async () => {
      const user = await ctx.requireUser(request);
      const game = gameFor(ctx, user, param(request));
      failed(operation);
      const extra = act(game, user) ?? {};
      return { game: poolGameJson(ctx, game), ...extra };
    })();

  const respond = (game: StoredPoolGame, user: FixtureUser) => {
    if (game.inviteeUserId !== user.id)
      throw new ApiError(403, { error: 'Only the invited player can answer this challenge.' });
    if (game.status !== 'pending') throw new ApiError(409, { error: 'This challenge is no longer pending.' });
  };

  app.post('/chat/pool-games/:id/accept', async (request) =>
    answer(request, 'accept', (game, user) => {
      respond(game, user);
      game.status = 'active';
      game.currentTurnUserId = game.inviterUserId;
      changed(ctx, game);
    }),
  );

  app.post('/chat/pool-games/:id/decline', async (request) =>
    answer(request, 'decline', (game, user) => {
      respond(game, user);
      game.status = 'declined';
      game.currentTurnUserId = '';
      changed(ctx, game);
    }),
  );

  app.post('/chat/pool-games/:id/forfeit', async (request) =>
    answer(request, 'forfeit', (game, user) => {
      if (game.status !== 'active') throw new ApiError(409, { error: 'This game is not active.' });
      complete(game, opponentOf(game, user.id), 'forfeit');
      changed(ctx, game);
    }),
  );

  app.post('/chat/pool-games/:id/rematch', async (request) =>
    answer(request, 'rematch', (game, user) => {
      if (game.status === 'pending' || game.status === 'active') {
        throw new ApiError(409, { error: 'This game is still open.' });
      }
      const existing = game.rematchGameId === '' ? undefined : poolState(ctx).games.get(game.rematchGameId);
      if (existing) return { rematchGame: poolGameJson(ctx, existing) };
      const conversation = chatState(ctx).conversations.get(game.conversationId);
      if (conversation) refuseBlockedDirectChat(ctx, user.id, conversation);
      if (game.rematchRequestedByUserId === '' || game.rematchRequestedByUserId === user.id) {
        game.rematchRequestedByUserId = user.id;
        changed(ctx, game);
        return {};
      }
      // The other player asked too: the new game starts at once, the first asker breaking.
      // The finished game's message names the rematch before the rematch's own message is posted,
      // so a client that shows the new message already knows where the old card leads.
      const rematch = newGame(ctx, game.conversationId, game.rematchRequestedByUserId, user.id, (made) => {
        made.status = 'active';
        game.rematchGameId = made.gameId;
        changed(ctx, game);
      });
      return { rematchGame: poolGameJson(ctx, rematch) };
    }),
  );

  app.post('/chat/pool-games/:id/shots', async (request) => {
    const user = await ctx.requireUser(request);
    gameFor(ctx, user, param(request));
    failed('shots');
    const body = (request.body ?? {}) as Json;
    const direction = (
      typeof body.direction === 'object' && body.direction !== null ? body.direction : {}
    ) as Json;
    return playPoolShot(ctx, user.id, param(request), {
      dx: Number(direction.dx),
      dy: Number(direction.dy),
      power: Number(body.power),
      shotVersion: body.shotVersion,
    });
  });

  // ---- test controls

  const controlGame = (request: FastifyRequest) => {
    const body = (request.body ?? {}) as Json;
    const game = poolState(ctx).games.get(str(body.gameId));
    if (!game) throw NOT_FOUND();
    return { game, body };
  };

  // Set a table: { gameId, balls? or layout: 'spread', currentTurnUserId?, playerAssignments?,
  // status? }. The spread table has every ball well away from the pockets: a soft shot pots nothing.
  app.post('/__control/pool/table', async (request) => {
    const { game, body } = controlGame(request);
    if (body.layout === 'spread') game.balls = spreadBalls();
    else if (Array.isArray(body.balls))
      game.balls = (body.balls as Ball[]).map((ball) => ({ ...ball, pocketed: ball.pocketed === true }));
    if (typeof body.currentTurnUserId === 'string') game.currentTurnUserId = body.currentTurnUserId;
    if (typeof body.playerAssignments === 'object' && body.playerAssignments !== null) {
      game.playerAssignments = { ...(body.playerAssignments as Record<string, Group>) };
    }
    if (typeof body.status === 'string') game.status = body.status as Status;
    changed(ctx, game);
    return { game: poolGameJson(ctx, game) };
  });

  // Shoot as a user: { gameId, userId, dx, dy, power }, at the game's current version.
  app.post('/__control/pool/shoot', async (request) => {
    const { game, body } = controlGame(request);
    return playPoolShot(ctx, str(body.userId), game.gameId, {
      dx: Number(body.dx ?? 1),
      dy: Number(body.dy ?? 0),
      power: Number(body.power ?? 0.5),
      shotVersion: game.shotVersion,
    });
  });

  // Raise a game's version without telling anyone: { gameId }. The players' next shot is out of date.
  app.post('/__control/pool/bump-version', async (request) => {
    const { game } = controlGame(request);
    game.shotVersion += 1;
    return { game: poolGameJson(ctx, game) };
  });

  // The next `times` (default 1) socket shots get no answer at all.
  app.post('/__control/pool/swallow-shot', async (request) => {
    const body = (request.body ?? {}) as { times?: number };
    poolState(ctx).swallowSocketShots = Math.max(1, Math.trunc(body.times ?? 1));
    return { ok: true };
  });

  // Expire a game: { gameId, updateMessage? } (false leaves the chat message as it was: a race).
  app.post('/__control/pool/expire', async (request) => {
    const { game, body } = controlGame(request);
    game.status = 'expired';
    game.currentTurnUserId = '';
    changed(ctx, game, {}, body.updateMessage !== false);
    return { game: poolGameJson(ctx, game) };
  });

  // End a game: { gameId, winnerUserId } ("" for none).
  app.post('/__control/pool/end', async (request) => {
    const { game, body } = controlGame(request);
    complete(game, str(body.winnerUserId), 'eight_ball');
    changed(ctx, game);
    return { game: poolGameJson(ctx, game) };
  });

  // Fail a REST call of any game: { operation, status, error, times? } ("" as error sends {}).
  app.post('/__control/pool/fail', async (request) => {
    const body = (request.body ?? {}) as {
      operation?: Operation;
      status?: number;
      error?: string;
      times?: number;
    };
    poolState(ctx).failures.set(body.operation ?? 'load', {
      status: body.status ?? 500,
      error: body.error ?? 'Pool is resting',
      times: Math.max(1, Math.trunc(body.times ?? 1)),
    });
    return { ok: true };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('pool');
  });
};
