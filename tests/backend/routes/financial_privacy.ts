/*
 * Keeps PINs, PIN challenges, unlocked views, the view duration and a category policy in one store
 * per context, and serves the routes that read and change them. A caller trades a PIN for a token
 * at unlock; a later read sends that token in the `x-financial-view` header, and `financialViewOf`
 * checks it against the stored view. Categories are worked out from role and policy at unlock and
 * kept in the view, so a later policy change does not alter tokens already issued. Setting a PIN
 * needs a challenge first, while duration and policy writes need the owner's password and the
 * current revision.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';

/**
 * The order here is the order staff categories come back in, because `categoriesFor` filters this
 * list. A policy entry with a name outside it has no effect.
 */
const ALL_CATEGORIES = [
  'revenue',
  'balances',
  'payroll',
  'transactions',
  'assets',
  'production',
  'contracts',
];

interface FinancialView {
  userId: string;
  /**
   * Epoch milliseconds, compared with `Date.now()`; the unlock reply sends the same instant as ISO
   * text.
   */
  expiresAt: number;
  categories: string[];
}

export interface PrivacyState {
  durationSeconds: number;
  /**
   * Rises with a write to the duration route and also with a policy write, since both set the
   * duration.
   */
  durationRevision: number;
  /**
   * The two maps run in opposite directions: `roles` goes from a category to the staff roles that
   * may open it, `staff` from a user id to the categories that user may open.
   */
  policy: { revision: number; roles: Record<string, string[]>; staff: Record<string, string[]> };
  pins: Map<string, string>;
  /**
   * Challenge to the id of the user who proved the password.
   */
  challenges: Map<string, string>;
  views: Map<string, FinancialView>;
}

/** The financial privacy state of one run (tests reach in to set up a case). */
export function financialPrivacyState(ctx: BackendContext): PrivacyState {
  return ctx.store('financialPrivacy', () => ({
    durationSeconds: 300,
    durationRevision: 1,
    policy: { revision: 1, roles: {}, staff: {} },
    pins: new Map(ctx.users.filter((u) => u.financialPin).map((u) => [u.id, u.financialPin!])),
    challenges: new Map(),
    views: new Map(),
  }));
}

/**
 * Staff get the union of three sources: a fixed base for accountants, the policy for their staff
 * role and the policy for their own id. For example, an accountant with `contracts` under their
 * own id gets balances, payroll, transactions, contracts, in the order of the full list and
 * without duplicates.
 */
function categoriesFor(user: FixtureUser, s: PrivacyState): string[] {
  // This is the shared list itself, not a copy, so callers must not change it.
  if (user.role === 'business_owner') return ALL_CATEGORIES;
  // Buyers read their own orders and payments under "transactions".
  if (user.role === 'customer' || user.role === 'tenant') return ['transactions'];
  if (user.role !== 'staff') return [];
  const byRole = ALL_CATEGORIES.filter((category) =>
    (s.policy.roles[category] ?? []).includes(user.staffRole ?? ''),
  );
  const own = s.policy.staff[user.id] ?? [];
  const base = user.staffRole === 'accountant' ? ['payroll', 'transactions', 'balances'] : [];
  return ALL_CATEGORIES.filter(
    (category) => base.includes(category) || byRole.includes(category) || own.includes(category),
  );
}

/**
 * How a financial read treats its caller: no view header gives masked data; a view header that
 * is unknown, expired, of another user or without the category answers 423.
 */
export function financialViewOf(
  ctx: BackendContext,
  request: FastifyRequest,
  user: FixtureUser,
  category: string,
): 'open' | 'masked' {
  const header = request.headers['x-financial-view'];
  if (typeof header !== 'string' || header === '') return 'masked';
  const view = financialPrivacyState(ctx).views.get(header);
  // A view ends at the exact millisecond of `expiresAt`. The four causes share one answer, so the
  // caller cannot tell them apart.
  if (
    !view ||
    view.userId !== user.id ||
    view.expiresAt <= Date.now() ||
    !view.categories.includes(category)
  ) {
    throw new ApiError(423, { code: 'FINANCIAL_VIEW_LOCKED', message: 'Financial view is locked' });
  }
  return 'open';
}

/**
 * Throws instead of returning a result, so it has to run before a route changes state.
 */
function requirePassword(user: FixtureUser, body: { secret?: unknown; method?: unknown }): void {
  if (body.method !== 'password' || body.secret !== user.password) {
    throw new ApiError(403, { code: 'FINANCIAL_VERIFICATION_FAILED' });
  }
}

/**
 * Turns an untrusted body value into lists of text. `{ payroll: ['accountant', 3], assets: 'x' }`
 * becomes `{ payroll: ['accountant'], assets: [] }`, and anything but a plain object becomes `{}`.
 */
function textLists(value: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, list] of Object.entries(value as Record<string, unknown>)) {
      out[key] = Array.isArray(list)
        ? list.filter((entry): entry is string => typeof entry === 'string')
        : [];
    }
  }
  return out;
}

/**
 * Staff PINs the journeys switch on (off by default, since most journeys want staff without one);
 * the sample accounts list and the start-up seed read them from here too.
 */
export const STAFF_PINS: Readonly<Record<string, string>> = {
  'u-staff-1': '1122',
  'u-staff-estate': '3344',
  'u-staff-field': '2580',
  'u-staff-accounts': '3344',
};

/** Gives the named staff (all of them when none are named) their PINs. */
export function grantStaffPins(
  ctx: BackendContext,
  userIds: readonly string[] = Object.keys(STAFF_PINS),
): void {
  // The ids must be keys of `STAFF_PINS`, as the lookup has no fallback.
  const s = financialPrivacyState(ctx);
  for (const userId of userIds) s.pins.set(userId, STAFF_PINS[userId]);
}

export const registerFinancialPrivacy: RouteRegistrar = (app, ctx) => {
  // Looked up anew on each call: a reset deletes the store entry, and a state object kept from
  // before would no longer be the one in use.
  const state = () => financialPrivacyState(ctx);

  // Each test starts from the fixture PINs, duration and policy: a journey that sets a new PIN
  // must not leave it to the next file.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset')
      ctx.stores.delete('financialPrivacy');
  });

  // Test control: back to the fixture PINs, duration and policy.
  app.post('/__control/financial-privacy/reset', async () => {
    ctx.stores.delete('financialPrivacy');
    return { ok: true };
  });

  // Staff workspace journeys: PINs for field@ (2580) and manager@ (1122), and a policy that lets
  // each of them open "contracts" and "payroll" for their own records.
  app.post('/__control/financial-privacy/staff-own-records', async () => {
    const s = state();
    const staff = ['u-staff-field', 'u-staff-1'];
    grantStaffPins(ctx, staff);
    // Replaces the user's list, while the farm route below adds to the list of its category.
    for (const userId of staff) s.policy.staff[userId] = ['contracts', 'payroll'];
    // Makes a policy write that still carries the older revision answer 409.
    s.policy.revision += 1;
    return { ok: true };
  });

  // Farm card journeys: PINs for manager@ (1122), estate@ (3344) and field@ (2580), and a policy
  // that opens "assets" to their staff roles.
  app.post('/__control/financial-privacy/farm-staff', async () => {
    const s = state();
    grantStaffPins(ctx, ['u-staff-1', 'u-staff-estate', 'u-staff-field']);
    s.policy.roles.assets = [
      ...new Set([...(s.policy.roles.assets ?? []), 'farm_manager', 'estate_manager', 'field_agent']),
    ];
    s.policy.revision += 1;
    return { ok: true };
  });

  app.get('/business/financial-privacy', async (request) => {
    const user = await ctx.requireUser(request);
    const s = state();
    const owner = user.role === 'business_owner';
    return {
      categories: categoriesFor(user, s),
      pinEnabled: s.pins.has(user.id),
      pinFormat: 'four-digit-v1',
      durationSeconds: s.durationSeconds,
      canManage: owner,
      canManageDuration: owner,
      durationRevision: s.durationRevision,
      policy: s.policy,
      staffOptions: owner
        ? ctx.users
            .filter((u) => u.role === 'staff' && u.businessId === user.businessId)
            .map((u) => ({ userId: u.id, name: u.name, role: u.staffRole ?? '' }))
        : [],
    };
  });

  app.post('/business/financial-privacy/unlock', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as { secret?: string; categories?: string[] };
    const s = state();
    // The `has` check matters: without it a user with no PIN who sends no secret would compare
    // undefined with undefined and pass.
    if (!s.pins.has(user.id) || s.pins.get(user.id) !== body.secret) {
      throw new ApiError(403, { code: 'FINANCIAL_VERIFICATION_FAILED' });
    }
    const allowed = categoriesFor(user, s);
    // Categories the user may not open are dropped quietly, and the request fails only when
    // nothing is left. A customer asking for transactions and payroll gets transactions.
    const granted = (body.categories ?? []).filter((category) => allowed.includes(category));
    if (granted.length === 0) throw new ApiError(403, { code: 'FINANCIAL_VIEW_FORBIDDEN' });
    const token = randomUUID();
    // Fixed at unlock: 300 seconds gives now plus 300,000 ms, and a later duration change does not
    // move it.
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
    // Checked before the challenge is used up, so a malformed PIN can be corrected with the same
    // challenge.
    if (!/^\d{4}$/.test(body.pin ?? '')) throw new ApiError(400, { code: 'FINANCIAL_PIN_INVALID' });
    s.challenges.delete(body.challenge!);
    s.pins.set(user.id, body.pin!);
    // Views opened with the previous PIN end here, so the user has to unlock again.
    for (const [token, view] of s.views) if (view.userId === user.id) s.views.delete(token);
    return { ok: true };
  });

  app.put('/business/financial-privacy/duration', async (request) => {
    const user = await ctx.requireUser(request);
    if (user.role !== 'business_owner') throw new ApiError(403, { code: 'FINANCIAL_VIEW_FORBIDDEN' });
    const body = (request.body ?? {}) as {
      secret?: unknown;
      method?: unknown;
      durationSeconds?: unknown;
      revision?: unknown;
    };
    requirePassword(user, body);
    const s = state();
    // Strict comparison: a missing revision or the text "1" also counts as changed.
    if (body.revision !== s.durationRevision) throw new ApiError(409, { code: 'FINANCIAL_POLICY_CHANGED' });
    const seconds = body.durationSeconds;
    // Whole seconds from 15 to 3600, both ends included.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 15 || seconds > 3600) {
      throw new ApiError(400, { code: 'FINANCIAL_DURATION_INVALID' });
    }
    s.durationSeconds = seconds;
    s.durationRevision += 1;
    return { durationSeconds: s.durationSeconds, durationRevision: s.durationRevision };
  });

  app.put('/business/financial-privacy/policy', async (request) => {
    const user = await ctx.requireUser(request);
    if (user.role !== 'business_owner') throw new ApiError(403, { code: 'FINANCIAL_VIEW_FORBIDDEN' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    requirePassword(user, body);
    const s = state();
    if (body.revision !== s.policy.revision) throw new ApiError(409, { code: 'FINANCIAL_POLICY_CHANGED' });
    const seconds = body.durationSeconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 15 || seconds > 3600) {
      throw new ApiError(400, { code: 'FINANCIAL_DURATION_INVALID' });
    }
    s.durationSeconds = seconds;
    s.durationRevision += 1;
    // The policy is replaced, not merged: a body without `roles` or `staff` empties that part. The
    // checks above come first, so a refused write leaves the duration and policy as they were.
    s.policy = {
      revision: s.policy.revision + 1,
      roles: textLists(body.roles),
      staff: textLists(body.staff),
    };
    return { durationSeconds: s.durationSeconds, policy: s.policy };
  });
};
