import { service } from '@/core/state/app_scope';
import {
  CapacitorLocalNotifications,
  NoLocalNotifications,
  type LocalNotifications,
} from './local_notifications';
import {
  BrowserNotificationChannel,
  NativeNotificationChannel,
  type NotificationChannel,
} from './notification_channel';
import { isAndroid } from './platform';

// The device's notification services, apart from the first page's; tests override them with the
// in-memory versions.
export const localNotificationsProvider = service<LocalNotifications>('localNotificationsProvider', () =>
  isAndroid() ? new CapacitorLocalNotifications() : new NoLocalNotifications(),
);

export const notificationChannelProvider = service<NotificationChannel>('notificationChannelProvider', () =>
  isAndroid() ? new NativeNotificationChannel() : new BrowserNotificationChannel(),
);
