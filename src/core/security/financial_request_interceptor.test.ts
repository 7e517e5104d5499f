// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendDouble } from '../../../tests/backend/server';
import { holdNextReply, setupBackendDouble } from '../../../tests/backend/test_support';
import { buildDio, type Dio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { FinancialPrivacyController } from './financial_privacy_controller';
import { FINANCIAL_VIEWING_EXPIRED } from './financial_request_interceptor';
import { ManualFinancialClock, requestsInFlight } from './test_support';

/**
 * The client's base URL is this server's, so a bare path such as /client-support goes to the API
 * origin. The media server is reached by its full URL and plays the part of another origin.
 */
const api = setupBackendDouble();
const media = setupBackendDouble();
let token: string;
let controller: FinancialPrivacyController;
let dio: Dio;
let settle: () => Promise<void>;

beforeAll(async () => {
  token = await api().ctx.issueToken(api().ctx.users.find((u) => u.role === 'business_owner')!);
});
beforeEach(() => {
  controller = new FinancialPrivacyController(new ManualFinancialClock());
  dio = buildDio(() => undefined, { baseUrl: api().url });
  settle = requestsInFlight(dio);
  // Has to come before the first request of a test, because the headers and the epoch checked
  // below are put on by the interceptor.
  controller.intercept(dio);
});
afterEach(async () => {
  controller.dispose();
  // Lock requests are not awaited; they land before the next test counts requests.
  await settle();
});

/**
 * The default is the token the tests bind, so bearer() equals the interceptor's `Bearer ${bound}`
 * exactly, while bearer('someone-else') does not.
 */
const bearer = (value = token) => ({ headers: { Authorization: `Bearer ${value}` } });
/**
 * Reads the newest request that server recorded, so call it after the request under test was
 * awaited and before another goes to the same server. Header names are looked up in lower case.
 */
const lastHeaders = (server: BackendDouble) => server.ctx.requests.at(-1)!.headers;

describe('requests to the API', () => {
  it('marks every request, and adds nothing else while signed out', async () => {
    const response = await dio.get('/client-support');
    expect(lastHeaders(api())['x-financial-privacy']).toBe('1');
    expect(lastHeaders(api())['x-financial-view']).toBeUndefined();
    // Nothing is bound here, so the branch that stamps the epoch is skipped even though the origin
    // matches.
    expect(response.config.extra?.financialEpoch).toBeUndefined();
  });

  it('records the epoch but sends no view while amounts are hidden', async () => {
    // Binding without unlocking makes the bearer match while visible stays false: the epoch is
    // stamped and the view branch is not entered.
    controller.bind(token, '/business-dashboard');
    const response = await dio.get('/client-support', bearer());
    expect(response.config.extra?.financialEpoch).toBe(controller.financialEpoch);
    expect(lastHeaders(api())['x-financial-view']).toBeUndefined();
  });

  it('sends the view token and page while a view is open', async () => {
    controller.bind(token, '/business-dashboard');
    await controller.unlock(['balances'], '2468');
    await dio.get('/client-support', bearer());
    expect(lastHeaders(api())['x-financial-view']).toBe(controller.currentViewToken);
    expect(lastHeaders(api())['x-financial-page']).toBe('/business-dashboard');
  });

  it('does not add the view to a request with another credential', async () => {
    controller.bind(token, '/business-dashboard');
    await controller.unlock(['balances'], '2468');
    // The view is open and the origin is the API's, so the differing bearer is the one thing that
    // holds the view header back.
    await dio.get('/client-support', bearer('someone-else'));
    expect(lastHeaders(api())['x-financial-view']).toBeUndefined();
  });
});

describe('requests to other origins', () => {
  // A view is open in each of these tests, so a missing header is due to the origin and not to
  // hidden amounts.
  beforeEach(async () => {
    controller.bind(token, '/business-dashboard');
    await controller.unlock(['balances'], '2468');
  });

  it("strip the session's bearer token and the view headers", async () => {
    // The view headers are set by hand because the interceptor adds none for another origin; only
    // its deletion can explain their absence.
    await dio.get(`${media().url}/client-support`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Financial-View': 'v', 'X-Financial-Page': '/p' },
    });
    const sent = lastHeaders(media());
    expect(sent.authorization).toBeUndefined();
    expect(sent['x-financial-view']).toBeUndefined();
    expect(sent['x-financial-page']).toBeUndefined();
    expect(sent['x-financial-privacy']).toBeUndefined();
  });

  it('keep any other credential', async () => {
    await dio.get(`${media().url}/client-support`, bearer('media-key'));
    expect(lastHeaders(media()).authorization).toBe('Bearer media-key');
  });

  it('strip a newer session token that has not been bound yet', async () => {
    // The bound token is still the old one. The bearer matches only through currentSessionToken,
    // so a check against the bound token alone would let it out.
    controller.readCurrentSessionTokenWith(() => 'fresh-token');
    await dio.get(`${media().url}/client-support`, bearer('fresh-token'));
    expect(lastHeaders(media()).authorization).toBeUndefined();
  });
});

describe('replies and failures of a view', () => {
  beforeEach(async () => {
    controller.bind(token, '/business-dashboard');
    await controller.unlock(['balances'], '2468');
  });

  /** A read whose reply is held until `during` is over, once the read has left with the view. */
  async function slowCall(
    during: () => Promise<void> | void,
    reply: { status?: number; body?: unknown } = {},
  ): Promise<unknown> {
    // The hold is placed before the request leaves, otherwise the reply could come back before
    // `during` has run.
    const release = holdNextReply(api(), { method: 'GET', path: '/client-support', ...reply });
    // The catch is attached at once, so a failure becomes the resolved value and is no unhandled
    // rejection while the reply is held.
    const pending = dio.get('/client-support', bearer()).catch((error: unknown) => error);
    // Once the server has recorded the request, its headers and epoch are fixed. Running `during`
    // earlier could let the request be stamped with the state `during` leaves behind.
    await vi.waitFor(() => expect(api().ctx.requests.some((r) => r.path === '/client-support')).toBe(true));
    await during();
    release();
    return pending;
  }

  it('drops a reply that arrives after the amounts were hidden', async () => {
    const failure = classifyHttpFailure(await slowCall(() => controller.lock()));
    expect(failure).toMatchObject({ kind: 'cancelled', message: FINANCIAL_VIEWING_EXPIRED, data: null });
  });

  it('drops a reply that arrives after a newer unlock on the same page', async () => {
    // Amounts are visible again when the reply lands, so visibility alone would accept it. The
    // epoch tells them apart: a request stamped 3 fails once the second unlock has moved the
    // controller to 4.
    const failure = classifyHttpFailure(
      await slowCall(async () => {
        await controller.unlock(['balances'], '2468');
      }),
    );
    expect(failure.message).toBe(FINANCIAL_VIEWING_EXPIRED);
    expect(controller.visible).toBe(true);
  });

  it('locks on HTTP 423 and still hands the failure to the caller', async () => {
    // The injected failure matches only GET /client-support and is used once, and the unlock in
    // beforeEach is already done by then.
    api().ctx.injections.push({ method: 'GET', path: '/client-support', status: 423, body: {}, times: 1 });
    const failure = classifyHttpFailure(await dio.get('/client-support', bearer()).catch((e: unknown) => e));
    expect(failure.status).toBe(423);
    expect(controller.visible).toBe(false);
  });

  it('does not lock a newer view because of a late 423 from the old one', async () => {
    // The old request carries a view header too, so the lock is spared only because its stamped
    // epoch no longer equals the controller's.
    const failure = await slowCall(
      async () => {
        await controller.unlock(['balances'], '2468');
      },
      { status: 423, body: {} },
    );
    expect(classifyHttpFailure(failure).status).toBe(423);
    expect(controller.visible).toBe(true);
  });

  it('leaves a 423 without a view header alone', async () => {
    // Locking first makes the request go out with an epoch but no view header, which is the case
    // under test.
    controller.lock();
    api().ctx.injections.push({ method: 'GET', path: '/client-support', status: 423, body: {}, times: 1 });
    // Read after lock(), so a change made by that call is not counted. With visible already false,
    // the epoch is what can show a further lock.
    const epoch = controller.financialEpoch;
    await dio.get('/client-support', bearer()).catch(() => undefined);
    expect(controller.financialEpoch).toBe(epoch);
  });
});
