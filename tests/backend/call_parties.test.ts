// @vitest-environment node
import { io } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { resetBackend, setupBackendDouble } from './test_support';

const backend = setupBackendDouble();
const OWNER = 'u-owner-1';

const tokenFor = (userId: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === userId)!);

/**
 * Resolves once the handshake is complete, so callers can place a call knowing that the user is
 * online.
 */
async function connectedSocket(userId: string) {
  const socket = io(backend().url, {
    auth: { token: `Bearer ${await tokenFor(userId)}` },
    transports: ['websocket'],
  });
  await vi.waitFor(() => expect(socket.connected).toBe(true));
  return socket;
}

/**
 * Asks the server for its own count, because a client's close() returns before the server has
 * handled the disconnect.
 */
async function socketCount(userId: string): Promise<number> {
  const reply = await backend().app.inject({
    method: 'GET',
    url: `/__control/socket/sockets?userId=${userId}`,
  });
  return reply.json<unknown[]>().length;
}

describe('call parties of the double', () => {
  it.each([
    // A page of a journey that finished, whose socket closes only after the next journey's reset.
    { connected: 'before the reset', state: 'ringing' },
    { connected: 'after the reset', state: 'cancelled' },
  ])("a caller's last socket, connected $connected, leaves the call $state", async ({ connected, state }) => {
    let socket = await connectedSocket(OWNER);
    // The first case keeps its socket open across this reset, which makes it a leftover of the
    // earlier state.
    await resetBackend(backend());
    // The old socket has to be gone on the server before the new one opens; otherwise the new one
    // would not be the caller's last socket when it closes.
    if (connected === 'after the reset') {
      socket.close();
      await vi.waitFor(async () => expect(await socketCount(OWNER)).toBe(0));
      socket = await connectedSocket(OWNER);
    }
    const placed = await backend().app.inject({
      method: 'POST',
      url: '/chat/calls',
      payload: { conversationId: 'c-buyer-seller-1', mediaMode: 'audio' },
      headers: { authorization: `Bearer ${await tokenFor(OWNER)}` },
    });
    expect(placed.statusCode).toBeLessThan(300);

    socket.close();
    // Waiting lets the disconnect take effect before the calls are read. Read too early, a call
    // about to be cancelled could still be ringing.
    await vi.waitFor(async () => expect(await socketCount(OWNER)).toBe(0));
    const calls = (await backend().app.inject({ method: 'GET', url: '/__control/calls' })).json<{
      calls: { state: string }[];
    }>().calls;
    // Comparing the whole list also proves that exactly one call exists.
    expect(calls.map((call) => call.state)).toEqual([state]);
  });
});
