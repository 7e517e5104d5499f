/*
 * Joins the request actions to one conversation screen. The screen's store, mounted ref and modals
 * are wrapped into a host and passed with a stable viewer to useChatRequestActions, and the
 * resulting actions feed both the suggestion callback and the service panel. Busy state lives in
 * the shared store, so the actions read and set the same flag as the screen, while actionBusy
 * carries its rendered value. Who counts as the business side is worked out here and decides what
 * the panel allows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactNode, type RefObject } from 'react';
import { canManageSellerRequests, canSendSellerRequestInvoice } from '@/core/roles/role_access';
import { useAppScope } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import type { ServiceIntakeSuggestion, ServiceRequest } from '@/features/commerce/domain/service_request_model';
import { showChatProductOfferSheet } from '@/features/chat_offers/presentation/chat_product_offer_sheet';
import { ServiceRequestPanel } from '@/features/orders/presentation/service_request_panel';
import { showServiceIntakePanel } from '@/features/orders/presentation/service_request_panel';
import type { RequestActionHost } from '../application/request_action_runner';
import type { RequestViewer } from '../domain/request_action_rules';
import { useChatRequestActions, type ChatRequestActions, type ResendOfferSheet } from './use_chat_request_actions';

/** The part of the conversation screen's store the request actions share. */
export interface RequestBusyStore {
  readonly state: { readonly requestActionBusy: boolean };
  setRequestActionBusy(busy: boolean): void;
}

export interface ChatRequestWiringInput {
  readonly conversationId: string;
  readonly modals: ModalHost;
  readonly store: RequestBusyStore;
  readonly mounted: RefObject<boolean>;
  readonly viewer: RequestViewer;
  readonly conversationBusinessId: string;
  readonly actionBusy: boolean;
  readonly thread: ChatThreadController;
  readonly serviceRequest: ServiceRequest | null;
}

export interface ChatRequestWiring {
  readonly actions: ChatRequestActions;
  /**
   * Undefined while the conversation has no service request, since a decision needs one to act on.
   */
  readonly reviewSuggestion: ((suggestion: ServiceIntakeSuggestion, decision: string) => void) | undefined;
  readonly renderServicePanel: (request: ServiceRequest, hide: () => void) => ReactNode;
}

/** What the conversation screen plugs in: request cards, service panel, suggestion reviews, menu actions. */
export function useChatRequestWiring(input: ChatRequestWiringInput): ChatRequestWiring {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const { store, mounted, thread, modals, conversationId, serviceRequest } = input;
  // The host object stays the same between renders, yet its answers stay current, because each
  // function reads the store or the ref when it is called, not when the host was built.
  const host = useMemo<RequestActionHost>(
    () => ({
      isBusy: () => store.state.requestActionBusy,
      setBusy: (busy) => store.setRequestActionBusy(busy),
      isMounted: () => mounted.current,
      notify: (text) => void showSnackBar(text),
    }),
    [store, mounted],
  );
  const { userId, businessId, role, staffRole } = input.viewer;
  // Rebuilt from its four fields, so a caller that passes a new but equal viewer object on each
  // render does not change the identity handed to the actions.
  const viewer = useMemo(() => ({ userId, businessId, role, staffRole }), [userId, businessId, role, staffRole]);
  // The sheet's result is compared with true, so closing it without a result counts as no offer
  // sent. The request argument goes unused because the sheet works from the initial offer data
  // alone.
  const openResendSheet = useCallback<ResendOfferSheet>(
    async (_request, initialOfferData, send) =>
      (await showChatProductOfferSheet(modals, queryClient, { conversationId, submit: send, initialOfferData, isResend: true })) === true,
    [modals, queryClient, conversationId],
  );
  const actions = useChatRequestActions({
    scope,
    conversationId,
    modals,
    host,
    viewer,
    conversationBusinessId: input.conversationBusinessId,
    actionBusy: input.actionBusy,
    sendProductOffer: (payload) => thread.sendProductOffer(payload),
    openResendSheet,
  });
  const reviewSuggestion = useMemo(
    () =>
      serviceRequest
        ? (suggestion: ServiceIntakeSuggestion, decision: string) => void actions.suggestion(serviceRequest, suggestion, decision)
        : undefined,
    [serviceRequest, actions],
  );
  // Needs an owner or staff role and a service request whose business id equals the user id, the
  // viewer's business id or the conversation's business id. Blank ids are dropped first, so a
  // request with a blank business id matches nobody. With user "u1", a blank business id and
  // conversation business "b1", the list is ["u1", "b1"], and a request of "b1" passes. It is
  // judged on input.serviceRequest, so renderServicePanel expects to be given that same request.
  const businessSide =
    (role.trim() === 'business_owner' || role.trim() === 'staff') &&
    serviceRequest !== null &&
    [userId, businessId, input.conversationBusinessId].map((id) => id.trim()).filter((id) => id !== '').includes(serviceRequest.businessId.trim());
  // Made anew on each render, so the panel it returns uses the current busy flag, roles and
  // actions.
  const renderServicePanel = (request: ServiceRequest, hide: () => void) => (
    <ServiceRequestPanel
      request={request}
      canAct={businessSide}
      busy={input.actionBusy}
      isCustomer={userId.trim() !== '' && userId.trim() === request.customerId.trim()}
      canQuote={businessSide && canSendSellerRequestInvoice(role, staffRole)}
      canUpdateStatus={businessSide && canManageSellerRequests(role, staffRole)}
      onIntake={() =>
        void showServiceIntakePanel(businessSide, modals, (fieldKey) => void actions.serviceQuestion(request, fieldKey), request)
      }
      onJoin={() => void actions.serviceJoin(request)}
      onResumeAssistant={() => void actions.serviceResume(request)}
      onQuote={() => void actions.serviceQuotation(request)}
      onDecideQuotation={(decision) => void actions.serviceQuotationDecision(request, decision)}
      onUpdateStatus={() => void actions.serviceLifecycle(request)}
      onHide={hide}
    />
  );
  return { actions, reviewSuggestion, renderServicePanel };
}
