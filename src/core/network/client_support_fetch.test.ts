// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { failureOf } from '@/test/failures';
import { captureLogs } from '@/core/logging/logger';
import { fetchClientSupport } from './client_support_fetch';
import { classifyHttpFailure } from './http_failure';

const backend = setupBackendDouble();
const FAILED_LINE =
  'NET: GET failed; status=%s; retry_skipped=true; inspect typed error or refresh compatibility policy.';

describe('fetchClientSupport', () => {
  it('asks with the client build headers and resolves with the policy', async () => {
    const upgrades: unknown[] = [];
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
    const error = await failureOf(fetchClientSupport(backend().url, (payload) => upgrades.push(payload), 100));
    logs.restore();
    expect(classifyHttpFailure(error)).toMatchObject({ kind, status });
    expect(upgrades).toEqual(handed);
    expect(logs.lines).toContain(FAILED_LINE.replace('%s', String(status)));
  });

  it('reports a refused connection as a connection error', async () => {
    const error = await failureOf(fetchClientSupport('http://127.0.0.1:1', () => undefined));
    expect(classifyHttpFailure(error).kind).toBe('connectionError');
  });
});
