import { UploadTransferNotice } from '@/core/notifications/upload_transfer_notice';
import { foregroundServiceProvider } from '@/core/platform/foreground_service';
import { localNotificationsProvider } from '@/core/platform/notification_services';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import type { AppScope } from '@/core/state/app_scope';
import { followSnackBar } from '@/core/widgets/replacing_snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { staffEvidenceUploadQueueProvider } from './staff_evidence_upload_providers';
import { StaffUploadNoticeSync } from './staff_upload_notice_sync';
import { COMPLETION_SNACK_BAR_MS, StaffUploadCompletionAnnouncer } from './staff_upload_completion_announcer';

/**
 * Drives the upload notice from the queue, the session and the app's foreground until stopped, and
 * announces finished uploads on the app's snack bars (the uploads' messenger). The
 * queue is made only once someone has signed in; signing out hands the notice an empty queue.
 */
export function followUploadNotice(scope: AppScope): () => void {
  const auth = scope.read(authSessionProvider);
  let stop: (() => void) | null = null;
  const start = () => {
    const queue = scope.read(staffEvidenceUploadQueueProvider);
    const lifecycle = scope.read(appLifecycleProvider);
    const sync = new StaffUploadNoticeSync(
      new UploadTransferNotice(scope.read(localNotificationsProvider), scope.read(foregroundServiceProvider)),
    );
    const run = () => sync.sync(queue.state.items, auth.session);
    const announcer = new StaffUploadCompletionAnnouncer(
      {
        session: () => auth.session,
        afterNextFrame: (draw) => {
          const frame = requestAnimationFrame(draw);
          return () => cancelAnimationFrame(frame);
        },
        // One message at a time: a finished upload replaces "Upload started." rather than stacking,
        // once that has had its time.
        show: (text, due) => followSnackBar(text, { autoHideDuration: COMPLETION_SNACK_BAR_MS }, due),
      },
      queue.state.items,
    );
    sync.setForeground(lifecycle.current === 'resumed');
    run();
    const releases = [
      queue.subscribe(run),
      queue.subscribe((state) => announcer.onChange(state.items)),
      () => announcer.dispose(),
      auth.subscribe(run),
      lifecycle.subscribe((state) => {
        sync.setForeground(state === 'resumed');
        run();
      }),
    ];
    return () => {
      for (const release of releases) release();
      void sync.dispose();
    };
  };
  const begin = () => {
    if (stop === null && auth.session !== null) stop = start();
  };
  begin();
  const unsubscribe = auth.subscribe(begin);
  return () => {
    unsubscribe();
    stop?.();
  };
}
