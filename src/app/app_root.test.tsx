import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '@/core/constants/app_constants';
import { checkoutCallbackUrl } from '@/core/platform/hosted_checkout_rules';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { preloadFirstPages, renderApp, setupAppTests } from '@/test/app_test_kit';
import { RESTORING_SESSION } from './app_root';
import { launchLinkProvider } from './launch_link';

// What was on screen when the clean-ups of ended accounts began to follow the session.
const cleanupsStarted = vi.hoisted(() => [] as { accountShown: boolean }[]);
vi.mock('./account_end_cleanups', async (importOriginal) => {
  const real = await importOriginal<typeof import('./account_end_cleanups')>();
  const { service } = await import('@/core/state/app_scope');
  return {
    accountEndCleanupsProvider: service('accountEndCleanupsProvider', (scope) => {
      cleanupsStarted.push({
        accountShown: document.querySelector('[data-testid="chat-inbox-screen"]') !== null,
      });
      return scope.read(real.accountEndCleanupsProvider);
    }),
  };
});

const { open, kit, sessionOf, storedSessionOf } = setupAppTests();

const stored = () => storedSessionOf('u-buyer-1');

beforeAll(
  () =>
    preloadFirstPages(
      'LoginScreen',
      'ChatInboxScreen',
      'SettingsScreen',
      'HomeScreen',
      'PublicLandingScreen',
      'MyOrdersScreen',
      'PaymentSuccessScreen',
    ),
  120_000,
);

async function start(at: string, storage: Record<string, string> = {}) {
  const started = open({ at, storage });
  renderApp(started);
  return started;
}

describe('AppRoot', () => {
  it('shows "Restoring your session" until restore and theme load finish, then the sign-in page', async () => {
    await start('/login');
    expect(screen.getByText(RESTORING_SESSION)).toBeInTheDocument();
    expect(await screen.findByTestId('direct-login-heading')).toBeInTheDocument();
    expect(screen.queryByText(RESTORING_SESSION)).toBeNull();
  });

  it('starts the clean-ups of ended accounts before a restored account\'s page is shown', async () => {
    cleanupsStarted.length = 0;
    await start('/login', await stored());
    expect(await screen.findByTestId('chat-inbox-screen')).toBeInTheDocument();
    expect(cleanupsStarted).toEqual([{ accountShown: false }]);
  });

  it('starts signed out when restore fails with a storage error', async () => {
    open({ at: '/settings', storage: await stored() });
    kit().storage.failWith = 'Keystore unavailable';
    renderApp(kit());
    await screen.findByTestId('direct-login-heading');
    expect(kit().location()).toBe('/login?next=%2Fsettings');
  });

  it('sends a restored session from the first location "/login" to "/chat"', async () => {
    await start('/login', await stored());
    await waitFor(() => expect(kit().location()).toBe('/chat'));
    expect(await screen.findByTestId('chat-inbox-screen')).toBeInTheDocument();
  });

  describe('started by an app link', () => {
    const callback = checkoutCallbackUrl(AppConstants.paystackCallbackBaseUrl);
    it.each([
      ['the gateway return', `${callback}?reference=T1&trxref=T1`, '/payment-success?reference=T1'],
      [
        'the gateway return of a rent payment',
        `${callback}?next=%2Ftenant-dashboard&reference=R9`,
        '/payment-success?reference=R9&next=%2Ftenant-dashboard',
      ],
      ['another page of the web host', callback.replace('/payment-success', '/orders'), '/chat'],
      ['another host', 'https://evil.example/payment-success?reference=T1', '/chat'],
    ])('%s: %s opens %s', async (_case, link, expected) => {
      open({ at: '/login', storage: await stored() }).scope.override(launchLinkProvider, () =>
        Promise.resolve(link),
      );
      renderApp(kit());
      await waitFor(() => expect(kit().location()).toBe(expected));
      if (expected.startsWith('/payment-success'))
        expect(await screen.findByText('Thanks! Your payment is processing.')).toBeInTheDocument();
    });
  });

  it('rebuilds the router on sign-out: the location carries over and the rules run again', async () => {
    await start('/settings', await stored());
    expect(await screen.findByRole('heading', { name: 'Profile & Settings' })).toBeInTheDocument();
    await act(() => kit().scope.read(authSessionProvider).logout());
    await waitFor(() => expect(kit().location()).toBe('/login?next=%2Fsettings'));
    expect(await screen.findByTestId('direct-login-heading')).toBeInTheDocument();
  });

  it('signs in on a new router without the router warning about a missing hydrate fallback', async () => {
    const warn = vi.spyOn(console, 'warn');
    await start('/login?next=%2Fsettings');
    await screen.findByTestId('direct-login-heading');
    const session = await sessionOf('u-buyer-1');
    await act(() => kit().scope.read(authSessionProvider).setSession(session));
    expect(await screen.findByRole('heading', { name: 'Profile & Settings' })).toBeInTheDocument();
    const warnings = warn.mock.calls.map((call) => call.map(String).join(' '));
    expect(warnings.filter((text) => text.includes('HydrateFallback'))).toEqual([]);
  });

  it('sends a customer away from a business page to "/settings"', async () => {
    await start('/business-dashboard', await stored());
    await waitFor(() => expect(kit().location()).toBe('/settings'));
  });

  it.each([
    ['/', 'Orvanta | Products, Services and Businesses'],
    ['/home?q=yam', 'Orvanta'],
  ])('titles the window on %s', async (at, title) => {
    await start(at, await stored());
    // The first page's screen module loads before the page mounts; a loaded test machine is slow at it.
    await waitFor(() => expect(document.title).toBe(title), { timeout: 5000 });
  });

  it('shows the route error page for an unknown location', async () => {
    await start('/no-such-page', await stored());
    expect(await screen.findByTestId('route-error')).toHaveTextContent('Route error: ');
  });
});
