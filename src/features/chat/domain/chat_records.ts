import type { ChatConversation } from './chat_conversation';
import type { ChatMessage } from './chat_message';

/** One link found in a message's text; `end` is exclusive. */
export interface ChatTextLink {
  readonly start: number;
  readonly end: number;
  readonly uri: URL;
}

/** One row of the inbox's mobile queue tab. */
export interface MobileChatQueueItem {
  readonly conversation: ChatConversation;
  readonly title: string;
  readonly subtitle: string;
  /** The request's status label, " • " and the item count. */
  readonly statusLine: string;
  readonly sortTime: Date | null;
}

/** "1 item", "2 items". */
export function chatQueueItemCount(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}

/** The answer to accepting a product offer: the offer, now accepted, and the event message, if any. */
export interface ProductOfferAcceptResult {
  readonly offerMessage: ChatMessage;
  readonly messageData: ChatMessage | null;
}
