import { queryOptions } from '@tanstack/react-query';
import { logger } from '../../../core/logging/logger';
import { dioProvider } from '../../../core/network/network_providers';
import {
  clearNotificationSession,
  notificationSessionPlatformProvider,
} from '../../../core/notifications/notification_session';
import {
  appLifecycleProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '../../../core/platform/platform_services';
import { financialPrivacyProvider } from '../../../core/security/financial_privacy_provider';
import { service } from '../../../core/state/app_scope';
import { queryClientProvider } from '../../../core/state/query_client';
import { AuthApi } from '../data/auth_api';
import { AuthSessionStorage } from '../data/auth_session_storage';
import { isSignedIn, type AuthSession } from '../domain/auth_session';
import { AuthSessionController } from './auth_session_controller';
import { ValueHolder } from './value_holder';

export const authSessionStorageProvider = service(
  'authSessionStorageProvider',
  (scope) => new AuthSessionStorage(scope.read(secureStorageProvider)),
);

/** The route a fresh sign-in chose, handed to the redirect rules; one-shot. */
export const pendingPostLoginRouteProvider = service(
  'pendingPostLoginRouteProvider',
  () => new ValueHolder<string | null>(null),
);

/** A business invite token waiting for sign-in. */
export const pendingInviteTokenProvider = service(
  'pendingInviteTokenProvider',
  () => new ValueHolder<string | null>(null),
);

export const authSessionProvider = service(
  'authSessionProvider',
  (scope) => {
    logger.line('PROVIDER: authSessionProvider created');
    const controller = new AuthSessionController(scope.read(authSessionStorageProvider), {
      cleanup: (token) =>
        clearNotificationSession(
          scope.read(dioProvider),
          token,
          scope.read(notificationSessionPlatformProvider),
        ),
      pendingInvite: scope.read(pendingInviteTokenProvider),
      lifecycle: scope.read(appLifecycleProvider),
      tabs: scope.read(tabChannelProvider),
    });
    // Requests to other origins must never carry a token newer than the one the lock is bound to.
    scope.read(financialPrivacyProvider).readCurrentSessionTokenWith(() => controller.session?.token ?? null);
    // Read data of one account must never show for the next one.
    const queryClient = scope.read(queryClientProvider);
    let userId: string | null = null;
    controller.subscribe((state) => {
      const next = state.session?.user.id ?? null;
      if (next !== userId) {
        const hadUser = userId !== null;
        userId = next;
        if (hadUser) queryClient.clear();
      }
    });
    return controller;
  },
  (controller) => controller.dispose(),
);

export const authApiProvider = service('authApiProvider', (scope) => new AuthApi(scope.read(dioProvider)));

/** Whether the signed-in account is a platform admin, re-read for every session. */
export function isAdminQuery(api: AuthApi, session: AuthSession | null) {
  const token = isSignedIn(session) ? session.token : null;
  return queryOptions({
    queryKey: ['isAdmin', token],
    queryFn: () => (token === null ? Promise.resolve(false) : api.verifyAdmin(token)),
  });
}
