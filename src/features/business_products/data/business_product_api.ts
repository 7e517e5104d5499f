import { isJsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { BusinessAnalyticsSummary } from '../domain/business_analytics_summary';

/** The business catalogue's backend calls. HTTP failures reach the caller as the client raised them. */
export class BusinessProductApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The business totals; "Missing auth token" before anything is sent without a token. */
  async fetchAnalyticsSummary(): Promise<BusinessAnalyticsSummary> {
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>('/business/analytics/summary', { headers });
    const summary = replyObject(response.data).summary;
    return BusinessAnalyticsSummary.fromJson(isJsonMap(summary) ? summary : {});
  }
}
