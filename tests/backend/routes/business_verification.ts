import type { RouteRegistrar } from '../context';
import { profileState } from './profile';

interface VerificationControl {
  /** The status the profile reads after the next confirmed check ("pending": the backend lags). */
  profileStatusAfterCheck: string | null;
}

/**
 * Outcomes of the business verification check beyond the plain ones: a check the provider confirms
 * while the profile still reads another status. Refusals and time-outs come through `/__control/inject`.
 */
export const registerBusinessVerification: RouteRegistrar = (app, ctx) => {
  const control = () =>
    ctx.store<VerificationControl>('businessVerification', () => ({ profileStatusAfterCheck: null }));

  app.post('/__control/business-verification', async (request) => {
    const body = (request.body ?? {}) as { profileStatusAfterCheck?: unknown };
    control().profileStatusAfterCheck =
      typeof body.profileStatusAfterCheck === 'string' ? body.profileStatusAfterCheck : null;
    return { ok: true };
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'POST' && request.url === '/__control/reset') {
      ctx.stores.delete('businessVerification');
      return;
    }
    const status = control().profileStatusAfterCheck;
    if (request.method !== 'POST' || request.url !== '/auth/business/verify' || status === null) return;
    if (reply.statusCode !== 200) return;
    const user = await ctx.requireUser(request).catch(() => null);
    if (!user) return;
    const profiles = profileState(ctx).profiles;
    profiles.set(user.id, { ...profiles.get(user.id), businessVerificationStatus: status });
  });
};
