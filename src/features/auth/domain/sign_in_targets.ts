// Cleaning a sign-in `next` into an in-app route, and where a fresh sign-in lands. The redirect
// rules of the router use the same helpers, so the two never disagree.

export const PRODUCTION_HOME = '/business-production';
export const NEW_WORKSPACE = '/new-workspace';
export const DEFAULT_SIGNED_IN_ROUTE = '/chat';

// Any origin works: a route is in-app when resolving it keeps us on that origin.
const PROBE_ORIGIN = 'https://in-app.invalid';

/**
 * A route this app may navigate to: one path on our own origin. "//host", "/\host", control
 * characters (which URL parsers drop, turning "/\t/host" into "//host") and schemes all leave it.
 */
export function isInAppRoute(route: string): boolean {
  if (!route.startsWith('/') || route.startsWith('//') || route.startsWith('/\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(route)) return false;
  try {
    return new URL(route, PROBE_ORIGIN).origin === PROBE_ORIGIN;
  } catch {
    return false;
  }
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The in-app route a `next` text names: "/x", "/#/x" and "#/x" forms, or a route in the fragment
 * of a relative text. Text with a scheme is never an in-app route: taking only its path would let
 * a crafted link look like ours, and other forms would leave the app.
 */
export function extractInternalAppRoute(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let route: string | null;
  if (trimmed.startsWith('/#/')) route = trimmed.slice(2);
  else if (trimmed.startsWith('#/')) route = trimmed.slice(1);
  else if (trimmed.startsWith('/')) route = trimmed;
  else if (SCHEME.test(trimmed)) route = null;
  else {
    const hash = trimmed.indexOf('#');
    const fragment = hash < 0 ? '' : trimmed.slice(hash + 1).trim();
    route = fragment.startsWith('/') ? fragment : null;
  }
  return route !== null && isInAppRoute(route) ? route : null;
}

/** The path of a route, without query or fragment. */
export function routePath(route: string): string {
  const end = route.search(/[?#]/);
  return end < 0 ? route : route.slice(0, end);
}

/** Every production deep link lands on the production home after sign-in. */
export function normalizeProductionAuthTarget(route: string): string {
  const path = routePath(route);
  return path === PRODUCTION_HOME || path.startsWith(`${PRODUCTION_HOME}/`) ? PRODUCTION_HOME : route;
}

/** A `next` value cleaned into an in-app route, or null. Malformed escapes count as no target. */
export function resolveAuthRedirectTarget(next: string | null | undefined): string | null {
  const trimmed = (next ?? '').trim();
  if (trimmed === '') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(trimmed);
  } catch {
    return null;
  }
  const route = extractInternalAppRoute(decoded);
  return route === null ? null : normalizeProductionAuthTarget(route);
}

export function inviteRoute(token: string): string {
  return `/business-invite?token=${encodeURIComponent(token.trim())}`;
}

const isBlank = (value: string | null | undefined) => (value ?? '').trim() === '';

/** The resolved target's path is the staff member's own workspace. */
export function redirectsToNewWorkspace(target: string | null): boolean {
  return target !== null && routePath(target) === NEW_WORKSPACE;
}

/** The target of an office sign-in: anything but the staff workspace. */
export function officeRedirectTarget(target: string | null): string | null {
  return redirectsToNewWorkspace(target) ? null : target;
}

/** Whether the sign-in leads into production and so needs a business role. */
export function usesProductionAccessSignIn(input: {
  staffWorkspaceSelected: boolean;
  officeTarget: string | null;
  productionAccess: boolean;
}): boolean {
  if (input.staffWorkspaceSelected) return false;
  if (input.officeTarget !== null && input.officeTarget !== '') {
    return input.officeTarget.startsWith(PRODUCTION_HOME);
  }
  return input.productionAccess;
}

export interface FreshSignInDestination {
  readonly route: string;
  /** The stored invite is for nobody now and must be deleted before the session is installed. */
  readonly clearStoredInvite: boolean;
  /** The invite the person is taken to, for the pending invite holder. */
  readonly inviteToken: string | null;
}

/**
 * Where a fresh sign-in on the sign-in screen lands: the staff workspace, the office target, a
 * stored invite, production, else "/chat". The screen hands the result to the redirect rules as
 * the pending route, so the router and the screen never disagree.
 */
export function freshSignInDestination(input: {
  readonly staffWorkspaceSelected: boolean;
  readonly officeTarget: string | null;
  readonly productionSignIn: boolean;
  readonly storedInvite: string | null;
}): FreshSignInDestination {
  if (input.staffWorkspaceSelected)
    return { route: NEW_WORKSPACE, clearStoredInvite: false, inviteToken: null };
  if (input.officeTarget !== null && input.officeTarget !== '') {
    return {
      route: input.officeTarget,
      clearStoredInvite: !input.officeTarget.startsWith('/business-invite'),
      inviteToken: null,
    };
  }
  if (!isBlank(input.storedInvite)) {
    const token = input.storedInvite!.trim();
    return { route: inviteRoute(token), clearStoredInvite: false, inviteToken: token };
  }
  return {
    route: input.productionSignIn ? PRODUCTION_HOME : DEFAULT_SIGNED_IN_ROUTE,
    clearStoredInvite: false,
    inviteToken: null,
  };
}
