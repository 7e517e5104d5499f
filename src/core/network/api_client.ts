import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { bearerHeaders, heldBearerHeaders } from './auth_headers';
import type { Dio } from './dio_client';
import { classifyHttpFailure, isConnectionFailure, type HttpFailure } from './http_failure';

/** Reads the signed-in session's token at the moment of a call; null when nobody is signed in. */
export type TokenReader = () => string | null | undefined;

export const UNREADABLE_REPLY = 'The server sent a reply this app cannot read.';

/** The reply body as an object; anything else is a reply this app cannot read. */
export function replyObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(UNREADABLE_REPLY);
  return data;
}

/**
 * The backend's own words in a failure reply: the first of `keys` (in the order the client states)
 * that holds non-blank text, trimmed; null when none does.
 */
export function backendMessage(data: unknown, keys: readonly string[]): string | null {
  if (!isJsonMap(data)) return null;
  for (const key of keys) {
    const text = textOf(data[key]).trim();
    if (text !== '') return text;
  }
  return null;
}

/**
 * How one area turns a failed call into the sentence shown to the person. Rules are tried in this
 * order: connection, the reply's `code`, the status, any 5xx, the backend's own words (keys in the
 * stated order), the HTTP client's own description, then the fallback.
 */
export interface FailureSentences {
  /** No reply came back (unreachable, timed out). */
  readonly connection?: string;
  /** By the reply's `code` field. */
  readonly byCode?: Readonly<Record<string, string>>;
  readonly byStatus?: Readonly<Record<number, string>>;
  /** Any status of 500 or more not named in `byStatus`. */
  readonly serverError?: string;
  /** Keys of the reply read for the backend's own words, in order. */
  readonly backendKeys?: readonly string[];
  /** Whether the HTTP client's own description ("Request failed with status code 400") comes next. */
  readonly clientDescription?: boolean;
  readonly fallback: string;
}

/** The sentence for a failure under an area's rules. */
export function failureSentence(failure: HttpFailure, sentences: FailureSentences): string {
  if (sentences.connection !== undefined && isConnectionFailure(failure.kind)) return sentences.connection;
  if (sentences.byCode && isJsonMap(failure.data)) {
    const byCode = sentences.byCode[textOf(failure.data.code)];
    if (byCode !== undefined) return byCode;
  }
  const status = failure.status ?? 0;
  const byStatus = sentences.byStatus?.[status];
  if (byStatus !== undefined) return byStatus;
  if (sentences.serverError !== undefined && status >= 500) return sentences.serverError;
  const own = sentences.backendKeys ? backendMessage(failure.data, sentences.backendKeys) : null;
  if (own !== null) return own;
  if (sentences.clientDescription) {
    const description = failure.message.trim();
    if (description !== '') return description;
  }
  return sentences.fallback;
}

/** As `failureSentence`, for the error an HTTP call was rejected with. */
export function sentenceForError(error: unknown, sentences: FailureSentences): string {
  return failureSentence(classifyHttpFailure(error), sentences);
}

/**
 * Base of the app's REST clients: the shared HTTP client and the session's token reader, read at
 * call time so a client built once serves whoever is signed in when it is called.
 */
export abstract class ApiClient {
  protected constructor(
    protected readonly http: Dio,
    private readonly readToken: TokenReader,
  ) {}

  /** The token held now, trimmed; null when there is none. */
  protected currentToken(): string | null {
    const token = (this.readToken() ?? '').trim();
    return token === '' ? null : token;
  }

  /** The bearer header for the token held now; "Missing auth token" before anything is sent. */
  protected authHeaders(): { Authorization: string } {
    return bearerHeaders(this.readToken());
  }

  /** The bearer header for the token held now as it is, blank included: the server refuses it. */
  protected heldAuthHeaders(): { Authorization: string } {
    return heldBearerHeaders(this.readToken());
  }
}
