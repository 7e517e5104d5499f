// What the evidence queue makes of a failed upload run: whether trying again can help, how long to
// wait first, and the sentence the staff member sees.
import SparkMD5 from 'spark-md5';
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';

export const EVIDENCE_INVALID_SESSION =
  'Invalid evidence session. Ask management to renew the upload session.';
export const EVIDENCE_PERSISTED_UNAVAILABLE = 'The persisted local evidence is unavailable.';
export const EVIDENCE_SESSION_EXPIRED_PAUSE = 'Session expired. Sign in again to resume.';
export const EVIDENCE_SHIFT_ENDED =
  'Shift ended. Ask management to reopen evidence; your file and confirmed chunks are preserved.';
export const EVIDENCE_LOCAL_FILE_MISSING =
  'Local file is missing. Reselect the same file to retain confirmed chunks.';
export const EVIDENCE_RETRYING = 'Retrying automatically. Confirmed chunks are preserved.';
export const EVIDENCE_WAITING = 'Waiting for Internet.';
export const EVIDENCE_WAITING_RESUMES = 'Waiting for Internet. Upload resumes automatically.';
export const EVIDENCE_LOCAL_FILE_MISSING_CODE = 'EVIDENCE_UPLOAD_LOCAL_FILE_MISSING';

/** The item no longer belongs to the session, or the session changed, while a run waited. */
export class EvidenceOwnershipChanged extends Error {
  constructor() {
    super('The evidence item changed owner.');
    this.name = 'EvidenceOwnershipChanged';
  }
}

/** The server answered completion without "completed": counted as a server failure and retried. */
export class EvidenceFinalizationPending extends Error {
  constructor(status: string) {
    super(`Evidence completion is still ${status || 'pending'}.`);
    this.name = 'EvidenceFinalizationPending';
  }
}

const REFUSAL_WORDS = ['CHECKSUM', 'VALIDATION', 'MISMATCH', 'UNSUPPORTED', 'TOO_LARGE'];
const RETRIED_STATUSES = new Set([408, 409, 425, 429]);

export function isEvidenceNetworkFailure(error: unknown): boolean {
  if (!isHttpFailure(error)) return false;
  const kind = classifyHttpFailure(error).kind;
  return (
    kind === 'connectionError' ||
    kind === 'connectionTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout'
  );
}

/** The reply's "error_code", else its "code"; "" without an object body. */
export function evidenceErrorCode(error: unknown): string {
  if (!isHttpFailure(error)) return '';
  const data = classifyHttpFailure(error).data;
  if (!isJsonMap(data)) return '';
  return textOf(data.error_code ?? data.code);
}

/** Refusal words are read before the status: a 503 saying "CHECKSUM" is not retried either. */
export function isEvidenceRecoverableFailure(error: unknown): boolean {
  if (error instanceof EvidenceFinalizationPending) return true;
  if (!isHttpFailure(error)) return false;
  const code = evidenceErrorCode(error);
  if (REFUSAL_WORDS.some((word) => code.includes(word))) return false;
  if (isEvidenceNetworkFailure(error)) return true;
  const status = classifyHttpFailure(error).status;
  if (status === null) return false;
  return RETRIED_STATUSES.has(status) || status >= 500;
}

const MAX_DELAY_MS = 120_000;

/** Doubling from 500 ms, capped at 120 s, spread by ±20 % with `random` in [0, 1). */
export function evidenceRetryDelayMs(retryCount: number, random: () => number): number {
  const k = Math.min(Math.max(0, retryCount), 8);
  const base = Math.min(500 * 2 ** k, MAX_DELAY_MS);
  return Math.min(Math.round(base * (0.8 + 0.4 * random())), MAX_DELAY_MS);
}

/** A small seeded generator (mulberry32), so tests can fix the jitter. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** The id a replacing session is created under: "protected_" and the MD5 of the id's UTF-8 bytes. */
export function legacyReplacementQueueId(queueId: string): string {
  const bytes = new TextEncoder().encode(queueId);
  return `protected_${SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))}`;
}

const KEYWORDS: readonly (readonly [words: readonly string[], answer: string])[] = [
  [
    ['cannot convert heic'],
    'This device or browser cannot convert HEIC, HEIF or GIF evidence. Export the image as JPEG or PNG and select it again.',
  ],
  [
    // IndexedDB's own failures name it through their DOMException names, which the text carries.
    ['quota', 'storage', 'indexeddb', 'idb', 'transaction'],
    'This browser could not save the image or video for recovery. Keep this page open and retry, or free browser storage and select the file again.',
  ],
  [['empty', 'zero'], 'The selected file is empty. Record or choose another image or video.'],
  [['session expired'], 'Your session expired. Sign in again; the saved upload can then resume.'],
];

function failureText(error: unknown): string {
  if (error instanceof DOMException) return `${error.name} ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

export function friendlyEvidenceUploadError(error: unknown, { preparing = false } = {}): string {
  if (isHttpFailure(error)) {
    const data = classifyHttpFailure(error).data;
    const body = isJsonMap(data) ? data : {};
    const present = (value: unknown) => value !== undefined && value !== null;
    const message = textOf(
      present(body.message) ? body.message : present(body.error) ? body.error : '',
    ).trim();
    const hint = textOf(present(body.resolution_hint) ? body.resolution_hint : '').trim();
    // A message that already ends its sentence is not given a second stop.
    if (message !== '' && hint !== '') return `${message}${/[.!?]$/.test(message) ? '' : '.'} ${hint}`;
    if (message !== '') return message;
  }
  const text = failureText(error).toLowerCase();
  for (const [words, answer] of KEYWORDS) if (words.some((word) => text.includes(word))) return answer;
  return preparing
    ? 'Could not prepare this image or video. Select the file again.'
    : 'Upload stopped before confirmation. Use retry to continue the unfinished part.';
}
