/*
 * Serves sign-in, the profile, an admin check and the withdrawal of a device's notifications,
 * together with control routes that change how these answer. The control routes write to a small
 * state kept in the context's store, and the public routes read it on their next call. Client
 * support content and refused tokens live on the context itself, and a hook puts all of it back
 * after a reset.
 */
import {
  ApiError,
  readFixture,
  type BackendContext,
  type FixtureUser,
  type RouteRegistrar,
} from '../context';
import { profileFor } from './profile';

interface AuthState {
  /** Lifetime of the token issued by the next sign-in only. */
  nextLoginTtlSeconds: number | null;
  /**
   * `userId` is null when the request's token was not accepted.
   */
  revokedInstallations: { userId: string | null; installationId: string }[];
  /** How the revocation answers: at once, after 10 s, or by dropping the connection. */
  revokeMode: 'answer' | 'delay' | 'abort';
}

const REVOKE_DELAY_MS = 10_000;

const DEFAULT_CLIENT_SUPPORT = readFixture<unknown>('client_support.json');

function authState(ctx: BackendContext): AuthState {
  return ctx.store<AuthState>('auth', () => ({
    nextLoginTtlSeconds: null,
    revokedInstallations: [],
    revokeMode: 'answer',
  }));
}

/**
 * Optional fields are always present in the reply, as null or an empty list, so clients see one
 * shape for each account.
 */
export function sessionUserJson(user: FixtureUser) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    staffRole: user.staffRole ?? null,
    businessId: user.businessId ?? null,
    platformCapabilities: user.platformCapabilities ?? [],
  };
}

export const registerAuth: RouteRegistrar = (app, ctx) => {
  app.post('/auth/login', async (request) => {
    const body = (request.body ?? {}) as { email?: unknown; password?: unknown };
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const user = ctx.users.find((candidate) => candidate.email.toLowerCase() === email);
    // An unknown e-mail and a wrong password give the same answer. The e-mail is trimmed and
    // lowercased first; the password must match exactly.
    if (!user || body.password !== user.password) {
      throw new ApiError(401, { code: 'AUTH_INVALID_CREDENTIALS', message: 'Invalid credentials' });
    }
    const state = authState(ctx);
    // Only null falls back to the default, so a lifetime of 0 set by a test is used as it is.
    const ttl = state.nextLoginTtlSeconds ?? ctx.tokenTtlSeconds;
    // Cleared at once, so the following sign-in gets the default lifetime again.
    state.nextLoginTtlSeconds = null;
    return { token: await ctx.issueToken(user, ttl), user: sessionUserJson(user) };
  });

  app.get('/auth/profile', async (request) => {
    const user = await ctx.requireUser(request);
    return { profile: profileFor(ctx, user) };
  });

  app.get('/auth/admin-test', async (request) => {
    const user = await ctx.requireUser(request);
    if (!(user.platformCapabilities ?? []).includes('platform_admin')) {
      throw new ApiError(403, { code: 'FORBIDDEN', message: 'Admin only' });
    }
    return { ok: true };
  });

  // Revocation works with an expired token too: the device entry is withdrawn either way.
  app.post('/notifications/devices/revoke-installation', async (request, reply) => {
    const body = (request.body ?? {}) as { installationId?: unknown };
    const installationId = typeof body.installationId === 'string' ? body.installationId : '';
    if (installationId === '') throw new ApiError(400, { code: 'INSTALLATION_REQUIRED' });
    // A failed token check becomes null instead of a 401.
    const user = await ctx.requireUser(request).catch(() => null);
    const state = authState(ctx);
    // Recorded before the mode is applied, so a test can see the revocation even when its reply is
    // late or dropped.
    state.revokedInstallations.push({ userId: user?.id ?? null, installationId });
    if (state.revokeMode === 'abort') {
      // Closes the socket without an answer, so the client sees a network failure and not an HTTP
      // status. Returning `reply` tells Fastify not to send a result of its own.
      reply.raw.destroy();
      return reply;
    }
    if (state.revokeMode === 'delay') await new Promise((resolve) => setTimeout(resolve, REVOKE_DELAY_MS));
    return { ok: true };
  });

  // Test control.
  app.post('/__control/auth/next-login-ttl', async (request) => {
    const body = (request.body ?? {}) as { seconds?: unknown };
    // Anything but a number cancels a lifetime set earlier.
    authState(ctx).nextLoginTtlSeconds = typeof body.seconds === 'number' ? body.seconds : null;
    return { ok: true };
  });
  app.get('/__control/auth/revoked-installations', async () => authState(ctx).revokedInstallations);
  app.post('/__control/auth/revoke-mode', async (request) => {
    const mode = (request.body as { mode?: unknown } | undefined)?.mode;
    if (mode !== 'answer' && mode !== 'delay' && mode !== 'abort')
      throw new ApiError(400, { message: 'mode must be answer, delay or abort' });
    authState(ctx).revokeMode = mode;
    return { ok: true };
  });
  // Every token issued so far stops working, as after a password change on another device.
  app.post('/__control/auth/refuse-issued-tokens', async () => {
    // Covers only the tokens issued up to now; a sign-in after this call gets one that is not on
    // the list.
    for (const token of ctx.issuedTokens) ctx.refusedTokens.add(token);
    return { ok: true };
  });
  app.post('/__control/client-support', async (request) => {
    // A call without a body brings the fixture's content back.
    ctx.clientSupport = request.body ?? DEFAULT_CLIENT_SUPPORT;
    return { ok: true };
  });
  // A reset of the double also restores what this module changes.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      ctx.clientSupport = DEFAULT_CLIENT_SUPPORT;
      const state = authState(ctx);
      state.nextLoginTtlSeconds = null;
      state.revokedInstallations.length = 0;
      state.revokeMode = 'answer';
      ctx.refusedTokens.clear();
    }
  });
};
