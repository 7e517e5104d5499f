import type { ChatMessage } from '@/features/chat/domain/chat_message';

export type PlainTextTest = (message: ChatMessage) => boolean;

/** Plain-text messages whose body holds the query, oldest first; a blank query finds nothing. */
export function searchMatches(
  messages: readonly ChatMessage[],
  query: string,
  isPlainText: PlainTextTest,
): ChatMessage[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [];
  return messages.filter((message) => isPlainText(message) && message.body.toLowerCase().includes(wanted));
}

/** Next (+1) or previous (−1) match, wrapping; with none active, the oldest or the newest. */
export function matchTarget(
  matches: readonly ChatMessage[],
  activeId: string | null,
  delta: 1 | -1,
): ChatMessage | null {
  if (matches.length === 0) return null;
  const index = activeId === null ? -1 : matches.findIndex((message) => message.id === activeId);
  if (index < 0) return delta > 0 ? matches[0] : matches[matches.length - 1];
  return matches[(((index + delta) % matches.length) + matches.length) % matches.length];
}

export function searchStatusText(args: {
  query: string;
  matches: readonly ChatMessage[];
  activeId: string | null;
  loadingHistory: boolean;
  historyFailed: boolean;
}): string {
  if (args.query.trim() === '') return 'Search ordinary text messages';
  if (args.matches.length > 0) {
    const index = args.activeId === null ? -1 : args.matches.findIndex((m) => m.id === args.activeId);
    const position = index < 0 ? '–' : String(index + 1);
    return `${position} / ${args.matches.length} matches`;
  }
  if (args.loadingHistory) return 'Searching history…';
  if (args.historyFailed) return 'Search incomplete';
  return 'No matching text';
}

/**
 * Messages that arrived since the previous list: new ids not older than its newest message
 * (older pages paged in by the search are not arrivals).
 */
export function arrivedMessages(
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
): ChatMessage[] {
  if (previous === next) return [];
  const newest = previous.length > 0 ? previous[previous.length - 1].createdAt : null;
  const notOlder = (message: ChatMessage) =>
    newest === null || message.createdAt === null || message.createdAt.getTime() >= newest.getTime();
  // The common case, one arrival at the end, without a set of every id.
  let samePrefix = next.length >= previous.length;
  for (let index = 0; samePrefix && index < previous.length; index += 1) samePrefix = previous[index] === next[index];
  if (samePrefix) return next.slice(previous.length).filter(notOlder);
  const known = new Set(previous.map((message) => message.id));
  return next.filter(
    (message) =>
      !known.has(message.id) && notOlder(message),
  );
}

export function latestButtonLabel(newCount: number): string {
  return newCount < 1 ? 'Scroll to latest' : `${newCount} new · Latest`;
}

export interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a row counts as seen inside the viewport: it overlaps sideways and shows at least
 * 120 px of itself, or 60 % when it is shorter than 120 px.
 */
export function isRowSeen(row: Box, viewport: Box): boolean {
  if (!(row.width > 0) || !(row.height > 0)) return false;
  const horizontal =
    Math.min(row.left + row.width, viewport.left + viewport.width) - Math.max(row.left, viewport.left);
  if (!(horizontal > 0)) return false;
  const vertical =
    Math.min(row.top + row.height, viewport.top + viewport.height) - Math.max(row.top, viewport.top);
  const threshold = row.height < 120 ? row.height * 0.6 : 120;
  return vertical >= threshold;
}
