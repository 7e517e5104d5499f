import { BadStateError } from '@/core/errors/bad_state_error';
import type { JsonMap } from '@/core/json/json';
import { readMapListSkipping, readMapOrFail } from '@/core/json/json_strict';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { ChatFormatError } from '../domain/chat_format_error';
import { ChatMessage } from '../domain/chat_message';

/** Every chat client files its events under one service name. */
const SERVICE = 'chat_api';
const NEXT_ACTION = 'Retry the request or contact support.';

/** Pages the inbox and the offer lists are read in. */
export const CHAT_PAGE_LIMIT = 100;
/** The thread's first page. */
export const CHAT_FIRST_PAGE_LIMIT = 30;

/** A failure of the client's own rules (paging, paths, bodies), told apart from HTTP failures. */
export class ChatStateError extends BadStateError {}

type Classification =
  'INVALID_INPUT' | 'AUTHENTICATION_ERROR' | 'RATE_LIMITED' | 'UNKNOWN_PROVIDER_ERROR' | 'PROVIDER_OUTAGE';

/** How an offer call's failure is filed in the debug events. */
export function classifyOfferFailureStatus(status: number): Classification {
  if (status === 400 || status === 403 || status === 404 || status === 409) return 'INVALID_INPUT';
  if (status === 401) return 'AUTHENTICATION_ERROR';
  if (status === 429) return 'RATE_LIMITED';
  if (status >= 500) return 'PROVIDER_OUTAGE';
  return 'UNKNOWN_PROVIDER_ERROR';
}

export interface Logged {
  readonly operation: string;
  readonly intent: string;
  /** Extra fields of every event of the call (ids concerned). */
  readonly context?: Record<string, unknown>;
  /** Offer calls file their failures by status. */
  readonly classify?: boolean;
  /** What to do after a failure, where the call has its own advice. */
  readonly nextAction?: string;
}

export type BearerHeaders = { Authorization: string };

export function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** A page's `nextCursor`: text or absent, where an empty text counts as absent. */
export function readNextCursor(page: JsonMap): string | null {
  const value = page.nextCursor;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ChatFormatError('nextCursor is not text');
  return value === '' ? null : value;
}

export function messageOf(value: unknown, key: string): ChatMessage {
  return ChatMessage.fromJson(readMapOrFail(value, key));
}

/**
 * What the chat area's REST clients share: the bearer header with its debug event, the start and
 * outcome events of a call, and the thread page that both messages and offers read. No state
 * besides the HTTP client: no cache, no retries. Cursors go back as the server wrote them.
 */
export abstract class ChatApiBase extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The bearer header; a blank token fails with "Missing auth token" before anything is sent. */
  protected auth(): BearerHeaders {
    try {
      return this.authHeaders();
    } catch (error) {
      this.event({
        operation: 'authOptions',
        intent: 'ensure auth headers',
        reason: error instanceof Error ? error.message : 'unknown_error',
      });
      throw error;
    }
  }

  /** An event outside `logged`, under the chat service's name. */
  protected event(fields: Record<string, unknown>): void {
    logger.event(SERVICE, { service: SERVICE, ...fields });
  }

  /** Runs one call between its start and outcome events; HTTP failures are passed on unchanged. */
  protected async logged<T>(log: Logged, run: () => Promise<T>, count?: (result: T) => number): Promise<T> {
    const base = { service: SERVICE, operation: log.operation, intent: log.intent, ...log.context };
    logger.event(SERVICE, base);
    let result: T;
    try {
      result = await run();
    } catch (error) {
      if (isHttpFailure(error)) {
        const failure = classifyHttpFailure(error);
        const status = failure.status ?? 0;
        // The reply body is never logged: it may carry other people's data.
        logger.event(SERVICE, {
          ...base,
          status,
          reason: failure.message.trim() !== '' ? failure.message : 'unknown_error',
          ...(log.classify
            ? { classification: classifyOfferFailureStatus(status), retry_skipped: true }
            : {}),
          next_action: log.nextAction ?? NEXT_ACTION,
        });
      }
      throw error;
    }
    logger.event(SERVICE, count ? { ...base, count: count(result) } : base);
    return result;
  }

  /** One page of a thread as `fetchMessages` reads it; the offer walk reads the same pages. */
  protected async messagesPage(
    conversationId: string,
    cursor: string | null,
    limit: number,
    headers: BearerHeaders,
  ): Promise<ChatMessage[]> {
    const params: Record<string, string | number> = { limit };
    const trimmed = (cursor ?? '').trim();
    if (trimmed !== '') params.cursor = trimmed;
    const reply = replyObject(
      (
        await this.http.get<unknown>(apiPath`/chat/conversations/${conversationId}/messages`, {
          headers,
          params,
        })
      ).data,
    );
    return readMapListSkipping(reply.messages, 'messages').map((item) => ChatMessage.fromJson(item));
  }
}
