import type { AppScope } from '@/core/state/app_scope';
import { chatApiProvider, chatKeys } from '@/features/chat/application/chat_providers';

/** The chat reads the page drops after a visit to a request's conversation. */
export const conversationQueryKeys = {
  inbox: chatKeys.inboxAll(),
  detail: (conversationId: string) => chatKeys.detailOf(conversationId),
};

/** Reads the conversation afresh: whether one of its purchase requests was cancelled. */
export async function conversationRequestCancelled(scope: AppScope, conversationId: string): Promise<boolean> {
  const detail = await scope.read(chatApiProvider).fetchConversationDetail(conversationId);
  return [...detail.requestHistory, ...(detail.purchaseRequest ? [detail.purchaseRequest] : [])].some((request) => request.isCancelled);
}
