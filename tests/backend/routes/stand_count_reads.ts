import type { RouteRegistrar } from '../context';
import { rewriteJson } from './production_insights';

type Json = Record<string, unknown>;

// Switches for a plan's stand-count reads (POST /__control/field/stand-count-reads, off after a
// reset): {"reviewOff": n} makes the next n summary reads say `canReview` false (the writes still
// check the real right); {"fail": n, "error", "resolutionHint"} makes the next n reads answer 503
// with that error body, and {"failPlanDetail": n} does the same to the plan detail.
const SUMMARY = /^\/business\/production\/plans\/[^/?]+\/stand-counts(\?.*)?$/;
const DETAIL = /^\/business\/production\/plans\/[^/?]+(\?.*)?$/;
const STORE = 'standCountReads';

interface Switch {
  reviewOff: number;
  fail: number;
  failPlanDetail: number;
  error: Json;
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? Math.min(Math.max(value, 0), 100) : 0;

export const registerStandCountReads: RouteRegistrar = (app, ctx) => {
  const state = () =>
    ctx.store<Switch>(STORE, () => ({ reviewOff: 0, fail: 0, failPlanDetail: 0, error: {} }));
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
    if (request.method !== 'GET') return;
    const current = state();
    if (current.fail > 0 && SUMMARY.test(request.url)) {
      current.fail -= 1;
      return reply.code(503).send(current.error);
    }
    if (current.failPlanDetail > 0 && DETAIL.test(request.url)) {
      current.failPlanDetail -= 1;
      return reply.code(503).send({ error: 'Plan detail is offline.', resolutionHint: 'Try later.' });
    }
  });
  app.post('/__control/field/stand-count-reads', async (request) => {
    const body = (request.body ?? {}) as Json;
    const current = state();
    current.reviewOff = count(body.reviewOff);
    current.fail = count(body.fail);
    current.failPlanDetail = count(body.failPlanDetail);
    current.error = {
      error: typeof body.error === 'string' ? body.error : 'Counts are offline.',
      resolutionHint: typeof body.resolutionHint === 'string' ? body.resolutionHint : '',
    };
    return { ok: true };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const current = state();
    if (current.reviewOff === 0 || request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (!SUMMARY.test(request.url)) return payload;
    current.reviewOff -= 1;
    return rewriteJson(payload, (body) => ({
      ...body,
      summary: { ...((body.summary ?? {}) as Json), canReview: false },
    }));
  });
};
