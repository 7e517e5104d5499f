/*
 * Turns each action on a service request into one authorised HTTP call and parses the reply into a
 * domain model. The action methods build a path and an optional body and hand both to a shared
 * sender, which adds the headers and unwraps the returned request. Creation posts directly because
 * its reply is parsed as a different type. The only state is what the base class holds, so calls
 * need no set order.
 */
import type { JsonMap } from '@/core/json/json';
import { readMapOrFail } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import {
  ServiceRequest,
  ServiceRequestCreateResult,
  type ServiceQuotationLine,
} from '@/features/commerce/domain/service_request_model';

/**
 * Service requests run in chat. These calls send whatever token is held and leave refusing a blank
 * one to the server; HTTP failures reach the caller as the client raised them.
 */
export class ServiceRequestApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async create(serviceId: string): Promise<ServiceRequestCreateResult> {
    const response = await this.http.post<unknown>(
      '/service-requests',
      { serviceId },
      { headers: this.headers() },
    );
    // The whole reply object is parsed here, whereas send reads only its serviceRequest property.
    return ServiceRequestCreateResult.fromJson(replyObject(response.data));
  }

  updateStatus(requestId: string, status: string): Promise<ServiceRequest> {
    return this.send('patch', apiPath`/service-requests/${requestId}/status`, { status });
  }

  sendQuotation(
    currencyCode: string,
    lines: readonly ServiceQuotationLine[],
    requestId: string,
  ): Promise<ServiceRequest> {
    const body = { currencyCode, lines: lines.map((line) => line.toJson()) };
    return this.send('post', apiPath`/service-requests/${requestId}/quotation`, body);
  }

  /**
   * The id comes last here but first in updateStatus. Both neighbours are strings in several of
   * these methods, so swapped arguments can still compile.
   */
  decideQuotation(decision: string, quotationVersion: number, requestId: string): Promise<ServiceRequest> {
    // Drops any fraction, so 2.9 is sent as 2.
    const body = { decision, quotationVersion: Math.trunc(quotationVersion) };
    return this.send('patch', apiPath`/service-requests/${requestId}/quotation`, body);
  }

  resumeAssistant(requestId: string): Promise<ServiceRequest> {
    return this.send('post', apiPath`/service-requests/${requestId}/resume-assistant`);
  }

  join(requestId: string): Promise<ServiceRequest> {
    return this.send('post', apiPath`/service-requests/${requestId}/join`);
  }

  /** Asks the next missing intake question, or the one named by `fieldKey`. */
  askQuestion(fieldKey: string | null | undefined, requestId: string): Promise<ServiceRequest> {
    // Null, undefined and blank keys all become an empty string, which sends an empty object with
    // no fieldKey. "  site_size " is sent as "site_size".
    const key = (fieldKey ?? '').trim();
    const body: JsonMap = key === '' ? {} : { fieldKey: key };
    return this.send('post', apiPath`/service-requests/${requestId}/intake/questions`, body);
  }

  reviewSuggestion(decision: string, requestId: string, suggestionId: string): Promise<ServiceRequest> {
    // Both ids are encoded separately, so a suggestion id of "s/1" becomes s%2F1 and stays one
    // path segment.
    return this.send('patch', apiPath`/service-requests/${requestId}/intake/suggestions/${suggestionId}`, {
      decision,
    });
  }

  private headers(): { Authorization: string } {
    return this.heldAuthHeaders();
  }

  private async send(method: 'post' | 'patch', path: string, body?: unknown): Promise<ServiceRequest> {
    // Headers are built for each request, so a token changed between calls is picked up. Without a
    // body argument, undefined is passed on.
    const response = await this.http[method]<unknown>(path, body, { headers: this.headers() });
    return ServiceRequest.fromJson(
      readMapOrFail(replyObject(response.data).serviceRequest, 'serviceRequest'),
    );
  }
}
