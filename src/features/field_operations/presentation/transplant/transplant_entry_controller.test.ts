/*
 * Drives the real transplant entry controller over an in-memory draft store, a replaceable session
 * and a form that is only a set of captured callbacks. A typical test calls setup, waits for the
 * entry to open, then plays the form's part by changing the draft holder or calling the save and
 * history callbacks. It then compares three things: the draft in memory, the copy in the store and
 * the number of requests sent. The fixtures agree with one another by default, so a save passes
 * its checks until a test swaps in a different fresh plan or a failing request. The entry's open
 * promise settles only after the form has been ended or closed, so tests that look at the
 * aftermath end the form first and then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { expiringIn, testUser } from '@/features/auth/test_support';
import type { StageDraftStore } from '@/features/production/application/production_stage_draft_controller';
import { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionTaskProgressProofInput } from '@/features/production/domain/production_proof_models';
import { ProductionTaskProgressRecord } from '@/features/production/domain/production_response_models';
import {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '@/features/production/domain/production_transplant_draft';
import type { ProductionTaskLogProgressInput } from '@/features/production/domain/workspace_progress_log';
import type { WorkspaceLogDialogArgs } from '@/features/production/presentation/work_log/workspace_log_dialog';
import type { WorkspaceLogInlineArgs } from '@/features/production/presentation/work_log/workspace_log_dialog';
import { TRANSPLANT_ENTRY_ERRORS, TRANSPLANT_ENTRY_MESSAGES } from '../../domain/transplant_entry_rules';
import {
  ENTRY_TEXTS,
  TransplantEntryController,
  type TransplantEntryReads,
} from './transplant_entry_controller';

/**
 * Shared by the task, its ledger, the progress rows and the shift below. The save looks these up
 * by work date, so moving one without the others would get the default input refused.
 */
const DAY = CalendarDate.of(2026, 3, 4);
/**
 * Matches the default session's user and business and the plan id in detailOf. storedDraft reads
 * under this key only, so a draft kept for another account would not show up there.
 */
const SCOPE = new ProductionTransplantDraftScope('u-1', 'b-1', 'p1', 'recordTransplant');
const proof = (name: string) =>
  ProductionTaskProgressProofInput.create({ bytes: new Blob(['x']), filename: name, sizeBytes: 1 });

const sessionOf = (id = 'u-1', businessId = 'b-1') =>
  AuthSession.create({
    token: expiringIn(3600),
    user: testUser({ id, businessId, role: 'business_owner' }),
  });

/**
 * Agrees with INPUT in staff, day, activity, amount, quantity, notes, delay reason and proof
 * names, so a row counts as the lost save unless its id was already known before that save.
 */
const row = (id: string, changes: Record<string, unknown> = {}) => ({
  _id: id,
  taskId: 't1',
  staffId: 's1',
  workDate: '2026-03-04T00:00:00.000Z',
  activityType: 'transplanted',
  activityQuantity: 80,
  unitContribution: 0.5,
  notes: '',
  delayReason: 'none',
  proofs: [{ proofFilename: 'a.png' }, { proofFilename: 'b.mp4' }],
  ...changes,
});

/**
 * The target is 600 and 120 are done, which leaves 480, so the 80 of INPUT fit. A test passes 570
 * to leave only 30.
 */
const detailOf = (rows: Record<string, unknown>[] = [], transplantedDone = 120) =>
  ProductionPlanDetail.fromJson({
    plan: { _id: 'p1', businessId: 'b-1', title: 'Tomatoes', domainContext: 'farm' },
    tasks: [
      {
        _id: 't1',
        title: 'Transplant',
        assignedStaffProfileIds: ['s1'],
        startDate: '2026-03-04',
        dueDate: '2026-03-04',
      },
    ],
    taskDayLedgers: [
      {
        taskId: 't1',
        workDate: '2026-03-04',
        unitTarget: 1,
        unitCompleted: 0,
        activityTargets: { transplanted: 600 },
        activityCompleted: { transplanted: transplantedDone },
      },
    ],
    timelineRows: rows,
  });

/**
 * The shift names neither a plan nor a task, which the controller requires before it counts as a
 * staff shift, and it has a clock-in time. Dropping either trait would make the default save fail.
 */
const reads = (detail = detailOf()): TransplantEntryReads => ({
  detail,
  staff: [BusinessStaffProfileSummary.fromJson({ _id: 's1', status: 'active', staffRole: 'field_agent' })],
  attendance: [
    StaffAttendanceRecord.fromJson({
      _id: 'a1',
      staffProfileId: 's1',
      workDate: '2026-03-04',
      clockInAt: '2026-03-04T07:00:00',
    }),
  ],
  units: null,
});

/**
 * The cast switches off field checks, so a renamed or newly required input field will not show up
 * here as a type error.
 */
const INPUT: ProductionTaskLogProgressInput = {
  staffId: 's1',
  unitId: null,
  createNewEntry: true,
  unitContribution: 0.5,
  proofs: [proof('a.png'), proof('b.mp4')],
  countConfirmationVideos: [],
  activityType: 'transplanted',
  activityQuantity: 80,
  quantityUnit: 'seedlings',
  observationType: 'none',
  observationQuantity: 0,
  guidedResponses: [],
  delayReason: 'none',
  notes: '',
} as unknown as ProductionTaskLogProgressInput;

/**
 * A null status builds an error with a code but no response, the shape axios gives a request that
 * got no reply. With a number the server did answer, and the status tells how.
 */
const http = (status: number | null) =>
  Object.assign(new Error('request failed'), {
    isAxiosError: true,
    ...(status === null ? { code: 'ERR_NETWORK' } : { response: { status, data: {} } }),
  });

type FormArgs = WorkspaceLogDialogArgs & WorkspaceLogInlineArgs & Record<string, unknown>;

/** An entry over an in-memory store, whose form is driven by the test through the captured args. */
function setup({ storeFails = false, detail = detailOf() } = {}) {
  // Keyed by the scope's identity, as the controller's recovery asks for it, so drafts of
  // different scopes stay apart.
  const stored = new Map<string, ProductionTransplantDraft>();
  const drafts: StageDraftStore = {
    save: async (scope, draft) => {
      // Fails only for a draft marked uncertain. The write on opening still works, so the test
      // reaches the one write that has to succeed before a request.
      if (storeFails && draft.uncertainSave) throw new Error('disk full');
      stored.set(scope.storageIdentity, draft);
    },
    read: async (scope) => stored.get(scope.storageIdentity) ?? null,
    delete: async (scope) => void stored.delete(scope.storageIdentity),
  };
  // Read through a function by the controller, so replacing it in signIn takes effect at the
  // controller's next check.
  let session: AuthSession | null = sessionOf();
  const listeners = new Set<() => void>();
  let form: FormArgs | null = null;
  let end: (result?: ProductionTaskLogProgressInput) => void = () => undefined;
  const send = vi.fn(async () => ProductionTaskProgressRecord.fromJson({ _id: 'new-1' }));
  // What the server answers on a reread. The form is opened on the original detail, so setFresh
  // imitates a plan that changed while the form was open.
  let fresh = detail;
  const entry = new TransplantEntryController(DAY, {
    drafts,
    session: () => session,
    subscribeSession: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reread: async () => reads(fresh),
    rereadDetail: async () => fresh,
    send,
    refreshAttendance: () => undefined,
    shiftStarter: () => undefined,
    // The promise stays pending as a shown form would. Ending it with an input means saved, and
    // with nothing means left.
    openForm: (args) =>
      new Promise((resolve) => {
        form = args as FormArgs;
        end = resolve;
        // Supplies a placeholder editor and a close function that resolves without a result, the
        // route the controller takes when it closes the form itself.
        form.onInlineEditor?.('form', () => resolve(undefined));
      }),
  });
  const onSaved = vi.fn();
  entry.setHost({ onActionsChanged: () => undefined, onSaved });
  entry.recovery.bind(SCOPE);
  const opened = async () => {
    // Binding the scope starts a read of the store, so the entry is opened only after that read is
    // over.
    await vi.waitFor(() => expect(entry.recovery.isLoading).toBe(false));
    const closed = entry.open({ task: detail.tasks[0], reads: reads(detail), modals: {} as ModalHost });
    await vi.waitFor(() => expect(form).not.toBeNull());
    // The closing promise is wrapped in an object on purpose. Returned bare from an async function
    // it would be awaited too, and opened would hang until the form ended.
    return { form: form!, closed };
  };
  return {
    entry,
    send,
    onSaved,
    opened,
    end: (result?: ProductionTaskLogProgressInput) => end(result),
    storedDraft: () => stored.get(SCOPE.storageIdentity) ?? null,
    setFresh: (next: ProductionPlanDetail) => void (fresh = next),
    signIn: (next: AuthSession | null) => {
      session = next;
      listeners.forEach((listener) => listener());
    },
  };
}

// Fake timers last beyond the test that installs them, so real ones are put back for the tests
// that follow.
afterEach(() => void vi.useRealTimers());

describe('a save of the transplant entry', () => {
  // A 400 or 403 is a clear refusal, so the entry can be edited and sent again. A 503 or a missing
  // reply does not tell whether the record was stored, so the mark must stay both in memory and in
  // the store.
  it.each([
    ['a 400: nothing was stored, editing again', 400, false],
    ['a 403: nothing was stored, editing again', 403, false],
    ['a 503: may have landed, stays uncertain', 503, true],
    ['no reply: may have landed, stays uncertain', null, true],
  ])('%s', async (_, status, uncertain) => {
    const t = setup();
    const { form } = await t.opened();
    // Only the first request fails. A second one would succeed, so a call count still at 1 shows
    // that the controller itself held it back.
    t.send.mockRejectedValueOnce(http(status));
    await expect(form.onInlineSave!(INPUT)).rejects.toThrow('request failed');
    expect(t.send).toHaveBeenCalledTimes(1);
    expect(t.entry.draft?.uncertainSave).toBe(uncertain);
    expect(t.storedDraft()?.uncertainSave).toBe(uncertain);
    if (uncertain) {
      // The form's own guard aside, the entry itself refuses a second send.
      await expect(form.onInlineSave!(INPUT)).rejects.toThrow(ENTRY_TEXTS.checkFirst);
      expect(t.send).toHaveBeenCalledTimes(1);
    }
  });

  it('is stored as uncertain before the request, and cleared once the server confirmed it', async () => {
    const t = setup();
    const { form, closed } = await t.opened();
    t.send.mockImplementationOnce(async () => {
      // Checked inside the request, the moment at which the mark must already be on the device.
      // The id list is empty because this plan has no progress rows.
      expect(t.storedDraft()).toMatchObject({ uncertainSave: true, progressIdsBeforeSave: [] });
      return ProductionTaskProgressRecord.fromJson({ _id: 'new-1' });
    });
    await form.onInlineSave!(INPUT);
    // The stored copy is gone before the form ends; ending it below only triggers the host
    // callback and the message.
    expect(t.storedDraft()).toBeNull();
    t.end(INPUT);
    await closed;
    expect(t.onSaved).toHaveBeenCalledTimes(1);
    expect(t.entry.state.message).toBe(ENTRY_TEXTS.saved);
  });

  it('sends nothing when the device cannot store the uncertain mark', async () => {
    const t = setup({ storeFails: true });
    const { form } = await t.opened();
    await expect(form.onInlineSave!(INPUT)).rejects.toThrow(ENTRY_TEXTS.protectionFailed);
    expect(t.send).not.toHaveBeenCalled();
    // The mark is taken back in memory as well, otherwise the next try would be refused as an
    // unconfirmed save although nothing was sent.
    expect(t.entry.draft?.uncertainSave).toBe(false);
  });

  // In the first case 600 less 570 leaves 30, too few for 80. The last plan also has no tasks, yet
  // the access text is expected, because the business is compared before the task is looked up.
  it.each([
    ['another person saved 450 of the 480 left', detailOf([], 570), TRANSPLANT_ENTRY_ERRORS.balance],
    [
      'the task lost its staff',
      ProductionPlanDetail.fromJson({ plan: { _id: 'p1', businessId: 'b-1' }, tasks: [] }),
      TRANSPLANT_ENTRY_ERRORS.assignment,
    ],
    [
      'the plan moved to another business',
      ProductionPlanDetail.fromJson({ plan: { _id: 'p1', businessId: 'b-2' } }),
      ENTRY_TEXTS.accessChanged,
    ],
  ])('is refused before sending when %s', async (_, fresh, error) => {
    const t = setup();
    const { form } = await t.opened();
    // Set after opening, so the refusal can only come from the reads made at save time.
    t.setFresh(fresh);
    await expect(form.onInlineSave!(INPUT)).rejects.toThrow(error);
    expect(t.send).not.toHaveBeenCalled();
  });
});

describe('the saved-history check of an unconfirmed save', () => {
  // The row "old" is in the plan when the save starts, so its id is in the list taken before the
  // request and it cannot match. That leaves one, no or two candidates in the three cases.
  it.each([
    ['one new matching row: acknowledged and cleared', [row('old'), row('new-1')], 'saved'],
    ['none: back to editing', [row('old')], 'editing'],
    ['two: refused, nothing changes', [row('new-1'), row('new-2')], 'refused'],
  ])('%s', async (_, rows, outcome) => {
    const t = setup({ detail: detailOf([row('old')]) });
    const { form, closed } = await t.opened();
    // What the form writes for INPUT.
    const holder = form.inlineDraft!;
    holder.setState(
      {
        draft: holder.getState().draft!.copyWith({
          staffId: 's1',
          workAmountText: '0.5',
          quantityText: '80',
          delayReason: 'none',
          proofs: INPUT.proofs,
        }),
      },
      true,
    );
    // Leaves the entry uncertain, the state that the history check is meant to settle.
    t.send.mockRejectedValueOnce(http(null));
    await expect(form.onInlineSave!(INPUT)).rejects.toThrow();
    t.setFresh(detailOf(rows));
    const check = form.onCheckSavedHistory!();
    if (outcome === 'refused') {
      await expect(check).rejects.toThrow(TRANSPLANT_ENTRY_ERRORS.severalMatches);
      expect(t.storedDraft()?.uncertainSave).toBe(true);
      return;
    }
    await check;
    if (outcome === 'saved') {
      // Nothing ends the form here: the check closes it, which lets the open promise settle.
      await closed;
      expect(t.storedDraft()).toBeNull();
      expect(t.entry.state.message).toBe(TRANSPLANT_ENTRY_MESSAGES.alreadySaved);
      // The form closes without a result, so open does not report a save of its own. The single
      // call comes from the check.
      expect(t.onSaved).toHaveBeenCalledTimes(1);
      expect(t.entry.recovery.resumableDraft).toBeNull();
    } else {
      expect(t.storedDraft()?.uncertainSave).toBe(false);
      expect(t.entry.state.message).toBe(TRANSPLANT_ENTRY_MESSAGES.noMatch);
    }
    // Holds for the found and the missing case alike: checking the history does not send the entry
    // again.
    expect(t.send).toHaveBeenCalledTimes(1);
  });
});

describe('the draft on the device', () => {
  it('is written once, 300 ms after the last of several changes', async () => {
    vi.useFakeTimers();
    const t = setup();
    const { form } = await t.opened();
    const holder = form.inlineDraft!;
    // Changes fall at 0, 100 and 200 ms, each restarting the wait. At 300 ms only 100 have passed
    // since the last one, so the store still holds the blank draft written on opening; another 200
    // ms complete the delay.
    for (const notes of ['R', 'Ro', 'Row']) {
      holder.setState({ draft: holder.getState().draft!.copyWith({ notes }) }, true);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(t.storedDraft()?.notes).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    expect(t.storedDraft()?.notes).toBe('Row');
  });

  it('is dropped, not stored under the new account, when another user signs in with the form open', async () => {
    vi.useFakeTimers();
    const t = setup();
    const { form, closed } = await t.opened();
    const holder = form.inlineDraft!;
    holder.setState({ draft: holder.getState().draft!.copyWith({ notes: 'typed' }) }, true);
    // The change just above has started the write timer. The 1000 ms waited below are well over
    // the delay, so a timer left running would have written "typed" by then.
    t.signIn(sessionOf('u-2'));
    await closed;
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.entry.state.editor).toBeNull();
    expect(t.entry.draft).toBeNull();
    expect(t.storedDraft()?.notes).toBe('');
  });

  it('left with "Continue later" is offered for resume, and resumes on its step with its values', async () => {
    const t = setup();
    const { form, closed } = await t.opened();
    const holder = form.inlineDraft!;
    holder.setState({ draft: holder.getState().draft!.copyWith({ step: 2, quantityText: '80' }) }, true);
    // Ending without an input is how the form reports that it was left unsaved.
    t.end();
    await closed;
    expect(t.entry.recovery.resumableDraft).toMatchObject({ step: 2, quantityText: '80' });
    expect(t.storedDraft()).toMatchObject({ step: 2, quantityText: '80' });
    // Resume returns at once and opens the form in the background, hence the wait for the editor.
    t.entry.resume({ reads: reads(), modals: {} as ModalHost });
    await vi.waitFor(() => expect(t.entry.state.editor).not.toBeNull());
    expect(t.entry.draft).toMatchObject({ step: 2, quantityText: '80' });
  });

  it('left with "Continue later" is announced as kept only once the device has stored it', async () => {
    const t = setup();
    const { form, closed } = await t.opened();
    // A write whose end the test controls. It is put in place after opening, so the first write of
    // the draft is not held up.
    let release = () => undefined as void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const save = vi.spyOn(t.entry.recovery, 'save').mockImplementation(async () => {
      await slow;
      return true;
    });
    form.inlineDraft!.setState({ draft: form.inlineDraft!.getState().draft!.copyWith({ notes: 'n' }) }, true);
    t.end();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // The write has begun but not finished, and the draft must not be offered yet.
    expect(t.entry.recovery.resumableDraft).toBeNull();
    release();
    await closed;
    expect(t.entry.recovery.resumableDraft?.notes).toBe('n');
  });

  it('whose task is gone stays on the device with the reason', async () => {
    const t = setup();
    t.entry.recovery.offerResumable(ProductionTransplantDraft.create({ workDate: DAY, taskId: 'gone' }));
    t.entry.resume({ reads: reads(), modals: {} as ModalHost });
    expect(t.entry.state.message).toBe(ENTRY_TEXTS.taskGone);
    // Resume takes the draft out of the offer before it looks for the task, so this shows that it
    // was put back.
    expect(t.entry.recovery.resumableDraft?.taskId).toBe('gone');
  });
});
