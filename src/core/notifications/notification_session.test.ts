// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { MemoryPreferences } from '@/core/platform/preferences';
import {
  clearNotificationSession,
  INSTALLATION_ID_KEY,
  PreferencesNotificationPlatform,
} from './notification_session';

const backend = setupBackendDouble();

describe('clearNotificationSession', () => {
  it('clears the push state and revokes the installation with the old token', async () => {
    const preferences = new MemoryPreferences({
      [INSTALLATION_ID_KEY]: 'a'.repeat(32),
      orv_notification_user: 'u-1',
      orv_notification_counts: '{}',
    });
    const token = await backend().ctx.issueToken(backend().ctx.users[0]);
    await clearNotificationSession(
      buildDio(() => undefined, { baseUrl: backend().url }),
      token,
      new PreferencesNotificationPlatform(preferences),
    );
    const revoke = backend().ctx.requests.find(
      (r) => r.path === '/notifications/devices/revoke-installation',
    )!;
    expect(revoke.body).toEqual({ installationId: 'a'.repeat(32) });
    expect(revoke.headers.authorization).toBe(`Bearer ${token}`);
    expect(Object.fromEntries(preferences.values)).toEqual({ orv_notification_enabled: 'false' });
  });

  it('still revokes a freshly made id on a device that never used notifications, and never fails offline', async () => {
    backend().ctx.requests.length = 0;
    const preferences = new MemoryPreferences();
    await clearNotificationSession(
      buildDio(() => undefined, { baseUrl: backend().url }),
      't',
      new PreferencesNotificationPlatform(preferences),
    );
    const body = backend().ctx.requests.find((r) => r.path === '/notifications/devices/revoke-installation')!
      .body as {
      installationId: string;
    };
    expect(body.installationId).toMatch(/^[0-9a-f]{32}$/);
    expect(preferences.values.has(INSTALLATION_ID_KEY)).toBe(false);

    const failing = {
      installationId: () => Promise.reject(new Error('x')),
      clear: () => Promise.reject(new Error('y')),
    };
    await expect(
      clearNotificationSession(
        buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:1' }),
        't',
        failing,
      ),
    ).resolves.toBeUndefined();
    await expect(
      clearNotificationSession(
        buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:1' }),
        't',
        new PreferencesNotificationPlatform(new MemoryPreferences()),
      ),
    ).resolves.toBeUndefined();
  });
});
