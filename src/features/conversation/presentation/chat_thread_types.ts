// What the thread screen is opened with, and the slots other features fill.
import type { ReactNode } from 'react';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type { ServiceRequest } from '@/features/commerce/domain/service_request_model';
import type { SellProductAction } from './attachments/use_attachment_actions';
import type { ChatMessageCardResolver } from './message/message_card_slots';

export interface ChatThreadArgs {
  readonly conversation: ChatConversation;
}

/** Slots later work fills: cards for offers, transactions and requests, the offer merge action. */
export interface ChatThreadSlots {
  readonly renderOfferMergeSlot?: (conversationId: string) => ReactNode;
  readonly renderRequestCard?: (request: PurchaseRequest) => ReactNode;
  /** Cards for offer, transaction and request messages; none gives the general bubble. */
  readonly cardFor?: ChatMessageCardResolver;
  /** "Sell product" in the attachment sheet: opens the offer sheet; true once an offer went out. */
  readonly onSellProduct?: SellProductAction;
  /** The service request's panel at the end of the list; `hide` keeps it hidden for this screen. */
  readonly renderInlineServicePanel?: (serviceRequest: ServiceRequest, hide: () => void) => ReactNode;
}

export interface ChatThreadScreenProps extends ChatThreadSlots {
  readonly conversationId: string;
  readonly args: ChatThreadArgs | null;
  readonly embedded: boolean;
}
