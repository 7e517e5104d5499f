/*
 * Pins down how preview tasks turn into calendar tasks and how the calendar reckons with days.
 * Previews and overrides first go through `buildResolvedDraftTasks`, which settles staffing, drops
 * undated tasks and sorts the rest. The later suites start from tasks already resolved and check
 * which days they fall on, where they land when moved and how the time zone is labelled. Days are
 * local calendar days throughout, so clock changes, where a day is not 24 hours long, run through
 * several of the cases.
 */
import { DateTime } from '@/core/time/date_time';
import {
  addCalendarDays,
  bucketTasksByDay,
  buildResolvedDraftTasks,
  dayAtTaskTime,
  localDayKey,
  localTimezoneLabel,
  movedSchedule,
  normalizedStaffRole,
  tasksForDay,
  tasksForMonth,
  type DraftCalendarClock,
  type ProductionDraftTaskOverride,
} from './draft_calendar_model';
import { at, preview, resolved, staff } from './draft_calendar_test_support';

const NO_OVERRIDES = new Map<number, ProductionDraftTaskOverride>();

describe('resolving draft tasks', () => {
  it('applies overrides, normalises ids and raises the headcount to the assigned staff', () => {
    const tasks = [
      preview({ taskId: 'a', requiredHeadcount: 1, assignedStaffProfileIds: ['x', 'y', 'z'] }),
      preview({ taskId: 'b', requiredHeadcount: 0, assignedStaffProfileIds: ['', ' s1', 's1', '  '] }),
      preview({ taskId: 'c', requiredHeadcount: 4, assignedStaffProfileIds: ['keep'] }),
    ];
    // Keys are positions in `tasks`. Task a asks for 2 but has three staff and ends at 3; task c
    // gets new staff but keeps its own headcount of 4.
    const overrides = new Map<number, ProductionDraftTaskOverride>([
      [0, { requiredHeadcount: 2 }],
      [2, { assignedStaffProfileIds: ['o1', 'o1 '] }],
    ]);
    // Looked up by id because the result is sorted and need not follow the input. `index` still
    // gives the place in the input, which is what ties a resolved task to its override.
    const byId = new Map(buildResolvedDraftTasks(tasks, overrides, []).map((task) => [task.taskId, task]));
    expect(byId.get('a')).toMatchObject({ requiredHeadcount: 3, assignedStaffProfileIds: ['x', 'y', 'z'] });
    expect(byId.get('b')).toMatchObject({ requiredHeadcount: 1, assignedStaffProfileIds: ['s1'] });
    expect(byId.get('c')).toMatchObject({ requiredHeadcount: 4, assignedStaffProfileIds: ['o1'], index: 2 });
  });

  it('leaves out tasks missing a date and orders by start, due, then manual order', () => {
    // 'first' and 'second' share this start, so the manual order decides between them, against
    // their order in the list. 'late' comes last by its start at 11.
    const nine = DateTime.local(at(2026, 5, 4, 9));
    const tasks = [
      preview({
        taskId: 'late',
        startDate: DateTime.local(at(2026, 5, 4, 11)),
        dueDate: DateTime.local(at(2026, 5, 4, 12)),
      }),
      preview({ taskId: 'second', startDate: nine, manualSortOrder: 2 }),
      preview({ taskId: 'undated', startDate: null }),
      preview({ taskId: 'first', startDate: nine, manualSortOrder: 1 }),
      preview({ taskId: 'no-due', dueDate: null }),
    ];
    expect(buildResolvedDraftTasks(tasks, NO_OVERRIDES, []).map((task) => task.taskId)).toEqual([
      'first',
      'second',
      'late',
    ]);
  });

  // With people loaded, the count for the role decides and the preview's flag is ignored: one
  // manager covers a headcount of 1 though flagged, and one farmer for 2 is a gap though not
  // flagged. With nobody loaded the flag stands, even for a headcount of 5.
  it.each([
    {
      role: 'Farm Manager',
      profiles: [staff('p1', 'farm_manager')],
      headcount: 1,
      understaffed: true,
      gap: false,
    },
    { role: 'farmer', profiles: [staff('p1', 'farmer')], headcount: 2, understaffed: false, gap: true },
    { role: 'farmer', profiles: [], headcount: 5, understaffed: false, gap: false },
    { role: 'farmer', profiles: [], headcount: 1, understaffed: true, gap: true },
  ])(
    'staffing gap of $role x$headcount with $profiles.length staff',
    ({ role, profiles, headcount, understaffed, gap }) => {
      const [task] = buildResolvedDraftTasks(
        [preview({ roleRequired: role, requiredHeadcount: headcount, isUnderstaffed: understaffed })],
        NO_OVERRIDES,
        profiles,
      );
      expect(task?.hasStaffGap).toBe(gap);
    },
  );

  // Case, spaces, hyphens and repeated underscores must not matter, or 'Farm Manager' on a task
  // would not match the 'farm_manager' of a profile. Separators at the ends go, and a run of them
  // inside becomes one underscore.
  it.each([
    ['Farm Manager', 'farm_manager'],
    ['  -QC officer- ', 'qc_officer'],
    ['farm__hand', 'farm_hand'],
  ])('normalises the role %j to %j', (role, key) => {
    expect(normalizedStaffRole(role)).toBe(key);
  });
});

describe('day filters and calendar-day steps', () => {
  it('counts a task across midnight on both days and a task due at midnight on the next day', () => {
    // 'night' touches both 4 and 5 May. 'edge' is due at 00:00 on 4 May, and that instant counts
    // as part of 4 May, so the due end is inclusive.
    const overnight = resolved({ taskId: 'night', start: at(2026, 5, 4, 22), due: at(2026, 5, 5, 2) });
    const toMidnight = resolved({ taskId: 'edge', start: at(2026, 5, 3, 20), due: at(2026, 5, 4) });
    const tasks = [overnight, toMidnight];
    // The time of day in the argument is ignored: 15:00 still selects the whole of 4 May,
    // including a task that ended at midnight.
    expect(tasksForDay(at(2026, 5, 4, 15), tasks).map((task) => task.taskId)).toEqual(['edge', 'night']);
    expect(tasksForDay(at(2026, 5, 5), tasks).map((task) => task.taskId)).toEqual(['night']);
    expect(tasksForMonth(at(2026, 6, 1), tasks)).toEqual([]);
  });

  // In New York 2026-03-08 has 23 hours and 2026-11-01 has 25: adding 24 hours would land on the
  // wrong day or hour.
  it.each([
    { from: at(2026, 3, 7), days: 1, date: 8 },
    { from: at(2026, 3, 7), days: 2, date: 9 },
    { from: at(2026, 3, 9), days: -1, date: 8 },
    { from: at(2026, 10, 31), days: 2, date: 2 },
    { from: at(2026, 3, 2), days: 7, date: 9 },
  ])('$days days from $from.toDateString() is midnight of day $date', ({ from, days, date }) => {
    // Hours and minutes are checked as well as the date, since a step of fixed length across a
    // clock change could give the right date at 23:00 or 01:00.
    const result = addCalendarDays(from, days);
    expect([result.getDate(), result.getHours(), result.getMinutes()]).toEqual([date, 0, 0]);
  });

  it('buckets a year of tasks by day exactly as the day filter lists them', () => {
    // Chosen for the edges: spans over both clock changes, two tasks with one start so that order
    // is compared too, one task reaching in from the year before and one lying wholly after the
    // range.
    const tasks = [
      resolved({ taskId: 'dst', start: at(2026, 3, 7, 23), due: at(2026, 3, 9, 1) }),
      resolved({ taskId: 'fall', start: at(2026, 10, 31, 12), due: at(2026, 11, 2) }),
      resolved({ taskId: 'b', start: at(2026, 5, 4, 9), due: at(2026, 5, 4, 9), manualSortOrder: 2 }),
      resolved({ taskId: 'a', start: at(2026, 5, 4, 9), due: at(2026, 5, 4, 10), manualSortOrder: 1 }),
      resolved({ taskId: 'before', start: at(2025, 12, 31, 22), due: at(2026, 1, 1, 3) }),
      resolved({ taskId: 'after', start: at(2027, 1, 1, 1), due: at(2027, 1, 2) }),
    ];
    const buckets = bucketTasksByDay(tasks, at(2026, 1, 1), at(2027, 1, 1));
    // Stepping with `addCalendarDays` keeps `day` at local midnight through the year, so each key
    // names the day meant. A day without a bucket counts as an empty list, which is what the
    // filter gives.
    for (let day = at(2026, 1, 1); day.getFullYear() === 2026; day = addCalendarDays(day, 1)) {
      const ids = (buckets.get(localDayKey(day)) ?? []).map((task) => task.taskId);
      expect(ids, localDayKey(day)).toEqual(tasksForDay(day, tasks).map((task) => task.taskId));
    }
    // The end of the range is exclusive: 'after' runs on 1 January 2027, yet that day gets no
    // bucket.
    expect(buckets.get(localDayKey(at(2027, 1, 1)))).toBeUndefined();
  });
});

describe('moving a task', () => {
  // The length is carried over from the old times: 9:00 to 11:15 is 2 h 15 min, so a start at
  // 14:00 is due at 16:15. A length of zero or less would leave nothing to show, so 30 minutes
  // take its place.
  it.each([
    {
      name: 'keeps its length',
      start: at(2026, 5, 4, 9),
      due: at(2026, 5, 4, 11, 15),
      to: at(2026, 5, 6, 14),
      dueAt: at(2026, 5, 6, 16, 15),
    },
    {
      name: 'takes 30 minutes when due equals start',
      start: at(2026, 5, 4, 9),
      due: at(2026, 5, 4, 9),
      to: at(2026, 5, 6, 14),
      dueAt: at(2026, 5, 6, 14, 30),
    },
    {
      name: 'takes 30 minutes when due is before start',
      start: at(2026, 5, 4, 9),
      due: at(2026, 5, 4, 8),
      to: at(2026, 5, 6, 7),
      dueAt: at(2026, 5, 6, 7, 30),
    },
  ])('$name', ({ start, due, to, dueAt }) => {
    expect(movedSchedule(resolved({ start, due }), to)).toEqual({ start: to, due: dueAt });
  });

  it('keeps the time of day on a day drop, seconds dropped, also onto a clock-change day', () => {
    // The clock time is set on the new day, not added to its midnight as elapsed time. In New
    // York, adding 7 h 45 min would give 8:45 on 8 March and 6:45 on 1 November.
    const task = resolved({ start: at(2026, 5, 4, 7, 45, 30), due: at(2026, 5, 4, 9) });
    expect(dayAtTaskTime(at(2026, 3, 8), task)).toEqual(at(2026, 3, 8, 7, 45));
    expect(dayAtTaskTime(at(2026, 11, 1), task)).toEqual(at(2026, 11, 1, 7, 45));
  });
});

describe('time-zone label', () => {
  // A fixed clock, so the label does not depend on the machine's zone. Offsets are minutes east of
  // UTC, the opposite sign to JavaScript's `getTimezoneOffset`.
  const clock = (offset: number, name: string): DraftCalendarClock => ({
    now: () => at(2026, 5, 4),
    timeZoneName: () => name,
    utcOffsetMinutes: () => offset,
  });

  // The sign is split off before dividing: -210 is 3 h 30 min behind and reads -03:30, where
  // rounding -3.5 down would give -04. Likewise 345 is 5 × 60 + 45. Zero takes a plus, and a name
  // of spaces alone leaves just the offset.
  it.each([
    [60, 'Africa/Lagos', 'Africa/Lagos (UTC+01:00)'],
    [-240, ' America/New_York ', 'America/New_York (UTC-04:00)'],
    [-210, '', 'UTC-03:30'],
    [345, '  ', 'UTC+05:45'],
    [0, '', 'UTC+00:00'],
  ])('offset %i and zone %j read %j', (offset, name, label) => {
    expect(localTimezoneLabel(clock(offset, name))).toBe(label);
  });
});
