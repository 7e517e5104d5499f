/*
 * Gives the conversation screen its purchase and service request handlers together with a function
 * that renders a request's card. On each commit the hook stores the newest input in a holder,
 * while the handlers are built once per scope, conversation and host and read from that holder
 * when they run. Rendering takes the other route: viewer, busy flag and modals are passed down as
 * values, so a change in them redraws the cards. Each card then gets its handlers and flags
 * memoised, to keep its props steady between renders.
 */
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type { RequestActionHost } from '../application/request_action_runner';
import { viewerFlagsFor } from '../domain/request_action_rules';
import type { ViewerFlags } from '../domain/request_rules';
import {
  requestActionContext,
  type ChatRequestActionsInput,
  type LatestRequestInput,
} from './request_action_context';
import { requestHandlingActions } from './request_handling_actions';
import { requestOrderActions } from './request_order_actions';
import { requestPaymentActions, requestReviewActions } from './request_payment_actions';
import type { RequestPanelActions } from './request_panel';
import { serviceRequestActions, type ServiceRequestActions } from './request_service_actions';
import { PurchaseRequestChatEntry } from './request_card';

export {
  LOSS_RECORDED,
  LOSS_RECORDED_REREAD_FAILED,
  PDF_NOT_DOWNLOADED,
  RESEND_SENT,
  type ChatRequestActionsInput,
  type ResendOfferSheet,
} from './request_action_context';

export interface ChatRequestActions extends ServiceRequestActions {
  readonly renderRequestCard: (request: PurchaseRequest) => ReactNode;
  readonly attendChat: (request: PurchaseRequest) => Promise<void>;
  readonly updateAiControl: (request: PurchaseRequest, enabled: boolean) => Promise<void>;
  /** For tests and the card: the named handlers of one request. */
  readonly actionsFor: (request: PurchaseRequest) => RequestPanelActions;
  readonly downloadPdf: (request: PurchaseRequest) => Promise<void>;
}

/**
 * The conversation's request actions, all through one runner that shares the screen's busy flag
 * and snack bar. The handlers read the newest input at call time, so their identities stay put.
 */
export function useChatRequestActions(input: ChatRequestActionsInput): ChatRequestActions {
  // The lazy initialiser creates one holder for the life of the component; its identity must not
  // change, since the handlers capture it.
  const [latest] = useState(() => new LatestInput(input));
  // Has no dependency list, so it runs after every commit, before the browser paints. Writing
  // during render instead would let a render that is never committed leak its input into the
  // handlers.
  useLayoutEffect(() => latest.set(input));
  const { scope, conversationId, host } = input;
  // The viewer and the busy flag are left out on purpose of these dependencies: with them, each
  // busy change would rebuild the context and every handler.
  const built = useMemo(
    () => buildActions(scope, conversationId, host, latest),
    [scope, conversationId, host, latest],
  );
  // These values decide how a card looks, so they belong to the dependencies of renderRequestCard.
  // When actionBusy flips, that function and the returned object are new, but the handlers from
  // built are the same.
  const { viewer, conversationBusinessId, actionBusy, modals } = input;
  const renderRequestCard = useCallback(
    (request: PurchaseRequest) => (
      <RequestEntryHost
        key={`inline_purchase_request_${request.id}`}
        modals={modals}
        request={request}
        flags={viewerFlagsFor(viewer, conversationBusinessId, request, actionBusy)}
        built={built}
      />
    ),
    [built, viewer, conversationBusinessId, actionBusy, modals],
  );
  return useMemo(() => ({ ...built, renderRequestCard }), [built, renderRequestCard]);
}

/** The newest input, read by the handlers when they run. */
class LatestInput {
  constructor(public current: ChatRequestActionsInput) {}
  set(input: ChatRequestActionsInput): void {
    this.current = input;
  }
}

/**
 * The card renderer is left out because it depends on values of the current render, which
 * buildActions does not receive.
 */
type BuiltActions = Omit<ChatRequestActions, 'renderRequestCard'>;

/** Keeps one action set per request, so the card and an open document see the same handlers. */
function RequestEntryHost(props: {
  modals: ModalHost;
  request: PurchaseRequest;
  flags: ViewerFlags;
  built: BuiltActions;
}) {
  const { request, built } = props;
  // Keyed on the request object, not its id: a reloaded request with the same id gets new
  // handlers, which then act on the new data.
  const actions = useMemo(() => built.actionsFor(request), [built, request]);
  const pdf = useCallback(() => void built.downloadPdf(request), [built, request]);
  // The flags are computed afresh whenever renderRequestCard is called, so without this step the
  // card would get a new object each time even when no flag changed.
  const flags = useStableFlags(props.flags);
  return (
    <PurchaseRequestChatEntry
      modals={props.modals}
      request={request}
      flags={flags}
      actions={actions}
      downloadPdf={pdf}
    />
  );
}

function useStableFlags(flags: ViewerFlags): ViewerFlags {
  const {
    isSellerSide,
    canSendInvoice,
    canManageFulfillment,
    canManageRequests,
    canAssign,
    isBuyer,
    actionBusy,
  } = flags;
  // Compares the seven flags one by one and returns the previous object while they are equal. A
  // flag added to ViewerFlags must also go in the dependency list, or the card keeps its old value
  // until another flag changes.
  return useMemo(
    () => ({
      isSellerSide,
      canSendInvoice,
      canManageFulfillment,
      canManageRequests,
      canAssign,
      isBuyer,
      actionBusy,
    }),
    [isSellerSide, canSendInvoice, canManageFulfillment, canManageRequests, canAssign, isBuyer, actionBusy],
  );
}

/**
 * The handler groups share one context, and with it one runner; a second context here would split
 * them.
 */
function buildActions(
  scope: AppScope,
  conversationId: string,
  host: RequestActionHost,
  latest: LatestRequestInput,
): BuiltActions {
  const context = requestActionContext(scope, conversationId, host, latest);
  const { runner, requests } = context;
  const { cancel, resend, ship, delivered } = requestOrderActions(context);
  const { assign, quotation, downloadPdf } = requestHandlingActions(context);
  const { reviewQuantity, reviewProof } = requestReviewActions(context);
  const { uploadProof, recordLoss } = requestPaymentActions(context);

  // Binds one request to the panel's callbacks. 'void' marks the promises as deliberately not
  // awaited, and each approve and reject pair shares one function that takes the decision first.
  const actionsFor = (request: PurchaseRequest): RequestPanelActions => ({
    openQuotation: () => void quotation(request),
    assignStaff: () => void assign(request),
    uploadProof: () => void uploadProof(request),
    approveProof: () => void reviewProof('approved', request),
    rejectProof: () => void reviewProof('rejected', request),
    approveQuantityChange: () => void reviewQuantity('approved', request),
    rejectQuantityChange: () => void reviewQuantity('rejected', request),
    recordLoss: () => void recordLoss(request),
    shipOrder: () => void ship(request),
    markDelivered: () => void delivered(request),
    resendRequest: () => void resend(request),
    cancelRequest: () => void cancel(request),
  });

  return {
    actionsFor,
    downloadPdf,
    // Runs without anySession, as does updateAiControl, whereas the service handlers set it.
    attendChat: (request) =>
      runner
        .run({
          call: () => requests().attendChat(request.id),
          success: 'You are now attending this request',
          failurePrefix: 'Unable to attend chat: ',
        })
        .then(() => undefined),
    // Switching the assistant off means taking over the chat, hence the same success text as
    // attendChat; switching it on names the assistant instead.
    updateAiControl: (request, enabled) =>
      runner
        .run({
          call: () => requests().updateAiControl(request.id, enabled),
          success: enabled
            ? `${request.customerCare.assistantName} is covering this request again`
            : 'You are now attending this request',
          failurePrefix: enabled ? 'Unable to enable assistant cover: ' : 'Unable to take over chat: ',
        })
        .then(() => undefined),
    ...serviceRequestActions(context),
  };
}
