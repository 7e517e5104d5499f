import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import type { ProductionPlanDraftState } from '../domain/production_plan_draft';
import { reuseProductionDraft } from '../domain/production_plan_draft_reuse';
import { productionPlanDetailProvider } from './production_providers';

export const REUSE_NO_TASKS = 'This draft has no tasks to reuse. Choose another draft.';
export const REUSE_FAILED = 'Could not reuse this draft. Retry or choose another draft.';

/** What the reuse dialog does next: close with the draft, close without one, or stay and say why. */
export type ProductionDraftReuseOutcome =
  | { readonly kind: 'reused'; readonly draft: ProductionPlanDraftState }
  | { readonly kind: 'sessionChanged' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Reads the chosen plan's detail afresh and fits its structure into the current draft. Nothing
 * is published: the caller loads the result into the draft controller. A detail read for an
 * account that has since signed out or changed is never used.
 */
export async function reuseSavedProductionDraft(
  scope: AppScope,
  epoch: number,
  planId: string,
  current: ProductionPlanDraftState,
): Promise<ProductionDraftReuseOutcome> {
  const auth = scope.read(authSessionProvider);
  const key = sessionKey(auth.session);
  try {
    const detail = await scope
      .read(queryClientProvider)
      .fetchQuery({ ...productionPlanDetailProvider(scope, key, epoch, planId), staleTime: 0 });
    if (sessionKey(auth.session) !== key) return { kind: 'sessionChanged' };
    const draft = reuseProductionDraft(current, detail);
    return draft.totalTasks === 0 ? { kind: 'failed', message: REUSE_NO_TASKS } : { kind: 'reused', draft };
  } catch {
    return { kind: 'failed', message: REUSE_FAILED };
  }
}
