// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener, AppLifecycleState } from '@/core/platform/app_lifecycle';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import {
  PERIODIC_REFRESH_MS,
  REFRESH_DELAY_MS,
  refreshStaffActivity,
  startStaffActivityLive,
} from './staff_activity_live';

/**
 * Starts the live updates on a fake socket and lifecycle. refreshes holds the milliseconds from
 * start to each refresh, so a test checks both count and time. An omitted lifecycle stays
 * undefined, which is a case of its own below.
 */
function setUp(options: { connected?: boolean; lifecycle?: AppLifecycleState } = {}) {
  const listeners = new Set<AppLifecycleListener>();
  const lifecycle = {
    current: options.lifecycle as AppLifecycleState,
    subscribe: (listener: AppLifecycleListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const socket = {
    staffActivityStream: new BroadcastStream<void>(),
    connectionStream: new BroadcastStream<boolean>(),
    isConnected: options.connected ?? false,
    connect: vi.fn(),
  };
  const refreshes: number[] = [];
  const flags: boolean[] = [];
  // Reads the fake clock, so setUp has to run after beforeEach has installed it.
  const started = Date.now();
  const stop = startStaffActivityLive({
    socket: socket as unknown as ChatSocketService,
    lifecycle,
    token: 'tok-1',
    refresh: () => refreshes.push(Date.now() - started),
    onConnected: (flag) => flags.push(flag),
  });
  const moveTo = (state: AppLifecycleState) => {
    // current changes before the listeners run, so one that reads it sees the new state. The loop
    // uses a copy because a listener may unsubscribe during the call.
    lifecycle.current = state;
    for (const listener of [...listeners]) listener(state);
  };
  return { socket, refreshes, flags, stop, listeners, moveTo };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-04T09:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startStaffActivityLive', () => {
  it('connects with the token, reports the state now and refreshes nothing by itself', async () => {
    const live = setUp({ connected: true, lifecycle: 'resumed' });
    // Stops one millisecond before the periodic tick, so any refresh seen here would come from
    // starting alone.
    await vi.advanceTimersByTimeAsync(PERIODIC_REFRESH_MS - 1);
    expect(live.socket.connect).toHaveBeenCalledWith('tok-1');
    expect(live.flags).toEqual([true]);
    expect(live.refreshes).toEqual([]);
    live.stop();
  });

  it('merges three events within 100 ms into one refresh 250 ms after the third', async () => {
    const live = setUp({ lifecycle: 'resumed' });
    // The clock moves 0, 50 and 50 ms, which puts the events at 0, 50 and 100. Each restarts the
    // delay, so the one refresh falls at 100 + 250 = 350 ms.
    for (const at of [0, 50, 100]) {
      await vi.advanceTimersByTimeAsync(at === 0 ? 0 : 50);
      live.socket.staffActivityStream.add(undefined);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(live.refreshes).toEqual([100 + REFRESH_DELAY_MS]);
    live.stop();
  });

  it('passes connection flags on; only a connect refreshes', async () => {
    const live = setUp({ lifecycle: 'resumed' });
    live.socket.connectionStream.add(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(live.refreshes).toEqual([]);
    live.socket.connectionStream.add(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The first false is the state reported at start, as setUp defaults to not connected; the
    // other two come from the stream.
    expect(live.flags).toEqual([false, false, true]);
    expect(live.refreshes).toEqual([1000 + REFRESH_DELAY_MS]);
    live.stop();
  });

  // An undefined lifecycle counts as foreground, so a platform that has reported no state yet
  // still gets its periodic refresh.
  it.each([
    ['resumed', 1],
    [undefined, 1],
    ['hidden', 0],
    ['paused', 0],
    ['inactive', 0],
  ] as const)('a 45 s tick in lifecycle %s refreshes %d times', async (state, count) => {
    const live = setUp({ lifecycle: state as AppLifecycleState });
    // The tick goes through the same merge delay as an event, so the clock must pass both before
    // the count is final.
    await vi.advanceTimersByTimeAsync(PERIODIC_REFRESH_MS + REFRESH_DELAY_MS);
    expect(live.refreshes).toHaveLength(count);
    live.stop();
  });

  it('a return to the foreground refreshes once; leaving it does not', async () => {
    const live = setUp({ lifecycle: 'resumed' });
    live.moveTo('hidden');
    // Lets one periodic tick pass while hidden. The tick must leave nothing pending, or the return
    // would show an additional refresh.
    await vi.advanceTimersByTimeAsync(PERIODIC_REFRESH_MS + 1000);
    expect(live.refreshes).toEqual([]);
    live.moveTo('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(live.refreshes).toEqual([PERIODIC_REFRESH_MS + 1000 + REFRESH_DELAY_MS]);
    live.stop();
  });

  it('stopping releases both timers, both subscriptions and the resume listener', async () => {
    const live = setUp({ lifecycle: 'resumed' });
    // Leaves the merge delay running when stop is called 100 ms later, so both the delay and the
    // periodic timer exist to be released.
    live.socket.staffActivityStream.add(undefined);
    await vi.advanceTimersByTimeAsync(100);
    live.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect([live.socket.staffActivityStream.hasListeners, live.socket.connectionStream.hasListeners]).toEqual(
      [false, false],
    );
    expect(live.listeners.size).toBe(0);
    live.moveTo('resumed');
    // Two full periods would expose a timer that survived stop, and the moveTo before it a
    // listener that did.
    await vi.advanceTimersByTimeAsync(PERIODIC_REFRESH_MS * 2);
    expect(live.refreshes).toEqual([]);
  });
});

describe('refreshStaffActivity', () => {
  it('invalidates the nine holders in order, and only the own check-in view', () => {
    const client = new QueryClient();
    const seen: unknown[] = [];
    // Four of these six entries must become stale. Another profile's check-in view and the
    // production plans must not, which shows that the keys are not too broad.
    for (const queryKey of [
      ['checkInView', 'sp-other', 'u1'],
      ['checkInView', null, 'u1'],
      ['staffToday', 2, '2026-03-01', 'u1'],
      ['staffAttendance', 'sp-1', 'u1'],
      ['managedStaffShiftDailyReport', 's1', 'sp-1', 'u1'],
      ['productionPlans', 'u1'],
    ]) {
      client.setQueryData(queryKey, 1);
    }
    const spy = vi.spyOn(client, 'invalidateQueries');
    refreshStaffActivity(client);
    for (const call of spy.mock.calls) seen.push(call[0]?.queryKey);
    // Keys match by prefix: ['checkInView', null] reaches the entry ending in 'u1' but not the one
    // for 'sp-other'.
    expect(seen).toEqual([
      ['staffToday'],
      ['staffTaskPreview'],
      ['checkInView', null],
      ['staffAttendance'],
      ['staffTaskExecutions'],
      ['managedStaffTaskExecutions'],
      ['staffShiftDailyReport'],
      ['managedStaffShiftDailyReport'],
      ['staffEvidenceTodayTasks'],
    ]);
    const stale = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey.slice(0, 2).map(String).join(''));
    expect(stale.sort()).toEqual([
      'checkInViewnull',
      'managedStaffShiftDailyReports1',
      'staffAttendancesp-1',
      'staffToday2',
    ]);
  });
});
