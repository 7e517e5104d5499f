/*
 * Checks how picked evidence reaches a task session, with plain fakes in place of the upload queue
 * and the task actions. The first cases count the room, queue what fits and word the outcome; the
 * later ones get a session ready before any file is queued. The fakes log calls to a `calls`
 * array, so an expected array asserts order as well as content, and an empty one shows that
 * nothing was sent. Fakes are built afresh for each run, because their log and go-on flag change
 * as a step proceeds.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '../domain/staff_task_execution_error';
import {
  EVIDENCE_SESSION_FULL,
  EvidenceNotQueued,
  EvidenceSessionFull,
  evidenceRoom,
  evidenceStartedText,
  feedEvidenceIntoSession,
  requiredEvidenceSession,
  workEvidenceSession,
  type EvidenceSessionSteps,
  type RequiredEvidenceStep,
} from './staff_evidence_session_feed';

const DAY = CalendarDate.of(2026, 3, 4);

/**
 * `fields` is spread last, so a case can replace a default such as `status` or `taskId`.
 * `evidence` is a count: 8 makes eight held files with distinct media ids.
 */
function session(id: string, fields: Record<string, unknown> = {}, evidence = 0) {
  return StaffTaskExecution.fromJson({
    id,
    taskId: `task-${id}`,
    planId: 'p1',
    status: 'active',
    evidence: Array.from({ length: evidence }, (_, i) => ({ mediaId: `${id}-m${i}`, type: 'image' })),
    ...fields,
  });
}

/**
 * Numbered names let a case see which picks were kept: `files(5)` gives `f1.jpg` to `f5.jpg` in
 * pick order.
 */
const files = (count: number): StaffEvidenceSelection[] =>
  Array.from({ length: count }, (_, i) => ({
    filename: `f${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    mediaType: 'image',
    path: '',
    blob: null,
    sizeBytes: 10,
  }));

/**
 * Without `answer` the fake returns one id per file. An empty `answer` is not nullish, so
 * `queueOf([], [])` acts as a queue that took nothing.
 */
function queueOf(queued: { executionId: string; status: string }[] = [], answer?: string[]) {
  const calls: { target: unknown; names: string[] }[] = [];
  return {
    calls,
    queue: {
      items: () => queued as never,
      enqueueAll: (target: unknown, picked: readonly StaffEvidenceSelection[]) => {
        calls.push({ target, names: picked.map((file) => file.filename) });
        return Promise.resolve(answer ?? picked.map((_, i) => `q${i}`));
      },
    },
  };
}

describe('room in a session', () => {
  it.each([
    [0, [], 10],
    [8, [], 2],
    [10, [], 0],
    [12, [], 0],
    // Uploads on their way count; finished and cancelled ones are in the evidence or gone.
    [6, ['queued', 'uploading', 'failed', 'completed', 'cancelled'], 1],
  ])('%s files held and queue items %j leave %s', (held, statuses, room) => {
    // The added upload belongs to `ex-2` and must not use up room in `ex-1`. In the last row 6
    // held files and 3 unfinished uploads make 9, leaving 1; 12 held files would give -2, which is
    // raised to 0.
    const queued = [...statuses.map((status) => ({ executionId: 'ex-1', status })), { executionId: 'ex-2', status: 'queued' }];
    expect(evidenceRoom(session('ex-1', {}, held), queued as never)).toBe(room);
  });
});

describe('feeding a session', () => {
  it('queues the first files that fit under the session and the work date, and counts the rest', async () => {
    const { queue, calls } = queueOf();
    const result = await feedEvidenceIntoSession(queue, session('ex-1', {}, 8), files(5), DAY);
    // Eight held files leave room for 2, so of five picks the first two are queued and the other
    // three counted as left out.
    expect(result).toEqual({ queued: 2, leftOut: 3 });
    expect(calls).toHaveLength(1);
    expect(calls[0].names).toEqual(['f1.jpg', 'f2.jpg']);
    const target = calls[0].target as { executionId: string; taskId: string; workDate: Date };
    expect(target).toMatchObject({ executionId: 'ex-1', taskId: 'task-ex-1' });
    // The target carries a date-time, not the `CalendarDate` passed in, so it is turned back into
    // a calendar day before comparing.
    expect(CalendarDate.fromDate(target.workDate).key).toBe('2026-03-04');
  });

  it('queues nothing on a full session, and fails when the queue takes nothing', async () => {
    const full = queueOf();
    await expect(feedEvidenceIntoSession(full.queue, session('ex-1', {}, 10), files(1), DAY)).rejects.toEqual(
      new EvidenceSessionFull(),
    );
    // Room is checked before the queue is called, so a full session leaves no trace in the log.
    expect(full.calls).toEqual([]);
    expect(new EvidenceSessionFull().message).toBe(EVIDENCE_SESSION_FULL);
    // This session has all ten places free, so the failure comes from the empty id list and not
    // from the room check.
    const none = queueOf([], []);
    await expect(feedEvidenceIntoSession(none.queue, session('ex-1'), files(1), DAY)).rejects.toBeInstanceOf(
      EvidenceNotQueued,
    );
  });

  it.each([
    [{ queued: 1, leftOut: 0 }, 'One.'],
    [{ queued: 2, leftOut: 0 }, '2 started.'],
    [{ queued: 2, leftOut: 3 }, '2 started. 3 files were left out: a task session holds at most 10.'],
    [{ queued: 1, leftOut: 1 }, 'One. 1 file was left out: a task session holds at most 10.'],
    // Picks the device could not store are named before anything is said started.
    [{ queued: 2, leftOut: 0, notStored: 'No room for c.jpg.' }, 'No room for c.jpg. 2 started.'],
  ])('%j says %s', (result, text) => {
    // `one` is a whole sentence, while `many` is joined straight onto the count, hence the leading
    // space in " started.".
    expect(evidenceStartedText(result, 'One.', ' started.')).toBe(text);
  });
});

/**
 * Built through `fromHttpFailure` from an HTTP error, so the code in the response body is what
 * `requiredEvidenceSession` later sees as `errorCode` when it chooses between an own task and
 * rethrowing.
 */
function refusal(code: string) {
  const headers = new AxiosHeaders();
  return StaffTaskExecutionApiException.fromHttpFailure(
    new AxiosError('refused', 'ERR_BAD_REQUEST', { headers }, null, {
      status: 409,
      statusText: 'Conflict',
      data: { message: 'Refused.', error_code: code },
      headers: {},
      config: { headers },
    }),
  );
}

/** Actions that log each call; `startFails` refuses the first start. */
function stepsOf(options: { startFails?: unknown; stopAfter?: string } = {}) {
  const calls: string[] = [];
  let going = true;
  let starts = 0;
  // `stopAfter` matches the start of a logged call, so "pause" fits any id; the default "-" fits
  // none of them. The flag drops during the call itself, so the `goesOn` check after that wait
  // already sees false.
  const log = (call: string) => {
    calls.push(call);
    if (call.startsWith(options.stopAfter ?? '-')) going = false;
  };
  const steps: EvidenceSessionSteps = {
    staffProfileId: 'sp-field',
    workDate: DAY,
    goesOn: () => going,
    actions: {
      start: (input) => {
        log(`start ${input.taskId} ${input.staffProfileId} ${(input.workDate as CalendarDate).key}`);
        // `starts++` yields the old count, so only the first start can be refused and the later
        // start of the own task succeeds. The refused call is logged before it rejects.
        if (starts++ === 0 && options.startFails !== undefined) return Promise.reject(options.startFails);
        return Promise.resolve(session(`ex-${input.taskId}`, { taskId: input.taskId }));
      },
      pause: (id) => (log(`pause ${id}`), Promise.resolve(session(id, { status: 'paused' }))),
      resume: (id) => (log(`resume ${id}`), Promise.resolve(session(id))),
      // The start that follows must carry the id `self-1`, which ties it to the task made here.
      createSelfTask: (input) => {
        log(`create ${input.title} ${input.requiredWorkflowKey} ${input.planId} ${input.instructions}`);
        return Promise.resolve({ id: 'self-1' } as never);
      },
    },
  };
  return { steps, calls };
}

/**
 * With these defaults there is no session, nothing active and nothing scheduled, which leads to
 * creating an own task; each case overrides only what changes that path.
 */
const required = (fields: Partial<RequiredEvidenceStep> = {}): RequiredEvidenceStep => ({
  planId: 'p1',
  title: 'Field Visit Evidence',
  instructions: 'Show the field.',
  workflowKey: 'daily_evidence',
  session: null,
  active: null,
  scheduledTaskId: () => null,
  ...fields,
});

describe('making a session ready', () => {
  it('a work entry uses its given session as it is; without one it pauses the active one, then starts', async () => {
    const given = stepsOf();
    const paused = session('ex-w', { status: 'paused' });
    // `toBe` asks for the very same object: a given session is neither resumed nor copied, even
    // when paused.
    expect(await workEvidenceSession(given.steps, { taskId: 't', session: paused, active: null })).toBe(paused);
    expect(given.calls).toEqual([]);

    const fresh = stepsOf();
    const made = await workEvidenceSession(fresh.steps, { taskId: 'p1-weeding', session: null, active: session('ex-a') });
    expect(fresh.calls).toEqual(['pause ex-a', 'start p1-weeding sp-field 2026-03-04']);
    expect(made?.taskId).toBe('p1-weeding');

    // The pause has gone through when `goesOn` turns false, so the other session stays paused and
    // the start is never sent.
    const stopped = stepsOf({ stopAfter: 'pause' });
    expect(await workEvidenceSession(stopped.steps, { taskId: 't', session: null, active: session('ex-a') })).toBeNull();
    expect(stopped.calls).toEqual(['pause ex-a']);
  });

  it.each<[string, Partial<RequiredEvidenceStep>, { startFails?: unknown }, string[]]>([
    [
      'a paused step with another task active: that one paused, the step resumed',
      { session: session('ex-r', { status: 'paused' }), active: session('ex-a') },
      {},
      ['pause ex-a', 'resume ex-r'],
    ],
    ['an active step: used as it is', { session: session('ex-r') }, {}, []],
    [
      'no session, a task scheduled: that task started',
      { scheduledTaskId: () => 'p1-visit' },
      {},
      ['start p1-visit sp-field 2026-03-04'],
    ],
    [
      'no session, the task held for another date: an own task made and started',
      { scheduledTaskId: () => 'p1-visit', active: session('ex-a') },
      { startFails: refusal('TASK_EXECUTION_TASK_DATE_MISMATCH') },
      [
        'pause ex-a',
        'start p1-visit sp-field 2026-03-04',
        'create Field Visit Evidence daily_evidence p1 Show the field.',
        'start self-1 sp-field 2026-03-04',
      ],
    ],
    [
      'no session, none scheduled: an own task made and started',
      {},
      {},
      ['create Field Visit Evidence daily_evidence p1 Show the field.', 'start self-1 sp-field 2026-03-04'],
    ],
  ])('%s', async (_name, fields, options, order) => {
    const { steps, calls } = stepsOf(options);
    const ready = await requiredEvidenceSession(steps, required(fields));
    // The whole list is compared, so a surplus pause or a start sent ahead of the pause fails the
    // case.
    expect(calls).toEqual(order);
    expect(ready?.status).toBe('active');
  });

  it('a required step stops on any other refusal, and after a wait under another sign-in', async () => {
    // Only the date mismatch code leads to an own task. This code is rethrown, so no create call
    // follows the refused start.
    const refused = stepsOf({ startFails: refusal('STAFF_SHIFT_NOT_OPEN') });
    await expect(
      requiredEvidenceSession(refused.steps, required({ scheduledTaskId: () => 'p1-visit' })),
    ).rejects.toBeInstanceOf(StaffTaskExecutionApiException);
    expect(refused.calls).toEqual(['start p1-visit sp-field 2026-03-04']);

    // Stopping after the create leaves `self-1` made but not started, and the caller gets null
    // instead of an error.
    const stopped = stepsOf({ stopAfter: 'create' });
    expect(await requiredEvidenceSession(stopped.steps, required())).toBeNull();
    expect(stopped.calls).toEqual(['create Field Visit Evidence daily_evidence p1 Show the field.']);
  });
});
