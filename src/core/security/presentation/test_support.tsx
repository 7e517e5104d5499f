import { useSyncExternalStore, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { FixtureUser } from '../../../../tests/backend/context';
import type { BackendDouble } from '../../../../tests/backend/server';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio, type Dio } from '@/core/network/dio_client';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, preferencesProvider } from '@/core/platform/platform_services';
import { MemoryPreferences } from '@/core/platform/preferences';
import { SystemScreenMark, systemScreenProvider } from '@/core/platform/system_screen';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { FinancialDisplayState } from '../financial_display_state';
import { FinancialPrivacyController } from '../financial_privacy_controller';
import { financialPrivacyProvider } from '../financial_privacy_providers';
import { ManualFinancialClock, requestsInFlight } from '../test_support';
import { FinancialPrivacyHost } from './financial_privacy_host';
import { FinancialPromptOutlet, FinancialPrompts, financialPromptsProvider } from './financial_prompts';
import { PopupRoutes, popupRoutesProvider } from './popup_routes';

export interface FinancialTestKit {
  readonly scope: AppScope;
  readonly controller: FinancialPrivacyController;
  readonly clock: ManualFinancialClock;
  readonly lifecycle: MemoryAppLifecycle;
  readonly preferences: MemoryPreferences;
  readonly systemScreen: SystemScreenMark;
  readonly popups: PopupRoutes;
  readonly prompts: FinancialPrompts;
  /** Snack bar texts, in order. */
  readonly messages: string[];
  readonly dio: Dio;
  /** Lets what nobody awaits land: ends once no request of the kit is in flight (lock calls). */
  settle(): Promise<void>;
  dispose(): void;
}

/** An app scope with the lock's services on in-memory devices, talking to `backendUrl`. */
export function financialTestKit(backendUrl: string): FinancialTestKit {
  FinancialDisplayState.reset();
  const clock = new ManualFinancialClock();
  const controller = new FinancialPrivacyController(clock);
  const dio = buildDio(() => undefined, { baseUrl: backendUrl });
  controller.intercept(dio);
  const messages: string[] = [];
  const kit = {
    scope: new AppScope(),
    controller,
    clock,
    lifecycle: new MemoryAppLifecycle(),
    preferences: new MemoryPreferences(),
    systemScreen: new SystemScreenMark(),
    popups: new PopupRoutes(),
    prompts: new FinancialPrompts((text) => messages.push(text)),
    messages,
    dio,
    settle: requestsInFlight(dio),
    dispose: () => {
      controller.dispose();
      kit.scope.dispose();
    },
  };
  kit.scope
    .override(financialPrivacyProvider, controller)
    .override(appLifecycleProvider, kit.lifecycle)
    .override(preferencesProvider, kit.preferences)
    .override(systemScreenProvider, kit.systemScreen)
    .override(popupRoutesProvider, kit.popups)
    .override(financialPromptsProvider, kit.prompts);
  return kit;
}

/** The scope plus the outlet the lock's dialogs are drawn in. */
export function FinancialTestRoot({ kit, children }: { kit: FinancialTestKit; children?: ReactNode }) {
  return (
    <AppScopeProvider scope={kit.scope}>
      {children}
      <FinancialPromptOutlet />
    </AppScopeProvider>
  );
}

export interface FinancialTests {
  backend(): BackendDouble;
  /** The current test's kit. */
  kit(): FinancialTestKit;
  /** The fixture business owner. */
  owner(): FixtureUser;
  ownerToken(): string;
  /** A farm manager on the owner's staff. */
  staffToken(): string;
}

/**
 * The backend double for a test file, and a fresh kit for each test on the fixture PINs and policy,
 * bound to the owner's session on `page` when one is given. After each test the kit is disposed and
 * its lock requests land before the double is reset.
 */
export function setupFinancialTests(options: { page?: string } = {}): FinancialTests {
  const backend = setupBackendDouble();
  let owner: FixtureUser | null = null;
  let ownerToken = '';
  let staffToken = '';
  let kit: FinancialTestKit | null = null;
  beforeAll(async () => {
    const { ctx } = backend();
    owner = ctx.users.find((u) => u.role === 'business_owner')!;
    ownerToken = await ctx.issueToken(owner);
    staffToken = await ctx.issueToken(ctx.users.find((u) => u.staffRole === 'farm_manager')!);
  });
  beforeEach(() => {
    backend().ctx.stores.delete('financialPrivacy');
    kit = financialTestKit(backend().url);
    if (options.page) kit.controller.bind(ownerToken, options.page);
  });
  afterEach(async () => {
    kit?.dispose();
    await kit?.settle();
  });
  return {
    backend,
    kit: () => {
      if (!kit) throw new Error('The financial test kit is made before each test');
      return kit;
    },
    owner: () => owner!,
    ownerToken: () => ownerToken,
    staffToken: () => staffToken,
  };
}

interface TestRouter {
  readonly state: { readonly location: { readonly pathname: string } };
  subscribe(listener: () => void): () => void;
}

/** The privacy host around a router, bound to the router's path as the app's root does it. */
export function RoutedTestApp({
  kit,
  router,
  token,
  shellActions,
}: {
  kit: FinancialTestKit;
  router: TestRouter & Parameters<typeof RouterProvider>[0]['router'];
  token: string | null;
  shellActions?: ReactNode;
}) {
  const path = useSyncExternalStore(
    (notify) => router.subscribe(() => notify()),
    () => router.state.location.pathname,
  );
  return (
    <AppScopeProvider scope={kit.scope}>
      <FinancialPrivacyHost sessionToken={token} path={path} shellActions={shellActions}>
        <RouterProvider router={router} />
      </FinancialPrivacyHost>
    </AppScopeProvider>
  );
}
