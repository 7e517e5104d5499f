// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DOUBLE_TURN_CREDENTIAL } from '../../../../tests/backend/routes/chat_calls';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { ChatApi } from './chat_api';

const backend = setupBackendDouble();

/**
 * The double's URL is read inside the arrow, when a test calls it, not while the module loads. The
 * token comes in as a callback, so a test can hand in any string, a blank one included.
 */
const api = (token: string) =>
  new ChatApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * Signs in as one of the double's own users. The "!" only quiets the type checker: an id that is
 * not in the list would pass undefined to issueToken.
 */
const as = async (userId: string) =>
  api(await backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!));
const control = (payload: object) =>
  backend().app.inject({ method: 'POST', url: '/__control/calls', payload });
const seen = async () =>
  (await backend().app.inject({ method: 'GET', url: '/__control/calls' })).json<{
    calls: { _id: string; state: string }[];
    reasons: { operation: string; reason: string; userId: string }[];
  }>();
/**
 * Queues a canned reply for one method and path, and has to run before the request it answers. The
 * status defaults to 200, so tests about the shape of a body pass the body alone.
 */
const inject = (method: string, path: string, body: unknown, status = 200) =>
  backend().ctx.injections.push({ method, path, status, body });

describe('the call operations', () => {
  it('places a call, reads it, and the callee accepts and then ends it', async () => {
    const owner = await as('u-owner-1');
    const buyer = await as('u-buyer-1');
    const placed = await owner.startCall('c-buyer-seller-1');
    // Looks at the newest request, so it must stay ahead of the fetchCall below. toEqual also
    // shows that the body names neither caller nor callee: the server works out both.
    expect(backend().ctx.requests.at(-1)?.body).toEqual({
      conversationId: 'c-buyer-seller-1',
      mediaMode: 'audio',
    });
    expect(placed).toMatchObject({ isRinging: true, callerUserId: 'u-owner-1', calleeUserId: 'u-buyer-1' });
    expect(placed.ringTimeoutAt).not.toBeNull();
    expect(placed.isIncomingFor('u-buyer-1')).toBe(true);
    expect((await buyer.fetchCall(placed.id)).id).toBe(placed.id);

    const accepted = await buyer.acceptCall(placed.id);
    // The "or" is false only when both flags are, so an accepted call is neither ringing nor
    // finished.
    expect(accepted.isRinging || accepted.isTerminal).toBe(false);
    expect(accepted.answeredAt).not.toBeNull();

    const ended = await owner.endCall(placed.id, 'ended');
    expect(ended.state).toBe('ended');
    // Compares the whole list: one entry, from the caller who ended the call. Accepting it earlier
    // must therefore have left no reason behind.
    expect((await seen()).reasons).toEqual([
      expect.objectContaining({ operation: 'end', reason: 'ended', userId: 'u-owner-1' }),
    ]);
  });

  it('turns a ringing call down with the reason given', async () => {
    const placed = await (await as('u-owner-1')).startCall('c-buyer-seller-1');
    const declined = await (await as('u-buyer-1')).declineCall(placed.id, 'busy');
    // The reason sent doubles as the resulting state: "busy" goes out in the body and comes back
    // as the state, which counts as terminal.
    expect(declined).toMatchObject({ state: 'busy', isTerminal: true });
    expect(backend().ctx.requests.at(-1)).toMatchObject({
      path: `/chat/calls/${placed.id}/decline`,
      body: { reason: 'busy' },
    });
  });

  it('puts an id holding "/" into the path as one segment', async () => {
    // Has to come before the call is placed, because the id is made then.
    await control({ slashIds: true });
    const owner = await as('u-owner-1');
    const placed = await owner.startCall('c-buyer-seller-1');
    expect(placed.id).toContain('/');
    expect((await owner.fetchCall(placed.id)).id).toBe(placed.id);
    // Compares the raw URL, where an id such as "a/b" must show as "a%2Fb". Unencoded, it would
    // read as two segments and miss the call's route.
    expect(backend().ctx.requests.at(-1)?.url).toBe(`/chat/calls/${encodeURIComponent(placed.id)}`);
    expect((await owner.endCall(placed.id, 'cancelled')).state).toBe('cancelled');
  });

  // Both ids would change which route is reached: "/chat/calls/../accept" resolves to
  // "/chat/accept", and an empty id leaves "/chat/calls//accept".
  it.each([
    ['".."', '..'],
    ['an empty id', ''],
  ])('refuses %s before anything is sent', async (_name, id) => {
    const owner = await as('u-owner-1');
    // A rejection alone could also come from the server. The unchanged request count shows that
    // the path was refused on the client.
    const before = backend().ctx.requests.length;
    await expect(owner.acceptCall(id)).rejects.toThrow();
    expect(backend().ctx.requests.length).toBe(before);
  });

  // An absent and a null "call" both read as an empty record, whose id is the empty string. The
  // last row shows that the id is taken from "callId".
  it.each([
    [{}, ''],
    [{ call: null }, ''],
    [{ call: { callId: 'k9', state: 'ringing' } }, 'k9'],
  ])('reads the reply %j as a record with id %j', async (body, id) => {
    inject('POST', '/chat/calls', body);
    expect((await (await as('u-owner-1')).startCall('c-buyer-seller-1')).id).toBe(id);
  });

  // Each row is an argument list, so the first one passes an empty array as the whole reply. The
  // other two are objects whose "call" is a string or a list: unlike an absent call, a wrong type
  // must fail.
  it.each([[[]], [{ call: 'c1' }], [{ call: [1] }]])('fails on the reply %j', async (body) => {
    inject('GET', '/chat/calls/k1', body);
    await expect((await as('u-owner-1')).fetchCall('k1')).rejects.toThrow();
  });

  it('passes a missing call route on as its 404, with the status but not the body in the debug event', async () => {
    await control({ missingRoute: true });
    // Capturing starts before the request, and the finally block ends it even when an expectation
    // throws, so later tests do not run under this capture.
    const logs = captureLogs({ debugBuild: true });
    try {
      const failure = await (
        await as('u-owner-1')
      )
        .startCall('c-buyer-seller-1')
        .catch((error: unknown) => error);
      // The caller still gets the reply body through the error; the check on the events below
      // shows that the same text stays out of the log.
      expect(classifyHttpFailure(failure)).toMatchObject({ status: 404, data: 'Cannot POST /chat/calls' });
      const events = logs.events.map((event) => event.context);
      expect(events).toContainEqual(expect.objectContaining({ operation: 'startCall', status: 404 }));
      expect(JSON.stringify(events)).not.toContain('Cannot POST');
    } finally {
      logs.restore();
    }
  });

  it('sends nothing with a blank token', async () => {
    const before = backend().ctx.requests.length;
    // A single space is a truthy string, so a plain emptiness check would let it through. The
    // error must come up before any request is counted.
    await expect(api(' ').endCall('k1', 'ended')).rejects.toThrow('Missing auth token');
    expect(backend().ctx.requests.length).toBe(before);
  });

  it('turns a call nobody answers into "missed" after the ring time', async () => {
    // A ring time of 50 ms keeps the wait short. The poll below fetches the call again and again
    // until it reads "missed", and fails if its own time limit runs out first.
    await control({ ringSeconds: 0.05 });
    const owner = await as('u-owner-1');
    const placed = await owner.startCall('c-buyer-seller-1');
    await expect.poll(async () => (await owner.fetchCall(placed.id)).state).toBe('missed');
  });
});

describe('the call network configuration', () => {
  const placed = async () => (await as('u-owner-1')).startCall('c-buyer-seller-1');

  it('gives each party the loopback server; anyone else gets a 404', async () => {
    const call = await placed();
    const configuration = await (await as('u-buyer-1')).fetchCallIceConfiguration(call.id);
    // toEqual skips keys that hold undefined, so this does not tell whether a username or
    // credential key is present without a value.
    expect(configuration.toWebRtcServers()).toEqual([
      { urls: ['stun:127.0.0.1:3478'], credentialType: 'password' },
    ]);
    expect(backend().ctx.requests.at(-1)?.path).toBe(`/chat/calls/${call.id}/ice-configuration`);
    // This user is in neither role of the call. Catching the error turns it into a value whose
    // status can be checked.
    const refused = await (
      await as('u-staff-care')
    )
      .fetchCallIceConfiguration(call.id)
      .catch((error: unknown) => error);
    expect(classifyHttpFailure(refused).status).toBe(404);
  });

  it('keeps a call id holding a "/" one path segment, and refuses ".." unsent', async () => {
    await control({ slashIds: true });
    const call = await placed();
    const buyer = await as('u-buyer-1');
    expect((await buyer.fetchCallIceConfiguration(call.id)).iceServers).toHaveLength(1);
    expect(backend().ctx.requests.at(-1)?.path).toBe(
      `/chat/calls/${encodeURIComponent(call.id)}/ice-configuration`,
    );
    // Counted after the successful fetch, so only a request caused by ".." could change it.
    const sent = backend().ctx.requests.length;
    await expect(buyer.fetchCallIceConfiguration('..')).rejects.toThrow();
    expect(backend().ctx.requests).toHaveLength(sent);
  });

  it('fails with its own sentence when the server lists no servers', async () => {
    const call = await placed();
    // The reply itself succeeds here. The error is raised from the parsed list, after the logged
    // request has finished.
    await control({ iceServers: 'empty' });
    await expect((await as('u-buyer-1')).fetchCallIceConfiguration(call.id)).rejects.toThrow(
      'Call network configuration is empty',
    );
  });

  it('logs status and whether TURN is set up, never the TURN credential, on success and on failure', async () => {
    const call = await placed();
    await control({ iceServers: 'turn' });
    const logs = captureLogs({ debugBuild: true });
    try {
      const buyer = await as('u-buyer-1');
      const configuration = await buyer.fetchCallIceConfiguration(call.id);
      // Shows that the credential really reached the client. Without this, its absence from the
      // log would prove nothing.
      expect(configuration.toWebRtcServers()[0]?.credential).toBe(DOUBLE_TURN_CREDENTIAL);
      // Puts the credential into an error body as well, so the failing path has something it could
      // leak.
      inject(
        'GET',
        `/chat/calls/${call.id}/ice-configuration`,
        { error: `bad ${DOUBLE_TURN_CREDENTIAL}` },
        503,
      );
      const failure = await buyer.fetchCallIceConfiguration(call.id).catch((error: unknown) => error);
      expect(classifyHttpFailure(failure).status).toBe(503);
      const events = logs.events.filter((event) => event.context.operation === 'fetchCallIceConfiguration');
      // One value per event, in order. The successful fetch gives two events with neither field,
      // then the separate one with turnConfigured true. The failing fetch gives one with neither
      // field, then the 503, and throws before the turnConfigured event is reached.
      expect(events.map((event) => event.context.turnConfigured ?? event.context.status ?? null)).toEqual([
        null,
        null,
        true,
        null,
        503,
      ]);
      // Searches the written lines as well as the structured events, since either could carry the
      // credential.
      expect(JSON.stringify([logs.lines, logs.events])).not.toContain(DOUBLE_TURN_CREDENTIAL);
    } finally {
      logs.restore();
    }
  });
});
