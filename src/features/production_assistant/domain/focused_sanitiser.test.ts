/*
 * Runs small plan drafts through the sanitiser's one entry point and compares the tasks and
 * warnings that come out. The first suite covers how a task gets its role, staff and headcount;
 * the second covers the weekly manager tasks and the reordering done by the stage gate. Drafts and
 * contexts come from shared fixtures, and the expectations lean on their defaults: staffing bounds
 * of 1 to 3 and a 70% active staff share. A changed default there shifts the numbers here.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldTask,
  focusedContext,
  planDraft,
  planPhase,
  planTask,
  staffMember,
  warning,
} from './draft_test_fixtures';
import { sanitizePlanDraftPayloadForFocusedContext as sanitize } from './focused_sanitiser';

const farmers = ['a', 'b', 'c'].map((id) => staffMember(id, 'farmer'));
const agents = [staffMember('g1', 'Field Agent')];
const managers = [staffMember('m1', 'farm_manager')];
/**
 * Three farmers and one field agent are in focus, so the farmer rotation wraps after three picks.
 */
const fieldContext = focusedContext({
  focusedRoleKeys: ['farmer', 'field_agent'],
  focusedStaffIds: ['a', 'b', 'c', 'g1'],
  estateStaff: [...farmers, ...agents],
});

const tasksOf = (draft: ReturnType<typeof sanitize>) => draft.phases.flatMap((phase) => phase.tasks);
const codes = (draft: ReturnType<typeof sanitize>) => draft.warnings.map((item) => item.code);

describe('focused-context sanitiser: roles and staff', () => {
  // A role outside the focus, such as security, is replaced outright. A focused role gives way
  // only to a strictly higher title score, so the last row keeps field_agent.
  it.each([
    ['Soil sampling survey', 'farmer', 'field_agent'],
    ['Scout for pests', 'security', 'farmer'],
    ['Weed the rows', 'field_agent', 'farmer'],
    ['Inspect the rows', 'field_agent', 'field_agent'],
  ])('%s with the role %s goes to %s', (title, roleRequired, expected) => {
    const result = sanitize(planDraft([planPhase([planTask({ title, roleRequired })])]), fieldContext);
    expect(tasksOf(result)[0].roleRequired).toBe(expected);
  });

  it('takes the focused staff of a role in turn', () => {
    // With a pool of a, b, c and two wanted per task, the first takes a and b; the second starts
    // at c and wraps to a.
    const draft = planDraft([
      planPhase([
        planTask({ title: 'Weed', requiredHeadcount: 2 }),
        planTask({ title: 'Weed', requiredHeadcount: 2 }),
      ]),
    ]);
    const result = sanitize(draft, fieldContext);
    expect(tasksOf(result).map((task) => task.assignedStaffProfileIds)).toEqual([
      ['a', 'b'],
      ['c', 'a'],
    ]);
    expect(codes(result)).toContain('focused_role_scope_enforced');
  });

  it('keeps a role nobody else scores on, and reports the missing staff', () => {
    // Security is focused but has no staff in the estate. The role stays because farmer does not
    // outscore it, and the unfocused id x is dropped rather than replaced by a farmer.
    const context = focusedContext({
      focusedRoleKeys: ['farmer', 'security'],
      focusedStaffIds: ['a'],
      estateStaff: farmers,
    });
    const draft = planDraft([
      planPhase([
        planTask({ title: 'Night patrol', roleRequired: 'security', assignedStaffProfileIds: ['x'] }),
      ]),
    ]);
    const result = sanitize(draft, context);
    expect(tasksOf(result)[0]).toMatchObject({ roleRequired: 'security', assignedStaffProfileIds: [] });
    // The unmet-minimum warning is added last, which is why the end of the list is checked.
    expect(result.warnings.at(-1)?.message).toBe(
      'Staffing warning: 1 tasks are still below the minimum of 1 staff per plot. Only 1 selected staff IDs were available. Select more staff IDs or reduce the minimum.',
    );
  });

  it('without a focus keeps roles and ids, clamps headcounts and returns a tidy draft as it came', () => {
    const tidy = planDraft([
      planPhase([planTask({ title: 'Weed', requiredHeadcount: 2, assignedStaffProfileIds: ['x'] })]),
    ]);
    // toBe checks identity: a draft that needs no change comes back as the same object, not as an
    // equal copy.
    expect(sanitize(tidy, focusedContext())).toBe(tidy);

    // The blank role becomes farmer, 9 is cut to the maximum of 3, and the four ids are sorted
    // before the cut, so z is the one lost.
    const draft = planDraft([
      planPhase([
        planTask({
          title: 'Weed (Week 2)',
          roleRequired: ' ',
          requiredHeadcount: 9,
          assignedStaffProfileIds: ['z', 'y', 'x', 'w'],
        }),
      ]),
    ]);
    const task = tasksOf(sanitize(draft, focusedContext()))[0];
    expect(task).toMatchObject({
      title: 'Weed',
      roleRequired: 'farmer',
      requiredHeadcount: 3,
      assignedStaffProfileIds: ['w', 'x', 'y'],
    });
  });

  it('boosts the staffing of a fallback starter draft', () => {
    // 70% of five farmers is 3.5, rounded up to 4, then held to the maximum of 3.
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => staffMember(id, 'farmer'));
    const context = focusedContext({
      focusedRoleKeys: ['farmer'],
      focusedStaffIds: five.map((member) => member.id),
      estateStaff: five,
    });
    // The padded, lower-case code shows that the fallback check ignores case and outer spaces.
    const draft = planDraft([planPhase([planTask({ title: 'Weed' })])], {
      warnings: [warning(' daily_fallback_generated ', 'Starter')],
    });
    const result = sanitize(draft, context);
    expect(tasksOf(result)[0].requiredHeadcount).toBe(3);
    expect(
      result.warnings.find((item) => item.code === 'fallback_throughput_staffing_boost_applied')?.message,
    ).toBe(
      'Fallback staffing boost applied on 1 execution tasks using 70% active role capacity to improve timeline realism.',
    );
  });
});

describe('focused-context sanitiser: oversight and stage gate', () => {
  const managerContext = focusedContext({
    focusedRoleKeys: ['farm_manager'],
    focusedStaffIds: ['m1'],
    estateStaff: managers,
  });

  it('adds one supervision task a week from the plan start, in the first phase', () => {
    // 8 January 2025 is a Wednesday, so the first week's Monday, the 6th, moves up to the plan
    // start. The following tasks fall on Mondays 13 and 20, and the index is the day of the month.
    const draft = planDraft([planPhase([]), planPhase([])], {
      startDate: '2025-01-08',
      endDate: '2025-01-21',
    });
    const added = sanitize(draft, managerContext).phases[0].tasks;
    expect(
      added.map((task) => [
        task.title,
        task.startDate?.toWireText(),
        task.dueDate?.getHours(),
        task.occurrenceIndex,
      ]),
    ).toEqual([
      ['Weekly farm operations supervision', '2025-01-08T08:00:00.000', 9, 8],
      ['Weekly farm operations supervision', '2025-01-13T08:00:00.000', 9, 13],
      ['Weekly farm operations supervision', '2025-01-20T08:00:00.000', 9, 20],
    ]);
    expect(added[0].assignedStaffProfileIds).toEqual(['m1']);
    expect(sanitize(draft, managerContext).phases[1].tasks).toEqual([]);
  });

  it('skips a week a manager task already covers', () => {
    // A manager task on the 15th covers the week of Monday 13, leaving the weeks of the 6th and
    // the 20th to fill. New tasks go after the existing one, hence 15, 8, 20.
    const own = planTask({
      title: 'Plan inputs',
      roleRequired: 'farm_manager',
      startDate: fieldTask('x', 15).startDate,
    });
    const draft = planDraft([planPhase([own])], {
      startDate: '2025-01-08T00:00:00.000Z',
      endDate: '2025-01-21',
    });
    const dates = sanitize(draft, managerContext).phases[0].tasks.map((task) => task.startDate?.getDate());
    expect(dates).toEqual([15, 8, 20]);
  });

  it('resequences through the stage gate and keeps a backend code from repeating', () => {
    // Planting is dated a day before clearing, so the gate has to swap them. The backend's
    // upper-case code already counts as present, so no lower-case twin is added.
    const draft = planDraft(
      [
        planPhase(
          [
            fieldTask('Plant seedlings', 6, 8, { assignedStaffProfileIds: ['x'] }),
            fieldTask('Clear land', 7, 8, { assignedStaffProfileIds: ['y'] }),
          ],
          { targetRatePerFarmerHour: 5 },
        ),
      ],
      { warnings: [warning('STAGE_GATE_RESEQUENCED', 'From the backend')] },
    );
    const result = sanitize(draft, focusedContext());
    expect(tasksOf(result).map((task) => task.title)).toEqual(['Clear land', 'Plant seedlings']);
    expect(codes(result)).toEqual(['STAGE_GATE_RESEQUENCED']);
  });
});
