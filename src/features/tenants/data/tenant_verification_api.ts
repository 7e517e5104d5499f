// The signed-in tenant's calls: summary, estate, own application, verification, contact
// documents and the start of a rent payment. HTTP failures reach the caller as the HTTP client's
// error; screens say their own sentences.
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { readOptionalMapOrFail } from '@/core/json/json_strict';
import { BusinessTenantApplication, TenantSummary } from '../domain/business_tenant_model';
import { TenantEstate, type TenantContact } from '../domain/tenant_verification_model';

export const MISSING_DOCUMENT_DATA = 'Missing document data';

/**
 * What the tenant submits for verification. The strings go out exactly as held here, with no
 * trimming or checking, so the caller settles their form beforehand.
 */
export interface TenantVerificationSubmission {
  readonly unitType: string;
  readonly rentPeriod: string;
  /** The text the screen passes. */
  readonly moveInDate: string;
  readonly references: readonly TenantContact[];
  readonly guarantors: readonly TenantContact[];
  readonly agreementSigned: boolean;
  readonly agreementText: string;
}

interface SummaryFailureClass {
  readonly classification: string;
  readonly hint: string;
}

/** The summary failure's class by HTTP status (0 without a reply), first match winning. */
export function classifySummaryFailure(status: number): SummaryFailureClass {
  // Both statuses point to the session, so the hint is to sign in again.
  if (status === 401 || status === 403)
    return {
      classification: 'AUTHENTICATION_ERROR',
      hint: 'Sign out and sign in again to refresh your session.',
    };
  if (status === 404)
    return {
      classification: 'MISSING_REQUIRED_FIELD',
      hint: 'Complete tenant verification or contact support to assign an estate.',
    };
  if (status === 400)
    return { classification: 'INVALID_INPUT', hint: 'Ensure your tenant profile is complete and try again.' };
  if (status === 429) return { classification: 'RATE_LIMITED', hint: 'Wait a moment before retrying.' };
  // Has to come after the specific statuses, since it would match them all. It takes what is left
  // below 500, such as 409, and also 0 for a call without a reply; 500 and above fall through to
  // the outage class.
  if (status < 500)
    return {
      classification: 'UNKNOWN_PROVIDER_ERROR',
      hint: 'Try again or contact support if the issue persists.',
    };
  return { classification: 'PROVIDER_OUTAGE', hint: 'Try again shortly or check service status.' };
}

/**
 * A reply whose record may carry its agreement text beside it: a blank own text takes the
 * top-level one, as sent.
 */
function withAgreementText(record: JsonMap, body: JsonMap): JsonMap {
  const own = typeof record.agreementText === 'string' ? record.agreementText : '';
  const top = typeof body.agreementText === 'string' ? body.agreementText : '';
  // With an own text of `"  "` and a top-level `"Terms"`, the result is a copy of the record
  // holding `"Terms"`. An own text of `"Mine"` is kept, and when both are blank the record is
  // returned as it came. A value that is not a string counts as blank.
  return own.trim() === '' && top.trim() !== '' ? { ...record, agreementText: top } : record;
}

export class TenantVerificationApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchTenantSummary(): Promise<TenantSummary> {
    // Outside the `try` on purpose of order: a missing token throws here, before the request, and
    // so leaves no failure event.
    const headers = this.authHeaders();
    let data: unknown;
    try {
      data = (await this.http.get<unknown>('/business/tenant/summary', { headers })).data;
    } catch (error) {
      // Only errors from the HTTP client are logged; anything else passes straight to the `throw`
      // below.
      if (isHttpClientError(error)) {
        // Status and class only: the reply's own words may carry account details.
        const status = classifyHttpFailure(error).status ?? 0;
        const { classification, hint } = classifySummaryFailure(status);
        logger.event('tenant_summary_failed', {
          service: 'business_tenant_summary',
          operation: 'fetchTenantSummary',
          intent: 'load tenant dashboard status',
          country: 'unknown',
          source: 'tenant_verification_api',
          // The call was sent, so a token was there.
          context: { hasToken: true },
          http_status: status,
          provider_error_code: null,
          failure_classification: classification,
          resolution_hint: hint,
          retry_skipped: true,
          retry_reason: 'User action required',
        });
      }
      // The same error object goes on after logging, so callers can still classify its status and
      // body.
      throw error;
    }
    const summary = readOptionalMapOrFail(replyObject(data).summary, 'summary');
    // A reply without a summary is read as an empty object, which leaves the defaults to the
    // model.
    return TenantSummary.fromJson(summary ?? {});
  }

  async fetchTenantEstate(): Promise<TenantEstate> {
    const headers = this.authHeaders();
    const body = replyObject((await this.http.get<unknown>('/business/tenant/estate', { headers })).data);
    const estate = readOptionalMapOrFail(body.estate, 'estate') ?? {};
    return TenantEstate.fromJson(withAgreementText(estate, body));
  }

  /** null while the tenant has no application. */
  async fetchTenantApplication(): Promise<BusinessTenantApplication | null> {
    const headers = this.authHeaders();
    const body = replyObject(
      (await this.http.get<unknown>('/business/tenant/application', { headers })).data,
    );
    // Unlike the summary and the estate, a value that is not an object is no error here: it means
    // there is no application.
    if (!isJsonMap(body.application)) return null;
    return BusinessTenantApplication.fromJson(withAgreementText(body.application, body));
  }

  async submitTenantVerification(submission: TenantVerificationSubmission): Promise<JsonMap> {
    const headers = this.authHeaders();
    // Built field by field, so extra properties on the submission are not sent. The keys are
    // serialized in the order written here, and contacts go through their own `toJson`.
    const body = {
      unitType: submission.unitType,
      rentPeriod: submission.rentPeriod,
      moveInDate: submission.moveInDate,
      references: submission.references.map((contact) => contact.toJson()),
      guarantors: submission.guarantors.map((contact) => contact.toJson()),
      agreementSigned: submission.agreementSigned,
      agreementText: submission.agreementText,
    };
    return replyObject((await this.http.post<unknown>('/business/tenant/verify', body, { headers })).data);
  }

  /** Sends one picked document as the form's `document` part. */
  async uploadTenantContactDocument(document: Blob, filename: string): Promise<JsonMap> {
    // Checked before the size, so a signed-out user with an empty file hears about the session
    // first. Both checks precede the form, and a refusal sends nothing.
    if (this.currentToken() === null) throw new Error(MISSING_AUTH_TOKEN);
    if (document.size === 0) throw new Error(MISSING_DOCUMENT_DATA);
    const form = new FormData();
    form.append('document', document, filename);
    const response = await postMultipart<unknown>(this.http, '/business/tenant/contact-document', form, {
      headers: this.heldAuthHeaders(),
    });
    // Returned as received: a missing `documentMediaId` is left for the caller to notice.
    return replyObject(response.data);
  }

  /** `tenantId` is the signed-in user's id. */
  async createTenantPaymentIntent(
    callbackUrl: string,
    periodCount: number,
    tenantId: string,
  ): Promise<JsonMap> {
    const headers = this.authHeaders();
    // Optional values are omitted rather than sent blank. A callback of two spaces with 0 periods
    // gives `{}`, while a padded URL with 3 periods gives the trimmed URL and 3. Negative counts
    // are left out too.
    const body: JsonMap = {};
    if (callbackUrl.trim() !== '') body.callbackUrl = callbackUrl.trim();
    if (periodCount > 0) body.periodCount = periodCount;
    // The template encodes the id, so a slash inside it cannot change which endpoint is called.
    const path = apiPath`/business/tenants/${tenantId}/payment-intent`;
    return replyObject((await this.http.post<unknown>(path, body, { headers })).data);
  }
}
