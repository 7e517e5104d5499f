/*
 * Turns each production command into one backend call followed by the cache refreshes it needs. A
 * public method passes `run` its command name, a plan id or null, and a closure over the API;
 * `run` takes the session, awaits the closure, and hands the command's row of the table to
 * `invalidate`, which maps each target to query keys or to the snapshot store. The class holds no
 * state besides the scope. Saving or updating a draft also stores the returned detail as a
 * snapshot, and this happens inside the closure, so before invalidation.
 */
import type { QueryKey } from '@tanstack/react-query';
import type { JsonMap } from '@/core/json/json';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { CHECK_IN_VIEW_ROOT, PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionApi, ProductionTaskProgressInput } from '../data/production_api';
import type { WorkDate } from '../data/production_work_date';
import type { ProductionAssistantStoredMessage } from '../domain/production_assistant_models';
import type { ProductionTaskProgressProofRecord } from '../domain/production_proof_models';
import type { ProductionTaskProgressBatchEntryInput } from '../domain/production_response_models';
import {
  productionApiProvider,
  productionKeys,
  productionPlanDetailSnapshotProvider,
  requireProductionSession,
  storePlanDetailSnapshot,
} from './production_providers';

/** What a command's success makes stale, in the order it is invalidated. */
export type ProductionInvalidation =
  | 'standCount'
  | 'detail'
  | 'plans'
  | 'portfolio'
  | 'snapshots'
  | 'allStandCounts'
  | 'allCheckInViews'
  | 'assistantConversations';

/**
 * The same targets as PLAN_CHANGE with the plan's stand counts in front, for commands that can
 * change recorded progress.
 */
const PROGRESS: readonly ProductionInvalidation[] = ['standCount', 'detail', 'plans', 'portfolio'];
const PLAN_CHANGE: readonly ProductionInvalidation[] = ['detail', 'plans', 'portfolio'];

/** Which holders each command invalidates after it succeeded. */
export const PRODUCTION_INVALIDATIONS = {
  updatePlanStatus: ['plans', 'detail', 'portfolio'],
  updatePlanTitle: ['plans', 'detail', 'snapshots', 'allStandCounts', 'allCheckInViews'],
  deletePlan: ['plans', 'detail', 'portfolio'],
  createTask: ['detail'],
  updateTaskStatus: PLAN_CHANGE,
  deleteTask: PROGRESS,
  assignTaskStaffProfiles: PLAN_CHANGE,
  approveTask: PLAN_CHANGE,
  rejectTask: PLAN_CHANGE,
  resetTaskHistory: PROGRESS,
  auditProofDownload: [],
  logTaskProgress: PROGRESS,
  approveTaskProgress: PROGRESS,
  rejectTaskProgress: PROGRESS,
  logTaskProgressBatch: PROGRESS,
  replanDeviationUnit: PLAN_CHANGE,
  acceptDeviationVariance: PLAN_CHANGE,
  fetchPlanProgressReport: [],
  emailPlanProgressReport: [],
  reconcileExpiredPreorders: PLAN_CHANGE,
  updatePlanPreorder: PLAN_CHANGE,
  listPreorderReservations: [],
  getAssistantConversation: [],
  createAssistantConversation: ['assistantConversations'],
  saveAssistantConversation: ['assistantConversations'],
  runAssistantTurn: [],
  searchAssistantCrops: [],
  generateAiDraft: [],
  saveDraft: ['plans', 'detail', 'portfolio'],
  updateDraft: ['plans', 'standCount', 'detail', 'portfolio'],
} as const satisfies Record<string, readonly ProductionInvalidation[]>;

/**
 * Taken from the table's keys, so a command without a row does not compile. `as const satisfies`
 * keeps those keys literal while still checking every target against ProductionInvalidation.
 */
type Command = keyof typeof PRODUCTION_INVALIDATIONS;

/**
 * Every production change goes through here: check the session, make one call, and only after it
 * succeeded invalidate what the change touched. A failed call invalidates nothing.
 */
export class ProductionPlanActions {
  constructor(private readonly scope: AppScope) {}

  /**
   * `planIdOf` is for a command whose plan id is known only from its result; when given, it wins
   * over `planId`. An error from the session check or the call rejects the returned promise before
   * `invalidate` is reached, and callers have to handle it.
   */
  private async run<T>(
    command: Command,
    planId: string | null,
    call: (api: ProductionApi, session: AuthSession) => Promise<T>,
    planIdOf?: (result: T) => string,
  ): Promise<T> {
    // Taken once, before the call, and handed to it. A closure that stores a snapshot can then say
    // which session the reply was read under, even if the user changes while it waits.
    const session = requireProductionSession(this.scope);
    const result = await call(this.scope.read(productionApiProvider), session);
    this.invalidate(PRODUCTION_INVALIDATIONS[command], planIdOf ? planIdOf(result) : planId);
    return result;
  }

  /**
   * Targets are handled in the order of the table row. With a null `planId` the targets tied to
   * one plan are skipped, while the list-wide ones still apply.
   */
  private invalidate(targets: readonly ProductionInvalidation[], planId: string | null): void {
    const client = this.scope.read(queryClientProvider);
    const keys = productionKeys;
    // Not awaited, so a command resolves with its result without waiting for the refetches it sets
    // off. Keys match by prefix: a root covers every query beneath it, and queries being watched
    // are read again at once.
    const stale = (queryKey: QueryKey) => void client.invalidateQueries({ queryKey });
    for (const target of targets) {
      switch (target) {
        case 'standCount':
          if (planId !== null) stale([...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId]);
          break;
        case 'detail':
          // Unlike `keys.detail.of`, this key names no user or epoch, so the plan's held details
          // go stale whichever of those they were read under.
          if (planId !== null) stale(keys.detail.member(planId));
          break;
        case 'plans':
          stale(keys.plans.all);
          break;
        case 'portfolio':
          stale(keys.portfolio.all);
          break;
        case 'snapshots':
          // The snapshots live outside the query cache, so they cannot be marked stale and are
          // dropped for all plans at once. A detail re-read started earlier in the same row
          // answers later and can fill its entry again.
          this.scope.read(productionPlanDetailSnapshotProvider).clear();
          break;
        case 'allStandCounts':
          // Uses the bare root and so reaches the stand counts of every plan, where 'standCount'
          // adds the id to stay within one.
          stale(PRODUCTION_STAND_COUNT_SUMMARY_ROOT);
          break;
        case 'allCheckInViews':
          stale(CHECK_IN_VIEW_ROOT);
          break;
        case 'assistantConversations':
          stale(keys.assistantConversations.all);
          break;
      }
    }
  }

  // ---- plan lifecycle

  updatePlanStatus(planId: string, status: string) {
    return this.run('updatePlanStatus', planId, (api) => api.updatePlanStatus(planId, status));
  }

  /**
   * The one command that empties the snapshot store. It also makes stand counts and check-in views
   * stale for all plans, not just for `planId`.
   */
  updatePlanTitle(planId: string, title: string) {
    return this.run('updatePlanTitle', planId, (api) => api.updatePlanTitle(planId, title));
  }

  /** The password goes to the backend with this one call and is kept nowhere. */
  deletePlan(planId: string, password: string) {
    return this.run('deletePlan', planId, (api) => api.deletePlan(planId, password));
  }

  // ---- tasks

  createTask(planId: string, task: JsonMap) {
    return this.run('createTask', planId, (api) => api.createTask(planId, task));
  }

  /**
   * The backend finds the task by `taskId` alone; `planId` only chooses which plan's detail goes
   * stale. Passing the wrong plan would still change the task but leave its real plan showing old
   * data. The same holds for the other task methods that send just a task id.
   */
  updateTaskStatus(planId: string, taskId: string, status: string) {
    return this.run('updateTaskStatus', planId, (api) => api.updateTaskStatus(taskId, status));
  }

  deleteTask(planId: string, taskId: string) {
    return this.run('deleteTask', planId, (api) => api.deleteTask(taskId));
  }

  assignTaskStaffProfiles(planId: string, taskId: string, staffProfileIds: readonly string[]) {
    return this.run('assignTaskStaffProfiles', planId, (api) =>
      api.assignTaskStaffProfiles(taskId, staffProfileIds),
    );
  }

  approveTask(planId: string, taskId: string) {
    return this.run('approveTask', planId, (api) => api.approveTask(taskId));
  }

  rejectTask(planId: string, taskId: string, reason: string) {
    return this.run('rejectTask', planId, (api) => api.rejectTask(taskId, reason));
  }

  /**
   * `input.planId` serves twice: it is sent with the request and it selects the queries to
   * invalidate.
   */
  resetTaskHistory(input: { planId: string; taskId: string; staffId: string; workDate: WorkDate }) {
    return this.run('resetTaskHistory', input.planId, (api) => api.resetTaskHistory(input));
  }

  auditProofDownload(input: {
    planId: string;
    taskId: string;
    staffId: string;
    workDate: WorkDate | null;
    proofs: readonly ProductionTaskProgressProofRecord[];
  }) {
    // The table row is empty, so no holder is refreshed, but the session check still applies and a
    // failed audit still rejects.
    return this.run('auditProofDownload', input.planId, (api) => api.auditProofDownload(input));
  }

  // ---- progress and deviations

  logTaskProgress(planId: string, input: ProductionTaskProgressInput) {
    return this.run('logTaskProgress', planId, (api) => api.logTaskProgress(input));
  }

  approveTaskProgress(planId: string, progressId: string) {
    return this.run('approveTaskProgress', planId, (api) => api.approveTaskProgress(progressId));
  }

  rejectTaskProgress(planId: string, progressId: string, reason: string) {
    return this.run('rejectTaskProgress', planId, (api) => api.rejectTaskProgress(progressId, reason));
  }

  /** Rows the backend refused come back inside the response; the holders are invalidated anyway. */
  logTaskProgressBatch(
    planId: string,
    workDate: WorkDate,
    entries: readonly ProductionTaskProgressBatchEntryInput[],
  ) {
    return this.run('logTaskProgressBatch', planId, (api) => api.logTaskProgressBatch(workDate, entries));
  }

  replanDeviationUnit(input: {
    planId: string;
    alertId: string;
    taskAdjustments: readonly JsonMap[];
    note?: string | null;
  }) {
    return this.run('replanDeviationUnit', input.planId, (api) => api.replanDeviationUnit(input));
  }

  acceptDeviationVariance(input: { planId: string; alertId: string; note?: string | null }) {
    return this.run('acceptDeviationVariance', input.planId, (api) => api.acceptDeviationVariance(input));
  }

  // ---- report

  fetchPlanProgressReport(planId: string, routePath: string, toEmail?: string | null) {
    // A read that goes through `run` for its session check. With an empty row, the plan id passed
    // here has no effect on the cache.
    return this.run('fetchPlanProgressReport', planId, (api) =>
      api.fetchPlanProgressReport(planId, routePath, toEmail),
    );
  }

  emailPlanProgressReport(planId: string, routePath: string, toEmail: string) {
    return this.run('emailPlanProgressReport', planId, (api) =>
      api.emailPlanProgressReport(planId, routePath, toEmail),
    );
  }

  // ---- preorders

  reconcileExpiredPreorders(planId: string) {
    // The API call takes no plan id. `planId` only picks the detail to refresh, while the plan and
    // portfolio lists go stale as a whole.
    return this.run('reconcileExpiredPreorders', planId, (api) => api.reconcileExpiredPreorders());
  }

  updatePlanPreorder(planId: string, settings: JsonMap) {
    return this.run('updatePlanPreorder', planId, (api) => api.updatePlanPreorder(planId, settings));
  }

  listPreorderReservations(input: {
    page: number;
    planId?: string | null;
    status?: string | null;
    signal?: AbortSignal;
  }) {
    // Null even when `input.planId` is set, because that id is part of the request and this
    // command invalidates nothing. An abort signal travels to the API inside `input`.
    return this.run('listPreorderReservations', null, (api) => api.listPreorderReservations(input));
  }

  // ---- assistant and drafts

  getAssistantConversation(conversationId: string) {
    return this.run('getAssistantConversation', null, (api) => api.getAssistantConversation(conversationId));
  }

  createAssistantConversation() {
    // Conversations belong to no plan here, so the id is null and the whole conversation root goes
    // stale.
    return this.run('createAssistantConversation', null, (api) => api.createAssistantConversation());
  }

  saveAssistantConversation(
    conversationId: string,
    messages: readonly ProductionAssistantStoredMessage[],
    context: JsonMap,
  ) {
    return this.run('saveAssistantConversation', null, (api) =>
      api.saveAssistantConversation(conversationId, messages, context),
    );
  }

  runAssistantTurn(request: JsonMap) {
    // Invalidates nothing, so within this class conversation queries are refreshed only by
    // creating or saving a conversation.
    return this.run('runAssistantTurn', null, (api) => api.assistantTurn(request));
  }

  searchAssistantCrops(input: { query: string; domainContext: string; estateAssetId?: string | null }) {
    return this.run('searchAssistantCrops', null, (api) => api.searchAssistantCrops(input));
  }

  generateAiDraft(request: JsonMap) {
    return this.run('generateAiDraft', null, (api) => api.generatePlanDraft(request));
  }

  /** Saves a new plan as a draft (the caller's payload is left as it was). */
  saveDraft(payload: JsonMap) {
    // A new plan has no id until the backend answers, so null goes in and the last argument reads
    // the id from the returned detail. Without it the 'detail' target would be skipped.
    return this.run(
      'saveDraft',
      null,
      async (api, session) => {
        // `saveMode` comes after the spread, so it replaces any value the payload brought along.
        const detail = await api.createPlan({ ...payload, saveMode: 'draft' });
        // Passes the session the call began with, not the one current now, so a reply that
        // outlived its session can be told apart and kept out of the store.
        storePlanDetailSnapshot(this.scope, detail, session);
        return detail;
      },
      (detail) => detail.plan.id,
    );
  }

  updateDraft(planId: string, payload: JsonMap) {
    // The id is known up front, so no `planIdOf` is needed, and the payload is sent as given, with
    // no `saveMode` added. The row also covers the plan's stand counts, which `saveDraft` leaves
    // alone.
    return this.run('updateDraft', planId, async (api, session) => {
      const detail = await api.updateDraft(planId, payload);
      storePlanDetailSnapshot(this.scope, detail, session);
      return detail;
    });
  }
}

/**
 * Building the service reads nothing but the scope. The session, API and query client are looked
 * up when a command runs, so it can be created before anyone has signed in.
 */
export const productionPlanActionsProvider = service(
  'productionPlanActionsProvider',
  (scope) => new ProductionPlanActions(scope),
);
