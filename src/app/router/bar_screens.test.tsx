/*
 * Drives BarScreens through an in-memory router and a working bottom bar, and checks which screens
 * stay in the document, and where focus lands, as the shown route changes. renderBar mounts three
 * bar routes under one BarScreens layout, plus a route outside it. The tests then move by pressing
 * a bar item or by calling navigate on the router it returns. Each test builds its own kit, whose
 * scope is disposed afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BOTTOM_NAV_ID, HomeBottomNav } from '@/features/storefront/presentation/home_bottom_nav';
import {
  storefrontKit,
  StorefrontTestFrame,
  type StorefrontKit,
} from '@/features/storefront/presentation/test_support';
import { BarScreens } from './bar_screens';

/**
 * The order is a contract with the bar: a press reports an index that is looked up here, so index
 * 1 opens /chat, and renderBar hands each screen the same index to mark its own item.
 */
const PATHS = ['/home', '/chat', '/settings'];

/** A bar screen: its title, the address it was drawn for, and the bar below. */
function Screen({ name, index, bar = true }: { name: string; index: number; bar?: boolean }) {
  const navigate = useNavigate();
  // Reads the nearest location context, which BarScreens sets per screen, so the printed query
  // shows which address a hidden screen still believes it is on.
  const { search } = useLocation();
  return (
    <div data-testid={`screen-${name}`}>
      <h1>{name}</h1>
      <p data-testid={`search-${name}`}>{search}</p>
      {bar ? <HomeBottomNav index={index} onTap={(tapped) => void navigate(PATHS[tapped])} /> : null}
    </div>
  );
}

let kit: StorefrontKit;
afterEach(() => kit?.scope.dispose());

/**
 * Takes the start address and, in barOn, the paths whose screens draw the bar. Each route's id
 * equals its path because BarScreens tells its kept screens apart by the id of the last match.
 */
function renderBar(at: string, { barOn = PATHS } = {}) {
  kit = storefrontKit([]);
  const router = createMemoryRouter(
    [
      {
        element: <BarScreens />,
        children: PATHS.map((path, index) => ({
          path,
          id: path,
          element: <Screen name={path.slice(1)} index={index} bar={barOn.includes(path)} />,
        })),
      },
      { path: '/elsewhere', element: <p>elsewhere</p> },
    ],
    { initialEntries: [at] },
  );
  render(
    <StorefrontTestFrame kit={kit}>
      <RouterProvider router={router} />
    </StorefrontTestFrame>,
  );
  return router;
}

/**
 * Counts by id over the whole document, hidden screens included, so a second bar left in a kept
 * screen would show up; getElementById would stop at the first.
 */
const bars = () => document.querySelectorAll(`#${BOTTOM_NAV_ID}`);

describe('BarScreens', () => {
  it('keeps a screen left by the bar mounted but hidden, under one bar that follows the screen shown', async () => {
    renderBar('/home?q=rice');
    const home = await screen.findByTestId('screen-home');
    expect(bars()).toHaveLength(1);
    expect(screen.getByTestId('bottom-nav-storefront')).toHaveAttribute('aria-current', 'page');

    await userEvent.setup().click(screen.getByTestId('bottom-nav-chat'));
    expect(await screen.findByTestId('screen-chat')).toBeVisible();
    // The same DOM node, not merely a screen with the same name: one taken down and drawn again
    // would be a new element and lose its state.
    expect(screen.getByTestId('screen-home')).toBe(home);
    expect(home).not.toBeVisible();
    expect(bars()).toHaveLength(1);
    expect(screen.getByTestId('bottom-nav-chat')).toHaveAttribute('aria-current', 'page');
    // Drawn for the address it was left at, not for the chat's.
    expect(screen.getByTestId('search-home')).toHaveTextContent('?q=rice');

    await userEvent.setup().click(screen.getByTestId('bottom-nav-storefront'));
    await waitFor(() => expect(home).toBeVisible());
    expect(screen.getByTestId('screen-chat')).not.toBeVisible();
    expect(screen.getAllByRole('navigation', { name: 'Main' })).toHaveLength(1);

    // One screen left is kept: the latest; the one before it is taken down.
    await userEvent.setup().click(screen.getByTestId('bottom-nav-settings'));
    expect(await screen.findByTestId('screen-settings')).toBeVisible();
    // The screens were shown in the order home, chat, home, settings, so home is the last one left
    // and takes the single kept place.
    expect(screen.getByTestId('screen-home')).toBe(home);
    expect(screen.queryByTestId('screen-chat')).not.toBeInTheDocument();
  });

  it("hands focus from the pressed bar item to the shown screen's title", async () => {
    renderBar('/home');
    await screen.findByTestId('screen-home');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('bottom-nav-settings'));
    // Focus moves only after a paint, so the check has to wait for it.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'settings' })).toHaveFocus());
    await user.click(screen.getByTestId('bottom-nav-storefront'));
    // The way back leads to a kept screen, so this covers a title that was already mounted before
    // the press.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'home' })).toHaveFocus());
  });

  it('keeps no screen left while no bar is drawn, nor one that drew none (a wide layout)', async () => {
    const router = renderBar('/home', { barOn: ['/home', '/settings'] });
    await screen.findByTestId('screen-home');
    // Chat draws no bar here, so the router moves directly; act lets the resulting updates settle
    // before the checks.
    await act(() => router.navigate('/chat'));
    // Home drew the bar: kept; chat draws none, so nothing stays behind it.
    expect(await screen.findByTestId('screen-chat')).toBeVisible();
    expect(screen.queryByTestId('screen-home')).not.toBeInTheDocument();
    expect(bars()).toHaveLength(0);
    await act(() => router.navigate('/settings'));
    expect(await screen.findByTestId('screen-settings')).toBeVisible();
    // The bar is back, so one screen may be kept again, yet chat was shown without a bar and must
    // not be it.
    expect(screen.queryByTestId('screen-chat')).not.toBeInTheDocument();
    expect(bars()).toHaveLength(1);
  });

  it('drops the kept screens when a page off the bar is shown', async () => {
    const router = renderBar('/home');
    await screen.findByTestId('screen-home');
    await userEvent.setup().click(screen.getByTestId('bottom-nav-chat'));
    await screen.findByTestId('screen-chat');
    // This route lies outside the BarScreens layout, so leaving for it unmounts the layout
    // together with what it kept.
    await act(() => router.navigate('/elsewhere'));
    expect(screen.getByText('elsewhere')).toBeVisible();
    expect(screen.queryByTestId('screen-home')).not.toBeInTheDocument();
    expect(screen.queryByTestId('screen-chat')).not.toBeInTheDocument();
    expect(bars()).toHaveLength(0);
  });
});
