import type { ReactNode } from 'react';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import type { ChatAttachment } from '@/features/chat/domain/chat_message';

/** What a card of a later feature (offer, transaction) gets from the bubble. */
export interface ChatMessageCardFacts {
  readonly message: ChatMessage;
  readonly isMine: boolean;
  readonly timeLabel: string;
  readonly proofDecision: string;
  readonly canAcceptOffer: boolean;
  readonly onReviewOffer?: () => void;
  readonly canEditOffer: boolean;
  readonly onEditOffer?: () => void;
  /** The message's attachments as compact cards, or null when it has none. */
  readonly attachments: ReactNode;
  /** Opens the message's first attachment; absent without attachments. */
  readonly onOpenProof?: () => void;
  readonly openAttachment: (attachment: ChatAttachment) => Promise<void>;
}

/** Draws one card from the facts the bubble gathered. */
export type ChatMessageCardRenderer = (facts: ChatMessageCardFacts) => ReactNode;

/**
 * The card for an offer or transaction event message, or null when it has none; the bubble then
 * falls back to the general bubble (offers) or the system event row.
 */
export type ChatMessageCardResolver = (message: ChatMessage) => ChatMessageCardRenderer | null;
