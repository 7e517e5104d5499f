import { Suspense, useContext, useMemo, useState, type ContextType } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  replace,
  UNSAFE_RouteContext as RouteContext,
  useLocation,
  useRouteError,
  useSearchParams,
  isRouteErrorResponse,
  type RouteObject,
} from 'react-router';
import { logger } from '@/core/logging/logger';
import { markHistoryStart } from '@/core/widgets/up_navigation';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { modalBack } from '@/core/widgets/modal_back';
import { appNavigatorProvider } from '@/core/state/app_navigator';
import { appRouteMatcherProvider } from '@/core/navigation/app_route_matcher';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { popupRoutesProvider } from '@/core/security/presentation/popup_routes';
import { takeShareToken } from '@/core/security/share_link_token';
import { service, type AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { BusinessThemeWrapper } from '@/theme/business_theme_wrapper';
import {
  authSessionProvider,
  pendingInviteTokenProvider,
  pendingPostLoginRouteProvider,
} from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import type { ValueHolder } from '@/features/auth/application/value_holder';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import {
  createFinancialPrivacyNavigation,
  preloadSignedInShell,
  protectFinancialRoutes,
} from '../pending_subsystems';
import {
  preloadFinancialPageGate,
  protectedFinancialPage,
} from '@/core/security/presentation/protect_financial_routes';
import { routePath } from '@/features/auth/domain/sign_in_targets';
import { decideRedirect, normaliseRoutePath } from './redirect_rules';
import { locationText } from './route_helpers';
import { BarScreens, BAR_SCREEN_PATHS } from './bar_screens';
import { PlainMessagePage } from './plain_message_page';
import { usePageArrival } from './page_arrival';
import { preloadScreenFor, ROUTES, type RouteDefinition } from './route_table';
import { FIRST_READS } from './first_reads';
import { routerEnvironmentProvider } from './router_environment';
import type { DataRouter, RouterFactory } from './data_router';

type RouteContextValue = ContextType<typeof RouteContext>;

/**
 * The route context as it was while the route's match stays the same: the router hands every page
 * a new one at each change of its state (a navigation starting, its loader ending), and everything
 * below that navigates or reads its parameters would be drawn again for nothing.
 */
function useSteadyRouteContext(): RouteContextValue {
  const route = useContext(RouteContext);
  const leaf = route.matches.at(-1);
  const key = leaf ? `${leaf.route.id}\n${leaf.pathname}\n${JSON.stringify(leaf.params)}` : '';
  const [held, setHeld] = useState({ key, route });
  if (held.key !== key) setHeld({ key, route });
  return held.key === key ? held.route : route;
}

function RoutePage({ definition }: { definition: RouteDefinition }) {
  const route = useSteadyRouteContext();
  const params = route.matches.at(-1)?.params ?? NO_PARAMS;
  const [query] = useSearchParams();
  const extra = useLocation().state as unknown;
  // Drawn again only when what the page receives changes, not at each step of a navigation.
  const page = useMemo(() => {
    const built = definition.page({ params, query, extra });
    const Screen = built.screen.Component;
    const screen = <Screen {...built.props} />;
    return definition.businessLook ? <BusinessThemeWrapper>{screen}</BusinessThemeWrapper> : screen;
  }, [definition, params, query, extra]);
  return <RouteContext.Provider value={route}>{page}</RouteContext.Provider>;
}

const NO_PARAMS = {};

function PageArrival() {
  usePageArrival();
  return null;
}

function RootLayout() {
  return (
    <Suspense fallback={null}>
      {/* Before the page, so a page that places its own scroll or focus has the last word. */}
      <PageArrival />
      <Outlet />
    </Suspense>
  );
}

function EmptyFallback() {
  return null;
}

function routeErrorDescription(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`.trim();
  if (error instanceof Error) return error.message;
  return String(error);
}

export function RouteErrorPage() {
  const error = useRouteError();
  return <PlainMessagePage message={`Route error: ${routeErrorDescription(error)}`} testId="route-error" />;
}

function UnknownLocationPage() {
  const location = useLocation();
  return <PlainMessagePage message={`Route error: no route for ${location.pathname}`} testId="route-error" />;
}

export interface RouterBuildContext {
  /** The session this router serves; a session change builds a new router. */
  readonly session: AuthSession | null;
  readonly pendingRoute: ValueHolder<string | null>;
  readonly pendingInvite: ValueHolder<string | null>;
  /** Where a page allowed to a signed-in user starts its first reads; none without it. */
  readonly scope?: AppScope;
}

/** The route objects of one router: the redirect rules run before every location. */
export function buildRouteObjects(context: RouterBuildContext): RouteObject[] {
  const user = isSignedIn(context.session) ? context.session.user : null;
  const session = user ? { role: user.role, isPlatformAdmin: user.isPlatformAdmin } : null;
  const route = (definition: RouteDefinition): RouteObject => ({
    path: definition.path,
    // Paths compare exactly, as the rules do: "/Business-Dashboard" is no business page.
    caseSensitive: true,
    element: <RoutePage definition={definition} />,
  });
  const onBar = (definition: RouteDefinition) => BAR_SCREEN_PATHS.includes(definition.path);
  const pages: RouteObject[] = protectFinancialRoutes([
    ...ROUTES.filter((definition) => !onBar(definition)).map(route),
    {
      element: <BarScreens />,
      // Named by path: the kept screens are told apart by their route.
      children: ROUTES.filter(onBar).map((definition) => ({ ...route(definition), id: definition.path })),
    },
  ]);
  return [
    {
      id: 'root',
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      // Drawn while a new router runs its first loader (after every sign-in): nothing.
      HydrateFallback: EmptyFallback,
      // The rules must see every navigation, also between locations of the same route.
      shouldRevalidate: () => true,
      loader: async ({ request }) => {
        const url = new URL(request.url);
        // A share link opened inside the app (a tapped message, an app link): its token leaves
        // the address before the lock or a sign-in redirect sees it.
        const bare = takeShareToken(url);
        if (bare !== null) return replace(`${bare.pathname}${bare.search}${bare.hash}`);
        const path = url.pathname;
        const pendingRoute = context.pendingRoute.value;
        const decision = decideRedirect({
          path,
          search: url.search,
          session,
          pendingRoute,
          pendingInvite: context.pendingInvite.value,
        });
        // One-shot: cleared as soon as it has decided this navigation, so it can never steer another.
        if (decision.usedPendingRoute && context.pendingRoute.value === pendingRoute)
          context.pendingRoute.set(null);
        // The page's screen arrives before the navigation commits, so it never suspends on screen.
        if (decision.to === null) {
          const screen = preloadScreenFor(url.pathname, url.search);
          const scope = user ? context.scope : undefined;
          // The page's first reads, once its screen's module (which names them) is in, without
          // waiting for the shell: the screen then finds them in, or on their way.
          if (scope)
            void screen
              .then((found) => {
                if (found && protectedFinancialPage(found.path) === null)
                  FIRST_READS.get(found.path)?.(scope, url.searchParams);
              })
              .catch(() => undefined);
          const [definition] = await Promise.all([screen, user ? preloadSignedInShell() : undefined]);
          if (definition && protectedFinancialPage(definition.path) !== null) {
            await preloadFinancialPageGate().catch(() => undefined);
          }
          return null;
        }
        logger.debug(`AUTH: redirect ${normaliseRoutePath(path)} → ${routePath(decision.to)}`);
        // In place of the refused location, so the back button never returns to it.
        return replace(decision.to);
      },
      children: [...pages, { path: '*', element: <UnknownLocationPage /> }],
    },
  ];
}

/** Settles when the router has run its first navigation's loaders. */
export function routerInitialized(router: DataRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (!state.initialized) return;
      unsubscribe();
      resolve();
    });
  });
}

export type { RouterFactory } from './data_router';

/** The app's router: the browser's address bar follows every navigation. */
export const browserRouterFactory: RouterFactory = (routes, initialLocation) => {
  if (locationText(window.location) !== initialLocation) {
    window.history.replaceState(window.history.state, '', initialLocation);
  }
  const router = createBrowserRouter(routes);
  markHistoryStart();
  return router;
};

export const memoryRouterFactory: RouterFactory = (routes, initialLocation) =>
  createMemoryRouter(routes, { initialEntries: [initialLocation] });

/**
 * Holds the router and builds a new one on every session change. The new router starts where the
 * previous one was (only the location carries over, not its page stack), so the rules run again
 * for the new session.
 */
export class RouterHolder extends Controller<{ readonly router: DataRouter }> {
  private session: AuthSession | null;
  private releaseNavigation: () => void = () => undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly auth: AuthSessionController,
    private readonly options: {
      readonly pendingRoute: ValueHolder<string | null>;
      readonly pendingInvite: ValueHolder<string | null>;
      readonly factory: RouterFactory;
      readonly firstLocation: () => string;
      readonly attachNavigation?: (router: DataRouter) => () => void;
      readonly scope?: AppScope;
    },
  ) {
    const session = auth.session;
    const router = RouterHolder.build(session, options.firstLocation(), options);
    super({ router });
    this.session = session;
    this.releaseNavigation = options.attachNavigation?.(router) ?? (() => undefined);
    this.unsubscribe = auth.subscribe((state) => {
      if (state.session !== this.session) this.rebuild(state.session);
    });
  }

  get router(): DataRouter {
    return this.state.router;
  }

  private static build(
    session: AuthSession | null,
    location: string,
    options: {
      pendingRoute: ValueHolder<string | null>;
      pendingInvite: ValueHolder<string | null>;
      factory: RouterFactory;
      scope?: AppScope;
    },
  ): DataRouter {
    const routes = buildRouteObjects({
      session,
      pendingRoute: options.pendingRoute,
      pendingInvite: options.pendingInvite,
      scope: options.scope,
    });
    return options.factory(routes, location);
  }

  private rebuild(session: AuthSession | null): void {
    if (this.disposed) return;
    this.session = session;
    const previous = this.state.router;
    const location = locationText(previous.state.location).trim() || '/login';
    this.releaseNavigation();
    previous.dispose();
    const router = RouterHolder.build(session, location, this.options);
    this.releaseNavigation = this.options.attachNavigation?.(router) ?? (() => undefined);
    this.setState({ router });
  }

  override dispose(): void {
    this.unsubscribe();
    this.releaseNavigation();
    this.state.router.dispose();
    super.dispose();
  }
}

export { firstRouterLocation, routerEnvironmentProvider } from './router_environment';

export const routerProvider = service(
  'routerProvider',
  (scope) => {
    const financial = scope.read(financialPrivacyProvider);
    const environment = scope.read(routerEnvironmentProvider);
    const holder = new RouterHolder(scope.read(authSessionProvider), {
      pendingRoute: scope.read(pendingPostLoginRouteProvider),
      pendingInvite: scope.read(pendingInviteTokenProvider),
      factory: environment.factory ?? browserRouterFactory,
      firstLocation: environment.firstLocation,
      scope,
      attachNavigation: (router) => {
        const navigation = createFinancialPrivacyNavigation(
          financial,
          router,
          scope.read(popupRoutesProvider),
        );
        const detachStack = scope.read(pageStackProvider).attach(router);
        const detachModalBack = modalBack.attach(router);
        return () => {
          detachModalBack();
          detachStack();
          navigation.dispose();
        };
      },
    });
    scope.read(appNavigatorProvider).attach((to, options) => void holder.router.navigate(to, options));
    scope.read(appRouteMatcherProvider).register(ROUTES.map((definition) => definition.path));
    return holder;
  },
  (holder) => holder.dispose(),
);
