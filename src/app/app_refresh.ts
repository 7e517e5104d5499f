import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { logger } from '../core/logging/logger';
import type { AppScope } from '../core/state/app_scope';
import { queryClientProvider } from '../core/state/query_client';
import { authSessionProvider } from '../features/auth/application/auth_providers';
import { userProfileProvider } from '../features/auth/application/profile_providers';
import type { AuthSession } from '../features/auth/domain/auth_session';
import { normalizeStaffRole } from '../features/auth/domain/auth_user';

export interface AppRefreshHolder {
  readonly name: string;
  /** Root of the holder's query keys (its name without "Provider"); null for a plain service. */
  readonly key: QueryKey | null;
  /** Waited for when it was alive at the start of the refresh. */
  readonly reread: boolean;
}

const holder = (name: string, reread = false, key: QueryKey | null = [name.replace(/Provider$/, '')]) => ({
  name,
  key,
  reread,
});

/** What an app refresh throws away, in order. */
export const APP_REFRESH_HOLDERS: readonly AppRefreshHolder[] = [
  holder('productsProvider', true),
  holder('productsSearchProvider'),
  holder('productsQueryProvider'),
  holder('productByIdProvider'),
  // A plain service: the catalogue makes a fresh repository per session by itself.
  holder('productRepositoryProvider', false, null),
  holder('myOrdersProvider', true),
  holder('userProfileProvider'),
  holder('isAdminProvider'),
  holder('tenantEstateProvider', true),
  holder('tenantApplicationProvider', true),
  holder('tenantSummaryProvider', true),
  holder('businessAssetsProvider'),
  holder('businessAssetSummaryProvider', true),
  holder('businessProductsProvider'),
  holder('businessAnalyticsSummaryProvider', true),
  holder('businessBudgetAccountProvider', true),
  holder('businessProductByIdProvider'),
  holder('businessOrdersProvider'),
  holder('businessTenantApplicationsProvider'),
  holder('businessTenantByIdProvider'),
  holder('estateAnalyticsProvider'),
];

export interface ProfileRole {
  readonly role: string | null;
  readonly staffRole: string | null;
}

export interface AppRefreshOptions {
  /** Whether the calling screen is still shown. */
  readonly isMounted?: () => boolean;
  /** Reads the account's role from a fresh profile. */
  readonly readProfileRole?: (session: AuthSession) => Promise<ProfileRole>;
}

/** The role and staff role of a fresh read of the profile holder (it was invalidated just before). */
export function profileRoleReader(scope: AppScope): (session: AuthSession) => Promise<ProfileRole> {
  return async () => {
    const profile = await scope
      .read(queryClientProvider)
      .fetchQuery({ ...userProfileProvider(scope), staleTime: 0 });
    // The model defaults a missing role to "customer"; a reply without one must not demote the session.
    return { role: profile?.roleAsSent ?? null, staffRole: profile?.staffRole ?? null };
  };
}

function isAlive(client: QueryClient, key: QueryKey): boolean {
  return client.getQueryCache().findAll({ queryKey: key }).length > 0;
}

async function syncRoleFromProfile(
  scope: AppScope,
  options: AppRefreshOptions,
): Promise<'continue' | 'stop'> {
  const auth = scope.read(authSessionProvider);
  const session = auth.session;
  if (!session) return 'continue';
  try {
    const profile = await (options.readProfileRole ?? profileRoleReader(scope))(session);
    if (options.isMounted && !options.isMounted()) return 'stop';
    if (auth.session?.token !== session.token) return 'stop';
    const role = (profile.role ?? '').trim();
    const staffRole = normalizeStaffRole(profile.staffRole);
    const user = session.user;
    if ((role !== '' && role !== user.role) || (staffRole !== null && staffRole !== user.staffRole)) {
      await auth.updateUserRole(role !== '' ? role : user.role, 'app_refresh_profile_sync', staffRole);
    }
  } catch {
    // Screens show their own errors from the holders they watch.
  }
  return 'continue';
}

/**
 * The app-wide refresh after a commercial action or a pull: drops the cached reads it names,
 * makes the session's role agree with the profile, then waits for the reads that were in use.
 * Never fails.
 */
export async function refreshApp(
  scope: AppScope,
  reason: string,
  options: AppRefreshOptions = {},
): Promise<void> {
  logger.event('app_refresh', { reason });
  const client = scope.read(queryClientProvider);
  const rereads = APP_REFRESH_HOLDERS.filter((h) => h.reread && h.key !== null && isAlive(client, h.key)).map(
    (h) => h.key!,
  );
  for (const h of APP_REFRESH_HOLDERS) {
    if (h.key !== null) client.invalidateQueries({ queryKey: h.key }).catch(() => undefined);
  }
  if ((await syncRoleFromProfile(scope, options)) === 'stop') return;
  await Promise.all(
    rereads.map((key) =>
      client.refetchQueries({ queryKey: key, type: 'all' }, { cancelRefetch: false }).catch(() => undefined),
    ),
  );
}
