import { givenChanges, modelOf } from '@/core/json/json_model';
import type { PoolGame, PoolShotEvent } from '../domain/pool_game_model';
import type { PoolShotPlayback } from '../domain/pool_playback';

export interface PoolGameViewStateFields {
  /** The game as last accepted. */
  readonly game: PoolGame | null;
  /** The shot that belongs to the playback being shown. */
  readonly lastShot: PoolShotEvent | null;
  /** The playback the table is to animate. */
  readonly lastPlayback: PoolShotPlayback | null;
  /** `shotVersion` of the last playback taken for animation. */
  readonly latestPlaybackVersion: number;
  readonly isLoading: boolean;
  /** An action or shot is waiting for the backend. */
  readonly isSubmitting: boolean;
  readonly isPlayingBack: boolean;
  readonly opponentConnected: boolean;
  /** The last failure, or the foul of the last applied state; "" when none. */
  readonly error: string;
}

/** What one game screen shows. */
export class PoolGameViewState extends modelOf<PoolGameViewStateFields>() {
  private constructor(fields: PoolGameViewStateFields) {
    super(fields);
  }

  static initial(): PoolGameViewState {
    return new PoolGameViewState({
      game: null,
      lastShot: null,
      lastPlayback: null,
      latestPlaybackVersion: -1,
      isLoading: true,
      isSubmitting: false,
      isPlayingBack: false,
      opponentConnected: false,
      error: '',
    });
  }

  /** A field not given keeps its value; `clearLastShot` empties both the shot and its playback. */
  copyWith(changes: Partial<PoolGameViewStateFields>, clearLastShot = false): PoolGameViewState {
    const cleared = clearLastShot ? { lastShot: null, lastPlayback: null } : {};
    return new PoolGameViewState({ ...this, ...givenChanges(changes), ...cleared });
  }
}
