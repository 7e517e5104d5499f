// The cross-plan staff dashboard's switch: adds its staff, tasks and evidence to b-1 and fails
// plan reads or staff actions on request, leaving other journeys' data as they are.
import { ApiError, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';
import {
  DASHBOARD_DAY,
  DASHBOARD_EVIDENCE_EXECUTION_ID,
  DASHBOARD_OPENING_TASK_ID,
  DASHBOARD_SHIFT_ID,
  dashboardScale,
  dashboardStaff,
  dashboardTasks,
} from '../fixtures/staff_dashboard';
import { productionState } from './production';
import { attendanceState } from './staff_attendance';
import { workState } from './staff_work';

const STORE = 'staffDashboard';
const DASHBOARD_OPENING_EXECUTION_ID = 'sx-dash-opening';

type ActionError = 'hint' | 'message' | 'empty';
const ACTION_ERRORS: readonly ActionError[] = ['hint', 'message', 'empty'];

interface DashboardSwitches {
  /** Plans whose detail read answers 503. */
  failingPlans: Set<string>;
  /** The shape the next staff actions fail with, or none. */
  actionError: ActionError | null;
}

// Roles that see the whole workspace but may act only for themselves.
const SELF_ONLY_ROLES = new Set(['asset_manager', 'quality_control_manager']);

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

function evidenceFiles(id: string, count: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    mediaId: `${id}-m${index}`,
    filename: `${id}-${index + 1}.jpg`,
    type: 'image',
    mediaPath: `/business/staff/task-executions/${id}/evidence/${id}-m${index}/media`,
    uploadedByName: 'Funke Field',
    uploadedByRole: 'field_agent',
  }));
}

export const registerStaffDashboard: RouteRegistrar = (app, ctx) => {
  const switches = () =>
    ctx.store<DashboardSwitches>(STORE, () => ({ failingPlans: new Set(), actionError: null }));

  // Before the handler, not on arrival: the request log then holds the failed action's body.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'POST' && path === '/__control/reset') {
      ctx.stores.delete(STORE);
      return;
    }
    const detail = /^\/business\/production\/plans\/([^/]+)$/.exec(path);
    if (request.method === 'GET' && detail && switches().failingPlans.has(decodeURIComponent(detail[1]))) {
      return reply.code(503).send({ error: 'Production service unavailable' });
    }
    const shape = switches().actionError;
    if (request.method === 'POST' && path.startsWith('/business/staff/') && shape !== null) {
      if (shape === 'empty') return reply.code(500).send('');
      if (shape === 'message') return reply.code(409).send({ message: 'The shift service is busy.' });
      return reply.code(409).send({
        error: 'The staff member is on leave today.',
        resolution_hint: 'Choose another staff member.',
      });
    }
  });

  // Another person's staff profile id from a role that may act only for itself is refused.
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || !pathOf(request.url).startsWith('/business/staff/')) return;
    const requested = (request.body as Json | null)?.staffProfileId;
    if (typeof requested !== 'string' || requested.trim() === '') return;
    const user = await ctx.requireUser(request);
    if (!SELF_ONLY_ROLES.has(user.staffRole ?? '')) return;
    const own = productionState(ctx).staff.find((member) => member.userId === user.id);
    if (own?._id !== requested.trim()) {
      throw new ApiError(403, {
        message: 'You can only change your own shift and task sessions.',
        error_code: 'TASK_EXECUTION_FORBIDDEN',
        resolution_hint: 'Ask a farm or estate manager to act for this staff member.',
      });
    }
  });

  /**
   * {seed: true} adds the dashboard's staff and 4 March tasks (`dashboardStaff`, `dashboardTasks`);
   * {evidence: true} gives sp-field an open shift and a paused "Drip line check" holding 8 files;
   * {failingPlans: ids} fails those plans' detail reads; {actionError: 'hint' | 'message' |
   * 'empty' | null} fails every staff action with {error, resolution_hint}, {message} or an empty
   * 500; {noActiveStaff: true} suspends every staff profile of b-1; {noShiftHistory: true} drops
   * sp-field's sessions, so a shift begins without an earlier one owing proof; {observation: true}
   * gives sp-field the open shift and an active opening step on p1 holding one file;
   * {scale: {staff, plans, day}} brings b-1 to that many active staff and live plans, each member
   * with a task a plan on `day`.
   */
  app.post('/__control/staff-dashboard', async (request) => {
    const body = (request.body ?? {}) as Json;
    const production = productionState(ctx);
    if (body.seed === true || body.evidence === true || body.observation === true) {
      for (const member of dashboardStaff())
        if (!production.staff.some((known) => known._id === member._id)) production.staff.push(member);
      for (const task of dashboardTasks())
        if (!production.tasks.some((known) => known._id === task._id)) production.tasks.push(task);
    }
    if (body.evidence === true || body.observation === true) seedShift();
    if (body.evidence === true) seedEvidence();
    if (body.observation === true) seedObservation();
    if (Array.isArray(body.failingPlans)) {
      switches().failingPlans = new Set(
        body.failingPlans.filter((id): id is string => typeof id === 'string'),
      );
    }
    if ('actionError' in body) {
      const shape = body.actionError;
      if (shape !== null && !ACTION_ERRORS.includes(shape as ActionError)) {
        throw new ApiError(400, { error: `actionError must be null or one of ${ACTION_ERRORS.join(', ')}` });
      }
      switches().actionError = shape as ActionError | null;
    }
    const scale = body.scale as Json | undefined;
    if (scale !== undefined) {
      const { staff, plans, day } = scale;
      if (
        !Number.isInteger(staff) ||
        !Number.isInteger(plans) ||
        typeof day !== 'string' ||
        !/^\d{4}-\d{2}-\d{2}$/.test(day)
      ) {
        throw new ApiError(400, { error: 'scale needs whole staff and plans counts and a day "YYYY-MM-DD"' });
      }
      const added = dashboardScale(production, { staff: staff as number, plans: plans as number, day });
      production.staff.push(...added.staff);
      production.plans.push(...added.plans);
      production.phases.push(...added.phases);
      production.tasks.push(...added.tasks);
    }
    if (body.noShiftHistory === true) {
      const sessions = attendanceState(ctx).sessions;
      const others = sessions.filter((session) => session.staffProfileId !== 'sp-field');
      sessions.splice(0, sessions.length, ...others);
    }
    if (body.noActiveStaff === true) {
      for (const member of production.staff) if (member.businessId === 'b-1') member.status = 'suspended';
    }
    return { ok: true };
  });

  function seedShift(): void {
    const sessions = attendanceState(ctx).sessions;
    if (!sessions.some((session) => session._id === DASHBOARD_SHIFT_ID)) {
      sessions.unshift({
        _id: DASHBOARD_SHIFT_ID,
        businessId: 'b-1',
        staffProfileId: 'sp-field',
        clockInAt: `${DASHBOARD_DAY}T07:00:00.000Z`,
        clockOutAt: null,
        workDate: DASHBOARD_DAY,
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

  function seedObservation(): void {
    const executions = workState(ctx).executions;
    if (executions.some((entry) => entry.id === DASHBOARD_OPENING_EXECUTION_ID)) return;
    executions.push({
      id: DASHBOARD_OPENING_EXECUTION_ID,
      businessId: 'b-1',
      staffProfileId: 'sp-field',
      planId: 'p1',
      planName: 'Greenhouse 1 & 2 tomatoes',
      taskId: DASHBOARD_OPENING_TASK_ID,
      taskTitle: 'Greenhouse Video Analysis and Sign-In Report',
      shiftAttendanceId: DASHBOARD_SHIFT_ID,
      workDate: `${DASHBOARD_DAY}T00:00:00.000Z`,
      status: 'active',
      startedByName: 'Funke Field',
      startedByRole: 'field_agent',
      totalActiveMinutes: 0,
      notes: 'Rows 1 to 4 seen',
      evidence: evidenceFiles(DASHBOARD_OPENING_EXECUTION_ID, 1),
    });
  }

  function seedEvidence(): void {
    const executions = workState(ctx).executions;
    if (executions.some((entry) => entry.id === DASHBOARD_EVIDENCE_EXECUTION_ID)) return;
    executions.push({
      id: DASHBOARD_EVIDENCE_EXECUTION_ID,
      businessId: 'b-1',
      staffProfileId: 'sp-field',
      planId: 'p1',
      planName: 'Greenhouse 1 & 2 tomatoes',
      taskId: 'p1-dash-drip',
      taskTitle: 'Drip line check',
      shiftAttendanceId: DASHBOARD_SHIFT_ID,
      workDate: `${DASHBOARD_DAY}T00:00:00.000Z`,
      status: 'paused',
      startedByName: 'Funke Field',
      startedByRole: 'field_agent',
      totalActiveMinutes: 0,
      notes: '',
      evidence: evidenceFiles(DASHBOARD_EVIDENCE_EXECUTION_ID, 8),
    });
  }
};
