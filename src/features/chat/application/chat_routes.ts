import { encodePathSegment } from '@/core/network/path_segment';

/** "/chat/" and the conversation id as one path segment. */
export function buildChatThreadRoute(conversationId: string): string {
  return `/chat/${encodePathSegment(conversationId)}`;
}

/** The thread route, "/profile", and `userId` when one is given. */
export function buildChatProfileRoute(conversationId: string, userId: string): string {
  const base = `${buildChatThreadRoute(conversationId)}/profile`;
  const trimmed = userId.trim();
  return trimmed === '' ? base : `${base}?userId=${encodeURIComponent(trimmed)}`;
}

export function buildPoolGameRoute(conversationId: string, gameId: string): string {
  return `${buildChatThreadRoute(conversationId)}/pool/${encodePathSegment(gameId)}`;
}
