// A plan's execution figures per work date, and their weekly (Monday to Sunday) and monthly
// sums. Periods are built from calendar fields, so a daylight-saving change never shifts a key.
import { asJsonMap, readNumberOrNull, readStrictInt } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readCalendarDate } from '@/core/json/json_time';
import type { CalendarDate } from '@/core/time/calendar_date';

export interface ProductionDailyRollupFields {
  /**
   * Null when the date is missing or unreadable; such a day belongs to no period and its figures
   * are left out of the sums.
   */
  readonly workDate: CalendarDate | null;
  readonly scheduledTaskBlocks: number;
  readonly assignedStaffCount: number;
  readonly attendedAssignedStaffCount: number;
  readonly absentAssignedStaffCount: number;
  readonly expectedPlots: number;
  readonly actualPlots: number;
  readonly rowsLogged: number;
  /**
   * May be fractional. Periods expose it only through plotsPerAttendedHour, where it is divided by
   * 60.
   */
  readonly attendanceMinutes: number;
}

/** One work date's figures. */
export class ProductionDailyRollup extends modelOf<ProductionDailyRollupFields>({ frozen: false }) {
  private constructor(fields: ProductionDailyRollupFields) {
    super(fields);
  }

  /**
   * Starts from an empty JSON object, so a field left out gets the same value as a key missing
   * from a server answer, for example 0 for the plots.
   */
  static create(fields: Partial<ProductionDailyRollupFields> = {}): ProductionDailyRollup {
    return ProductionDailyRollup.fromJson({}).copyWith(fields);
  }

  /**
   * Counts go through the strict integer reader, while plots and minutes keep fractions and fall
   * back to 0. Rates in the JSON are not read; they are worked out per period from the sums.
   */
  static fromJson(json: unknown): ProductionDailyRollup {
    const map = asJsonMap(json);
    return new ProductionDailyRollup({
      workDate: readCalendarDate(map.workDate),
      scheduledTaskBlocks: readStrictInt(map.scheduledTaskBlocks),
      assignedStaffCount: readStrictInt(map.assignedStaffCount),
      attendedAssignedStaffCount: readStrictInt(map.attendedAssignedStaffCount),
      absentAssignedStaffCount: readStrictInt(map.absentAssignedStaffCount),
      expectedPlots: readNumberOrNull(map.expectedPlots) ?? 0,
      actualPlots: readNumberOrNull(map.actualPlots) ?? 0,
      rowsLogged: readStrictInt(map.rowsLogged),
      attendanceMinutes: readNumberOrNull(map.attendanceMinutes) ?? 0,
    });
  }

  copyWith(changes: Partial<ProductionDailyRollupFields>): ProductionDailyRollup {
    return new ProductionDailyRollup({ ...this, ...givenChanges(changes) });
  }
}

/**
 * The type below is derived from this list. periodStart and periodEnd test only for "week", so a
 * new entry would compile and be treated as a month until both handle it.
 */
export const PRODUCTION_ROLLUP_PERIODS = ['week', 'month'] as const;
export type ProductionRollupPeriod = (typeof PRODUCTION_ROLLUP_PERIODS)[number];

export interface ProductionPeriodRollupFields {
  /** A Monday, or the 1st of the month. */
  readonly periodStart: CalendarDate;
  /** The Sunday six days later, or the month's last day. */
  readonly periodEnd: CalendarDate;
  /**
   * Number of daily entries added, not the length of the period: two entries for the same date
   * count as 2.
   */
  readonly days: number;
  readonly scheduledTaskBlocks: number;
  /**
   * Sum of the daily counts, so one person assigned on two days counts twice.
   */
  readonly assignedStaffCount: number;
  readonly attendedAssignedStaffCount: number;
  readonly absentAssignedStaffCount: number;
  /**
   * A fraction, not a percentage: 3 attended of 4 assigned is 0.75. It is 0 when nobody was
   * assigned.
   */
  readonly attendanceCoverageRate: number;
  readonly expectedPlots: number;
  readonly actualPlots: number;
  /**
   * Actual over expected plots, not capped at 1: 30 of 20 gives 1.5. It is 0 when nothing was
   * expected.
   */
  readonly completionRate: number;
  readonly rowsLogged: number;
  readonly plotsPerAttendedHour: number;
}

/** One week's or month's sums, with rates recomputed from the sums. */
export class ProductionPeriodRollup extends modelOf<ProductionPeriodRollupFields>({ frozen: false }) {
  private constructor(fields: ProductionPeriodRollupFields) {
    super(fields);
  }

  /**
   * Stores the rates as given without checking them against the sums; buildProductionPeriodRollups
   * is what keeps the two consistent.
   */
  static create(fields: ProductionPeriodRollupFields): ProductionPeriodRollup {
    return new ProductionPeriodRollup({ ...fields });
  }
}

/**
 * Running sums for one period. The bounds are fixed when it is created and the figures grow in
 * place; it holds no rates, because those are valid only once the last day has been added.
 */
interface ProductionPeriodRollupAccumulator {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
  days: number;
  scheduledTaskBlocks: number;
  assignedStaffCount: number;
  attendedAssignedStaffCount: number;
  absentAssignedStaffCount: number;
  expectedPlots: number;
  actualPlots: number;
  rowsLogged: number;
  attendanceMinutes: number;
}

function periodStart(date: CalendarDate, period: ProductionRollupPeriod): CalendarDate {
  return period === 'week' ? date.startOfWeek() : date.startOfMonth();
}

/**
 * Expects the result of periodStart: six days on from any day but a Monday would not be a Sunday.
 * For a month, the last day follows the calendar, so 1 February 2024 gives the 29th.
 */
function periodEnd(start: CalendarDate, period: ProductionRollupPeriod): CalendarDate {
  return period === 'week' ? start.addDays(6) : start.endOfMonth();
}

/** The days grouped into periods, newest first; days without a date are left out. */
export function buildProductionPeriodRollups(
  daily: readonly ProductionDailyRollup[],
  period: ProductionRollupPeriod,
): ProductionPeriodRollup[] {
  // Keyed by the start's day number: one per period, and the same order as its "YYYY-MM-DD" key.
  const periods = new Map<number, ProductionPeriodRollupAccumulator>();
  for (const day of daily) {
    if (day.workDate === null) continue;
    const start = periodStart(day.workDate, period);
    let sums = periods.get(start.dayNumber);
    // The first day seen in a period creates its entry, so a period without dated entries is
    // absent from the result rather than listed with zeros.
    if (sums === undefined) {
      sums = {
        start,
        end: periodEnd(start, period),
        days: 0,
        scheduledTaskBlocks: 0,
        assignedStaffCount: 0,
        attendedAssignedStaffCount: 0,
        absentAssignedStaffCount: 0,
        expectedPlots: 0,
        actualPlots: 0,
        rowsLogged: 0,
        attendanceMinutes: 0,
      };
      // The map holds this same object, so the additions below reach it without another set.
      periods.set(start.dayNumber, sums);
    }
    sums.days += 1;
    sums.scheduledTaskBlocks += day.scheduledTaskBlocks;
    sums.assignedStaffCount += day.assignedStaffCount;
    sums.attendedAssignedStaffCount += day.attendedAssignedStaffCount;
    sums.absentAssignedStaffCount += day.absentAssignedStaffCount;
    sums.expectedPlots += day.expectedPlots;
    sums.actualPlots += day.actualPlots;
    sums.rowsLogged += day.rowsLogged;
    sums.attendanceMinutes += day.attendanceMinutes;
  }
  // The map keeps the order in which periods were first met, so the sort is what lets the input
  // come in any order. Rates are taken after summing so that larger days weigh more: 3 of 3 and 0
  // of 1 attended give 0.75, where averaging the two daily rates would give 0.5.
  return [...periods.values()]
    .sort((a, b) => b.start.dayNumber - a.start.dayNumber)
    .map((sums) =>
      ProductionPeriodRollup.create({
        periodStart: sums.start,
        periodEnd: sums.end,
        days: sums.days,
        scheduledTaskBlocks: sums.scheduledTaskBlocks,
        assignedStaffCount: sums.assignedStaffCount,
        attendedAssignedStaffCount: sums.attendedAssignedStaffCount,
        absentAssignedStaffCount: sums.absentAssignedStaffCount,
        attendanceCoverageRate:
          sums.assignedStaffCount < 1 ? 0 : sums.attendedAssignedStaffCount / sums.assignedStaffCount,
        expectedPlots: sums.expectedPlots,
        actualPlots: sums.actualPlots,
        completionRate: sums.expectedPlots > 0 ? sums.actualPlots / sums.expectedPlots : 0,
        rowsLogged: sums.rowsLogged,
        plotsPerAttendedHour:
          sums.attendanceMinutes > 0 ? sums.actualPlots / (sums.attendanceMinutes / 60) : 0,
      }),
    );
}
