import type { StatusGroup, StatusReaction } from './status_model';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The age label of an item in the viewer: whole hours from one hour on (no day unit), else whole
 * minutes held to 0..59, so an item dated ahead of the clock reads "0m ago".
 */
export function relativeStatusTime(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.min(59, Math.max(0, Math.trunc(elapsed / MINUTE_MS)));
  return `${minutes}m ago`;
}

/** When a viewer saw the status: under a minute (or ahead of the clock) reads "Viewed just now". */
export function viewedTimeLabel(viewedAt: Date, now: Date): string {
  const elapsed = now.getTime() - viewedAt.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Viewed just now';
  const hours = Math.trunc(elapsed / HOUR_MS);
  return hours >= 1 ? `Viewed ${hours}h ago` : `Viewed ${minutes}m ago`;
}

export const STATUS_REACTION_EMOJI: Readonly<Record<StatusReaction, string>> = {
  heart: '\u2764\uFE0F',
  like: '👍',
  laugh: '😂',
  fire: '🔥',
  celebrate: '🎉',
  wow: '😮',
};

export function statusReactionLabel(reaction: StatusReaction): string {
  return `${reaction} reaction`;
}

/** Where the viewer is: a group and an item within it. */
export interface StatusViewerPosition {
  readonly group: number;
  readonly item: number;
}

/** The item after `at`, across groups; null past the last item of the last group. */
export function nextStatusPosition(
  groups: readonly StatusGroup[],
  at: StatusViewerPosition,
): StatusViewerPosition | null {
  if (at.item + 1 < groups[at.group].items.length) return { group: at.group, item: at.item + 1 };
  if (at.group + 1 >= groups.length) return null;
  return { group: at.group + 1, item: 0 };
}

/** The item before `at`, across groups; null on the first item of the first group. */
export function previousStatusPosition(
  groups: readonly StatusGroup[],
  at: StatusViewerPosition,
): StatusViewerPosition | null {
  if (at.item >= 1) return { group: at.group, item: at.item - 1 };
  if (at.group === 0) return null;
  return { group: at.group - 1, item: groups[at.group - 1].items.length - 1 };
}
