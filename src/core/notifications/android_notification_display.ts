import { asJsonMap, isJsonMap, readStrictInt, textOf, type JsonMap } from '@/core/json/json';
import {
  notificationIdForTag,
  type LocalNotificationChannel,
  type LocalNotifications,
} from '@/core/platform/local_notifications';
import type { Preferences } from '@/core/platform/preferences';
import {
  COUNTS_KEY,
  ENABLED_KEY,
  INSTALLATION_ID_KEY,
  MESSAGES_CHANNEL_ID,
  OBSERVED_KEY,
  SEEN_KEY,
  USER_KEY,
} from './notification_preferences';

export const SEEN_LIMIT = 200;
const OBJECT_ID = /^[a-fA-F0-9]{24}$/;

const MESSAGES_CHANNEL: LocalNotificationChannel = {
  id: MESSAGES_CHANNEL_ID,
  name: 'Orvanta messages',
  importance: 4,
  vibration: true,
  lights: false,
};

export type OpenedNotificationHandler = (payload: JsonMap) => void;

function parsedTime(text: string): number | null {
  if (text.trim() === '') return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

function decodedJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function seenIds(preferences: Preferences): Promise<string[]> {
  const stored = decodedJson(await preferences.get(SEEN_KEY));
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Turns a push data message into a message notification, after dropping stale, repeated and
 * foreign ones. It may run beside the UI, so it reads the preferences afresh before each check.
 */
export class AndroidNotificationDisplay {
  constructor(
    private readonly preferences: Preferences,
    private readonly notifications: LocalNotifications,
  ) {}

  /** Prepares the service; a tapped notification's payload reaches `onOpened` when it is a JSON object. */
  async initialize(onOpened?: OpenedNotificationHandler): Promise<void> {
    await this.notifications.createChannel(MESSAGES_CHANNEL);
    if (!onOpened) return;
    await this.notifications.onTap((extra) => {
      const payload = decodedJson(textOf(asJsonMap(extra).payload) || null);
      if (isJsonMap(payload)) onOpened(payload);
    });
  }

  /** Resolves true when the message was shown. */
  async show(data: Readonly<Record<string, unknown>>): Promise<boolean> {
    const recipient = textOf(data.recipientUserId);
    if (!(await this.boundTo(recipient))) return false;
    if ((await this.preferences.get(INSTALLATION_ID_KEY)) !== textOf(data.installationId)) return false;

    const eventId = textOf(data.eventId);
    const conversationId = textOf(data.conversationId);
    if (!OBJECT_ID.test(eventId) || !OBJECT_ID.test(conversationId)) return false;
    const seen = await seenIds(this.preferences);
    if (seen.includes(eventId)) return false;

    const observed = parsedTime(textOf(data.observedAt));
    if (observed === null) return false;
    const storedObserved = parsedTime((await this.preferences.get(OBSERVED_KEY)) ?? '');
    if (storedObserved !== null && observed <= storedObserved) {
      const counts = asJsonMap(decodedJson(await this.preferences.get(COUNTS_KEY)));
      if (readStrictInt(counts[conversationId], 0) === 0) return false;
    }

    const tag = `orvanta:${conversationId}:${eventId}`;
    await this.initialize();
    if (!(await this.boundTo(recipient))) return false;

    await this.notifications.show({
      id: await notificationIdForTag(tag),
      channelId: MESSAGES_CHANNEL_ID,
      title: textOf(data.title) || 'Orvanta',
      body: textOf(data.body) || 'New message',
      count: readStrictInt(data.unreadCount, 0),
      extra: { payload: JSON.stringify(data) },
      ongoing: false,
      autoCancel: true,
    });
    const next = [...(await seenIds(this.preferences)), eventId].slice(-SEEN_LIMIT);
    await this.preferences.set(SEEN_KEY, JSON.stringify(next));
    return true;
  }

  /** Removes every notification the app shows. */
  async clear(): Promise<void> {
    await this.notifications.cancelAll();
  }

  private async boundTo(recipient: string): Promise<boolean> {
    if ((await this.preferences.get(ENABLED_KEY)) !== 'true') return false;
    const user = await this.preferences.get(USER_KEY);
    return user !== null && user !== '' && user === recipient;
  }
}

/**
 * The handler for push messages that arrive while the UI does not run. Nothing registers it with a
 * push service in this release; it is kept so a push transport has one display path to call.
 */
export async function orvNotificationBackground(
  message: { readonly data?: Readonly<Record<string, unknown>> },
  display: AndroidNotificationDisplay,
): Promise<void> {
  await display.show(message.data ?? {});
}
