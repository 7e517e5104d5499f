/*
 * Checks the label helpers of the weekly plan, mostly through tables of inputs and expected texts.
 * Four fixed identities cover the role-dependent wording, and the dates are picked around year
 * ends and clock changes. The helpers are plain functions, so nothing is rendered and the cases
 * share only constants.
 */
import { describe, expect, it } from 'vitest';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { DateTime } from '@/core/time/date_time';
import { ProductionPlan } from '@/features/production/domain/production_plan_models';
import { StaffWeeklyPlanDay } from '../domain/staff_weekly_plan_model';
import { workEntry } from './staff_schedule_test_support';
import {
  findPlan,
  planDateRange,
  scheduleCommitmentLabel,
  scheduleTitle,
  shortDate,
  staffWeekDays,
  weekRangeLabel,
  weekdayAbbreviation,
  weekdayTileStatus,
  weekdayTileWidth,
} from './staff_weekly_plan_labels';

const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Sani Garba', 'field_agent');
/**
 * The spaces and capital letter check that the role is trimmed and lowercased before it is
 * compared with 'farmer'.
 */
const FARMER = new StaffScheduleIdentity('sp-farmer', 'u-farmer', 'Femi', ' Farmer ');
const GUARD = new StaffScheduleIdentity('sp-guard', 'u-guard', 'Kunle', 'security');
const NOBODY = StaffScheduleIdentity.empty;

/**
 * Takes months from 1 to 12, while Date counts them from 0.
 */
const local = (year: number, month: number, day: number) => DateTime.local(new Date(year, month - 1, day));

describe('schedule title and commitments', () => {
  it.each([
    [FIELD, 'Field Agent schedule', 'Three required field agent shift steps'],
    [FARMER, 'Farmer schedule', 'Break 1–2 p.m. · Meeting 5–6 p.m.'],
    [GUARD, 'Security duty schedule', 'Security shift 9 a.m.–4 p.m.'],
    [NOBODY, 'Staff schedule', 'Three required staff shift steps'],
  ])('%o', (identity, title, commitments) => {
    expect(scheduleTitle(identity)).toBe(title);
    expect(scheduleCommitmentLabel(identity)).toBe(commitments);
  });
});

describe('plan dates', () => {
  it.each([
    [local(2026, 12, 29), local(2027, 1, 4), '29 Dec – 4 Jan 2027'],
    [local(2026, 3, 1), local(2026, 3, 31), '1 Mar – 31 Mar 2026'],
    [local(2026, 3, 1), null, 'Starts 1 Mar 2026'],
    [null, local(2026, 6, 30), 'Ends 30 Jun 2026'],
    [null, null, 'Dates not set'],
  ])('%s to %s', (startDate, endDate, label) => {
    // A range with both dates carries only the end's year, even across a year end: 29 Dec 2026 to
    // 4 Jan 2027 reads "29 Dec – 4 Jan 2027".
    expect(planDateRange(ProductionPlan.create({ startDate, endDate }))).toBe(label);
  });
});

describe('the week', () => {
  it.each([
    // Lagos keeps one offset; New York moves its clocks on 8 March 2026 and 1 November 2026.
    [new Date(2026, 2, 4, 12), '2 Mar – 8 Mar 2026', '2 Mar'],
    [new Date(2026, 2, 8, 23, 30), '2 Mar – 8 Mar 2026', '2 Mar'],
    [new Date(2026, 10, 1, 1, 30), '26 Oct – 1 Nov 2026', '26 Oct'],
    [new Date(2025, 11, 31), '29 Dec 2025 – 4 Jan 2026', '29 Dec'],
    [new Date(2026, 0, 4, 23, 59), '29 Dec 2025 – 4 Jan 2026', '29 Dec'],
  ])('a day of %s lies in %s', (day, label, monday) => {
    // The input may be any moment of the week. Sunday 8 March at 23:30 still belongs to the week
    // that began on Monday 2 March.
    const days = staffWeekDays(day);
    expect(days.map(weekdayAbbreviation)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    // Catches a time of day carried over from the input, and an hour's drift where the clocks
    // change.
    expect(days.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
    expect(shortDate(days[0])).toBe(monday);
    // Unlike planDateRange, this label gives both years when they differ.
    expect(weekRangeLabel(days[0], days[6])).toBe(label);
  });
});

describe('findPlan', () => {
  const plans = [ProductionPlan.create({ id: 'p1' }), ProductionPlan.create({ id: 'p2' })];
  it.each([
    ['p2', 'p2'],
    [' p2 ', 'p2'],
    ['p9', 'p1'],
    ['', 'p1'],
  ])('%j finds %s', (selected, found) => {
    // An unknown or empty id falls back to the first plan, so 'p9' gives 'p1'.
    expect(findPlan(plans, selected)?.id).toBe(found);
  });
  it('finds none in an empty list', () => {
    expect(findPlan([], 'p1')).toBeNull();
  });
});

describe('weekday tiles', () => {
  it.each([
    [400, 116],
    [1000, 136],
    [0, 116],
  ])('%i px of width gives tiles %i wide', (width, tile) => {
    // 1000 px less 48 for the gaps, divided by 7, is 136. 400 px would give about 50, so the
    // minimum of 116 applies; it holds up to a width of 860.
    expect(weekdayTileWidth(width)).toBe(tile);
  });

  // The date is always the same Sunday, so rest or work comes from the flag alone.
  const day = (isWorkDay: boolean, ...titles: string[]) =>
    new StaffWeeklyPlanDay(
      new Date(2026, 2, 8),
      isWorkDay,
      titles.map((title) => workEntry(new Date(2026, 2, 8), title)),
    );
  it.each([
    ['no day yet', null, GUARD, 'Security duty'],
    ['no day yet, the empty identity', null, NOBODY, '3 required steps'],
    ['a work day without work', day(true), FIELD, '3 required steps'],
    ['a guard on duty', day(true), GUARD, 'Security duty'],
    ['a guard on Sunday', day(false), GUARD, 'Rest day'],
    ['one task', day(true, 'Weeding'), FIELD, '1 task'],
    ['two tasks on a rest day', day(false, 'Weeding', 'Pruning'), GUARD, '2 tasks'],
    [
      'a backing title is no task',
      day(true, 'Greenhouse Video Analysis and Sign-In', 'Weeding'),
      FIELD,
      '1 task',
    ],
  ])('%s', (_, tileDay, identity, status) => {
    // Visible tasks win over everything else, even on a rest day. Without any, a missing day is
    // worded like a work day, and only a day flagged as no work day reads "Rest day".
    expect(weekdayTileStatus(tileDay, identity)).toBe(status);
  });
});
