import { multiplyKobo } from '@/core/formatters/kobo_math';
import {
  asJsonMap,
  isJsonMap,
  readDate,
  readStrictTrue,
  readStrictInt,
  readTrimmedTextBlankAsNull,
  readTextAbsentAs,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readFirstText, readMapListOrFail, readMapOrFail, readReal } from '@/core/json/json_strict';
import { UserAddress } from '@/features/auth/domain/user_profile';

export interface OrderItemFields {
  readonly name: string;
  readonly imageUrl: string;
  /** In the listing's unit; fractions allowed (0.7 kg). */
  readonly quantity: number;
  /** Unit price in kobo. */
  readonly price: number;
}

const ORDER_ITEM_DEFAULTS: OrderItemFields = { name: '', imageUrl: '', quantity: 0, price: 0 };

/** One order line; the seller's order record reads its lines with the same reader. */
export class OrderItem extends modelOf<OrderItemFields>() {
  private constructor(fields: OrderItemFields) {
    super(fields);
  }

  static create(fields: Partial<OrderItemFields> = {}): OrderItem {
    return new OrderItem({ ...ORDER_ITEM_DEFAULTS, ...givenChanges(fields) });
  }

  /** `product` may be an embedded listing or a plain id; a plain id leaves name and image empty. */
  static fromJson(json: unknown): OrderItem {
    const map = asJsonMap(json);
    const product = isJsonMap(map.product) ? map.product : {};
    return new OrderItem({
      name: readTextAbsentAs(product.name),
      imageUrl: readTextAbsentAs(product.imageUrl),
      quantity: readReal(map.quantity),
      price: readStrictInt(map.price),
    });
  }

  copyWith(changes: Partial<OrderItemFields>): OrderItem {
    return new OrderItem({ ...this, ...givenChanges(changes) });
  }

  /** Exact kobo of price × quantity, halves away from zero (45 × 0.7 is 32, not 31). */
  get lineTotalCents(): number {
    return multiplyKobo(this.price, this.quantity);
  }
}

export interface OrderDeliveryAddressFields {
  /** "home", "company" or "custom". */
  readonly source: string;
  readonly address: UserAddress;
}

/** The delivery address of an order, a purchase request or a seller's order: `source` beside the address keys. */
export class OrderDeliveryAddress extends modelOf<OrderDeliveryAddressFields>() {
  private constructor(fields: OrderDeliveryAddressFields) {
    super(fields);
  }

  static create(fields: Partial<OrderDeliveryAddressFields> = {}): OrderDeliveryAddress {
    return new OrderDeliveryAddress({ source: '', address: UserAddress.create(), ...givenChanges(fields) });
  }

  static fromJson(json: unknown): OrderDeliveryAddress {
    const map = asJsonMap(json);
    return new OrderDeliveryAddress({
      source: readTextAbsentAs(map.source),
      address: UserAddress.fromJson(map),
    });
  }

  copyWith(changes: Partial<OrderDeliveryAddressFields>): OrderDeliveryAddress {
    return new OrderDeliveryAddress({ ...this, ...givenChanges(changes) });
  }
}

export interface OrderFields {
  readonly id: string;
  readonly status: string;
  /** "paystack", or "manual_direct" for an order paid off-app and approved after a proof review. */
  readonly paymentSource: string;
  /** The amount charged, in kobo. */
  readonly totalPrice: number;
  readonly logisticsFee: number;
  readonly serviceCharge: number;
  /** Produce value settled after the sale of a pay-after-sale order. */
  readonly produceAmountDue: number;
  /** "standard_prepaid" or "production_pay_after_sale". */
  readonly settlementMode: string;
  readonly items: readonly OrderItem[];
  readonly createdAt: Date | null;
}

const ORDER_DEFAULTS: OrderFields = {
  id: '',
  status: '',
  paymentSource: 'paystack',
  totalPrice: 0,
  logisticsFee: 0,
  serviceCharge: 0,
  produceAmountDue: 0,
  settlementMode: 'standard_prepaid',
  items: [],
  createdAt: null,
};

/** The statuses in which a payment has reached the order. */
const PAID_STATUSES = ['paid', 'shipped', 'delivered'];

/** The buyer's record of a purchase. */
export class Order extends modelOf<OrderFields>() {
  private constructor(fields: OrderFields) {
    super({ ...fields, items: Object.freeze([...fields.items]) });
  }

  static create(fields: Partial<OrderFields> = {}): Order {
    return new Order({ ...ORDER_DEFAULTS, ...givenChanges(fields) });
  }

  /** Fails when `items` is neither absent, null nor a list of objects. */
  static fromJson(json: unknown): Order {
    const map = asJsonMap(json);
    const charges: JsonMap | null = isJsonMap(map.charges) ? map.charges : null;
    return new Order({
      id: readFirstText(map, '_id', 'id'),
      status: readTextAbsentAs(map.status),
      paymentSource: readTextAbsentAs(map.paymentSource, ORDER_DEFAULTS.paymentSource),
      totalPrice: readStrictInt(map.totalPrice),
      logisticsFee: charges ? readStrictInt(charges.logisticsFee) : 0,
      serviceCharge: charges ? readStrictInt(charges.serviceCharge) : 0,
      produceAmountDue: readStrictInt(map.produceAmountDue),
      settlementMode: readTextAbsentAs(map.settlementMode, ORDER_DEFAULTS.settlementMode),
      items: readMapListOrFail(map.items, 'items').map((item) => OrderItem.fromJson(item)),
      createdAt: readDate(map.createdAt),
    });
  }

  copyWith(changes: Partial<OrderFields>): Order {
    return new Order({ ...this, ...givenChanges(changes) });
  }

  /** The sum of the lines, each rounded to whole kobo before it is added. */
  get subtotalPriceCents(): number {
    return this.items.reduce((sum, item) => sum + item.lineTotalCents, 0);
  }
}

export interface PaystackInitResultFields {
  /** The hosted payment page. */
  readonly authorizationUrl: string;
}

export class PaystackInitResult extends modelOf<PaystackInitResultFields>() {
  private constructor(fields: PaystackInitResultFields) {
    super(fields);
  }

  static create(fields: PaystackInitResultFields): PaystackInitResult {
    return new PaystackInitResult({ ...fields });
  }

  /**
   * The page URL from `data` when the reply has it, else from the reply itself; `authorization_url`
   * wins over `authorizationUrl`. An empty URL is left for the caller to refuse; a `data` that is
   * not an object fails the read.
   */
  static fromJson(json: unknown): PaystackInitResult {
    const map = asJsonMap(json);
    const data = map.data === undefined || map.data === null ? map : readMapOrFail(map.data, 'data');
    const snake = readTextAbsentAs(data.authorization_url);
    return new PaystackInitResult({
      authorizationUrl: snake !== '' ? snake : readTextAbsentAs(data.authorizationUrl),
    });
  }

  copyWith(changes: Partial<PaystackInitResultFields>): PaystackInitResult {
    return new PaystackInitResult({ ...this, ...givenChanges(changes) });
  }
}

export interface PaystackVerifyResultFields {
  /** The payment's state at the gateway; "success" and "failed" are acted on. */
  readonly status: string;
  readonly applied: boolean;
  readonly idempotent: boolean;
  readonly orderId: string | null;
  readonly orderStatus: string | null;
  readonly reservationId: string | null;
  readonly reservationStatus: string | null;
}

const VERIFY_DEFAULTS: PaystackVerifyResultFields = {
  status: 'unknown',
  applied: false,
  idempotent: false,
  orderId: null,
  orderStatus: null,
  reservationId: null,
  reservationStatus: null,
};

/** Whether a hosted payment has reached its order and any pre-order reservation. */
export class PaystackVerifyResult extends modelOf<PaystackVerifyResultFields>() {
  private constructor(fields: PaystackVerifyResultFields) {
    super(fields);
  }

  static create(fields: Partial<PaystackVerifyResultFields> = {}): PaystackVerifyResult {
    return new PaystackVerifyResult({ ...VERIFY_DEFAULTS, ...givenChanges(fields) });
  }

  static fromJson(json: unknown): PaystackVerifyResult {
    const map = asJsonMap(json);
    const order = asJsonMap(map.order);
    const reservation = asJsonMap(map.reservation);
    return new PaystackVerifyResult({
      status: readTextAbsentAs(map.status, VERIFY_DEFAULTS.status),
      applied: readStrictTrue(map.applied),
      idempotent: readStrictTrue(map.idempotent),
      // Only `id` here: the verify reply names its records that way.
      orderId: readTrimmedTextBlankAsNull(order.id),
      orderStatus: readTrimmedTextBlankAsNull(order.status),
      reservationId: readTrimmedTextBlankAsNull(reservation.id),
      reservationStatus: readTrimmedTextBlankAsNull(reservation.status),
    });
  }

  copyWith(changes: Partial<PaystackVerifyResultFields>): PaystackVerifyResult {
    return new PaystackVerifyResult({ ...this, ...givenChanges(changes) });
  }

  get isOrderConfirmed(): boolean {
    return PAID_STATUSES.includes((this.orderStatus ?? '').toLowerCase());
  }

  /** True when no reservation is involved, else only for a "confirmed" one. */
  get isReservationConfirmed(): boolean {
    if (this.reservationId === null) return true;
    return (this.reservationStatus ?? '').toLowerCase() === 'confirmed';
  }

  get isFullyConfirmed(): boolean {
    return this.isOrderConfirmed && this.isReservationConfirmed;
  }
}

export interface PreorderConfirmResultFields {
  readonly reservationId: string;
  readonly status: string;
  /** The reservation was already confirmed before this call. */
  readonly idempotent: boolean;
}

export class PreorderConfirmResult extends modelOf<PreorderConfirmResultFields>() {
  private constructor(fields: PreorderConfirmResultFields) {
    super(fields);
  }

  static create(fields: Partial<PreorderConfirmResultFields> = {}): PreorderConfirmResult {
    return new PreorderConfirmResult({
      reservationId: '',
      status: '',
      idempotent: false,
      ...givenChanges(fields),
    });
  }

  static fromJson(json: unknown): PreorderConfirmResult {
    const map = asJsonMap(json);
    const reservation = asJsonMap(map.reservation);
    return new PreorderConfirmResult({
      reservationId: readFirstText(reservation, '_id', 'id'),
      status: readTextAbsentAs(reservation.status),
      idempotent: readStrictTrue(map.idempotent),
    });
  }

  copyWith(changes: Partial<PreorderConfirmResultFields>): PreorderConfirmResult {
    return new PreorderConfirmResult({ ...this, ...givenChanges(changes) });
  }
}
