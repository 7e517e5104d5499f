// What runs once someone has signed in, loaded with the first session: the activity feed's reader
// (business sessions only) and the evidence upload notice, whose queue restores and goes on for any
// session. The queue, the notice and the uploads panel load from here when first used.
import { Suspense, useEffect } from 'react';
import { notificationPanelSlotsProvider } from '@/core/notifications/notification_panel_slots';
import { useAppScope } from '@/core/state/react';
import { startLater } from '@/core/state/start_later';
import { preloadable } from '@/core/widgets/preloadable_component';
import ProductionFeedWatcher from '@/features/notifications/presentation/production_feed_watcher';

const panel = preloadable(
  async () =>
    (await import('@/features/staff_tasks/presentation/staff_upload_notification_panel'))
      .StaffUploadNotificationPanel,
);

/** The uploads panel of the notification surfaces, loaded when first shown. */
export function LoadedStaffUploadNotificationPanel() {
  const Panel = panel.Component;
  return (
    <Suspense fallback={null}>
      <Panel />
    </Suspense>
  );
}

/** The app-level host of the upload notice; it also lends the production bell's panel its uploads section. */
export function StaffUploadNotificationsHost() {
  const scope = useAppScope();
  useEffect(() => {
    scope.read(notificationPanelSlotsProvider).fill({ staffUploads: LoadedStaffUploadNotificationPanel });
    return startLater(async () =>
      (await import('@/features/staff_tasks/application/staff_upload_notice_host')).followUploadNotice(scope),
    );
  }, [scope]);
  return null;
}

/** The activity feed's reader for a business session; the upload host for every signed-in one. */
export default function BusinessSessionParts({ business }: { business: boolean }) {
  return (
    <>
      {business && <ProductionFeedWatcher />}
      <StaffUploadNotificationsHost />
    </>
  );
}
