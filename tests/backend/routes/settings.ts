import type { FastifyRequest } from 'fastify';
import { ApiError, type FixtureUser, type RouteRegistrar } from '../context';
import { profileState } from './profile';

// Account deletion, and the one-time verification codes as only a test may read them.

type Json = Record<string, unknown>;

export const DELETION_SENTENCES = {
  wrongPassword: 'Incorrect password',
  confirmationRequired: 'Type DELETE MY ACCOUNT to confirm',
} as const;

const CONFIRMATION = 'DELETE MY ACCOUNT';

interface DeletionState {
  /** Accounts deleted during the run, put back by a reset. */
  deleted: { user: FixtureUser; index: number }[];
}

const bodyOf = (request: FastifyRequest): Json => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
};

export const registerSettings: RouteRegistrar = (app, ctx) => {
  const state = () => ctx.store<DeletionState>('settings', () => ({ deleted: [] }));

  app.delete('/auth/account', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const password = typeof body.password === 'string' ? body.password : '';
    if (password !== user.password) throw new ApiError(401, { error: DELETION_SENTENCES.wrongPassword });
    if (body.confirmation !== CONFIRMATION) {
      throw new ApiError(400, { error: DELETION_SENTENCES.confirmationRequired });
    }
    const index = ctx.users.indexOf(user);
    ctx.users.splice(index, 1);
    state().deleted.push({ user, index });
    return reply.status(200).send({ status: 'deleted' });
  });

  // Test control: the pending phone or e-mail code of a user; no reply of the API proper is read for it.
  app.get('/__control/verification-code', async (request) => {
    const query = request.query as Json;
    const userId = typeof query.userId === 'string' ? query.userId : '';
    const channel = query.channel === 'email' ? 'email' : 'phone';
    return { code: profileState(ctx).verificationCodes.get(`${userId}:${channel}`)?.code ?? null };
  });

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    const s = state();
    for (const { user, index } of s.deleted.splice(0).reverse()) {
      if (!ctx.users.includes(user)) ctx.users.splice(Math.min(index, ctx.users.length), 0, user);
    }
  });
};
