/*
 * Runs the invitation card against the test kit's backend, preferences and app scope, both inline
 * and in its floating wrapper. A test signs in first, replaces the device adapter if it needs
 * working push, and then mounts, because the card reads the session and device as it loads. The
 * card starts hidden and loads asynchronously, so checks that it stays absent must first wait for
 * the load to settle.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePushStatus, NotificationPlatform } from '@/core/notifications/notification_platform';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupAppTests } from '@/test/app_test_kit';
import { TestProviders } from '@/test/test_providers';
import {
  NotificationDeviceAdapter,
  notificationDeviceAdapterProvider,
} from '../application/notification_providers';
import FloatingNotificationInvitation from './floating_notification_invitation';
import { NotificationInvitation } from './notification_invitation';

const { backend, open, kit } = setupAppTests();

/**
 * Opens the kit, issues a token for one of the backend's users and stores the session. It has to
 * finish before mounting: a load without a signed-in session returns early and leaves the card
 * hidden.
 */
async function signIn(id = 'u-buyer-1') {
  open();
  const user = backend().ctx.users.find((candidate) => candidate.id === id)!;
  const token = await backend().ctx.issueToken(user);
  await kit()
    .scope.read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id, role: user.role }) }));
}

function mount(node: React.ReactNode) {
  return render(<TestProviders scope={kit().scope}>{node}</TestProviders>);
}

/** A device whose push would work in a browser; the release itself says unsupported. */
function supportedDevice() {
  // Permission "default" means the user has not been asked yet, so the card still has something to
  // offer.
  const status: DevicePushStatus = { supported: true, permission: 'default', transport: 'webpush' };
  const platform = {
    status: () => status,
    storedInstallationId: async () => 'install-1',
    current: async () => null,
  } as unknown as NotificationPlatform;
  // The override must be in place before the mount, since the card's load reads the adapter from
  // the scope.
  kit().scope.override(notificationDeviceAdapterProvider, new NotificationDeviceAdapter(() => platform));
}

/** Waits until a card's load has read the stored dismissal, the last thing it awaits. */
async function loadSettled() {
  // No await stands between the mount and this spy, so it is in place before the card's deferred
  // load reaches the preferences.
  const get = vi.spyOn(kit().preferences, 'get');
  // The key names the default user of signIn; a test signed in as somebody else would time out
  // here.
  await vi.waitFor(() => expect(get).toHaveBeenCalledWith('orv_notification_later_u-buyer-1'));
  // Awaiting the last read inside act lets the state update that follows it reach the DOM before
  // the caller looks.
  await act(async () => {
    await get.mock.results.at(-1)?.value;
  });
}

describe('inline invitation', () => {
  it('explains that push is not available here, and "Close" remembers it for this user and closes its sheet', async () => {
    await signIn();
    const onClose = vi.fn();
    mount(<NotificationInvitation floating={false} onClose={onClose} />);
    await screen.findByText('Never miss a message');
    screen.getByText('Push notifications are not available here yet. Chat and email still work.');
    // Without push support there is nothing to enable, so the card offers just a fresh check and a
    // way out.
    expect(screen.queryByRole('button', { name: 'Enable Notifications' })).toBeNull();
    screen.getByRole('button', { name: 'Check again' });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByText('Never miss a message')).toBeNull();
    expect(await kit().preferences.get('orv_notification_later_u-buyer-1')).toBe('true');
    // The dismissal is stored per user id, so another account on the same device is still asked.
    expect(await kit().preferences.get('orv_notification_later_u-seller-1')).toBeNull();
  });

  it('says it could not check when the settings read fails, and "Check again" recovers', async () => {
    await signIn();
    // The injected failure is used up by one request, so the second read gets the normal reply.
    backend().ctx.injections.push({ method: 'GET', path: '/notifications/settings', status: 500, times: 1 });
    mount(<NotificationInvitation floating={false} />);
    await screen.findByText('Could not check notifications. Please try again.');
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await vi.waitFor(() =>
      expect(screen.queryByText('Could not check notifications. Please try again.')).toBeNull(),
    );
    screen.getByText('Push notifications are not available here yet. Chat and email still work.');
    // Two reads in total: the failed one and the one from the button. A silent retry, or a
    // settings subscription in the inline card, would raise the count.
    const reads = backend().ctx.requests.filter((r) => r.path === '/notifications/settings');
    expect(reads).toHaveLength(2);
  });
});

describe('floating invitation', () => {
  // Taken before any test changes it, so the cleanup can put the real height back and later tests
  // do not see a keyboard.
  const innerHeight = window.innerHeight;
  afterEach(() => {
    delete (window as { visualViewport?: unknown }).visualViewport;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  });

  it('shows where push would work, stays away once dismissed for this user, and leaves while the keyboard is open', async () => {
    await signIn();
    supportedDevice();
    // A bare EventTarget stands for the visual viewport, so the test can change its height and
    // fire resize itself.
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    const view = mount(<FloatingNotificationInvitation />);
    await screen.findByText('Never miss a message');
    // Shrinking the viewport from 800 to 500 while innerHeight stays 800 leaves 300 pixels
    // uncovered, which counts as an open keyboard.
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByText('Never miss a message')).toBeNull();
    act(() => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event('resize'));
    });
    // Closing the keyboard mounts a new card that loads again, hence the waiting find rather than
    // an immediate get.
    await userEvent.click(await screen.findByRole('button', { name: 'Not Now' }));
    expect(screen.queryByText('Never miss a message')).toBeNull();
    // Unmounting discards the card's own state, so the second mount can stay hidden only through
    // the stored choice.
    view.unmount();
    mount(<FloatingNotificationInvitation />);
    // The next start reads the stored choice and keeps the card away.
    await loadSettled();
    expect(screen.queryByText('Never miss a message')).toBeNull();
  });

  it('never shows in this release, where push is unsupported', async () => {
    await signIn();
    mount(<FloatingNotificationInvitation />);
    // The card is absent before its load ends in any case, so checking earlier would prove
    // nothing.
    await loadSettled();
    expect(screen.queryByRole('region')).toBeNull();
  });
});
