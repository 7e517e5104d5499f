import type { NotificationChannel } from '@/core/platform/notification_channel';
import {
  localNotificationsProvider,
  notificationChannelProvider,
} from '@/core/platform/notification_services';
import { preferencesProvider } from '@/core/platform/platform_services';
import type { Preferences } from '@/core/platform/preferences';
import { service } from '@/core/state/app_scope';
import type { LocalNotifications } from '@/core/platform/local_notifications';
import type { OpenedNotificationHandler } from './android_notification_display';
import {
  COUNTS_KEY,
  ENABLED_KEY,
  INSTALLATION_ID_KEY,
  OBSERVED_KEY,
  SEEN_KEY,
  USER_KEY,
} from './notification_preferences';

/** What the device can do for push, as the settings and the invitation read it. */
export interface DevicePushStatus {
  readonly supported: boolean;
  /** "granted" and "authorized" allow, "denied" blocks; anything else is neither. */
  readonly permission: string;
  /** "fcm" for the Android app; anything else stands for browser push. */
  readonly transport: string;
  readonly installRequired?: boolean;
  readonly installed?: boolean;
}

/** What a push transport hands over for the device registration; it carries at least `transport`. */
export type PushRegistration = Readonly<Record<string, unknown>> & { readonly transport: string };

export const PUSH_SETUP_UNAVAILABLE = 'Android push setup is not available yet';

const PUSH_STATUS: DevicePushStatus = { supported: false, permission: 'not_configured', transport: 'fcm' };

/** 32 lower-case hexadecimal digits from the secure random source. */
export function newInstallationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The device's notification state: this installation's id, the push status, the user binding, the
 * unread badge and the clean-up at sign-out. Push registration is not available in this release.
 */
export class NotificationPlatform {
  constructor(
    private readonly preferences: Preferences,
    private readonly channel: NotificationChannel,
    /** Only to remove what is shown; the display path itself loads apart from sign-out. */
    private readonly notifications: LocalNotifications,
  ) {}

  async installationId(): Promise<string> {
    const stored = await this.preferences.get(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = newInstallationId();
    await this.preferences.set(INSTALLATION_ID_KEY, created);
    return created;
  }

  /** The id if one was made; a check for this device's entry need not mint one. */
  async storedInstallationId(): Promise<string | null> {
    return (await this.preferences.get(INSTALLATION_ID_KEY)) || null;
  }

  status(): DevicePushStatus {
    return PUSH_STATUS;
  }

  async enable(): Promise<PushRegistration> {
    throw new Error(PUSH_SETUP_UNAVAILABLE);
  }

  async current(): Promise<PushRegistration | null> {
    return null;
  }

  async bind(userId: string): Promise<void> {
    await this.preferences.set(USER_KEY, userId);
    await this.channel.invoke('bind', { userId });
  }

  /** Stores the snapshot only when it is for the bound user and not older; the channel hears every one. */
  async badge(
    userId: string,
    count: number,
    observedAt: string,
    conversations: Readonly<Record<string, number>>,
  ): Promise<void> {
    const stored = (await this.preferences.get(OBSERVED_KEY)) ?? '';
    // ISO-8601 times of one form order as text.
    if ((await this.preferences.get(USER_KEY)) === userId && observedAt >= stored) {
      await this.preferences.set(OBSERVED_KEY, observedAt);
      await this.preferences.set(COUNTS_KEY, JSON.stringify(conversations));
    }
    await this.channel.invoke('badge', { userId, count, observedAt, conversations });
  }

  /** No push transport delivers anything in this release, so the handlers are never kept. */
  listen(onOpened: OpenedNotificationHandler, onRefreshed: (registration: PushRegistration) => void): void {
    void onOpened;
    void onRefreshed;
  }

  /**
   * Forgets the push state of the device, shown notifications and the installation id. The local
   * state goes whatever the native side answers, so a silent native side can neither keep the old
   * user bound nor carry the id into the next session; its failure is reported afterwards.
   */
  async clear(): Promise<void> {
    let channelFailure: unknown = null;
    try {
      await this.channel.invoke('clear');
    } catch (error) {
      channelFailure = error ?? new Error('clear failed');
    }
    await this.preferences.remove(USER_KEY);
    await this.preferences.set(ENABLED_KEY, 'false');
    for (const key of [SEEN_KEY, OBSERVED_KEY, COUNTS_KEY]) await this.preferences.remove(key);
    // Every notification the app shows, as the display's own clear does.
    await this.notifications.cancelAll();
    await this.preferences.remove(INSTALLATION_ID_KEY);
    if (channelFailure !== null) throw channelFailure;
  }
}

export const notificationPlatformProvider = service<NotificationPlatform>(
  'notificationPlatformProvider',
  (scope) =>
    new NotificationPlatform(
      scope.read(preferencesProvider),
      scope.read(notificationChannelProvider),
      scope.read(localNotificationsProvider),
    ),
);
