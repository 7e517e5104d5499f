// Switches for the staff workspace: the field agent's day (an open global shift, its task
// sessions, the wrap-up report) and a guard that the workspace's own clock-in and clock-out send
// empty bodies, so the backend picks the caller's shift.
import type { FastifyRequest } from 'fastify';
import { ApiError, type RouteRegistrar } from '../context';
import { attendanceState, type StoredSession } from './staff_attendance';
import { workState } from './staff_work';

type Json = Record<string, unknown>;

const STORE = 'staffWorkspace';
const HOUR = 3_600_000;
export const FIELD_SHIFT_ID = 'att-field-shift';
const CLOCK = new Set(['/business/staff/attendance/clock-in', '/business/staff/attendance/clock-out']);

interface WorkspaceSwitches {
  emptyClockBodies: boolean;
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Json) : {};
}

/** A date as the backend writes work dates: UTC midnight of the local day given. */
function workDay(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function session(changes: Partial<StoredSession> & { _id: string; clockInAt: string }): StoredSession {
  return {
    businessId: 'b-1',
    staffProfileId: 'sp-field',
    clockOutAt: null,
    workDate: changes.clockInAt.slice(0, 10),
    planId: null,
    taskId: null,
    notes: null,
    sessionStatus: 'active',
    closedReason: '',
    requiredProofs: null,
    proofs: [],
    clockOutAudit: null,
    shiftWindow: null,
    ...changes,
  };
}

export const registerStaffWorkspace: RouteRegistrar = (app, ctx) => {
  const switches = () => ctx.store<WorkspaceSwitches>(STORE, () => ({ emptyClockBodies: false }));

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.addHook('preHandler', async (request) => {
    if (!switches().emptyClockBodies || request.method !== 'POST' || !CLOCK.has(request.url)) return;
    if (Object.keys(bodyOf(request)).length > 0) {
      throw new ApiError(400, { error: 'The workspace clocks the caller with an empty body' });
    }
  });

  /**
   * {day: true} gives the field agent (sp-field) no shift history but an open global shift begun
   * two hours ago, a plan-bound open session on p1, a paused task session in that shift
   * (12.345 active minutes) and a completed one of another day; the manager (sp-manager) an active
   * one. {report: true} adds the wrap-up of that shift. {emptyClockBodies} refuses clock calls
   * that carry a body.
   */
  app.post('/__control/staff-workspace', async (request) => {
    const body = bodyOf(request);
    const now = new Date();
    if (body.day === true) {
      const sessions = attendanceState(ctx).sessions;
      const others = sessions.filter((entry) => entry.staffProfileId !== 'sp-field');
      const begun = new Date(now.getTime() - 2 * HOUR);
      sessions.splice(
        0,
        sessions.length,
        session({ _id: FIELD_SHIFT_ID, clockInAt: begun.toISOString(), workDate: workDay(begun) }),
        session({
          _id: 'att-field-plan',
          clockInAt: begun.toISOString(),
          workDate: workDay(begun),
          planId: 'p1',
          taskId: 'p1-t11',
        }),
        ...others,
      );
      const base = {
        businessId: 'b-1',
        planId: 'p1',
        planName: 'Greenhouse 1 & 2 tomatoes',
        startedByName: 'Funke Field',
        startedByRole: 'field_agent',
        notes: '',
        evidence: [],
      };
      const work = workState(ctx);
      work.executions.push(
        {
          ...base,
          id: 'exec-field-paused',
          staffProfileId: 'sp-field',
          taskId: 'p1-t11',
          taskTitle: 'Seedling transplanting',
          shiftAttendanceId: FIELD_SHIFT_ID,
          workDate: `${workDay(begun)}T00:00:00.000Z`,
          status: 'paused',
          totalActiveMinutes: 12.345,
        },
        {
          ...base,
          id: 'exec-field-old',
          staffProfileId: 'sp-field',
          taskId: 'p1-t12',
          taskTitle: 'Irrigation check',
          shiftAttendanceId: 'att-older',
          workDate: '2026-03-01T00:00:00.000Z',
          status: 'completed',
          totalActiveMinutes: 45,
        },
        {
          ...base,
          id: 'exec-manager-active',
          staffProfileId: 'sp-manager',
          taskId: 'p1-t13',
          taskTitle: 'Greenhouse scouting',
          shiftAttendanceId: 'att-open',
          workDate: `${workDay(now)}T00:00:00.000Z`,
          status: 'active',
          startedByName: 'Musa Manager',
          startedByRole: 'farm_manager',
          totalActiveMinutes: 5,
        },
      );
    }
    if (body.report === true) {
      workState(ctx).reports.push({
        id: 'report-field-shift',
        staffProfileId: 'sp-field',
        shiftAttendanceId: FIELD_SHIFT_ID,
        summary: 'Transplanted the seedlings of bed 3.',
        problems: '',
        nextActions: '',
      });
    }
    if (typeof body.emptyClockBodies === 'boolean') switches().emptyClockBodies = body.emptyClockBodies;
    return { ok: true };
  });
};
