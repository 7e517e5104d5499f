import { asJsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { BusinessAnalyticsSummary } from '../domain/business_analytics_summary';

/**
 * The seller catalogue's backend. Every call needs the signed-in token and fails with
 * "Missing auth token" before sending anything without one; HTTP failures reach the caller.
 */
export class BusinessProductApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The business totals; a reply without `summary` reads as empty totals. */
  async fetchAnalyticsSummary(): Promise<BusinessAnalyticsSummary> {
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>('/business/analytics/summary', { headers });
    return BusinessAnalyticsSummary.fromJson(asJsonMap(replyObject(response.data).summary));
  }
}
