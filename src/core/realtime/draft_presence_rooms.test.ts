// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import type { JsonMap } from '@/core/json/json';
import type { BroadcastStream } from './broadcast_stream';
import type { ChatSocketService } from './chat_socket_service';
import { followSessionToken } from './realtime_providers';
import { eventually, socketServiceFor, switchableToken } from './realtime_test_support';

/**
 * Hands back a function, so each hook or helper asks for the backend when it runs instead of
 * holding on to a value read while the module loads.
 */
const backend = setupBackendDouble();
const services: ChatSocketService[] = [];
/**
 * Session tokens keyed by e-mail, filled once before the tests. The type does not show a missing
 * key: an address that is not among the backend's users reads as undefined.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const { ctx } = backend();
  for (const user of ctx.users) tokens[user.email] = await ctx.issueToken(user);
});

afterEach(() => {
  // splice(0) empties the list as it hands over the services, so none is carried into the next
  // test's cleanup. A test may already have disposed a service itself, as the dropped-socket test
  // does, so dispose has to bear a second call.
  for (const service of services.splice(0)) service.dispose();
});

/**
 * Build every service here and not through socketServiceFor directly, or afterEach will not know
 * of it and its socket outlives the test. With no onUpgrade, the helper's do-nothing default
 * applies.
 */
function service(onUpgrade?: (payload: unknown) => void): ChatSocketService {
  const created = socketServiceFor(backend().url, onUpgrade);
  services.push(created);
  return created;
}

/**
 * Calls the backend's control routes through inject, beside the socket under test. Neither the
 * reply's status nor its shape is checked: T is only what the caller expects.
 */
async function control<T>(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<T> {
  const reply = await backend().app.inject({ method, url, payload: payload as never });
  return reply.json<T>();
}

const room = (planId: string) =>
  control<{ userId: string }[]>('GET', `/__control/socket/room?planId=${planId}`).then((members) =>
    members.map((member) => member.userId),
  );
/**
 * Payloads received for one event name, in the order listed. They are not split by user, so a test
 * with two services counts the joins of both.
 */
const sent = async (event: string) =>
  (await control<{ event: string; payload: unknown }[]>('GET', '/__control/socket/received'))
    .filter((item) => item.event === event)
    .map((item) => item.payload);

/**
 * The returned array is live: it keeps growing as values arrive, which is what lets tests poll its
 * length. Collect before connecting or joining, so that the first event is not missed.
 */
function collect<T>(stream: BroadcastStream<T>): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/**
 * A missing update or viewer list reads as an empty list, and the order sent is kept, so
 * comparisons with toEqual also check the order of viewers.
 */
const viewerIds = (update: JsonMap | undefined) =>
  ((update?.viewers as JsonMap[] | undefined) ?? []).map((viewer) => viewer.userId);

describe('draft-presence rooms on the app socket', () => {
  it('joins once for many holders, leaves on the last, and keeps the shared socket up', async () => {
    const socket = service();
    const updates = collect(socket.draftPresenceUpdateStream);
    // Both calls come before connect, and the padded id counts as the same room. That makes two
    // holders of p2 but a single join message once the socket opens.
    socket.joinDraftPresence(' p2 ');
    socket.joinDraftPresence('p2');
    socket.connect(tokens['owner@orvanta.test']);
    await eventually(async () => (await room('p2')).length === 1);
    expect(await sent('production:draft:presence:join')).toEqual([{ planId: 'p2' }]);
    await eventually(() => updates.length === 1);
    expect(updates[0]).toMatchObject({ planId: 'p2', updatedAt: expect.any(String) });
    expect((updates[0].viewers as JsonMap[])[0]).toMatchObject({
      userId: 'u-owner-1',
      displayName: 'Ada Okafor',
      accountRole: 'business_owner',
      enteredAt: expect.any(String),
      leftAt: null,
      sessionCount: 1,
    });

    // The first leave takes the holders from two to one, so the room stays. Leaving a room that
    // was never joined changes nothing.
    socket.leaveDraftPresence('p2');
    socket.leaveDraftPresence('unknown');
    expect(socket.draftPresenceRooms).toEqual(['p2']);
    socket.leaveDraftPresence('p2');
    await eventually(async () => (await room('p2')).length === 0);
    expect(await sent('production:draft:presence:leave')).toEqual([{ planId: 'p2' }]);
    expect(socket.isConnected).toBe(true);
  });

  it('tells every viewer of a join, a leave and a dropped socket', async () => {
    const owner = service();
    const manager = service();
    const seen = collect(owner.draftPresenceUpdateStream);
    owner.connect(tokens['owner@orvanta.test']);
    owner.joinDraftPresence('p2');
    // Each step waits for its own update before the next begins, which keeps the indexes into seen
    // fixed: 0 is the owner's join, 1 the manager's, 2 the leave.
    await eventually(() => seen.length === 1);
    manager.connect(tokens['manager@orvanta.test']);
    manager.joinDraftPresence('p2');
    await eventually(() => seen.length === 2);
    expect(viewerIds(seen[1])).toEqual(['u-owner-1', 'u-staff-1']);
    expect((seen[1].viewers as JsonMap[])[1]).toMatchObject({
      staffRole: 'farm_manager',
      accountRole: 'staff',
    });
    manager.leaveDraftPresence('p2');
    await eventually(() => seen.length === 3);
    expect(viewerIds(seen[2])).toEqual(['u-owner-1']);
    manager.joinDraftPresence('p2');
    await eventually(() => seen.length === 4);
    // sessionCount is 2 because the manager has now joined twice. The earlier visit still counts
    // although it was left.
    expect((seen[3].viewers as JsonMap[])[1]).toMatchObject({ userId: 'u-staff-1', sessionCount: 2 });
    // No leaveDraftPresence comes first: ending the service must be enough for the owner to be
    // told.
    manager.dispose();
    await eventually(() => seen.length === 5);
    expect(viewerIds(seen[4])).toEqual(['u-owner-1']);
  });

  it('joins again on every reconnect, and forgets the rooms on sign-out and on another token', async () => {
    const socket = service();
    const session = switchableToken(tokens['owner@orvanta.test']);
    // The socket holds no token yet, so the first sync returns early and opens nothing. That is
    // why connect is called explicitly below.
    followSessionToken(socket, session.source);
    const setToken = session.set;
    socket.connect(tokens['owner@orvanta.test']);
    socket.joinDraftPresence('p1');
    await eventually(async () => (await room('p1')).length === 1);
    await control('POST', '/__control/socket/drop', { userId: 'u-owner-1' });
    // Waits for the second join message first, since the room check alone could pass on the
    // membership from before the drop.
    await eventually(async () => (await sent('production:draft:presence:join')).length === 2);
    await eventually(async () => (await room('p1')).length === 1);
    expect(await room('p1')).toEqual(['u-owner-1']);

    // The change runs the listener synchronously: the held token differs from the new one, so
    // connect is called with the new one. The rooms can therefore be checked on the next line
    // without waiting.
    setToken(tokens['estate@orvanta.test']);
    expect(socket.draftPresenceRooms).toEqual([]);
    await eventually(() => socket.isConnected);
    expect(await room('p1')).toEqual([]);
    socket.joinDraftPresence('p1');
    await eventually(async () => (await room('p1')).length === 1);
    // A null token is read as an empty string, which leads to disconnect instead of connect.
    setToken(null);
    expect(socket.draftPresenceRooms).toEqual([]);
    await eventually(async () => (await room('p1')).length === 0);
  });

  it.each([
    { caller: 'any other screen', options: {}, presenceJoins: 1 },
    { caller: 'a presence holder', options: { draftPresence: true }, presenceJoins: 2 },
  ])('re-joins the draft rooms on a connect call while connected only for $caller', async ({ options, presenceJoins }) => {
    // Every viewer reads the plan again on each join it is told of.
    const owner = service();
    const manager = service();
    const seen = collect(owner.draftPresenceUpdateStream);
    owner.connect(tokens['owner@orvanta.test']);
    owner.joinDraftPresence('p1');
    await eventually(() => seen.length === 1);
    manager.connect(tokens['manager@orvanta.test']);
    manager.joinConversation('c-1');
    manager.joinDraftPresence('p1');
    await eventually(() => seen.length === 2);

    manager.connect(tokens['manager@orvanta.test'], options);
    // The conversation is joined again in both cases, so its second join shows that the repeated
    // connect has taken effect before the presence joins are counted.
    await eventually(async () => (await sent('conversation:join')).length === 2);
    // presenceJoins counts the manager's joins only, and the owner's adds one: 1 + 1 = 2 for any
    // other screen, 2 + 1 = 3 for a presence holder.
    expect(await sent('production:draft:presence:join')).toHaveLength(presenceJoins + 1);
    await eventually(() => seen.length === presenceJoins + 1);
  });

  it('refuses a plan of another business with an error and no room', async () => {
    const socket = service();
    const errors = collect(socket.draftPresenceErrorStream);
    const updates = collect(socket.draftPresenceUpdateStream);
    socket.connect(tokens['owner2@orvanta.test']);
    socket.joinDraftPresence('p1');
    socket.joinDraftPresence('no-such-plan');
    await eventually(() => errors.length === 2);
    expect(errors[0]).toContain('Not your business plan');
    expect(await room('p1')).toEqual([]);
    expect(updates).toEqual([]);
  });

  it('reads a presence error without payload as the fallback text, and a non-object update not at all', async () => {
    const socket = service();
    const errors = collect(socket.draftPresenceErrorStream);
    const updates = collect(socket.draftPresenceUpdateStream);
    socket.connect(tokens['owner@orvanta.test']);
    await eventually(() => socket.isConnected);
    // Null, a string and an array are all valid JSON but not objects, so none may reach the update
    // stream.
    for (const payload of [null, 'Room is closed', [1]]) {
      await control('POST', '/__control/socket/emit', { event: 'production:draft:presence:update', payload });
    }
    await control('POST', '/__control/socket/emit', { event: 'production:draft:presence:error' });
    await control('POST', '/__control/socket/emit', {
      event: 'production:draft:presence:error',
      payload: 'Room is closed',
    });
    // The errors are emitted after the three updates on the same connection, so once both have
    // arrived the updates have too, and the empty list below means they were dropped.
    await eventually(() => errors.length === 2);
    expect(errors).toEqual(['Draft presence error', 'Room is closed']);
    expect(updates).toEqual([]);
  });

  it('refuses handshakes with a plain connect_error until lifted; the reset lifts it too', async () => {
    const upgrades: unknown[] = [];
    const socket = service((payload) => upgrades.push(payload));
    const failures = collect(socket.connectErrorStream);
    socket.connect(tokens['owner@orvanta.test']);
    socket.joinDraftPresence('p2');
    await eventually(async () => (await room('p2')).length === 1);
    // Refusal is switched on before the drop, otherwise the client could reconnect before it
    // applies.
    await control('POST', '/__control/socket/handshakes', { refuse: true });
    await control('POST', '/__control/socket/drop', { userId: 'u-owner-1' });
    // Allows 8000 ms instead of the default 4000, because the failure only shows once the client
    // tries to reconnect by itself.
    await eventually(() => failures.length >= 1, 8000);
    expect(failures[0]).toEqual(expect.any(String));
    expect(upgrades).toEqual([]);
    expect(await room('p2')).toEqual([]);
    await control('POST', '/__control/socket/handshakes', { refuse: false });
    await eventually(async () => (await room('p2')).length === 1, 8000);
    expect(await room('p2')).toEqual(['u-owner-1']);

    await control('POST', '/__control/socket/handshakes', { refuse: true });
    await control('POST', '/__control/reset');
    expect(await room('p2')).toEqual([]);
    // Refusal was on when the reset ran, so a new service getting connected shows that the reset
    // lifted it.
    const fresh = service();
    fresh.connect(tokens['manager@orvanta.test']);
    await eventually(() => fresh.isConnected);
  });

  it('logs neither the token nor a viewer’s name or e-mail', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      const socket = service();
      const updates = collect(socket.draftPresenceUpdateStream);
      socket.connect(tokens['owner@orvanta.test']);
      socket.joinDraftPresence('p2');
      // The update carries the viewer's name, so waiting for it makes sure there was something to
      // leak before the logs are read.
      await eventually(() => updates.length === 1);
      const written = JSON.stringify([logs.lines, logs.events]);
      for (const secret of [tokens['owner@orvanta.test'], 'Ada Okafor', 'owner@orvanta.test']) {
        expect(written).not.toContain(secret);
      }
    } finally {
      // Restores logging even when an expectation fails, so the capture does not reach later
      // tests.
      logs.restore();
    }
  });
});
