// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { NotificationApi, notificationDeviceLabel } from './notification_api';

const backend = setupBackendDouble();

async function apiAs(email: string) {
  const user = backend().ctx.users.find((u) => u.email === email)!;
  const token = await backend().ctx.issueToken(user);
  return { token, api: new NotificationApi(buildDio(() => undefined, { baseUrl: backend().url })) };
}

describe('NotificationApi', () => {
  it('registers, lists, changes preferences and removes a device with the given token', async () => {
    const { token, api } = await apiAs('buyer@orvanta.test');
    const body = {
      transport: 'webpush',
      endpoint: 'e',
      installationId: 'a'.repeat(32),
      label: 'Browser / Home Screen',
    };
    const deviceId = await api.register(token, body);
    expect(deviceId).toMatch(/^[0-9a-f]{24}$/);
    const sent = backend().ctx.requests.find(
      (r) => r.method === 'POST' && r.path === '/notifications/devices',
    )!;
    expect(sent.body).toEqual(body);
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);

    await api.preferences(token, { direct: false });
    const settings = await api.settings(token);
    expect(settings.preferences).toMatchObject({ direct: false, email: true });
    expect(settings.devices).toEqual([
      { _id: deviceId, installationId: 'a'.repeat(32), transport: 'webpush', label: 'Browser / Home Screen' },
    ]);

    await api.remove(token, deviceId);
    expect((await api.settings(token)).devices).toEqual([]);
  });

  it('sends a device id as one path segment', async () => {
    const { token, api } = await apiAs('buyer@orvanta.test');
    await expect(api.remove(token, '../settings')).rejects.toMatchObject({ response: { status: 404 } });
    const removal = backend().ctx.requests.find((r) => r.method === 'DELETE')!;
    expect(removal.url).toBe('/notifications/devices/..%2Fsettings');
  });

  it.each([
    ['fcm', 'Android app'],
    ['webpush', 'Browser / Home Screen'],
    ['apns', 'Browser / Home Screen'],
  ])('labels the %s transport "%s"', (transport, label) => {
    expect(notificationDeviceLabel(transport)).toBe(label);
  });
});
