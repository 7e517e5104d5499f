/*
 * Checks the route table and the router built on it at two levels. The first group resolves
 * addresses straight against ROUTES, with no session, loaders or redirects, and compares the
 * chosen screen's name and props. The second group builds in-memory routers from a session, an
 * optional scope and the pending-value holders, waits until loaders and redirects have finished,
 * and reads the address they end on. Spies and first reads have to be in place before a router is
 * created, because its first loaders start at once.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { claimShareToken, forgetShareTokens } from '@/core/security/share_link_token';
import { ValueHolder } from '@/features/auth/application/value_holder';
import { testSession } from '@/features/auth/test_support';
import { AppScope } from '@/core/state/app_scope';
import { buildRouteObjects, memoryRouterFactory } from './app_router';
import { FIRST_READS } from './first_reads';
import { S } from './route_screens';
import { ROUTES } from './route_table';

// The check-in and workspace screens are hundreds of modules to transform on a first import, which
// a busy machine can stretch past the test's time: the routing read here needs none of them.
vi.mock('./check_in_slots', () => ({
  // Vitest hoists this mock above the imports, so the real module is never evaluated. An export
  // the table needs from it has to be listed here too, since reading one the factory does not
  // return throws.
  WorkspaceEntry: () => null,
  CheckInScreenEntry: () => null,
  CheckInPlanScreenEntry: () => null,
}));

/**
 * Runs the path from address to page without a router. The result holds the screen's name rather
 * than the screen, so rows can be compared as plain text; null means that no path matched.
 */
function resolve(location: string, extra: unknown = null) {
  // The base only lets a relative address be parsed; nothing is requested from it.
  const url = new URL(location, 'https://app.invalid');
  const matches = matchRoutes(
    ROUTES.map((route) => ({ path: route.path, caseSensitive: true })),
    url.pathname,
  );
  if (!matches) return null;
  // The table is flat, so a match holds a single entry, and the last one is the leaf in any case.
  const match = matches[matches.length - 1];
  // Finding the row again by its path text works only while paths are distinct, which the first
  // test holds.
  const definition = ROUTES.find((route) => route.path === match.route.path)!;
  const built = definition.page({ params: match.params, query: url.searchParams, extra });
  return { path: definition.path, screen: built.screen.name, props: built.props };
}

describe('route table', () => {
  it('holds 71 distinct paths', () => {
    // Adding or removing a route means changing this number as well; the set below catches a path
    // entered twice, which the length alone would miss.
    expect(ROUTES).toHaveLength(71);
    expect(new Set(ROUTES.map((route) => route.path)).size).toBe(71);
  });

  // Several rows pin which path wins when two fit: `/business-production/archive` also fits
  // `/business-production/:id`, yet the fixed segment must win. Others pin how a query is read:
  // `%20t1%20` decodes to " t1 " and must arrive in `next` trimmed, as `token=t1`.
  it.each([
    ['/business-production/archive', 'ProductionPlanArchiveScreen', {}],
    ['/business-production/p1', 'ProductionPlanWorkspaceScreen', { planId: 'p1', sessionDate: null }],
    [
      '/business-production/p1?sessionDate=2025-03-04T23:30:00Z&progressActivity=transplanted',
      'ProductionPlanWorkspaceScreen',
      { sessionDateText: '2025-03-04T23:30:00Z', transplantFocus: true, checkInWorkflow: false },
    ],
    ['/business-production/p1/task/t2', 'ProductionTaskDetailScreen', { planId: 'p1', taskId: 't2' }],
    ['/business-assets/farm-audit', 'BusinessFarmAssetAuditScreen', {}],
    ['/business-assets/a1', 'BusinessAssetsScreen', {}],
    ['/business-orders/o1', 'BusinessOrdersScreen', {}],
    ['/orders/o7', 'OrderDataMissing', {}],
    ['/paystack', 'PaystackArgsMissing', {}],
    ['/marketplace?q=yam', 'HomeScreen', { q: 'yam' }],
    ['/home?q=yam', 'HomeScreen', { q: '' }],
    ['/campaign?q=yam', 'PublicLandingScreen', { q: 'yam' }],
    ['/login?token=%20t1%20', 'LoginScreen', { next: '/business-invite?token=t1', productionAccess: true }],
    ['/login?next=%2Fbusiness-invite&token=t1', 'LoginScreen', { next: '/business-invite?token=t1' }],
    ['/login?next=%2Forders&token=t1', 'LoginScreen', { next: '/orders', productionAccess: true }],
    ['/login', 'LoginScreen', { next: null, email: null, productionAccess: false }],
    ['/business-login', 'LoginScreen', { next: '/business-production', productionAccess: true }],
    ['/business-budget-account?staffProfileId=s1', 'BusinessBudgetAccountScreen', { staffProfileId: null }],
    [
      '/business-budget-account?staffProfileId=s1&tab=payroll',
      'BusinessBudgetAccountScreen',
      { staffProfileId: 's1' },
    ],
    ['/business-contracts?kind=lease&id=l1', 'LeaseAgreementScreen', { agreementId: 'l1' }],
    [
      '/business-contracts?section=salary',
      'ContractWorkspaceScreen',
      { contractId: null, salarySection: true },
    ],
    [
      '/business-assets/new-estate?returnResult=true',
      'BusinessAssetDetailScreen',
      { title: 'Add estate asset', returnResult: true },
    ],
    ['/chat?contactRequest=%20c1%20', 'ChatInboxScreen', { contactRequestId: 'c1' }],
    ['/chat/c1', 'ChatThreadScreen', { conversationId: 'c1', args: null, embedded: false }],
    ['/business-account', 'BusinessAccountScreen', { type: 'business' }],
    [
      '/business-staff/s1?section=activity',
      'BusinessStaffDetailScreen',
      { staffProfileId: 's1', activitySection: true },
    ],
    // Only an action named exactly starts a check-in step.
    [
      '/check-in/plan/p1?action=beginShift',
      'CheckInPlanScreen',
      { planId: 'p1', staffProfileId: null, action: 'beginShift' },
    ],
    [
      '/check-in/plan/p1?action=BeginShift&staffProfileId=sp-field',
      'CheckInPlanScreen',
      { planId: 'p1', staffProfileId: 'sp-field', action: null },
    ],
    [
      '/check-in/plan/p1?action=begin_shift&staffProfileId=sp-field',
      'CheckInPlanScreen',
      { planId: 'p1', staffProfileId: 'sp-field', action: null },
    ],
    [
      '/check-in/plan/p1?action=beginShift%20&staffProfileId=sp-field',
      'CheckInPlanScreen',
      { planId: 'p1', staffProfileId: 'sp-field', action: null },
    ],
  ])('%s builds %s', (location, screen, props) => {
    const resolved = resolve(location);
    expect(resolved?.screen).toBe(screen);
    // Only the listed props are compared, so `{}` checks the screen alone and a prop left out of a
    // row may hold anything.
    expect(resolved?.props).toMatchObject(props);
  });

  // The rows differ in one respect at a time: a right key with a wrong type (42), a bare string, a
  // record without `id`, and an array. Each of these must fall back to the page for missing data.
  it.each([
    ['/paystack', { authorizationUrl: 'https://pay.test/x', callbackUrl: '' }, 'PaystackCheckoutScreen'],
    ['/paystack', { authorizationUrl: 42 }, 'PaystackArgsMissing'],
    ['/paystack', 'https://pay.test/x', 'PaystackArgsMissing'],
    ['/orders/o7', { id: 'o7', status: 'pending' }, 'VerifiedOrderDetailLoader'],
    ['/orders/o7', { status: 'pending' }, 'OrderDataMissing'],
    ['/orders/o7', ['o7'], 'OrderDataMissing'],
  ])('%s reads its route data by shape, also a restored plain copy (%j)', (location, extra, screen) => {
    // What the browser hands back after a reload is a structured clone: no class survives it.
    expect(resolve(location, structuredClone(extra))?.screen).toBe(screen);
  });

  it('reads a session date and drops an unreadable one', () => {
    const date = resolve('/business-production/p1?sessionDate=2026-03-01T10:00:00Z')!.props as {
      sessionDate: Date;
    };
    // `toISOString` prints milliseconds even when the address had none, hence the added `.000`.
    expect(date.sessionDate.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(resolve('/business-production/p1?sessionDate=soon')!.props).toMatchObject({ sessionDate: null });
  });

  it('uses extra data only when a navigation carries it', () => {
    expect(resolve('/orders/o7', { id: 'o7' })?.screen).toBe('VerifiedOrderDetailLoader');
    // `toEqual` is stricter than the partial match used above: a further prop with a value would
    // fail here.
    expect(resolve('/business-tenant-payments/t1', { tenantName: 'Bisi' })?.props).toEqual({
      tenantId: 't1',
      tenantName: 'Bisi',
    });
    expect(resolve('/chat/c1', { id: 'c1' })?.props).toMatchObject({ args: { conversation: { id: 'c1' } } });
  });

  it('matches paths exactly, as the redirect rules compare them', () => {
    // React Router ignores case unless `caseSensitive` is set, and would otherwise take this for
    // `/business-dashboard`.
    expect(resolve('/Business-Dashboard')).toBeNull();
  });
});

describe('router', () => {
  // A function rather than shared constants, so that a pending value set in one test cannot
  // redirect the router of another.
  const holders = () => ({
    pendingRoute: new ValueHolder<string | null>(null),
    pendingInvite: new ValueHolder<string | null>(null),
  });

  /** Resolves once the first loaders and any redirect they started have finished. */
  function settled(router: ReturnType<typeof memoryRouterFactory>): Promise<void> {
    return new Promise<void>((resolve) => {
      // Both halves are needed: navigation can read idle while the first loaders are still
      // running, and a router that is already initialized can be busy with a redirect.
      const check = () => router.state.initialized && router.state.navigation.state === 'idle';
      // Subscribers hear only later changes, so a router that is idle already has to be caught
      // here or the promise would never resolve. This `resolve` is the promise's own and hides the
      // helper above.
      if (check()) resolve();
      const stop = router.subscribe(() => {
        if (check()) {
          stop();
          resolve();
        }
      });
    });
  }

  // Opens a location as the given role, or signed out when the role is null, and returns the path
  // and query where the router comes to rest.
  async function settle(location: string, role: string | null) {
    const session = role === null ? null : testSession({ user: { role } });
    const router = memoryRouterFactory(buildRouteObjects({ session, ...holders() }), location);
    await settled(router);
    // The address is copied out before the router is disposed.
    const { pathname, search } = router.state.location;
    router.dispose();
    return `${pathname}${search}`;
  }

  // `%2D` is an encoded hyphen, so the first row shows that an encoded spelling gets the same rule
  // as the plain path. In the second, the whole address goes into `next`, its query included:
  // `/orders/o7?x=1` becomes `%2Forders%2Fo7%3Fx%3D1`.
  it.each([
    ['/business%2Ddashboard', 'customer', '/settings'],
    ['/orders/o7?x=1', null, '/login?next=%2Forders%2Fo7%3Fx%3D1'],
    ['/campaign', null, '/'],
    ['/nowhere', null, '/login?next=%2Fnowhere'],
  ])('%s as %s settles on %s', async (location, role, expected) => {
    expect(await settle(location, role)).toBe(expected);
  });

  // Only `token` leaves the address: `x=1` stays in the first row. In the second, the token must
  // also be missing from `next`, or it would travel on through the sign-in address.
  it.each([
    ['/finance-share?token=tok-9&x=1', 'business_owner', '/finance-share?x=1'],
    ['/finance-share/?token=tok-9', null, '/login?next=%2Ffinance-share'],
  ])('takes the share token out of %s as %s before any rule: %s', async (location, role, expected) => {
    // Both rows use the same token, so one kept from the row before could make the claim below
    // pass by itself.
    forgetShareTokens();
    expect(await settle(location, role)).toBe(expected);
    expect(claimShareToken('u-1')).toBe('tok-9');
  });

  it.each([
    ['business_owner', '/business-staff-directory', 1],
    // Sent elsewhere by the rules: the page's reads are never made.
    ['customer', '/settings', 0],
  ])(
    "starts the directory's first reads beside its screen as %s (settles on %s)",
    async (role, to, starts) => {
      // Resolves at once, so settling does not wait for the real screen module to be fetched.
      vi.spyOn(S.BusinessStaffDirectoryScreen, 'preload').mockResolvedValue();
      // Named by the screen's module once it is in; here by a stand-in.
      const start = vi.fn();
      // Set before the router exists, because the loader for the opening address looks for it
      // straight away.
      FIRST_READS.set('/business-staff-directory', start);
      const scope = new AppScope();
      const session = testSession({ user: { role } });
      const router = memoryRouterFactory(
        buildRouteObjects({ session, scope, ...holders() }),
        '/business-staff-directory',
      );
      await settled(router);
      expect(router.state.location.pathname).toBe(to);
      expect(start).toHaveBeenCalledTimes(starts);
      // The same scope must reach the read, so that what it fetches lands where the screen will
      // look.
      if (starts > 0) expect(start).toHaveBeenCalledWith(scope, expect.any(URLSearchParams));
      router.dispose();
      // Puts the real `preload` back on the shared screen object for the tests that follow.
      vi.restoreAllMocks();
    },
  );

  it("starts Check In's first read with the address's query", async () => {
    vi.spyOn(S.CheckInScreen, 'preload').mockResolvedValue();
    const start = vi.fn();
    FIRST_READS.set('/check-in', start);
    const scope = new AppScope();
    const router = memoryRouterFactory(
      buildRouteObjects({ session: testSession({ user: { role: 'business_owner' } }), scope, ...holders() }),
      '/check-in?staffProfileId=sp-7',
    );
    await settled(router);
    expect(start).toHaveBeenCalledTimes(1);
    // `toBe` asks for the very same scope object, not one that merely looks equal.
    expect(start.mock.calls[0][0]).toBe(scope);
    expect((start.mock.calls[0][1] as URLSearchParams).get('staffProfileId')).toBe('sp-7');
    router.dispose();
    vi.restoreAllMocks();
  });

  it('clears the pending route once it has been used', async () => {
    const pending = holders();
    // Set before the router starts, so the first pass through `/login` already finds a place to
    // go.
    pending.pendingRoute.set('/new-workspace');
    const router = memoryRouterFactory(
      buildRouteObjects({ session: testSession({ user: { role: 'staff' } }), ...pending }),
      '/login',
    );
    await settled(router);
    expect(router.state.location.pathname).toBe('/new-workspace');
    // A value left here would send a later sign-in to the same page again.
    expect(pending.pendingRoute.value).toBeNull();
    router.dispose();
  });
});
