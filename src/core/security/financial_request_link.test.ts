// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendDouble } from '../../../tests/backend/server';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { buildDio, type Dio } from '@/core/network/dio_client';
import { AppScope } from '@/core/state/app_scope';
import { financialLockInputsProvider } from './financial_lock_inputs';
import { financialPrivacyProvider } from './financial_privacy_providers';
import { financialRequestLink } from './financial_request_link';

const api = setupBackendDouble();
const media = setupBackendDouble();
let token: string;
let scope: AppScope;
let dio: Dio;

beforeAll(async () => {
  token = await api().ctx.issueToken(api().ctx.users.find((u) => u.role === 'business_owner')!);
});
beforeEach(() => {
  scope = new AppScope();
  // As the app's client is built: the lock's link in the chain, the lock not made yet.
  dio = buildDio(() => undefined, { baseUrl: api().url });
  // Creating the link also stores this client in the scope's lock inputs, where the lock later
  // finds it for its own requests.
  dio.chain.push(financialRequestLink(scope, dio));
});
afterEach(() => scope.dispose());

const bearer = (value: string) => ({ headers: { Authorization: `Bearer ${value}` } });
const lastHeaders = (server: BackendDouble) => server.ctx.requests.at(-1)!.headers;

describe('the financial lock behind the client link', () => {
  it('checks the very first requests: the API is told, other origins get no session token', async () => {
    // Nothing is bound in this test, so the bearer can be recognised only through this function,
    // which the lock calls each time it needs the current token.
    scope.read(financialLockInputsProvider).sessionToken = () => 'fresh-token';
    // Pins the premise: with a lock already made, the requests below would not show that the first
    // ones wait for it.
    expect(scope.has(financialPrivacyProvider)).toBe(false);
    // Sent together, both requests wait on the link's single loading promise and are checked by
    // the same interceptor.
    await Promise.all([
      dio.get(`${media().url}/client-support`, bearer('fresh-token')),
      dio.get('/client-support'),
    ]);
    expect(lastHeaders(media()).authorization).toBeUndefined();
    expect(lastHeaders(api())['x-financial-privacy']).toBe('1');
    // Another credential to another origin is the caller's own.
    await dio.get(`${media().url}/client-support`, bearer('media-key'));
    expect(lastHeaders(media()).authorization).toBe('Bearer media-key');
  });

  it.each([
    ['made before the client is built', true],
    ['made after the client, before any request', false],
  ])('sends the lock’s own requests through the app’s client, the lock %s', async (_order, lockFirst) => {
    if (lockFirst) {
      // The scope from beforeEach already holds a client, so this case needs a new one whose lock
      // is made while no client is set.
      scope.dispose();
      scope = new AppScope();
      // The lock is given a function that looks the client up, not the client, so the one stored
      // two lines further on is still found.
      scope.read(financialPrivacyProvider);
      dio = buildDio(() => undefined, { baseUrl: api().url });
      dio.chain.push(financialRequestLink(scope, dio));
    }
    const lock = scope.read(financialPrivacyProvider);
    lock.bind(token, '/business-dashboard');
    // No test code hands the client to the lock; the unlock has to reach it through the scope's
    // inputs.
    await lock.unlock(['balances'], '2468');
    expect(lock.visible).toBe(true);
    await dio.get('/client-support', bearer(token));
    // Equal tokens show that the link's interceptor and this test read the same lock from the
    // scope.
    expect(lastHeaders(api())['x-financial-view']).toBe(lock.currentViewToken);
  });
});
