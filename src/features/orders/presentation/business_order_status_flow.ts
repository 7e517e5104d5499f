import { parseDateInput } from '@/core/formatters/date_formatter';
import type { JsonMap } from '@/core/json/json';
import type { BusinessOrder } from '@/features/commerce/domain/business_order_model';

/** The one next-status map of seller orders, by order type; any other type follows the product map. */
const NEXT_STATUSES: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  product: {
    pending: ['paid', 'cancelled'],
    paid: ['shipped', 'cancelled'],
    shipped: ['delivered'],
  },
  service: {
    pending: ['paid', 'cancelled'],
    paid: ['in_progress', 'cancelled'],
    in_progress: ['completed', 'cancelled'],
  },
  lease: {
    pending: ['paid', 'cancelled'],
    paid: ['active', 'cancelled'],
    active: ['returned', 'completed'],
  },
};

/**
 * The statuses a seller may move the order to, in the order offered. "paid" is never offered for
 * a gateway order: that state comes only from the verified gateway payment.
 */
export function nextStatusOptions(order: BusinessOrder): readonly string[] {
  const map =
    NEXT_STATUSES[order.orderType === 'service' || order.orderType === 'lease' ? order.orderType : 'product'];
  const status = order.status.toLowerCase();
  const options = Object.hasOwn(map, status) ? map[status] : [];
  const gateway = order.paymentSource.trim().toLowerCase() === 'paystack';
  return gateway ? options.filter((option) => option !== 'paid') : options;
}

/** What the dispatch dialog hands back for a shipment. */
export interface DispatchStatusDraft {
  readonly carrierName: string;
  readonly trackingReference: string;
  readonly dispatchNote: string;
  readonly estimatedDeliveryDate: Date;
}

export const CARRIER_REQUIRED = 'Carrier name is required';
export const TRACKING_REQUIRED = 'Tracking reference is required';

/** The draft from the dialog's texts, or the first failed check's sentence. */
export function dispatchDraftOf(input: {
  carrierName: string;
  trackingReference: string;
  dispatchNote: string;
  estimatedDeliveryDate: Date;
}): DispatchStatusDraft | string {
  const carrierName = input.carrierName.trim();
  const trackingReference = input.trackingReference.trim();
  if (carrierName === '') return CARRIER_REQUIRED;
  if (trackingReference === '') return TRACKING_REQUIRED;
  return {
    carrierName,
    trackingReference,
    dispatchNote: input.dispatchNote.trim(),
    estimatedDeliveryDate: input.estimatedDeliveryDate,
  };
}

/** The picker's range: today's local midnight to 1 January 2100. */
export function dispatchDateBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear(), now.getMonth(), now.getDate()), last: new Date(2100, 0, 1) };
}

/**
 * A picked calendar day ("YYYY-MM-DD") as local midnight, or null when it is no date or lies
 * outside the picker's range.
 */
export function pickedDispatchDate(text: string, now: Date = new Date()): Date | null {
  const picked = parseDateInput(text);
  if (!picked) return null;
  const { first, last } = dispatchDateBounds(now);
  return picked < first || picked > last ? null : picked;
}

function iso(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}

/**
 * The order as plain JSON that `BusinessOrder.fromJson` reads back to the same record: the copy
 * that travels with the navigation to the detail page and survives a reload in the history entry.
 */
export function businessOrderPlainCopy(order: BusinessOrder): JsonMap {
  return {
    _id: order.id,
    orderType: order.orderType,
    requestContext: JSON.parse(JSON.stringify(order.requestContext)) as JsonMap,
    status: order.status,
    paymentSource: order.paymentSource,
    totalPrice: order.totalPrice,
    produceAmountDue: order.produceAmountDue,
    settlementMode: order.settlementMode,
    reservationId: { variantLabel: order.variantLabel, unit: order.unit },
    items: order.items.map((item) => ({
      product: { name: item.name, imageUrl: item.imageUrl },
      quantity: item.quantity,
      price: item.price,
    })),
    deliveryAddress: order.deliveryAddress
      ? {
          ...Object.fromEntries(Object.entries(order.deliveryAddress.address)),
          source: order.deliveryAddress.source,
        }
      : null,
    user: order.user ? { _id: order.user.id, name: order.user.name, email: order.user.email } : null,
    statusHistory: order.statusHistory.map((entry) => ({
      status: entry.status,
      changedAt: iso(entry.changedAt),
      changedByRole: entry.changedByRole,
      note: entry.note,
    })),
    fulfillment: order.fulfillment
      ? {
          carrierName: order.fulfillment.carrierName,
          trackingReference: order.fulfillment.trackingReference,
          dispatchNote: order.fulfillment.dispatchNote,
          estimatedDeliveryDate: iso(order.fulfillment.estimatedDeliveryDate),
        }
      : null,
    createdAt: iso(order.createdAt),
    updatedAt: iso(order.updatedAt),
  };
}
