/*
 * Checks how a day is cut into schedule slots, how tasks are laid into those slots, and how weeks
 * are found and numbered. The slot cases build a policy from clock pairs and compare clock labels,
 * so a failure reads as times and not as Date objects. The cell cases pass tasks through
 * `tasksForDay` before `slotsForDay`, and so cover the two together. Several dates sit on clock
 * changes or year ends, where adding fixed 24-hour days would go wrong.
 */
import { ProductionAiDraftScheduleBlock } from '@/features/production/domain/production_ai_draft_answer';
import { clockLabel, tasksForDay, type ResolvedDraftTask } from './draft_calendar_model';
import { at, resolved } from './draft_calendar_test_support';
import {
  buildScheduleSlotStartsForDay,
  isoWeekLabel,
  parseClockParts,
  slotLengthMinutes,
  slotsForDay,
  startOfWeekMonday,
  weekDays,
} from './draft_calendar_week_day_slots';

/**
 * With no block pairs the policy has an empty `blocks` list, which makes the slot builder use its
 * default blocks.
 */
function policy(minSlotMinutes: number, ...blocks: [string, string][]) {
  return {
    minSlotMinutes,
    blocks: blocks.map(([start, end]) => ProductionAiDraftScheduleBlock.fromJson({ start, end })),
  };
}

const MONDAY = at(2026, 5, 4);

function labels(dates: readonly Date[]): string[] {
  return dates.map(clockLabel);
}

/**
 * Gives one string per cell, the slot's clock followed by its task ids in order: "09:00:one+two"
 * is a 09:00 cell holding two tasks.
 */
function cells(day: Date, slotPolicy: ReturnType<typeof policy>, tasks: readonly ResolvedDraftTask[]) {
  return slotsForDay(day, slotPolicy, tasksForDay(day, tasks)).map(
    (slot) => `${clockLabel(slot.start)}:${slot.tasks.map((task) => task.taskId).join('+')}`,
  );
}

describe('slot starts of a day', () => {
  // A slot counts if it starts before its block ends, even if it runs past it: 240-minute slots
  // from 08:00 to 17:00 include 16:00. With 15 minutes from 09:00 to 09:45, the start at 09:45 is
  // left out.
  it.each([
    {
      name: 'default blocks, 60 minutes',
      p: policy(60),
      slots: ['09:00', '10:00', '11:00', '12:00', '14:00', '15:00', '16:00'],
    },
    { name: '5 minutes is 15', p: policy(5, ['09:00', '09:45']), slots: ['09:00', '09:15', '09:30'] },
    { name: '600 minutes is 240', p: policy(600, ['08:00', '17:00']), slots: ['08:00', '12:00', '16:00'] },
    {
      name: 'a block ending before it starts gives none',
      p: policy(30, ['18:00', '17:00']),
      slots: ['09:00'],
    },
    {
      name: 'unreadable clocks fall back to 09:00',
      p: policy(30, ['24:00', '25:00'], ['x', '10:00']),
      slots: ['09:00'],
    },
    {
      name: 'short and seconds clocks read',
      p: policy(60, ['8:00', '12:00:00'], ['24:00', '25:00']),
      slots: ['08:00', '09:00', '10:00', '11:00'],
    },
    {
      name: 'overlapping blocks keep policy order',
      p: policy(60, ['10:00', '12:00'], ['09:00', '11:00']),
      slots: ['10:00', '11:00', '09:00', '10:00'],
    },
  ])('$name', ({ p, slots }) => {
    expect(labels(buildScheduleSlotStartsForDay(MONDAY, p))).toEqual(slots);
  });

  it('keeps wall-clock slots on a clock-change day', () => {
    // The expected labels come from dates too, because an hour skipped by the clock change prints
    // as the hour it is moved to.
    expect(labels(buildScheduleSlotStartsForDay(at(2026, 3, 8), policy(60, ['01:00', '05:00'])))).toEqual(
      labels([at(2026, 3, 8, 1), at(2026, 3, 8, 2), at(2026, 3, 8, 3), at(2026, 3, 8, 4)]),
    );
  });

  it.each([
    [' 09:05 ', { hour: 9, minute: 5 }],
    ['9:5', { hour: 9, minute: 5 }],
    ['09:00:30', { hour: 9, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['12:60', null],
    ['09', null],
    ['9h:00', null],
    ['-1:00', null],
  ])('reads the clock %j', (text, parts) => {
    expect(parseClockParts(text)).toEqual(parts);
  });

  // A length that is not a number takes the minimum, and the upper limit of 240 is itself allowed.
  it.each([
    [Number.NaN, 15],
    [30, 30],
    [240, 240],
  ])('slot length of %d is %d', (minutes, length) => {
    expect(slotLengthMinutes({ minSlotMinutes: minutes })).toBe(length);
  });
});

describe('slot cells of a day', () => {
  // Slots here last 30 minutes from 09:00, so 09:10 and 09:20 both fall in the 09:00 cell. A start
  // of 07:20:40 lies outside them and is cut to 07:20.
  it.each([
    {
      name: 'a task before the blocks gets its own cell beside the policy slot',
      tasks: [
        resolved({ taskId: 'nine', start: at(2026, 5, 4, 9, 10) }),
        resolved({ taskId: 'seven', start: at(2026, 5, 4, 7) }),
      ],
      cells: ['07:00:seven', '09:00:nine'],
    },
    {
      name: 'tasks outside every slot show once each, at their start minute',
      tasks: [
        resolved({ taskId: 'b', start: at(2026, 5, 4, 7, 20, 40) }),
        resolved({ taskId: 'a', start: at(2026, 5, 4, 7) }),
      ],
      cells: ['07:00:a', '07:20:b'],
    },
    {
      name: 'tasks in one slot by start then manual order',
      tasks: [
        resolved({ taskId: 'late', start: at(2026, 5, 4, 9, 20) }),
        resolved({ taskId: 'two', start: at(2026, 5, 4, 9), manualSortOrder: 2 }),
        resolved({ taskId: 'one', start: at(2026, 5, 4, 9), manualSortOrder: 1 }),
      ],
      cells: ['09:00:one+two+late'],
    },
    { name: 'no tasks, no cells', tasks: [], cells: [] },
  ])('$name', ({ tasks, cells: expected }) => {
    expect(cells(MONDAY, policy(30, ['09:00', '12:00']), tasks)).toEqual(expected);
  });

  it('puts a task carried over from an earlier day in the first slot of each later day', () => {
    const long = resolved({ taskId: 'long', start: at(2026, 5, 4, 10), due: at(2026, 5, 6, 12) });
    const other = resolved({ taskId: 'other', start: at(2026, 5, 5, 14) });
    // The afternoon block is listed first on purpose: the first slot of a later day is the
    // earliest by time, 08:00, not the first in policy order. On Monday 10:00 falls between the
    // blocks and gets its own cell.
    const p = policy(60, ['14:00', '16:00'], ['08:00', '09:00']);
    expect(
      [at(2026, 5, 4), at(2026, 5, 5), at(2026, 5, 6)].map((day) => cells(day, p, [long, other])),
    ).toEqual([['10:00:long'], ['08:00:long', '14:00:other'], ['08:00:long']]);
  });
});

describe('weeks', () => {
  // Sunday closes a week: 10 May goes back six days to 4 May.
  it.each([
    [at(2026, 5, 10), at(2026, 5, 4)],
    [at(2026, 5, 4, 23, 30), at(2026, 5, 4)],
    [at(2026, 3, 8, 12), at(2026, 3, 2)],
    [at(2026, 11, 3), at(2026, 11, 2)],
  ])('the week of %s starts %s', (day, monday) => {
    expect(startOfWeekMonday(day)).toEqual(monday);
  });

  it('lists seven local midnights across a clock change', () => {
    const days = weekDays(at(2026, 3, 5));
    expect(days.map((day) => [day.getDate(), day.getHours()])).toEqual(
      [2, 3, 4, 5, 6, 7, 8].map((d) => [d, 0]),
    );
    // This week starts in October and ends on 1 November, so it crosses a month end as well.
    expect(weekDays(at(2026, 11, 1)).map((day) => [day.getDate(), day.getHours()])).toEqual(
      [26, 27, 28, 29, 30, 31, 1].map((d) => [d, 0]),
    );
  });

  // The Thursday of a week decides its year: 3 January 2021 belongs with Thursday 31 December
  // 2020, hence W53, and 30 December 2024 with 2 January 2025, hence W01.
  it.each([
    [at(2021, 1, 3), 'W53'],
    [at(2024, 12, 30), 'W01'],
    [at(2026, 5, 4), 'W19'],
    [at(2026, 1, 1), 'W01'],
  ])('%s is ISO week %s', (day, label) => {
    expect(isoWeekLabel(day)).toBe(label);
  });
});
