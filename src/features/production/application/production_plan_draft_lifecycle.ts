import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import type { ProductionSchedulePolicy } from '../domain/production_preorder_models';
import { buildProductionDraftFromDetail } from '../domain/production_plan_draft_reuse';
import { logger } from '@/core/logging/logger';
import { resolveProductionActionErrorMessage } from './production_action_error';
import type { ProductionPlanActions } from './production_plan_actions';
import type { ProductionPlanDraftController } from './production_plan_draft_controller';
import { productionPlanDetailPath, productionPlanDraftStudioPath } from './production_routes';

export const DRAFT_SAVED = 'Draft saved.';
export const DRAFT_UPDATED = 'Draft updated.';
export const DRAFT_COPY_SAVED = 'Draft copy saved.';
export const PRODUCTION_STARTED = 'Production started.';
export const RETURNED_TO_DRAFT = 'Production plan returned to draft.';
export const SAVE_DRAFT_FAILED = 'Unable to save draft.';
export const START_PRODUCTION_FAILED = 'Unable to start production.';
export const RETURN_TO_DRAFT_FAILED = 'Unable to return the plan to draft.';

/** The questions asked before a plan goes live or back to draft, wherever it is asked. */
export const START_PRODUCTION_QUESTION = {
  title: 'Start this production plan?',
  text: 'We will save the latest draft changes, activate the plan, and open the live production workspace.',
  confirmLabel: 'Start production',
} as const;
export const RETURN_TO_DRAFT_QUESTION = {
  title: 'Return this plan to draft?',
  text: 'This stops the live production lifecycle and reopens the same plan in draft mode so you can edit the saved schedule directly.',
  confirmLabel: 'Return to draft',
} as const;

/**
 * What the editor does after a lifecycle action: the snack bar text, the location to replace the
 * current one with, and whether to forget which plan the draft was loaded from, so the reloaded
 * detail is applied to the draft again. `planId` is the plan the server saved, when it did.
 * The editor replaces its location first and then shows the message, so the message stays up
 * on the plan it moved to.
 */
export interface ProductionDraftActionOutcome {
  readonly message: string | null;
  readonly replaceWith: string | null;
  readonly rehydrate: boolean;
  readonly planId: string | null;
}

/** The editor as these actions see it: its draft, the plan in its route, and whether it is still shown. */
export interface ProductionDraftEditorContext {
  readonly controller: Pick<ProductionPlanDraftController, 'validate' | 'toPayload'>;
  readonly actions: Pick<ProductionPlanActions, 'saveDraft' | 'updateDraft' | 'updatePlanStatus'>;
  readonly routePlanId: string | null | undefined;
  readonly isMounted: () => boolean;
}

const NOTHING: ProductionDraftActionOutcome = {
  message: null,
  replaceWith: null,
  rehydrate: false,
  planId: null,
};

const outcome = (changes: Partial<ProductionDraftActionOutcome>): ProductionDraftActionOutcome => ({
  ...NOTHING,
  ...changes,
});

/** The first thing that keeps the draft from being saved, or null when it can be. */
export function firstProductionDraftProblem(
  controller: Pick<ProductionPlanDraftController, 'validate'>,
): string | null {
  return controller.validate()[0] ?? null;
}

/** Loads a plan's saved state into the draft; the editor calls it whenever it (re)hydrates. */
export function hydrateProductionDraft(
  controller: Pick<ProductionPlanDraftController, 'applyDraft'>,
  detail: ProductionPlanDetail,
): string {
  controller.applyDraft(buildProductionDraftFromDetail(detail));
  return detail.plan.id.trim();
}

interface Persisted {
  readonly detail: ProductionPlanDetail;
  readonly savedId: string;
  readonly routeId: string;
  readonly isUpdate: boolean;
}

/**
 * Only a draft in its own plan is saved in place; anything else (no plan yet, or a live plan)
 * becomes a new draft plan, leaving the open plan as it was.
 */
async function persist(context: ProductionDraftEditorContext, draftStatus: string): Promise<Persisted> {
  const routeId = (context.routePlanId ?? '').trim();
  const isUpdate = routeId !== '' && draftStatus.trim().toLowerCase() === 'draft';
  const payload = context.controller.toPayload();
  const detail = isUpdate
    ? await context.actions.updateDraft(routeId, payload)
    : await context.actions.saveDraft(payload);
  return { detail, savedId: detail.plan.id.trim(), routeId, isUpdate };
}

/** "Save draft" (and "Save draft copy" on a live plan), with `draftStatus` the open plan's status. */
export async function saveProductionDraft(
  context: ProductionDraftEditorContext,
  draftStatus: string,
): Promise<ProductionDraftActionOutcome> {
  const problem = firstProductionDraftProblem(context.controller);
  if (problem !== null) return outcome({ message: problem });
  try {
    const { savedId, routeId, isUpdate } = await persist(context, draftStatus);
    if (!context.isMounted()) return outcome({ planId: savedId });
    const message = routeId === '' ? DRAFT_SAVED : isUpdate ? DRAFT_UPDATED : DRAFT_COPY_SAVED;
    // Another plan id in the route clears the hydration by itself.
    return routeId === savedId
      ? outcome({ message, rehydrate: true, planId: savedId })
      : outcome({ message, replaceWith: productionPlanDraftStudioPath(savedId), planId: savedId });
  } catch (error) {
    if (!context.isMounted()) return NOTHING;
    return outcome({ message: resolveProductionActionErrorMessage(error, SAVE_DRAFT_FAILED) });
  }
}

/**
 * "Start production": saves the draft, then makes the saved plan active. The caller checks
 * `firstProductionDraftProblem` and asks for confirmation first. Activation goes ahead when the
 * editor closed in the meantime, since the user confirmed it.
 */
export async function startProductionFromDraft(
  context: ProductionDraftEditorContext,
  draftStatus: string,
): Promise<ProductionDraftActionOutcome> {
  const problem = firstProductionDraftProblem(context.controller);
  if (problem !== null) return outcome({ message: problem });
  let saved: Persisted | null = null;
  try {
    saved = await persist(context, draftStatus);
    await context.actions.updatePlanStatus(saved.savedId, 'active');
    if (!context.isMounted()) return outcome({ planId: saved.savedId });
    return outcome({
      message: PRODUCTION_STARTED,
      replaceWith: productionPlanDetailPath(saved.savedId),
      planId: saved.savedId,
    });
  } catch (error) {
    if (!context.isMounted()) return outcome({ planId: saved?.savedId ?? null });
    const message = resolveProductionActionErrorMessage(error, START_PRODUCTION_FAILED);
    if (saved === null) return outcome({ message });
    // Saved but not active: the editor shows the saved plan's draft, and says why it is not live.
    return saved.savedId !== saved.routeId
      ? outcome({ message, replaceWith: productionPlanDraftStudioPath(saved.savedId), planId: saved.savedId })
      : outcome({ message, rehydrate: true, planId: saved.savedId });
  }
}

/** "Return to draft" for the route's live plan, after confirmation; the local draft is not saved. */
export async function returnProductionPlanToDraft(
  context: ProductionDraftEditorContext,
): Promise<ProductionDraftActionOutcome> {
  const planId = (context.routePlanId ?? '').trim();
  if (planId === '') return NOTHING;
  try {
    await context.actions.updatePlanStatus(planId, 'draft');
    if (!context.isMounted()) return outcome({ planId });
    return outcome({ message: RETURNED_TO_DRAFT, rehydrate: true, planId });
  } catch (error) {
    if (!context.isMounted()) return NOTHING;
    return outcome({ message: resolveProductionActionErrorMessage(error, RETURN_TO_DRAFT_FAILED) });
  }
}

export const POPULATE_NEEDS_WINDOW =
  'Set the plan start date, end date and at least one phase before populating missing days.';
export const POPULATE_CAPPED = 'No tasks were added. Increase the allowed task count and retry.';
export const POPULATE_ALL_COVERED =
  'Every available workday already has ordinary production work. The three required green tasks remain separate.';

const POPULATE_EVENT = {
  operation: 'PopulateProductionDraftMissingDays',
  intent: 'add ordinary production work to uncovered plan days',
} as const;

/**
 * "Populate missing days", in the app only: fills the plan window's uncovered workdays (every day
 * of the week without a policy) and says what happened. Nothing is sent; Save draft keeps it.
 * After tasks were added the editor re-reads its fields from the draft and shows the tasks.
 */
export function populateMissingDraftDays(
  controller: Pick<ProductionPlanDraftController, 'populateMissingDays' | 'draft'>,
  policy: Pick<ProductionSchedulePolicy, 'workWeekDays'> | null,
  options: { readonly isAiFallback?: boolean; readonly maximumNewTasks?: number | null } = {},
): { readonly message: string; readonly addedTaskCount: number } {
  const isAiFallback = options.isAiFallback === true;
  const maximumNewTasks = options.maximumNewTasks ?? null;
  logger.event('PopulateProductionDraftMissingDays start', {
    ...POPULATE_EVENT,
    currentTaskCount: controller.draft.totalTasks,
    hasSchedulePolicy: policy !== null,
    maximumNewTasks,
    isAiFallback,
  });
  const result = controller.populateMissingDays({
    workWeekDays: policy?.workWeekDays ?? null,
    maximumNewTasks,
  });
  const added = result.addedTaskCount;
  if (added > 0) {
    logger.event('PopulateProductionDraftMissingDays added', {
      ...POPULATE_EVENT,
      addedTaskCount: added,
      remainingUncoveredDays: result.remainingUncoveredDays,
      totalEligibleDays: result.totalEligibleDays,
      isAiFallback,
    });
  }
  const message =
    result.totalEligibleDays === 0
      ? POPULATE_NEEDS_WINDOW
      : added > 0
        ? isAiFallback
          ? `AI was unavailable, so ${added} uncovered workdays were populated locally. Review the tasks, then save the draft.`
          : `Added ${added} production tasks to uncovered workdays. The three required green tasks stay separate and automatic.`
        : result.remainingUncoveredDays > 0
          ? POPULATE_CAPPED
          : POPULATE_ALL_COVERED;
  return { message, addedTaskCount: added };
}
