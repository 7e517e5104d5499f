import { formatMeasuredQuantityValue } from '@/core/formatters/quantity_formatter';
import { parseMeasuredQuantityInput } from '@/core/formatters/quantity_formatter';
import { parseStrictDecimal } from '@/core/json/json';
import {
  canAssignSellerRequests,
  canManageSellerRequestFulfillment,
  canManageSellerRequests,
  canSendSellerRequestInvoice,
} from '@/core/roles/role_access';
import type { JsonMap } from '@/core/json/json';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type { ViewerFlags } from './request_rules';

export interface RequestViewer {
  readonly userId: string;
  readonly businessId: string;
  readonly role: string;
  readonly staffRole: string;
}

function isSellerRole(role: string): boolean {
  const r = role.trim();
  return r === 'business_owner' || r === 'staff';
}

/** The request is the signed-in business's own: by the user, the user's business or the conversation's. */
export function requestMatchesCurrentBusiness(
  viewer: RequestViewer,
  conversationBusinessId: string,
  request: PurchaseRequest,
): boolean {
  if (!isSellerRole(viewer.role)) return false;
  const owner = request.businessId.trim();
  if (owner === '') return false;
  return [viewer.userId, viewer.businessId, conversationBusinessId]
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '')
    .includes(owner);
}

export function viewerFlagsFor(
  viewer: RequestViewer,
  conversationBusinessId: string,
  request: PurchaseRequest,
  actionBusy: boolean,
): ViewerFlags {
  const matches = requestMatchesCurrentBusiness(viewer, conversationBusinessId, request);
  const { role, staffRole } = viewer;
  return {
    isSellerSide: matches,
    canSendInvoice: matches && canSendSellerRequestInvoice(role, staffRole),
    canManageFulfillment: matches && canManageSellerRequestFulfillment(role, staffRole),
    canManageRequests: matches && canManageSellerRequests(role, staffRole),
    canAssign: matches && canAssignSellerRequests(role, staffRole),
    isBuyer: viewer.userId.trim() !== '' && viewer.userId.trim() === request.customerId.trim(),
    actionBusy,
  };
}

// --- Paid quantity ---

const QUANTITY_TOLERANCE = 1e-9;

export interface PaidQuantityReading {
  /** The typed quantity when it reads as a number above 0. */
  readonly quantity: number | null;
  readonly matches: boolean;
  /** Kobo due for the typed quantity; null without one. */
  readonly amount: number | null;
}

/** What a typed paid quantity means against the quote: exact kobo, never a float product. */
export function readPaidQuantity(request: PurchaseRequest, text: string): PaidQuantityReading {
  const quantity = parseMeasuredQuantityInput(text);
  if (quantity === null) return { quantity: null, matches: false, amount: null };
  const matches = Math.abs(quantity - request.requiredPaidQuantity) <= QUANTITY_TOLERANCE;
  return { quantity, matches, amount: request.paymentAmountForQuantityCents(quantity) };
}

export function expectedQuantityText(request: PurchaseRequest): string {
  return formatMeasuredQuantityValue(request.requiredPaidQuantity);
}

// --- Dispatch ---

export interface DispatchDraft {
  readonly carrierName: string;
  readonly trackingReference: string;
  readonly dispatchNote: string;
  /** The chosen calendar day. */
  readonly estimatedDeliveryDate: Date;
}

export function dispatchValidation(carrier: string, tracking: string, date: Date | null): string | null {
  if (carrier.trim() === '') return 'Carrier name is required';
  if (tracking.trim() === '') return 'Tracking reference is required';
  if (date === null) return 'Estimated delivery date is required';
  return null;
}

/** A calendar day from the picker's local fields, as UTC midnight of that same day. */
export function calendarDayAsUtcMidnight(day: Date): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
}

/** "YYYY-MM-DD" from local fields, for the picker's value and minimum. */
export function localDayText(day: Date): string {
  const m = String(day.getMonth() + 1).padStart(2, '0');
  const d = String(day.getDate()).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${m}-${d}`;
}

/** The picker's text back as local midnight of that day; null for anything else. */
export function localDayFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day : null;
}

/**
 * The day a stored date stands for. A date that came as UTC midnight stands for that UTC day; a
 * local-time value keeps its local day.
 */
export function storedDay(date: Date): Date {
  if (date.getUTCHours() === 0 && date.getUTCMinutes() === 0 && date.getUTCSeconds() === 0) {
    return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  }
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The starting day of the dispatch picker, never before today. */
export function pickerStartDay(current: Date | null, now: Date): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (current === null) return today;
  return current.getTime() < today.getTime() ? today : current;
}

// --- Harvest loss ---

export const LOSS_REASON_MAX = 500;

export type LossInput =
  | { readonly ok: true; readonly quantity: number; readonly reason: string }
  | { readonly ok: false; readonly message: string };

export function validateLoss(selected: number | null, quantityText: string, reasonText: string): LossInput {
  if (selected === null) return { ok: false, message: 'Choose the product with damaged stock.' };
  const quantity = parseStrictDecimal(quantityText.trim());
  if (quantity === null || !Number.isFinite(quantity) || quantity <= 0)
    return { ok: false, message: 'Enter a positive loss quantity in kilograms.' };
  const reason = reasonText.trim();
  if (reason === '' || reason.length > LOSS_REASON_MAX)
    return { ok: false, message: 'Enter a loss reason of 1 to 500 characters.' };
  return { ok: true, quantity, reason };
}

// --- Resend ---

/** The offer sheet's starting data for a new offer built from a cancelled request, keys in order. */
export function resendOfferData(request: PurchaseRequest): JsonMap {
  const account = request.invoice.paymentAccount;
  return {
    items: request.items.map((item) => ({
      productId: item.productId,
      variantKey: item.productionVariantKey,
      name: item.name,
      quantity: item.quantity,
      grade: item.grade,
    })),
    baseLogisticsFee: request.charges.baseLogisticsFee,
    inAppServiceChargeEnabled: request.charges.inAppServiceChargeEnabled,
    estimatedDeliveryDate: request.invoice.estimatedDeliveryDate?.toISOString() ?? null,
    proposedDeliveryAddress: request.deliveryAddress?.address.toUpdateJson() ?? null,
    paymentAccountId: account.id,
    paymentAccount: {
      bankName: account.bankName,
      accountName: account.accountName,
      accountNumber: account.accountNumber,
      transferInstruction: account.transferInstruction,
    },
  };
}

export function resendClientMessageId(requestId: string, nowMs: number): string {
  return `resend-${requestId}-${Math.trunc(nowMs * 1000)}`;
}
