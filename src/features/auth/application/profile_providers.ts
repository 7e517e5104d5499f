import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '../../../core/network/network_providers';
import { appScope, service, type AppScope } from '../../../core/state/app_scope';
import { useAppScope, useController } from '../../../core/state/react';
import { ProfileApi } from '../data/profile_api';
import { isSignedIn } from '../domain/auth_session';
import { authSessionProvider } from './auth_providers';

export const profileApiProvider = service(
  'profileApiProvider',
  (scope) => new ProfileApi(scope.read(dioProvider)),
);

/** Root of the profile's query keys, for invalidation. */
export const userProfileQueryKey = ['userProfile'] as const;

/**
 * The signed-in user's profile, or null while signed out. The key carries the account and its
 * token, so every new session reads its own profile and never sees the previous one's.
 */
export function userProfileProvider(scope: AppScope = appScope) {
  const session = scope.read(authSessionProvider).session;
  const signedIn = isSignedIn(session) ? session : null;
  const token = signedIn?.token ?? null;
  return queryOptions({
    queryKey: [...userProfileQueryKey, signedIn?.user.id ?? null, token] as const,
    queryFn: () =>
      token === null ? Promise.resolve(null) : scope.read(profileApiProvider).fetchProfile(token),
  });
}

/** Watches the profile of whoever is signed in now. */
export function useUserProfile() {
  const scope = useAppScope();
  useController(scope.read(authSessionProvider), (state) => state.session);
  return useQuery(userProfileProvider(scope));
}
