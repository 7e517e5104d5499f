// A (sanitised) AI plan draft as the shared studio draft, tied to the current setup answers.
import { deviceStamps } from '@/core/ids/monotonic_ids';
import { CalendarDate } from '@/core/time/calendar_date';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import type {
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanPhase,
} from '@/features/production/domain/production_assistant_models';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  type ProductionPlantingTargetsDraft,
} from '@/features/production/domain/production_plan_draft';
import { normalizeLifecycleTaskTitle } from './stage_gate';

/** The setup answers a studio draft takes over. */
export interface StudioDraftSetup {
  readonly domain: string;
  readonly estateId: string | null;
  readonly productId: string | null;
  readonly planting: ProductionPlantingTargetsDraft;
  /** The latest assistant turn's message, "" when none. */
  readonly latestMessage: string;
}

/** "YYYY-MM-DD" (or a longer stamp starting with one) read as that local calendar day. */
export function parseStudioDraftDate(text: string): CalendarDate | null {
  // The pattern is anchored at the start only, so "2025-02-02T00:00:00.000Z" yields "2025-02-02"
  // and its zone can't shift the day. Text that doesn't begin with such a date gives null, not an
  // error.
  const match = /^\s*(\d{4}-\d{2}-\d{2})/.exec(text);
  return match === null ? null : CalendarDate.parse(match[1]);
}

/** The local calendar day of a date; a UTC stamp is read in local time first. */
export function normalizeStudioDraftDate(value: Date | null): CalendarDate | null {
  return value === null ? null : CalendarDate.fromDate(value);
}

/**
 * An empty message or an empty note list adds no paragraph, so no stray blank line appears; with
 * both empty the result is "". The notes are joined as given, so the caller trims them and drops
 * blanks first.
 */
export function buildStudioNotes(latestMessage: string, riskNotes: readonly string[]): string {
  const paragraphs: string[] = [];
  const message = latestMessage.trim();
  if (message !== '') paragraphs.push(message);
  // The cut to three applies to this text alone; the draft's riskNotes keep the full list.
  if (riskNotes.length > 0) paragraphs.push(`Review notes: ${riskNotes.slice(0, 3).join(' • ')}`);
  return paragraphs.join('\n\n');
}

/** Task ids come from the device's stamps: phases of equal order would repeat a clock-made id. */
function studioPhase(phase: ProductionAssistantPlanPhase): ProductionPhaseDraft {
  // The index within the phase serves both as part of the task id and as the manual sort order.
  const tasks = phase.tasks.map((task, at) => {
    const title = normalizeLifecycleTaskTitle(task.title);
    // A copy, so the studio draft doesn't share the payload's array. Its first id also becomes the
    // single assignee, or null when nobody is assigned.
    const ids = [...task.assignedStaffProfileIds];
    // Headcount and weight of 0 or below become 1. A role that isn't blank is kept untrimmed.
    // Whatever the payload holds, the task begins as not started, with no completion data.
    return ProductionTaskDraft.create({
      taskId: `assistant_${phase.order}_${at}_${deviceStamps.next()}`,
      title: title === '' ? 'Task' : title,
      roleRequired: task.roleRequired.trim() === '' ? 'farmer' : task.roleRequired,
      assignedStaffId: ids[0] ?? null,
      assignedStaffProfileIds: ids,
      requiredHeadcount: task.requiredHeadcount > 0 ? task.requiredHeadcount : 1,
      weight: task.weight > 0 ? task.weight : 1,
      scheduledStart: task.startDate,
      scheduledDue: task.dueDate,
      manualSortOrder: at,
      instructions: task.instructions,
      taskType: task.taskType,
      sourceTemplateKey: task.sourceTemplateKey,
      recurrenceGroupKey: task.recurrenceGroupKey,
      occurrenceIndex: task.occurrenceIndex,
      proofRequirements: TaskProofRequirements.create(),
      status: 'notStarted',
      completedAt: null,
      completedByStaffId: null,
    });
  });
  // The fallback name takes the order before it is raised: order 0 gives the name "Phase 0" but
  // the stored order 1.
  return ProductionPhaseDraft.create({
    name: phase.name.trim() === '' ? `Phase ${phase.order}` : phase.name,
    order: phase.order > 0 ? phase.order : 1,
    estimatedDays: phase.estimatedDays > 0 ? phase.estimatedDays : 1,
    phaseType: phase.phaseType,
    requiredUnits: phase.requiredUnits,
    minRatePerFarmerHour: phase.minRatePerFarmerHour,
    targetRatePerFarmerHour: phase.targetRatePerFarmerHour,
    plannedHoursPerDay: phase.plannedHoursPerDay,
    biologicalMinDays: phase.biologicalMinDays,
    tasks,
  });
}

/** Expects a draft that has passed the sanitiser. */
export function buildStudioDraftFromPayload(
  payload: ProductionAssistantPlanDraftPayload,
  setup: StudioDraftSetup,
): ProductionPlanDraftState {
  const name = payload.productName.trim();
  // The payload's own id wins over the one chosen in the setup. If both are blank the result is
  // "", which is stored as null below.
  const productId =
    payload.productId.trim() !== '' ? payload.productId.trim() : (setup.productId ?? '').trim();
  // Blank messages are dropped here, before the notes text picks its first three, so they can't
  // use up a place.
  const riskNotes = payload.warnings.map((item) => item.message.trim()).filter((note) => note !== '');
  const phases = payload.phases.map(studioPhase);
  // The task total is counted from the converted phases, and the day total is at least 1 even when
  // the payload says 0. A date text that can't be read leaves that date null.
  return ProductionPlanDraftState.create({
    title: name === '' ? 'Production Plan' : `${name} Plan`,
    notes: buildStudioNotes(setup.latestMessage, riskNotes),
    domainContext: setup.domain,
    estateAssetId: setup.estateId,
    productId: productId === '' ? null : productId,
    startDate: parseStudioDraftDate(payload.startDate),
    endDate: parseStudioDraftDate(payload.endDate),
    plantingTargets: setup.planting,
    proposedProduct: null,
    productAiSuggested: false,
    startDateAiSuggested: false,
    endDateAiSuggested: false,
    aiGenerated: true,
    totalTasks: phases.reduce((sum, phase) => sum + phase.tasks.length, 0),
    totalEstimatedDays: Math.max(1, payload.days),
    riskNotes,
    phases,
  });
}
