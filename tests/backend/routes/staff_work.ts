// The staff work day: task executions, today's evidence tasks, self tasks, the shift's wrap-up
// report and the work-day reset. Every change tells the business's sockets.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import type { StoredTask } from '../fixtures/production';
import { STAFF_WEEK_FARMER, STAFF_WEEK_FARMER_USER, staffWeekTasks } from '../fixtures/staff_weekly_plan';
import {
  seedWeeklyPlans,
  WEEKLY_PLAN_SEEDS,
  type WeeklyPlanSeed,
} from '../fixtures/staff_weekly_plan_section';
import { businessAccess, productionState } from './production';
import { attendanceState } from './staff_attendance';

type Json = Record<string, unknown>;
/**
 * Derived from what businessAccess resolves to, so the helpers below follow its shape without a
 * second declaration to keep in step.
 */
type Access = Awaited<ReturnType<typeof businessAccess>>;

/**
 * One work session of one person on one task. The status moves through active, paused and
 * completed by the routes below, while a work-day reset sets cancelled. The workDate may be a bare
 * day or a UTC midnight timestamp, so code comparing days must look at the first ten characters
 * only.
 */
export interface StoredExecution {
  id: string;
  businessId: string;
  staffProfileId: string;
  planId: string;
  planName: string;
  taskId: string;
  taskTitle: string;
  shiftAttendanceId: string;
  workDate: string;
  status: string;
  startedByName: string;
  startedByRole: string;
  totalActiveMinutes: number;
  notes: string;
  evidence: Json[];
}

/**
 * Holds only what the person wrote plus its keys. The routes add the status when answering, and
 * the read adds the work date too, so neither can be found in the store.
 */
interface StoredReport {
  id: string;
  staffProfileId: string;
  shiftAttendanceId: string;
  summary: string;
  problems: string;
  nextActions: string;
}

/**
 * Everything the routes here remember between requests, apart from tasks, staff and shifts, which
 * live in the production and attendance states. The switches stay as set until another control
 * call changes them or the reset drops the whole object.
 */
interface WorkState {
  executions: StoredExecution[];
  reports: StoredReport[];
  /** Today's evidence tasks made by requestId, so a repeated request gets the same task. */
  madeTasks: Map<string, Json>;
  /**
   * One counter numbers executions, made tasks, self tasks and reports alike. If the first call
   * opens ex-1, a report submitted next becomes report-2, so tests should not expect each kind to
   * count from 1.
   */
  nextId: number;
  /** The today's-tasks read answers in slow pieces, finishing after 16 s. */
  trickle: boolean;
  /** The today's-tasks read holds "tasks" as a text. */
  unreadable: boolean;
  /** The offer's shape switches: a recommendation (absent, null or an id), more to come, fallbacks. */
  offer: { recommendedTaskId?: string | null; hasMore: boolean; fallbacks: boolean };
  /** Each plan offers its own tasks: p1 Weeding and Pruning, p2 a recommended task and more to come. */
  perPlan: boolean;
  /** The today's-tasks read fails with 503. */
  failing: boolean;
  /** The proof every offered task asks for, instead of its own. */
  offerProof: { photo: boolean; video: boolean } | null;
  /** Preparing a task while another is active is refused, naming the active one unless 'bare'. */
  activeRefusal: 'details' | 'bare' | null;
}

/**
 * The same key creates the state in workState and deletes it in the reset hook, so both must use
 * this constant.
 */
const STORE = 'staffWork';
/**
 * The double's today is this fixed day and not the clock's, which keeps the offers and seeded
 * sessions the same on whatever day the tests run.
 */
const WORK_DAY = '2026-03-04';
// Lagos 08:00 to 17:30.
const DAY_TASKS: [id: string, title: string][] = [
  ['p1-weeding', 'Weeding'],
  ['p1-pruning', 'Pruning'],
];
/**
 * Shared by the day switch, which creates the shift, and by the seeds for sp-field, which only
 * refer to it. A seeded session therefore belongs to a shift that exists only once the day switch
 * has made it.
 */
const OPEN_SHIFT_ID = 'att-field-0304';
// The per-plan offer: ids, titles and UTC hours.
const PER_PLAN_TASKS: Record<
  string,
  { tasks: [id: string, title: string, hours?: [string, string]][]; hasMore: boolean; recommended?: string }
> = {
  p1: {
    tasks: [
      ['p1-weeding', 'Weeding', ['07:00', '16:30']],
      ['p1-pruning', 'Pruning', ['08:00', '10:00']],
    ],
    hasMore: false,
  },
  p2: {
    tasks: [
      ['p2-scouting', 'Armyworm scouting', ['07:00', '09:00']],
      ['p2-irrigation', 'Irrigation check'],
    ],
    hasMore: true,
    recommended: 'p2-scouting',
  },
};

type StaffActivityListener = (businessId: string) => void;

/**
 * Kept under its own key, apart from the work state, so the reset hook below leaves the
 * subscriptions in place and open sockets go on hearing about changes.
 */
function listeners(ctx: BackendContext): Set<StaffActivityListener> {
  return ctx.store<Set<StaffActivityListener>>('staff-activity-listeners', () => new Set());
}

/** Calls `listener` with the business id after every change of a work day. */
export function onStaffActivityChanged(ctx: BackendContext, listener: StaffActivityListener): () => void {
  listeners(ctx).add(listener);
  // The caller has to run this function when it stops listening, or the set keeps calling the old
  // listener. Being a set, it holds the same function once even when it is added twice.
  return () => listeners(ctx).delete(listener);
}

function seed(): StoredExecution[] {
  // Known to the upload double's create; a past day's completed work of the manager.
  return [
    {
      id: 'exec-1',
      businessId: 'b-1',
      staffProfileId: 'sp-manager',
      planId: 'p1',
      planName: 'Greenhouse 1 & 2 tomatoes',
      taskId: 'p1-t11',
      taskTitle: 'Nursery work 1',
      shiftAttendanceId: 'att-open',
      workDate: '2026-03-01T00:00:00.000Z',
      status: 'completed',
      startedByName: 'Musa Manager',
      startedByRole: 'farm_manager',
      totalActiveMinutes: 12.345,
      notes: '',
      evidence: [],
    },
  ];
}

/**
 * Attaches a confirmed evidence file to its execution, once per media id, and tells the business's
 * sockets. Its paths are served (bearer required) by the plan evidence media route.
 */
export function attachExecutionEvidence(
  ctx: BackendContext,
  executionId: string,
  evidence: { mediaId: string; filename: string; mimeType: string; uploadedByName: string },
): void {
  // An unknown execution id is passed over without an error. A media id already attached also
  // returns here, before the listeners run, so a repeated confirmation neither doubles the file
  // nor announces a change.
  const execution = workState(ctx).executions.find((entry) => entry.id === executionId);
  if (!execution || execution.evidence.some((entry) => entry.mediaId === evidence.mediaId)) return;
  // Both ids are encoded because they become path segments, where a slash inside an id would
  // otherwise split the route.
  const base = `/business/staff/task-executions/${encodeURIComponent(executionId)}/evidence/${encodeURIComponent(evidence.mediaId)}/media`;
  execution.evidence.push({
    mediaId: evidence.mediaId,
    filename: evidence.filename,
    type: evidence.mimeType.startsWith('video/') ? 'video' : 'image',
    mediaPath: `${base}?variant=original`,
    thumbnailPath: `${base}?variant=thumbnail`,
    lowBandwidthPath: `${base}?variant=low_bandwidth`,
    uploadedByName: evidence.uploadedByName,
    uploadedByRole: 'staff',
  });
  for (const listener of listeners(ctx)) listener(execution.businessId);
}

/**
 * The first call builds the state and later calls get the same object, so callers change it in
 * place. After a reset the next call builds a new one, which is why the state should be fetched
 * again for each request and not kept in a variable.
 */
export function workState(ctx: BackendContext): WorkState {
  return ctx.store<WorkState>(STORE, () => ({
    executions: seed(),
    reports: [],
    madeTasks: new Map(),
    nextId: 1,
    trickle: false,
    unreadable: false,
    offer: { hasMore: false, fallbacks: false },
    perPlan: false,
    failing: false,
    offerProof: null,
    activeRefusal: null,
  }));
}

/**
 * A missing or non-object body becomes an empty object, so the handlers can read fields without a
 * check and each field then counts as absent.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Json) : {};
}

/**
 * Numbers, null and absent fields all read as the empty text. The handlers rely on this to call
 * trim or compare without a type check of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Only the status decides the classification: 403 counts as an authentication error, while 400,
 * 404 and 409 all share the other value. Callers should tell those apart by the code. The details
 * key is left out entirely when there are none.
 */
function refusal(status: number, code: string, message: string, hint: string, details?: Json): ApiError {
  return new ApiError(status, {
    message,
    error_code: code,
    classification: status === 403 ? 'AUTHENTICATION_ERROR' : 'MISSING_REQUIRED_FIELD',
    resolution_hint: hint,
    ...(details ? { details } : {}),
  });
}

/**
 * Takes the business and staff ids off before an execution leaves the double. The remaining fields
 * are a shallow copy, so the evidence array is still the stored one.
 */
function executionJson(execution: StoredExecution): Json {
  const { businessId: _business, staffProfileId: _staff, ...rest } = execution;
  return { ...rest, source: 'workspace' };
}

/**
 * Cuts an ISO timestamp to its UTC day, so 2026-03-04T16:30:00.000Z becomes 2026-03-04. A missing
 * date gives an empty text.
 */
function taskDay(task: StoredTask, key: 'startDate' | 'dueDate'): string {
  return (task[key] ?? '').slice(0, 10);
}

/**
 * The staff routes share one pattern: actor settles who is asking and for whom, the handler checks
 * its own conditions and throws a refusal, and only then is the state changed and the business
 * told. Keeping the checks ahead of the writes means that a refused request leaves nothing half
 * done.
 */
export const registerStaffWork: RouteRegistrar = (app, ctx) => {
  // A function and not a stored object, because these routes are registered once while the reset
  // replaces the state underneath them.
  const state = () => workState(ctx);
  const changed = (businessId: string) => {
    for (const listener of listeners(ctx)) listener(businessId);
  };

  // An onRequest hook runs before the route's handler, so the work state is already gone when the
  // reset route itself does its part. The comparison takes the whole URL, so a query string on the
  // reset call would not match.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  /** Managers act for anyone of the business, other staff only for themselves. */
  async function actor(request: FastifyRequest, requested: string) {
    const access = await businessAccess(ctx, request);
    // The caller's own staff profile is found through the user id. Someone with no staff record
    // has no own profile, and the account's name is then used as the actor's name.
    const own = productionState(ctx).staff.find((member) => member.userId === access.user.id);
    // A blank id means the caller's own profile. For a field agent whose profile is sp-field, a
    // blank id and sp-field both pass, while sp-manager is refused with 403. A person who cannot
    // manage and has no profile is refused even with a blank id, since the empty target differs
    // from the absent profile id.
    const target = requested.trim() !== '' ? requested.trim() : (own?._id ?? '');
    if (!access.canManage && target !== own?._id) {
      throw refusal(
        403,
        'TASK_EXECUTION_FORBIDDEN',
        'You can only see and change your own task sessions.',
        'Ask a manager to review this staff member.',
      );
    }
    return { access, target, actorName: own?.name ?? access.user.name };
  }

  // A session counts as open only while it has no clock-out time and its status is not closed. The
  // result is the stored session itself, so the work-day reset can close the shift by writing to
  // it.
  function openShiftOf(staffProfileId: string) {
    return attendanceState(ctx).sessions.find(
      (session) =>
        session.staffProfileId === staffProfileId &&
        session.clockOutAt === null &&
        session.sessionStatus !== 'closed',
    );
  }

  // An execution of another person gets the same 404 as an unknown id, so the answer does not
  // reveal that the id exists.
  function ownExecution(id: string, target: string): StoredExecution {
    const execution = state().executions.find((entry) => entry.id === id && entry.staffProfileId === target);
    if (!execution) {
      throw refusal(
        404,
        'TASK_EXECUTION_NOT_FOUND',
        'Task session not found.',
        'Refresh the workspace and retry.',
      );
    }
    return execution;
  }

  /** A new active execution of `target` in its open shift, told to the business. */
  function opened(
    access: Access,
    actorName: string,
    target: string,
    shiftAttendanceId: string,
    work: Pick<StoredExecution, 'planId' | 'planName' | 'taskId' | 'taskTitle' | 'workDate'>,
  ) {
    // The spread comes first so that the workDate further down replaces the plain day it brings. A
    // start for 2026-03-04 is stored as 2026-03-04T00:00:00.000Z.
    const execution: StoredExecution = {
      ...work,
      id: `ex-${state().nextId++}`,
      businessId: access.businessId,
      staffProfileId: target,
      shiftAttendanceId,
      workDate: `${work.workDate}T00:00:00.000Z`,
      status: 'active',
      startedByName: actorName,
      startedByRole: access.user.staffRole ?? access.user.role,
      totalActiveMinutes: 0,
      notes: '',
      evidence: [],
    };
    // Added at the front, so the list route answers the newest started session first, and a find
    // over the executions meets it before older ones.
    state().executions.unshift(execution);
    changed(access.businessId);
    return { execution: executionJson(execution) };
  }

  app.get('/business/staff/task-executions', async (request) => {
    const query = request.query as { staffProfileId?: string };
    const { access, target } = await actor(request, query.staffProfileId ?? '');
    return {
      executions: state()
        .executions.filter(
          (entry) => entry.businessId === access.businessId && entry.staffProfileId === target,
        )
        .map(executionJson),
    };
  });

  // The order of the checks decides which error a client sees when several apply: access, then the
  // task, the open shift, another active session and last the date. A person without a shift is
  // therefore told to begin it before hearing that the day is wrong.
  app.post('/business/staff/task-executions/start', async (request) => {
    const body = bodyOf(request);
    const { access, target, actorName } = await actor(request, text(body.staffProfileId));
    const task = productionState(ctx).tasks.find((entry) => entry._id === text(body.taskId));
    if (!task) throw refusal(404, 'TASK_NOT_FOUND', 'Task not found.', 'Refresh the workspace and retry.');
    const shift = openShiftOf(target);
    if (!shift) {
      throw refusal(
        409,
        'STAFF_SHIFT_NOT_OPEN',
        'Begin your shift before starting task work.',
        'Use Begin shift first.',
      );
    }
    // This also catches an active session on the very task being started, so starting the same
    // task twice is refused and not answered with the running session.
    const active = state().executions.find(
      (entry) => entry.staffProfileId === target && entry.status === 'active',
    );
    if (active) {
      throw refusal(
        409,
        'TASK_EXECUTION_ANOTHER_TASK_ACTIVE',
        `${active.taskTitle} is still active.`,
        'Pause or complete it before starting another task.',
        { activeExecution: executionJson(active) },
      );
    }
    const workDate = text(body.workDate);
    // ISO days sort as text in date order, so plain string comparison works and both ends are
    // included. A task running on 2026-03-06 refuses 2026-03-04, because that text is smaller than
    // its start day.
    if (workDate < taskDay(task, 'startDate') || workDate > taskDay(task, 'dueDate')) {
      throw refusal(
        409,
        'TASK_EXECUTION_TASK_DATE_MISMATCH',
        'This task is not scheduled on that day.',
        'Choose a task of the selected day.',
      );
    }
    // The name is copied into the execution at the start, so a plan renamed later does not change
    // sessions already stored. A task whose plan is not found gets an empty plan name.
    const plan = productionState(ctx).plans.find((entry) => entry._id === task.planId);
    return opened(access, actorName, target, shift._id, {
      planId: task.planId,
      planName: plan?.title ?? '',
      taskId: task._id,
      taskTitle: task.title,
      workDate,
    });
  });

  // pause: active → paused; resume: paused → active; complete: active or paused → completed.
  const TRANSITIONS: Record<string, { from: string[]; to: string; code: string }> = {
    pause: { from: ['active'], to: 'paused', code: 'TASK_EXECUTION_NOT_ACTIVE' },
    resume: { from: ['paused'], to: 'active', code: 'TASK_EXECUTION_NOT_ACTIVE' },
    complete: { from: ['active', 'paused'], to: 'completed', code: 'TASK_EXECUTION_NOT_COMPLETABLE' },
  };
  // Builds one handler per action, all driven by the table above. A new action needs an entry
  // there, a place in this type and a place in the loop that registers the routes.
  const transit = (action: 'pause' | 'resume' | 'complete') => async (request: FastifyRequest) => {
    const id = (request.params as { executionId: string }).executionId;
    const transition = TRANSITIONS[action];
    const body = bodyOf(request);
    const { access, target } = await actor(request, text(body.staffProfileId));
    const execution = ownExecution(id, target);
    // No action lists completed or cancelled as a starting status, so both are final. Pausing a
    // session twice is refused the second time, since it is then already paused.
    if (!transition.from.includes(execution.status)) {
      throw refusal(
        409,
        transition.code,
        `This task session is ${execution.status}.`,
        'Refresh the workspace and retry.',
      );
    }
    // Resuming needs the same check as starting, or a person could pause one task, start a second
    // and then have both active. The session being resumed is paused at this point, so it cannot
    // be found as its own rival.
    if (action === 'resume') {
      const other = state().executions.find(
        (entry) => entry.staffProfileId === target && entry.status === 'active',
      );
      if (other) {
        throw refusal(
          409,
          'TASK_EXECUTION_ANOTHER_TASK_ACTIVE',
          `${other.taskTitle} is still active.`,
          'Pause it first.',
          {
            activeExecution: executionJson(other),
          },
        );
      }
    }
    execution.status = transition.to;
    // Only completing writes notes, and it replaces what was there: completing without notes
    // leaves them empty.
    if (action === 'complete') execution.notes = text(body.notes);
    changed(access.businessId);
    return { execution: executionJson(execution) };
  };
  // The constant assertion keeps the action names as literal types, which transit requires. With a
  // plain array they would widen to string and not compile.
  for (const action of ['pause', 'resume', 'complete'] as const) {
    app.post(`/business/staff/task-executions/:executionId/${action}`, transit(action));
  }

  // The proof comes from the control switch first, then from the task, and falls back to a photo
  // alone. Called without a task, as for the per-plan and self-made offers, it also gives null
  // dates and empty instructions.
  function offerTask(id: string, title: string, task?: StoredTask): Json {
    return {
      id,
      title,
      startDate: task?.startDate ?? null,
      dueDate: task?.dueDate ?? null,
      source: 'assigned',
      role: 'field_agent',
      planTitle: 'Greenhouse 1 & 2 tomatoes',
      instructions: task?.instructions ?? '',
      proofRequirements: state().offerProof ?? task?.proofRequirements ?? { photo: true, video: false },
    };
  }

  // With one piece on each tick, the first three characters go out after 4, 8 and 12 seconds and
  // the rest closes the answer after 16. A client with a timeout on silence keeps waiting, while
  // one with a limit on the whole request can run out.
  function trickle(reply: FastifyReply, body: string): FastifyReply {
    // The reply's own headers (CORS among them) go out first, then a few bytes every 4 s.
    const headers = reply.getHeaders() as Record<string, string>;
    // Tells Fastify that this code now writes the response itself. Without it the framework would
    // also try to send an answer on the same connection.
    reply.hijack();
    reply.raw.writeHead(200, { ...headers, 'content-type': 'application/json' });
    const pieces = [body.slice(0, 1), body.slice(1, 2), body.slice(2, 3), body.slice(3)];
    let sent = 0;
    const timer = setInterval(() => {
      // The client may have gone between two ticks, and there is then no use in writing to the
      // closed response.
      if (reply.raw.destroyed) return clearInterval(timer);
      const piece = pieces[sent++];
      // The counter has already moved past the current piece, so it equals the length exactly on
      // the last one, which must go through end to finish the response.
      if (sent === pieces.length) {
        clearInterval(timer);
        reply.raw.end(piece);
      } else reply.raw.write(piece);
    }, 4_000);
    // Stops the timer when the client leaves early, so it does not keep ticking after a test has
    // dropped the request.
    reply.raw.on('close', () => clearInterval(timer));
    return reply;
  }

  app.get('/business/staff/evidence-tasks/today', async (request, reply) => {
    const query = request.query as { planId?: string; staffProfileId?: string; preview?: string };
    const { target } = await actor(request, query.staffProfileId ?? '');
    const { offer } = state();
    // Comes after the actor check, so a caller who may not see the person gets the refusal and not
    // the 503.
    if (state().failing) throw new ApiError(503, { error: 'Task list temporarily unavailable' });
    // This branch returns early, so the offer, unreadable and trickle switches have no effect
    // while it is on. A plan without an entry in the table gets an empty offer and not an error.
    if (state().perPlan) {
      const planTasks = PER_PLAN_TASKS[query.planId ?? ''] ?? { tasks: [], hasMore: false };
      return {
        workDate: WORK_DAY,
        ...(openShiftOf(target) ? { shiftAttendanceId: openShiftOf(target)?._id } : {}),
        tasks: planTasks.tasks.map(([id, title, hours]) => ({
          ...offerTask(id, title),
          ...(hours
            ? { startDate: `${WORK_DAY}T${hours[0]}:00.000Z`, dueDate: `${WORK_DAY}T${hours[1]}:00.000Z` }
            : {}),
        })),
        defaultTasks: [],
        hasMore: planTasks.hasMore,
        fallbacks: [],
        ...(planTasks.recommended ? { recommendedTaskId: planTasks.recommended } : {}),
        preview: query.preview === 'true',
      };
    }
    // Weeding is looked up in the production state, where the day switch puts it. While it is
    // absent there, the task list is empty.
    const weeding = productionState(ctx).tasks.find((task) => task._id === 'p1-weeding');
    const tasks = weeding ? [offerTask(weeding._id, weeding.title, weeding)] : [];
    // An undefined recommendation leaves the key out, while null is sent as null, so a client's
    // handling of both can be tested. The shift id is likewise left out when the person has no
    // open shift.
    const answer: Json = {
      workDate: WORK_DAY,
      ...(openShiftOf(target) ? { shiftAttendanceId: openShiftOf(target)?._id } : {}),
      tasks: state().unreadable ? 'Weeding' : tasks,
      defaultTasks: [],
      hasMore: offer.hasMore,
      fallbacks: offer.fallbacks
        ? [{ ...offerTask('p1-t22', 'Transplanting 2'), source: 'plan_fallback' }]
        : [],
      ...(offer.recommendedTaskId !== undefined ? { recommendedTaskId: offer.recommendedTaskId } : {}),
      preview: query.preview === 'true',
    };
    // The slow path takes finished JSON text, because a hijacked reply no longer passes through
    // Fastify's serializer.
    if (state().trickle) return trickle(reply, JSON.stringify(answer));
    return answer;
  });

  app.post('/business/staff/evidence-tasks/today', async (request) => {
    const body = bodyOf(request);
    const { access } = await actor(request, text(body.staffProfileId));
    const requestId = text(body.requestId);
    // Looked up before a number is drawn or anything is announced, so a repeated request uses up
    // no id and does not wake the sockets. The first title and instructions stand, whatever the
    // repeat carries.
    const known = state().madeTasks.get(requestId);
    if (known) return { task: known };
    // The fields after the spread replace the assigned source and the empty instructions that
    // offerTask fills in. The task lives only in madeTasks and is not added to the production
    // tasks.
    const task: Json = {
      ...offerTask(`today-${state().nextId++}`, text(body.title)),
      source: 'user_created',
      instructions: text(body.instructions),
    };
    state().madeTasks.set(requestId, task);
    changed(access.businessId);
    return { task };
  });

  // Finds or opens the session that evidence is to be attached to. Unlike the start route, it does
  // not require the task to exist in production and does not compare dates.
  app.post('/business/staff/evidence-tasks/today/prepare', async (request) => {
    const body = bodyOf(request);
    const { access, target, actorName } = await actor(request, text(body.staffProfileId));
    const shift = openShiftOf(target);
    if (!shift)
      throw refusal(
        409,
        'STAFF_SHIFT_NOT_OPEN',
        'Begin your shift before adding evidence.',
        'Use Begin shift first.',
      );
    // Either field may name the task, and taskId wins when both are filled in.
    const taskId = text(body.taskId) || text(body.activityId);
    const refusing = state().activeRefusal;
    // Only a session on a different task counts here, so preparing the active task itself again is
    // not refused. The result matters only while the refusal switch is set: with the switch at
    // null, preparing goes ahead beside the other active session.
    const active = state().executions.find(
      (entry) => entry.staffProfileId === target && entry.status === 'active' && entry.taskId !== taskId,
    );
    if (refusing !== null && active) {
      throw refusal(
        409,
        'TASK_EXECUTION_ANOTHER_TASK_ACTIVE',
        `${active.taskTitle} is still active.`,
        'Pause or complete it before adding evidence to another task.',
        refusing === 'details' ? { activeExecution: executionJson(active) } : undefined,
      );
    }
    // Paused, completed and other sessions are reused, so evidence can still be added after the
    // work is done. Cancelled ones are skipped: after a work-day reset, preparing the same task
    // opens a new session.
    const found =
      state().executions.find(
        (entry) => entry.staffProfileId === target && entry.taskId === taskId && entry.status !== 'cancelled',
      ) ?? null;
    // Nothing changed, so the answer goes out without telling the sockets.
    if (found) return { execution: executionJson(found) };
    return opened(access, actorName, target, shift._id, {
      planId: text(body.planId),
      planName: 'Greenhouse 1 & 2 tomatoes',
      taskId,
      taskTitle: productionState(ctx).tasks.find((task) => task._id === taskId)?.title ?? 'Evidence',
      workDate: WORK_DAY,
    });
  });

  app.post('/business/staff/self-tasks', async (request) => {
    const body = bodyOf(request);
    const { access, target } = await actor(request, text(body.staffProfileId));
    const plan = productionState(ctx).plans.find((entry) => entry._id === text(body.planId));
    if (!plan) throw refusal(404, 'PRODUCTION_PLAN_NOT_FOUND', 'Plan not found.', 'Choose another plan.');
    const day = text(body.workDate);
    // The task covers one whole UTC day. With 2026-03-04 both ends fall on that day, so the start
    // route accepts the task on 4 March and refuses it on the days around it.
    const task: StoredTask = {
      _id: `self-${state().nextId++}`,
      planId: plan._id,
      phaseId: `${plan._id}-ph1`,
      title: text(body.title),
      roleRequired: 'field_agent',
      assignedStaffProfileIds: [target],
      requiredHeadcount: 1,
      weight: 1,
      startDate: `${day}T00:00:00.000Z`,
      dueDate: `${day}T23:59:00.000Z`,
      status: 'pending',
      approvalStatus: 'pending_approval',
      instructions: text(body.instructions),
      proofRequirements: { photo: false, video: false },
      taskType: 'workload',
      sourceTemplateKey: text(body.requiredWorkflowKey),
      recurrenceGroupKey: '',
      occurrenceIndex: 0,
      manualSortOrder: 0,
    };
    // Goes into the shared production tasks, where the start route looks its tasks up by id, so a
    // self task can be started like an assigned one.
    productionState(ctx).tasks.push(task);
    changed(access.businessId);
    return { task };
  });

  app.get('/business/staff/shift-daily-report', async (request) => {
    const query = request.query as { shiftAttendanceId?: string; staffProfileId?: string };
    const { target } = await actor(request, query.staffProfileId ?? '');
    // Both the shift and the person must match, so a report is not shown under someone else's
    // profile even when the shift id is right. Having no report yet is a normal answer of null,
    // not a 404.
    const report = state().reports.find(
      (entry) => entry.shiftAttendanceId === query.shiftAttendanceId && entry.staffProfileId === target,
    );
    if (!report) return { report: null };
    const { staffProfileId: _staff, ...rest } = report;
    return { report: { ...rest, status: 'submitted', workDate: `${WORK_DAY}T00:00:00.000Z` } };
  });

  app.post('/business/staff/shift-daily-report', async (request) => {
    const body = bodyOf(request);
    const { access, target } = await actor(request, text(body.staffProfileId));
    const shiftAttendanceId = text(body.shiftAttendanceId);
    // Checked before the older report is removed, so a refused submission leaves the earlier one
    // in place. A summary of spaces alone counts as empty, though an accepted one is stored
    // untrimmed.
    if (text(body.summary).trim() === '') {
      throw refusal(
        400,
        'STAFF_DAILY_REPORT_SUMMARY_REQUIRED',
        'Write a summary of the day.',
        'Add a summary and submit again.',
      );
    }
    // Keeps one report per person and shift by dropping the old one first. The replacement draws a
    // new id, so an id from an earlier submission no longer matches.
    state().reports = state().reports.filter(
      (entry) => !(entry.shiftAttendanceId === shiftAttendanceId && entry.staffProfileId === target),
    );
    const report: StoredReport = {
      id: `report-${state().nextId++}`,
      staffProfileId: target,
      shiftAttendanceId,
      summary: text(body.summary),
      problems: text(body.problems),
      nextActions: text(body.nextActions),
    };
    state().reports.push(report);
    changed(access.businessId);
    const { staffProfileId: _staff, ...rest } = report;
    return { report: { ...rest, status: 'submitted' } };
  });

  app.post('/business/staff/work-day/reset', async (request) => {
    const body = bodyOf(request);
    const { access, target } = await actor(request, text(body.staffProfileId));
    const day = text(body.workDate);
    // Cancels only active and paused sessions, so completed ones and those in review survive the
    // reset. Matching on the beginning of the date accepts both stored forms, the plain 2026-03-04
    // and 2026-03-04T00:00:00.000Z.
    for (const execution of state().executions) {
      const open = execution.status === 'active' || execution.status === 'paused';
      if (execution.staffProfileId === target && open && execution.workDate.startsWith(day)) {
        execution.status = 'cancelled';
      }
    }
    const shift = openShiftOf(target);
    if (shift) {
      // The clock-out takes the real time, not the fixed work day, so tests should not expect an
      // exact value here. From now on openShiftOf passes this session over, and starting work is
      // refused until a new shift begins.
      shift.clockOutAt = new Date().toISOString();
      shift.sessionStatus = 'closed';
      shift.closedReason = 'work_day_reset';
    }
    // Sent even when there was nothing to cancel or close, so a listener must accept a notice
    // without a visible change.
    changed(access.businessId);
    return { ok: true };
  });

  /**
   * {day: true} gives sp-field p1's tasks "Weeding" and "Pruning" on 4 March (Lagos 08:00 to
   * 17:30) and an open shift; {trickle}, {unreadable} and {offer} switch the today's-tasks read.
   * {schedule: 'edge' | 'manager'} adds the day schedule's executions (`seedSchedule`).
   * {week: true} adds the staff week's tasks to p1 and the farmer (farmer@orvanta.test, sp-farmer);
   * {earlyShift} starts the schedule policy's morning block at 07:30. {perPlan} gives each plan its
   * own offer; {failing} fails the today's-tasks read. {offerProof: {photo, video}} makes every
   * offered task ask for that proof. {anotherActive: 'details' | 'bare'} gives sp-field an active
   * Pruning in the open shift, and preparing another task refuses while it stays active.
   * {weedingEvidence: n} gives sp-field a paused Weeding execution holding n evidence files, and
   * {pruningEvidence: n} a paused Pruning one. {requiredPaused} gives sp-field a paused "Field
   * Visit Evidence" session of 4 March; {requiredElsewhere} a plan task of that title that the
   * week shows on 4 March (an imported project day) but that runs on 6 March, so starting it on
   * 4 March is refused with TASK_EXECUTION_TASK_DATE_MISMATCH.
   * {plans: 'ended' | 'open' | 'labels'} adds the weekly plan section's plans (`seedWeeklyPlans`).
   */
  app.post('/__control/staff-work', async (request) => {
    const body = bodyOf(request);
    // Each task, profile and account is added only if its id is not there yet, so the switch can
    // be sent again at any time. Sending false removes nothing.
    if (body.week === true) {
      const production = productionState(ctx);
      for (const task of staffWeekTasks())
        if (!production.tasks.some((known) => known._id === task._id)) production.tasks.push(task);
      // The profile is pushed as a copy, so a test that changes its top-level fields does not
      // alter the shared fixture for later tests.
      if (!production.staff.some((known) => known._id === STAFF_WEEK_FARMER._id))
        production.staff.push({ ...STAFF_WEEK_FARMER });
      // Accounts stay once made, as the check-in's do.
      if (!ctx.users.some((known) => known.id === STAFF_WEEK_FARMER_USER.id))
        ctx.users.push({ ...STAFF_WEEK_FARMER_USER });
    }
    // This flag sits in the production state, so the reset hook in this file does not clear it.
    // Leaving it out of the body keeps the current setting, while false turns it off.
    if (typeof body.earlyShift === 'boolean') productionState(ctx).earlyShift = body.earlyShift;
    if (body.day === true) {
      const production = productionState(ctx);
      for (const [id, title] of DAY_TASKS) {
        // A task already present is left as it is, so sending the switch again does not undo
        // changes made to it in the meantime.
        if (production.tasks.some((task) => task._id === id)) continue;
        production.tasks.push({
          _id: id,
          planId: 'p1',
          phaseId: 'p1-ph2',
          title,
          roleRequired: 'field_agent',
          assignedStaffProfileIds: ['sp-field'],
          requiredHeadcount: 1,
          weight: 1,
          startDate: `${WORK_DAY}T07:00:00.000Z`,
          dueDate: `${WORK_DAY}T16:30:00.000Z`,
          status: 'in_progress',
          approvalStatus: 'approved',
          instructions: '',
          proofRequirements: { photo: true, video: false },
          taskType: 'workload',
          sourceTemplateKey: '',
          recurrenceGroupKey: '',
          occurrenceIndex: 0,
          manualSortOrder: 0,
        });
      }
      const sessions = attendanceState(ctx).sessions;
      if (body.shift === false) {
        // No shift history for sp-field: the day's shift is begun by a clock-in, which an earlier
        // session's missing proof would refuse.
        const others = sessions.filter((session) => session.staffProfileId !== 'sp-field');
        // Empties and refills the same array, because other code reads the sessions through the
        // attendance state and would not see a newly made list.
        sessions.splice(0, sessions.length, ...others);
      } else if (!sessions.some((session) => session._id === OPEN_SHIFT_ID)) {
        // Placed at the front so that openShiftOf, which takes the first match, finds this shift
        // ahead of any other open session of sp-field.
        sessions.unshift({
          _id: OPEN_SHIFT_ID,
          businessId: 'b-1',
          staffProfileId: 'sp-field',
          clockInAt: `${WORK_DAY}T07:00:00.000Z`,
          clockOutAt: null,
          workDate: WORK_DAY,
          planId: null,
          taskId: null,
          notes: null,
          sessionStatus: 'active',
          closedReason: '',
          requiredProofs: null,
          proofs: [],
          clockOutAudit: null,
          shiftWindow: null,
        });
      }
    }
    if (body.schedule === 'edge' || body.schedule === 'manager') seedSchedule(state(), body.schedule);
    // The list check is the runtime guard behind the cast: an unknown word or a missing field
    // seeds nothing and raises no error.
    if (WEEKLY_PLAN_SEEDS.includes(body.plans as WeeklyPlanSeed))
      seedWeeklyPlans(productionState(ctx), body.plans as WeeklyPlanSeed);
    if (typeof body.perPlan === 'boolean') state().perPlan = body.perPlan;
    if (typeof body.failing === 'boolean') state().failing = body.failing;
    // Only an exact true asks for a proof, so {photo: true} means a photo and no video. Sending
    // null does not switch the override off again. The reset does, by dropping the state.
    if (typeof body.offerProof === 'object' && body.offerProof !== null) {
      const proof = body.offerProof as Json;
      state().offerProof = { photo: proof.photo === true, video: proof.video === true };
    }
    // The refusal needs both halves: the switch and a session that is active. Once Pruning is
    // paused or completed, the switch alone no longer refuses anything, unless another task is
    // active.
    if (body.anotherActive === 'details' || body.anotherActive === 'bare') {
      state().activeRefusal = body.anotherActive;
      seedEvidenceDay(state(), 'active', 0);
    }
    // The number is held between 0 and 10, so 14 seeds ten files and -2 seeds none.
    if (typeof body.weedingEvidence === 'number')
      seedEvidenceDay(state(), 'evidence', Math.max(0, Math.min(10, body.weedingEvidence)));
    if (typeof body.pruningEvidence === 'number')
      seedEvidenceDay(state(), 'pruning', Math.max(0, Math.min(10, body.pruningEvidence)));
    if (body.requiredPaused === true) seedEvidenceDay(state(), 'requiredPaused', 0);
    if (body.requiredElsewhere === true) seedRequiredElsewhere(productionState(ctx).tasks);
    if (typeof body.trickle === 'boolean') state().trickle = body.trickle;
    if (typeof body.unreadable === 'boolean') state().unreadable = body.unreadable;
    // Replaces the whole offer, so a switch left out falls back to false and does not keep its
    // earlier value. The in check keeps a recommendation sent as null apart from one not sent at
    // all.
    if (typeof body.offer === 'object' && body.offer !== null) {
      const offer = body.offer as Json;
      state().offer = {
        hasMore: offer.hasMore === true,
        fallbacks: offer.fallbacks === true,
        ...('recommendedTaskId' in offer
          ? { recommendedTaskId: offer.recommendedTaskId as string | null }
          : {}),
      };
    }
    return { ok: true };
  });

  // Lets a test look at every person's sessions without signing in. The staff id is put back
  // because executionJson strips it and a test needs it to tell the sessions apart.
  app.get('/__control/staff-work', async () => ({
    executions: state().executions.map((entry) => ({
      ...executionJson(entry),
      staffProfileId: entry.staffProfileId,
    })),
  }));
};

const OPENING_TITLE = 'Greenhouse Video Analysis and Sign-In Report';

/**
 * Each entry holds the session id, task id, title and status. The keys also form the type of the
 * seed's kind parameter, so a new kind needs only a line here.
 */
const EVIDENCE_DAY_SESSIONS = {
  active: ['sx-active-pruning', 'p1-pruning', 'Pruning', 'active'],
  evidence: ['sx-weeding-evidence', 'p1-weeding', 'Weeding', 'paused'],
  pruning: ['sx-pruning-evidence', 'p1-pruning', 'Pruning', 'paused'],
  requiredPaused: ['sx-visit-paused', 'self-visit', 'Field Visit Evidence', 'paused'],
} as const;

/** One of sp-field's sessions of 4 March in the open shift, holding `count` evidence files. */
function seedEvidenceDay(work: WorkState, kind: keyof typeof EVIDENCE_DAY_SESSIONS, count: number): void {
  const [id, taskId, taskTitle, status] = EVIDENCE_DAY_SESSIONS[kind];
  // The first seed wins: asking for 2 Weeding files and then for 5 leaves the session with 2,
  // until a reset clears the state.
  if (work.executions.some((entry) => entry.id === id)) return;
  // Appended at the end, whereas opened puts new sessions at the front, so a session started
  // through the routes is listed before the seeded ones.
  work.executions.push({
    id,
    businessId: 'b-1',
    staffProfileId: 'sp-field',
    planId: 'p1',
    planName: 'Greenhouse 1 & 2 tomatoes',
    taskId,
    taskTitle,
    shiftAttendanceId: OPEN_SHIFT_ID,
    workDate: `${WORK_DAY}T00:00:00.000Z`,
    status,
    startedByName: 'Funke Field',
    startedByRole: 'field_agent',
    totalActiveMinutes: 0,
    notes: '',
    evidence: files(id, count),
  });
}

/** "Field Visit Evidence" of sp-field: shown on its imported project day, 4 March, held for 6 March. */
function seedRequiredElsewhere(tasks: StoredTask[]): void {
  // The id check makes a repeated switch harmless, since two tasks with one id would show up twice
  // in the plan.
  if (tasks.some((task) => task._id === 'p1-visit-elsewhere')) return;
  tasks.push({
    _id: 'p1-visit-elsewhere',
    planId: 'p1',
    phaseId: 'p1-ph2',
    title: 'Field Visit Evidence',
    roleRequired: 'field_agent',
    assignedStaffProfileIds: ['sp-field'],
    requiredHeadcount: 1,
    weight: 1,
    startDate: '2026-03-06T07:00:00.000Z',
    dueDate: '2026-03-06T16:30:00.000Z',
    status: 'pending',
    approvalStatus: 'approved',
    instructions: 'Imported project day: 2026-03-04',
    proofRequirements: { photo: false, video: false },
    taskType: 'workload',
    sourceTemplateKey: 'imported_source_day_3',
    recurrenceGroupKey: '',
    occurrenceIndex: 0,
    manualSortOrder: 0,
  });
}

/**
 * Media ids count from 0 and file names from 1: two files for sx-daily are sx-daily-m0 with
 * sx-daily-1.jpg and sx-daily-m1 with sx-daily-2.jpg. The ids are the same on each run, so tests
 * can name them, and a count of 0 gives an empty list.
 */
function files(id: string, count: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    mediaId: `${id}-m${index}`,
    filename: `${id}-${index + 1}.jpg`,
    type: 'image',
    mediaPath: `/business/staff/task-executions/${id}/evidence/${id}-m${index}/media`,
    uploadedByName: 'Funke Field',
    uploadedByRole: 'field_agent',
  }));
}

/**
 * 'edge': sp-field's 4 March with a Weeding execution sent as UTC midnight, a cancelled Pruning
 * before its "needs_review" one, two opening executions (completed with evidence, then paused),
 * daily evidence with 10 files and the sign-out step with 9. 'manager': sp-manager's opening
 * step with evidence on 3 and 5 March and a wrap-up report of the open shift.
 */
function seedSchedule(work: WorkState, schedule: 'edge' | 'manager'): void {
  // Fills in what the seeded sessions have in common. The shift follows from the person: sp-field
  // gets the day switch's shift and anyone else gets att-open.
  const of = (
    id: string,
    staffProfileId: string,
    taskId: string,
    taskTitle: string,
    workDate: string,
    status: string,
    evidence: Json[] = [],
  ): StoredExecution => ({
    id,
    businessId: 'b-1',
    staffProfileId,
    planId: 'p1',
    planName: 'Greenhouse 1 & 2 tomatoes',
    taskId,
    taskTitle,
    shiftAttendanceId: staffProfileId === 'sp-field' ? OPEN_SHIFT_ID : 'att-open',
    workDate,
    status,
    startedByName: '',
    startedByRole: '',
    totalActiveMinutes: 0,
    notes: '',
    evidence,
  });
  // The order matters to lookups that take the first match. The cancelled Pruning stands before
  // the one in review, so code that forgets to skip cancelled sessions picks the wrong one. The
  // mix of plain days and a UTC midnight makes readers cope with both forms.
  const seeded =
    schedule === 'edge'
      ? [
          of('sx-weeding', 'sp-field', 'p1-weeding', 'Weeding', '2026-03-04T00:00:00.000Z', 'paused'),
          of('sx-pruning-cancelled', 'sp-field', 'p1-pruning', 'Pruning', '2026-03-04', 'cancelled'),
          of('sx-pruning-review', 'sp-field', 'p1-pruning', 'Pruning', '2026-03-04', 'needs_review'),
          of(
            'sx-open-done',
            'sp-field',
            'self-1',
            OPENING_TITLE,
            '2026-03-04',
            'completed',
            files('sx-open-done', 1),
          ),
          of('sx-open-paused', 'sp-field', 'self-2', OPENING_TITLE, '2026-03-04', 'paused'),
          of(
            'sx-daily',
            'sp-field',
            'self-3',
            'Field Visit Evidence',
            '2026-03-04',
            'completed',
            files('sx-daily', 10),
          ),
          of(
            'sx-sign-out',
            'sp-field',
            'self-4',
            'Field Agent Sign-Out Report',
            '2026-03-04',
            'completed',
            files('sx-sign-out', 9),
          ),
        ]
      : [
          of(
            'sm-open-tue',
            'sp-manager',
            'self-5',
            OPENING_TITLE,
            '2026-03-03',
            'paused',
            files('sm-open-tue', 1),
          ),
          of(
            'sm-open-thu',
            'sp-manager',
            'self-6',
            OPENING_TITLE,
            '2026-03-05',
            'paused',
            files('sm-open-thu', 1),
          ),
        ];
  // Compared by id one at a time, so a second call adds only what is not there yet and leaves
  // changed sessions alone.
  for (const execution of seeded)
    if (!work.executions.some((entry) => entry.id === execution.id)) work.executions.push(execution);
  // Looks for any report of that shift and not for this report's id, so a wrap-up already
  // submitted for att-open is not joined by a second one.
  if (schedule === 'manager' && !work.reports.some((entry) => entry.shiftAttendanceId === 'att-open'))
    work.reports.push({
      id: 'report-open',
      staffProfileId: 'sp-manager',
      shiftAttendanceId: 'att-open',
      summary: 'Supervised the nursery.',
      problems: '',
      nextActions: '',
    });
}
