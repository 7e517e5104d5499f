import { encodePathSegment } from '@/core/network/path_segment';

// Ids come from the backend and from links; each goes into the path as exactly one segment, so an
// id holding "/", "?" or "#" can never open another screen.

const BASE = '/business-production';

/** The plan workspace. */
export function productionPlanDetailPath(planId: string): string {
  return `${BASE}/${encodePathSegment(planId)}`;
}

/** The plan detail page, with its view mode when one is named. */
export function productionPlanInsightsPath(planId: string, view?: string | null): string {
  const path = `${BASE}/${encodePathSegment(planId)}/insights`;
  const trimmed = (view ?? '').trim();
  if (trimmed === '') return path;
  return `${path}?${new URLSearchParams({ view: trimmed }).toString()}`;
}

/** The draft editor, for one plan or for a new draft. */
export function productionPlanDraftStudioPath(planId?: string | null): string {
  const path = `${BASE}/draft-studio`;
  const trimmed = (planId ?? '').trim();
  if (trimmed === '') return path;
  return `${path}?${new URLSearchParams({ planId: trimmed }).toString()}`;
}

export function productionPlanTaskDetailPath(planId: string, taskId: string): string {
  return `${BASE}/${encodePathSegment(planId)}/task/${encodePathSegment(taskId)}`;
}

export function productionPlanPhaseDetailPath(planId: string, phaseId: string): string {
  return `${BASE}/${encodePathSegment(planId)}/phase/${encodePathSegment(phaseId)}`;
}

export function productionPlanPresenceStatsPath(planId: string): string {
  return `${BASE}/${encodePathSegment(planId)}/presence-stats`;
}
