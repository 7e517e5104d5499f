// The one client of "/business/contract-workspace". Every call fails as a ContractWorkspaceException
// built from the reply; bodies carry the NIN, signatures and account numbers, so nothing here logs
// them (the shared client logs method, path and status).
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { replyBytes } from '@/core/network/reply_bytes';
import { withUploadPhaseLimits, type UploadPhaseLimits } from '@/core/network/upload_phase_limits';
import { isRedirectedReply } from '@/core/network/redirected_reply';
import { ContractPayrollPreview, type ContractPayrollSchedule } from '../domain/contract_payroll';
import { ContractWorkspaceDocument, type ContractTextMap } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import {
  ContractHistoryEntry,
  ContractIdentityTransfer,
  ContractRequirements,
  ContractSigningAccount,
  ContractTemplate,
  readRecordList,
  type ContractIdentityDocument,
  type ContractIdentityFile,
  type ContractSigningAssignment,
} from '../domain/contract_workspace_records';

export const CONTRACT_WORKSPACE_ROOT = '/business/contract-workspace';
export const CONTRACT_SEND_TIMEOUT_MS = 60_000;
export const CONTRACT_RECEIVE_TIMEOUT_MS = 90_000;

export const CONTRACT_NOT_SAVED = 'The contract could not be saved.';
export const CONNECTION_LOST_RETRYING = 'Connection lost — retrying';

/** The downloads the workspace offers. */
export const CONTRACT_DOWNLOAD_KINDS = ['pdf', 'text', 'original', 'identity'] as const;
export type ContractDownloadKind = (typeof CONTRACT_DOWNLOAD_KINDS)[number];

export type SendProgress = (sent: number, total: number) => void;

export interface ContractRequestOptions {
  /** JSON, a form (sent as multipart) or bytes (sent as "application/octet-stream"). */
  readonly data?: unknown;
  readonly query?: URLSearchParams;
  readonly progress?: SendProgress;
  /** Read the reply as raw bytes instead of JSON. */
  readonly bytes?: boolean;
  /** Limits per phase in place of the total time-out, for a body that may take long to send. */
  readonly limits?: UploadPhaseLimits;
  /** Sent so that it outlives the page (a reload or a closed tab), as a JSON body under 64 KB. */
  readonly keepalive?: boolean;
}

/** The browser refuses a request that outlives the page once its bodies pass 64 KB in all. */
const KEEPALIVE_BODY_LIMIT = 60_000;

/** The fetch transport with `keepalive` for a JSON body small enough to be sent after the page goes. */
function keepaliveConfig(data: unknown): Pick<AxiosRequestConfig, 'adapter' | 'fetchOptions'> {
  if (typeof fetch !== 'function' || new Blob([JSON.stringify(data ?? null)]).size > KEEPALIVE_BODY_LIMIT)
    return {};
  return { adapter: 'fetch', fetchOptions: { keepalive: true } };
}

/** The failure for an error body: its own message and code when it is a JSON object. */
export function contractFailure(status: number, body: unknown): ContractWorkspaceException {
  // The bytes of a failed download are an object too, but no error body.
  if (!isJsonMap(body) || body instanceof ArrayBuffer || ArrayBuffer.isView(body))
    return new ContractWorkspaceException(CONNECTION_LOST_RETRYING, 'NETWORK', status);
  const message =
    body.message === undefined || body.message === null ? CONTRACT_NOT_SAVED : textOf(body.message);
  const code =
    body.error_code === undefined || body.error_code === null
      ? 'CONTRACT_REQUEST_FAILED'
      : textOf(body.error_code);
  const requirements = isJsonMap(body.requirements) ? ContractRequirements.fromJson(body.requirements) : null;
  return new ContractWorkspaceException(message.replaceAll('20 MiB', '21.0 MB'), code, status, requirements);
}

function documentOrNone(reply: unknown): ContractWorkspaceDocument | null {
  return isJsonMap(reply) && isJsonMap(reply.contract)
    ? ContractWorkspaceDocument.fromJson(reply.contract)
    : null;
}

function requiredContract(reply: unknown): JsonMap {
  if (!isJsonMap(reply) || !isJsonMap(reply.contract))
    throw new TypeError('The reply holds no contract object.');
  return reply.contract;
}

function requiredDocument(reply: unknown): ContractWorkspaceDocument {
  return ContractWorkspaceDocument.fromJson(requiredContract(reply));
}

function listOf<T>(reply: unknown, key: string, read: (json: JsonMap) => T): T[] {
  if (!isJsonMap(reply) || !Array.isArray(reply[key])) throw new TypeError(`The reply holds no ${key} list.`);
  return readRecordList(reply[key], key, read);
}

function transferOf(reply: unknown): ContractIdentityTransfer {
  if (!isJsonMap(reply) || !isJsonMap(reply.upload)) throw new TypeError('The reply holds no upload object.');
  return ContractIdentityTransfer.fromJson(reply.upload);
}

function signatureOf(reply: unknown): string {
  const value = isJsonMap(reply) ? reply.signatureDataUrl : undefined;
  return value === undefined || value === null ? '' : textOf(value);
}

export interface ContractSaveChanges {
  readonly fields?: ContractTextMap;
  readonly personal?: ContractTextMap;
  /** The template body text. */
  readonly body?: string;
  readonly signers?: readonly ContractSigningAssignment[];
}

/** The body of a save: revision and digest, then only the parts given. */
export function contractSaveBody(document: ContractWorkspaceDocument, changes: ContractSaveChanges): JsonMap {
  const body: JsonMap = { revision: document.revision, documentSha256: document.documentSha256 };
  if (changes.fields) body.fields = { ...changes.fields };
  if (changes.personal) {
    body.personal = { ...changes.personal };
    // The employee's own edits carry the values they were made on, so the backend can merge them
    // with a manager's save in between; the NIN is never echoed back.
    if (!changes.fields && changes.body === undefined) {
      const base: Record<string, string> = {};
      for (const key of Object.keys(changes.personal)) {
        if (key !== 'nin') base[key] = document.personal[key] ?? '';
      }
      body.personalBase = base;
    }
  }
  if (changes.body !== undefined) body.body = changes.body;
  if (changes.signers) {
    body.signerAssignments = changes.signers.map((signer) => ({
      signerKey: signer.signerKey,
      userId: signer.userId,
    }));
  }
  return body;
}

export interface ContractCreateOptions {
  readonly templateId?: string;
  readonly body?: string;
  readonly title?: string;
  /** The agreement this draft replaces. */
  readonly replacement?: ContractWorkspaceDocument;
}

export class ContractWorkspaceApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /**
   * One call under the workspace root. `path` may carry a query text of its own. HTTP and
   * transport failures become a ContractWorkspaceException; any other error passes unchanged.
   */
  async request(method: string, path: string, options: ContractRequestOptions = {}): Promise<unknown> {
    const url = `${CONTRACT_WORKSPACE_ROOT}${path}`;
    // The session's token as held: a missing one still goes as "Bearer " for the server to refuse.
    const headers: Record<string, string> = { ...this.heldAuthHeaders() };
    // The HTTP client holds back progress events for a third of a second, so the last one can come
    // after the reply: a body the server has answered was sent whole.
    let reported = { sent: 0, total: 0 };
    const progress: SendProgress | undefined = options.progress
      ? (sentBytes, total) => {
          reported = { sent: sentBytes, total };
          options.progress?.(sentBytes, total);
        }
      : undefined;
    let response: AxiosResponse;
    try {
      if (options.data instanceof FormData) {
        response = await postMultipart(this.http, url, options.data, {
          method: method.toLowerCase() === 'put' ? 'put' : 'post',
          headers,
          idleMs: CONTRACT_SEND_TIMEOUT_MS,
          onSendProgress: progress,
        });
      } else {
        if (options.data instanceof Blob) headers['Content-Type'] = 'application/octet-stream';
        const send = (signal?: AbortSignal, sent?: SendProgress) => {
          const config: AxiosRequestConfig = {
            method,
            url,
            headers,
            data: options.data,
            params: options.query,
            timeout: signal ? 0 : CONTRACT_RECEIVE_TIMEOUT_MS,
            signal,
            responseType: options.bytes ? 'arraybuffer' : 'json',
            onUploadProgress: sent ? (event) => sent(event.loaded, event.total ?? event.loaded) : undefined,
            ...(options.keepalive ? keepaliveConfig(options.data) : {}),
          };
          return this.http.request(config);
        };
        response = options.limits
          ? await withUploadPhaseLimits(options.limits, undefined, progress, (signal, sent) =>
              send(signal, sent),
            )
          : await send(undefined, progress);
      }
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      throw contractFailure(error.response?.status ?? 0, error.response?.data);
    }
    if (isRedirectedReply(response)) {
      throw new ContractWorkspaceException(CONNECTION_LOST_RETRYING, 'NETWORK', response.status);
    }
    if (progress && reported.total > 0 && reported.sent < reported.total)
      progress(reported.total, reported.total);
    return options.bytes ? replyBytes(response.data) : response.data;
  }

  async templates(): Promise<ContractTemplate[]> {
    return listOf(await this.request('GET', '/templates'), 'templates', ContractTemplate.fromJson);
  }

  async create(
    staffProfileId: string,
    options: ContractCreateOptions = {},
  ): Promise<ContractWorkspaceDocument> {
    const data: JsonMap = { staffProfileId };
    if (options.replacement) {
      data.replacementOfContractId = options.replacement.id;
      data.revision = options.replacement.revision;
    }
    if (options.templateId !== undefined) data.templateId = options.templateId;
    if (options.body !== undefined) data.body = options.body;
    if (options.title !== undefined) data.title = options.title;
    return requiredDocument(await this.request('POST', '/drafts', { data }));
  }

  /** The agreement of `id`, else the staff member's latest; none when the backend has none. */
  async load(id?: string | null, staffId?: string | null): Promise<ContractWorkspaceDocument | null> {
    if (id) return documentOrNone(await this.request('GET', apiPath`/${id}`));
    const query = staffId ? new URLSearchParams({ staffProfileId: staffId }) : undefined;
    return documentOrNone(await this.request('GET', '/latest', { query }));
  }

  /** Sends the digest, so the backend may leave out the unchanged text and blocks. */
  async refresh(document: ContractWorkspaceDocument): Promise<ContractWorkspaceDocument> {
    const query = new URLSearchParams({ documentSha256: document.documentSha256 });
    return this.merged(document, await this.request('GET', apiPath`/${document.id}/snapshot`, { query }));
  }

  async history(staffProfileId?: string | null): Promise<ContractHistoryEntry[]> {
    const query = staffProfileId ? new URLSearchParams({ staffProfileId }) : undefined;
    return listOf(await this.request('GET', '/history', { query }), 'history', ContractHistoryEntry.fromJson);
  }

  async signingAccounts(staffProfileId: string): Promise<ContractSigningAccount[]> {
    const query = new URLSearchParams({ staffProfileId });
    return listOf(
      await this.request('GET', '/signers', { query }),
      'signers',
      ContractSigningAccount.fromJson,
    );
  }

  /** `keepalive`: the save still reaches the backend when the page goes while it is sent. */
  async save(
    document: ContractWorkspaceDocument,
    changes: ContractSaveChanges,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<ContractWorkspaceDocument> {
    const data = contractSaveBody(document, changes);
    return this.merged(document, await this.request('PATCH', apiPath`/${document.id}`, { data, keepalive }));
  }

  async savePayroll(
    document: ContractWorkspaceDocument,
    schedule: ContractPayrollSchedule,
  ): Promise<ContractWorkspaceDocument> {
    const data = { revision: document.revision, payrollSchedule: schedule.toJson() };
    return requiredDocument(await this.request('PATCH', apiPath`/${document.id}`, { data }));
  }

  async previewPayroll(
    document: ContractWorkspaceDocument,
    schedule: ContractPayrollSchedule,
  ): Promise<ContractPayrollPreview> {
    const data = { payrollSchedule: schedule.toJson() };
    return ContractPayrollPreview.fromJson(
      await this.request('POST', apiPath`/${document.id}/payroll-preview`, { data }),
    );
  }

  async issue(document: ContractWorkspaceDocument): Promise<ContractWorkspaceDocument> {
    const data: JsonMap = { revision: document.revision, reviewAcknowledged: true };
    if (document.usesOriginalPdf) data.originalReviewed = true;
    return requiredDocument(await this.request('POST', apiPath`/${document.id}/issue`, { data }));
  }

  async preserveOriginal(document: ContractWorkspaceDocument): Promise<ContractWorkspaceDocument> {
    const data = { revision: document.revision, reviewAcknowledged: true };
    return requiredDocument(await this.request('POST', apiPath`/${document.id}/preserve-original`, { data }));
  }

  async proposeSignature(
    document: ContractWorkspaceDocument,
    signatureDataUrl: string,
  ): Promise<ContractWorkspaceDocument> {
    const data = { revision: document.revision, signatureDataUrl };
    return requiredDocument(
      await this.request('PUT', apiPath`/${document.id}/employee-signature-proposal`, { data }),
    );
  }

  async proposedSignature(document: ContractWorkspaceDocument): Promise<string> {
    return signatureOf(await this.request('GET', apiPath`/${document.id}/employee-signature-proposal`));
  }

  async confirmProposedSignature(document: ContractWorkspaceDocument): Promise<ContractWorkspaceDocument> {
    const data = {
      revision: document.revision,
      documentSha256: document.documentSha256,
      signerKey: 'employee',
      consent: true,
      useProposed: true,
    };
    return requiredDocument(await this.request('POST', apiPath`/${document.id}/sign`, { data }));
  }

  async sign(
    document: ContractWorkspaceDocument,
    signatureDataUrl: string,
    signerKey: string,
    useSaved: boolean,
  ): Promise<ContractWorkspaceDocument> {
    const data = {
      revision: document.revision,
      documentSha256: document.documentSha256,
      signerKey,
      consent: true,
      useSaved,
      signatureDataUrl,
    };
    return requiredDocument(await this.request('POST', apiPath`/${document.id}/sign`, { data }));
  }

  /** `signerKey` is one slot's key or "all". */
  async resetStaffSignature(
    document: ContractWorkspaceDocument,
    reasonCode: string,
    signerKey: string,
  ): Promise<ContractWorkspaceDocument> {
    const signatureRevisions: Record<string, number> = {};
    for (const signer of document.signatures)
      signatureRevisions[signer.signerKey] = signer.savedSignatureRevision;
    const data = {
      revision: document.revision,
      documentSha256: document.documentSha256,
      reasonCode,
      signerKey,
      signatureRevisions,
    };
    return requiredDocument(await this.request('POST', apiPath`/${document.id}/reset-signature`, { data }));
  }

  /** Stores the account's own signature; null removes it. */
  async saveSignature(signatureDataUrl: string | null): Promise<void> {
    await this.request('PUT', '/personal-signature', { data: { signatureDataUrl } });
  }

  async personalSignature(): Promise<string> {
    return signatureOf(await this.request('GET', '/personal-signature'));
  }

  async approveTemplate(document: ContractWorkspaceDocument): Promise<void> {
    const data = {
      title: document.title,
      body: document.templateBody,
      contractId: document.id,
      revision: document.revision,
      reviewAcknowledged: true,
    };
    await this.request('POST', '/templates', { data });
  }

  /** A multipart upload of one file under `document`, with the given form fields first. */
  async upload(
    file: Blob,
    filename: string,
    path: string,
    progress: SendProgress | undefined,
    fields: Readonly<Record<string, string>>,
  ): Promise<ContractWorkspaceDocument> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('document', file, filename);
    return requiredDocument(await this.request('POST', path, { data: form, progress }));
  }

  /** Imports a PDF as a new agreement of the staff member, shown page for page. */
  importPdf(staffProfileId: string, file: Blob, filename: string, progress?: SendProgress) {
    return this.upload(file, filename, apiPath`/import/${staffProfileId}`, progress, {
      layoutMode: 'original_pdf',
    });
  }

  /** Replaces the source PDF of an imported agreement. */
  replaceSource(document: ContractWorkspaceDocument, file: Blob, filename: string, progress?: SendProgress) {
    const path = `${apiPath`/${document.id}/source`}?${new URLSearchParams({ revision: String(document.revision) })}`;
    return this.upload(file, filename, path, progress, { reviewAcknowledged: 'true' });
  }

  async download(id: string, kind: ContractDownloadKind, query?: URLSearchParams): Promise<Uint8Array> {
    // Only the kinds the workspace offers: the kind is a path segment of its own.
    if (!(CONTRACT_DOWNLOAD_KINDS as readonly string[]).includes(kind))
      throw new Error(`Unknown download ${kind}`);
    return (await this.request('GET', apiPath`/${id}/${kind}`, { bytes: true, query })) as Uint8Array;
  }

  identityDownload(id: string, document: ContractIdentityDocument): Promise<Uint8Array> {
    return this.download(
      id,
      'identity',
      new URLSearchParams({ side: document.side, mediaId: document.mediaId }),
    );
  }

  async identityStart(
    contractId: string,
    file: ContractIdentityFile,
    documentType: string,
    requestId: string,
    checksum: string,
  ): Promise<ContractIdentityTransfer> {
    const data = {
      filename: file.filename,
      side: file.side,
      mimeType: file.mimeType,
      fileSize: file.bytes.size,
      documentType,
      requestId,
      checksum,
    };
    return transferOf(await this.request('POST', apiPath`/${contractId}/identity-uploads`, { data }));
  }

  /** One part, sent as a slice of the file: a typed-array view would send its whole buffer. */
  async identityPart(
    contractId: string,
    uploadId: string,
    partNumber: number,
    bytes: Blob,
    progress?: SendProgress,
  ): Promise<ContractIdentityTransfer> {
    const path = apiPath`/${contractId}/identity-uploads/${uploadId}/parts/${partNumber}`;
    const limits = { sendMs: CONTRACT_SEND_TIMEOUT_MS, receiveMs: CONTRACT_RECEIVE_TIMEOUT_MS };
    return transferOf(await this.request('PUT', path, { data: bytes, progress, limits }));
  }

  async identityFinish(
    document: ContractWorkspaceDocument,
    uploadId: string,
  ): Promise<ContractWorkspaceDocument> {
    return this.merged(
      document,
      await this.request('POST', apiPath`/${document.id}/identity-uploads/${uploadId}/finalize`),
    );
  }

  identityState(contractId: string, uploadId: string, status: string): Promise<unknown> {
    return this.request('PATCH', apiPath`/${contractId}/identity-uploads/${uploadId}`, { data: { status } });
  }

  /** Sends the staff member's contract to a recipient in chat. */
  async sendToChat(staffProfileId: string, recipientUserId: string): Promise<void> {
    await this.request('POST', '/send-chat', { data: { staffProfileId, recipientUserId } });
  }

  private merged(document: ContractWorkspaceDocument, reply: unknown): ContractWorkspaceDocument {
    return document.withSnapshot(requiredContract(reply));
  }
}
