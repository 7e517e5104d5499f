/*
 * Accepts safety reports for the test backend and keeps them in memory, where tests can read them
 * back. A report passes sign-in, then any failure a test has queued, then the field checks, and is
 * stored last. The control routes set up those failures and a blocked user, and a hook drops the
 * state after a reset.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { chatState } from './chat';

type Json = Record<string, unknown>;

export interface SafetyReportRecord {
  readonly id: string;
  readonly reporterId: string;
  readonly body: Json;
}

interface SafetyState {
  reports: SafetyReportRecord[];
  /** The next reports fail with this status and body, as many times as `times` says. */
  failure: { status: number; body: Json; times: number } | null;
}

export const SAFETY_REASONS = [
  'spam',
  'harassment',
  'scam',
  'hate',
  'sexual_inappropriate',
  'violence',
  'dangerous_prohibited_item',
  'impersonation',
  'other',
];
const TARGET_TYPES = ['message', 'user', 'product', 'status'];

/**
 * The key must match the one the reset hook deletes, or old reports would survive a reset.
 */
export function safetyState(ctx: BackendContext): SafetyState {
  return ctx.store<SafetyState>('safety', () => ({ reports: [], failure: null }));
}

/**
 * Null, arrays and plain values become an empty object, so the field checks answer instead of a
 * property read failing.
 */
const bodyOf = (request: FastifyRequest): Json => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
};

export const registerSafety: RouteRegistrar = (app, ctx) => {
  app.post('/safety/reports', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const s = safetyState(ctx);
    // Consumed before the body is checked, so an invalid report uses up a failure too. With times
    // at 2, two reports fail and the third is handled normally.
    if (s.failure && s.failure.times > 0) {
      s.failure.times -= 1;
      const { status, body } = s.failure;
      if (s.failure.times <= 0) s.failure = null;
      throw new ApiError(status, body);
    }
    const body = bodyOf(request);
    const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
    if (!TARGET_TYPES.includes(text('targetType')))
      throw new ApiError(400, { error: 'Unknown report target.' });
    if (text('targetId').trim() === '') throw new ApiError(400, { error: 'Report target is required.' });
    if (text('reason').trim() === '') throw new ApiError(400, { error: 'Choose a reason for the report.' });
    // Details must be sent as a string, though it may be empty; 500 characters pass and 501 are
    // refused.
    if (typeof body.details !== 'string' || body.details.length > 500) {
      throw new ApiError(400, { error: 'Report details are too long.' });
    }
    // Numbered from the list length, which gives unique ids because reports are only ever
    // appended: report-1, report-2.
    const report: SafetyReportRecord = { id: `report-${s.reports.length + 1}`, reporterId: user.id, body };
    s.reports.push(report);
    return reply.status(201).send({ message: 'Report received', report: { id: report.id, status: 'open' } });
  });

  // Test control: what was reported, and failing the next reports on demand.
  app.get('/__control/safety/reports', async () => safetyState(ctx).reports);
  app.post('/__control/safety/fail', async (request) => {
    const body = bodyOf(request);
    const status = typeof body.status === 'number' ? body.status : 500;
    // Without a count one report fails; 0 or less clears a failure still waiting.
    const times = typeof body.times === 'number' ? body.times : 1;
    const reply = typeof body.body === 'object' && body.body !== null ? (body.body as Json) : {};
    safetyState(ctx).failure = times > 0 ? { status, body: reply, times } : null;
    return { ok: true };
  });

  // The buyer has blocked the field agent, for the blocked users page (dropped with the chat state on reset).
  app.post('/__control/safety/blocked-person', async () => {
    const relationships = chatState(ctx).relationships;
    // Calling this again adds nothing, so the relationship appears once.
    if (!relationships.some((item) => item._id === 'rel-blocked-sani')) {
      relationships.push({
        _id: 'rel-blocked-sani',
        fromUserId: 'u-buyer-1',
        toUserId: 'u-staff-field',
        status: 'blocked',
      });
    }
    return { ok: true };
  });

  // Runs once the reset response has been sent; the next use of the state starts with no reports
  // and no failure.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('safety');
  });
};
