/*
 * Exercises `NotificationPlatform` against in-memory preferences, a recording native channel and
 * in-memory notifications. The cases compare what is stored on the device with what the channel
 * hears, since `badge` and `clear` treat the two separately: a rejected snapshot is still sent on,
 * and a failing channel does not stop the local clean-up. The unsupported push status is pinned as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '@/core/platform/local_notifications';
import { MemoryNotificationChannel } from '@/core/platform/notification_channel';
import { MemoryPreferences } from '@/core/platform/preferences';
import { NotificationPlatform } from './notification_platform';

function setup(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const channel = new MemoryNotificationChannel();
  const notifications = new MemoryLocalNotifications();
  const platform = new NotificationPlatform(preferences, channel, notifications);
  return { preferences, channel, notifications, platform };
}

describe('NotificationPlatform', () => {
  // The second call returns the stored id. `clear` removes that key, so the next call draws 16 new
  // random bytes, written as two hex digits each.
  it('makes one installation id of 32 lower-case hex digits and a new one after clear', async () => {
    const { platform } = setup();
    const first = await platform.installationId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await platform.installationId()).toBe(first);
    await platform.clear();
    expect(await platform.installationId()).not.toBe(first);
  });

  it('reports push as unsupported in this release', async () => {
    const { platform } = setup();
    expect(platform.status()).toEqual({ supported: false, permission: 'not_configured', transport: 'fcm' });
    await expect(platform.enable()).rejects.toThrow('Android push setup is not available yet');
    expect(await platform.current()).toBeNull();
  });

  it('binds the user, then tells the native side', async () => {
    const { platform, preferences, channel } = setup();
    // `bind` stores the user before it calls the channel, so the binding is already on the device
    // if the native call fails.
    await platform.bind('u-1');
    expect(await preferences.get('orv_notification_user')).toBe('u-1');
    expect(channel.calls).toEqual([{ method: 'bind', args: { userId: 'u-1' } }]);
  });

  // Times are compared as text with `>=`, so an equal time stores again while 09:00 against 10:00
  // does not. The last row has a newer time but fails on the user.
  it.each([
    ['a newer snapshot of the bound user', 'u-1', '2026-03-01T11:00:00.000Z', true],
    ['the same observed-at', 'u-1', '2026-03-01T10:00:00.000Z', true],
    ['an older observed-at', 'u-1', '2026-03-01T09:00:00.000Z', false],
    ['another user', 'u-2', '2026-03-01T11:00:00.000Z', false],
  ])('badge with %s: stored %s, the channel called always', async (_, user, observedAt, stores) => {
    const { platform, preferences, channel } = setup({
      orv_notification_user: 'u-1',
      orv_notification_observed: '2026-03-01T10:00:00.000Z',
      orv_notification_counts: '{"old":1}',
    });
    await platform.badge(user, 3, observedAt, { c1: 3 });
    expect(await preferences.get('orv_notification_observed')).toBe(
      stores ? observedAt : '2026-03-01T10:00:00.000Z',
    );
    // Accepted counts replace the stored map as a whole: `old` is gone, not merged with `c1`.
    expect(await preferences.get('orv_notification_counts')).toBe(stores ? '{"c1":3}' : '{"old":1}');
    expect(channel.calls).toEqual([
      { method: 'badge', args: { userId: user, count: 3, observedAt, conversations: { c1: 3 } } },
    ]);
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('clear removes the push state and shown notices when the native side %s', async (_, nativeFails) => {
    const { platform, preferences, channel, notifications } = setup({
      orv_notification_installation: 'a'.repeat(32),
      orv_notification_user: 'u-1',
      orv_notification_enabled: 'true',
      orv_notification_seen_android: '[]',
      orv_notification_observed: 'x',
      orv_notification_counts: '{}',
      status_contact_permission_denied: 'true',
    });
    notifications.shown.set(1, { id: 1, channelId: 'orvanta_messages', title: '', body: '' });
    // Makes the native `clear` reject. The platform holds that error until the local state is gone
    // and then rethrows it, which is why the same expectations below serve both rows.
    if (nativeFails) channel.failing.add('clear');
    const cleared = platform.clear();
    if (nativeFails) await expect(cleared).rejects.toThrow('not implemented');
    else await cleared;
    // The comparison is exact: the enabled flag is written as 'false', not removed, and the
    // unrelated contact permission key survives because `clear` removes named keys and does not
    // wipe the store.
    expect(Object.fromEntries(preferences.values)).toEqual({
      orv_notification_enabled: 'false',
      status_contact_permission_denied: 'true',
    });
    expect(notifications.shown.size).toBe(0);
    expect(channel.calls.map((c) => c.method)).toEqual(['clear']);
  });
});
