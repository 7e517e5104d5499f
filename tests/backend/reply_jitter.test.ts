/*
 * Checks the random reply delay of the double and the parsing of the environment switches given in
 * milliseconds. It starts a double of its own, because the jitter is passed at startup.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { probeSwitch } from '../e2e/probe_switches';
import { startBackend, type BackendDouble } from './server';

let backend: BackendDouble;
beforeAll(async () => {
  backend = await startBackend({ quiet: true, replyJitterMs: 150 });
});
afterAll(() => backend.close());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the reply jitter switch', () => {
  it('holds each request a random share of the jitter, and control calls not at all', async () => {
    // Fixes the share at half: 0.5 × 150 = 75 ms, so the reply is still held at 74 and comes at
    // 75.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const reply = backend.app.inject({ method: 'GET', url: '/client-support' }).then((response) => {
      answered = true;
      return response;
    });
    expect((await backend.app.inject({ method: 'GET', url: '/__control/requests' })).statusCode).toBe(200);
    await vi.advanceTimersByTimeAsync(74);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await reply).statusCode).toBe(200);
  });

  // Unset and blank both mean no delay, and surrounding spaces are ignored.
  it.each([
    [undefined, 0],
    ['', 0],
    [' 120 ', 120],
    ['0', 0],
  ])('reads %j as %i ms', (text, ms) => {
    expect(probeSwitch('DOUBLE_REPLY_JITTER_MS', { DOUBLE_REPLY_JITTER_MS: text })).toBe(ms);
  });

  // A bad value throws instead of falling back to 0.
  it.each([['-1'], ['1.5'], ['fast'], ['5001']])('stops the run on %j', (text) => {
    expect(() => probeSwitch('E2E_PRESS_HOLD_MS', { E2E_PRESS_HOLD_MS: text })).toThrow(
      `E2E_PRESS_HOLD_MS must be a whole number of ms from 0 to 5000, not "${text}"`,
    );
  });
});
