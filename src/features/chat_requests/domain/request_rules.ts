/*
 * Turns a purchase request into what its card and panel show: short references, labels, tones,
 * summary sentences and the next step. The functions are pure and hold no state; they read the
 * request model, and where the viewer matters they also take a set of flags worked out beforehand.
 * Statuses are matched as plain strings, so unknown values end in a fallback and do not throw.
 * Several results depend on the order of the checks, above all the next step, where a pending
 * quantity change is looked at before the status.
 */
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import { formatHarvestAccountSummary } from '@/core/formatters/quantity_formatter';
import type { PurchaseRequest, PurchaseRequestCustomerCare } from '@/features/commerce/domain/purchase_request_model';
import type { OrderDeliveryAddress } from '@/features/commerce/domain/order_model';
import { quantityWithUnit } from '@/core/formatters/quantity_text';

export const WIDE_PANEL_MIN_WIDTH = 720;
const REFERENCE_LENGTH = 6;

/** The card's reference: the last 6 characters, always upper-cased. */
export function cardReference(id: string): string {
  const tail = id.length > REFERENCE_LENGTH ? id.slice(-REFERENCE_LENGTH) : id;
  return tail.toUpperCase();
}

/** The panel header's reference: a short id stays exactly as it is; a long one shows its tail upper-cased. */
export function panelReference(id: string): string {
  return id.length > REFERENCE_LENGTH ? id.slice(-REFERENCE_LENGTH).toUpperCase() : id;
}

/** The order line's reference on the card follows the card's rule, kept apart from the panel's. */
export function orderReference(request: PurchaseRequest): string | null {
  // The fulfilment's order id wins and the request's own is the fallback. An empty string counts
  // as missing, which ?? alone would not catch.
  const fromFulfilment = request.fulfillment?.linkedOrderId ?? '';
  const id = fromFulfilment !== '' ? fromFulfilment : request.linkedOrderId;
  return id === '' ? null : cardReference(id);
}

export function isWidePanel(width: number): boolean {
  return width >= WIDE_PANEL_MIN_WIDTH;
}

export type RequestTone = 'pending' | 'done' | 'transit' | 'waiting' | 'danger';

/**
 * Accepts a raw status or a display label, in any case. The two can differ for one request: an
 * approved one whose order has shipped is 'done' by status and 'transit' by label.
 */
export function requestAccentForStatus(text: string): RequestTone {
  switch (text.trim().toLowerCase()) {
    case 'approved':
    case 'delivered':
      return 'done';
    case 'shipped':
      return 'transit';
    case 'quoted':
    case 'proof_submitted':
    case 'proof uploaded':
      return 'waiting';
    case 'rejected':
    case 'cancelled':
      return 'danger';
    // Covers 'requested' and its label as well as unknown texts.
    default:
      return 'pending';
  }
}

/**
 * Keyed by progress stage, not by status. Cancelled and rejected have no entry because the label
 * function answers them before it looks here.
 */
const STAGE_LABELS: Readonly<Record<string, string>> = {
  requested: 'Request sent',
  quoted: 'Quoted',
  proof_submitted: 'Proof Uploaded',
  approved: 'Approved',
  shipped: 'Shipped',
  delivered: 'Delivered',
};

export function displayRequestStatusLabel(request: PurchaseRequest): string {
  if (request.status === 'cancelled') return 'Cancelled';
  if (request.status === 'rejected') return 'Rejected';
  // A stage without a label falls back to the status, so 'on_hold_now' reads 'on hold now'.
  return STAGE_LABELS[request.progressStage] ?? request.status.replaceAll('_', ' ');
}

export function statusChipText(label: string): string {
  return label.toUpperCase().replaceAll('_', ' ');
}

export function underscoresAsBlanks(text: string): string {
  return text.replaceAll('_', ' ');
}

/** "0%" at or below zero, two decimals with a fraction, none when whole. */
export function markupPercentText(percent: number): string {
  // The negated comparison also sends NaN to '0%', which percent <= 0 would let through.
  if (!(percent > 0)) return '0%';
  return Number.isInteger(percent) ? `${percent}%` : `${percent.toFixed(2)}%`;
}

export function addressLabel(address: OrderDeliveryAddress | null): string {
  if (!address) return '';
  const a = address.address;
  // Blank parts are dropped before joining, so a missing street leaves no doubled comma.
  return [a.houseNumber, a.street, a.city, a.state]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

export function itemCountText(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

export interface PaymentBadge {
  readonly text: string;
  readonly tone: 'success' | 'danger' | 'review';
}

export function paymentBadge(request: PurchaseRequest): PaymentBadge {
  // The decision is read before the submission time, so a reviewed proof no longer shows as
  // awaiting review.
  const decision = request.proof.reviewDecision;
  if (decision === 'approved') return { text: 'Payment approved', tone: 'success' };
  if (decision === 'rejected') return { text: 'Payment proof rejected', tone: 'danger' };
  return { text: request.proof.submittedAt ? 'Awaiting payment review' : 'Payment pending', tone: 'review' };
}

// --- Sentences shared by the sections and the proof review ---

export function quantityConfirmationSummary(request: PurchaseRequest): string {
  const proof = request.proof;
  // Only null means unconfirmed; a confirmed quantity of 0 still gets its sentence.
  if (proof.confirmedPaidQuantity === null) return 'Quantity has not been confirmed';
  // Uses || because a trimmed blank unit is an empty string, which ?? would keep.
  const unit = proof.confirmedPaidUnit.trim() || request.requiredPaidUnit;
  let text = `Customer confirmed ${quantityWithUnit(proof.confirmedPaidQuantity, unit)} paid`;
  if (proof.confirmedPaidAmount !== null) text += ` • Proof amount ${formatNgnFromCents(proof.confirmedPaidAmount)}`;
  return text;
}

export function harvestVarianceSummary(request: PurchaseRequest): string {
  const h = formatMeasuredQuantityValue(request.proof.harvestedQuantityKg ?? 0);
  const v = formatMeasuredQuantityValue(request.proof.harvestVarianceQuantityKg ?? 0);
  // The variance figure appears only for 'remaining' and 'shortfall'. An unknown type gives an
  // empty string, so callers must cope with no sentence.
  switch (request.proof.harvestVarianceType) {
    case 'remaining':
      return `Approved harvest ${h} kg • Remaining sellable ${v} kg`;
    case 'shortfall':
      return `Approved harvest ${h} kg • Shortfall ${v} kg`;
    case 'exact':
      return `Approved harvest ${h} kg • Exact match`;
    case 'unavailable':
      return 'No approved harvest was available for variance accounting';
    default:
      return '';
  }
}

export function currentHarvestAccountSummary(request: PurchaseRequest): string {
  const r = request.reconciliation;
  // The live account needs an approved request and all three figures. Zero is a valid figure, so
  // the tests are against null; if one is missing, the variance sentence from the proof is used.
  if (
    request.status === 'approved' &&
    r.harvestedQuantityKg !== null &&
    r.soldQuantityKg !== null &&
    r.remainingSellableQuantityKg !== null
  ) {
    return `${r.stockScopeLabel} • ${formatHarvestAccountSummary({
      sellableNow: r.stockCheckedAt !== null,
      stockLossKg: r.totalConfirmedLossQuantityKg,
      harvestedKg: r.harvestedQuantityKg,
      sellableKg: r.remainingSellableQuantityKg,
      soldKg: r.soldQuantityKg,
    })}`;
  }
  return harvestVarianceSummary(request);
}

// --- Customer care ---

export function attendantRoleLabel(care: PurchaseRequestCustomerCare): string {
  // Dropping empty words collapses repeated blanks and leaves no words for a blank label, which
  // then reads 'Team member'.
  const words = care.attendantLabel
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  return words.length === 0 ? 'Team member' : words.join(' ');
}

export interface CustomerCareTexts {
  readonly title: string;
  readonly text: string;
  /**
   * True when a human is in charge or has been asked for, even while the assistant is still
   * enabled.
   */
  readonly person: boolean;
}

export function customerCareTexts(care: PurchaseRequestCustomerCare): CustomerCareTexts {
  const assistant = care.assistantName.trim() || 'Business Assistant';
  const attendant = care.currentAttendantName.trim();
  // A review request takes the title whether or not the assistant is enabled. With the assistant
  // off, the text below still names the attendant.
  const title = care.needsHumanReview
    ? 'Human review requested'
    : care.isEnabled
      ? assistant
      : attendant || 'Request assistant';
  let text: string;
  if (care.isEnabled) {
    text = care.needsHumanReview
      ? 'Human review requested. The AI assistant is paused.'
      : `${assistant} is the AI assistant covering this conversation.`;
  } else if (attendant !== '') {
    text = `${attendant} is currently attending as ${attendantRoleLabel(care)}.`;
  } else {
    text = 'A human agent is currently attending this request.';
  }
  return { title, text, person: !care.isEnabled || care.needsHumanReview };
}

// --- Next step ---

export interface ViewerFlags {
  /**
   * viewerFlagsFor grants the four permissions below only together with this flag; flags built by
   * hand have to keep that themselves.
   */
  readonly isSellerSide: boolean;
  readonly canSendInvoice: boolean;
  readonly canManageFulfillment: boolean;
  readonly canManageRequests: boolean;
  readonly canAssign: boolean;
  readonly isBuyer: boolean;
  readonly actionBusy: boolean;
}

export type NextStep =
  | 'quantityChangeReview'
  | 'quantityChangeAwaiting'
  | 'freeService'
  | 'quotationLaunch'
  | 'proofReview'
  | 'fulfilment'
  | 'uploadProof'
  | 'requestCancelled'
  | 'awaitingSellerQuote'
  | 'proofInReview'
  | 'awaitingBuyerAction';

/** The one next-step card a viewer gets; the first row that matches wins. */
export function nextStepFor(request: PurchaseRequest, flags: ViewerFlags): NextStep {
  const change = request.quantityChange;
  // Needs no invoice or management right, so every viewer on the seller side sees a pending
  // change.
  if (flags.isSellerSide && change.status === 'pending') return 'quantityChangeReview';
  if (flags.isBuyer && change.isPending) return 'quantityChangeAwaiting';
  // Applies to every viewer, and has to precede the invoice check, or a seller with invoice rights
  // would be offered a quotation for a free service.
  if (request.isExplicitlyFreeService && !request.hasAuthoritativeQuote) return 'freeService';
  if (flags.isSellerSide && flags.canSendInvoice && request.canSellerEditInvoice) return 'quotationLaunch';
  if (request.status === 'proof_submitted' && flags.canManageRequests) return 'proofReview';
  if (request.status === 'approved') return 'fulfilment';
  if (flags.isBuyer && request.canBuyerSubmitProof) return 'uploadProof';
  // Only 'quoted' and 'rejected' skip this block and end up waiting for the buyer. Unknown
  // statuses count as still waiting for a quote.
  if (request.status !== 'quoted' && request.status !== 'rejected') {
    if (request.status === 'cancelled') return 'requestCancelled';
    // Someone who may not review a submitted proof waits for whoever may.
    if (request.status === 'proof_submitted') return 'proofInReview';
    return 'awaitingSellerQuote';
  }
  return 'awaitingBuyerAction';
}

export function showsPanelCancel(request: PurchaseRequest, flags: ViewerFlags): boolean {
  // Either party may cancel, but not once the request is approved or already cancelled.
  return (flags.isSellerSide || flags.isBuyer) && request.status !== 'cancelled' && request.status !== 'approved';
}

/** A quantity difference with its sign: "+" for zero or more, a negative carries its minus. */
export function signedQuantity(difference: number): string {
  // The formatter writes the minus itself, so only the plus is added: 2 gives '+2' and -2 gives
  // '-2'.
  return `${difference >= 0 ? '+' : ''}${formatMeasuredQuantityValue(difference)}`;
}

/** An amount difference: "-" below zero, else "+", then the absolute amount. */
export function signedAmount(difference: number): string {
  // Formatting the absolute value puts the sign before the currency and avoids a second minus.
  return `${difference < 0 ? '-' : '+'}${formatNgnFromCents(Math.abs(difference))}`;
}

/**
 * The keys are the values fulfilmentButton returns, so its result can index the label directly.
 */
export const FULFILMENT_BUTTON = { dispatch: 'Add dispatch info', delivered: 'Mark delivered' } as const;

export function fulfilmentButton(request: PurchaseRequest): 'dispatch' | 'delivered' | null {
  const status = request.linkedOrderStatus.toLowerCase();
  // An empty status is treated like 'paid', so dispatch is offered before the linked order reports
  // any status.
  if (status === '' || status === 'paid') return 'dispatch';
  if (status === 'shipped') return 'delivered';
  return null;
}
