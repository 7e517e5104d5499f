// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { failureOf } from '@/test/failures';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from './dio_client';
import { classifyHttpFailure } from './http_failure';

/**
 * A getter rather than the double itself: tests call `backend()` at the moment they need the
 * address, the recorded requests or the injections.
 */
const backend = setupBackendDouble();

/**
 * Builds a client against the double and collects in `upgrades` the bodies given to the upgrade
 * callback. `options` is spread after `baseUrl`, so a test can shorten the time-out and keep the
 * address.
 */
function client(options: { receiveTimeoutMs?: number } = {}) {
  const upgrades: unknown[] = [];
  const dio = buildDio((body) => upgrades.push(body), { baseUrl: backend().url, ...options });
  return { dio, upgrades };
}

describe('buildDio', () => {
  it('sends the client build headers and JSON headers on every call', async () => {
    const logs = captureLogs();
    const { dio } = client();
    // Capture ends before the request goes out, so the exact comparison at the end covers only the
    // line `buildDio` writes while building.
    logs.restore();
    await dio.get('/client-support');
    const sent = backend().ctx.requests[0].headers;
    expect(sent).toMatchObject({
      'x-client-app': 'orvanta',
      'x-client-platform': 'android',
      'x-client-version': '1.1.0',
      'x-client-build': '289',
      'x-media-contract': '1',
      accept: 'application/json',
    });
    expect(logs.lines).toEqual([`NET: buildDio() baseUrl = ${backend().url}`]);
  });

  it('logs requests, body keys and responses in debug builds only, never values', async () => {
    const debug = captureLogs({ debugBuild: true });
    const { dio } = client();
    // The outcome of these posts does not matter here: `onRequest` writes its lines before
    // anything is sent, so a rejection is swallowed.
    await dio.post('/client-support', { email: 'a@b.ng', password: 'secret' }).catch(() => undefined);
    await dio.post('/client-support', {}).catch(() => undefined);
    await dio.post('/client-support', ['x']).catch(() => undefined);
    await dio.get('/client-support');
    debug.restore();
    expect(debug.lines).toContain(`NET: REQUEST → POST ${backend().url}/client-support`);
    expect(debug.lines).toContain('NET: REQUEST BODY keys → [email, password]');
    expect(debug.lines).toContain('NET: REQUEST BODY keys → []');
    // Three posts and one GET give two body lines. The object with two keys and the empty object
    // pass `isPlainBody`; the array does not, and the GET has no body.
    expect(debug.lines.filter((line) => line.startsWith('NET: REQUEST BODY'))).toHaveLength(2);
    expect(debug.lines).toContain('NET: RESPONSE ← 200 /client-support');
    expect(debug.lines.join('\n')).not.toContain('secret');

    const release = captureLogs({ debugBuild: false });
    await client()
      .dio.post('/client-support', { a: 1 })
      .catch(() => undefined);
    release.restore();
    expect(
      release.lines.some((line) => line.startsWith('NET: REQUEST') || line.startsWith('NET: RESPONSE')),
    ).toBe(false);
    // The failure line is written in every build.
    expect(release.lines).toContain(
      'NET: POST failed; status=404; retry_skipped=true; inspect typed error or refresh compatibility policy.',
    );
  });

  it('masks e-mail addresses, phone numbers and nested secrets in the request and response lines', async () => {
    const debug = captureLogs({ debugBuild: true });
    const { dio } = client();
    // `URLSearchParams` encodes the value of `next` to `%2Fjoin%3Ftoken%3DT123`, so the token sits
    // in a query inside another parameter's value and masking has to reach it there.
    const query = new URLSearchParams({
      email: 'buyer@orvanta.test',
      phone: '+234 803',
      next: '/join?token=T123',
    });
    await dio.get(`/client-support?${query.toString()}`);
    debug.restore();
    const written = debug.lines.join('\n');
    expect(written).toContain(`NET: REQUEST → GET ${backend().url}/client-support?email=***&phone=***&next=`);
    // The double's port may hold the same digits, so only what follows the address is searched.
    const masked = written.replaceAll(backend().url, '');
    // The phone number is searched for in two pieces because encoding turns it into `%2B234+803`;
    // a search for `234 803` would find nothing even if the digits had been written.
    for (const secret of ['buyer', '234', '803', 'T123']) expect(masked).not.toContain(secret);
  });

  it('reports a time-out with status=null and without calling the upgrade callback', async () => {
    // The reply would be a 200 after 400 ms, so with a limit of 100 ms the time-out is the only
    // reason for this call to fail.
    backend().ctx.injections.push({ method: 'GET', path: '/client-support', delayMs: 400, status: 200 });
    const logs = captureLogs();
    const { dio, upgrades } = client({ receiveTimeoutMs: 100 });
    const error = await failureOf(dio.get('/client-support'));
    logs.restore();
    // No reply came back, so the error has a code but no `response`: the logged status stays null
    // and the 426 branch, which compares that status, is not entered.
    expect(classifyHttpFailure(error).kind).toBe('receiveTimeout');
    expect(upgrades).toEqual([]);
    expect(logs.lines).toContain(
      'NET: GET failed; status=null; retry_skipped=true; inspect typed error or refresh compatibility policy.',
    );
  });

  it('hands every HTTP 426 body to the upgrade callback before the caller sees the failure', async () => {
    const body = { clientSupport: { schemaVersion: 1, state: 'unsupported' } };
    // Both calls below get the same 426, as `times` is 2.
    backend().ctx.injections.push({ method: 'GET', path: '/client-support', status: 426, body, times: 2 });
    const { dio, upgrades } = client();
    const first = await failureOf(dio.get('/client-support'));
    // The response interceptor awaits the `onError` of every link before it throws again, so the
    // body is already here once the caller's promise has rejected.
    expect(upgrades).toEqual([body]);
    await failureOf(dio.get('/client-support'));
    // The client keeps no memory of an earlier 426: a second one calls the callback again with its
    // own body.
    expect(upgrades).toEqual([body, body]);
    expect(classifyHttpFailure(first)).toMatchObject({ kind: 'badResponse', status: 426, data: body });
  });

  it('classifies a refused connection as a connection error', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused. An error without a
    // reply whose code is none of the time-out codes falls through to `connectionError`.
    const dio = buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:1' });
    expect(classifyHttpFailure(await failureOf(dio.get('/x'))).kind).toBe('connectionError');
  });

  it('carries defaults set before its first call, and the interceptor chain, over to the loaded client', async () => {
    const { dio } = client();
    const seen: string[] = [];
    // `installChain` walks this same array on each request, so a link pushed after `buildDio`
    // still runs, behind the logging link that is first in the chain.
    dio.chain.push({
      onRequest(config) {
        seen.push(`${String(config.headers.get('X-Extra'))} ${config.url}`);
        return config;
      },
    });
    // No instance exists before the first call, so `defaults` gives the plain object that is later
    // passed to `axios.create`; the header travels with it.
    dio.defaults.headers['X-Extra'] = 'early';
    // Both calls start before the instance exists and wait on the one `creating` promise, so they
    // go out through the same instance and the same chain.
    const [first, second] = await Promise.all([dio.get('/client-support'), dio.get('/client-support')]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(seen).toEqual(['early /client-support', 'early /client-support']);
    expect(backend().ctx.requests.map((request) => request.headers['x-extra'])).toEqual(['early', 'early']);
    // `getUri` is synchronous and throws until the instance exists, so it can only be asked after
    // a call has finished.
    expect(dio.getUri({ url: '/a' })).toBe(`${backend().url}/a`);
  });
});
