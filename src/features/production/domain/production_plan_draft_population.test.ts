/*
 * Checks how the uncovered workdays of a plan are filled with new tasks: which days count as
 * missing, which phase takes a day, what a new task copies from its template, and which message
 * reports the outcome. The filling cases build a draft, run the fill, and find the new tasks by
 * comparing ids with the input draft, so the input has to stay unchanged and at hand. Smaller
 * cases test the phase choice, the title stem and the message directly. Times are compared as
 * local wall time, which lets the same expectations hold on both sides of a clock change.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  buildDefaultProductionPhases,
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  type ProductionTaskDraftFields,
} from './production_plan_draft';
import { validateProductionPlanDraft } from './production_plan_draft_payload';
import {
  describeProductionDraftPopulation,
  populateProductionDraftMissingDays,
  populationPhaseIndex,
  populationTitleStem,
  type ProductionDraftPopulationResult,
} from './production_plan_draft_population';

// March 2026: the 2nd is a Monday; New York moves its clocks forward on Sunday the 8th.
const day = (month: number, date: number) => CalendarDate.of(2026, month, date);
/**
 * Takes the month from 1 and shifts it for the Date constructor, which counts from 0. The value is
 * held as local time, like one picked by a user.
 */
const at = (month: number, date: number, hour: number, minute = 0) =>
  DateTime.local(new Date(2026, month - 1, date, hour, minute));
/**
 * The estimated days act as the phase's weight when a window is shared among several phases; with
 * a single phase they make no difference.
 */
const phase = (name: string, tasks: ProductionTaskDraft[] = [], estimatedDays = 7) =>
  ProductionPhaseDraft.create({ name, estimatedDays, tasks });
/**
 * The id doubles as the title, which keeps the title from being blank, so a draft made of these
 * tasks can pass validation.
 */
const task = (taskId: string, fields: Partial<ProductionTaskDraftFields> = {}) =>
  ProductionTaskDraft.create({ taskId, title: taskId, roleRequired: 'farmer', ...fields });
/**
 * Title, estate and product are filled in so that validating a filled draft can fail only on its
 * dates or tasks.
 */
const draftOf = (start: CalendarDate | null, end: CalendarDate | null, phases: ProductionPhaseDraft[]) =>
  ProductionPlanDraftState.create({
    title: 'Maize',
    estateAssetId: 'estate-1',
    productId: 'prod-1',
    startDate: start,
    endDate: end,
    phases,
  });

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * `getHours` and `getMinutes` read the zone of the run, so a value held in UTC is shown at its
 * local time of day. A null stays null, and a missing time shows up as a plain mismatch.
 */
const clock = (value: Date | null) =>
  value === null ? null : `${pad(value.getHours())}:${pad(value.getMinutes())}`;
/** The tasks the fill added, in draft order. */
const added = (result: ProductionDraftPopulationResult, input: ProductionPlanDraftState) => {
  // A task counts as added when its id is not in the input. A new task that reused an existing id
  // would go unnoticed here, which is why ids must stay unique.
  const before = input.taskIds();
  return result.draft.phases.flatMap((p) => p.tasks).filter((t) => !before.has(t.taskId));
};
/**
 * The `!` relies on the fill giving its tasks a start. Days come out in phase order, which is also
 * date order in the single-phase drafts used with this helper.
 */
const addedDays = (result: ProductionDraftPopulationResult, input: ProductionPlanDraftState) =>
  added(result, input).map((t) => CalendarDate.fromDate(t.scheduledStart!).key);
/**
 * Eligible days are all workdays in the window, covered or not, so the other two numbers need not
 * add up to the first: a fully covered five-day plan gives 5, 0, 0.
 */
const counts = (result: ProductionDraftPopulationResult) => [
  result.totalEligibleDays,
  result.addedTaskCount,
  result.remainingUncoveredDays,
];

describe('the window and its workdays', () => {
  it.each([
    ['no start date', draftOf(null, day(3, 8), [phase('A')])],
    ['no end date', draftOf(day(3, 2), null, [phase('A')])],
    ['no phases', draftOf(day(3, 2), day(3, 8), [])],
  ])('gives the draft back unchanged with %s', (_, draft) => {
    const result = populateProductionDraftMissingDays(draft);
    // `toBe` asks for the very same object, not an equal copy, so a fill that cannot run leaves
    // nothing to be seen as a change.
    expect(result.draft).toBe(draft);
    expect(counts(result)).toEqual([0, 0, 0]);
  });

  // Workdays are numbered from 1 for Monday; without a list, weekends count too. Undated tasks are
  // spread evenly over the window: three tasks over ten days sit at offsets 0, 4.5 rounded to 5,
  // and 9, which are 2, 7 and 11 March, and the other seven days are filled. A scheduled task
  // covers its days from start to due, cut to the window.
  it.each([
    ['an end before the start is the start day alone', day(3, 2), day(2, 20), undefined, [], ['2026-03-02']],
    [
      'Monday to Friday fills weekdays only; a Saturday task covers nothing',
      day(3, 2),
      day(3, 8),
      [1, 2, 3, 4, 5],
      [task('sat', { scheduledStart: at(3, 7, 8), scheduledDue: at(3, 7, 12) })],
      ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'],
    ],
    [
      'no valid workday counts every day',
      day(3, 6),
      day(3, 8),
      [0, 8, 2.5],
      [],
      ['2026-03-06', '2026-03-07', '2026-03-08'],
    ],
    [
      'undated tasks cover the days of their position: offsets 0, 5 (4.5) and 9',
      day(3, 2),
      day(3, 11),
      undefined,
      [task('a'), task('b'), task('c')],
      ['2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-08', '2026-03-09', '2026-03-10'],
    ],
    [
      'a single undated task covers the start day only',
      day(3, 2),
      day(3, 4),
      undefined,
      [task('a')],
      ['2026-03-03', '2026-03-04'],
    ],
    [
      'a task on the 2nd to 4th day covers those three',
      day(3, 2),
      day(3, 6),
      undefined,
      [task('a', { scheduledStart: at(3, 3, 8), scheduledDue: at(3, 5, 12) })],
      ['2026-03-02', '2026-03-06'],
    ],
    [
      'a task begun before the window covers from its first day',
      day(3, 2),
      day(3, 5),
      undefined,
      [task('a', { scheduledStart: at(2, 25, 8), scheduledDue: at(3, 3, 12) })],
      ['2026-03-04', '2026-03-05'],
    ],
  ])('%s', (_, start, end, workWeekDays, tasks, expected) => {
    const draft = draftOf(start, end, [phase('Field', tasks)]);
    const result = populateProductionDraftMissingDays(draft, { workWeekDays });
    expect(addedDays(result, draft)).toEqual(expected);
    expect(result.addedTaskCount).toBe(expected.length);
    // No cap is passed, so the default must be large enough to fill all missing days of these
    // short windows.
    expect(result.remainingUncoveredDays).toBe(0);
  });

  it('never changes the draft it is given', () => {
    const draft = draftOf(day(3, 2), day(3, 8), [phase('Field', [task('a')])]);
    // Holding on to the list allows two checks: the identity test catches a list that was
    // replaced, and the length test catches a task pushed into the old one.
    const tasksBefore = draft.phases[0].tasks;
    populateProductionDraftMissingDays(draft);
    expect(draft.phases[0].tasks).toBe(tasksBefore);
    expect(tasksBefore).toHaveLength(1);
  });
});

describe('the cap on new tasks', () => {
  // The cases share this one draft of five empty weekdays, which works because the fill does not
  // change its input.
  const draft = draftOf(day(3, 2), day(3, 6), [phase('Field')]);
  // The last column is eligible, added and remaining days. A cap of 2 takes 2 and 3 March and
  // leaves 3 days; a cap above the need adds no extra tasks; a negative cap acts like 0.
  it.each([
    [0, [], [5, 0, 5]],
    [2, ['2026-03-02', '2026-03-03'], [5, 2, 3]],
    [99, ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'], [5, 5, 0]],
    [-3, [], [5, 0, 5]],
  ])('%i fills the first missing days in date order', (maximumNewTasks, days, expected) => {
    const result = populateProductionDraftMissingDays(draft, { maximumNewTasks });
    expect(addedDays(result, draft)).toEqual(days);
    expect(counts(result)).toEqual(expected);
    // When the cap lets nothing in, the same draft object comes back although days are still
    // uncovered.
    if (days.length === 0) expect(result.draft).toBe(draft);
  });
});

describe('the new tasks', () => {
  // A blank phase name falls back to "Production work" in the title and group key, but the
  // instructions use just "production", since their sentence already goes on with "work". The 0 in
  // the key is the position of the phase.
  it.each([
    ['Planning', 'Planning', 'planning', 'populated_0_planning'],
    ['  ', 'Production work', 'production', 'populated_0_production_work'],
  ])('in a phase %j without tasks use the defaults', (name, stem, word, groupKey) => {
    const draft = draftOf(day(3, 2), day(3, 3), [phase(name)]);
    const result = populateProductionDraftMissingDays(draft);
    const [first, second] = added(result, draft);
    // The id is made from the day and the phase position, so it can be predicted. The match covers
    // the listed members only; proofs and times are checked separately below.
    expect(first).toMatchObject({
      taskId: 'draft_populated_2026-03-02_p0',
      title: `${stem} — 2 March 2026`,
      roleRequired: 'farmer',
      assignedStaffId: null,
      assignedStaffProfileIds: [],
      requiredHeadcount: 1,
      weight: 1,
      instructions: `Complete the scheduled ${word} work and record quantities, conditions, problems, and the next action.`,
      taskType: 'daily_work',
      sourceTemplateKey: groupKey,
      recurrenceGroupKey: groupKey,
      occurrenceIndex: 0,
      status: 'notStarted',
      completedAt: null,
    });
    expect([first.proofRequirements.photo, first.proofRequirements.video]).toEqual([false, false]);
    expect([clock(first.scheduledStart), clock(first.scheduledDue)]).toEqual(['10:00', '16:00']);
    // Held as local time, the start is later written to the save body as wall time without a zone.
    expect(first.scheduledStart?.isUtc).toBe(false);
    // Tasks added earlier in the run are templates too, with the same stem and group.
    expect(second).toMatchObject({
      title: `${stem} — 3 March 2026`,
      recurrenceGroupKey: groupKey,
      occurrenceIndex: 1,
    });
    expect(result.draft.totalTasks).toBe(2);
    expect(result.draft.phases[0].tasks.map((t) => t.manualSortOrder)).toEqual([0, 1]);
  });

  it('copy the template of their phase and carry its recurrence group on', () => {
    // The title carries a date other than the scheduled day, to show that the old suffix is
    // dropped and the new day put in its place. The group key loses its outer spaces in the copy,
    // while the instructions keep theirs.
    const template = task('weed', {
      title: 'Weed beds — 1 March 2026',
      roleRequired: 'field_agent',
      assignedStaffId: 'sp-1',
      assignedStaffProfileIds: ['sp-1', 'sp-2'],
      requiredHeadcount: 2,
      weight: 3,
      instructions: ' Pull by hand ',
      taskType: 'weeding',
      sourceTemplateKey: 'tpl-weed',
      recurrenceGroupKey: ' weed ',
      occurrenceIndex: 4,
      scheduledStart: at(3, 2, 7, 30),
      scheduledDue: at(3, 2, 15),
    });
    const draft = draftOf(day(3, 2), day(3, 4), [phase('Field', [template])]);
    const [a, b] = added(populateProductionDraftMissingDays(draft), draft);
    expect(a).toMatchObject({
      title: 'Weed beds — 3 March 2026',
      roleRequired: 'field_agent',
      assignedStaffId: 'sp-1',
      assignedStaffProfileIds: ['sp-1', 'sp-2'],
      requiredHeadcount: 2,
      weight: 3,
      instructions: ' Pull by hand ',
      taskType: 'weeding',
      sourceTemplateKey: 'tpl-weed',
      recurrenceGroupKey: 'weed',
      occurrenceIndex: 5,
    });
    // Numbering goes on from the first copy: the template's 4 leads to 5 and then 6, so the two
    // copies do not share an index.
    expect(b.occurrenceIndex).toBe(6);
    expect([clock(a.scheduledStart), clock(a.scheduledDue)]).toEqual(['07:30', '15:00']);
  });

  it('keep the template wall time on every day, across New York’s clock change', () => {
    const template = task('t', { scheduledStart: at(3, 6, 8), scheduledDue: at(3, 6, 16, 30) });
    // The template covers Friday the 6th and copies follow on the 7th to the 10th. Adding 24 hours
    // to 08:00 on the 7th would give 09:00 on the 8th in New York, so the time of day has to be
    // set anew on each date.
    const draft = draftOf(day(3, 6), day(3, 10), [phase('Field', [template])]);
    const tasks = added(populateProductionDraftMissingDays(draft), draft);
    expect(tasks.map((t) => [t.taskId, clock(t.scheduledStart), clock(t.scheduledDue)])).toEqual(
      ['07', '08', '09', '10'].map((d) => [`draft_populated_2026-03-${d}_p0`, '08:00', '16:30']),
    );
  });

  it('read a template held in UTC at its local time of day', () => {
    // 12:00 to 15:45 UTC is 07:00 to 10:45 in New York and 13:00 to 16:45 in Lagos, on the same
    // local day in both. The expected clock times are therefore computed from the template instead
    // of written out.
    const utcStart = DateTime.utc(new Date('2026-03-02T12:00:00Z'));
    const utcDue = DateTime.utc(new Date('2026-03-02T15:45:00Z'));
    const draft = draftOf(day(3, 2), day(3, 3), [
      phase('Field', [task('t', { scheduledStart: utcStart, scheduledDue: utcDue })]),
    ]);
    const [copy] = added(populateProductionDraftMissingDays(draft), draft);
    expect(CalendarDate.fromDate(copy.scheduledStart!).key).toBe('2026-03-03');
    expect([clock(copy.scheduledStart), clock(copy.scheduledDue)]).toEqual([clock(utcStart), clock(utcDue)]);
    expect(copy.scheduledStart?.isUtc).toBe(false);
  });

  it.each([
    // The copy on the 4th follows the template; the one on the 5th follows that copy.
    [
      'an overnight template runs six hours from its start',
      day(3, 5),
      at(3, 2, 16),
      at(3, 3, 8),
      '2026-03-04 16:00',
      '2026-03-04 22:00',
    ],
    // On the window's last day six hours would run past it and the draft would not save.
    [
      'and stops at the window’s end on the last day',
      day(3, 4),
      at(3, 2, 22),
      at(3, 3, 6),
      '2026-03-04 22:00',
      '2026-03-05 00:00',
    ],
  ])('%s', (_, end, scheduledStart, scheduledDue, start, due) => {
    // The template covers 2 and 3 March, so the first copy falls on the 4th. Its due time of day
    // is earlier than its start, so using both on one date would put the end before the start. Six
    // hours from 16:00 give 22:00; from 22:00 they would give 04:00 on the 5th, past the plan's
    // end, so the copy stops at midnight.
    const draft = draftOf(day(3, 2), end, [
      phase('Watch', [task('night', { scheduledStart, scheduledDue })]),
    ]);
    const result = populateProductionDraftMissingDays(draft);
    const [copy] = added(result, draft);
    // The date is part of the text because a task cut at the window's end is due at 00:00 of the
    // following day.
    const text = (value: Date) => `${CalendarDate.fromDate(value).key} ${clock(value)}`;
    expect([text(copy.scheduledStart!), text(copy.scheduledDue!)]).toEqual([start, due]);
    // Validates the whole filled draft, template included. A due time exactly at the closing
    // midnight passes because the validator refuses only times after it.
    expect(validateProductionPlanDraft(result.draft)).toEqual([]);
  });

  it('take a stamped id when the draft already holds the day’s id', () => {
    // The task holds the id made for 2 March but is scheduled on the 3rd, so the 2nd is uncovered
    // while its usual id is taken. The copy gets a numeric ending, matched by pattern because its
    // value is not fixed.
    const moved = task('draft_populated_2026-03-02_p0', {
      scheduledStart: at(3, 3, 8),
      scheduledDue: at(3, 3, 9),
    });
    const draft = draftOf(day(3, 2), day(3, 3), [phase('Field', [moved])]);
    const [copy] = added(populateProductionDraftMissingDays(draft), draft);
    expect(copy.taskId).toMatch(/^draft_populated_2026-03-02_p0_\d+$/);
  });
});

describe('filling again', () => {
  it('adds nothing when every task is scheduled', () => {
    const draft = draftOf(day(3, 2), day(3, 6), [
      phase('Field', [task('a', { scheduledStart: at(3, 2, 8), scheduledDue: at(3, 2, 12) })]),
    ]);
    const once = populateProductionDraftMissingDays(draft);
    expect(once.addedTaskCount).toBe(4);
    // The second run starts from the filled draft. Its tasks all have dates, so they cover the
    // same days as before and the same object comes back.
    const twice = populateProductionDraftMissingDays(once.draft);
    expect(twice.draft).toBe(once.draft);
    expect(counts(twice)).toEqual([5, 0, 0]);
  });

  it('can add again when undated tasks move to other days by their new position', () => {
    const draft = draftOf(day(3, 2), day(3, 11), [phase('Field', [task('a'), task('b')])]);
    const once = populateProductionDraftMissingDays(draft);
    // Two undated tasks sit at the ends of the ten-day window, offsets 0 and 9, which leaves the
    // eight days between them to fill.
    expect(addedDays(once, draft)).toHaveLength(8);
    // With ten tasks, "b" now covers the second day and the last day is uncovered.
    const twice = populateProductionDraftMissingDays(once.draft);
    expect(addedDays(twice, once.draft)).toEqual(['2026-03-11']);
  });
});

describe('the phase of a day', () => {
  it('shares a 35-day window over five default week-long phases', () => {
    const start = day(3, 2);
    // Both ends count, so 34 days after the start makes 35 days. Five equal weights of 7 give
    // seven days to a phase, and the first task of each one shows where its share begins: 2, 9,
    // 16, 23 and 30 March.
    const draft = draftOf(start, start.addDays(34), buildDefaultProductionPhases());
    const result = populateProductionDraftMissingDays(draft);
    expect(result.draft.phases.map((p) => [p.name, p.tasks.length, p.tasks[0].taskId])).toEqual([
      ['Planning', 7, 'draft_populated_2026-03-02_p0'],
      ['Execution', 7, 'draft_populated_2026-03-09_p1'],
      ['Quality Control', 7, 'draft_populated_2026-03-16_p2'],
      ['Output Preparation', 7, 'draft_populated_2026-03-23_p3'],
      ['Distribution', 7, 'draft_populated_2026-03-30_p4'],
    ]);
  });

  // The columns are weights, window length, day offset and expected phase position. With weights 1
  // and 3 over ten days the first share ends at 2.5 rounded to 3, so offsets 0 to 2 go to the
  // first phase and 3 to the second. Zero weights are raised to 1, which splits two days evenly
  // instead of dividing by zero.
  it.each([
    ['one phase', [7], 10, 20, 0],
    ['weights of 0 count as 1: offset 1 of 2 days', [0, 0], 2, 1, 1],
    ['the first phase ends at round(10 × 1/4) = 3', [1, 3], 10, 2, 0],
    ['offset 3 is in the second', [1, 3], 10, 3, 1],
    ['beyond the window the last phase takes it', [1, 1], 10, 50, 1],
  ])('%s', (_, weights, totalDays, offset, expected) => {
    const phases = weights.map((estimatedDays) => ({ estimatedDays }));
    expect(populationPhaseIndex(day(3, 2).addDays(offset), phases, totalDays, day(3, 2))).toBe(expected);
  });
});

describe('the title stem', () => {
  // A date suffix is removed only when text and a spaced dash come before it. In the row with two
  // dates the spelled one is not at the end when it is looked for, so just the ISO date goes. A
  // blank title falls back to the trimmed phase name, then to a fixed text. Without this step a
  // copy made from an earlier copy would collect one date after another.
  it.each([
    ['Weed beds — 3 March 2026', 'Field', 'Weed beds'],
    ['Weed beds - 2026-03-03', 'Field', 'Weed beds'],
    // One suffix of each form, the spelled date first.
    ['  Weed beds — 3 March 2026 - 2026-03-03 ', 'Field', 'Weed beds — 3 March 2026'],
    ['Weed beds—3 March 2026', 'Field', 'Weed beds—3 March 2026'],
    ['— 3 March 2026', ' Field ', '— 3 March 2026'],
    ['   ', ' Field ', 'Field'],
    ['', '', 'Production work'],
  ])('of %j in phase %j is %j', (title, phaseName, stem) => {
    expect(populationTitleStem(title, phaseName)).toBe(stem);
  });
});

describe('the message after filling', () => {
  // The draft is blank in all rows, so the expected messages differ by the counts and the flag
  // alone.
  const result = (totalEligibleDays: number, addedTaskCount: number, remainingUncoveredDays: number) => ({
    draft: ProductionPlanDraftState.create(),
    totalEligibleDays,
    addedTaskCount,
    remainingUncoveredDays,
  });
  // No eligible days means the plan is not set up yet. Otherwise added tasks decide first, and
  // only then do days left over separate a cap that was too low from full coverage. The AI wording
  // appears when tasks were added; the fully covered row has the flag set and still gets the
  // general message.
  it.each([
    [
      'no window',
      result(0, 0, 0),
      false,
      'Set the plan start date, end date and at least one phase before populating missing days.',
    ],
    [
      'tasks added',
      result(9, 4, 0),
      false,
      'Added 4 production tasks to uncovered workdays. The three required green tasks stay separate and automatic.',
    ],
    [
      'tasks added for AI',
      result(9, 4, 2),
      true,
      'AI was unavailable, so 4 uncovered workdays were populated locally. Review the tasks, then save the draft.',
    ],
    [
      'capped at none',
      result(9, 0, 3),
      false,
      'No tasks were added. Increase the allowed task count and retry.',
    ],
    [
      'all covered',
      result(9, 0, 0),
      true,
      'Every available workday already has ordinary production work. The three required green tasks remain separate.',
    ],
  ])('%s (AI fallback %s)', (_, outcome, isAiFallback, message) => {
    expect(describeProductionDraftPopulation(outcome, isAiFallback)).toBe(message);
  });
});
