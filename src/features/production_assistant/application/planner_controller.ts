// The planning screen's one state machine: setup answers, guide questions, the session and its
// stored conversation, so every change reads the same state.
import { CalendarDate } from '@/core/time/calendar_date';
import { Controller } from '@/core/state/controller';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  defaultProductionWorkUnitLabel,
  formatProductionDomainLabel,
  normalizeProductionDomainContext,
} from '@/features/production/domain/production_domain_context';
import type {
  ProductionAssistantCatalogItem,
  ProductionAssistantConversationDetail,
  ProductionAssistantTurn,
} from '@/features/production/domain/production_assistant_models';
import {
  buildDefaultProductionPlantingTargetsForDomain,
  normalizeProductionPlantingTargetUnit,
  withDefaultProductionPlantingTargetsForDomain,
  type ProductionPlantingTargetsDraft,
} from '@/features/production/domain/production_plan_draft';
import type { JsonMap } from '@/core/json/json';
import {
  blankPlannerSession,
  initialPlannerState,
  withMember,
  withoutMember,
  WIZARD_STEPS,
  type PlannerChatLine,
  type PlannerState,
  type StudioPanel,
  type WizardStep,
} from '../domain/planner_state';
import type { FocusedDraftContext } from '../domain/focused_sanitiser';
import {
  canOpenWizardStep,
  hasDates,
  hasSelectedProduct,
  hasWorkloadContextValues,
  normalizeRoleKey,
  requiresFocusedStaffContext,
  resolveGuideQuestion,
  selectedCropLifecycleAverageDays,
  staffForSelectedEstate,
  workloadConfirmationLine,
  workloadMissingMessage,
  type PlannerStaffRead,
} from '../domain/planner_rules';
import { buildConversationContextSnapshot, restoredSession, savedMessages } from '../domain/planner_snapshot';

/** What the planner needs from outside: the shared draft, notices, and the conversation store. */
export interface PlannerDeps {
  /**
   * Both a blank plan and a restored conversation clear this draft, so dates from the earlier plan
   * do not carry over. Dates reach it from `pickedDate`, always as a pair.
   */
  readonly draft: {
    reset(): void;
    updateStartDate(date: CalendarDate | null): void;
    updateEndDate(date: CalendarDate | null): void;
  };
  /** Shows a notice; what it returns, when anything, takes the notice down again. */
  readonly say: (message: string) => (() => void) | void;
  /**
   * A rejection ends in the "Unable to open that chat." notice; the caller of `openConversation`
   * does not see it.
   */
  readonly getConversation: (id: string) => Promise<ProductionAssistantConversationDetail>;
  /**
   * The resolved value is ignored. A rejection passes through `persistActiveConversation` to its
   * caller.
   */
  readonly saveConversation: (id: string, messages: JsonMap[], context: JsonMap) => Promise<unknown>;
}

/**
 * Null, undefined and whitespace-only text all become '', so callers need a single comparison to
 * find a missing value.
 */
const trimmed = (text: string | null | undefined) => (text ?? '').trim();

export interface SelectedProduct {
  readonly productId: string | null;
  readonly lifecycleLabel: string;
  readonly cropName: string;
  readonly sourceLabel: string;
}

/**
 * A blank id is stored as null, never as ''. Unlike `onProductChanged`, this patch leaves
 * `workloadConfirmed` as it is.
 */
function selectedProductState(product: SelectedProduct): Partial<PlannerState> {
  const id = trimmed(product.productId);
  return {
    productId: id === '' ? null : id,
    cropName: product.cropName.trim(),
    cropLifecycleLabel: product.lifecycleLabel.trim(),
    cropSourceLabel: product.sourceLabel.trim(),
  };
}

export class ProductionPlannerController extends Controller<PlannerState> {
  /** The screen keeps this current; the people-step rules read it. */
  private staffRead: PlannerStaffRead = { status: 'loading', staff: [] };

  /** Takes down the last step's refusal ("Choose a production type first."). */
  private closeRefusal: (() => void) | null = null;

  constructor(private readonly deps: PlannerDeps) {
    super(initialPlannerState());
  }

  // A refusal is about the step it refused: on any other step it is stale, and it would lie over
  // that step's choices for its four seconds.
  protected override setState(next: Partial<PlannerState>): void {
    // The comparison must come before `super.setState`, while `this.state` still holds the old
    // step. A patch that names no step, or names the current one, leaves the refusal on screen.
    if (next.step !== undefined && next.step !== this.state.step) this.dropRefusal();
    super.setState(next);
  }

  /**
   * Plain notices drop the closer that comes back, so a step change does not take them down. Only
   * `refuse` keeps one.
   */
  private say(message: string): void {
    this.deps.say(message);
  }

  /**
   * The previous refusal goes first, so pressing Continue repeatedly shows one refusal at a time.
   * `say` may return nothing, in which case there is nothing to close later.
   */
  private refuse(message: string): void {
    this.dropRefusal();
    this.closeRefusal = this.deps.say(message) ?? null;
  }

  private dropRefusal(): void {
    const close = this.closeRefusal;
    // The field is cleared before the closer runs, so each closer is called at most once, even if
    // closing leads back here.
    this.closeRefusal = null;
    close?.();
  }

  /**
   * The read sits in a plain field outside the planner state, so storing it does not go through
   * `setState`.
   */
  setStaffRead(read: PlannerStaffRead): void {
    this.staffRead = read;
  }

  /**
   * Worked out on each access from the current state and the latest staff read, so it follows a
   * change in either without being refreshed.
   */
  private get estateStaff(): BusinessStaffProfileSummary[] {
    return staffForSelectedEstate(this.state, this.staffRead.staff);
  }

  /** True while `session` is still the current one. */
  isCurrent(session: number): boolean {
    return !this.disposed && this.state.session === session;
  }

  // ---- conversation lines

  /** The chat turn's writes; they go through the one state so every view follows them. */
  updateChat(
    changes: Partial<Pick<PlannerState, 'requestInFlight' | 'selectedPlanIds' | 'activeConversationId'>>,
  ): void {
    this.setState(changes);
  }

  appendMessage(line: PlannerChatLine): void {
    // A new array replaces the old one instead of being pushed to, so a state object read earlier
    // keeps the lines it had.
    this.setState({ messages: [...this.state.messages, line] });
  }

  private appendUser(text: string): void {
    this.appendMessage({ fromAssistant: false, text, isError: false });
  }

  /**
   * Only the last line is compared. The same question twice in a row appears once, but it is added
   * again when a user line stands between the two.
   */
  appendAssistantMessageOnce(text: string): void {
    const line = text.trim();
    if (line === '') return;
    const last = this.state.messages.at(-1);
    if (last !== undefined && last.fromAssistant && last.text.trim() === line) return;
    this.appendMessage({ fromAssistant: true, text: line, isError: false });
  }

  /**
   * The question is worked out from the state as it is now, so callers must store their change,
   * and add the user's line, before calling this.
   */
  private askGuideQuestion(): void {
    this.appendAssistantMessageOnce(resolveGuideQuestion(this.state, this.staffRead));
  }

  // ---- session

  /** A blank plan; the session counter rises so older answers are dropped. */
  resetSession({ notice, resetConversation = true }: { notice: boolean; resetConversation?: boolean }): void {
    this.deps.draft.reset();
    // The blank session is spread first so that the three fields after it win. With
    // `resetConversation` false, the plan is cleared but stays attached to the open conversation.
    this.setState({
      ...blankPlannerSession(),
      session: this.state.session + 1,
      initialising: false,
      activeConversationId: resetConversation ? null : this.state.activeConversationId,
    });
    if (notice) this.say('Started a blank production plan.');
  }

  contextSnapshot(): JsonMap {
    return buildConversationContextSnapshot(this.state);
  }

  /** The screen went: whatever is still running belongs to a session that is over. */
  leave(): void {
    // Raising the counter makes `isCurrent` false for work that captured the earlier number: a
    // load started in session 4 finds 5 and drops its answer. Nothing else in the plan is cleared.
    this.setState({ session: this.state.session + 1 });
  }

  /** Saves the chat after its greetings with the context; one save at a time. */
  async persistActiveConversation(): Promise<void> {
    const id = trimmed(this.state.activeConversationId);
    // With no conversation id there is nowhere to save. A call made during a save returns at once
    // and is not queued, so lines added meanwhile wait for a later call.
    if (id === '' || this.state.conversationSaving) return;
    this.setState({ conversationSaving: true });
    try {
      // Messages and context are both read here, before the await, so they describe the same
      // moment.
      await this.deps.saveConversation(id, savedMessages(this.state.messages), this.contextSnapshot());
    } finally {
      // Lowered on failure as well; otherwise one failed save would block the later ones.
      this.setState({ conversationSaving: false });
    }
  }

  async openConversation(id: string): Promise<void> {
    if (this.state.conversationOpening || id === this.state.activeConversationId) return;
    this.setState({ conversationOpening: true });
    // Captured before the await, so a reset, a restore or leaving the screen during the load can
    // be noticed afterwards.
    const session = this.state.session;
    try {
      const detail = await this.deps.getConversation(id);
      if (!this.isCurrent(session)) return;
      // Runs inside the try, so a stored context that cannot be restored gives the same notice as
      // a failed load.
      this.restoreConversation(detail);
    } catch {
      if (!this.disposed) this.say('Unable to open that chat.');
    } finally {
      this.setState({ conversationOpening: false });
    }
  }

  /** Fails, leaving the session as it was, when a list key of the context is not a list. */
  restoreConversation(detail: ProductionAssistantConversationDetail): void {
    // This can throw, so it runs before the draft is reset and the state replaced. In any other
    // order a bad context would leave a half-cleared plan.
    const restored = restoredSession(detail);
    this.deps.draft.reset();
    this.setState({ ...restored, session: this.state.session + 1, initialising: false });
  }

  // ---- wizard navigation

  canOpenStep(step: WizardStep): boolean {
    return canOpenWizardStep(this.state, this.estateStaff, this.staffRead, step);
  }

  /**
   * A step that may not be opened is ignored without a notice; refusals come from `advance`.
   */
  jumpToStep(step: WizardStep): void {
    if (this.canOpenStep(step)) this.setState({ step });
  }

  goBack(): void {
    const at = WIZARD_STEPS.indexOf(this.state.step);
    // Going back needs no checks, and on the first step the index is 0, so nothing happens.
    if (at > 0) this.setState({ step: WIZARD_STEPS[at - 1] });
  }

  /** Continue on every step but review, which the screen runs itself. */
  advance(): void {
    const s = this.state;
    // Each case either refuses and stays put or moves on one step. The checks run in the order the
    // user should fix things, so only the first gap is named.
    switch (s.step) {
      case 'productionType':
        if (!s.domainChosen) return this.refuse('Choose a production type first.');
        return this.setState({ step: 'estate' });
      case 'estate':
        if (trimmed(s.estateId) === '') return this.refuse('Choose an estate to continue.');
        return this.setState({ step: 'crop' });
      case 'crop':
        if (!hasSelectedProduct(s)) return this.refuse('Select one crop from the planner database.');
        return this.setState({ step: 'timing' });
      case 'timing':
        if (!hasDates(s)) return this.refuse('Set dates now or choose lifecycle-based dates.');
        if (!hasWorkloadContextValues(s)) return this.refuse(workloadMissingMessage(s));
        // Confirming comes before the move, so Continue also counts as the user's confirmation.
        // The values were checked just above, so the confirmation goes through.
        this.confirmWorkload();
        return this.setState({ step: 'people' });
      case 'people': {
        // An estate with no staff has nobody to pick, so the step passes without a choice.
        // Otherwise at least one role and one staff member are needed.
        if (this.estateStaff.length > 0) {
          if (s.focusedRoleKeys.length === 0 || s.focusedStaffIds.length === 0) {
            return this.refuse('Pick the roles and staff to prioritize.');
          }
          this.confirmFocusedStaff();
        }
        return this.setState({ step: 'review' });
      }
      case 'review':
        return;
    }
  }

  /**
   * The studio closes and the step changes in one update, so no view sees one without the other.
   * The step rules are not consulted here.
   */
  openReviewFromStudio(): void {
    this.setState({ studioOpened: false, step: 'review' });
  }

  // ---- drafting and the studio

  /** What the sanitiser fits AI drafts to, read now. */
  focusedDraftContext(): FocusedDraftContext {
    const s = this.state;
    return {
      totalWorkUnits: s.totalWorkUnits,
      minStaffPerUnit: s.minStaffPerUnit,
      maxStaffPerUnit: s.maxStaffPerUnit,
      workUnitLabel: s.workUnitLabel,
      domain: s.domain,
      focusedRoleKeys: s.focusedRoleKeys,
      focusedStaffIds: s.focusedStaffIds,
      activeStaffPercent: s.activeStaffPercent,
      estateStaff: this.estateStaff,
    };
  }

  /** The staff list as the screen last handed it over (empty while it loads). */
  get currentStaffRead(): PlannerStaffRead {
    return this.staffRead;
  }

  setRequestInFlight(requestInFlight: boolean): void {
    this.setState({ requestInFlight });
  }

  openStudio(studioPanel: StudioPanel): void {
    this.setState({ studioOpened: true, studioPanel });
  }

  /**
   * Switches the panel only; whether the studio is open stays as it was.
   */
  showStudioPanel(studioPanel: StudioPanel): void {
    this.setState({ studioPanel });
  }

  /** The selected product and the latest turn, in one change. */
  adoptTurn(turn: ProductionAssistantTurn, product: SelectedProduct | null): void {
    // A null product keeps the selection already in the state instead of clearing it.
    this.setState({ latestTurn: turn, ...(product === null ? {} : selectedProductState(product)) });
  }

  applySelectedProductState(product: SelectedProduct): void {
    this.setState(selectedProductState(product));
  }

  // ---- production type and estate

  chooseDomain(key: string): void {
    const domain = normalizeProductionDomainContext(key);
    const s = this.state;
    // The state has a domain before the user picks one, so choosing that same domain must still go
    // through once to set `domainChosen`.
    if (domain === s.domain && s.domainChosen) return;
    // Read from the old domain before the state changes. It tells an untouched label from a custom
    // one: a blank or default label follows the new domain, while a custom label stays.
    const previousDefault = defaultProductionWorkUnitLabel(s.domain);
    const label = trimmed(s.workUnitLabel);
    // Farm starts from the current planting targets, whereas any other domain gets freshly built
    // ones and drops what was entered.
    const planting =
      domain === 'farm'
        ? withDefaultProductionPlantingTargetsForDomain(s.planting, domain)
        : buildDefaultProductionPlantingTargetsForDomain(domain);
    this.setState({
      domain,
      domainChosen: true,
      workUnitLabel:
        label === '' || label === previousDefault ? defaultProductionWorkUnitLabel(domain) : s.workUnitLabel,
      planting,
      workloadConfirmed: false,
    });
    // The user's line goes in before the question, so the chat reads as answer then next question.
    this.appendUser(`Business type: ${formatProductionDomainLabel(domain)}`);
    this.askGuideQuestion();
  }

  chooseEstate(id: string, name: string): void {
    // A null estate and an empty id count as the same, and choosing the current estate again keeps
    // its staff picks and workload.
    if (id === (this.state.estateId ?? '')) return;
    // Staff and role picks belong to the previous estate, so they are cleared. The workload
    // returns to 10 units, 1 to 3 staff per unit and 70 percent active, and needs confirming
    // again.
    this.setState({
      estateId: id,
      focusedRoleKeys: [],
      focusedStaffIds: [],
      staffContextConfirmed: false,
      workUnitLabel: defaultProductionWorkUnitLabel(this.state.domain),
      totalWorkUnits: 10,
      minStaffPerUnit: 1,
      maxStaffPerUnit: 3,
      activeStaffPercent: 70,
      workloadConfirmed: false,
    });
    // An empty id clears the estate, which is not recorded as an answer.
    if (id.trim() !== '') this.appendUser(`Estate: ${name}`);
    this.askGuideQuestion();
  }

  /**
   * Opens the new-estate form and chooses what it hands back, when it comes back in the same
   * session for the same signed-in user.
   */
  async addEstate(input: {
    currentUserId: () => string | null;
    open: () => Promise<{ id: string; name: string } | null>;
    reloadEstates: () => Promise<unknown>;
  }): Promise<void> {
    if (this.state.estateAdding) return;
    // User and session are both noted before the form opens, because either can change while it is
    // up.
    const user = input.currentUserId();
    const session = this.state.session;
    this.setState({ estateAdding: true });
    try {
      const estate = await input.open();
      // Nothing is chosen when the form returns null, the session has moved on, or another user is
      // now signed in.
      if (estate === null || !this.isCurrent(session) || input.currentUserId() !== user) return;
      await input.reloadEstates();
      // The reload is a second wait, so the session is checked again before the estate is applied.
      if (this.isCurrent(session)) this.chooseEstate(estate.id, estate.name);
    } finally {
      this.setState({ estateAdding: false });
    }
  }

  // ---- crop

  /** Records the chosen crop or product; the same id and name again changes nothing. */
  onProductChanged(input: {
    productId: string | null;
    lifecycleLabel: string;
    name: string;
    sourceLabel: string;
  }): void {
    const id = trimmed(input.productId);
    const name = input.name.trim();
    // Both ids pass through `trimmed`, so null in the state matches a blank input. Labels are not
    // compared: a call that differs only in its labels stores nothing.
    if (id === trimmed(this.state.productId) && name === this.state.cropName) return;
    this.setState({
      productId: id === '' ? null : id,
      cropName: name,
      cropLifecycleLabel: input.lifecycleLabel.trim(),
      cropSourceLabel: input.sourceLabel.trim(),
      workloadConfirmed: false,
    });
    if (name !== '') this.appendUser(`Product: ${name}`);
    this.askGuideQuestion();
  }

  setCropEntry(entry: ProductionAssistantCatalogItem): void {
    this.setState({ cropEntry: entry });
  }

  /** Links the product id to the crop without touching its name or labels. */
  setLinkedProductId(id: string | null): void {
    // Unlike `onProductChanged`, this keeps the workload confirmation and asks no question, since
    // the crop itself is unchanged.
    const value = trimmed(id);
    this.setState({ productId: value === '' ? null : value });
  }

  setProductLinking(productLinking: boolean): void {
    this.setState({ productLinking });
  }

  // ---- dates and workload

  pickedDate(isStart: boolean, date: CalendarDate): void {
    let { startDate, endDate } = this.state;
    if (isStart) {
      startDate = date;
      const average = selectedCropLifecycleAverageDays(this.state);
      // The start day counts as day one, hence the minus one: a 90-day crop starting on 1 March
      // ends on 29 May. This replaces an end date picked earlier; without a known average the end
      // date stays.
      if (average !== null && average > 0) endDate = date.addDays(average - 1);
    } else {
      endDate = date;
    }
    this.setState({ startDate, endDate, lifecycleDates: false });
    // Both dates are passed on whichever was picked, because a new start may have moved the end
    // too.
    this.deps.draft.updateStartDate(startDate);
    this.deps.draft.updateEndDate(endDate);
    this.askGuideQuestion();
  }

  /** The date the picker opens on. */
  pickerInitialDate(isStart: boolean, today: CalendarDate = CalendarDate.today()): CalendarDate {
    const { startDate, endDate } = this.state;
    // The end picker falls back to the start date, then to today; the start picker goes straight
    // to today.
    return (isStart ? startDate : (endDate ?? startDate)) ?? today;
  }

  useExactDates(): void {
    this.setState({ lifecycleDates: false });
  }

  useLifecycleDates(): void {
    // Lifecycle mode holds no fixed dates, so both are cleared in the same change that turns it
    // on. Picking a date later turns it off again.
    this.setState({ startDate: null, endDate: null, lifecycleDates: true });
    this.appendUser('Use lifecycle-based dates.');
    this.askGuideQuestion();
  }

  /**
   * Any workload edit drops the earlier confirmation, even when the value is the same. The state
   * is updated first so that the question reflects the new values.
   */
  private changeWorkload(changes: Partial<PlannerState>): void {
    this.setState({ ...changes, workloadConfirmed: false });
    this.askGuideQuestion();
  }

  private changePlanting(changes: Parameters<ProductionPlantingTargetsDraft['copyWith']>[0]): void {
    this.changeWorkload({ planting: this.state.planting.copyWith(changes) });
  }

  setPlantingMaterialType(value: string | null): void {
    this.changePlanting({ materialType: trimmed(value).toLowerCase() });
  }

  setPlannedPlantingQuantity(value: number | null): void {
    // Zero is a valid quantity; negative numbers become null, meaning not given.
    this.changePlanting({ plannedPlantingQuantity: value !== null && value >= 0 ? value : null });
  }

  setPlannedPlantingUnit(value: string): void {
    this.changePlanting({ plannedPlantingUnit: normalizeProductionPlantingTargetUnit(value) });
  }

  setEstimatedHarvestQuantity(value: number | null): void {
    this.changePlanting({ estimatedHarvestQuantity: value !== null && value >= 0 ? value : null });
  }

  setEstimatedHarvestUnit(value: string): void {
    this.changePlanting({ estimatedHarvestUnit: normalizeProductionPlantingTargetUnit(value) });
  }

  setWorkUnitLabel(value: string): void {
    this.changeWorkload({ workUnitLabel: value.trim() });
  }

  setTotalWorkUnits(value: number | null): void {
    // Anything below 1 counts as not given, so 0 becomes null instead of being raised to 1.
    this.changeWorkload({ totalWorkUnits: value !== null && value >= 1 ? value : null });
  }

  setMinStaffPerUnit(value: number | null): void {
    const min = value !== null && value >= 1 ? value : null;
    const max = this.state.maxStaffPerUnit;
    this.changeWorkload({
      minStaffPerUnit: min,
      maxStaffPerUnit: min !== null && max !== null && max < min ? min : max,
    });
  }

  setMaxStaffPerUnit(value: number | null): void {
    const min = this.state.minStaffPerUnit;
    this.changeWorkload({
      maxStaffPerUnit: value === null || value < 1 ? null : Math.max(value, min ?? value),
    });
  }

  setActiveStaffPercent(value: number): void {
    // Rounded, then held between 40 and 100: 33 becomes 40, 72.6 becomes 73 and 120 becomes 100.
    this.changeWorkload({ activeStaffPercent: Math.min(100, Math.max(40, Math.round(value))) });
  }

  /** Confirms complete workload values and says so in the conversation. */
  confirmWorkload(): void {
    if (!hasWorkloadContextValues(this.state)) return this.say(workloadMissingMessage(this.state));
    // Set before the question is asked, so the next question already sees the workload as
    // confirmed.
    this.setState({ workloadConfirmed: true });
    this.appendUser(workloadConfirmationLine(this.state));
    this.askGuideQuestion();
  }

  // ---- focused staff

  toggleFocusedRole(role: string): void {
    const key = normalizeRoleKey(role);
    if (key === '') return;
    const s = this.state;
    const roles = s.focusedRoleKeys.includes(key)
      ? withoutMember(s.focusedRoleKeys, key)
      : withMember(s.focusedRoleKeys, key);
    let staffIds = s.focusedStaffIds;
    // With no role left there is nothing to match against, so the staff picks stay. Otherwise
    // picks whose role is no longer selected are dropped.
    if (roles.length > 0) {
      const matching =
        this.staffRead.status === 'loaded'
          ? new Set(
              this.estateStaff
                .filter((profile) => roles.includes(normalizeRoleKey(profile.staffRole)))
                .map((profile) => profile.id.trim()),
            )
          : new Set<string>();
      // An empty match set, as when the staff list has not loaded or nobody holds these roles,
      // leaves the picks alone; filtering by it would remove them all.
      if (matching.size > 0) staffIds = staffIds.filter((id) => matching.has(id));
    }
    this.setState({ focusedRoleKeys: roles, focusedStaffIds: staffIds, staffContextConfirmed: false });
    this.askGuideQuestion();
  }

  toggleFocusedStaff(profile: BusinessStaffProfileSummary): void {
    const id = profile.id.trim();
    if (id === '') return;
    const s = this.state;
    const role = normalizeRoleKey(profile.staffRole);
    if (s.focusedStaffIds.includes(id)) {
      // Removing a person keeps their role selected, since it can be a priority in its own right.
      this.setState({ focusedStaffIds: withoutMember(s.focusedStaffIds, id), staffContextConfirmed: false });
    } else {
      this.setState({
        focusedStaffIds: withMember(s.focusedStaffIds, id),
        focusedRoleKeys: role === '' ? s.focusedRoleKeys : withMember(s.focusedRoleKeys, role),
        staffContextConfirmed: false,
      });
    }
    this.askGuideQuestion();
  }

  bulkSelectStaff(select: boolean, staff: readonly BusinessStaffProfileSummary[]): void {
    // Profiles with a blank id cannot be picked, and if no usable id remains the call changes
    // nothing and asks no question.
    const ids = staff.map((profile) => profile.id.trim()).filter((id) => id !== '');
    if (ids.length === 0) return;
    const s = this.state;
    if (select) {
      let staffIds = s.focusedStaffIds;
      let roles = s.focusedRoleKeys;
      for (const id of ids) staffIds = withMember(staffIds, id);
      for (const profile of staff) {
        const role = normalizeRoleKey(profile.staffRole);
        if (role !== '') roles = withMember(roles, role);
      }
      this.setState({ focusedStaffIds: staffIds, focusedRoleKeys: roles, staffContextConfirmed: false });
    } else {
      // Only the listed people are deselected; picks outside the list and the selected roles stay.
      const drop = new Set(ids);
      this.setState({
        focusedStaffIds: s.focusedStaffIds.filter((id) => !drop.has(id)),
        staffContextConfirmed: false,
      });
    }
    this.askGuideQuestion();
  }

  confirmFocusedStaff(): void {
    const s = this.state;
    // Returns silently when the rules ask for no staff choice, so no confirmation line enters the
    // chat.
    if (!requiresFocusedStaffContext(s, this.staffRead)) return;
    if (s.focusedRoleKeys.length === 0 || s.focusedStaffIds.length === 0) {
      return this.say('Select at least one role and one staff ID before continuing.');
    }
    this.setState({ staffContextConfirmed: true });
    // The line gives counts, not names: two roles and five people read as "Prioritize roles (2)
    // and staff IDs (5)."
    this.appendUser(
      `Prioritize roles (${s.focusedRoleKeys.length}) and staff IDs (${s.focusedStaffIds.length}).`,
    );
    this.askGuideQuestion();
  }
}
