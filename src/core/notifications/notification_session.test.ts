// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { MemoryLocalNotifications } from '@/core/platform/local_notifications';
import { MemoryNotificationChannel } from '@/core/platform/notification_channel';
import { MemoryPreferences } from '@/core/platform/preferences';
import { NotificationPlatform } from './notification_platform';
import { INSTALLATION_ID_KEY } from './notification_preferences';
import { clearNotificationSession } from './notification_session';

/**
 * The channel can be passed in so that a case can make its native calls fail; the other cases take
 * a fresh one.
 */
function platformOn(preferences: MemoryPreferences, channel = new MemoryNotificationChannel()) {
  return new NotificationPlatform(preferences, channel, new MemoryLocalNotifications());
}

const backend = setupBackendDouble();

describe('clearNotificationSession', () => {
  // The id must be read before `clear` removes it, so the request still carries the old id
  // although the key is gone from the preferences afterwards.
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
      platformOn(preferences),
    );
    const revoke = backend().ctx.requests.find(
      (r) => r.path === '/notifications/devices/revoke-installation',
    )!;
    expect(revoke.body).toEqual({ installationId: 'a'.repeat(32) });
    // The header comes from the token argument, so the request does not depend on a session that
    // sign-out may already have ended.
    expect(revoke.headers.authorization).toBe(`Bearer ${token}`);
    expect(Object.fromEntries(preferences.values)).toEqual({ orv_notification_enabled: 'false' });
  });

  it('still revokes a freshly made id on a device that never used notifications, and never fails offline', async () => {
    // `find` returns the first match, so the request log is emptied to keep an earlier revocation
    // from being taken for this one.
    backend().ctx.requests.length = 0;
    const preferences = new MemoryPreferences();
    // With nothing stored, `installationId` makes and saves an id, `clear` removes it again, and
    // the value held in between goes into the request.
    await clearNotificationSession(
      buildDio(() => undefined, { baseUrl: backend().url }),
      't',
      platformOn(preferences),
    );
    const body = backend().ctx.requests.find((r) => r.path === '/notifications/devices/revoke-installation')!
      .body as {
      installationId: string;
    };
    expect(body.installationId).toMatch(/^[0-9a-f]{32}$/);
    expect(preferences.values.has(INSTALLATION_ID_KEY)).toBe(false);

    // Both local steps reject here. The id becomes null, so the function returns before any
    // request, and the two local catches are what is tested.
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
    // With a working platform there is an id to send, so the request is attempted and its failure
    // has to be swallowed by the last catch.
    await expect(
      clearNotificationSession(
        buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:1' }),
        't',
        platformOn(new MemoryPreferences()),
      ),
    ).resolves.toBeUndefined();
  });

  it('clears the device and revokes even when the native side never answers "clear"', async () => {
    backend().ctx.requests.length = 0;
    const preferences = new MemoryPreferences({
      [INSTALLATION_ID_KEY]: 'b'.repeat(32),
      orv_notification_user: 'u-1',
      orv_notification_enabled: 'true',
    });
    const channel = new MemoryNotificationChannel();
    // `NotificationPlatform.clear` rethrows this failure after its local removals, and
    // `clearNotificationSession` swallows it and goes on to the revocation.
    channel.failing.add('clear');
    await clearNotificationSession(
      buildDio(() => undefined, { baseUrl: backend().url }),
      't',
      platformOn(preferences, channel),
    );
    // The user and the installation id are gone despite the failure; the enabled flag stays behind
    // as 'false', the same result as after a successful clear.
    expect(Object.fromEntries(preferences.values)).toEqual({ orv_notification_enabled: 'false' });
    const revoke = backend().ctx.requests.find(
      (r) => r.path === '/notifications/devices/revoke-installation',
    )!;
    expect(revoke.body).toEqual({ installationId: 'b'.repeat(32) });
  });
});
