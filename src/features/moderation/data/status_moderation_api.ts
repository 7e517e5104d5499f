/*
 * Sends the administrators' moderation requests and turns the replies into domain records. Reads
 * go out with the session's headers and are parsed directly, so a malformed reply surfaces as the
 * parser's own error. Writes take a stricter path: the action word is checked against a fixed
 * list, the request is sent, and the reply is parsed inside a wrapper that marks a parse failure
 * as happening after the server had accepted the change. A caller can thus tell a refused write
 * from one that probably took effect. The client keeps no moderation state between calls.
 */
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { replyBytes } from '@/core/network/reply_bytes';
import {
  StatusEnforcementSummary,
  StatusModerationCase,
  StatusModerationPage,
  StatusModerationSummary,
} from '../domain/moderation_case';
import type { StatusModerationQuery } from '../domain/moderation_query';

/**
 * These lists serve twice: checkedWord searches them at run time, and the types below are derived
 * from them. `as const` is what keeps the literals; without it the derived types would widen to
 * `string`.
 */
export const STATUS_ACTIONS = ['approve', 'reject', 'remove'] as const;
export const APPEAL_DECISIONS = ['uphold', 'overturn'] as const;
export const ACCOUNT_ACTIONS = ['suspend', 'clear-review'] as const;
export type StatusAction = (typeof STATUS_ACTIONS)[number];
export type AppealDecision = (typeof APPEAL_DECISIONS)[number];
export type AccountAction = (typeof ACCOUNT_ACTIONS)[number];

export const UNKNOWN_MODERATION_ACTION = 'Unknown moderation action';

/** The word goes into the path, so only the fixed set may: anything else fails before sending. */
function checkedWord<T extends string>(word: string, allowed: readonly T[]): T {
  // The list is widened for the search because `includes` on a `readonly T[]` accepts just a `T`,
  // which `word` is not known to be until it has been found.
  if (!(allowed as readonly string[]).includes(word)) throw new Error(UNKNOWN_MODERATION_ACTION);
  return word as T;
}

/**
 * A write the server answered with success whose reply did not read. The change may well have been
 * applied, so the caller treats it as done; `kind` names the failure without any of the body.
 */
export class ModerationReplyUnreadable extends Error {
  override readonly name = 'ModerationReplyUnreadable';
  constructor(readonly kind: string) {
    super('Moderation reply could not be read');
  }
}

/**
 * Takes a callback so that parsing alone runs inside the `try`; the callers have already awaited
 * the request, and its failures pass by untouched. A thrown value that is not an Error is named by
 * its type, for example `string`.
 */
function readWritten<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new ModerationReplyUnreadable(error instanceof Error ? error.name : typeof error);
  }
}

/** The administrators' moderation calls, as the signed-in administrator. */
export class StatusModerationApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async list(query: StatusModerationQuery): Promise<StatusModerationPage> {
    const response = await this.http.get<unknown>('/admin/moderation/statuses', {
      headers: this.authHeaders(),
      params: query.params,
    });
    return StatusModerationPage.fromJson(replyObject(response.data));
  }

  async summary(): Promise<StatusModerationSummary> {
    const response = await this.http.get<unknown>('/admin/moderation/statuses/summary', {
      headers: this.authHeaders(),
    });
    // The counters sit under `summary` inside the reply, so replyObject is applied to the outer
    // object and again to the inner one. `detail` and the writes unwrap their records the same
    // way.
    return StatusModerationSummary.fromJson(replyObject(replyObject(response.data).summary));
  }

  async detail(statusId: string): Promise<StatusModerationCase> {
    const response = await this.http.get<unknown>(apiPath`/admin/moderation/statuses/${statusId}`, {
      headers: this.authHeaders(),
    });
    return StatusModerationCase.fromJson(replyObject(replyObject(response.data).case));
  }

  /**
   * Asks for an array buffer so that the image bytes are not decoded as text on the way.
   */
  async preview(statusId: string): Promise<Uint8Array> {
    const response = await this.http.get<ArrayBuffer>(
      apiPath`/admin/moderation/statuses/${statusId}/preview`,
      {
        headers: this.authHeaders(),
        responseType: 'arraybuffer',
      },
    );
    return replyBytes(response.data);
  }

  /**
   * Returns the case as it stands after the change. The four parameters are all strings, so the
   * compiler will not notice a swapped pair; actOnAccount takes its note before the id, unlike
   * this method and reviewAppeal.
   */
  async act(
    action: string,
    statusId: string,
    internalNote: string,
    reasonCode: string,
  ): Promise<StatusModerationCase> {
    // Must stay ahead of the post: a word outside the list throws here and nothing is sent.
    const word = checkedWord(action, STATUS_ACTIONS);
    const headers = this.authHeaders();
    const response = await this.http.post<unknown>(
      apiPath`/admin/moderation/statuses/${statusId}/${word}`,
      { reasonCode, internalNote },
      { headers },
    );
    return readWritten(() => StatusModerationCase.fromJson(replyObject(replyObject(response.data).case)));
  }

  async reviewAppeal(
    decision: string,
    statusId: string,
    internalNote: string,
  ): Promise<StatusModerationCase> {
    const word = checkedWord(decision, APPEAL_DECISIONS);
    const headers = this.authHeaders();
    const response = await this.http.post<unknown>(
      apiPath`/admin/moderation/statuses/${statusId}/appeal/${word}`,
      { internalNote },
      { headers },
    );
    return readWritten(() => StatusModerationCase.fromJson(replyObject(replyObject(response.data).case)));
  }

  /**
   * Addresses a user and not a status, and returns that account's enforcement record instead of a
   * case.
   */
  async actOnAccount(
    action: string,
    internalNote: string,
    userId: string,
  ): Promise<StatusEnforcementSummary> {
    const word = checkedWord(action, ACCOUNT_ACTIONS);
    const headers = this.authHeaders();
    const response = await this.http.post<unknown>(
      apiPath`/admin/moderation/users/${userId}/${word}`,
      { internalNote },
      { headers },
    );
    return readWritten(() =>
      StatusEnforcementSummary.fromJson(replyObject(replyObject(response.data).enforcement)),
    );
  }
}
