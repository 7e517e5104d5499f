// What the conversation screen plugs in: the cards of offer and transaction messages, the merge
// action above the list, and "Sell product" of the attachment sheet.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { useAppScope, useService } from '@/core/state/react';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { chatThreadProvider } from '@/features/chat/application/chat_thread_providers';
import { useRetainedThread } from '@/features/chat/application/use_retained_thread';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { useDeliveryAddressDrafts } from '@/features/orders/presentation/delivery_address_sheet';
import { ChatTransactionEvent } from '../domain/chat_transaction_event';
import { ChatOfferMergeAction } from './chat_offer_merge_action';
import { ChatProductOfferCard } from './chat_product_offer_card';
import { showChatProductOfferSheet } from './chat_product_offer_sheet';
import { ChatTransactionEventCard } from './chat_transaction_event_card';
import { reviewChatProductOffer } from './offer_acceptance';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

export const PRODUCT_OFFER_UPDATED = 'Product offer updated';

/** What the bubble hands a card (the conversation's card facts, read structurally). */
export interface OfferCardFacts {
  readonly message: ChatMessage;
  readonly timeLabel: string;
  readonly proofDecision: string;
  readonly canAcceptOffer: boolean;
  readonly canEditOffer: boolean;
  readonly attachments: ReactNode;
  readonly onOpenProof?: () => void;
}

export function openOfferEdit(
  modals: ModalHost,
  queryClient: QueryClient,
  controller: ChatThreadController,
  message: ChatMessage,
  isShown: () => boolean,
): void {
  void showChatProductOfferSheet(modals, queryClient, {
    conversationId: message.conversationId,
    initialOfferData: { ...(message.eventData ?? {}) },
    submit: (payload) => controller.editProductOffer(message.id, payload),
  }).then((saved) => {
    if (saved === true && isShown()) showSnackBar(PRODUCT_OFFER_UPDATED);
  });
}

function ThreadOfferCard({ facts }: { facts: OfferCardFacts }) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const addressDrafts = useDeliveryAddressDrafts();
  const shown = useMountedRef();
  const controller = useRetainedThread(facts.message.conversationId);
  const context = { scope, queryClient, modals, addressDrafts, controller, isShown: () => shown.current };
  return (
    <>
      <ChatProductOfferCard
        message={facts.message}
        canAccept={facts.canAcceptOffer}
        onAccept={(message) => reviewChatProductOffer(context, message)}
        canEdit={facts.canEditOffer}
        onEdit={(message) => openOfferEdit(modals, queryClient, controller, message, () => shown.current)}
        controller={controller}
      />
      {modals.outlet}
    </>
  );
}

/** The card for an offer or transaction message, or null (the bubble then draws its own). */
export function chatOfferCardFor(message: ChatMessage): ((facts: OfferCardFacts) => ReactNode) | null {
  if (message.eventType === 'product_offer') return (facts) => <ThreadOfferCard facts={facts} />;
  if (new ChatTransactionEvent(message).isTransaction)
    return (facts) => (
      <ChatTransactionEventCard
        message={facts.message}
        timeLabel={facts.timeLabel}
        proofDecision={facts.proofDecision}
        attachments={facts.attachments}
        onOpenProof={facts.onOpenProof}
      />
    );
  return null;
}

function MergeSlot({ conversationId }: { conversationId: string }) {
  const modals = useModalHost();
  const controller = useRetainedThread(conversationId);
  return (
    <>
      <ChatOfferMergeAction conversationId={conversationId} controller={controller} modals={modals} />
      {modals.outlet}
    </>
  );
}

/** The merge action above the message list. */
export function renderChatOfferMergeSlot(conversationId: string): ReactNode {
  return <MergeSlot conversationId={conversationId} />;
}

/** "Sell product" of the attachment sheet: opens the offer sheet; true once an offer went out. */
export function useSellProductAction(): (
  controller: ChatThreadController,
  modals: ModalHost,
) => Promise<boolean> {
  const queryClient = useQueryClient();
  const controllers = useService(chatThreadProvider);
  const privacy = useService(financialPrivacyProvider);
  const key = useSessionKey();
  return async (controller, modals) =>
    (await showChatProductOfferSheet(modals, queryClient, {
      conversationId: controller.conversationId,
      // Showing or hiding amounts while the sheet is open gives the screen a new thread and
      // disposes the one the sheet opened with: the offer goes out through the thread of the
      // moment, so a sent offer is never reported as failed.
      submit: async (payload) => {
        const held = controllers.retain(controller.conversationId, key, privacy.viewEpoch);
        try {
          return await held.controller.sendProductOffer(payload);
        } finally {
          held.release();
        }
      },
    })) === true;
}
