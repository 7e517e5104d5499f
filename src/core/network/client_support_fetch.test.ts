// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { failureOf } from '@/test/failures';
import { captureLogs } from '@/core/logging/logger';
import { fetchClientSupport } from './client_support_fetch';
import { sendEarlyClientSupport } from './client_support_request';
import { classifyHttpFailure } from './http_failure';

const backend = setupBackendDouble();
/**
 * `%s` is filled by `String(status)`, so a failure without a reply is expected as `status=null`.
 */
const FAILED_LINE =
  'NET: GET failed; status=%s; retry_skipped=true; inspect typed error or refresh compatibility policy.';

describe('fetchClientSupport', () => {
  it('asks with the client build headers and resolves with the policy', async () => {
    const upgrades: unknown[] = [];
    // The trailing slash must be dropped when the URL is built, or the path recorded below would
    // be `//client-support`.
    const body = await fetchClientSupport(`${backend().url}/`, (payload) => upgrades.push(payload));
    expect(body).toMatchObject({ schemaVersion: 1 });
    expect(backend().ctx.requests[0]).toMatchObject({ method: 'GET', path: '/client-support' });
    expect(backend().ctx.requests[0].headers).toMatchObject({
      'x-client-app': 'orvanta',
      'x-client-platform': 'android',
      'x-client-version': '1.1.0',
      'x-client-build': '289',
      'x-media-contract': '1',
      'x-financial-privacy': '1',
      accept: 'application/json',
    });
    expect(upgrades).toEqual([]);
  });

  const unsupported = { clientSupport: { schemaVersion: 1, state: 'unsupported' } };
  it.each([
    ['an HTTP 426, handed to the upgrade callback', { status: 426, body: unsupported }, 'badResponse', 426, [unsupported]],
    ['an HTTP 503', { status: 503, body: { error: 'down' } }, 'badResponse', 503, []],
    ['a reply slower than the receive time-out', { status: 200, delayMs: 400 }, 'receiveTimeout', null, []],
  ] as const)('fails on %s as the app client does', async (_case, reply, kind, status, handed) => {
    backend().ctx.injections.push({ method: 'GET', path: '/client-support', ...reply });
    const upgrades: unknown[] = [];
    const logs = captureLogs();
    // The 100 ms limit is well under the 400 ms delay of the slow row, so the abort comes first
    // and no status is recorded.
    const error = await failureOf(fetchClientSupport(backend().url, (payload) => upgrades.push(payload), 100));
    logs.restore();
    expect(classifyHttpFailure(error)).toMatchObject({ kind, status });
    expect(upgrades).toEqual(handed);
    expect(logs.lines).toContain(FAILED_LINE.replace('%s', String(status)));
  });

  it('reports a refused connection as a connection error', async () => {
    // Nothing is expected to listen on this port, so `fetch` rejects without the timer having
    // aborted it, which separates 'unreachable' from a time-out.
    const error = await failureOf(fetchClientSupport('http://127.0.0.1:1', () => undefined));
    expect(classifyHttpFailure(error).kind).toBe('connectionError');
  });

  describe('with the check index.html sent early', () => {
    afterEach(() => vi.unstubAllGlobals());
    const early = (baseUrl: string, receiveTimeoutMs?: number) => {
      // The node environment has no `window`, so a bare object stands in to carry the early slot;
      // a new one per call leaves no slot from an earlier case.
      vi.stubGlobal('window', {});
      sendEarlyClientSupport(baseUrl, receiveTimeoutMs);
    };
    const checks = () => backend().ctx.requests.filter((request) => request.path === '/client-support');

    it('takes the early answer, with its 426 handed on, and asks anew on the next check', async () => {
      // Limited to one use, so the second check further down gets the normal policy.
      backend().ctx.injections.push({ method: 'GET', path: '/client-support', status: 426, body: unsupported, times: 1 });
      early(`${backend().url}/`);
      // The early request must have reached the backend before the app's check runs, so the count
      // of 1 further down proves that the check reused it.
      await vi.waitFor(() => expect(checks()).toHaveLength(1));
      const upgrades: unknown[] = [];
      const logs = captureLogs();
      const error = await failureOf(fetchClientSupport(backend().url, (payload) => upgrades.push(payload)));
      logs.restore();
      expect(classifyHttpFailure(error)).toMatchObject({ kind: 'badResponse', status: 426 });
      expect(upgrades).toEqual([unsupported]);
      expect(logs.lines).toContain(FAILED_LINE.replace('%s', '426'));
      expect(checks()).toHaveLength(1);
      expect(checks()[0].headers).toMatchObject({ 'x-client-build': '289', 'x-financial-privacy': '1' });

      // Taking the early answer emptied the slot, so this call sends its own request and the count
      // rises to 2.
      await expect(fetchClientSupport(backend().url, () => undefined)).resolves.toMatchObject({ schemaVersion: 1 });
      expect(checks()).toHaveLength(2);
    });

    it('keeps the early time-out as the time-out of the check', async () => {
      backend().ctx.injections.push({ method: 'GET', path: '/client-support', status: 200, delayMs: 400 });
      early(backend().url, 100);
      // The limit has to equal the early one: a different value would discard the early answer and
      // send a second request.
      const error = await failureOf(fetchClientSupport(backend().url, () => undefined, 100));
      expect(classifyHttpFailure(error)).toMatchObject({ kind: 'receiveTimeout', status: null });
      expect(checks()).toHaveLength(1);
    });

    // A match needs both the URL and the time-out. The first row differs in URL alone, since both
    // sides default to 20,000 ms; the second differs in time-out alone, 5,000 against 20,000.
    it.each([
      ['another address', 'http://127.0.0.1:1', undefined],
      ['another time-out', 'self', 5_000],
    ])('asks itself when the early check went to %s', async (_case, address, timeoutMs) => {
      early(address === 'self' ? backend().url : address, timeoutMs);
      await expect(fetchClientSupport(backend().url, () => undefined)).resolves.toMatchObject({ schemaVersion: 1 });
      // The backend counts 2 for its own address, the early request plus the new one, and 1 when
      // the early request went elsewhere.
      expect(checks()).toHaveLength(address === 'self' ? 2 : 1);
    });
  });
});
