// @vitest-environment node
// The day reset against a real queue and the upload double: its pause holds the whole day at once.
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import type { StaffTaskExecutionApi } from '../data/staff_task_execution_api';
import { staffEvidenceUploadQueueProvider } from './staff_evidence_upload_providers';
import { control, fixture } from './staff_evidence_upload_queue_test_support';
import { staffTaskExecutionApiProvider } from './staff_task_execution_providers';
import { resetStaffWorkDay } from './staff_work_day_reset';

const MARCH_4 = '2026-03-04T00:00:00.000Z';

describe('resetting a day with uploads on their way', () => {
  it.each([
    ['refused', true],
    ['accepted', false],
  ])('starts no other upload while the day is paused (reset %s)', async (_, refuse) => {
    const f = await fixture();
    await f.queue.ready;
    // Slow parts keep `q1` in the middle of its transfer while the reset runs.
    await control({ delayPartMs: 300 });
    for (const queueId of ['q1', 'q2', 'q3']) await f.queue.seed(f.itemOf(queueId, { workDate: MARCH_4 }));
    // The reset must not start before `q1` is really sending, or there would be no running upload
    // whose stop could let `q2` begin.
    await vi.waitFor(() => expect(f.queue.items.get('q1')!.activePart).toBe(1), { timeout: 10_000 });
    const built = productionScope({}, testSession({ user: { id: 'u-owner' } }));
    built.scope.override(staffEvidenceUploadQueueProvider, f.queue);
    let sessionsAtReset: string[] = [];
    built.scope.override(staffTaskExecutionApiProvider, {
      resetWorkDay: async () => {
        // Taken at the moment the reset reaches the server, after the pause, so it shows which
        // uploads had opened a session by then.
        sessionsAtReset = (await control()).map((session) => session.clientQueueId);
        if (refuse) throw new Error('500');
      },
    } as unknown as StaffTaskExecutionApi);

    // With no executions passed, there are no ids to match, so the queue has to find the three
    // items by their work date.
    const reset = resetStaffWorkDay(built.scope, 'sp-field', [], CalendarDate.of(2026, 3, 4));
    if (refuse) await expect(reset).rejects.toThrow('500');
    else await reset;

    expect(sessionsAtReset).toEqual(['q1']);
    // A refusal keeps all three records; an accepted reset removes them, including the two that
    // never started.
    expect([...f.queue.items.keys()]).toEqual(refuse ? ['q1', 'q2', 'q3'] : []);
  });
});
