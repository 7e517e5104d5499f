/*
 * Checks the date rules of the report editor: which texts validate, where a new period starts, and
 * which day the calendar opens on. Each case passes its own fixed day in place of the default
 * `CalendarDate.today()`, so the outcome doesn't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  defaultEstatePeriodStart,
  ESTATE_DATE_INVALID,
  ESTATE_DATE_NOT_MONDAY,
  estateCalendarOpening,
  validateEstateReportDate,
} from './estate_report_rules';

describe('validateEstateReportDate', () => {
  // Both bounds are inclusive: 1900-01-01 and 2199-12-31 pass, and the day beyond each fails.
  // 2024-06-04 is a Tuesday, refused only when a Monday is asked for.
  it.each([
    ['', false, false, null],
    ['', false, true, ESTATE_DATE_INVALID],
    ['2024-02-30', false, true, ESTATE_DATE_INVALID],
    ['2024-1-05', false, true, ESTATE_DATE_INVALID],
    [' 2024-06-03', false, true, ESTATE_DATE_INVALID],
    ['2024-06-03x', false, true, ESTATE_DATE_INVALID],
    ['1899-12-31', false, true, ESTATE_DATE_INVALID],
    ['2200-01-01', false, true, ESTATE_DATE_INVALID],
    ['1900-01-01', false, true, null],
    ['2199-12-31', false, true, null],
    ['2024-02-29', false, true, null],
    ['2024-06-04', true, true, ESTATE_DATE_NOT_MONDAY],
    ['2024-06-04', false, true, null],
    // A Monday stays a Monday west of Greenwich, where `new Date(text)` is the Sunday before.
    ['2024-06-03', true, true, null],
  ])('%j (Monday only %s, required %s) gives %j', (value, mondayOnly, required, expected) => {
    expect(validateEstateReportDate(value, mondayOnly, required)).toBe(expected);
  });
});

describe('defaultEstatePeriodStart', () => {
  // Month indexes count from zero: 5 is June, 9 is October. The times near midnight would expose a
  // shift to UTC.
  it.each([
    // A Sunday belongs to the week that began six days before, not the next one.
    ['a Sunday', new Date(2024, 5, 9, 23, 30), '2024-06-03'],
    // A Wednesday the 2nd: its Monday lies in the month before.
    ['a Wednesday the 2nd', new Date(2024, 9, 2, 0, 15), '2024-09-30'],
    ['a Monday', new Date(2024, 5, 3, 0, 5), '2024-06-03'],
  ])('starts a weekly plan on %s on its Monday', (_name, now, monday) => {
    expect(defaultEstatePeriodStart('weekly_plan', CalendarDate.today(now))).toBe(monday);
  });

  it('starts a daily log on the local day, even just after midnight', () => {
    expect(defaultEstatePeriodStart('daily_log', CalendarDate.today(new Date(2024, 9, 2, 0, 15)))).toBe(
      '2024-10-02',
    );
  });
});

describe('estateCalendarOpening', () => {
  const today = CalendarDate.of(2026, 12, 29);
  it.each([
    ['2024-06-03', '2024-06-03'],
    ['1899-12-31', '2026-12-29'],
    ['2024-02-30', '2026-12-29'],
    ['', '2026-12-29'],
  ])('opens %j on %s', (text, expected) => {
    // 2024-02-30 must fall back to today; rolled over to 1 March, it would pass the year range.
    expect(estateCalendarOpening(text, today).key).toBe(expected);
  });
});
