import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { DEFAULT_SIGNED_IN_ROUTE, NEW_WORKSPACE } from '@/features/auth/domain/sign_in_targets';

/** The storefront a person sees: the public landing for visitors, the signed-in storefront else. */
export function storefrontRouteFor(session: AuthSession | null): string {
  return isSignedIn(session) ? '/home' : '/';
}

/**
 * Where Up leads when no in-app page lies behind: the page a sign-in lands this person on (the
 * staff workspace for staff), the public landing for visitors. When that is the page being shown,
 * the storefront instead, so Up always goes somewhere.
 */
export function homeRouteFor(session: AuthSession | null, currentPath: string): string {
  if (!isSignedIn(session)) return '/';
  const home = session.user.role === 'staff' ? NEW_WORKSPACE : DEFAULT_SIGNED_IN_ROUTE;
  return home === currentPath ? storefrontRouteFor(session) : home;
}
