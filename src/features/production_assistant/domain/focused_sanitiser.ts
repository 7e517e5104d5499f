// Fits an AI plan draft to what the user chose in the wizard: focused roles and staff, staffing
// bounds, weekly manager oversight and the stage gate, with warnings that say what changed.
// Every AI draft passes through here before anything shows or keeps it.
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  ProductionAssistantPlanDraftPayload,
  ProductionAssistantPlanPhase,
  ProductionAssistantPlanTask,
  ProductionAssistantPlanWarning,
} from '@/features/production/domain/production_assistant_models';
import { normalizeRoleKey } from './planner_rules';
import { taskRoleMatchScore } from './role_task_hints';
import {
  normalizeLifecycleTaskTitle,
  resequencePlanDraftForStageGate,
  safeMaxStaffPerWorkUnit,
  safeMinStaffPerWorkUnit,
  safeTotalWorkUnits,
  safeWorkUnitLabelForStaffing,
  type WorkloadContext,
} from './stage_gate';

/** What the sanitiser reads of the planning screen. */
export interface FocusedDraftContext extends WorkloadContext {
  readonly focusedRoleKeys: readonly string[];
  readonly focusedStaffIds: readonly string[];
  /**
   * A percentage, not a fraction: the fallback boost divides it by 100, and the warning prints it
   * as given.
   */
  readonly activeStaffPercent: number;
  /** The staff of the selected estate; empty while the list loads. */
  readonly estateStaff: readonly BusinessStaffProfileSummary[];
}

/**
 * The keys also decide which roles count as managers, so they must be in normalised form. A role
 * added here gains weekly oversight tasks and is left out of the fallback boost.
 */
const MANAGER_OVERSIGHT_TITLES: Readonly<Record<string, string>> = {
  asset_manager: 'Weekly asset readiness and utilization review',
  estate_manager: 'Weekly estate operations oversight',
  farm_manager: 'Weekly farm operations supervision',
};
/**
 * An own-property check keeps a role text such as "constructor" from matching something inherited
 * from Object.prototype.
 */
const isManagerRole = (role: string) => Object.hasOwn(MANAGER_OVERSIGHT_TITLES, role);

/**
 * These must stay lower case, because the message is lower-cased before the search.
 */
const FALLBACK_PHRASES = ['safe starter draft', 'no scheduled tasks', 'could not be parsed'];

/**
 * Compares code units rather than using a locale, so the order of ids and roles is the same on
 * every machine.
 */
const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Trimmed, blanks and repeats dropped, in ascending order. */
export function normalizeDistinctProfileIds(ids: readonly string[]): string[] {
  // Trimming comes before the Set, so " b" and "b" merge: [" b", "a", "b", ""] gives ["a", "b"].
  return [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))].sort(ascending);
}

/**
 * Compares as sets: order, padding and repeats make no difference, so a task whose ids were merely
 * reordered is not reported as reassigned.
 */
export function hasSameNormalizedIds(a: readonly string[], b: readonly string[]): boolean {
  const left = normalizeDistinctProfileIds(a);
  const right = normalizeDistinctProfileIds(b);
  return left.length === right.length && left.every((id, at) => id === right[at]);
}

/** Focused ids of the estate's staff filed by role key, each list ascending. */
export function buildFocusedStaffIdsByRole(
  estateStaff: readonly BusinessStaffProfileSummary[],
  focusedIds: readonly string[],
): Map<string, string[]> {
  const byRole = new Map<string, string[]>();
  // An empty map leaves every role without a pool, which makes resolveFocusedIdsForTask fall back
  // to the task's own ids.
  if (focusedIds.length === 0) return byRole;
  const focused = new Set(focusedIds);
  for (const profile of estateStaff) {
    // The profile id is trimmed here but the focused ids are not, so the caller must pass them
    // already trimmed.
    const id = profile.id.trim();
    const role = normalizeRoleKey(profile.staffRole);
    if (!focused.has(id) || role === '') continue;
    const list = byRole.get(role);
    // The includes check stops a profile listed twice from getting two turns in the rotation.
    if (list === undefined) byRole.set(role, [id]);
    else if (!list.includes(id)) list.push(id);
  }
  // Sorting makes the rotation independent of the order in which the staff list arrived.
  for (const list of byRole.values()) list.sort(ascending);
  return byRole;
}

/** Takes a role's focused staff in turn across tasks, wrapping round. */
export function resolveFocusedIdsForTask(
  ownIds: readonly string[],
  byRole: ReadonlyMap<string, readonly string[]>,
  focusedIds: readonly string[],
  role: string,
  wanted: number,
  cursors: Map<string, number>,
): string[] {
  const count = Math.max(1, wanted);
  const pool = byRole.get(role) ?? [];
  // An empty pool means one of two things. With no focused ids at all, the task keeps its own ids,
  // tidied and cut to the count. With a focus that has nobody in this role, it gets no one, and
  // the caller counts the shortfall.
  if (pool.length === 0) {
    return focusedIds.length === 0 ? normalizeDistinctProfileIds(ownIds).slice(0, count) : [];
  }
  // Capping at the pool size keeps one person from appearing twice on the same task.
  const take = Math.min(count, pool.length);
  const start = cursors.get(role) ?? 0;
  const ids: string[] = [];
  for (let i = 0; i < take; i += 1) ids.push(pool[(start + i) % pool.length]);
  // The next task with this role resumes here. With a pool of three, a start of 2 and two taken,
  // the picks are positions 2 and 0 and the cursor becomes 1.
  cursors.set(role, (start + take) % pool.length);
  return ids;
}

/** Ties keep the earlier role; with no keyword anywhere, farmer when it is a candidate. */
export function resolveBestRoleForTaskTitle(
  byRole: ReadonlyMap<string, readonly string[]>,
  focusedRoles: readonly string[],
  title: string,
): string {
  // Sorting makes "earlier" mean alphabetical, so a tie does not depend on the order in which the
  // roles were selected.
  let candidates = [...new Set(focusedRoles.map(normalizeRoleKey).filter((role) => role !== ''))].sort(
    ascending,
  );
  if (candidates.length === 0) return 'farmer';
  // Roles with focused staff push out those without, even where an unstaffed role would score
  // higher. Unstaffed roles compete only when no candidate has staff.
  const staffed = candidates.filter((role) => (byRole.get(role)?.length ?? 0) > 0);
  if (staffed.length > 0) candidates = staffed;
  let best = candidates[0];
  let bestScore = taskRoleMatchScore(best, title);
  for (const role of candidates.slice(1)) {
    const score = taskRoleMatchScore(role, title);
    // A strict comparison is what lets the earlier role win a tie.
    if (score > bestScore) {
      best = role;
      bestScore = score;
    }
  }
  if (bestScore > 0) return best;
  return candidates.includes('farmer') ? 'farmer' : candidates[0];
}

/**
 * Copies only the tasks and phases whose titles change and otherwise hands back the same objects.
 * The sanitiser relies on this to return an untouched draft as it came.
 */
export function normalizeLifecycleLabelsInDraftPayload(
  draft: ProductionAssistantPlanDraftPayload,
): ProductionAssistantPlanDraftPayload {
  let changed = false;
  const phases = draft.phases.map((phase) => {
    let phaseChanged = false;
    const tasks = phase.tasks.map((task) => {
      const title = normalizeLifecycleTaskTitle(task.title);
      if (title === task.title) return task;
      phaseChanged = true;
      return ProductionAssistantPlanTask.create({ ...task, title });
    });
    if (!phaseChanged) return phase;
    changed = true;
    return ProductionAssistantPlanPhase.create({ ...phase, tasks });
  });
  return changed ? ProductionAssistantPlanDraftPayload.create({ ...draft, phases }) : draft;
}

/** The leading "YYYY-MM-DD" of a backend date text as a calendar day, whatever zone follows. */
function leadingCalendarDate(text: string): CalendarDate | null {
  // Reading the written day avoids a zone shift: "2025-01-08T00:00:00.000Z" stays the 8th, though
  // that instant is still the 7th west of UTC. Text without such a start gives null.
  const match = /^\s*(\d{4}-\d{2}-\d{2})/.exec(text);
  return match === null ? null : CalendarDate.parse(match[1]);
}

/**
 * Either the code or a phrase in the message is enough, and one matching warning marks the whole
 * draft as a fallback.
 */
function isFallbackStarter(warnings: readonly ProductionAssistantPlanWarning[]): boolean {
  return warnings.some((item) => {
    if (item.code.trim().toUpperCase() === 'DAILY_FALLBACK_GENERATED') return true;
    const message = item.message.trim().toLowerCase();
    return FALLBACK_PHRASES.some((phrase) => message.includes(phrase));
  });
}

/**
 * One mutable tally per run, filled while tasks are fitted and oversight is added, then read for
 * the warnings. The changed flag decides whether the new phases replace the draft's own.
 */
interface Counters {
  roleReplacements: number;
  assignmentReplacements: number;
  headcountNormalizations: number;
  boundsAdjustments: number;
  minimumShortfalls: number;
  fallbackBoosts: number;
  oversightAdded: number;
  changed: boolean;
}

/** What fitting changed, as facts for the warnings. */
interface FitFacts {
  readonly focusedPresent: boolean;
  readonly focusedCount: number;
  readonly activeStaffPercent: number;
  readonly bounds: { readonly min: number; readonly max: number; readonly label: string };
  readonly gate: { readonly resequenced: number; readonly autofilled: number; readonly blocked: number };
  readonly count: Counters;
}

/** The draft's warnings with one for each kind of change made, each code once. */
function withFitWarnings(
  existing: readonly ProductionAssistantPlanWarning[],
  { focusedPresent, focusedCount, activeStaffPercent, bounds, gate, count }: FitFacts,
): ProductionAssistantPlanWarning[] {
  const { min, max, label } = bounds;
  const { resequenced, autofilled, blocked } = gate;
  // Existing codes are lower-cased for this lookup, so the codes passed to add below must be lower
  // case to be recognised as repeats.
  const known = new Set(existing.map((item) => item.code.trim().toLowerCase()));
  const warnings = [...existing];
  const add = (code: string, holds: boolean, message: () => string) => {
    if (!holds || known.has(code)) return;
    known.add(code);
    warnings.push(ProductionAssistantPlanWarning.create({ code, message: message() }));
  };
  // Filling a blank role or tidying ids raises these counters even without a focus. The focus
  // check keeps the text from crediting a selection nobody made.
  add(
    'focused_role_scope_enforced',
    focusedPresent && (count.roleReplacements > 0 || count.assignmentReplacements > 0),
    () =>
      `Adjusted ${count.roleReplacements} tasks to selected roles and refreshed ${count.assignmentReplacements} staff assignments from focused IDs.`,
  );
  add(
    'management_weekly_coverage_enforced',
    count.oversightAdded > 0,
    () =>
      `Added ${count.oversightAdded} weekly management oversight tasks for selected manager roles to preserve supervision cadence.`,
  );
  add(
    'fallback_throughput_staffing_boost_applied',
    count.fallbackBoosts > 0,
    () =>
      `Fallback staffing boost applied on ${count.fallbackBoosts} execution tasks using ${activeStaffPercent}% active role capacity to improve timeline realism.`,
  );
  add(
    'stage_gate_resequenced',
    resequenced > 0,
    () =>
      `Resequenced ${resequenced} execution tasks to keep prerequisite work ahead of dependent tasks for realistic flow.`,
  );
  add(
    'stage_gate_autofill_applied',
    autofilled > 0,
    () =>
      `Converted ${autofilled} blocked downstream slots into prerequisite blocks to keep simulation practical.`,
  );
  add(
    'stage_gate_blocked',
    blocked > 0,
    () =>
      `Stage-gate warning: ${blocked} downstream blocks still have limited unlock from prerequisite coverage. Add more prerequisite slots or extend timeline.`,
  );
  add(
    'workload_staffing_bounds_enforced',
    count.boundsAdjustments > 0,
    () =>
      `Enforced staffing bounds on ${count.boundsAdjustments} tasks: each scheduled ${label} block now targets between ${min} and ${max} staff.`,
  );
  // Kept last because the test reads this warning from the end of the list.
  add('workload_staffing_minimum_unmet', count.minimumShortfalls > 0, () => {
    const available =
      focusedCount > 0
        ? `Only ${focusedCount} selected staff IDs were available.`
        : 'No selected staff IDs were available for assignment.';
    return `Staffing warning: ${count.minimumShortfalls} tasks are still below the minimum of ${min} staff per ${label}. ${available} Select more staff IDs or reduce the minimum.`;
  });
  return warnings;
}

/**
 * Works in a fixed order: titles, task fitting, weekly oversight, stage gate, warnings. Titles go
 * first because role scores read them. Oversight follows fitting so that it sees the final roles
 * and continues the same staff rotation, and the gate comes after both so that it orders the
 * complete set of tasks.
 */
export function sanitizePlanDraftPayloadForFocusedContext(
  incoming: ProductionAssistantPlanDraftPayload,
  context: FocusedDraftContext,
): ProductionAssistantPlanDraftPayload {
  const draft = normalizeLifecycleLabelsInDraftPayload(incoming);
  const total = safeTotalWorkUnits(context);
  const min = safeMinStaffPerWorkUnit(context);
  const max = safeMaxStaffPerWorkUnit(context);
  const label = safeWorkUnitLabelForStaffing(context);
  const roles = [
    ...new Set(context.focusedRoleKeys.map(normalizeRoleKey).filter((role) => role !== '')),
  ].sort(ascending);
  const focusedIds = context.focusedStaffIds.map((id) => id.trim()).filter((id) => id !== '');
  // Roles alone or ids alone already count as a focus.
  const focusedPresent = roles.length > 0 || focusedIds.length > 0;
  const byRole = buildFocusedStaffIdsByRole(context.estateStaff, focusedIds);
  const fallback = isFallbackStarter(draft.warnings);
  // Created anew for each run, so the same draft and context start the rotation from the same
  // place.
  const cursors = new Map<string, number>();
  const count: Counters = {
    roleReplacements: 0,
    assignmentReplacements: 0,
    headcountNormalizations: 0,
    boundsAdjustments: 0,
    minimumShortfalls: 0,
    fallbackBoosts: 0,
    oversightAdded: 0,
    changed: false,
  };

  // Settles the role, then the headcount, then the ids, since the pool depends on the role and the
  // number of ids on the headcount. Each call can advance the shared cursors, so tasks must be
  // fitted in draft order.
  const fitTask = (task: ProductionAssistantPlanTask): ProductionAssistantPlanTask => {
    const current = normalizeRoleKey(task.roleRequired);
    // Changes are measured against this floored value, so a request of 0 under a minimum of 1 does
    // not count as a headcount change.
    const asked = Math.max(1, task.requiredHeadcount);
    let role = current;
    if (roles.length > 0) {
      const best = resolveBestRoleForTaskTitle(byRole, roles, task.title);
      // A role outside the focus is replaced at once. A focused one is kept unless the best role
      // scores strictly higher, so a tie does not move the task.
      if (!roles.includes(current)) role = best;
      else if (
        best !== current &&
        taskRoleMatchScore(best, task.title) > taskRoleMatchScore(current, task.title)
      )
        role = best;
    }
    // With roles in focus, a blank has already been replaced by the best role, so this catches
    // blanks when no role is focused and makes them farmer.
    if (role === '') role = roles[0] ?? 'farmer';

    // The maximum is applied last, so it would win if the two bounds ever crossed. With bounds 1
    // and 3, a request of 9 becomes 3.
    let headcount = Math.min(max, Math.max(min, asked));
    const pool = byRole.get(role)?.length ?? 0;
    if (fallback && !isManagerRole(role) && pool >= 1) {
      // Rounds a part person up: five staff at 70% is 3.5, so 4. The tiny subtraction stops a
      // floating-point result just above a whole number from gaining an extra person.
      const wanted = Math.ceil((pool * context.activeStaffPercent) / 100 - 1e-9);
      // Takes at least one and no more than the pool, then applies the bounds: 4 wanted from a
      // pool of five with a maximum of 3 gives 3.
      const boost = Math.min(max, Math.max(min, Math.min(pool, Math.max(1, wanted))));
      // The boost only raises a headcount; a task already asking for as many or more keeps its
      // number and is not counted.
      if (boost > headcount) {
        headcount = boost;
        count.fallbackBoosts += 1;
      }
    }

    let ids = resolveFocusedIdsForTask(
      task.assignedStaffProfileIds,
      byRole,
      focusedIds,
      role,
      headcount,
      cursors,
    );
    if (ids.length > max) ids = ids.slice(0, max);
    // Measured against the minimum, not the headcount: two people on a task wanting three is no
    // shortfall when the minimum is 1.
    if (ids.length < min) count.minimumShortfalls += 1;
    if (ids.length > headcount) headcount = ids.length;

    const roleChanged = role !== current;
    const idsChanged = !hasSameNormalizedIds(task.assignedStaffProfileIds, ids);
    const headcountChanged = headcount !== asked;
    // Returning the same object matters: the phase loop compares by identity to decide whether a
    // phase has to be rebuilt.
    if (!roleChanged && !idsChanged && !headcountChanged) return task;
    count.changed = true;
    if (roleChanged) count.roleReplacements += 1;
    if (idsChanged) count.assignmentReplacements += 1;
    if (headcountChanged) count.headcountNormalizations += 1;
    const ownDistinct = normalizeDistinctProfileIds(task.assignedStaffProfileIds).length;
    // Ids brought within the bounds count even when the headcount stands. With bounds 1 to 3, a
    // task asking for 3 but listing four people is cut to three and counted here.
    if (
      headcountChanged ||
      (ownDistinct > max && ids.length <= max) ||
      (ownDistinct < min && ids.length >= min)
    ) {
      count.boundsAdjustments += 1;
    }
    return ProductionAssistantPlanTask.create({
      ...task,
      roleRequired: role,
      requiredHeadcount: headcount,
      assignedStaffProfileIds: ids,
    });
  };

  let phases: ProductionAssistantPlanPhase[] = draft.phases.map((phase) => {
    const tasks = phase.tasks.map(fitTask);
    return tasks.every((task, at) => task === phase.tasks[at])
      ? phase
      : ProductionAssistantPlanPhase.create({ ...phase, tasks });
  });

  phases = withWeeklyOversight(phases, draft, roles, byRole, focusedIds, { min, max, label }, cursors, count);

  let blocked = 0;
  let autofilled = 0;
  let resequenced = 0;
  // The gate receives the phases with oversight tasks already in them. An empty plan skips it and
  // leaves the three gate counts at 0.
  if (phases.length > 0) {
    const gate = resequencePlanDraftForStageGate(phases, min, total);
    phases = [...gate.phases];
    resequenced = gate.resequenced;
    blocked = gate.blocked;
    autofilled = gate.autofilled;
    if (resequenced > 0) count.changed = true;
  }

  const warnings = withFitWarnings(draft.warnings, {
    focusedPresent,
    focusedCount: focusedIds.length,
    activeStaffPercent: context.activeStaffPercent,
    bounds: { min, max, label },
    gate: { resequenced, autofilled, blocked },
    count,
  });

  // A new warning on its own, such as unmet staffing, still needs a new draft, but that one keeps
  // the original phases.
  if (!count.changed && warnings.length === draft.warnings.length) return draft;
  return ProductionAssistantPlanDraftPayload.create({
    ...draft,
    phases: count.changed ? phases : draft.phases,
    warnings,
  });
}

/** One oversight task a week for each focused manager role with focused staff, in the first phase. */
function withWeeklyOversight(
  phases: ProductionAssistantPlanPhase[],
  draft: ProductionAssistantPlanDraftPayload,
  roles: readonly string[],
  byRole: ReadonlyMap<string, readonly string[]>,
  focusedIds: readonly string[],
  bounds: { min: number; max: number; label: string },
  cursors: Map<string, number>,
  count: Counters,
): ProductionAssistantPlanPhase[] {
  // A focused manager role without focused staff gets no oversight task. The order follows the
  // sorted roles.
  const managers = roles.filter((role) => isManagerRole(role) && (byRole.get(role)?.length ?? 0) > 0);
  if (phases.length === 0 || managers.length === 0) return phases;
  const start = leadingCalendarDate(draft.startDate);
  const end = leadingCalendarDate(draft.endDate);
  // Weeks are identified by the day number of their Monday. They come from the plan's span and
  // from the weeks of existing manager tasks.
  const weeks = new Set<number>();
  // Unreadable or reversed dates add no weeks from the span, leaving only those where a manager
  // task is already dated.
  if (start !== null && end !== null && !start.isAfter(end)) {
    for (let monday = start.startOfWeek(); !monday.isAfter(end); monday = monday.addDays(7)) {
      weeks.add(monday.dayNumber);
    }
  }
  const covered = new Set<string>();
  for (const phase of phases) {
    for (const task of phase.tasks) {
      const role = normalizeRoleKey(task.roleRequired);
      // An undated task cannot be placed in a week, so it covers nothing and does not prevent an
      // oversight task.
      if (task.startDate === null || !managers.includes(role)) continue;
      const week = CalendarDate.fromDate(task.startDate).startOfWeek().dayNumber;
      covered.add(`${role}@${week}`);
      // Recording the week lets the other manager roles get a task in it. Without plan dates, a
      // dated farm_manager task still brings in an estate_manager task for that week if that role
      // has staff.
      weeks.add(week);
    }
  }
  const added: ProductionAssistantPlanTask[] = [];
  // The numeric comparison is needed because the default sort orders numbers as text. Ascending
  // weeks also make the staff rotation follow the calendar.
  for (const week of [...weeks].sort((a, b) => a - b)) {
    let day = CalendarDate.fromDayNumber(week);
    // The first Monday can lie before the plan, so a plan starting Wednesday the 8th gets its
    // first task on the 8th and not on the 6th.
    if (start !== null && day.isBefore(start)) day = start;
    if (end !== null && day.isAfter(end)) continue;
    for (const role of managers) {
      if (covered.has(`${role}@${week}`)) continue;
      covered.add(`${role}@${week}`);
      // Asks for the minimum staff and shares the cursors with task fitting, so the rotation
      // carries on from the manager tasks already assigned.
      let ids = resolveFocusedIdsForTask([], byRole, focusedIds, role, bounds.min, cursors);
      if (ids.length > bounds.max) ids = ids.slice(0, bounds.max);
      if (ids.length < bounds.min) count.minimumShortfalls += 1;
      const at = day.toLocalDate();
      // Built from local date parts, so the task runs from 8 to 9 in the morning local time on
      // that day.
      const startsAt = DateTime.local(new Date(at.getFullYear(), at.getMonth(), at.getDate(), 8));
      added.push(
        ProductionAssistantPlanTask.create({
          title: MANAGER_OVERSIGHT_TITLES[role],
          roleRequired: role,
          requiredHeadcount: Math.max(bounds.min, ids.length),
          weight: 1,
          instructions: `Supervise active ${bounds.label} execution, review daily progress evidence, and confirm risk/asset readiness for this week.`,
          taskType: 'event',
          sourceTemplateKey: `management_weekly_oversight_${role}_${startsAt.getTime()}`,
          recurrenceGroupKey: `management_weekly_oversight_${role}`,
          occurrenceIndex: day.day,
          startDate: startsAt,
          dueDate: DateTime.local(new Date(at.getFullYear(), at.getMonth(), at.getDate(), 9)),
          assignedStaffProfileIds: ids,
        }),
      );
      // Without this flag the final step would keep the draft's own phases and the added tasks
      // would be lost.
      count.changed = true;
      count.boundsAdjustments += 1;
      count.oversightAdded += 1;
    }
  }
  if (added.length === 0) return phases;
  // New tasks go after the first phase's own. The incoming phase is replaced by a copy, and the
  // remaining phases are passed on as they are.
  const [first, ...rest] = phases;
  return [ProductionAssistantPlanPhase.create({ ...first, tasks: [...first.tasks, ...added] }), ...rest];
}
