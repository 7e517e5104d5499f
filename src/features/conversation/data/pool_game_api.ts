import { isJsonMap, textOf } from '@/core/json/json';
import { apiPath } from '@/core/network/path_segment';
import { replyObject } from '@/core/network/api_client';
import { bearerHeaders } from '@/core/network/auth_headers';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { PoolGame } from '@/features/chat/domain/pool_game';

export const POOL_ACTION_FAILED = 'Unable to complete Pool action';

/** The pool game calls the chat makes: a challenge in a conversation. */
export class PoolGameApi {
  constructor(private readonly http: Dio) {}

  /** Challenges the other person of the conversation; the game the server created. */
  async createInvite(conversationId: string, token: string): Promise<PoolGame> {
    const response = await this.http.post<unknown>(apiPath`/chat/conversations/${conversationId}/pool-games`, undefined, {
      headers: bearerHeaders(token),
    });
    const reply = replyObject(response.data);
    if (!isJsonMap(reply.game)) throw new TypeError('game is not an object');
    return PoolGame.fromJson(reply.game);
  }
}

/** The text for a failed pool action: the server's `error`, else the failure's own words. */
export function poolFriendlyError(error: unknown): string {
  if (isHttpFailure(error)) {
    const failure = classifyHttpFailure(error);
    if (isJsonMap(failure.data) && failure.data.error !== undefined && failure.data.error !== null) {
      return textOf(failure.data.error);
    }
    const message = failure.message.trim();
    return message !== '' ? message : POOL_ACTION_FAILED;
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

export const poolGameApiProvider = service('poolGameApiProvider', (scope) => new PoolGameApi(scope.read(dioProvider)));
