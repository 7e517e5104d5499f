/*
 * Checks how upload rows are reduced to a notice state, and how those states are handed to the
 * notice one after another. The reduction is tested as a table of rows and expected fields. The
 * hand-over uses a fake notice whose updates stay unfinished until released, so a test can pile up
 * newer states behind a running update and see which ones get through. A last test joins the sync
 * to the real notice with in-memory services.
 */
import { describe, expect, it } from 'vitest';
import type { UploadTransferState } from '@/core/notifications/upload_transfer_notice';
import { UPLOAD_NOTICE_ID, UploadTransferNotice } from '@/core/notifications/upload_transfer_notice';
import { MemoryForegroundService } from '@/core/platform/foreground_service';
import { MemoryLocalNotifications } from '@/core/platform/local_notifications';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import { testUpload } from '@/core/uploads/test_support';
import { testSession } from '@/features/auth/test_support';
import { StaffUploadNoticeSync, uploadNoticeState } from './staff_upload_notice_sync';

/**
 * Each tuple is status, file size and confirmed bytes; ids come from the position, so the first
 * row is `q0`.
 */
const items = (...rows: [StaffEvidenceUploadStatus, number, number][]) =>
  rows.map(([status, fileSize, confirmed], i) => testUpload({ queueId: `q${i}`, status, fileSize, confirmed }));

describe('uploadNoticeState', () => {
  // Each `want` lists only the fields its case is about, since `toMatchObject` ignores the rest.
  // In the first row the finished uploads drop out of both sums, leaving 50 of 200 bytes, or 25%.
  // The rounding rows give 1 of 200 as 0.5, which becomes 1, and 1 of 300 as about 0.33, which
  // becomes 0.
  it.each([
    {
      name: 'completed and cancelled do not count; failed and paused do',
      rows: items(['completed', 100, 100], ['cancelled', 100, 0], ['failed', 100, 50], ['paused', 100, 0]),
      want: { activeCount: 2, percent: 25, allFailed: false, allWaiting: false },
    },
    {
      name: 'paused and waiting together are waiting',
      rows: items(['paused', 100, 10], ['waitingForNetwork', 100, 0]),
      want: { activeCount: 2, allWaiting: true, allFailed: false },
    },
    {
      name: 'paused and uploading are not waiting',
      rows: items(['paused', 100, 0], ['uploading', 100, 0]),
      want: { allWaiting: false },
    },
    {
      name: 'failed and queued do not need attention',
      rows: items(['failed', 100, 0], ['queued', 100, 0]),
      want: { allFailed: false },
    },
    { name: 'all failed', rows: items(['failed', 100, 0], ['failed', 10, 0]), want: { allFailed: true } },
    { name: 'no bytes in total gives 0', rows: items(['uploading', 0, 0]), want: { percent: 0 } },
    { name: 'a half rounds up', rows: items(['uploading', 200, 1]), want: { percent: 1 } },
    { name: 'just under a half rounds down', rows: items(['uploading', 300, 1]), want: { percent: 0 } },
    { name: 'nothing active', rows: [], want: { activeCount: 0, allFailed: false, allWaiting: false } },
  ])('$name', ({ rows, want }) => {
    expect(uploadNoticeState(rows, true)).toMatchObject(want);
  });
});

/** A notice whose updates wait until the test lets each one finish. */
function heldNotice() {
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  let failNext = false;
  return {
    calls,
    // Finishes the oldest held update and does nothing when none is waiting.
    release: () => waiting.shift()?.(),
    failNext: () => (failNext = true),
    update(state: UploadTransferState) {
      calls.push(`${state.activeCount}/${state.percent}/${state.inForeground ? 'fg' : 'bg'}`);
      // The refusal applies to one update only. It is recorded in `calls` first, so a test still
      // sees the attempt.
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('refused'));
      }
      // Left unresolved on purpose: the sync's chain stays behind this promise until `release` is
      // called.
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
    dispose() {
      calls.push('dispose');
      return Promise.resolve();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StaffUploadNoticeSync', () => {
  const session = testSession({ user: { id: 'u-1', businessId: 'b-1' } });

  it('hands over each distinct state once, one at a time, skipping one a newer state overtook', async () => {
    const notice = heldNotice();
    const sync = new StaffUploadNoticeSync(notice);
    sync.sync(items(['uploading', 100, 10]), session);
    // Progress inside the same whole percent changes nothing.
    sync.sync(items(['uploading', 1000, 100]), session);
    // The hand-over happens in a promise callback, so without this pause the 10% state would
    // itself be overtaken by the later ones and never reach the notice.
    await settle();
    expect(notice.calls).toEqual(['1/10/fg']);
    sync.sync(items(['uploading', 100, 20]), session);
    sync.sync(items(['uploading', 100, 30]), session);
    notice.release();
    await settle();
    // 20 was overtaken by 30 before its turn came.
    expect(notice.calls).toEqual(['1/10/fg', '1/30/fg']);
  });

  it('tells the notice about a move to the background with the same uploads', async () => {
    const notice = heldNotice();
    const sync = new StaffUploadNoticeSync(notice);
    const rows = items(['uploading', 100, 10]);
    sync.sync(rows, session);
    await settle();
    // The first update has to finish, or the background state would stay queued behind it.
    notice.release();
    // Setting the foreground flag sends nothing by itself; the following `sync` picks it up. The
    // flag is part of the compared signature, so identical rows still count as a new state.
    sync.setForeground(false);
    sync.sync(rows, session);
    await settle();
    expect(notice.calls).toEqual(['1/10/fg', '1/10/bg']);
  });

  // The refused update is caught inside the chain, so the next state runs without any `release`.
  // The other user's row is left out, which makes the first state one upload at 50%; with a null
  // session no row counts.
  it('goes on after a failed update, counts only the user’s own uploads and none when signed out', async () => {
    const notice = heldNotice();
    const sync = new StaffUploadNoticeSync(notice);
    notice.failNext();
    const rows = [
      testUpload({ queueId: 'mine', status: 'uploading', fileSize: 100, confirmed: 50 }),
      testUpload({ queueId: 'theirs', status: 'uploading', ownerUserId: 'u-2' }),
    ];
    sync.sync(rows, session);
    await settle();
    sync.sync(rows, null);
    await settle();
    expect(notice.calls).toEqual(['1/50/fg', '0/0/fg']);
  });

  it('disposes the notice after the update in progress', async () => {
    const notice = heldNotice();
    const sync = new StaffUploadNoticeSync(notice);
    sync.sync(items(['uploading', 100, 10]), session);
    await settle();
    const disposed = sync.dispose();
    // Ignored because `dispose` sets its flag at once, although the notice itself is disposed only
    // after the held update ends.
    sync.sync(items(['uploading', 100, 90]), session);
    expect(notice.calls).toEqual(['1/10/fg']);
    // Needed before awaiting `disposed`, which otherwise would not settle while the update is
    // held.
    notice.release();
    await disposed;
    expect(notice.calls).toEqual(['1/10/fg', 'dispose']);
  });

  it('drives the real notice: three active at 42% in the foreground, removed when none is left', async () => {
    const notifications = new MemoryLocalNotifications();
    const service = new MemoryForegroundService();
    const sync = new StaffUploadNoticeSync(new UploadTransferNotice(notifications, service));
    sync.sync(items(['uploading', 100, 42], ['queued', 100, 42], ['uploading', 100, 42]), session);
    await settle();
    expect(service.running?.body).toBe('3 active · 42% confirmed');
    // A completed upload is not active, so the count falls to 0 and the notice is removed rather
    // than shown at 100%.
    sync.sync(items(['completed', 100, 100]), session);
    await settle();
    expect(service.running).toBeNull();
    expect(notifications.shown.has(UPLOAD_NOTICE_ID)).toBe(false);
    await sync.dispose();
  });
});
