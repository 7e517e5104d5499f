// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { UNREADABLE_REPLY } from '@/core/network/api_client';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { failureOf, messageOf } from '@/test/failures';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { BusinessAssistantApi } from './business_assistant_api';

const backend = setupBackendDouble();
/**
 * Read through a closure at call time. Each test assigns its own value, since the last one stays
 * behind.
 */
let token: string | null = null;
/**
 * Builds a new client on each call, so two calls in one test share only the backend and the token.
 */
const api = () =>
  new BusinessAssistantApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );

/**
 * Fails with the id in the message when the fixture is missing, instead of issuing a token for
 * nobody.
 */
async function signIn(userId: string): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  return backend().ctx.issueToken(user);
}

/**
 * Queues a prepared reply for one use. The path is fixed, so the method picks the call: GET for
 * load, PUT for update.
 */
function inject(method: string, status: number, body: unknown) {
  backend().ctx.injections.push({ method, path: '/business/assistant-config', status, body, times: 1 });
}

describe('BusinessAssistantApi', () => {
  it('loads the configuration with the trimmed token', async () => {
    const held = await signIn('u-owner-1');
    // The added spaces must be gone from the Authorization header checked below.
    token = `  ${held} `;
    const config = await api().load();
    expect(config.assistantDisplayName).toBe('Ondi');
    expect(config.enabled).toBe(true);
    const [request] = backend().ctx.requests;
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBe(`Bearer ${held}`);
  });

  it('saves the trimmed name with the list unchanged and reads the saved configuration back', async () => {
    token = await signIn('u-owner-1');
    // Only the name is trimmed; " share " has to arrive with its spaces.
    const saved = await api().update('  Ada  ', false, ['quote', ' share ']);
    expect(backend().ctx.requests[0].body).toEqual({
      enabled: false,
      assistantDisplayName: 'Ada',
      permittedCapabilities: ['quote', ' share '],
    });
    expect(saved.enabled).toBe(false);
    // Loaded through a second client, so the list comes from the backend and not from the object
    // returned by the update.
    expect((await api().load()).permittedCapabilities).toEqual(['quote', ' share ']);
  });

  it.each<[string, string | null, (c: BusinessAssistantApi) => Promise<unknown>]>([
    ['load, no token', null, (c) => c.load()],
    ['update, blank token', '  ', (c) => c.update('Ondi', true, [])],
  ])('%s: fails with "Missing auth token" and sends nothing', async (_name, held, call) => {
    token = held;
    expect(await messageOf(call(api()))).toBe(MISSING_AUTH_TOKEN);
    // An empty request list shows that the client itself refused, not the backend.
    expect(backend().ctx.requests).toEqual([]);
  });

  it('fails on a reply that is not an object', async () => {
    token = await signIn('u-owner-1');
    // The status is 200, so the failure can come only from the shape of the body: an array is not
    // accepted as an object.
    inject('GET', 200, ['config']);
    expect(await messageOf(api().load())).toBe(UNREADABLE_REPLY);
  });

  it('reads a reply without a config as the defaults', async () => {
    token = await signIn('u-owner-1');
    // The reply itself is an object and passes that check; only its config is null.
    inject('PUT', 200, { config: null, handoffMessage: 'x' });
    const config = await api().update('Ondi', true, []);
    // Lists the complete set of fields, so the stray `handoffMessage` must not show up in the
    // result.
    expect({ ...config }).toEqual({
      enabled: true,
      assistantDisplayName: '',
      permittedCapabilities: [],
      safeIntroduction: '',
    });
  });

  it('passes HTTP failures through unchanged', async () => {
    token = await signIn('u-owner-1');
    inject('PUT', 503, { error: 'down' });
    // The original HTTP failure must still be classifiable, with its status and body intact.
    const failure = classifyHttpFailure(await failureOf(api().update('Ondi', true, [])));
    expect(failure.status).toBe(503);
    expect(failure.data).toEqual({ error: 'down' });
  });
});
