// The living-count form's state and its work: the count draft written as the person types, the
// send that never goes out twice, the check of the saved history after an uncertain send and the
// retry of a failed local clean-up. One controller per open sheet and signed-in account.
import { Controller } from '@/core/state/controller';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionStageDraftController } from '@/features/production/application/production_stage_draft_controller';
import { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import type { ProductionStandCountActions } from '../../application/production_stand_count_actions';
import { ProductionStandCountRequestException } from '../../domain/production_stand_count_request_exception';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { ACTION_FAILED, sendFailureOutcome } from '../tracker_rules';
import {
  ACCOUNT_CHANGED,
  COUNT_CLEANUP_DONE,
  COUNT_CLEANUP_PENDING,
  COUNT_CONFIRMED_NOT_VISIBLE,
  COUNT_FOUND,
  COUNT_FOUND_CLEANUP_PENDING,
  COUNT_NEEDED,
  COUNT_NOT_FOUND,
  COUNT_SENT,
  COUNT_UNAVAILABLE,
  COUNT_UNCERTAIN,
  countDigits,
  countOf,
  DRAFT_NOT_PROTECTED,
  HISTORY_UNCHECKED,
  newSubmissionOf,
  savedCountOf,
  stepCount,
} from './living_count_rules';

/**
 * Counted in UTF-16 units, as `slice` cuts them.
 */
export const NOTE_LIMIT = 500;

export interface LivingCountState {
  readonly observationDate: CalendarDate;
  readonly quantityText: string;
  readonly notes: string;
  /** Step 2: the figure is shown for review before it is sent. */
  readonly reviewing: boolean;
  /**
   * Set during a send, a history check or a clean-up retry; those three refuse to start while it
   * is true.
   */
  readonly busy: boolean;
  readonly message: string;
  /** A count went out and its outcome is not matched yet. */
  readonly uncertainSave: boolean;
  /**
   * The server answered the send. It can be true while `savedRecordId` is null, when the new
   * record could not be picked out of the answer.
   */
  readonly saveAcknowledged: boolean;
  readonly savedRecordId: string | null;
  /**
   * Submission ids read just before the send, kept so that a later history check can tell the new
   * record from older ones.
   */
  readonly idsBeforeSave: readonly string[];
  /** The latest draft write succeeded. */
  readonly draftSaved: boolean;
}

/** What the sheet hands over on every render; read at the moment of use. */
export interface LivingCountInputs {
  readonly planId: string;
  readonly actionsEnabled: boolean;
  readonly shiftStarted: boolean;
  /**
   * When null, draft saves count as failed, so `submit` stops before sending.
   */
  readonly drafts: ProductionStageDraftController | null;
}

/**
 * These are functions so that account and actions are read at the moment of use, after an await as
 * well as before it.
 */
export interface LivingCountServices {
  readonly actions: () => ProductionStandCountActions;
  /** A fresh read of the plan's summary, waited for. */
  readonly reread: () => Promise<ProductionStandCountSummary>;
  readonly session: () => AuthSession | null;
  readonly actor: () => string;
  readonly onFeedback: (text: string) => void;
}

/** Staff with a started shift, or the business owner. */
export function allowedToSubmit(shiftStarted: boolean, session: AuthSession | null): boolean {
  return shiftStarted || session?.user.role === 'business_owner';
}

/**
 * The text together with the edit number and account it belongs to, so that a late result can be
 * matched against the present ones.
 */
interface DraftWrite {
  readonly draft: ProductionTransplantDraft;
  readonly generation: number;
  readonly actor: string;
}

export class LivingCountController extends Controller<LivingCountState> {
  private inputs: LivingCountInputs;
  /**
   * Raised by each stored edit and by the reset after a save; a write may report its result only
   * while its number is still the current one.
   */
  private generation = 0;
  // One write in flight, and only the latest text waiting behind it.
  private waiting: DraftWrite | null = null;
  private writing: Promise<void> | null = null;

  constructor(
    workDate: CalendarDate,
    inputs: LivingCountInputs,
    private readonly services: LivingCountServices,
  ) {
    super({
      observationDate: workDate,
      quantityText: '',
      notes: '',
      reviewing: false,
      busy: false,
      message: '',
      uncertainSave: false,
      saveAcknowledged: false,
      savedRecordId: null,
      idsBeforeSave: [],
      draftSaved: false,
    });
    this.inputs = inputs;
  }

  setInputs(inputs: LivingCountInputs): void {
    this.inputs = inputs;
  }

  /**
   * Also false once disposed, so one check after an await covers both a closed sheet and a changed
   * account.
   */
  private sameActor(noted: string): boolean {
    return !this.disposed && this.services.actor() === noted;
  }

  /** User id, business id and role; the staff role may change without stopping a send. */
  private sameUser(noted: AuthSession | null): boolean {
    const now = this.services.session()?.user;
    const before = noted?.user;
    return now?.id === before?.id && now?.businessId === before?.businessId && now?.role === before?.role;
  }

  /**
   * While locked, edits are not stored and `back` does nothing, so the record of a possibly sent
   * count stays as it was.
   */
  private locked(): boolean {
    return this.state.uncertainSave || this.state.savedRecordId !== null;
  }

  typeCount(text: string): void {
    this.setState({ quantityText: countDigits(text) });
    // Must follow `setState`, because `persist` builds the draft from the state.
    this.persist();
  }

  typeNotes(text: string): void {
    this.setState({ notes: text.slice(0, NOTE_LIMIT) });
    this.persist();
  }

  stepCount(delta: 1 | -1): void {
    // The inner `stepCount` is the imported rule, not this method.
    this.setState({ quantityText: stepCount(this.state.quantityText, delta) });
    this.persist();
  }

  chooseDate(date: CalendarDate): void {
    if (this.disposed || this.state.busy || this.state.reviewing) return;
    this.setState({ observationDate: date });
    this.persist();
  }

  /** Step 1's count button: a valid count moves on to the review. True when it moved. */
  next(): boolean {
    const valid = countOf(this.state.quantityText) !== null;
    this.setState(valid ? { message: '', reviewing: true } : { message: COUNT_NEEDED });
    // Runs for an invalid count too; the stored step tells a resumed form whether to open in
    // review.
    this.persist();
    return valid;
  }

  back(): void {
    if (this.state.busy || this.locked()) return;
    this.setState({ reviewing: false });
    this.persist();
  }

  /**
   * Takes the form from the state and lets `changes` override it. The send flags are not copied,
   * so a caller must pass them.
   */
  private draftOf(changes: Partial<Parameters<typeof ProductionTransplantDraft.create>[0]> = {}) {
    const { observationDate, quantityText, notes, reviewing, idsBeforeSave } = this.state;
    return ProductionTransplantDraft.create({
      workDate: observationDate,
      quantityText,
      notes,
      step: reviewing ? 1 : 0,
      progressIdsBeforeSave: idsBeforeSave,
      ...changes,
    });
  }

  /** Stores the whole form; an uncertain or acknowledged draft is never overwritten by edits. */
  persist(): void {
    if (this.disposed || this.locked()) return;
    const generation = ++this.generation;
    this.setState({ draftSaved: false });
    // Replaces an edit still waiting. If "3" is being written while "31" and then "312" are typed,
    // "31" is never written and "312" goes next.
    this.waiting = { draft: this.draftOf(), generation, actor: this.services.actor() };
    // A running loop picks up the waiting edit itself; a new loop starts only when none is
    // running, which keeps writes in order.
    this.writing ??= this.writeWaiting();
  }

  private async writeWaiting(): Promise<void> {
    while (this.waiting !== null) {
      const write = this.waiting;
      this.waiting = null;
      const saved = (await this.inputs.drafts?.save(write.draft)) ?? false;
      // An older write that finishes late must not mark newer text as saved.
      if (this.sameActor(write.actor) && this.generation === write.generation)
        this.setState({ draftSaved: saved });
    }
    // No await lies between the loop's last check and this line, so an edit cannot slip in and be
    // left without a writer.
    this.writing = null;
  }

  /** Drops the waiting edit and waits for the one in flight, so nothing lands after what comes next. */
  private async settleWrites(): Promise<void> {
    this.waiting = null;
    await this.writing;
  }

  resume(): void {
    const draft = this.inputs.drafts?.resume() ?? null;
    if (draft === null) return;
    // A draft that was acknowledged or has a record id reopens as uncertain even if its own flag
    // is false, so the form stays locked until the clean-up is done.
    this.setState({
      draftSaved: true,
      observationDate: draft.workDate,
      quantityText: draft.quantityText,
      notes: draft.notes,
      reviewing: draft.step === 1,
      savedRecordId: draft.savedRecordId,
      saveAcknowledged: draft.saveAcknowledged,
      idsBeforeSave: draft.progressIdsBeforeSave,
      uncertainSave: draft.uncertainSave || draft.saveAcknowledged || draft.savedRecordId !== null,
    });
  }

  private resetAfterSave(): void {
    // Makes a write still in flight outdated, so it cannot set `draftSaved` on the emptied form.
    // The chosen date is kept.
    this.generation++;
    this.waiting = null;
    this.setState({
      draftSaved: false,
      quantityText: '',
      notes: '',
      reviewing: false,
      uncertainSave: false,
      saveAcknowledged: false,
      savedRecordId: null,
    });
  }

  /**
   * The order is what prevents a double send: re-read, check the account and rights, store a
   * protective draft, lock, send, then clean up. A failure at any step lands in the catch, where
   * `sent` decides how it is judged.
   */
  async submit(): Promise<void> {
    if (this.state.busy) return;
    const actor = this.services.actor();
    // Noted before the first await, so the later checks compare against the account that pressed
    // send.
    const noted = this.services.session();
    const count = countOf(this.state.quantityText);
    if (count === null) {
      this.setState({ message: COUNT_NEEDED });
      return;
    }
    // No await separates this from the busy check above, so a second tap cannot start another
    // send.
    this.setState({ busy: true, message: '' });
    let sent = false;
    try {
      const fresh = await this.services.reread();
      if (this.disposed) return;
      if (!this.sameUser(noted)) throw new Error(ACCOUNT_CHANGED);
      // Read after the re-read, because a render may have replaced the inputs meanwhile.
      const { planId, actionsEnabled, shiftStarted } = this.inputs;
      if (!fresh.canSubmit || !actionsEnabled || !allowedToSubmit(shiftStarted, this.services.session()))
        throw new ProductionStandCountRequestException(...COUNT_UNAVAILABLE);
      const before = fresh.submissions.map((submission) => submission.id);
      this.setState({ savedRecordId: null, idsBeforeSave: before });
      // An ordinary write landing later would overwrite the protective draft. The dropped text is
      // still in the state, from which that draft is built.
      await this.settleWrites();
      // Marks the send as uncertain before it happens. If the sheet closes midway, `resume` finds
      // this draft and locks the form instead of offering the count as unsent.
      const protective = this.draftOf({ step: 1, uncertainSave: true });
      const stored = (await this.inputs.drafts?.save(protective)) ?? false;
      if (!stored) {
        if (!this.disposed) this.setState({ message: DRAFT_NOT_PROTECTED });
        return;
      }
      if (this.disposed) return;
      // Storing the draft took time, so the account is compared once more right before the send.
      if (!this.sameUser(noted)) throw new Error(ACCOUNT_CHANGED);

      this.setState({ uncertainSave: true });
      // Set before the call, since a request that throws may still have reached the server.
      sent = true;
      const answered = await this.services.actions().submit({
        planId,
        standCount: count,
        workDate: protective.workDate,
        note: protective.notes,
      });
      // After an account change the protective draft is left as stored, still marked uncertain.
      if (!this.sameActor(actor)) return;
      const savedId = newSubmissionOf(answered.submissions, before, count, noted?.user.id ?? '')?.id ?? null;
      this.setState({ savedRecordId: savedId, saveAcknowledged: true });
      const finished =
        (await this.inputs.drafts?.finishConfirmed(
          protective.copyWith({ uncertainSave: false, savedRecordId: savedId, saveAcknowledged: true }),
        )) ?? false;
      if (!this.sameActor(actor)) return;
      if (!finished) {
        // The count is saved but its draft remains, so the form stays locked and cannot send it
        // again; `retryCleanup` can finish the job.
        this.setState({ uncertainSave: true, message: COUNT_CLEANUP_PENDING });
        return;
      }
      this.resetAfterSave();
      this.services.onFeedback(COUNT_SENT);
    } catch (failure) {
      if (this.disposed) return;
      const outcome = sendFailureOutcome(failure, sent, {
        uncertain: COUNT_UNCERTAIN,
        fallback: ACTION_FAILED,
      });
      this.setState({ message: outcome.message });
      if (sent && !outcome.uncertain) {
        // A refusal stored nothing: the count becomes an ordinary draft again, still in review.
        this.setState({ uncertainSave: false, savedRecordId: null, saveAcknowledged: false });
        // Works only because the flags were cleared first: `persist` returns early while the form
        // is locked.
        this.persist();
      }
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }

  /**
   * Settles an uncertain send by looking for the count in a fresh summary. A match is cleaned up
   * like a confirmed send, and no match unlocks the form unless the server had acknowledged the
   * save.
   */
  async checkHistory(): Promise<void> {
    if (this.state.busy) return;
    const actor = this.services.actor();
    this.setState({ busy: true });
    try {
      const fresh = await this.services.reread();
      if (!this.sameActor(actor)) return;
      const { quantityText, notes, observationDate, savedRecordId, saveAcknowledged, idsBeforeSave } =
        this.state;
      const match = savedCountOf(fresh.submissions, {
        savedRecordId,
        before: idsBeforeSave,
        count: countOf(quantityText),
        userId: this.services.session()?.user.id ?? '',
        observationDate,
      });
      // Must come before the not-found branch: an acknowledged count that is missing from the list
      // is still saved, and unlocking would invite a second send.
      if (match === null && (savedRecordId !== null || saveAcknowledged)) {
        this.setState({ message: COUNT_CONFIRMED_NOT_VISIBLE });
        return;
      }
      if (match !== null) {
        const finished =
          (await this.inputs.drafts?.finishConfirmed(
            ProductionTransplantDraft.create({
              workDate: observationDate,
              quantityText,
              notes,
              step: 1,
              saveAcknowledged: true,
              savedRecordId: savedRecordId ?? match.id,
            }),
          )) ?? false;
        if (!this.sameActor(actor)) return;
        if (!finished) {
          this.setState({ message: COUNT_FOUND_CLEANUP_PENDING });
          return;
        }
        this.resetAfterSave();
        // Set after the reset, which leaves the busy flag and message alone.
        this.setState({ message: COUNT_FOUND });
        return;
      }
      // Unlocks the form but stays in review with the same figure, and `persist` then replaces the
      // uncertain draft with an ordinary one.
      this.setState({ uncertainSave: false, reviewing: true, message: COUNT_NOT_FOUND });
      this.persist();
    } catch {
      // The lock stays as it was, so the check can be run again.
      if (!this.disposed) this.setState({ message: HISTORY_UNCHECKED });
    } finally {
      if (!this.disposed) this.setState({ busy: false });
    }
  }

  async retryCleanup(): Promise<void> {
    const drafts = this.inputs.drafts;
    const confirmed = drafts?.confirmedDraft ?? null;
    // Needs a draft already confirmed as saved; this path repeats only the local clean-up and
    // never sends.
    if (drafts === null || confirmed === null || this.state.busy) return;
    const actor = this.services.actor();
    this.setState({ busy: true });
    const finished = await drafts.finishConfirmed(confirmed);
    if (!this.sameActor(actor)) return;
    this.setState({ busy: false });
    // On failure the form keeps its lock and message, and the clean-up can be tried again.
    if (finished) {
      this.resetAfterSave();
      this.setState({ message: COUNT_CLEANUP_DONE });
    }
  }

  override dispose(): void {
    // Lets the write loop end after the write in flight instead of starting another.
    this.waiting = null;
    super.dispose();
  }
}
