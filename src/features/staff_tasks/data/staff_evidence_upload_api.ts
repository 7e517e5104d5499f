// The REST client of the resumable evidence upload. It reads the token at call time from the reader
// it was built with (the queue builds one per checked owner); the queue decides the order of calls,
// the retries and what a failure means.
import { mediaTypeForFileName } from '@/core/files/media_type';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, type HttpFailure } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import { withUploadPhaseLimits } from '@/core/network/upload_phase_limits';
import { StaffEvidenceServerUpload } from '@/core/uploads/staff_evidence_server_upload';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';

/** A part gets 900 s to send its body, then 120 s from its last byte to the reply. */
export const EVIDENCE_PART_SEND_TIMEOUT_MS = 900_000;
export const EVIDENCE_PART_RECEIVE_TIMEOUT_MS = 120_000;

const SERVICE = 'Orvanta API';
const SOURCE = 'staff_evidence_queue';
const FALLBACK_CLASSIFICATION = 'UNKNOWN_PROVIDER_ERROR';
const FALLBACK_HINT = 'Keep the local file queued and retry.';
const PART_MESSAGE = 'Private evidence transfer failed; response body omitted.';
const PART_HINT = 'Keep completed chunks, refresh the signature if needed, and retry this part.';

type Operation =
  'create' | 'get' | 'refreshSignature' | 'cancel' | 'complete' | 'setState' | 'reportState' | 'uploadPart';

const DIAGNOSTICS: Readonly<Record<Operation, readonly [name: string, intent: string]>> = {
  create: ['createEvidenceUpload', 'authorize one local evidence queue item for direct upload'],
  get: ['getEvidenceUpload', 'restore acknowledged evidence chunks after app restart'],
  refreshSignature: ['refreshEvidenceSignature', 'continue missing chunks after a signed URL expires'],
  cancel: ['cancelEvidenceUpload', 'cancel a local queue item and clean provider fragments'],
  complete: ['completeEvidenceUpload', 'verify the complete provider object before attaching evidence'],
  setState: ['setEvidenceUploadState', 'pause or resume a persisted evidence upload'],
  reportState: [
    'reportEvidenceDeviceState',
    'synchronize confirmed device activity and recovery information',
  ],
  uploadPart: ['uploadEvidencePart', 'send one resumable evidence chunk through authenticated API'],
};

/** A 2xx reply without an "upload" object: the reply, not the request, is at fault. */
export class StaffEvidenceReplyFormatError extends Error {
  constructor(operation: string) {
    super(`The ${operation} reply holds no upload object.`);
    this.name = 'StaffEvidenceReplyFormatError';
  }
}

export interface StaffEvidencePartRequest {
  /** The part's bytes: a slice of the prepared file, never a copy. */
  readonly bytes: Blob;
  /** Aborting it stops the part (pause, cancel, sign-out). */
  readonly cancel?: AbortSignal;
  /** MD5 of the part's bytes, 32 lower-case hexadecimal digits. */
  readonly checksum: string;
  /** Inclusive. */
  readonly endByte: number;
  readonly filename: string;
  /** Bytes of the request body sent so far, and its total. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** Counted from 1. */
  readonly partNumber: number;
  readonly retryCount: number;
  readonly startByte: number;
  /** The whole prepared file's size. */
  readonly totalBytes: number;
  readonly uploadId: string;
}

/** The upload classification of a failed part; its reply body is never read for it. */
export function classifyEvidencePartFailure(failure: HttpFailure): string {
  if (failure.status === 401) return 'AUTHENTICATION_ERROR';
  if (failure.status === 429) return 'RATE_LIMITED';
  switch (failure.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'PROVIDER_OUTAGE';
    default:
      return FALLBACK_CLASSIFICATION;
  }
}

function replyText(data: unknown, key: string, fallback: string): string {
  const text = isJsonMap(data) ? textOf(data[key]) : '';
  return text !== '' ? text : fallback;
}

function failureRecord(operation: Operation, error: unknown): Record<string, unknown> {
  const [name, intent] = DIAGNOSTICS[operation];
  const failure = classifyHttpFailure(error);
  const base = {
    service: SERVICE,
    operation: name,
    request_intent: intent,
    source: SOURCE,
    http_status: failure.status,
  };
  if (operation === 'uploadPart') {
    return {
      ...base,
      provider_error_code: '',
      provider_error_message: PART_MESSAGE,
      classification: classifyEvidencePartFailure(failure),
      resolution_hint: PART_HINT,
    };
  }
  return {
    ...base,
    provider_error_code: replyText(failure.data, 'error_code', ''),
    provider_error_message: replyText(failure.data, 'message', failure.message),
    classification: replyText(failure.data, 'classification', FALLBACK_CLASSIFICATION),
    resolution_hint: replyText(failure.data, 'resolution_hint', FALLBACK_HINT),
  };
}

function uploadOf(operation: Operation, data: unknown): StaffEvidenceServerUpload {
  const upload = isJsonMap(data) ? data.upload : undefined;
  if (!isJsonMap(upload)) throw new StaffEvidenceReplyFormatError(DIAGNOSTICS[operation][0]);
  return StaffEvidenceServerUpload.fromJson(upload);
}

/** The create body, keys in the server's order. */
export function evidenceCreateBody(item: StaffEvidenceUploadItem, clientQueueId?: string): JsonMap {
  return {
    clientQueueId: clientQueueId !== undefined && clientQueueId !== '' ? clientQueueId : item.queueId,
    filename: item.filename,
    mimeType: item.mimeType,
    fileSize: item.fileSize,
    checksum: item.checksum,
    notes: item.notes,
  };
}

/** The device-state body, keys in the server's order; an unknown last connection is JSON null. */
export function evidenceReportStateBody(
  item: StaffEvidenceUploadItem,
  lastErrorCode: string,
  status: string,
): JsonMap {
  return {
    status,
    retryCount: item.retryCount,
    lastErrorCode,
    lastConnectionAt: item.lastConnectionAt ? item.lastConnectionAt.toISOString() : null,
    localFileAvailable: item.localFileAvailable,
  };
}

export class StaffEvidenceUploadApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  create(item: StaffEvidenceUploadItem, clientQueueId?: string) {
    return this.call('create', (headers) =>
      this.http.post<unknown>(
        apiPath`/business/staff/task-executions/${item.executionId}/evidence-uploads`,
        evidenceCreateBody(item, clientQueueId),
        { headers },
      ),
    );
  }

  get(uploadId: string) {
    return this.call('get', (headers) =>
      this.http.get<unknown>(apiPath`/business/staff/task-executions/evidence-uploads/${uploadId}`, {
        headers,
      }),
    );
  }

  refreshSignature(uploadId: string) {
    return this.call('refreshSignature', (headers) =>
      this.http.post<unknown>(
        apiPath`/business/staff/task-executions/evidence-uploads/${uploadId}/signature`,
        undefined,
        { headers },
      ),
    );
  }

  cancel(uploadId: string) {
    return this.call('cancel', (headers) =>
      this.http.delete<unknown>(apiPath`/business/staff/task-executions/evidence-uploads/${uploadId}`, {
        headers,
      }),
    );
  }

  complete(uploadId: string) {
    return this.call('complete', (headers) =>
      this.http.post<unknown>(
        apiPath`/business/staff/task-executions/evidence-uploads/${uploadId}/complete`,
        undefined,
        { headers },
      ),
    );
  }

  setState(status: string, uploadId: string) {
    return this.call('setState', (headers) =>
      this.http.patch<unknown>(
        apiPath`/business/staff/task-executions/evidence-uploads/${uploadId}/state`,
        { status },
        { headers },
      ),
    );
  }

  reportState(item: StaffEvidenceUploadItem, lastErrorCode: string, status: string) {
    return this.call('reportState', (headers) =>
      this.http.patch<unknown>(
        apiPath`/business/staff/task-executions/evidence-uploads/${item.uploadId}/state`,
        evidenceReportStateBody(item, lastErrorCode, status),
        { headers },
      ),
    );
  }

  uploadPart(part: StaffEvidencePartRequest) {
    return this.call('uploadPart', (headers) => {
      const path = apiPath`/business/staff/task-executions/evidence-uploads/${part.uploadId}/parts/${part.partNumber}/content`;
      const form = new FormData();
      // Typed by a new slice of the same bytes: the part's content type follows the file's name.
      const typed = part.bytes.slice(0, part.bytes.size, mediaTypeForFileName(part.filename));
      form.append('evidencePart', typed, part.filename);
      form.append('checksum', part.checksum);
      form.append('retryCount', String(part.retryCount));
      const range = `bytes ${part.startByte}-${part.endByte}/${part.totalBytes}`;
      return withUploadPhaseLimits(
        { sendMs: EVIDENCE_PART_SEND_TIMEOUT_MS, receiveMs: EVIDENCE_PART_RECEIVE_TIMEOUT_MS },
        part.cancel,
        part.onProgress,
        (signal, onSendProgress) =>
          postMultipart<unknown>(this.http, path, form, {
            method: 'put',
            headers: { ...headers, 'Content-Range': range },
            idleMs: 0,
            onSendProgress,
            signal,
          }),
      );
    });
  }

  /** One call: its debug event, the request, the reply read; a failure is logged and rethrown as it came. */
  private async call(
    operation: Operation,
    send: (headers: { Authorization: string }) => Promise<{ data: unknown }>,
  ): Promise<StaffEvidenceServerUpload> {
    const [name, intent] = DIAGNOSTICS[operation];
    logger.event(name, { service: SERVICE, operation: name, request_intent: intent, source: SOURCE });
    try {
      const headers = this.authHeaders();
      return uploadOf(operation, (await send(headers)).data);
    } catch (error) {
      logger.event(`${name} failed`, failureRecord(operation, error));
      throw error;
    }
  }
}
