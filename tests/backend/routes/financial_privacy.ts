import { randomUUID } from 'node:crypto';
import { ApiError, type FixtureUser, type RouteRegistrar } from '../context';

const ALL_CATEGORIES = ['revenue', 'balances', 'payroll', 'transactions', 'assets', 'production', 'contracts'];

interface PrivacyState {
  durationSeconds: number;
  pins: Map<string, string>;
  challenges: Map<string, string>;
  views: Map<string, { userId: string; expiresAt: number; categories: string[] }>;
}

function categoriesFor(user: FixtureUser): string[] {
  if (user.role === 'business_owner') return ALL_CATEGORIES;
  if (user.role === 'staff' && user.staffRole === 'accountant') return ['payroll', 'transactions', 'balances'];
  return [];
}

export const registerFinancialPrivacy: RouteRegistrar = (app, ctx) => {
  const state = (): PrivacyState =>
    ctx.store('financialPrivacy', () => ({
      durationSeconds: 300,
      pins: new Map(ctx.users.filter((u) => u.financialPin).map((u) => [u.id, u.financialPin!])),
      challenges: new Map(),
      views: new Map(),
    }));

  app.get('/business/financial-privacy', async (request) => {
    const user = await ctx.requireUser(request);
    const s = state();
    return {
      categories: categoriesFor(user),
      pinEnabled: s.pins.has(user.id),
      pinFormat: 'four-digit-v1',
      durationSeconds: s.durationSeconds,
      canManage: user.role === 'business_owner',
      canManageDuration: user.role === 'business_owner',
      durationRevision: 1,
      policy: { revision: 1, roles: {}, staff: {} },
      staffOptions: [],
    };
  });

  app.post('/business/financial-privacy/unlock', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as { secret?: string; categories?: string[] };
    const s = state();
    if (!s.pins.has(user.id) || s.pins.get(user.id) !== body.secret) {
      throw new ApiError(403, { code: 'FINANCIAL_VERIFICATION_FAILED' });
    }
    const allowed = categoriesFor(user);
    const granted = (body.categories ?? []).filter((category) => allowed.includes(category));
    if (granted.length === 0) throw new ApiError(403, { code: 'FINANCIAL_VIEW_FORBIDDEN' });
    const token = randomUUID();
    const expiresAt = Date.now() + s.durationSeconds * 1000;
    s.views.set(token, { userId: user.id, expiresAt, categories: granted });
    return {
      token,
      expiresAt: new Date(expiresAt).toISOString(),
      durationSeconds: s.durationSeconds,
      categories: granted,
    };
  });

  app.post('/business/financial-privacy/lock', async (request) => {
    const user = await ctx.requireUser(request);
    const s = state();
    for (const [token, view] of s.views) if (view.userId === user.id) s.views.delete(token);
    return { ok: true };
  });

  app.post('/business/financial-privacy/pin/verify', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as { secret?: string };
    if (body.secret !== user.password) throw new ApiError(403, { code: 'FINANCIAL_VERIFICATION_FAILED' });
    const challenge = randomUUID();
    state().challenges.set(challenge, user.id);
    return { challenge };
  });

  app.put('/business/financial-privacy/pin/setup', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as { challenge?: string; pin?: string };
    const s = state();
    if (s.challenges.get(body.challenge ?? '') !== user.id) {
      throw new ApiError(400, { code: 'FINANCIAL_PIN_SETUP_EXPIRED' });
    }
    if (!/^\d{4}$/.test(body.pin ?? '')) throw new ApiError(400, { code: 'FINANCIAL_PIN_INVALID' });
    s.challenges.delete(body.challenge!);
    s.pins.set(user.id, body.pin!);
    return { ok: true };
  });

  app.put('/business/financial-privacy/duration', async (request) => {
    const user = await ctx.requireUser(request);
    if (user.role !== 'business_owner') throw new ApiError(403, { code: 'FINANCIAL_VIEW_FORBIDDEN' });
    const body = (request.body ?? {}) as { durationSeconds?: number };
    const s = state();
    if (typeof body.durationSeconds === 'number') s.durationSeconds = body.durationSeconds;
    return { durationSeconds: s.durationSeconds };
  });

  app.put('/business/financial-privacy/policy', async (request) => {
    const user = await ctx.requireUser(request);
    if (user.role !== 'business_owner') throw new ApiError(403, { code: 'FINANCIAL_VIEW_FORBIDDEN' });
    return { policy: request.body ?? {} };
  });
};
