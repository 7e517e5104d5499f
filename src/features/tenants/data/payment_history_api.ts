// Rent payments, read by the tenant (own receipts) and by an owner for one tenant. HTTP failures
// reach the caller unchanged: the screens read their status and body.
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { PaymentHistoryResponse } from '../domain/payment_history_model';

export const TENANT_ID_REQUIRED = 'Tenant id is required';

interface Diagnostic {
  readonly operation: 'fetchTenantPayments' | 'fetchBusinessTenantPayments';
  readonly intent: string;
  readonly tenantId?: string;
}

/** A failure record: operation, status and tenant, never the reply's body (it may carry account details). */
function recordFailure(error: unknown, diagnostic: Diagnostic): void {
  const failure = classifyHttpFailure(error);
  logger.event('tenant_payments_failed', {
    service: 'tenant_payments_api',
    operation: diagnostic.operation,
    intent: diagnostic.intent,
    ...(diagnostic.tenantId !== undefined ? { tenant_id: diagnostic.tenantId } : {}),
    http_status: failure.status ?? 0,
    failure_kind: failure.kind,
    next_action: 'Retry the request or contact support.',
  });
}

export class PaymentHistoryApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  fetchTenantPayments(): Promise<PaymentHistoryResponse> {
    return this.read('/business/tenant/payments', {
      operation: 'fetchTenantPayments',
      intent: 'load tenant receipts',
    });
  }

  /** `tenantId` comes from a deep link: it goes into the path as one encoded segment. */
  async fetchBusinessTenantPayments(tenantId: string): Promise<PaymentHistoryResponse> {
    if (tenantId.trim() === '') throw new Error(TENANT_ID_REQUIRED);
    return this.read(apiPath`/business/tenant/${tenantId}/payments`, {
      operation: 'fetchBusinessTenantPayments',
      intent: 'load tenant payment history for owner',
      tenantId,
    });
  }

  private async read(path: string, diagnostic: Diagnostic): Promise<PaymentHistoryResponse> {
    const headers = this.authHeaders();
    let data: unknown;
    try {
      data = (await this.http.get<unknown>(path, { headers })).data;
    } catch (error) {
      if (isHttpFailure(error)) recordFailure(error, diagnostic);
      throw error;
    }
    return PaymentHistoryResponse.fromJson(replyObject(data));
  }
}
