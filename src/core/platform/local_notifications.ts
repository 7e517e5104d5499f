import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

// Loaded only on Android, at the first call.
// The module, never the plugin itself: a plugin proxy answers `then`, so a promise must not resolve to it.
const localNotificationsModule = () => import('@capacitor/local-notifications');

export const NOTIFICATION_SMALL_ICON = 'ic_notification';
/** The upload notice's fixed id: no tagged notification may take it. */
export const RESERVED_NOTIFICATION_ID = 98986;

export type LocalNotificationPermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** 1 (min) to 5 (max); 4 is high. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotice {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap listener as it was given. */
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly ongoing?: boolean;
  readonly autoCancel?: boolean;
  readonly count?: number;
}

export type LocalNotificationTapListener = (extra: unknown) => void;

/** Notifications the device shows now; nothing is ever scheduled for later. */
export interface LocalNotifications {
  available(): Promise<boolean>;
  permission(): Promise<LocalNotificationPermission>;
  requestPermission(): Promise<LocalNotificationPermission>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Resolves with the call that removes the listener. */
  onTap(listener: LocalNotificationTapListener): Promise<() => void>;
}

function readPermission(display: string): LocalNotificationPermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

/**
 * A stable positive 31-bit id for a tag: the plugin knows integer ids only. The first 4-byte window
 * of the tag's SHA-256 that is neither 0 nor the reserved id wins.
 */
export async function notificationIdForTag(tag: string): Promise<number> {
  const digest = new DataView(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(tag)));
  for (let offset = 0; offset + 4 <= digest.byteLength; offset += 4) {
    const id = digest.getUint32(offset) & 0x7fffffff;
    if (id !== 0 && id !== RESERVED_NOTIFICATION_ID) return id;
  }
  return 1;
}

/** Android: the Local Notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(
    private readonly load: () => Promise<{
      LocalNotifications: LocalNotificationsPlugin;
    }> = localNotificationsModule,
  ) {}

  async available(): Promise<boolean> {
    return true;
  }
  async permission(): Promise<LocalNotificationPermission> {
    return readPermission((await (await this.load()).LocalNotifications.checkPermissions()).display);
  }
  async requestPermission(): Promise<LocalNotificationPermission> {
    return readPermission((await (await this.load()).LocalNotifications.requestPermissions()).display);
  }
  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    await (await this.load()).LocalNotifications.createChannel({ ...channel });
  }
  async show(notice: LocalNotice): Promise<void> {
    await (
      await this.load()
    ).LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          channelId: notice.channelId,
          title: notice.title,
          body: notice.body,
          extra: notice.extra,
          ongoing: notice.ongoing ?? false,
          autoCancel: notice.autoCancel ?? true,
          smallIcon: NOTIFICATION_SMALL_ICON,
          ...(notice.count === undefined ? {} : { badge: notice.count }),
        },
      ],
    });
  }
  async cancel(id: number): Promise<void> {
    await (await this.load()).LocalNotifications.cancel({ notifications: [{ id }] });
  }
  async cancelAll(): Promise<void> {
    await (await this.load()).LocalNotifications.removeAllDeliveredNotifications();
  }
  async onTap(listener: LocalNotificationTapListener): Promise<() => void> {
    const handle = await (
      await this.load()
    ).LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification.extra),
    );
    return () => void handle.remove();
  }
}

/** The web: no device notifications; showing is refused, clearing has nothing to do. */
export class NoLocalNotifications implements LocalNotifications {
  async available(): Promise<boolean> {
    return false;
  }
  async permission(): Promise<LocalNotificationPermission> {
    return 'denied';
  }
  async requestPermission(): Promise<LocalNotificationPermission> {
    return 'denied';
  }
  async createChannel(): Promise<void> {}
  async show(): Promise<void> {
    throw new Error('Device notifications are not available here.');
  }
  async cancel(): Promise<void> {}
  async cancelAll(): Promise<void> {}
  async onTap(): Promise<() => void> {
    return () => undefined;
  }
}

/** Records every call; `granted` switches the permission. */
export class MemoryLocalNotifications implements LocalNotifications {
  granted = true;
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown = new Map<number, LocalNotice>();
  readonly calls: string[] = [];
  private readonly tapListeners = new Set<LocalNotificationTapListener>();

  async available(): Promise<boolean> {
    return true;
  }
  async permission(): Promise<LocalNotificationPermission> {
    return this.granted ? 'granted' : 'denied';
  }
  async requestPermission(): Promise<LocalNotificationPermission> {
    this.calls.push('requestPermission');
    return this.permission();
  }
  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notice: LocalNotice): Promise<void> {
    this.calls.push(`show ${notice.id}`);
    if (!this.granted) throw new Error('Notification permission denied');
    this.shown.set(notice.id, notice);
  }
  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.shown.delete(id);
  }
  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.shown.clear();
  }
  async onTap(listener: LocalNotificationTapListener): Promise<() => void> {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }
  /** A person taps the notification with this id. */
  tap(id: number): void {
    const extra = this.shown.get(id)?.extra;
    for (const listener of [...this.tapListeners]) listener(extra);
  }
}
