/*
 * Builds and renders the whole app for tests, with in-memory platform services and a real network
 * client pointed at a backend double. A test starts the double, passes its URL to appTestKit,
 * renders the kit with renderApp and disposes the kit at the end. The kit and the rendered tree
 * share one scope, so a test can drive the same storage, lifecycle and router that the screens
 * use.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { startBackend, type BackendDouble } from '../../tests/backend/server';
import { buildDio, type Dio } from '../core/network/dio_client';
import { clientSupportProvider, dioProvider } from '../core/network/network_providers';
import { MemoryAppLifecycle } from '../core/platform/app_lifecycle';
import { MemoryExternalLinks } from '../core/platform/external_links';
import {
  appLifecycleProvider,
  externalLinksProvider,
  preferencesProvider,
  secureStorageProvider,
} from '../core/platform/platform_services';
import { MemoryPreferences } from '../core/platform/preferences';
import { MemorySecureStorage } from '../core/platform/secure_storage';
import { FinancialDisplayState } from '../core/security/financial_display_state';
import { financialPrivacyProvider } from '../core/security/financial_privacy_provider';
import { AppScope } from '../core/state/app_scope';
import { AppScopeProvider } from '../core/state/react';
import { AppRoot } from './app_root';
import { memoryRouterFactory, routerEnvironmentProvider, routerProvider } from './router/app_router';

/**
 * Starts the backend double inside a jsdom test. jsdom swaps in its own `Uint8Array`, which the
 * token signing library refuses for Node's own byte arrays.
 */
export function startBackendInJsdom(): Promise<BackendDouble> {
  // The encoder's result is one of Node's own byte arrays, so its prototype's constructor leads
  // back to the class jsdom replaced.
  const nodeBytes = Object.getPrototypeOf(new TextEncoder().encode('')) as {
    constructor: Uint8ArrayConstructor;
  };
  // Must come before the backend starts, so that token signing there already finds Node's class.
  // The stub outlives this call.
  vi.stubGlobal('Uint8Array', nodeBytes.constructor);
  return startBackend();
}

export interface AppTestKit {
  readonly scope: AppScope;
  readonly storage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly lifecycle: MemoryAppLifecycle;
  readonly links: MemoryExternalLinks;
  readonly dio: Dio;
  /** The current router's location, path and query. */
  location(): string;
  dispose(): void;
}

/** An app scope on in-memory devices and an in-memory router, talking to the backend double. */
export function appTestKit(
  backendUrl: string,
  options: { at?: string; storage?: Record<string, string> } = {},
): AppTestKit {
  // This state is reset on the class and not through a scope, so a new scope alone would not clear
  // what an earlier test left.
  FinancialDisplayState.reset();
  const scope = new AppScope();
  const storage = new MemorySecureStorage(options.storage);
  const preferences = new MemoryPreferences();
  const lifecycle = new MemoryAppLifecycle();
  const links = new MemoryExternalLinks();
  // The callback reads the scope only when it is called, so the client can be built before the
  // overrides below are in place.
  const dio = buildDio((body) => scope.read(clientSupportProvider).requireUpgrade(body), {
    baseUrl: backendUrl,
  });
  scope
    .override(secureStorageProvider, storage)
    .override(preferencesProvider, preferences)
    .override(appLifecycleProvider, lifecycle)
    .override(externalLinksProvider, links)
    .override(dioProvider, dio)
    .override(routerEnvironmentProvider, {
      factory: memoryRouterFactory,
      // Only a missing address falls back to the login page; an empty string is passed on as
      // given.
      firstLocation: () => options.at ?? '/login',
    });
  // Read after the overrides, so anything this provider takes from the scope is the in-memory
  // version.
  scope.read(financialPrivacyProvider).intercept(dio);
  return {
    scope,
    storage,
    preferences,
    lifecycle,
    links,
    dio,
    // Reads the router on each call, so the answer follows navigation. The hash is left out.
    location: () => {
      const { pathname, search } = scope.read(routerProvider).router.state.location;
      return `${pathname}${search}`;
    },
    dispose: () => {
      scope.dispose();
    },
  };
}

export function renderApp(kit: AppTestKit) {
  return render(
    <AppScopeProvider scope={kit.scope}>
      <AppRoot />
    </AppScopeProvider>,
  );
}
