import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { ChatConversation } from '../domain/chat_conversation';
import { ChatUnreadSnapshot } from '../domain/chat_unread_snapshot';
import { chatApiProvider, chatKeys, CHAT_SESSION_EXPIRED } from './chat_providers';
import { SessionRefreshReads } from './chat_session_reads';

export { chatApiProvider, chatKeys };

/** The single-flight unread reader of the current session. */
export class SessionUnreadReads extends SessionRefreshReads<ChatUnreadSnapshot> {}

export const chatUnreadReadProvider = service(
  'chatUnreadReadProvider',
  (scope) => new SessionUnreadReads(() => scope.read(chatApiProvider).fetchUnreadTotal()),
  (reads) => reads.dispose(),
);

/** The single-flight inbox reader of the current session and financial view. */
export const chatInboxReadProvider = service(
  'chatInboxReadProvider',
  (scope) =>
    new SessionRefreshReads<ChatConversation[]>(() => scope.read(chatApiProvider).fetchConversations()),
  (reads) => reads.dispose(),
);

/**
 * Every conversation of the signed-in user, all pages. Invalidations share a read in flight and
 * make it read once more, so a burst of them costs one extra read.
 */
export function chatInboxProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: chatKeys.inbox(key, epoch),
    queryFn: () => {
      if (key === SIGNED_OUT_SESSION_KEY || !isSignedIn(scope.read(authSessionProvider).session)) {
        return Promise.reject(new Error(CHAT_SESSION_EXPIRED));
      }
      return scope.read(chatInboxReadProvider).read(`${key}:${epoch}`);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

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
        : scope.read(chatUnreadReadProvider).read(key),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The badge count: the summary's `total`; 0 while it loads, after a failure and signed out. */
export function chatUnreadCountProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({ ...chatUnreadSummaryProvider(scope, key), select: (snapshot) => snapshot.total });
}

// Invalidations. A read in flight is kept (`cancelRefetch: false`) and asked to read once more.

export function invalidateChatInbox(scope: AppScope): void {
  scope.read(chatInboxReadProvider).rerunIfRunning();
  void scope
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: chatKeys.inboxAll() }, { cancelRefetch: false })
    .catch(() => undefined);
}

export function invalidateChatUnreadSummary(scope: AppScope): void {
  scope.read(chatUnreadReadProvider).rerunIfRunning();
  void scope
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: chatKeys.unreadSummaryAll() }, { cancelRefetch: false })
    .catch(() => undefined);
}

/** One conversation's detail, or every cached detail when no id is given. */
export function invalidateChatConversationDetail(scope: AppScope, conversationId?: string): void {
  const queryKey = conversationId === undefined ? chatKeys.detailAll() : chatKeys.detailOf(conversationId);
  void scope
    .read(queryClientProvider)
    .invalidateQueries({ queryKey })
    .catch(() => undefined);
}

export function invalidateChatPendingOffers(scope: AppScope, conversationId: string): void {
  void scope
    .read(queryClientProvider)
    .invalidateQueries({ queryKey: chatKeys.pendingOffersOf(conversationId) })
    .catch(() => undefined);
}

/**
 * Re-reads the inbox, the unread summary and conversation details when the socket says something
 * changed. It listens while at least one holder (a badge, the inbox) keeps it.
 */
export class ChatInboxRealtime {
  private holders = 0;
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly scope: AppScope) {}

  get isListening(): boolean {
    return this.subscriptions.length > 0;
  }

  /** Keeps the listener for a signed-in token; the returned function lets go of it. */
  retain(token: string): () => void {
    const socket = this.scope.read(chatSocketProvider);
    socket.connect(token);
    this.holders += 1;
    if (this.holders === 1) this.listen();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.stop();
    };
  }

  private listen(): void {
    const scope = this.scope;
    const socket = scope.read(chatSocketProvider);
    this.subscriptions = [
      socket.messageStream.listen((event) => {
        if (socket.isConversationViewing(event.conversationId)) return;
        invalidateChatInbox(scope);
        invalidateChatUnreadSummary(scope);
        invalidateChatConversationDetail(scope, event.conversationId);
      }),
      socket.readStream.listen(() => {
        invalidateChatInbox(scope);
        invalidateChatUnreadSummary(scope);
      }),
      socket.deleteStream.listen(() => {
        invalidateChatInbox(scope);
        invalidateChatUnreadSummary(scope);
      }),
      socket.connectionStream.listen((connected) => {
        if (!connected) return;
        invalidateChatInbox(scope);
        invalidateChatUnreadSummary(scope);
        invalidateChatConversationDetail(scope);
      }),
    ];
  }

  private stop(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  dispose(): void {
    this.holders = 0;
    this.stop();
  }
}

export const chatInboxRealtimeProvider = service(
  'chatInboxRealtimeProvider',
  (scope) => new ChatInboxRealtime(scope),
  (realtime) => realtime.dispose(),
);

/** Keeps the realtime listener while the calling component shows; nothing signed out. */
export function useChatInboxRealtime(): void {
  const scope = useAppScope();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const token = isSignedIn(session) ? session.token : null;
  useEffect(() => {
    if (token === null) return;
    return scope.read(chatInboxRealtimeProvider).retain(token);
  }, [scope, token]);
}

export function useChatUnreadSummary() {
  return useQuery(chatUnreadSummaryProvider(useAppScope(), useSessionKey()));
}

/** The chat tab's badge count; keeps the realtime listener alive while the badge shows. */
export function useChatUnreadCount(): number {
  useChatInboxRealtime();
  const count = useQuery(chatUnreadCountProvider(useAppScope(), useSessionKey()));
  return count.isError || count.data === undefined ? 0 : count.data;
}

export function useChatInbox() {
  return useQuery(chatInboxProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}
