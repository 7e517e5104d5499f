/*
 * Fetches one page of a business's assets: the query object supplies the filters, the base class
 * the auth headers and HTTP client, and the domain parser turns the reply into typed assets.
 */
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import {
  businessAssetsResultFromJson,
  type BusinessAssetsQuery,
  type BusinessAssetsResult,
} from '../domain/business_assets';

/** The business's assets, as far as the listing form offers them for rentals. */
export class BusinessAssetsApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchAssets(query: BusinessAssetsQuery): Promise<BusinessAssetsResult> {
    // Read first, so a blank token rejects the promise before any request goes out.
    const headers = this.authHeaders();
    const params = query.params.toString();
    const response = await this.http.get<unknown>(`/business/assets${params === '' ? '' : `?${params}`}`, {
      headers,
    });
    return businessAssetsResultFromJson(replyObject(response.data));
  }
}
