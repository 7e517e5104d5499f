/*
 * Holds the calendar's view state and the moves that toolbars apply to it. Each move is a
 * functional update, so quick successive calls build on each other instead of on a stale view.
 * Month and year moves leave the selected day alone, while day moves and the jump to today pull
 * the shown month along.
 */
import { useCallback, useState } from 'react';
import {
  addCalendarDays,
  firstDayOfMonth,
  startOfLocalDay,
  type DraftCalendarClock,
  type DraftCalendarMode,
} from './draft_calendar_model';

export interface DraftCalendarView {
  readonly mode: DraftCalendarMode;
  readonly anchorMonth: Date;
  readonly selectedDay: Date;
}

/** How the calendar's toolbars move its view; each keeps the view's other fields. */
export interface DraftCalendarNavigation {
  readonly changeMode: (mode: DraftCalendarMode) => void;
  readonly shiftYear: (delta: number) => void;
  readonly shiftMonth: (delta: number) => void;
  readonly shiftDay: (days: number) => void;
  readonly jumpToToday: () => void;
}

function initialView(clock: DraftCalendarClock): DraftCalendarView {
  const today = startOfLocalDay(clock.now());
  return { mode: 'month', anchorMonth: firstDayOfMonth(today), selectedDay: today };
}

/** The calendar's mode, shown month and selected day, starting on today's month. */
export function useDraftCalendarView(clock: DraftCalendarClock) {
  const [view, setView] = useState<DraftCalendarView>(() => initialView(clock));
  const changeMode = useCallback((mode: DraftCalendarMode) => {
    // Returning the same object for an unchanged mode lets React skip the update.
    setView((current) => (current.mode === mode ? current : { ...current, mode }));
  }, []);
  // Lands on January of the target year: from May 2026, a delta of 1 gives January 2027.
  const shiftYear = useCallback((delta: number) => {
    setView((current) => ({
      ...current,
      anchorMonth: new Date(current.anchorMonth.getFullYear() + delta, 0, 1),
    }));
  }, []);
  const shiftMonth = useCallback((delta: number) => {
    // `Date` carries month overflow into the year: December 2026 plus 1 becomes January 2027.
    setView((current) => ({
      ...current,
      anchorMonth: new Date(current.anchorMonth.getFullYear(), current.anchorMonth.getMonth() + delta, 1),
    }));
  }, []);
  const shiftDay = useCallback((days: number) => {
    setView((current) => {
      const selectedDay = startOfLocalDay(addCalendarDays(current.selectedDay, days));
      return { ...current, selectedDay, anchorMonth: firstDayOfMonth(selectedDay) };
    });
  }, []);
  const jumpToToday = useCallback(() => {
    // The clock is read at call time, so the jump is right after midnight has passed.
    const now = startOfLocalDay(clock.now());
    setView((current) => ({ ...current, selectedDay: now, anchorMonth: firstDayOfMonth(now) }));
  }, [clock]);
  const navigation: DraftCalendarNavigation = { changeMode, shiftYear, shiftMonth, shiftDay, jumpToToday };
  return { view, setView, navigation };
}
