import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import {
  ProductConversationDetailReader,
  carriesCancelledPurchaseRequest,
} from '../data/product_conversation_detail_standin';

const conversationReaderProvider = service(
  'productConversationDetailReaderProvider',
  (scope) => new ProductConversationDetailReader(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** The chat reads the page drops after a visit to a request's conversation. */
export const conversationQueryKeys = {
  inbox: ['chat', 'inbox'] as const,
  detail: (conversationId: string) => ['chat', 'conversationDetail', conversationId] as const,
};

/** Reads the conversation afresh: whether one of its purchase requests was cancelled. */
export async function conversationRequestCancelled(scope: AppScope, conversationId: string): Promise<boolean> {
  const detail = await scope.read(conversationReaderProvider).fetch(conversationId);
  return carriesCancelledPurchaseRequest(detail);
}
