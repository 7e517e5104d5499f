/*
 * Exercises NotificationOverlayController against in-memory streams, preferences and lifecycle,
 * with a fake clock and a paged event feed. Events reach the controller by socket or by pull, and
 * the tests observe the banner, the stored ids, the recorded pulls and the invalidation calls. The
 * order matters throughout: start the controller, let the bind finish with settle, clear spies if
 * the start-up calls should not count, then act and settle again before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { MemoryPreferences } from '@/core/platform/preferences';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import type { JsonMap } from '@/core/json/json';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { testSession } from '@/features/auth/test_support';
import { buildChatThreadRoute } from '@/features/chat/application/chat_routes';
import { ChatUnreadSnapshot } from '@/features/chat/domain/chat_unread_snapshot';
import type { NotificationEventPage } from '../domain/notification_event';
import {
  bannerRoute,
  NotificationOverlayController,
  SEEN_IDS_KEY_PREFIX,
  type NotificationOverlayDeps,
} from './notification_overlay_controller';

/**
 * The fake clock starts here, so the expected `after` values can be computed from it.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * The default signed-in user and the recipient event() fills in; MANAGER serves the tests that
 * switch accounts.
 */
const OWNER = { id: 'u-owner', name: 'Ada' };
const MANAGER = { id: 'u-manager', name: 'Tunde' };

/**
 * The number decides eventId, messageId and body, so event(1) built twice is the same event. The
 * changes are spread last and can override a field or set it to undefined.
 */
function event(n: number, changes: JsonMap = {}): JsonMap {
  return {
    eventId: `e-${n}`,
    recipientUserId: OWNER.id,
    conversationId: 'c-1',
    messageId: `m-${n}`,
    title: 'Chioma Eze',
    body: `Message ${n}`,
    ...changes,
  };
}

/**
 * What one feed call asked for; the token is left out.
 */
interface Pull {
  readonly after: string;
  readonly cursor: string | null;
}

/** A feed of `backlog` events in pages of 20; each call can be held until released. */
function feed() {
  // Handed out to the tests, which push into it between pulls to make events arrive.
  const backlog: JsonMap[] = [];
  const pulls: Pull[] = [];
  let hold: Promise<void> | null = null;
  let failing = false;
  // The call is recorded before it waits, so a held pull already counts. `after` is recorded but
  // does not filter: a pull without a cursor gets the backlog from its start again, which leaves
  // it to the controller to recognise repeats. The failure flag and the backlog are read only
  // after the wait, so changes made during a hold affect the reply.
  const events = vi.fn(async (_token: string, after: string, cursor: string | null) => {
    pulls.push({ after, cursor });
    if (hold) await hold;
    if (failing) throw new Error('offline');
    // The cursor is an offset written as a string. With 45 events, null returns 0 to 19 and '20',
    // '20' returns 20 to 39 and '40', and '40' returns the last five and null. Exactly 20 events
    // give one page and no cursor.
    const start = cursor === null ? 0 : Number(cursor);
    const page = backlog.slice(start, start + 20);
    const next = start + 20 < backlog.length ? String(start + 20) : null;
    return { events: page, nextCursor: next } satisfies NotificationEventPage;
  });
  return {
    backlog,
    pulls,
    events,
    fail: (on: boolean) => {
      failing = on;
    },
    /** Holds replies until the returned function is called. */
    hold(): () => void {
      // The promise executor runs synchronously, so the placeholder has been replaced by the time
      // `release` is returned. Releasing clears `hold` before resolving, which lets later calls
      // through without waiting.
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => {
        release = () => {
          hold = null;
          resolve();
        };
      });
      return release;
    },
  };
}

/**
 * Builds one controller with its fakes. Passing the same preferences to a second harness imitates
 * an app restart: stored ids survive, everything else is new.
 */
function harness(options: { preferences?: MemoryPreferences; user?: typeof OWNER } = {}) {
  let session: AuthSession | null = testSession({ user: options.user ?? OWNER });
  const sessionListeners = new Set<() => void>();
  const notificationStream = new BroadcastStream<JsonMap>();
  const connectionStream = new BroadcastStream<boolean>();
  const visible = new Set<string>();
  const preferences = options.preferences ?? new MemoryPreferences();
  // The spy still calls the real `set`, so `stored` can read back what was written.
  const writes = vi.spyOn(preferences, 'set');
  const lifecycle = new MemoryAppLifecycle();
  const server = feed();
  let unreadListener: ((snapshot: ChatUnreadSnapshot) => void) | null = null;
  const deps = {
    session: {
      // A getter, so the controller reads the session as it is now and not as it was when the deps
      // were built.
      get session() {
        return session;
      },
      subscribe: (listener: () => void) => {
        sessionListeners.add(listener);
        return () => sessionListeners.delete(listener);
      },
    },
    socket: {
      connect: vi.fn(),
      notificationStream,
      connectionStream,
      // Tests mark a message as on screen by adding a key such as 'c-1/m-1' to `visible`.
      isMessageVisible: (conversationId: string, messageId: string) =>
        visible.has(`${conversationId}/${messageId}`),
    },
    events: server.events,
    preferences,
    lifecycle,
    // Must stay a function: `platform` is a const declared further down, and reading it directly
    // here would throw.
    platform: () => platform,
    registerDevice: vi.fn(async () => true),
    invalidateInbox: vi.fn(),
    invalidateUnread: vi.fn(),
    invalidateDetails: vi.fn(),
    watchUnread: vi.fn((_userId: string, listener: (snapshot: ChatUnreadSnapshot) => void) => {
      // Keeps only the latest listener. The identity check stops a late unsubscribe of an earlier
      // watch from clearing the listener of a newer one.
      unreadListener = listener;
      return () => {
        if (unreadListener === listener) unreadListener = null;
      };
    }),
    navigate: vi.fn(),
    threadRoute: buildChatThreadRoute,
    // Looks up Date.now at call time, so it follows the fake clock.
    now: () => Date.now(),
  } satisfies NotificationOverlayDeps;
  const platform = {
    current: vi.fn(async () => null),
    listen: vi.fn(),
    badge: vi.fn(async () => undefined),
  };
  const controller = new NotificationOverlayController(deps);
  return {
    controller,
    deps,
    server,
    preferences,
    writes,
    lifecycle,
    platform,
    visible,
    signIn(user: typeof OWNER | null) {
      // The session is replaced before the listeners run, so they already see the new user, or
      // null after sign-out.
      session = user === null ? null : testSession({ user });
      for (const listener of sessionListeners) listener();
    },
    socketEvent: (payload: JsonMap) => notificationStream.add(payload),
    connected: () => connectionStream.add(true),
    // Does nothing while no watcher is registered; observedAt is fixed because the badge test
    // compares it.
    unread: (total: number, counts: [string, number][]) =>
      unreadListener?.(
        ChatUnreadSnapshot.create({
          total,
          observedAt: '2026-03-02T10:00:05.000Z',
          conversationCounts: new Map(counts),
        }),
      ),
    banner: () => controller.state.banner,
    // Reads the preferences and not the controller's memory, so it proves what was saved. A user
    // without an entry gives an empty list.
    stored: async (userId = OWNER.id) =>
      JSON.parse((await preferences.get(SEEN_IDS_KEY_PREFIX + userId)) ?? '[]') as string[],
    get streams() {
      return { notificationStream, connectionStream };
    },
  };
}

/** Runs the bind (after the frame) and whatever it awaits. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Also replaces Date, so it has to run before a harness is built and started.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Restores the real clock so that pending fake timers do not reach into the next test.
  vi.useRealTimers();
});

describe('NotificationOverlayController: receiving', () => {
  it.each([
    ['another recipient', event(1, { recipientUserId: 'u-else' })],
    ['an empty eventId', event(1, { eventId: '' })],
    ['no eventId', event(1, { eventId: undefined })],
  ])('an event for %s changes nothing', async (_case, payload) => {
    const h = harness();
    h.controller.start();
    await settle();
    // Start-up may already have called these, so the spies are cleared to count only what the
    // event causes.
    h.deps.invalidateInbox.mockClear();
    h.deps.invalidateUnread.mockClear();
    h.writes.mockClear();
    h.socketEvent(payload);
    await settle();
    expect(h.deps.invalidateInbox).not.toHaveBeenCalled();
    expect(h.deps.invalidateUnread).not.toHaveBeenCalled();
    expect(h.writes).not.toHaveBeenCalled();
    expect(h.banner()).toBeNull();
  });

  it('shows a new event for 7 s, refreshes the chat holders and stores its id', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.socketEvent(event(1));
    await settle();
    expect(h.banner()).toMatchObject({ title: 'Chioma Eze', body: 'Message 1' });
    expect(h.deps.invalidateInbox).toHaveBeenCalled();
    expect(h.deps.invalidateUnread).toHaveBeenCalled();
    expect(await h.stored()).toEqual(['e-1']);
    // One millisecond short of 7,000 the banner must still be there; the next millisecond removes
    // it.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(h.banner()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.banner()).toBeNull();
  });

  it('handles an event once across socket, pull and a restart of the app', async () => {
    const preferences = new MemoryPreferences();
    const h = harness({ preferences });
    h.controller.start();
    await settle();
    h.socketEvent(event(1));
    await settle();
    // Removes the first banner, so that a banner seen later could only come from the repeated
    // event.
    h.controller.dismiss();
    h.deps.invalidateInbox.mockClear();
    h.server.backlog.push(event(1));
    h.connected();
    await settle();
    // One pull at start and one for the reconnect: the second did run and returned the event
    // again, yet changed nothing.
    expect(h.server.pulls).toHaveLength(2);
    expect(h.banner()).toBeNull();
    expect(h.deps.invalidateInbox).not.toHaveBeenCalled();
    h.controller.dispose();

    // Only the preferences are shared, so the event can be recognised here only by its stored id.
    const restarted = harness({ preferences });
    restarted.server.backlog.push(event(1));
    restarted.controller.start();
    await settle();
    expect(restarted.server.pulls).toHaveLength(1);
    expect(restarted.banner()).toBeNull();
  });

  it('keeps the last 200 ids, oldest first, with one write for a page', async () => {
    // The list starts full with old-0 to old-199. Adding e-1 makes 201, so old-0 drops out, old-1
    // becomes the first and e-1 the last.
    const h = harness({
      preferences: new MemoryPreferences({
        [SEEN_IDS_KEY_PREFIX + OWNER.id]: JSON.stringify(Array.from({ length: 200 }, (_, i) => `old-${i}`)),
      }),
    });
    h.server.backlog.push(event(1));
    h.controller.start();
    // Cleared between start and settle, because the bind and its first pull run during settle and
    // their write is the one to count.
    h.writes.mockClear();
    await settle();
    const stored = await h.stored();
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe('old-1');
    expect(stored.at(-1)).toBe('e-1');
    expect(h.writes).toHaveBeenCalledTimes(1);
  });

  it('writes a socket burst once', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.writes.mockClear();
    // All five arrive before timers or promises get a turn, so their ids can share one write; the
    // last event owns the banner.
    for (let n = 1; n <= 5; n++) h.socketEvent(event(n));
    await settle();
    expect(h.writes).toHaveBeenCalledTimes(1);
    expect(await h.stored()).toEqual(['e-1', 'e-2', 'e-3', 'e-4', 'e-5']);
    expect(h.banner()).toMatchObject({ eventId: 'e-5' });
  });

  it('shows no banner for a message on screen, but refreshes the inbox', async () => {
    const h = harness();
    // Matches the conversation and message ids that event(1) carries.
    h.visible.add('c-1/m-1');
    h.controller.start();
    await settle();
    h.socketEvent(event(1));
    await settle();
    expect(h.banner()).toBeNull();
    expect(h.deps.invalidateInbox).toHaveBeenCalled();
  });
});

describe('NotificationOverlayController: unread counts', () => {
  it('hands every new snapshot to the badge with the user, total, observed-at and counts', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.unread(3, [
      ['c-1', 2],
      ['c-2', 1],
    ]);
    // The counts go in as a Map inside the snapshot and reach the badge as a plain object.
    expect(h.platform.badge).toHaveBeenCalledWith(OWNER.id, 3, '2026-03-02T10:00:05.000Z', {
      'c-1': 2,
      'c-2': 1,
    });
  });

  it.each([
    ['keeps the banner while its conversation is unread', [['c-1', 1]] as [string, number][], true],
    ['removes it when its conversation has 0', [['c-1', 0]] as [string, number][], false],
    ['removes it when the snapshot no longer lists it', [['c-2', 4]] as [string, number][], false],
  ])('%s', async (_case, counts, kept) => {
    const h = harness();
    h.controller.start();
    await settle();
    h.socketEvent(event(1));
    await settle();
    // The total is 1 in each row, even where the counts say otherwise, so only the count of c-1
    // can explain the outcome.
    h.unread(1, counts);
    expect(h.banner() !== null).toBe(kept);
  });
});

describe('NotificationOverlayController: pulling', () => {
  it('sends after as the pull start minus 120 s, and moves it forward only after the last page', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    // The first pull starts at 10:00:00 and asks from 09:58:00.
    expect(h.server.pulls).toEqual([{ after: new Date(NOW - 120_000).toISOString(), cursor: null }]);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second runs at 10:00:30 but counts from the start of the first pull, which read to the
    // end, so `after` is still 09:58:00.
    expect(h.server.pulls[1]).toEqual({ after: new Date(NOW - 120_000).toISOString(), cursor: null });
    await vi.advanceTimersByTimeAsync(30_000);
    // The third, at 10:01:00, counts from the second's start: 10:00:30 minus 120 s is 09:58:30.
    expect(h.server.pulls[2].after).toBe(new Date(NOW + 30_000 - 120_000).toISOString());
  });

  it('reads 5 pages of a 7-page backlog, keeps cursor and after, and reads the rest on the next trigger', async () => {
    const h = harness();
    // 140 events in pages of 20 make seven pages, two more than one pull reads.
    for (let n = 1; n <= 140; n++) h.server.backlog.push(event(n));
    h.controller.start();
    await settle();
    const after = new Date(NOW - 120_000).toISOString();
    // The fifth page ends at event 100, so the pull stops holding cursor '100', and `after` must
    // not move yet.
    expect(h.server.pulls).toEqual([null, '20', '40', '60', '80'].map((cursor) => ({ after, cursor })));
    expect(h.deps.invalidateUnread).toHaveBeenCalled();
    // One second is well under the 30 s interval, so the reconnect triggers the next pull, and its
    // start differs from the first one's.
    await vi.advanceTimersByTimeAsync(1_000);
    h.connected();
    await settle();
    // Cursor '100' returns events 101 to 120 and '120' the last twenty, after which the feed gives
    // no cursor.
    expect(h.server.pulls.slice(5)).toEqual(['100', '120'].map((cursor) => ({ after, cursor })));
    expect(await h.stored()).toHaveLength(140);
    h.connected();
    await settle();
    // The second pull started a second later and read to the end.
    expect(h.server.pulls[7]).toEqual({ after: new Date(NOW + 1_000 - 120_000).toISOString(), cursor: null });
  });

  it('pulls exactly once more after reconnects during a running pull', async () => {
    const h = harness();
    h.controller.start();
    // The hold has to be set before settle, because the first pull is sent during settle.
    const release = h.server.hold();
    await settle();
    expect(h.server.pulls).toHaveLength(1);
    h.connected();
    // Two reconnects during a held pull must be merged into one follow-up.
    h.connected();
    await settle();
    expect(h.server.pulls).toHaveLength(1);
    release();
    await settle();
    expect(h.server.pulls).toHaveLength(2);
    // Settling again shows that the follow-up does not trigger yet another pull.
    await settle();
    expect(h.server.pulls).toHaveLength(2);
  });

  it('ends a failed pull silently, without the unread refresh, and tries again on the next trigger', async () => {
    const h = harness();
    h.server.fail(true);
    h.controller.start();
    await settle();
    expect(h.deps.invalidateUnread).not.toHaveBeenCalled();
    h.server.fail(false);
    // Pushed after the failure, so the banner below proves that the reconnect read the feed again.
    h.server.backlog.push(event(1));
    h.connected();
    await settle();
    expect(h.banner()).toMatchObject({ eventId: 'e-1' });
  });

  it('pulls nothing in the background, at once on return, and shows no banner for what came meanwhile', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.socketEvent(event(1));
    await settle();
    h.lifecycle.send('hidden');
    expect(h.banner()).toBeNull();
    h.socketEvent(event(2));
    // In the foreground 60 s would bring two interval pulls; the count stays at the one from
    // start.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.server.pulls).toHaveLength(1);
    expect(h.banner()).toBeNull();
    // e-2 already came by socket while hidden and is repeated here, so e-3 is the only new event
    // on return.
    h.server.backlog.push(event(2), event(3));
    h.lifecycle.send('resumed');
    await settle();
    expect(h.server.pulls).toHaveLength(2);
    expect(h.deps.invalidateDetails).toHaveBeenCalled();
    expect(h.banner()).toMatchObject({ eventId: 'e-3' });
    // e-2 appears once although it came twice, and it was stored even though it showed no banner.
    expect(await h.stored()).toEqual(['e-1', 'e-2', 'e-3']);
  });
});

describe('NotificationOverlayController: sessions and release', () => {
  it("signing in as another user clears the banner and the ids, loads that user's ids, and drops old replies", async () => {
    const preferences = new MemoryPreferences({
      [SEEN_IDS_KEY_PREFIX + MANAGER.id]: JSON.stringify(['e-9']),
    });
    const h = harness({ preferences });
    h.controller.start();
    await settle();
    h.socketEvent(event(1));
    await settle();
    // Leaves a pull for OWNER waiting while the user changes.
    const release = h.server.hold();
    h.connected();
    await settle();
    // The feed slices its backlog after the wait, so the late reply to OWNER's pull will contain
    // this event.
    h.server.backlog.push(event(2));
    h.signIn(MANAGER);
    expect(h.banner()).toBeNull();
    release();
    await settle();
    // Only the ids stored for MANAGER are held: neither e-1 nor the late e-2 has crossed over.
    expect(h.controller.seenIds).toEqual(['e-9']);
    expect(h.banner()).toBeNull();
    h.socketEvent(event(1, { recipientUserId: MANAGER.id, eventId: 'e-9' }));
    // Addressed to OWNER, so it is ignored now; the event before it is addressed to MANAGER but
    // its id e-9 was already seen.
    h.socketEvent(event(3));
    await settle();
    expect(h.banner()).toBeNull();
    h.socketEvent(event(4, { recipientUserId: MANAGER.id }));
    await settle();
    expect(h.banner()).toMatchObject({ eventId: 'e-4' });
    // OWNER's list is untouched by the switch: the late reply added no e-2.
    expect(await h.stored(OWNER.id)).toEqual(['e-1']);
  });

  it('stops everything at sign-out and when stopped', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.signIn(null);
    await settle();
    // Three intervals pass without a pull beyond the first one.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.server.pulls).toHaveLength(1);
    expect(h.streams.notificationStream.hasListeners).toBe(false);

    // The controller was not stopped by the sign-out, so a new session binds it again and pulls
    // once.
    h.signIn(OWNER);
    await settle();
    expect(h.server.pulls).toHaveLength(2);
    h.controller.stop();
    await vi.advanceTimersByTimeAsync(90_000);
    // After stop, a return to the foreground must not pull either, although it does so for a
    // running controller.
    h.lifecycle.send('hidden');
    h.lifecycle.send('resumed');
    await settle();
    expect(h.server.pulls).toHaveLength(2);
    expect(h.streams.connectionStream.hasListeners).toBe(false);
    // One watch for each of the two sign-ins; sign-out, stop and the lifecycle changes started
    // none.
    expect(h.deps.watchUnread.mock.results.length).toBe(2);
  });

  it('opens the conversation and removes the banner', async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.socketEvent(event(1, { conversationId: 'c-buyer-seller-1' }));
    await settle();
    h.controller.open();
    expect(h.deps.navigate).toHaveBeenCalledWith('/chat/c-buyer-seller-1');
    expect(h.banner()).toBeNull();
  });

  // Slashes in an id are encoded, so the id stays one path segment and cannot climb to another
  // route. '..', blanks and a missing id give no route at all.
  it.each([
    ['c-buyer-seller-1', '/chat/c-buyer-seller-1'],
    ['a/../../settings', '/chat/a%2F..%2F..%2Fsettings'],
    ['..', null],
    ['  ', null],
    [undefined, null],
  ])('the banner of conversation %j opens %j', (conversationId, route) => {
    // bannerRoute is called directly with the raw payload, so no controller is needed.
    expect(bannerRoute(event(1, { conversationId }), buildChatThreadRoute)).toBe(route);
  });
});
