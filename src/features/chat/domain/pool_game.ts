import {
  asJsonMap,
  asList,
  asMapList,
  readIdText,
  readNumberOrZero,
  readTextAbsentAs,
  readTruncatedIntOrNull,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';

// The pool game records the realtime socket builds from "pool:state"; the game screen reads the
// rest of each record from `raw`.

export interface PoolGameFields {
  readonly id: string;
  /** "pending" until the backend says otherwise. */
  readonly status: string;
  readonly conversationId: string;
  readonly currentTurnUserId: string;
  readonly winnerUserId: string;
  /** Counts the shots played; a shot is sent with the version it was aimed at. */
  readonly shotVersion: number;
  /** The game object as received. */
  readonly raw: JsonMap;
}

export class PoolGame extends modelOf<PoolGameFields>() {
  private constructor(fields: PoolGameFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolGame {
    const map = asJsonMap(json);
    return new PoolGame({
      id: readIdText(map, 'gameId', '_id'),
      status: readTextAbsentAs(map.status, 'pending'),
      conversationId: readTextAbsentAs(map.conversationId),
      currentTurnUserId: readTextAbsentAs(map.currentTurnUserId),
      winnerUserId: readTextAbsentAs(map.winnerUserId),
      shotVersion: readTruncatedIntOrNull(map.shotVersion) ?? 0,
      raw: map,
    });
  }
}

export interface PoolShotEventFields {
  readonly shooterUserId: string;
  readonly dx: number;
  readonly dy: number;
  readonly power: number;
  readonly pocketedBalls: readonly string[];
  readonly raw: JsonMap;
}

/** The shot just played. */
export class PoolShotEvent extends modelOf<PoolShotEventFields>() {
  private constructor(fields: PoolShotEventFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolShotEvent {
    const map = asJsonMap(json);
    return new PoolShotEvent({
      shooterUserId: readTextAbsentAs(map.shooterUserId),
      dx: readNumberOrZero(map.dx),
      dy: readNumberOrZero(map.dy),
      power: readNumberOrZero(map.power),
      pocketedBalls: asList(map.pocketedBalls).map(textOf),
      raw: map,
    });
  }
}

export interface PoolShotPlaybackFields {
  readonly frames: readonly JsonMap[];
  readonly raw: JsonMap;
}

/** The server's sampled playback of a shot. */
export class PoolShotPlayback extends modelOf<PoolShotPlaybackFields>() {
  private constructor(fields: PoolShotPlaybackFields) {
    super(fields);
  }

  static fromJson(json: unknown): PoolShotPlayback {
    const map = asJsonMap(json);
    return new PoolShotPlayback({
      frames: asMapList(map.frames),
      raw: map,
    });
  }
}
