// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { buildDio } from './dio_client';
import { readableLoadError } from './load_errors';

const backend = setupBackendDouble();

/**
 * Makes one GET fail and resolves to its error, or to null if the call succeeded. A number injects
 * that reply status; null injects a reply delayed by 300 ms, which fails only when the caller
 * passes a shorter `receiveTimeoutMs`.
 */
async function failureFor(
  status: number | null,
  options: { baseUrl?: string; receiveTimeoutMs?: number } = {},
) {
  if (status !== null)
    backend().ctx.injections.push({ method: 'GET', path: '/client-support', status, times: 1 });
  else backend().ctx.injections.push({ method: 'GET', path: '/client-support', delayMs: 300, times: 1 });
  const dio = buildDio(() => undefined, { baseUrl: backend().url, ...options });
  return dio.get('/client-support').then(
    () => null,
    (error: unknown) => error,
  );
}

describe('readableLoadError', () => {
  // The first four statuses have a sentence of their own. 500 has none and is a `badResponse`, not
  // a connection failure, so it gets the general one.
  it.each([
    [401, 'Your session expired. Sign in again.'],
    [403, 'You no longer have access to this content.'],
    [404, 'This production is unavailable or you do not have access.'],
    [409, 'This production changed. Refresh and try again.'],
    [500, 'Unable to load this content. Refresh to retry.'],
  ])('maps %s', async (status, sentence) => {
    expect(readableLoadError(await failureFor(status))).toBe(sentence);
  });

  it('maps connection failures and time-outs, and anything that is not an HTTP failure', async () => {
    const refused = await buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:1' })
      .get('/x')
      .catch((error: unknown) => error);
    expect(readableLoadError(refused)).toBe('Unable to connect. Check your connection and retry.');
    // The limit of 50 ms runs out well before the 300 ms delay. `receiveTimeout` ends in
    // `Timeout`, so it shares the sentence of the refused connection.
    expect(readableLoadError(await failureFor(null, { receiveTimeoutMs: 50 }))).toBe(
      'Unable to connect. Check your connection and retry.',
    );
    // The error's own message is not shown: without the HTTP flags the general sentence is
    // returned at once.
    expect(readableLoadError(new Error('boom'))).toBe('Unable to load this content. Refresh to retry.');
  });
});
