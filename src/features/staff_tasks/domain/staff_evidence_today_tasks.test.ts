/*
 * Covers reading today's offer from JSON, the labels of a task choice and the rule that preselects
 * one. Choices and offers are built with the same fromJson readers that the first tests check, so
 * the label and selection rows start from raw JSON values. In the tables the expected result
 * stands last.
 */
import { describe, expect, it } from 'vitest';
import {
  resolveEvidenceSelection,
  StaffEvidenceTaskChoice,
  StaffEvidenceTodayTasks,
} from './staff_evidence_today_tasks';

/**
 * The changes are spread last, so a row can replace the title or pass raw values such as ISO date
 * texts and null.
 */
const choice = (id: string, changes: Record<string, unknown> = {}) =>
  StaffEvidenceTaskChoice.fromJson({ id, title: `Task ${id}`, ...changes });

describe('StaffEvidenceTodayTasks.fromJson', () => {
  it('reads the offer: choices are tasks then fallbacks, non-objects skipped', () => {
    // Entries that are not objects drop out of a list, and a null list reads as empty. hasMore
    // holds the text 'true', which counts as false because only the boolean is accepted.
    const today = StaffEvidenceTodayTasks.fromJson({
      workDate: '2026-03-04',
      shiftAttendanceId: 'att-1',
      tasks: [{ id: 't1', title: 'Weeding' }, 'x', null],
      fallbacks: [{ id: 'f1', source: 'plan_fallback' }],
      defaultTasks: null,
      hasMore: 'true',
    });
    expect(today.choices.map((entry) => [entry.id, entry.isFallback])).toEqual([
      ['t1', false],
      ['f1', true],
    ]);
    expect([today.workDate, today.shiftAttendanceId, today.defaultTasks, today.hasMore]).toEqual([
      '2026-03-04',
      'att-1',
      [],
      false,
    ]);
    // Without the key both values are empty; the next test differs only in the flag.
    expect([today.hasRecommendation, today.recommendedTaskId]).toEqual([false, null]);
  });

  it('knows a recommendation key given as JSON null', () => {
    // The flag tests for the key, not its value. It matters later: an explicit null stops a lone
    // choice from being preselected, an absent key does not.
    const today = StaffEvidenceTodayTasks.fromJson({ tasks: [], recommendedTaskId: null });
    expect([today.hasRecommendation, today.recommendedTaskId]).toEqual([true, null]);
  });

  // A bad field inside one choice fails the whole offer, although an entry that is no object at
  // all is skipped.
  it.each([
    ['tasks holding a text', { tasks: 'Weeding' }, 'tasks must be a list'],
    ['fallbacks holding an object', { fallbacks: { id: 'f1' } }, 'fallbacks must be a list'],
    ['a number shift id', { shiftAttendanceId: 7 }, 'shiftAttendanceId must be text'],
    ['a number recommendation', { recommendedTaskId: 7 }, 'recommendedTaskId must be text'],
    ['a choice with a number source', { tasks: [{ id: 't', source: 1 }] }, 'source must be text'],
    ['a choice with a number role', { tasks: [{ id: 't', role: 1 }] }, 'role must be text'],
  ])('fails on %s', (_case, json, message) => {
    expect(() => StaffEvidenceTodayTasks.fromJson(json)).toThrow(message);
  });
});

describe('StaffEvidenceTaskChoice', () => {
  // The last two rows reach the same label by different routes: "borrowed" is kept and misses the
  // label table, while null is already read as "assigned".
  it.each([
    ['assigned', 'Assigned task'],
    ['user_created', 'Your task'],
    ['plan_recorded', 'Recorded plan task'],
    ['plan_fallback', 'Plan fallback'],
    ['borrowed', 'Assigned task'],
    [null, 'Assigned task'],
  ])('source %j is labelled %j', (source, label) => {
    expect(choice('t', { source }).sourceLabel).toBe(label);
  });

  it('keeps an unknown source as written', () => {
    expect(choice('t', { source: 'borrowed' }).source).toBe('borrowed');
  });

  // Empty parts are filtered out before joining, so a missing role or plan title leaves no stray
  // separator.
  it.each([
    [{ role: 'farm_manager', planTitle: 'Tomato season 2' }, 'farm manager · Tomato season 2'],
    [{ role: '', planTitle: 'Tomato season 2' }, 'Tomato season 2'],
    [{ role: 'field_agent' }, 'field agent'],
    [{}, ''],
  ])('%j has the context %j', (fields, context) => {
    expect(choice('t', fields).contextLabel).toBe(context);
  });

  // Times are shifted by 60 minutes: 16:30 UTC is 17:30, read as 5:30 pm, and 23:00 gives 1440
  // minutes, which wraps to 0 and reads 12:00 am. Whole days are recognised on the UTC times
  // before that shift, so 00:00 to 23:59 shows the title alone. An empty ready-made label still
  // wins, since only null falls through.
  it.each([
    [
      'a span in Lagos time',
      '2026-03-04T07:00:00.000Z',
      '2026-03-04T16:30:00.000Z',
      null,
      'Weeding · 8:00 am–5:30 pm',
    ],
    [
      'across UTC midnight',
      '2026-03-04T23:00:00.000Z',
      '2026-03-05T00:30:00.000Z',
      null,
      'Weeding · 12:00 am–1:30 am',
    ],
    [
      'a morning before noon',
      '2026-03-04T10:05:00.000Z',
      '2026-03-04T11:00:00.000Z',
      null,
      'Weeding · 11:05 am–12:00 pm',
    ],
    ['a whole day to 23:59', '2026-03-04T00:00:00.000Z', '2026-03-04T23:59:00.000Z', null, 'Weeding'],
    ['a whole day to midnight', '2026-03-04T00:00:00.000Z', '2026-03-05T00:00:00.000Z', null, 'Weeding'],
    ['no due date', '2026-03-04T07:00:00.000Z', null, null, 'Weeding'],
    ['an unreadable start', 'soon', '2026-03-04T16:30:00.000Z', null, 'Weeding'],
    [
      'a ready-made label',
      '2026-03-04T07:00:00.000Z',
      '2026-03-04T16:30:00.000Z',
      'Morning round',
      'Morning round',
    ],
    ['an empty ready-made label', '2026-03-04T07:00:00.000Z', '2026-03-04T16:30:00.000Z', '', ''],
  ])('%s reads %j', (_case, startDate, dueDate, scheduleLabel, label) => {
    expect(choice('t', { title: 'Weeding', startDate, dueDate, scheduleLabel }).label).toBe(label);
  });
});

describe('resolveEvidenceSelection', () => {
  // The offer's own task lists stay empty: the resolver takes the choices separately and reads
  // just the recommendation and hasMore from here.
  const offer = (json: Record<string, unknown>) => StaffEvidenceTodayTasks.fromJson(json);
  const one = [choice('t1', { activityId: 'act-1' })];
  const two = [choice('t1', { activityId: 'act-1' }), choice('t2', { activityId: 'act-2' })];
  // Columns are choices, current id, offer, activity id and expected id. The rules run in order:
  // current task, activity, recommendation, lone choice. A stale current id with no activity match
  // ends in null before the last two, so "gone" gives null even with one choice left.
  it.each([
    ['one choice, no more, no recommendation', one, null, offer({}), null, 't1'],
    ['one choice with more to come', one, null, offer({ hasMore: true }), null, null],
    ['one choice and a null recommendation', one, null, offer({ recommendedTaskId: null }), null, null],
    ['a recommendation that is offered', two, null, offer({ recommendedTaskId: 't2' }), null, 't2'],
    ['a recommendation that is not offered', two, null, offer({ recommendedTaskId: 'gone' }), null, null],
    ['the current task still offered', two, 't2', offer({ recommendedTaskId: 't1' }), null, 't2'],
    ['a stale current task with its activity', two, 'gone', offer({}), 'act-2', 't2'],
    ['a stale current task without an activity', one, 'gone', offer({}), null, null],
    ['an activity and no current task', two, null, offer({ recommendedTaskId: 't1' }), 'act-2', 't2'],
    ['two choices without a recommendation', two, null, offer({}), null, null],
  ])('%s gives %s', (_case, choices, currentId, today, activityId, expected) => {
    expect(resolveEvidenceSelection(choices, currentId, today, activityId)).toBe(expected);
  });
});
