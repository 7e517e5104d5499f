/*
 * Pins the redirect rules as tables of location, session and expected target, then the helpers
 * that read a sign-in target and choose where a fresh sign-in lands. A null result lets the
 * navigation through, while a string is the location that replaces it. The last test joins both
 * halves: the route chosen for the sign-in screen goes back into the rules as the pending route
 * and must come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  extractInternalAppRoute,
  freshSignInDestination,
  officeRedirectTarget,
  resolveAuthRedirectTarget,
  usesProductionAccessSignIn,
} from '@/features/auth/domain/sign_in_targets';
import { decideRedirect, loginDestination, normaliseRoutePath, type RedirectSession } from './redirect_rules';

/**
 * The role goes in exactly as written, so the tables can also try capitals and surrounding spaces.
 */
const as = (role: string, isPlatformAdmin = false): RedirectSession => ({ role, isPlatformAdmin });
const customer = as('customer');

/**
 * Splits at the first question mark, which stays with the search: "/orders/o7?tab=a" becomes
 * "/orders/o7" and "?tab=a". Plain slicing is used because a URL parser would take "//orders" for
 * a host name, and the rules must receive such paths as typed. Only the target is returned; the
 * flag for a used pending route has its own test.
 */
function redirect(
  location: string,
  session: RedirectSession | null,
  pending: { route?: string; invite?: string } = {},
) {
  const index = location.indexOf('?');
  const path = index < 0 ? location : location.slice(0, index);
  const search = index < 0 ? '' : location.slice(index);
  return decideRedirect({
    path,
    search,
    session,
    pendingRoute: pending.route ?? null,
    pendingInvite: pending.invite ?? null,
  }).to;
}

// When a signed-out visitor is sent to sign in, the refused location travels as one encoded next
// value, so its own question mark and equals sign do not become parameters of the sign-in page.
// The path is normalised first: "//orders" is carried as "%2Forders". A malformed escape is kept,
// and its percent signs are encoded once more, so "%E0" arrives as "%25E0".
describe('decideRedirect', () => {
  // On /login a stored invite beats next, and its spaces are trimmed: " inv-9 " wins over /orders.
  // On /business-login the same invite is ignored and the result is /business-production. A
  // missing next leads to /chat, but one that is present and unusable, such as "orders" without
  // its slash, leads to /business-production. An unusable pending route counts as none, so /login
  // then gives /chat.
  it.each([
    // signed out
    ['/campaign', null, {}, '/'],
    ['/campaign', customer, {}, '/'],
    ['/product/p1', null, {}, null],
    ['/business-invite?token=t', null, {}, null],
    ['/payment-success', null, {}, null],
    ['/orders/o7?tab=a', null, {}, '/login?next=%2Forders%2Fo7%3Ftab%3Da'],
    [
      '/business-production/plan-1/task/t',
      null,
      {},
      '/business-login?next=%2Fbusiness-production%2Fplan-1%2Ftask%2Ft',
    ],
    ['/finance-share', null, {}, '/login?next=%2Ffinance-share'],
    ['/home', null, {}, '/login?next=%2Fhome'],
    ['/nowhere', null, {}, '/login?next=%2Fnowhere'],
    // roles
    ['/finance-share', customer, {}, '/settings'],
    ['/business-dashboard', customer, {}, '/settings'],
    ['/business-account', customer, {}, null],
    ['/cart', as('staff'), {}, '/settings'],
    ['/orders', as('staff'), {}, '/settings'],
    ['/orders', as('business_owner'), {}, null],
    ['/tenant-verification', as('business_owner'), {}, null],
    ['/tenant-verification', customer, {}, '/settings'],
    ['/tenant-dashboard', as('business_owner'), {}, '/settings'],
    ['/tenant-payments', as('tenant'), {}, null],
    ['/business-dashboard', as('Business_Owner'), {}, '/settings'],
    ['/cart', as(' Business_Owner '), {}, null],
    ['/admin/moderation', customer, {}, '/settings'],
    ['/admin/moderation', as('customer', true), {}, null],
    ['/check-in/plan/p', customer, {}, '/settings'],
    ['/business-staff-directory', as('staff'), {}, null],
    ['/settings', as('tenant'), {}, null],
    // the router matches these as the bare path, so the rules must too
    ['/new-workspace/', customer, {}, '/settings'],
    ['/finance-share/', customer, {}, '/settings'],
    ['/finance-share///', customer, {}, '/settings'],
    ['/tenant-verification/', customer, {}, '/settings'],
    ['/cart/', as('staff'), {}, '/settings'],
    ['/cart//', as('staff'), {}, '/settings'],
    ['/orders//o7', as('staff'), {}, '/settings'],
    ['/tenant-dashboard/', as('staff'), {}, '/settings'],
    ['/admin//moderation', customer, {}, '/settings'],
    ['/check-in//plan/p', customer, {}, '/settings'],
    ['/%6Eew-workspace', customer, {}, '/settings'],
    ['/c%61rt/', as('staff'), {}, '/settings'],
    ['/cart/', customer, {}, null],
    ['/login/', customer, {}, '/chat'],
    ['/campaign/', null, {}, '/'],
    ['/marketplace/', null, {}, null],
    ['/home/', null, {}, '/login?next=%2Fhome'],
    ['//orders', null, {}, '/login?next=%2Forders'],
    ['/business-production//plan', null, {}, '/business-login?next=%2Fbusiness-production%2Fplan'],
    ['/%E0%A4%A', null, {}, '/login?next=%2F%25E0%25A4%25A'],
    // signed in on a sign-in page
    ['/login', customer, {}, '/chat'],
    ['/login?next=%2Forders', customer, {}, '/orders'],
    ['/login?next=%2Fbusiness-production%2Fp%2Ftask%2Ft', customer, {}, '/business-production'],
    ['/login?next=orders', customer, {}, '/business-production'],
    ['/login?next=%25E0%25A4%25A', customer, {}, '/business-production'],
    ['/business-login?next=%2Forders', customer, {}, '/business-production'],
    ['/register', customer, {}, '/chat'],
    ['/forgot-password?next=%2Fcart', customer, {}, '/cart'],
    ['/login', customer, { route: '/new-workspace' }, '/new-workspace'],
    ['/login?next=%2Forders', customer, { invite: ' inv-9 ' }, '/business-invite?token=inv-9'],
    ['/business-login', customer, { invite: 'inv-9' }, '/business-production'],
    ['/login?token=%20t1%20', customer, {}, '/business-invite?token=t1'],
    ['/login?next=%2Fbusiness-invite&token=t1', customer, {}, '/business-invite?token=t1'],
    ['/login?next=%23%2Forders', customer, {}, '/orders'],
    ['/login?next=%2F%23%2Forders', customer, {}, '/orders'],
    // targets that would leave the app
    ['/login?next=%2F%2Fevil.example%2Fx', customer, {}, '/business-production'],
    ['/login?next=%2F%5Cevil.example', customer, {}, '/business-production'],
    ['/login?next=https%3A%2F%2Fevil.example%2Forders', customer, {}, '/business-production'],
    ['/login?next=javascript%3Aalert(1)', customer, {}, '/business-production'],
    ['/login?next=%2F%09%2Fevil.example', customer, {}, '/business-production'],
    ['/login?next=%2F%23%2F%2Fevil.example', customer, {}, '/business-production'],
    ['/login', customer, { route: '//evil.example' }, '/chat'],
  ])('%s as %j with %j → %s', (location, session, pending, expected) => {
    expect(redirect(location, session, pending)).toBe(expected);
  });

  it('reports when the pending route was used', () => {
    const decision = decideRedirect({
      path: '/login',
      search: '',
      session: customer,
      pendingRoute: '/new-workspace',
      pendingInvite: null,
    });
    // The root loader empties the pending route only when this flag is set, so a false here would
    // leave the route in place to steer a later navigation.
    expect(decision).toEqual({ to: '/new-workspace', usedPendingRoute: true });
  });
});

describe('normaliseRoutePath', () => {
  // Empty segments are dropped and the rest joined again: "/a//b///c/" gives "/a/b/c", and a path
  // with no segments left gives "/". Decoding must not create new separators, or "/product/a%2Fb"
  // would turn into a path one level deeper and match a different route.
  it.each([
    ['/', '/'],
    ['', '/'],
    ['//', '/'],
    ['/cart', '/cart'],
    ['/cart/', '/cart'],
    ['/cart//', '/cart'],
    ['///cart', '/cart'],
    ['/a//b///c/', '/a/b/c'],
    ['/business%2Ddashboard', '/business-dashboard'],
    // an encoded slash stays one segment, as in the router
    ['/product/a%2Fb', '/product/a%2Fb'],
    ['/product/%2F', '/product/%2F'],
    // a malformed escape is left as it came, as the router leaves it
    ['/x/%E0%A4%A/', '/x/%E0%A4%A'],
  ])('%j → %j', (raw, expected) => {
    expect(normaliseRoutePath(raw)).toBe(expected);
  });
});

describe('target helpers', () => {
  // The text is trimmed, and a route after a hash replaces what stands before it, so
  // "page#/orders" gives "/orders". Whatever remains must start with exactly one slash. The
  // backslash case is refused because browsers read a backslash in a web address as a slash, which
  // would make it "//" and name another host.
  it.each([
    ['/orders', '/orders'],
    ['  /#/orders?x=1 ', '/orders?x=1'],
    ['#/orders', '/orders'],
    ['page#/orders', '/orders'],
    ['orders', null],
    ['', null],
    ['https://orvanta.app/orders', null],
    ['//evil.example', null],
    ['/\\evil.example', null],
  ])('extractInternalAppRoute(%j) → %j', (text, expected) => {
    expect(extractInternalAppRoute(text)).toBe(expected);
  });

  // The value is decoded here, and a lone "%" gives null instead of throwing. Anything under
  // /business-production is cut back to that page, losing its deeper path and query. The match
  // ends at a segment boundary, so "/business-productions" is left alone.
  it.each([
    [null, null],
    ['  ', null],
    ['%2Fbusiness-production%2Fplan%2F1', '/business-production'],
    ['/business-productions', '/business-productions'],
    ['/business-production?tab=x', '/business-production'],
    ['%', null],
  ])('resolveAuthRedirectTarget(%j) → %j', (next, expected) => {
    expect(resolveAuthRedirectTarget(next)).toBe(expected);
  });

  // The token counts only when there is no target or the target is the invite page itself; /orders
  // wins over it. This differs from a stored invite, which beats next on /login in the table
  // above.
  it.each([
    [null, null, null],
    ['', ' t1 ', '/business-invite?token=t1'],
    ['/business-invite', 't1', '/business-invite?token=t1'],
    ['/orders', 't1', '/orders'],
    ['/orders', null, '/orders'],
  ])('loginDestination(%j, %j) → %j', (next, token, expected) => {
    expect(loginDestination(next, token)).toBe(expected);
  });
});

describe('the sign-in screen destination', () => {
  // Runs the helpers in the order they depend on each other: the raw target becomes the office
  // target, which then feeds both the production check and the final choice, so the two cannot
  // disagree about it.
  const fresh = (
    target: string | null,
    options: { staff?: boolean; productionAccess?: boolean; invite?: string | null } = {},
  ) => {
    const staffWorkspaceSelected = options.staff ?? false;
    const officeTarget = officeRedirectTarget(target);
    return freshSignInDestination({
      staffWorkspaceSelected,
      officeTarget,
      productionSignIn: usesProductionAccessSignIn({
        staffWorkspaceSelected,
        officeTarget,
        productionAccess: options.productionAccess ?? false,
      }),
      storedInvite: options.invite ?? null,
    });
  };

  // The calls to fresh run while the table is being built, so one that throws stops the file from
  // loading instead of failing a single case. In the expected values, inviteToken is filled only
  // when the stored invite itself chose the route, and it is trimmed. clearStoredInvite follows an
  // office target other than the invite page, even with no invite stored, as the last row shows.
  it.each([
    ['no target, no invite', fresh(null), { route: '/chat', clearStoredInvite: false, inviteToken: null }],
    [
      'no target and a stored invite',
      fresh(null, { invite: ' inv-1 ' }),
      { route: '/business-invite?token=inv-1', clearStoredInvite: false, inviteToken: 'inv-1' },
    ],
    [
      'staff workspace',
      fresh('/new-workspace', { staff: true, invite: 'i' }),
      { route: '/new-workspace', clearStoredInvite: false, inviteToken: null },
    ],
    [
      'an office target drops the stored invite',
      fresh('/orders', { invite: 'i' }),
      { route: '/orders', clearStoredInvite: true, inviteToken: null },
    ],
    [
      'an invite target keeps it',
      fresh('/business-invite?token=x', { invite: 'i' }),
      { route: '/business-invite?token=x', clearStoredInvite: false, inviteToken: null },
    ],
    [
      'production sign-in without target',
      fresh(null, { productionAccess: true }),
      { route: '/business-production', clearStoredInvite: false, inviteToken: null },
    ],
    [
      'the business sign-in default',
      fresh(resolveAuthRedirectTarget('/business-production'), { productionAccess: true }),
      { route: '/business-production', clearStoredInvite: true, inviteToken: null },
    ],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // A selected staff workspace rules production sign-in out first. After that an office target
  // decides alone, whatever the access: /business-production gives true without it and /orders
  // gives false with it. The access flag matters only when there is no target.
  it.each([
    [{ staffWorkspaceSelected: true, officeTarget: '/business-production', productionAccess: true }, false],
    [{ staffWorkspaceSelected: false, officeTarget: '/business-production', productionAccess: false }, true],
    [{ staffWorkspaceSelected: false, officeTarget: '/orders', productionAccess: true }, false],
    [{ staffWorkspaceSelected: false, officeTarget: null, productionAccess: true }, true],
    [{ staffWorkspaceSelected: false, officeTarget: null, productionAccess: false }, false],
  ])('usesProductionAccessSignIn(%j) → %s', (input, expected) => {
    expect(usesProductionAccessSignIn(input)).toBe(expected);
  });

  // The invite is still passed in although the decision asks for it to be cleared, as the redirect
  // may run before that happens. Without the pending route, this address would lead to
  // /business-production, so the result shows that the pending route outranks the page's default,
  // its next value and the invite.
  it('a fresh sign-in lands where the screen decided, also over a pending invite and on the business sign-in', () => {
    const decision = fresh('/orders', { invite: 'i' });
    expect(redirect('/business-login?next=%2Forders', customer, { route: decision.route, invite: 'i' })).toBe(
      '/orders',
    );
  });
});
