/*
 * Sends pool requests over HTTP and turns the loose JSON replies into domain objects. Loading and
 * inviting answer with a bare game, read by `gameOf`; the other calls share `action`, whose reply
 * `resultOf` splits into the game and its optional parts. No game state is kept between calls, so
 * the caller must hold the latest game and pass its version with the next shot.
 */
import { isJsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { apiPath } from '@/core/network/path_segment';
import { PoolGame, PoolShotEvent } from '../domain/pool_game_model';
import { PoolShotPlayback } from '../domain/pool_playback';
import { poolText } from '../domain/pool_read_rules';

/** The reply of every pool action. */
export interface PoolActionResult {
  readonly game: PoolGame;
  /**
   * Null until both players have asked for a rematch.
   */
  readonly rematchGame: PoolGame | null;
  readonly shot: PoolShotEvent | null;
  readonly playback: PoolShotPlayback | null;
  readonly foul: string;
}

export const POOL_REPLY_WITHOUT_GAME = 'The server sent a Pool reply without a game.';

/**
 * Throws when the game is missing, because `PoolGame.fromJson` fills gaps with defaults: an empty
 * object would pass as a pending game with an empty id.
 */
function gameOf(data: unknown): PoolGame {
  const reply = replyObject(data);
  if (!isJsonMap(reply.game)) throw new TypeError(POOL_REPLY_WITHOUT_GAME);
  return PoolGame.fromJson(reply.game);
}

/**
 * Only the game is required. A rematch, shot or playback that is not an object becomes null
 * instead of failing an action the server has already carried out.
 */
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
export class PoolGameApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async load(gameId: string): Promise<PoolGame> {
    const response = await this.http.get<unknown>(apiPath`/chat/pool-games/${gameId}`, {
      headers: this.authHeaders(),
    });
    return gameOf(response.data);
  }

  /** Challenges the other person of a one-to-one conversation. */
  async createInvite(conversationId: string): Promise<PoolGame> {
    // The explicit undefined fills the body's place, so that the headers land in the options
    // argument.
    const response = await this.http.post<unknown>(
      apiPath`/chat/conversations/${conversationId}/pool-games`,
      undefined,
      { headers: this.authHeaders() },
    );
    return gameOf(response.data);
  }

  accept(gameId: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/accept`);
  }

  decline(gameId: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/decline`);
  }

  forfeit(gameId: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/forfeit`);
  }

  rematch(gameId: string): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/rematch`);
  }

  /**
   * `shotVersion` is the version the player aimed at; the server refuses a shot whose version is
   * out of date. Direction and power go out unchecked, so their limits are the server's to
   * enforce.
   */
  shoot(
    gameId: string,
    shotVersion: number,
    dx: number,
    dy: number,
    power: number,
  ): Promise<PoolActionResult> {
    return this.action(apiPath`/chat/pool-games/${gameId}/shots`, {
      direction: { dx, dy },
      power,
      shotVersion,
    });
  }

  private async action(path: string, body?: object): Promise<PoolActionResult> {
    const response = await this.http.post<unknown>(path, body, { headers: this.authHeaders() });
    return resultOf(response.data);
  }
}
