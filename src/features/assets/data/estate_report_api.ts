// The client of "/business/estate-reports". Every HTTP failure becomes an EstateReportException
// with its sentence; a reply of the wrong shape fails with a type error from the strict reader.
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/json/json';
import { readListOrFail, readRequiredIntOrFail } from '@/core/json/json_strict';
import { backendMessage, replyObject } from '@/core/network/api_client';
import { bearerHeaders } from '@/core/network/auth_headers';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { isRedirectedReply } from '@/core/network/redirected_reply';
import { replyBytes } from '@/core/network/reply_bytes';
import {
  decodeEstateReport,
  EstateReportException,
  type EstateChoice,
  type EstateOptionsPage,
  type EstateReport,
  type EstateReportDraft,
  type EstateReportFilter,
  type EstateReportPage,
} from '../domain/estate_report_model';

/**
 * Every path of this client is this root plus a suffix, and the suffix alone is what the failure
 * rules look at.
 */
export const ESTATE_REPORTS_ROOT = '/business/estate-reports';

/**
 * Shown for a 404 on `/options` alone; a 404 on a report keeps the server's own message.
 */
export const ESTATE_REPORTS_UNAVAILABLE =
  'Estate Reports is unavailable on this server. Connect this preview to a backend that includes Estate Reports, then reload.';
/**
 * The fallback for a refusal whose body is an object but holds no usable message.
 */
export const ESTATE_REPORT_REQUEST_FAILED = 'Estate report request failed.';
/**
 * Used where there is no readable answer: a lost reply, an error body that is no object, or a
 * reply that came through a redirect.
 */
export const ESTATE_REPORT_CONNECTION = 'Could not load the report. Check your connection and saved history.';

export type EstateUploadProgress = (sent: number, total: number) => void;

/**
 * What one request may carry. `data` decides the route: a `FormData` is posted as multipart, where
 * `query` plays no part, and anything else goes through the plain request, where `onProgress` is
 * never called.
 */
interface RequestOptions {
  readonly query?: URLSearchParams;
  readonly data?: unknown;
  readonly bytes?: boolean;
  readonly onProgress?: EstateUploadProgress;
}

/**
 * An empty string in the filter means not set. The order fixes that of the query, after `page`.
 */
const FILTER_KEYS = ['estateAssetId', 'type', 'status', 'from', 'to'] as const;

/** An error body read as JSON where it came as bytes (a failed download). */
function errorBody(data: unknown): unknown {
  // Data that is no buffer has already been parsed by the HTTP client and is returned untouched.
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return data;
  try {
    // With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters, and so end in the same catch as broken JSON.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(replyBytes(data))) as unknown;
  } catch {
    // Null is no object, so the caller falls back to the connection sentence.
    return null;
  }
}

/** The failure of one request under its rules; `suffix` is the path after the root. */
export function estateReportFailure(method: string, suffix: string, error: unknown): unknown {
  // Errors that did not come from the HTTP client, such as a fault in a progress callback, pass
  // through unchanged.
  if (!isHttpClientError(error)) return error;
  // A reply cut off after a success status is lost, not refused: the write may be stored.
  const status = error.response && error.response.status >= 400 ? error.response.status : null;
  const body = status === null ? null : errorBody(error.response?.data);
  let message: string;
  // This case must come before the body is consulted: a 404 on `/options` with the message "Not
  // here" still has to give the unavailable sentence.
  if (status === 404 && suffix === '/options') message = ESTATE_REPORTS_UNAVAILABLE;
  else if (isJsonMap(body))
    message = backendMessage(body, ['message', 'error']) ?? ESTATE_REPORT_REQUEST_FAILED;
  else message = ESTATE_REPORT_CONNECTION;
  // Tells the caller whether a write may have been stored despite the failure. A submit answered
  // with 500 or not answered at all is uncertain, one answered with 403 or 409 is not, and a GET
  // never is.
  const uncertain = method.toUpperCase() !== 'GET' && (status === null || status >= 500);
  return new EstateReportException(message, status, uncertain);
}

function reportOf(reply: unknown): EstateReport {
  return decodeEstateReport(replyObject(reply).report);
}

function pageNumber(body: JsonMap): number {
  return readRequiredIntOrFail(body.page, 'page');
}

function hasMore(body: JsonMap): boolean {
  if (typeof body.hasMore !== 'boolean') throw new TypeError('hasMore must be a boolean');
  return body.hasMore;
}

/**
 * Copies the two known fields into a new object, so extra fields in the reply do not travel
 * further.
 */
function estateOf(value: unknown): EstateChoice {
  if (!isJsonMap(value) || typeof value.id !== 'string' || typeof value.name !== 'string')
    throw new TypeError('every estate must have an id and a name');
  return { id: value.id, name: value.name };
}

/** The body of a save: a create names the estate, type and request id, an update its revision. */
export function estateReportSaveBody(
  draft: EstateReportDraft,
  report: EstateReport | null,
  requestId: string,
): JsonMap {
  // An update carries the revision it was based on, so the server can refuse it with a 409 if the
  // report has changed since. Estate and type are left out, as they are fixed at creation.
  const body: JsonMap = report
    ? { revision: report.revision }
    : { estateAssetId: draft.estateAssetId, type: draft.type, requestId };
  body.periodStart = draft.periodStart;
  // The draft's type picks the section, for updates too, even where the stored report has another
  // type.
  if (draft.type === 'daily_log') body.daily = { ...draft.daily };
  else
    body.weekly = {
      objectives: draft.objectives,
      priorities: draft.priorities,
      notes: draft.notes,
      activities: draft.activities.map((row) => ({
        day: row.day,
        activity: row.activity,
        responsible: row.responsible,
        dueDate: row.dueDate,
        resources: row.resources,
        status: row.status,
        notes: row.notes,
      })),
    };
  return body;
}

/**
 * The token is fixed when the client is built, so a new token needs a new instance. The public
 * methods hand `request` a suffix and options, then decode what it returns; decoding happens
 * outside its try block, so shape errors stay type errors.
 */
export class EstateReportApi {
  constructor(
    private readonly http: Dio,
    private readonly token: string,
  ) {}

  private async request(method: string, suffix: string, options: RequestOptions = {}): Promise<unknown> {
    const url = `${ESTATE_REPORTS_ROOT}${suffix}`;
    // Built before the try block, so a blank token fails with its own message and nothing is sent.
    const headers = bearerHeaders(this.token);
    let response: AxiosResponse;
    try {
      if (options.data instanceof FormData) {
        // Axios holds progress back for a third of a second; an answered body was sent whole.
        let reported = { sent: 0, total: 0 };
        // `method` is not passed on here, because multipart bodies are always posted; it still
        // counts in the failure rules below.
        response = await postMultipart(this.http, url, options.data, {
          headers,
          onSendProgress: (sent, total) => {
            // Keeps the latest figures, so that after the reply it is known whether the caller
            // ever saw the end.
            reported = { sent, total };
            options.onProgress?.(sent, total);
          },
        });
        // If the last call said 60 of 100, one more reports 100 of 100. When no progress came at
        // all, the total is still 0 and nothing is added.
        if (reported.total > 0 && reported.sent < reported.total)
          options.onProgress?.(reported.total, reported.total);
      } else {
        // `maxRedirects` has an effect in Node but not in a browser, which is why the reply is
        // checked for a redirect once more below.
        const config: AxiosRequestConfig = {
          method,
          url,
          headers,
          params: options.query,
          data: options.data,
          maxRedirects: 0,
          responseType: options.bytes ? 'arraybuffer' : 'json',
        };
        response = await this.http.request(config);
      }
    } catch (error) {
      throw estateReportFailure(method, suffix, error);
    }
    // The browser follows redirects by itself: a reply from elsewhere is no answer of ours.
    if (isRedirectedReply(response))
      throw new EstateReportException(ESTATE_REPORT_CONNECTION, null, method.toUpperCase() !== 'GET');
    return options.bytes ? bytesOf(response.data) : response.data;
  }

  async options(page: number): Promise<EstateOptionsPage> {
    const query = new URLSearchParams({ page: String(page) });
    const body = replyObject(await this.request('GET', '/options', { query }));
    return {
      estates: readListOrFail(body.estates, 'estates').map(estateOf),
      page: pageNumber(body),
      hasMore: hasMore(body),
    };
  }

  async history(filter: EstateReportFilter, page: number): Promise<EstateReportPage> {
    const query = new URLSearchParams({ page: String(page) });
    // The query is built from the known keys alone, so any further field on the filter object is
    // not sent.
    for (const key of FILTER_KEYS) if (filter[key] !== '') query.append(key, filter[key]);
    const body = replyObject(await this.request('GET', '', { query }));
    return {
      reports: readListOrFail(body.reports, 'reports').map(decodeEstateReport),
      page: pageNumber(body),
      hasMore: hasMore(body),
    };
  }

  async load(id: string): Promise<EstateReport> {
    return reportOf(await this.request('GET', apiPath`/${id}`));
  }

  /**
   * A null `report` creates, anything else updates that report. On a create, the caller keeps the
   * same `requestId` for a retry so that the server can recognise the repeat; an update does not
   * send it.
   */
  async save(
    draft: EstateReportDraft,
    report: EstateReport | null,
    requestId: string,
  ): Promise<EstateReport> {
    const data = estateReportSaveBody(draft, report, requestId);
    return reportOf(
      report
        ? await this.request('PATCH', apiPath`/${report.id}`, { data })
        : await this.request('POST', '', { data }),
    );
  }

  /**
   * Submits the revision the caller holds, so it must be the record returned by the latest save;
   * an older one is refused with a 409.
   */
  async submit(report: EstateReport): Promise<EstateReport> {
    return reportOf(
      await this.request('POST', apiPath`/${report.id}/submit`, { data: { revision: report.revision } }),
    );
  }

  async pdf(id: string): Promise<Uint8Array> {
    // The cast holds because `bytes: true` makes `request` return the result of `bytesOf`.
    return (await this.request('GET', apiPath`/${id}/pdf`, { bytes: true })) as Uint8Array;
  }

  async uploadAttachment(
    report: EstateReport,
    bytes: Blob,
    fileName: string,
    onProgress: EstateUploadProgress,
    requestId: string,
  ): Promise<EstateReport> {
    const form = new FormData();
    // Form fields are text, so the revision is turned into a string here, while the JSON bodies
    // send it as a number.
    form.append('revision', String(report.revision));
    form.append('requestId', requestId);
    form.append('file', bytes, fileName);
    return reportOf(
      await this.request('POST', apiPath`/${report.id}/attachments`, { data: form, onProgress }),
    );
  }

  async attachment(reportId: string, attachmentId: string): Promise<Uint8Array> {
    return (await this.request('GET', apiPath`/${reportId}/attachments/${attachmentId}`, {
      bytes: true,
    })) as Uint8Array;
  }

  async removeAttachment(report: EstateReport, attachmentId: string): Promise<EstateReport> {
    // The revision goes in the body of the DELETE, and the reply is the report without the
    // attachment, which replaces the caller's copy.
    return reportOf(
      await this.request('DELETE', apiPath`/${report.id}/attachments/${attachmentId}`, {
        data: { revision: report.revision },
      }),
    );
  }
}

/** The bytes of a byte reply, copied into one buffer; anything else is a reply of the wrong shape. */
function bytesOf(data: unknown): Uint8Array {
  // Accepts a plain buffer and any view on one, since the form depends on where the HTTP client
  // runs.
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data))
    throw new TypeError('the reply holds no bytes');
  return new Uint8Array(replyBytes(data));
}
