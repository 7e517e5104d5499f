// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { NotificationApi, notificationDeviceLabel } from './notification_api';

const backend = setupBackendDouble();

/**
 * Each client holds its own fixed token, so one test can act as two users side by side without a
 * shared session.
 */
async function apiAs(email: string) {
  const user = backend().ctx.users.find((u) => u.email === email)!;
  const token = await backend().ctx.issueToken(user);
  return { token, api: new NotificationApi(buildDio(() => undefined, { baseUrl: backend().url }), () => token) };
}

describe('NotificationApi', () => {
  // One device goes through its whole life here, and the steps build on each other: the id
  // returned by the registration is the one listed and later removed.
  it('registers, lists, changes preferences and removes a device with the session token', async () => {
    const { token, api } = await apiAs('buyer@orvanta.test');
    const body = {
      transport: 'webpush',
      endpoint: 'e',
      installationId: 'a'.repeat(32),
      label: 'Browser / Home Screen',
    };
    const deviceId = await api.register(body);
    expect(deviceId).toMatch(/^[0-9a-f]{24}$/);
    const sent = backend().ctx.requests.find(
      (r) => r.method === 'POST' && r.path === '/notifications/devices',
    )!;
    // The body arrives exactly as given, so the client neither adds nor drops keys.
    expect(sent.body).toEqual(body);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);

    await api.preferences({ direct: false });
    const settings = await api.settings();
    // Only `direct` was sent, yet `email` is still true: a partial change must leave the other
    // preferences alone.
    expect(settings.preferences).toMatchObject({ direct: false, email: true });
    // The exact match also shows that the endpoint sent at registration is not part of the listed
    // entry.
    expect(settings.devices).toEqual([
      { _id: deviceId, installationId: 'a'.repeat(32), transport: 'webpush', label: 'Browser / Home Screen' },
    ]);

    await api.remove(deviceId);
    expect((await api.settings()).devices).toEqual([]);
  });

  // An id that contains a slash must not change which route is called. Left unescaped,
  // `../settings` could resolve to the settings path; escaped, it stays a device id that matches
  // no entry and ends in a 404.
  it('sends a device id as one path segment', async () => {
    const { api } = await apiAs('buyer@orvanta.test');
    await expect(api.remove('../settings')).rejects.toMatchObject({ response: { status: 404 } });
    const removal = backend().ctx.requests.find((r) => r.method === 'DELETE')!;
    // Only the slash needs escaping to hold the id in one segment; the dots stay as they are.
    expect(removal.url).toBe('/notifications/devices/..%2Fsettings');
  });

  it('pages through the events feed with the given after and cursor, 20 at a time', async () => {
    const { token, api } = await apiAs('owner@orvanta.test');
    await backend().app.inject({
      method: 'POST',
      url: '/__control/notifications/seed',
      payload: { userId: 'u-owner-1', count: 45 },
    });
    // Two minutes back, early enough for all 45 seeded events to count as newer than `after`.
    const after = new Date(Date.now() - 120_000).toISOString();
    const first = await api.events(after, null);
    // Pages have to be read in sequence, since each cursor comes from the reply before it.
    const second = await api.events(after, first.nextCursor);
    const third = await api.events(after, second.nextCursor);
    // 45 events split into 20, 20 and 5, and the null cursor on the short page marks the end.
    expect([first, second, third].map((page) => page.events.length)).toEqual([20, 20, 5]);
    expect(third.nextCursor).toBeNull();
    expect(first.events[0]).toMatchObject({ recipientUserId: 'u-owner-1', body: 'Backlog message 1' });
    expect(String(first.events[0].eventId)).toMatch(/^[0-9a-f]{24}$/);
    const sent = backend().ctx.requests.filter((r) => r.path === '/notifications/events');
    // `after` stays the same on all three requests and only the cursor moves; the first request
    // leaves the cursor out because null was passed.
    expect(sent.map((r) => r.url)).toEqual([
      `/notifications/events?after=${encodeURIComponent(after)}`,
      `/notifications/events?after=${encodeURIComponent(after)}&cursor=${String(first.nextCursor)}`,
      `/notifications/events?after=${encodeURIComponent(after)}&cursor=${String(second.nextCursor)}`,
    ]);
    expect(sent[0].headers.authorization).toBe(`Bearer ${token}`);
    // Nothing newer than a later `after`.
    expect((await api.events(new Date(Date.now() + 60_000).toISOString(), null)).events).toEqual([]);
  });

  it("lists a stored chat message for the other participant only, titled with the sender's name", async () => {
    // Taken a second before the message is stored, so the message is sure to fall after it.
    const before = new Date(Date.now() - 1000).toISOString();
    await backend().app.inject({
      method: 'POST',
      url: '/__control/chat/messages',
      payload: { conversationId: 'c-buyer-seller-1', senderUserId: 'u-buyer-1', body: 'Still available?' },
    });
    const owner = await apiAs('owner@orvanta.test');
    const buyer = await apiAs('buyer@orvanta.test');
    const page = await owner.api.events(before, null);
    expect(page.events).toEqual([
      expect.objectContaining({
        recipientUserId: 'u-owner-1',
        conversationId: 'c-buyer-seller-1',
        title: 'Chioma Eze',
        body: 'Still available?',
      }),
    ]);
    // The sender asks with the same `after` and gets nothing, so the difference lies in the
    // recipient and not in the time.
    expect((await buyer.api.events(before, null)).events).toEqual([]);
  });

  // Both bodies are valid JSON sent with status 200, so no HTTP error occurs and the refusal has
  // to come from the page reader. Without it, a malformed reply could pass for an empty page.
  it.each([
    ['events is not a list', { events: {}, nextCursor: null }],
    ['the reply is a list', []],
  ])('refuses a page whose %s', async (_case, body) => {
    const { api } = await apiAs('owner@orvanta.test');
    backend().ctx.injections.push({ method: 'GET', path: '/notifications/events', status: 200, body });
    await expect(api.events(new Date().toISOString(), null)).rejects.toThrow(TypeError);
  });

  // `events` has no catch of its own, so callers can still read the status from the error's
  // `response`, unlike the TypeError of a malformed page.
  it('passes an HTTP failure of the feed through unchanged', async () => {
    const { api } = await apiAs('owner@orvanta.test');
    backend().ctx.injections.push({ method: 'GET', path: '/notifications/events', status: 503, body: {} });
    await expect(api.events(new Date().toISOString(), null)).rejects.toMatchObject({
      response: { status: 503 },
    });
  });

  // The `apns` row pins the fallback: any transport other than `fcm` gets the browser label.
  it.each([
    ['fcm', 'Android app'],
    ['webpush', 'Browser / Home Screen'],
    ['apns', 'Browser / Home Screen'],
  ])('labels the %s transport "%s"', (transport, label) => {
    expect(notificationDeviceLabel(transport)).toBe(label);
  });
});
