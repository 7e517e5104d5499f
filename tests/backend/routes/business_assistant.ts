/*
 * Keeps one assistant configuration per business in a keyed store and serves it through a read
 * route and a replace route. Both routes first resolve the caller to a business id, which is the
 * map key, so users of one business share an entry. A business that has saved nothing reads the
 * initial values, and the reset control drops the whole store once its response is sent.
 */
import { ApiError, type RouteRegistrar } from '../context';

interface AssistantConfig {
  enabled: boolean;
  assistantDisplayName: string;
  permittedCapabilities: string[];
  safeIntroduction: string;
  handoffMessage: string;
}

function initialConfig(): AssistantConfig {
  return {
    enabled: true,
    assistantDisplayName: 'Ondi',
    permittedCapabilities: ['answer_questions', 'share_catalogue'],
    safeIntroduction: 'I am the business assistant and can answer questions about our products.',
    handoffMessage: 'A team member will take over shortly.',
  };
}

/** The assistant configuration of each business, kept per business for one run. */
export const registerBusinessAssistant: RouteRegistrar = (app, ctx) => {
  // Looked up on every use, not held in a variable, so the first call after a reset gets a fresh
  // map instead of the deleted one.
  const configs = () => ctx.store('businessAssistant', () => new Map<string, AssistantConfig>());

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('businessAssistant');
  });

  async function businessOf(request: Parameters<typeof ctx.requireUser>[0]): Promise<string> {
    const user = await ctx.requireUser(request);
    if (!user.businessId) throw new ApiError(403, { error: 'Business access required', code: 'FORBIDDEN' });
    return user.businessId;
  }

  app.get('/business/assistant-config', async (request) => {
    const businessId = await businessOf(request);
    return { config: configs().get(businessId) ?? initialConfig() };
  });

  app.put('/business/assistant-config', async (request) => {
    const businessId = await businessOf(request);
    if (request.body === null || typeof request.body !== 'object' || Array.isArray(request.body)) {
      throw new ApiError(400, { error: 'Invalid assistant configuration' });
    }
    const body = request.body as Record<string, unknown>;
    if (typeof body.enabled !== 'boolean' || typeof body.assistantDisplayName !== 'string') {
      throw new ApiError(400, { error: 'Invalid assistant configuration' });
    }
    const capabilities = Array.isArray(body.permittedCapabilities)
      ? body.permittedCapabilities.filter((item): item is string => typeof item === 'string')
      : [];
    // Built on the saved entry, so the introduction and the handoff message keep their values even
    // if the body names new ones. The capabilities are replaced, not merged: a body without a list
    // saves an empty one.
    const config: AssistantConfig = {
      ...(configs().get(businessId) ?? initialConfig()),
      enabled: body.enabled,
      assistantDisplayName: body.assistantDisplayName,
      permittedCapabilities: capabilities,
    };
    configs().set(businessId, config);
    return { config };
  });
};
