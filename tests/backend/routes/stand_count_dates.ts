import type { RouteRegistrar } from '../context';
import { rewriteJson } from './production_insights';

type Json = Record<string, unknown>;

// POST /__control/field/stand-count-dates {"utcMidnight": true} (off after a reset): every summary
// reply of a plan's stand counts carries its submissions' bare work dates as UTC midnight
// ("2026-03-05T00:00:00.000Z"), as a backend that keeps dates as instants does.
const SUMMARY = /^\/business\/production\/plans\/[^/?]+\/stand-counts(\?.*)?$/;
const STORE = 'standCountDates';
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

export const registerStandCountDates: RouteRegistrar = (app, ctx) => {
  const state = () => ctx.store<{ utcMidnight: boolean }>(STORE, () => ({ utcMidnight: false }));
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });
  app.post('/__control/field/stand-count-dates', async (request) => {
    state().utcMidnight = ((request.body ?? {}) as Json).utcMidnight === true;
    return { ok: true };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!state().utcMidnight || reply.statusCode !== 200 || !SUMMARY.test(request.url)) return payload;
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
