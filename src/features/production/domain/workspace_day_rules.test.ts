/*
 * Checks which tasks, progress rows and attendance sessions fall on a calendar day, and how that
 * day is printed. Most fixtures are plain JSON read through the models' `fromJson`, so one list
 * can feed both the direct day functions and the buckets of a plan detail, and their answers are
 * compared by id. Clock times are written as local wall times, which ties the expected days to the
 * zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionTask } from './production_plan_models';
import { ProductionAttendanceRecord } from './production_proof_models';
import { ProductionTimelineRow } from './production_timeline_models';
import { ProductionPlanDetail } from './production_plan_detail';
import {
  attendanceForStaffOnDay,
  formatCalendarDate,
  formatShortCalendarDate,
  isTaskScheduledForDate,
  monthTitle,
  rowsForDay,
  tasksForDay,
  toWorkDateKey,
  workspaceDayBuckets,
} from './workspace_day_rules';

const day = (text: string) => CalendarDate.parse(text)!;
/**
 * The spread comes last, so a case may replace the id `t`. Windows are remembered per record
 * object, and each call here makes a new record, so no case reads a window worked out for another.
 */
const task = (json: Record<string, unknown>) => ProductionTask.fromJson({ _id: 't', ...json });
/** A local wall time of this machine's zone, as a zoned stamp: the day must not move with the zone. */
const localStamp = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('the days of a task', () => {
  // The pin pattern is found anywhere in the text and in any letter case, but it needs the full
  // stop right after the closing bracket.
  const pinnedText = 'Bring crates. project day 3 (2025-03-04). Then rest.';
  // Each case holds a name, the task's JSON, the days it is on and the days it is off. In the last
  // one 2025-02-30 must not roll over to 2 March: it pins nothing, so the window ends on the due
  // date, 1 February.
  const cases: [string, Record<string, unknown>, string[], string[]][] = [
    [
      'start only: every day from the start',
      { startDate: localStamp(2025, 3, 10, 9) },
      ['2025-03-10', '2026-01-01'],
      ['2025-03-09'],
    ],
    ['no dates: every day', {}, ['1999-12-31', '2025-03-04'], []],
    [
      // Lagos and Tokyo: 00:30 is the UTC day before; New York: 23:30 is the UTC day after.
      'from 00:30 to 23:30 local: its own local day only',
      { startDate: localStamp(2025, 3, 5, 0, 30), dueDate: localStamp(2025, 3, 5, 23, 30) },
      ['2025-03-05'],
      ['2025-03-04', '2025-03-06'],
    ],
    [
      'pinned by an imported plan document, whatever its dates',
      {
        sourceTemplateKey: ' Imported_Source_Day_3 ',
        instructions: pinnedText,
        startDate: localStamp(2025, 1, 1, 9),
      },
      ['2025-03-04'],
      ['2025-03-03', '2025-03-05', '2025-01-01'],
    ],
    [
      'no full stop after the date: its own dates',
      {
        sourceTemplateKey: 'imported_source_day_3',
        instructions: 'Project day 3 (2025-03-04)',
        startDate: localStamp(2025, 3, 10, 9),
      },
      ['2025-03-10'],
      ['2025-03-04'],
    ],
    [
      'an impossible pinned date: its own dates',
      {
        sourceTemplateKey: 'imported_source_day_3',
        instructions: 'Project day 3 (2025-02-30).',
        dueDate: localStamp(2025, 2, 1, 9),
      },
      ['2025-02-01'],
      ['2025-03-02'],
    ],
  ];
  it.each(cases)('%s', (_name, json, on, off) => {
    for (const text of on) expect(isTaskScheduledForDate(task(json), day(text))).toBe(true);
    for (const text of off) expect(isTaskScheduledForDate(task(json), day(text))).toBe(false);
  });

  it('orders a day’s tasks by start, else end, else the day, also through the per-detail buckets', () => {
    const taskJson = [
      { _id: 'late', startDate: localStamp(2025, 3, 3, 9) },
      { _id: 'none' },
      { _id: 'early', dueDate: localStamp(2025, 3, 9, 9), startDate: localStamp(2025, 3, 1, 9) },
      { _id: 'gone', dueDate: localStamp(2025, 3, 2, 9) },
      { _id: 'ends', dueDate: localStamp(2025, 3, 6, 9) },
    ];
    const tasks = taskJson.map(task);
    // `gone` ended on the 2nd and drops out. `early` sorts at its start, the 1st, and not at its
    // end, the 9th; `late` sorts at the 3rd, `none` at the asked day, the 4th, and `ends` at the
    // 6th.
    expect(tasksForDay(tasks, day('2025-03-04')).map((t) => t.id)).toEqual(['early', 'late', 'none', 'ends']);
    const buckets = workspaceDayBuckets(
      ProductionPlanDetail.fromJson({ plan: { id: 'p1' }, tasks: taskJson }),
    );
    // Days where no two sort dates tie (tied tasks keep no defined order).
    for (const text of ['2025-02-27', '2025-03-04', '2025-03-05', '2025-03-08']) {
      // On 27 February the undated task comes before the dated ones and on 8 March after them, so
      // both places where the buckets insert undated tasks are run.
      expect(buckets.tasksOn(day(text)).map((t) => t.id)).toEqual(
        tasksForDay(tasks, day(text)).map((t) => t.id),
      );
    }
  });
});

describe('rows, sessions and date texts of a day', () => {
  const rowJson = [
    { id: 'r1', workDate: '2025-03-04', taskTitle: 'Weeding' },
    { id: 'r2', workDate: '2025-03-04', taskTitle: 'Mulching' },
    { id: 'r3', workDate: '2025-03-05', taskTitle: 'Alpha' },
    { id: 'r4', taskTitle: 'Undated' },
  ];
  const rows = rowJson.map((json) => ProductionTimelineRow.fromJson(json));
  const session = (json: Record<string, unknown>) => ({ staffProfileId: ' s1 ', ...json });
  // `a3` has no work date and falls to the local day of its clock-in; `a5` has neither, so it
  // belongs to no day.
  const sessionJson = [
    session({ id: 'a1', workDate: '2025-03-04', clockInAt: localStamp(2025, 3, 4, 8), taskId: 't1' }),
    session({ id: 'a2', workDate: '2025-03-04', clockInAt: localStamp(2025, 3, 4, 14), taskId: 't2' }),
    session({ id: 'a3', clockInAt: localStamp(2025, 3, 4, 23) }),
    session({ id: 'a4', staffProfileId: 's2', workDate: '2025-03-04' }),
    session({ id: 'a5' }),
  ];
  const sessions = sessionJson.map((json) => ProductionAttendanceRecord.fromJson(json));

  it('keeps a day’s rows by task title, and the same through the per-detail buckets', () => {
    expect(rowsForDay(rows, day('2025-03-04')).map((r) => r.id)).toEqual(['r2', 'r1']);
    const detail = ProductionPlanDetail.fromJson({
      plan: { id: 'p1' },
      timelineRows: rowJson,
      attendanceRecords: sessionJson,
    });
    const buckets = workspaceDayBuckets(detail);
    // The buckets are cached per detail object, so a second call must return the very same object
    // instead of grouping again.
    expect(workspaceDayBuckets(detail)).toBe(buckets);
    expect(buckets.rowsOn(day('2025-03-04')).map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(buckets.attendanceOn(day('2025-03-04')).map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(buckets.rowsOn(day('2025-03-06'))).toEqual([]);
  });

  // A null task id accepts any task, so the 23:00 clock-in wins. With `t1` the earlier `a1` is
  // right, and an unknown task gives null, not a session of another task.
  const latest: [string, string | null, string | null][] = [
    ['the later clock-in of the day', null, 'a3'],
    ['a task’s own session', 't1', 'a1'],
    ['no session on another task', 't9', null],
  ];
  it.each(latest)('finds %s', (_name, taskId, expected) => {
    expect(attendanceForStaffOnDay(sessions, day('2025-03-04'), 's1', taskId)?.id ?? null).toBe(expected);
  });

  it('writes keys and date texts', () => {
    // Year 25 must stay year 25, padded to four digits; the `Date` constructor would read it as
    // 1925.
    expect([toWorkDateKey(CalendarDate.of(25, 3, 4)), toWorkDateKey(null)]).toEqual(['0025-03-04', '']);
    expect([
      monthTitle(day('2025-03-04')),
      formatCalendarDate(day('2025-03-04')),
      formatShortCalendarDate(day('2025-03-04')),
    ]).toEqual(['March 2025', 'Tuesday, 4 March 2025', '4 Mar 2025']);
  });
});
