/*
 * Runs small tables of staff and task tuples through the real pool builder and the real bulk
 * assignment and compares the ids, headcount and lead id of the tasks. `staffOf` and `draftOf`
 * turn the tuples into domain objects, and `assign` chains both steps over the same draft, so a
 * case breaks when either the filter or the hand-out changes. Two further tests look at the pool's
 * filter and order alone and at the counts behind the message.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import {
  buildBulkAssignedDraft,
  buildDraftAssignableStaffPool,
  bulkAssignMessage,
  type DraftBulkAssignScope,
} from './draft_staff_assignment';

type Staff = [id: string, role: string, status?: string, estate?: string | null];
type Task = [role: string, headcount: number, ids?: string[]];

/**
 * A row of id and role alone is active and tied to no estate, so it can serve a draft of any
 * estate.
 */
const staffOf = (rows: readonly Staff[]) =>
  rows.map(([id, staffRole, status = 'active', estateAssetId = null]) =>
    BusinessStaffProfileSummary.create({ id, staffRole, status, estateAssetId, name: id.toUpperCase() }),
  );

/**
 * All tasks go into one phase, so `phases[0]` holds the whole result in input order. The first
 * listed id also becomes `assignedStaffId`, the same pairing the bulk assignment writes.
 */
const draftOf = (tasks: readonly Task[], estateAssetId: string | null = null) =>
  ProductionPlanDraftState.create({
    estateAssetId,
    phases: [
      ProductionPhaseDraft.create({
        name: 'Work',
        tasks: tasks.map(([roleRequired, requiredHeadcount, ids = []], index) =>
          ProductionTaskDraft.create({
            taskId: `t${index}`,
            roleRequired,
            requiredHeadcount,
            assignedStaffProfileIds: ids,
            assignedStaffId: ids[0] ?? null,
          }),
        ),
      }),
    ],
  });

function assign(
  tasks: readonly Task[],
  staff: readonly Staff[],
  scope: DraftBulkAssignScope,
  estate: string | null = null,
) {
  const draft = draftOf(tasks, estate);
  const outcome = buildBulkAssignedDraft(draft, buildDraftAssignableStaffPool(draft, staffOf(staff)), scope);
  // Flattens a task to joined ids, headcount and lead id; a task left without staff reads `['', 1,
  // null]`.
  const result = outcome.draft.phases[0].tasks.map((task) => [
    task.assignedStaffProfileIds.join(','),
    task.requiredHeadcount,
    task.assignedStaffId,
  ]);
  return { result, outcome };
}

/**
 * Listed out of id order and with one capitalised role, so the expected a1, b2, c3 depends on
 * sorting and on comparing roles by key.
 */
const FARMERS: Staff[] = [
  ['b2', 'farmer'],
  ['a1', 'Farmer'],
  ['c3', 'farmer'],
];

describe('bulk staff assignment', () => {
  // Columns are title, tasks, staff, scope, expected rows and changed count. In the second case
  // the first task keeps a1 and needs one more: the round starts at 0, skips a1, takes b2 and
  // leaves the cursor at 2, so the next task gets c3.
  it.each<[string, Task[], Staff[], DraftBulkAssignScope, (string | number | null)[][], number]>([
    [
      'hands farmers out in id order and goes round',
      [
        ['farmer', 1],
        ['farmer', 1],
        ['farmer', 1],
      ],
      FARMERS.slice(0, 2),
      'reassignAll',
      [
        ['a1', 1, 'a1'],
        ['b2', 1, 'b2'],
        ['a1', 1, 'a1'],
      ],
      3,
    ],
    [
      'keeps a valid id and moves the cursor past it',
      [
        ['farmer', 2, ['a1']],
        ['farmer', 1],
      ],
      FARMERS,
      'needsStaff',
      [
        ['a1,b2', 2, 'a1'],
        ['c3', 1, 'c3'],
      ],
      2,
    ],
    ['treats a blank role as farmer', [['  ', 1]], FARMERS, 'needsStaff', [['a1', 1, 'a1']], 1],
    [
      'matches Security Officer only to security_officer, never to security',
      [
        ['Security Officer', 1],
        ['security-officer', 1],
      ],
      [
        ['g1', 'security'],
        ['g2', 'security officer'],
      ],
      'needsStaff',
      [
        ['g2', 1, 'g2'],
        ['g2', 1, 'g2'],
      ],
      2,
    ],
    [
      'raises a zero headcount to one even with the ids unchanged',
      [['farmer', 0, ['a1']]],
      FARMERS,
      'needsStaff',
      [['a1', 1, 'a1']],
      1,
    ],
    [
      'keeps three valid ids over a headcount of two and raises it',
      [['farmer', 2, ['c3', 'a1', 'b2']]],
      FARMERS,
      'needsStaff',
      [['a1,b2,c3', 3, 'a1']],
      1,
    ],
    [
      'drops suspended, other-role and other-estate ids from a full task',
      [['farmer', 1, ['a1', 'zz', 'm1', 'far']]],
      [
        ...FARMERS,
        ['zz', 'farmer', 'suspended'],
        ['m1', 'farm_manager'],
        ['far', 'farmer', 'active', 'estate-2'],
      ],
      'needsStaff',
      [['a1', 1, 'a1']],
      1,
    ],
    [
      'leaves a role without staff unassigned instead of borrowing',
      [['security', 1, ['a1']]],
      FARMERS,
      'reassignAll',
      [['', 1, null]],
      1,
    ],
  ])('%s', (_, tasks, staff, scope, expected, changed) => {
    // The draft belongs to estate-1: staff without an estate stay in the pool, while "far" of
    // estate-2 drops out.
    const { result, outcome } = assign(tasks, staff, scope, 'estate-1');
    expect(result).toEqual(expected);
    // A task counts as changed when an id was removed or its headcount raised, even if nobody was
    // added.
    expect(outcome.changedTaskCount).toBe(changed);
  });

  it('serves only active staff of the draft estate or of none, by role then name', () => {
    const pool = buildDraftAssignableStaffPool(
      draftOf([], ' estate-1 '),
      staffOf([
        ['s2', 'security'],
        ['f1', 'farmer', ' Active ', 'estate-1'],
        ['f2', 'farmer', 'active', 'estate-2'],
        ['f3', 'farmer', 'suspended'],
        ['x', ' '],
        [' ', 'farmer'],
      ]),
    );
    // f1 precedes s2 although it was listed later, because "farmer" sorts before "security". The
    // padded estate and status still match after trimming; the blank role and the blank id are
    // refused.
    expect(pool.map((profile) => profile.id)).toEqual(['f1', 's2']);
    expect(
      buildDraftAssignableStaffPool(draftOf([]), staffOf([['f2', 'farmer', 'active', 'estate-2']])),
    ).toHaveLength(1);
  });

  it('counts unfilled tasks and the whole pool in its message', () => {
    const { outcome } = assign(
      [
        ['farmer', 2],
        ['security', 1],
      ],
      [
        ['a1', 'farmer'],
        ['m1', 'farm_manager'],
      ],
      'needsStaff',
    );
    // The farmer task gets one of two people and the security task none, so both are short, yet
    // only the first changed. The manager counts as active staff although no task asks for that
    // role.
    expect([outcome.underfilledTaskCount, outcome.activeStaffCount]).toEqual([2, 2]);
    expect(bulkAssignMessage(outcome)).toBe(
      'Assigned staff across 1 tasks using 2 active staff. 2 tasks still need more people.',
    );
  });
});
