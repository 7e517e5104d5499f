import { useMemo } from 'react';

/** The draft room's presence as the plan pages read it. */
export interface ProductionDraftPresenceState {
  /** The time of the latest presence update; absent until one arrives. */
  readonly updatedAt: Date | null;
}

const INITIAL: ProductionDraftPresenceState = Object.freeze({ updatedAt: null });

/**
 * The draft room's presence for one plan. No draft room is joined yet, so no update ever arrives
 * and `updatedAt` stays absent; the draft editor replaces this holder with the live one.
 */
export function productionDraftPresenceProvider(planId: string): { readonly planId: string; readonly state: ProductionDraftPresenceState } {
  return { planId: planId.trim(), state: INITIAL };
}

export function useProductionDraftPresence(planId: string): ProductionDraftPresenceState {
  return useMemo(() => productionDraftPresenceProvider(planId).state, [planId]);
}
