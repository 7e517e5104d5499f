// What every request action shares: the runner with the screen's busy flag and snack bar, the
// request and service clients, the newest input, and the dialogs loaded on first use.
import type { JsonMap } from '@/core/json/json';
import type { ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { purchaseRequestApiProvider } from '@/features/orders/application/purchase_request_providers';
import { serviceRequestApiProvider } from '@/features/orders/application/service_request_providers';
import { ChatRequestActionRunner, type RequestActionHost } from '../application/request_action_runner';
import type { RequestViewer } from '../domain/request_action_rules';
import type { DispatchChoice, PaidQuantityDecision, ProofApprovalDraft } from './request_dialogs';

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

/** The newest input, read by the handlers when they run. */
export interface LatestRequestInput {
  readonly current: ChatRequestActionsInput;
}

export function requestActionContext(
  scope: AppScope,
  conversationId: string,
  host: RequestActionHost,
  latest: LatestRequestInput,
) {
  return {
    scope,
    conversationId,
    host,
    latest,
    runner: new ChatRequestActionRunner(scope, conversationId, host),
    requests: () => scope.read(purchaseRequestApiProvider),
    services: () => scope.read(serviceRequestApiProvider),
    modals: () => latest.current.modals,
  };
}

export type RequestActionContext = ReturnType<typeof requestActionContext>;

// The dialogs and the quotation page load on first use, off the conversation's first paint.
export const dialogs = () => import('./request_dialogs');
const lossDialog = () => import('./harvest_loss_dialog');
export const UNASSIGN = '__unassign__';

export const openTextPrompt = async (modals: ModalHost, label: string, confirmLabel: string, title: string) =>
  (await dialogs()).openTextPrompt(modals, label, confirmLabel, title);
export const openDispatchDialog = async (
  modals: ModalHost,
  request: PurchaseRequest,
  now: Date,
): Promise<DispatchChoice | undefined> => (await dialogs()).openDispatchDialog(modals, request, now);
export const openProofApprovalDialog = async (
  modals: ModalHost,
  request: PurchaseRequest,
): Promise<ProofApprovalDraft | undefined> => (await dialogs()).openProofApprovalDialog(modals, request);
export const openPaidQuantityDialog = async (
  modals: ModalHost,
  request: PurchaseRequest,
): Promise<PaidQuantityDecision | undefined> => (await dialogs()).openPaidQuantityDialog(modals, request);
export const openHarvestLossDialog = async (
  ...args: Parameters<Awaited<ReturnType<typeof lossDialog>>['openHarvestLossDialog']>
) => (await lossDialog()).openHarvestLossDialog(...args);
export const openAssignSheet = async (
  ...args: Parameters<Awaited<ReturnType<typeof dialogs>>['openAssignSheet']>
) => (await dialogs()).openAssignSheet(...args);

export function failureOf(error: unknown): string {
  return error instanceof Error && error.message.trim() !== ''
    ? error.message
    : 'Something went wrong. Please try again.';
}
