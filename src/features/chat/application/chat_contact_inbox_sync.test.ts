/*
 * Drives the inbox's directory sync with fake timers and an in-memory lifecycle, counting loads
 * and releases instead of using a real controller. Every load rejects, so a count above one also
 * shows that a failure does not end the sync. The counters and the lifecycle are renewed before
 * each test, and `start` picks up the current ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { ChatContactInboxSync, CONTACT_SYNC_PERIOD_MS } from './chat_contact_inbox_sync';

describe('ChatContactInboxSync', () => {
  let loads = 0;
  let released = 0;
  let lifecycle: MemoryAppLifecycle;
  const start = (valid = () => true) =>
    new ChatContactInboxSync(
      () => ({
        controller: {
          loadDirectory: () => {
            loads += 1;
            return Promise.reject(new Error('directory down'));
          },
        },
        release: () => {
          released += 1;
        },
      }),
      lifecycle,
      valid,
    );

  beforeEach(() => {
    // Has to come before `start`, because the constructor sets its timers right away.
    vi.useFakeTimers();
    loads = 0;
    released = 0;
    lifecycle = new MemoryAppLifecycle();
  });
  afterEach(() => vi.useRealTimers());

  it('loads once after start and on every tick in front, failures included', async () => {
    const sync = start();
    expect(loads).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    await vi.advanceTimersByTimeAsync(CONTACT_SYNC_PERIOD_MS * 2);
    // One load from the start plus two ticks makes 3.
    expect(loads).toBe(3);
    sync.stop();
  });

  it('skips ticks in the background and loads at once on return', async () => {
    const sync = start();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.send('paused');
    // The interval goes on firing three times, but each tick finds the lifecycle not resumed and
    // loads nothing.
    await vi.advanceTimersByTimeAsync(CONTACT_SYNC_PERIOD_MS * 3);
    expect(loads).toBe(1);
    lifecycle.send('resumed');
    expect(loads).toBe(2);
    sync.stop();
  });

  it('stops everything and lets go of the controller once; does nothing without a session', async () => {
    // The session is checked at each refresh and not at construction, so the timers run and the
    // hold is taken even here.
    const idle = start(() => false);
    await vi.advanceTimersByTimeAsync(CONTACT_SYNC_PERIOD_MS);
    expect(loads).toBe(0);
    idle.stop();
    // The second `stop` returns at the `active` check, so `release` is not called again.
    idle.stop();
    expect(released).toBe(1);
    lifecycle.send('paused');
    lifecycle.send('resumed');
    await vi.advanceTimersByTimeAsync(CONTACT_SYNC_PERIOD_MS * 2);
    expect(loads).toBe(0);
  });
});
