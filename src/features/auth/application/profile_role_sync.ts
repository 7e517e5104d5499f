import type { AppRefreshOptions, AppRefreshRoleSync } from '@/core/state/app_refresh';
import type { AppScope } from '@/core/state/app_scope';
import { loadQueryClients } from '@/core/state/query_client_load';
import { queryClientProvider } from '@/core/state/query_client_slot';
import type { AuthSession } from '../domain/auth_session';
import { normalizeStaffRole } from '../domain/auth_user';
import { authSessionProvider } from './auth_providers';
import { sessionKey } from './session_key';

export interface ProfileRole {
  readonly role: string | null;
  readonly staffRole: string | null;
}

export type ProfileRoleReader = (scope: AppScope, session: AuthSession) => Promise<ProfileRole>;

/** The role and staff role of a fresh read of the profile holder (the refresh invalidated it just before). */
export const readProfileRole: ProfileRoleReader = async (scope, session) => {
  if (!scope.has(queryClientProvider)) await loadQueryClients();
  // The profile's reader stays off the first page: the root installs this step before it draws.
  const { userProfileProvider } = await import('./profile_providers');
  const profile = await scope
    .read(queryClientProvider)
    .fetchQuery({ ...userProfileProvider(scope, sessionKey(session)), staleTime: 0 });
  // The model defaults a missing role to "customer"; a reply without one must not demote the session.
  return { role: profile?.roleAsSent ?? null, staffRole: profile?.staffRole ?? null };
};

/** The app refresh's role step: the session's role and staff role follow the profile. */
export function profileRoleSync(read: ProfileRoleReader = readProfileRole): AppRefreshRoleSync {
  return async (scope: AppScope, options: AppRefreshOptions) => {
    const auth = scope.read(authSessionProvider);
    const session = auth.session;
    if (!session) return 'continue';
    const profile = await read(scope, session);
    if (options.isMounted && !options.isMounted()) return 'stop';
    if (auth.session?.token !== session.token) return 'stop';
    const role = (profile.role ?? '').trim();
    const staffRole = normalizeStaffRole(profile.staffRole);
    const user = session.user;
    if ((role !== '' && role !== user.role) || (staffRole !== null && staffRole !== user.staffRole)) {
      await auth.updateUserRole(role !== '' ? role : user.role, 'app_refresh_profile_sync', staffRole);
    }
    return 'continue';
  };
}
