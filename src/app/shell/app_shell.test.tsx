/*
 * Tests the shell's parts that depend on who is signed in: the feed refresh, the account boundary
 * around popups, the notification bell and the utility actions. Each test builds its own scope
 * with an in-memory session store and lifecycle, sets a session and mounts one part. Later session
 * or lifecycle changes go through the same controllers the mounted part listens to, inside `act`
 * so that React applies the updates before the checks.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { AppScopeProvider } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { PRODUCTION_NOTIFICATION_FEED_KEY } from '@/core/notifications/production_notification_feed';
import { AppShellAccountBoundary } from './app_shell_account_boundary';
import { AppShellScope } from '@/core/widgets/app_shell_scope';
import { AppShellUtilitiesHost } from './app_shell_utilities_host';
import { AppShellUtilityActions } from './app_shell_utility_actions';
import { NotificationBell } from './notification_bell';
import { HeldNotificationBell } from './held_notification_bell';
import { NotificationBellHolder } from '@/core/widgets/notification_bell_holder';
import { BusinessDashboardMobileHeader } from '@/features/business/presentation/business_dashboard_mobile_header';

/**
 * The overrides are placed on the scope before anything is mounted, so the components and the test
 * share the same `auth` and `lifecycle` objects. `mount` also takes the query client from that
 * scope, which makes a feed watched by the test the one the host invalidates.
 */
function setup() {
  const lifecycle = new MemoryAppLifecycle();
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  const scope = new AppScope().override(appLifecycleProvider, lifecycle).override(authSessionProvider, auth);
  const mount = (children: ReactNode) =>
    render(
      <AppScopeProvider scope={scope}>
        <QueryClientProvider client={scope.read(queryClientProvider)}>
          <ThemeProvider theme={AppTheme.light()}>{children}</ThemeProvider>
        </QueryClientProvider>
      </AppScopeProvider>,
    );
  return { scope, auth, lifecycle, mount };
}

// Only the feed tests use a fake clock. Restoring it here also covers a test that fails midway, so
// later tests that wait on real time do not hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppShellUtilitiesHost', () => {
  // Counts reads of the feed. Invalidating a query refetches it only while something observes it,
  // so without this live subscription the host's refresh would cause no read to count.
  function watchFeed(scope: AppScope) {
    let reads = 0;
    // The observer uses the feed's shared key, because the host finds the query by that key when
    // it invalidates.
    const observer = new QueryObserver(scope.read(queryClientProvider), {
      queryKey: [...PRODUCTION_NOTIFICATION_FEED_KEY],
      queryFn: async () => ++reads,
    });
    const stop = observer.subscribe(() => undefined);
    return { reads: () => reads, stop };
  }

  it('re-reads a business user’s feed every 45 s in the foreground and at once on return', async () => {
    vi.useFakeTimers();
    const { scope, auth, lifecycle, mount } = setup();
    await auth.setSession(testSession({ user: { role: 'staff' } }));
    const feed = watchFeed(scope);
    mount(<AppShellUtilitiesHost>page</AppShellUtilitiesHost>);
    // Lets the first read finish, so `start` holds the count before any timed refresh and the
    // checks below do not depend on its value.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const start = feed.reads();
    await act(async () => vi.advanceTimersByTimeAsync(45_000));
    expect(feed.reads()).toBe(start + 1);
    act(() => lifecycle.send('hidden'));
    // Two intervals pass while hidden. The timer keeps ticking, but each tick returns early
    // because the host is not in the foreground.
    await act(async () => vi.advanceTimersByTimeAsync(90_000));
    expect(feed.reads()).toBe(start + 1);
    // Time moves by 0 ms here, so the extra read comes from the return itself and not from the
    // next tick.
    await act(async () => {
      lifecycle.send('resumed');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(feed.reads()).toBe(start + 2);
    feed.stop();
  });

  it('leaves a customer’s feed alone', async () => {
    vi.useFakeTimers();
    const { scope, auth, mount } = setup();
    await auth.setSession(testSession({ user: { role: 'customer' } }));
    const feed = watchFeed(scope);
    mount(<AppShellUtilitiesHost>page</AppShellUtilitiesHost>);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const start = feed.reads();
    // Three full intervals of 45 s. The timer runs for a customer too, but each tick stops at the
    // role check.
    await act(async () => vi.advanceTimersByTimeAsync(135_000));
    expect(feed.reads()).toBe(start);
    feed.stop();
  });
});

describe('shell pieces', () => {
  it('blanks and closes a popup once when the account changes', async () => {
    const { auth, mount } = setup();
    await auth.setSession(testSession({ user: { id: 'a' } }));
    const onClose = vi.fn();
    mount(<AppShellAccountBoundary onClose={onClose}>private content</AppShellAccountBoundary>);
    expect(screen.getByText('private content')).toBeInTheDocument();
    // The boundary compares session tokens, not user ids. The content goes at the next render,
    // while `onClose` is called from a microtask, which the awaited `act` lets run.
    await act(async () => auth.setSession(testSession({ user: { id: 'b' } })));
    expect(screen.queryByText('private content')).toBeNull();
    // Signing out changes the token a second time. The boundary already counts as changed, so its
    // effect does not run again and the single call stands.
    await act(async () => auth.logout());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the notification bell only outside the shell and while signed in', async () => {
    const { auth, mount } = setup();
    const view = mount(<NotificationBell />);
    expect(screen.queryByTestId('global-notification-bell')).toBeNull();
    await act(async () => auth.setSession(testSession()));
    expect(screen.getByTestId('global-notification-bell')).toBeInTheDocument();
    // The first tree has to go before the second is mounted; its bell would otherwise still be
    // found by the screen-wide query below.
    view.unmount();
    mount(
      <AppShellScope actions={null} showUtilityActions>
        <NotificationBell />
      </AppShellScope>,
    );
    expect(screen.queryByTestId('global-notification-bell')).toBeNull();
  });

  it('lends the bell to the business header: shown there outside the shell, nothing inside it', async () => {
    const { auth, mount } = setup();
    await act(async () => auth.setSession(testSession()));
    // The same element is mounted twice, so the only difference between the two halves is the
    // surrounding `AppShellScope`.
    const header = (
      <NotificationBellHolder bell={<HeldNotificationBell />}>
        <BusinessDashboardMobileHeader
          title="Business dashboard"
          keyPrefix="business-dashboard"
          screenTag="BUSINESS_DASH"
          themeSource="test"
          onBack={() => undefined}
          onProfile={() => undefined}
        />
      </NotificationBellHolder>
    );
    const view = mount(header);
    expect(await screen.findByTestId('global-notification-bell')).toBeInTheDocument();
    view.unmount();
    mount(
      <AppShellScope actions={null} showUtilityActions>
        {header}
      </AppShellScope>,
    );
    // Proves that the header itself was rendered, so the missing bell below is not just an empty
    // page.
    expect(screen.getByTestId('business-dashboard-profile')).toBeInTheDocument();
    expect(screen.queryByTestId('global-notification-bell')).toBeNull();
  });

  it('shows no utility actions for a held session whose token has expired', async () => {
    const { auth, mount } = setup();
    // A negative lifetime makes a session that has expired when it is set. It is still held by
    // `auth`, so a check for a non-null session alone would show the actions.
    await auth.setSession(testSession({ ttlSeconds: -5 }));
    mount(<AppShellUtilityActions />);
    expect(screen.queryByTestId('app-shell-utility-actions')).toBeNull();
  });
});
