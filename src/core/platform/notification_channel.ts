/** The native side of the app that holds the launcher badge and the native push state. */
export const NOTIFICATION_CHANNEL_NAME = 'com.kestrin.frontend/notifications';

export type NotificationChannelMethod = 'bind' | 'badge' | 'clear';

/** Each call awaits the native reply and expects no value; a failure (no native handler too) rejects. */
export interface NotificationChannel {
  invoke(method: NotificationChannelMethod, args?: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The web has no native side: every call is answered at once. */
export class BrowserNotificationChannel implements NotificationChannel {
  async invoke(method: NotificationChannelMethod): Promise<void> {
    void method;
  }
}

type ChannelPlugin = Record<
  NotificationChannelMethod,
  (args: Readonly<Record<string, unknown>>) => Promise<unknown>
>;

/** Android: the app plugin of the channel's name; without its native side every call fails. */
export class NativeNotificationChannel implements NotificationChannel {
  private plugin: ChannelPlugin | null = null;

  async invoke(
    method: NotificationChannelMethod,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<void> {
    // Kept in a field, never handed through a promise: a plugin proxy answers `then`.
    if (!this.plugin) {
      const { registerPlugin } = await import('@capacitor/core');
      this.plugin ??= registerPlugin<ChannelPlugin>(NOTIFICATION_CHANNEL_NAME);
    }
    await this.plugin[method](args);
  }
}

/** Records every call; a method in `failing` rejects as a missing native handler would. */
export class MemoryNotificationChannel implements NotificationChannel {
  readonly calls: { method: NotificationChannelMethod; args: Readonly<Record<string, unknown>> }[] = [];
  readonly failing = new Set<NotificationChannelMethod>();

  async invoke(
    method: NotificationChannelMethod,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<void> {
    this.calls.push({ method, args });
    if (this.failing.has(method)) throw new Error(`"${method}" not implemented on android`);
  }
}
