// The state and operations of the check-in evidence dialog. It acts only for the session that
// opened it: after every wait (pickers, new-task dialog, backend, queue) it goes on only while the
// dialog is shown and that session's token still holds; otherwise the result is dropped.
import { staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import { Controller } from '@/core/state/controller';
import { StaffEvidenceError } from '@/core/uploads/staff_evidence_error';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  StaffTaskUploadDraft,
  UNSELECTED_TASK,
  staffTaskDraftKey,
  type StaffTaskUploadDrafts,
} from '@/core/uploads/staff_task_upload_drafts';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { readDateTime } from '@/core/json/json_time';
import {
  EvidenceCheckFailure,
  checkFileLimit,
  checkProof,
  createTaskFingerprint,
  mergeDraftInto,
  newCreateRequestId,
} from '../domain/check_in_evidence_rules';
import type { StaffSelfTaskDraft } from '../domain/staff_daily_report_form';
import {
  resolveEvidenceSelection,
  type StaffEvidenceTaskChoice,
  type StaffEvidenceTodayTasks,
} from '../domain/staff_evidence_today_tasks';
import type { StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffTaskExecutionApiException, isStaleWorkDayRefusal } from '../domain/staff_task_execution_error';
import type { StaffTaskExecutionApi } from '../data/staff_task_execution_api';
import { EvidenceNotStored, type StaffEvidenceEnqueueTarget } from './staff_evidence_upload_enqueue';

/**
 * Reaches the user only after the queue has taken at least one file, so it is never sent for a
 * refused upload.
 */
export const UPLOAD_STARTED = 'Upload started. You can continue using Orvanta.';
export const PICK_FAILED = 'Could not select media. Check device permission and try again.';
export const SHIFT_CLOSED = 'Your shift is no longer open. Selected files are kept.';
export const CHECKING = "Checking today's task and shift...";
export const ADDING = 'Adding selected files to the persistent upload queue...';

/**
 * Narrows the work-day client to the four calls this flow makes, so a substitute needs no more
 * than these.
 */
type CheckInEvidenceApi = Pick<
  StaffTaskExecutionApi,
  'createTodayEvidenceTask' | 'prepareTodayEvidence' | 'pause' | 'complete'
>;

export interface CheckInEvidenceDeps {
  readonly planId: string;
  readonly staffProfileId: string;
  readonly session: () => AuthSession | null;
  /** The work-day client speaking for the given token: the opening session's, held for the flow. */
  readonly apiFor: (token: string) => CheckInEvidenceApi;
  /**
   * items is read at upload time for the file limit. enqueueAll may reject with EvidenceNotStored
   * although part of the files was stored; its queueIds tell the two cases apart.
   */
  readonly queue: {
    readonly items: () => readonly StaffEvidenceUploadItem[];
    readonly enqueueAll: (
      target: StaffEvidenceEnqueueTarget,
      selections: readonly StaffEvidenceSelection[],
    ) => Promise<unknown>;
  };
  readonly drafts: StaffTaskUploadDrafts;
  readonly rememberedTask: () => string | null;
  readonly rememberTask: (taskId: string) => void;
  readonly pickFiles: () => Promise<StaffEvidenceSelection[]>;
  /**
   * undefined means the person backed out, and createTask then ends without a backend call.
   */
  readonly askNewTask: () => Promise<StaffSelfTaskDraft | undefined>;
  readonly readToday: () => Promise<StaffEvidenceTodayTasks>;
  readonly invalidateToday: () => void;
  readonly invalidateExecutions: () => void;
  readonly close: () => void;
  readonly notify: (text: string) => void;
}

export interface CheckInEvidenceState {
  readonly files: readonly StaffEvidenceSelection[];
  readonly notes: string;
  /**
   * The task chosen explicitly. It stays null while the target is only inferred, and it wins over
   * resolvedTaskId when the draft key is formed.
   */
  readonly selectedTaskId: string | null;
  /**
   * The target found at the last resolve call. chooseTask reads it to tell whether the files on
   * screen already belong to a task.
   */
  readonly resolvedTaskId: string | null;
  readonly selectedActivityId: string | null;
  readonly busy: boolean;
  readonly creatingTask: boolean;
  readonly closing: boolean;
  /**
   * Set just before the dialog is told to close. It lets closesAtOnce answer true although busy is
   * still set or files are still in the state.
   */
  readonly closeAllowed: boolean;
  readonly failureText: string;
  readonly progressText: string;
  readonly needsRefresh: boolean;
  readonly activeExecution: StaffTaskExecution | null;
  readonly createdTask: StaffEvidenceTaskChoice | null;
  /**
   * Ties createdTask to the day it was made for; choices leaves the task out when today's work
   * date differs.
   */
  readonly createdTaskWorkDate: string | null;
}

/** A backend refusal by its own message; any other failure as the upload actions word it. */
function actionError(error: unknown): string {
  if (error instanceof StaffTaskExecutionApiException) return error.message;
  return staffUploadActionError(error);
}

function failureText(error: unknown): string {
  return error instanceof EvidenceCheckFailure || error instanceof EvidenceNotStored
    ? error.message
    : actionError(error);
}

export class CheckInEvidenceFlow extends Controller<CheckInEvidenceState> {
  /**
   * Fixed at construction. With no session at that moment it stays null, which makes actorCurrent
   * false for the whole life of the flow.
   */
  private readonly actorToken: string | null;
  private readonly api: CheckInEvidenceApi;
  private shown = true;
  /**
   * While true, saveDraft does nothing. restoreDraft changes the selected task before the files,
   * so a save in between would store the old files under the new task.
   */
  private restoring = false;
  /**
   * Fingerprint of the last new-task form sent. It is kept with createRequestId so that a repeat
   * of the same form can be told from a changed one.
   */
  private createFingerprint: string | null = null;
  private createRequestId: string | null = null;

  constructor(
    private readonly deps: CheckInEvidenceDeps,
    taskId: string | null,
  ) {
    super({
      files: [],
      notes: '',
      selectedTaskId: taskId ?? deps.rememberedTask(),
      resolvedTaskId: null,
      selectedActivityId: null,
      busy: false,
      creatingTask: false,
      closing: false,
      closeAllowed: false,
      failureText: '',
      progressText: '',
      needsRefresh: false,
      activeExecution: null,
      createdTask: null,
      createdTaskWorkDate: null,
    });
    const session = deps.session();
    this.actorToken = session?.token ?? null;
    this.api = deps.apiFor(this.actorToken ?? '');
    // Runs last because it needs the initial state and deps in place. With no task id it looks in
    // the slot for content that has no task yet.
    this.restoreDraft(this.state.selectedTaskId);
  }

  /** The session that opened the dialog is still signed in with a valid token. */
  get actorCurrent(): boolean {
    // The comparison is by token, not by person: signing in again with a new token ends this
    // flow's right to act.
    const session = this.deps.session();
    return (
      this.actorToken !== null &&
      session !== null &&
      session.token === this.actorToken &&
      session.isTokenValid
    );
  }

  /** After a wait: still shown and still the same session (the inputs are fixed per flow). */
  private goesOn(): boolean {
    return this.shown && this.actorCurrent;
  }

  /** Mounting again (as a development remount does) shows the same state again. */
  show(): void {
    this.shown = true;
  }

  /**
   * Cancels nothing already sent. A call in progress runs to its end, and the code after it stops
   * at its next goesOn check.
   */
  hide(): void {
    this.shown = false;
  }

  /** Today's choices, with a task created here that the list does not show yet. */
  choices(today: StaffEvidenceTodayTasks): StaffEvidenceTaskChoice[] {
    const choices = today.choices;
    const created = this.state.createdTask;
    // The id check avoids a duplicate once the reloaded list contains the task. The date check
    // drops it when the day changes: a task made for 4 March is not offered in a list for 5 March.
    if (
      created !== null &&
      this.state.createdTaskWorkDate === today.workDate &&
      !choices.some((choice) => choice.id === created.id)
    ) {
      choices.push(created);
    }
    return choices;
  }

  get planId(): string {
    return this.deps.planId;
  }

  get staffProfileId(): string {
    return this.deps.staffProfileId;
  }

  /** The upload target for the value on screen. */
  target(today: StaffEvidenceTodayTasks | null): string | null {
    const { selectedTaskId, selectedActivityId } = this.state;
    // Resolving against choices rather than today's raw lists lets a task created here be a target
    // before the list has been reloaded.
    return today === null
      ? null
      : resolveEvidenceSelection(this.choices(today), selectedTaskId, today, selectedActivityId);
  }

  /** Records the target after a redraw; restores its draft once when first found. */
  resolve(today: StaffEvidenceTodayTasks | null): string | null {
    const { selectedTaskId, resolvedTaskId } = this.state;
    const target = this.target(today);
    // State is written only when the target differs, so repeated calls with the same data settle
    // instead of causing one change after another.
    if (target !== resolvedTaskId) {
      // A draft is brought back only on the first target found, with no explicit choice, nothing
      // entered and a draft stored under that task. Any other case could replace what the person
      // sees.
      const restore =
        resolvedTaskId === null &&
        target !== null &&
        selectedTaskId === null &&
        this.isBlank() &&
        this.deps.drafts.drafts.has(this.key(target));
      this.setState({ resolvedTaskId: target });
      if (restore) {
        // The restore waits until the current synchronous work is over. Blankness is tested again
        // then, because restoreDraft overwrites files and notes and something may have been
        // entered meanwhile.
        queueMicrotask(() => {
          if (this.goesOn() && this.isBlank()) this.restoreDraft(target);
        });
      }
    }
    return target;
  }

  private isBlank(): boolean {
    // Notes are not trimmed here, so a single space already counts as content and blocks an
    // automatic restore.
    return this.state.files.length === 0 && this.state.notes === '';
  }

  /**
   * A null task maps to the shared UNSELECTED_TASK slot, so files picked before a task is known
   * still have a draft of their own within this plan and profile.
   */
  private key(taskId: string | null): string {
    return staffTaskDraftKey(this.deps.planId, this.deps.staffProfileId, taskId ?? UNSELECTED_TASK);
  }

  private get draftKey(): string {
    return this.key(this.state.selectedTaskId ?? this.state.resolvedTaskId);
  }

  saveDraft(): void {
    if (!this.actorCurrent || this.restoring) return;
    // Content is now tied to the inferred target, so that target becomes the explicit choice.
    // Otherwise a later change in today's list could move the files to another task.
    if (this.state.selectedTaskId === null && this.state.resolvedTaskId !== null) {
      this.setState({ selectedTaskId: this.state.resolvedTaskId });
    }
    // Once a task is selected, the copy in the slot without a task is removed, so the same files
    // do not remain in two drafts.
    if (this.state.selectedTaskId !== null) this.deps.drafts.remove(this.key(null));
    this.deps.drafts.put(this.draftKey, new StaffTaskUploadDraft([...this.state.files], this.state.notes));
  }

  /**
   * Replaces files and notes outright: without a draft under the key both become empty. The task
   * is selected only when the draft has changes, so an empty one does not turn an inferred target
   * into a choice.
   */
  private restoreDraft(taskId: string | null): void {
    const draft = this.deps.drafts.drafts.get(this.key(taskId));
    this.restoring = true;
    if (draft?.hasChanges && taskId !== null) this.setState({ selectedTaskId: taskId });
    this.setState({ files: [...(draft?.selections ?? [])], notes: draft?.notes ?? '' });
    this.restoring = false;
  }

  /**
   * Removes only the stored draft; files and notes in the state stay as they are. The key follows
   * the current selection, so call it before changing the task.
   */
  clearDraft(): void {
    this.deps.drafts.remove(this.draftKey);
  }

  setNotes(notes: string): void {
    // The state must change first, since saveDraft reads the notes from it.
    this.setState({ notes });
    this.saveDraft();
  }

  removeFile(index: number): void {
    // Removal goes by position, so of a file picked twice only the one at this index leaves. An
    // index outside the list removes nothing.
    this.setState({ files: this.state.files.filter((_, at) => at !== index) });
    this.saveDraft();
  }

  /**
   * Files follow the task they belong to. With a resolved target, two files on task A are saved
   * under A, and switching to B shows B's draft or nothing. Without a resolved target the two
   * files belong to no task yet, so they move along to B and are merged with its draft if that has
   * changes.
   */
  chooseTask(taskId: string | null, today: StaffEvidenceTodayTasks): void {
    const hadTarget = this.state.resolvedTaskId !== null;
    // Must come before selectedTaskId changes, because the draft key is built from it; later, A's
    // files would be stored under B.
    if (hadTarget) this.saveDraft();
    this.setState({ selectedTaskId: taskId });
    if (taskId !== null) this.deps.rememberTask(taskId);
    if (hadTarget || this.isBlank()) {
      this.restoreDraft(taskId);
    } else {
      const draft = this.deps.drafts.drafts.get(this.key(taskId));
      if (draft?.hasChanges) {
        this.restoring = true;
        this.setState(mergeDraftInto(draft, this.state.files, this.state.notes));
        this.restoring = false;
      }
    }
    this.saveDraft();
    const choice = this.choices(today).find((entry) => entry.id === taskId);
    this.setState({ selectedActivityId: choice?.activityId ?? null, activeExecution: null, failureText: '' });
  }

  async pick(): Promise<void> {
    try {
      const picked = await this.deps.pickFiles();
      // An empty pick counts as a cancel and leaves files and any failure text untouched.
      if (!this.goesOn() || picked.length === 0) return;
      // The list is read after the wait, so changes made to it while the picker was open are kept.
      this.setState({ files: [...this.state.files, ...picked], failureText: '' });
      this.saveDraft();
    } catch (error) {
      if (!this.goesOn()) return;
      // Only these two error types carry a message meant for the person; any other failure gets
      // the general device text.
      const checked = error instanceof EvidenceCheckFailure || error instanceof StaffEvidenceError;
      this.setState({ failureText: checked ? (error as Error).message : PICK_FAILED });
    }
  }

  /**
   * Picks, and when the review's "Start upload" leaves a task to upload to, uploads at once; without
   * one (or with an active task or a stale status to settle first) the files wait in the dialog.
   */
  async pickAndUpload(today: StaffEvidenceTodayTasks | null): Promise<void> {
    // pick returns nothing, so the file count shows whether it added any. Going from 2 to 5
    // uploads; a cancel or failed pick leaves 2 and stops here.
    const before = this.state.files.length;
    await this.pick();
    if (!this.goesOn() || today === null || this.state.files.length === before) return;
    const target = this.target(today);
    const { activeExecution, needsRefresh } = this.state;
    if (target === null || activeExecution !== null || needsRefresh) return;
    await this.upload(today, target);
  }

  async createTask(today: StaffEvidenceTodayTasks, thenUpload: boolean): Promise<void> {
    // creatingTask covers the wait for the form and busy the wait for the backend, so a second
    // call is refused during both.
    if (this.state.busy || this.state.creatingTask) return;
    this.setState({ creatingTask: true });
    const asked = await this.deps.askNewTask();
    // Cleared before the answer is examined, so backing out of the form also makes the action
    // available again.
    this.setState({ creatingTask: false });
    if (asked === undefined || !this.goesOn()) return;
    const shift = today.shiftAttendanceId ?? '';
    this.setState({ busy: true, progressText: '' });
    let created: StaffEvidenceTaskChoice | null = null;
    try {
      const fingerprint = await createTaskFingerprint({
        workDate: today.workDate,
        shiftAttendanceId: shift,
        title: asked.title,
        details: asked.instructions,
      });
      // A retry with unchanged work date, shift, title and details sends the same request id as
      // the failed attempt. Changing only the title gives a new fingerprint and so a new id.
      if (fingerprint !== this.createFingerprint) {
        this.createFingerprint = fingerprint;
        this.createRequestId = newCreateRequestId();
      }
      if (!this.goesOn()) return;
      const task = await this.api.createTodayEvidenceTask({
        planId: this.deps.planId,
        staffProfileId: this.deps.staffProfileId,
        shiftAttendanceId: shift,
        title: asked.title,
        instructions: asked.instructions,
        requestId: this.createRequestId ?? '',
      });
      if (!this.goesOn()) return;
      created = task;
      // The created task is selected directly and kept in the state, so choices can offer it while
      // the invalidated list is being read again.
      this.setState({
        createdTask: task,
        createdTaskWorkDate: today.workDate,
        selectedTaskId: task.id,
        selectedActivityId: null,
        failureText: '',
      });
      this.deps.invalidateToday();
    } catch (error) {
      if (this.goesOn()) this.setState({ failureText: actionError(error) });
    } finally {
      if (this.shown) this.setState({ busy: false });
    }
    // Stands after the finally block because upload returns at once while busy is set. A failed
    // creation leaves created null and ends here.
    if (thenUpload && created !== null && this.goesOn()) await this.upload(today, created.id);
  }

  /** Revalidates the task and shift, checks proof and the file limit, then hands the files over. */
  async upload(today: StaffEvidenceTodayTasks, taskId: string): Promise<void> {
    if (this.state.busy || !this.actorCurrent || today.shiftAttendanceId === null) return;
    if (this.state.files.length === 0) return;
    // Check and hand-over both work on this copy, so a change to the list during the waits cannot
    // make them differ.
    const files = [...this.state.files];
    const notes = this.state.notes.trim();
    this.setState({
      busy: true,
      failureText: '',
      activeExecution: null,
      needsRefresh: false,
      progressText: CHECKING,
    });
    try {
      // A task created moments ago may be absent from the passed lists. choice is then undefined,
      // no activity id is sent and the proof check is skipped.
      const choice =
        today.tasks.find((entry) => entry.id === taskId) ??
        today.fallbacks.find((entry) => entry.id === taskId);
      const execution = await this.api.prepareTodayEvidence({
        planId: this.deps.planId,
        staffProfileId: this.deps.staffProfileId,
        shiftAttendanceId: today.shiftAttendanceId,
        activityId: choice?.isFallback ? choice.activityId : null,
        taskId,
      });
      if (choice !== undefined) checkProof(choice, execution, files);
      if (!this.goesOn()) return;
      this.setState({ progressText: ADDING });
      // Counts against the queue as it stands after the backend's answer, not as it was when the
      // upload began.
      checkFileLimit(execution, this.deps.queue.items(), files.length);
      let notStored = '';
      try {
        await this.deps.queue.enqueueAll(
          {
            executionId: execution.id,
            taskId: execution.taskId,
            workDate: execution.workDate ?? readDateTime(today.workDate),
            notes,
          },
          files,
        );
      } catch (error) {
        // Picks the device could not store are named; the others were stored and go on.
        if (!(error instanceof EvidenceNotStored) || error.queueIds.length === 0) throw error;
        notStored = `${error.message} `;
      }
      if (!this.goesOn()) return;
      // The draft goes only after the queue has accepted files; a failure in any earlier step
      // leaves it stored for another try.
      this.clearDraft();
      this.setState({ closeAllowed: true });
      this.deps.close();
      this.deps.notify(`${notStored}${UPLOAD_STARTED}`);
    } catch (error) {
      if (!this.goesOn()) return;
      this.setState({ failureText: failureText(error) });
      if (error instanceof StaffTaskExecutionApiException) {
        // When the refusal names the active execution, the person can settle that task. When it
        // does not, there is nothing to act on and a refresh is asked for instead.
        if (error.errorCode === 'TASK_EXECUTION_ANOTHER_TASK_ACTIVE') {
          this.setState({
            activeExecution: error.activeExecution,
            needsRefresh: error.activeExecution === null,
          });
        } else {
          this.setState({ needsRefresh: isStaleWorkDayRefusal(error) });
        }
      }
    } finally {
      if (this.shown) this.setState({ busy: false });
    }
  }

  /** Ends or pauses the other active task, then uploads; a failure stops before any upload. */
  async resolveAndUpload(
    today: StaffEvidenceTodayTasks,
    taskId: string,
    active: StaffTaskExecution,
    complete: boolean,
  ): Promise<void> {
    // The active execution must belong to the shift on screen; one from another shift is neither
    // ended nor paused here.
    if (this.state.busy || !this.actorCurrent || active.shiftAttendanceId !== today.shiftAttendanceId) return;
    this.setState({
      busy: true,
      failureText: '',
      progressText: complete ? 'Ending current task...' : 'Pausing active task...',
    });
    try {
      if (complete) {
        await this.api.complete(active.id, active.notes, this.deps.staffProfileId);
      } else {
        await this.api.pause(active.id, this.deps.staffProfileId);
      }
      if (this.goesOn()) this.setState({ activeExecution: null });
    } catch (error) {
      if (this.shown) {
        // busy is released even if the session has changed, while the failure text appears only
        // for the session that opened the dialog.
        this.setState({ busy: false });
        if (this.goesOn()) {
          this.setState({
            failureText: actionError(error),
            needsRefresh: isStaleWorkDayRefusal(error),
          });
        }
      }
      return;
    }
    // Must precede the upload call, which returns at once while busy is set. The pause or
    // completion is not undone if that upload then fails.
    if (this.shown) this.setState({ busy: false });
    if (!this.goesOn()) return;
    this.deps.invalidateExecutions();
    await this.upload(today, taskId);
  }

  /** "Use active task": chooses the active execution's task, then uploads without pausing. */
  async useActiveTask(today: StaffEvidenceTodayTasks, active: StaffTaskExecution): Promise<void> {
    // Checked before chooseTask, which would otherwise change the selection and files under a
    // running upload.
    if (this.state.busy) return;
    this.chooseTask(active.taskId, today);
    this.setState({ selectedActivityId: null });
    await this.upload(today, active.taskId);
  }

  async refresh(): Promise<void> {
    if (this.state.busy || !this.actorCurrent) return;
    this.setState({ busy: true });
    try {
      const fresh = await this.deps.readToday();
      if (!this.goesOn()) return;
      // Files and notes are left alone, also when the shift has closed. If the read fails,
      // needsRefresh keeps its value, so the person can try again.
      this.setState({
        activeExecution: null,
        needsRefresh: false,
        failureText: fresh.shiftAttendanceId === null ? SHIFT_CLOSED : '',
      });
      this.deps.invalidateExecutions();
    } catch (error) {
      if (this.goesOn()) this.setState({ failureText: actionError(error) });
    } finally {
      if (this.shown) this.setState({ busy: false });
    }
  }

  /** With files or notes, asks first; yields whether to close. */
  async close(ask: () => Promise<'keep' | 'save' | 'discard'>): Promise<void> {
    if (this.state.busy || this.state.closing) return;
    // Refuses a second close request while the question of the first is still open.
    this.setState({ closing: true });
    let confirmed = true;
    // Notes are trimmed here but not in closesAtOnce. A lone space therefore stops the immediate
    // exit, yet this method closes without asking.
    if (this.state.files.length > 0 || this.state.notes.trim() !== '') {
      const answer = await ask();
      if (answer === 'save') this.saveDraft();
      else if (answer === 'discard') this.clearDraft();
      confirmed = answer !== 'keep';
    }
    this.setState({ closing: false });
    // Tests only shown, not the session, so the dialog can still be closed after a sign-out.
    if (confirmed && this.shown) {
      this.setState({ closeAllowed: true });
      this.deps.close();
    }
  }

  /** A back gesture or barrier tap leaves at once only with nothing to lose. */
  closesAtOnce(): boolean {
    const { closeAllowed, busy, files, notes } = this.state;
    // closeAllowed comes first because after a successful upload busy is still set and the files
    // are still listed.
    return closeAllowed || (!busy && files.length === 0 && notes === '');
  }
}
