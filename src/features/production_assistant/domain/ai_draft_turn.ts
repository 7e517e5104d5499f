// The backend's AI draft answer as an assistant plan-draft turn: the draft's tasks take the dates
// and staff of the backend scheduler's task previews, matched by phase, title and role.
import { CalendarDate } from '@/core/time/calendar_date';
import type {
  ProductionAiDraftResult,
  ProductionAiDraftTaskPreview,
} from '@/features/production/domain/production_ai_draft_answer';
import {
  NO_TURN_PAYLOADS,
  normalizeAssistantPhaseTypeInput,
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanPhase,
  ProductionAssistantPlanTask,
  ProductionAssistantPlanWarning,
  ProductionAssistantTurn,
} from '@/features/production/domain/production_assistant_models';
import type { ProductionTaskDraft } from '@/features/production/domain/production_plan_draft';
import { normalizeRoleKey } from './planner_rules';
import { normalizeLifecycleTaskTitle } from './stage_gate';

export const DIRECT_DRAFT_DEFAULT_MESSAGE = 'Planner V2 generated a lifecycle-safe production draft.';

/**
 * Both sides of every match go through this, phase names included, so a change here shifts all the
 * keys together. Case and runs of whitespace stop mattering: "Scout  PESTS" and "Scout pests" give
 * the same segment.
 */
export function normalizeDraftPreviewMatchSegment(text: string): string {
  return normalizeLifecycleTaskTitle(text).trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * The arguments come as phase, role, title, but the key is written phase, title, role. All three
 * are strings, so the compiler won't notice swapped arguments; the lookup would just find nothing.
 */
export function buildDraftPreviewStrictKey(phaseName: string, role: string, title: string): string {
  return `${normalizeDraftPreviewMatchSegment(phaseName)}|${normalizeDraftPreviewMatchSegment(title)}|${normalizeRoleKey(role)}`;
}

export function buildDraftPreviewLooseKey(role: string, title: string): string {
  return `${normalizeDraftPreviewMatchSegment(title)}|${normalizeRoleKey(role)}`;
}

/**
 * Hands each draft task the first unused preview of its phase, title and role, else of its title
 * and role. The two kinds of bucket are separate: a preview taken through one stays in the other.
 */
export function previewMatcher(previews: readonly ProductionAiDraftTaskPreview[]) {
  // Each preview is filed in both maps, in separate arrays. With a single preview for "Weed rows"
  // in Grow, Grow's task takes it from `strict`, and a "Weed rows" task in Nursery can still take
  // the same one from `loose`.
  const strict = new Map<string, ProductionAiDraftTaskPreview[]>();
  const loose = new Map<string, ProductionAiDraftTaskPreview[]>();
  const file = (
    buckets: Map<string, ProductionAiDraftTaskPreview[]>,
    key: string,
    preview: ProductionAiDraftTaskPreview,
  ) => {
    // Appending keeps the scheduler's order within a bucket, so repeated tasks with one key
    // receive their previews in the order the answer lists them.
    const bucket = buckets.get(key);
    if (bucket === undefined) buckets.set(key, [preview]);
    else bucket.push(preview);
  };
  for (const preview of previews) {
    file(strict, buildDraftPreviewStrictKey(preview.name, preview.roleRequired, preview.title), preview);
    file(loose, buildDraftPreviewLooseKey(preview.roleRequired, preview.title), preview);
  }
  // The returned function uses up its buckets: each call shifts one preview out, so ask once per
  // task and in draft order. An emptied bucket yields undefined just like a missing one, which
  // lets `??` move on to the loose key and finally to null.
  return (
    phaseName: string,
    task: { title: string; roleRequired: string },
  ): ProductionAiDraftTaskPreview | null =>
    strict.get(buildDraftPreviewStrictKey(phaseName, task.roleRequired, task.title))?.shift() ??
    loose.get(buildDraftPreviewLooseKey(task.roleRequired, task.title))?.shift() ??
    null;
}

/**
 * The payload holds its start and end as text, so a missing date becomes an empty string.
 */
const dateText = (date: CalendarDate | null) => (date === null ? '' : date.key);

/**
 * A matched preview replaces the staff even when its list is empty. Without a preview the draft's
 * own staff stay, but both dates are null, so the task comes out unscheduled.
 */
function planTaskOf(task: ProductionTaskDraft, preview: ProductionAiDraftTaskPreview | null) {
  return ProductionAssistantPlanTask.create({
    title: task.title,
    roleRequired: task.roleRequired,
    requiredHeadcount: task.requiredHeadcount,
    weight: task.weight,
    instructions: task.instructions,
    taskType: task.taskType,
    sourceTemplateKey: task.sourceTemplateKey,
    recurrenceGroupKey: task.recurrenceGroupKey,
    occurrenceIndex: task.occurrenceIndex,
    // The draft's own schedule is not used: the scheduler's preview owns the dates.
    startDate: preview?.startDate ?? null,
    dueDate: preview?.dueDate ?? null,
    assignedStaffProfileIds:
      preview !== null ? preview.assignedStaffProfileIds : task.assignedStaffProfileIds,
  });
}

export function buildAssistantPlanDraftPayloadFromAiDraft(
  result: ProductionAiDraftResult,
  cropName: string,
): ProductionAssistantPlanDraftPayload {
  const { draft, summary } = result;
  // One matcher serves all phases, since its buckets must remember what earlier phases took. A new
  // one per phase would hand the same loose previews out again.
  const take = previewMatcher(result.taskPreviews);
  const phases = draft.phases.map((phase) =>
    ProductionAssistantPlanPhase.create({
      name: phase.name,
      order: phase.order,
      estimatedDays: phase.estimatedDays,
      phaseType: normalizeAssistantPhaseTypeInput(phase.phaseType),
      requiredUnits: phase.requiredUnits,
      minRatePerFarmerHour: phase.minRatePerFarmerHour,
      targetRatePerFarmerHour: phase.targetRatePerFarmerHour,
      plannedHoursPerDay: phase.plannedHoursPerDay,
      biologicalMinDays: phase.biologicalMinDays,
      tasks: phase.tasks.map((task) => planTaskOf(task, take(phase.name, task))),
    }),
  );
  // Blank texts go before the codes are numbered, so the numbers run from 1 without gaps: a blank,
  // "Tight staffing" and "Rain risk" give `draft_warning_1` and `draft_warning_2`.
  const texts = result.warnings.map((text) => text.trim()).filter((text) => text !== '');
  // The summary wins in two ways. Product id, days and weeks come from it whenever it exists, even
  // if empty or zero, while each date falls back to the draft's on its own when the summary lacks
  // it. With no summary, weeks is 0.
  return ProductionAssistantPlanDraftPayload.create({
    productId: summary !== null ? summary.productId : (draft.productId ?? '').trim(),
    productName: cropName.trim(),
    startDate: dateText(summary?.startDate ?? draft.startDate),
    endDate: dateText(summary?.endDate ?? draft.endDate),
    days: summary !== null ? summary.days : draft.totalEstimatedDays,
    weeks: summary !== null ? summary.weeks : 0,
    phases,
    warnings: texts.map((message, at) =>
      ProductionAssistantPlanWarning.create({ code: `draft_warning_${at + 1}`, message }),
    ),
    plannerMeta: result.plannerMeta,
    lifecycle: result.lifecycle,
  });
}

/**
 * The empty payloads are spread first so that `planDraft` overrides its own slot; in the other
 * order the draft could be overwritten.
 */
export function planDraftTurn(message: string, planDraft: ProductionAssistantPlanDraftPayload | null) {
  return ProductionAssistantTurn.create({
    action: 'plan_draft',
    message,
    payload: { ...NO_TURN_PAYLOADS, planDraft },
  });
}

export function buildAssistantTurnFromAiDraft(
  result: ProductionAiDraftResult,
  cropName: string,
): ProductionAssistantTurn {
  // Trimming comes before the emptiness test, so a message of spaces also gets the default text.
  const message = result.message.trim();
  return planDraftTurn(
    message === '' ? DIRECT_DRAFT_DEFAULT_MESSAGE : message,
    buildAssistantPlanDraftPayloadFromAiDraft(result, cropName),
  );
}

/** A plan-draft turn with its draft passed through `sanitize`; any other turn as it came. */
export function applyFocusedContextToPlanDraftTurn(
  turn: ProductionAssistantTurn,
  sanitize: (draft: ProductionAssistantPlanDraftPayload) => ProductionAssistantPlanDraftPayload,
): ProductionAssistantTurn {
  // The action and the draft are both checked because a plan-draft turn may carry a null draft.
  // `sanitize` then runs once, and its result goes into a new turn that keeps the other payload
  // fields.
  const draft = turn.payload.planDraft;
  if (!turn.isPlanDraft || draft === null) return turn;
  return ProductionAssistantTurn.create({
    action: turn.action,
    message: turn.message,
    payload: { ...turn.payload, planDraft: sanitize(draft) },
  });
}
