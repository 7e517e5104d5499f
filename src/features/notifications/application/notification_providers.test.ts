/*
 * Checks device registration, notification settings and push status against a test backend and an
 * in-memory notification channel. A test calls `start` first, then signs in if it needs a user,
 * and then runs the provider code through the kit's scope. Results are judged from three sides:
 * the value returned, the requests the backend recorded, and the calls the channel recorded.
 */
import { describe, expect, it } from 'vitest';
import { holdNextReply } from '../../../../tests/backend/test_support';
import { MemoryNotificationChannel } from '@/core/platform/notification_channel';
import { notificationChannelProvider } from '@/core/platform/notification_services';
import { queryClientProvider } from '@/core/state/query_client';
import { setupAppTests } from '@/test/app_test_kit';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import {
  notificationDeviceStatusProvider,
  notificationSettingsProvider,
  registerCurrentNotificationDevice,
} from './notification_providers';

const { backend, open, kit } = setupAppTests();

/**
 * Takes the user and role from the backend's own list, so the id must exist there. The token is
 * returned so that a test can look for it in recorded request headers.
 */
async function signInAs(id: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === id)!;
  const token = await backend().ctx.issueToken(user);
  await kit()
    .scope.read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id, role: user.role }) }));
  return token;
}

function start() {
  open();
  const channel = new MemoryNotificationChannel();
  // Put in place before a test signs in or registers, so that the bind and clear calls land in
  // this channel's `calls` list.
  kit().scope.override(notificationChannelProvider, channel);
  return channel;
}

const readSettings = () => {
  const scope = kit().scope;
  // The key is worked out on each call, so a read after a change of user asks with the new
  // session's key.
  const key = sessionKey(scope.read(authSessionProvider).session);
  return scope.read(queryClientProvider).fetchQuery(notificationSettingsProvider(scope, key));
};

/**
 * Methods in the order the backend received them, for the collection path and anything beneath it.
 */
const devices = () =>
  backend()
    .ctx.requests.filter((r) => r.path.startsWith('/notifications/devices'))
    .map((r) => r.method);

describe('registerCurrentNotificationDevice', () => {
  it('registers under this installation, labelled by transport, and binds the user', async () => {
    const channel = start();
    await signInAs('u-buyer-1');
    expect(
      await registerCurrentNotificationDevice(kit().scope, { transport: 'webpush', endpoint: 'x' }),
    ).toBe(true);
    const body = backend().ctx.requests.find((r) => r.path === '/notifications/devices')!.body;
    expect(body).toEqual({
      transport: 'webpush',
      endpoint: 'x',
      installationId: await kit().preferences.get('orv_notification_installation'),
      label: 'Browser / Home Screen',
    });
    expect(await kit().preferences.get('orv_notification_user')).toBe('u-buyer-1');
    expect(channel.calls).toEqual([{ method: 'bind', args: { userId: 'u-buyer-1' } }]);
    expect(((await readSettings()).devices as unknown[]).length).toBe(1);
  });

  it('withdraws the entry with DELETE when the session changes during the POST, and binds nobody', async () => {
    const channel = start();
    await signInAs('u-buyer-1');
    const release = holdNextReply(backend(), { method: 'POST', path: '/notifications/devices' });
    const registering = registerCurrentNotificationDevice(kit().scope, { transport: 'fcm' });
    // Waits until the backend has the POST. Logging out sooner could end the session before the
    // request was sent, and the test would then miss the case of a change during the call.
    await expect.poll(() => devices()).toEqual(['POST']);
    await kit().scope.read(authSessionProvider).logout();
    // The held reply arrives only now, after logout, so the registration resumes under a session
    // that has ended.
    release();
    expect(await registering).toBe(false);
    expect(devices()).toEqual(['POST', 'POST', 'DELETE']);
    // Asks the backend itself what remains, since a recorded DELETE alone does not show that the
    // entry went.
    const { devices: left } = (await (
      await fetch(`${backend().url}/__control/notifications/devices`)
    ).json()) as {
      devices: unknown[];
    };
    expect(left).toEqual([]);
    // The exact list also proves that no `bind` reached the channel.
    expect(channel.calls.map((c) => c.method)).toEqual(['clear']);
  });

  it('yields false without a request while signed out', async () => {
    start();
    // No sign-in comes before this call, so the result must come from the session check alone, and
    // the empty request list confirms it.
    expect(await registerCurrentNotificationDevice(kit().scope, { transport: 'fcm' })).toBe(false);
    expect(devices()).toEqual([]);
  });
});

describe('notification holders', () => {
  it('keeps one account’s settings from the next and asks a signed-out user to sign in', async () => {
    start();
    await expect(readSettings()).rejects.toThrow('Sign in to manage notifications');
    const buyer = await signInAs('u-buyer-1');
    await registerCurrentNotificationDevice(kit().scope, { transport: 'fcm' });
    // The buyer's settings are read once with a device in them, so the empty list after the switch
    // shows that nothing carried over.
    expect((await readSettings()).devices).toHaveLength(1);
    await signInAs('u-owner-1');
    expect((await readSettings()).devices).toEqual([]);
    const reads = backend().ctx.requests.filter((r) => r.path === '/notifications/settings');
    // Looks at the latest settings request only, as the earlier one rightly carried the buyer's
    // token.
    expect(reads.at(-1)!.headers.authorization).not.toBe(`Bearer ${buyer}`);
  });

  it('reads the device push status', async () => {
    start();
    const scope = kit().scope;
    expect(await scope.read(queryClientProvider).fetchQuery(notificationDeviceStatusProvider(scope))).toEqual(
      {
        supported: false,
        permission: 'not_configured',
        transport: 'fcm',
      },
    );
  });
});
