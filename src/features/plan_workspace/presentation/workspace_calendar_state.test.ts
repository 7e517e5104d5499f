/*
 * Exercises the calendar moves as pure functions: each test builds a screen state, applies one or
 * more moves and reads the selected day, visible month or flags of the result. Dates are compared
 * by their `key` text. Where today matters a fixed `now` is passed in, so results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import {
  moveSelectedDay,
  openOnNearestPlanDay,
  pageMonth,
  pageYear,
  selectDay,
  showCalendar,
  toggleCalendarVisibility,
  visibleMonthOf,
} from './workspace_calendar_state';
import { initialWorkspaceScreenState, updateWorkspaceScreenState } from './workspace_screen_state';

/**
 * A function, so each call gives a fresh state with no day chosen and no check-in step asked for.
 */
const start = () =>
  initialWorkspaceScreenState({
    planId: 'p1',
    sessionDate: null,
    sessionTask: '',
    staffProfileId: null,
    transplantFocus: false,
    hasInitialWorkflowAction: false,
  });
const day = (text: string) => CalendarDate.parse(text)!;

describe('calendar moves', () => {
  it('steps by calendar day across the spring daylight-saving change', () => {
    // Run in New York too: 8 March 2026 has 23 hours there, so a 24 h step would skip nothing
    // going forward but land on 7 March 23:00 going back.
    const sunday = selectDay(start(), day('2026-03-08'));
    const monday = moveSelectedDay(sunday, 1);
    expect(monday.focus.selectedDay?.key).toBe('2026-03-09');
    expect(moveSelectedDay(monday, -1).focus.selectedDay?.key).toBe('2026-03-08');
    // The autumn counterpart: 1 November 2026 has 25 hours in New York, so midnight plus 24 h
    // would still be 1 November.
    const november = selectDay(start(), day('2026-11-01'));
    expect(moveSelectedDay(november, 1).focus.selectedDay?.key).toBe('2026-11-02');
  });

  it('moves from today when no day is chosen', () => {
    // `Date` months count from 0, so this is noon on 4 March and one day back is 3 March.
    const now = new Date(2026, 2, 4, 12);
    expect(moveSelectedDay(start(), -1, now).focus.selectedDay?.key).toBe('2026-03-03');
  });

  it('pages months and years without moving the selected day', () => {
    const chosen = selectDay(start(), day('2026-12-15'));
    // Paging forward goes through the month's end: 31 December 2026 plus one day is 1 January
    // 2027.
    const next = pageMonth(chosen, 1);
    expect([next.focus.visibleMonth?.key, next.focus.selectedDay?.key]).toEqual(['2027-01-01', '2026-12-15']);
    // Starting from the 31st does no harm, because choosing a day already sets the visible month
    // to 1 January; one day back is 31 December, whose month starts on 2025-12-01.
    expect(pageMonth(selectDay(start(), day('2026-01-31')), -1).focus.visibleMonth?.key).toBe('2025-12-01');
    // Paging by year lands on January, not on the December that was showing.
    expect(pageYear(chosen, -1).focus.visibleMonth?.key).toBe('2025-01-01');
    expect(visibleMonthOf(start(), new Date(2026, 2, 4)).key).toBe('2026-03-01');
  });

  it('opens and closes the calendar, and keeps the state when nothing changes', () => {
    const open = toggleCalendarVisibility(start());
    expect([start().calendarShown, open.calendarShown, toggleCalendarVisibility(open).calendarShown]).toEqual(
      [false, true, false],
    );
    // `toBe` checks identity: an unchanged state must come back as the same object, not an equal
    // copy.
    expect(showCalendar(open, true)).toBe(open);
  });
});

describe('opening on the plan', () => {
  const plan = ProductionPlan.fromJson({ startDate: '2026-03-01', endDate: '2026-06-30' });
  // 28 December lies after the plan's last day, 30 June, so the nearest plan day is that last day.
  const dec28 = new Date(2026, 11, 28, 9);
  const opened = (state: ReturnType<typeof start>) => {
    const next = openOnNearestPlanDay(state, plan, dec28);
    return [
      next.focus.selectedDay?.key ?? null,
      visibleMonthOf(next, dec28).key,
      next.openedOnPlanDay?.todayIs ?? null,
    ];
  };

  it.each([
    ['no day asked for: the plan’s last day and its month', start(), ['2026-06-30', '2026-06-01', 'after']],
    ['a day asked for: that day', selectDay(start(), day('2026-12-01')), ['2026-12-01', '2026-12-01', null]],
    // A check-in link begins or ends today's shift: it never opens on another day.
    [
      'a check-in step asked for: today',
      { ...start(), params: { ...start().params, hasInitialWorkflowAction: true } },
      [null, '2026-12-01', null],
    ],
  ] as const)('%s', (_, state, expected) => expect(opened(state)).toEqual(expected));

  it('applies once per opening: today chosen afterwards stays, another plan looks again', () => {
    const shown = openOnNearestPlanDay(start(), plan, dec28);
    const today = selectDay(shown, CalendarDate.today(dec28));
    expect(openOnNearestPlanDay(today, plan, dec28).focus.selectedDay?.key).toBe('2026-12-28');
    // Getting 30 June again needs both the once-per-opening mark and the chosen day dropped when
    // the plan id changes; either one left over would keep the plan's day from being selected.
    const other = updateWorkspaceScreenState(today, { ...today.params, planId: 'p2' });
    expect(openOnNearestPlanDay(other, plan, dec28).focus.selectedDay?.key).toBe('2026-06-30');
  });
});
