import { isJsonMap } from '@/core/json/json';
import { replyObject } from '@/core/network/api_client';
import { bearerHeaders } from '@/core/network/auth_headers';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { PoolGame, PoolShotEvent } from '../domain/pool_game_model';
import { PoolShotPlayback } from '../domain/pool_playback';
import { poolText } from '../domain/pool_read_rules';

/** The reply of every pool action. */
export interface PoolActionResult {
  readonly game: PoolGame;
  readonly rematchGame: PoolGame | null;
  readonly shot: PoolShotEvent | null;
  readonly playback: PoolShotPlayback | null;
  readonly foul: string;
}

export const POOL_REPLY_WITHOUT_GAME = 'The server sent a Pool reply without a game.';

function gameOf(data: unknown): PoolGame {
  const reply = replyObject(data);
  if (!isJsonMap(reply.game)) throw new TypeError(POOL_REPLY_WITHOUT_GAME);
  return PoolGame.fromJson(reply.game);
}

function resultOf(data: unknown): PoolActionResult {
  const reply = replyObject(data);
  return {
    game: gameOf(reply),
    rematchGame: isJsonMap(reply.rematchGame) ? PoolGame.fromJson(reply.rematchGame) : null,
    shot: isJsonMap(reply.shot) ? PoolShotEvent.fromJson(reply.shot) : null,
    playback: isJsonMap(reply.playback) ? PoolShotPlayback.fromJson(reply.playback) : null,
    foul: poolText(reply.foul),
  };
}

/** The pool endpoints. Failures of the HTTP client reach the caller as they are. */
export class PoolGameApi {
  constructor(private readonly http: Dio) {}

  async load(gameId: string, token: string): Promise<PoolGame> {
    const response = await this.http.get<unknown>(apiPath`/chat/pool-games/${gameId}`, {
      headers: bearerHeaders(token),
    });
    return gameOf(response.data);
  }

  /** Challenges the other person of a one-to-one conversation. */
  async createInvite(conversationId: string, token: string): Promise<PoolGame> {
    const response = await this.http.post<unknown>(
      apiPath`/chat/conversations/${conversationId}/pool-games`,
      undefined,
      { headers: bearerHeaders(token) },
    );
    return gameOf(response.data);
  }

  accept(gameId: string, token: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/accept`, token);
  }

  decline(gameId: string, token: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/decline`, token);
  }

  forfeit(gameId: string, token: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/forfeit`, token);
  }

  rematch(gameId: string, token: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/rematch`, token);
  }

  shoot(
    gameId: string,
    shotVersion: number,
    token: string,
    dx: number,
    dy: number,
    power: number,
  ): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/shots`, token, {
      direction: { dx, dy },
      power,
      shotVersion,
    });
  }

  private async action(path: string, token: string, body?: object): Promise<PoolActionResult> {
    const response = await this.http.post<unknown>(path, body, { headers: bearerHeaders(token) });
    return resultOf(response.data);
  }
}
