/*
 * Checks how tags become notification ids and how `CapacitorLocalNotifications` turns its calls
 * into plugin calls. The adapter gets its plugin from a loader function, so a fake one stands in
 * and records what it receives. Each adapter test makes a new pair, so call counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorLocalNotifications,
  notificationIdForTag,
  RESERVED_NOTIFICATION_ID,
} from './local_notifications';

function mockedModule() {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'prompt-with-rationale' })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
  };
  const load = vi.fn(async () => ({ LocalNotifications: plugin }) as never);
  return { plugin, adapter: new CapacitorLocalNotifications(load) };
}

describe('notificationIdForTag', () => {
  it('gives each tag a stable positive 31-bit id, never the reserved one', async () => {
    // The tags differ only in their last hex digits (i = 299 ends in `12b`), so nearly equal tags
    // must still get different ids.
    const tags = Array.from(
      { length: 300 },
      (_, i) => `orvanta:${'a'.repeat(24)}:${i.toString(16).padStart(24, '0')}`,
    );
    const ids = await Promise.all(tags.map(notificationIdForTag));
    for (const id of ids) {
      // 0x7fffffff is 2147483647, the largest signed 32-bit integer; zero is excluded too.
      expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
      expect(id).not.toBe(RESERVED_NOTIFICATION_ID);
    }
    // Holds for these 300 tags; 31 bits cannot keep every possible tag apart.
    expect(new Set(ids).size).toBe(tags.length);
    expect(await notificationIdForTag(tags[7])).toBe(ids[7]);
  });
});

describe('CapacitorLocalNotifications', () => {
  it('shows at once on the given channel with the app icon and the payload', async () => {
    const { plugin, adapter } = mockedModule();
    await adapter.show({
      id: 12,
      channelId: 'orvanta_messages',
      title: 'T',
      body: 'B',
      extra: { payload: '{}' },
      count: 3,
    });
    // `count` arrives as `badge`, and `ongoing`, not given here, becomes false.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 12,
          channelId: 'orvanta_messages',
          title: 'T',
          body: 'B',
          extra: { payload: '{}' },
          ongoing: false,
          autoCancel: true,
          smallIcon: 'ic_notification',
          badge: 3,
        },
      ],
    });
  });

  it('passes channels, cancels and permissions through', async () => {
    const { plugin, adapter } = mockedModule();
    const channel = { id: 'c', name: 'C', importance: 4, vibration: true, lights: false } as const;
    await adapter.createChannel(channel);
    await adapter.cancel(5);
    await adapter.cancelAll();
    expect(plugin.createChannel).toHaveBeenCalledWith(channel);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }] });
    // `cancelAll` clears the delivered notifications instead of cancelling ids one by one.
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
    expect(await adapter.permission()).toBe('granted');
    // The plugin's `prompt-with-rationale` is reported as plain `prompt`.
    expect(await adapter.requestPermission()).toBe('prompt');
  });

  it('hands a tapped notification its extra data and removes the listener', async () => {
    const { plugin, adapter } = mockedModule();
    const heard: unknown[] = [];
    const stop = await adapter.onTap((extra) => heard.push(extra));
    // Takes the listener the adapter registered so the test can play a tap itself; awaiting
    // `onTap` first ensures it is there.
    const [event, listener] = plugin.addListener.mock.calls[0] as unknown as [string, (a: unknown) => void];
    expect(event).toBe('localNotificationActionPerformed');
    listener({ actionId: 'tap', notification: { id: 1, extra: { payload: 'x' } } });
    expect(heard).toEqual([{ payload: 'x' }]);
    stop();
    // The recorded result is the promise `addListener` returned, so awaiting it gives the very
    // handle the adapter holds.
    const handle = await plugin.addListener.mock.results[0].value;
    expect(handle.remove).toHaveBeenCalledOnce();
  });
});
