// The public tenant request link: its context and the visitor's request. No session, so no
// bearer header; the token goes into the path only once it is one plain segment.
import { readOptionalMapOrFail } from '@/core/json/json_strict';
import { replyObject } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import type { CalendarDate } from '@/core/time/calendar_date';
import { BusinessTenantApplication } from '../domain/business_tenant_model';
import { TenantRequestLinkContext } from '../domain/tenant_request_model';

export const TENANT_REQUEST_TOKEN_REQUIRED = 'Tenant request token is required';
export const TENANT_REQUEST_LINK_NOT_FOUND = 'Tenant request link not found';

const LINK_TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The trimmed token when it is a plain link token. Anything else ("../business/tenant/verify")
 * would send the visitor's NIN and ID document to another endpoint, so it fails before sending.
 */
export function requestLinkToken(token: string): string {
  const trimmed = token.trim();
  if (trimmed === '') throw new Error(TENANT_REQUEST_TOKEN_REQUIRED);
  if (!LINK_TOKEN.test(trimmed)) throw new Error(TENANT_REQUEST_LINK_NOT_FOUND);
  return trimmed;
}

export interface TenantRequestSubmission {
  readonly firstName: string;
  readonly lastName: string;
  readonly nin: string;
  readonly unitType: string;
  /** The picked day of birth. */
  readonly dob: CalendarDate;
  readonly document: File;
}

export class TenantRequestApi {
  constructor(private readonly http: Dio) {}

  async fetchContext(token: string): Promise<TenantRequestLinkContext> {
    const path = apiPath`/tenant-request-links/${requestLinkToken(token)}`;
    return TenantRequestLinkContext.fromJson(replyObject((await this.http.get<unknown>(path)).data));
  }

  async submitRequest(
    token: string,
    submission: TenantRequestSubmission,
  ): Promise<BusinessTenantApplication> {
    const path = apiPath`/tenant-request-links/${requestLinkToken(token)}/submit`;
    const form = new FormData();
    form.append('firstName', submission.firstName.trim());
    form.append('lastName', submission.lastName.trim());
    // The calendar day at local midnight, without a zone.
    form.append('dob', `${submission.dob.toString()}T00:00:00.000`);
    form.append('nin', submission.nin.trim());
    form.append('unitType', submission.unitType.trim());
    form.append('document', submission.document, submission.document.name);
    const response = await postMultipart<unknown>(this.http, path, form);
    const application = readOptionalMapOrFail(replyObject(response.data).application, 'application');
    return BusinessTenantApplication.fromJson(application ?? {});
  }
}
