// Staffing every task of the draft in one step: only active staff whose role key equals the
// task's, handed out in turn per role in id order. A role without staff leaves its tasks short
// rather than borrowing someone of another role.
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ProductionPlanDraftState } from '../../domain/production_plan_draft';
import { staffDisplayName } from './draft_export_page';

/**
 * "needsStaff" keeps the valid people of a task and fills its gaps; "reassignAll" starts from an
 * empty list. The type below is derived from this array, and the code compares only with
 * "reassignAll", so a further scope would act like "needsStaff" until it gets its own branch.
 */
export const DRAFT_BULK_ASSIGN_SCOPES = ['needsStaff', 'reassignAll'] as const;
export type DraftBulkAssignScope = (typeof DRAFT_BULK_ASSIGN_SCOPES)[number];

export interface DraftBulkAssignOutcome {
  readonly draft: ProductionPlanDraftState;
  readonly changedTaskCount: number;
  /**
   * Counted after the hand-out and independent of the changed count: a task that found nobody can
   * be short and unchanged.
   */
  readonly underfilledTaskCount: number;
  /** The assignable pool over all roles. */
  readonly activeStaffCount: number;
}

/** Trimmed, lower case, each "-" and space one "_" (runs are kept). */
export function draftAssignmentRoleKey(role: string | null | undefined): string {
  // Trimming comes first, so outer spaces do not turn into underscores. "Security Officer" and
  // "security-officer" both give "security_officer", while "security" stays a different key.
  return (role ?? '').trim().toLowerCase().replace(/[- ]/g, '_');
}

export function draftTaskRoleKey(task: { readonly roleRequired: string }): string {
  // A blank role yields an empty string, not null, hence `||` and not `??`. Staff get no such
  // default: a profile with a blank role is left out of the pool.
  return draftAssignmentRoleKey(task.roleRequired) || 'farmer';
}

/**
 * Compares code units, not locale order, so the hand-out order is the same on every machine; "B2"
 * comes before "a1".
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Trimmed, without blanks or repeats, sorted by character code. */
export function normalizeDraftAssignedIds(ids: readonly string[]): string[] {
  return [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))].sort(byCode);
}

/**
 * Order, blanks and repeats do not count: `['b2', ' a1']` equals `['a1', 'b2']`.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  const left = normalizeDraftAssignedIds(a);
  const right = normalizeDraftAssignedIds(b);
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

/**
 * A headcount of zero or less is treated as one person.
 */
const headcountFloor = (headcount: number) => (headcount < 1 ? 1 : headcount);

/** Active staff with a role who serve the draft's estate (or every estate), by role then name. */
export function buildDraftAssignableStaffPool(
  draft: Pick<ProductionPlanDraftState, 'estateAssetId'>,
  staff: readonly BusinessStaffProfileSummary[],
): BusinessStaffProfileSummary[] {
  const estate = (draft.estateAssetId ?? '').trim();
  const label = (profile: BusinessStaffProfileSummary) => staffDisplayName(profile, profile.id.trim());
  // `filter` returns a new array, so the in-place `sort` leaves the caller's `staff` untouched.
  return staff
    .filter((profile) => {
      const own = (profile.estateAssetId ?? '').trim();
      return (
        profile.id.trim() !== '' &&
        profile.status.trim().toLowerCase() === 'active' &&
        draftAssignmentRoleKey(profile.staffRole) !== '' &&
        (estate === '' || own === '' || own === estate)
      );
    })
    .sort(
      (a, b) =>
        byCode(draftAssignmentRoleKey(a.staffRole), draftAssignmentRoleKey(b.staffRole)) ||
        byCode(label(a), label(b)),
    );
}

/**
 * Uses the same role keys as the tasks, so the two can be matched directly. Ids keep the order of
 * the pool, which is by name, and are sorted by id only when they are handed out.
 */
export function buildDraftAssignableStaffIdsByRole(
  pool: readonly BusinessStaffProfileSummary[],
): Map<string, string[]> {
  const byRole = new Map<string, string[]>();
  for (const profile of pool) {
    const role = draftAssignmentRoleKey(profile.staffRole);
    const id = profile.id.trim();
    if (role === '' || id === '') continue;
    byRole.set(role, [...(byRole.get(role) ?? []), id]);
  }
  return byRole;
}

/** Tasks the scope would fill, per task role key, in first-seen order. */
export function buildDraftTaskCountsByRole(
  draft: ProductionPlanDraftState,
  scope: DraftBulkAssignScope,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const phase of draft.phases) {
    for (const task of phase.tasks) {
      // Repeats are removed before counting, so `['a1', 'a1']` is still short of a headcount of
      // two.
      const short =
        normalizeDraftAssignedIds(task.assignedStaffProfileIds).length <
        headcountFloor(task.requiredHeadcount);
      if (scope === 'reassignAll' || short) {
        const role = draftTaskRoleKey(task);
        counts.set(role, (counts.get(role) ?? 0) + 1);
      }
    }
  }
  return counts;
}

/** Fills `current` up to `headcount` from the role's pool, going round from the role's cursor. */
export function takeDraftAssignmentFromPool(
  current: readonly string[],
  cursors: Map<string, number>,
  rolePool: readonly string[],
  cursorKey: string,
  headcount: number,
): string[] {
  // A full task or a role without staff returns here before the cursor is touched, so it does not
  // use up a turn. A list longer than the headcount is not cut.
  if (rolePool.length === 0 || current.length >= headcount) return [...current];
  const next = [...current];
  const queue = normalizeDraftAssignedIds(rolePool);
  if (queue.length === 0) return next;
  const start = cursors.get(cursorKey) ?? 0;
  let offset = 0;
  // Goes round the queue once at most, so a headcount above the number of people ends short
  // instead of looping for ever.
  for (; offset < queue.length && next.length < headcount; offset += 1) {
    const candidate = queue[(start + offset) % queue.length];
    if (!next.includes(candidate)) next.push(candidate);
  }
  // `offset` already stands past the last person looked at, skipped ones included, so the next
  // task starts with the one after. With a1 and b2 and a start of 1, taking b2 stores (1 + 1) % 2
  // = 0, and the next task gets a1. The caller's map is changed in place, which is how turns carry
  // over between calls.
  cursors.set(cursorKey, (start + offset) % queue.length);
  return next;
}

/**
 * Visits the tasks in draft order with one cursor map for all phases, so the turns continue from
 * one phase into the next.
 */
export function buildBulkAssignedDraft(
  draft: ProductionPlanDraftState,
  pool: readonly BusinessStaffProfileSummary[],
  scope: DraftBulkAssignScope,
): DraftBulkAssignOutcome {
  const poolIds = new Set(pool.map((profile) => profile.id.trim()).filter((id) => id !== ''));
  const roleById = new Map(
    pool.map((profile) => [profile.id.trim(), draftAssignmentRoleKey(profile.staffRole)]),
  );
  const idsByRole = buildDraftAssignableStaffIdsByRole(pool);
  const cursors = new Map<string, number>();
  let changed = 0;
  let underfilled = 0;
  const phases = draft.phases.map((phase) => {
    const tasks = phase.tasks.map((task) => {
      let headcount = headcountFloor(task.requiredHeadcount);
      const role = draftTaskRoleKey(task);
      // Ids outside the pool or of another role are dropped before the gap is measured, so a task
      // that looked full can be refilled. What stays is sorted, and the first id becomes the lead:
      // c3, a1, b2 gives a1.
      const current =
        scope === 'reassignAll'
          ? []
          : normalizeDraftAssignedIds(
              task.assignedStaffProfileIds.filter(
                (id) => poolIds.has(id.trim()) && roleById.get(id.trim()) === role,
              ),
            );
      const assignment = takeDraftAssignmentFromPool(
        current,
        cursors,
        idsByRole.get(role) ?? [],
        `role:${role}`,
        headcount,
      );
      if (assignment.length < headcount) underfilled += 1;
      // Valid people are not removed to meet the headcount; three of them on a headcount of two
      // raise it to three.
      headcount = Math.max(headcount, assignment.length);
      // Compares with the stored headcount, not the floored one, so a task saved with 0 counts as
      // changed even when its ids stay the same. An unchanged task is returned as the same object.
      if (sameIds(task.assignedStaffProfileIds, assignment) && task.requiredHeadcount === headcount) {
        return task;
      }
      changed += 1;
      return task.copyWith({
        assignedStaffProfileIds: assignment,
        assignedStaffId: assignment[0] ?? null,
        requiredHeadcount: headcount,
      });
    });
    return phase.copyWith({ tasks });
  });
  return {
    draft: draft.copyWith({ phases }),
    changedTaskCount: changed,
    underfilledTaskCount: underfilled,
    activeStaffCount: pool.length,
  };
}

/** The snack bar after an assignment that changed tasks. */
export function bulkAssignMessage(outcome: DraftBulkAssignOutcome): string {
  // The staff figure is the size of the pool, not the number of people who were given work.
  const base = `Assigned staff across ${outcome.changedTaskCount} tasks using ${outcome.activeStaffCount} active staff.`;
  return outcome.underfilledTaskCount === 0
    ? base
    : `${base} ${outcome.underfilledTaskCount} tasks still need more people.`;
}
