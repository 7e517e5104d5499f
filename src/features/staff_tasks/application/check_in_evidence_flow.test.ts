/*
 * Exercises the check-in evidence flow, from picking files through preparing the task to handing
 * them to the upload queue, with the server calls, queue and dialogs replaced by fakes. `setUp`
 * builds one flow on real draft storage and returns the fakes beside it, so a test can switch the
 * session, add queue items or read what was queued. Many cases hold a step open with a promise
 * they resolve themselves and change something while the flow waits. The groups cover session
 * changes, the request id for new tasks, uploading with its refusals, and drafts kept per task.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  staffEvidenceSelectionOfFile,
  type StaffEvidenceSelection,
} from '@/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  StaffTaskUploadDraft,
  StaffTaskUploadDrafts,
  staffTaskDraftKey,
} from '@/core/uploads/staff_task_upload_drafts';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { testSession } from '@/features/auth/test_support';
import { FILE_LIMIT_TEXT, PROOF_MISSING, createTaskFingerprint } from '../domain/check_in_evidence_rules';
import { StaffEvidenceTaskChoice, StaffEvidenceTodayTasks } from '../domain/staff_evidence_today_tasks';
import { StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '../domain/staff_task_execution_error';
import { CheckInEvidenceFlow, UPLOAD_STARTED, type CheckInEvidenceDeps } from './check_in_evidence_flow';
import { EvidenceNotStored } from './staff_evidence_upload_enqueue';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns,
 * which the `!` tells the compiler. A test can thus let the flow reach an await, change the
 * session and then let the flow go on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A picked File whose bytes must never be read before the queue takes it. */
function pickedFile(name: string, type = 'image/png'): StaffEvidenceSelection {
  const file = new File([new Uint8Array(8)], name, { type });
  const refuse = () => {
    throw new Error(`bytes of ${name} read`);
  };
  // Own properties shadow the methods of the File prototype, so a call to `arrayBuffer` or `bytes`
  // on this object throws and names the file. Its name, type and size stay readable.
  Object.defineProperty(file, 'arrayBuffer', { value: refuse });
  Object.defineProperty(file, 'bytes', { value: refuse });
  return staffEvidenceSelectionOfFile(file);
}

/**
 * One photo task on an open shift by default. `fields` is spread last and replaces whole entries,
 * so `today({ tasks: [] })` keeps the shift and date but has no task.
 */
function today(fields: Record<string, unknown> = {}) {
  return StaffEvidenceTodayTasks.fromJson({
    workDate: '2026-12-28',
    shiftAttendanceId: 'shift-1',
    tasks: [{ id: 'task-1', title: 'Weed bed 3', proofRequirements: { photo: true } }],
    ...fields,
  });
}

/**
 * Shaped like a failed axios response and passed through the real parser, so the flow gets the
 * same exception type as from a server refusal. The message "Refused" is what tests later expect
 * in `failureText`.
 */
function refusal(code: string, details: Record<string, unknown> = {}) {
  return StaffTaskExecutionApiException.fromHttpFailure({
    isAxiosError: true,
    response: { status: 409, data: { message: 'Refused', error_code: code, details } },
  });
}

/**
 * Overrides replace whole entries of `deps`. A test that passes its own `queue` must therefore
 * bring `items` as well as `enqueueAll`, and `queued` then stays empty because the recording
 * version is gone.
 */
function setUp(overrides: Partial<CheckInEvidenceDeps> = {}) {
  // The flow reads this variable through the `session` getter, so `signOut` and `signInAsOther`
  // take effect on its next read, even in the middle of an awaited step.
  let session: AuthSession | null = testSession({ user: { id: 'field' } });
  const drafts = new StaffTaskUploadDrafts();
  const queued: { target: unknown; files: readonly StaffEvidenceSelection[] }[] = [];
  // `queue.items` returns this same array, so entries pushed after `setUp` are visible to the
  // flow.
  const items: StaffEvidenceUploadItem[] = [];
  // The default answers let an upload for task-1 succeed. `pause` and `complete` return an
  // execution with a different id, standing for the task that was in the way.
  const api = {
    createTodayEvidenceTask: vi.fn(async () =>
      StaffEvidenceTaskChoice.create({ id: 'created-1', title: 'New' }),
    ),
    prepareTodayEvidence: vi.fn(async () =>
      StaffTaskExecution.create({ id: 'exec-1', taskId: 'task-1', shiftAttendanceId: 'shift-1' }),
    ),
    pause: vi.fn(async () => StaffTaskExecution.create({ id: 'other' })),
    complete: vi.fn(async () => StaffTaskExecution.create({ id: 'other' })),
  };
  const deps: CheckInEvidenceDeps = {
    planId: 'plan-1',
    staffProfileId: 'staff-1',
    session: () => session,
    apiFor: () => api,
    queue: {
      items: () => items,
      enqueueAll: vi.fn(async (target, files) => {
        // Keeps the target and the file array as received, so tests can compare object identity as
        // well as content.
        queued.push({ target, files });
        return [];
      }),
    },
    drafts,
    // No task is remembered from earlier, so a selection comes from the day's tasks or from an
    // explicit choice.
    rememberedTask: () => null,
    rememberTask: vi.fn(),
    pickFiles: vi.fn(async () => [pickedFile('a.png')]),
    askNewTask: vi.fn(async () => ({ title: 'Fix fence', instructions: 'North side' })),
    readToday: vi.fn(async () => today()),
    invalidateToday: vi.fn(),
    invalidateExecutions: vi.fn(),
    close: vi.fn(),
    notify: vi.fn(),
    ...overrides,
  };
  const flow = new CheckInEvidenceFlow(deps, null);
  return {
    flow,
    deps,
    api,
    drafts,
    queued,
    items,
    signOut: () => (session = null),
    signInAsOther: () => (session = testSession({ user: { id: 'other' } })),
  };
}

// Puts back the spies on `Math.random`, `crypto` and `Storage.prototype`. These are shared
// globals, and a spy left in place would carry its call count into the next test.
afterEach(() => vi.restoreAllMocks());

describe('acting only for the session that opened the dialog', () => {
  // The names are also the keys of the helpers returned by `setUp`, called as `t[change]()`. `as
  // const` keeps them literal so that this lookup type-checks.
  const changes = ['signOut', 'signInAsOther'] as const;

  it.each(changes)('drops the picked files after %s during the pickers', async (change) => {
    const gate = deferred<StaffEvidenceSelection[]>();
    const t = setUp({ pickFiles: () => gate.promise });
    // Not awaited, so the session can change while the picker is still open. The files arrive
    // after that and must reach neither the state nor a draft.
    const picking = t.flow.pick();
    t[change]();
    gate.resolve([pickedFile('late.png')]);
    await picking;
    expect(t.flow.state.files).toEqual([]);
    expect(t.drafts.drafts.size).toBe(0);
  });

  it.each(changes)('creates no task after %s during the new-task dialog', async (change) => {
    const gate = deferred<{ title: string; instructions: string } | undefined>();
    const t = setUp({ askNewTask: () => gate.promise });
    const creating = t.flow.createTask(today(), false);
    t[change]();
    gate.resolve({ title: 'Fix fence', instructions: '' });
    await creating;
    expect(t.api.createTodayEvidenceTask).not.toHaveBeenCalled();
    // Giving up must still clear `busy`, or the dialog would stay locked after the abandoned
    // creation.
    expect(t.flow.state.busy).toBe(false);
  });

  it.each(changes)('queues nothing after %s during the preparation', async (change) => {
    const t = setUp();
    const gate = deferred<StaffTaskExecution>();
    t.api.prepareTodayEvidence.mockReturnValueOnce(gate.promise);
    await t.flow.pick();
    // The upload is left waiting inside the preparation. The server's answer then arrives for a
    // session that is no longer current, so it must not lead to queued files or a closed dialog.
    const uploading = t.flow.upload(today(), 'task-1');
    t[change]();
    gate.resolve(StaffTaskExecution.create({ id: 'exec-1', taskId: 'task-1' }));
    await uploading;
    expect(t.queued).toEqual([]);
    expect(t.deps.close).not.toHaveBeenCalled();
  });

  it.each(changes)(
    'neither closes nor clears the draft after %s while the queue takes the files',
    async (change) => {
      const gate = deferred<unknown>();
      const t = setUp({ queue: { items: () => [], enqueueAll: () => gate.promise } });
      // The tasks are known before the pick, so the draft lies under task-1, the key checked at
      // the end.
      t.flow.resolve(today());
      await t.flow.pick();
      const uploading = t.flow.upload(today(), 'task-1');
      // Waits until the progress text shows that the flow has reached the queue step. Changing the
      // session sooner would test an earlier check instead of the one after the queue has
      // answered.
      await vi.waitFor(() => expect(t.flow.state.progressText).toContain('persistent upload queue'));
      t[change]();
      gate.resolve([]);
      await uploading;
      expect(t.deps.close).not.toHaveBeenCalled();
      expect(t.deps.notify).not.toHaveBeenCalled();
      // The queue accepted the files, yet the draft must stay, because clearing it belongs to a
      // completion that this session may no longer carry out.
      expect(t.drafts.drafts.get(staffTaskDraftKey('plan-1', 'staff-1', 'task-1'))?.hasChanges).toBe(true);
    },
  );

  it('starts nothing once the session changed', async () => {
    const t = setUp();
    await t.flow.pick();
    // The change comes between two actions, not during one. Both `upload` and `refresh` must
    // therefore check the session at their start, before any request.
    t.signInAsOther();
    await t.flow.upload(today(), 'task-1');
    await t.flow.refresh();
    expect(t.api.prepareTodayEvidence).not.toHaveBeenCalled();
    expect(t.deps.readToday).not.toHaveBeenCalled();
  });

  it('speaks with the opening session’s token, never a later one', () => {
    const apiFor = vi.fn(() => ({}) as ReturnType<CheckInEvidenceDeps['apiFor']>);
    const opening = testSession({ user: { id: 'field' } });
    let session: AuthSession | null = opening;
    new CheckInEvidenceFlow({ ...setUp().deps, session: () => session, apiFor }, null);
    session = testSession({ user: { id: 'other' } });
    // No method of the flow is called after construction, so this single call has to come from the
    // constructor, with the token of the session current at that time.
    expect(apiFor.mock.calls).toEqual([[opening.token]]);
  });
});

describe('task creation request id', () => {
  it('comes from 24 secure random bytes, never Math.random, and repeats for the same task', async () => {
    const t = setUp();
    const random = vi.spyOn(Math, 'random');
    const secure = vi.spyOn(crypto, 'getRandomValues');
    await t.flow.createTask(today(), false);
    // The second attempt fails and the third succeeds, with the same title, details, shift and
    // date throughout. All three must carry one id, so that a retry is recognisable as the same
    // request.
    t.api.createTodayEvidenceTask.mockRejectedValueOnce(new Error('offline'));
    await t.flow.createTask(today(), false);
    await t.flow.createTask(today(), false);
    // The mock is declared without parameters, so its recorded arguments need a cast before
    // `requestId` can be read.
    const ids = t.api.createTodayEvidenceTask.mock.calls.map(
      (call) => (call as unknown[])[0] as { requestId: string },
    );
    // 24 bytes written as two hex digits each give 48 characters. The single call to
    // `getRandomValues` checked below shows that the id was reused and not drawn again.
    expect(ids[0].requestId).toMatch(/^[0-9a-f]{48}$/);
    expect(new Set(ids.map((input) => input.requestId)).size).toBe(1);
    expect(secure).toHaveBeenCalledTimes(1);
    expect((secure.mock.calls[0][0] as Uint8Array).length).toBe(24);
    expect(random).not.toHaveBeenCalled();
  });

  // Each row changes one of the four parts and leaves the other three as in the first call, so a
  // part missing from the comparison would make its row fail.
  it.each([
    ['title', { title: 'Fix gate', instructions: 'North side' }, today()],
    ['details', { title: 'Fix fence', instructions: 'South side' }, today()],
    ['shift', { title: 'Fix fence', instructions: 'North side' }, today({ shiftAttendanceId: 'shift-2' })],
    ['work date', { title: 'Fix fence', instructions: 'North side' }, today({ workDate: '2026-12-29' })],
  ])('draws a new id when the %s changes', async (_, second, secondDay) => {
    const t = setUp();
    await t.flow.createTask(today(), false);
    vi.mocked(t.deps.askNewTask).mockResolvedValueOnce(second);
    await t.flow.createTask(secondDay, false);
    const [a, b] = t.api.createTodayEvidenceTask.mock.calls.map(
      (call) => ((call as unknown[])[0] as { requestId: string }).requestId,
    );
    expect(a).not.toBe(b);
  });

  it('fingerprints with SHA-256 over UTF-8', async () => {
    const parts = { workDate: '2026-12-28', shiftAttendanceId: 's', title: 'Ẹ̀fọ́ bed', details: 'ñ' };
    // Node's own hash gives an independent expected value. It fixes the order date, shift, title,
    // details and the `|` between them. The accented letters take more than one byte in UTF-8, so
    // another encoding would give a different digest.
    const expected = createHash('sha256').update('2026-12-28|s|Ẹ̀fọ́ bed|ñ', 'utf8').digest('hex');
    expect(await createTaskFingerprint(parts)).toBe(expected);
  });
});

describe('uploading', () => {
  it('hands the picked Files themselves to the queue, unread, then closes with the notice', async () => {
    const t = setUp();
    // Spying on the prototype covers both `localStorage` and `sessionStorage`, so the closing
    // check shows that nothing was written to either.
    const stored = vi.spyOn(Storage.prototype, 'setItem');
    await t.flow.pick();
    const picked = t.flow.state.files[0];
    // With no task known yet, the draft is filed under the `_unselected` key and holds the very
    // selection object shown in the state.
    expect(t.drafts.drafts.get(staffTaskDraftKey('plan-1', 'staff-1', '_unselected'))?.selections[0]).toBe(
      picked,
    );
    // The tasks arrive after the pick: the next change moves the draft to the task.
    t.flow.resolve(today());
    t.flow.setNotes('  rows 1-4  ');
    await t.flow.upload(today(), 'task-1');
    expect(t.queued).toHaveLength(1);
    // `toBe` compares identity: the queue must receive the same blob that was picked, not a copy,
    // which would have required reading it. The notes in the target have lost their outer spaces.
    expect(t.queued[0].files[0].blob).toBe(picked.blob);
    expect(t.queued[0].target).toMatchObject({ executionId: 'exec-1', taskId: 'task-1', notes: 'rows 1-4' });
    expect(t.deps.notify).toHaveBeenCalledWith(UPLOAD_STARTED);
    expect(t.drafts.drafts.size).toBe(0);
    expect(stored).not.toHaveBeenCalled();
  });

  it.each([
    [['q-1'], 'closes and names the pick not stored before the notice', true],
    [[], 'stays open with the sentence when no pick was stored', false],
  ])('%j stored: %s', async (stored, _, closes) => {
    // Inside this test the name hides the `refusal` helper above. The first argument lists the
    // stored queue ids and decides the outcome: with `['q-1']` something is under way, so the
    // dialog closes, and with an empty list it stays open and shows the message.
    const refusal = new EvidenceNotStored(stored, ['b.png'], []);
    const t = setUp({ queue: { items: () => [], enqueueAll: () => Promise.reject(refusal) } });
    await t.flow.pick();
    t.flow.resolve(today());
    await t.flow.upload(today(), 'task-1');
    if (closes) expect(t.deps.notify).toHaveBeenCalledWith(`${refusal.message} ${UPLOAD_STARTED}`);
    else expect(t.flow.state.failureText).toBe(refusal.message);
    expect(t.deps.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['one task of today', today(), [], 1],
    // Two tasks and none chosen, no task at all, no open shift, a cancelled review: files wait.
    [
      'no task chosen',
      today({ tasks: [{ id: 'task-1', title: 'A' }, { id: 'task-2', title: 'B' }] }),
      [],
      0,
    ],
    ['no task today', today({ tasks: [] }), [], 0],
    ['no open shift', today({ shiftAttendanceId: null }), [], 0],
    ['the review cancelled', today(), null, 0],
  ] as const)(
    'the review’s "Start upload" with %s uploads when there is somewhere to upload to',
    async (_, day, pickedOverride, uploads) => {
      // A null in the table makes the picker return no files, as after a cancelled review. The
      // other rows keep the default single file, which explains the expected count of 0 or 1 files
      // left in the state.
      const t = setUp(pickedOverride === null ? { pickFiles: vi.fn(async () => []) } : {});
      await t.flow.pickAndUpload(day);
      expect(t.queued).toHaveLength(uploads);
      expect(t.deps.close).toHaveBeenCalledTimes(uploads);
      // Files that wait stay in the dialog.
      if (uploads === 0) expect(t.flow.state.files).toHaveLength(pickedOverride === null ? 0 : 1);
    },
  );

  // Every item belongs to exec-1, the execution being prepared, so the status alone decides
  // whether it counts toward the limit.
  const queuedItem = (status: string) =>
    StaffEvidenceUploadItem.fromJson({ queueId: `q-${status}`, executionId: 'exec-1', status });

  // Evidence, unfinished queue items and new files are added up: 4 + 3 + 3 = 10 passes and 4 + 3 +
  // 4 = 11 does not. The completed and cancelled items must be left out, since counting them would
  // give 12 in the first row and refuse it.
  it.each([
    [3, true],
    [4, false],
  ])('with 4 evidence files and 3 unfinished queue items, %i more passes: %s', async (count, passes) => {
    const t = setUp({
      pickFiles: async () => Array.from({ length: count }, (_, at) => pickedFile(`${at}.png`)),
    });
    t.items.push(
      queuedItem('queued'),
      queuedItem('uploading'),
      queuedItem('paused'),
      queuedItem('completed'),
      queuedItem('cancelled'),
    );
    t.api.prepareTodayEvidence.mockResolvedValue(
      StaffTaskExecution.fromJson({ id: 'exec-1', taskId: 'task-1', evidence: [{}, {}, {}, {}] }),
    );
    await t.flow.pick();
    await t.flow.upload(today(), 'task-1');
    expect(t.queued.length).toBe(passes ? 1 : 0);
    expect(t.flow.state.failureText).toBe(passes ? '' : FILE_LIMIT_TEXT);
  });

  // The last column separates the two kinds of failure. Missing proof can be mended in the dialog
  // by adding a file, so no refresh is asked for, while both server refusals set `needsRefresh`.
  it.each([
    ['a missing video', () => StaffTaskExecution.create({ id: 'exec-1' }), PROOF_MISSING, false],
    ['a refused preparation', () => Promise.reject(refusal('TASK_EXECUTION_SHIFT_CLOSED')), 'Refused', true],
    [
      'another active task',
      () => Promise.reject(refusal('TASK_EXECUTION_ANOTHER_TASK_ACTIVE')),
      'Refused',
      true,
    ],
  ])('keeps files, notes and draft after %s', async (_, prepare, text, needsRefresh) => {
    const t = setUp();
    // The async wrapper lets a row return either an execution or a rejected promise; the mock
    // resolves or rejects accordingly.
    t.api.prepareTodayEvidence.mockImplementation(async () => prepare());
    // The task asks for a video and the picked file is a PNG, so in the first row the preparation
    // succeeds and the upload still stops at the missing proof.
    const day = today({ tasks: [{ id: 'task-1', proofRequirements: { video: true } }] });
    t.flow.resolve(day);
    await t.flow.pick();
    t.flow.setNotes('north rows');
    await t.flow.upload(day, 'task-1');
    expect(t.queued).toEqual([]);
    expect(t.flow.state).toMatchObject({ failureText: text, notes: 'north rows', needsRefresh, busy: false });
    expect(t.flow.state.files).toHaveLength(1);
    expect(t.drafts.drafts.get(staffTaskDraftKey('plan-1', 'staff-1', 'task-1'))?.hasChanges).toBe(true);
  });

  it('pauses the named active task before preparing, and uploads nothing when the pause fails', async () => {
    const activeJson = { id: 'other', status: 'active', shiftAttendanceId: 'shift-1', taskTitle: 'Spray' };
    const active = StaffTaskExecution.fromJson(activeJson);
    const t = setUp();
    // This refusal names the active execution in its details, so the flow can offer to settle it
    // and `needsRefresh` stays false. The same code without details, in the table above, leads to
    // a refresh instead. It applies once; later preparations succeed.
    t.api.prepareTodayEvidence.mockRejectedValueOnce(
      refusal('TASK_EXECUTION_ANOTHER_TASK_ACTIVE', { activeExecution: activeJson }),
    );
    await t.flow.pick();
    await t.flow.upload(today(), 'task-1');
    expect(t.flow.state.activeExecution?.id).toBe('other');
    expect(t.flow.state.needsRefresh).toBe(false);
    t.api.pause.mockRejectedValueOnce(refusal('TASK_EXECUTION_NOT_ACTIVE'));
    // With false as the last argument the other task is paused. The pause is refused here, so the
    // preparation count stays at 1, from the first upload, and nothing is queued.
    await t.flow.resolveAndUpload(today(), 'task-1', t.flow.state.activeExecution!, false);
    expect(t.flow.state.needsRefresh).toBe(true);
    expect(t.api.prepareTodayEvidence).toHaveBeenCalledTimes(1);
    // The second try succeeds with an execution built from the same JSON: the pause goes through,
    // the preparation runs and one batch is queued.
    await t.flow.resolveAndUpload(today(), 'task-1', active, false);
    expect(t.api.pause).toHaveBeenCalledTimes(2);
    expect(t.queued).toHaveLength(1);
  });
});

describe('drafts per task', () => {
  it('moves files picked before a task into its draft, joining an earlier draft of it', async () => {
    const t = setUp();
    const earlier = pickedFile('earlier.png');
    // Stored before the flow touches task-2, as if left from an earlier visit. The later move has
    // to join this draft and not overwrite it.
    t.drafts.put(
      staffTaskDraftKey('plan-1', 'staff-1', 'task-2'),
      new StaffTaskUploadDraft([earlier], 'first'),
    );
    await t.flow.pick();
    t.flow.setNotes('second');
    // With two tasks today neither is chosen automatically, so the files stay unassigned until
    // `chooseTask`.
    const day = today({ tasks: [{ id: 'task-1' }, { id: 'task-2' }] });
    t.flow.resolve(day);
    t.flow.chooseTask('task-2', day);
    expect(t.flow.state.files.map((file) => file.filename)).toEqual(['earlier.png', 'a.png']);
    expect(t.flow.state.notes).toBe('first\nsecond');
    // The earlier draft comes first, in both files and notes, with a line break between the notes.
    // A single remaining key shows that the unassigned draft was removed, so the same files cannot
    // turn up again under another task.
    expect([...t.drafts.drafts.keys()]).toEqual([staffTaskDraftKey('plan-1', 'staff-1', 'task-2')]);
  });

  it('switching tasks keeps the first task’s draft and shows the second’s', async () => {
    const t = setUp();
    const day = today({ tasks: [{ id: 'task-1' }, { id: 'task-2' }] });
    t.flow.chooseTask('task-1', day);
    t.flow.resolve(day);
    await t.flow.pick();
    t.flow.chooseTask('task-2', day);
    t.flow.resolve(day);
    // The second task has no draft, so an empty list here shows that files already filed under
    // task-1 do not follow the switch, unlike files picked before any task was chosen.
    expect(t.flow.state.files).toEqual([]);
    t.flow.chooseTask('task-1', day);
    expect(t.flow.state.files.map((file) => file.filename)).toEqual(['a.png']);
  });
});
