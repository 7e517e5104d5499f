/*
 * Serves the context's client-support value, read afresh on each GET.
 */
import type { RouteRegistrar } from '../context';

export const registerClientSupport: RouteRegistrar = (app, ctx) => {
  app.get('/client-support', async () => ctx.clientSupport);
};
