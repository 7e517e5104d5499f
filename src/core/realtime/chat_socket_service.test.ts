// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { conversationRoom, userRoom } from '../../../tests/backend/socket';
import { ClientSupportController } from '@/core/network/client_support_controller';
import { captureLogs } from '@/core/logging/logger';
import { BroadcastStream } from './broadcast_stream';
import { io } from 'socket.io-client';
import { ChatSocketService, type SocketFactory } from './chat_socket_service';
import { followSessionToken } from './realtime_providers';
import { eventually, socketServiceFor, switchableToken } from './realtime_test_support';

const backend = setupBackendDouble();
/**
 * Each service a test creates goes in here, whether through the helper or pushed by hand, so that
 * afterEach can dispose it. A socket left open could still be counted among the same user's
 * sockets in a later test.
 */
const services: ChatSocketService[] = [];
let buyerToken = '';
let ownerToken = '';

beforeAll(async () => {
  const { ctx } = backend();
  const user = (email: string) => ctx.users.find((candidate) => candidate.email === email)!;
  buyerToken = await ctx.issueToken(user('buyer@orvanta.test'));
  ownerToken = await ctx.issueToken(user('owner@orvanta.test'));
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its old contents, so no service is
  // disposed a second time after the next test.
  for (const service of services.splice(0)) service.dispose();
});

/**
 * Hands back a service that has not been connected, because several tests need to join rooms or
 * attach listeners before the first handshake.
 */
function service(onUpgrade?: (payload: unknown) => void): ChatSocketService {
  const created = socketServiceFor(backend().url, onUpgrade);
  services.push(created);
  return created;
}

/**
 * connect() only starts the work: the client factory arrives through a promise and the handshake
 * follows, so isConnected is still false when it returns. The helper polls until it turns true.
 */
async function connected(socket: ChatSocketService, token: string): Promise<void> {
  socket.connect(token);
  await eventually(() => socket.isConnected);
}

/**
 * T is the caller's claim about the reply; nothing checks the parsed JSON against it.
 */
async function control<T>(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<T> {
  const reply = await backend().app.inject({ method, url, payload: payload as never });
  return reply.json<T>();
}

const roomMembers = (conversationId: string) =>
  control<{ userId: string }[]>('GET', `/__control/socket/room?conversationId=${conversationId}`);
const socketsOf = (userId: string) =>
  control<{ id: string; rooms: string[] }[]>('GET', `/__control/socket/sockets?userId=${userId}`);
const received = () => control<{ event: string; payload: unknown }[]>('GET', '/__control/socket/received');

/**
 * The returned array keeps filling as events arrive. A stream does not replay earlier events, so
 * call this before triggering the event under test.
 */
function collect<T>(stream: BroadcastStream<T>): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

describe('BroadcastStream', () => {
  it('delivers in a later turn, in order, only to listeners subscribed when the event was added', async () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.listen((value) => early.push(value));
    // The targets are fixed at this call, when only the early listener exists. The late one joins
    // before delivery runs and still gets only 2.
    stream.add(1);
    stream.listen((value) => late.push(value));
    stream.add(2);
    expect(early).toEqual([]);
    // One await is enough: both adds queued their microtasks before this one, so 1 and 2 have been
    // delivered by the time the test resumes.
    await Promise.resolve();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('keeps delivering to the others when one listener throws, and stops after close', async () => {
    const failures: unknown[] = [];
    const stream = new BroadcastStream<number>((error) => failures.push(error));
    const seen: number[] = [];
    // The throwing listener subscribes first, so the second one can receive the value only if the
    // delivery loop carries on past the error.
    stream.listen(() => {
      throw new Error('listener broke');
    });
    stream.listen((value) => seen.push(value));
    stream.add(1);
    // Delivery has to happen before close(), which clears the listeners: an event still queued at
    // that point would reach nobody.
    await Promise.resolve();
    stream.close();
    stream.add(2);
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(failures).toHaveLength(1);
  });
});

describe('ChatSocketService against the double', () => {
  it('joins a room counted before any connect once the socket connects', async () => {
    const socket = service();
    // No socket exists yet, so this only stores a count under the trimmed id. The connect handler
    // later emits one join for each stored id, which is why " c-1 " reaches the server as "c-1",
    // once.
    socket.joinConversation(' c-1 ');
    expect(await received()).toEqual([]);
    await connected(socket, buyerToken);
    await eventually(async () => (await roomMembers('c-1')).length === 1);
    expect((await received()).filter((item) => item.event === 'conversation:join')).toEqual([
      expect.objectContaining({ payload: { conversationId: 'c-1' } }),
    ]);
  });

  it('stays one socket on the server when a room is joined while the connection is being made', async () => {
    // The join lands when the connection is up and not yet acknowledged: a second CONNECT then
    // would give the server two sockets for this one client.
    let created: ChatSocketService | null = null;
    // Built by hand instead of through service(), because the test has to wrap the factory to act
    // at one exact moment of the handshake.
    const early = new ChatSocketService({
      url: () => backend().url,
      onUpgradeRequired: () => undefined,
      loadFactory: () =>
        Promise.resolve<SocketFactory>((url, options) => {
          const made = io(url, options);
          // The manager's "open" fires once the transport is up, before the namespace is
          // acknowledged. joinConversation then sees connected as false and goes to openSocket(),
          // which must hold back because the socket is already active. The room is joined later by
          // the connect handler.
          made.io.on('open', () => created?.joinConversation('c-early'));
          return made;
        }),
    });
    created = early;
    services.push(early);
    await connected(early, buyerToken);
    await eventually(async () => (await roomMembers('c-early')).length === 1);
    expect(await socketsOf('u-buyer-1')).toHaveLength(1);
  });

  it('counts room holders: the first join joins, only the last leave leaves and clears the viewing marks', async () => {
    const socket = service();
    await connected(socket, buyerToken);
    socket.joinConversation('c-1');
    // The second join raises the count from 1 to 2 and emits nothing, so the server sees a single
    // conversation:join.
    socket.joinConversation('c-1');
    socket.setConversationViewing('c-1', true);
    socket.setVisibleMessageIds('c-1', ['m-1']);
    // Takes the count from 2 to 1 and returns before it touches the viewing marks or emits, so the
    // message must still read as visible below.
    socket.leaveConversation('c-1');
    await eventually(async () => (await roomMembers('c-1')).length === 1);
    expect(socket.isMessageVisible('c-1', 'm-1')).toBe(true);
    // The count is 1 now, so this leave deletes the room, its viewing mark and its visible ids
    // together, then tells the server.
    socket.leaveConversation('c-1');
    await eventually(async () => (await roomMembers('c-1')).length === 0);
    expect(socket.isConversationViewing('c-1')).toBe(false);
    expect(socket.isMessageVisible('c-1', 'm-1')).toBe(false);
    const sent = (await received()).map((item) => item.event);
    expect(sent.filter((event) => event === 'conversation:join')).toHaveLength(1);
    expect(sent.filter((event) => event === 'conversation:leave')).toHaveLength(1);
  });

  it('marks a conversation as viewed only while its room is held', () => {
    const socket = service();
    // Ignored, because c-9 has no room count yet. The mark is not remembered either: after the
    // join it has to be set again.
    socket.setConversationViewing('c-9', true);
    expect(socket.isConversationViewing('c-9')).toBe(false);
    socket.joinConversation('c-9');
    socket.setConversationViewing('c-9', true);
    expect(socket.isConversationViewing(' c-9 ')).toBe(true);
  });

  it('joins every tracked room again after the connection drops, and reports down and up', async () => {
    const socket = service();
    const states = collect(socket.connectionStream);
    socket.joinConversation('c-1');
    socket.joinConversation('c-2');
    socket.joinPoolGame('g-1');
    await connected(socket, buyerToken);
    // The old socket id tells a real reconnect from the dropped socket still being listed.
    const first = (await socketsOf('u-buyer-1'))[0].id;
    await control('POST', '/__control/socket/drop', { userId: 'u-buyer-1' });
    // Four rooms are the two conversations, the pool game and the user's own room. Waiting for all
    // four avoids reading the list while the rejoins are still arriving. The test's limit of 12
    // seconds leaves room for this wait of up to 8.
    await eventually(async () => {
      const sockets = await socketsOf('u-buyer-1');
      return sockets.length === 1 && sockets[0].id !== first && sockets[0].rooms.length === 4;
    }, 8000);
    expect((await socketsOf('u-buyer-1'))[0].rooms.sort()).toEqual(
      [conversationRoom('c-1'), conversationRoom('c-2'), 'pool:g-1', userRoom('u-buyer-1')].sort(),
    );
    await eventually(() => states.length === 3);
    expect(states).toEqual([true, false, true]);
  }, 12_000);

  it('delivers a "message:new" key once until 512 other keys have pushed it out', async () => {
    const socket = service();
    const messages = collect(socket.messageStream);
    await connected(socket, buyerToken);
    // This io is the server side of the double and shadows the client factory imported above.
    const { io } = backend();
    const to = io.to(userRoom('u-buyer-1'));
    const event = (id: string) => ({ conversationId: 'c-1', message: { _id: id, body: id } });
    to.emit('message:new', event('first'));
    to.emit('message:new', event('first'));
    // The first delivery plus 511 other ids makes 512 remembered keys, so "first" is still among
    // them and its next repeat is dropped. That leaves 512 messages in all.
    for (let i = 0; i < 511; i++) to.emit('message:new', event(`other-${i}`));
    to.emit('message:new', event('first'));
    await eventually(() => messages.length === 512);
    // One more new key pushes "first" out, so the send after it counts as new: 512 + 2 = 514. Of
    // the four times "first" is sent, two are delivered.
    to.emit('message:new', event('other-511'));
    to.emit('message:new', event('first'));
    await eventually(() => messages.length === 514);
    expect(messages.filter((item) => item.message._id === 'first')).toHaveLength(2);
    expect(messages[0]).toEqual({ conversationId: 'c-1', message: { _id: 'first', body: 'first' } });
  });

  it('replaces the connection when the token changes and starts from an empty room registry', async () => {
    const socket = service();
    socket.joinConversation('c-1');
    await connected(socket, buyerToken);
    // Trimmed, this equals the token in use, so the service keeps its socket and only sends the
    // room joins again.
    socket.connect(`  ${buyerToken}  `);
    expect((await socketsOf('u-buyer-1')).length).toBe(1);
    // A different token drops the socket and empties the room registry before the new one is
    // built. Without that, the owner's connection would rejoin c-1 on the buyer's behalf.
    socket.connect(ownerToken);
    await eventually(async () => (await socketsOf('u-owner-1')).length === 1);
    await eventually(async () => (await socketsOf('u-buyer-1')).length === 0);
    expect(socket.conversationRooms).toEqual([]);
    expect(await roomMembers('c-1')).toEqual([]);
  });

  it('disconnects and forgets its rooms when the session ends, and follows a new token', async () => {
    const socket = service();
    const session = switchableToken(buyerToken);
    const stop = followSessionToken(socket, session.source);
    const change = session.set;
    socket.joinConversation('c-1');
    await connected(socket, buyerToken);
    change(ownerToken);
    await eventually(async () => (await socketsOf('u-owner-1')).length === 1);
    expect(await socketsOf('u-buyer-1')).toEqual([]);
    // Ending the session must also null the token. A merely dropped connection would keep it and
    // try to come back.
    change(null);
    await eventually(async () => (await socketsOf('u-owner-1')).length === 0);
    expect(socket.isConnected).toBe(false);
    expect(socket.currentToken).toBeNull();
    stop();
  });

  it('keeps trying after the server refused its handshakes, and is back in its rooms once let in', async () => {
    const socket = service();
    const states = collect(socket.connectionStream);
    const refusals = collect(socket.connectErrorStream);
    socket.joinPoolGame('g-1');
    await connected(socket, buyerToken);
    // Refusals come only from new handshakes, so the test relies on this control ending the open
    // connection as well.
    await control('POST', '/__control/socket/refuse-user', { userId: 'u-buyer-1' });
    // Refused again on at least one retry after the first refusal: the retries go on.
    await eventually(() => refusals.filter((text) => text === 'unauthorized').length >= 2, 8000);
    expect(socket.isConnected).toBe(false);
    await control('POST', '/__control/socket/refuse-user', { userId: 'u-buyer-1', refuse: false });
    // The service's own retries wait 1000, 2000, 4000 and then at most 5000 ms, so the next
    // attempt after the refusal is lifted falls within the 8 seconds allowed. The pool room
    // returns because the registry is kept across refusals.
    await eventually(async () => {
      const sockets = await socketsOf('u-buyer-1');
      return sockets.length === 1 && sockets[0].rooms.includes('pool:g-1');
    }, 8000);
    expect(states[0]).toBe(true);
    expect(states.at(-1)).toBe(true);
  }, 20_000);

  it('hands the upgrade refusal to the compatibility gate, which blocks the app with the pushed policy', async () => {
    // The gate's own loader answers "supported", so the blocked state asserted below can only come
    // from the payload pushed through the socket.
    const gate = new ClientSupportController(() => Promise.resolve({ schemaVersion: 1, state: 'supported' }));
    const payloads: unknown[] = [];
    const socket = service((payload) => {
      payloads.push(payload);
      gate.requireUpgrade(payload);
    });
    const clientSupport = {
      schemaVersion: 1,
      state: 'unsupported',
      updateUrl: 'https://example.test/update',
    };
    await control('POST', '/__control/socket/refuse', { clientSupport });
    socket.connect(buyerToken);
    // The callback can be reached by two routes, the data of a connect_error and the
    // client:upgrade-required event, so the test waits for at least one call, not exactly one.
    await eventually(() => payloads.length >= 1);
    expect(payloads[0]).toEqual({ error_code: 'CLIENT_UPGRADE_REQUIRED', clientSupport });
    expect(gate.policy).toEqual(
      expect.objectContaining({ state: 'unsupported', updateUrl: 'https://example.test/update' }),
    );
  });

  it('calls nothing for any other connect error', async () => {
    const payloads: unknown[] = [];
    const logs = captureLogs();
    try {
      const socket = service((payload) => payloads.push(payload));
      socket.connect('not-a-token');
      // The refusal is logged first, then the same handler decides on the upgrade.
      await eventually(() => logs.events.some((event) => event.context.operation === 'connect_error'));
      expect(payloads).toEqual([]);
      expect(socket.isConnected).toBe(false);
    } finally {
      // Runs even when an assertion fails, so that the log capture does not carry over into later
      // tests.
      logs.restore();
    }
  });

  it('shares one connection among three consumers that each connect and listen', async () => {
    const socket = service();
    const [a, b, c] = [
      collect(socket.messageStream),
      collect(socket.messageStream),
      collect(socket.messageStream),
    ];
    socket.connect(buyerToken);
    // The first call has stored the token but its socket is still being built, so this one finds
    // the same token and returns without starting another.
    socket.connect(buyerToken);
    await connected(socket, buyerToken);
    socket.joinConversation('c-buyer-seller-1');
    await eventually(async () => (await roomMembers('c-buyer-seller-1')).length === 1);
    await control('POST', '/__control/chat/messages', {
      conversationId: 'c-buyer-seller-1',
      senderUserId: 'u-owner-1',
      body: 'Hello',
    });
    await eventually(() => a.length === 1 && b.length === 1 && c.length === 1);
    // Delivered to the room and to the participant: the repeat is dropped. Events come in the order
    // sent, so the repeat would come before the next message.
    await control('POST', '/__control/chat/messages', {
      conversationId: 'c-buyer-seller-1',
      senderUserId: 'u-owner-1',
      body: 'Next',
    });
    await eventually(() => a.length >= 2);
    expect(a.slice(0, 2).map((event) => event.message.body)).toEqual(['Hello', 'Next']);
    expect(await socketsOf('u-buyer-1')).toHaveLength(1);
    expect(a[0].message.body).toBe('Hello');
  });

  it('sends signals and shots only while connected, never a blank call id', async () => {
    const socket = service();
    const signal = { toJson: () => ({ type: 'offer', sdp: 'v=0' }) };
    // Not connected yet: the signal is dropped, not queued, so it must be missing from what the
    // server received even after the connection comes up.
    socket.emitCallSignal('call-1', signal);
    await connected(socket, buyerToken);
    socket.emitCallSignal('   ', signal);
    socket.emitCallSignal('call-1', signal);
    // The flat dx and dy arguments travel nested under direction, as the expected payload shows.
    socket.emitPoolShot('g-1', 0.5, -0.25, 0.8, 3);
    await eventually(async () => (await received()).length === 2);
    expect((await received()).map((item) => [item.event, item.payload])).toEqual([
      ['call:signal', { callId: 'call-1', signal: { type: 'offer', sdp: 'v=0' } }],
      ['pool:shoot', { gameId: 'g-1', direction: { dx: 0.5, dy: -0.25 }, power: 0.8, shotVersion: 3 }],
    ]);
  });

  it('never logs the auth object', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      const socket = service();
      await connected(socket, buyerToken);
      socket.joinConversation('c-1');
      await eventually(async () => (await roomMembers('c-1')).length === 1);
      // Serialising lines and events into one string lets a single search find the token at any
      // depth.
      const written = JSON.stringify([logs.lines, logs.events]);
      expect(written).not.toContain(buyerToken);
      // This is a key of the auth object, so its absence also rules out the object having been
      // logged with only the token masked.
      expect(written).not.toContain('clientMetadata');
    } finally {
      logs.restore();
    }
  });
});

describe('server events', () => {
  // The last element is the complete list the named stream must have delivered, so [] means that
  // the payload has to be dropped.
  type Case = [event: string, payload: unknown, stream: keyof ChatSocketService, expected: unknown];
  // The rows pin the edges of the payload checks. A message:read needs readBy although the event
  // passes on only conversationId, the string "true" does not count as connected, and a staff
  // change is delivered whatever its payload, as undefined.
  const cases: Case[] = [
    [
      'message:updated',
      { conversationId: 'c', message: { _id: 'm' } },
      'updateStream',
      [{ conversationId: 'c', message: { _id: 'm' } }],
    ],
    ['message:updated', { conversationId: 'c', message: 'text' }, 'updateStream', []],
    ['message:new', { conversationId: '', message: { _id: 'm' } }, 'messageStream', []],
    [
      'message:deleted',
      { conversationId: 'c', messageId: 'm' },
      'deleteStream',
      [{ conversationId: 'c', messageId: 'm' }],
    ],
    ['message:deleted', { conversationId: 'c' }, 'deleteStream', []],
    [
      'message:read',
      { conversationId: 'c', readBy: 'u', messageIds: ['m'] },
      'readStream',
      [{ conversationId: 'c' }],
    ],
    ['message:read', { conversationId: 'c', messageIds: ['m'] }, 'readStream', []],
    ['message:read', { conversationId: 'c', readBy: 'u', messageIds: 'm' }, 'readStream', []],
    ['status:revoked', { statusId: '  s-1 ' }, 'statusRevokedStream', [{ statusId: 's-1' }]],
    ['status:revoked', { statusId: '   ' }, 'statusRevokedStream', []],
    ['pool:error', 'x', 'poolErrorStream', ['x']],
    ['pool:error', {}, 'poolErrorStream', ['Unable to complete Pool action']],
    ['pool:error', { error: 'Not your turn' }, 'poolErrorStream', ['Not your turn']],
    [
      'pool:presence',
      { gameId: 'g', userId: 'u', connected: 'true' },
      'poolPresenceStream',
      [{ gameId: 'g', userId: 'u', connected: false }],
    ],
    [
      'pool:presence',
      { gameId: 'g', userId: 'u', connected: true },
      'poolPresenceStream',
      [{ gameId: 'g', userId: 'u', connected: true }],
    ],
    ['notification:new', { id: 'n-1' }, 'notificationStream', [{ id: 'n-1' }]],
    ['notification:new', ['n-1'], 'notificationStream', []],
    ['staff:activity-changed', null, 'staffActivityStream', [undefined]],
    ['call:incoming', { call: 'c' }, 'incomingCallStream', []],
    ['call:signal', { callId: 'k', fromUserId: '', signal: {} }, 'callSignalStream', []],
  ];

  it.each(cases)('%s %j', async (event, payload, streamName, expected) => {
    const socket = service();
    // The cast is needed because keyof ChatSocketService also covers members that are not streams.
    const seen = collect(socket[streamName] as BroadcastStream<unknown>);
    await connected(socket, buyerToken);
    await control('POST', '/__control/socket/emit', { event, payload, userId: 'u-buyer-1' });
    // A marker after the event: once it arrives, the event before it has been handled.
    const markers = collect(socket.statusRevokedStream);
    await control('POST', '/__control/socket/emit', {
      event: 'status:revoked',
      payload: { statusId: 'marker' },
      userId: 'u-buyer-1',
    });
    await eventually(() => markers.length === 1);
    // In the status:revoked rows the watched stream is the one that carries the marker, so the
    // marker is taken out before comparing.
    expect(seen.filter((item) => JSON.stringify(item) !== '{"statusId":"marker"}')).toEqual(expected);
  });

  it('passes calls, signals and pool states on as the objects received', async () => {
    const socket = service();
    const calls = collect(socket.callEndedStream);
    const signals = collect(socket.callSignalStream);
    const states = collect(socket.poolStateStream);
    await connected(socket, buyerToken);
    const emit = (event: string, payload: unknown) =>
      control('POST', '/__control/socket/emit', { event, payload, userId: 'u-buyer-1' });
    await emit('call:ended', { call: { callId: 'k-1', state: 'ended', callerUserId: 'u-1' } });
    await emit('call:signal', {
      callId: 'k-1',
      fromUserId: 'u-1',
      signal: { type: 'candidate', sdpMLineIndex: 0 },
    });
    await emit('pool:state', { game: { _id: 'g-1', shotVersion: 4 }, shot: { power: 1 }, foul: 'scratch' });
    // The three events land on separate streams, so the wait adds up their lengths, one expected
    // on each.
    await eventually(() => calls.length + signals.length + states.length === 3);
    expect(calls[0].call).toEqual({ callId: 'k-1', state: 'ended', callerUserId: 'u-1' });
    // The zero index must survive: the signal is copied whole, without dropping falsy fields.
    expect(signals[0].signal).toEqual({ type: 'candidate', sdpMLineIndex: 0 });
    // The payload had no playback, and the stream fills it in as null so that listeners find the
    // field present in each state.
    expect(states[0]).toEqual({
      game: { _id: 'g-1', shotVersion: 4 },
      shot: { power: 1 },
      playback: null,
      foul: 'scratch',
    });
  });

  it('keys a message with a blank _id by its whole JSON, not by its id', async () => {
    const socket = service();
    const messages = collect(socket.messageStream);
    await connected(socket, buyerToken);
    const { io } = backend();
    const to = io.to(userRoom('u-buyer-1'));
    // A blank _id is still chosen over id because it is not null. It trims to "", so the key falls
    // back to the JSON of the whole message, and bodies a and b give two different keys.
    to.emit('message:new', { conversationId: 'c', message: { _id: ' ', id: 'same', body: 'a' } });
    to.emit('message:new', { conversationId: 'c', message: { _id: ' ', id: 'same', body: 'b' } });
    // With no _id the key comes from id. Messages c and d both get "c:same", so d is dropped and
    // three of the four arrive.
    to.emit('message:new', { conversationId: 'c', message: { id: 'same', body: 'c' } });
    to.emit('message:new', { conversationId: 'c', message: { id: 'same', body: 'd' } });
    await eventually(() => messages.length === 3);
    expect(messages.map((item) => item.message.body)).toEqual(['a', 'b', 'c']);
  });
});
