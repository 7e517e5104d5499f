import { asJsonMap, isJsonMap } from '@/core/json/json';
import { readMapOrFail } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { BusinessAnalyticsSummary } from '../domain/business_analytics_summary';

type Json = Record<string, unknown>;

/**
 * The seller catalogue's backend: the calls that need no listing records. Calls that need the
 * signed-in token fail with "Missing auth token" before sending anything without one; HTTP
 * failures reach the caller. The listing calls build on it in the catalogue feature.
 */
export class BusinessProductApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The per-domain counts; sent with the held token as it is, so the server decides. */
  async fetchCatalogSummary(): Promise<Record<string, Json>> {
    const headers = this.heldAuthHeaders();
    const response = await this.http.get<unknown>('/business/products?page=1&limit=1&includeCatalogSummary=true', {
      headers,
    });
    const summary = readMapOrFail(replyObject(response.data).catalogSummary, 'catalogSummary');
    const domains: Record<string, Json> = {};
    for (const [domain, value] of Object.entries(summary)) {
      if (!isJsonMap(value)) throw new TypeError(`catalogSummary.${domain} must be an object`);
      domains[domain] = value;
    }
    return domains;
  }

  /** The business totals; a reply without `summary` reads as empty totals. */
  async fetchAnalyticsSummary(): Promise<BusinessAnalyticsSummary> {
    const headers = this.authHeaders();
    const response = await this.http.get<unknown>('/business/analytics/summary', { headers });
    return BusinessAnalyticsSummary.fromJson(asJsonMap(replyObject(response.data).summary));
  }
}
