// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import type { StaffTaskExecutionApi } from '../data/staff_task_execution_api';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import { staffEvidenceUploadQueueProvider } from './staff_evidence_upload_providers';
import { staffTaskExecutionApiProvider } from './staff_task_execution_providers';
import {
  DAY_RESET_UPLOADS_STILL_PAUSED,
  dayResetFailureText,
  resetStaffWorkDay,
  StaffDayResetUploadsPaused,
} from './staff_work_day_reset';

/**
 * `CalendarDate.of` counts months from 1, unlike `Date`: this is 4 March, logged as 2026-03-04.
 */
const DAY = CalendarDate.of(2026, 3, 4);

/** One log for the queue and the server, so the order between them shows. */
function setUp(options: { refuse?: boolean; pauseFails?: boolean; resumeFails?: string } = {}) {
  // The options choose which step fails: `refuse` the server's reset, `pauseFails` the pause, and
  // `resumeFails` the resume of the one upload it names.
  const built = productionScope({}, testSession({ user: { id: 'u-owner' } }));
  const log: string[] = [];
  let askedIds: string[] = [];
  built.scope.override(staffTaskExecutionApiProvider, {
    resetWorkDay: (staffProfileId: string, day: CalendarDate) => {
      // Logged before the outcome, so a refused reset still leaves its place in the order.
      log.push(`reset ${staffProfileId} ${day.key}`);
      return options.refuse ? Promise.reject(new Error('500')) : Promise.resolve();
    },
  } as unknown as StaffTaskExecutionApi);
  built.scope.override(staffEvidenceUploadQueueProvider, {
    ready: Promise.resolve(),
    // Returns the same four items whatever ids it gets. Only `q-up` and `q-wait` have a status the
    // reset pauses; `q-held` was paused beforehand and must not be resumed by it.
    itemsForWorkDay: (ids: Iterable<string>) => {
      askedIds = [...ids];
      return [
        { queueId: 'q-up', status: 'uploading' },
        { queueId: 'q-wait', status: 'waitingForNetwork' },
        { queueId: 'q-held', status: 'paused' },
        { queueId: 'q-done', status: 'completed' },
      ];
    },
    pauseAll: (ids: readonly string[]) => {
      log.push(`pause ${ids.join()}`);
      return options.pauseFails ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    resume: (id: string) => {
      log.push(`resume ${id}`);
      return id === options.resumeFails ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    clearForWorkDay: (ids: Iterable<string>) => (log.push(`clear ${[...ids].join()}`), Promise.resolve()),
  } as never);
  // `askedIds` is a function because the variable is reassigned later; returning its value here
  // would hand out the initial empty array.
  return { scope: built.scope, log, askedIds: () => askedIds };
}

// The backend writes work dates as UTC midnight; a local reading names 3 March west of UTC.
const executions = [
  StaffTaskExecution.fromJson({ id: 'ex-today', workDate: '2026-03-04T00:00:00.000Z' }),
  StaffTaskExecution.fromJson({ id: 'ex-tomorrow', workDate: '2026-03-05T00:00:00.000Z' }),
  StaffTaskExecution.fromJson({ id: 'ex-undated', workDate: null }),
];

describe('resetting a staff member’s day', () => {
  it('pauses the day’s running uploads, resets on the server, then clears that day’s sessions', async () => {
    const s = setUp();
    await resetStaffWorkDay(s.scope, 'sp-field', executions, DAY);
    expect(s.askedIds()).toEqual(['ex-today']);
    // The clearing comes last, since the local uploads may go only after the server has accepted
    // the reset.
    expect(s.log).toEqual(['pause q-up,q-wait', 'reset sp-field 2026-03-04', 'clear ex-today']);
  });

  it.each([
    ['the server refuses', { refuse: true }],
    ['the server refuses after a refused pause', { refuse: true, pauseFails: true }],
  ])('resumes the paused uploads and deletes none when %s', async (_, options) => {
    // A failed pause is swallowed and the reset still goes ahead, so both cases expect the same
    // log and the server's error, not the pause's.
    const s = setUp(options);
    await expect(resetStaffWorkDay(s.scope, 'sp-field', executions, DAY)).rejects.toThrow('500');
    // There is no `clear` entry: after a refusal the local uploads must survive.
    expect(s.log).toEqual(['pause q-up,q-wait', 'reset sp-field 2026-03-04', 'resume q-up', 'resume q-wait']);
  });

  it('tries every resume after a refused reset and names the upload that stays paused', async () => {
    const s = setUp({ refuse: true, resumeFails: 'q-up' });
    // Turns the rejection into a value to inspect. Had the reset succeeded, this would be
    // `undefined` and the next check would fail.
    const failure = await resetStaffWorkDay(s.scope, 'sp-field', executions, DAY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StaffDayResetUploadsPaused);
    expect((failure as StaffDayResetUploadsPaused).pausedQueueIds).toEqual(['q-up']);
    // `q-wait` is resumed although `q-up` failed just before it, so one failure does not end the
    // loop.
    expect(s.log).toEqual(['pause q-up,q-wait', 'reset sp-field 2026-03-04', 'resume q-up', 'resume q-wait']);
    // The describing function receives the server's refusal, not the wrapper around it, hence
    // "500" in the sentence before the note.
    expect(dayResetFailureText(failure, (refusal) => `Refused: ${(refusal as Error).message}.`)).toBe(
      `Refused: 500. ${DAY_RESET_UPLOADS_STILL_PAUSED}`,
    );
    // An ordinary error gets its own sentence without the note about paused uploads.
    expect(dayResetFailureText(new Error('500'), () => 'Refused.')).toBe('Refused.');
  });
});
