/*
 * Checks that Back, played as `router.navigate(-1)` on an in-memory router, closes an open menu
 * before it leaves the page, and a menu over a dialog before that dialog. `mount` attaches
 * `modalBack` to the router and then renders, so a Back can be taken by what is open. The tests
 * open things by clicking and wait for each closing to show before they press Back again.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMenu } from './app_menu';
import { modalBack } from './modal_back';
import { useModalHost } from './modal_host';

/**
 * The anchor doubles as the open flag: a click stores the button, and setting null closes the
 * menu, whether the item or `onClose` asks for it.
 */
function MenuButton() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Actions
      </button>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => setAnchor(null)}>Archive</MenuItem>
      </AppMenu>
    </>
  );
}

/**
 * Holds one `MenuButton` directly and another inside the dialog, so the same page serves both the
 * plain and the stacked case.
 */
function Page() {
  const modals = useModalHost();
  const openDialog = () =>
    void modals.present((finish) => (
      <Dialog open onClose={() => finish()}>
        <DialogTitle>Details</DialogTitle>
        <MenuButton />
      </Dialog>
    ));
  return (
    <main>
      Page under
      <MenuButton />
      <button type="button" onClick={openDialog}>
        Details
      </button>
      {modals.outlet}
    </main>
  );
}

/**
 * Starts as a no-op so the clean-up can run even if a test fails before `mount` has attached a
 * router.
 */
let detach: () => void = () => undefined;
afterEach(() => detach());

/**
 * Starts on the second history entry, which gives Back a real page, `/home`, to return to.
 */
function mount() {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <main>Home</main> },
      { path: '/product', element: <Page /> },
    ],
    { initialEntries: ['/home', '/product'], initialIndex: 1 },
  );
  detach = modalBack.attach(router);
  render(<RouterProvider router={router} />);
  return router;
}

const menuShown = () => screen.queryByRole('menu') !== null;

describe('Back with a pop-up menu open', () => {
  it('closes the menu and stays on the page; the next Back leaves it', async () => {
    const router = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    expect(menuShown()).toBe(true);
    await act(() => router.navigate(-1));
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(router.state.location.pathname).toBe('/product');
    // The path alone would not show that the closed menu is also gone from `modalBack`.
    expect(modalBack.hasOpen).toBe(false);
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });

  it('closes a menu over a dialog before the dialog', async () => {
    const router = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    const dialog = await screen.findByRole('dialog', { name: 'Details' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Actions' }));
    expect(menuShown()).toBe(true);
    await act(() => router.navigate(-1));
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeTruthy();
    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Details' })).toBeNull());
    expect(router.state.location.pathname).toBe('/product');
  });
});
