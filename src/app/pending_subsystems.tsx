// Stand-ins for pieces that later parts of the app build, each in the place it will take: the
// root's host stack, the shell's actions and sheet, and the router's financial guard. Each one is
// empty or passes its content through unchanged until its own part replaces it here.
import { Suspense } from 'react';
import { useLocation, type RouteObject } from 'react-router';
import { preloadable } from '@/core/widgets/preloadable_component';
import type { DataRouter } from './router/data_router';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { FinancialPrivacyNavigation } from '@/core/security/presentation/financial_privacy_navigation';
import type { PopupRoutes } from '@/core/security/presentation/popup_routes';
import { protectFinancialRoutes as protectRoutes } from '@/core/security/presentation/protect_financial_routes';
import { useAppShellScope } from '@/core/widgets/app_shell_scope';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { homeRouteFor } from './home_route';

// ---- financial privacy lock --------------------------------------------------------------

export { FinancialPrivacyHost } from '@/core/security/presentation/financial_privacy_host';

// The lock's menu (tooltip, menu, icons) is drawn only in the signed-in shell.
const securityAction = preloadable(
  async () =>
    (await import('@/core/security/presentation/financial_security_action')).FinancialSecurityAction,
);

export function FinancialSecurityAction() {
  const Action = securityAction.Component;
  return (
    <Suspense fallback={null}>
      <Action />
    </Suspense>
  );
}

/** Loads what the signed-in shell draws, so its first page commits with it ready. */
export function preloadSignedInShell(): Promise<void> {
  return securityAction.preload().catch(() => undefined);
}

function useInsideAppShell(): boolean {
  return useAppShellScope() !== null;
}

function useAccountHome(): string {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  return homeRouteFor(session, useLocation().pathname);
}

/** Wraps each financial page in the lock's guard; the same routes in the same order. */
export function protectFinancialRoutes(routes: RouteObject[]): RouteObject[] {
  return protectRoutes(routes, { useShellScope: useInsideAppShell, useHomeRoute: useAccountHome });
}

/** Watches the router's navigations for the lock; released with its router. */
export function createFinancialPrivacyNavigation(
  controller: FinancialPrivacyController,
  router: DataRouter,
  popups: PopupRoutes,
): { dispose(): void } {
  const navigation = new FinancialPrivacyNavigation(controller, popups);
  navigation.observe(router);
  return navigation;
}

// ---- evidence uploads and local drafts, watched by the root ---------------------------------

export {
  recoverStaffEvidenceUploadsNow,
  watchTransplantDraftCleanup,
  type DraftCleanupWatch,
} from './staff_uploads_and_drafts';
