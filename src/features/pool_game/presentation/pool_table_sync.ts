import type { PoolGameViewState } from '../application/pool_game_view_state';
import type { PoolTableState } from '../domain/pool_game_model';
import type { PoolShotPlayback } from '../domain/pool_playback';

export interface PoolSyncTable {
  readonly loaded: Promise<void>;
  playPlayback(playback: PoolShotPlayback): Promise<void>;
  reconcile(state: PoolTableState): Promise<void>;
}

export interface PoolSyncHooks {
  /** The screen is still shown. */
  isShown(): boolean;
  setAnimating(animating: boolean): void;
  resetShotPower(): void;
  clearShotAnimation(): void;
}

/**
 * Turns the game's states into table animation: a new playback plays and then snaps to its
 * state's table; a newer game only snaps. A newer run cuts an older one's playback short and
 * cancels its snap, so the table always ends on the latest state.
 */
export class PoolTableSync {
  private lastGameVersion = -1;
  private lastPlaybackVersion = -1;
  private generation = 0;
  private animating = false;

  constructor(
    private readonly table: PoolSyncTable,
    private readonly hooks: PoolSyncHooks,
  ) {}

  async sync(state: PoolGameViewState): Promise<void> {
    const game = state.game;
    if (!game) return;
    const playback = state.lastPlayback;
    // The versions are compared before the table's load and recorded after it.
    const newShot = playback !== null && playback.shotVersion > this.lastPlaybackVersion;
    if (!newShot && game.shotVersion <= this.lastGameVersion) return;
    await this.table.loaded;
    this.hooks.resetShotPower();
    if (newShot && playback.shotVersion > 0) {
      if (playback.shotVersion <= this.lastPlaybackVersion) return;
      this.lastPlaybackVersion = playback.shotVersion;
      this.lastGameVersion = Math.max(this.lastGameVersion, game.shotVersion);
      const mine = ++this.generation;
      this.setAnimating(true);
      await this.table.playPlayback(playback);
      if (this.generation !== mine) return;
      await this.table.reconcile(game.tableState);
      this.hooks.clearShotAnimation();
      this.setAnimating(false);
      return;
    }
    // A playback numbered 0 or below is never animated: the table snaps instead.
    if (game.shotVersion <= this.lastGameVersion && !newShot) return;
    this.lastGameVersion = Math.max(this.lastGameVersion, game.shotVersion);
    this.generation += 1;
    await this.table.reconcile(game.tableState);
    if (this.animating) this.setAnimating(false);
  }

  private setAnimating(animating: boolean): void {
    this.animating = animating;
    if (this.hooks.isShown()) this.hooks.setAnimating(animating);
  }
}
