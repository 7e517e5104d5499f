import { queryOptions } from '@tanstack/react-query';
import type { JsonMap } from '@/core/json/json';
import { dioProvider } from '@/core/network/network_providers';
import {
  notificationPlatformProvider,
  type DevicePushStatus,
  type NotificationPlatform,
  type PushRegistration,
} from '@/core/notifications/notification_platform';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider, sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { NotificationApi, notificationDeviceLabel } from '../data/notification_api';

export const SIGN_IN_FOR_NOTIFICATIONS = 'Sign in to manage notifications';

/** A handle without state: callers reach the device's notification platform through it. */
export class NotificationDeviceAdapter {
  constructor(private readonly readPlatform: () => NotificationPlatform) {}

  get platform(): NotificationPlatform {
    return this.readPlatform();
  }
}

export const notificationApiProvider = service(
  'notificationApiProvider',
  (scope) => new NotificationApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** The client for one session's token, held: calls made for a session that may have ended since. */
export function heldSessionNotificationApi(scope: AppScope, token: string): NotificationApi {
  return new NotificationApi(scope.read(dioProvider), () => token);
}

export const notificationDeviceAdapterProvider = service(
  'notificationDeviceAdapterProvider',
  (scope) => new NotificationDeviceAdapter(() => scope.read(notificationPlatformProvider)),
);

export const notificationKeys = {
  all: ['notifications'] as const,
  deviceStatus: () => [...notificationKeys.all, 'deviceStatus'] as const,
  settingsRoot: () => [...notificationKeys.all, 'settings'] as const,
  settings: (key: SessionKey) => [...notificationKeys.settingsRoot(), key] as const,
};

/** The device's push status. */
export function notificationDeviceStatusProvider(scope: AppScope) {
  return queryOptions<DevicePushStatus>({
    queryKey: notificationKeys.deviceStatus(),
    queryFn: async () => scope.read(notificationDeviceAdapterProvider).platform.status(),
  });
}

/** The signed-in user's notification settings and devices; keyed by account, so none shows for the next. */
export function notificationSettingsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions<JsonMap>({
    queryKey: notificationKeys.settings(key),
    queryFn: async () => {
      const session = scope.read(authSessionProvider).session;
      if (!isSignedIn(session) || session.user.id !== key) throw new Error(SIGN_IN_FOR_NOTIFICATIONS);
      return scope.read(notificationApiProvider).settings();
    },
    meta: appRefreshMeta('reset'),
  });
}

/**
 * Registers this device for the current session. Resolves true when it is registered; false when
 * nobody is signed in or the session changed meanwhile, in which case a device entry the backend
 * made for the old session is withdrawn again.
 */
export async function registerCurrentNotificationDevice(
  scope: AppScope,
  registration: PushRegistration,
): Promise<boolean> {
  const auth = scope.read(authSessionProvider);
  const session = auth.session;
  if (!isSignedIn(session)) return false;
  const installationId = await scope.read(notificationDeviceAdapterProvider).platform.installationId();
  if (auth.session !== session) return false;
  // The entry belongs to this session: its withdrawal after a change still speaks for it.
  const held = heldSessionNotificationApi(scope, session.token);
  const deviceId = await held.register({
    ...registration,
    installationId,
    label: notificationDeviceLabel(registration.transport),
  });
  if (auth.session !== session) {
    await held.remove(deviceId);
    return false;
  }
  await scope.read(notificationDeviceAdapterProvider).platform.bind(session.user.id);
  const queryClient = scope.read(queryClientProvider);
  void Promise.all([
    queryClient.invalidateQueries({ queryKey: notificationKeys.deviceStatus() }),
    queryClient.invalidateQueries({ queryKey: notificationKeys.settingsRoot() }),
  ]);
  return true;
}
