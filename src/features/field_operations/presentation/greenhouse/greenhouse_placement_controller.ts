// The recording card's state and its work: entering a row, the protected save that is never sent
// twice, the check of saved placements after an uncertain save, the clean-up retry and moves.
import { parseStrictInt } from '@/core/json/json';
import { Controller } from '@/core/state/controller';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionStageDraftController } from '@/features/production/application/production_stage_draft_controller';
import type {
  ProductionGreenhouseLayout,
  ProductionGreenhousePlacement,
} from '@/features/production/domain/production_greenhouse_layout';
import { ProductionTransplantDraft } from '@/features/production/domain/production_transplant_draft';
import type { ProductionStandCountActions } from '../../application/production_stand_count_actions';
import {
  isStandCountRequestException,
  ProductionStandCountRequestException,
} from '../../domain/production_stand_count_request_exception';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import {
  availableForPlan,
  checkRowEntry,
  entryGreenhouseChoices,
  nextRowAfterSave,
  quantityDigits,
  saveFailureOutcome,
  stepQuantity,
} from './greenhouse_row_rules';
import { placementActorIdentity } from './placement_actor';

/**
 * The save flags move together. uncertainSave is set just before the request goes out,
 * savedPlacementId and saveAcknowledged once it is answered. While uncertainSave is set, save()
 * refuses to start and persistDraft() writes nothing.
 */
export interface PlacementCardState {
  readonly quantityText: string;
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
  readonly saving: boolean;
  readonly confirming: boolean;
  readonly message: string;
  /**
   * Layout answered by a move, shown in place of the input layout until the inputs bring a
   * different layout object.
   */
  readonly layoutOverride: ProductionGreenhouseLayout | null;
  readonly uncertainSave: boolean;
  readonly savedPlacementId: string | null;
  /**
   * Kept apart from savedPlacementId because the answer's layout may hold no placement for the
   * row. The id is then null, yet the history check must still not treat the save as missing.
   */
  readonly saveAcknowledged: boolean;
  readonly draftWorkDate: CalendarDate | null;
  /**
   * Carries the step of a resumed draft: 1 becomes true, anything else false, and persistDraft()
   * writes it back as 1 or 0.
   */
  readonly draftStepFlag: boolean;
}

const INITIAL: PlacementCardState = {
  quantityText: '',
  greenhouseNumber: 1,
  rowNumber: 1,
  saving: false,
  confirming: false,
  message: '',
  layoutOverride: null,
  uncertainSave: false,
  savedPlacementId: null,
  saveAcknowledged: false,
  draftWorkDate: null,
  draftStepFlag: false,
};

export interface MoveDestination {
  readonly greenhouseNumber: number;
  readonly rowNumber: number;
}

/** What the card hands the controller on every commit; read at the moment of use. */
export interface PlacementCardInputs {
  readonly planId: string;
  readonly workDate: CalendarDate;
  readonly actionsEnabled: boolean;
  readonly showRecording: boolean;
  readonly layout: ProductionGreenhouseLayout;
  /**
   * With null here save() stops before sending, because the entry cannot be protected first.
   */
  readonly drafts: ProductionStageDraftController | null;
  readonly onFeedback: (message: string) => void;
}

/** The services the card works through, each read when called. */
export interface PlacementCardServices {
  readonly actions: () => ProductionStandCountActions;
  /** A fresh read of the plan's summary, waited for. */
  readonly reread: () => Promise<ProductionStandCountSummary>;
  readonly session: () => AuthSession | null;
  readonly review: (text: string) => Promise<boolean>;
  /**
   * Resolving to undefined means no move was chosen, and movePlacement() ends without a request.
   */
  readonly chooseMove: (
    layout: ProductionGreenhouseLayout,
    placement: ProductionGreenhousePlacement,
  ) => Promise<MoveDestination | undefined>;
}

const ACCOUNT_CHANGED = 'Account changed. Reopen this stage.';

/** Step that ended the attempt without a message (the card went or another account signed in). */
class Dropped extends Error {}

/**
 * Entry methods change the state and then store a draft. save() runs review, fresh read, protected
 * draft, request and draft clean-up in that order. If the outcome stays unknown or the clean-up
 * fails, the entry is held until checkPlacementHistory() or retryPlacementCleanup() settles it.
 * After an await the code checks for disposal or a changed account before it goes on, so a late
 * answer does not land in the wrong card.
 */
export class GreenhousePlacementController extends Controller<PlacementCardState> {
  private inputs: PlacementCardInputs;
  /**
   * Plan whose saved quantity has been loaded. It keeps later input updates for the same plan from
   * overwriting what the user typed.
   */
  private initializedFor: string | null = null;

  constructor(
    inputs: PlacementCardInputs,
    private readonly services: PlacementCardServices,
  ) {
    super(INITIAL);
    this.inputs = inputs;
    // Must follow the assignment of inputs, since the quantity is looked up through the layout and
    // plan id held there.
    this.initialize();
  }

  /** The card's latest inputs; a new plan loads its saved quantity again, a new summary drops a moved layout. */
  setInputs(inputs: PlacementCardInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    // Compared by reference, so a new layout object drops the override even when its content is
    // equal. This comes before initialize(), which would otherwise read the quantity from the
    // outdated moved layout.
    if (previous.layout !== inputs.layout && this.state.layoutOverride !== null)
      this.setState({ layoutOverride: null });
    this.initialize();
    this.keepGreenhouseOffered();
  }

  get layout(): ProductionGreenhouseLayout {
    return this.state.layoutOverride ?? this.inputs.layout;
  }

  /**
   * A resumed draft keeps the date it was written for, even if the card now shows another.
   */
  private get workDate(): CalendarDate {
    return this.state.draftWorkDate ?? this.inputs.workDate;
  }

  private initialize(): void {
    if (this.initializedFor === this.inputs.planId) return;
    this.initializedFor = this.inputs.planId;
    this.setState({ quantityText: this.existingQuantity(this.state.greenhouseNumber, this.state.rowNumber) });
  }

  /** A greenhouse no longer offered falls back to the first choice, which is always 1. */
  private keepGreenhouseOffered(): void {
    if (!entryGreenhouseChoices(this.layout).includes(this.state.greenhouseNumber))
      this.setState({ greenhouseNumber: 1 });
  }

  private existingQuantity(greenhouseNumber: number, rowNumber: number): string {
    const placement = this.layout.placementFor(greenhouseNumber, this.inputs.planId, rowNumber);
    return placement ? String(placement.plantedQuantity) : '';
  }

  /**
   * The plan's own stands in the row do not reduce this number, because saving replaces that entry
   * rather than adding to it: with 72 positions, 50 held by another plan and 4 by this one, the
   * result is 22.
   */
  available(): number {
    const { greenhouseNumber, rowNumber } = this.state;
    return availableForPlan(this.layout, this.inputs.planId, greenhouseNumber, rowNumber);
  }

  chooseGreenhouse(greenhouseNumber: number): void {
    // Changing the greenhouse discards the typed quantity in favour of what this plan has saved
    // there, or an empty field. The state is set first because persistDraft() builds the draft
    // from it.
    this.setState({
      greenhouseNumber,
      quantityText: this.existingQuantity(greenhouseNumber, this.state.rowNumber),
    });
    this.persistDraft();
  }

  chooseRow(rowNumber: number): void {
    this.setState({ rowNumber, quantityText: this.existingQuantity(this.state.greenhouseNumber, rowNumber) });
    this.persistDraft();
  }

  typeQuantity(text: string): void {
    // Signs and points are dropped, not interpreted: "1.5" becomes "15".
    this.setState({ quantityText: quantityDigits(text) });
    this.persistDraft();
  }

  stepQuantity(delta: 1 | -1): void {
    this.setState({ quantityText: stepQuantity(this.state.quantityText, delta, this.available()) });
    this.persistDraft();
  }

  /**
   * The changes are spread last, so a caller can override a value taken from the current state as
   * well as add save marks.
   */
  private entryDraft(changes: Partial<Parameters<typeof ProductionTransplantDraft.create>[0]> = {}) {
    const { quantityText, greenhouseNumber, rowNumber } = this.state;
    return ProductionTransplantDraft.create({
      workDate: this.workDate,
      quantityText,
      greenhouseId: String(greenhouseNumber),
      rowId: String(rowNumber),
      ...changes,
    });
  }

  persistDraft(): void {
    const { uncertainSave, savedPlacementId, draftStepFlag } = this.state;
    // While a save is unresolved the stored draft is the protected copy. Writing a plain draft
    // over it would lose the mark that a request may have gone through.
    if (this.disposed || !this.inputs.showRecording || uncertainSave || savedPlacementId !== null) return;
    // Not awaited and its result is ignored, since this is routine storing. save() awaits its own
    // draft write because the request depends on it.
    void this.inputs.drafts?.save(
      this.entryDraft({ step: draftStepFlag ? 1 : 0, uncertainSave, savedRecordId: savedPlacementId }),
    );
  }

  private actor(): string {
    return placementActorIdentity(this.services.session());
  }

  /**
   * False after disposal too, so one test covers both reasons to drop a late answer.
   */
  private sameActor(identity: string): boolean {
    return !this.disposed && this.actor() === identity;
  }

  /**
   * Compares id, business and role only, so a renewed session of the same user passes. Two missing
   * sessions also count as equal, and disposal has to be tested separately.
   */
  private sameUser(noted: AuthSession | null): boolean {
    const now = this.services.session()?.user;
    const before = noted?.user;
    return now?.id === before?.id && now?.businessId === before?.businessId && now?.role === before?.role;
  }

  async save(): Promise<void> {
    // The row and quantity are captured once, so the review text, the capacity check and the
    // request all speak of the same values.
    const { saving, uncertainSave, confirming, greenhouseNumber, rowNumber, quantityText } = this.state;
    if (saving || uncertainSave || confirming) return;
    const identity = this.actor();
    const user = this.services.session();
    const layout = this.layout;
    const { planId } = this.inputs;
    const check = checkRowEntry(layout, planId, greenhouseNumber, rowNumber, quantityText);
    if (!check.ok) {
      this.setState({ message: check.message });
      return;
    }
    const quantity = check.quantity;
    const available = availableForPlan(layout, planId, greenhouseNumber, rowNumber);
    // Blocks a second save() while the review is open, as saving is not set yet.
    this.setState({ confirming: true });
    const yes = await this.services.review(
      `${quantity} plants · Greenhouse ${greenhouseNumber} · Row ${rowNumber}\n` +
        `${available} positions available. This saves physical placement only.`,
    );
    this.setState({ confirming: false });
    if (!yes || this.disposed) return;

    this.setState({ saving: true, message: '' });
    // Tells the catch block whether a failure may have left something stored. Before the request
    // goes out, the answer is surely no.
    let requestSent = false;
    try {
      // The layout may have changed while the review was open. If 22 positions were free for an
      // entry of 22 and another plan has since taken 3, the fresh read gives 19 and the save stops
      // here.
      const reread = await this.services.reread();
      if (this.disposed) throw new Dropped();
      if (!this.sameUser(user)) throw new Error(ACCOUNT_CHANGED);
      const fresh = reread.greenhouseLayout;
      if (
        !fresh.canRecord ||
        !this.inputs.actionsEnabled ||
        availableForPlan(fresh, planId, greenhouseNumber, rowNumber) < quantity
      )
        throw new ProductionStandCountRequestException(
          'Row placement changed or is unavailable.',
          'Review the latest row capacity and permissions.',
        );
      this.setState({ savedPlacementId: null });
      // Stored with the uncertain mark before anything is sent. If the card goes away mid-request,
      // resumeDraft() finds the mark and holds the entry for a check instead of offering it for a
      // second save.
      const protectedDraft = this.entryDraft({ uncertainSave: true });
      // A missing draft controller counts as not stored, so no request is ever sent without a
      // protected draft.
      const stored = (await this.inputs.drafts?.save(protectedDraft)) ?? false;
      if (!stored) {
        if (!this.disposed)
          this.setState({
            message: 'Could not protect your draft. No placement was saved. Check draft storage and retry.',
          });
        return;
      }
      if (this.disposed) throw new Dropped();
      if (!this.sameUser(user)) throw new Error(ACCOUNT_CHANGED);

      this.setState({ uncertainSave: true });
      // Set before the call is awaited, so a rejection of the call itself already counts as sent.
      requestSent = true;
      const answered = await this.services.actions().saveGreenhouseRow({
        planId,
        greenhouseNumber,
        rowNumber,
        plantedQuantity: quantity,
        workDate: protectedDraft.workDate,
      });
      if (!this.sameActor(identity)) throw new Dropped();
      const saved = answered.greenhouseLayout.placementFor(greenhouseNumber, planId, rowNumber);
      const savedId = saved?.id ?? null;
      // Recorded before the clean-up is tried: if that fails, the card still knows the placement
      // was saved.
      this.setState({ savedPlacementId: savedId, saveAcknowledged: true });
      const finished =
        (await this.inputs.drafts?.finishConfirmed(
          protectedDraft.copyWith({ uncertainSave: false, savedRecordId: savedId, saveAcknowledged: true }),
        )) ?? false;
      if (!this.sameActor(identity)) throw new Dropped();
      if (finished) {
        this.resetAfterSave(answered.greenhouseLayout);
        this.inputs.onFeedback('Row placement saved.');
      } else {
        // uncertainSave stays set here, so a new save remains blocked until the clean-up or the
        // history check succeeds.
        this.setState({ message: 'Your row placement is saved. Retry local draft cleanup before closing.' });
      }
    } catch (error) {
      if (error instanceof Dropped || this.disposed) return;
      // A 400 after sending means refused and gives uncertain false. A 503 or a lost reply gives
      // uncertain true, and the flags and protected draft stay as they are.
      const outcome = saveFailureOutcome(error, requestSent);
      this.setState({ message: outcome.message });
      if (requestSent && !outcome.uncertain) {
        // A refusal stored nothing: the entry becomes a plain, editable draft again.
        this.setState({ uncertainSave: false, savedPlacementId: null, saveAcknowledged: false });
        // Must come after the flags are cleared, because persistDraft() returns early while
        // uncertainSave is set. It replaces the protected copy with a plain draft.
        this.persistDraft();
      }
    } finally {
      // Runs for the early returns above as well, so the card does not stay locked after a dropped
      // or unprotected attempt.
      if (!this.disposed) this.setState({ saving: false });
    }
  }

  private resetAfterSave(layout: ProductionGreenhouseLayout): void {
    // Worked out from the row still in the state, before it is overwritten. With 7 rows, row 3
    // leads to row 4, and row 7 of greenhouse 2 leads to row 1 of greenhouse 3.
    const next = nextRowAfterSave(layout, this.state.greenhouseNumber, this.state.rowNumber);
    this.setState({
      uncertainSave: false,
      savedPlacementId: null,
      saveAcknowledged: false,
      ...next,
      quantityText: '',
    });
    this.keepGreenhouseOffered();
  }

  /**
   * Settles an uncertain save by reading, without sending anything. A matching placement finishes
   * the draft, no match and no confirmation frees the entry for editing, and a confirmed save that
   * does not match keeps it held.
   */
  async checkPlacementHistory(): Promise<void> {
    if (this.state.saving) return;
    const identity = this.actor();
    this.setState({ saving: true });
    try {
      const reread = await this.services.reread();
      if (!this.sameActor(identity)) return;
      const { greenhouseNumber, rowNumber, quantityText, savedPlacementId, saveAcknowledged } = this.state;
      const fresh = reread.greenhouseLayout;
      const found = fresh.placementFor(greenhouseNumber, this.inputs.planId, rowNumber);
      // The quantity must match as well as the row: an older placement of 10 does not prove that a
      // save of 12 arrived. Text that is not a whole number parses to null and matches nothing.
      if (found && found.plantedQuantity === parseStrictInt(quantityText.trim())) {
        const finished =
          (await this.inputs.drafts?.finishConfirmed(
            this.entryDraft({ saveAcknowledged: true, savedRecordId: found.id }),
          )) ?? false;
        if (!this.sameActor(identity)) return;
        if (!finished) {
          this.setState({ message: 'Saved placement found. Retry local draft cleanup before closing.' });
          return;
        }
        this.resetAfterSave(fresh);
        this.setState({ uncertainSave: false, message: 'This row placement is saved.' });
      } else if (savedPlacementId === null && !saveAcknowledged) {
        this.setState({
          uncertainSave: false,
          message: 'No matching saved placement found. Review and save explicitly if needed.',
        });
        // Works only after uncertainSave is cleared above; the plain draft then replaces the
        // protected one.
        this.persistDraft();
      } else {
        this.setState({
          message:
            'The earlier save was confirmed. Retry the history check before starting another placement.',
        });
      }
    } catch {
      // A failed read proves nothing either way, so the save flags are left untouched.
      if (!this.disposed)
        this.setState({
          message: 'Saved placements could not be checked. Keep this draft and retry the check.',
        });
    } finally {
      if (!this.disposed) this.setState({ saving: false });
    }
  }

  /**
   * Repeats only the local draft clean-up of a save already confirmed. No placement request is
   * sent, so it can be repeated without a second save.
   */
  async retryPlacementCleanup(): Promise<void> {
    const drafts = this.inputs.drafts;
    const confirmed = drafts?.confirmedDraft ?? null;
    if (!drafts || confirmed === null || this.state.saving) return;
    const identity = this.actor();
    this.setState({ saving: true });
    const finished = await drafts.finishConfirmed(confirmed);
    if (!this.sameActor(identity)) return;
    this.setState({ saving: false });
    if (finished) this.resetAfterSave(this.layout);
  }

  resumeDraft(): void {
    const draft = this.inputs.drafts?.resume() ?? null;
    if (!draft) return;
    // Any one of these marks means a request may have reached the server, so the entry comes back
    // blocked until it is checked.
    const uncertain = draft.uncertainSave || draft.saveAcknowledged || draft.savedRecordId !== null;
    this.setState({
      quantityText: draft.quantityText,
      greenhouseNumber: parseStrictInt(draft.greenhouseId ?? '') ?? 1,
      rowNumber: parseStrictInt(draft.rowId ?? '') ?? 1,
      draftStepFlag: draft.step === 1,
      savedPlacementId: draft.savedRecordId,
      saveAcknowledged: draft.saveAcknowledged,
      uncertainSave: uncertain,
      draftWorkDate: draft.workDate,
    });
    this.keepGreenhouseOffered();
  }

  async movePlacement(placement: ProductionGreenhousePlacement): Promise<void> {
    const layout = this.layout;
    const destination = await this.services.chooseMove(layout, placement);
    if (!destination || this.disposed) return;
    this.setState({ saving: true, message: '' });
    try {
      const answered = await this.services.actions().moveGreenhouseRow({
        planId: this.inputs.planId,
        placementId: placement.id,
        greenhouseNumber: destination.greenhouseNumber,
        rowNumber: destination.rowNumber,
        workDate: this.inputs.workDate,
      });
      if (this.disposed) return;
      // Shows the moved row at once, without waiting for the next summary.
      this.setState({ layoutOverride: answered.greenhouseLayout });
      this.inputs.onFeedback(
        `${placement.plantedQuantity} stands moved to Greenhouse ${destination.greenhouseNumber}, ` +
          `Row ${destination.rowNumber}. Production totals were not changed.`,
      );
    } catch (error) {
      // Failures go to the feedback callback, not to the message in the state, which belongs to
      // the row entry.
      if (!this.disposed)
        this.inputs.onFeedback(
          isStandCountRequestException(error)
            ? error.displayMessage
            : 'The row placement could not be moved. Retry.',
        );
    } finally {
      if (!this.disposed) this.setState({ saving: false });
    }
  }
}
