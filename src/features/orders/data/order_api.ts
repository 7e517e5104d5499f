import { type JsonMap } from '@/core/json/json';
import { readMapListOrFail, readMapOrFail } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import {
  Order,
  PaystackInitResult,
  PaystackVerifyResult,
  PreorderConfirmResult,
} from '@/features/commerce/domain/order_model';

export const MY_ORDERS_PAGE = 1;
export const MY_ORDERS_LIMIT = 10;

export const REFERENCE_REQUIRED = 'reference is required';
export const RESERVATION_ID_REQUIRED = 'reservationId is required';
export const PAYSTACK_INIT_MISSING_URL = 'Paystack init missing authorization_url';

/** A line of a purchase as the backend takes it: {productId, businessId, quantity}. */
export interface OrderItemSource {
  toOrderItemJson(): JsonMap;
}

export interface PaystackInitRequest {
  /** What the client asks the gateway to charge; the backend charges the order's own total. */
  readonly amountKobo: number;
  readonly callbackUrl?: string | null;
  readonly email: string;
  readonly orderId: string;
}

/**
 * The buyer's orders and the hosted checkout. Every call needs the signed-in token and fails with
 * "Missing auth token" before sending anything without one.
 */
export class OrderApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async createOrder(
    deliveryAddress: JsonMap,
    items: readonly OrderItemSource[],
    options: { reservationId?: string | null } = {},
  ): Promise<Order> {
    const headers = this.authHeaders();
    const body: JsonMap = { items: items.map((item) => item.toOrderItemJson()), deliveryAddress };
    const reservationId = (options.reservationId ?? '').trim();
    if (reservationId !== '') body.reservationId = reservationId;
    const response = await this.http.post<unknown>('/orders', body, { headers });
    return Order.fromJson(readMapOrFail(replyObject(response.data).order, 'order'));
  }

  /** The first page of at most 10 orders; no further page is read. */
  async fetchMyOrders(): Promise<Order[]> {
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>('/orders', {
      headers,
      params: { page: MY_ORDERS_PAGE, limit: MY_ORDERS_LIMIT },
    });
    return readMapListOrFail(replyObject(response.data).orders, 'orders').map((json) => Order.fromJson(json));
  }

  async fetchMyOrder(id: string): Promise<Order> {
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>(apiPath`/orders/${id}`, { headers });
    const order = replyObject(response.data).order;
    return Order.fromJson(replyObject(order));
  }

  async cancelOrder(orderId: string): Promise<Order> {
    const headers = this.authHeaders();
    const response = await this.http.patch<unknown>(apiPath`/orders/${orderId}/cancel`, undefined, {
      headers,
    });
    return Order.fromJson(readMapOrFail(replyObject(response.data).order, 'order'));
  }

  /**
   * Asks for the hosted payment page. `amount` is only what the client believes is due: the
   * payment is proven by the verify call, never by this amount.
   */
  async initPaystackCheckout(request: PaystackInitRequest): Promise<PaystackInitResult> {
    const headers = this.authHeaders();
    const body: JsonMap = { orderId: request.orderId, email: request.email, amount: request.amountKobo };
    const callbackUrl = request.callbackUrl ?? '';
    if (callbackUrl !== '') body.callbackUrl = callbackUrl;
    const response = await this.http.post<unknown>('/payments/paystack/init', body, { headers });
    const result = PaystackInitResult.fromJson(replyObject(response.data));
    if (result.authorizationUrl === '') throw new Error(PAYSTACK_INIT_MISSING_URL);
    return result;
  }

  async verifyPaystackCheckout(reference: string): Promise<PaystackVerifyResult> {
    const headers = this.authHeaders();
    const trimmed = reference.trim();
    if (trimmed === '') throw new Error(REFERENCE_REQUIRED);
    const response = await this.http.get<unknown>('/payments/paystack/verify', {
      headers,
      params: { reference: trimmed },
    });
    return PaystackVerifyResult.fromJson(replyObject(response.data));
  }

  async confirmPreorderReservation(reservationId: string): Promise<PreorderConfirmResult> {
    const headers = this.authHeaders();
    const trimmed = reservationId.trim();
    if (trimmed === '') throw new Error(RESERVATION_ID_REQUIRED);
    const response = await this.http.post<unknown>(
      apiPath`/business/preorder/reservations/${trimmed}/confirm`,
      undefined,
      { headers },
    );
    return PreorderConfirmResult.fromJson(replyObject(response.data));
  }
}
