import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '../../../core/network/network_providers';
import { RefreshRead } from '../../../core/network/refresh_read';
import { appScope, service, type AppScope } from '../../../core/state/app_scope';
import { useAppScope, useController, useService } from '../../../core/state/react';
import { authSessionProvider } from '../../auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '../../auth/domain/auth_session';
import { ChatApi } from '../data/chat_api';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';

export const chatApiProvider = service('chatApiProvider', (scope) => new ChatApi(scope.read(dioProvider)));

/**
 * The single-flight unread reader of the current session: bursts of invalidations cost at most one
 * extra read. A new token builds a new reader and ends the old one, so a read still running for a
 * previous session fails with "Read scope expired." instead of landing in the new one.
 */
export class SessionUnreadReads {
  private token: string | null = null;
  private reader: RefreshRead<ChatUnreadSnapshot> | null = null;

  constructor(private readonly fetch: (token: string) => Promise<ChatUnreadSnapshot>) {}

  forToken(token: string): RefreshRead<ChatUnreadSnapshot> {
    if (this.reader === null || this.token !== token) {
      this.reader?.dispose();
      this.token = token;
      this.reader = new RefreshRead(() => this.fetch(token));
    }
    return this.reader;
  }

  dispose(): void {
    this.reader?.dispose();
    this.reader = null;
    this.token = null;
  }
}

export const chatUnreadReadProvider = service(
  'chatUnreadReadProvider',
  (scope) => new SessionUnreadReads((token) => scope.read(chatApiProvider).fetchUnreadTotal(token)),
  (reads) => reads.dispose(),
);

export const chatQueryKeys = {
  unreadSummary: ['chatUnreadSummary'] as const,
};

/**
 * The unread summary of the signed-in user, re-read when invalidated while watched. Signed out it
 * is the zero snapshot and nothing is requested.
 */
export function chatUnreadSummaryProvider(session: AuthSession | null, scope: AppScope = appScope) {
  const token = isSignedIn(session) ? session.token : null;
  return queryOptions({
    queryKey: [...chatQueryKeys.unreadSummary, isSignedIn(session) ? session.user.id : 'signed-out'] as const,
    queryFn: () =>
      token === null
        ? Promise.resolve(ChatUnreadSnapshot.zero())
        : scope.read(chatUnreadReadProvider).forToken(token).refresh(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The chat tab's badge count (the unread `total`): 0 while loading, after a failure and signed out. */
export function useChatUnreadCount(): number {
  const scope = useAppScope();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const summary = useQuery(chatUnreadSummaryProvider(session, scope));
  return summary.isError || summary.data === undefined ? 0 : summary.data.total;
}
