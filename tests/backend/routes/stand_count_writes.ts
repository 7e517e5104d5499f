import type { RouteRegistrar } from '../context';
import { rewriteJson } from './production_insights';

type Json = Record<string, unknown>;

// Switches for stand-count submissions (POST /__control/field/stand-count-writes, off after a
// reset): {"refuse": n, "status"?, "error", "resolutionHint"} refuses the next n submissions with
// that status (403 unless given) and body, storing nothing; {"utcMidnightDates": true} makes every
// summary reply carry its submissions' bare work dates as UTC midnight ("2026-03-05T00:00:00.000Z"),
// as a backend that keeps dates as instants does.
const SUBMIT = /^\/business\/production\/plans\/[^/?]+\/stand-counts(\?.*)?$/;
const STORE = 'standCountWrites';
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

interface Switch {
  refuse: number;
  status: number;
  error: Json;
  utcMidnightDates: boolean;
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? Math.min(Math.max(value, 0), 100) : 0;

export const registerStandCountWrites: RouteRegistrar = (app, ctx) => {
  const state = () =>
    ctx.store<Switch>(STORE, () => ({ refuse: 0, status: 403, error: {}, utcMidnightDates: false }));
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
    const current = state();
    if (request.method === 'POST' && current.refuse > 0 && SUBMIT.test(request.url)) {
      current.refuse -= 1;
      return reply.code(current.status).send(current.error);
    }
  });
  app.post('/__control/field/stand-count-writes', async (request) => {
    const body = (request.body ?? {}) as Json;
    const current = state();
    current.refuse = count(body.refuse);
    current.status =
      typeof body.status === 'number' && body.status >= 400 && body.status < 600 ? body.status : 403;
    current.error = {
      error: typeof body.error === 'string' ? body.error : 'Counts are closed.',
      resolutionHint: typeof body.resolutionHint === 'string' ? body.resolutionHint : '',
    };
    current.utcMidnightDates = body.utcMidnightDates === true;
    return { ok: true };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!state().utcMidnightDates || reply.statusCode !== 200 || !SUBMIT.test(request.url)) return payload;
    return rewriteJson(payload, (body) => {
      const summary = (body.summary ?? {}) as Json;
      const submissions = Array.isArray(summary.submissions) ? (summary.submissions as Json[]) : [];
      return {
        ...body,
        summary: {
          ...summary,
          submissions: submissions.map((submission) =>
            typeof submission.workDate === 'string' && BARE_DATE.test(submission.workDate)
              ? { ...submission, workDate: `${submission.workDate}T00:00:00.000Z` }
              : submission,
          ),
        },
      };
    });
  });
};
