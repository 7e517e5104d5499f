/*
 * Checks how link reports from a native plugin become online or offline answers. A fake plugin
 * keeps the listener it is given, so a test can send status changes by hand and see what reaches
 * the caller. The last case has no plugin and must get the fallback's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeNetworkConnectivity, type NativeNetworkPlugin } from './network_connectivity';

function pluginOf(connectionType: string) {
  // Null until `addListener` runs; an `emit` before that is dropped.
  let emit: ((status: { connected: boolean; connectionType: string }) => void) | null = null;
  const removed = vi.fn(() => Promise.resolve());
  const plugin: NativeNetworkPlugin = {
    getStatus: () => Promise.resolve({ connected: connectionType !== 'none', connectionType }),
    addListener: (_event, listener) => {
      emit = listener;
      return Promise.resolve({ remove: removed });
    },
  };
  return {
    plugin,
    removed,
    emit: (type: string) => emit?.({ connected: type !== 'none', connectionType: type }),
  };
}

const browserFallback = { isOnline: () => Promise.resolve(false), changes: () => () => undefined };

describe('NativeNetworkConnectivity', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('a %s link is online: %s', async (type, online) => {
    const { plugin } = pluginOf(type);
    expect(await new NativeNetworkConnectivity(browserFallback, () => plugin).isOnline()).toBe(online);
  });

  it('reports each change by its kind, a switch between kinds as online, and nothing once stopped', async () => {
    const { plugin, emit, removed } = pluginOf('wifi');
    const seen: boolean[] = [];
    const stop = new NativeNetworkConnectivity(browserFallback, () => plugin).changes((online) =>
      seen.push(online),
    );
    emit('none');
    emit('cellular');
    emit('wifi');
    stop();
    // The fake still holds the listener after `stop`, so only the monitor's own flag keeps this
    // change out of `seen`.
    emit('none');
    expect(seen).toEqual([false, true, true]);
    // Removal waits for the promised handle, so it happens after `stop` has returned.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledOnce());
  });

  it('answers through the web view without the plugin', async () => {
    const monitor = new NativeNetworkConnectivity(browserFallback, () => null);
    expect(await monitor.isOnline()).toBe(false);
  });
});
