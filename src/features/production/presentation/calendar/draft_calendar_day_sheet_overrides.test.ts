/*
 * Checks the headcount and staff a planner tries out before anything is saved, along two separate
 * paths. The first suite feeds a map of overrides and the preview's tasks into the `with…`
 * functions and compares the map that comes back, where an entry exists for as long as it differs
 * from the preview or holds staff. The second suite works on the day sheet's own task objects,
 * where a change yields new values plus a staff gap worked out from the people loaded. In both, a
 * headcount may not fall below the number of assigned staff, or below 1.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  staffedSheetTask,
  steppedSheetTask,
  withAssignedStaffOverride,
  withHeadcountStep,
  withRequiredHeadcountOverride,
  type DraftTaskOverrides,
  type SheetTask,
} from './draft_calendar_day_sheet_overrides';

/**
 * Position matters, since overrides are keyed by index: task 0 has room to grow from an empty
 * staff list, while task 1 already has as many staff as its headcount, so lowering it must have no
 * effect.
 */
const previews = [
  { requiredHeadcount: 1, assignedStaffProfileIds: [] },
  { requiredHeadcount: 2, assignedStaffProfileIds: ['sp-a', 'sp-b'] },
];
/**
 * Shared by the tests without a reset, because a change is written to a new Map and the one passed
 * in stays empty.
 */
const none: DraftTaskOverrides = new Map();
/**
 * Turns the map into a plain object for comparison. `toEqual` skips properties that are undefined,
 * so an expected entry may leave out the half that was not overridden.
 */
const plain = (overrides: DraftTaskOverrides) => Object.fromEntries(overrides);

describe('preview overrides', () => {
  it('records headcounts, never below the staff the task has', () => {
    const cases: {
      name: string;
      from: DraftTaskOverrides;
      headcount: number;
      index: number;
      expected: object;
    }[] = [
      {
        name: 'a raise',
        from: none,
        headcount: 2,
        index: 0,
        expected: { 0: { requiredHeadcount: 2, assignedStaffProfileIds: [] } },
      },
      // The task's own headcount is no override; its staff are kept all the same.
      {
        name: 'below the two assigned',
        from: none,
        headcount: 1,
        index: 1,
        expected: { 1: { assignedStaffProfileIds: ['sp-a', 'sp-b'] } },
      },
      {
        name: 'staff of an earlier override count',
        from: new Map([[0, { assignedStaffProfileIds: ['x', 'y', 'z'] }]]),
        headcount: 1,
        index: 0,
        expected: { 0: { requiredHeadcount: 3, assignedStaffProfileIds: ['x', 'y', 'z'] } },
      },
      { name: 'index out of range', from: none, headcount: 5, index: 2, expected: {} },
      { name: 'negative index', from: none, headcount: 5, index: -1, expected: {} },
    ];
    for (const c of cases) {
      const result = withRequiredHeadcountOverride(c.from, previews, c.headcount, c.index);
      expect(plain(result), c.name).toEqual(c.expected);
    }
  });

  it('records staff choices and drops what equals the task’s own', () => {
    // The ids are trimmed before duplicates are dropped, so ' b' and 'b' count once and four
    // people remain. Four exceeds the task's own headcount of 2, so 4 is recorded along with the
    // staff.
    const picked4 = withAssignedStaffOverride(none, previews, ['a', ' b', 'b', '', 'c', 'd'], 1);
    expect(plain(picked4)).toEqual({
      1: { requiredHeadcount: 4, assignedStaffProfileIds: ['a', 'b', 'c', 'd'] },
    });

    // The task's own staff again: the staff part goes, and with no headcount left the override too.
    expect(plain(withAssignedStaffOverride(picked4, previews, ['sp-a', 'sp-b'], 1))).toEqual({
      1: { requiredHeadcount: 4, assignedStaffProfileIds: undefined },
    });
    // Two people match the headcount of 2, so no headcount is recorded, but the lists are compared
    // in order and the swapped pair still counts as a choice of its own.
    const onlyStaff = withAssignedStaffOverride(none, previews, ['sp-b', 'sp-a'], 1);
    expect(plain(onlyStaff)).toEqual({
      1: { requiredHeadcount: undefined, assignedStaffProfileIds: ['sp-b', 'sp-a'] },
    });
    expect(plain(withAssignedStaffOverride(onlyStaff, previews, [' sp-a', 'sp-b'], 1))).toEqual({});
    // `toBe` asks for the very same map: an index past the end returns the input itself, not an
    // equal copy.
    expect(withAssignedStaffOverride(none, previews, ['a'], 9)).toBe(none);
  });

  it('steps a headcount from what the calendar shows', () => {
    const shown = { index: 0, requiredHeadcount: 1, assignedStaffProfileIds: [] };
    expect(plain(withHeadcountStep(none, previews, +1, shown))).toEqual({
      0: { requiredHeadcount: 2, assignedStaffProfileIds: [] },
    });
    // Two sources meet here. The floor comes from the three ids shown, so 3 - 1 goes back up to 3,
    // while the staff stored come from the preview's task 1, as the map has no entry for it. Since
    // 3 differs from that task's 2, the headcount is recorded.
    const staffed = { index: 1, requiredHeadcount: 3, assignedStaffProfileIds: ['a', 'b', 'c'] };
    expect(plain(withHeadcountStep(none, previews, -1, staffed))).toEqual({
      1: { requiredHeadcount: 3, assignedStaffProfileIds: ['sp-a', 'sp-b'] },
    });
  });
});

describe('the day sheet’s own tasks', () => {
  const farmer = (id: string) => BusinessStaffProfileSummary.create({ id, staffRole: 'farmer' });
  // The manager is there to be left out: tasks ask for 'Farmer', so a headcount of 2 is covered by
  // f1 and f2 and a headcount of 3 shows a gap in spite of three profiles.
  const twoFarmers = [
    farmer('f1'),
    farmer('f2'),
    BusinessStaffProfileSummary.create({ id: 'm1', staffRole: 'farm_manager' }),
  ];
  const sheetTask = (fields: Partial<SheetTask>): SheetTask => ({
    index: 0,
    taskId: 't',
    roleRequired: 'Farmer',
    requiredHeadcount: 1,
    assignedStaffProfileIds: [],
    hasStaffGap: false,
    ...fields,
  });

  it('steps within the bounds and works out the gap', () => {
    const cases: {
      name: string;
      task: SheetTask;
      delta: number;
      staff: BusinessStaffProfileSummary[];
      expected: object | null;
    }[] = [
      {
        name: 'three staff, headcount 3, down',
        task: sheetTask({ requiredHeadcount: 3, assignedStaffProfileIds: ['a', 'b', 'c'] }),
        delta: -1,
        staff: twoFarmers,
        expected: null,
      },
      {
        name: 'no staff, headcount 1, down',
        task: sheetTask({}),
        delta: -1,
        staff: twoFarmers,
        expected: null,
      },
      {
        name: 'up to 2: two farmers cover it',
        task: sheetTask({}),
        delta: 1,
        staff: twoFarmers,
        expected: { requiredHeadcount: 2, hasStaffGap: false },
      },
      {
        name: 'up to 3: a gap',
        task: sheetTask({ requiredHeadcount: 2 }),
        delta: 1,
        staff: twoFarmers,
        expected: { requiredHeadcount: 3, hasStaffGap: true },
      },
      {
        name: '999 is the top',
        task: sheetTask({ requiredHeadcount: 999 }),
        delta: 1,
        staff: twoFarmers,
        expected: null,
      },
      {
        name: 'no staff loaded keeps the flag',
        task: sheetTask({ hasStaffGap: true, requiredHeadcount: 2 }),
        delta: -1,
        staff: [],
        expected: { requiredHeadcount: 1, hasStaffGap: true },
      },
    ];
    // A null result means the step was clamped back to the current headcount, as when 999 + 1 is
    // cut to 999 or 1 - 1 is lifted to 1.
    for (const c of cases) expect(steppedSheetTask(c.task, c.delta, c.staff), c.name).toEqual(c.expected);
  });

  it('raises the headcount to the staff picked', () => {
    // 'x ' trims to a second 'x', leaving four ids, which lift the headcount from 2 to 4. The gap
    // compares that 4 with the two loaded farmers, not with the ids picked.
    expect(
      staffedSheetTask(sheetTask({ requiredHeadcount: 2 }), ['f1', 'f2', 'x', 'y', 'x '], twoFarmers),
    ).toEqual({
      requiredHeadcount: 4,
      hasStaffGap: true,
      assignedStaffProfileIds: ['f1', 'f2', 'x', 'y'],
    });
    // Picking fewer people than needed does not lower the headcount. It stays at 2, and there is
    // no gap although one person is chosen, because two farmers are loaded.
    expect(staffedSheetTask(sheetTask({ requiredHeadcount: 2 }), ['f1'], twoFarmers)).toEqual({
      requiredHeadcount: 2,
      hasStaffGap: false,
      assignedStaffProfileIds: ['f1'],
    });
  });
});
