import { keepPreviousData, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import {
  chatConversationDetailProvider,
  chatKeys,
  requireChatSession,
} from '@/features/chat/application/chat_providers';
import { useChatInbox } from '@/features/chat/application/chat_unread_providers';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { queueEntryOf, sortQueue, type QueueConversationEntry } from '../domain/chat_inbox_rules';

/** Detail reads in flight at once while the queue is built. */
export const QUEUE_CHUNK = 8;

const QUEUE_KEPT_MS = 5 * 60_000;

/**
 * The request queue of the given inbox list: every conversation whose detail carries a purchase
 * request, newest request first. Details come from the shared detail cache, which the realtime
 * listener invalidates per conversation, so an inbox change re-reads only what changed instead of
 * every conversation. A failed detail leaves just that conversation out.
 */
export async function readChatQueue(
  scope: AppScope,
  queryClient: QueryClient,
  key: SessionKey,
  epoch: number,
  conversations: readonly ChatConversation[],
): Promise<QueueConversationEntry[]> {
  requireChatSession(scope);
  const entries: QueueConversationEntry[] = [];
  for (let start = 0; start < conversations.length; start += QUEUE_CHUNK) {
    const chunk = conversations.slice(start, start + QUEUE_CHUNK);
    const results = await Promise.all(
      chunk.map(async (conversation) => {
        try {
          const detail = await queryClient.fetchQuery(
            chatConversationDetailProvider(scope, key, epoch, conversation.id),
          );
          return queueEntryOf(conversation, detail);
        } catch (error) {
          logger.event('chat_queue_detail_failed', {
            conversationId: conversation.id,
            error: error instanceof Error ? error.message : String(error),
          });
          return null;
        }
      }),
    );
    for (const entry of results) if (entry) entries.push(entry);
  }
  return sortQueue(entries);
}

export const chatQueueKeys = {
  all: () => [...chatKeys.all, 'inboxQueue'] as const,
  of: (key: SessionKey, epoch: number, inboxVersion: number) =>
    [...chatQueueKeys.all(), key, epoch, inboxVersion] as const,
};

export type ChatQueueRead =
  | { readonly kind: 'absent' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Error }
  | { readonly kind: 'data'; readonly entries: readonly QueueConversationEntry[] };

/**
 * The queue while `watched`: rebuilt on every new inbox read, keeping the rows shown meanwhile.
 * `refetch` re-reads it on demand (pull to refresh).
 */
export function useChatQueue(watched: boolean): { read: ChatQueueRead; refetch: () => Promise<unknown> } {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const inbox = useChatInbox();
  const conversations = inbox.data;
  const query = useQuery({
    queryKey: chatQueueKeys.of(key, epoch, inbox.dataUpdatedAt),
    queryFn: () => readChatQueue(scope, queryClient, key, epoch, conversations ?? []),
    enabled: watched && conversations !== undefined,
    placeholderData: keepPreviousData,
    staleTime: Infinity,
    // Kept a while after the inbox closes: opening it again on the same inbox read finds the
    // queue built, instead of building it anew and drawing the whole inbox a second time.
    gcTime: QUEUE_KEPT_MS,
    retry: false,
  });
  let read: ChatQueueRead;
  if (!watched) read = { kind: 'absent' };
  else if (inbox.isError && conversations === undefined) read = { kind: 'error', error: inbox.error };
  else if (query.isError) read = { kind: 'error', error: query.error };
  else if (query.data !== undefined) read = { kind: 'data', entries: query.data };
  else read = { kind: 'loading' };
  return { read, refetch: () => query.refetch() };
}
