import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { RefreshRead } from '@/core/network/refresh_read';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { ChatApi } from '../data/chat_api';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';

export const chatApiProvider = service(
  'chatApiProvider',
  (scope) => new ChatApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * The single-flight unread reader of the current session: bursts of invalidations cost at most one
 * extra read. Another signed-in user builds a new reader and ends the old one, so a read still
 * running for a previous session fails with "Read scope expired." instead of landing in the new one.
 */
export class SessionUnreadReads {
  private key: SessionKey | null = null;
  private reader: RefreshRead<ChatUnreadSnapshot> | null = null;

  constructor(private readonly fetch: () => Promise<ChatUnreadSnapshot>) {}

  forSession(key: SessionKey): RefreshRead<ChatUnreadSnapshot> {
    if (this.reader === null || this.key !== key) {
      this.reader?.dispose();
      this.key = key;
      this.reader = new RefreshRead(() => this.fetch());
    }
    return this.reader;
  }

  dispose(): void {
    this.reader?.dispose();
    this.reader = null;
    this.key = null;
  }
}

export const chatUnreadReadProvider = service(
  'chatUnreadReadProvider',
  (scope) => new SessionUnreadReads(() => scope.read(chatApiProvider).fetchUnreadTotal()),
  (reads) => reads.dispose(),
);

export const chatKeys = {
  all: ['chat'] as const,
  unreadSummary: (key: SessionKey) => [...chatKeys.all, 'unreadSummary', key] as const,
};

/**
 * The unread summary of the signed-in user, re-read when invalidated while watched. Signed out it
 * is the zero snapshot and nothing is requested.
 */
export function chatUnreadSummaryProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: chatKeys.unreadSummary(key),
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY
        ? Promise.resolve(ChatUnreadSnapshot.zero())
        : scope.read(chatUnreadReadProvider).forSession(key).refresh(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useChatUnreadSummary() {
  return useQuery(chatUnreadSummaryProvider(useAppScope(), useSessionKey()));
}

/** The chat tab's badge count (the unread `total`): 0 while loading, after a failure and signed out. */
export function useChatUnreadCount(): number {
  const summary = useChatUnreadSummary();
  return summary.isError || summary.data === undefined ? 0 : summary.data.total;
}
