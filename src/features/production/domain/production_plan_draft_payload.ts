// What stops a draft from being saved, and the body a save sends (a new plan and a saved draft
// take the same body).

import type { JsonMap } from '@/core/json/json';
import type { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { normalizeProductionDomainContext } from './production_domain_context';
import {
  normalizeDraftCalendarDate,
  type ProductionPlanDraftState,
  type ProductionTaskDraft,
} from './production_plan_draft';

const isBlank = (text: string | null) => text === null || text.trim() === '';

/** Every plan-level message that applies, then at most one: the first failing rule of the first failing task. */
export function validateProductionPlanDraft(draft: ProductionPlanDraftState): string[] {
  const start = normalizeDraftCalendarDate(draft.startDate);
  const end = normalizeDraftCalendarDate(draft.endDate);
  const messages: string[] = [];
  if (isBlank(draft.title)) messages.push('Plan title is required.');
  if (isBlank(draft.estateAssetId)) messages.push('Estate is required.');
  if (isBlank(draft.productId)) messages.push('Product is required.');
  if (start === null) messages.push('Start date is required.');
  if (end === null) messages.push('End date is required.');
  if (start !== null && end !== null && !end.isAfter(start))
    messages.push('End date must be after start date.');
  messages.push(...draft.plantingTargets.validateForDomain(draft.domainContext));

  const tasks = draft.phases.flatMap((phase) => phase.tasks);
  if (tasks.length === 0) {
    messages.push('Add at least one task.');
    return messages;
  }
  const window = start !== null && end !== null ? planWindow(start, end) : null;
  for (const task of tasks) {
    const failure = taskFailure(task, window);
    if (failure !== null) {
      messages.push(failure);
      break;
    }
  }
  return messages;
}

interface PlanWindow {
  readonly opensAt: number;
  readonly closesAt: number;
}

// The end day closes at the next day's local midnight: 23 or 25 hours after its own on the days
// the clocks change, so a fixed 86,400 s would cut off or add an hour.
function planWindow(start: CalendarDate, end: CalendarDate): PlanWindow {
  return { opensAt: start.toLocalDate().getTime(), closesAt: end.addDays(1).toLocalDate().getTime() };
}

function taskFailure(task: ProductionTaskDraft, window: PlanWindow | null): string | null {
  if (isBlank(task.title)) return 'Task title is required.';
  if (isBlank(task.roleRequired)) return 'Task role is required.';
  if (task.requiredHeadcount < 1) return 'Task required headcount must be at least 1.';
  const { scheduledStart: from, scheduledDue: to } = task;
  if ((from === null) !== (to === null)) return 'Task schedule must include both start and end time.';
  if (from === null || to === null) return null;
  if (from.getTime() >= to.getTime()) return 'Task end time must be after start time.';
  if (window !== null && (from.getTime() < window.opensAt || to.getTime() > window.closesAt)) {
    return 'Task schedule must stay inside the plan date window.';
  }
  return null;
}

/** A plan day as its local midnight, written without a zone. */
function planDayText(date: CalendarDate | null): string | null {
  return date === null ? null : DateTime.local(date.toLocalDate()).toWireText();
}

/** The headcount sent: never below the number of people assigned, and at least 1. */
export function effectiveRequiredHeadcount(task: ProductionTaskDraft): number {
  return Math.max(task.requiredHeadcount, task.assignedStaffProfileIds.length, 1);
}

/**
 * The save body, members in the backend's order. Tasks go as new work: no ids, status or
 * completion; the server numbers them. Callers validate first.
 */
export function buildProductionPlanDraftPayload(draft: ProductionPlanDraftState): JsonMap {
  let sortOrder = 0;
  return {
    estateAssetId: draft.estateAssetId,
    productId: draft.productId,
    title: draft.title.trim(),
    notes: draft.notes.trim(),
    domainContext: normalizeProductionDomainContext(draft.domainContext),
    startDate: planDayText(normalizeDraftCalendarDate(draft.startDate)),
    endDate: planDayText(normalizeDraftCalendarDate(draft.endDate)),
    aiGenerated: draft.aiGenerated,
    plantingTargets: draft.plantingTargets.toPayload(),
    phases: draft.phases.map((phase) => ({
      name: phase.name,
      order: phase.order,
      estimatedDays: phase.estimatedDays,
      phaseType: phase.phaseType,
      requiredUnits: phase.requiredUnits,
      minRatePerFarmerHour: phase.minRatePerFarmerHour,
      targetRatePerFarmerHour: phase.targetRatePerFarmerHour,
      plannedHoursPerDay: phase.plannedHoursPerDay,
      biologicalMinDays: phase.biologicalMinDays,
      tasks: phase.tasks.map((task) => taskPayload(task, sortOrder++)),
    })),
  };
}

function taskPayload(task: ProductionTaskDraft, manualSortOrder: number): JsonMap {
  const body: JsonMap = {
    title: task.title.trim(),
    roleRequired: task.roleRequired,
    assignedStaffId: task.assignedStaffId,
    assignedStaffProfileIds: [...task.assignedStaffProfileIds],
    requiredHeadcount: effectiveRequiredHeadcount(task),
    weight: task.weight,
    instructions: task.instructions.trim(),
  };
  const proofs = task.proofRequirements;
  if (proofs.photo || proofs.video) body.proofRequirements = proofs.toJson();
  body.taskType = task.taskType.trim();
  body.sourceTemplateKey = task.sourceTemplateKey.trim();
  body.recurrenceGroupKey = task.recurrenceGroupKey.trim();
  body.occurrenceIndex = task.occurrenceIndex;
  body.manualSortOrder = manualSortOrder;
  if (task.scheduledStart !== null && task.scheduledDue !== null) {
    // Each time goes back in the form it has: a saved plan's UTC times with "Z", picked ones as local wall time.
    body.startDate = task.scheduledStart.toWireText();
    body.dueDate = task.scheduledDue.toWireText();
  }
  body.dependencies = [];
  return body;
}
