/*
 * Checks the navigation rail first as a plain list of destinations per role, then as drawn in a
 * page at different window widths. The rendered page tests share a module-level `width` and a set
 * of listeners behind a replaced `matchMedia`, so each of them sets `width` before it renders.
 * `renderPage` signs in a session with the given role, mounts the page in a memory router and
 * prints the current path beside it. `resizeTo` changes the width afterwards and notifies the
 * listeners.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import { NavigationRail } from '@/core/widgets/navigation_rail';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { mediaQueryList } from '@/test/media_query';
import { TestProviders } from '@/test/test_providers';
import { appRailItems, PageWithNavigation } from './app_navigation_rail';
import { showsCheckIn } from './home_bottom_nav';
import { HomeBottomNavItem } from './home_bottom_nav_item';

describe('the wide rail', () => {
  it.each([
    ['business_owner', ['Storefront', 'Products', 'Dashboard', 'Orders', 'Chat', 'Check In']],
    ['staff', ['Storefront', 'Products', 'Dashboard', 'Orders', 'Chat', 'Check In']],
    // Roles compared as stored, as the bottom bar does: no Check In for "Staff".
    ['Staff', ['Storefront', 'Cart', 'Orders', 'Chat']],
    ['customer', ['Storefront', 'Cart', 'Orders', 'Chat']],
    ['tenant', ['Storefront', 'Cart', 'Orders', 'Chat', 'Tenant']],
  ])('offers %s the destinations the phone offers, Check In with the bottom bar’s rule', (role, labels) => {
    // The flags are derived from the role just as `PageWithNavigation` derives them, so the table
    // covers the role rule as well as the list. Both counts are 0 because only labels and routes
    // are compared.
    const items = appRailItems(showsCheckIn(role), role === 'tenant', 0, 0);
    expect(items.map((item) => item.label)).toEqual(labels);
    expect(items.some((item) => item.route === '/check-in')).toBe(showsCheckIn(role));
  });
});

/**
 * Shared by the replaced `matchMedia` and the tests. Nothing resets it between tests, so a test
 * that depends on the width must set it itself.
 */
let width = 390;
const listeners = new Set<() => void>();
const originalMatchMedia = window.matchMedia;
beforeEach(() => {
  window.matchMedia = (query: string) => {
    // Only a pixel `min-width` is understood; a query without one answers false. At width 1023,
    // "min-width: 1024px" is false, and at 1024 it is true.
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      ...mediaQueryList(query, false),
      // Read at each ask, as a real list answers for the window as it is now.
      get matches() {
        return min ? width >= Number(min[1]) : false;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      addListener: (listener: () => void) => listeners.add(listener),
      removeListener: (listener: () => void) => listeners.delete(listener),
    } as unknown as MediaQueryList;
  };
});

/** The window resized: every media query is asked again. */
function resizeTo(px: number) {
  // The width has to change before the listeners run, since they ask `matches` again. `act` lets
  // React finish the resulting renders before the test goes on.
  width = px;
  act(() => listeners.forEach((listener) => listener()));
}
afterEach(() => {
  // The replacement sits on the global window, so it is taken off again after each test.
  window.matchMedia = originalMatchMedia;
});

/**
 * Makes the router's path readable in the DOM, which is how the keyboard test sees whether a key
 * press navigated.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The session is stored before the first render, so the page already has its role when it is
 * drawn. The `*` route keeps the same page mounted whatever path the rail leads to; only the
 * printed path changes.
 */
async function renderPage(role: string, at: string, current: string | null) {
  const scope = new AppScope().override(secureStorageProvider, new MemorySecureStorage());
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-1', role } }));
  render(
    <TestProviders scope={scope}>
      <MemoryRouter initialEntries={[at]}>
        <Routes>
          <Route
            path="*"
            element={
              <PageWithNavigation current={current} bottomBar={<nav aria-label="Business" />}>
                <main>page</main>
              </PageWithNavigation>
            }
          />
        </Routes>
        <Where />
      </MemoryRouter>
    </TestProviders>,
  );
}

describe('the chat item', () => {
  it('has one full name on the rail and on the bottom bar', () => {
    const unread = 1;
    render(
      <TestProviders scope={new AppScope()}>
        <MemoryRouter>
          <NavigationRail
            items={appRailItems(false, false, 0, unread)}
            footer={[]}
            current={null}
            testId="rail"
            testIdPrefix="rail"
          />
          <HomeBottomNavItem
            label="Chat"
            icon={ChatBubbleRounded}
            selectedIcon={ChatBubbleRounded}
            selected={false}
            badgeCount={unread}
            onTap={() => undefined}
            testId="bar-chat"
          />
        </MemoryRouter>
      </TestProviders>,
    );
    // One accessible name must find both buttons. `getAllByRole` returns them in document order,
    // hence the rail's first.
    expect(
      screen.getAllByRole('button', { name: 'Chat (1 unread)' }).map((button) => button.dataset.testid),
    ).toEqual(['rail-chat', 'bar-chat']);
  });
});

describe('a page’s navigation', () => {
  it.each([
    [1024, 'staff', '/business-dashboard', 'Dashboard'],
    [1280, 'business_owner', '/check-in', 'Check In'],
    [1280, 'staff', null, null],
  ])('at %i px gives %s the rail alone, the page shown marked', async (px, role, current, marked) => {
    width = px;
    // With no current item the page still needs an address, so one is used that no rail item has
    // as its route.
    await renderPage(role, current ?? '/business-production/plan', current);
    const rail = screen.getByRole('navigation', { name: 'Main' });
    // `queryByRole` gives null for an absent element where `getByRole` would throw, so it is the
    // one to use for proving absence.
    expect(screen.queryByRole('navigation', { name: 'Business' })).toBeNull();
    const buttons = within(rail).getAllByRole('button');
    // The expected labels come from `appRailItems` itself, so this test checks that the rail draws
    // them in order with Settings last. The role table above checks the labels themselves.
    expect(buttons.map((button) => button.textContent)).toEqual([
      ...appRailItems(true, false, 0, 0).map((item) => item.label),
      'Settings',
    ]);
    const currentOnes = buttons.filter((button) => button.getAttribute('aria-current') === 'page');
    expect(currentOnes.map((button) => button.textContent)).toEqual(marked === null ? [] : [marked]);
  });

  // 1023 is one pixel below the narrowest width that gets the rail in the test above, so the two
  // tests pin the breakpoint from both sides.
  it.each([390, 1023])('at %i px keeps the bottom bar and no rail', async (px) => {
    width = px;
    await renderPage('staff', '/check-in', '/check-in');
    expect(screen.getByRole('navigation', { name: 'Business' })).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
  });

  it('keeps the page mounted when the window is resized across the breakpoint', async () => {
    width = 390;
    const scope = new AppScope().override(secureStorageProvider, new MemorySecureStorage());
    await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-1', role: 'staff' } }));
    // The effect in `Counted` has an empty dependency list and so runs once per mount. Had the
    // resize moved the content to another place in the tree, React would mount it again and the
    // count would be 2.
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <main>page</main>;
    }
    render(
      <TestProviders scope={scope}>
        <MemoryRouter initialEntries={['/check-in']}>
          <PageWithNavigation current="/check-in" bottomBar={<nav aria-label="Business" />}>
            <Counted />
          </PageWithNavigation>
        </MemoryRouter>
      </TestProviders>,
    );
    resizeTo(1280);
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('reaches Check In from the rail by keyboard, and stays put on the page shown', async () => {
    width = 1280;
    const user = userEvent.setup();
    await renderPage('staff', '/business-dashboard', '/business-dashboard');
    // Enter on the item of the page already shown must leave the path unchanged.
    act(() => screen.getByTestId('app-rail-dashboard').focus());
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('where').textContent).toBe('/business-dashboard');
    // Three tabs lead from Dashboard past Orders and Chat to Check In, which also proves that each
    // item is its own tab stop in the order drawn.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByTestId('app-rail-check-in'));
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('where').textContent).toBe('/check-in');
  });
});
