import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '@/core/json/json';
import { dioProvider } from '@/core/network/network_providers';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import { sessionKey, SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { ChatApi } from '../data/chat_api';

export { chatSocketProvider };

export const CHAT_SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const CHAT_SESSION_CHANGED = 'Your session changed. Reopen the customer chat.';

export const chatApiProvider = service(
  'chatApiProvider',
  (scope) => new ChatApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * Every chat read's key. Reads that follow the session carry its key; those that carry amounts
 * or offers shown under the financial view also carry its epoch.
 */
export const chatKeys = {
  all: ['chat'] as const,
  inboxAll: () => [...chatKeys.all, 'inbox'] as const,
  inbox: (key: SessionKey, epoch: number) => [...chatKeys.inboxAll(), key, epoch] as const,
  unreadSummaryAll: () => [...chatKeys.all, 'unreadSummary'] as const,
  unreadSummary: (key: SessionKey) => [...chatKeys.unreadSummaryAll(), key] as const,
  detailAll: () => [...chatKeys.all, 'detail'] as const,
  detailOf: (conversationId: string) => [...chatKeys.detailAll(), conversationId] as const,
  detail: (conversationId: string, key: SessionKey, epoch: number) =>
    [...chatKeys.detailOf(conversationId), key, epoch] as const,
  pendingOffersOf: (conversationId: string) => [...chatKeys.all, 'pendingOffers', conversationId] as const,
  pendingOffers: (conversationId: string, key: SessionKey) =>
    [...chatKeys.pendingOffersOf(conversationId), key] as const,
  offerCatalog: (conversationId: string, key: SessionKey) =>
    [...chatKeys.all, 'offerCatalog', conversationId, key] as const,
  paymentAccountsAll: () => [...chatKeys.all, 'paymentAccounts'] as const,
  paymentAccounts: (conversationId: string, key: SessionKey) =>
    [...chatKeys.paymentAccountsAll(), conversationId, key] as const,
  contacts: (key: SessionKey) => [...chatKeys.all, 'contacts', key] as const,
};

/** The signed-in session with a valid token, or the session sentence. */
export function requireChatSession(scope: AppScope): AuthSession {
  const session = scope.read(authSessionProvider).session;
  if (!isSignedIn(session)) throw new Error(CHAT_SESSION_EXPIRED);
  return session;
}

function sessionRead<T>(scope: AppScope, key: SessionKey, read: (api: ChatApi) => Promise<T>): Promise<T> {
  if (key === SIGNED_OUT_SESSION_KEY) return Promise.reject(new Error(CHAT_SESSION_EXPIRED));
  try {
    requireChatSession(scope);
  } catch (error) {
    return Promise.reject(error as Error);
  }
  return read(scope.read(chatApiProvider));
}

/** One conversation's detail, cached for the run; re-read when invalidated while watched. */
export function chatConversationDetailProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  conversationId: string,
) {
  return queryOptions({
    queryKey: chatKeys.detail(conversationId, key, epoch),
    queryFn: () => sessionRead(scope, key, (api) => api.fetchConversationDetail(conversationId)),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The conversation's pending product offers, read while an offer action watches them. */
export function chatPendingProductOffersProvider(scope: AppScope, key: SessionKey, conversationId: string) {
  return queryOptions({
    queryKey: chatKeys.pendingOffers(conversationId, key),
    queryFn: () => sessionRead(scope, key, (api) => api.fetchPendingProductOffers(conversationId)),
    gcTime: 0,
  });
}

/**
 * What the seller may offer in the conversation. The listing record belongs to the storefront,
 * above chat in the import order, so its reader comes from the caller.
 */
export function chatProductOfferCatalogProvider<T>(
  scope: AppScope,
  key: SessionKey,
  conversationId: string,
  readProduct: (json: JsonMap) => T,
) {
  return queryOptions({
    queryKey: chatKeys.offerCatalog(conversationId, key),
    queryFn: () =>
      sessionRead(scope, key, (api) => api.fetchProductOfferCatalog(conversationId, readProduct)),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The seller's receiving accounts for offers in the conversation. */
export function chatOfferPaymentAccountsProvider(scope: AppScope, key: SessionKey, conversationId: string) {
  return queryOptions({
    queryKey: chatKeys.paymentAccounts(conversationId, key),
    queryFn: () => sessionRead(scope, key, (api) => api.fetchOfferPaymentAccounts(conversationId)),
    gcTime: 0,
  });
}

/** The people the new-chat pickers offer. */
export function chatContactsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: chatKeys.contacts(key),
    queryFn: () => sessionRead(scope, key, (api) => api.fetchContacts()),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/**
 * Makes one receiving account the default. When the session changed meanwhile the accounts are
 * left alone: they belong to somebody else's chat now.
 */
export async function setChatDefaultPaymentAccount(
  scope: AppScope,
  queryClient: QueryClient,
  args: { accountId: string; conversationId: string },
): Promise<void> {
  const session = requireChatSession(scope);
  await scope.read(chatApiProvider).setOfferDefaultPaymentAccount(args.accountId, args.conversationId);
  const now = scope.read(authSessionProvider).session;
  if (now !== session) throw new Error(CHAT_SESSION_CHANGED);
  await queryClient.invalidateQueries({ queryKey: chatKeys.paymentAccountsAll() });
}

/** The composer's unsent text per conversation; a new token starts with none. */
export class ChatTextDrafts {
  private token: string | null = null;
  private drafts = new Map<string, string>();

  constructor(private readonly readToken: () => string | null | undefined) {}

  private current(): Map<string, string> {
    const token = this.readToken() ?? null;
    if (token !== this.token) {
      this.token = token;
      this.drafts = new Map();
    }
    return this.drafts;
  }

  read(conversationId: string): string {
    return this.current().get(conversationId) ?? '';
  }

  write(conversationId: string, text: string): void {
    if (text === '') this.current().delete(conversationId);
    else this.current().set(conversationId, text);
  }
}

export const chatTextDraftsProvider = service(
  'chatTextDraftsProvider',
  (scope) => new ChatTextDrafts(() => scope.read(authSessionProvider).session?.token),
);

export function useChatConversationDetail(conversationId: string) {
  return useQuery(
    chatConversationDetailProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), conversationId),
  );
}

export function useChatPendingProductOffers(conversationId: string) {
  return useQuery(chatPendingProductOffersProvider(useAppScope(), useSessionKey(), conversationId));
}

export function useChatOfferPaymentAccounts(conversationId: string) {
  return useQuery(chatOfferPaymentAccountsProvider(useAppScope(), useSessionKey(), conversationId));
}

export function useChatContacts() {
  return useQuery(chatContactsProvider(useAppScope(), useSessionKey()));
}

/** The key of the session held now, outside React. */
export function currentChatSessionKey(scope: AppScope): SessionKey {
  return sessionKey(scope.read(authSessionProvider).session);
}
