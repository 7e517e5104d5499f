/*
 * Checks how server JSON becomes task executions and reports, which day and which execution are
 * then chosen, and how failed requests become refusals the staff member can read. Records are
 * built through `fromJson`, so the day and priority cases also depend on its defaults and
 * normalising. The day cases depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { clientError, httpTimeoutError } from '@/core/network/http_failure';
import {
  executionWorkDay,
  selectPriorityStaffTaskExecution,
  StaffShiftDailyReport,
  StaffTaskExecution,
} from './staff_task_execution';
import {
  isStaleWorkDayRefusal,
  StaffTaskExecutionApiException,
  staffTaskFailureText,
} from './staff_task_execution_error';

describe('StaffTaskExecution.fromJson', () => {
  it('reads an empty object with every default', () => {
    // Spreading copies the stored fields but not the prototype getters such as `isPaused`. A new
    // field with a default other than undefined has to be added to this list.
    expect({ ...StaffTaskExecution.fromJson({}) }).toEqual({
      id: '',
      planId: '',
      planName: 'Production plan',
      taskId: '',
      taskTitle: 'Production task',
      shiftAttendanceId: '',
      workDate: null,
      status: 'active',
      startedByName: '',
      startedByRole: '',
      totalActiveMinutes: 0,
      notes: '',
      reviewReason: '',
      legacyAttendanceOpen: false,
      evidence: [],
    });
  });

  // Defaults replace absent or null values, not empty ones: a null title becomes "Production task"
  // while an empty plan name stays empty. The attendance flag accepts only the literal true, so
  // the text "true" reads as false.
  it.each([
    [
      'a mixed-case status with a trailing blank',
      { status: 'Paused ' },
      { status: 'paused', isPaused: true },
    ],
    ['numeric text minutes', { totalActiveMinutes: '12.5' }, { totalActiveMinutes: 12.5 }],
    ['lettered minutes', { totalActiveMinutes: 'twelve' }, { totalActiveMinutes: 0 }],
    ['a number id', { id: 42, taskTitle: null }, { id: '42', taskTitle: 'Production task' }],
    ['an empty plan name', { planName: '' }, { planName: '' }],
    ['"true" as text', { legacyAttendanceOpen: 'true' }, { legacyAttendanceOpen: false }],
    ['the literal true', { legacyAttendanceOpen: true }, { legacyAttendanceOpen: true }],
    ['a completed status', { status: 'COMPLETED' }, { isCompleted: true, isPaused: false }],
  ])('%s', (_case, json, expected) => {
    expect(StaffTaskExecution.fromJson(json)).toMatchObject(expected);
  });

  // Evidence that is not a list reads as empty, and an entry that is not an object is skipped
  // without losing its neighbours. " VIDEO " is trimmed and lower-cased before `isVideo` compares
  // it.
  it.each([
    ['an object', { filename: 'a.jpg' }, []],
    ['a text and one object', ['a.jpg', { filename: 'b.mp4', type: ' VIDEO ' }], [['b.mp4', 'video', true]]],
    ['an image', [{ filename: 'c.jpg', type: 'image' }], [['c.jpg', 'image', false]]],
  ])('evidence given as %s', (_case, evidence, expected) => {
    const read = StaffTaskExecution.fromJson({ evidence }).evidence;
    expect(read.map((file) => [file.filename, file.type, file.isVideo])).toEqual(expected);
  });
});

describe('executionWorkDay', () => {
  // Run under Lagos and New York: only the last two rows differ between the zones.
  const westOfUtc = new Date(2026, 2, 4, 12).getTimezoneOffset() > 0;
  // Exactly UTC midnight names its written date; other UTC times use the local day. 23:30 UTC on 4
  // March is 00:30 on the 5th in Lagos but 18:30 on the 4th in New York, and 00:30 UTC is 19:30 on
  // the 3rd there. The last two rows therefore need a zone at least half an hour ahead of UTC, or
  // more than half an hour behind.
  it.each([
    ['UTC midnight', '2026-03-04T00:00:00.000Z', '2026-03-04'],
    ['UTC midnight with an offset of zero', '2026-03-04T00:00:00+00:00', '2026-03-04'],
    ['a date alone', '2026-03-04', '2026-03-04'],
    ['a local wall time', '2026-03-04T23:30:00', '2026-03-04'],
    ['late evening UTC', '2026-03-04T23:30:00.000Z', westOfUtc ? '2026-03-04' : '2026-03-05'],
    ['just past UTC midnight', '2026-03-04T00:30:00.000Z', westOfUtc ? '2026-03-03' : '2026-03-04'],
  ])('%s names %s', (_case, workDate, day) => {
    expect(executionWorkDay(StaffTaskExecution.fromJson({ workDate }))?.key).toBe(day);
  });

  it('has no day without a work date', () => {
    // An unreadable date gives null, not today, which lets `executionDateLine` fall back to the
    // selected day.
    expect(executionWorkDay(StaffTaskExecution.fromJson({ workDate: 'soon' }))).toBeNull();
  });
});

describe('selectPriorityStaffTaskExecution', () => {
  const of = (id: string, status: string, legacyAttendanceOpen = false) =>
    StaffTaskExecution.fromJson({ id, status, legacyAttendanceOpen });
  // Each rule scans the whole list before the next is tried, so status outranks position: the
  // active "b" beats the earlier paused "a". List order only settles ties within one rule, as with
  // two waiting and none open. Open attendance ranks waiting executions among themselves and never
  // lifts one above a paused one.
  it.each([
    ['an empty list', [], null],
    ['only completed and cancelled', [of('a', 'completed'), of('b', 'cancelled')], null],
    ['a paused then an active', [of('a', 'paused'), of('b', 'active')], 'b'],
    ['a completed then a paused', [of('a', 'completed'), of('b', 'paused')], 'b'],
    ['two waiting, only the second open', [of('a', 'needs_review'), of('b', 'needs_review', true)], 'b'],
    ['two waiting, none open', [of('a', 'needs_review'), of('b', 'needs_review')], 'a'],
    ['a waiting then a paused', [of('a', 'needs_review', true), of('b', 'paused')], 'b'],
  ])('from %s chooses %s', (_case, list, expected) => {
    expect(selectPriorityStaffTaskExecution(list)?.id ?? null).toBe(expected);
  });
});

describe('StaffShiftDailyReport.fromJson', () => {
  it('keeps the four texts and drops the rest', () => {
    const report = StaffShiftDailyReport.fromJson({
      id: 'r1',
      summary: 'Weeded',
      problems: null,
      nextActions: 3,
      status: 'submitted',
    });
    // `toEqual` on the spread report would fail if the sent `status` were carried over. The null
    // text becomes empty and the number 3 becomes "3".
    expect({ ...report }).toEqual({ id: 'r1', summary: 'Weeded', problems: '', nextActions: '3' });
  });
});

describe('StaffTaskExecutionApiException.fromHttpFailure', () => {
  const replied = (status: number, data: unknown) =>
    clientError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', {
      response: { status, data },
    });

  // Only an object body is read: the list holds a `message`, yet the default text is expected. A
  // plain Error is accepted too, and its "boom" is not shown.
  it.each([
    ['no response', httpTimeoutError('timeout of 20000ms exceeded')],
    ['a text body', replied(500, 'Bad gateway')],
    ['a list body', replied(500, [{ message: 'x' }])],
    ['a plain error', new Error('boom')],
  ])('%s gives the defaults', (_case, error) => {
    const failure = StaffTaskExecutionApiException.fromHttpFailure(error);
    expect([failure.message, failure.classification, failure.errorCode, failure.resolutionHint]).toEqual([
      'Task action failed.',
      'UNKNOWN_PROVIDER_ERROR',
      'TASK_EXECUTION_REQUEST_FAILED',
      'Refresh the workspace and retry.',
    ]);
    expect(failure.activeExecution).toBeNull();
  });

  // `error` stands in only when `message` is null or absent. An empty `message` counts as given
  // and stays empty.
  it.each([
    ['"message" null and "error" text', { message: null, error: 'No shift' }, 'No shift'],
    ['an empty "message"', { message: '', error: 'No shift' }, ''],
    ['both missing', { code: 'X' }, 'Task action failed.'],
  ])('%s gives message %j', (_case, body, message) => {
    expect(StaffTaskExecutionApiException.fromHttpFailure(replied(409, body)).message).toBe(message);
  });

  it('reads the refusal of a second start with its blocking execution', () => {
    // The blocking execution sits under `details.activeExecution`, and its title shows that it was
    // read into a record.
    const failure = StaffTaskExecutionApiException.fromHttpFailure(
      replied(409, {
        message: 'Another task is active.',
        error_code: 'TASK_EXECUTION_ANOTHER_TASK_ACTIVE',
        classification: 'MISSING_REQUIRED_FIELD',
        resolution_hint: 'Pause it first.',
        details: { activeExecution: { id: 'ex-1', taskTitle: 'Weeding' } },
      }),
    );
    expect(failure).toMatchObject({
      message: 'Another task is active.',
      errorCode: 'TASK_EXECUTION_ANOTHER_TASK_ACTIVE',
      classification: 'MISSING_REQUIRED_FIELD',
      resolutionHint: 'Pause it first.',
    });
    expect(failure.activeExecution?.taskTitle).toBe('Weeding');
    expect(staffTaskFailureText(failure)).toBe('Another task is active. Pause it first.');
  });

  it('reads the other fields when "details" is a list', () => {
    const failure = StaffTaskExecutionApiException.fromHttpFailure(
      replied(409, { error_code: 'E', details: [{ activeExecution: { id: 'x' } }] }),
    );
    // A list in `details` yields no execution, even with one inside its first element, and the
    // error code is still read.
    expect([failure.errorCode, failure.activeExecution]).toEqual(['E', null]);
  });

  // A blank hint is kept and adds nothing to the sentence, while an absent one takes the default
  // hint.
  it.each([
    [{ message: 'No shift.', resolution_hint: '   ' }, 'No shift.'],
    [{ message: 'No shift.' }, 'No shift. Refresh the workspace and retry.'],
  ])('%j is shown as %j', (body, text) => {
    expect(staffTaskFailureText(StaffTaskExecutionApiException.fromHttpFailure(replied(409, body)))).toBe(
      text,
    );
  });

  // All four refusals share status 409, so the error code alone decides whether the state is
  // reloaded.
  it.each([
    ['TASK_EXECUTION_NOT_FOUND', true],
    ['STAFF_SHIFT_EVIDENCE_PAUSED', true],
    ['TASK_EXECUTION_ANOTHER_TASK_ACTIVE', false],
    ['TASK_EXECUTION_TASK_DATE_MISMATCH', false],
  ])('a refusal %s reloads the state: %s', (code, stale) => {
    expect(
      isStaleWorkDayRefusal(
        StaffTaskExecutionApiException.fromHttpFailure(replied(409, { error_code: code })),
      ),
    ).toBe(stale);
  });
});
