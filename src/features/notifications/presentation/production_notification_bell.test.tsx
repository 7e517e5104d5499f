/*
 * Runs the bell against the test backend and judges it by the feed reads that backend records. The
 * tests cover the timed re-read, the Back button and the bell's absence inside the app shell. Each
 * signs in first and mounts afterwards, so the bell's first read already has a session.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShellScope } from '@/core/widgets/app_shell_scope';
import { modalBack } from '@/core/widgets/modal_back';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupAppTests } from '@/test/app_test_kit';
import { TestProviders } from '@/test/test_providers';
import { BELL_REFRESH_MS, ProductionNotificationBell } from './production_notification_bell';

const { backend, open, kit } = setupAppTests();
// Restored after each test, so a failure halfway through the timer test does not leave fake
// intervals to the next one.
afterEach(() => vi.useRealTimers());

/**
 * Opens the app before touching the backend, then has that backend issue the token for the session
 * it stores.
 */
async function signInOwner() {
  open();
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
  const token = await backend().ctx.issueToken(user);
  await kit()
    .scope.read(authSessionProvider)
    .setSession(AuthSession.create({ token, user: AuthUser.fromJson({ id: user.id, role: user.role }) }));
}

function mount(node: ReactNode) {
  return render(<TestProviders scope={kit().scope}>{node}</TestProviders>);
}

/**
 * Counts only GETs of the feed, so a request with another method or path does not disturb the
 * totals.
 */
const reads = () =>
  backend().ctx.requests.filter((r) => r.method === 'GET' && r.path === '/business/notifications').length;
/**
 * Moves the clock by one full period inside act, so the state updates it causes are applied before
 * the next check.
 */
const tick = () => act(async () => vi.advanceTimersByTimeAsync(BELL_REFRESH_MS));

describe('production bell', () => {
  it('re-reads every 45 s while closed, never under an open menu, and stops when gone', async () => {
    // Only the interval functions are faked. The timeouts behind findBy and waitFor stay real and
    // can still poll.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signInOwner();
    const view = mount(<ProductionNotificationBell />);
    await screen.findByRole('button', { name: '7 unread notifications' });
    await tick();
    // One read from mounting and one from the tick.
    await vi.waitFor(() => expect(reads()).toBe(2));

    await userEvent.click(screen.getByRole('button', { name: '7 unread notifications' }));
    await screen.findByRole('dialog', { name: 'Notifications' });
    // The opening read and the one after marking read.
    await vi.waitFor(() => expect(reads()).toBe(4));
    await tick();
    // A whole period passed with the menu open and the count is still 2 + 2 = 4.
    expect(reads()).toBe(4);

    view.unmount();
    await tick();
    await tick();
    expect(reads()).toBe(4);
  });

  it('closes its panel on Back and stays on the page; the next Back leaves it', async () => {
    await signInOwner();
    const router = createMemoryRouter(
      [
        { path: '/home', element: <main>Home</main> },
        { path: '/plans', element: <ProductionNotificationBell /> },
      ],
      { initialEntries: ['/home', '/plans'], initialIndex: 1 },
    );
    // modalBack is shared by the whole module graph, so the finally block has to detach this
    // router even when a check fails.
    const detach = modalBack.attach(router);
    try {
      mount(<RouterProvider router={router} />);
      const bell = await screen.findByRole('button', { name: '7 unread notifications' });
      await userEvent.click(bell);
      await screen.findByRole('dialog', { name: 'Notifications' });
      // Marked read and read again: no read of this test lands in the next one.
      await waitFor(() => expect(bell.getAttribute('aria-label')).toBe('Notifications'));

      // The history holds /home and /plans. This step back is spent on closing the panel, so the
      // path stays /plans and the second one reaches /home.
      await act(() => router.navigate(-1));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull());
      expect(router.state.location.pathname).toBe('/plans');
      expect(modalBack.hasOpen).toBe(false);
      await waitFor(() => expect(document.activeElement).toBe(bell));

      await act(() => router.navigate(-1));
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    } finally {
      detach();
    }
  });

  it('draws nothing and reads nothing inside the app shell', async () => {
    await signInOwner();
    // Being inside the scope is what counts: the bell stays away even though the actions are null.
    const view = mount(
      <AppShellScope actions={null} showUtilityActions>
        <ProductionNotificationBell />
      </AppShellScope>,
    );
    expect(view.container.innerHTML).toBe('');
    // Lets pending effects and promises run, so that a read started by mounting would be counted.
    await act(async () => undefined);
    expect(reads()).toBe(0);
  });
});
