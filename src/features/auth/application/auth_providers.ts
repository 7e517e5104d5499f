import { queryOptions } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { clearNotificationSession } from '@/core/notifications/notification_session';
import {
  appLifecycleProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '@/core/platform/platform_services';
import { financialLockInputsProvider } from '@/core/security/financial_lock_inputs';
import type { TokenReader } from '@/core/network/api_client';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useController, useService } from '@/core/state/react';
import { queryClientProvider } from '@/core/state/query_client_slot';
import { AuthApi } from '../data/auth_api';
import { AuthSessionStorage } from '../data/auth_session_storage';
import { AccountEndWork } from './account_end_work';
import { isSignedIn, type AuthSession } from '../domain/auth_session';
import { AuthSessionController } from './auth_session_controller';
import { SESSION_EXPIRED_NOTICE, sessionRejectionInterceptor } from './session_rejection';
import { sessionKey, SIGNED_OUT_SESSION_KEY, type SessionKey } from './session_key';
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

/** Why the last session ended ("Session expired. …"), shown by the sign-in page; none when signed out by hand. */
export const sessionEndNoticeProvider = service(
  'sessionEndNoticeProvider',
  () => new ValueHolder<string | null>(null),
);

/** The clean-ups an ended account still owes the device; sign-out waits for them. */
export const accountEndWorkProvider = service('accountEndWorkProvider', () => new AccountEndWork());

/** A business invite token waiting for sign-in. */
export const pendingInviteTokenProvider = service(
  'pendingInviteTokenProvider',
  () => new ValueHolder<string | null>(null),
);

export const authSessionProvider = service(
  'authSessionProvider',
  (scope) => {
    logger.line('PROVIDER: authSessionProvider created');
    // The device's notification code stays out of the first page, but is fetched at once: a
    // sign-out while offline must still find it.
    const notificationPlatform = import('@/core/notifications/notification_platform');
    notificationPlatform.catch(() => undefined);
    const controller = new AuthSessionController(scope.read(authSessionStorageProvider), {
      cleanup: async (token, localDone) => {
        let platform;
        try {
          platform = scope.read((await notificationPlatform).notificationPlatformProvider);
        } catch {
          return;
        }
        await clearNotificationSession(scope.read(dioProvider), token, platform, localDone);
      },
      pendingInvite: scope.read(pendingInviteTokenProvider),
      lifecycle: scope.read(appLifecycleProvider),
      tabs: scope.read(tabChannelProvider),
      endNotice: scope.read(sessionEndNoticeProvider),
      accountEnds: scope.read(accountEndWorkProvider),
    });
    // One place ends a session the server refused, whichever request found out.
    scope.read(dioProvider).chain.push(
      sessionRejectionInterceptor(
        () => controller.session?.token ?? null,
        (token) =>
          void controller
            .endRejectedSession(token, SESSION_EXPIRED_NOTICE)
            .catch(() => logger.line('AUTH: sign-out after a refused session failed')),
      ),
    );
    // Requests to other origins must never carry a token newer than the one the lock is bound to.
    scope.read(financialLockInputsProvider).sessionToken = () => controller.session?.token ?? null;
    // Core holders kept per account (upload drafts, remembered picks) follow it from here. Loaded
    // apart from the first page; the follows still land in order, the latest last.
    const accountModule = import('@/core/state/account_scoped');
    const followAccount = (user: AuthSession['user'] | undefined) =>
      void accountModule.then(({ currentAccountProvider }) =>
        scope.read(currentAccountProvider).follow({
          userId: user?.id ?? null,
          businessId: user?.businessId ?? null,
          role: user?.role ?? null,
          staffRole: user?.staffRole ?? null,
        }),
      );
    followAccount(controller.session?.user);
    let userId: string | null = null;
    controller.subscribe((state) => {
      followAccount(state.session?.user);
      const next = state.session?.user.id ?? null;
      if (next !== userId) {
        const hadUser = userId !== null;
        userId = next;
        // Read data of one account must never show for the next one (no client yet: nothing read).
        if (hadUser && scope.has(queryClientProvider)) scope.read(queryClientProvider).clear();
      }
    });
    return controller;
  },
  (controller) => controller.dispose(),
);

/** The token of the session held now, for the API clients to read at call time; null once it expired. */
export const sessionTokenReaderProvider = service<TokenReader>('sessionTokenReaderProvider', (scope) => {
  const auth = scope.read(authSessionProvider);
  return () => (isSignedIn(auth.session) ? auth.session.token : null);
});

/**
 * Fails with the area's own sentence when nobody is signed in, before a call whose client reads
 * the token itself: "Missing auth token" is not a sentence people are shown.
 */
export function requireSignedIn(scope: AppScope, sentence: string): void {
  if (!isSignedIn(scope.read(authSessionProvider).session)) throw new Error(sentence);
}

export const authApiProvider = service(
  'authApiProvider',
  (scope) => new AuthApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const authKeys = {
  all: ['auth'] as const,
  isAdmin: (key: SessionKey) => [...authKeys.all, 'isAdmin', key] as const,
};

/** Whether the signed-in account is a platform admin, read once per account. */
export function isAdminProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: authKeys.isAdmin(key),
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY ? Promise.resolve(false) : scope.read(authApiProvider).verifyAdmin(),
    meta: appRefreshMeta('reset'),
  });
}

/** The session key of whoever is signed in now; the component renders again when it changes. */
export function useSessionKey(): SessionKey {
  return useController(useService(authSessionProvider), (state) => sessionKey(state.session));
}
