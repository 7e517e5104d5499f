import Dialog from '@mui/material/Dialog';
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/core/json/json';
import { queryClientProvider } from '@/core/state/query_client';
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { invalidateChatConversationDetail } from '@/features/chat/application/chat_unread_providers';
import { BusinessOrderStatusChange } from '@/features/commerce/domain/business_order_model';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import {
  ServiceQuotationLine,
  type ServiceIntakeSuggestion,
  type ServiceRequest,
} from '@/features/commerce/domain/service_request_model';
import { businessOrderApiProvider } from '@/features/orders/application/business_order_providers';
import {
  purchaseRequestApiProvider,
  purchaseRequestPdfDownloadProvider,
} from '@/features/orders/application/purchase_request_providers';
import { serviceRequestApiProvider } from '@/features/orders/application/service_request_providers';
import {
  showServiceLifecycleSheet,
  showServiceQuotationSheet,
} from '@/features/orders/presentation/service_request_panel';
import { productApiProvider, productKeys } from '@/features/storefront/application/product_providers';
import { ChatRequestActionRunner, type RequestActionHost } from '../application/request_action_runner';
import {
  resendClientMessageId,
  resendOfferData,
  viewerFlagsFor,
  type RequestViewer,
} from '../domain/request_action_rules';
import type { ViewerFlags } from '../domain/request_rules';
import { attachmentPickerProvider } from '@/core/platform/attachment_picker';
import { refusalSentenceOf } from '@/core/files/picked_content';
import { pickChatDocument, type ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import { PurchaseRequestChatEntry } from './request_card';
import type { DispatchChoice, PaidQuantityDecision, ProofApprovalDraft } from './request_dialogs';
import type { RequestPanelActions } from './request_panel';

export const PDF_NOT_DOWNLOADED = 'Could not download this request. Check your connection and try again.';
export const LOSS_RECORDED = 'Confirmed harvest loss recorded';
export const LOSS_RECORDED_REREAD_FAILED = 'Loss recorded. Reopen the request to see the updated balance.';
export const RESEND_SENT = 'New offer sent. The customer can review and accept it in this chat.';

/** Opens the offer sheet in resend mode; resolves true when an offer went out. */
export type ResendOfferSheet = (
  request: PurchaseRequest,
  initialData: JsonMap,
  send: (payload: JsonMap) => Promise<string | null>,
) => Promise<boolean>;

export interface ChatRequestActionsInput {
  readonly scope: AppScope;
  readonly conversationId: string;
  readonly modals: ModalHost;
  readonly host: RequestActionHost;
  readonly viewer: RequestViewer;
  readonly conversationBusinessId: string;
  readonly actionBusy: boolean;
  /** The thread controller's offer send: an error text, or null once sent. */
  readonly sendProductOffer: (payload: JsonMap) => Promise<string | null>;
  readonly openResendSheet?: ResendOfferSheet;
  readonly pickDocument?: () => Promise<ChatPickedAttachment | null>;
  readonly now?: () => Date;
}

export interface ChatRequestActions {
  readonly renderRequestCard: (request: PurchaseRequest) => ReactNode;
  readonly attendChat: (request: PurchaseRequest) => Promise<void>;
  readonly updateAiControl: (request: PurchaseRequest, enabled: boolean) => Promise<void>;
  readonly serviceLifecycle: (request: ServiceRequest) => Promise<void>;
  readonly serviceQuotation: (request: ServiceRequest) => Promise<void>;
  readonly serviceQuotationDecision: (
    request: ServiceRequest,
    decision: 'accept' | 'decline',
  ) => Promise<void>;
  readonly serviceResume: (request: ServiceRequest) => Promise<void>;
  readonly serviceJoin: (request: ServiceRequest) => Promise<void>;
  readonly serviceQuestion: (request: ServiceRequest, fieldKey: string | null) => Promise<void>;
  readonly suggestion: (
    request: ServiceRequest,
    suggestion: ServiceIntakeSuggestion,
    decision: string,
  ) => Promise<void>;
  /** For tests and the card: the named handlers of one request. */
  readonly actionsFor: (request: PurchaseRequest) => RequestPanelActions;
  readonly downloadPdf: (request: PurchaseRequest) => Promise<void>;
}

/**
 * The conversation's request actions, all through one runner that shares the screen's busy flag
 * and snack bar. The handlers read the newest input at call time, so their identities stay put.
 */
export function useChatRequestActions(input: ChatRequestActionsInput): ChatRequestActions {
  const [latest] = useState(() => new LatestInput(input));
  useLayoutEffect(() => latest.set(input));
  const { scope, conversationId, host } = input;
  const built = useMemo(
    () => buildActions(scope, conversationId, host, latest),
    [scope, conversationId, host, latest],
  );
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

type BuiltActions = Omit<ChatRequestActions, 'renderRequestCard'>;

/** Keeps one action set per request, so the card and an open document see the same handlers. */
function RequestEntryHost(props: {
  modals: ModalHost;
  request: PurchaseRequest;
  flags: ViewerFlags;
  built: BuiltActions;
}) {
  const { request, built } = props;
  const actions = useMemo(() => built.actionsFor(request), [built, request]);
  const pdf = useCallback(() => void built.downloadPdf(request), [built, request]);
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

// The dialogs and the quotation page load on first use, off the conversation's first paint.
const dialogs = () => import('./request_dialogs');
const lossDialog = () => import('./harvest_loss_dialog');
const UNASSIGN = '__unassign__';

const openTextPrompt = async (modals: ModalHost, label: string, confirmLabel: string, title: string) =>
  (await dialogs()).openTextPrompt(modals, label, confirmLabel, title);
const openDispatchDialog = async (
  modals: ModalHost,
  request: PurchaseRequest,
  now: Date,
): Promise<DispatchChoice | undefined> => (await dialogs()).openDispatchDialog(modals, request, now);
const openProofApprovalDialog = async (
  modals: ModalHost,
  request: PurchaseRequest,
): Promise<ProofApprovalDraft | undefined> => (await dialogs()).openProofApprovalDialog(modals, request);
const openPaidQuantityDialog = async (
  modals: ModalHost,
  request: PurchaseRequest,
): Promise<PaidQuantityDecision | undefined> => (await dialogs()).openPaidQuantityDialog(modals, request);
const openHarvestLossDialog = async (
  ...args: Parameters<Awaited<ReturnType<typeof lossDialog>>['openHarvestLossDialog']>
) => (await lossDialog()).openHarvestLossDialog(...args);
const openAssignSheet = async (...args: Parameters<Awaited<ReturnType<typeof dialogs>>['openAssignSheet']>) =>
  (await dialogs()).openAssignSheet(...args);

function buildActions(
  scope: AppScope,
  conversationId: string,
  host: RequestActionHost,
  latest: { readonly current: ChatRequestActionsInput },
): BuiltActions {
  const runner = new ChatRequestActionRunner(scope, conversationId, host);
  const requests = () => scope.read(purchaseRequestApiProvider);
  const services = () => scope.read(serviceRequestApiProvider);
  const modals = () => latest.current.modals;

  const cancel = (request: PurchaseRequest) =>
    runner.run({
      gather: () => openTextPrompt(modals(), 'Reason (optional)', 'Cancel request', 'Cancel request'),
      call: async (reason: string) => {
        const result = await requests().cancelPurchaseRequest(request.id, reason);
        let released = result.temporaryHoldReleased;
        const reservation = request.reservationId.trim();
        if (!released && reservation !== '') {
          try {
            await scope.read(productApiProvider).releasePreorderReservation(reservation);
            released = true;
          } catch {
            released = false;
          }
        }
        const client = scope.read(queryClientProvider);
        for (const item of request.items) {
          const id = item.productId.trim();
          if (id === '') continue;
          void client.invalidateQueries({ queryKey: productKeys.byId(id) }).catch(() => undefined);
          void client
            .invalidateQueries({ queryKey: productKeys.preorderAvailability(id) })
            .catch(() => undefined);
        }
        return released;
      },
      success: (released: boolean) =>
        released
          ? 'Request cancelled and temporary hold released'
          : 'Request cancelled. Hold release is still processing',
      failurePrefix: 'Cancel failed: ',
    });

  const resend = async (request: PurchaseRequest) => {
    const open = latest.current.openResendSheet;
    if (host.isBusy() || !open) return;
    const clientMessageId = resendClientMessageId(request.id, Date.now());
    host.setBusy(true);
    try {
      const sent = await open(request, resendOfferData(request), (payload) =>
        latest.current.sendProductOffer({
          ...payload,
          resendOfPurchaseRequestId: request.id,
          clientMessageId,
        }),
      );
      if (sent && host.isMounted()) {
        invalidateChatConversationDetail(scope, conversationId);
        runner.say(RESEND_SENT);
      }
    } catch {
      // The sheet reports its own send errors.
    } finally {
      if (host.isMounted()) host.setBusy(false);
    }
  };

  const ship = (request: PurchaseRequest) => {
    const orderId = request.linkedOrderId.trim();
    if (orderId === '') return Promise.resolve(false);
    return runner.run({
      gather: () => openDispatchDialog(modals(), request, latest.current.now?.() ?? new Date()),
      call: (draft) =>
        scope.read(businessOrderApiProvider).updateOrderStatus(
          orderId,
          BusinessOrderStatusChange.create({
            status: 'shipped',
            carrierName: draft.carrierName,
            trackingReference: draft.trackingReference,
            dispatchNote: draft.dispatchNote,
            estimatedDeliveryDay: draft.day,
          }),
        ),
      success: 'Order marked as shipped',
      failurePrefix: 'Unable to ship order: ',
    });
  };

  const delivered = (request: PurchaseRequest) => {
    const orderId = request.linkedOrderId.trim();
    if (orderId === '') return Promise.resolve(false);
    return runner.run({
      call: () =>
        scope
          .read(businessOrderApiProvider)
          .updateOrderStatus(orderId, BusinessOrderStatusChange.create({ status: 'delivered' })),
      success: 'Order marked as delivered',
      failurePrefix: 'Unable to update delivery: ',
    });
  };

  const assign = async (request: PurchaseRequest) => {
    if (!runner.canStart()) return;
    host.setBusy(true);
    try {
      const attendants = await requests().fetchEligibleAttendants(request.id);
      if (!host.isMounted()) return;
      const choice = await openAssignSheet(modals(), request, attendants);
      if (choice === undefined || !host.isMounted()) return;
      if (choice === UNASSIGN) {
        await requests().unassignStaff(request.id);
        runner.say('Request assignment removed');
      } else {
        await requests().assignStaff(request.id, choice);
        runner.say('Request assigned');
      }
      runner.refresh();
    } catch (error) {
      runner.say(`Unable to update assignment: ${failureOf(error)}`);
    } finally {
      if (host.isMounted()) host.setBusy(false);
    }
  };

  const quotation = async (request: PurchaseRequest) => {
    const wasSent = request.invoice.isSent;
    const { PurchaseRequestQuoteLoader } =
      await import('@/features/orders/presentation/purchase_request_quote_screen');
    if (!host.isMounted()) return;
    const saved = await modals().present<boolean>((finish) => (
      <Dialog open fullScreen onClose={() => finish()} slotProps={{ paper: { 'aria-label': 'Quotation' } }}>
        <PurchaseRequestQuoteLoader
          conversationId={conversationId}
          requestId={request.id}
          onClose={(done) => finish(done)}
        />
      </Dialog>
    ));
    if (saved !== true || !host.isMounted()) return;
    runner.refresh();
    runner.say(wasSent ? 'Quotation updated' : 'Quotation created');
  };

  const downloadPdf = async (request: PurchaseRequest) => {
    try {
      const path = await scope.read(purchaseRequestPdfDownloadProvider)(request.id);
      runner.say(path.trim() === '' ? 'PDF download started.' : `PDF saved: ${path}`);
    } catch {
      runner.say(PDF_NOT_DOWNLOADED);
    }
  };

  const reviewQuantity = (decision: 'approved' | 'rejected', request: PurchaseRequest) =>
    runner.run({
      gather: () =>
        decision === 'approved'
          ? openTextPrompt(
              modals(),
              'Approval or excess reason',
              'Approve revision',
              'Approve revised quantity',
            )
          : openTextPrompt(modals(), 'Rejection reason', 'Reject', 'Reject revised quantity'),
      call: (reason: string) => requests().reviewQuantityChange(request.id, decision, reason),
      success: decision === 'approved' ? 'Revised quotation approved' : 'Quantity change rejected',
      failurePrefix: 'Quantity review failed: ',
    });

  const reviewProof = (decision: 'approved' | 'rejected', request: PurchaseRequest) =>
    runner.run({
      gather: async () => {
        if (decision === 'approved') return openProofApprovalDialog(modals(), request);
        const reason = await openTextPrompt(modals(), 'Reason', 'Reject', 'Reject payment proof');
        return reason === undefined
          ? undefined
          : { reviewNote: reason, approvalPassword: '', deductLogisticsFromInvoice: false };
      },
      call: (draft) =>
        requests().reviewPaymentProof({
          requestId: request.id,
          decision,
          reviewNote: draft.reviewNote,
          deductLogisticsFromInvoice: draft.deductLogisticsFromInvoice,
          approvalPassword: draft.approvalPassword,
        }),
      success: decision === 'approved' ? 'Proof approved' : 'Proof rejected',
      failurePrefix: decision === 'approved' ? 'Approval unsuccessful: ' : 'Rejection unsuccessful: ',
    });

  const uploadProof = async (request: PurchaseRequest) => {
    if (!runner.canStart()) return;
    const decision = await openPaidQuantityDialog(modals(), request);
    if (!decision || !host.isMounted()) return;
    if (decision.requestChange) {
      const reason = await openTextPrompt(
        modals(),
        'Why do you need this quantity?',
        'Send for review',
        'Send quantity for review',
      );
      if (reason === undefined || !host.isMounted()) return;
      if (reason === '') {
        runner.say('Add a reason for the quantity change');
        return;
      }
      await runner.run({
        call: () => requests().requestQuantityChange(request.id, decision.quantity, reason),
        success: 'Quantity sent for business review',
        failurePrefix: 'Unable to send quantity for review: ',
      });
      return;
    }
    const pick =
      latest.current.pickDocument ?? (() => pickChatDocument(scope.read(attachmentPickerProvider)));
    let picked: ChatPickedAttachment | null;
    try {
      picked = await pick();
    } catch (error) {
      // A file that is not what its name says is refused before anything is sent.
      const refusal = refusalSentenceOf(error);
      if (refusal !== null && host.isMounted()) runner.say(refusal);
      return;
    }
    if (!picked || !host.isMounted()) return;
    await runner.run({
      call: async () => {
        const attachment = await scope
          .read(chatApiProvider)
          .uploadAttachment(picked.bytes, conversationId, picked.name, picked.mimeType);
        return requests().submitPaymentProof(request.id, attachment.id, decision.quantity);
      },
      success: 'Payment proof uploaded',
      failurePrefix: 'Upload failed: ',
    });
  };

  const recordLoss = async (request: PurchaseRequest) => {
    if (!runner.canStart()) return;
    const saved = await openHarvestLossDialog(modals(), request.items, async (index, lossKg, reason) => {
      host.setBusy(true);
      try {
        await requests().recordReconciliationLoss(request.id, index, lossKg, reason);
      } finally {
        if (host.isMounted()) host.setBusy(false);
      }
    });
    if (saved === undefined || !host.isMounted()) return;
    const reread = await runner.refreshSettled();
    if (saved) runner.say(reread ? LOSS_RECORDED : LOSS_RECORDED_REREAD_FAILED);
  };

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

  const service = <I,>(
    request: ServiceRequest,
    spec: {
      gather?: () => Promise<I | undefined>;
      call: (input: I) => Promise<unknown>;
      success: string | null;
      failurePrefix: string;
    },
  ) => runner.run({ ...spec, anySession: true }).then(() => undefined);

  return {
    actionsFor,
    downloadPdf,
    attendChat: (request) =>
      runner
        .run({
          call: () => requests().attendChat(request.id),
          success: 'You are now attending this request',
          failurePrefix: 'Unable to attend chat: ',
        })
        .then(() => undefined),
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
    serviceLifecycle: async (request) => {
      if (host.isBusy()) return;
      const status = await showServiceLifecycleSheet(modals(), request);
      if (status === undefined || !host.isMounted()) return;
      await service(request, {
        call: () => services().updateStatus(request.id, status),
        success: 'Service status updated',
        failurePrefix: 'Unable to update service status: ',
      });
    },
    serviceQuotation: async (request) => {
      if (host.isBusy()) return;
      const wasQuoted = request.status === 'quoted';
      const draft = await showServiceQuotationSheet(modals(), request);
      if (draft === undefined || !host.isMounted()) return;
      await service(request, {
        call: () =>
          services().sendQuotation(
            draft.currencyCode,
            [
              ServiceQuotationLine.create({
                code: 'service',
                label: draft.label,
                amountMinor: draft.amountMinor,
              }),
            ],
            request.id,
          ),
        success: wasQuoted ? 'Quotation updated' : 'Quotation sent',
        failurePrefix: 'Unable to send quotation: ',
      });
    },
    serviceQuotationDecision: (request, decision) =>
      service(request, {
        call: () => services().decideQuotation(decision, request.quotationVersion, request.id),
        success: decision === 'accept' ? 'Quotation accepted' : 'Quotation declined',
        failurePrefix: 'Unable to update quotation: ',
      }),
    serviceResume: (request) =>
      service(request, {
        call: () => services().resumeAssistant(request.id),
        success: `${request.assistantName} can continue from the next missing answer`,
        failurePrefix: 'Unable to resume the assistant: ',
      }),
    serviceJoin: (request) =>
      service(request, {
        call: () => services().join(request.id),
        success: 'You joined this service conversation',
        failurePrefix: 'Unable to join: ',
      }),
    serviceQuestion: (request, fieldKey) =>
      service(request, {
        call: () => services().askQuestion(fieldKey, request.id),
        success: null,
        failurePrefix: 'Unable to ask the intake question: ',
      }),
    suggestion: (request, suggestion, decision) =>
      service(request, {
        call: () => services().reviewSuggestion(decision, request.id, suggestion.id),
        success: decision === 'save' ? 'Saved to service request' : 'Suggestion ignored',
        failurePrefix: 'Unable to review suggestion: ',
      }),
  };
}

function failureOf(error: unknown): string {
  return error instanceof Error && error.message.trim() !== ''
    ? error.message
    : 'Something went wrong. Please try again.';
}
