// @vitest-environment node
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import type { TokenReader } from '@/core/network/api_client';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionKeys } from '@/features/production/application/production_providers';
import { staffAttendanceKeys } from '@/features/production/application/staff_attendance_providers';
import { productionScope } from '@/features/production/application/production_test_support';
import { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { StaffTaskExecutionApi } from '../data/staff_task_execution_api';
import { StaffShiftDailyReport, StaffTaskExecution } from '../domain/staff_task_execution';
import {
  managedStaffTaskExecutionsProvider,
  staffShiftDailyReportProvider,
  StaffTaskExecutionActions,
  staffTaskExecutionApiProvider,
  staffTaskExecutionKeys,
  staffTaskExecutionsProvider,
  managedStaffShiftDailyReportProvider,
} from './staff_task_execution_providers';

/**
 * One fixed date keeps the cases independent of the day they run on.
 */
const DAY = CalendarDate.of(2026, 3, 4);

/** A client double that records each call with the token it reads at call time. */
function fakeApi(readToken: TokenReader, fail?: Error) {
  // Each entry is the method name, the token, then the arguments as passed, so a test can compare
  // whole calls, including their order.
  const calls: [string, ...unknown[]][] = [];
  const answer =
    (name: string, value: unknown) =>
    (...args: unknown[]) => {
      // Recorded before the outcome is chosen, so a call that is made to fail still shows up in
      // the list.
      calls.push([name, readToken(), ...args]);
      return fail ? Promise.reject(fail) : Promise.resolve(value);
    };
  const execution = StaffTaskExecution.fromJson({ id: 'ex-1' });
  const api = {
    fetchExecutions: answer('fetchExecutions', [execution]),
    fetchDailyReport: answer('fetchDailyReport', StaffShiftDailyReport.fromJson({ id: 'r1' })),
    start: answer('start', execution),
    pause: answer('pause', execution),
    resume: answer('resume', execution),
    complete: answer('complete', execution),
    createSelfTask: answer('createSelfTask', ProductionTask.create({ id: 't1' })),
    submitDailyReport: answer('submitDailyReport', StaffShiftDailyReport.fromJson({ id: 'r1' })),
    resetWorkDay: answer('resetWorkDay', undefined),
  };
  // The cast goes through unknown because the double has just the methods listed above, not the
  // full class.
  return { api: api as unknown as StaffTaskExecutionApi, calls };
}

function setUp(options: { signedIn?: boolean; fail?: Error } = {}) {
  // Signed in unless the option is exactly false, so leaving it out gives a session.
  const session = options.signedIn === false ? null : testSession({ user: { id: 'u-field' } });
  const built = productionScope({}, session);
  // The token reader looks into the scope on each call, which lets the double be built before
  // anything has been read from it.
  const { api, calls } = fakeApi(() => built.scope.read(sessionTokenReaderProvider)(), options.fail);
  // The query providers and the actions both get their client from this provider, so one override
  // puts the double behind all of them.
  built.scope.override(staffTaskExecutionApiProvider, api);
  return {
    ...built,
    session,
    calls,
    key: sessionKey(session),
    actions: new StaffTaskExecutionActions(built.scope),
  };
}

/**
 * Names for the cache entries under test. managedOther, reportOther and detailP2 appear in no
 * expected row: they are neighbours that must stay untouched, which shows that a change stops at
 * its own staff member, shift or plan.
 */
type Member =
  | 'own'
  | 'managedField'
  | 'managedOther'
  | 'report'
  | 'reportOther'
  | 'managedReport'
  | 'ownAttendance'
  | 'fieldAttendance'
  | 'plans'
  | 'detailP1'
  | 'detailP2';

/**
 * These are full keys that include a session key, while the actions invalidate with shorter ones.
 * TanStack Query matches by prefix, so the managed key for sp-field without a session reaches the
 * entries of every session.
 */
const membersOf = (key: string): Record<Member, QueryKey> => ({
  own: staffTaskExecutionKeys.own.of(key),
  managedField: staffTaskExecutionKeys.managed.of('sp-field', key),
  managedOther: staffTaskExecutionKeys.managed.of('sp-other', key),
  report: staffTaskExecutionKeys.report.of('att-1', key),
  reportOther: staffTaskExecutionKeys.report.of('att-2', key),
  managedReport: staffTaskExecutionKeys.managedReport.of('att-1', 'sp-field', key),
  ownAttendance: staffAttendanceKeys.of(null, key),
  fieldAttendance: staffAttendanceKeys.of('sp-field', key),
  plans: productionKeys.plans.list(key, 0),
  detailP1: productionKeys.detail.of('p1', key, 0),
  detailP2: productionKeys.detail.of('p2', key, 0),
});

/**
 * The third column is the expected order of re-reads: the change's list in WORK_DAY_INVALIDATIONS,
 * without the managed entries when the staff id is blank. Padded ids check trimming: ' sp-field '
 * must hit the sp-field entries, and two spaces must count as acting for oneself.
 */
const ROWS: [string, (actions: StaffTaskExecutionActions) => Promise<unknown>, Member[]][] = [
  ['an own start', (a) => a.start({ staffProfileId: '', taskId: 'p1-weeding', workDate: DAY }), ['own']],
  ['a managed pause', (a) => a.pause('ex-1', ' sp-field '), ['own', 'managedField']],
  ['an own resume', (a) => a.resume('ex-1', '  '), ['own']],
  ['a managed complete', (a) => a.complete('ex-1', 'sp-field', 'done'), ['own', 'managedField']],
  [
    'a self task',
    (a) =>
      a.createSelfTask({ instructions: '', planId: 'p1', staffProfileId: '', title: 'Drain', workDate: DAY }),
    ['detailP1', 'plans'],
  ],
  [
    'an own daily report',
    (a) =>
      a.submitDailyReport({
        nextActions: '',
        problems: '',
        shiftAttendanceId: 'att-1',
        staffProfileId: '',
        summary: 'Weeded',
      }),
    ['report', 'ownAttendance'],
  ],
  [
    'a managed daily report',
    (a) =>
      a.submitDailyReport({
        nextActions: '',
        problems: '',
        shiftAttendanceId: 'att-1',
        staffProfileId: ' sp-field ',
        summary: 'Weeded',
      }),
    ['report', 'ownAttendance', 'managedReport', 'fieldAttendance'],
  ],
  ['an own reset', (a) => a.resetWorkDay('', DAY), ['own', 'ownAttendance', 'plans']],
  [
    'a managed reset',
    (a) => a.resetWorkDay(' sp-field ', DAY),
    ['own', 'ownAttendance', 'managedField', 'fieldAttendance', 'plans'],
  ],
];

describe('StaffTaskExecutionActions', () => {
  it.each(ROWS)(
    '%s re-reads exactly its watched row, in order, and marks the unwatched',
    async (_case, act, row) => {
      const { client, actions, key } = setUp();
      const reads: Member[] = [];
      const watched = membersOf(key);
      // Members read under an earlier session are unwatched; a change invalidates them too.
      const unwatched = membersOf('u-earlier');
      const observers = (Object.entries(watched) as [Member, QueryKey][]).map(([name, queryKey]) => {
        // An observer makes its query active, and invalidateQueries by default refetches active
        // queries while merely marking the others. The infinite staleTime rules out re-reads
        // caused by age.
        const observer = new QueryObserver(client, {
          queryKey,
          queryFn: () => {
            // Logging the name at fetch time turns the refetch order into something the test can
            // compare.
            reads.push(name);
            return Promise.resolve(name);
          },
          staleTime: Infinity,
        });
        // Subscribing is what mounts the observer and starts its first fetch.
        observer.subscribe(() => undefined);
        return observer;
      });
      // Seeded without an observer, so these entries can be marked as invalid but are not fetched
      // again.
      for (const queryKey of Object.values(unwatched)) client.setQueryData(queryKey, 'kept');
      // All 11 first reads must be in before the log is emptied, or a late one would look like an
      // effect of the change.
      await vi.waitFor(() => expect(reads).toHaveLength(observers.length));
      // Emptied in place because the query functions hold this same array.
      reads.length = 0;
      await act(actions);
      // The action resolves without waiting for the refetches it starts, so the test waits until
      // the client is idle.
      await vi.waitFor(() => expect(client.isFetching()).toBe(0));
      // Compares order and content together: an extra, missing or swapped read fails the case.
      expect(reads).toEqual(row);
      const invalidated = (Object.entries(unwatched) as [Member, QueryKey][])
        .filter(([, queryKey]) => client.getQueryState(queryKey)?.isInvalidated)
        .map(([name]) => name);
      // Both sides are sorted because marks carry no order; the row is copied first so that
      // sorting does not change the shared table.
      expect(invalidated.sort()).toEqual([...row].sort());
      observers.forEach((observer) => observer.destroy());
    },
  );

  it('passes the session token and invalidates nothing when the call fails', async () => {
    const { client, actions, calls, session } = setUp({ fail: new Error('refused') });
    // The key 'k' belongs to no session here, yet a successful start would mark it, since own
    // executions are invalidated across sessions. Its staying valid therefore shows that the
    // failure skipped invalidation.
    client.setQueryData(staffTaskExecutionKeys.own.of('k'), 'kept');
    await expect(actions.start({ staffProfileId: '', taskId: 't', workDate: DAY })).rejects.toThrow(
      'refused',
    );
    // Index 1 is the token slot of the recorded call, so this also proves that the client was
    // reached before the refusal.
    expect(calls[0][1]).toBe(session!.token);
    expect(client.getQueryState(staffTaskExecutionKeys.own.of('k'))?.isInvalidated).toBe(false);
  });

  it('fails every change signed out before any call', async () => {
    const { actions, calls } = setUp({ signedIn: false });
    // All seven changes start before the first is awaited. The session check throws inside an
    // async method, so each gives a rejected promise and the array can be built.
    const changes = [
      actions.start({ staffProfileId: '', taskId: 't', workDate: DAY }),
      actions.pause('ex-1', ''),
      actions.resume('ex-1', ''),
      actions.complete('ex-1', ''),
      actions.createSelfTask({
        instructions: '',
        planId: 'p1',
        staffProfileId: '',
        title: 'x',
        workDate: DAY,
      }),
      actions.submitDailyReport({
        nextActions: '',
        problems: '',
        shiftAttendanceId: 'a',
        staffProfileId: '',
        summary: 's',
      }),
      actions.resetWorkDay('', DAY),
    ];
    for (const change of changes)
      await expect(change).rejects.toThrow('Session expired. Please sign in again.');
    expect(calls).toEqual([]);
  });
});

describe('the work-day holders', () => {
  // The blank-id rows run both signed in and signed out and expect the same sentence, which pins
  // the order of the checks: the staff id comes before the session. With a real id and no session,
  // the session sentence wins.
  it.each([
    [
      'a blank managed key signed in',
      true,
      (s: ReturnType<typeof setUp>) =>
        s.client.fetchQuery(managedStaffTaskExecutionsProvider(s.scope, s.key, '  ')),
      'Choose a staff member to view task sessions.',
    ],
    [
      'a blank managed key signed out',
      false,
      (s: ReturnType<typeof setUp>) =>
        s.client.fetchQuery(managedStaffTaskExecutionsProvider(s.scope, s.key, '')),
      'Choose a staff member to view task sessions.',
    ],
    [
      'the own list signed out',
      false,
      (s: ReturnType<typeof setUp>) => s.client.fetchQuery(staffTaskExecutionsProvider(s.scope, s.key)),
      'Session expired. Please sign in again.',
    ],
    [
      'a managed list signed out',
      false,
      (s: ReturnType<typeof setUp>) =>
        s.client.fetchQuery(managedStaffTaskExecutionsProvider(s.scope, s.key, 'sp-field')),
      'Session expired. Please sign in again.',
    ],
    [
      'the own report signed out',
      false,
      (s: ReturnType<typeof setUp>) =>
        s.client.fetchQuery(staffShiftDailyReportProvider(s.scope, s.key, 'att-1')),
      'Session expired. Please sign in again.',
    ],
  ])('%s fails with its sentence before any call', async (_case, signedIn, holder, sentence) => {
    // Each row receives the fixture as an argument, because the scope and client do not exist yet
    // when the table is built.
    const built = setUp({ signedIn });
    await expect(holder(built)).rejects.toThrow(sentence);
    expect(built.calls).toEqual([]);
  });

  it('reads with the session token, the trimmed managed id and the managed report pair', async () => {
    const built = setUp();
    const { scope, key, client, calls, session } = built;
    // The reads are awaited one by one, so the order of the recorded calls is fixed.
    await client.fetchQuery(staffTaskExecutionsProvider(scope, key));
    // The padded id must be trimmed twice, in the argument sent and in the cache key.
    await client.fetchQuery(managedStaffTaskExecutionsProvider(scope, key, ' sp-field '));
    await client.fetchQuery(staffShiftDailyReportProvider(scope, key, 'att-1'));
    await client.fetchQuery(managedStaffShiftDailyReportProvider(scope, key, 'att-1', 'sp-field'));
    const token = session!.token;
    // The own list carries no staff id at all, and the managed report sends the shift id before
    // the staff id.
    expect(calls).toEqual([
      ['fetchExecutions', token],
      ['fetchExecutions', token, 'sp-field'],
      ['fetchDailyReport', token, 'att-1'],
      ['fetchDailyReport', token, 'att-1', 'sp-field'],
    ]);
    // Looked up with the trimmed id although it was fetched with the padded one; the length of 1
    // is the single execution the double returns.
    expect(client.getQueryData(staffTaskExecutionKeys.managed.of('sp-field', key))).toHaveLength(1);
  });
});
