/*
 * Runs the staff work-day client against a backend double and checks both sides of the wire: the
 * requests the double recorded, and the values or errors the client hands back. Tests that start
 * work call openDay first, since the double refuses a start without an open shift. Failing calls
 * go through failureOf, which turns a rejection into a value to inspect, while canned replies are
 * pushed to the double's injections beforehand. The time limits are tested apart from the backend,
 * on fake timers with a hand-made send function.
 */
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { CalendarDate } from '@/core/time/calendar_date';
import { StaffTaskExecutionApiException } from '../domain/staff_task_execution_error';
import {
  retryAllowed,
  StaffTaskExecutionApi,
  TODAY_IDLE_LIMIT_MS,
  TODAY_TOTAL_LIMIT_MS,
  withTodayLimits,
} from './staff_task_execution_api';

/**
 * Read through a call at each use. Several tests compare the whole request record or its first
 * entry, so they rely on that record starting empty for each test.
 */
const backend = setupBackendDouble();
/**
 * CalendarDate.of counts months from 1, so this is 4 March, while the Date constructor used
 * further down counts from 0 and writes March as 2.
 */
const DAY = CalendarDate.of(2026, 3, 4);
/**
 * These are user ids, used to issue tokens. The staff profile ids that go into requests, such as
 * sp-field, are a separate set, and the two cannot be swapped.
 */
const FIELD = 'u-staff-field';
const MANAGER = 'u-staff-1';

/**
 * The exclamation mark only quiets the type checker: a misspelt id would pass undefined on to
 * issueToken instead of failing here with a clear message.
 */
async function tokenOf(userId: string): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  return backend().ctx.issueToken(user);
}

/**
 * Each client is bound to one fixed token, so a test with two users builds two clients, and a
 * blank token can be tried by simply passing it in.
 */
const api = (token: string) =>
  new StaffTaskExecutionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );

/**
 * Keeps the recorded order and narrows each entry to three fields, so that toEqual can compare
 * whole lists. The filter looks at the path, but the url is what gets compared, because it carries
 * the query string as well.
 */
const workRequests = () =>
  backend()
    .ctx.requests.filter((entry) => entry.path.startsWith('/business/staff/'))
    .map((entry) => ({ method: entry.method, url: entry.url, body: entry.body }));

/**
 * The control route lies outside /business/staff/, so opening the day leaves no entry in
 * workRequests and the expected lists can begin with the client's own first call.
 */
async function openDay(): Promise<void> {
  await backend().app.inject({ method: 'POST', url: '/__control/staff-work', payload: { day: true } });
}

/**
 * The final throw stands outside the try on purpose. Inside it, the catch would return that very
 * error and a call that wrongly succeeded would look like a failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

// Done here and not at the end of the timer tests, so that a failed assertion cannot leave fake
// timers behind for a later test that waits on real network traffic.
afterEach(() => {
  vi.useRealTimers();
});

describe('StaffTaskExecutionApi request shapes', () => {
  // Twelve methods give fourteen requests, because fetchTodayEvidenceTasks and
  // prepareTodayEvidence are each called twice to show both of their variants. The steps build on
  // each other: the execution must be started before it is paused, and the report submitted before
  // it is read.
  it('sends each of the twelve calls as the backend reads them', async () => {
    await openDay();
    const token = await tokenOf(FIELD);
    const client = api(token);
    const started = await client.start({ staffProfileId: '  ', taskId: 'p1-weeding', workDate: DAY });
    expect([started.taskTitle, started.status, started.workDate?.toISOString()]).toEqual([
      'Weeding',
      'active',
      '2026-03-04T00:00:00.000Z',
    ]);
    await client.pause(started.id, '');
    await client.resume(started.id, '');
    await client.complete(started.id, '  done ', '');
    await client.fetchExecutions('   ');
    // The today calls send the staff id as given. The spaces survive and come out as plus signs in
    // the query, whereas the blank id of fetchExecutions above leaves no query at all.
    await client.fetchTodayEvidenceTasks('p1', ' sp-field ');
    await client.fetchTodayEvidenceTasks('p1', 'sp-field', true);
    const made = await client.createTodayEvidenceTask({
      instructions: ' both rows ',
      planId: 'p1',
      requestId: 'req-1',
      shiftAttendanceId: 'att-field-0304',
      staffProfileId: 'sp-field',
      title: ' Extra weeding ',
    });
    // Both ids are given here, and the expected body holds only activityId: it takes precedence
    // over taskId. The next call leaves it out and so sends taskId.
    await client.prepareTodayEvidence({
      activityId: 'act-9',
      planId: 'p1',
      shiftAttendanceId: 'att-field-0304',
      staffProfileId: 'sp-field',
      taskId: 'p1-weeding',
    });
    await client.prepareTodayEvidence({
      planId: 'p1',
      shiftAttendanceId: 'att-field-0304',
      staffProfileId: 'sp-field',
      taskId: 'p1-pruning',
    });
    // Shows the cleaning a self task gets: title and instructions are trimmed, and the blank
    // workflow key and blank staff id vanish from the body instead of being sent as empty strings.
    const selfTask = await client.createSelfTask({
      instructions: ' bring gloves ',
      planId: 'p1',
      requiredWorkflowKey: '  ',
      staffProfileId: '',
      title: ' Clear the drain ',
      workDate: DAY,
    });
    const report = await client.submitDailyReport({
      nextActions: ' more ',
      problems: ' none ',
      shiftAttendanceId: 'att-field-0304',
      staffProfileId: '',
      summary: ' Weeded ',
    });
    const read = await client.fetchDailyReport('att-field-0304', ' ');
    await client.resetWorkDay('', DAY);
    // The two titles show the difference between the methods: the evidence task keeps its outer
    // spaces through the round trip, the self task comes back trimmed.
    expect([made.title, made.source, selfTask.title, report.summary, read?.id]).toEqual([
      ' Extra weeding ',
      'user_created',
      'Clear the drain',
      'Weeded',
      report.id,
    ]);
    // The backend assigns this id, so the expected paths have to be built from it.
    const id = started.id;
    expect(workRequests()).toEqual([
      {
        method: 'POST',
        url: '/business/staff/task-executions/start',
        body: { taskId: 'p1-weeding', workDate: '2026-03-04' },
      },
      { method: 'POST', url: `/business/staff/task-executions/${id}/pause`, body: {} },
      { method: 'POST', url: `/business/staff/task-executions/${id}/resume`, body: {} },
      { method: 'POST', url: `/business/staff/task-executions/${id}/complete`, body: { notes: 'done' } },
      { method: 'GET', url: '/business/staff/task-executions', body: null },
      {
        method: 'GET',
        url: '/business/staff/evidence-tasks/today?planId=p1&staffProfileId=+sp-field+',
        body: null,
      },
      {
        method: 'GET',
        url: '/business/staff/evidence-tasks/today?planId=p1&staffProfileId=sp-field&preview=true',
        body: null,
      },
      {
        method: 'POST',
        url: '/business/staff/evidence-tasks/today',
        body: {
          planId: 'p1',
          staffProfileId: 'sp-field',
          shiftAttendanceId: 'att-field-0304',
          title: ' Extra weeding ',
          instructions: ' both rows ',
          requestId: 'req-1',
        },
      },
      {
        method: 'POST',
        url: '/business/staff/evidence-tasks/today/prepare',
        body: {
          planId: 'p1',
          staffProfileId: 'sp-field',
          shiftAttendanceId: 'att-field-0304',
          activityId: 'act-9',
        },
      },
      {
        method: 'POST',
        url: '/business/staff/evidence-tasks/today/prepare',
        body: {
          planId: 'p1',
          staffProfileId: 'sp-field',
          shiftAttendanceId: 'att-field-0304',
          taskId: 'p1-pruning',
        },
      },
      {
        method: 'POST',
        url: '/business/staff/self-tasks',
        body: {
          planId: 'p1',
          title: 'Clear the drain',
          instructions: 'bring gloves',
          workDate: '2026-03-04',
        },
      },
      {
        method: 'POST',
        url: '/business/staff/shift-daily-report',
        body: {
          shiftAttendanceId: 'att-field-0304',
          summary: 'Weeded',
          problems: 'none',
          nextActions: 'more',
        },
      },
      {
        method: 'GET',
        url: '/business/staff/shift-daily-report?shiftAttendanceId=att-field-0304',
        body: null,
      },
      { method: 'POST', url: '/business/staff/work-day/reset', body: { workDate: '2026-03-04' } },
    ]);
  });

  // The staff id is trimmed and added wherever a manager acts for someone. Start, pause and the
  // reads are checked by url or body, so a padded id or a missing one shows up.
  it('adds the trimmed staff member a manager acts for, and keeps the key order', async () => {
    await openDay();
    const token = await tokenOf(MANAGER);
    const client = api(token);
    const started = await client.start({
      staffProfileId: ' sp-field ',
      taskId: 'p1-weeding',
      workDate: DAY,
    });
    await client.pause(started.id, ' sp-field ');
    const managed = await client.fetchExecutions(' sp-field ');
    await client.createSelfTask({
      instructions: '',
      planId: 'p1',
      requiredWorkflowKey: ' opening_report ',
      staffProfileId: ' sp-field ',
      title: 'Report',
      workDate: DAY,
    });
    await client.fetchDailyReport('att-field-0304', ' sp-field ');
    await client.resetWorkDay(' sp-field ', DAY);
    // The paused status proves that the manager's pause reached the staff member's own execution,
    // not merely that a request with the right shape was sent.
    expect(managed.map((execution) => [execution.taskTitle, execution.status])).toEqual([
      ['Weeding', 'paused'],
    ]);
    const sent = workRequests();
    expect(sent.map((entry) => entry.url)).toEqual([
      '/business/staff/task-executions/start',
      `/business/staff/task-executions/${started.id}/pause`,
      '/business/staff/task-executions?staffProfileId=sp-field',
      '/business/staff/self-tasks',
      '/business/staff/shift-daily-report?shiftAttendanceId=att-field-0304&staffProfileId=sp-field',
      '/business/staff/work-day/reset',
    ]);
    // Compared as text because toEqual ignores key order. The staff id has to come last, after the
    // optional workflow key where there is one.
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"taskId":"p1-weeding","workDate":"2026-03-04","staffProfileId":"sp-field"}',
    );
    expect(sent[1].body).toEqual({ staffProfileId: 'sp-field' });
    expect(JSON.stringify(sent[3].body)).toBe(
      '{"planId":"p1","title":"Report","instructions":"","workDate":"2026-03-04","requiredWorkflowKey":"opening_report","staffProfileId":"sp-field"}',
    );
    expect(sent[5].body).toEqual({ workDate: '2026-03-04', staffProfileId: 'sp-field' });
  });

  // A conversion by way of UTC would break this in zones behind it: at five hours behind, 23:30 on
  // 3 March is already 04:30 on 4 March in UTC, and the wrong day would be sent.
  it('sends a local 23:30 on 3 March as that day', async () => {
    await openDay();
    const token = await tokenOf(FIELD);
    // The open day is 4 March, so this start is refused. failureOf absorbs the refusal, as only
    // the body that was sent matters here.
    await failureOf(
      api(token).start({
        staffProfileId: '',
        taskId: 'p1-weeding',
        workDate: new Date(2026, 2, 3, 23, 30),
      }),
    );
    expect(workRequests()[0].body).toEqual({ taskId: 'p1-weeding', workDate: '2026-03-03' });
  });

  // The slash in ex/1 is escaped, so that request does go out and is refused by the backend as a
  // typed failure. The empty and dotted ids fail while the path is being built, which is why only
  // one url is recorded at the end.
  it('puts an execution id into its path as one segment and refuses "" and ".." before sending', async () => {
    const token = await tokenOf(FIELD);
    expect(await failureOf(api(token).pause('ex/1', ''))).toBeInstanceOf(StaffTaskExecutionApiException);
    for (const id of ['', '..', '.']) {
      expect(await failureOf(api(token).resume(id, ''))).toMatchObject({ message: 'Invalid path segment' });
    }
    expect(workRequests().map((entry) => entry.url)).toEqual([
      '/business/staff/task-executions/ex%2F1/pause',
    ]);
  });

  // Six calls stand in for the twelve, since all of them pass the same token check in request().
  // They are wrapped in functions so that each starts only when the loop reaches it.
  it('fails every call on a blank token with the session sentence before sending', async () => {
    const calls = [
      () => api(' ').fetchExecutions(),
      () => api('').start({ staffProfileId: '', taskId: 't', workDate: DAY }),
      () => api(' ').pause('ex-1', ''),
      () => api('').fetchTodayEvidenceTasks('p1', 'sp-field'),
      () => api('').fetchDailyReport('att-1'),
      () => api('').resetWorkDay('', DAY),
    ];
    for (const call of calls) {
      expect(await failureOf(call())).toMatchObject({ message: 'Session expired. Please sign in again.' });
    }
    // The empty record is the real proof that the check comes before the sending: an error message
    // alone could also have followed a refused request.
    expect(workRequests()).toEqual([]);
  });
});

describe('StaffTaskExecutionApi replies and refusals', () => {
  it('refuses a second start with the open execution, and a task off its day', async () => {
    await openDay();
    const token = await tokenOf(FIELD);
    const client = api(token);
    const weeding = await client.start({ staffProfileId: '', taskId: 'p1-weeding', workDate: DAY });
    const second = await failureOf(client.start({ staffProfileId: '', taskId: 'p1-pruning', workDate: DAY }));
    expect(second).toMatchObject({
      errorCode: 'TASK_EXECUTION_ANOTHER_TASK_ACTIVE',
      message: 'Weeding is still active.',
      resolutionHint: 'Pause or complete it before starting another task.',
    });
    // The cast is needed because failureOf returns unknown. The id ties the refusal to the
    // execution that is still open, which a caller can then offer to pause or complete.
    expect((second as StaffTaskExecutionApiException).activeExecution?.id).toBe(weeding.id);
    // Weeding has to be closed first. Otherwise the next start could be refused for the active
    // task again, and the date mismatch would never be reached.
    await client.complete(weeding.id, '', '');
    const offDay = await failureOf(
      client.start({
        staffProfileId: '',
        taskId: 'p1-pruning',
        workDate: CalendarDate.of(2026, 3, 5),
      }),
    );
    expect(offDay).toMatchObject({ errorCode: 'TASK_EXECUTION_TASK_DATE_MISMATCH' });
  });

  // openDay is left out deliberately: the missing shift is what the first half tests. The second
  // half has a field user ask for another profile's executions.
  it('refuses a start without an open shift, and a staff member reading another', async () => {
    const token = await tokenOf(FIELD);
    const noShift = await failureOf(api(token).start({ staffProfileId: '', taskId: 'p1-t11', workDate: DAY }));
    expect(noShift).toBeInstanceOf(StaffTaskExecutionApiException);
    expect(noShift).toMatchObject({
      status: 409,
      errorCode: 'STAFF_SHIFT_NOT_OPEN',
      message: 'Begin your shift before starting task work.',
      resolutionHint: 'Use Begin shift first.',
    });
    expect(await failureOf(api(token).fetchExecutions('sp-manager'))).toMatchObject({
      errorCode: 'TASK_EXECUTION_FORBIDDEN',
    });
  });

  // An absent report is a normal answer and gives null, while a malformed offer must not pass for
  // an empty one.
  it('reads a missing report as none, and fails an unreadable offer', async () => {
    await openDay();
    const token = await tokenOf(FIELD);
    expect(await api(token).fetchDailyReport('att-field-0304')).toBeNull();
    await backend().app.inject({
      method: 'POST',
      url: '/__control/staff-work',
      payload: { unreadable: true },
    });
    const failure = await failureOf(api(token).fetchTodayEvidenceTasks('p1', 'sp-field'));
    expect(failure).toMatchObject({ message: 'tasks must be a list' });
    // Replies are parsed after the HTTP error handling, so a bad reply keeps its plain error and
    // never becomes the typed exception meant for refusals.
    expect(failure).not.toBeInstanceOf(StaffTaskExecutionApiException);
  });

  // The two rows fail at different steps: the first reply is an object but lacks the execution
  // key, the second is not an object at all and is stopped before any key is looked up.
  it.each([
    [
      'a 2xx without the execution',
      { status: 200, body: { ok: true } },
      'The reply holds no execution object.',
    ],
    ['a text body', { status: 200, body: 'fine' }, 'The server sent a reply this app cannot read.'],
  ])('fails %s with a reading error', async (_case, answer, message) => {
    const token = await tokenOf(FIELD);
    // The canned answer replaces the real route, which is why this test needs neither an open day
    // nor an existing task id.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/staff/task-executions/start',
      ...answer,
    });
    const failure = await failureOf(api(token).start({ staffProfileId: '', taskId: 't', workDate: DAY }));
    expect(failure).toMatchObject({ message });
    expect(failure).not.toBeInstanceOf(StaffTaskExecutionApiException);
  });
});

describe('the work-day double', () => {
  // Two sockets listen, one in the business and one outside it, and each pushes its own name. One
  // list therefore shows who heard, how often and in what order.
  it("tells the business's sockets after each change, and no one else's", async () => {
    await openDay();
    const [field, manager, other] = await Promise.all([
      tokenOf(FIELD),
      tokenOf(MANAGER),
      tokenOf('u-owner-2'),
    ]);
    const heard: string[] = [];
    const sockets = [
      ['manager', manager],
      ['other business', other],
    ].map(([name, token]) => {
      const socket = io(backend().url, { auth: { token: `Bearer ${token}` }, transports: ['websocket'] });
      socket.on('staff:activity-changed', () => heard.push(name));
      return socket;
    });
    try {
      // Both sockets must be connected before the first change. An event sent earlier would be
      // missed, and the silence of the other business would prove nothing if its socket had never
      // connected.
      await Promise.all(sockets.map((socket) => vi.waitFor(() => expect(socket.connected).toBe(true))));
      const started = await api(field).start({ staffProfileId: '', taskId: 'p1-weeding', workDate: DAY });
      // Waiting here before the pause ties one event to one change. The exact list also fails if
      // the other business has been told.
      await vi.waitFor(() => expect(heard).toEqual(['manager']));
      await api(field).pause(started.id, '');
      await vi.waitFor(() => expect(heard).toEqual(['manager', 'manager']));
    } finally {
      // In a finally block so that the connections are closed even when a wait times out.
      sockets.forEach((socket) => socket.close());
    }
  });
});

describe('StaffTaskExecutionApi diagnostics', () => {
  // The null row stands for a dropped connection, where no status exists at all. It counts as
  // worth retrying, like 429 and 503, while the other refusals do not.
  it.each([
    [429, true],
    [503, true],
    [400, false],
    [403, false],
    [409, false],
    [null, true],
  ])('status %s allows a retry: %s', async (status, allowed) => {
    // The verdict is checked twice: directly on the function, and below in the logged event, so
    // that the two cannot drift apart.
    expect(retryAllowed(status)).toBe(allowed);
    const token = await tokenOf(FIELD);
    backend().ctx.injections.push(
      status === null
        ? { method: 'GET', path: '/business/staff/task-executions', drop: true }
        : {
            method: 'GET',
            path: '/business/staff/task-executions',
            status,
            body: { message: 'No', error_code: 'E' },
          },
    );
    const logs = captureLogs({ debugBuild: true });
    try {
      await failureOf(api(token).fetchExecutions());
    } finally {
      logs.restore();
    }
    const failed = logs.events.find((event) => event.name === 'fetchExecutions failed');
    // A missing status is logged as 0, so the null row expects 0 here although retryAllowed was
    // given null.
    expect(failed?.context).toMatchObject({
      service: 'task_execution_api',
      operation: 'fetchExecutions',
      intent: "load the signed-in employee's task execution status",
      status: status ?? 0,
      retry_allowed: allowed,
      retry_skipped: !allowed,
      retry_reason: allowed
        ? 'The request may succeed when the service is available again.'
        : 'The request must be corrected before it is submitted again.',
    });
    expect(JSON.stringify(logs.events)).not.toContain(token);
  });

  // With a staff id given, the operation name stays fetchExecutions and only the intent changes to
  // the manager's wording.
  it('writes start and success events with no token, and nothing in a release build', async () => {
    await openDay();
    const token = await tokenOf(MANAGER);
    const debug = captureLogs({ debugBuild: true });
    try {
      await api(token).fetchExecutions(' sp-field ');
    } finally {
      debug.restore();
    }
    expect(debug.events.map((event) => [event.name, event.context.intent])).toEqual([
      ['fetchExecutions start', "load the manager-selected employee's task execution status"],
      ['fetchExecutions success', "load the manager-selected employee's task execution status"],
    ]);
    // One failing and one succeeding call are made, so the start, failed and success events all
    // have a chance to appear. The filter finds them by the word "task", which is in the service
    // name of the failed event and in the intent of fetchExecutions.
    const release = captureLogs({ debugBuild: false });
    try {
      backend().ctx.injections.push({ method: 'POST', path: '/business/staff/work-day/reset', status: 500 });
      await failureOf(api(token).resetWorkDay('sp-field', DAY));
      await api(token).fetchExecutions();
    } finally {
      release.restore();
    }
    expect(
      [...release.lines, ...release.events].filter((entry) => JSON.stringify(entry).includes('task')),
    ).toEqual([]);
    expect(JSON.stringify([...debug.lines, ...debug.events, ...release.lines])).not.toContain(token);
  });
});

describe('the limits of the today calls', () => {
  it('gives up after 15 s in all while bytes keep coming, and drops the late answer', async () => {
    // Fake timers must be in place before withTodayLimits runs, because it arms both of its timers
    // during the call.
    vi.useFakeTimers();
    // Replaced inside the promise below. That executor runs synchronously, so finish is the real
    // function as soon as withTodayLimits has returned.
    let finish: (value: string) => void = () => undefined;
    let signal: AbortSignal | null = null;
    const call = withTodayLimits((config) => {
      signal = config.signal;
      // Bytes every 4 s keep the 12 s idle limit from running out.
      const ticker = setInterval(config.onDownloadProgress, 4_000);
      return new Promise<string>((resolve) => {
        finish = (value) => {
          clearInterval(ticker);
          resolve(value);
        };
      });
    });
    const settled: string[] = [];
    // The handlers are attached before the clock moves, so the rejection is never unhandled. The
    // failure branch returns the error, which makes outcome resolve to it for the check below.
    const outcome = call.then(
      (value) => settled.push(`answered ${value}`),
      (error: unknown) => {
        settled.push('failed');
        return error;
      },
    );
    // At 14,999 ms nothing may have settled. The ticks at 4, 8 and 12 s have each restarted the
    // idle limit, moving its end to 24 s, so only the total limit can end the call one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(TODAY_TOTAL_LIMIT_MS - 1);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const failure = classifyHttpFailure(await outcome);
    expect(failure).toMatchObject({ kind: 'receiveTimeout', status: null });
    // The total limit gives up on the answer but does not abort the request, unlike the idle
    // limit.
    expect(signal!.aborted).toBe(false);
    // The late answer lands nowhere: the call stays failed, and no limit is left to fire.
    finish('late');
    // Advancing by zero lets the pending promise callbacks run, among them the one that clears the
    // idle timer. Only then is a timer count of 0 to be expected.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(TODAY_IDLE_LIMIT_MS);
    expect(settled).toEqual(['failed']);
    expect(signal!.aborted).toBe(false);
  });

  it('aborts a request after 12 s without a byte as a time-out', async () => {
    vi.useFakeTimers();
    // This request settles only through the abort signal, and with a plain error. The time-out
    // seen at the end therefore comes from withTodayLimits replacing that error.
    const call = withTodayLimits(
      (config) =>
        new Promise<never>((_resolve, reject) => {
          config.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // failureOf has to take hold of the call before the clock moves, or the rejection at 12 s
    // would find no handler.
    const outcome = failureOf(call);
    await vi.advanceTimersByTimeAsync(TODAY_IDLE_LIMIT_MS);
    expect(classifyHttpFailure(await outcome)).toMatchObject({ kind: 'receiveTimeout', status: null });
  });
});
