/*
 * Checks the rules on plain data, without rendering anything. Small builders turn rows into tasks
 * and matching previews, the rules run on them with a shared empty override map, and the results
 * are read back by task index. As that map is passed to one action after another, the expectations
 * hold only if no action writes into it.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  buildRoleRecommendations,
  isRoleShortage,
  staffCode,
  withAssignmentByRole,
  withHeadcountRecommendation,
  withRoleAssignment,
  type AssistantTask,
} from './draft_calendar_assistant_rules';
import type { DraftTaskOverrides } from './draft_calendar_day_sheet_overrides';

const person = (id: string, staffRole: string) => BusinessStaffProfileSummary.create({ id, staffRole });
/**
 * The manager stands between the farmers and one farmer role is capitalised, so picking farmers
 * needs both filtering and normalising. Their order, A before B, decides who is handed out first.
 */
const farmersAB = [person('A', 'farmer'), person('M', 'farm_manager'), person('B', 'Farmer')];

/**
 * Each row is role, headcount and optional assigned ids. The index is the row's position, which
 * keeps tasks and previews aligned.
 */
function tasksOf(rows: readonly (readonly [string, number, string[]?])[]): AssistantTask[] {
  return rows.map(([roleRequired, requiredHeadcount, ids = []], index) => ({
    index,
    roleRequired,
    requiredHeadcount,
    assignedStaffProfileIds: ids,
  }));
}
/**
 * Carries just the two preview fields the rules ask for, in task order.
 */
const previewsOf = (tasks: readonly AssistantTask[]) =>
  tasks.map((t) => ({
    requiredHeadcount: t.requiredHeadcount,
    assignedStaffProfileIds: t.assignedStaffProfileIds,
  }));
const none: DraftTaskOverrides = new Map();
/**
 * Gives one slot per task, with null where a task has no assignment override, so skipped tasks
 * show up in the comparison.
 */
const assigned = (overrides: DraftTaskOverrides, count: number) =>
  Array.from({ length: count }, (_, i) => overrides.get(i)?.assignedStaffProfileIds ?? null);

describe('role recommendations', () => {
  it('groups by role key and sums up demand and staff', () => {
    // 'Farm Manager' and 'farm-manager' fold into one role, and the blank role gets no card.
    const tasks = tasksOf([
      ['Farm Manager', 1],
      ['farmer', 1],
      ['farm-manager', 4],
      ['  ', 2],
      ['farmer', 2],
      ['farmer', 1],
      ['driver', 3],
    ]);
    const staff = [...farmersAB, person('M2', 'FARM MANAGER')];
    const cards = buildRoleRecommendations(tasks, staff);
    expect(
      cards.map((c) => [
        c.role,
        c.taskCount,
        c.peakHeadcount,
        c.recommendedHeadcount,
        c.staff.map((s) => s.id),
      ]),
    ).toEqual([
      ['farmer', 3, 2, 2, ['A', 'B']],
      ['farm_manager', 2, 4, 2, ['M', 'M2']],
      ['driver', 1, 3, 3, []],
    ]);
    // In card order: 2 farmers for a peak of 2, 2 managers for a peak of 4, and no driver for a
    // peak of 3.
    expect(cards.map(isRoleShortage)).toEqual([false, true, true]);
  });

  it('tells a shortage from a balanced role', () => {
    const tasks = tasksOf([['farmer', 3]]);
    const cases = [
      { staff: [person('a', 'farmer'), person('b', 'farmer')], shortage: true },
      { staff: [person('a', 'farmer'), person('b', 'farmer'), person('c', 'farmer')], shortage: false },
    ];
    for (const { staff, shortage } of cases) {
      expect(isRoleShortage(buildRoleRecommendations(tasks, staff)[0]), `${staff.length} people`).toBe(
        shortage,
      );
    }
  });

  it('shows the tail of a long staff id', () => {
    // The spaces are trimmed before cutting; otherwise the trailing one would take one of the
    // eight places.
    expect(staffCode(' 65f0c2a9e4b0a1b2c3d4e5f6 ')).toBe('c3d4e5f6');
    expect(staffCode('sp-123')).toBe('sp-123');
  });
});

describe('assistant actions', () => {
  it('hands staff out in turn and replaces earlier assignments', () => {
    const tasks = tasksOf([
      ['farmer', 1, ['old']],
      ['Farm Manager', 1],
      ['farmer', 2],
      ['farmer', 1],
    ]);
    const previews = previewsOf(tasks);
    // The turn runs on across tasks: the first takes A, the next farmer task starts at B and wraps
    // to A, and the last starts at position 3, where 3 % 2 = 1 gives B. The manager task stays
    // null.
    const expectedFarmers = [['A'], null, ['B', 'A'], ['B']];
    const byRole = withRoleAssignment(none, previews, farmersAB, 'Farmer', tasks);
    expect(assigned(byRole, 4)).toEqual(expectedFarmers);
    // Each role has its own cursor, so the manager task in between does not shift the farmers'
    // turn.
    const everyRole = withAssignmentByRole(none, previews, farmersAB, tasks);
    expect(assigned(everyRole, 4)).toEqual([['A'], ['M'], ['B', 'A'], ['B']]);
  });

  it('gives a task every person of a short role once and keeps its headcount', () => {
    const tasks = tasksOf([['farmer', 3]]);
    const overrides = withRoleAssignment(none, previewsOf(tasks), farmersAB, 'farmer', tasks);
    // Three places but two people: the count is capped at the staff, so A is not listed twice. The
    // entry holds no headcount, which leaves the shortage visible.
    expect(overrides.get(0)).toEqual({ assignedStaffProfileIds: ['A', 'B'] });
  });

  it('fills blank-role tasks only from blank-role staff', () => {
    // A blank role normalises to an empty key, which matches only staff whose role is blank too.
    const tasks = tasksOf([[' ', 1]]);
    expect(withAssignmentByRole(none, previewsOf(tasks), farmersAB, tasks).size).toBe(0);
    const overrides = withAssignmentByRole(none, previewsOf(tasks), [person('blank', '')], tasks);
    expect(overrides.get(0)?.assignedStaffProfileIds).toEqual(['blank']);
  });

  it('lowers headcounts to the staff of the role, not below those assigned', () => {
    const tasks = tasksOf([
      ['farmer', 4, ['x', 'y', 'z']],
      ['farmer', 1],
      ['driver', 5],
    ]);
    // Two farmers are available. Task 0 is asked down from 4 to 2 but ends at 3 because three
    // people are assigned; task 1 already needs fewer than 2 and keeps its 1; the driver task has
    // no staff and is skipped.
    const overrides = withHeadcountRecommendation(none, previewsOf(tasks), farmersAB, tasks);
    expect(overrides.get(0)?.requiredHeadcount).toBe(3);
    expect(overrides.get(1)?.requiredHeadcount).toBeUndefined();
    expect(overrides.has(2)).toBe(false);
  });

  it('changes nothing without staff', () => {
    const tasks = tasksOf([
      ['farmer', 2],
      ['driver', 1],
    ]);
    const previews = previewsOf(tasks);
    // Compared by identity: without staff each action returns the very map it was given, not an
    // equal copy.
    expect(withRoleAssignment(none, previews, [], 'farmer', tasks)).toBe(none);
    expect(withAssignmentByRole(none, previews, [], tasks)).toBe(none);
    expect(withHeadcountRecommendation(none, previews, [], tasks)).toBe(none);
  });
});
