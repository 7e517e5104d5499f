import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { Preferences } from '@/core/platform/preferences';
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import type { NotificationPlatform, PushRegistration } from '@/core/notifications/notification_platform';
import { Controller } from '@/core/state/controller';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import type { ChatUnreadSnapshot } from '@/features/chat/domain/chat_unread_snapshot';
import { eventText, type NotificationEvent, type NotificationEventPage } from '../domain/notification_event';

export const SEEN_IDS_KEY_PREFIX = 'orv_notification_seen_';
export const SEEN_IDS_LIMIT = 200;
export const PULL_INTERVAL_MS = 30_000;
export const BANNER_MS = 7_000;
export const MAX_PAGES_PER_PULL = 5;
/** `after` trails the device clock, so a clock somewhat ahead of the server skips nothing. */
export const AFTER_OVERLAP_MS = 120_000;

const PUSH_CONVERSATION_ID = /^[a-fA-F0-9]{24}$/;

export interface SessionSource {
  readonly session: AuthSession | null;
  subscribe(listener: () => void): () => void;
}

/** What the host needs of the app; the providers' module builds it from the app scope. */
export interface NotificationOverlayDeps {
  readonly session: SessionSource;
  readonly socket: Pick<
    ChatSocketService,
    'connect' | 'notificationStream' | 'connectionStream' | 'isMessageVisible'
  >;
  readonly events: (token: string, after: string, cursor: string | null) => Promise<NotificationEventPage>;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly platform: () => Pick<NotificationPlatform, 'current' | 'listen' | 'badge'>;
  readonly registerDevice: (registration: PushRegistration) => Promise<boolean>;
  readonly invalidateInbox: () => void;
  readonly invalidateUnread: () => void;
  readonly invalidateDetails: () => void;
  /** Calls `onSnapshot` for every new unread snapshot of the user (the current one excluded). */
  readonly watchUnread: (userId: string, onSnapshot: (snapshot: ChatUnreadSnapshot) => void) => Unsubscribe;
  /** Changes the router's location. */
  readonly navigate: (location: string) => void;
  /** The conversation's route; throws for an id it refuses. */
  readonly threadRoute: (conversationId: string) => string;
  readonly now?: () => number;
}

export interface NotificationOverlayState {
  readonly banner: NotificationEvent | null;
  /** The user the host is bound to: a banner shows only for this user. */
  readonly boundUserId: string | null;
}

/** The route of the banner's conversation, or null when the id is blank or refused. */
export function bannerRoute(event: NotificationEvent, threadRoute: (id: string) => string): string | null {
  const conversationId = eventText(event, 'conversationId');
  if (conversationId.trim() === '') return null;
  try {
    return threadRoute(conversationId);
  } catch {
    return null;
  }
}

function readStoredIds(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter((id): id is string => typeof id === 'string' && id !== '')
      : [];
  } catch {
    return [];
  }
}

/**
 * Turns message notification events into banners while someone is signed in: socket events at
 * once, and a pull every 30 s, on resume and on each reconnect for what the socket missed. Each
 * event is handled once per user, across restarts, through the last 200 ids kept on the device.
 */
export class NotificationOverlayController extends Controller<NotificationOverlayState> {
  private boundUserId: string | null = null;
  private boundToken: string | null = null;
  private generation = 0;
  private seen = new Set<string>();
  private after: string;
  private cursor: string | null = null;
  private pulling = false;
  private pullAgain = false;
  private subscriptions: Unsubscribe[] = [];
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private bindTimer: ReturnType<typeof setTimeout> | null = null;
  /** New events since the last write of the seen ids (and the invalidations that go with it). */
  private unsaved = false;
  private flushQueued = false;
  private readonly releaseHost: Unsubscribe[] = [];
  private started = false;

  constructor(private readonly deps: NotificationOverlayDeps) {
    super({ banner: null, boundUserId: null });
    this.after = this.afterFrom(this.now());
  }

  /** Follows the session and the app lifecycle until `stop` (a host's mount to its unmount). */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.releaseHost.push(this.deps.session.subscribe(() => this.followSession()));
    this.releaseHost.push(this.deps.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.followSession();
  }

  /** Releases every listener and timer; work still running finds the host gone. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.generation += 1;
    for (const release of this.releaseHost.splice(0)) release();
    this.releaseBound();
    this.hideBanner();
    if (this.bindTimer !== null) clearTimeout(this.bindTimer);
    this.bindTimer = null;
    this.pulling = false;
    this.pullAgain = false;
    this.boundUserId = null;
    this.boundToken = null;
    this.setState({ boundUserId: null });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  get seenIds(): readonly string[] {
    return [...this.seen];
  }

  dismiss(): void {
    this.hideBanner();
  }

  /** Goes to the banner's conversation and removes the banner. */
  open(): void {
    const banner = this.state.banner;
    if (banner === null) return;
    const route = bannerRoute(banner, this.deps.threadRoute);
    this.hideBanner();
    if (route !== null) this.deps.navigate(route);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private afterFrom(millis: number): string {
    return new Date(millis - AFTER_OVERLAP_MS).toISOString();
  }

  private get live(): boolean {
    return this.started && !this.disposed;
  }

  private currentSession(): AuthSession | null {
    const session = this.deps.session.session;
    return isSignedIn(session) ? session : null;
  }

  /** Still the work of this bind, for this session. */
  private stillCurrent(generation: number, session: AuthSession): boolean {
    return this.live && this.generation === generation && this.currentSession() === session;
  }

  private followSession(): void {
    const session = this.currentSession();
    const userId = session?.user.id ?? null;
    const token = session?.token ?? null;
    if (userId === this.boundUserId && token === this.boundToken) return;
    this.boundUserId = userId;
    this.boundToken = token;
    this.hideBanner();
    this.setState({ boundUserId: userId });
    // After the frame that saw the change, as the screens of the old session go first.
    if (this.bindTimer !== null) clearTimeout(this.bindTimer);
    this.bindTimer = setTimeout(() => {
      this.bindTimer = null;
      if (this.live) void this.bind();
    }, 0);
  }

  private releaseBound(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private async bind(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.releaseBound();
    this.seen = new Set();
    this.unsaved = false;
    this.hideBanner();
    this.cursor = null;
    this.pulling = false;
    this.pullAgain = false;
    this.after = this.afterFrom(this.now());
    const session = this.currentSession();
    if (session === null) return;
    let stored: string | null;
    try {
      stored = await this.deps.preferences.get(SEEN_IDS_KEY_PREFIX + session.user.id);
    } catch {
      stored = null;
    }
    if (!this.stillCurrent(generation, session)) return;
    for (const id of readStoredIds(stored).slice(-SEEN_IDS_LIMIT)) this.seen.add(id);
    const socket = this.deps.socket;
    socket.connect(session.token);
    this.subscriptions.push(
      socket.notificationStream.listen((event) => {
        if (this.generation !== generation) return;
        this.receive(event);
        this.queueFlush();
      }),
      socket.connectionStream.listen((connected) => {
        if (connected && this.generation === generation) void this.pull();
      }),
      this.deps.watchUnread(session.user.id, (snapshot) => {
        if (this.generation === generation) this.onUnread(snapshot);
      }),
    );
    this.pollTimer = setInterval(() => void this.pull(), PULL_INTERVAL_MS);
    await this.registerPlatform(generation, session);
    if (!this.stillCurrent(generation, session)) return;
    await this.pull();
  }

  private async registerPlatform(generation: number, session: AuthSession): Promise<void> {
    try {
      const platform = this.deps.platform();
      const registration = await platform.current();
      if (!this.stillCurrent(generation, session)) return;
      if (registration !== null) {
        await this.deps.registerDevice(registration);
        if (!this.stillCurrent(generation, session)) return;
      }
      platform.listen(
        (payload) => {
          if (!this.live) return;
          const conversationId = eventText(payload, 'conversationId');
          if (eventText(payload, 'recipientUserId') !== this.currentSession()?.user.id) return;
          if (!PUSH_CONVERSATION_ID.test(conversationId)) return;
          this.deps.navigate(this.deps.threadRoute(conversationId));
        },
        () => {
          void (async () => {
            const refreshed = await platform.current();
            if (!this.live || this.currentSession() !== session) return;
            if (refreshed !== null) await this.deps.registerDevice(refreshed);
            await this.pull();
          })().catch(() => undefined);
        },
      );
    } catch {
      // The host pulls whatever the platform answers.
    }
  }

  private async pull(): Promise<void> {
    if (!this.live || this.deps.lifecycle.current !== 'resumed') return;
    if (this.pulling) {
      this.pullAgain = true;
      return;
    }
    const session = this.currentSession();
    if (session === null) return;
    this.pulling = true;
    this.pullAgain = false;
    const generation = this.generation;
    const startedAt = this.now();
    try {
      let finished = false;
      for (let page = 0; page < MAX_PAGES_PER_PULL; page += 1) {
        const result = await this.deps.events(session.token, this.after, this.cursor);
        if (!this.stillCurrent(generation, session)) break;
        for (const event of result.events) this.receive(event);
        // One write of the seen ids per page.
        this.flush();
        this.cursor = result.nextCursor;
        if (this.cursor === null) {
          this.after = this.afterFrom(startedAt);
        }
        if (this.cursor === null || page === MAX_PAGES_PER_PULL - 1) finished = true;
        if (this.cursor === null) break;
      }
      if (finished) this.deps.invalidateUnread();
    } catch {
      // The next trigger tries again from the same after and cursor.
    } finally {
      if (this.generation === generation) {
        this.pulling = false;
        if (this.pullAgain && this.live) void this.pull();
      }
    }
  }

  private receive(event: NotificationEvent): void {
    const session = this.currentSession();
    if (session === null || session.user.id !== this.boundUserId) return;
    if (eventText(event, 'recipientUserId') !== session.user.id) return;
    const eventId = eventText(event, 'eventId');
    if (eventId === '') return;
    if (this.seen.has(eventId)) return;
    this.seen.add(eventId);
    if (this.seen.size > SEEN_IDS_LIMIT) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    this.unsaved = true;
    if (this.deps.lifecycle.current !== 'resumed') return;
    if (this.deps.socket.isMessageVisible(eventText(event, 'conversationId'), eventText(event, 'messageId')))
      return;
    this.showBanner(event);
  }

  /** Socket events of one burst share one write. */
  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      this.flush();
    });
  }

  /** Refreshes the chat holders and stores the seen ids, oldest first, once for what is new. */
  private flush(): void {
    if (!this.unsaved || !this.live || this.boundUserId === null) return;
    this.unsaved = false;
    this.deps.invalidateInbox();
    this.deps.invalidateUnread();
    this.deps.preferences
      .set(SEEN_IDS_KEY_PREFIX + this.boundUserId, JSON.stringify([...this.seen]))
      .catch(() => undefined);
  }

  private showBanner(event: NotificationEvent): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.setState({ banner: event });
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      if (this.live) this.setState({ banner: null });
    }, BANNER_MS);
  }

  private hideBanner(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
    if (this.state.banner !== null) this.setState({ banner: null });
  }

  private onUnread(snapshot: ChatUnreadSnapshot): void {
    const session = this.currentSession();
    if (session === null) return;
    try {
      this.deps
        .platform()
        .badge(
          session.user.id,
          snapshot.total,
          snapshot.observedAt,
          Object.fromEntries(snapshot.conversationCounts),
        )
        .catch(() => undefined);
    } catch {
      // A badge that cannot be set changes nothing here.
    }
    const banner = this.state.banner;
    if (banner !== null && (snapshot.conversationCounts.get(eventText(banner, 'conversationId')) ?? 0) === 0)
      this.hideBanner();
  }

  private onLifecycle(state: string): void {
    if (state === 'resumed') {
      this.deps.invalidateInbox();
      this.deps.invalidateDetails();
      void this.pull();
    } else {
      this.hideBanner();
    }
  }
}
