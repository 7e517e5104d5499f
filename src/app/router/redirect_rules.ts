// Where a location may be shown, and where a person goes instead. Pure functions: the router feeds
// them the session it was built for and the pending sign-in state. A fresh sign-in decides its
// own landing place (`freshSignInDestination`) and hands it over as the pending route.
import { isBuyerRole } from '@/core/roles/role_access';
import {
  DEFAULT_SIGNED_IN_ROUTE,
  PRODUCTION_HOME,
  inviteRoute,
  isInAppRoute,
  resolveAuthRedirectTarget,
} from '@/features/auth/domain/sign_in_targets';
import { normaliseRoutePath } from '@/core/navigation/route_path';

const SIGN_IN_PAGES = new Set(['/login', '/business-login', '/register', '/forgot-password']);
const PUBLIC_EXACT = new Set([
  '/',
  '/campaign',
  '/marketplace',
  '/privacy',
  '/delete-account',
  '/community-guidelines',
  '/payment-success',
  '/tenant-request',
]);
const PUBLIC_PREFIXES = ['/product/', '/business-invite'];
const BUSINESS_EXACT = new Set(['/finance-share', '/new-workspace', '/check-in']);
const BUSINESS_PREFIXES = [
  '/business-estate-reports',
  '/business-contracts',
  '/business-dashboard',
  '/check-in/',
  '/business-products',
  '/business-orders',
  '/business-assets',
  '/business-budget-account',
  '/business-tenants',
  '/business-tenant-payments',
  '/tenant-review',
  '/business-production',
  '/business-staff-directory',
  '/business-staff',
];
const BUSINESS_ROLES = ['business_owner', 'staff'];
const TENANT_VERIFICATION_ROLES = ['tenant', 'business_owner', 'staff'];

export const ROLE_FALLBACK_ROUTE = '/settings';

export { normaliseRoutePath };

const startsWithAny = (path: string, prefixes: readonly string[]) => prefixes.some((p) => path.startsWith(p));

export const isSignInPage = (path: string) => SIGN_IN_PAGES.has(path);
export const isPublicPage = (path: string) =>
  PUBLIC_EXACT.has(path) || isSignInPage(path) || startsWithAny(path, PUBLIC_PREFIXES);
export const isBusinessPage = (path: string) =>
  BUSINESS_EXACT.has(path) || startsWithAny(path, BUSINESS_PREFIXES);
export const isTenantVerificationPage = (path: string) => path === '/tenant-verification';
export const isTenantOnlyPage = (path: string) =>
  startsWithAny(path, ['/tenant-dashboard', '/tenant-payments']);
export const isBuyerPage = (path: string) => path === '/cart' || path.startsWith('/orders');
export const isModerationPage = (path: string) => path.startsWith('/admin/moderation');
export const isProductionPage = (path: string) => path.startsWith(PRODUCTION_HOME);

const isBlank = (value: string | null | undefined) => (value ?? '').trim() === '';

/**
 * The destination handed to the sign-in page on "/login": `next`, or the invite location when
 * only an invite token came (or `next` is the bare invite page).
 */
export function loginDestination(next: string | null, token: string | null): string | null {
  if (!isBlank(token) && (isBlank(next) || next === '/business-invite')) return inviteRoute(token!);
  return next;
}

export interface RedirectSession {
  readonly role: string;
  readonly isPlatformAdmin: boolean;
}

export interface RedirectInput {
  /** Path of the location being opened as it stands in the address (still encoded), without query. */
  readonly path: string;
  /** Its query, with or without the leading "?". */
  readonly search: string;
  /** The signed-in account when the session is held and valid, else null. */
  readonly session: RedirectSession | null;
  /** The route a fresh sign-in chose (see `freshSignInDestination`). */
  readonly pendingRoute: string | null;
  readonly pendingInvite: string | null;
}

export interface RedirectDecision {
  /** Where to go instead, or null to show the location. */
  readonly to: string | null;
  /** The pending route was used and must be cleared once this navigation is decided. */
  readonly usedPendingRoute: boolean;
}

const SHOW: RedirectDecision = { to: null, usedPendingRoute: false };
const go = (to: string): RedirectDecision => ({ to, usedPendingRoute: false });

/** Where a signed-in person opening a sign-in page goes. */
function signedInDestination(input: RedirectInput, query: URLSearchParams): RedirectDecision {
  const next = query.get('next');
  const token = query.get('token');
  const hasNext = !isBlank(next);
  let target = resolveAuthRedirectTarget(next);
  if (!isBlank(token) && (target === null || target === '/business-invite')) target = inviteRoute(token!);
  const pending = input.pendingRoute;
  if (pending !== null && isInAppRoute(pending)) return { to: pending, usedPendingRoute: true };
  if (input.path === '/business-login') return go(PRODUCTION_HOME);
  if (!isBlank(input.pendingInvite)) return go(inviteRoute(input.pendingInvite!));
  if (target !== null) return go(target);
  if (hasNext) return go(PRODUCTION_HOME);
  return go(DEFAULT_SIGNED_IN_ROUTE);
}

/** The redirect rules, in their fixed order. */
export function decideRedirect(input: RedirectInput): RedirectDecision {
  const { session } = input;
  const path = normaliseRoutePath(input.path);
  if (path === '/campaign') return go('/');
  const query = new URLSearchParams(input.search);
  if (session !== null) {
    if (isSignInPage(path)) return signedInDestination(input, query);
    if (isBusinessPage(path) && !BUSINESS_ROLES.includes(session.role)) return go(ROLE_FALLBACK_ROUTE);
    if (isTenantVerificationPage(path) && !TENANT_VERIFICATION_ROLES.includes(session.role)) {
      return go(ROLE_FALLBACK_ROUTE);
    }
    if (isTenantOnlyPage(path) && session.role !== 'tenant') return go(ROLE_FALLBACK_ROUTE);
    if (isBuyerPage(path) && !isBuyerRole(session.role)) return go(ROLE_FALLBACK_ROUTE);
    if (isModerationPage(path) && !session.isPlatformAdmin) return go(ROLE_FALLBACK_ROUTE);
    return SHOW;
  }
  if (isPublicPage(path)) return SHOW;
  const search = input.search === '' || input.search.startsWith('?') ? input.search : `?${input.search}`;
  const encoded = encodeURIComponent(`${path}${search}`);
  return go(isProductionPage(path) ? `/business-login?next=${encoded}` : `/login?next=${encoded}`);
}
