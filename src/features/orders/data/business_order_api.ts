import { readMapOrFail } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import {
  BusinessOrder,
  BusinessOrdersResult,
  type BusinessOrderStatusChange,
} from '@/features/commerce/domain/business_order_model';

export const BUSINESS_ORDERS_PAGE = 1;
export const BUSINESS_ORDERS_LIMIT = 10;

/**
 * The seller's orders. Every call needs the signed-in token and fails with "Missing auth token"
 * before sending anything without one; HTTP failures reach the caller as the client raised them.
 */
export class BusinessOrderApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The first page of at most 10 orders, with the backend's total for the filter. */
  async fetchBusinessOrders(status?: string | null): Promise<BusinessOrdersResult> {
    const headers = this.authHeaders();
    const params: Record<string, string | number> = {
      page: BUSINESS_ORDERS_PAGE,
      limit: BUSINESS_ORDERS_LIMIT,
    };
    if (status) params.status = status;
    const response = await this.http.get<unknown>('/business/orders', { headers, params });
    return BusinessOrdersResult.fromJson(replyObject(response.data));
  }

  async updateOrderStatus(orderId: string, change: BusinessOrderStatusChange): Promise<BusinessOrder> {
    const headers = this.authHeaders();
    const response = await this.http.patch<unknown>(
      apiPath`/business/orders/${orderId}/status`,
      change.toJson(),
      {
        headers,
      },
    );
    return BusinessOrder.fromJson(readMapOrFail(replyObject(response.data).order, 'order'));
  }
}
