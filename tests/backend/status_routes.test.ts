// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import type { ChatSocketService } from '../../src/core/realtime/chat_socket_service';
import { eventually, socketServiceFor } from '../../src/core/realtime/realtime_test_support';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();
const sockets: ChatSocketService[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.dispose();
});

it('revokes a status: it leaves the feed and only the people who could see it are told', async () => {
  const { ctx, app, url } = backend();
  const buyer = ctx.users.find((user) => user.id === 'u-buyer-1')!;
  const token = await ctx.issueToken(buyer);
  const socket = socketServiceFor(url);
  sockets.push(socket);
  const revoked: unknown[] = [];
  socket.statusRevokedStream.listen((event) => revoked.push(event));
  socket.connect(token);
  await eventually(() => socket.isConnected);

  const reply = await app.inject({
    method: 'POST',
    url: '/__control/statuses/revoke',
    payload: { statusId: 'st/9' },
  });
  expect([...reply.json<{ userIds: string[] }>().userIds].sort()).toEqual([
    'u-buyer-1',
    'u-owner-1',
    'u-staff-care',
  ]);
  await eventually(() => revoked.length === 1);
  expect(revoked).toEqual([{ statusId: 'st/9' }]);
  const feed = await app.inject({
    method: 'GET',
    url: '/statuses',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(feed.json<{ statuses: { id: string }[] }>().statuses.map((status) => status.id)).not.toContain(
    'st/9',
  );

  const unknown = await app.inject({
    method: 'POST',
    url: '/__control/statuses/revoke',
    payload: { statusId: 'st-none' },
  });
  expect(unknown.statusCode).toBe(404);
});
