// Applies each plan's detail to the app's one draft once, and again only after a re-read the
// editor asked for, so a background refresh never overwrites edits in progress.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ProductionPlanDraftController } from '../../application/production_plan_draft_controller';
import { hydrateProductionDraft } from '../../application/production_plan_draft_lifecycle';
import type { ProductionPlanDetail } from '../../domain/production_plan_detail';

export interface DraftHydrationInput {
  readonly planId: string;
  readonly loaded: ProductionPlanDetail | undefined;
  readonly refetch: () => Promise<{ readonly data?: ProductionPlanDetail | undefined }>;
  readonly controller: Pick<ProductionPlanDraftController, 'applyDraft'>;
  readonly mounted: RefObject<boolean>;
}

/** `syncMark` moves on every outside change to the draft; `markChanged` moves it by hand. */
export function useDraftHydration({ planId, loaded, refetch, controller, mounted }: DraftHydrationInput) {
  const [syncMark, setSyncMark] = useState(0);
  const hydratedPlanId = useRef<string | null>(null);
  const awaitingReread = useRef(false);
  const hydrate = useCallback(
    (detail: ProductionPlanDetail) => {
      const id = detail.plan.id.trim();
      if (id === '' || id === hydratedPlanId.current) return;
      hydratedPlanId.current = hydrateProductionDraft(controller, detail);
      setSyncMark((mark) => mark + 1);
    },
    [controller],
  );
  useEffect(() => {
    hydratedPlanId.current = null;
  }, [planId]);
  useEffect(() => {
    if (planId !== '' && loaded && !awaitingReread.current) hydrate(loaded);
  }, [planId, loaded, hydrate]);
  const reread = useCallback(async () => {
    if (planId === '') return;
    hydratedPlanId.current = null;
    awaitingReread.current = true;
    try {
      const result = await refetch();
      if (mounted.current && result.data) hydrate(result.data);
    } finally {
      awaitingReread.current = false;
    }
  }, [planId, refetch, hydrate, mounted]);
  const markChanged = useCallback(() => setSyncMark((mark) => mark + 1), []);
  return { syncMark, markChanged, reread };
}
