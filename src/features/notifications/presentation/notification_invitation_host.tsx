import { signedInHost } from '@/features/auth/presentation/signed_in_host';

/** Placed by the root over every page; the floating invitation's code loads with the first session. */
export const NotificationInvitationHost = signedInHost(() => import('./floating_notification_invitation'));

/** The root's place for the message banners; the overlay's code loads with the first session. */
export const LoadedNotificationOverlayHost = signedInHost(async () => ({
  default: (await import('./notification_overlay_host')).NotificationOverlayHost,
}));
