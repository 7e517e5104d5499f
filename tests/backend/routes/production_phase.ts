/*
 * Serves one plan's detail, task creation and proof-rule changes from its own store, by answering
 * in a `preHandler` hook before any route handler runs. `answer` recognises the request, checks
 * the caller and reads or changes the stored tasks; its null result lets other requests go on to
 * their routes. Changes stay in the store, so later detail reads are built from them until a reset
 * deletes it. The control routes set the failure switches and return the creation bodies received.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import {
  PHASE_PLAN_ID,
  phasePlanDetail,
  phaseRows,
  phaseTasks,
  type PhaseFixtureTask,
} from '../fixtures/production_phase';
import type { Json } from '../fixtures/production';

/** The phase board's plan, what was created on it, and its failure switches. */
export interface ProductionPhaseState {
  tasks: PhaseFixtureTask[];
  /**
   * Built once from the starting tasks; creating a task adds no row here.
   */
  rows: Json[];
  /** Bodies of task creations, in order. */
  created: Json[];
  /**
   * Makes the detail read answer 503, though callers without access still get their 403 first.
   */
  failDetail: boolean;
  /**
   * Refuses proof changes even to managers; `refuseCreate` does the same for new tasks.
   */
  refuseProof: boolean;
  refuseCreate: boolean;
  nextId: number;
}

const STORE = 'productionPhase';
/**
 * Staff roles that may change the plan; a business owner may do so without being listed.
 */
const MANAGER_ROLES = new Set(['farm_manager', 'estate_manager', 'quality_control_manager']);

/**
 * Rows are derived from the very task list stored beside them, so the two start out in agreement.
 */
function freshState(): ProductionPhaseState {
  const tasks = phaseTasks();
  return { tasks, rows: phaseRows(tasks), created: [], failDetail: false, refuseProof: false, refuseCreate: false, nextId: 1 };
}

export function productionPhaseState(ctx: BackendContext): ProductionPhaseState {
  return ctx.store<ProductionPhaseState>(STORE, freshState);
}

/**
 * Numbers are accepted as text, 7 becoming '7'; null, objects and the rest become ''.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * `request.url` includes the query string, which would defeat the exact path comparisons and the
 * `$` in PROOF.
 */
function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

/**
 * Throws for anyone outside the business, but only reports whether a member can manage, because
 * staff without a manager role may still read the detail.
 */
async function memberOfB1(ctx: BackendContext, request: FastifyRequest): Promise<{ canManage: boolean }> {
  const user = await ctx.requireUser(request);
  if (user.businessId !== 'b-1' || (user.role !== 'business_owner' && user.role !== 'staff')) {
    throw new ApiError(403, { error: 'Not your business plan' });
  }
  return { canManage: user.role === 'business_owner' || MANAGER_ROLES.has(user.staffRole ?? '') };
}

const DETAIL = `/business/production/plans/${PHASE_PLAN_ID}`;
const CREATE = `${DETAIL}/tasks`;
/**
 * Only ids starting with 'pp-' match, which includes the 'pp-new-' ids given to created tasks;
 * other tasks' proof requests pass on.
 */
const PROOF = /^\/business\/production\/tasks\/(pp-[^/]+)\/proof-requirements$/;

/**
 * Plan "p-phase" answers ahead of the shared production routes (same paths, its own state), so
 * the other plans and their tests see nothing of it. Switches: POST /__control/production-phase.
 */
export const registerProductionPhase: RouteRegistrar = (app, ctx) => {
  // Looked up on each use, since a reset deletes the stored object and a kept reference would go
  // on pointing at the old one.
  const state = () => productionPhaseState(ctx);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  const answer = async (request: FastifyRequest, reply: FastifyReply): Promise<Json | null> => {
    const path = pathOf(request.url);
    if (request.method === 'GET' && path === DETAIL) {
      const access = await memberOfB1(ctx, request);
      if (state().failDetail) throw new ApiError(503, { error: 'Production service unavailable' });
      return phasePlanDetail(state().tasks, state().rows, access.canManage);
    }
    if (request.method === 'POST' && path === CREATE) {
      const access = await memberOfB1(ctx, request);
      const body = (request.body ?? {}) as Json;
      // Recorded before the refusal and title checks, so a refused attempt by a member still shows
      // in the log.
      state().created.push(body);
      if (state().refuseCreate || !access.canManage) throw new ApiError(403, { error: 'Your role cannot change production plans' });
      if (typeof body.title !== 'string' || body.title.trim() === '') throw new ApiError(400, { error: 'Task title is required' });
      const ids = Array.isArray(body.assignedStaffProfileIds) ? body.assignedStaffProfileIds.map(String) : [];
      const task: PhaseFixtureTask = {
        _id: `pp-new-${state().nextId++}`,
        planId: PHASE_PLAN_ID,
        phaseId: textOf(body.phaseId),
        title: body.title.trim(),
        roleRequired: textOf(body.roleRequired),
        assignedStaffProfileIds: ids,
        assignedCount: ids.length,
        requiredHeadcount: Number(body.requiredHeadcount ?? 1),
        weight: Number(body.weight ?? 1),
        manualSortOrder: 99,
        taskType: textOf(body.taskType),
        startDate: textOf(body.startDate),
        dueDate: textOf(body.dueDate),
        status: 'not_started',
        completedAt: null,
        instructions: textOf(body.instructions),
        proofRequirements: { photo: true, video: false },
        dependencies: [],
        approvalStatus: 'pending_approval',
      };
      state().tasks.push(task);
      return { message: 'Production task created', task };
    }
    const proof = PROOF.exec(path);
    if (request.method === 'PATCH' && proof) {
      const access = await memberOfB1(ctx, request);
      const task = state().tasks.find((candidate) => candidate._id === proof[1]);
      if (!task) throw new ApiError(404, { error: 'Production task not found' });
      if (state().refuseProof || !access.canManage) throw new ApiError(403, { error: 'Only managers can change proof rules' });
      const wanted = ((request.body ?? {}) as Json).proofRequirements as Json | undefined;
      // Both flags are rewritten on each change: sending only `photo: true` turns video off, and
      // sending no requirements turns both off. Other members of the object are kept.
      task.proofRequirements = {
        ...task.proofRequirements,
        photo: wanted?.photo === true,
        video: wanted?.video === true,
      };
      return { task };
    }
    void reply;
    return null;
  };

  // Runs after the shared hook that records requests and applies injections.
  app.addHook('preHandler', async (request, reply) => {
    // An earlier hook may already have answered, and a second send would be an error.
    if (reply.sent) return;
    try {
      const body = await answer(request, reply);
      if (body === null) return;
      reply.send(body);
    } catch (error) {
      // Only `ApiError` carries a status and body to send; anything else goes on to Fastify's own
      // error handling.
      if (!(error instanceof ApiError)) throw error;
      reply.status(error.status).send(error.body);
    }
    // Returning the reply tells Fastify that this async hook has answered, so the route handler is
    // skipped.
    return reply;
  });

  app.post('/__control/production-phase', async (request) => {
    const body = (request.body ?? {}) as Partial<Record<'failDetail' | 'refuseProof' | 'refuseCreate', boolean>>;
    const s = state();
    for (const key of ['failDetail', 'refuseProof', 'refuseCreate'] as const) {
      // Switches left out of the body keep their value, so they can be set one at a time.
      if (typeof body[key] === 'boolean') s[key] = body[key];
    }
    return { failDetail: s.failDetail, refuseProof: s.refuseProof, refuseCreate: s.refuseCreate };
  });
  app.get('/__control/production-phase/created', async () => state().created);
};
