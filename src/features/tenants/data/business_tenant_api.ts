// The owner's and estate manager's tenant calls: the application list and detail, approvals,
// contact verification and the private identity and contact documents.
import { parseStrictInt, textOf, type JsonMap } from '@/core/json/json';
import { readOptionalMapOrFail } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import {
  BusinessTenantApplication,
  readApplicationList,
  safeBusinessTenantContactMediaPath,
  safeBusinessTenantIdentityMediaPath,
  type BusinessTenantApplicationsResult,
  type BusinessTenantQuery,
  type TenantContactType,
} from '../domain/business_tenant_model';
import { fetchPrivateBytes } from '@/core/network/private_bytes';

/**
 * Both INVALID texts are thrown before any request leaves; the two UNAVAILABLE texts are handed to
 * `fetchPrivateBytes` along with the request.
 */
export const INVALID_IDENTITY_PATH = 'Invalid tenant identity document path';
export const INVALID_CONTACT_PATH = 'Invalid tenant contact document path';
export const IDENTITY_UNAVAILABLE = 'Tenant identity document is unavailable';
export const CONTACT_UNAVAILABLE = 'Tenant contact document is unavailable';

export type TenantContactDecision = 'verified' | 'rejected';

/**
 * Shared by the detail, approval and contact calls, so each of them returns the application as the
 * reply describes it. When the optional read yields null, the model is built from an empty map
 * instead of failing here.
 */
function applicationOf(data: unknown): BusinessTenantApplication {
  return BusinessTenantApplication.fromJson(
    readOptionalMapOrFail(replyObject(data).application, 'application') ?? {},
  );
}

/**
 * An integer passes through as it is, a negative one too. Other values, such as 12.5 or text, go
 * through `parseStrictInt`, and what it cannot read counts as 0.
 */
function totalOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseStrictInt(textOf(value)) ?? 0;
}

export class BusinessTenantApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchTenantApplications(query: BusinessTenantQuery): Promise<BusinessTenantApplicationsResult> {
    const headers = this.authHeaders();
    // `page` and `limit` are sent on every call, while an empty status or estate id is left out.
    // Page 2 with limit 20 and no filters asks for "page=2&limit=20".
    const params = new URLSearchParams({ page: String(query.page), limit: String(query.limit) });
    if (query.status) params.set('status', query.status);
    if (query.estateAssetId) params.set('estateAssetId', query.estateAssetId);
    const body = replyObject(
      (await this.http.get<unknown>(`/business/tenant/applications?${params.toString()}`, { headers })).data,
    );
    // The total comes from the reply and is not counted from the rows, since the rows are one
    // page. An unreadable total therefore gives 0 even beside a filled list.
    return { applications: readApplicationList(body.applications), total: totalOf(body.total) };
  }

  async fetchTenantApplicationDetail(applicationId: string): Promise<BusinessTenantApplication> {
    const headers = this.authHeaders();
    // `apiPath` keeps the id to one path segment, so an id with a slash in it cannot address
    // another route.
    return applicationOf(
      (await this.http.get<unknown>(apiPath`/business/tenant/applications/${applicationId}`, { headers }))
        .data,
    );
  }

  async approveTenantApplication(applicationId: string): Promise<BusinessTenantApplication> {
    const headers = this.authHeaders();
    const path = apiPath`/business/tenant/applications/${applicationId}/approve`;
    // The `undefined` holds the body's place: headers belong in the third argument and would be
    // sent as the body if moved up.
    return applicationOf((await this.http.post<unknown>(path, undefined, { headers })).data);
  }

  /**
   * The contact is addressed by its type and its index, so the index must come from the same
   * application that is being decided on.
   */
  async verifyTenantContact(
    applicationId: string,
    type: TenantContactType,
    index: number,
    status: TenantContactDecision,
    note: string,
  ): Promise<BusinessTenantApplication> {
    const headers = this.authHeaders();
    const body: JsonMap = { type, index, status };
    // A note of spaces counts as no note: the key is left out of the body. Other notes are sent
    // without their outer spaces.
    if (note.trim() !== '') body.note = note.trim();
    const path = apiPath`/business/tenant/applications/${applicationId}/verify-contact`;
    return applicationOf((await this.http.post<unknown>(path, body, { headers })).data);
  }

  async approveAgreement(applicationId: string): Promise<BusinessTenantApplication> {
    const headers = this.authHeaders();
    const path = apiPath`/business/tenant/applications/${applicationId}/approve-agreement`;
    return applicationOf((await this.http.post<unknown>(path, undefined, { headers })).data);
  }

  /** The path is checked again here: a path that fails is never requested. */
  async fetchIdentityDocumentMedia(applicationId: string, mediaPath: string): Promise<Uint8Array> {
    // The helper's return value is what gets requested, not `mediaPath` itself; an empty string is
    // its refusal. As the method is async, the RangeError reaches the caller as a rejected
    // promise.
    const path = safeBusinessTenantIdentityMediaPath(mediaPath, applicationId);
    if (path === '') throw new RangeError(INVALID_IDENTITY_PATH);
    return fetchPrivateBytes(this.http, path, this.authHeaders(), IDENTITY_UNAVAILABLE);
  }

  /**
   * Works like the identity download, but the path is also checked against the contact's index and
   * type, so all four arguments must describe the same contact.
   */
  async fetchContactDocumentMedia(
    applicationId: string,
    index: number,
    type: TenantContactType,
    mediaPath: string,
  ): Promise<Uint8Array> {
    const path = safeBusinessTenantContactMediaPath(mediaPath, applicationId, index, type);
    if (path === '') throw new RangeError(INVALID_CONTACT_PATH);
    return fetchPrivateBytes(this.http, path, this.authHeaders(), CONTACT_UNAVAILABLE);
  }
}
