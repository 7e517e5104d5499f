import {
  asJsonMap,
  isJsonMap,
  readDate,
  readStrictInt,
  readTextAbsentAs,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readFirstText, readMapListOrFail } from '@/core/json/json_strict';
import { OrderDeliveryAddress, OrderItem } from './order_model';

export interface BusinessOrderFulfillmentFields {
  readonly carrierName: string;
  readonly trackingReference: string;
  readonly dispatchNote: string;
  readonly estimatedDeliveryDate: Date | null;
}

/** The dispatch details recorded when the order was shipped. */
export class BusinessOrderFulfillment extends modelOf<BusinessOrderFulfillmentFields>() {
  private constructor(fields: BusinessOrderFulfillmentFields) {
    super(fields);
  }

  static create(fields: Partial<BusinessOrderFulfillmentFields> = {}): BusinessOrderFulfillment {
    return BusinessOrderFulfillment.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): BusinessOrderFulfillment {
    const map = asJsonMap(json);
    return new BusinessOrderFulfillment({
      carrierName: readTextAbsentAs(map.carrierName),
      trackingReference: readTextAbsentAs(map.trackingReference),
      dispatchNote: readTextAbsentAs(map.dispatchNote),
      estimatedDeliveryDate: readDate(map.estimatedDeliveryDate),
    });
  }

  copyWith(changes: Partial<BusinessOrderFulfillmentFields>): BusinessOrderFulfillment {
    return new BusinessOrderFulfillment({ ...this, ...givenChanges(changes) });
  }
}

export interface BusinessOrderUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

/** The buyer of a seller's order. */
export class BusinessOrderUser extends modelOf<BusinessOrderUserFields>() {
  private constructor(fields: BusinessOrderUserFields) {
    super(fields);
  }

  static create(fields: Partial<BusinessOrderUserFields> = {}): BusinessOrderUser {
    return BusinessOrderUser.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): BusinessOrderUser {
    const map = asJsonMap(json);
    return new BusinessOrderUser({
      id: readFirstText(map, '_id', 'id'),
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
    });
  }

  copyWith(changes: Partial<BusinessOrderUserFields>): BusinessOrderUser {
    return new BusinessOrderUser({ ...this, ...givenChanges(changes) });
  }
}

export interface BusinessOrderStatusEntryFields {
  readonly status: string;
  readonly changedAt: Date | null;
  readonly changedByRole: string;
  readonly note: string;
}

/** One change of an order's status. */
export class BusinessOrderStatusEntry extends modelOf<BusinessOrderStatusEntryFields>() {
  private constructor(fields: BusinessOrderStatusEntryFields) {
    super(fields);
  }

  static create(fields: Partial<BusinessOrderStatusEntryFields> = {}): BusinessOrderStatusEntry {
    return BusinessOrderStatusEntry.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): BusinessOrderStatusEntry {
    const map = asJsonMap(json);
    return new BusinessOrderStatusEntry({
      status: readTextAbsentAs(map.status),
      changedAt: readDate(map.changedAt),
      changedByRole: readTextAbsentAs(map.changedByRole),
      note: readTextAbsentAs(map.note),
    });
  }

  copyWith(changes: Partial<BusinessOrderStatusEntryFields>): BusinessOrderStatusEntry {
    return new BusinessOrderStatusEntry({ ...this, ...givenChanges(changes) });
  }
}

export interface BusinessOrderFields {
  readonly id: string;
  /** "product", "service" or "lease" (a rental), lower-cased. */
  readonly orderType: string;
  readonly requestContext: Readonly<JsonMap>;
  /** As sent; views lower-case it before comparing. */
  readonly status: string;
  readonly paymentSource: string;
  /** Kobo. */
  readonly totalPrice: number;
  readonly produceAmountDue: number;
  /** "standard_prepaid", or "production_pay_after_sale" where the total paid only the logistics. */
  readonly settlementMode: string;
  /** From the reservation the order was made from, when it came in full. */
  readonly variantLabel: string;
  readonly unit: string;
  readonly items: readonly OrderItem[];
  readonly deliveryAddress: OrderDeliveryAddress | null;
  readonly user: BusinessOrderUser | null;
  /** In the order received. */
  readonly statusHistory: readonly BusinessOrderStatusEntry[];
  readonly fulfillment: BusinessOrderFulfillment | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/** The seller's view of an order placed with the business. */
export class BusinessOrder extends modelOf<BusinessOrderFields>() {
  private constructor(fields: BusinessOrderFields) {
    super({
      ...fields,
      items: Object.freeze([...fields.items]),
      statusHistory: Object.freeze([...fields.statusHistory]),
    });
  }

  static create(fields: Partial<BusinessOrderFields> = {}): BusinessOrder {
    return BusinessOrder.fromJson({}).copyWith(fields);
  }

  /** Fails when `items` or `statusHistory` is not a list of objects. */
  static fromJson(json: unknown): BusinessOrder {
    const map = asJsonMap(json);
    const reservation = isJsonMap(map.reservationId) ? map.reservationId : null;
    return new BusinessOrder({
      id: readFirstText(map, '_id', 'id'),
      orderType: readTextAbsentAs(map.orderType, 'product').toLowerCase(),
      requestContext: isJsonMap(map.requestContext) ? { ...map.requestContext } : {},
      status: readTextAbsentAs(map.status),
      paymentSource: readTextAbsentAs(map.paymentSource, 'paystack'),
      totalPrice: readStrictInt(map.totalPrice),
      produceAmountDue: readStrictInt(map.produceAmountDue),
      settlementMode: readTextAbsentAs(map.settlementMode, 'standard_prepaid'),
      variantLabel: reservation ? readTextAbsentAs(reservation.variantLabel).trim() : '',
      unit: reservation ? readTextAbsentAs(reservation.unit).trim() : '',
      items: readMapListOrFail(map.items, 'items').map((item) => OrderItem.fromJson(item)),
      deliveryAddress: isJsonMap(map.deliveryAddress)
        ? OrderDeliveryAddress.fromJson(map.deliveryAddress)
        : null,
      user: isJsonMap(map.user) ? BusinessOrderUser.fromJson(map.user) : null,
      statusHistory: readMapListOrFail(map.statusHistory, 'statusHistory').map((entry) =>
        BusinessOrderStatusEntry.fromJson(entry),
      ),
      fulfillment: isJsonMap(map.fulfillment) ? BusinessOrderFulfillment.fromJson(map.fulfillment) : null,
      createdAt: readDate(map.createdAt),
      updatedAt: readDate(map.updatedAt),
    });
  }

  copyWith(changes: Partial<BusinessOrderFields>): BusinessOrder {
    return new BusinessOrder({ ...this, ...givenChanges(changes) });
  }

  get isProduct(): boolean {
    return this.orderType === 'product';
  }

  get isService(): boolean {
    return this.orderType === 'service';
  }

  get isLease(): boolean {
    return this.orderType === 'lease';
  }

  get offeringLabel(): string {
    if (this.isService) return 'Service';
    if (this.isLease) return 'Rental';
    return 'Product';
  }

  /** The word written after a quantity: "service", the lease's pricing period, or the unit. */
  get quantityLabel(): string {
    if (this.isService) return 'service';
    if (this.isLease) {
      const lease = this.requestContext.lease;
      const period = isJsonMap(lease) ? textOf(lease.pricingPeriod).trim() : '';
      return period === '' ? 'rental period' : period;
    }
    const unit = this.unit.trim();
    return unit === '' ? 'unit' : unit;
  }
}

export interface BusinessOrdersResultFields {
  readonly orders: readonly BusinessOrder[];
  /** The backend's count for the query; may exceed the orders of the page. */
  readonly total: number;
}

/** One page of the seller's orders. */
export class BusinessOrdersResult extends modelOf<BusinessOrdersResultFields>() {
  private constructor(fields: BusinessOrdersResultFields) {
    super({ orders: Object.freeze([...fields.orders]), total: fields.total });
  }

  static create(fields: Partial<BusinessOrdersResultFields> = {}): BusinessOrdersResult {
    return new BusinessOrdersResult({ orders: [], total: 0, ...givenChanges(fields) });
  }

  /** Fails when `orders` is not a list of objects. */
  static fromJson(json: unknown): BusinessOrdersResult {
    const map = asJsonMap(json);
    return new BusinessOrdersResult({
      orders: readMapListOrFail(map.orders, 'orders').map((order) => BusinessOrder.fromJson(order)),
      total: readStrictInt(map.total),
    });
  }

  copyWith(changes: Partial<BusinessOrdersResultFields>): BusinessOrdersResult {
    return new BusinessOrdersResult({ ...this, ...givenChanges(changes) });
  }
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * ISO-8601 local date-time without a zone designator ("2026-03-10T14:30:00.000"): the backend
 * reads it as the seller's wall-clock time, so it is written from local fields, never via UTC.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface BusinessOrderStatusChangeFields {
  readonly status: string;
  readonly carrierName: string;
  readonly trackingReference: string;
  readonly dispatchNote: string;
  readonly estimatedDeliveryDate: Date | null;
  /**
   * A calendar day ("2026-12-30") sent as that day's UTC midnight, so the day reads the same in
   * every zone; it wins over `estimatedDeliveryDate`.
   */
  readonly estimatedDeliveryDay: string;
}

const STATUS_CHANGE_DEFAULTS: BusinessOrderStatusChangeFields = {
  status: '',
  carrierName: '',
  trackingReference: '',
  dispatchNote: '',
  estimatedDeliveryDate: null,
  estimatedDeliveryDay: '',
};

/** The body of a seller's status change, with the dispatch details a shipment records. */
export class BusinessOrderStatusChange extends modelOf<BusinessOrderStatusChangeFields>() {
  private constructor(fields: BusinessOrderStatusChangeFields) {
    super(fields);
  }

  static create(
    fields: Pick<BusinessOrderStatusChangeFields, 'status'> & Partial<BusinessOrderStatusChangeFields>,
  ): BusinessOrderStatusChange {
    return new BusinessOrderStatusChange({ ...STATUS_CHANGE_DEFAULTS, ...givenChanges(fields) });
  }

  copyWith(changes: Partial<BusinessOrderStatusChangeFields>): BusinessOrderStatusChange {
    return new BusinessOrderStatusChange({ ...this, ...givenChanges(changes) });
  }

  /** All values are text; the dispatch texts go trimmed and only when not blank. */
  toJson(): Record<string, string> {
    const body: Record<string, string> = { status: this.status };
    const carrier = this.carrierName.trim();
    const tracking = this.trackingReference.trim();
    const note = this.dispatchNote.trim();
    if (carrier !== '') body.carrierName = carrier;
    if (tracking !== '') body.trackingReference = tracking;
    if (note !== '') body.dispatchNote = note;
    if (/^\d{4}-\d{2}-\d{2}$/.test(this.estimatedDeliveryDay))
      body.estimatedDeliveryDate = `${this.estimatedDeliveryDay}T00:00:00.000Z`;
    else if (this.estimatedDeliveryDate)
      body.estimatedDeliveryDate = localDateTimeText(this.estimatedDeliveryDate);
    return body;
  }
}

/** The short order reference after "Order #": the last 6 characters of a longer id, upper-cased. */
export function shortOrderReference(id: string): string {
  return (id.length > 6 ? id.slice(-6) : id).toUpperCase();
}

/** A quantity as the seller views write it: 3, 2.5, 0.25; other reals rounded to two decimals. */
export function orderQuantityText(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  const text = quantity.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}
