/*
 * Runs `followUploadNotice` against a real session controller and in-memory platform services, to
 * check the wiring between queue, session, app lifecycle, notice and snack bar. Tests sign in
 * first, start following, then push queue states and lifecycle changes through the fixture. Notice
 * updates pass through a promise chain and announcements through an animation frame, so each needs
 * its own way of waiting before the result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_NOTICE_ID } from '@/core/notifications/upload_transfer_notice';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { foregroundServiceProvider, MemoryForegroundService } from '@/core/platform/foreground_service';
import { MemoryLocalNotifications } from '@/core/platform/local_notifications';
import { localNotificationsProvider } from '@/core/platform/notification_services';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { TestUploadQueue, testUpload } from '@/core/uploads/test_support';
import * as snackBars from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { staffEvidenceUploadQueueProvider } from './staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from './staff_evidence_upload_queue_controller';
import { followUploadNotice } from './staff_upload_notice_host';

/**
 * A zero timer fires after the promise callbacks already queued, which gives the notice's chained
 * updates time to reach the in-memory services.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let stops: (() => void)[] = [];
// Followers are stopped here rather than at the end of each test, so a failed expectation does not
// leave subscriptions or a waiting frame behind for the next one.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

function fixture() {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  const queue = new TestUploadQueue();
  const notifications = new MemoryLocalNotifications();
  const service = new MemoryForegroundService();
  const lifecycle = new MemoryAppLifecycle();
  // Overrides have to be in place before `followUploadNotice` reads the scope. The queue is cast
  // because the test double stands in for the controller type the provider expects.
  const scope = new AppScope()
    .override(authSessionProvider, auth)
    .override(staffEvidenceUploadQueueProvider, queue as unknown as StaffEvidenceUploadQueueController)
    .override(localNotificationsProvider, notifications)
    .override(foregroundServiceProvider, service)
    .override(appLifecycleProvider, lifecycle);
  return { scope, auth, queue, notifications, service, lifecycle };
}

describe('followUploadNotice', () => {
  it('follows the queue into the background, and removes the notice at sign-out', async () => {
    const f = fixture();
    await f.auth.setSession(testSession({ user: { id: 'u-1', businessId: 'b-1', role: 'staff' } }));
    stops.push(followUploadNotice(f.scope));
    // The queued row counts as active too, and the percentage is taken over all bytes: 126 of 300
    // confirmed gives 42.
    f.queue.set([
      testUpload({ queueId: 'a', status: 'uploading', fileSize: 100, confirmed: 42 }),
      testUpload({ queueId: 'b', status: 'queued', fileSize: 100, confirmed: 42 }),
      testUpload({ queueId: 'c', status: 'uploading', fileSize: 100, confirmed: 42 }),
    ]);
    await settle();
    expect(f.service.running?.body).toBe('3 active · 42% confirmed');
    // Going to the background and the new queue state come without a pause between them, so the
    // state with three uploads at 42% is overtaken before its turn. Only the 60% state reaches the
    // notice, as a local notification with no further service call.
    f.lifecycle.send('paused');
    f.queue.set([testUpload({ queueId: 'a', status: 'uploading', fileSize: 100, confirmed: 60 })]);
    await settle();
    expect(f.service.calls).toEqual(['start 3 active · 42% confirmed']);
    expect(f.notifications.shown.get(UPLOAD_NOTICE_ID)?.body).toBe('1 active · 60% confirmed');
    // Signing out does not stop the follower. Its session subscription syncs again with no user,
    // which leaves no own uploads and so takes the notice down.
    await f.auth.logout();
    await settle();
    expect(f.notifications.shown.has(UPLOAD_NOTICE_ID)).toBe(false);
    expect(f.service.running).toBeNull();
  });

  it('announces uploads that finish in one change once, after the next frame, and none restored finished', async () => {
    const snacks = vi.spyOn(snackBars, 'showSnackBar').mockImplementation(() => 'key');
    const f = fixture();
    await f.auth.setSession(testSession({ user: { id: 'u-1', businessId: 'b-1', role: 'staff' } }));
    // Set before following starts, so this upload is in the announcer's starting list as completed
    // and is left out of the later count of 2.
    f.queue.set([testUpload({ queueId: 'old', status: 'completed', filename: 'OLD.jpg' })]);
    stops.push(followUploadNotice(f.scope));
    f.queue.set([
      testUpload({ queueId: 'old', status: 'completed', filename: 'OLD.jpg' }),
      testUpload({ queueId: 'a', status: 'processing', filename: 'IMG_1.jpg' }),
      testUpload({ queueId: 'b', status: 'processing', filename: 'IMG_2.jpg' }),
    ]);
    f.queue.set([
      testUpload({ queueId: 'old', status: 'completed', filename: 'OLD.jpg' }),
      testUpload({ queueId: 'a', status: 'completed', filename: 'IMG_1.jpg' }),
      testUpload({ queueId: 'b', status: 'completed', filename: 'IMG_2.jpg' }),
    ]);
    // The announcement waits for an animation frame, which cannot run during this synchronous
    // stretch; the next line polls until it has.
    expect(snacks).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledTimes(1));
    expect(snacks).toHaveBeenCalledWith('2 uploads completed.', { autoHideDuration: 3000 });
    snacks.mockRestore();
  });
});
