/*
 * Checks how `UploadTransferNotice` moves between a foreground service and a plain notification as
 * upload states arrive. Each case feeds `update` one or more states, then reads the recorded
 * service calls and the notice kept under `UPLOAD_NOTICE_ID`. Earlier updates matter: a running
 * service outlives a move to the background, and a batch that has used up its time limit stays on
 * the plain notice until the active count reaches zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryForegroundService } from '@/core/platform/foreground_service';
import { MemoryLocalNotifications, NoLocalNotifications } from '@/core/platform/local_notifications';
import {
  FOREGROUND_LIMIT_MS,
  UPLOAD_NOTICE_ID,
  UploadTransferNotice,
  type UploadTransferState,
} from './upload_transfer_notice';

/**
 * This state allows a service to start: foreground, neither failed nor waiting. Cases spread it
 * and change what they test; its count and percent give '3 active · 42% confirmed'.
 */
const progressing: UploadTransferState = {
  activeCount: 3,
  allFailed: false,
  inForeground: true,
  percent: 42,
  allWaiting: false,
};

describe('UploadTransferNotice', () => {
  let notifications: MemoryLocalNotifications;
  let service: MemoryForegroundService;
  let notice: UploadTransferNotice;
  beforeEach(() => {
    // Fake timers go in before the notice is built, so the time limit can be advanced by hand and
    // leftover timers counted.
    vi.useFakeTimers();
    notifications = new MemoryLocalNotifications();
    service = new MemoryForegroundService();
    notice = new UploadTransferNotice(notifications, service);
  });
  afterEach(() => vi.useRealTimers());

  // A function, because each test gets a new `notifications` and the entry changes between
  // updates.
  const shown = () => notifications.shown.get(UPLOAD_NOTICE_ID);

  it('starts the service from the foreground and keeps it when the app goes to the background', async () => {
    await notice.update(progressing);
    expect(service.running?.body).toBe('3 active · 42% confirmed');
    expect(notifications.channels.map((c) => [c.id, c.importance])).toEqual([['orvanta_uploads', 2]]);
    await notice.update({ ...progressing, inForeground: false, percent: 60 });
    // The update to 60% adds no second start; the new text appears in the notice instead.
    expect(service.calls).toEqual(['start 3 active · 42% confirmed']);
    expect(shown()).toMatchObject({ body: '3 active · 60% confirmed', ongoing: true });
  });

  // Shared by two tests, once after a running service and once from nothing. The failed notice is
  // not ongoing, while the waiting one is.
  const stalledCases = [
    {
      name: 'all failed',
      state: { ...progressing, allFailed: true },
      body: 'Needs Attention. Open Orvanta to retry.',
      ongoing: false,
    },
    {
      name: 'all waiting',
      state: { ...progressing, allWaiting: true },
      body: 'Waiting for Internet. Progress is saved.',
      ongoing: true,
    },
  ];

  it.each(stalledCases)(
    '$name stops a running service and shows a plain notice',
    async ({ state, body, ongoing }) => {
      await notice.update(progressing);
      await notice.update(state);
      expect(service.running).toBeNull();
      expect(shown()).toMatchObject({ body, ongoing });
      // No timer may outlive the stopped service, or the time limit could still fire for it.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each(stalledCases)('$name never starts a service', async ({ state, body }) => {
    await notice.update(state);
    // An empty list also rules out a stop call for a service that was not started.
    expect(service.calls).toEqual([]);
    expect(shown()?.body).toBe(body);
  });

  it('never starts a service from the background', async () => {
    await notice.update({ ...progressing, inForeground: false });
    expect(service.calls).toEqual([]);
    expect(shown()?.body).toBe('3 active · 42% confirmed');
  });

  it('after the time limit goes on as a plain notice until the batch ends', async () => {
    await notice.update(progressing);
    vi.advanceTimersByTime(FOREGROUND_LIMIT_MS);
    // Advancing the clock runs the timer callback at once, but promise continuations wait for a
    // microtask; this await gives them a turn before the check.
    await Promise.resolve();
    expect(service.running).toBeNull();
    // The state would normally start a service, yet the calls stay at one start and one stop,
    // because the limit was reached within this batch.
    await notice.update({ ...progressing, percent: 80 });
    expect(service.calls).toEqual(['start 3 active · 42% confirmed', 'stop']);
    expect(shown()?.body).toBe('3 active · 80% confirmed');
    // The batch ends: the notice goes and the next batch may start a service again.
    await notice.update({ ...progressing, activeCount: 0 });
    expect(shown()).toBeUndefined();
    // The zero count above ended the batch, so one active upload at 5% starts a service again.
    await notice.update({ ...progressing, activeCount: 1, percent: 5 });
    expect(service.running?.body).toBe('1 active · 5% confirmed');
  });

  it('removes the notice and stops the service when nothing is active, and on dispose', async () => {
    // Covers both forms in turn: first a plain notice removed by a zero count, then a running
    // service ended by `dispose`.
    await notice.update({ ...progressing, inForeground: false });
    await notice.update({ ...progressing, activeCount: 0 });
    expect(shown()).toBeUndefined();
    await notice.update(progressing);
    await notice.dispose();
    expect(service.running).toBeNull();
    expect(shown()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing without permission and never asks for it', async () => {
    // Without permission the foreground service stays off too, and the empty notification calls
    // show that no permission request was made.
    notifications.granted = false;
    await notice.update(progressing);
    expect(service.calls).toEqual([]);
    expect(notifications.calls).toEqual([]);
  });

  it('without a notification service does nothing', async () => {
    const none = new NoLocalNotifications();
    // A working foreground service is passed in on purpose: without notifications it must stay
    // unused.
    const quiet = new UploadTransferNotice(none, service);
    await expect(quiet.update(progressing)).resolves.toBeUndefined();
    await quiet.update({ ...progressing, activeCount: 0 });
    expect(service.calls).toEqual([]);
  });

  it('without a foreground service runs as the plain ongoing notice', async () => {
    // The state would start a service if there were one; with null the same text goes into an
    // ongoing notification on the uploads channel.
    const plain = new UploadTransferNotice(notifications, null);
    await plain.update(progressing);
    expect(shown()).toMatchObject({
      body: '3 active · 42% confirmed',
      ongoing: true,
      channelId: 'orvanta_uploads',
    });
  });
});
