// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  QueuedEvidenceRefusal,
  emptyEvidenceSentence,
  tooLargeEvidenceSentence,
  tooLongVideoSentence,
  unsupportedEvidenceSentence,
} from '@/core/uploads/queued_evidence_rules';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import {
  staffTaskExecutionApiProvider,
  staffTaskExecutionsProvider,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import type { StaffTaskExecutionApi } from '@/features/staff_tasks/data/staff_task_execution_api';
import { StaffTaskExecution } from '@/features/staff_tasks/domain/staff_task_execution';
import type { StaffWeeklyPlanEntry } from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import {
  EMPTY_EVIDENCE,
  EVIDENCE_READ_DENIED,
  EVIDENCE_UNREADABLE,
  NO_EVIDENCE_SELECTED,
  UNSUPPORTED_EVIDENCE,
  friendlyEvidencePickerError,
  uploadRequiredCardEvidenceFromPlan,
  uploadWorkEvidenceFromPlan,
} from './workspace_evidence_actions';
import { EVIDENCE_ACTION_FAILED, type WorkspaceWorkflowHost } from './workspace_workflow_host';

// What the sheet, the picker and the review yield, or how they fail.
const pickers = vi.hoisted(() => ({
  // Resolves to an empty list by default, which the actions treat as a cancelled pick. Tests swap
  // this function to change the outcome: through yields for a value, or by direct assignment when
  // the pick must reject or do something while it is open.
  next: (): Promise<unknown> => Promise.resolve([]),
  yields(value: unknown) {
    this.next = () => Promise.resolve(value);
  },
}));
// Vitest hoists this call above the imports, so the factory can only use state made by vi.hoisted.
// The arrow looks up pickers.next on each call; handing over the function itself would fix the
// default and ignore later swaps.
vi.mock('@/features/staff_tasks/presentation/staff_evidence_pickers', () => ({
  showQueuedTaskEvidencePickers: () => pickers.next(),
}));

/**
 * The same day as the workDate that execution() fills in, so a session built there belongs to the
 * day the actions are asked about.
 */
const DAY = CalendarDate.of(2026, 3, 4);
const FIELD = new StaffScheduleIdentity('sp-field', 'u-field', 'Femi Field', 'field_agent');

/**
 * Names count up from f1.jpg, so a queue assertion shows which files were kept and in what order.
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
 * The second argument is how many evidence files the session already holds. Fields are spread
 * last, so a test can override any default, such as the status or title.
 */
function execution(fields: Record<string, unknown>, evidence = 0) {
  return StaffTaskExecution.fromJson({
    id: 'ex-1',
    planId: 'p1',
    taskId: 'p1-weeding',
    taskTitle: 'Weeding',
    status: 'active',
    workDate: '2026-03-04T00:00:00.000Z',
    evidence: Array.from({ length: evidence }, (_, i) => ({ mediaId: `m${i}`, type: 'image' })),
    ...fields,
  });
}

/**
 * Builds a signed-in scope whose task API and upload queue are fakes that record what they are
 * asked. The session user, the staff profile and FIELD share the ids u-field and sp-field.
 */
async function setUp(executions: StaffTaskExecution[] = []) {
  const session = testSession({ user: { id: 'u-field', email: 'field@orvanta.test' } });
  const built = productionScope({}, session);
  const calls: string[] = [];
  built.scope.override(staffTaskExecutionApiProvider, {
    // The list stays fixed: a start, pause or resume is recorded but does not change what a later
    // fetch returns.
    fetchExecutions: () => Promise.resolve(executions),
    // The new session's id is derived from the task id, so starting p1-weeding gives
    // ex-p1-weeding. Queue assertions rely on this to show that files went to the session just
    // started.
    start: (input: { taskId: string }) => (
      calls.push(`start ${input.taskId}`),
      Promise.resolve(execution({ id: `ex-${input.taskId}`, taskId: input.taskId }))
    ),
    pause: (id: string) => (calls.push(`pause ${id}`), Promise.resolve(execution({ id }))),
    resume: (id: string) => (calls.push(`resume ${id}`), Promise.resolve(execution({ id }))),
    createSelfTask: (input: { title: string }) => (
      calls.push(`create ${input.title}`),
      Promise.resolve({ id: 'self-1' })
    ),
  } as unknown as StaffTaskExecutionApi);
  // One row per enqueue call: the session id first, then the file names.
  const queued: string[][] = [];
  built.scope.override(staffEvidenceUploadQueueProvider, {
    state: { items: [] },
    // Gives back one id per file, as for a fully accepted batch; the last test replaces this with
    // an empty answer.
    enqueueAll: (target: { executionId: string }, picked: StaffEvidenceSelection[]) => (
      queued.push([target.executionId, ...picked.map((file) => file.filename)]),
      Promise.resolve(picked.map((_, i) => `q${i}`))
    ),
  } as never);
  // The actions look up active and required sessions without waiting for a fetch, so the list has
  // to be loaded before a test calls them.
  await built.client.fetchQuery(staffTaskExecutionsProvider(built.scope, sessionKey(session)));
  const say = vi.fn((_text: string) => undefined);
  const host: WorkspaceWorkflowHost = {
    scope: built.scope,
    modals: { present: () => Promise.resolve(undefined), outlet: null },
    planId: 'p1',
    // Stays true, so when an action stops early in the sign-in test, the changed session is the
    // cause and not an unmounted screen.
    isMounted: () => true,
    setBusy: () => undefined,
    say,
    selectedStaffProfileId: () => '',
    staffProfiles: () => [BusinessStaffProfileSummary.create({ id: 'sp-field', userId: 'u-field' })],
  };
  return { ...built, host, calls, queued, say };
}

const work = { id: 'p1-weeding', title: 'Weeding' } as StaffWeeklyPlanEntry;
const dailyStep = {
  id: 'required-daily-evidence-2026-03-04',
  title: 'Field Visit Evidence',
  description: 'Show the field.',
  workflowKey: 'daily_evidence',
} as StaffWeeklyPlanEntry;

// The pickers object is shared by the whole module; without this reset, a rejecting or
// sign-in-changing pick would leak into the next test.
beforeEach(() => pickers.yields([]));

describe('picking failures', () => {
  // Refusals carry a kind, while plain errors are judged by their text, whatever its case. The
  // oversized empty.mp4 guards the order: the word in its file name must not turn a size refusal
  // into the empty-file sentence.
  it.each([
    [new QueuedEvidenceRefusal('empty', emptyEvidenceSentence('a.jpg')), EMPTY_EVIDENCE],
    [new QueuedEvidenceRefusal('unsupported', unsupportedEvidenceSentence('a.txt')), UNSUPPORTED_EVIDENCE],
    // The browser read these: their own sentences say what is wrong.
    [new QueuedEvidenceRefusal('tooLarge', tooLargeEvidenceSentence('empty.mp4')), 'empty.mp4 exceeds the 104.9 MB file limit.'],
    [new QueuedEvidenceRefusal('tooLong', tooLongVideoSentence('a.webm')), 'a.webm is longer than 10 minutes. Record a shorter video.'],
    [new Error('x.heic is not a supported image or video format.'), UNSUPPORTED_EVIDENCE],
    [new Error('The file is EMPTY'), EMPTY_EVIDENCE],
    [new DOMException('Permission denied by the user', 'NotAllowedError'), EVIDENCE_READ_DENIED],
    [new Error('NotReadableError'), EVIDENCE_UNREADABLE],
  ])('%s shows %s', (error, text) => {
    expect(friendlyEvidencePickerError(error)).toBe(text);
  });

  it('a picker failure on a work entry says it and sends nothing', async () => {
    const s = await setUp();
    pickers.next = () => Promise.reject(new Error('Permission denied'));
    // No session is passed, so a pick that got through would have to start one; the empty call
    // list below therefore proves the action stopped at the picker.
    await uploadWorkEvidenceFromPlan(s.host, work, null, 'sp-field', DAY);
    expect(s.say).toHaveBeenCalledWith(EVIDENCE_READ_DENIED);
    expect(s.calls).toEqual([]);
  });
});

describe('work entry evidence', () => {
  it('cancelling shows nothing; five picked for a session of eight queue two and say the rest', async () => {
    const s = await setUp();
    pickers.yields([]);
    await uploadWorkEvidenceFromPlan(s.host, work, execution({}, 8), 'sp-field', DAY);
    expect(s.say).not.toHaveBeenCalled();

    pickers.yields(files(5));
    // Eight files are stored and the limit is ten, so two of the five fit and three are left out.
    // The session is used as given: although paused, it is not resumed.
    await uploadWorkEvidenceFromPlan(s.host, work, execution({ status: 'paused' }, 8), 'sp-field', DAY);
    expect(s.calls).toEqual([]);
    expect(s.queued).toEqual([['ex-1', 'f1.jpg', 'f2.jpg']]);
    expect(s.say).toHaveBeenLastCalledWith(
      '2 uploads started. Live progress is shown here. 3 files were left out: a task session holds at most 10.',
    );
  });

  it('a full session queues nothing; without a session the active task is paused, then the entry started', async () => {
    const s = await setUp([execution({ id: 'ex-pruning', taskTitle: 'Pruning' })]);
    pickers.yields(files(1));
    await uploadWorkEvidenceFromPlan(s.host, work, execution({}, 10), 'sp-field', DAY);
    expect(s.say).toHaveBeenLastCalledWith('This task already has the maximum of 10 evidence files.');
    expect(s.queued).toEqual([]);

    // With null as the session, the action looks for another active one. Pruning has to be paused
    // before the entry starts, and the array comparison checks that order.
    await uploadWorkEvidenceFromPlan(s.host, work, null, 'sp-field', DAY);
    expect(s.calls).toEqual(['pause ex-pruning', 'start p1-weeding']);
    expect(s.queued).toEqual([['ex-p1-weeding', 'f1.jpg']]);
    expect(s.say).toHaveBeenLastCalledWith('Upload started. Live progress is shown on this task.');
  });

  it('picks under one sign-in and stops silently under another', async () => {
    const s = await setUp();
    // The sign-in changes while the picker is open. Two files still come back, so the silence
    // below comes from the check after the wait and not from an empty pick.
    pickers.next = async () => {
      s.auth.set(testSession({ user: { id: 'u-other' } }));
      return files(2);
    };
    await uploadWorkEvidenceFromPlan(s.host, work, null, 'sp-field', DAY);
    expect(s.calls).toEqual([]);
    expect(s.queued).toEqual([]);
    expect(s.say).not.toHaveBeenCalled();
  });
});

describe('required step evidence', () => {
  it('cancelling says nothing was selected', async () => {
    const s = await setUp();
    pickers.yields([]);
    // Unlike a work entry, where an empty pick passes without a word, a required step answers it.
    await uploadRequiredCardEvidenceFromPlan(s.host, dailyStep, DAY, FIELD);
    expect(s.say).toHaveBeenCalledWith(NO_EVIDENCE_SELECTED);
  });

  it('without a session or a scheduled task: an own task made, started and fed', async () => {
    const s = await setUp([execution({ id: 'ex-pruning', taskTitle: 'Pruning' })]);
    pickers.yields(files(3));
    await uploadRequiredCardEvidenceFromPlan(s.host, dailyStep, DAY, FIELD);
    // No week has been built in this scope, so the lookup of a scheduled task finds none and a
    // task is created. Its id self-1 is then started, which yields ex-self-1 for the queue.
    expect(s.calls).toEqual(['pause ex-pruning', 'create Field Visit Evidence', 'start self-1']);
    expect(s.queued).toEqual([['ex-self-1', 'f1.jpg', 'f2.jpg', 'f3.jpg']]);
    expect(s.say).toHaveBeenLastCalledWith('3 uploads started. They will finish one at a time.');
  });

  it('a paused session is resumed first; a failure after the pick says the upload did not start', async () => {
    // The title is what ties this session to the step, since its task id is still the default one
    // for weeding.
    const paused = execution({ id: 'ex-visit', taskTitle: 'Field Visit Evidence', status: 'paused' });
    const s = await setUp([paused]);
    pickers.yields(files(1));
    await uploadRequiredCardEvidenceFromPlan(s.host, dailyStep, DAY, FIELD);
    expect(s.calls).toEqual(['resume ex-visit']);
    expect(s.say).toHaveBeenLastCalledWith('Upload started. You can keep working while it finishes.');

    // The queue is read from the scope on each upload, so this override takes effect for the
    // second call. The picker still yields its one file, because the reset runs only between
    // tests.
    s.scope.override(staffEvidenceUploadQueueProvider, {
      state: { items: [] },
      // Accepting none of the picked files counts as a failure, even though the promise itself
      // resolves.
      enqueueAll: () => Promise.resolve([]),
    } as never);
    await uploadRequiredCardEvidenceFromPlan(s.host, dailyStep, DAY, FIELD);
    expect(s.say).toHaveBeenLastCalledWith(EVIDENCE_ACTION_FAILED);
  });
});
