/*
 * Adds a manager's tasks day to the production and attendance state on request, and patches plan
 * details on their way out so that the seeded tasks carry their assignment fields. The patch
 * touches the reply alone; the stored tasks stay as they are.
 */
import { ApiError, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';
import {
  STAFF_TASKS_ASSIGNMENT,
  staffTasksDaySeed,
  staffTasksDaySessions,
} from '../fixtures/production_staff_tasks';
import { productionState } from './production';
import { attendanceState, type StoredSession } from './staff_attendance';

// The manager's tasks day (fixtures/production_staff_tasks.ts) on request; both stores drop it on reset.
export const registerStaffTasksDay: RouteRegistrar = (app, ctx) => {
  app.addHook('onSend', async (request, reply, payload) => {
    // Matches /plans/p1 and /plans/p1?x=1 but not /plans/p1/tasks, because the id must end the
    // path.
    const detail = /^\/business\/production\/plans\/[^/?]+(\?|$)/.test(request.url);
    if (request.method !== 'GET' || !detail || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    const json = JSON.parse(payload) as Json;
    if (!Array.isArray(json.tasks)) return payload;
    const tasks = json.tasks as Json[];
    const rewritten = (task: Json) => Object.hasOwn(STAFF_TASKS_ASSIGNMENT, String(task._id));
    // Without a task to patch, the original text goes out unparsed and unchanged.
    if (!tasks.some(rewritten)) return payload;
    return JSON.stringify({
      ...json,
      tasks: tasks.map((task) =>
        rewritten(task) ? { ...task, ...STAFF_TASKS_ASSIGNMENT[String(task._id)] } : task,
      ),
    });
  });

  app.post('/__control/production/staff-tasks', async () => {
    const production = productionState(ctx);
    const base = production.tasks.find((task) => task.planId === 'p1');
    if (!base) throw new ApiError(404, { error: 'Production plan not found' });
    const seed = staffTasksDaySeed(base);
    // The first seed id stands for the whole seed, so a repeated call adds neither tasks nor
    // sessions twice.
    if (!production.tasks.some((task) => task._id === seed[0]._id)) {
      production.tasks.push(...seed);
      attendanceState(ctx).sessions.push(...(staffTasksDaySessions() as unknown as StoredSession[]));
    }
    return { tasks: seed.map((task) => task._id) };
  });
};
