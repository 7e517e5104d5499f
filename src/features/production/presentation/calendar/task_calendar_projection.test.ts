/*
 * Checks how a plan draft becomes dated calendar previews, and how a new task's phase, position
 * and time are chosen when it is added on a day. The tests build small drafts, project them, and
 * in the second group pass the resulting previews to the three add helpers, as the panel does.
 * Times are built and compared in local form, so the expected hours do not depend on the machine's
 * time zone. Many tests loop over a table and pass the case's name to `expect`, so a failure says
 * which row broke.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { ProductionAiDraftSchedulePolicy } from '../../domain/production_ai_draft_answer';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { ProductionSchedulePolicy, ProductionScheduleBlock } from '../../domain/production_preorder_models';
import {
  buildTaskCalendarProjection,
  DEFAULT_DRAFT_CALENDAR_POLICY,
  NO_TASKS_MESSAGE,
  NO_WINDOW_MESSAGE,
  resolveCalendarDayAddSuggestedSchedule,
  resolveDraftCalendarPolicy,
  resolvePhaseIndexForCalendarDayAdd,
  resolvePhaseTaskInsertIndexForCalendarDayAdd,
} from './task_calendar_projection';

const day = (text: string) => CalendarDate.parse(text)!;
const at = (text: string) => DateTime.local(new Date(text));
/** Local "YYYY-MM-DD HH:MM". */
function clock(date: Date | null): string {
  if (date === null) return 'none';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${CalendarDate.fromDate(date).key} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Without extra fields the task has no dates, so the projection has to place it itself.
 */
function task(id: string, fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]> = {}) {
  return ProductionTaskDraft.create({ taskId: id, ...fields });
}

/**
 * The default window runs from 2 to 11 March, ten days counting both ends. Passing null leaves out
 * both dates, which is different from leaving the argument out.
 */
function draftOf(
  phases: readonly (readonly [string, readonly ProductionTaskDraft[]])[],
  window: readonly [string, string] | null = ['2026-03-02', '2026-03-11'],
) {
  return ProductionPlanDraftState.create({
    startDate: window === null ? null : day(window[0]),
    endDate: window === null ? null : day(window[1]),
    phases: phases.map(([name, tasks]) => ProductionPhaseDraft.create({ name, tasks: [...tasks] })),
  });
}

describe('task calendar projection', () => {
  it('spreads undated tasks over the window and cycles through the four slots', () => {
    // The first and last task take the ends of the window and the rest are spread between them.
    // For index 1 of 3 that is 1 × 9 / 2 = 4.5, rounded up to 5, hence 7 March. The hour comes
    // from the index alone: 09:00, 11:00, then 14:00. A single task has no spacing to compute and
    // goes on the first day.
    const cases: { name: string; count: number; expected: string[] }[] = [
      {
        name: 'three tasks over ten days: days 0, 5 (4.5 goes up), 9',
        count: 3,
        expected: [
          '2026-03-02 09:00 → 2026-03-02 11:00',
          '2026-03-07 11:00 → 2026-03-07 13:00',
          '2026-03-11 14:00 → 2026-03-11 16:00',
        ],
      },
      { name: 'one task on the first day', count: 1, expected: ['2026-03-02 09:00 → 2026-03-02 11:00'] },
    ];
    for (const { name, count, expected } of cases) {
      const tasks = Array.from({ length: count }, (_, i) => task(`t${i}`, { manualSortOrder: i }));
      const { previews, message } = buildTaskCalendarProjection(draftOf([['Nursery', tasks]]), null);
      // The message is empty whenever there are previews to show.
      expect(message, name).toBe('');
      expect(
        previews.map((p) => `${clock(p.startDate)} → ${clock(p.dueDate)}`),
        name,
      ).toEqual(expected);
    }
  });

  it('sends the fifth undated task back to the first slot and keeps valid dates as they are', () => {
    // Eight tasks in one phase, so list positions run from 0 to 7. The slot is the position modulo
    // 4: t4 gives 4 mod 4 = 0, the 09:00 slot. The dated task ignores its slot but still uses up
    // position 5; if it were not counted, "no-due" would move to position 5 and start at 11:00
    // instead of 14:00.
    const tasks = [
      ...Array.from({ length: 5 }, (_, i) => task(`t${i}`, { manualSortOrder: i })),
      task('dated', { scheduledStart: at('2026-03-05T07:00:00'), scheduledDue: at('2026-03-05T08:15:00') }),
      task('no-due', { scheduledStart: at('2026-03-05T07:00:00') }),
      task('backwards', {
        scheduledStart: at('2026-03-05T10:00:00'),
        scheduledDue: at('2026-03-05T09:00:00'),
      }),
    ];
    // Looked up by id because previews are ordered by time, not by their place in the phase.
    const byId = new Map(
      buildTaskCalendarProjection(draftOf([['Nursery', tasks]]), null).previews.map((p) => [p.taskId, p]),
    );
    expect(clock(byId.get('t4')!.startDate).slice(11)).toBe('09:00');
    // Valid dates are kept to the minute, even though 07:00 lies before the first block of the
    // default policy.
    expect(clock(byId.get('dated')!.startDate)).toBe('2026-03-05 07:00');
    expect(clock(byId.get('dated')!.dueDate)).toBe('2026-03-05 08:15');
    // Placed like undated tasks at flat positions 6 and 7 of 8: slots 3 and 4.
    expect(clock(byId.get('no-due')!.startDate).slice(11)).toBe('14:00');
    // A due time before the start makes both dates unusable: the task is moved to a slot instead
    // of having its times swapped.
    expect(clock(byId.get('backwards')!.startDate).slice(11)).toBe('16:00');
  });

  it('fills each preview from its task and orders by start, due, then sort order', () => {
    // Both dated tasks share the same start and due, so only the sort order can decide between
    // them. "b" is listed first but has the higher number, so it has to come second.
    const start = at('2026-03-04T09:00:00');
    const due = at('2026-03-04T10:00:00');
    const draft = draftOf([
      [
        'Nursery',
        [
          task('b', { title: '  ', manualSortOrder: 2, scheduledStart: start, scheduledDue: due }),
          task('a', {
            title: ' Water beds ',
            manualSortOrder: 1,
            scheduledStart: start,
            scheduledDue: due,
            requiredHeadcount: 0,
            assignedStaffProfileIds: ['sp-1'],
            status: 'blocked',
            roleRequired: 'Farm Manager',
            instructions: 'Slowly',
          }),
        ],
      ],
      ['Harvest', [task('c', { requiredHeadcount: 3, assignedStaffProfileIds: ['sp-1'], status: 'done' })]],
    ]);
    const { previews } = buildTaskCalendarProjection(draft, null);
    // "c" has no dates. As the last of three tasks it lands on the window's last day, 11 March,
    // and so follows the two of 4 March.
    expect(previews.map((p) => p.taskId)).toEqual(['a', 'b', 'c']);
    const [a, b, c] = previews;
    // The title is trimmed and `name` carries the phase's name. A required headcount of 0 is
    // raised to 1, which the one assigned person covers, so there is no staff gap.
    expect(a).toMatchObject({
      title: 'Water beds',
      name: 'Nursery',
      roleRequired: 'Farm Manager',
      requiredHeadcount: 1,
      status: 'Blocked',
      instructions: 'Slowly',
      isUnderstaffed: false,
    });
    // A blank title becomes "Task" and a missing status "Not started". Nobody is assigned, so the
    // task counts as understaffed.
    expect(b).toMatchObject({ title: 'Task', status: 'Not started', isUnderstaffed: true });
    // One person out of three is a gap, and being done does not clear it.
    expect(c).toMatchObject({ name: 'Harvest', status: 'Done', requiredHeadcount: 3, isUnderstaffed: true });
  });

  it('explains an empty calendar', () => {
    // The second draft does have a task, so the missing window alone has to empty the calendar.
    const cases = [
      { name: 'no tasks', draft: draftOf([['Nursery', []]]), message: NO_TASKS_MESSAGE },
      { name: 'no window', draft: draftOf([['Nursery', [task('a')]]], null), message: NO_WINDOW_MESSAGE },
    ];
    for (const { name, draft, message } of cases) {
      const projection = buildTaskCalendarProjection(draft, null);
      // The panel treats an empty list as the sign to show the message, so the two have to go
      // together.
      expect(projection.previews, name).toEqual([]);
      expect(projection.message, name).toBe(message);
    }
  });

  it('draws with the estate policy, or the default one when there is none', () => {
    // Compared by identity: without an estate policy the shared default object itself is returned,
    // not a copy.
    expect(resolveDraftCalendarPolicy(null)).toBe(DEFAULT_DRAFT_CALENDAR_POLICY);
    expect(DEFAULT_DRAFT_CALENDAR_POLICY.blocksLabel).toBe('09:00-13:00, 14:00-17:00');
    const resolved = resolveDraftCalendarPolicy(
      ProductionSchedulePolicy.create({
        workWeekDays: [1, 2, 3],
        blocks: [ProductionScheduleBlock.create({ start: '8:00', end: '12:00:00' })],
        minSlotMinutes: 45,
        timezone: 'Africa/Lagos',
      }),
    );
    expect(resolved).toMatchObject({ workWeekDays: [1, 2, 3], minSlotMinutes: 45, timezone: 'Africa/Lagos' });
    // Block times keep the text they were given, seconds included; they are not rewritten as
    // HH:MM.
    expect(resolved.blocksLabel).toBe('8:00-12:00:00');
  });
});

describe('adding a task on a day', () => {
  it('chooses the phase by hint, by the day’s tasks, then by the day’s place in the plan', () => {
    // The plan's only dated task, placed in the middle phase so that its day points to index 1.
    const dated = task('d', {
      scheduledStart: at('2026-03-20T09:00:00'),
      scheduledDue: at('2026-03-20T10:00:00'),
    });
    const threePhases = draftOf(
      [
        ['Nursery', []],
        ['Transplanting', [dated]],
        ['Harvest', []],
      ],
      ['2026-03-01', '2026-03-31'],
    );
    const previews = buildTaskCalendarProjection(threePhases, null).previews;
    // The hint is tried first, then the phase of a task already on that day, then the day's
    // relative place in the window. An unknown hint such as "Other" falls through to the later
    // rules instead of failing. Days outside the window go to the nearest end. Without a window,
    // or with one whose start and end coincide, there is no span to measure against and the first
    // phase is expected.
    const cases: {
      name: string;
      draft: ProductionPlanDraftState;
      day: string;
      hint: string;
      index: number;
    }[] = [
      {
        name: 'hint with spaces and capitals',
        draft: threePhases,
        day: '2026-03-02',
        hint: '  hARVEST ',
        index: 2,
      },
      { name: 'the day’s first task', draft: threePhases, day: '2026-03-20', hint: '', index: 1 },
      { name: 'unknown hint, proportional', draft: threePhases, day: '2026-03-02', hint: 'Other', index: 0 },
      // offset 19 of 30 days: floor(19 / 30 × 3) = 1; offset 29: floor(2.9) = 2.
      { name: 'proportional, middle', draft: threePhases, day: '2026-03-19', hint: '', index: 1 },
      { name: 'proportional, late', draft: threePhases, day: '2026-03-30', hint: '', index: 2 },
      { name: 'after the end is the last phase', draft: threePhases, day: '2026-05-01', hint: '', index: 2 },
      { name: 'before the start is the first', draft: threePhases, day: '2026-01-01', hint: '', index: 0 },
      {
        name: 'no window',
        draft: draftOf(
          [
            ['A', []],
            ['B', []],
          ],
          null,
        ),
        day: '2026-03-30',
        hint: '',
        index: 0,
      },
      {
        name: 'one-day window',
        draft: draftOf(
          [
            ['A', []],
            ['B', []],
          ],
          ['2026-03-02', '2026-03-02'],
        ),
        day: '2026-03-02',
        hint: '',
        index: 0,
      },
    ];
    // Every case gets the same previews. Their one task lies on 20 March, so it has no effect on
    // the cases for other days, including those with a different draft.
    for (const c of cases) {
      expect(resolvePhaseIndexForCalendarDayAdd(c.draft, previews, day(c.day), c.hint), c.name).toBe(c.index);
    }
  });

  it('inserts before the first task dated after the day', () => {
    // A one-hour task on the given date; only the day matters for the insert position.
    const onDay = (id: string, date: string) =>
      task(id, { scheduledStart: at(`${date}T09:00:00`), scheduledDue: at(`${date}T10:00:00`) });
    const phase = ProductionPhaseDraft.create({
      name: 'Nursery',
      tasks: [onDay('a', '2026-03-05'), onDay('b', '2026-03-08'), onDay('c', '2026-03-10')],
    });
    const draft = ProductionPlanDraftState.create({
      startDate: day('2026-03-01'),
      endDate: day('2026-03-31'),
      phases: [phase],
    });
    const previews = buildTaskCalendarProjection(draft, null).previews;
    // The tasks lie on 5, 8 and 10 March. For 1 March all of them are later, giving 0. For 5 March
    // the task of that same day stays in front, giving 1. For 9 March the first later task is the
    // one of the 10th, at index 2. After 30 March nothing follows, so the index equals the list's
    // length, 3.
    const cases = [
      { day: '2026-03-01', index: 0 },
      { day: '2026-03-05', index: 1 },
      { day: '2026-03-09', index: 2 },
      { day: '2026-03-30', index: 3 },
    ];
    for (const c of cases) {
      expect(resolvePhaseTaskInsertIndexForCalendarDayAdd(phase, previews, day(c.day)), c.day).toBe(c.index);
    }
    // The extra task has no preview and so no known day. The new task goes behind the last dated
    // one and before it, at 3 rather than 4.
    const withUnknown = phase.copyWith({ tasks: [...phase.tasks, task('not-previewed')] });
    expect(resolvePhaseTaskInsertIndexForCalendarDayAdd(withUnknown, previews, day('2026-03-30'))).toBe(3);
    // An empty phase has just one valid position.
    expect(
      resolvePhaseTaskInsertIndexForCalendarDayAdd(
        phase.copyWith({ tasks: [] }),
        previews,
        day('2026-03-30'),
      ),
    ).toBe(0);
  });

  it('suggests the first free stretch of the day’s work blocks', () => {
    const target = day('2026-03-04');
    // Gives the target day one task from 09:00 to `end`, so each case controls when the day
    // becomes free.
    const previewsEndingAt = (end: string) => {
      const draft = draftOf([
        [
          'Nursery',
          [
            task('x', {
              scheduledStart: at('2026-03-04T09:00:00'),
              scheduledDue: at(`2026-03-04T${end}:00`),
            }),
            // Another day's late task must not count.
            task('y', { scheduledStart: at('2026-03-05T09:00:00'), scheduledDue: at('2026-03-05T16:50:00') }),
          ],
        ],
      ]);
      return buildTaskCalendarProjection(draft, null).previews;
    };
    // Starts from a policy without work days or blocks and with 30-minute slots; `fields` replaces
    // single entries.
    const policy = (fields: Record<string, unknown> = {}) =>
      ProductionAiDraftSchedulePolicy.fromJson({
        workWeekDays: [],
        blocks: [],
        minSlotMinutes: 30,
        ...fields,
      });
    // A suggestion starts at the later of the block's start and the day's last due time, and is
    // cut off at the block's end. After 12:40 the 30-minute slot is shortened to 12:40–13:00, but
    // the ten minutes after 12:50 are too few, so 14:00 is next. The slot length is held between
    // 15 and 240 minutes: 600 becomes 240, which from 10:00 would reach 14:00 and is cut at 13:00.
    // When no block has room, the suggestion returns to 09:00 even though a task is already there.
    const cases: {
      name: string;
      policy: ProductionAiDraftSchedulePolicy;
      /**
       * When the day's only task ends; null means the helper gets no previews at all.
       */
      end: string | null;
      expected: string;
    }[] = [
      {
        name: 'ends 12:50: only 10 minutes left',
        policy: DEFAULT_DRAFT_CALENDAR_POLICY,
        end: '12:50',
        expected: '14:00–14:30',
      },
      {
        name: 'ends 12:40: 20 minutes left',
        policy: DEFAULT_DRAFT_CALENDAR_POLICY,
        end: '12:40',
        expected: '12:40–13:00',
      },
      {
        name: 'ends 17:30: nothing left',
        policy: DEFAULT_DRAFT_CALENDAR_POLICY,
        end: '17:30',
        expected: '09:00–09:30',
      },
      { name: 'empty day', policy: DEFAULT_DRAFT_CALENDAR_POLICY, end: null, expected: '09:00–09:30' },
      { name: 'no blocks take the defaults', policy: policy(), end: '10:00', expected: '10:00–10:30' },
      {
        name: 'slot of 5 is 15',
        policy: policy({ minSlotMinutes: 5 }),
        end: '10:00',
        expected: '10:00–10:15',
      },
      {
        name: 'slot of 600 is 240',
        policy: policy({ minSlotMinutes: 600 }),
        end: '10:00',
        expected: '10:00–13:00',
      },
      {
        name: 'loose clock texts read, 24:00 skipped',
        policy: policy({
          blocks: [
            { start: '24:00', end: '25:00' },
            { start: '8:00', end: '12:00:00' },
          ],
        }),
        end: '11:00',
        expected: '11:00–11:30',
      },
      {
        name: 'no usable block falls back to 09:00',
        policy: policy({
          blocks: [
            { start: '24:00', end: '25:00' },
            { start: '15:00', end: '14:00' },
          ],
        }),
        end: '10:00',
        expected: '09:00–09:30',
      },
    ];
    for (const c of cases) {
      const previews = c.end === null ? [] : previewsEndingAt(c.end);
      const { start, due } = resolveCalendarDayAddSuggestedSchedule(c.policy, previews, target);
      // The date is checked apart from the clock time, so a suggestion that slipped to another day
      // would fail even with the right hours.
      expect(clock(start).slice(0, 10), c.name).toBe('2026-03-04');
      expect(`${clock(start).slice(11)}–${clock(due).slice(11)}`, c.name).toBe(c.expected);
      // Suggested times are in local form, as the work blocks are local clock times.
      expect(start.isUtc, c.name).toBe(false);
    }
  });
});
