// The evidence player's arithmetic, kept apart from the dialog so each rule is checked as a table.

/** Whole seconds as "m:ss", or "h:mm:ss" from an hour on; negative counts as 0. */
export function formatPlaybackTime(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) ? Math.max(0, Math.floor(milliseconds / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** Counts as ended a little before the end: players often stop a frame short. */
export const ENDED_SLACK_MS = 350;

export function hasEnded(positionMs: number, durationMs: number, playing: boolean): boolean {
  if (!(durationMs > 0) || playing) return false;
  return positionMs >= durationMs - ENDED_SLACK_MS;
}

/** Where a jump by `offsetMs` lands, in whole milliseconds inside 0..duration. */
export function seekTarget(positionMs: number, offsetMs: number, durationMs: number): number {
  const end = Math.max(0, durationMs);
  return Math.min(Math.max(Math.round(positionMs + offsetMs), 0), end);
}

export interface PlayerLayout {
  readonly compact: boolean;
  readonly inset: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export const PLAYER_MAX_WIDTH = 1080;

/** The dialog's frame for a screen of the given size (safe-area insets at top and bottom taken off). */
export function playerLayout(screenWidth: number, screenHeight: number, safeVertical = 0): PlayerLayout {
  const compact = screenWidth < 600 || screenHeight < 600;
  const inset = compact ? 8 : 24;
  return {
    compact,
    inset,
    maxWidth: PLAYER_MAX_WIDTH,
    maxHeight: Math.max(280, screenHeight - safeVertical - 2 * inset),
  };
}

const DEFAULT_ASPECT = 16 / 9;

/** The video's ratio, or 16/9 when it is not yet known or makes no sense. */
export function stageAspect(aspect: number | null | undefined): number {
  return typeof aspect === 'number' && Number.isFinite(aspect) && aspect > 0 ? aspect : DEFAULT_ASPECT;
}

/**
 * The stage's height: the video at its ratio across the width, within a band that leaves room for
 * the header and the controls (more of it on short screens).
 */
export function stageHeight(
  compact: boolean,
  maxHeight: number,
  width: number,
  aspect: number | null | undefined,
): number {
  const short = maxHeight < 520;
  const minimum = short ? 120 : 220;
  const reserved = compact ? (short ? 210 : 174) : 188;
  const maximum = Math.min(720, Math.max(compact ? minimum : 300, maxHeight - reserved));
  const fitted = Math.min(width / stageAspect(aspect), maximum);
  return Math.max(fitted, Math.min(minimum, maximum));
}
