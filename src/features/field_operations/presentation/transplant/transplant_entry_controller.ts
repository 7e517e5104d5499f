// The transplant entry of the stand-count sheet's Record tab: the work date and task, the inline
// four-step form whose draft reaches the device 300 ms after each change, and the save that goes
// out once. The draft is stored as uncertain before the request; a lost reply is settled only by
// the saved history, never by sending again.
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { Controller } from '@/core/state/controller';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { ModalHost } from '@/core/widgets/modal_host';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import {
  ProductionStageDraftController,
  type StageDraftStore,
} from '@/features/production/application/production_stage_draft_controller';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { ProductionTask } from '@/features/production/domain/production_plan_models';
import type { ProductionAttendanceRecord } from '@/features/production/domain/production_proof_models';
import type { ProductionPlanUnitsResponse } from '@/features/production/domain/production_report_models';
import type { ProductionTaskProgressRecord } from '@/features/production/domain/production_response_models';
import { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import { toProductionAttendanceRecord } from '@/features/production/domain/workspace_attendance';
import { attendanceForStaffOnDay, tasksForDay } from '@/features/production/domain/workspace_day_rules';
import type { ProductionTaskLogProgressInput } from '@/features/production/domain/workspace_progress_log';
import {
  canDownloadProofMedia,
  canReviewProgress,
  resolveAssignedStaffIds,
  resolveSelfStaffId,
  resolveSelfStaffRole,
} from '@/features/production/domain/workspace_staff_identity';
import {
  ledgerForTaskOnDay,
  resolveWorkspaceWorkScopeSummary,
} from '@/features/production/domain/workspace_unit_progress';
import { normalizeWorkspaceUnitLabel } from '@/features/production/domain/workspace_unit_words';
import type { showWorkspaceLogDialog } from '@/features/production/presentation/work_log/workspace_log_dialog';
import type { GuidedDraftStore } from '@/features/production/presentation/work_log/workspace_log_guided';
import {
  saveMayHaveLanded,
  savedHistoryOutcome,
  savedRowsOfDraft,
  TRANSPLANT_ENTRY_ERRORS,
  TRANSPLANT_ENTRY_MESSAGES,
  transplantAssignmentRefusal,
  transplantBalanceRefusal,
  transplantProofRefusal,
} from '../../domain/transplant_entry_rules';

/**
 * Counted from the latest change, not the first: each change restarts the wait, so changes at 0,
 * 100 and 200 ms cause one write at 500 ms.
 */
export const PERSIST_DELAY_MS = 300;

/**
 * The wording follows how far a save got. protectionFailed is thrown before any request, so trying
 * again is right; cleanupFailed and historyCleanup come after a confirmed record, so they tell the
 * user not to submit again.
 */
export const ENTRY_TEXTS = {
  saved: 'Transplant progress saved. Management approval is separate.',
  openFailed: 'Transplant entry could not be opened. Try again.',
  taskGone:
    'The saved task is no longer available. Discard the draft or restore the assignment before continuing.',
  sessionChanged: 'Session changed. Reopen transplant entry.',
  signInAgain: 'Sign in again before saving this draft.',
  accessChanged: 'Production management access changed. This draft has not been submitted.',
  checkFirst: 'Check saved history before trying this entry again.',
  accountChanged: 'Account changed before save.',
  protectionFailed: 'Draft protection failed. Keep this screen open and retry storage before saving.',
  cleanupFailed:
    'Transplant progress is saved. Use Check saved history to retry local draft cleanup; do not submit again.',
  historySignIn: 'Sign in again to check this draft.',
  historyScope: 'Account scope changed.',
  historyCleanup: 'This entry is saved. Retry draft cleanup; do not submit again.',
} as const;

/** The five reads the entry is built from (the profile is the session's). */
export interface TransplantEntryReads {
  readonly detail: ProductionPlanDetail;
  readonly staff: readonly BusinessStaffProfileSummary[];
  readonly attendance: readonly StaffAttendanceRecord[];
  /**
   * May be null: the form then gets an empty label map, and the work scope is worked out from the
   * plan with no units.
   */
  readonly units: ProductionPlanUnitsResponse | null;
}

/**
 * Starts a staff member's shift; given by the screen above, which owns attendance. Null when a
 * missing-proof recovery took the failure over; any other failure is thrown back to the form.
 */
export type TransplantShiftStarter = (request: {
  readonly staffProfileId: string;
  readonly workDate: CalendarDate;
  readonly productionLabel: string;
  readonly onRecovered: () => void;
  /**
   * Turns false once the entry is disposed, so a slow shift start can tell that its screen is
   * gone.
   */
  readonly shown: () => boolean;
}) => Promise<StaffAttendanceRecord | null>;

export interface TransplantEntryDeps {
  readonly drafts: StageDraftStore;
  /**
   * A function rather than a value, because the account can change during any await and the checks
   * afterwards need the current one.
   */
  readonly session: () => AuthSession | null;
  readonly subscribeSession: (listener: () => void) => () => void;
  /** All four reads again from the server, in parallel. */
  readonly reread: () => Promise<TransplantEntryReads>;
  /**
   * Gives the ids known before a save, and later the rows in which a lost save is looked for.
   */
  readonly rereadDetail: () => Promise<ProductionPlanDetail>;
  readonly send: (
    task: ProductionTask,
    workDate: CalendarDate,
    input: ProductionTaskLogProgressInput,
  ) => Promise<ProductionTaskProgressRecord>;
  readonly refreshAttendance: () => void;
  /** The host's shift start at the moment it is asked for; none: not offered. */
  readonly shiftStarter: () => TransplantShiftStarter | undefined;
  readonly openForm: typeof showWorkspaceLogDialog;
}

export interface TransplantEntryHost {
  /**
   * Null takes the form's bar out of the footer.
   */
  readonly onActionsChanged: (bar: ReactNode | null) => void;
  /**
   * Called after a confirmed save and also when the history check finds the record, but not when
   * the form is merely left.
   */
  readonly onSaved: () => void;
}

export interface TransplantEntryState {
  readonly workDate: CalendarDate;
  readonly chosenTaskId: string;
  /**
   * True from the opening of a form until it has closed and its draft is dealt with; resume does
   * nothing meanwhile.
   */
  readonly busy: boolean;
  readonly message: string;
  /** The open inline form, or null. */
  readonly editor: ReactNode | null;
}

/** What one opening of the form is for. */
export interface TransplantOpening {
  readonly task: ProductionTask;
  readonly reads: TransplantEntryReads;
  readonly modals: ModalHost;
}

/**
 * The separator keeps the pair unambiguous: "ab" with "c" differs from "a" with "bc". The same
 * user in another business is another actor, and signed out is the empty string.
 */
const actorOf = (session: AuthSession | null) =>
  session ? `${session.user.id}\u0000${session.user.businessId ?? ''}` : '';

/**
 * Keeps plain shifts and drops records tied to a plan or task. Null, empty and blank ids all count
 * as absent.
 */
const shiftRecords = (records: readonly StaffAttendanceRecord[]): ProductionAttendanceRecord[] =>
  records
    .filter((record) => (record.planId ?? '').trim() === '' && (record.taskId ?? '').trim() === '')
    .map(toProductionAttendanceRecord);

/** The days' tasks someone is assigned to. */
export function staffedTasksForDay(detail: ProductionPlanDetail, day: CalendarDate): ProductionTask[] {
  return tasksForDay(detail.tasks, day).filter((task) => resolveAssignedStaffIds(task).length > 0);
}

/** Who the signed-in user is for the entry: the staff list is the read's, then the plan's. */
export function entryViewer(session: AuthSession, reads: Pick<TransplantEntryReads, 'detail' | 'staff'>) {
  // The staff role has to be resolved first, since the right to review depends on it as well as on
  // the user's own role.
  const user = session.user;
  const staffList = [...reads.staff, ...reads.detail.staffProfiles];
  const staffRole = resolveSelfStaffRole(user.staffRole, staffList, user.email, user.id);
  return { user, staffList, staffRole, canReview: canReviewProgress(user.role, staffRole) };
}

export class TransplantEntryController extends Controller<TransplantEntryState> {
  readonly recovery: ProductionStageDraftController;
  /**
   * Does nothing until setHost is called, so the methods below can call the host without checking
   * for one.
   */
  private host: TransplantEntryHost = { onActionsChanged: () => undefined, onSaved: () => undefined };
  /**
   * Holds the draft of the open form. Its identity also serves as a token: after an await, a
   * different or null holder means the form that began the work is gone.
   */
  private holder: GuidedDraftStore | null = null;
  private unlistenHolder: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Handed over by the form when it shows its editor. It lets an account change, a settled history
   * check or disposal end the form from outside.
   */
  private closeForm: (() => void) | null = null;
  /**
   * Kept even while the form is hidden, so surfaced can put it in the footer when the form is
   * shown again.
   */
  private bar: ReactNode | null = null;
  private showEditor = false;
  /**
   * The account the current form belongs to. currentActor is the account last seen by the session
   * listener, and the two differ after a switch.
   */
  private openedActor = '';
  private currentActor: string;
  // Set while the entry itself changes the draft, so its own marks are not persisted by the timer.
  private quiet = false;
  private readonly unlistenSession: () => void;

  /**
   * The current actor is taken before the subscription, so the first notice already has something
   * to compare with.
   */
  constructor(
    workDate: CalendarDate,
    private readonly deps: TransplantEntryDeps,
  ) {
    super({ workDate, chosenTaskId: '', busy: false, message: '', editor: null });
    this.recovery = new ProductionStageDraftController(deps.drafts);
    this.currentActor = actorOf(deps.session());
    this.unlistenSession = deps.subscribeSession(() => this.sessionChanged());
  }

  setHost(host: TransplantEntryHost): void {
    this.host = host;
  }

  get draft(): ProductionTransplantDraft | null {
    return this.holder?.getState().draft ?? null;
  }

  /**
   * Asked again after awaits, since the user may have signed out, switched account or left the
   * screen in the meantime. A false answer means that the draft in hand must not be stored or sent
   * for the present session.
   */
  private sameActor(): boolean {
    const session = this.deps.session();
    return !this.disposed && isSignedIn(session) && actorOf(session) === this.openedActor;
  }

  /**
   * Ignored while a form is open, because that form and its save are tied to the day it was opened
   * on. The task is cleared since tasks are picked from the day's list.
   */
  chooseDate(day: CalendarDate): void {
    if (this.state.editor !== null) return;
    this.setState({ workDate: day, chosenTaskId: '', message: '' });
  }

  chooseTask(taskId: string): void {
    this.setState({ chosenTaskId: taskId });
  }

  /** After each frame: the host's footer gets the form's bar while the form is shown. */
  surfaced(showEditor: boolean): void {
    this.showEditor = showEditor;
    if (this.disposed) return;
    this.host.onActionsChanged(showEditor && this.state.editor !== null ? this.bar : null);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Runs on each change of the holder, restarting the wait unless the controller made the change
   * itself.
   */
  private draftChanged(): void {
    if (this.quiet) return;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.persistDraft();
    }, PERSIST_DELAY_MS);
  }

  /**
   * Writes the draft as it is now, not as it was when the timer began. After a change of account
   * it writes nothing.
   */
  private persistDraft(): void {
    this.cancelTimer();
    const draft = this.draft;
    if (draft !== null && this.sameActor()) void this.recovery.save(draft);
  }

  /** Changes the draft in memory without starting the persist timer. */
  private setDraft(holder: GuidedDraftStore, draft: ProductionTransplantDraft): void {
    // The store calls its listeners inside setState, so the flag covers exactly the resulting
    // draftChanged call. The finally clause resets it even if a listener throws; otherwise later
    // typing would no longer be stored.
    this.quiet = true;
    try {
      holder.setState({ draft }, true);
    } finally {
      this.quiet = false;
    }
  }

  private detachHolder(): void {
    this.unlistenHolder?.();
    this.unlistenHolder = null;
    this.holder = null;
  }

  /**
   * A renewed session for the same user and business is ignored, so the form survives it. On a
   * real change the form is closed, the waiting write is dropped and the draft is forgotten in
   * memory, so nothing typed before ends up under the new account.
   */
  private sessionChanged(): void {
    const actor = actorOf(this.deps.session());
    if (actor === this.currentActor) return;
    this.currentActor = actor;
    this.closeForm?.();
    this.cancelTimer();
    this.detachHolder();
    this.setState({ editor: null, message: '' });
  }

  /** Opens the form for a task, new or with a draft to continue; resolves when it has closed. */
  async open(opening: TransplantOpening, resumed?: ProductionTransplantDraft): Promise<void> {
    const session = this.deps.session();
    if (this.disposed || !isSignedIn(session)) return;
    // Must be set before persistDraft below, which writes only when the current actor equals this
    // one.
    this.openedActor = actorOf(session);
    this.detachHolder();
    const { task, reads, modals } = opening;
    const workDate = this.state.workDate;
    const draft = resumed ?? ProductionTransplantDraft.create({ workDate, taskId: task.id });
    const holder: GuidedDraftStore = createStore(() => ({ draft }));
    this.holder = holder;
    this.unlistenHolder = holder.subscribe(() => this.draftChanged());
    // Stores the draft straight away, before any change, so the device has a copy from the moment
    // of opening.
    this.persistDraft();
    this.setState({ busy: true, message: '' });
    try {
      const { user, staffList, staffRole } = entryViewer(session, reads);
      const scopeSummary = resolveWorkspaceWorkScopeSummary(reads.detail.plan, reads.units);
      const self = resolveSelfStaffId(staffList, user.email, user.id);
      // Decides once whether the form offers a shift start; beginShift asks for the starter again
      // when it is used.
      const mayBeginShift =
        canDownloadProofMedia(user.role, staffRole) && this.deps.shiftStarter() !== undefined;
      const result = await this.deps.openForm({
        host: modals,
        detail: reads.detail,
        task,
        workDate,
        selfStaffId: self === '' ? null : self,
        attendanceRecords: [...reads.detail.attendanceRecords, ...shiftRecords(reads.attendance)],
        canReviewProgress: true,
        workUnitCount: scopeSummary.unitCount,
        unitLabel: normalizeWorkspaceUnitLabel(scopeSummary.unitLabel),
        unitLabels: new Map((reads.units?.units ?? []).map((unit) => [unit.id, unit.label])),
        createNewEntry: true,
        activityMode: 'transplanted',
        // The form's ordinary save route is closed with a rejection. Inline saves go through
        // onInlineSave, which does the checks and the marking.
        save: () => Promise.reject(new Error(ENTRY_TEXTS.sessionChanged)),
        showSnack: (text) => this.setState({ message: text }),
        inlineDraft: holder,
        onInlineEditor: (editor, close) => {
          this.closeForm = close;
          if (!this.disposed) this.setState({ editor });
        },
        onInlineActions: (bar) => {
          this.bar = bar;
          if (this.showEditor && !this.disposed) this.host.onActionsChanged(bar);
        },
        // Uses the day captured on opening, not the state's day at the time of saving.
        onInlineSave: (input) => this.save(opening, workDate, input),
        onCheckSavedHistory: () => this.checkSavedHistory(opening),
        onQuickClockInForStaff: mayBeginShift
          ? (staffId) => this.beginShift(staffId, workDate, reads.detail.plan.title)
          : undefined,
      });
      if (!this.disposed && this.sameActor()) {
        // No result means that the form was left or closed from outside. After a successful
        // history check the holder is already detached, so the draft is null and nothing is
        // offered for resuming.
        if (result === undefined) {
          const left = this.draft;
          this.cancelTimer();
          // The notice says the entry is on the device: it shows once the write has finished.
          if (left !== null) {
            await this.recovery.save(left);
            if (this.sameActor()) this.recovery.offerResumable(left);
          }
        } else {
          // The save has already cleared the stored draft. Stopping the timer and detaching the
          // holder keep a late change from writing it back.
          this.cancelTimer();
          this.detachHolder();
          this.host.onSaved();
          this.setState({ message: ENTRY_TEXTS.saved });
        }
      }
    } catch {
      // Meant for a form that fails to open or to finish. Errors thrown by save or by the history
      // check reject the promise handed to the form instead.
      if (!this.disposed) this.setState({ message: ENTRY_TEXTS.openFailed });
    } finally {
      // Runs however the form ended, so a later account change cannot call the close function of a
      // finished form.
      this.closeForm = null;
      this.bar = null;
      if (!this.disposed) {
        this.host.onActionsChanged(null);
        this.setState({ busy: false, editor: null });
      }
    }
  }

  /** "Resume draft": the stored draft on its own task and day, or back on the device when that is gone. */
  resume(opening: Omit<TransplantOpening, 'task'>): void {
    if (this.state.busy) return;
    const draft = this.recovery.resume();
    if (draft === null) return;
    const task = opening.reads.detail.tasks.find((candidate) => candidate.id === draft.taskId);
    // A task that is still in the plan but has no staff is treated like a missing one, and the
    // draft goes back on offer.
    if (task === undefined || resolveAssignedStaffIds(task).length === 0) {
      this.setState({ message: ENTRY_TEXTS.taskGone });
      this.recovery.offerResumable(draft);
      return;
    }
    // Has to come before open, which takes the work date from the state and ties the save to it.
    this.setState({ workDate: draft.workDate, chosenTaskId: task.id });
    void this.open({ ...opening, task }, draft);
  }

  private async beginShift(
    staffId: string,
    workDate: CalendarDate,
    productionLabel: string,
  ): Promise<ProductionAttendanceRecord | null> {
    const begin = this.deps.shiftStarter();
    if (begin === undefined || !this.sameActor()) return null;
    const record = await begin({
      staffProfileId: staffId,
      workDate,
      productionLabel,
      onRecovered: this.deps.refreshAttendance,
      shown: () => !this.disposed,
    });
    // The form also gets null when the account changed during the call, even though the shift
    // itself was started by then.
    if (record === null || !this.sameActor()) return null;
    return toProductionAttendanceRecord(record);
  }

  /** The fresh plan, staff, shifts and units must still allow this entry. */
  private async revalidate(
    opening: TransplantOpening,
    workDate: CalendarDate,
    input: ProductionTaskLogProgressInput,
  ): Promise<void> {
    const reads = await this.deps.reread();
    const session = this.deps.session();
    if (!this.sameActor() || session === null) throw new Error(ENTRY_TEXTS.signInAgain);
    const { detail } = reads;
    // Compared before the task is looked up: in another business or without the right to review,
    // the reason to show is access, not a missing assignment.
    if (
      detail.plan.businessId !== opening.reads.detail.plan.businessId ||
      !entryViewer(session, reads).canReview
    )
      throw new Error(ENTRY_TEXTS.accessChanged);
    // Searched among the day's tasks only, so a task moved to another day is refused like a
    // removed one.
    const task = tasksForDay(detail.tasks, workDate).find((t) => t.id === opening.task.id) ?? null;
    const staffId = (input.staffId ?? '').trim();
    // The fresh staff list wins over the plan's own. Someone found in neither has a null status,
    // and the assignment rule decides what that means.
    const profile =
      reads.staff.find((s) => s.id.trim() === staffId) ??
      detail.staffProfiles.find((s) => s.id.trim() === staffId) ??
      null;
    const assignment = transplantAssignmentRefusal({
      task,
      staffId,
      staffStatus: profile?.status ?? null,
      unitId: input.unitId,
    });
    if (assignment !== null || task === null)
      throw new Error(assignment ?? TRANSPLANT_ENTRY_ERRORS.assignment);
    // Only plain shifts from the fresh attendance count here, and one without a clock-in time is
    // as good as none.
    const shift = attendanceForStaffOnDay(shiftRecords(reads.attendance), workDate, staffId);
    if (shift === null || shift.clockInAt === null) throw new Error(TRANSPLANT_ENTRY_ERRORS.shift);
    // The proofs are looked at only when the balance raises no objection, so the user sees one
    // reason at a time. With a target of 600 and 570 done, an entry of 80 is refused for its
    // balance.
    const refusal =
      transplantBalanceRefusal({
        plan: detail.plan,
        task,
        ledger: ledgerForTaskOnDay(workDate, detail.taskDayLedgers, task.id),
        rows: detail.timelineRows,
        workUnitCount: resolveWorkspaceWorkScopeSummary(detail.plan, reads.units).unitCount,
        workAmount: input.unitContribution,
        quantity: input.activityQuantity,
      }) ?? transplantProofRefusal(input.unitContribution, input.proofs);
    if (refusal !== null) throw new Error(refusal);
  }

  /** The form's save: re-checked, stored as uncertain, sent once, then acknowledged and cleared. */
  private async save(
    opening: TransplantOpening,
    workDate: CalendarDate,
    input: ProductionTaskLogProgressInput,
  ): Promise<void> {
    if (!this.sameActor()) throw new Error(ENTRY_TEXTS.sessionChanged);
    // Throws before anything is marked, so a refused entry stays editable.
    await this.revalidate(opening, workDate, input);
    // Any one of these traits means an earlier request may have stored the entry, and a second
    // could store it twice.
    const before = this.draft;
    if (before !== null && (before.uncertainSave || before.saveAcknowledged || before.savedRecordId !== null))
      throw new Error(ENTRY_TEXTS.checkFirst);
    const fresh = await this.deps.rereadDetail();
    // Read after the awaits, so the mark goes on the current draft, with whatever was typed while
    // the checks ran.
    const holder = this.holder;
    const draft = holder?.getState().draft ?? null;
    if (!this.sameActor() || holder === null || draft === null) throw new Error(ENTRY_TEXTS.accountChanged);
    // The ids present now separate old rows from new ones. The history check can then tell the
    // lost save from an earlier entry with the same values.
    const marked = draft.copyWith({
      uncertainSave: true,
      progressIdsBeforeSave: fresh.timelineRows.map((row) => row.id),
    });
    this.cancelTimer();
    this.setDraft(holder, marked);
    // The request waits for this write. If the app closes while it is under way, the copy on the
    // device already says that the outcome is unknown.
    if (!(await this.recovery.save(marked))) {
      // In memory only: the device still holds the editable draft.
      if (this.holder === holder) this.setDraft(holder, marked.copyWith({ uncertainSave: false }));
      throw new Error(ENTRY_TEXTS.protectionFailed);
    }
    // Writing took time, so the account is checked once more just before the request.
    if (!this.sameActor()) throw new Error(ENTRY_TEXTS.accountChanged);
    let record: ProductionTaskProgressRecord;
    try {
      record = await this.deps.send(opening.task, workDate, input);
    } catch (failure) {
      // Takes the mark back only when the failure shows that nothing was stored, as a 400 does;
      // after a 503 or a lost reply it stays. The error goes on to the form either way.
      if (this.sameActor() && this.holder === holder && !saveMayHaveLanded(failure)) {
        const editable = marked.copyWith({ uncertainSave: false });
        this.setDraft(holder, editable);
        await this.recovery.save(editable);
      }
      throw failure;
    }
    // The form is gone or belongs to someone else, so this draft is left alone. The marked copy
    // stays on the device for a later history check.
    if (!this.sameActor() || this.holder !== holder) return;
    const acknowledged = marked.copyWith({ savedRecordId: record.id, saveAcknowledged: true });
    this.setDraft(holder, acknowledged);
    // Stored before the clean-up, so if clearing fails the copy left behind knows its record, and
    // the guard at the start of save refuses to send it again.
    await this.recovery.save(acknowledged);
    if (!this.sameActor()) return;
    this.cancelTimer();
    if (!(await this.recovery.clear())) throw new Error(ENTRY_TEXTS.cleanupFailed);
  }

  /** "Check saved history": finds the unconfirmed save among the plan's fresh progress rows. */
  private async checkSavedHistory(opening: TransplantOpening): Promise<void> {
    const holder = this.holder;
    if (holder === null || this.draft === null || !this.sameActor())
      throw new Error(ENTRY_TEXTS.historySignIn);
    const fresh = await this.deps.rereadDetail();
    if (!this.sameActor() || fresh.plan.businessId !== opening.reads.detail.plan.businessId)
      throw new Error(ENTRY_TEXTS.historyScope);
    // Taken after the reread, so the comparison uses the current draft; a replaced holder ends the
    // check.
    const draft = holder.getState().draft;
    if (draft === null || this.holder !== holder) throw new Error(ENTRY_TEXTS.historySignIn);
    const outcome = savedHistoryOutcome(draft, savedRowsOfDraft(draft, opening.task.id, fresh.timelineRows));
    // Several matching rows cannot be told apart, so the draft keeps its uncertain mark and the
    // user sees the reason.
    if (outcome.kind === 'refused') throw new Error(outcome.error);
    this.cancelTimer();
    if (outcome.kind === 'notFound') {
      // No new row matches, so the entry may be edited and sent again. The next save replaces the
      // list of known ids.
      const editable = draft.copyWith({ uncertainSave: false });
      this.setDraft(holder, editable);
      await this.recovery.save(editable);
      if (!this.disposed) this.setState({ message: TRANSPLANT_ENTRY_MESSAGES.noMatch });
      return;
    }
    const acknowledged = draft.copyWith({ savedRecordId: outcome.recordId, saveAcknowledged: true });
    this.setDraft(holder, acknowledged);
    await this.recovery.save(acknowledged);
    if (!this.sameActor()) return;
    if (!(await this.recovery.clear())) throw new Error(ENTRY_TEXTS.historyCleanup);
    if (!this.sameActor()) return;
    // Detached before the form is closed: open then finds no draft to store or offer. It also sees
    // no result, which is why the host is told from here.
    this.detachHolder();
    this.setState({ message: TRANSPLANT_ENTRY_MESSAGES.alreadySaved });
    this.closeForm?.();
    this.host.onSaved();
  }

  override dispose(): void {
    this.cancelTimer();
    const draft = this.draft;
    // Saves what was typed within the delay that the cancelled timer would have covered, unless
    // the account has changed since opening. It comes before detachHolder, which drops the draft.
    if (draft !== null && this.openedActor === this.currentActor) void this.recovery.save(draft);
    // Settles the open promise. Its remaining steps run after this method has returned, when the
    // disposed checks keep them away from the state and the host.
    this.closeForm?.();
    this.detachHolder();
    this.unlistenSession();
    this.recovery.dispose();
    this.host.onActionsChanged(null);
    super.dispose();
  }
}
