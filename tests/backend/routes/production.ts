/*
 * Answers the production area's HTTP routes for the test back end, from plans, tasks and progress
 * to the assistant, calendar, staff and proof media, out of one mutable in-memory state. A typical
 * business request passes through businessAccess, then a role check where the route has one, then
 * planOf or taskOf for existence and ownership, and only then reads or changes the state. Plan
 * details are built afresh on each read by layering the optional fixtures and the saved progress
 * over the stored plan. The control routes add fixtures or switch failures on, and the reset hook
 * drops the stored state so that the next use starts from the seeds.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import {
  PRODUCTION_STAFF,
  buildPlanDetail,
  planJson,
  seedDraftHistory,
  seedPhases,
  seedPlans,
  seedTasks,
  staffJson,
  taskJson,
  type DraftHistory,
  type Json,
  type StoredPhase,
  type StoredPlan,
  type StoredStaff,
  type StoredTask,
} from '../fixtures/production';
import { PROOF_MP4, PROOF_PNG, taskProofMedia } from '../fixtures/production_media';
import { answerAiDraft, receiveAiDraftRequest } from './production_ai_draft';
import {
  answerAssistantTurn,
  assistantScopePlans,
  conversationCreateFails,
  recordAssistantCall,
  seedConversations,
} from './production_assistant_chat';
import { MIXED_ROLE_STAFF } from '../fixtures/production_staff_roles';
import {
  WORKSPACE_EXTRA_STAFF,
  estateScaleTasks,
  planWithoutPhases,
  workspaceCoveringPhase,
} from '../fixtures/production_workspace_staff';
import { seedTaskTableDrafts } from '../fixtures/production_task_table';
import { calendarFixtureItems, type CalendarExtras } from '../fixtures/production_calendar';
import { oddDatePlans, workspaceDetailExtras } from '../fixtures/production_workspace';
import { progressLogDetail, progressLogFoodDetail, progressLogSeed } from '../fixtures/production_progress_log';
import { transplantAgendaDetail, transplantAgendaSeed } from '../fixtures/production_transplant_agenda';
import {
  TRANSPLANT_ENTRY_TASK,
  transplantEntryDetail,
  transplantEntrySeed,
} from '../fixtures/production_transplant_entry';
import { applyDraftFields, draftWork, recordDraftSave } from './production_draft_saves';
import { cutReply, takeLostReply } from './lost_replies';
import { proofTypeRefusal } from './progress_proof_types';
import { applyTaskAdjustments, seededProgressEntry, takeBatchRowFailure, withReviewedRows } from './production_progress';
import { applyPreorderSwitches, registerPreorderControls, reservationListReply, seedReservations } from './production_preorders';

/** One part of a multipart progress upload, in the order it arrived. */
export type RecordedPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; mimetype: string; size: number };

/**
 * One object shared by the routes and changed in place. Several routes replace the plans, phases,
 * tasks arrays instead of editing them, so read the lists through the state each time and do not
 * keep an array across a change.
 */
export interface ProductionState {
  plans: StoredPlan[];
  phases: StoredPhase[];
  tasks: StoredTask[];
  /** Draft audit logs and revisions by plan id, seeded on first use. */
  history: Map<string, DraftHistory>;
  /** While on, a plan status change answers 409 with an empty body. */
  failStatusChange: boolean;
  /**
   * Shallow copies of the fixture members, because the access route writes to their status.
   */
  staff: StoredStaff[];
  /**
   * Keyed by entry id. Approving or rejecting changes the stored entry itself, and the plan detail
   * is handed this map, so a review shows up on the next read.
   */
  progress: Map<string, Json>;
  /**
   * Conversations of all users share this map; each carries a userId, which the list and the
   * single read compare with the caller.
   */
  conversations: Map<string, Json>;
  /** Multipart uploads as received, newest last. */
  uploads: { path: string; parts: RecordedPart[] }[];
  /**
   * Bodies of the proof download reports, kept as they were sent.
   */
  audits: Json[];
  /**
   * One counter serves every id prefix, so creating a plan and then a task gives plan-1 and
   * task-2.
   */
  nextId: number;
  /** While on, each read of p1's detail finds one of its task titles changed. */
  bumpDetail: boolean;
  /**
   * Grows only while bumpDetail is on, and provides the number written into the changed task
   * title.
   */
  detailReads: number;
  /** p1's progress-log day, once asked for. */
  progressLog: boolean;
  /**
   * Set once the agenda's tasks are added. It both stops a second call from adding them again and
   * makes p1's detail include the agenda.
   */
  transplantAgenda: boolean;
  /** The day of p1's transplant entry task, once asked for. */
  transplantEntryDay: string | null;
  /** While on, the schedule policy's morning block starts at 07:30. */
  earlyShift: boolean;
}

/**
 * The reset hook deletes the store under this same key, so the two must stay in step.
 */
const STORE = 'production';

/** Staff roles that may change plans, tasks and their approvals; owners always may. */
const MANAGER_ROLES = new Set(['farm_manager', 'estate_manager', 'quality_control_manager']);

/**
 * Plans are seeded first because the phases and tasks are derived from that very list. Maps and
 * arrays are created inside the function so that no state carries over from one reset to the next.
 */
function freshState(): ProductionState {
  const plans = seedPlans();
  return {
    plans,
    phases: seedPhases(plans),
    tasks: seedTasks(plans),
    history: new Map(),
    failStatusChange: false,
    staff: PRODUCTION_STAFF.map((member) => ({ ...member })),
    progress: new Map(),
    conversations: new Map(),
    uploads: [],
    audits: [],
    nextId: 1,
    bumpDetail: false,
    detailReads: 0,
    progressLog: false,
    transplantAgenda: false,
    transplantEntryDay: null,
    earlyShift: false,
  };
}

/**
 * Call this at each use instead of keeping the result: a reset deletes the store entry, and a held
 * reference would go on pointing at the old state.
 */
export function productionState(ctx: BackendContext): ProductionState {
  return ctx.store<ProductionState>(STORE, freshState);
}

/**
 * Null, arrays and plain text all become an empty object, so a route can read fields directly and
 * answer its own 400 instead of failing on a missing body.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Numbers and missing fields count as blank, as does text made of spaces alone, so a required
 * field needs just one comparison in the routes.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * What a request may do, worked out once by businessAccess. businessId repeats the user's own
 * value as a plain string, so later code need not check for its absence again.
 */
interface Access {
  user: FixtureUser;
  businessId: string;
  canManage: boolean;
  isOwner: boolean;
}

/**
 * Signs the caller in first, then refuses anyone who has no business or is neither owner nor
 * staff. A farm manager comes out with canManage true and isOwner false; an asset manager has both
 * false and depends on the wider role sets below.
 */
export async function businessAccess(ctx: BackendContext, request: FastifyRequest): Promise<Access> {
  const user = await ctx.requireUser(request);
  if (!user.businessId || (user.role !== 'business_owner' && user.role !== 'staff')) {
    throw new ApiError(403, { error: 'Business access required', code: 'FORBIDDEN' });
  }
  const isOwner = user.role === 'business_owner';
  // A staff user without a staffRole matches none of the manager roles and so cannot manage.
  return { user, businessId: user.businessId, isOwner, canManage: isOwner || MANAGER_ROLES.has(user.staffRole ?? '') };
}

/** Staff roles that may also archive and delete plans. */
const LIFECYCLE_ROLES = new Set(['shareholder', 'estate_manager']);

/** Staff roles that may save plan drafts: the managers and asset managers. */
const DRAFT_EDITOR_ROLES = new Set([...MANAGER_ROLES, 'asset_manager']);

/**
 * Separate from canManage on purpose of the rule: a farm manager may manage plans yet is refused
 * here, while a shareholder is accepted here and refused by requireManager.
 */
function requireLifecycle(access: Access): void {
  if (!access.isOwner && !LIFECYCLE_ROLES.has(access.user.staffRole ?? '')) {
    throw new ApiError(403, { error: 'Your role cannot change the production plan lifecycle', code: 'FORBIDDEN' });
  }
}

/**
 * Wider than requireManager by one role: an asset manager may save drafts but cannot rename a plan
 * or add a task through the other routes.
 */
function requireDraftEditor(access: Access): void {
  if (!access.isOwner && !DRAFT_EDITOR_ROLES.has(access.user.staffRole ?? '')) {
    throw new ApiError(403, { error: 'Your role cannot edit production plan drafts', code: 'FORBIDDEN' });
  }
}

// Status changes follow the plan list's lifecycle rule: owner-equivalent access (the owner and
// shareholders) and estate managers.
function requireStatusChange(access: Access): void {
  if (!access.isOwner && !LIFECYCLE_ROLES.has(access.user.staffRole ?? '')) {
    throw new ApiError(403, { error: 'Your role cannot change a production plan status', code: 'FORBIDDEN' });
  }
}

/** Staff roles that manage other members' days: proofs, resets, shifts run for them. */
const STAFF_MANAGER_ROLES = new Set(['shareholder', 'estate_manager', 'farm_manager']);

/**
 * Reads the answer businessAccess already worked out, so the manager roles are decided in one
 * place.
 */
function requireManager(access: Access): void {
  if (!access.canManage) {
    throw new ApiError(403, { error: 'Your role cannot change production plans', code: 'FORBIDDEN' });
  }
}

/**
 * The helpers inside take the caller's Access and throw ApiError themselves. A route therefore has
 * to call businessAccess first, and can treat whatever planOf or taskOf returns as belonging to
 * the caller's business.
 */
export const registerProduction: RouteRegistrar = (app, ctx) => {
  const state = () => productionState(ctx);
  // Kept under a store key of its own, outside ProductionState, which is why the reset hook has
  // two entries to delete.
  const calendarExtras = () =>
    ctx.store('productionCalendar', (): CalendarExtras => ({ generated: 0, undated: false, planTasks: true }));

  // The shared reset brings back the seeded plans too.
  app.addHook('onRequest', async (request) => {
    // An onRequest hook runs before the route handler, so both stores are gone by the time the
    // reset answers. The URL is compared whole, so a query string would keep it from matching.
    if (request.method === 'POST' && request.url === '/__control/reset') {
      ctx.stores.delete(STORE);
      ctx.stores.delete('productionCalendar');
    }
  });

  // An unknown plan gives 404 and a plan of another business 403. Some routes call this for those
  // refusals alone and ignore the plan it returns.
  const planOf = (access: Access, id: string): StoredPlan => {
    const plan = state().plans.find((candidate) => candidate._id === id);
    if (!plan) throw new ApiError(404, { error: 'Production plan not found' });
    if (plan.businessId !== access.businessId) throw new ApiError(403, { error: 'Not your business plan' });
    return plan;
  };
  // Tasks carry no business of their own, so ownership is checked through their plan. A task whose
  // plan has been removed answers 404 as well.
  const taskOf = (access: Access, id: string): StoredTask => {
    const task = state().tasks.find((candidate) => candidate._id === id);
    if (!task) throw new ApiError(404, { error: 'Production task not found' });
    planOf(access, task.planId);
    return task;
  };
  // A plan the double created starts with none; a seeded one with the fixture's.
  const historyOf = (plan: StoredPlan, created = false): DraftHistory => {
    const s = state();
    // The created flag matters only the first time a plan's history is asked for. Later calls find
    // the stored history and ignore it, so reads after a creation keep the same list.
    let history = s.history.get(plan._id);
    if (!history) {
      history = created
        ? { audit: [], revisions: [] }
        : seedDraftHistory(plan, s.tasks.filter((task) => task.planId === plan._id).length);
      s.history.set(plan._id, history);
    }
    return history;
  };
  // The log, the agenda and the entry task are applied in that order, each to the result of the
  // one before. Plans other than p1 and p-log-food pass through unchanged.
  const withProgressLog = (plan: StoredPlan, detail: Json): Json => {
    const logged = !state().progressLog
      ? detail
      : plan._id === 'p1'
        ? progressLogDetail(detail)
        : plan._id === 'p-log-food'
          ? progressLogFoodDetail(detail)
          : detail;
    const agenda = state().transplantAgenda && plan._id === 'p1' ? transplantAgendaDetail(logged) : logged;
    const entryDay = state().transplantEntryDay;
    // Given every saved progress entry, so work logged since the last read can be reflected in the
    // entry task's detail.
    return entryDay !== null && plan._id === 'p1'
      ? transplantEntryDetail(agenda, entryDay, [...state().progress.values()])
      : agenda;
  };
  // Reads from the inside out: the basic detail, the workspace extras, the optional days, and last
  // the saved progress. Keeping withReviewedRows outermost lets it see the rows that the earlier
  // layers added. canManage also decides whether the detail offers the proof settings.
  const detailOf = (access: Access, plan: StoredPlan): Json =>
    withReviewedRows(
      withProgressLog(
        plan,
        workspaceDetailExtras(
          plan,
          buildPlanDetail(plan, state().tasks, {
            canConfigureTaskProof: access.canManage,
            staff: state().staff,
            phases: state().phases,
            history: historyOf(plan),
          }),
        ),
      ),
      state().progress,
    );
  const nextId = (prefix: string) => `${prefix}-${state().nextId++}`;
  const touch = (plan: StoredPlan) => {
    plan.updatedAt = new Date().toISOString();
  };

  // ---- plans
  app.get('/business/production/plans', async (request) => {
    const access = await businessAccess(ctx, request);
    return { plans: state().plans.filter((plan) => plan.businessId === access.businessId).map(planJson) };
  });

  app.get('/business/production/plans/:id', async (request) => {
    const access = await businessAccess(ctx, request);
    const plan = planOf(access, (request.params as { id: string }).id);
    const s = state();
    // Takes p1's first task, and only while the switch is on, so other plans read the same each
    // time.
    const first = s.bumpDetail && plan._id === 'p1' ? s.tasks.find((task) => task.planId === 'p1') : undefined;
    // Removes the previous suffix before adding the next, so the second read ends in "read 2" and
    // not in "read 1 · read 2". The new title is stored on the task and remains after the switch
    // is turned off.
    if (first) first.title = `${first.title.replace(/ · read \d+$/, '')} · read ${++s.detailReads}`;
    return detailOf(access, plan);
  });

  // Adds "p-undated" (no dates) and "p-reversed" (its end before its start) to business b-1.
  app.post('/__control/production/odd-date-plans', async () => {
    const s = state();
    const p1 = s.plans.find((plan) => plan._id === 'p1');
    if (!p1) throw new ApiError(404, { error: 'Production plan not found' });
    // Plans already present by id are left out, so a repeated call adds nothing and answers with
    // an empty list.
    const added = oddDatePlans(p1).filter((plan) => !s.plans.some((known) => known._id === plan._id));
    s.plans.push(...added);
    return { plans: added.map((plan) => plan._id) };
  });

  // Adds p1's progress-log day: its tasks, rows, ledgers and sessions, and the non-farm plan "p-log-food".
  app.post('/__control/production/progress-log', async () => {
    const s = state();
    const p1 = s.plans.find((plan) => plan._id === 'p1');
    // The plan's first task is handed to the seed as its base, so the route also answers 404 when
    // p1 has no tasks left.
    const base = s.tasks.find((task) => task.planId === 'p1');
    if (!p1 || !base) throw new ApiError(404, { error: 'Production plan not found' });
    // The flag makes the seeding happen once, while the reply below lists the log tasks on every
    // call.
    if (!s.progressLog) {
      const seed = progressLogSeed(p1, base);
      s.plans.push(...seed.plans);
      // The added plans need their phases too, and these are derived from just the new plans so
      // that existing phases are not repeated.
      s.phases.push(...seedPhases(seed.plans));
      s.tasks.push(...seed.tasks);
      s.progressLog = true;
    }
    return { tasks: s.tasks.filter((task) => task._id.includes('-log-')).map((task) => task._id) };
  });

  // Adds p1's transplant agenda of 4 March: four tasks, their sessions and logs.
  app.post('/__control/production/transplant-agenda', async () => {
    const s = state();
    const base = s.tasks.find((task) => task.planId === 'p1');
    if (!base) throw new ApiError(404, { error: 'Production plan not found' });
    if (!s.transplantAgenda) {
      s.tasks.push(...transplantAgendaSeed(base));
      // Its logs can be reviewed like seeded ones.
      for (const id of ['p1-agenda-r1', 'p1-agenda-r2', 'p1-agenda-r3']) {
        // The planId is what progressOf hands to planOf, so without it the review routes could not
        // tell which business the entry belongs to.
        s.progress.set(id, { _id: id, planId: 'p1', approvalState: 'pending_approval' });
      }
      s.transplantAgenda = true;
    }
    return { tasks: s.tasks.filter((task) => task._id.startsWith('p1-agenda-')).map((task) => task._id) };
  });

  // {"day": "YYYY-MM-DD"}: p1's transplant entry task on that day (the caller's today), once.
  app.post('/__control/production/transplant-entry', async (request) => {
    const s = state();
    const base = s.tasks.find((task) => task.planId === 'p1');
    const { day, secondTask } = bodyOf(request);
    if (!base) throw new ApiError(404, { error: 'Production plan not found' });
    if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day))
      throw new ApiError(400, { error: 'day must be YYYY-MM-DD' });
    // The first day asked for holds until a reset. A later call with another day, or with
    // secondTask, adds nothing and answers with the first day.
    if (s.transplantEntryDay === null) {
      s.tasks.push(transplantEntrySeed(base, day));
      // "secondTask": true adds another staffed transplant task on the day, so one must be chosen.
      if (secondTask === true)
        s.tasks.push({
          ...transplantEntrySeed(base, day),
          _id: `${TRANSPLANT_ENTRY_TASK}-2`,
          title: 'Transplant seedlings to greenhouse 2',
        });
      s.transplantEntryDay = day;
    }
    return { day: s.transplantEntryDay };
  });

  // {"activityQuantity", "unitContribution"}: the suspended estate manager's save on the entry
  // day lands now, as another person's would while the form is open (the balance drops).
  app.post('/__control/production/transplant-entry/other-save', async (request) => {
    const s = state();
    const body = bodyOf(request);
    // Until the day has been seeded there is no entry task to log against and no date to log
    // under.
    if (s.transplantEntryDay === null) throw new ApiError(409, { error: 'No transplant entry day yet' });
    const id = nextId('progress');
    // Uses the seeded task id and the stored day so that the entry falls on the same task and date
    // as the open form. Amounts that are not numbers are saved as 0.
    s.progress.set(id, {
      _id: id,
      taskId: TRANSPLANT_ENTRY_TASK,
      planId: 'p1',
      entryIndex: 0,
      staffId: 'sp-estate',
      unitId: null,
      workDate: s.transplantEntryDay,
      unitContribution: typeof body.unitContribution === 'number' ? body.unitContribution : 0,
      actualPlots: 0,
      delayReason: 'none',
      notes: '',
      activityType: 'transplanted',
      activityQuantity: typeof body.activityQuantity === 'number' ? body.activityQuantity : 0,
      quantityUnit: 'seedlings',
      proofs: [],
      proofCount: 0,
      approvalState: 'pending_approval',
    });
    return { id };
  });

  // {"bumpDetail": true}: every read of p1's detail changes a task title, until false or a reset.
  // {"extraStaff": true}: adds the same-day task dialogs' staff once (the terminated one shares an id).
  // {"coveringPhase": true}: p1 gains a phase covering 9 to 11 March, once.
  // {"planWithoutPhases": true}: adds the active plan "p-no-phases", once.
  // {"estateTasks": n}: p1 holds n generated tasks over its days besides its own (0 drops them).
  app.post('/__control/production/workspace', async (request) => {
    const { bumpDetail: bump, extraStaff, coveringPhase, planWithoutPhases: noPhases, estateTasks } =
      bodyOf(request);
    const s = state();
    const p1 = s.plans.find((plan) => plan._id === 'p1');
    // Only the options that build on p1 need it; extraStaff and bumpDetail work without the plan.
    if ((coveringPhase === true || noPhases === true || estateTasks !== undefined) && !p1)
      throw new ApiError(404, { error: 'Production plan not found' });
    const seeded: Json = {};
    if (estateTasks !== undefined && p1) {
      // Checked before any option takes effect, so a refused count leaves the state unchanged.
      if (typeof estateTasks !== 'number' || !Number.isSafeInteger(estateTasks) || estateTasks < 0 || estateTasks > 20_000)
        throw new ApiError(400, { error: 'estateTasks must be a whole number from 0 to 20000' });
      // Earlier generated tasks are dropped first, so asking for 200 and then for 50 leaves 50,
      // not 250. The plan's own tasks do not carry the prefix and are kept.
      s.tasks = [...s.tasks.filter((task) => !task._id.startsWith('p1-estate-')), ...estateScaleTasks(p1, estateTasks)];
      seeded.estateTasks = estateTasks;
    }
    if (extraStaff === true) {
      // The first extra member stands for the whole set: when that userId is present, the others
      // are taken to be there too. Members are copied so that a status change stays out of the
      // fixture.
      if (!s.staff.some((member) => member.userId === WORKSPACE_EXTRA_STAFF[0].userId))
        s.staff.push(...WORKSPACE_EXTRA_STAFF.map((member) => ({ ...member })));
      seeded.staff = s.staff.length;
    }
    if (coveringPhase === true && p1) {
      const phase = workspaceCoveringPhase(p1._id);
      if (!s.phases.some((known) => known._id === phase._id)) s.phases.push(phase);
      seeded.phase = phase._id;
    }
    if (noPhases === true && p1) {
      const plan = planWithoutPhases(p1);
      if (!s.plans.some((known) => known._id === plan._id)) s.plans.push(plan);
      seeded.plan = plan._id;
    }
    // bumpDetail may be left out only when another option was acted on. An empty body falls
    // through to the check below and is refused.
    if (bump === undefined && Object.keys(seeded).length > 0) return seeded;
    if (typeof bump !== 'boolean') throw new ApiError(400, { error: 'bumpDetail must be true or false' });
    s.bumpDetail = bump;
    return { ...seeded, bumpDetail: bump };
  });

  /** Takes a save body: the plan's fields, then its phases and tasks as sent, then a revision. */
  const savePlan = (access: Access, plan: StoredPlan, payload: Json, created: boolean): Json => {
    // Checked whole before anything changes: a refused body leaves the plan as it was.
    const saved = { ...plan };
    // Both steps work on the copy and may refuse the body; an error from either leaves before the
    // stored plan or the task lists are touched.
    applyDraftFields(saved, payload);
    const work = draftWork(saved, payload, nextId);
    // Copies the fields into the existing object instead of swapping it, because the plan list and
    // the caller hold that same object.
    Object.assign(plan, saved);
    const s = state();
    // When the body yields no phases and tasks, the stored ones stay. Otherwise the plan's whole
    // set is replaced, and those of other plans are carried over.
    if (work) {
      s.phases = [...s.phases.filter((phase) => phase.planId !== plan._id), ...work.phases];
      s.tasks = [...s.tasks.filter((task) => task.planId !== plan._id), ...work.tasks];
    }
    // Runs after the replacement so that the revision counts what was just saved. The created flag
    // makes a new plan start from an empty history here, before detailOf asks for it.
    recordDraftSave(plan, historyOf(plan, created), access.user, {
      phaseCount: s.phases.filter((phase) => phase.planId === plan._id).length,
      taskCount: s.tasks.filter((task) => task.planId === plan._id).length,
      created,
    });
    return detailOf(access, plan);
  };

  app.post('/business/production/plans', async (request) => {
    const access = await businessAccess(ctx, request);
    requireDraftEditor(access);
    const payload = bodyOf(request);
    // A complete plan with neutral values, so the stored shape holds even when the body leaves
    // fields out; savePlan then applies what was sent. Any saveMode other than "draft" starts the
    // plan as active.
    const plan: StoredPlan = {
      _id: nextId('plan'),
      businessId: access.businessId,
      estateAssetId: null,
      productId: null,
      domainContext: 'custom',
      title: '',
      startDate: '',
      endDate: '',
      status: text(payload.saveMode) === 'draft' ? 'draft' : 'active',
      notes: '',
      aiGenerated: false,
      updatedAt: new Date().toISOString(),
      draftRevisionCount: 0,
      preorderEnabled: false,
      preorderCapQuantity: 0,
      plantingTargets: null,
    };
    const detail = savePlan(access, plan, payload, true);
    // Added only after savePlan has succeeded, so a refused body leaves no half-made plan in the
    // list. savePlan can do without the entry because it is given the plan object itself.
    state().plans.push(plan);
    return detail;
  });

  app.put('/business/production/plans/:id/draft', async (request) => {
    const access = await businessAccess(ctx, request);
    requireDraftEditor(access);
    // The arguments are evaluated in order, so an unknown or foreign plan is refused before the
    // body is looked at.
    return savePlan(access, planOf(access, (request.params as { id: string }).id), bodyOf(request), false);
  });

  app.patch('/business/production/plans/:id/status', async (request) => {
    const access = await businessAccess(ctx, request);
    requireStatusChange(access);
    const plan = planOf(access, (request.params as { id: string }).id);
    const status = text(bodyOf(request).status);
    if (status === '') throw new ApiError(400, { error: 'Status is required' });
    // Placed after the role, plan and status checks, so the forced conflict reaches only requests
    // that would otherwise have succeeded, and the plan keeps its status.
    if (state().failStatusChange) throw new ApiError(409, {});
    plan.status = status;
    touch(plan);
    return { message: 'Production plan status updated', plan: planJson(plan) };
  });

  // {"fail": true}: every plan status change answers 409 without a message, until {"fail": false} or a reset.
  app.post('/__control/production/plan-status', async (request) => {
    const fail = (request.body as { fail?: unknown } | undefined)?.fail;
    if (typeof fail !== 'boolean') throw new ApiError(400, { error: 'fail must be true or false' });
    state().failStatusChange = fail;
    return { fail };
  });

  // Adds the task-table draft plans ("tt-epe", "tt-badagry" of 60 tasks, "tt-large" of 500) and their staff.
  app.post('/__control/production/task-table-drafts', async () => {
    const s = state();
    const seed = seedTaskTableDrafts();
    // Compares by id with the list as it stands, so a second call adds nothing and plans edited
    // since the first call are not overwritten.
    const fresh = <T extends { _id: string }>(list: T[], added: T[]) =>
      added.filter((item) => !list.some((known) => known._id === item._id));
    s.plans.push(...fresh(s.plans, seed.plans));
    s.phases.push(...fresh(s.phases, seed.phases));
    s.tasks.push(...fresh(s.tasks, seed.tasks));
    s.staff.push(...fresh(s.staff, seed.staff));
    // Names the whole seed, not only what was added, so repeated calls give the same answer.
    return { plans: seed.plans.map((plan) => plan._id) };
  });

  app.patch('/business/production/plans/:id/title', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const plan = planOf(access, (request.params as { id: string }).id);
    const title = text(bodyOf(request).title);
    if (title === '') throw new ApiError(400, { error: 'Title is required' });
    plan.title = title;
    touch(plan);
    return { message: 'Production plan renamed', plan: planJson(plan) };
  });

  app.delete('/business/production/plans/:id', async (request) => {
    const access = await businessAccess(ctx, request);
    requireLifecycle(access);
    const plan = planOf(access, (request.params as { id: string }).id);
    const password = bodyOf(request).password;
    // A missing password is a 400 and a wrong one a 401, so a client can tell an incomplete form
    // from a failed confirmation.
    if (typeof password !== 'string' || password === '') {
      throw new ApiError(400, { error: 'Password is required to delete a plan' });
    }
    if (password !== access.user.password) throw new ApiError(401, { error: 'Incorrect password' });
    const s = state();
    // Phases, tasks and history go together with the plan. A task left behind would still be found
    // by id, but taskOf would then answer that its plan does not exist.
    s.plans = s.plans.filter((candidate) => candidate !== plan);
    s.phases = s.phases.filter((phase) => phase.planId !== plan._id);
    s.tasks = s.tasks.filter((task) => task.planId !== plan._id);
    s.history.delete(plan._id);
    return { message: ' Production plan deleted ' };
  });

  // ---- tasks
  app.post('/business/production/plans/:id/tasks', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const plan = planOf(access, (request.params as { id: string }).id);
    const body = bodyOf(request);
    if (text(body.title) === '') throw new ApiError(400, { error: 'Task title is required' });
    // Missing fields are filled in, never refused: the phase falls back to the plan id with
    // "-ph1", and both dates to the plan's start, giving a one-day task. Headcount and weight must
    // arrive as numbers; a text "3" counts as missing and becomes 1.
    const task: StoredTask = {
      _id: nextId('task'),
      planId: plan._id,
      phaseId: text(body.phaseId) || `${plan._id}-ph1`,
      title: text(body.title),
      roleRequired: text(body.roleRequired) || 'field_agent',
      assignedStaffProfileIds: Array.isArray(body.assignedStaffProfileIds) ? body.assignedStaffProfileIds.map(String) : [],
      requiredHeadcount: typeof body.requiredHeadcount === 'number' ? body.requiredHeadcount : 1,
      weight: typeof body.weight === 'number' ? body.weight : 1,
      startDate: text(body.startDate) || plan.startDate,
      dueDate: text(body.dueDate) || plan.startDate,
      status: 'not_started',
      approvalStatus: 'pending_approval',
      instructions: text(body.instructions),
      proofRequirements: { photo: true, video: false },
      taskType: 'workload',
      sourceTemplateKey: '',
      recurrenceGroupKey: '',
      occurrenceIndex: 0,
      manualSortOrder: 0,
    };
    state().tasks.push(task);
    return { message: 'Production task created', task: taskJson(task) };
  });

  // Takes a parameter name and returns a function that reads it from a request, hence the double
  // call in the routes below.
  const taskRoute = (id: string) => (request: FastifyRequest) => (request.params as Record<string, string>)[id];

  app.patch('/business/production/tasks/:id/status', async (request) => {
    const access = await businessAccess(ctx, request);
    const task = taskOf(access, taskRoute('id')(request));
    // Any non-blank status is stored after trimming; it is not compared with a list of known ones.
    const status = text(bodyOf(request).status);
    if (status === '') throw new ApiError(400, { error: 'Status is required' });
    task.status = status;
    return { task: taskJson(task) };
  });

  app.delete('/business/production/tasks/:id', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const task = taskOf(access, taskRoute('id')(request));
    const s = state();
    // Builds a new array, so code still holding the earlier list would go on seeing the deleted
    // task.
    s.tasks = s.tasks.filter((candidate) => candidate !== task);
    return { message: '  ' };
  });

  app.put('/business/production/tasks/:id/assign', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const task = taskOf(access, taskRoute('id')(request));
    const ids = bodyOf(request).assignedStaffProfileIds;
    if (!Array.isArray(ids)) throw new ApiError(400, { error: 'assignedStaffProfileIds must be a list' });
    // Who may be assigned is decided here: an id that is no staff profile of the business is refused.
    const own = state().staff.filter((member) => member.businessId === access.businessId);
    // Checks the whole list before storing anything, so one unknown id refuses the request and the
    // earlier assignment stays. An empty list passes and clears the assignment.
    if (ids.some((id) => !own.some((member) => member._id === String(id))))
      throw new ApiError(422, { error: 'Staff profile not found.' });
    task.assignedStaffProfileIds = ids.map(String);
    return { task: taskJson(task) };
  });

  app.post('/business/production/tasks/:id/approve', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const task = taskOf(access, taskRoute('id')(request));
    task.approvalStatus = 'approved';
    return { task: taskJson(task) };
  });

  app.post('/business/production/tasks/:id/reject', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const task = taskOf(access, taskRoute('id')(request));
    if (text(bodyOf(request).reason) === '') throw new ApiError(400, { error: 'A reason is required' });
    task.approvalStatus = 'rejected';
    return { task: taskJson(task) };
  });

  app.post('/business/production/tasks/:id/reset-history', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    // Clearing a member's day is staff management: asset managers may review but not reset.
    if (!access.isOwner && !STAFF_MANAGER_ROLES.has(access.user.staffRole ?? '')) {
      throw new ApiError(403, { error: 'Your role cannot reset staff history', code: 'FORBIDDEN' });
    }
    // Called for its 404 and 403 answers; the returned task is not needed.
    taskOf(access, taskRoute('id')(request));
    const body = bodyOf(request);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.workDate))) throw new ApiError(400, { error: 'workDate must be YYYY-MM-DD' });
    return { message: `History reset for ${String(body.workDate)}.` };
  });

  app.patch('/business/production/tasks/:id/proof-requirements', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const task = taskOf(access, taskRoute('id')(request));
    const requirements = bodyOf(request).proofRequirements as Json | undefined;
    // Only a literal true switches a kind of proof on. Leaving out a key, or the whole object,
    // turns that requirement off instead of keeping the earlier value.
    task.proofRequirements = { photo: requirements?.photo === true, video: requirements?.video === true };
    return { task: taskJson(task) };
  });

  app.post('/business/production/plans/:id/proof-download-audit', async (request) => {
    const access = await businessAccess(ctx, request);
    planOf(access, (request.params as { id: string }).id);
    // The ownership check comes first, so a refused request leaves no record.
    state().audits.push(bodyOf(request));
    return { message: 'Download recorded' };
  });

  // ---- progress
  type FilePart = Extract<RecordedPart, { kind: 'file' }>;
  // The one way in for JSON saves, uploads and batch rows. Multipart fields arrive as text, so
  // amounts go through Number: "2.5" is stored as 2.5, and a missing amount as 0.
  const saveProgress = (access: Access, taskId: string, fields: Json, files: FilePart[] = []): Json => {
    const task = taskOf(access, taskId);
    const workDate = typeof fields.workDate === 'string' ? fields.workDate : '';
    // An absent or non-text date fails this test too, and the check stands before the id is drawn,
    // so a refused save uses up no number.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(workDate)) throw new ApiError(400, { error: 'workDate must be YYYY-MM-DD' });
    const progress: Json = {
      _id: nextId('progress'),
      taskId: task._id,
      planId: task.planId,
      entryIndex: 0,
      staffId: fields.staffId ?? null,
      unitId: fields.unitId ?? null,
      workDate,
      unitContribution: Number(fields.unitContribution ?? 0),
      actualPlots: Number(fields.actualPlots ?? 0),
      delayReason: fields.delayReason ?? '',
      notes: fields.notes ?? '',
      activityType: typeof fields.activityType === 'string' ? fields.activityType : 'none',
      activityQuantity: Number(fields.activityQuantity ?? 0),
      quantityUnit: typeof fields.quantityUnit === 'string' ? fields.quantityUnit : '',
      proofs: files.map((part) => ({ proofFilename: part.filename, proofMimeType: part.mimetype })),
      proofCount: files.length,
      approvalState: 'pending_approval',
    };
    // The map and the reply share this object; a later approval changes the stored entry in place.
    state().progress.set(String(progress._id), progress);
    return progress;
  };

  // Someone who cannot review progress logs only their own day.
  const requireOwnEntry = (access: Access, fields: Json): void => {
    if (access.canManage) return;
    // A caller without a staff profile has no own id, so naming anybody is refused. An entry that
    // names nobody is accepted.
    const own = state().staff.find((member) => member.userId === access.user.id)?._id ?? '';
    const staffId = typeof fields.staffId === 'string' ? fields.staffId.trim() : '';
    if (staffId !== '' && staffId !== own) {
      throw new ApiError(403, { error: 'You can log progress only for yourself.', code: 'FORBIDDEN' });
    }
  };

  // Registered in a nested scope because Fastify keeps a plugin's parsers inside it, so multipart
  // bodies are understood on this route and the other routes keep their normal parsing.
  void app.register(async (scoped: FastifyInstance) => {
    // Files may hold up to 5 MiB. Reading a larger one with toBuffer throws, which ends the
    // request before anything is saved.
    await scoped.register(multipart, { limits: { fileSize: 5 * 1024 * 1024 } });
    scoped.post('/business/production/tasks/:id/progress', async (request, reply) => {
      const access = await businessAccess(ctx, request);
      const taskId = (request.params as { id: string }).id;
      // Stored, then the connection drops, when a test asked this reply to be lost.
      const answer = (progress: Json) =>
        takeLostReply(ctx, request, true) ? cutReply(reply, '{"progress":') : { progress };
      if (!request.isMultipart()) {
        requireOwnEntry(access, bodyOf(request));
        return answer(saveProgress(access, taskId, bodyOf(request)));
      }
      const parts: RecordedPart[] = [];
      const fields: Json = {};
      // Holds the first type mismatch. The loop still reads the remaining parts, so the recorded
      // upload is complete even when it is refused.
      let refusal: string | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Each file has to be read to its end before the iterator can move on to the next part.
          const bytes = await part.toBuffer();
          refusal ??= proofTypeRefusal(part.filename, part.mimetype, bytes);
          parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length });
        } else {
          const value = String(part.value);
          parts.push({ kind: 'field', name: part.fieldname, value });
          // When a field name is repeated, the last value is the one used, while the recorded
          // parts keep them all in order of arrival.
          fields[part.fieldname] = value;
        }
      }
      const path = request.url.split('?')[0];
      state().uploads.push({ path, parts });
      // Searches from the newest entry, since the same task may have been posted to before. The
      // log is copied first because reverse would otherwise turn the shared array around.
      const recorded = [...ctx.requests].reverse().find((entry) => entry.path === path && entry.method === 'POST');
      // Puts the list of parts in place of the logged body, so a test can inspect an upload like
      // any other request.
      if (recorded) recorded.body = { multipart: parts };
      // The checks come after the recording, so refused uploads can still be examined. Naming
      // another member answers 403 even when a file has the wrong type as well.
      requireOwnEntry(access, fields);
      if (refusal !== null) throw new ApiError(400, { error: refusal, code: 'PROOF_TYPE_MISMATCH' });
      const files = parts.filter((part): part is FilePart => part.kind === 'file');
      return answer(saveProgress(access, taskId, fields, files));
    });
  });

  const progressOf = (access: Access, id: string): Json => {
    // The lookup also gets the ids of the present plans, next to the saved entries. The planOf
    // call below then applies the usual ownership rule to whatever it finds.
    const progress = seededProgressEntry(state().progress, state().plans.map((plan) => plan._id), id);
    if (!progress) throw new ApiError(404, { error: 'Progress entry not found' });
    planOf(access, String(progress.planId));
    return progress;
  };

  app.post('/business/production/task-progress/:id/approve', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const progress = progressOf(access, (request.params as { id: string }).id);
    progress.approvalState = 'approved';
    return { progress };
  });

  app.post('/business/production/task-progress/:id/reject', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const progress = progressOf(access, (request.params as { id: string }).id);
    progress.approvalState = 'rejected';
    // Stored without surrounding spaces; unlike rejecting a task, a blank reason is accepted here.
    progress.rejectionReason = text(bodyOf(request).reason);
    return { progress };
  });

  app.post('/business/production/tasks/progress/batch', async (request) => {
    const access = await businessAccess(ctx, request);
    const body = bodyOf(request);
    // Anything but a list counts as no entries, which gives a reply with zero totals instead of an
    // error.
    const entries = Array.isArray(body.entries) ? (body.entries as Json[]) : [];
    const successes: Json[] = [];
    const errors: Json[] = [];
    // Each row succeeds or fails on its own, and index ties a result to its row. Three rows with a
    // bad second one give successes 0 and 2, error 1, and a summary of 3, 2 and 1.
    entries.forEach((entry, index) => {
      const taskId = typeof entry.taskId === 'string' ? entry.taskId : '';
      const base = { index, taskId, staffId: entry.staffId ?? '', unitId: entry.unitId ?? '' };
      try {
        // Thrown inside the try, so the simulated failure becomes one row's error and the request
        // as a whole still answers normally.
        if (takeBatchRowFailure(ctx)) throw new ApiError(409, { error: 'Staff has not clocked in', errorCode: 'NOT_CLOCKED_IN' });
        if (typeof entry.actualPlots !== 'number' || entry.actualPlots < 0) {
          throw new ApiError(400, { error: 'actualPlots must be zero or more', errorCode: 'INVALID_AMOUNT' });
        }
        // The date of the batch is spread last and overrides any date in the row. A malformed
        // batch date therefore fails each row that gets this far.
        successes.push({ ...base, progress: saveProgress(access, taskId, { ...entry, workDate: body.workDate }) });
      } catch (error) {
        // Refusals that carry no errorCode, such as an unknown task, are reported as ROW_FAILED
        // with their own text.
        const detail = error instanceof ApiError ? error.body : { error: String(error) };
        errors.push({ ...base, errorCode: detail.errorCode ?? 'ROW_FAILED', error: detail.error ?? 'Row failed' });
      }
    });
    return {
      workDate: body.workDate,
      summary: { totalEntries: entries.length, successCount: successes.length, errorCount: errors.length },
      successes,
      errors,
    };
  });

  // ---- deviation alerts
  const alertRoute = async (request: FastifyRequest, requireAdjustments: boolean) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const { id, alertId } = request.params as { id: string; alertId: string };
    planOf(access, id);
    // Each plan answers to a single alert id built from its own, for example p1-alert-1 for p1.
    if (alertId !== `${id}-alert-1`) throw new ApiError(404, { error: 'Deviation alert not found' });
    const body = bodyOf(request);
    if (requireAdjustments && !Array.isArray(body.taskAdjustments)) {
      throw new ApiError(400, { error: 'taskAdjustments must be a list' });
    }
    return body;
  };
  app.post('/business/production/plans/:id/deviation-alerts/:alertId/replan-unit', async (request) => {
    const body = await alertRoute(request, true);
    // Works on the live task list together with the plan id from the path, so the next detail or
    // calendar read starts from the adjusted tasks.
    applyTaskAdjustments(state().tasks, (request.params as { id: string }).id, body.taskAdjustments);
    // Like the live service, the answer carries no message; the app says it in its own words.
    return { message: '' };
  });
  app.post('/business/production/plans/:id/deviation-alerts/:alertId/accept-variance', async (request) => {
    await alertRoute(request, false);
    return { message: 'Variance accepted' };
  });

  // ---- report, units, calendar
  app.get('/business/production/plans/:id/progress-report', async (request) => {
    const access = await businessAccess(ctx, request);
    const plan = planOf(access, (request.params as { id: string }).id);
    const query = request.query as { routePath?: string; toEmail?: string };
    // The route path is encoded because it becomes a query value: "/a?b=1" has to travel as
    // "%2Fa%3Fb%3D1" or its own question mark would break the link apart.
    const link = `https://app.orvanta.test/report/${plan._id}?next=${encodeURIComponent(query.routePath ?? '')}`;
    return {
      message: 'Progress report ready',
      subject: `${plan.title} progress`,
      fileName: `${plan._id}-progress.html`,
      reportUrl: query.toEmail ? `${link}&email=${encodeURIComponent(query.toEmail)}` : link,
      routePath: query.routePath ?? '',
      livePageUrl: link,
      html: `<html><body><h1>${plan.title}</h1></body></html>`,
      text: plan.title,
    };
  });

  app.post('/business/production/plans/:id/progress-report/email', async (request) => {
    const access = await businessAccess(ctx, request);
    planOf(access, (request.params as { id: string }).id);
    const body = bodyOf(request);
    if (!text(body.toEmail).includes('@')) throw new ApiError(400, { error: 'A valid e-mail is required' });
    return { message: 'Progress report sent', toEmail: text(body.toEmail), routePath: body.routePath };
  });

  app.get('/business/production/plans/:id/units', async (request) => {
    const access = await businessAccess(ctx, request);
    const plan = planOf(access, (request.params as { id: string }).id);
    // Every plan has the same four plots with the same ids, so a unit is told apart by its planId
    // together with its _id.
    const units = [1, 2, 3, 4].map((index) => ({
      _id: `u-${index}`,
      planId: plan._id,
      unitIndex: index,
      label: `Plot ${index}`,
      createdAt: plan.startDate,
    }));
    return { message: 'Plan units', planId: plan._id, totalUnits: units.length, units };
  });

  app.get('/business/production/calendar', async (request) => {
    const access = await businessAccess(ctx, request);
    const { from = '', to = '' } = request.query as { from?: string; to?: string };
    // Both ends are required. The fixed form also matters below, where dates are compared as text,
    // which matches calendar order only for zero-padded year, month and day.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) {
      throw new ApiError(400, { error: 'from and to must be YYYY-MM-DD' });
    }
    const extras = calendarExtras();
    // With planTasks off the list is empty, so the filter on tasks finds no match and only the
    // generated items remain.
    const plans = extras.planTasks ? state().plans.filter((plan) => plan.businessId === access.businessId) : [];
    // Keeps the tasks that overlap the window, ends included. A task from 3 to 6 March is in a
    // window of 5 to 10 March, as it is due on or after the 5th and starts by the 10th. Tasks
    // lacking either date are left out.
    const items = state()
      .tasks.filter((task) => plans.some((plan) => plan._id === task.planId))
      .filter(
        (task) =>
          task.startDate !== null &&
          task.dueDate !== null &&
          task.dueDate.slice(0, 10) >= from &&
          task.startDate.slice(0, 10) <= to,
      )
      .map((task) => ({ ...taskJson(task), planTitle: plans.find((plan) => plan._id === task.planId)?.title ?? '' }));
    return { message: 'Calendar', from, to, items: [...items, ...calendarFixtureItems(from, to, extras)] };
  });

  // {"items": n}: every calendar answer also holds n generated tasks in the month it starts;
  // {"undated": true}: and the task without dates; {"planTasks": false}: none of the plans' own
  // tasks. Each key is optional and holds until a reset.
  app.post('/__control/production/calendar', async (request) => {
    const body = (request.body ?? {}) as { items?: unknown; undated?: unknown; planTasks?: unknown };
    const extras = calendarExtras();
    if (body.items !== undefined) {
      const count = body.items;
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 100_000) {
        throw new ApiError(400, { error: 'items must be a whole number from 0 to 100000' });
      }
      extras.generated = count;
    }
    // An omitted key keeps its present setting, so the switches can be changed one at a time.
    for (const key of ['undated', 'planTasks'] as const) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== 'boolean') throw new ApiError(400, { error: `${key} must be true or false` });
      extras[key] = body[key];
    }
    // Answers with all settings, so an empty body can be used to read them.
    return { items: extras.generated, undated: extras.undated, planTasks: extras.planTasks };
  });

  // ---- assistant and drafts
  const CONVERSATIONS = '/business/production/plans/assistant-conversations';
  // Another user's conversation gives the same 404 as an unknown id, so the reply does not reveal
  // that it exists.
  const conversationOf = (access: Access, id: string): Json => {
    const conversation = state().conversations.get(id);
    if (!conversation || conversation.userId !== access.user.id) throw new ApiError(404, { error: 'Conversation not found' });
    return conversation;
  };
  app.get(CONVERSATIONS, async (request) => {
    const access = await businessAccess(ctx, request);
    // Done here and again before a single read, so either request may come first.
    seedConversations(ctx, state().conversations, access.user.id);
    const conversations = [...state().conversations.values()]
      .filter((conversation) => conversation.userId === access.user.id)
      .map((conversation) => ({ id: conversation.id, title: conversation.title, updatedAt: conversation.updatedAt }));
    return { conversations };
  });
  app.post(CONVERSATIONS, async (request) => {
    const access = await businessAccess(ctx, request);
    // Counted before the simulated failure, so a failed attempt appears among the recorded calls
    // too.
    recordAssistantCall(ctx, 'create');
    if (conversationCreateFails(ctx)) throw new ApiError(500, { error: 'Conversation store unavailable' });
    const conversation: Json = {
      id: nextId('conv'),
      userId: access.user.id,
      title: 'New planning chat',
      messages: [],
      context: {},
      updatedAt: new Date().toISOString(),
    };
    // Stored under the same id that the reply carries, which the client then uses in the read and
    // save routes.
    state().conversations.set(String(conversation.id), conversation);
    return { conversation };
  });
  app.get(`${CONVERSATIONS}/:id`, async (request) => {
    const access = await businessAccess(ctx, request);
    seedConversations(ctx, state().conversations, access.user.id);
    return { conversation: conversationOf(access, (request.params as { id: string }).id) };
  });
  app.put(`${CONVERSATIONS}/:id`, async (request) => {
    const access = await businessAccess(ctx, request);
    const conversation = conversationOf(access, (request.params as { id: string }).id);
    recordAssistantCall(ctx, 'save');
    const body = bodyOf(request);
    if (!Array.isArray(body.messages)) throw new ApiError(400, { error: 'messages must be a list' });
    // The save replaces the whole message list, so the client must send all messages and not only
    // the new ones. A missing context is reset to an empty object.
    conversation.messages = body.messages;
    conversation.context = body.context ?? {};
    conversation.updatedAt = new Date().toISOString();
    return { conversation };
  });

  /** Failure bodies the assistant and the draft generator answer with, chosen by `simulate`. */
  const simulated = (request: FastifyRequest, reply: import('fastify').FastifyReply): boolean => {
    const mode = text(bodyOf(request).simulate);
    const turn = { action: 'clarify', message: 'Which crop?', payload: { questions: ['Which crop?'] } };
    const bodies: Record<string, [number, Json]> = {
      'turn-422': [422, { error: 'Model output was repaired', turn }],
      'turn-400-message': [400, { message: 'Recovered with clarification', turn }],
      'rate-limited-400': [400, { classification: 'rate_limited' }],
      'storage-busy-400': [400, { retry_allowed: true, error: 'Too many collections open', error_code: 'E1', retry_reason: 'quota' }],
      'invalid-input-400': [400, { classification: 'INVALID_INPUT', error: 'Dates are missing' }],
      'rejected-format-422': [422, { classification: 'PROVIDER_REJECTED_FORMAT', error: '', error_code: 'PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED' }],
      'schema-422': [422, { error_code: 'PRODUCTION_AI_SCHEMA_INVALID', classification: 'PROVIDER_REJECTED_FORMAT', details: { missing: ['phases'] } }],
      'error-only-422': [422, { error: 'Unprocessable draft' }],
      'turn-500': [500, { error: 'Upstream failed', classification: 'PROVIDER_OUTAGE', turn }],
    };
    // Handled apart from the table because this answer is HTML, where the others are JSON, so
    // clients can be tested on a body they cannot parse.
    if (mode === 'html-500') {
      void reply.status(500).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    }
    const chosen = bodies[mode];
    // No simulate value, or an unknown one, leaves the reply untouched and the route goes on
    // normally.
    if (!chosen) return false;
    void reply.status(chosen[0]).send(chosen[1]);
    return true;
  };

  app.post('/business/production/plans/assistant-turn', async (request, reply) => {
    await businessAccess(ctx, request);
    // Comes before the recording, so simulated failures are not counted as turns.
    if (simulated(request, reply)) return reply;
    recordAssistantCall(ctx, 'turn');
    return answerAssistantTurn(ctx, reply);
  });

  // Fastify prefers a fixed path segment to a parameter, so this request does not end up in the
  // plans/:id route registered earlier.
  app.get('/business/production/plans/assistant-scope', async (request) => {
    const access = await businessAccess(ctx, request);
    return {
      message: 'Assistant scope',
      canCreatePlans: access.canManage,
      capabilities: { canRead: true, isManagement: access.canManage },
      plans: [
        ...state().plans.filter((plan) => plan.businessId === access.businessId).map((plan) => ({ id: plan._id, title: plan.title, status: plan.status })),
        ...assistantScopePlans(),
      ],
    };
  });

  app.post('/business/production/plans/ai-draft', async (request, reply) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    if (simulated(request, reply)) return reply;
    // Awaited before answering, so the request has been fully taken in by the time the reply is
    // chosen.
    await receiveAiDraftRequest(ctx, bodyOf(request));
    return answerAiDraft(ctx, bodyOf(request), reply);
  });

  // ---- preorders and schedule policy
  app.post('/business/preorder/reservations/reconcile-expired', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    // Fixed figures that add up: one expired and two skipped make the three scanned, with no
    // errors.
    return { summary: { now: new Date().toISOString(), scannedCount: 3, expiredCount: 1, errorCount: 0, skippedCount: 2 } };
  });

  app.patch('/business/production/plans/:id/preorder', async (request) => {
    const access = await businessAccess(ctx, request);
    requireManager(access);
    const plan = planOf(access, (request.params as { id: string }).id);
    const body = bodyOf(request);
    // Testing for the key separates leaving the switch alone from turning it off: an absent key
    // changes nothing, and a present value other than true disables pre-orders.
    if ('preorderEnabled' in body) plan.preorderEnabled = body.preorderEnabled === true;
    if (typeof body.preorderCapQuantity === 'number') plan.preorderCapQuantity = body.preorderCapQuantity;
    // The summary is taken from a detail built after the change, so it shows the new settings.
    return { message: 'Pre-order settings updated', preorderSummary: (detailOf(access, plan).preorderSummary as Json) };
  });

  registerPreorderControls(app, ctx);
  app.get('/business/preorder/reservations', async (request) => {
    const access = await businessAccess(ctx, request);
    const query = request.query as { page?: string; limit?: string; status?: string; planId?: string };
    // Awaited first, with the requested status, so that a switch set by a test can act on this
    // request before the list is built.
    await applyPreorderSwitches(ctx, query.status ?? '');
    const own = state().plans.filter((plan) => plan.businessId === access.businessId);
    // Only business b-1 has reservations, built from its own plans; other businesses get the same
    // reply shape over an empty list.
    return reservationListReply(access.businessId === 'b-1' ? seedReservations(own, ctx.users) : [], query);
  });

  app.get('/business/production/schedule-policy', async (request) => {
    await businessAccess(ctx, request);
    const { estateAssetId } = request.query as { estateAssetId?: string };
    // estate-3 has no readable policy; estate-2's blocks are written loosely, one past midnight.
    if (estateAssetId === 'estate-3') throw new ApiError(404, { error: 'Schedule policy not found' });
    const morning = state().earlyShift ? '07:30' : '09:00';
    const business = { workWeekDays: [1, 2, 3, 4, 5], blocks: [{ start: morning, end: '13:00' }, { start: '14:00', end: '17:00' }], minSlotMinutes: 30, timezone: 'Africa/Lagos' };
    const loose = { ...business, blocks: [{ start: '8:00', end: '12:00:00' }, { start: '24:00', end: '25:00' }] };
    // Without an estate there is no override and the business policy applies. estate-2 gets the
    // loose times, and any other estate a working week of six days in place of five.
    const estate = estateAssetId === 'estate-2' ? loose : estateAssetId ? { ...business, workWeekDays: [1, 2, 3, 4, 5, 6] } : null;
    return {
      message: 'Schedule policy',
      estateAssetId: estateAssetId ?? null,
      policy: estate ?? business,
      sources: { businessDefault: business, estateOverride: estate },
    };
  });

  // ---- staff
  app.post('/__control/production/staff-roster', async () => {
    // Members already on the roster are skipped by id, so calling this twice adds them once and
    // keeps any status changed since.
    const known = new Set(state().staff.map((member) => member._id));
    state().staff.push(...MIXED_ROLE_STAFF.filter((member) => !known.has(member._id)).map((member) => ({ ...member })));
    return { staff: state().staff.length };
  });

  app.get('/business/staff', async (request) => {
    const access = await businessAccess(ctx, request);
    return {
      staff: state().staff.filter((member) => member.businessId === access.businessId).map((member) => staffJson(member, access.isOwner)),
    };
  });

  app.patch('/business/staff/:id/access', async (request) => {
    const access = await businessAccess(ctx, request);
    if (!access.isOwner) throw new ApiError(403, { error: 'Only the business owner can change staff access' });
    const member = state().staff.find((candidate) => candidate._id === (request.params as { id: string }).id);
    // A member of another business gives the same 404 as an unknown id.
    if (!member || member.businessId !== access.businessId) throw new ApiError(404, { error: 'Staff member not found' });
    const body = bodyOf(request);
    const status = text(body.status);
    if (status !== 'active' && status !== 'suspended') throw new ApiError(400, { error: 'Status must be active or suspended' });
    // Protects against stale screens: if two people both see "active" and one suspends the member,
    // the other's request still expects "active" and gets a 409 instead of overwriting the change.
    if (text(body.expectedStatus) !== member.status) {
      throw new ApiError(409, { error: 'This staff member changed meanwhile. Refresh and try again.' });
    }
    member.status = status;
    // The owner view is fixed to true because only the owner gets this far.
    return { message: 'Staff access updated', staff: staffJson(member, true) };
  });

  // ---- portfolio confidence
  app.get('/business/production/confidence/portfolio', async (request) => {
    // Asks only for a signed-in user with a business, so the role rules of businessAccess do not
    // apply to this summary.
    const user = await ctx.requireUser(request);
    if (!user.businessId) throw new ApiError(403, { error: 'Business access required' });
    const { estateAssetId } = request.query as { estateAssetId?: string };
    // Leaving the estate out means the whole portfolio, while a blank one is an error.
    if (estateAssetId !== undefined && estateAssetId.trim() === '') throw new ApiError(400, { error: 'estateAssetId is blank' });
    const plans = state().plans.filter((plan) => plan.businessId === user.businessId && plan.status === 'active');
    // The figures are constants that must agree with one another: 0.82 less the baseline of 0.9 is
    // -0.08, and 0.7 with an estate gives -0.2. Units are four per active plan, as in the units
    // route, so three plans give 12.
    return {
      message: 'Portfolio confidence',
      scope: { estateAssetId: estateAssetId ?? null, statuses: ['active'] },
      summary: {
        planCount: plans.length,
        weightedUnitCount: plans.length * 4,
        baselineConfidenceScore: 0.9,
        currentConfidenceScore: estateAssetId ? 0.7 : 0.82,
        confidenceScoreDelta: estateAssetId ? -0.2 : -0.08,
        currentBreakdown: { capacity: 0.8, scheduleStability: 0.85, historicalReliability: 0.9, complexityRisk: 0.2 },
      },
    };
  });

  // ---- proof media: only with the bearer token of a member of the plan's business
  app.get('/business/production/task-progress/:id/proofs/:proofId/media', async (request, reply) => {
    await businessAccess(ctx, request);
    const { proofId } = request.params as { proofId: string };
    const { variant } = request.query as { variant?: string };
    // Without a variant the original is served, and the content type comes with the media, so the
    // reply always matches the bytes chosen.
    const media = await taskProofMedia(proofId, variant ?? 'original');
    return reply.type(media.type).send(media.body);
  });
  app.get('/business/staff/attendance/:id/proofs/:proofId/media', async (request, reply) => {
    await businessAccess(ctx, request);
    const { proofId } = request.params as { proofId: string };
    // The id alone picks the sample: one beginning with "video" gets the MP4, and any other the
    // PNG.
    return proofId.startsWith('video') ? reply.type('video/mp4').send(PROOF_MP4) : reply.type('image/png').send(PROOF_PNG);
  });
};
