import { logger } from '@/core/logging/logger';
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import type { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { PoolActionResult, PoolGameApi } from '../data/pool_game_api';
import type { PoolGame } from '../domain/pool_game_model';
import { readRealtimePoolState, type PoolSocketStateEvent } from '../domain/pool_socket_events';
import { isAuthoritativePoolPlayback, poolStateRejection } from '../domain/pool_version_rules';
import { poolFriendlyError, POOL_SESSION_EXPIRED } from './pool_friendly_error';
import { poolGameApiProvider } from './pool_game_api_providers';
import { PoolGameViewState, type PoolGameViewStateFields } from './pool_game_view_state';

const EVENT = 'pool_game';
/** A socket shot with no state and no error by then is looked up again. */
export const POOL_SHOT_ANSWER_MS = 10_000;

export interface PoolTimers {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const REAL_TIMERS: PoolTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Reload = { ok: true } | { ok: false; error: unknown };

/**
 * One open game: loads it, follows its state, presence and errors on the shared socket, and runs
 * the player's actions. Socket states and snapshots pass the version rules; a shot goes over the
 * socket while it is connected and over REST otherwise.
 */
export class PoolGameController extends Controller<{ view: PoolGameViewState }> {
  private readonly socket: ChatSocketService;
  private subscriptions: Unsubscribe[] = [];
  private connectionSeen = false;
  private reload: Promise<Reload> | null = null;
  /** The socket's room generation of this controller's join, or null while it holds none. */
  private joinedIn: number | null = null;
  private shotTimer: unknown = null;
  /** A refusal of this client's shot, shown with the reload it asked for, never before it. */
  private refusalAwaitingReload: string | null = null;

  constructor(
    private readonly scope: AppScope,
    readonly gameId: string,
    private readonly timers: PoolTimers = REAL_TIMERS,
  ) {
    super({ view: PoolGameViewState.initial() });
    this.socket = scope.read(chatSocketProvider);
    void this.init();
  }

  get view(): PoolGameViewState {
    return this.state.view;
  }

  private update(changes: Partial<PoolGameViewStateFields>, clearLastShot = false): void {
    this.setState({ view: this.view.copyWith(changes, clearLastShot) });
  }

  private token(): string {
    const session = this.scope.read(authSessionProvider).session;
    if (!isSignedIn(session)) throw new Error(POOL_SESSION_EXPIRED);
    return session.token;
  }

  private currentUserId(): string {
    return this.scope.read(authSessionProvider).session?.user.id ?? '';
  }

  /** The pool client, once the session is known to be there. */
  private signedInApi(): PoolGameApi {
    if (!isSignedIn(this.scope.read(authSessionProvider).session)) throw new Error(POOL_SESSION_EXPIRED);
    return this.scope.read(poolGameApiProvider);
  }

  private get localShotVersion(): number {
    return this.view.game?.shotVersion ?? -1;
  }

  private async init(): Promise<void> {
    try {
      this.subscriptions.push(
        this.socket.poolStateStream.listen((raw) => {
          const event = readRealtimePoolState(raw);
          if (event && event.game.gameId === this.gameId) this.applySocketState(event);
        }),
        this.socket.poolPresenceStream.listen((event) => {
          if (event.gameId !== this.gameId || event.userId === this.currentUserId()) return;
          this.update({ opponentConnected: event.connected });
          logger.event(`POOL_OPPONENT_${event.connected ? 'CONNECTED' : 'DISCONNECTED'}`, {
            gameId: this.gameId,
            userId: event.userId,
          });
        }),
        this.socket.connectionStream.listen((connected) => {
          if (!connected) {
            this.update({ opponentConnected: false });
            return;
          }
          if (this.connectionSeen) void this.recoverAfterReconnect();
          this.connectionSeen = true;
        }),
        this.socket.poolErrorStream.listen((text) => this.applyPoolError(text)),
      );
      this.socket.connect(this.token());
      if (this.socket.isConnected) this.connectionSeen = true;
      this.joinedIn = this.socket.roomGeneration;
      this.socket.joinPoolGame(this.gameId);
      await this.loadSnapshot();
    } catch (error) {
      const text = poolFriendlyError(error);
      logger.event(EVENT, {
        gameId: this.gameId,
        error: text,
        resolution: 'Keep the Pool route mounted and show the retryable error state.',
      });
      this.update({ isLoading: false, error: text });
    }
  }

  private async loadSnapshot(): Promise<void> {
    const loaded = await this.signedInApi().load(this.gameId);
    if (this.disposed) return;
    const view = this.view;
    if (loaded.shotVersion < this.localShotVersion) {
      logger.event(EVENT, {
        gameId: this.gameId,
        snapshotShotVersion: loaded.shotVersion,
        dropped: 'older_than_shown',
      });
      return;
    }
    if (loaded.shotVersion === this.localShotVersion && view.isPlayingBack) {
      this.update({ game: loaded, isLoading: false });
    } else {
      this.stopShotWait();
      const refusal = this.refusalAwaitingReload ?? '';
      this.refusalAwaitingReload = null;
      this.update(
        { game: loaded, isLoading: false, isSubmitting: false, isPlayingBack: false, error: refusal },
        true,
      );
    }
    logger.event(EVENT, {
      gameId: this.gameId,
      currentUserId: this.currentUserId(),
      participants: loaded.players.map((player) => player.userId),
      currentTurnUserId: loaded.currentTurnUserId,
      status: loaded.status,
      shotVersion: loaded.shotVersion,
    });
  }

  /** One snapshot reload at a time, shared by reconnects and unanswered shots. */
  private reloadOnce(): Promise<Reload> {
    this.reload ??= this.loadSnapshot()
      .then(
        (): Reload => ({ ok: true }),
        (error: unknown): Reload => ({ ok: false, error }),
      )
      .finally(() => {
        this.reload = null;
      });
    return this.reload;
  }

  private async recoverAfterReconnect(): Promise<void> {
    const outcome = await this.reloadOnce();
    // A failed recovery changes nothing: the next reconnect tries again.
    if (!outcome.ok) logger.event(EVENT, { gameId: this.gameId, error: poolFriendlyError(outcome.error) });
  }

  private applySocketState(event: PoolSocketStateEvent): void {
    const view = this.view;
    const local = this.localShotVersion;
    const incoming = event.game.shotVersion;
    const playback = event.playback;
    const authoritative = playback !== null && isAuthoritativePoolPlayback(event.game, playback);
    const rejection = poolStateRejection(
      local,
      event.game,
      playback,
      view.isPlayingBack,
      view.latestPlaybackVersion,
    );
    logger.event(EVENT, {
      gameId: this.gameId,
      incomingShotVersion: incoming,
      localShotVersion: local,
      shooterUserId: event.shot?.shooterUserId ?? '',
      accepted: rejection === null,
      ...(rejection === null ? {} : { rejectionReason: rejection }),
    });
    if (rejection !== null) return;
    this.stopShotWait();
    const settled = { game: event.game, isLoading: false, isSubmitting: false, error: event.foul };
    if (authoritative) {
      this.update({
        ...settled,
        lastShot: event.shot ?? view.lastShot,
        lastPlayback: playback,
        latestPlaybackVersion: incoming,
        isPlayingBack: true,
      });
    } else {
      this.update({ ...settled, isPlayingBack: false }, true);
    }
  }

  private applyPoolError(text: string): void {
    const answeredShot = this.shotTimer !== null;
    this.stopShotWait();
    if (!answeredShot) {
      this.update({ isSubmitting: false, error: text });
      return;
    }
    // The refusal may mean this client missed a state (an out-of-date version): look again, and
    // show the refusal with what the look finds, in one change: the shot stays busy until then, as
    // the table takes no aim until the look lands (a newer state resets the aim, and would drop one
    // begun on the old state under the player's finger), and a refusal beside a busy cue reads as
    // a shot still being sent.
    this.refusalAwaitingReload = text;
    void this.reloadOnce().then(() => {
      if (this.disposed || this.refusalAwaitingReload === null) return;
      this.refusalAwaitingReload = null;
      this.update({ isSubmitting: false, error: text });
    });
  }

  private startShotWait(): void {
    this.stopShotWait();
    this.shotTimer = this.timers.setTimeout(() => {
      this.shotTimer = null;
      void this.reloadOnce().then((outcome) => {
        if (!outcome.ok) this.update({ isSubmitting: false, error: poolFriendlyError(outcome.error) });
        // A snapshot that was not newer leaves the flag: the shot is over either way.
        else if (this.view.isSubmitting && !this.view.isPlayingBack) this.update({ isSubmitting: false });
      });
    }, POOL_SHOT_ANSWER_MS);
  }

  private stopShotWait(): void {
    if (this.shotTimer === null) return;
    this.timers.clearTimeout(this.shotTimer);
    this.shotTimer = null;
  }

  private async action(run: (api: PoolGameApi) => Promise<PoolActionResult>): Promise<void> {
    this.update({ isSubmitting: true, error: '' });
    try {
      const result = await run(this.signedInApi());
      const view = this.view;
      const playback = result.playback;
      const taken =
        playback !== null &&
        isAuthoritativePoolPlayback(result.game, playback) &&
        playback.shotVersion > view.latestPlaybackVersion;
      // A late reply must not roll the table back (the next shot would carry a stale version).
      const game = result.game.shotVersion < this.localShotVersion && view.game ? view.game : result.game;
      const answered = { game, isSubmitting: false, error: result.foul };
      if (taken) {
        this.update({
          ...answered,
          lastShot: result.shot ?? view.lastShot,
          lastPlayback: playback,
          latestPlaybackVersion: playback.shotVersion,
          isPlayingBack: true,
        });
      } else {
        this.update({ ...answered, isPlayingBack: false }, true);
      }
    } catch (error) {
      this.update({ isSubmitting: false, error: poolFriendlyError(error) });
    }
  }

  accept(): Promise<void> {
    return this.action((api) => api.accept(this.gameId));
  }

  decline(): Promise<void> {
    return this.action((api) => api.decline(this.gameId));
  }

  forfeit(): Promise<void> {
    return this.action((api) => api.forfeit(this.gameId));
  }

  /** Sends a shot at the shown game's version: over the socket when connected, else over REST. */
  async shoot(dx: number, dy: number, power: number): Promise<void> {
    const game: PoolGame | null = this.view.game;
    if (this.view.isSubmitting || game === null) return;
    const shotVersion = game.shotVersion;
    this.update({ isSubmitting: true, error: '' });
    if (this.socket.isConnected) {
      this.socket.emitPoolShot(this.gameId, dx, dy, power, shotVersion);
      this.startShotWait();
      return;
    }
    await this.action((api) => api.shoot(this.gameId, shotVersion, dx, dy, power));
  }

  /** The new game's id, or null; the screen then opens that game's route. */
  async rematch(): Promise<string | null> {
    this.update({ isSubmitting: true, error: '' });
    try {
      const result = await this.signedInApi().rematch(this.gameId);
      this.update({ game: result.game, isSubmitting: false, error: '' });
      return result.rematchGame?.gameId ?? null;
    } catch (error) {
      this.update({ isSubmitting: false, error: poolFriendlyError(error) });
      return null;
    }
  }

  /** Called once the table has animated `lastPlayback` and placed the balls of the game. */
  clearShotAnimation(): void {
    this.update({ isPlayingBack: false }, true);
  }

  override dispose(): void {
    logger.event(EVENT, { gameId: this.gameId, operation: 'dispose' });
    this.stopShotWait();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    const joined = this.joinedIn;
    this.joinedIn = null;
    // A join from before a sign-out went with the room registry: leaving would take another's count.
    if (joined !== null && joined === this.socket.roomGeneration) this.socket.leavePoolGame(this.gameId);
    super.dispose();
  }
}
