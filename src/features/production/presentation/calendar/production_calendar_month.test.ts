/*
 * Checks which days and months a task lands on, the month's header figures, the order of a day's
 * tasks, the time label and the tile height. Tasks are built from raw JSON fields and pass through
 * the calendar helpers, and results are compared as local day keys such as 2026-03-04, so most
 * cases hold in whatever time zone runs them. The month view is also checked for object identity,
 * because its cache depends on the very array it is given.
 */
import { formatDateInput } from '@/core/formatters/date_formatter';
import { ProductionCalendarItem } from '../../domain/production_calendar_models';
import {
  activeDayCount,
  addMonths,
  calendarMonthView,
  calendarTileHeight,
  formatTimeRange,
  sortedForSheet,
  tasksByDay,
  tasksForMonth,
} from './production_calendar_month';

const task = (fields: Record<string, unknown>) => ProductionCalendarItem.fromJson(fields);
/**
 * Day 0 of the following month is the last day of this one, so March 2026 gives a length of 31 and
 * the list runs from the 1st to the 31st in ascending order, as tasksByDay requires.
 */
const daysOf = (month: Date) =>
  Array.from(
    { length: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() },
    (_, index) => new Date(month.getFullYear(), month.getMonth(), index + 1),
  );
/**
 * tasksByDay holds a key for every day it is given, even a day without tasks, so the empty ones
 * are dropped before the keys are read.
 */
const shownOn = (item: ProductionCalendarItem, month: Date) =>
  [...tasksByDay([item], daysOf(month))].filter(([, tasks]) => tasks.length > 0).map(([day]) => day);

const march = new Date(2026, 2, 1);

describe('where a task shows', () => {
  it.each([
    {
      name: 'across a month end',
      item: { startDate: '2026-02-28T08:00:00', dueDate: '2026-03-02T10:00:00' },
      month: march,
      days: ['2026-03-01', '2026-03-02'],
    },
    {
      name: 'a month back',
      item: { startDate: '2026-02-28T08:00:00', dueDate: '2026-03-02T10:00:00' },
      month: new Date(2026, 1, 1),
      days: ['2026-02-28'],
    },
    {
      name: 'due at a midnight',
      item: { startDate: '2026-03-03T15:00:00', dueDate: '2026-03-04' },
      month: march,
      days: ['2026-03-03', '2026-03-04'],
    },
    {
      name: 'only a due date',
      item: { dueDate: '2026-03-03T12:00:00' },
      month: march,
      days: ['2026-03-01', '2026-03-02', '2026-03-03'],
    },
    // A 23-hour day must not reach into the next: its end is the next local midnight.
    {
      name: 'after a spring-forward day',
      item: { startDate: '2026-03-09T00:30:00' },
      month: march,
      days: ['2026-03-09'],
    },
    // A 25-hour day keeps its last hour.
    {
      name: 'late on a fall-back day',
      item: { startDate: '2026-11-01T23:30:00' },
      month: new Date(2026, 10, 1),
      days: ['2026-11-01'],
    },
  ])('$name', ({ item, month, days }) => {
    expect(shownOn(task(item), month)).toEqual(days);
  });

  it('shows an undated task on every day and in every month', () => {
    // Without a start or a due date the task takes each day's own start for both ends, so it
    // overlaps all 31 days.
    expect(shownOn(task({}), march)).toHaveLength(31);
    expect(tasksForMonth([task({})], addMonths(march, -14))).toHaveLength(1);
  });

  it('counts the local day a zoned start shows on as its active day', () => {
    const zoned = task({ startDate: '2026-03-05T23:30:00Z' });
    // 23:30 UTC is 5 March in some zones and 6 March in others, so the expected day is read back
    // from the parsed date.
    const local = formatDateInput(zoned.startDate);
    expect(shownOn(zoned, march)).toEqual([local]);
    // The task with just a due date falls on that same local day and the undated one adds no day,
    // so three tasks make 1.
    expect(activeDayCount([zoned, task({ dueDate: local }), task({})])).toBe(1);
  });

  it('counts a task that began last month in both months, on its start day', () => {
    const item = task({ startDate: '2026-02-28T08:00:00', dueDate: '2026-03-02T10:00:00' });
    expect(tasksForMonth([item], march)).toHaveLength(1);
    expect(tasksForMonth([item], addMonths(march, -1))).toHaveLength(1);
    // The day counted is 28 February, although the month asked for is March.
    expect(activeDayCount(tasksForMonth([item], march))).toBe(1);
  });

  it('works a month out once per answer, and apart for another answer or month', () => {
    const items = [
      task({ status: 'done', startDate: '2026-02-28T08:00:00', dueDate: '2026-03-02T10:00:00' }),
      task({ startDate: '2026-03-04T08:00:00' }),
    ];
    const view = calendarMonthView(items, march, daysOf(march));
    // The two active days are 28 February and 4 March, the start days.
    expect(view).toMatchObject({ activeDays: 2, completed: 1 });
    expect(view.monthTasks).toHaveLength(2);
    expect(view.byDay.get('2026-03-02')).toHaveLength(1);
    // An equal month in a new Date object hits the cache, since views are keyed by milliseconds,
    // while the copied array below is a new key and is worked out again.
    expect(calendarMonthView(items, new Date(2026, 2, 1), daysOf(march))).toBe(view);
    expect(calendarMonthView([...items], march, daysOf(march))).not.toBe(view);
    const february = calendarMonthView(items, addMonths(march, -1), daysOf(addMonths(march, -1)));
    expect(february).toMatchObject({ activeDays: 1, completed: 1 });
    expect(february.monthTasks).toHaveLength(1);
  });

  it('sorts a day by start, undated first in the sheet', () => {
    const late = task({ title: 'late', startDate: '2026-03-04T15:00:00' });
    const early = task({ title: 'early', startDate: '2026-03-04T08:00:00' });
    const undated = task({ title: 'undated' });
    expect(
      tasksByDay([late, early], daysOf(march))
        .get('2026-03-04')
        ?.map((t) => t.title),
    ).toEqual(['early', 'late']);
    // In the sheet a missing start sorts as 0, ahead of any start in 2026.
    expect(sortedForSheet([late, undated, early]).map((t) => t.title)).toEqual(['undated', 'early', 'late']);
  });
});

describe('time range', () => {
  it.each([
    [new Date(2026, 2, 4, 8), new Date(2026, 2, 4, 17, 30), '08:00 \u2013 17:30'],
    [null, new Date(2026, 2, 4, 17, 30), '--:-- \u2013 --:--'],
    [new Date(2026, 2, 4, 8), null, '--:-- \u2013 --:--'],
  ])('%s to %s', (start, due, text) => {
    expect(formatTimeRange(start, due)).toBe(text);
  });
});

describe('tile height', () => {
  it.each([
    // 700 wide: a seventh is 100, a tile 100 - 60/7; six rows of (610 - 50) / 6.
    { width: 700, height: 610, rows: 6, columnGap: 10, tile: ((700 - 60) / 7) * (560 / 6 / 100) },
    { width: 700, height: 430, rows: 4, columnGap: 0, tile: 100 },
    { width: 700, height: 20, rows: 5, columnGap: 10, tile: 0 },
  ])('$rows rows in $width by $height', ({ width, height, rows, columnGap, tile }) => {
    // In the four-row case (430 - 30) / 4 is 100, a full seventh of 700; in the 20-high case the
    // four gaps take 40, so the row height is clamped to 0.
    expect(calendarTileHeight(width, height, rows, columnGap, 10)).toBeCloseTo(tile, 6);
  });
});
