import { asJsonMap, isJsonMap, readEachMap, textOf, type JsonMap } from '@/core/json/json';
import { readExactName } from '@/core/json/json_strict';
import { modelOf } from '@/core/json/json_model';
import { ProfileAvatarUrl } from '@/features/auth/domain/profile_avatar_url';
import { poolFlag, poolInt, poolReal, poolText } from './pool_read_rules';

// The records of one pool game as the backend sends them. The backend owns the game (table,
// physics, turns, fouls, winner); the client shows these and sends shots.

export const POOL_GAME_STATUSES = ['pending', 'active', 'declined', 'expired', 'completed'] as const;
export type PoolGameStatus = (typeof POOL_GAME_STATUSES)[number];

/** Exact, case-sensitive names; anything else (and a missing status) is pending. */
export function readPoolGameStatus(value: unknown): PoolGameStatus {
  return (
    readExactName(value === undefined || value === null ? 'pending' : textOf(value), POOL_GAME_STATUSES) ??
    'pending'
  );
}

export interface PoolPlayerFields {
  readonly userId: string;
  readonly displayName: string;
  /** An approved profile-image address, else "". */
  readonly profileImageUrl: string;
}

export class PoolPlayer extends modelOf<PoolPlayerFields>() {
  private constructor(fields: PoolPlayerFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolPlayer {
    const map = asJsonMap(json);
    return new PoolPlayer({
      userId: poolText(map.userId),
      displayName: poolText(map.displayName, 'Orvanta player'),
      profileImageUrl: ProfileAvatarUrl.safeOrEmpty(map.profileImageUrl),
    });
  }
}

export interface PoolBallStateFields {
  readonly number: number;
  /** World coordinates of the backend's table. */
  readonly x: number;
  readonly y: number;
  readonly pocketed: boolean;
}

// Not frozen: a playback holds thousands of balls and is read on every shot.
export class PoolBallState extends modelOf<PoolBallStateFields>({ frozen: false }) {
  private constructor(fields: PoolBallStateFields) {
    super(fields);
  }

  static create(fields: PoolBallStateFields): PoolBallState {
    return new PoolBallState({ number: fields.number, x: fields.x, y: fields.y, pocketed: fields.pocketed });
  }

  static fromJson(json: unknown): PoolBallState {
    const map = asJsonMap(json);
    return new PoolBallState({
      number: poolInt(map.number, 'number'),
      x: poolReal(map.x),
      y: poolReal(map.y),
      pocketed: poolFlag(map.pocketed),
    });
  }
}

const readBall = (map: JsonMap) => PoolBallState.fromJson(map);

export interface PoolTableStateFields {
  readonly balls: readonly PoolBallState[];
}

export class PoolTableState extends modelOf<PoolTableStateFields>() {
  private constructor(fields: PoolTableStateFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolTableState {
    const map = asJsonMap(json);
    // breakShot, ballInHandUserId and lastFoul are sent too; the client keeps none of them.
    return new PoolTableState({ balls: readEachMap(map.balls, readBall, undefined) });
  }
}

export interface PoolGameFields {
  readonly gameId: string;
  readonly status: PoolGameStatus;
  /** In the order sent. */
  readonly players: readonly PoolPlayer[];
  readonly inviteeUserId: string;
  readonly currentTurnUserId: string;
  /** User id to the group the backend assigned, shown as sent. */
  readonly playerAssignments: Readonly<Record<string, string>>;
  readonly tableState: PoolTableState;
  readonly winnerUserId: string;
  /** Numbers the accepted shots: a higher one is a newer state. */
  readonly shotVersion: number;
  readonly rematchRequestedByUserId: string;
}

function readAssignments(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonMap(value)) return out;
  for (const [userId, group] of Object.entries(value)) out[userId] = textOf(group);
  return out;
}

export class PoolGame extends modelOf<PoolGameFields>() {
  private constructor(fields: PoolGameFields) {
    super(fields);
  }

  /** Fails when an integer field holds a value of another kind (a quoted `shotVersion`). */
  static fromJson(json: unknown): PoolGame {
    const map = asJsonMap(json);
    return new PoolGame({
      gameId: poolText(map.gameId ?? map._id),
      status: readPoolGameStatus(map.status),
      players: readEachMap(map.players, (entry) => PoolPlayer.fromJson(entry), undefined),
      inviteeUserId: poolText(map.inviteeUserId),
      currentTurnUserId: poolText(map.currentTurnUserId),
      playerAssignments: readAssignments(map.playerAssignments),
      tableState: PoolTableState.fromJson(map.tableState),
      winnerUserId: poolText(map.winnerUserId),
      shotVersion: poolInt(map.shotVersion, 'shotVersion'),
      rematchRequestedByUserId: poolText(map.rematchRequestedByUserId),
    });
  }

  /** The first player with exactly this user id. */
  player(userId: string): PoolPlayer | null {
    return this.players.find((player) => player.userId === userId) ?? null;
  }
}

export interface PoolShotEventFields {
  readonly shooterUserId: string;
}

/** The shot that came with a state or an action reply. */
export class PoolShotEvent extends modelOf<PoolShotEventFields>() {
  private constructor(fields: PoolShotEventFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolShotEvent {
    const map = asJsonMap(json);
    // direction, power and pocketedNumbers are sent too; nothing here uses them.
    return new PoolShotEvent({ shooterUserId: poolText(map.shooterUserId) });
  }
}

export interface PoolChatEventFields {
  readonly gameId: string;
  readonly inviteeUserId: string;
  readonly status: PoolGameStatus;
  readonly winnerUserId: string;
  readonly rematchGameId: string;
}

/** The pool data a "pool_game" chat message carries; the backend updates it as the game moves. */
export class PoolChatEvent extends modelOf<PoolChatEventFields>() {
  private constructor(fields: PoolChatEventFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolChatEvent {
    const map = asJsonMap(json);
    return new PoolChatEvent({
      gameId: poolText(map.gameId),
      inviteeUserId: poolText(map.inviteeUserId),
      status: readPoolGameStatus(map.status),
      winnerUserId: poolText(map.winnerUserId),
      rematchGameId: poolText(map.rematchGameId),
    });
  }
}
