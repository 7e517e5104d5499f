/*
 * Checks where Back and the storefront button lead when a page may have nothing behind it. The
 * route functions are called directly; the pages are mounted in a browser router on the window's
 * own history. `openApp` prepares the session, the history and the router in that order, and the
 * tests then click and read the path they landed on from the catch-all route. The window's history
 * outlives a test, so each router is disposed of afterwards.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { TitledPage } from '@/core/widgets/titled_page';
import { markHistoryStart } from '@/core/widgets/up_navigation';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { testSession } from '@/features/auth/test_support';
import { AppTheme } from '@/theme/app_theme';
import { homeRouteFor, storefrontRouteFor } from './home_route';
import { PlainMessagePage } from './router/plain_message_page';

const customer = testSession({ user: { role: 'customer' } });
const staff = testSession({ user: { role: 'staff' } });

describe('where Up and the storefront lead without a page behind', () => {
  // Home depends on the role, `/chat` for a customer and `/new-workspace` for staff, but turns
  // into `/home` when the person is already there, so that Up does not lead to the same page. A
  // session that ran out 5 seconds ago counts as a visitor.
  it.each([
    ['a visitor', null, '/privacy', '/', '/'],
    ['a customer', customer, '/settings', '/chat', '/home'],
    ['a customer on the chat page', customer, '/chat', '/home', '/home'],
    ['staff', staff, '/settings', '/new-workspace', '/home'],
    ['staff on their workspace', staff, '/new-workspace', '/home', '/home'],
    ['an expired session', testSession({ ttlSeconds: -5 }), '/settings', '/', '/'],
  ])('%s on %s', (_who, session, path, home, storefront) => {
    expect(homeRouteFor(session, path)).toBe(home);
    expect(storefrontRouteFor(session)).toBe(storefront);
  });
});

/**
 * Answers for every path except `/dead-end`, so a destination can be checked without loading its
 * screen.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

/**
 * The first entry is the address the app opens on; the others are visited in turn, so the last one
 * is the page on screen.
 */
async function openApp(entries: string[], page: React.ReactNode, session = customer, startIndex?: number) {
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
  });
  // The session is in place before the first render, so the page never sees a visitor first.
  await auth.setSession(session);
  const scope = new AppScope().override(authSessionProvider, auth);
  // A start index stands for entries a router of an earlier session left behind.
  const start = startIndex === undefined ? null : { usr: null, key: 'earlier', idx: startIndex };
  // Has to precede the router, which reads the address and the `idx` of the history state when it
  // is created. Given null, it starts counting at 0.
  window.history.replaceState(start, '', entries[0]);
  const router = createBrowserRouter([
    { path: '/dead-end', element: page },
    { path: '*', element: <Where /> },
  ]);
  // Marks the start after the router exists and before the other entries are added, so only those
  // can count as pages behind. With `/orders-list` and `/dead-end` the index goes from 0 to 1.
  markHistoryStart();
  for (const entry of entries.slice(1)) await act(() => router.navigate(entry));
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  return router;
}

/**
 * Kept outside the tests so that the clean-up reaches it even when an expectation fails. It is
 * reset to null so that a router is not disposed of twice if the next `openApp` throws.
 */
let router: Awaited<ReturnType<typeof openApp>> | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
});

/**
 * Every page listed here goes through all the checks of the block below.
 */
const deadEnds: [string, React.ReactNode][] = [
  ['a plain message page', <PlainMessagePage key="p" message="Route error: 404 Not Found" />],
];

describe.each(deadEnds)('%s', (_name, page) => {
  it('is the page’s one main landmark', async () => {
    router = await openApp(['/dead-end'], page);
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('goes back to the in-app page behind it', async () => {
    router = await openApp(['/orders-list', '/dead-end'], page);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/orders-list');
  });

  it('goes to the person’s home when it was opened first', async () => {
    // Nothing lies behind the page, so Back falls to the home of the default customer, `/chat`.
    router = await openApp(['/dead-end'], page);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/chat');
  });

  it('leads to the storefront', async () => {
    // `/orders-list` lies behind, yet the button goes to `/home`: it does not act as a second
    // Back.
    router = await openApp(['/orders-list', '/dead-end'], page, staff);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Go to storefront' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/home');
  });
});

describe('TitledPage', () => {
  const titled = (
    <TitledPage title="Forgot password" titleComponent="h1">
      <p>body</p>
    </TitledPage>
  );

  it('has no Back button when it is the first page of the stack', async () => {
    router = await openApp(['/dead-end'], titled);
    // Finding the heading first proves that the page was drawn, so the missing button isn't just
    // an empty screen.
    expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back to the page behind it', async () => {
    router = await openApp(['/login', '/dead-end'], titled);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/login');
  });

  it('counts no page from before its router as behind it', async () => {
    // Start and current index are both 3: a position above 0 alone is not enough for a Back
    // button.
    router = await openApp(['/dead-end'], titled, customer, 3);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
