// Evidence uploads and local drafts, watched by the root from the first page on.
import type { AppScope } from '@/core/state/app_scope';
import { whenAccountDeleted } from '@/core/uploads/account_data_droppers';
import type { ProductionTransplantDraftStore } from '@/features/production/data/production_transplant_draft_store';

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
