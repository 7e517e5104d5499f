// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalBuilder, ModalHost } from '@/core/widgets/modal_host';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { staffAttendanceApiProvider } from '@/features/production/application/staff_attendance_providers';
import type { StaffAttendanceApi } from '@/features/production/data/staff_attendance_api';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import {
  staffTaskExecutionApiProvider,
  staffTaskExecutionsProvider,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import { DAY_RESET_UPLOADS_STILL_PAUSED } from '@/features/staff_tasks/application/staff_work_day_reset';
import type { StaffTaskExecutionApi } from '@/features/staff_tasks/data/staff_task_execution_api';
import { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '@/features/staff_tasks/domain/staff_task_execution_error';
import type { StaffWeeklyPlanEntry } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  beginStaffShiftFromPlan,
  changeTaskSessionFromPlan,
  createSelfTaskFromPlan,
  DAY_RESET,
  DAY_RESET_FAILED,
  END_SHIFT_FAILED,
  endStaffShiftFromPlan,
  OBSERVATION_FAILED,
  REPORT_FAILED,
  REPORT_SAVED,
  REPORT_SESSION_CHANGED,
  resetStaffDayFromPlan,
  SELF_TASK_FAILED,
  startWorkTaskFromPlan,
  submitDailyReportFromPlan,
  submitOpeningAnalysisFromPlan,
  TASK_SESSION_FAILED,
} from './workspace_workflow_actions';
import type { WorkspaceWorkflowHost } from './workspace_workflow_host';

const snacks = vi.hoisted(() => ({ showSnackBar: vi.fn((_text: string, _options?: unknown) => 'k') }));
vi.mock('@/core/widgets/snack_bar', async (actual) => ({
  ...(await actual<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: snacks.showSnackBar,
}));

// Wednesday 4 March 2026; 8 March is a Sunday, and 2 March a Monday, a checkpoint day for a guard
// who is not the rota's.
const DAY = CalendarDate.of(2026, 3, 4);
const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Femi Field', 'field_agent');
const GUARD = new StaffScheduleIdentity('sp-guard', 'u-guard', 'Gbenga Guard', 'security');

function refusal(body: unknown): StaffTaskExecutionApiException {
  const headers = new AxiosHeaders();
  return StaffTaskExecutionApiException.fromHttpFailure(
    new AxiosError('refused', 'ERR_BAD_REQUEST', { headers }, null, {
      status: 409,
      statusText: 'Conflict',
      data: body,
      headers: {},
      config: { headers },
    }),
  );
}

/** A dialog host that hands each presented dialog to the test, which answers it. */
function fakeModals() {
  const shown: { element: ReactElement<Record<string, unknown>>; finish: (value?: unknown) => void }[] = [];
  const waiting: (() => void)[] = [];
  const modals: ModalHost = {
    present<T>(build: ModalBuilder<T>) {
      return new Promise<T | undefined>((resolve) => {
        const element = build((value) => resolve(value)) as ReactElement<Record<string, unknown>>;
        shown.push({ element, finish: (value) => resolve(value as T | undefined) });
        waiting.splice(0).forEach((wake) => wake());
      });
    },
    outlet: null,
  };
  let taken = 0;
  /** The next dialog not yet answered by the test, once it is shown. */
  const next = async () => {
    while (shown.length === taken) await new Promise<void>((wake) => waiting.push(wake));
    return shown[taken++];
  };
  return { modals, shown, next };
}

const entryOf = (id: string, title: string) => ({ id, title }) as StaffWeeklyPlanEntry;

function execution(fields: Record<string, unknown>) {
  return StaffTaskExecution.fromJson({
    id: 'ex-1',
    planId: 'p1',
    taskTitle: 'Weeding',
    status: 'active',
    workDate: new Date(2026, 2, 4, 8).toISOString(),
    ...fields,
  });
}

function setUp(
  options: { fail?: unknown; executions?: StaffTaskExecution[]; resumeFails?: boolean } = {},
) {
  const session = testSession({ user: { id: 'u-field', email: 'field@orvanta.test' } });
  const built = productionScope({}, session);
  const calls: [string, ...unknown[]][] = [];
  const answer =
    (name: string, value: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return options.fail !== undefined ? Promise.reject(options.fail) : Promise.resolve(value);
    };
  // The work-day client reads the session's token itself: recorded as it was at the call.
  const withToken =
    (name: string, value: unknown) =>
    (...args: unknown[]) =>
      answer(name, value)(built.scope.read(sessionTokenReaderProvider)(), ...args);
  const record = StaffAttendanceRecord.fromJson({ _id: 'att-1', staffProfileId: 'sp-field' });
  built.scope.override(staffTaskExecutionApiProvider, {
    fetchExecutions: () => Promise.resolve(options.executions ?? []),
    start: withToken('start', execution({})),
    pause: withToken('pause', execution({})),
    resume: withToken('resume', execution({})),
    complete: withToken('complete', execution({})),
    createSelfTask: withToken('createSelfTask', {}),
    submitDailyReport: withToken('submitDailyReport', {}),
    resetWorkDay: withToken('resetWorkDay', undefined),
  } as unknown as StaffTaskExecutionApi);
  built.scope.override(staffAttendanceApiProvider, {
    clockIn: answer('clockIn', record),
    clockOut: answer('clockOut', record),
    fetchAttendance: () => Promise.resolve([]),
  } as unknown as StaffAttendanceApi);
  const queueCalls: string[] = [];
  const items = [
    { queueId: 'q1', status: 'uploading' },
    { queueId: 'q2', status: 'paused' },
  ];
  built.scope.override(staffEvidenceUploadQueueProvider, {
    ready: Promise.resolve(),
    itemsForWorkDay: () => items,
    pauseAll: (ids: readonly string[]) => (queueCalls.push(`pause ${ids.join()}`), Promise.resolve()),
    resume: (id: string) => (
      queueCalls.push(`resume ${id}`),
      options.resumeFails ? Promise.reject(new Error('offline')) : Promise.resolve()
    ),
    clearForWorkDay: (ids: Iterable<string>) => (
      queueCalls.push(`clear ${[...ids].join()}`),
      Promise.resolve()
    ),
  } as never);
  const dialogs = fakeModals();
  const say = vi.fn((_text: string) => undefined);
  const busy: boolean[] = [];
  const host: WorkspaceWorkflowHost = {
    scope: built.scope,
    modals: dialogs.modals,
    planId: 'p1',
    isMounted: () => true,
    setBusy: (value) => busy.push(value),
    say,
    selectedStaffProfileId: () => '',
    staffProfiles: () => [BusinessStaffProfileSummary.create({ id: 'sp-field', userId: 'u-field' })],
  };
  return { ...built, host, calls, queueCalls, dialogs, say, busy, session };
}

beforeEach(() => snacks.showSnackBar.mockClear());

describe('one step at a time', () => {
  it('ignores a second start while the first one runs, and frames the step with busy', async () => {
    const { host, calls, busy } = setUp();
    const entry = entryOf('task-1', 'Weeding');
    await Promise.all([
      startWorkTaskFromPlan(host, entry, DAY, 'sp-field'),
      startWorkTaskFromPlan(host, entry, DAY, 'sp-field'),
      endStaffShiftFromPlan(host, DAY, 'att-1', 'sp-field'),
    ]);
    expect(calls.map(([name]) => name)).toEqual(['start']);
    expect(calls[0][2]).toEqual({ staffProfileId: 'sp-field', taskId: 'task-1', workDate: DAY });
    expect(busy).toEqual([true, false]);
  });
});

describe('failures name their step', () => {
  const steps: [string, (s: ReturnType<typeof setUp>) => Promise<void>, string][] = [
    ['end shift', (s) => endStaffShiftFromPlan(s.host, DAY, 'att-1', 'sp-field'), END_SHIFT_FAILED],
    [
      'start',
      (s) => startWorkTaskFromPlan(s.host, entryOf('t', 'Watering'), DAY, ''),
      TASK_SESSION_FAILED.start,
    ],
    [
      'pause',
      (s) => changeTaskSessionFromPlan(s.host, 'pause', execution({}), ''),
      TASK_SESSION_FAILED.pause,
    ],
    [
      'resume',
      (s) => changeTaskSessionFromPlan(s.host, 'resume', execution({}), ''),
      TASK_SESSION_FAILED.resume,
    ],
    [
      'complete',
      (s) => changeTaskSessionFromPlan(s.host, 'complete', execution({}), ''),
      TASK_SESSION_FAILED.complete,
    ],
  ];

  it.each(steps)('%s: a plain failure shows its own sentence', async (_name, run, sentence) => {
    const s = setUp({ fail: new Error('Network Error') });
    await run(s);
    expect(s.say).toHaveBeenCalledWith(sentence);
  });

  it.each(steps)('%s: a session refusal shows its message and hint', async (_name, run) => {
    const s = setUp({
      fail: refusal({ message: 'Task is on another day.', resolution_hint: 'Open that day.' }),
    });
    await run(s);
    expect(s.say).toHaveBeenCalledWith('Task is on another day. Open that day.');
  });

  it('an own task fails with one sentence whatever the failure', async () => {
    const s = setUp({ fail: refusal({ message: 'Refused.' }) });
    const run = createSelfTaskFromPlan(s.host, DAY, 'sp-field');
    (await s.dialogs.next()).finish({ title: 'Fix fence', instructions: 'North side' });
    await run;
    expect(s.say).toHaveBeenCalledWith(SELF_TASK_FAILED);
    expect(s.calls[0][2]).toMatchObject({ planId: 'p1', staffProfileId: 'sp-field', title: 'Fix fence' });
  });
});

describe('the sign-in a step began under', () => {
  it('an own task whose dialog outlived the sign-in sends nothing', async () => {
    const s = setUp();
    const run = createSelfTaskFromPlan(s.host, DAY, 'sp-field');
    const dialog = await s.dialogs.next();
    s.auth.set(testSession({ user: { id: 'u-other' } }));
    dialog.finish({ title: 'Fix fence', instructions: '' });
    await run;
    expect(s.calls).toEqual([]);
    expect(s.say).not.toHaveBeenCalled();
  });

  it('a shift ended after the sign-in changed shows nothing', async () => {
    const s = setUp();
    const run = endStaffShiftFromPlan(s.host, DAY, 'att-1', 'sp-field');
    s.auth.set(null);
    await run;
    expect(s.calls.map(([name]) => name)).toEqual(['clockOut']);
    expect(s.say).not.toHaveBeenCalled();
  });
});

describe('begin shift', () => {
  it('a guard on Sunday hears of the rest day and nothing is sent', async () => {
    const s = setUp();
    await beginStaffShiftFromPlan(s.host, GUARD, 'Tomato plan', CalendarDate.of(2026, 3, 8));
    expect(s.say).toHaveBeenCalledWith('Sunday is the security rest day.');
    expect(s.calls).toEqual([]);
  });

  it('a guard on a checkpoint day who cancels the checkpoint sends and shows nothing', async () => {
    const s = setUp();
    const run = beginStaffShiftFromPlan(s.host, GUARD, 'Tomato plan', CalendarDate.of(2026, 3, 2));
    (await s.dialogs.next()).finish(undefined);
    await run;
    expect(s.calls).toEqual([]);
    expect(s.say).not.toHaveBeenCalled();
    expect(snacks.showSnackBar).not.toHaveBeenCalled();
  });

  it('a named checkpoint goes into the notes with the person and the day', async () => {
    const s = setUp();
    const run = beginStaffShiftFromPlan(s.host, GUARD, 'Tomato plan', CalendarDate.of(2026, 3, 2));
    (await s.dialogs.next()).finish(' North gate ');
    await run;
    expect(s.calls).toEqual([
      [
        'clockIn',
        'sp-guard',
        { workDate: new Date(2026, 2, 2), notes: 'Security post: North gate' },
      ],
    ]);
    expect(snacks.showSnackBar).toHaveBeenCalledWith('Shift started.');
  });
});

describe('sign-out report', () => {
  it('saves through the dialog, which shows a failure and keeps the entries', async () => {
    const shift = StaffAttendanceRecord.fromJson({ _id: 'att-1', staffProfileId: 'sp-field' });
    const s = setUp({ fail: new Error('offline') });
    const run = submitDailyReportFromPlan(s.host, shift, null, 'sp-field');
    const dialog = await s.dialogs.next();
    const save = dialog.element.props.onSubmit as (draft: unknown) => Promise<string | null>;
    const draft = { summary: 'Weeded', problems: '', nextActions: 'Water' };
    expect(await save(draft)).toBe(REPORT_FAILED);
    s.auth.set(testSession({ user: { id: 'u-other' } }));
    expect(await save(draft)).toBe(REPORT_SESSION_CHANGED);
    dialog.finish(undefined);
    await run;
    expect(s.calls.map(([name]) => name)).toEqual(['submitDailyReport']);
  });

  it('a saved report says the shift can end', async () => {
    const shift = StaffAttendanceRecord.fromJson({ _id: 'att-1', staffProfileId: 'sp-field' });
    const s = setUp();
    const run = submitDailyReportFromPlan(s.host, shift, null, 'sp-field');
    const dialog = await s.dialogs.next();
    const save = dialog.element.props.onSubmit as (draft: unknown) => Promise<string | null>;
    expect(await save({ summary: 'Weeded', problems: '', nextActions: '' })).toBeNull();
    dialog.finish(undefined);
    await run;
    expect(s.say).toHaveBeenCalledWith(REPORT_SAVED);
    expect(s.calls[0][2]).toMatchObject({ shiftAttendanceId: 'att-1', staffProfileId: 'sp-field' });
  });
});

describe('day reset', () => {
  async function reset(s: ReturnType<typeof setUp>) {
    const run = resetStaffDayFromPlan(s.host, DAY, 'sp-field');
    (await s.dialogs.next()).finish(true);
    await run;
  }

  it('a refused reset resumes the uploads it paused and deletes none', async () => {
    const s = setUp({ fail: new Error('500') });
    await reset(s);
    expect(s.queueCalls).toEqual(['pause q1', 'resume q1']);
    expect(s.say).toHaveBeenCalledWith(DAY_RESET_FAILED);

    const held = setUp({ fail: new Error('500'), resumeFails: true });
    await reset(held);
    expect(held.queueCalls).toEqual(['pause q1', 'resume q1']);
    expect(held.say).toHaveBeenCalledWith(`${DAY_RESET_FAILED} ${DAY_RESET_UPLOADS_STILL_PAUSED}`);
  });

  it('a reset the server made clears the day of the shown sessions', async () => {
    const s = setUp({
      executions: [execution({ id: 'ex-4' }), execution({ id: 'ex-5', workDate: '2026-03-05T09:00:00' })],
    });
    await s.client.fetchQuery(staffTaskExecutionsProvider(s.scope, sessionKey(s.session)));
    await reset(s);
    expect(s.queueCalls).toEqual(['pause q1', 'clear ex-4']);
    expect(s.calls[0]).toEqual(['resetWorkDay', expect.any(String), 'sp-field', DAY]);
    expect(s.say).toHaveBeenCalledWith(DAY_RESET);
  });
});

describe('required observations', () => {
  it('waits for evidence, then completes the step with the text', async () => {
    const noEvidence = setUp({
      executions: [execution({ taskTitle: 'Greenhouse Video Analysis and Sign-In Report' })],
    });
    await noEvidence.client.fetchQuery(
      staffTaskExecutionsProvider(noEvidence.scope, sessionKey(noEvidence.session)),
    );
    await submitOpeningAnalysisFromPlan(noEvidence.host, DAY, FIELD);
    expect(noEvidence.dialogs.shown).toHaveLength(0);

    const s = setUp({
      fail: new Error('offline'),
      executions: [
        execution({
          id: 'ex-9',
          taskTitle: 'Greenhouse Video Analysis and Sign-In Report',
          notes: 'Earlier',
          evidence: [{ id: 'm1', url: '/m1.jpg' }],
        }),
      ],
    });
    await s.client.fetchQuery(staffTaskExecutionsProvider(s.scope, sessionKey(s.session)));
    const run = submitOpeningAnalysisFromPlan(s.host, DAY, FIELD);
    const dialog = await s.dialogs.next();
    expect(dialog.element.props.texts).toMatchObject({
      title: 'Greenhouse analysis',
      initialValue: 'Earlier',
    });
    dialog.finish('Leaves yellowing');
    await run;
    expect(s.calls).toEqual([['complete', expect.any(String), 'ex-9', 'Leaves yellowing', 'sp-field']]);
    expect(s.say).toHaveBeenCalledWith(OBSERVATION_FAILED);
  });
});
