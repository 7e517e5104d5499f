// Small AI plan drafts for the drafting tests.
import { DateTime } from '@/core/time/date_time';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanPhase,
  ProductionAssistantPlanTask,
  ProductionAssistantPlanWarning,
} from '@/features/production/domain/production_assistant_models';
import type { FocusedDraftContext } from './focused_sanitiser';

/** Local wall time of day `day` of January 2025 (6 January is a Monday). */
export function jan(day: number, hour = 8, minute = 0): DateTime {
  // Months count from zero in Date, so 0 is January. Out-of-range values roll over: jan(6, 28) is
  // 04:00 on 7 January.
  return DateTime.local(new Date(2025, 0, day, hour, minute));
}

/**
 * Unscheduled and unassigned by default. Overrides are spread last and win, and a field passed
 * explicitly as undefined also replaces its default.
 */
export function planTask(
  fields: Partial<Parameters<typeof ProductionAssistantPlanTask.create>[0]> = {},
): ProductionAssistantPlanTask {
  return ProductionAssistantPlanTask.create({
    title: 'Task',
    roleRequired: 'farmer',
    requiredHeadcount: 1,
    weight: 1,
    instructions: '',
    taskType: '',
    sourceTemplateKey: '',
    recurrenceGroupKey: '',
    occurrenceIndex: 0,
    startDate: null,
    dueDate: null,
    assignedStaffProfileIds: [],
    ...fields,
  });
}

/** A farmer block on day `day` of January from 08:00 for `hours`. */
export function fieldTask(title: string, day: number, hours = 8, extra: Parameters<typeof planTask>[0] = {}) {
  // Long blocks run past midnight: 20 hours from 08:00 end at 04:00 the next day. As extra comes
  // last, it can replace the dates too.
  return planTask({ title, startDate: jan(day, 8), dueDate: jan(day, 8 + hours), ...extra });
}

/**
 * Tasks are a separate argument because each test phase has to choose them; a tasks entry in
 * fields would still override it.
 */
export function planPhase(
  tasks: readonly ProductionAssistantPlanTask[],
  fields: Partial<Parameters<typeof ProductionAssistantPlanPhase.create>[0]> = {},
): ProductionAssistantPlanPhase {
  return ProductionAssistantPlanPhase.create({
    name: 'Field work',
    order: 1,
    estimatedDays: 7,
    phaseType: 'finite',
    requiredUnits: 0,
    minRatePerFarmerHour: 0.1,
    targetRatePerFarmerHour: 0.2,
    plannedHoursPerDay: 3,
    biologicalMinDays: 0,
    tasks,
    ...fields,
  });
}

/**
 * Dates are blank and day and week counts are zero, none of them worked out from the phases, so a
 * test that depends on the plan's span must set them itself.
 */
export function planDraft(
  phases: readonly ProductionAssistantPlanPhase[],
  fields: Partial<Parameters<typeof ProductionAssistantPlanDraftPayload.create>[0]> = {},
): ProductionAssistantPlanDraftPayload {
  return ProductionAssistantPlanDraftPayload.create({
    productId: 'prod-1',
    productName: 'Yellow Maize',
    startDate: '',
    endDate: '',
    days: 0,
    weeks: 0,
    phases,
    warnings: [],
    plannerMeta: null,
    lifecycle: null,
    ...fields,
  });
}

export function warning(code: string, message = 'Note'): ProductionAssistantPlanWarning {
  return ProductionAssistantPlanWarning.create({ code, message });
}

/**
 * The user id and default name derive from the id: "a" gives "u-a" and "Staff a", so distinct ids
 * keep members apart.
 */
export function staffMember(id: string, staffRole: string, estateAssetId = 'estate-1', name = `Staff ${id}`) {
  return BusinessStaffProfileSummary.create({ id, staffRole, estateAssetId, name, userId: `u-${id}` });
}

/**
 * Starts with no focused roles or staff and an empty estate, so tests about staffing must pass
 * their own lists.
 */
export function focusedContext(fields: Partial<FocusedDraftContext> = {}): FocusedDraftContext {
  return {
    totalWorkUnits: 10,
    minStaffPerUnit: 1,
    maxStaffPerUnit: 3,
    workUnitLabel: 'plot',
    domain: 'farm',
    focusedRoleKeys: [],
    focusedStaffIds: [],
    activeStaffPercent: 70,
    estateStaff: [],
    ...fields,
  };
}
