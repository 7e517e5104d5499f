/*
 * Fetches one chat conversation and turns the request records in its reply into domain models. The
 * reader sends a single GET with the auth headers, passes the body through replyObject and builds
 * each model only from a value that isJsonMap accepts, so a missing or malformed record becomes
 * null or is left out. The cancellation check then works on that result alone, without another
 * call.
 */
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { ServiceRequest } from '@/features/commerce/domain/service_request_model';

/** The requests a chat conversation carries, as the product page reads them after a visit. */
export interface ConversationRequestDetail {
  readonly purchaseRequest: PurchaseRequest | null;
  readonly purchaseRequests: readonly PurchaseRequest[];
  readonly serviceRequest: ServiceRequest | null;
}

function optionalMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** Reads one conversation's request records (GET "/chat/conversations/{id}"). */
export class ProductConversationDetailReader extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetch(conversationId: string): Promise<ConversationRequestDetail> {
    const headers = this.authHeaders();
    const reply = replyObject(
      (await this.http.get<unknown>(apiPath`/chat/conversations/${conversationId}`, { headers })).data,
    );
    const single = optionalMap(reply.purchaseRequest);
    const service = optionalMap(reply.serviceRequest);
    // Without an array this counts as no requests, and entries that are not JSON maps are dropped
    // before fromJson sees them, so the list can be shorter than the one received.
    const list = Array.isArray(reply.purchaseRequests) ? reply.purchaseRequests.filter(isJsonMap) : [];
    return {
      purchaseRequest: single === null ? null : PurchaseRequest.fromJson(single),
      purchaseRequests: list.map((item) => PurchaseRequest.fromJson(item)),
      serviceRequest: service === null ? null : ServiceRequest.fromJson(service),
    };
  }
}

/** Whether any purchase request of the conversation was cancelled. */
export function carriesCancelledPurchaseRequest(detail: ConversationRequestDetail): boolean {
  // A request present both as the single one and in the list does no harm here, because one match
  // is enough.
  const requests = [...(detail.purchaseRequest === null ? [] : [detail.purchaseRequest]), ...detail.purchaseRequests];
  return requests.some((request) => request.isCancelled);
}
