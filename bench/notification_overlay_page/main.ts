// The overlay host's handling of one pulled page, with the browser's own preferences store.
import type { JsonMap } from '@/core/json/json';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { CapacitorPreferencesAdapter } from '@/core/platform/preferences';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import { testSession } from '@/features/auth/test_support';
import { buildChatThreadRoute } from '@/features/chat/application/chat_routes';
import {
  NotificationOverlayController,
  SEEN_IDS_KEY_PREFIX,
} from '@/features/notifications/application/notification_overlay_controller';
import type { NotificationEventPage } from '@/features/notifications/domain/notification_event';

/**
 * The test session, each event's recipient and the storage key for the seen ids all use this id,
 * so the ids seeded and read back in `run` belong to the signed-in user.
 */
const USER = 'u-owner-1';

function event(n: number): JsonMap {
  // The id is n + 1 in hex, padded to 24 digits, so it differs for every n: event 0 ends in 1 and
  // event 199 ends in c8.
  return {
    eventId: (n + 1).toString(16).padStart(24, '0'),
    recipientUserId: USER,
    conversationId: `c-${n % 7}`,
    messageId: `m-${n}`,
    title: 'Chioma Eze',
    body: `Is the ${n} kg crate still available?`,
  };
}

/** One run: `seen` of the page's ids are stored already; gives the time to handle the page and the writes. */
async function run(size: number, seen: number): Promise<{ ms: number; writes: number }> {
  const page = Array.from({ length: size }, (_, n) => event(n));
  // Ids kept by the run before would make the whole page count as seen.
  localStorage.clear();
  const preferences = new CapacitorPreferencesAdapter();
  // Seeding goes straight to the adapter, not through `counted`, so it adds nothing to `writes`.
  await preferences.set(
    SEEN_IDS_KEY_PREFIX + USER,
    JSON.stringify(page.slice(0, seen).map((e) => e.eventId)),
  );
  let writes = 0;
  let written: () => void = () => undefined;
  const stored = new Promise<void>((resolve) => (written = resolve));
  const counted = {
    get: (key: string) => preferences.get(key),
    remove: (key: string) => preferences.remove(key),
    keys: () => preferences.keys(),
    // The write is counted when asked for, but `stored` resolves only once the adapter has
    // finished it. Resolving again on a later write has no effect.
    set: async (key: string, value: string) => {
      writes += 1;
      await preferences.set(key, value);
      written();
    },
  };
  let reply: NotificationEventPage = { events: [], nextCursor: null };
  let bound: () => void = () => undefined;
  const firstPull = new Promise<void>((resolve) => (bound = resolve));
  const connection = new BroadcastStream<boolean>();
  const controller = new NotificationOverlayController({
    session: { session: testSession({ user: { id: USER } }), subscribe: () => () => undefined },
    socket: {
      connect: () => undefined,
      notificationStream: new BroadcastStream<JsonMap>(),
      connectionStream: connection,
      isMessageVisible: () => false,
    },
    // The reply is picked at the moment of the call, so the first pull gets the empty page, and
    // swapping `reply` later changes only the pulls that follow.
    events: () => {
      const answer = reply;
      bound();
      return Promise.resolve(answer);
    },
    preferences: counted,
    lifecycle: new MemoryAppLifecycle(),
    platform: () => ({ current: async () => null, listen: () => undefined, badge: async () => undefined }),
    registerDevice: async () => true,
    invalidateInbox: () => undefined,
    invalidateUnread: () => undefined,
    invalidateDetails: () => undefined,
    watchUnread: () => () => undefined,
    navigate: () => undefined,
    threadRoute: buildChatThreadRoute,
  });
  controller.start();
  await firstPull;
  // `firstPull` resolves when the pull is asked for, before its empty answer is handled. A turn of
  // the timer queue lets the pending promise callbacks run outside the measured time.
  await new Promise((resolve) => setTimeout(resolve, 0));
  reply = { events: page, nextCursor: null };
  const started = performance.now();
  connection.add(true);
  // This waits for the first finished write; if the page led to none, the run would hang here.
  await stored;
  const ms = performance.now() - started;
  const kept = JSON.parse(
    localStorage.getItem(`CapacitorStorage.${SEEN_IDS_KEY_PREFIX}${USER}`) ?? '[]',
  ) as string[];
  controller.dispose();
  // At most 200 ids are expected to be kept: 200 events give 200, 120 give 120 and 300 still give
  // 200.
  if (kept.length !== Math.min(200, size)) throw new Error(`stored ${kept.length} ids`);
  return { ms, writes };
}

(window as unknown as { overlayBench: { run: typeof run } }).overlayBench = { run };
document.title = 'ready';
