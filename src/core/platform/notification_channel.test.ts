/*
 * Checks the three notification channels by how a call settles: the web one resolves, the
 * in-memory one rejects for methods put in `failing`, and the native one passes the call to a
 * registered plugin and lets its error through. The plugin registry is mocked, so no native side
 * is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserNotificationChannel,
  MemoryNotificationChannel,
  NativeNotificationChannel,
  NOTIFICATION_CHANNEL_NAME,
} from './notification_channel';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses must be hoisted too.
 */
const registerPlugin = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ registerPlugin }));

describe('notification channel', () => {
  it('is answered at once on the web and fails where switched in memory', async () => {
    await expect(new BrowserNotificationChannel().invoke('clear')).resolves.toBeUndefined();
    const memory = new MemoryNotificationChannel();
    memory.failing.add('clear');
    await expect(memory.invoke('bind', { userId: 'u' })).resolves.toBeUndefined();
    await expect(memory.invoke('clear')).rejects.toThrow();
    expect(memory.calls).toEqual([
      { method: 'bind', args: { userId: 'u' } },
      { method: 'clear', args: {} },
    ]);
  });

  it('calls the app plugin of the channel name on Android, and a missing native side fails', async () => {
    const plugin = {
      bind: vi.fn(async () => undefined),
      clear: vi.fn(async () => {
        throw new Error('"clear" not implemented on android');
      }),
    };
    registerPlugin.mockReturnValue(plugin);
    const channel = new NativeNotificationChannel();
    await channel.invoke('bind', { userId: 'u' });
    await expect(channel.invoke('clear')).rejects.toThrow('not implemented');
    // Two calls, one registration: the channel keeps its plugin after the first.
    expect(registerPlugin).toHaveBeenCalledOnce();
    expect(registerPlugin).toHaveBeenCalledWith(NOTIFICATION_CHANNEL_NAME);
    expect(plugin.bind).toHaveBeenCalledWith({ userId: 'u' });
  });
});
