// The one client of "/business/lease-agreements". A write that got no reply, a 5xx or a reply
// from elsewhere may have reached the service: its failure says so (`unconfirmedWrite`) so the
// controller can block writes until the saved history is checked.
import type { AxiosResponse } from 'axios';
import { isJsonMap, textOf } from '@/core/json/json';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { isRedirectedReply } from '@/core/network/redirected_reply';
import { replyBytes } from '@/core/network/reply_bytes';
import {
  readLeaseAgreement,
  readLeaseAgreementSummary,
  type LeaseAgreement,
  type LeaseAgreementSummary,
} from '../domain/lease_agreement_model';

/**
 * Has no trailing slash: each path joined to it brings its own leading one, and the list asks for
 * "/".
 */
export const LEASE_ROOT = '/business/lease-agreements';
/**
 * 90 seconds. It limits an ordinary call as its timeout and is passed as the idle limit for a
 * multipart upload.
 */
export const LEASE_TIMEOUT_MS = 90_000;
export const LEASE_CONNECTION_LOST = 'Connection lost. Check saved history before trying this action again.';
export const LEASE_REQUEST_FAILED = 'Agreement request failed.';

export class LeaseRequestException extends Error {
  constructor(
    message: string,
    readonly unconfirmedWrite: boolean,
    /** The reply's status; 0 when no reply came. */
    readonly status = 0,
  ) {
    super(message);
    this.name = 'LeaseRequestException';
  }

  /**
   * Drops the class name that Error would put in front, so turning the error into text gives just
   * the message.
   */
  override toString(): string {
    return this.message;
  }
}

/** The account's saved signature, by the contract workspace's calls. */
export interface LeaseSignatureCalls {
  personalSignature(): Promise<string>;
  saveSignature(signatureDataUrl: string | null): Promise<void>;
}

/** The documents of an agreement; evidence is "evidence/" + the contribution id. */
export type LeaseDocumentKind = 'source' | 'pdf' | `evidence/${string}`;

/**
 * A JSON object counts as the service's own answer: its `message` is used, or the general failure
 * text when that is missing or null. Any other body, such as HTML or nothing, gives the
 * connection-lost text whatever the status.
 */
function failure(method: string, status: number, body: unknown): LeaseRequestException {
  const message = isJsonMap(body)
    ? body.message === undefined || body.message === null
      ? LEASE_REQUEST_FAILED
      : textOf(body.message)
    : LEASE_CONNECTION_LOST;
  // A POST with 409 gives false, as the service refused it; 502, 302 and 0 give true. A GET gives
  // false throughout because it changes nothing.
  const unconfirmed =
    method.toUpperCase() !== 'GET' &&
    (status === 0 || status >= 500 || status < 200 || (status >= 300 && status < 400));
  return new LeaseRequestException(message, unconfirmed, status);
}

function agreementOf(reply: unknown): LeaseAgreement {
  if (!isJsonMap(reply)) throw new TypeError('agreement must be an object');
  return readLeaseAgreement(reply.agreement);
}

/**
 * Agreement calls all go through `request`, which settles transport and status failures. Replies
 * are parsed after it returns, so a malformed one raises the reader's error and not a
 * LeaseRequestException. The saved signature goes through `signatures` instead.
 */
export class LeaseAgreementApi extends ApiClient {
  constructor(
    http: Dio,
    readToken: TokenReader,
    private readonly signatures: () => LeaseSignatureCalls,
    private readonly timeoutMs = LEASE_TIMEOUT_MS,
  ) {
    super(http, readToken);
  }

  /** One call under the lease root; HTTP failures become a LeaseRequestException. */
  async request(
    method: string,
    path: string,
    options: { data?: unknown; bytes?: boolean } = {},
  ): Promise<unknown> {
    const url = `${LEASE_ROOT}${path}`;
    const headers = { ...this.heldAuthHeaders() };
    let response: AxiosResponse;
    try {
      // The multipart branch passes on neither `method` nor `bytes`, so form data belongs to a
      // POST whose reply is JSON.
      response =
        options.data instanceof FormData
          ? await postMultipart(this.http, url, options.data, { headers, idleMs: this.timeoutMs })
          : await this.http.request({
              method,
              url,
              headers,
              data: options.data,
              timeout: this.timeoutMs,
              maxRedirects: 0,
              responseType: options.bytes ? 'arraybuffer' : 'json',
            });
    } catch (error) {
      // Errors that are not HTTP failures pass through unchanged, so a programming error is not
      // reported as a lost connection.
      if (!isHttpClientError(error)) throw error;
      const status = error.response?.status ?? 0;
      let body: unknown = error.response?.data;
      // A call for bytes receives its error body as bytes too. Decoding it lets `failure` find the
      // service's message.
      if (options.bytes && body instanceof ArrayBuffer) body = jsonOfBytes(body);
      throw failure(method, status, body);
    }
    // The browser follows a redirect by itself: a reply from another address is no answer.
    if (response.status < 200 || response.status >= 300 || isRedirectedReply(response)) {
      // Treated as if no reply had come: the status stays at its default 0, and any method but GET
      // is marked unconfirmed.
      throw new LeaseRequestException(LEASE_CONNECTION_LOST, method.toUpperCase() !== 'GET');
    }
    return options.bytes ? replyBytes(response.data) : response.data;
  }

  async list(): Promise<LeaseAgreementSummary[]> {
    const reply = await this.request('GET', '/');
    if (!isJsonMap(reply) || !Array.isArray(reply.agreements))
      throw new TypeError('agreements must be a list');
    return reply.agreements.map(readLeaseAgreementSummary);
  }

  async load(id: string): Promise<LeaseAgreement> {
    return agreementOf(await this.request('GET', apiPath`/${id}`));
  }

  /** PATCH the agreement when `action` is "", else POST to its action path ("/issue", "/sign"). */
  async command(id: string, action: string, body: Record<string, unknown>): Promise<LeaseAgreement> {
    // `action` is appended without encoding, so a caller that puts an id into it must build it
    // with `apiPath`, as `review` does.
    const method = action === '' ? 'PATCH' : 'POST';
    return agreementOf(await this.request(method, `${apiPath`/${id}`}${action}`, { data: body }));
  }

  /**
   * Sends the revision the caller has loaded, so the service can refuse with a conflict when the
   * agreement has changed since. Pass the latest agreement returned, not an older copy.
   */
  issue(agreement: LeaseAgreement): Promise<LeaseAgreement> {
    return this.command(agreement.id, '/issue', { revision: agreement.revision, reviewAcknowledged: true });
  }

  /**
   * The document hash is taken from the same agreement as the revision, which ties the consent to
   * the document that was loaded.
   */
  sign(agreement: LeaseAgreement, signatureDataUrl: string): Promise<LeaseAgreement> {
    return this.command(agreement.id, '/sign', {
      revision: agreement.revision,
      documentSha256: agreement.documentSha256,
      consent: true,
      signatureDataUrl,
    });
  }

  /**
   * `body` is spread last, so a `revision` inside it would replace the agreement's own.
   */
  review(agreement: LeaseAgreement, claimId: string, body: Record<string, unknown>): Promise<LeaseAgreement> {
    return this.command(agreement.id, apiPath`/contributions/${claimId}/review`, {
      revision: agreement.revision,
      ...body,
    });
  }

  /**
   * `path` is relative to the lease root and is used as given, so ids in it must already be
   * encoded. The text fields are appended before the file, which goes under the name "document".
   */
  async upload(
    path: string,
    fields: Readonly<Record<string, string>>,
    bytes: Uint8Array<ArrayBuffer>,
    filename: string,
  ): Promise<LeaseAgreement> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('document', new Blob([bytes], { type: 'application/octet-stream' }), filename);
    return agreementOf(await this.request('POST', path, { data: form }));
  }

  async download(id: string, kind: LeaseDocumentKind): Promise<Uint8Array> {
    // For "evidence/claim-2/b" the prefix is cut off and the rest encoded as one segment, giving
    // "evidence/claim-2%2Fb". Encoding the whole kind would also turn the first slash into %2F.
    const tail = kind.startsWith('evidence/')
      ? apiPath`evidence/${kind.slice('evidence/'.length)}`
      : apiPath`${kind}`;
    return (await this.request('GET', `${apiPath`/${id}/media/`}${tail}`, { bytes: true })) as Uint8Array;
  }

  /**
   * `signatures()` is called on each use, so the calls are looked up at that moment and not when
   * the client is built. Their failures are not turned into a LeaseRequestException here.
   */
  async savedSignature(): Promise<string> {
    return this.signatures().personalSignature();
  }

  async savePersonalSignature(signatureDataUrl: string): Promise<void> {
    await this.signatures().saveSignature(signatureDataUrl);
  }
}

/**
 * Bytes that are not valid UTF-8 or not JSON give null, which `failure` then reports as a lost
 * connection.
 */
function jsonOfBytes(buffer: ArrayBuffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(buffer)) as unknown;
  } catch {
    return null;
  }
}
