/*
 * Checks how the double holds replies back and which requests it still handles or logs after a
 * reset. Delays are set through the control API and measured with a faked setTimeout, so no test
 * waits in real time for the 150 ms. The later tests tag requests with an `x-journey` header and
 * follow which tags reach the request log, the handlers and the injections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdNextReply, setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

const latency = (ms: unknown) =>
  backend().app.inject({ method: 'POST', url: '/__control/latency', payload: { ms } });

/** A read of `/client-support`: its reply, and whether it has come yet. */
function readClientSupport() {
  // The flag lets a test see that the reply is still pending without awaiting it, which would
  // block while the timers stand still.
  let answered = false;
  const reply = backend()
    .app.inject({ method: 'GET', url: '/client-support' })
    .then((response) => {
      answered = true;
      return response;
    });
  return { reply, answered: () => answered };
}

describe('the reply delay switch', () => {
  // Also runs after a failed test, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds every reply but the control API’s for the round trip, until the reset', async () => {
    expect((await latency(150)).statusCode).toBe(200);
    // Only setTimeout is faked; the other timers and the promises that carry an injected request
    // go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { reply, answered } = readClientSupport();
    expect((await backend().app.inject({ method: 'GET', url: '/__control/requests' })).statusCode).toBe(200);
    // One millisecond short of the 150 set above; the single millisecond that follows completes
    // the delay.
    await vi.advanceTimersByTimeAsync(149);
    expect(answered()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await reply).statusCode).toBe(200);
    vi.useRealTimers();

    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    expect(backend().ctx.replyDelayMs).toBe(0);
  });

  it('holds an injected reply until the test lets it go', async () => {
    const release = holdNextReply(backend(), { method: 'GET', path: '/client-support', status: 503 });
    const { reply, answered } = readClientSupport();
    // The first read must have been logged before the second is sent, so that it is the first one
    // that takes the hold.
    await vi.waitFor(() => expect(backend().ctx.requests).toHaveLength(1));
    // The hold covers one request only: a second read of the same path is answered while the first
    // still waits.
    expect((await backend().app.inject({ method: 'GET', url: '/client-support' })).statusCode).toBe(200);
    expect(answered()).toBe(false);
    release();
    expect((await reply).statusCode).toBe(503);
  });

  it('runs no handler for a request that arrived before the reset, however late, and logs none', async () => {
    await latency(150);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const before = readClientSupport();
    // Control calls are not held, so the reset lands while the read still waits for its handler.
    await backend().app.inject({ method: 'POST', url: '/__control/reset' });
    await vi.advanceTimersByTimeAsync(150);
    // Its handler could have changed what the next test set up after the reset.
    expect((await before.reply).statusCode).toBe(503);
    vi.useRealTimers();
    // Checked after the late read has been answered, so it would show an entry added at any point
    // of that read.
    expect(backend().ctx.requests).toEqual([]);
    await readClientSupport().reply;
    expect(backend().ctx.requests.map((request) => request.path)).toEqual(['/client-support']);
  });

  it("logs no request of an earlier journey's page once the next journey's reset has come", async () => {
    const reset = (payload?: object) =>
      backend().app.inject({ method: 'POST', url: '/__control/reset', ...(payload ? { payload } : {}) });
    const read = (journey?: string) =>
      backend().app.inject({
        method: 'GET',
        url: '/client-support',
        headers: journey === undefined ? {} : { 'x-journey': journey },
      });
    await reset({ journey: 'first' });
    await reset({ journey: 'second' });
    await read('first');
    await read('second');
    // The test's own calls carry no tag.
    await read();
    const tags = () => backend().ctx.requests.map((request) => request.headers['x-journey'] ?? 'none');
    // The request tagged `first` is gone because the second reset moved on to `second`; untagged
    // calls are logged whatever the current journey is.
    expect(tags()).toEqual(['second', 'none']);
    // A reset within the journey keeps its tag.
    await reset();
    await read('first');
    await read('second');
    expect(tags()).toEqual(['second']);
  });

  it("runs no handler for an earlier journey's request, nor gives it the next journey's injections", async () => {
    await backend().app.inject({ method: 'POST', url: '/__control/reset', payload: { journey: 'next' } });
    // Good for one use. The earlier journey's request gets 503 and leaves it unused, so the next
    // journey's first read gets the 418 and its second the ordinary 200.
    backend().ctx.injections.push({ method: 'GET', path: '/client-support', status: 418, times: 1 });
    const read = (journey: string) =>
      backend().app.inject({ method: 'GET', url: '/client-support', headers: { 'x-journey': journey } });
    expect((await read('earlier')).statusCode).toBe(503);
    expect((await read('next')).statusCode).toBe(418);
    expect((await read('next')).statusCode).toBe(200);
  });

  // Negative, fractional, text and too large values. The delay must still read 0 afterwards, so a
  // refused value is not stored.
  it.each([[-1], [1.5], ['150'], [60_001]])('refuses a delay of %j', async (ms) => {
    expect((await latency(ms)).statusCode).toBe(400);
    expect(backend().ctx.replyDelayMs).toBe(0);
  });
});
