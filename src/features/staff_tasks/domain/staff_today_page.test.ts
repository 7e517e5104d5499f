/*
 * Pins down how the staff day view is read from JSON: which odd values are tolerated, which fail
 * the whole page, and how a recorded task words its duration and status. The page reader hands
 * each staff entry to the item reader, which reads assignments, tasks and evidence in turn, so a
 * wrong list deep inside surfaces as a failure of the page. The labels are worked out on access
 * from the fields as read.
 */
import { describe, expect, it } from 'vitest';
import { StaffTodayItem, StaffTodayPage, StaffTodayTask } from './staff_today_page';

describe('StaffTodayPage.fromJson', () => {
  // Absent and null both give an empty list, and an entry that is no object is dropped without
  // failing its neighbours: "Sani" goes, Amina stays.
  it.each([
    ['no staff key', {}, 0],
    ['a text and an object', { staff: ['Sani', { name: 'Amina' }] }, 1],
    ['null staff', { staff: null }, 0],
  ])('reads the staff list: %s', (_, json, count) => {
    expect(StaffTodayPage.fromJson(json).staff).toHaveLength(count);
  });

  // Only the boolean true counts, so the text "true" and the number 1 do not announce another
  // page.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('hasMore %j reads as %s', (hasMore, expected) => {
    expect(StaffTodayPage.fromJson({ hasMore }).hasMore).toBe(expected);
  });

  // An absent total stays null rather than 0, so an unknown count can be told apart from a count
  // of none.
  it.each([
    ['missing', undefined, [null, null, null]],
    ['only staff', { staff: 4 }, [4, null, null]],
    ['all three', { staff: 30, shiftsStarted: 1, tasksStarted: 2 }, [30, 1, 2]],
    ['nulls', { staff: null, shiftsStarted: null }, [null, null, null]],
  ])('reads totals: %s', (_, totals, expected) => {
    const page = StaffTodayPage.fromJson({ totals });
    expect([page.totalStaff, page.shiftsStarted, page.tasksStarted]).toEqual(expected);
  });

  // The nested rows show that a wrong list kind is not swallowed on the way up: text under one
  // person's tasks rejects the whole page. The total 1.5 is refused by the integer check that runs
  // before the truncating reader.
  it.each([
    ['a body that is a list', []],
    ['a body that is text', 'staff'],
    ['totals as text', { totals: 'totals' }],
    ['a total as text', { totals: { staff: '4' } }],
    ['a real total', { totals: { tasksStarted: 1.5 } }],
    ['staff as an object', { staff: {} }],
    ['tasks as text', { staff: [{ tasks: 'none' }] }],
    ['evidence as a number', { staff: [{ evidence: 3 }] }],
    ['assignments as text', { staff: [{ assignments: 'p1' }] }],
    ['assignment tasks as an object', { staff: [{ assignments: [{ tasks: {} }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => StaffTodayPage.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the texts as sent, and ignores workDate', () => {
    const page = StaffTodayPage.fromJson({
      today: '2026-03-04',
      timezone: 'Africa/Lagos',
      workDate: '2026-03-01',
    });
    expect([page.today, page.timezone]).toEqual(['2026-03-04', 'Africa/Lagos']);
  });
});

describe('StaffTodayItem.fromJson', () => {
  it('reads a whole day with its nested records', () => {
    // The stray "x" and null sit in lists of objects and must be skipped, while the numbers for
    // name and avatarRevision must come out as text.
    const item = StaffTodayItem.fromJson({
      name: 42,
      role: 'field_agent',
      profileImageUrl: 'http://api.test/media/a.png',
      staffProfileId: 'sp-1',
      avatarRevision: 3,
      shiftStartLabel: '08:05',
      shiftStartAt: '2026-03-04T07:05:00.000Z',
      assignments: [
        {
          planId: 'p1',
          planTitle: 'Maize',
          taskId: 't1',
          tasks: [{ title: 'Weeding', proof: { photo: true } }, 'x'],
        },
      ],
      tasks: [{ executionId: 'ex1', status: 'paused', durationMinutes: 90, proof: 'none' }],
      evidence: [{ mediaId: 'm1', executionId: 'other', type: 'image', filename: 'a.jpg' }, null],
    });
    expect(item.name).toBe('42');
    expect(item.avatarRevision).toBe('3');
    expect(item.shiftStartAt?.toISOString()).toBe('2026-03-04T07:05:00.000Z');
    expect(item.assignments[0].planTitle).toBe('Maize');
    expect(item.assignments[0].tasks.map((task) => [task.title, task.proof.photo])).toEqual([
      ['Weeding', true],
    ]);
    // A proof that is text instead of an object requires no photo and does not fail the task.
    expect(item.tasks[0].proof.photo).toBe(false);
    expect(item.tasks[0].statusLabel).toBe('Paused');
    // The execution "other" matches no task of this item, whose only one is "ex1". The reader
    // keeps such evidence; matching it to tasks happens later, when productions are built.
    expect(item.evidence.map((file) => file.executionId)).toEqual(['other']);
  });

  it.each([
    ['no date', 'soon'],
    ['missing', undefined],
    ['null', null],
  ])('leaves shiftStartAt empty for %s', (_, shiftStartAt) => {
    expect(StaffTodayItem.fromJson({ shiftStartAt }).shiftStartAt).toBeNull();
  });
});

describe('StaffTodayTask labels', () => {
  // Hours are truncated and the remainder floored: 125.9 gives 2 hours and 5.9 minutes, shown as
  // "2h 5m". Zero is a usable duration and reads "0 min", unlike a negative or unreadable one,
  // which gives no label.
  it.each([
    [75, '1h 15m'],
    ['75', '1h 15m'],
    [90, '1h 30m'],
    [60, '1h 0m'],
    [45.7, '45 min'],
    [0, '0 min'],
    [125.9, '2h 5m'],
    [-5, ''],
    ['soon', ''],
    [undefined, ''],
    [null, ''],
  ])('duration %j reads %j', (durationMinutes, label) => {
    expect(StaffTodayTask.fromJson({ durationMinutes }).durationLabel).toBe(label);
  });

  // Statuses match exactly, so a capital or a leading blank falls back to "Recorded". The
  // "toString" row guards the own-property check: a plain lookup would find the method every
  // object inherits.
  it.each([
    ['in_progress', 'Task started'],
    ['active', 'Task started'],
    ['running', 'Task started'],
    ['paused', 'Paused'],
    ['completed', 'Completed'],
    ['pending_review', 'Needs review'],
    ['needs_review', 'Needs review'],
    ['cancelled', 'Cancelled'],
    ['Active', 'Recorded'],
    [' paused', 'Recorded'],
    ['', 'Recorded'],
    ['toString', 'Recorded'],
    [undefined, 'Recorded'],
  ])('status %j reads %j', (status, label) => {
    const task = StaffTodayTask.fromJson({ status });
    expect(task.statusLabel).toBe(label);
    // The fallback label must not alter the stored status; the row without a status has no sent
    // text to compare.
    if (typeof status === 'string') expect(task.status).toBe(status);
  });
});
