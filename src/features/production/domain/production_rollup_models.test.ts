/*
 * Feeds daily rollups through buildProductionPeriodRollups and checks which period each day falls
 * in, the order of the periods, and the sums and rates. The grouping cases squeeze each period
 * into one "start..end:days" string, so a single array comparison covers bounds, order and count
 * together.
 */
import { describe, expect, it } from 'vitest';
import { buildProductionPeriodRollups, ProductionDailyRollup } from './production_rollup_models';

/**
 * The date is typed unknown so that null and unreadable text can be passed as well as real dates.
 */
const day = (workDate: unknown, figures: Record<string, unknown> = {}) =>
  ProductionDailyRollup.fromJson({ workDate, ...figures });
const spans = (days: ProductionDailyRollup[], period: 'week' | 'month') =>
  buildProductionPeriodRollups(days, period).map((p) => `${p.periodStart.key}..${p.periodEnd.key}:${p.days}`);

describe('buildProductionPeriodRollups', () => {
  // 8 and 12 May 2024 are a Wednesday and a Sunday, so they share the week from 6 May, while
  // Monday the 13th opens the next. Weeks may cross a month or year end. A repeated date counts
  // twice, and null or "soon" adds nothing.
  it.each([
    [
      ['2024-05-08', '2024-05-12', '2024-05-13'],
      'week',
      ['2024-05-13..2024-05-19:1', '2024-05-06..2024-05-12:2'],
    ],
    [['2024-04-29', '2024-04-30', '2024-05-01'], 'week', ['2024-04-29..2024-05-05:3']],
    [
      ['2024-04-29', '2024-04-30', '2024-05-01'],
      'month',
      ['2024-05-01..2024-05-31:1', '2024-04-01..2024-04-30:2'],
    ],
    [['2024-02-14'], 'month', ['2024-02-01..2024-02-29:1']],
    [['2023-12-25'], 'month', ['2023-12-01..2023-12-31:1']],
    [['2023-12-31', '2024-01-01'], 'week', ['2024-01-01..2024-01-07:1', '2023-12-25..2023-12-31:1']],
    // Weeks across the New York clock changes (10 March and 3 November 2024) keep their days.
    [
      ['2024-03-09', '2024-03-10', '2024-03-11'],
      'week',
      ['2024-03-11..2024-03-17:1', '2024-03-04..2024-03-10:2'],
    ],
    [
      ['2024-11-03', '2024-11-04', '2024-11-10'],
      'week',
      ['2024-11-04..2024-11-10:2', '2024-10-28..2024-11-03:1'],
    ],
    [['2024-03-10', '2024-03-31'], 'month', ['2024-03-01..2024-03-31:2']],
    [['2024-05-08', '2024-05-08'], 'week', ['2024-05-06..2024-05-12:2']],
    [['2024-05-08', null, 'soon'], 'week', ['2024-05-06..2024-05-12:1']],
    [[null], 'week', []],
    [[], 'month', []],
  ] as const)('%j by %s gives %j', (dates, period, expected) => {
    expect(
      spans(
        dates.map((d) => day(d)),
        period,
      ),
    ).toEqual(expected);
  });

  it('takes a zoned work date by its UTC day', () => {
    // 23:30Z on a Sunday is Sunday's work, whatever the local zone.
    expect(spans([day('2024-05-12T23:30:00Z')], 'week')).toEqual(['2024-05-06..2024-05-12:1']);
    // 00:30 at +01:00 on Monday is 23:30 UTC on Sunday, so it belongs to the earlier week.
    expect(spans([day('2024-05-13T00:30:00+01:00')], 'week')).toEqual(['2024-05-06..2024-05-12:1']);
  });

  // Coverage is 3 / 4 = 0.75, completion is 30 / 20 = 1.5, and 90 minutes are 1.5 hours, giving 30
  // / 1.5 = 20 plots an hour. The supplied completionRate of 99 has no effect, and expectedPlots
  // given as the text "10" still counts as 10.
  it('sums the figures and recomputes the rates from the sums', () => {
    const [week] = buildProductionPeriodRollups(
      [
        day('2024-05-06', {
          scheduledTaskBlocks: 2,
          assignedStaffCount: 3,
          attendedAssignedStaffCount: 3,
          absentAssignedStaffCount: 0,
          expectedPlots: 10,
          actualPlots: 12.5,
          rowsLogged: 3,
          attendanceMinutes: 60,
          completionRate: 99,
        }),
        day('2024-05-07', {
          scheduledTaskBlocks: 1,
          assignedStaffCount: 1,
          attendedAssignedStaffCount: 0,
          absentAssignedStaffCount: 1,
          expectedPlots: '10',
          actualPlots: 17.5,
          rowsLogged: 1,
          attendanceMinutes: 30,
        }),
      ],
      'week',
    );
    expect(week).toMatchObject({
      days: 2,
      scheduledTaskBlocks: 3,
      assignedStaffCount: 4,
      attendedAssignedStaffCount: 3,
      absentAssignedStaffCount: 1,
      attendanceCoverageRate: 0.75,
      expectedPlots: 20,
      actualPlots: 30,
      completionRate: 1.5,
      rowsLogged: 4,
      plotsPerAttendedHour: 20,
    });
  });

  // A zero divisor gives a rate of 0 rather than Infinity or NaN, even when the figure above it is
  // positive.
  it.each([
    [{ assignedStaffCount: 0, attendedAssignedStaffCount: 4 }, 'attendanceCoverageRate', 0],
    [{ expectedPlots: 0, actualPlots: 5 }, 'completionRate', 0],
    [{ actualPlots: 30, attendanceMinutes: 0 }, 'plotsPerAttendedHour', 0],
    [{ actualPlots: 30, attendanceMinutes: 90 }, 'plotsPerAttendedHour', 20],
  ] as const)('%j gives %s %d', (figures, field, expected) => {
    expect(buildProductionPeriodRollups([day('2024-05-08', figures)], 'month')[0][field]).toBe(expected);
  });

  // The input is oldest first and the result newest first, so sorting the given array in place
  // would show up here.
  it('leaves its input as it was', () => {
    const days = [day('2024-05-01'), day('2024-06-01')];
    const before = [...days];
    buildProductionPeriodRollups(days, 'month');
    expect(days).toEqual(before);
  });
});
