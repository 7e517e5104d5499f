/*
 * Describes the cached read of the account profile: the session key selects the cache entry, and a
 * `ProfileApi` built on the shared client and the session's token reader fetches it.
 */
import { queryOptions } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { ProfileApi } from '../data/profile_api';
import { sessionTokenReaderProvider } from './auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from './session_key';

export const profileApiProvider = service(
  'profileApiProvider',
  (scope) => new ProfileApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const profileKeys = {
  all: ['userProfile'] as const,
  // `all` is the prefix of each account's key, as in `['userProfile', 'u-buyer-1']`, so matching
  // on it reaches every account's entry.
  detail: (key: SessionKey) => [...profileKeys.all, key] as const,
};

/** The signed-in user's profile, or null while signed out. */
export function userProfileProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: profileKeys.detail(key),
    // The signed-out key resolves to null before the API provider is read, so no request is sent.
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY ? Promise.resolve(null) : scope.read(profileApiProvider).fetchProfile(),
    meta: appRefreshMeta('reset'),
  });
}
