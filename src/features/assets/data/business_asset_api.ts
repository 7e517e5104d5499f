// The asset register's REST client: list, counts, one asset, writes, the farm audit report and
// the farm requests. Failures reach the caller as the HTTP client's request error; each screen
// says its own sentence.
import { isJsonMap, parseStrictInt, textOf, type JsonMap } from '@/core/json/json';
import { readMapOrFail } from '@/core/json/json_strict';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import {
  BusinessAssetsResult,
  FarmAssetAuditAnalytics,
} from '@/features/business/domain/farm_asset_audit_analytics';
import { BusinessAsset } from '../domain/business_asset_model';
import { EstateAnalytics } from '../domain/estate_analytics';
import type { BusinessAssetsQuery } from '../domain/business_assets_query';

/** The list filters of `fetchAssets`; an absent or empty one is not sent. */
export type BusinessAssetFilters = Partial<
  Pick<BusinessAssetsQuery, 'status' | 'assetType' | 'domainContext' | 'farmCategory' | 'auditFrequency'>
>;

/**
 * The value goes out unchanged as `requestType` in the body of `approveFarmAssetRequest`, so
 * renaming a member changes what the server receives.
 */
export type FarmApprovalRequestType = 'asset' | 'audit' | 'usage';

/** A request body as the screens build it; sent unchanged. */
export type AssetPayload = Readonly<Record<string, unknown>>;

/**
 * These names serve both as keys of `BusinessAssetFilters` and as query names on the wire. A
 * filter added to the type but not to this list compiles and is silently never sent. The order
 * here is the order of the parameters after `page` and `limit`.
 */
const FILTER_FIELDS = ['status', 'assetType', 'domainContext', 'farmCategory', 'auditFrequency'] as const;

/** An integer as is, else its text parsed as a whole number; `fallback` otherwise. */
function wholeOr(value: unknown, fallback: number): number {
  // A number with a fraction does not pass this test; it takes the text route below like a string
  // would.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseStrictInt(textOf(value)) ?? fallback;
}

/**
 * An absent `assets` reads as an empty page, but null or any other non-list fails. One item that
 * is no object fails the whole list, so a page is never shown with rows quietly dropped.
 */
function assetsOf(body: JsonMap): BusinessAsset[] {
  const raw = body.assets === undefined ? [] : body.assets;
  if (!Array.isArray(raw) || !raw.every(isJsonMap)) throw new TypeError('assets must be a list of objects');
  return raw.map(BusinessAsset.fromJson);
}

/** The `asset` of a write's reply; a missing one reads as an empty object (id ""). */
function writtenAsset(data: unknown): BusinessAsset {
  const body = replyObject(data);
  // `??` covers null as well as undefined. The server has already answered the write at this
  // point, so a reply without the record does not turn into a failure; callers must not take a
  // returned asset as proof that the reply carried one. `fetchAsset` is stricter and throws there.
  return BusinessAsset.fromJson(body.asset ?? {});
}

/**
 * Each method builds its headers anew through `authHeaders`, so no header is kept between calls.
 * Results of writes go through `writtenAsset`, while the reads check their own field of the reply.
 */
export class BusinessAssetApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /**
   * Page 2 with limit 20 and status "active" asks for
   * `/business/assets?page=2&limit=20&status=active`.
   */
  async fetchAssets(
    page: number,
    limit: number,
    filters: BusinessAssetFilters,
  ): Promise<BusinessAssetsResult<BusinessAsset>> {
    const headers = this.authHeaders();
    const params = new URLSearchParams({ page: String(page), limit: String(limit) });
    for (const key of FILTER_FIELDS) {
      const value = filters[key];
      if (value !== null && value !== undefined && value !== '') params.set(key, value);
    }
    const body = replyObject(
      (await this.http.get<unknown>(`/business/assets?${params.toString()}`, { headers })).data,
    );
    // The reply's own paging figures win over the requested ones, which stand in when the server
    // leaves them out or sends something unreadable. A missing total becomes 0 even if the list
    // holds assets, so 0 does not prove an empty register.
    return new BusinessAssetsResult({
      assets: assetsOf(body),
      total: wholeOr(body.total, 0),
      page: wholeOr(body.page, page),
      limit: wholeOr(body.limit, limit),
    });
  }

  /** Counts by name; every value must be a number, cut to a whole one. */
  /** An estate's occupancy and collection figures. */
  async fetchEstateAnalytics(estateAssetId: string): Promise<EstateAnalytics> {
    const headers = this.authHeaders();
    // The `apiPath` tag encodes the id as a single path segment: a slash inside it becomes `%2F`,
    // and an id of ".." throws before anything is sent.
    const path = apiPath`/business/analytics/estate/${estateAssetId}`;
    const body = replyObject((await this.http.get<unknown>(path, { headers })).data);
    return EstateAnalytics.fromJson(readMapOrFail(body.analytics, 'analytics'));
  }

  /**
   * Returns the counts in a map keyed by the server's names, so a name the server adds later
   * passes through without a change here. A missing `counts` object fails instead of reading as no
   * counts.
   */
  async fetchAssetCounts(): Promise<Map<string, number>> {
    const headers = this.authHeaders();
    const body = replyObject((await this.http.get<unknown>('/business/assets/counts', { headers })).data);
    if (!isJsonMap(body.counts)) throw new TypeError('counts must be an object');
    const counts = new Map<string, number>();
    for (const [key, value] of Object.entries(body.counts)) {
      // Stricter than `wholeOr`: a numeric string such as "7" is refused, and a single bad entry
      // fails the whole call, naming its key.
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeError(`counts.${key} must be a number`);
      // Truncation goes towards zero, so 3.9 becomes 3 and -3.9 becomes -3.
      counts.set(key, Math.trunc(value));
    }
    return counts;
  }

  async fetchAsset(id: string): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    const body = replyObject(
      (await this.http.get<unknown>(apiPath`/business/assets/${id}`, { headers })).data,
    );
    // A read without its record has nothing to show, so it fails here, unlike the writes, which
    // accept a missing `asset`.
    if (!isJsonMap(body.asset)) throw new TypeError('asset must be an object');
    return BusinessAsset.fromJson(body.asset);
  }

  async createAsset(payload: AssetPayload): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    return writtenAsset((await this.http.post<unknown>('/business/assets', payload, { headers })).data);
  }

  /**
   * The payload is passed on as given; which fields it holds, and whether one is null or left out,
   * is settled by the code that builds it.
   */
  async updateAsset(id: string, payload: AssetPayload): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    return writtenAsset(
      (await this.http.patch<unknown>(apiPath`/business/assets/${id}`, payload, { headers })).data,
    );
  }

  /** Archives the asset; answers the archived record. */
  async deleteAsset(id: string): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    return writtenAsset((await this.http.delete<unknown>(apiPath`/business/assets/${id}`, { headers })).data);
  }

  /**
   * Null and the empty string both mean no filter, while the year is always sent. Year 2025 with
   * no filters gives `?year=2025`.
   */
  async fetchFarmAssetAuditAnalytics(
    year: number,
    farmCategory: string | null,
    auditFrequency: string | null,
  ): Promise<FarmAssetAuditAnalytics> {
    const headers = this.authHeaders();
    const params = new URLSearchParams();
    if (farmCategory !== null && farmCategory !== '') params.set('farmCategory', farmCategory);
    if (auditFrequency !== null && auditFrequency !== '') params.set('auditFrequency', auditFrequency);
    params.set('year', String(year));
    const response = await this.http.get<unknown>(`/business/assets/farm-audit?${params.toString()}`, {
      headers,
    });
    // The whole reply is decoded here, whereas `fetchEstateAnalytics` unwraps an `analytics` field
    // first.
    return FarmAssetAuditAnalytics.fromJson(replyObject(response.data));
  }

  async submitFarmAsset(payload: AssetPayload): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    return writtenAsset(
      (await this.http.post<unknown>('/business/assets/farm-audit/submissions', payload, { headers })).data,
    );
  }

  /**
   * The audit is posted beneath the asset it concerns, and the reply is read as that route's
   * `asset`, so the caller gets a record to display without a second request.
   */
  async submitFarmAssetAudit(assetId: string, payload: AssetPayload): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    const path = apiPath`/business/assets/${assetId}/farm-audit-requests`;
    return writtenAsset((await this.http.post<unknown>(path, payload, { headers })).data);
  }

  async submitFarmToolUsageRequest(assetId: string, payload: AssetPayload): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    const path = apiPath`/business/assets/${assetId}/farm-usage-requests`;
    return writtenAsset((await this.http.post<unknown>(path, payload, { headers })).data);
  }

  /** `requestId` (trimmed) goes only when it holds more than blanks: the usage approval's. */
  async approveFarmAssetRequest(
    assetId: string,
    requestType: FarmApprovalRequestType,
    requestId?: string | null,
  ): Promise<BusinessAsset> {
    const headers = this.authHeaders();
    // Null and undefined become an empty string first, so they share the blank case. " r7 " is
    // sent as "r7"; "   " leaves a body with `requestType` alone.
    const trimmed = (requestId ?? '').trim();
    const body = trimmed === '' ? { requestType } : { requestType, requestId: trimmed };
    const path = apiPath`/business/assets/${assetId}/farm-approval`;
    return writtenAsset((await this.http.post<unknown>(path, body, { headers })).data);
  }
}
