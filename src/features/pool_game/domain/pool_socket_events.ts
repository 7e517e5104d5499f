import { isJsonMap } from '@/core/json/json';
import type { RealtimePoolStateEvent } from '@/core/realtime/realtime_records';
import { PoolGame, PoolShotEvent } from './pool_game_model';
import { PoolShotPlayback } from './pool_playback';
import { poolText } from './pool_read_rules';

/** "pool:state": the game as it is now, with the shot and playback that led to it when sent. */
export interface PoolSocketStateEvent {
  readonly game: PoolGame;
  readonly shot: PoolShotEvent | null;
  readonly playback: PoolShotPlayback | null;
  readonly foul: string;
}

/** Reads a "pool:state" payload; fails when a field of the wrong kind fails its record. */
export function readPoolSocketStateEvent(payload: unknown): PoolSocketStateEvent | null {
  if (!isJsonMap(payload) || !isJsonMap(payload.game)) return null;
  return {
    game: PoolGame.fromJson(payload.game),
    shot: isJsonMap(payload.shot) ? PoolShotEvent.fromJson(payload.shot) : null,
    playback: isJsonMap(payload.playback) ? PoolShotPlayback.fromJson(payload.playback) : null,
    foul: poolText(payload.foul),
  };
}

/** The socket's copy of a "pool:state" payload, read; null for one that fails to read. */
export function readRealtimePoolState(event: RealtimePoolStateEvent): PoolSocketStateEvent | null {
  try {
    return readPoolSocketStateEvent(event);
  } catch {
    return null;
  }
}
