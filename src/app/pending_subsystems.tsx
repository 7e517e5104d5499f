// Stand-ins for pieces that later parts of the app build, each in the place it will take: the
// root's host stack, the shell's actions and sheet, and the router's financial guard. Each one is
// empty or passes its content through unchanged until its own part replaces it here.
import { Suspense } from 'react';
import { useLocation, type RouteObject } from 'react-router';
import { preloadable } from '@/core/widgets/preloadable_component';
import { whenAccountDeleted } from '@/core/uploads/account_data_droppers';
import type { DataRouter } from './router/data_router';
import type { FinancialPrivacyController } from '@/core/security/financial_privacy_controller';
import { FinancialPrivacyNavigation } from '@/core/security/presentation/financial_privacy_navigation';
import type { PopupRoutes } from '@/core/security/presentation/popup_routes';
import { protectFinancialRoutes as protectRoutes } from '@/core/security/presentation/protect_financial_routes';
import { useAppShellScope } from '@/core/widgets/app_shell_scope';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { homeRouteFor } from './home_route';
import type { AppScope } from '@/core/state/app_scope';
import type { ProductionTransplantDraftStore } from '@/features/production/data/production_transplant_draft_store';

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

// A deleted account's queued evidence, its files and its key leave the device.
whenAccountDeleted(async (scope, userId) => {
  const { dropOwnEvidence } =
    await import('@/features/staff_tasks/application/staff_evidence_upload_providers');
  await dropOwnEvidence(scope, userId);
});

/**
 * Recovers pending evidence uploads at once (on each return to the foreground). The queue stays off
 * the first page: only a queue the upload host has made for a session is asked.
 */
export async function recoverStaffEvidenceUploadsNow(scope: AppScope): Promise<void> {
  const { staffEvidenceUploadQueueProvider } =
    await import('@/features/staff_tasks/application/staff_evidence_upload_providers');
  if (!scope.has(staffEvidenceUploadQueueProvider)) return;
  await scope.read(staffEvidenceUploadQueueProvider).recoverNow();
}

export interface DraftCleanupWatch {
  /** Whether the encrypted draft store failed to clear its files. */
  readonly failed: () => boolean;
  readonly retry: () => Promise<void>;
  readonly dispose: () => void;
}

/**
 * Creates the encrypted draft store (loaded after the first page, so the drafts' crypto and storage
 * code stays out of it) and listens to its clean-up failure flag.
 */
export function watchTransplantDraftCleanup(scope: AppScope, onChange: () => void): DraftCleanupWatch {
  let store: ProductionTransplantDraftStore | null = null;
  let unsubscribe: (() => void) | null = null;
  let disposed = false;
  void import('@/features/production/application/production_transplant_drafts').then(
    ({ productionTransplantDraftStoreProvider }) => {
      if (disposed) return;
      store = scope.read(productionTransplantDraftStoreProvider);
      unsubscribe = store.subscribe(onChange);
      if (store.cleanupFailed) onChange();
    },
  );
  return {
    failed: () => store?.cleanupFailed ?? false,
    retry: () => store?.retryPendingCleanup() ?? Promise.resolve(),
    dispose: () => {
      disposed = true;
      unsubscribe?.();
    },
  };
}
