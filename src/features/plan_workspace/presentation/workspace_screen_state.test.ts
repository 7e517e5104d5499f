/*
 * Exercises the pure functions behind the screen's state: how it starts, what a change of
 * parameters resets or keeps, and how the initial workflow step is tied to one session token. The
 * cases build their states from PARAMS, and `lived` moves some values away from their starting
 * ones so that a reset can be told from a kept value. Where nothing should change, the checks
 * compare object identity, because the functions promise the same object back and not merely an
 * equal one.
 */
import { describe, expect, it } from 'vitest';
import {
  initialWorkspaceScreenState,
  updateWorkspaceScreenState,
  watchWorkflowEntrySession,
  type WorkspaceScreenParams,
  type WorkspaceScreenState,
} from './workspace_screen_state';

/**
 * The base that each case varies. Months count from zero in the Date constructor, so 2 is March
 * and the expected day key is 2025-03-04.
 */
const PARAMS: WorkspaceScreenParams = {
  planId: 'p1',
  sessionDate: new Date(2025, 2, 4, 9),
  sessionTask: 't1',
  staffProfileId: 's1',
  transplantFocus: false,
  hasInitialWorkflowAction: true,
};

/** A state that has lived a while: another staff member picked, statistics open, transplant opened. */
function lived(): WorkspaceScreenState {
  // Each override differs from what the initial state gives for PARAMS: 's1', false and false.
  return {
    ...initialWorkspaceScreenState(PARAMS),
    selectedStaffProfileId: 's9',
    dayStatsVisible: true,
    transplantAutoOpened: true,
  };
}

describe('the workspace screen state', () => {
  it('starts on the session day with its task open, the check-in staff picked, the workflow first', () => {
    const state = initialWorkspaceScreenState(PARAMS);
    expect([
      state.focus.selectedDay?.key,
      [...state.focus.expandedTaskIds],
      state.selectedStaffProfileId,
    ]).toEqual(['2025-03-04', ['t1'], 's1']);
    expect(state.prioritizeWorkflowSchedule).toBe(true);
  });

  // Each row holds a name, the parameters that differ from PARAMS, and the fields to check
  // afterwards. Fields left out of a row are not tested by it.
  const updates: [
    string,
    Partial<WorkspaceScreenParams>,
    Partial<Record<keyof WorkspaceScreenState, unknown>>,
  ][] = [
    [
      'the same parameters',
      {},
      { selectedStaffProfileId: 's9', dayStatsVisible: true, transplantAutoOpened: true },
    ],
    [
      'another staff member only',
      { staffProfileId: 's2' },
      { selectedStaffProfileId: 's2', dayStatsVisible: true, transplantAutoOpened: true },
    ],
    [
      'another plan',
      { planId: 'p2' },
      { selectedStaffProfileId: 's9', dayStatsVisible: false, transplantAutoOpened: false },
    ],
    ['another task', { sessionTask: 't2' }, { dayStatsVisible: false, transplantAutoOpened: true }],
    [
      'the transplant view',
      { transplantFocus: true },
      { dayStatsVisible: true, transplantAutoOpened: false },
    ],
  ];
  // The changed parameters are spread into a new object every time. For the row without changes,
  // the identity check therefore proves that parameters are compared field by field, not by
  // reference.
  it.each(updates)('on %s', (_name, change, expected) => {
    const before = lived();
    const after = updateWorkspaceScreenState(before, { ...PARAMS, ...change });
    expect(after).toMatchObject(expected);
    if (Object.keys(change).length === 0) expect(after).toBe(before);
  });

  it('re-applies the session focus for another day, and keeps it for a staff change', () => {
    const before = lived();
    const moved = updateWorkspaceScreenState(before, { ...PARAMS, sessionDate: new Date(2025, 2, 9, 9) });
    expect(moved.focus.selectedDay?.key).toBe('2025-03-09');
    // Identity shows that the focus was not computed again, so the day and tasks a user has opened
    // survive a staff change.
    expect(updateWorkspaceScreenState(before, { ...PARAMS, staffProfileId: 's2' }).focus).toBe(before.focus);
  });

  it('keeps the initial workflow step for the sign-in that opened the screen only', () => {
    let state = initialWorkspaceScreenState(PARAMS);
    // A token that is not yet valid must not be remembered, or the step would be tied to a session
    // that never opened.
    state = watchWorkflowEntrySession(state, { token: 'a', valid: false });
    expect(state.workflowEntryToken).toBeNull();
    state = watchWorkflowEntrySession(state, { token: 'a', valid: true });
    expect(watchWorkflowEntrySession(state, { token: 'a', valid: true })).toBe(state);
    // Both checks start from the state that remembers 'a', which works because the function
    // returns a new state and leaves its input alone.
    expect(watchWorkflowEntrySession(state, { token: 'b', valid: true }).workflowEntryHandled).toBe(true);
    expect(watchWorkflowEntrySession(state, null).workflowEntryHandled).toBe(true);
    const withoutStep = initialWorkspaceScreenState({ ...PARAMS, hasInitialWorkflowAction: false });
    expect(watchWorkflowEntrySession(withoutStep, { token: 'a', valid: true })).toBe(withoutStep);
  });
});
