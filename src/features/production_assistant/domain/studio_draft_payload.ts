// The studio draft turned back into the plan-draft payload the preview, export and requests read.
// Tasks without dates of their own take the dates the last AI draft planned for them (timing seeds).
import {
  NO_TURN_PAYLOADS,
  ProductionAssistantTurn,
} from '@/features/production/domain/production_assistant_models';
import {
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanPhase,
  ProductionAssistantPlanTask,
  ProductionAssistantPlanWarning,
  normalizeAssistantPhaseTypeInput,
  stripWeekLabelFromTaskTitle,
} from '@/features/production/domain/production_assistant_payloads';
import type {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '@/features/production/domain/production_plan_draft';
import { normalizeRoleKey } from './planner_rules';
import { estimateDraftWeeks, titleWithoutPlanWord } from './studio_draft_window';

/**
 * What the studio draft can't supply itself: the latest plan draft gives timing seeds, planner
 * meta and lifecycle, and the selections fill in the product.
 */
export interface StudioPayloadContext {
  /** The plan draft of the latest assistant turn, if any. */
  readonly latestPlanDraft: ProductionAssistantPlanDraftPayload | null;
  /**
   * When not blank, this wins over a name taken from the draft's title.
   */
  readonly selectedCropName: string;
  /**
   * Used when the draft's own product id is null.
   */
  readonly selectedProductId: string | null;
}

/**
 * Week labels and letter case don't count, so "Irrigation (Week 1)" and "Irrigation (Week 2)" of
 * one phase and role share a key and form one queue in plan order.
 */
const identityKey = (phaseName: string, title: string, role: string) =>
  `${phaseName.trim().toLowerCase()}|${stripWeekLabelFromTaskTitle(title).trim().toLowerCase()}|${normalizeRoleKey(role)}`;

/**
 * Built from the phase's order, not its index, so phases of equal order share their queues.
 */
const positionKey = (phaseOrder: number, taskIndex: number) => `${phaseOrder}|${taskIndex}`;

/** First-in, first-out queues of the AI draft's tasks by identity and by position. */
class TimingSeeds {
  private readonly byIdentity = new Map<string, ProductionAssistantPlanTask[]>();
  private readonly byPosition = new Map<string, ProductionAssistantPlanTask[]>();

  /**
   * Each planned task enters both maps, in plan order. Without a payload both stay empty and every
   * take gives null.
   */
  constructor(payload: ProductionAssistantPlanDraftPayload | null) {
    for (const phase of payload?.phases ?? []) {
      phase.tasks.forEach((task, index) => {
        queue(this.byIdentity, identityKey(phase.name, task.title, task.roleRequired)).push(task);
        queue(this.byPosition, positionKey(phase.order, index)).push(task);
      });
    }
  }

  /** A task taken through one map stays queued in the other. */
  take(phase: ProductionPhaseDraft, task: ProductionTaskDraft, taskIndex: number) {
    // Identity comes first so that a reordered task still finds its dates. An identity queue that
    // has run empty falls through to the position, just as a missing one does.
    const byIdentity = this.byIdentity.get(identityKey(phase.name, task.title, task.roleRequired));
    if (byIdentity !== undefined && byIdentity.length > 0) return byIdentity.shift() ?? null;
    // This serves renamed tasks: "Renamed weeding" at index 2 of the phase with order 2 reads the
    // queue "2|2" and gets the dates of "Weed beds". With nothing at that position the result is
    // null.
    return this.byPosition.get(positionKey(phase.order, taskIndex))?.shift() ?? null;
  }
}

/**
 * Returns the list held in the map, creating it on first use, so a push by the caller is stored
 * without a further set.
 */
function queue<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (list === undefined) {
    list = [];
    map.set(key, list);
  }
  return list;
}

function payloadProductName(draft: ProductionPlanDraftState, cropName: string): string {
  const crop = cropName.trim();
  if (crop !== '') return crop;
  // "Tomato Plan" gives "Tomato"; an empty title falls through to "Production".
  return titleWithoutPlanWord(draft.title) || 'Production';
}

/**
 * A stored total of at least 1 wins over the phases. Otherwise the phases are summed, each
 * counting at least one day, and the outer maximum covers a draft without phases.
 */
function payloadDays(draft: ProductionPlanDraftState): number {
  if (draft.totalEstimatedDays >= 1) return draft.totalEstimatedDays;
  return Math.max(
    1,
    draft.phases.reduce((sum, phase) => sum + Math.max(1, phase.estimatedDays), 0),
  );
}

function payloadWarnings(draft: ProductionPlanDraftState): ProductionAssistantPlanWarning[] {
  // Blanks are dropped before numbering, so the codes run from 1 without gaps: "  ", "Flood risk",
  // "Late rains" give draft_warning_1 and draft_warning_2.
  return draft.riskNotes
    .map((note) => note.trim())
    .filter((note) => note !== '')
    .map((message, index) =>
      ProductionAssistantPlanWarning.fromJson({ code: `draft_warning_${index + 1}`, message }),
    );
}

function payloadTask(
  task: ProductionTaskDraft,
  seed: ProductionAssistantPlanTask | null,
): ProductionAssistantPlanTask {
  // A task dragged or added in the studio keeps its own days; the seed serves tasks without them.
  const ownDates = task.scheduledStart !== null && task.scheduledDue !== null;
  // The two dates come from one source: if either of the task's own is missing, both are read from
  // the seed, so a start is never paired with a due date from elsewhere. Without a seed both are
  // null.
  return ProductionAssistantPlanTask.create({
    title: task.title.trim() || 'Task',
    roleRequired: task.roleRequired.trim() || 'farmer',
    requiredHeadcount: task.requiredHeadcount < 1 ? 1 : task.requiredHeadcount,
    weight: task.weight < 1 ? 1 : task.weight,
    instructions: task.instructions.trim(),
    taskType: task.taskType.trim(),
    sourceTemplateKey: task.sourceTemplateKey.trim(),
    recurrenceGroupKey: task.recurrenceGroupKey.trim(),
    occurrenceIndex: task.occurrenceIndex,
    startDate: ownDates ? task.scheduledStart : (seed?.startDate ?? null),
    dueDate: ownDates ? task.scheduledDue : (seed?.dueDate ?? null),
    assignedStaffProfileIds: [...task.assignedStaffProfileIds],
  });
}

export function buildPlanDraftPayloadFromStudioDraft(
  draft: ProductionPlanDraftState,
  context: StudioPayloadContext,
): ProductionAssistantPlanDraftPayload {
  // Taking a seed removes it, so the queues are built anew for each call, and the phases and tasks
  // below must be visited in order.
  const seeds = new TimingSeeds(context.latestPlanDraft);
  const days = payloadDays(draft);
  const phases = draft.phases.map((phase) =>
    ProductionAssistantPlanPhase.create({
      name: phase.name.trim() || `Phase ${phase.order}`,
      order: phase.order < 1 ? 1 : phase.order,
      estimatedDays: phase.estimatedDays < 1 ? 1 : phase.estimatedDays,
      phaseType: normalizeAssistantPhaseTypeInput(phase.phaseType),
      requiredUnits: phase.requiredUnits,
      minRatePerFarmerHour: phase.minRatePerFarmerHour,
      targetRatePerFarmerHour: phase.targetRatePerFarmerHour,
      plannedHoursPerDay: phase.plannedHoursPerDay,
      biologicalMinDays: phase.biologicalMinDays,
      // Every task takes its seed, used or not, so the tasks after it meet their own.
      tasks: phase.tasks.map((task, index) => payloadTask(task, seeds.take(phase, task, index))),
    }),
  );
  // A missing date is written as "", which parseStudioDraftDate reads back as null. The day count
  // is also handed to the week estimate, which needs it when the dates make no range.
  return ProductionAssistantPlanDraftPayload.create({
    productId: (draft.productId ?? context.selectedProductId ?? '').trim(),
    productName: payloadProductName(draft, context.selectedCropName),
    startDate: draft.startDate?.key ?? '',
    endDate: draft.endDate?.key ?? '',
    days,
    weeks: estimateDraftWeeks(draft, days),
    phases,
    warnings: payloadWarnings(draft),
    plannerMeta: context.latestPlanDraft?.plannerMeta ?? null,
    lifecycle: context.latestPlanDraft?.lifecycle ?? null,
  });
}

/** The latest turn carrying the studio's payload; a grounded answer is not carried over. */
export function studioTurnWithPlanDraft(
  latestTurn: ProductionAssistantTurn | null,
  planDraft: ProductionAssistantPlanDraftPayload,
): ProductionAssistantTurn {
  // Without a turn to build on, a plan_draft turn is made whose other payloads are the empty
  // defaults.
  if (latestTurn === null) {
    return ProductionAssistantTurn.create({
      action: 'plan_draft',
      message: 'Draft updated in studio.',
      payload: { ...NO_TURN_PAYLOADS, planDraft },
    });
  }
  // The overrides must follow the spread, or the old turn's plan draft and grounded answer would
  // win. Action and message stay those of the latest turn.
  return ProductionAssistantTurn.create({
    action: latestTurn.action,
    message: latestTurn.message,
    payload: { ...latestTurn.payload, grounded: null, planDraft },
  });
}
