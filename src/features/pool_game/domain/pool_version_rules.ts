import type { PoolGame } from './pool_game_model';
import type { PoolShotPlayback } from './pool_playback';

/** The playback belongs to the game and shows exactly the shot that produced it. */
export function isAuthoritativePoolPlayback(
  game: PoolGame,
  playback: Pick<PoolShotPlayback, 'gameId' | 'shotVersion'>,
): boolean {
  return (
    playback.gameId === game.gameId && playback.shotVersion === game.shotVersion && playback.shotVersion >= 0
  );
}

export type PoolStateRejection =
  'stale_shot_version' | 'duplicate_playback' | 'same_version_state_during_playback';

/** Why an incoming state is not applied, or null when it is. */
export function poolStateRejection(
  localShotVersion: number,
  game: PoolGame,
  playback: PoolShotPlayback | null,
  isPlayingBack: boolean,
  latestPlaybackVersion: number,
): PoolStateRejection | null {
  if (game.shotVersion < localShotVersion) return 'stale_shot_version';
  if (game.shotVersion > localShotVersion) return null;
  const authoritative = playback !== null && isAuthoritativePoolPlayback(game, playback);
  if (authoritative && latestPlaybackVersion >= playback.shotVersion) return 'duplicate_playback';
  // A plain state of the same version must not cut a running animation short.
  if (!authoritative && isPlayingBack) return 'same_version_state_during_playback';
  return null;
}

/** Whether an incoming state (socket or snapshot) is newer than what is shown. */
export function shouldApplyPoolStateEvent(
  localShotVersion: number,
  game: PoolGame,
  playback: PoolShotPlayback | null,
  isPlayingBack: boolean,
  latestPlaybackVersion: number,
): boolean {
  return poolStateRejection(localShotVersion, game, playback, isPlayingBack, latestPlaybackVersion) === null;
}
