/*
 * Drives `AndroidNotificationDisplay` over in-memory preferences and notifications. `setup` seeds
 * preferences that match the payload built by `message`, so a message with no overrides is shown,
 * and the table rows change one side or the other to reach a single check. A dropped message must
 * resolve false and leave nothing shown, while an accepted one is followed into the shown notice
 * and the stored list of seen event ids. The final case enters through `orvNotificationBackground`
 * and ends with a tap.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications, notificationIdForTag } from '@/core/platform/local_notifications';
import { MemoryPreferences } from '@/core/platform/preferences';
import { AndroidNotificationDisplay, orvNotificationBackground } from './android_notification_display';

const CONVERSATION = 'c'.repeat(24);
const EVENT = 'e'.repeat(24);
const INSTALLATION = '0'.repeat(32);

/**
 * Overrides are spread last, so `{ observedAt: undefined }` replaces the default time instead of
 * leaving it in place.
 */
function message(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    recipientUserId: 'u-1',
    installationId: INSTALLATION,
    eventId: EVENT,
    conversationId: CONVERSATION,
    observedAt: '2026-03-01T10:00:00.000Z',
    unreadCount: '4',
    title: 'Ada',
    body: 'Hello',
    ...overrides,
  };
}

/**
 * No observed time is stored by default, so the staleness check is skipped unless a case adds
 * `snapshot`.
 */
function setup(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences({
    orv_notification_enabled: 'true',
    orv_notification_user: 'u-1',
    orv_notification_installation: INSTALLATION,
    ...stored,
  });
  const notifications = new MemoryLocalNotifications();
  return { preferences, notifications, display: new AndroidNotificationDisplay(preferences, notifications) };
}

/**
 * Holds the same time as the default message, so `observed <= storedObserved` is true and the
 * stored count decides: 0 drops the message, 2 lets it through.
 */
const snapshot = {
  orv_notification_observed: '2026-03-01T10:00:00.000Z',
  orv_notification_counts: JSON.stringify({ [CONVERSATION]: 0 }),
};

describe('AndroidNotificationDisplay.show', () => {
  // The 23 and 25 digit ids sit on both sides of the required 24. In the last row 09:00 is before
  // the stored 10:00 and the absent count reads as 0, which drops the message.
  it.each([
    ['display switched off', { orv_notification_enabled: 'false' }, {}],
    ['another user bound', {}, { recipientUserId: 'u-2' }],
    ['another installation', {}, { installationId: '1'.repeat(32) }],
    ['an event id of 23 hex digits', {}, { eventId: 'e'.repeat(23) }],
    ['an event id of 25 hex digits', {}, { eventId: 'e'.repeat(25) }],
    ['a non-hex conversation id', {}, { conversationId: 'z'.repeat(24) }],
    ['no observedAt', {}, { observedAt: undefined }],
    ['an observedAt that does not parse', {}, { observedAt: 'yesterday' }],
    ['a zero stored count at the same time', snapshot, {}],
    [
      'no stored count, observed earlier',
      { ...snapshot, orv_notification_counts: '{}' },
      { observedAt: '2026-03-01T09:00:00.000Z' },
    ],
  ])('drops a message with %s', async (_, stored, overrides) => {
    const { display, notifications } = setup(stored);
    expect(await display.show(message(overrides))).toBe(false);
    expect(notifications.shown.size).toBe(0);
  });

  // Each row gets past the staleness check differently: one second later skips the counts, a count
  // of 2 is not zero, and 'never' parses to null, so there is no time to compare with.
  it.each([
    ['a later observedAt than the zero snapshot', snapshot, { observedAt: '2026-03-01T10:00:01.000Z' }],
    [
      'a stored count above zero',
      { ...snapshot, orv_notification_counts: JSON.stringify({ [CONVERSATION]: 2 }) },
      {},
    ],
    ['a stored time that does not parse', { ...snapshot, orv_notification_observed: 'never' }, {}],
  ])('shows a message with %s', async (_, stored, overrides) => {
    const { display } = setup(stored);
    expect(await display.show(message(overrides))).toBe(true);
  });

  it('shows the notice by its tag, once per event, with defaults and the whole message as payload', async () => {
    const { display, notifications, preferences } = setup();
    const data = message({ title: undefined, body: '', unreadCount: 'many' });
    expect(await display.show(data)).toBe(true);
    // The first call stored `EVENT` in the seen list, so the repeat returns before it reaches the
    // notification service.
    expect(await display.show(data)).toBe(false);
    const id = await notificationIdForTag(`orvanta:${CONVERSATION}:${EVENT}`);
    expect(notifications.shown.get(id)).toEqual({
      id,
      channelId: 'orvanta_messages',
      title: 'Orvanta',
      body: 'New message',
      count: 0,
      extra: { payload: JSON.stringify(data) },
      ongoing: false,
      autoCancel: true,
    });
    expect(notifications.channels).toEqual([
      { id: 'orvanta_messages', name: 'Orvanta messages', importance: 4, vibration: true, lights: false },
    ]);
    expect(JSON.parse((await preferences.get('orv_notification_seen_android'))!)).toEqual([EVENT]);

    // The tag joins conversation and event ids, so this message gets a notification id of its own
    // and is added beside the first.
    await display.show(message({ conversationId: 'd'.repeat(24), eventId: 'f'.repeat(24) }));
    expect(notifications.shown.size).toBe(2);
  });

  it('keeps the last 200 seen ids when the 201st is shown', async () => {
    // Makes the ids 0 to 199 in padded hex, none equal to `EVENT`. Appending one gives 201, and
    // `slice(-200)` drops `seen[0]`, which leaves `seen[1]` in front.
    const seen = Array.from({ length: 200 }, (_, i) => i.toString(16).padStart(24, '0'));
    const { display, preferences } = setup({ orv_notification_seen_android: JSON.stringify(seen) });
    expect(await display.show(message())).toBe(true);
    const stored = JSON.parse((await preferences.get('orv_notification_seen_android'))!) as string[];
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe(seen[1]);
    expect(stored.at(-1)).toBe(EVENT);
  });

  it('checks the bound user again after preparing the service', async () => {
    const { display, notifications, preferences } = setup();
    // A sign-out in the UI lands while the channel is being created.
    const createChannel = notifications.createChannel.bind(notifications);
    // The first binding check has passed by the time the channel is created. Removing the user
    // here makes the second check read null, so `show` stops before anything is displayed.
    notifications.createChannel = async (channel) => {
      await preferences.remove('orv_notification_user');
      await createChannel(channel);
    };
    expect(await display.show(message())).toBe(false);
    expect(notifications.shown.size).toBe(0);
  });

  it('hands a tapped payload to the handler only when it is a JSON object', async () => {
    const { display, notifications } = setup();
    const opened: unknown[] = [];
    // `show` later calls `initialize` without a handler, which returns before `onTap`, so the
    // handler registered here stays in place.
    await display.initialize((payload) => opened.push(payload));
    await orvNotificationBackground({ data: message() }, display);
    const [id] = [...notifications.shown.keys()];
    notifications.tap(id);
    expect(opened).toEqual([message()]);
    // '[1]' is valid JSON but an array, so it passes the parser and must be held back by the
    // object check.
    notifications.shown.set(9, { id: 9, channelId: 'x', title: '', body: '', extra: { payload: '[1]' } });
    notifications.tap(9);
    expect(opened).toHaveLength(1);
  });
});
