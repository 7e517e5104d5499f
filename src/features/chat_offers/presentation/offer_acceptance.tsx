/*
 * Runs the buyer's acceptance of an offer from a chat message and draws the offer above the
 * address form. The review function checks the session, reads the profile again and opens the
 * address sheet, whose accept callback sends the chosen address through the thread controller with
 * a version text taken before the sheet opened. The token captured at the start ties the steps
 * together: it is compared after the profile read, at acceptance and after the sheet resolves. The
 * review area subscribes to the session and the thread, so the card follows both while the sheet
 * is open.
 */
import Typography from '@mui/material/Typography';
import type { QueryClient } from '@tanstack/react-query';
import { isJsonMap } from '@/core/json/json';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope, useController } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { userProfileProvider } from '@/features/auth/application/profile_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { UserAddress } from '@/features/auth/domain/user_profile';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import {
  DeliveryAddressSheet,
  type DeliveryAddressDrafts,
} from '@/features/orders/presentation/delivery_address_sheet';
import { OFFER_STATUS_SUPERSEDED, offerStatusOf, offerVersionText } from '../domain/product_offer';
import { OFFER_CARD_TEXTS } from './chat_offer_card_texts';
import { ChatProductOfferCard } from './chat_product_offer_card';

export const ACCEPTANCE_TEXTS = {
  signInAgain: 'Please sign in again.',
  incomplete: 'Offer details are incomplete. Ask the seller to update the offer.',
  checkoutFailed: 'Checkout could not load. Please check your connection and reopen the offer.',
  accepted:
    'Offer accepted. Your invoice and receiving account are available in this conversation. Follow the payment instructions and upload your payment proof.',
} as const;

export interface OfferReviewContext {
  readonly scope: AppScope;
  readonly queryClient: QueryClient;
  readonly modals: ModalHost;
  /** Addresses typed in a dismissed review, one per offer, shown again when it is reopened. */
  readonly addressDrafts?: DeliveryAddressDrafts;
  readonly controller: ChatThreadController;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
}

/**
 * The buyer's review of an offer: a fresh profile, the delivery-address sheet with the offer as
 * its review area, and the acceptance at the version the buyer saw. Returns a text to show, or null.
 */
export async function reviewChatProductOffer(
  context: OfferReviewContext,
  message: ChatMessage,
): Promise<string | null> {
  const { scope, queryClient, modals, addressDrafts, controller, isShown } = context;
  const session = scope.read(authSessionProvider).session;
  if (!isSignedIn(session)) return ACCEPTANCE_TEXTS.signInAgain;
  const token = session.token;
  // Reads the session anew at each call, since it can be replaced during the awaits below; a
  // sign-out or a new token then no longer equals token.
  const tokenNow = () => scope.read(authSessionProvider).session?.token;
  const profileRead = userProfileProvider(scope, sessionKey(session));
  try {
    // Marks the cached profile stale without starting a fetch, so that fetchQuery on the next line
    // makes the one request instead of returning the cached profile.
    await queryClient.invalidateQueries({ queryKey: profileRead.queryKey, refetchType: 'none' });
    const profile = await queryClient.fetchQuery(profileRead);
    // Tested before the token, so a screen that has gone gets null and not a sign-in text it could
    // no longer show.
    if (!isShown()) return null;
    if (tokenNow() !== token || !profile) return ACCEPTANCE_TEXTS.signInAgain;
    // Taken from the message passed in and fixed for this review. A newer copy arriving in the
    // thread does not change the version sent.
    const expected = offerVersionText(message);
    if (expected === null) return ACCEPTANCE_TEXTS.incomplete;
    // A proposed address that is not a JSON object is ignored, and the sheet opens with a null
    // initial address.
    const proposed = message.eventData?.proposedDeliveryAddress;
    const selection = await DeliveryAddressSheet.open(modals, {
      profile,
      initialAddress: isJsonMap(proposed) ? UserAddress.fromJson(proposed) : null,
      allowMainAddressSaving: true,
      drafts: addressDrafts,
      draftKey: message.id,
      review: (
        <OfferReviewArea
          message={message}
          controller={controller}
          token={token}
          reviewAgain={(latest) => reviewChatProductOffer(context, latest)}
        />
      ),
      onAccept: async (chosen) => {
        if (tokenNow() !== token) return ACCEPTANCE_TEXTS.signInAgain;
        return controller.acceptProductOffer(message.id, chosen.toPayload(), expected);
      },
    });
    // With no selection, a closed screen or a changed token, the review ends in null and shows no
    // text. The profile is marked stale again because the sheet allows the main address to be
    // saved.
    if (selection && isShown() && tokenNow() === token) {
      void queryClient.invalidateQueries({ queryKey: profileRead.queryKey });
      showSnackBar(ACCEPTANCE_TEXTS.accepted);
    }
    return null;
  } catch {
    return ACCEPTANCE_TEXTS.checkoutFailed;
  }
}

/** The offer above the address form, as the thread holds it now. */
function OfferReviewArea({
  message,
  controller,
  token,
  reviewAgain,
}: {
  message: ChatMessage;
  controller: ChatThreadController;
  token: string;
  reviewAgain: (message: ChatMessage) => Promise<string | null>;
}) {
  const scope = useAppScope();
  const currentToken = useController(
    scope.read(authSessionProvider),
    (state) => state.session?.token ?? null,
  );
  const denied = useController(controller, (state) => state.accessDenied);
  const copy = useController(
    controller,
    (state) => state.messages.find((item) => item.id === message.id) ?? null,
  );
  if (denied || currentToken !== token) return <Typography>{OFFER_CARD_TEXTS.accessChanged}</Typography>;
  // Falls back to the message passed in when the thread no longer holds one with that id.
  const shown = copy ?? message;
  // The card can accept only when the offer is superseded. Its onAccept then starts a whole new
  // review with the message it hands over, which gives a fresh profile and a new expected version.
  // For other statuses, acceptance goes through the sheet's own callback.
  return (
    <ChatProductOfferCard
      message={shown}
      review
      canAccept={offerStatusOf(shown.eventData) === OFFER_STATUS_SUPERSEDED}
      onAccept={reviewAgain}
      canEdit={false}
      controller={controller}
    />
  );
}
