// How the double takes a saved plan draft: the plan's fields, its phases and tasks as sent (the
// next detail read returns them), and one revision with one audit entry per save.
import { ApiError, type FixtureUser } from '../context';
import {
  isoDay,
  planStartDay,
  type DraftHistory,
  type Json,
  type StoredPhase,
  type StoredPlan,
  type StoredTask,
} from '../fixtures/production';

/**
 * Anything that isn't a string becomes '', which the callers here treat the same as a blank value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Numeric text such as '3' takes the fallback, while 0 and negative numbers pass through; callers
 * that need a lower bound apply it themselves.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One entry that isn't an object refuses the whole list; an empty list passes.
 */
function objectList(value: unknown, name: string): Json[] {
  if (!Array.isArray(value) || !value.every(isObject))
    throw new ApiError(400, { error: `${name} must be a list of objects` });
  return value;
}

/** A date or date-time text as sent, zone or not; none when blank. */
function dateText(value: unknown, name: string): string {
  const given = text(value);
  // The pattern checks only the start, so a time may follow the day; `Date.parse` then refuses
  // impossible values such as '2026-13-01'.
  if (given !== '' && (!/^\d{4}-\d{2}-\d{2}/.test(given) || Number.isNaN(Date.parse(given)))) {
    throw new ApiError(400, { error: `${name} must be an ISO-8601 date` });
  }
  return given;
}

/** Copies the plan members of a save body onto the plan; a new plan must bring its dates. */
export function applyDraftFields(plan: StoredPlan, payload: Json): void {
  const title = text(payload.title);
  if (title === '') throw new ApiError(400, { error: 'Plan title is required' });
  for (const key of ['startDate', 'endDate'] as const) {
    const value = dateText(payload[key], key);
    // A blank date leaves the plan's own date standing. Only a plan that still holds '' must be
    // given one.
    if (value !== '') plan[key] = value;
    else if (plan[key] === '') throw new ApiError(400, { error: `${key} is required` });
  }
  plan.title = title;
  // Tests the type, not the text, so an empty string clears the notes; a blank `domainContext` is
  // ignored instead.
  if (typeof payload.notes === 'string') plan.notes = payload.notes.trim();
  if (text(payload.domainContext) !== '') plan.domainContext = text(payload.domainContext);
  for (const key of ['estateAssetId', 'productId'] as const) {
    // `in` tells a key that was left out, which keeps the current link, from one sent blank or
    // null, which clears it to null.
    if (key in payload) plan[key] = text(payload[key]) || null;
  }
  if (typeof payload.aiGenerated === 'boolean') plan.aiGenerated = payload.aiGenerated;
  // Targets are replaced whole, never merged with the old ones. Null clears them, and a missing or
  // otherwise shaped value changes nothing.
  if (isObject(payload.plantingTargets)) plan.plantingTargets = { ...payload.plantingTargets };
  else if (payload.plantingTargets === null) plan.plantingTargets = null;
}

/**
 * Builds one task, which starts unstarted and awaiting approval whatever the body says. `index` is
 * only the fallback sort order.
 */
function draftTask(plan: StoredPlan, phaseId: string, body: Json, index: number, id: string): StoredTask {
  const start = dateText(body.startDate, 'startDate');
  const due = dateText(body.dueDate, 'dueDate');
  // Dates are kept as a pair: a task sent with just one of them is stored with neither.
  const scheduled = start !== '' && due !== '';
  const proofs = isObject(body.proofRequirements) ? body.proofRequirements : {};
  return {
    _id: id,
    planId: plan._id,
    phaseId,
    title: text(body.title),
    roleRequired: text(body.roleRequired),
    assignedStaffProfileIds: Array.isArray(body.assignedStaffProfileIds)
      ? body.assignedStaffProfileIds.map(String)
      : [],
    requiredHeadcount: numberOr(body.requiredHeadcount, 1),
    weight: numberOr(body.weight, 1),
    startDate: scheduled ? start : null,
    dueDate: scheduled ? due : null,
    status: 'not_started',
    approvalStatus: 'pending_approval',
    instructions: text(body.instructions),
    proofRequirements: { photo: proofs.photo === true, video: proofs.video === true },
    taskType: text(body.taskType),
    sourceTemplateKey: text(body.sourceTemplateKey),
    recurrenceGroupKey: text(body.recurrenceGroupKey),
    occurrenceIndex: numberOr(body.occurrenceIndex, 0),
    manualSortOrder: numberOr(body.manualSortOrder, index),
  };
}

/**
 * The phases and tasks of a save body as the plan's new work, with ids the double gives; none when
 * the body has no `phases`. Phases follow one another from the plan's start, `estimatedDays` each.
 */
export function draftWork(
  plan: StoredPlan,
  payload: Json,
  nextId: (prefix: string) => string,
): { phases: StoredPhase[]; tasks: StoredTask[] } | null {
  // Null means the body says nothing about work, unlike an empty `phases` list, which gives empty
  // lists of phases and tasks.
  if (payload.phases === undefined) return null;
  // Read from the plan, not the payload, so a new `startDate` counts only if `applyDraftFields`
  // ran first.
  const start = planStartDay(plan);
  const phases: StoredPhase[] = [];
  const tasks: StoredTask[] = [];
  let offset = 0;
  for (const body of objectList(payload.phases, 'phases')) {
    // Whole days, at least one: 3.8 gives 3, and 0 gives 1, so no phase ends before it starts.
    const days = Math.max(1, Math.trunc(numberOr(body.estimatedDays, 1)));
    // The end day is inclusive, hence the `- 1`: phases of 3 and 2 days cover offsets 0 to 2 and 3
    // to 4.
    const phase: StoredPhase = {
      _id: nextId('phase'),
      planId: plan._id,
      name: typeof body.name === 'string' ? body.name : '',
      order: numberOr(body.order, phases.length + 1),
      phaseType: text(body.phaseType) || 'finite',
      requiredUnits: numberOr(body.requiredUnits, 0),
      minRatePerFarmerHour: numberOr(body.minRatePerFarmerHour, 0),
      targetRatePerFarmerHour: numberOr(body.targetRatePerFarmerHour, 0),
      plannedHoursPerDay: numberOr(body.plannedHoursPerDay, 0),
      biologicalMinDays: numberOr(body.biologicalMinDays, 0),
      startDate: isoDay(start, offset),
      endDate: isoDay(start, offset + days - 1),
      status: 'not_started',
    };
    offset += days;
    phases.push(phase);
    // Missing or null `tasks` count as none. `tasks.length` runs on across phases, so after a
    // phase with two tasks the next phase's first task gets index 2.
    for (const task of objectList(body.tasks ?? [], 'tasks')) {
      tasks.push(draftTask(plan, phase._id, task, tasks.length, nextId('task')));
    }
  }
  return { phases, tasks };
}

/** One more revision and audit entry, and the plan's last-saved stamp. */
export function recordDraftSave(
  plan: StoredPlan,
  history: DraftHistory,
  user: FixtureUser,
  work: { phaseCount: number; taskCount: number; created: boolean },
): void {
  // One timestamp serves the plan, the revision and the audit entry, so they agree exactly.
  const now = new Date().toISOString();
  const actor = { actorId: user.id, actorName: user.name, actorEmail: user.email };
  // Raised before the revision is built, because its id and number use the new count: a plan at 0
  // gets revision 1.
  plan.draftRevisionCount += 1;
  plan.lastDraftSave = { at: now, actor };
  plan.updatedAt = now;
  history.revisions.push({
    _id: `${plan._id}-rev-${plan.draftRevisionCount}`,
    revisionNumber: plan.draftRevisionCount,
    savedAt: now,
    actor,
    summary: {
      title: plan.title,
      phaseCount: work.phaseCount,
      taskCount: work.taskCount,
      startDate: plan.startDate,
      endDate: plan.endDate,
      status: plan.status,
    },
  });
  // Numbered by the length of the audit list, not by revision, so ids stay distinct as long as
  // entries are only added.
  history.audit.push({
    _id: `${plan._id}-audit-${history.audit.length + 1}`,
    action: work.created ? 'draft_created' : 'draft_saved',
    note: work.created ? 'Draft created' : 'Draft saved',
    createdAt: now,
    actor,
  });
}
