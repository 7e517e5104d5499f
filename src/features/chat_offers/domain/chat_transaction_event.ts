/*
 * Reads a chat message's event type and loosely typed event data into what a transaction card
 * shows: title, tone, icon, amount, references and badge. ChatTransactionEvent wraps one message
 * and works out each value on access, caching and changing nothing. The payment checks come first,
 * and the tone, icon, amount and badge build on them. A proof's badge also needs the review
 * decision, which currentProofDecision looks up in the purchase requests and the caller passes to
 * transactionBadge.
 */
import { isJsonMap, roundHalfAwayFromZero, textOf } from '@/core/json/json';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

export enum ChatTransactionTone {
  request = 'request',
  offer = 'offer',
  review = 'review',
  success = 'success',
  danger = 'danger',
  neutral = 'neutral',
}

export type ChatTransactionIcon = 'receipt' | 'verified' | 'cancel' | 'truck' | 'clipboard';

/**
 * Payment types are not listed because isTransaction covers them through isPayment. A type added
 * here also needs an entry in TITLES, or its card is headed "Order Update".
 */
const TRANSACTION_TYPES = new Set([
  'request_created',
  'invoice_sent',
  'product_offer_accepted',
  'request_cancelled',
  'order_created',
  'order_approved',
  'order_shipped',
  'order_dispatched',
  'order_delivered',
  'quantity_change_requested',
  'quantity_change_approved',
  'quantity_change_rejected',
]);

const TITLES: Record<string, string> = {
  proof_uploaded: 'Payment Proof Uploaded',
  payment_proof_uploaded: 'Payment Proof Uploaded',
  proof_approved: 'Payment Approved',
  payment_approved: 'Payment Approved',
  proof_rejected: 'Payment Proof Rejected',
  payment_proof_rejected: 'Payment Proof Rejected',
  request_created: 'Purchase Request',
  invoice_sent: 'Invoice Ready',
  product_offer_accepted: 'Product Offer Accepted',
  request_cancelled: 'Purchase Request Cancelled',
  order_created: 'Order Created',
  order_approved: 'Order Approved',
  order_shipped: 'Order Dispatched',
  order_dispatched: 'Order Dispatched',
  order_delivered: 'Order Delivered',
  quantity_change_requested: 'Quantity Change Requested',
  quantity_change_approved: 'Quantity Change Approved',
  quantity_change_rejected: 'Quantity Change Rejected',
};

/**
 * Case-sensitive, and the closing word boundary leaves punctuation out: "See INV-A12." gives
 * "INV-A12".
 */
const INVOICE_IN_BODY = /\bINV-[A-Za-z0-9-]+\b/;

/** A whole kobo amount from a finite JSON number; text is not read. */
function koboOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
}

/** A payment, invoice, order or request event message, read for its card. */
export class ChatTransactionEvent {
  constructor(readonly message: ChatMessage) {}

  private get type(): string {
    return this.message.eventType;
  }

  /**
   * Missing event data, a missing key and null all become '', so callers test for absence with a
   * single comparison.
   */
  text(key: string): string {
    const value = this.message.eventData?.[key];
    return value === undefined || value === null ? '' : textOf(value).trim();
  }

  get isProof(): boolean {
    return this.type === 'proof_uploaded' || this.type === 'payment_proof_uploaded';
  }

  get isApproved(): boolean {
    return this.type === 'proof_approved' || this.type === 'payment_approved';
  }

  get isRejected(): boolean {
    return this.type === 'proof_rejected' || this.type === 'payment_proof_rejected';
  }

  get isPayment(): boolean {
    return this.isProof || this.isApproved || this.isRejected;
  }

  get isTransaction(): boolean {
    return this.isPayment || TRANSACTION_TYPES.has(this.type);
  }

  get title(): string {
    return TITLES[this.type] ?? 'Order Update';
  }

  /**
   * Types outside the payment groups are judged by their ending: quantity_change_rejected is
   * danger and order_delivered is success, while order_shipped and invoice_sent match nothing and
   * end as request.
   */
  get tone(): ChatTransactionTone {
    if (this.isProof) return ChatTransactionTone.review;
    if (this.isRejected) return ChatTransactionTone.danger;
    if (this.type.endsWith('cancelled') || this.type.endsWith('rejected')) return ChatTransactionTone.danger;
    if (this.isApproved) return ChatTransactionTone.success;
    if (['accepted', 'delivered', 'approved'].some((end) => this.type.endsWith(end)))
      return ChatTransactionTone.success;
    return ChatTransactionTone.request;
  }

  /**
   * The payment checks cover both spellings of each type. Only the order_ prefix gives a truck, so
   * request_cancelled gets the clipboard.
   */
  get icon(): ChatTransactionIcon {
    if (this.isProof) return 'receipt';
    if (this.isApproved) return 'verified';
    if (this.isRejected) return 'cancel';
    if (this.type.startsWith('order_')) return 'truck';
    return 'clipboard';
  }

  /** Kobo to show, or null: a confirmed NGN payment wins, payments show nothing else. */
  get amount(): number | null {
    // With 500000 confirmed in NGN and a totalAmount of 600000, the result is 500000. With USD as
    // the currency the confirmation is passed over, giving 600000, or null for a payment message.
    const confirmation = this.message.eventData?.quantityConfirmation;
    if (isJsonMap(confirmation)) {
      const paid = koboOf(confirmation.confirmedPaidAmount);
      const currency = confirmation.confirmedPaidCurrencyCode;
      // A missing currency counts as NGN. The comparison is exact, so "ngn" does not qualify.
      const currencyText = currency === undefined || currency === null ? '' : textOf(currency);
      if (paid !== null && (currencyText === '' || currencyText === 'NGN')) return paid;
    }
    if (this.isPayment) return null;
    return koboOf(this.message.eventData?.totalAmount);
  }

  /**
   * The event's own field wins; the message body is searched only when that field is blank, and ''
   * means neither had a number.
   */
  get invoice(): string {
    const number = this.text('invoiceNumber');
    if (number !== '') return number;
    return INVOICE_IN_BODY.exec(this.message.body)?.[0] ?? '';
  }

  get orderId(): string {
    const linked = this.text('linkedOrderId');
    return linked !== '' ? linked : this.text('orderId');
  }

  /** The request's review of the proof, while its current proof is this message's file. */
  currentProofDecision(requests: readonly PurchaseRequest[]): string {
    const requestId = this.text('purchaseRequestId');
    if (!this.isProof || requestId === '' || this.message.attachments.length === 0) return '';
    // A request whose proof now points to another attachment does not match, so an older proof
    // message gets '' and does not borrow the newer file's decision.
    const ids = new Set(this.message.attachments.map((attachment) => attachment.id));
    for (const request of requests) {
      if (request.id !== requestId) continue;
      if (ids.has(request.proof.attachmentId)) return request.proof.reviewDecision;
    }
    return '';
  }

  /** The last six characters, upper case. */
  static reference(id: string): string {
    return id.slice(-6).toUpperCase();
  }
}

/** The card's badge: proofs show their review, rejections say so, others have none. */
export function transactionBadge(
  event: ChatTransactionEvent,
  proofDecision: string,
): { label: string; tone: ChatTransactionTone } | null {
  // Any decision other than approved or rejected, including '', reads as awaiting review.
  if (event.isProof) {
    if (proofDecision === 'approved') return { label: 'Verified', tone: ChatTransactionTone.success };
    if (proofDecision === 'rejected') return { label: 'Rejected', tone: ChatTransactionTone.danger };
    return { label: 'Awaiting review at upload', tone: event.tone };
  }
  // isRejected covers payment proofs only, so quantity_change_rejected has the danger tone but no
  // badge.
  return event.isRejected ? { label: 'Rejected', tone: event.tone } : null;
}
