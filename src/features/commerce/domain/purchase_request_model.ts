// A purchase request and its status; the records it carries are in purchase_request_parts.ts and
// re-exported here, the endpoint results in purchase_request_results.ts.
import { multiplyKobo } from '@/core/formatters/kobo_math';
import {
  asJsonMap,
  isJsonMap,
  readDate,
  readStrictInt,
  readTextAbsentAs,
  roundHalfAwayFromZero,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readFirstText, readMapListSkipping } from '@/core/json/json_strict';
import { OrderDeliveryAddress } from './order_model';
import {
  trimmedLower,
  PurchaseRequestAssignment,
  PurchaseRequestCharges,
  PurchaseRequestCustomerCare,
  PurchaseRequestFulfillment,
  PurchaseRequestInvoice,
  PurchaseRequestItem,
  PurchaseRequestPaymentAccount,
  PurchaseRequestProof,
  PurchaseRequestQuantityChange,
  PurchaseRequestQuoteLine,
  PurchaseRequestReconciliation,
} from './purchase_request_parts';

export * from './purchase_request_parts';

/** The request statuses the client compares exactly. */
export const PurchaseRequestStatus = {
  requested: 'requested',
  quoted: 'quoted',
  proofSubmitted: 'proof_submitted',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

/** Quantities this close count as the whole requested quantity. */
const QUANTITY_EPSILON = 1e-9;
const IN_APP_SERVICE_CHARGE_PERCENT = 5;

export interface PurchaseRequestFields {
  readonly id: string;
  /** The chat message that stands for the request in its conversation. */
  readonly chatMessageId: string;
  readonly chatCreatedAt: Date | null;
  readonly customerId: string;
  readonly businessId: string;
  /** The pre-order reservation the request was made from; empty when none. */
  readonly reservationId: string;
  /** The order made when the proof was approved. */
  readonly linkedOrderId: string;
  readonly status: string;
  /** "product", "service" or "lease". */
  readonly requestType: string;
  readonly requestContext: Readonly<JsonMap>;
  readonly items: readonly PurchaseRequestItem[];
  /** The reply carried a usable total; screens show the amount due only then. */
  readonly hasKnownTotal: boolean;
  /** Goods total before charges, in kobo. */
  readonly subtotalAmount: number;
  readonly charges: PurchaseRequestCharges;
  readonly quoteLines: readonly PurchaseRequestQuoteLine[];
  readonly assignment: PurchaseRequestAssignment;
  readonly deliveryAddress: OrderDeliveryAddress | null;
  readonly invoice: PurchaseRequestInvoice;
  readonly proof: PurchaseRequestProof;
  readonly customerCare: PurchaseRequestCustomerCare;
  readonly quantityChange: PurchaseRequestQuantityChange;
  readonly reconciliation: PurchaseRequestReconciliation;
  readonly fulfillment: PurchaseRequestFulfillment | null;
  /** The seller's saved receiving accounts. */
  readonly availablePaymentAccounts: readonly PurchaseRequestPaymentAccount[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly cancelReason: string;
}

/**
 * Whether the raw reply gives a total to trust: a numeric invoice total above 0 or a numeric
 * subtotal (text does not count), and no charge or invoice total sent as null.
 */
function knownTotalOf(map: JsonMap): boolean {
  const invoice = isJsonMap(map.invoice) ? map.invoice : {};
  const invoiceTotal = invoice.totalAmount;
  const basis =
    (typeof invoiceTotal === 'number' && invoiceTotal > 0) || typeof map.subtotalAmount === 'number';
  if (!basis) return false;
  if (isJsonMap(map.charges) && Object.values(map.charges).some((value) => value === null)) return false;
  return !('totalAmount' in invoice && invoiceTotal === null);
}

/** A buyer's request to buy from one business, negotiated in that business's chat. */
export class PurchaseRequest extends modelOf<PurchaseRequestFields>() {
  private constructor(fields: PurchaseRequestFields) {
    super({
      ...fields,
      items: Object.freeze([...fields.items]),
      quoteLines: Object.freeze([...fields.quoteLines]),
      availablePaymentAccounts: Object.freeze([...fields.availablePaymentAccounts]),
    });
  }

  static create(fields: Partial<PurchaseRequestFields> = {}): PurchaseRequest {
    return PurchaseRequest.fromJson({}).copyWith(fields);
  }

  /**
   * Tolerant of missing keys; fails when `items` or `availablePaymentAccounts` is neither null nor
   * a list, or `reconciliation.stockScope.planCount` is neither null nor a number.
   */
  static fromJson(json: unknown): PurchaseRequest {
    const map = asJsonMap(json);
    return new PurchaseRequest({
      id: readFirstText(map, '_id', 'id'),
      chatMessageId: readTextAbsentAs(map.chatMessageId),
      chatCreatedAt: readDate(map.chatCreatedAt),
      customerId: readTextAbsentAs(map.customerId),
      businessId: readTextAbsentAs(map.businessId),
      reservationId: readTextAbsentAs(map.reservationId),
      linkedOrderId: readTextAbsentAs(map.linkedOrderId),
      status: readTextAbsentAs(map.status),
      requestType: trimmedLower(map.requestType, 'product'),
      requestContext: isJsonMap(map.requestContext) ? { ...map.requestContext } : {},
      items: readMapListSkipping(map.items, 'items').map((item) => PurchaseRequestItem.fromJson(item)),
      hasKnownTotal: knownTotalOf(map),
      subtotalAmount: readStrictInt(map.subtotalAmount),
      charges: PurchaseRequestCharges.fromJson(map.charges),
      quoteLines: Array.isArray(map.quoteLines)
        ? map.quoteLines.filter(isJsonMap).map((line) => PurchaseRequestQuoteLine.fromJson(line))
        : [],
      assignment: PurchaseRequestAssignment.fromJson(map.assignment),
      deliveryAddress: isJsonMap(map.deliveryAddress)
        ? OrderDeliveryAddress.fromJson(map.deliveryAddress)
        : null,
      invoice: PurchaseRequestInvoice.fromJson(map.invoice),
      proof: PurchaseRequestProof.fromJson(map.proof),
      customerCare: PurchaseRequestCustomerCare.fromJson(map.customerCare),
      quantityChange: PurchaseRequestQuantityChange.fromJson(map.quantityChange),
      reconciliation: PurchaseRequestReconciliation.fromJson(map.reconciliation),
      fulfillment: isJsonMap(map.fulfillment) ? PurchaseRequestFulfillment.fromJson(map.fulfillment) : null,
      availablePaymentAccounts: readMapListSkipping(
        map.availablePaymentAccounts,
        'availablePaymentAccounts',
      ).map((account) => PurchaseRequestPaymentAccount.fromJson(account)),
      createdAt: readDate(map.createdAt),
      updatedAt: readDate(map.updatedAt),
      cancelReason: readTextAbsentAs(map.cancelReason),
    });
  }

  copyWith(changes: Partial<PurchaseRequestFields>): PurchaseRequest {
    return new PurchaseRequest({ ...this, ...givenChanges(changes) });
  }

  get isQuoted(): boolean {
    return this.status === PurchaseRequestStatus.quoted;
  }

  get isProofSubmitted(): boolean {
    return this.status === PurchaseRequestStatus.proofSubmitted;
  }

  get isApproved(): boolean {
    return this.status === PurchaseRequestStatus.approved;
  }

  get isRejected(): boolean {
    return this.status === PurchaseRequestStatus.rejected;
  }

  get isCancelled(): boolean {
    return this.status === PurchaseRequestStatus.cancelled;
  }

  get linkedOrderStatus(): string {
    return this.fulfillment ? this.fulfillment.orderStatus.trim() : '';
  }

  /** The status, or "shipped"/"delivered" for an approved request whose linked order got there. */
  get progressStage(): string {
    if (this.isApproved) {
      const order = this.linkedOrderStatus.toLowerCase();
      if (order === 'shipped' || order === 'delivered') return order;
    }
    return this.status;
  }

  get requiredPaidQuantity(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get requiredPaidUnit(): string {
    if (this.reservationId.trim() !== '') return 'kg';
    const units = new Set(this.items.map((item) => item.unit));
    return units.size === 1 ? [...units][0] : 'item';
  }

  /** The quoted total, else the subtotal with logistics and service charge. */
  get totalAmountCents(): number {
    if (this.invoice.totalAmount > 0) return this.invoice.totalAmount;
    return this.subtotalAmount + this.charges.logisticsFee + this.charges.serviceCharge;
  }

  /**
   * The kobo due for `paidQuantity`: the whole total for the requested quantity; a part quantity
   * only on a single-line request, with the full base logistics and markup and service charge on
   * the part's goods amount; 0 otherwise.
   */
  paymentAmountForQuantityCents(paidQuantity: number): number {
    if (!Number.isFinite(paidQuantity) || paidQuantity <= 0) return 0;
    const required = this.requiredPaidQuantity;
    if (required <= 0) return 0;
    if (Math.abs(paidQuantity - required) <= QUANTITY_EPSILON) return this.totalAmountCents;
    if (this.items.length !== 1) return 0;
    const goods = multiplyKobo(this.items[0].unitPrice, paidQuantity);
    const markup = roundHalfAwayFromZero((goods * this.charges.sellerMarkupPercent) / 100);
    const service = this.charges.inAppServiceChargeEnabled
      ? roundHalfAwayFromZero((goods * IN_APP_SERVICE_CHARGE_PERCENT) / 100)
      : 0;
    return goods + this.charges.baseLogisticsFee + markup + service;
  }

  get serviceRequestContext(): JsonMap {
    const service = this.requestContext.service;
    return isJsonMap(service) ? { ...service } : {};
  }

  get servicePricingMode(): string {
    const mode = textOf(this.serviceRequestContext.pricingMode).trim();
    return mode === '' ? 'quote' : mode.toLowerCase();
  }

  get isQuoteRequiredService(): boolean {
    return this.requestType === 'service' && this.servicePricingMode === 'quote';
  }

  get isExplicitlyFreeService(): boolean {
    return this.requestType === 'service' && this.servicePricingMode === 'free';
  }

  get preQuotePriceLabel(): string {
    if (this.isQuoteRequiredService) return 'Quote required';
    if (this.isExplicitlyFreeService) return 'Free';
    return '';
  }

  get canBuyerSubmitProof(): boolean {
    return (this.isQuoted || this.isRejected) && this.quantityChange.status !== 'pending';
  }

  get canSellerEditInvoice(): boolean {
    return !this.isCancelled && !this.isApproved && !this.isProofSubmitted;
  }

  get hasAuthoritativeQuote(): boolean {
    return this.invoice.isSent || this.isQuoted || this.isApproved;
  }
}
