// The calendar's moves on the workspace screen state: choosing a day, paging months and years,
// switching modes. Pure; each returns the next state. Day moves step by calendar day, so a
// daylight-saving change never skips or repeats a date.
import { CalendarDate } from '@/core/time/calendar_date';
import type { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { HeldValue } from '@/core/state/held_value';
import { planNearestDay, type WorkspaceCalendarMode } from '../domain/workspace_calendar_rules';
import type { WorkspaceScreenState } from './workspace_screen_state';
import { effectiveSelectedDay } from './workspace_session_focus';

export function selectDay(state: WorkspaceScreenState, day: CalendarDate): WorkspaceScreenState {
  return { ...state, focus: { ...state.focus, selectedDay: day, visibleMonth: day.startOfMonth() } };
}

/** One calendar day back or forward from the selected day. */
export function moveSelectedDay(
  state: WorkspaceScreenState,
  days: 1 | -1,
  now: Date = new Date(),
): WorkspaceScreenState {
  return selectDay(state, effectiveSelectedDay(state.focus, now).addDays(days));
}

export function visibleMonthOf(state: WorkspaceScreenState, now: Date = new Date()): CalendarDate {
  return state.focus.visibleMonth ?? effectiveSelectedDay(state.focus, now).startOfMonth();
}

function withVisibleMonth(state: WorkspaceScreenState, month: CalendarDate): WorkspaceScreenState {
  return { ...state, focus: { ...state.focus, visibleMonth: month } };
}

/** The 1st of the month before or after the visible one; the selected day stays. */
export function pageMonth(
  state: WorkspaceScreenState,
  months: 1 | -1,
  now: Date = new Date(),
): WorkspaceScreenState {
  const month = visibleMonthOf(state, now);
  const moved = months === 1 ? month.endOfMonth().addDays(1) : month.addDays(-1).startOfMonth();
  return withVisibleMonth(state, moved);
}

/** 1 January of the year before or after the visible one. */
export function pageYear(
  state: WorkspaceScreenState,
  years: 1 | -1,
  now: Date = new Date(),
): WorkspaceScreenState {
  return withVisibleMonth(state, CalendarDate.of(visibleMonthOf(state, now).year + years, 1, 1));
}

/** Which calendar shows when it is open; the mode bar's "Day" closes it and keeps this. */
export type WorkspaceCalendarKind = Exclude<WorkspaceCalendarMode, 'day'>;

/** The calendar's kind, held apart from the screen state and read only by the calendar. */
export class WorkspaceCalendarKindHolder extends HeldValue<WorkspaceCalendarKind> {
  constructor() {
    super('month');
  }
}

/** Shows or closes the month or year calendar; the same state back when nothing changes. */
export function showCalendar(state: WorkspaceScreenState, shown: boolean): WorkspaceScreenState {
  return state.calendarShown === shown ? state : { ...state, calendarShown: shown };
}

/** The app bar's calendar button: day opens the calendar last used, month or year close to day. */
export function toggleCalendarVisibility(state: WorkspaceScreenState): WorkspaceScreenState {
  return showCalendar(state, !state.calendarShown);
}

export function toggleDayStats(state: WorkspaceScreenState): WorkspaceScreenState {
  return { ...state, dayStatsVisible: !state.dayStatsVisible };
}

/** After returning the plan to draft: today again, its month again. */
export function clearSelectedDay(state: WorkspaceScreenState): WorkspaceScreenState {
  return { ...state, focus: { ...state.focus, selectedDay: null, visibleMonth: null } };
}

/**
 * Once per opening, when the plan has loaded: asked for no day and no check-in step, a workspace
 * whose plan leaves today out opens on the plan's nearest day and keeps which (for the line that
 * says so). Shift actions stay on today's date only; work logged there names its day.
 */
export function openOnNearestPlanDay(
  state: WorkspaceScreenState,
  plan: Pick<ProductionPlan, 'startDate' | 'endDate'>,
  now: Date = new Date(),
): WorkspaceScreenState {
  if (state.planDayChecked) return state;
  const checked = { ...state, planDayChecked: true };
  if (state.focus.selectedDay !== null || state.params.hasInitialWorkflowAction) return checked;
  const nearest = planNearestDay(CalendarDate.today(now), plan);
  return nearest === null ? checked : { ...selectDay(checked, nearest.day), openedOnPlanDay: nearest };
}
