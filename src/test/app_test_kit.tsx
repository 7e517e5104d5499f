import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import type { BackendDouble } from '../../tests/backend/server';
import { journeyOf, setupBackendDouble } from '../../tests/backend/test_support';
import { buildDio, type Dio } from '@/core/network/dio_client';
import { clientSupportProvider, dioProvider } from '@/core/network/network_providers';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { MemoryExternalLinks } from '@/core/platform/external_links';
import {
  appLifecycleProvider,
  externalLinksProvider,
  preferencesProvider,
  secureStorageProvider,
  tabChannelProvider,
} from '@/core/platform/platform_services';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { MemoryTabChannel } from '@/core/platform/tab_channel';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppRoot } from '@/app/app_root';
import { preloadSignedInShell } from '@/app/pending_subsystems';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { doubleSessionOf } from './backend_session_scope';
import { memoryRouterFactory, routerEnvironmentProvider, routerProvider } from '@/app/router/app_router';
import { S as ROUTE_SCREENS } from '@/app/router/route_screens';

export interface AppTestKit {
  readonly scope: AppScope;
  readonly storage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly lifecycle: MemoryAppLifecycle;
  readonly links: MemoryExternalLinks;
  readonly dio: Dio;
  /** The current router's location, path and query. */
  location(): string;
  /** Records from now on every location the router is at or sets out for; reads the record. */
  watchLocations(): () => string[];
  dispose(): void;
}

export interface AppTestKitOptions {
  /** The first location; "/login" when absent. */
  at?: string;
  /** What the secure storage holds at start. */
  storage?: Record<string, string>;
  /** Sent as "x-journey" on every API request, so the double can tell this test's requests. */
  journey?: string;
}

/** An app scope on in-memory devices and an in-memory router, talking to the backend double. */
export function appTestKit(backendUrl: string, options: AppTestKitOptions = {}): AppTestKit {
  FinancialDisplayState.reset();
  const scope = new AppScope();
  const storage = new MemorySecureStorage(options.storage);
  const preferences = new MemoryPreferences();
  const lifecycle = new MemoryAppLifecycle();
  const links = new MemoryExternalLinks();
  const dio = buildDio((body) => scope.read(clientSupportProvider).requireUpgrade(body), {
    baseUrl: backendUrl,
  });
  if (options.journey) dio.defaults.headers['x-journey'] = options.journey;
  scope
    .override(secureStorageProvider, storage)
    .override(preferencesProvider, preferences)
    .override(appLifecycleProvider, lifecycle)
    .override(externalLinksProvider, links)
    .override(tabChannelProvider, new MemoryTabChannel())
    .override(dioProvider, dio)
    .override(routerEnvironmentProvider, {
      factory: memoryRouterFactory,
      firstLocation: () => options.at ?? '/login',
    });
  scope.read(financialPrivacyProvider).intercept(dio);
  const watches: (() => void)[] = [];
  return {
    scope,
    storage,
    preferences,
    lifecycle,
    links,
    dio,
    location: () => {
      const { pathname, search } = scope.read(routerProvider).router.state.location;
      return `${pathname}${search}`;
    },
    watchLocations: () => {
      const seen: string[] = [];
      watches.push(
        scope.read(routerProvider).router.subscribe((state) => {
          for (const at of [state.navigation.location, state.location])
            if (at) seen.push(`${at.pathname}${at.search}`);
        }),
      );
      return () => [...seen];
    },
    dispose: () => {
      for (const stop of watches.splice(0)) stop();
      scope.dispose();
    },
  };
}

/**
 * Loads a route's screen module ahead: a large screen's first import can outlast a wait in a test
 * that is about where a navigation lands, not how fast its modules transform.
 */
export function preloadRouteScreen(name: keyof typeof ROUTE_SCREENS): Promise<void> {
  return ROUTE_SCREENS[name].preload();
}

/**
 * For a whole-app file: these screens and the signed-in shell, which the app loads before it shows
 * a first page, so a test's wait for that page does not also hold their first transform.
 */
export async function preloadFirstPages(...names: (keyof typeof ROUTE_SCREENS)[]): Promise<void> {
  await Promise.all([...names.map((name) => preloadRouteScreen(name)), preloadSignedInShell()]);
}

export function renderApp(kit: AppTestKit) {
  return render(
    <AppScopeProvider scope={kit.scope}>
      <AppRoot />
    </AppScopeProvider>,
  );
}

export interface AppTests {
  backend(): BackendDouble;
  /** A kit for the current test, talking to the double; disposed when the test ends. */
  open(options?: AppTestKitOptions): AppTestKit;
  /** The kit the current test opened last. */
  kit(): AppTestKit;
  /** `doubleSessionOf` against this file's double: whole-app tests sign in with it. */
  sessionOf(userId: string): Promise<AuthSession>;
  /** The same session as the secure storage holds it after a sign-in. */
  storedSessionOf(userId: string): Promise<Record<string, string>>;
}

/**
 * The modules the app asks for once its first page is drawn. A file can end while one of them is
 * still loading, and a module loaded after the file's environment is gone fails the whole run.
 */
function settleLoadsAfterFirstPage(): Promise<unknown> {
  return Promise.allSettled([
    import('@/app/realtime_session'),
    import('@/app/account_end_cleanups'),
    import('@/app/dead_end_actions'),
    import('@/app/client_support_panels'),
    import('@/app/router/route_screen_modules'),
    import('@/features/calls/application/chat_call_providers'),
    import('@/features/tenants/application/lease_drafts_cleanup'),
    import('@mui/material/Tooltip'),
    import('@/core/widgets/keyboard_inset'),
    import('@/core/security/presentation/financial_security_action'),
    import('@/features/staff_tasks/application/staff_evidence_upload_providers'),
    import('@/features/production/application/production_transplant_drafts'),
    import('axios'),
  ]);
}

/** The backend double for a test file, and the app kits its tests open. */
export function setupAppTests(): AppTests {
  const backend = setupBackendDouble();
  const opened: AppTestKit[] = [];
  const sessionOf = (userId: string) => doubleSessionOf(backend(), userId);
  afterEach(() => {
    // The screens go before their scopes: a tree left mounted reacts to its services closing and
    // reads again, and those reads would reach the double after its reset, in the next test.
    cleanup();
    for (const kit of opened.splice(0)) kit.dispose();
  });
  afterAll(settleLoadsAfterFirstPage, 120_000);
  return {
    backend,
    open: (options) => {
      const kit = appTestKit(backend().url, { journey: journeyOf(backend()), ...options });
      opened.push(kit);
      return kit;
    },
    kit: () => {
      const kit = opened.at(-1);
      if (!kit) throw new Error('No app kit is open in this test');
      return kit;
    },
    sessionOf,
    storedSessionOf: async (userId) => {
      const session = await sessionOf(userId);
      return { auth_token: session.token, auth_user: JSON.stringify(session.user.toJson()) };
    },
  };
}
