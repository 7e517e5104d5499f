/*
 * Holds the production plan draft being edited, and the set of open task cards, as two observable
 * controllers tied to the signed-in user. An edit reads the current draft, derives a new one from
 * it and hands that to publish; edits to phases and tasks pass through publishPhases, which
 * recomputes the summary first. Checking, payload building and the filling of empty days are left
 * to the domain functions, which receive the current draft. Both controllers watch the session
 * through one shared helper, so that one account's work is not carried over to the next, and they
 * go on watching until dispose is called.
 */
import { DateTime } from '@/core/time/date_time';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { JsonMap } from '@/core/json/json';
import { Controller } from '@/core/state/controller';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { normalizeProductionDomainContext } from '../domain/production_domain_context';
import {
  buildTaskId,
  normalizeDraftCalendarDate,
  normalizeProductionPlantingTargetUnit,
  parseDraftStringList,
  ProductionPlanDraftState,
  ProductionTaskDraft,
  withComputedSummary,
  withDefaultProductionPlantingTargetsForDomain,
  type ProductionPhaseDraft,
  type ProductionPlantingTargetsDraftFields,
  type ProductionTaskStatus,
} from '../domain/production_plan_draft';
import {
  populateProductionDraftMissingDays,
  type ProductionDraftPopulationOptions,
  type ProductionDraftPopulationResult,
} from '../domain/production_plan_draft_population';
import {
  buildProductionPlanDraftPayload,
  validateProductionPlanDraft,
} from '../domain/production_plan_draft_payload';

/**
 * The part of the auth state needed here. Listeners get no argument, so they read session again
 * when called; subscribe returns the function that ends the subscription.
 */
export interface SessionSource {
  readonly session: AuthSession | null;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `onLeave` when the signed-in user signs out or another user takes the session. A token
 * that is merely renewed, or a first sign-in, changes nothing.
 */
function followSessionUser(auth: SessionSource, onLeave: () => void): () => void {
  // Taken before subscribing, so the first notification is compared with the user present at
  // construction.
  let userId = auth.session?.user.id ?? null;
  return auth.subscribe(() => {
    const next = auth.session?.user.id ?? null;
    if (next === userId) return;
    // Must be read before userId is overwritten. Going from user a to null calls onLeave once, and
    // a later sign-in from null to b does not call it again; a direct change from a to b calls it
    // once.
    const hadUser = userId !== null;
    userId = next;
    if (hadUser) onLeave();
  });
}

export interface ProductionPlanDraftControllerState {
  readonly draft: ProductionPlanDraftState;
}

/**
 * Receives the task as it is at the moment of the edit, so a change can build on current values
 * such as the headcount.
 */
type TaskChange = (task: ProductionTaskDraft) => ProductionTaskDraft;

/**
 * These three fields are reset together, so that a task put back to not started keeps no
 * completion time or person. Spread it after other fields, or a copied status would win over it.
 */
const cleared = {
  status: 'notStarted',
  completedAt: null,
  completedByStaffId: null,
} as const;

/**
 * The only writer of the app's one plan draft. Every operation builds the next draft from the
 * current one and publishes it whole; task operations publish through the computed summary.
 * The draft outlives the screens, but not the account it was made under.
 */
export class ProductionPlanDraftController extends Controller<ProductionPlanDraftControllerState> {
  /**
   * Ends the session subscription; called from dispose.
   */
  private readonly stopFollowing: () => void;

  /**
   * The clock is a parameter so that a caller can fix the completion time written by
   * updateTaskStatus, the one place that reads it.
   */
  constructor(
    auth: SessionSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ draft: ProductionPlanDraftState.create() });
    this.stopFollowing = followSessionUser(auth, () => this.reset());
  }

  get draft(): ProductionPlanDraftState {
    return this.state.draft;
  }

  /**
   * The subscription ends first, so a session change can't call reset on a controller that is
   * already disposed.
   */
  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  // Whole draft ------------------------------------------------------------------------------

  reset(): void {
    this.publish(ProductionPlanDraftState.create());
  }

  /**
   * Replaces the whole draft, unsaved edits included. The summary is computed anew, so the caller
   * need not bring matching totals.
   */
  applyDraft(draft: ProductionPlanDraftState): void {
    this.publish(withComputedSummary(draft));
  }

  validate(): string[] {
    return validateProductionPlanDraft(this.draft);
  }

  /**
   * Doesn't call validate, so a caller that must not send an incomplete draft has to run that
   * first.
   */
  toPayload(): JsonMap {
    return buildProductionPlanDraftPayload(this.draft);
  }

  /** Fills the plan window's uncovered workdays; publishes only when tasks were added. */
  populateMissingDays(options: ProductionDraftPopulationOptions = {}): ProductionDraftPopulationResult {
    const result = populateProductionDraftMissingDays(this.draft, options);
    // The filled draft is published as returned, without another pass through withComputedSummary.
    // When nothing was added the current draft stays in place, and the caller learns the outcome
    // from the result alone.
    if (result.addedTaskCount > 0) this.publish(result.draft);
    return result;
  }

  // Plan fields ------------------------------------------------------------------------------

  updateTitle(title: string): void {
    this.publish(this.draft.copyWith({ title }));
  }

  updateNotes(notes: string): void {
    this.publish(this.draft.copyWith({ notes }));
  }

  updateEstate(estateAssetId: string | null): void {
    this.publish(this.draft.copyWith({ estateAssetId }));
  }

  updateProduct(productId: string | null): void {
    // A product set here replaces a proposed or AI-suggested one, so both traces of the suggestion
    // go in the same step. Passing null drops them too.
    this.publish(this.draft.copyWith({ productId, proposedProduct: null, productAiSuggested: false }));
  }

  updateStartDate(date: Date | CalendarDate | null): void {
    // A date set or cleared by hand no longer counts as an AI suggestion. The start is not
    // compared with the end here.
    this.publish(
      this.draft.copyWith({ startDate: normalizeDraftCalendarDate(date), startDateAiSuggested: false }),
    );
  }

  updateEndDate(date: Date | CalendarDate | null): void {
    this.publish(
      this.draft.copyWith({ endDate: normalizeDraftCalendarDate(date), endDateAiSuggested: false }),
    );
  }

  /** Switching to farm fills blank targets with the farm defaults; switching away keeps them. */
  updateDomainContext(text: string | null): void {
    // Normalized first, because the default targets depend on the normalized context. Context and
    // targets are then published together, so listeners don't see the new context with the old
    // targets.
    const domainContext = normalizeProductionDomainContext(text);
    const plantingTargets = withDefaultProductionPlantingTargetsForDomain(
      this.draft.plantingTargets,
      domainContext,
    );
    this.publish(this.draft.copyWith({ domainContext, plantingTargets }));
  }

  /**
   * Null and blank text both end up as an empty string, and ' Sucker ' is stored as 'sucker'.
   */
  updatePlantingMaterialType(text: string | null): void {
    this.updateTargets({ materialType: (text ?? '').trim().toLowerCase() });
  }

  updatePlannedPlantingQuantity(value: number | null): void {
    this.updateTargets({ plannedPlantingQuantity: storedQuantity(value) });
  }

  updatePlannedPlantingUnit(text: string | null): void {
    this.updateTargets({ plannedPlantingUnit: normalizeProductionPlantingTargetUnit(text) });
  }

  updateEstimatedHarvestQuantity(value: number | null): void {
    this.updateTargets({ estimatedHarvestQuantity: storedQuantity(value) });
  }

  updateEstimatedHarvestUnit(text: string | null): void {
    this.updateTargets({ estimatedHarvestUnit: normalizeProductionPlantingTargetUnit(text) });
  }

  // Tasks ------------------------------------------------------------------------------------

  addTask(phaseIndex: number): string | null {
    return this.insertNewTask(phaseIndex, (tasks) => tasks.length);
  }

  addTaskAt(phaseIndex: number, taskIndex: number): string | null {
    // An index outside the list goes to the nearest end: in a phase of 3 tasks, -1 inserts at 0
    // and 9 inserts at 3.
    return this.insertNewTask(phaseIndex, (tasks) => clamp(taskIndex, 0, tasks.length));
  }

  removeTask(phaseIndex: number, taskId: string): void {
    const phase = this.phaseAt(phaseIndex);
    // An unknown phase or task returns before publishing, so listeners are not woken for nothing.
    if (phase === null || !phase.tasks.some((task) => task.taskId === taskId)) return;
    this.publishPhases(
      replaced(
        this.draft.phases,
        phaseIndex,
        phase.copyWith({ tasks: phase.tasks.filter((task) => task.taskId !== taskId) }),
      ),
    );
  }

  /** A copy right after the source, under a new id, not started; null when the phase has no such task. */
  duplicateTask(phaseIndex: number, taskId: string): string | null {
    const phase = this.phaseAt(phaseIndex);
    if (phase === null) return null;
    const index = phase.tasks.findIndex((task) => task.taskId === taskId);
    if (index < 0) return null;
    const source = phase.tasks[index];
    // The order matters: the source's fields come first and the later ones override them.
    // Assignment and schedule therefore carry over, while the id, a blank title and the completion
    // do not. The new id is built against the ids of the whole draft, not only of this phase.
    const copy = ProductionTaskDraft.create({
      ...source,
      taskId: buildTaskId(this.draft.taskIds()),
      title: source.title.trim() === '' ? 'Task' : source.title,
      ...cleared,
    });
    const tasks = [...phase.tasks];
    tasks.splice(index + 1, 0, copy);
    this.publishPhases(replaced(this.draft.phases, phaseIndex, phase.copyWith({ tasks })));
    return copy.taskId;
  }

  /** `toIndex` is a drop slot of the phase as it was: 0 before the first task, the count after the last. */
  moveTaskWithinPhase(phaseIndex: number, fromIndex: number, toIndex: number): void {
    const phase = this.phaseAt(phaseIndex);
    if (phase === null) return;
    const count = phase.tasks.length;
    // A negative index has to stop here, because splice would count it from the end and move the
    // wrong task.
    if (fromIndex < 0 || fromIndex >= count) return;
    const slot = clamp(toIndex, 0, count);
    const tasks = [...phase.tasks];
    const [moved] = tasks.splice(fromIndex, 1);
    // Removing the task shifts the later slots down by one. With A B C D, moving 0 to slot 2
    // leaves B C D and inserts at 1, giving B A C D. Moving 3 to slot 1 needs no shift and gives A
    // D B C.
    tasks.splice(clamp(fromIndex < slot ? slot - 1 : slot, 0, count - 1), 0, moved);
    this.publishPhases(replaced(this.draft.phases, phaseIndex, phase.copyWith({ tasks })));
  }

  /** `toTaskIndex` is a position in the destination as it is once the task has left its source. */
  moveTaskAcrossPhases(
    fromPhaseIndex: number,
    fromTaskIndex: number,
    toPhaseIndex: number,
    toTaskIndex: number,
  ): void {
    // Both phases are looked up before anything is taken out, so an unknown destination can't lose
    // the task.
    const from = this.phaseAt(fromPhaseIndex);
    const to = this.phaseAt(toPhaseIndex);
    if (from === null || to === null) return;
    if (fromTaskIndex < 0 || fromTaskIndex >= from.tasks.length) return;
    const source = [...from.tasks];
    const [moved] = source.splice(fromTaskIndex, 1);
    // Within one phase both names must refer to the same array, or the task would be missing from
    // one list and doubled in the other. With A B C, moving 0 to 1 gives B A C, whereas
    // moveTaskWithinPhase with the same numbers leaves the order alone.
    const destination = fromPhaseIndex === toPhaseIndex ? source : [...to.tasks];
    // Clamped against the list after removal; an empty destination takes the task at 0.
    destination.splice(clamp(toTaskIndex, 0, destination.length), 0, moved);
    const phases = [...this.draft.phases];
    phases[fromPhaseIndex] = from.copyWith({ tasks: source });
    // For a move inside one phase the line above has already stored the shared array.
    if (toPhaseIndex !== fromPhaseIndex) phases[toPhaseIndex] = to.copyWith({ tasks: destination });
    this.publishPhases(phases);
  }

  updateTaskTitle(phaseIndex: number, taskId: string, title: string): void {
    // Stored as typed; titles, instructions and weights are neither trimmed nor range-checked
    // here.
    this.updateTask(phaseIndex, taskId, (task) => task.copyWith({ title }));
  }

  updateTaskInstructions(phaseIndex: number, taskId: string, instructions: string): void {
    this.updateTask(phaseIndex, taskId, (task) => task.copyWith({ instructions }));
  }

  updateTaskWeight(phaseIndex: number, taskId: string, weight: number): void {
    this.updateTask(phaseIndex, taskId, (task) => task.copyWith({ weight }));
  }

  /** Another role needs other people: the assignment and the completion go, even for the same role. */
  updateTaskRole(phaseIndex: number, taskId: string, roleRequired: string): void {
    this.updateTask(phaseIndex, taskId, (task) =>
      task.copyWith({ roleRequired, assignedStaffId: null, assignedStaffProfileIds: [], ...cleared }),
    );
  }

  /**
   * Sets the assigned people and resets the completion, even when the list is unchanged. The first
   * id also becomes assignedStaffId, which updateTaskStatus later records as the person who
   * completed the task. The headcount grows with the list but doesn't shrink: 2 required and 3 ids
   * gives 3, and cutting the list to 1 id afterwards leaves 3.
   */
  updateTaskAssignedStaffProfiles(phaseIndex: number, taskId: string, ids: unknown): void {
    const profileIds = parseDraftStringList(ids);
    this.updateTask(phaseIndex, taskId, (task) =>
      task.copyWith({
        assignedStaffProfileIds: profileIds,
        assignedStaffId: profileIds[0] ?? null,
        requiredHeadcount: Math.max(task.requiredHeadcount, profileIds.length, 1),
        ...cleared,
      }),
    );
  }

  /** Never below the number of people assigned, nor below 1. */
  updateTaskRequiredHeadcount(phaseIndex: number, taskId: string, count: number): void {
    // With 2 people assigned, a count of 1 becomes 2; with nobody assigned, a count of 0 becomes
    // 1.
    this.updateTask(phaseIndex, taskId, (task) =>
      task.copyWith({ requiredHeadcount: Math.max(count, task.assignedStaffProfileIds.length || 1) }),
    );
  }

  updateTaskStatus(phaseIndex: number, taskId: string, status: ProductionTaskStatus): void {
    // Only 'done' carries a completion time and person; any other status clears both. Marking a
    // finished task done again gives it a new time.
    const completedAt = status === 'done' ? DateTime.local(this.now()) : null;
    this.updateTask(phaseIndex, taskId, (task) =>
      task.copyWith({
        status,
        completedAt,
        completedByStaffId: status === 'done' ? task.assignedStaffId : null,
      }),
    );
  }

  markTaskDone(phaseIndex: number, taskId: string): void {
    this.updateTaskStatus(phaseIndex, taskId, 'done');
  }

  clearTaskDone(phaseIndex: number, taskId: string): void {
    // The status held before the task was done is not remembered, so undoing leads to not started.
    this.updateTaskStatus(phaseIndex, taskId, 'notStarted');
  }

  /** Either time may be null, which clears it; the order is checked on save. */
  updateTaskSchedule(phaseIndex: number, taskId: string, start: DateTime | null, due: DateTime | null): void {
    // Both times are replaced on each call, so to change one the caller passes the other's current
    // value along.
    this.updateTask(phaseIndex, taskId, (task) =>
      task.copyWith({ scheduledStart: start, scheduledDue: due }),
    );
  }

  // ------------------------------------------------------------------------------------------

  private publish(draft: ProductionPlanDraftState): void {
    // Doesn't touch the summary. Changes to phases or tasks belong in publishPhases.
    this.setState({ draft });
  }

  private publishPhases(phases: readonly ProductionPhaseDraft[]): void {
    this.publish(withComputedSummary(this.draft.copyWith({ phases })));
  }

  private phaseAt(phaseIndex: number): ProductionPhaseDraft | null {
    // Negative, too large, fractional and NaN indexes all come back as null, which the task
    // operations treat as nothing to do.
    return Number.isInteger(phaseIndex) ? (this.draft.phases[phaseIndex] ?? null) : null;
  }

  private updateTargets(changes: Partial<ProductionPlantingTargetsDraftFields>): void {
    // Merges into the current targets, so a setter that names one field leaves the others as they
    // were.
    this.publish(this.draft.copyWith({ plantingTargets: this.draft.plantingTargets.copyWith(changes) }));
  }

  private updateTask(phaseIndex: number, taskId: string, change: TaskChange): void {
    const phase = this.phaseAt(phaseIndex);
    if (phase === null) return;
    // An id not found in the phase leaves its tasks as they are, but the draft is still published.
    const tasks = phase.tasks.map((task) => (task.taskId === taskId ? change(task) : task));
    this.publishPhases(replaced(this.draft.phases, phaseIndex, phase.copyWith({ tasks })));
  }

  private insertNewTask(
    phaseIndex: number,
    position: (tasks: readonly ProductionTaskDraft[]) => number,
  ): string | null {
    const phase = this.phaseAt(phaseIndex);
    if (phase === null) return null;
    const task = ProductionTaskDraft.create({ taskId: buildTaskId(this.draft.taskIds()) });
    const tasks = [...phase.tasks];
    // The position is worked out from the list before insertion, so returning its length appends.
    tasks.splice(position(tasks), 0, task);
    this.publishPhases(replaced(this.draft.phases, phaseIndex, phase.copyWith({ tasks })));
    return task.taskId;
  }
}

/** Null and negative amounts are stored as none (and so is anything that is not a number). */
function storedQuantity(value: number | null): number | null {
  // Zero is a valid amount and is kept, as is 2.5; -1, NaN and Infinity become null.
  return value === null || !Number.isFinite(value) || value < 0 ? null : value;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Works on a copy, so a draft that listeners already hold is not changed under them. The index
 * must exist; callers make sure of that through phaseAt.
 */
function replaced<T>(list: readonly T[], index: number, item: T): T[] {
  const next = [...list];
  next[index] = item;
  return next;
}

// ---------------------------------------------------------------------------------------------

export interface ProductionExpandedTaskIdsState {
  readonly ids: ReadonlySet<string>;
}

/**
 * One empty set can be shared because expand and collapse build new sets and don't modify the one
 * in the state.
 */
const NONE: ReadonlySet<string> = new Set();

/** The task cards shown open, kept across screens for the account that opened them. */
export class ProductionExpandedTaskIdsController extends Controller<ProductionExpandedTaskIdsState> {
  private readonly stopFollowing: () => void;

  constructor(auth: SessionSource) {
    super({ ids: NONE });
    this.stopFollowing = followSessionUser(auth, () => this.setState({ ids: NONE }));
  }

  expand(taskId: string): void {
    // A card that is already open causes no new state, and so no notification.
    if (this.state.ids.has(taskId)) return;
    this.setState({ ids: new Set([...this.state.ids, taskId]) });
  }

  collapse(taskId: string): void {
    if (!this.state.ids.has(taskId)) return;
    // Deletes from a copy, because earlier states may still be in use by readers.
    const ids = new Set(this.state.ids);
    ids.delete(taskId);
    this.setState({ ids });
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
