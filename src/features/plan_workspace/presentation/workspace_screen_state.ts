// What the plan workspace screen keeps between renders, and how a change of its parameters or of
// the session changes it. Pure: the screen holds one of these and replaces it.
import type { PlanNearestDay } from '../domain/workspace_calendar_rules';
import { applySessionFocus, type WorkspaceSessionFocus } from './workspace_session_focus';

export interface WorkspaceScreenParams {
  readonly planId: string;
  readonly sessionDate: Date | null;
  readonly sessionTask: string;
  readonly staffProfileId: string | null;
  readonly transplantFocus: boolean;
  /** A check-in's workflow step to run once the data is ready. */
  readonly hasInitialWorkflowAction: boolean;
}

export interface WorkspaceScreenState {
  readonly params: WorkspaceScreenParams;
  readonly focus: WorkspaceSessionFocus;
  /** The staff member a manager picked in the weekly work plan. */
  readonly selectedStaffProfileId: string | null;
  readonly dayStatsVisible: boolean;
  /**
   * The month or year calendar shows (else only the day). Which of the two is held apart
   * (`WorkspaceCalendarKind`), so switching them redraws the calendar and nothing else.
   */
  readonly calendarShown: boolean;
  /** The transplant entry has opened itself once for these parameters. */
  readonly transplantAutoOpened: boolean;
  /** Written once: a check-in opened the plan, so its weekly work plan comes first. */
  readonly prioritizeWorkflowSchedule: boolean;
  /** The initial workflow step was run, cancelled, or is no longer for this sign-in. */
  readonly workflowEntryHandled: boolean;
  /** The session token seen when the screen first had a valid one. */
  readonly workflowEntryToken: string | null;
  /** The loaded plan's dates were looked at for the day it opens on (`openOnNearestPlanDay`). */
  readonly planDayChecked: boolean;
  /** The plan day shown at opening because today lies outside the plan; null when it opened on today. */
  readonly openedOnPlanDay: PlanNearestDay | null;
}

const markOf = (date: Date | null) => date?.getTime() ?? null;

export function initialWorkspaceScreenState(params: WorkspaceScreenParams): WorkspaceScreenState {
  return {
    params,
    focus: applySessionFocus(params.sessionDate, params.sessionTask),
    selectedStaffProfileId: params.staffProfileId,
    dayStatsVisible: false,
    calendarShown: false,
    transplantAutoOpened: false,
    prioritizeWorkflowSchedule: params.hasInitialWorkflowAction,
    workflowEntryHandled: false,
    workflowEntryToken: null,
    planDayChecked: false,
    openedOnPlanDay: null,
  };
}

/**
 * New parameters: another plan, day or transplant view lets the transplant entry open itself
 * again; another staff member becomes the picked one; another plan, day or task re-applies the
 * session focus and hides the day statistics. The same object comes back when nothing changed.
 */
export function updateWorkspaceScreenState(
  state: WorkspaceScreenState,
  params: WorkspaceScreenParams,
): WorkspaceScreenState {
  const before = state.params;
  const planChanged = before.planId !== params.planId;
  const dayChanged = markOf(before.sessionDate) !== markOf(params.sessionDate);
  const taskChanged = before.sessionTask !== params.sessionTask;
  const staffChanged = before.staffProfileId !== params.staffProfileId;
  const transplantChanged = before.transplantFocus !== params.transplantFocus;
  if (!planChanged && !dayChanged && !taskChanged && !staffChanged && !transplantChanged) {
    return before.hasInitialWorkflowAction === params.hasInitialWorkflowAction ? state : { ...state, params };
  }
  let next: WorkspaceScreenState = { ...state, params };
  if (planChanged || dayChanged || transplantChanged) next = { ...next, transplantAutoOpened: false };
  if (staffChanged) next = { ...next, selectedStaffProfileId: params.staffProfileId };
  if (planChanged || dayChanged || taskChanged) {
    next = {
      ...next,
      focus: applySessionFocus(params.sessionDate, params.sessionTask),
      dayStatsVisible: false,
      planDayChecked: false,
      openedOnPlanDay: null,
    };
  }
  return next;
}

/**
 * The initial workflow step belongs to the sign-in that opened the screen: the first valid token
 * is remembered, and another token (or none) marks the step handled so it never runs for it.
 */
export function watchWorkflowEntrySession(
  state: WorkspaceScreenState,
  session: { readonly token: string; readonly valid: boolean } | null,
): WorkspaceScreenState {
  if (!state.params.hasInitialWorkflowAction || state.workflowEntryHandled) return state;
  if (state.workflowEntryToken === null) {
    return session?.valid ? { ...state, workflowEntryToken: session.token } : state;
  }
  return session === null || session.token !== state.workflowEntryToken
    ? { ...state, workflowEntryHandled: true }
    : state;
}
