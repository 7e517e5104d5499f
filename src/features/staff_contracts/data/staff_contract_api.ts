// The simple staff contract calls under "/business/staff". Diagnostics name the call, its status and
// the failure's classification and code only: replies and file names carry personal data.
import type { AxiosResponse } from 'axios';
import { isJsonMap, readTrimmedTextAbsentAs, textOf } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, backendMessage, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { fetchPrivateBytes } from '@/core/network/private_bytes';
import {
  safeContractMediaPath,
  safeStaffIdentityMediaPath,
  StaffContract,
  StaffContractOverview,
} from '../domain/staff_contract';

export const CONTRACT_SESSION_EXPIRED = 'Session expired. Please sign in again.';
/**
 * Twenty seconds, given only to the private file downloads; the JSON calls in this class pass no
 * timeout of their own.
 */
export const PRIVATE_MEDIA_TIMEOUT_MS = 20_000;
export const INVALID_CONTRACT_PATH = 'Invalid private contract path';
export const INVALID_IDENTITY_PATH = 'Invalid identity document path';
export const CONTRACT_FILE_UNAVAILABLE = 'Contract file is unavailable';
export const IDENTITY_DOCUMENT_UNAVAILABLE = 'Identity document is unavailable';
export const UPLOADED_CONTRACT_INCOMPLETE = 'The uploaded contract response was incomplete.';
export const SIGNED_CONTRACT_INCOMPLETE = 'The signed contract response was incomplete.';

/** A failed contract call: the sentence shown, the backend's classification, code and hint. */
export class StaffContractApiException extends Error {
  override readonly name = 'StaffContractApiException';

  /**
   * The defaults repeat the fallbacks that `staffContractFailure` passes explicitly, so a change
   * to one set needs the same change in the other.
   */
  constructor(
    message: string,
    readonly classification = 'UNKNOWN_PROVIDER_ERROR',
    readonly errorCode = 'STAFF_CONTRACT_REQUEST_FAILED',
    readonly resolutionHint = 'Refresh the workspace and retry.',
    /** The reply's status; null when no reply came. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/**
 * Only undefined and null take the fallback. An empty string counts as present and goes through
 * `textOf`.
 */
function bodyText(body: Record<string, unknown>, key: string, fallback: string): string {
  const value = body[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The failure for an HTTP or transport error: the body's own words, then the defaults. */
export function staffContractFailure(error: {
  message: string;
  response?: { status?: number; data?: unknown };
}) {
  const data = error.response?.data;
  // A text, missing or otherwise non-map body becomes an empty map, so every lookup below falls
  // through to its default.
  const body = isJsonMap(data) ? data : {};
  // The body's `message` comes first, then `error`, then the transport's text. For { message:
  // null, error: 'B' } the result is 'B'. The `||` matters: a blank transport message is an empty
  // string, which `??` would keep, showing the user nothing.
  const message =
    backendMessage(body, ['message', 'error']) ??
    (readTrimmedTextAbsentAs(error.message) || 'Request failed');
  return new StaffContractApiException(
    message,
    bodyText(body, 'classification', 'UNKNOWN_PROVIDER_ERROR'),
    bodyText(body, 'error_code', 'STAFF_CONTRACT_REQUEST_FAILED'),
    bodyText(body, 'resolution_hint', 'Refresh the workspace and retry.'),
    error.response?.status ?? null,
  );
}

/**
 * For a call that succeeded but whose reply lacks the contract. It has its own code, and its hint
 * says to refresh first, because the upload or signature may already have been recorded.
 */
function incomplete(message: string): StaffContractApiException {
  return new StaffContractApiException(
    message,
    'UNKNOWN_PROVIDER_ERROR',
    'STAFF_CONTRACT_RESPONSE_MISSING',
    'Refresh the workspace before retrying.',
  );
}

/**
 * A non-map reply and a missing or null `contract` all give null. The fetches pass that on as "no
 * contract", whereas upload and sign turn it into an `incomplete` failure.
 */
function contractOrNone(reply: unknown): StaffContract | null {
  return isJsonMap(reply) && isJsonMap(reply.contract) ? StaffContract.fromJson(reply.contract) : null;
}

/**
 * These values go only into the log event of a failed call and never into the request. A call that
 * is not about a selected staff member leaves `staffProfileId` out.
 */
interface CallTags {
  readonly operation: string;
  readonly intent: string;
  readonly staffProfileId?: string;
}

/**
 * Each JSON method hands `call` its log tags and a sender; `call` adds the bearer header, unwraps
 * the reply's data and maps HTTP failures, and the method then parses the result. The two media
 * methods check their path first and go through `privateBytes` instead.
 */
export class StaffContractApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchManagedOverview(): Promise<StaffContractOverview> {
    const reply = await this.call(
      { operation: 'fetchManagedOverview', intent: 'load business staff contract signature status' },
      (headers) =>
        this.http.get<unknown>('/business/staff/contracts', {
          headers,
          params: new URLSearchParams({ page: '1', limit: '100', status: 'all' }),
        }),
    );
    return StaffContractOverview.fromJson(reply);
  }

  async fetchManagedContract(staffProfileId: string): Promise<StaffContract | null> {
    const tags = {
      operation: 'fetchManagedContract',
      intent: "load the selected staff member's current contract",
      staffProfileId,
    };
    const path = apiPath`/business/staff/${staffProfileId}/contract`;
    return contractOrNone(await this.call(tags, (headers) => this.http.get<unknown>(path, { headers })));
  }

  /** Sends the picked file as it is, as the one `contract` part. */
  async uploadManagedContract(file: Blob, filename: string, staffProfileId: string): Promise<StaffContract> {
    const tags = {
      operation: 'uploadManagedContract',
      intent: 'issue a new contract to selected business staff',
      staffProfileId,
    };
    const path = apiPath`/business/staff/${staffProfileId}/contract`;
    // The form is built inside the callback, which runs only after the token check, so a
    // signed-out upload fails before the file is touched.
    const reply = await this.call(tags, (headers) => {
      const form = new FormData();
      // The name is passed explicitly because a plain Blob has none and would be sent under the
      // default name "blob". For a File, this argument overrides its own name.
      form.append('contract', file, filename);
      return postMultipart(this.http, path, form, { headers });
    });
    const contract = contractOrNone(reply);
    if (contract === null) throw incomplete(UPLOADED_CONTRACT_INCOMPLETE);
    return contract;
  }

  async fetchSelfContract(): Promise<StaffContract | null> {
    const tags = {
      operation: 'fetchSelfContract',
      intent: "load the authenticated staff member's current contract",
    };
    return contractOrNone(
      await this.call(tags, (headers) => this.http.get<unknown>('/business/staff/contracts/me', { headers })),
    );
  }

  async signSelfContract(contractId: string): Promise<StaffContract> {
    const tags = {
      operation: 'signSelfContract',
      intent: 'record authenticated acceptance of the current contract',
    };
    const path = apiPath`/business/staff/contracts/${contractId}/sign`;
    // The explicit undefined holds the place of the body. `post` takes data second and options
    // third, so without it the headers object would be sent as the body.
    const reply = await this.call(tags, (headers) => this.http.post<unknown>(path, undefined, { headers }));
    const contract = contractOrNone(reply);
    if (contract === null) throw incomplete(SIGNED_CONTRACT_INCOMPLETE);
    return contract;
  }

  fetchContractMedia(mediaPath: string): Promise<Uint8Array> {
    const path = safeContractMediaPath(mediaPath);
    // An empty string is the checker's refusal. The method is not async, so it returns a rejected
    // promise; a plain throw would escape callers that handle only rejections. The error is a
    // RangeError, not a `StaffContractApiException`.
    if (path === '') return Promise.reject(new RangeError(INVALID_CONTRACT_PATH));
    return this.privateBytes(path, CONTRACT_FILE_UNAVAILABLE);
  }

  fetchIdentityDocumentMedia(mediaPath: string, staffProfileId: string): Promise<Uint8Array> {
    // The staff id takes part in the check, so a well-formed path belonging to another member is
    // refused before sending.
    const path = safeStaffIdentityMediaPath(mediaPath, staffProfileId);
    if (path === '') return Promise.reject(new RangeError(INVALID_IDENTITY_PATH));
    return this.privateBytes(path, IDENTITY_DOCUMENT_UNAVAILABLE);
  }

  /** The bearer header, or the sign-in failure before anything is sent. */
  private headers(): { Authorization: string } {
    // Read afresh for every call, so a sign-in or sign-out takes effect on the next request
    // without rebuilding the client.
    const token = this.currentToken();
    if (token === null) {
      throw new StaffContractApiException(
        CONTRACT_SESSION_EXPIRED,
        'AUTHENTICATION_ERROR',
        'STAFF_CONTRACT_AUTH_REQUIRED',
        'Sign in and retry.',
      );
    }
    return { Authorization: `Bearer ${token}` };
  }

  private async call(
    tags: CallTags,
    send: (headers: { Authorization: string }) => Promise<AxiosResponse<unknown>>,
  ): Promise<unknown> {
    // Kept outside the `try`: the sign-in failure reaches the caller as it is, with no log event,
    // since nothing was sent.
    const headers = this.headers();
    try {
      return (await send(headers)).data;
    } catch (error) {
      // Anything that is not an HTTP client error, such as a programming mistake inside `send`,
      // passes through unchanged and unlogged.
      if (!isHttpClientError(error)) throw error;
      const failure = staffContractFailure(error);
      // The failure's message is left out because it may quote the reply. A call that got no
      // response is logged with status 0, while the exception carries null for the same case.
      logger.event('staff_contract_api failed', {
        service: 'staff_contract_api',
        operation: tags.operation,
        intent: tags.intent,
        staff_profile_id: tags.staffProfileId,
        status: error.response?.status ?? 0,
        classification: failure.classification,
        error_code: failure.errorCode,
        retry_skipped: true,
      });
      throw failure;
    }
  }

  // Failures of the shared client pass unchanged here; only a 200 with bytes counts.
  private async privateBytes(path: string, unavailable: string): Promise<Uint8Array> {
    // Since the method is async, a throw from `headers()` becomes a rejection, so callers of the
    // media methods see the sign-in failure like any other. `call` is bypassed, so this class
    // writes no log event for a failed download.
    return fetchPrivateBytes(this.http, path, this.headers(), unavailable, PRIVATE_MEDIA_TIMEOUT_MS);
  }
}
