// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { QueuedEvidenceRefusal, unsupportedEvidenceSentence } from '@/core/uploads/queued_evidence_rules';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '@/features/staff_tasks/domain/staff_task_execution_error';
import {
  StaffWeeklyPlan,
  StaffWeeklyPlanDay,
  type StaffWeeklyPlanEntry,
} from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { UNSUPPORTED_EVIDENCE } from '@/features/staff_tasks/presentation/staff_evidence_picker_errors';
import { staffActionErrorMessage } from './cross_plan_staff_failures';
import {
  requiredCardExecution,
  scheduledCardTaskId,
  uploadCardExecutionEvidence,
  uploadCardRequiredEvidence,
  type CardEvidenceHost,
  type CardRun,
} from './cross_plan_staff_evidence';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well. It is shared by all the tests here and not reset between them: `next` keeps the last pick
 * set, and `opened` keeps counting.
 */
const pickers = vi.hoisted(() => ({ next: (): Promise<unknown> => Promise.resolve([]), opened: 0 }));
// `next` is looked up at each call, so a test can change the pick after the module under test has
// been imported.
vi.mock('@/features/staff_tasks/presentation/staff_evidence_pickers', () => ({
  showQueuedTaskEvidencePickers: () => (pickers.opened++, pickers.next()),
}));

/**
 * Months count from zero, so this is 4 March 2026, the same day as the default `workDate` in
 * `execution`. Change them together, or the sessions stop matching today.
 */
const TODAY = new Date(2026, 2, 4);
const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Funke Field', 'field_agent');
/**
 * Sessions and scheduled entries of the required step are found under this title, not under the
 * entry's own 'Opening report'. The lookups compare it exactly after trimming the other side.
 */
const OPENING = 'Greenhouse Video Analysis and Sign-In Report';

/**
 * Names count from one, so an expected queue shows which files were kept and in what order.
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
 * `fields` is spread last and overrides any default. The default status is active, so a session
 * built without one counts as the running task that other steps have to pause.
 */
function execution(id: string, fields: Record<string, unknown> = {}, evidence = 0) {
  return StaffTaskExecution.fromJson({
    id,
    planId: 'p1',
    taskId: `task-${id}`,
    taskTitle: 'Drip line check',
    status: 'active',
    workDate: '2026-03-04T00:00:00.000Z',
    evidence: Array.from({ length: evidence }, (_, i) => ({ mediaId: `${id}-m${i}`, type: 'image' })),
    ...fields,
  });
}

const entry = (fields: Partial<StaffWeeklyPlanEntry>) =>
  ({
    id: 'p1-drip',
    kind: 'work',
    title: 'Drip line check',
    description: '',
    workflowKey: '',
    ...fields,
  }) as StaffWeeklyPlanEntry;
const drip = entry({});
const opening = entry({
  id: 'required-opening-2026-03-04',
  kind: 'requiredTask',
  title: 'Opening report',
  description: 'Film the greenhouse.',
  workflowKey: 'opening_report',
});

/**
 * The week holds a single day, so a lookup for any other date finds no entry.
 */
function week(planId: string, entries: StaffWeeklyPlanEntry[]) {
  return new StaffWeeklyPlan(planId, planId, [new StaffWeeklyPlanDay(TODAY, true, entries)], FIELD);
}

/** A card with the member's sessions and weeks; `run` holds the card's busy flag and sentences. */
function card(
  executions: StaffTaskExecution[],
  options: { loaded?: StaffWeeklyPlan[]; start?: (taskId: string) => Promise<StaffTaskExecution> } = {},
) {
  // The viewer signs in as someone other than the member. A sign-in is needed at all because the
  // steps stop silently when there is no session token.
  const built = productionScope({}, testSession({ user: { id: 'u-owner' } }));
  const calls: string[] = [];
  const said: string[] = [];
  const queued: string[][] = [];
  // Each queued batch is logged as the session id followed by the file names. The queue itself
  // reports no items, so the counts in these tests come from the evidence already on the sessions.
  built.scope.override(staffEvidenceUploadQueueProvider, {
    state: { items: [] },
    enqueueAll: (target: { executionId: string; workDate: Date }, picked: StaffEvidenceSelection[]) => (
      queued.push([target.executionId, ...picked.map((file) => file.filename)]),
      Promise.resolve(picked.map((_, i) => `q${i}`))
    ),
  } as never);
  let busy = false;
  // Stands in for the card's own run and keeps its contract: refuse while busy, stay silent on a
  // null text, turn an error into a sentence, and free the flag either way.
  const run: CardRun = async (action, success) => {
    if (busy) return false;
    busy = true;
    try {
      const text = success(await action());
      if (text !== null) said.push(text);
      return true;
    } catch (error) {
      said.push(staffActionErrorMessage(error));
      return false;
    } finally {
      busy = false;
    }
  };
  // The call is logged before the promise is handed back, so `calls` shows the order in which the
  // steps were begun.
  const log = <T>(call: string, value: T) => (calls.push(call), Promise.resolve(value));
  const host: CardEvidenceHost = {
    scope: built.scope,
    modals: { present: () => Promise.resolve(undefined) },
    actions: {
      pause: (id) => log(`pause ${id}`, execution(id, { status: 'paused' })),
      resume: (id) => log(`resume ${id}`, execution(id)),
      start: (input) => {
        // Logged before `options.start` decides the outcome, so a refused start still appears in
        // `calls`.
        calls.push(`start ${input.taskId} ${String(input.workDate)}`);
        return (
          options.start?.(input.taskId) ??
          Promise.resolve(execution(`ex-${input.taskId}`, { taskId: input.taskId }))
        );
      },
      createSelfTask: (input) =>
        log(`self-task ${input.title} ${input.requiredWorkflowKey} ${input.instructions}`, {
          id: 'self-1',
        } as never),
    },
    identity: FIELD,
    // The sessions stay as given even after a pause or start, so later steps must work with the
    // session an action returned.
    view: () => ({ today: TODAY, executions, loaded: options.loaded ?? [] }),
    busy: () => busy,
    // Constantly shown, so a silent stop in these tests comes from the sign-in and not from the
    // card going away.
    shown: () => true,
    run,
    say: (text) => said.push(text),
  };
  return { host, calls, said, queued, auth: built.auth, setBusy: (value: boolean) => (busy = value) };
}

const picks = (value: unknown) => {
  pickers.next = () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
};

describe('evidence on a work entry from the card', () => {
  // Ten at most less the eight held leaves room for two, so f1 and f2 go in and 5 - 2 = 3 are left
  // out. No resume is expected in `calls`.
  it('queues two of five picked on a paused session holding eight, leaving it paused, and says three were left out', async () => {
    const session = execution('sx-drip', { status: 'paused' }, 8);
    const c = card([session]);
    picks(files(5));
    await uploadCardExecutionEvidence(c.host, drip, session);
    expect(c.calls).toEqual([]);
    expect(c.queued).toEqual([['sx-drip', 'f1.jpg', 'f2.jpg']]);
    expect(c.said).toEqual([
      '2 uploads started. Live progress is shown here. 3 files were left out: a task session holds at most 10.',
    ]);
  });

  // With no session given, any active one is in the way. The pause has to come before the start,
  // and the files go to the session the start returned.
  it('pauses the running task, starts the entry’s and says one upload started on this task', async () => {
    const c = card([execution('sx-other', { taskTitle: 'Weeding' })]);
    picks(files(1));
    await uploadCardExecutionEvidence(c.host, drip, null);
    expect(c.calls).toEqual(['pause sx-other', 'start p1-drip 2026-03-04']);
    expect(c.queued).toEqual([['ex-p1-drip', 'f1.jpg']]);
    expect(c.said).toEqual(['Upload started. Live progress is shown on this task.']);
  });

  it('refuses a session holding ten with the card’s own sentence and queues nothing', async () => {
    const full = execution('sx-full', {}, 10);
    const c = card([full]);
    picks(files(1));
    await uploadCardExecutionEvidence(c.host, drip, full);
    expect(c.queued).toEqual([]);
    expect(c.said).toEqual(['This task already has 10 evidence files.']);
  });
});

describe('evidence on a required step from the card', () => {
  // A function, so the rejected promise exists only once a start asks for it. The error goes
  // through the real HTTP conversion, which gives it the shape the fallback sees in use.
  const mismatch = () => {
    const headers = new AxiosHeaders();
    return Promise.reject(
      StaffTaskExecutionApiException.fromHttpFailure(
        new AxiosError('refused', 'ERR_BAD_REQUEST', { headers }, null, {
          status: 409,
          statusText: 'Conflict',
          data: { message: 'Scheduled on another date.', error_code: 'TASK_EXECUTION_TASK_DATE_MISMATCH' },
          headers: {},
          config: { headers },
        }),
      ),
    );
  };

  it('makes and starts an own task when the scheduled one is held for another date, after pausing the running task', async () => {
    // Plan p2 comes first and has an entry of the same title, so starting p1-opening shows that
    // the lookup skips other plans' weeks.
    const c = card([execution('sx-other')], {
      loaded: [
        week('p2', [entry({ id: 'p2-opening', title: OPENING })]),
        week('p1', [entry({ id: 'p1-opening', title: OPENING })]),
      ],
      start: (taskId) =>
        taskId === 'p1-opening' ? mismatch() : Promise.resolve(execution(`ex-${taskId}`, { taskId })),
    });
    picks(files(1));
    await uploadCardRequiredEvidence(c.host, 'p1', opening);
    expect(c.calls).toEqual([
      'pause sx-other',
      'start p1-opening 2026-03-04',
      `self-task ${OPENING} opening_report Film the greenhouse.`,
      'start self-1 2026-03-04',
    ]);
    expect(c.queued).toEqual([['ex-self-1', 'f1.jpg']]);
    expect(c.said).toEqual(['Upload started. Live progress is shown in this staff section.']);
  });

  // Three held and two picked make five, under the limit, so both files are queued. The step's own
  // session is left out of the search for a running one, and nothing is paused.
  it('resumes the step’s paused session and says the uploads finish one at a time', async () => {
    const step = execution('sx-opening', { taskTitle: OPENING, status: 'paused' }, 3);
    const c = card([step]);
    picks(files(2));
    await uploadCardRequiredEvidence(c.host, 'p1', opening);
    expect(c.calls).toEqual(['resume sx-opening']);
    expect(c.queued).toEqual([['sx-opening', 'f1.jpg', 'f2.jpg']]);
    expect(c.said).toEqual(['2 uploads started. They will finish one at a time.']);
  });

  it('stops without a word, nothing queued, when another account signs in during a step', async () => {
    const c = card([], { loaded: [week('p1', [entry({ id: 'p1-opening', title: OPENING })])] });
    const original = c.host.actions.start;
    // The account changes after the start has gone through but before its result reaches the feed.
    // The start therefore stays in `calls`, while the token check fails and the run ends with a
    // null result.
    (c.host.actions as { start: typeof original }).start = async (input) => {
      const started = await original(input);
      c.auth.set(testSession({ user: { id: 'u-other' } }));
      return started;
    };
    picks(files(1));
    await uploadCardRequiredEvidence(c.host, 'p1', opening);
    expect(c.calls).toEqual(['start p1-opening 2026-03-04']);
    expect(c.queued).toEqual([]);
    expect(c.said).toEqual([]);
  });
});

describe('picking on the card', () => {
  // Both rows end in the picker step, before the card's run begins, so no session is touched. An
  // empty pick is silent; a refusal is said directly through `say`.
  it.each([
    ['nothing picked', [], []],
    [
      'a refused file',
      new QueuedEvidenceRefusal('unsupported', unsupportedEvidenceSentence('a.txt')),
      [UNSUPPORTED_EVIDENCE],
    ],
  ])('%s: nothing queued, the sentence %j', async (_, pick, said) => {
    const c = card([]);
    picks(pick);
    await uploadCardRequiredEvidence(c.host, 'p1', opening);
    expect(c.calls).toEqual([]);
    expect(c.queued).toEqual([]);
    expect(c.said).toEqual(said);
  });

  it('opens no picker while another action of the card runs', async () => {
    const c = card([]);
    c.setBusy(true);
    // The counter carries over from earlier tests, so the check compares with its value now, not
    // with zero.
    const before = pickers.opened;
    await uploadCardExecutionEvidence(c.host, drip, null);
    await uploadCardRequiredEvidence(c.host, 'p1', opening);
    expect(pickers.opened).toBe(before);
  });
});

describe('the card’s lookups', () => {
  // Each of the first four sessions fails one condition: status, plan, day, or having a day at
  // all. The last matches despite spaces around its title and plan id, and cutting it off with
  // `slice(0, 4)` leaves null.
  it('finds the step’s session of this plan and day, not a cancelled one', () => {
    const sessions = [
      execution('cancelled', { taskTitle: OPENING, status: 'cancelled' }),
      execution('other-plan', { taskTitle: OPENING, planId: 'p2' }),
      execution('yesterday', { taskTitle: OPENING, workDate: '2026-03-03T00:00:00.000Z' }),
      execution('no-date', { taskTitle: OPENING, workDate: null }),
      execution('today', { taskTitle: ` ${OPENING} `, planId: ' p1 ' }),
    ];
    expect(requiredCardExecution(sessions, OPENING, 'p1', TODAY)?.id).toBe('today');
    expect(requiredCardExecution(sessions.slice(0, 4), OPENING, 'p1', TODAY)).toBeNull();
  });

  it('takes the scheduled task from the week of the same plan only', () => {
    const weeks = [
      week('p2', [entry({ id: 'p2-opening', title: OPENING })]),
      week('p1', [entry({ id: 'p1-opening', title: ` ${OPENING}` })]),
    ];
    expect(scheduledCardTaskId(weeks, OPENING, 'p1', TODAY)).toBe('p1-opening');
    expect(scheduledCardTaskId(weeks, OPENING, 'p3', TODAY)).toBeNull();
    // The right plan and title on 5 March still give null, as the loaded week only has 4 March.
    expect(scheduledCardTaskId(weeks, OPENING, 'p1', new Date(2026, 2, 5))).toBeNull();
  });
});
