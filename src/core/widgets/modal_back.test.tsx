/*
 * Drives Back through a real in-memory router and through a simulated Android device, both ending
 * in the shared `modalBack` guard. A page opens sheets and dialogs through its modal host; the
 * tests then check which promise resolves, whether the route changes and whether a page guard is
 * told. `mountAt` has to run before `host` is used, because rendering the page is what fills it
 * in.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { followHardwareBack, MemoryHardwareBack } from '@/core/platform/hardware_back';
import { modalBack } from './modal_back';
import { useModalHost, type ModalHost } from './modal_host';

let host!: ModalHost;
const keepHost = (value: ModalHost) => {
  host = value;
};

/**
 * Hands its host out during render, so the test can present modals from outside React. The outlet
 * sits inside the page, so they are drawn in its tree.
 */
function Page({ onHost }: { onHost: (host: ModalHost) => void }) {
  const modals = useModalHost();
  onHost(modals);
  return <main>Page under{modals.outlet}</main>;
}

/** A sheet that, like the app's sheets, ignores closing while it submits. */
function Sheet({ onDone, busy = false }: { onDone: (result?: string) => void; busy?: boolean }) {
  const [typed] = useState('kept');
  return (
    <Drawer anchor="bottom" open onClose={() => (busy ? undefined : onDone(undefined))}>
      <p>Sheet {typed}</p>
    </Drawer>
  );
}

/**
 * Starts as a no-op so that `afterEach` can call it even if a test fails before mounting.
 */
let detach: () => void = () => undefined;

/**
 * Starts on `/product` with `/home` beneath it, so a Back that isn't held has somewhere to go and
 * a held one shows as an unchanged path.
 */
function mountAt() {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <main>Home</main> },
      { path: '/product', element: <Page onHost={keepHost} /> },
    ],
    { initialEntries: ['/home', '/product'], initialIndex: 1 },
  );
  detach = modalBack.attach(router);
  render(<RouterProvider router={router} />);
  return router;
}

// `modalBack` outlives each test, so the subscription and blocker on this test's router are
// removed before the next one attaches.
afterEach(() => detach());

describe('Back with a sheet or dialog open', () => {
  it('closes the top one first, as Escape does, and keeps the page and its history', async () => {
    const router = mountAt();
    let sheet!: Promise<string | undefined>;
    let dialog!: Promise<string | undefined>;
    act(() => {
      sheet = host.present<string>((finish) => <Sheet onDone={finish} />);
    });
    act(() => {
      dialog = host.present<string>((finish) => (
        <Dialog open onClose={() => finish(undefined)} aria-label="Confirm">
          <p>Dialog</p>
        </Dialog>
      ));
    });
    // Going back is a Pop, which the blocker holds while the open list has entries. The router's
    // subscriber then resets the blocker and sends Escape to the top modal, whose `onClose` calls
    // `finish(undefined)`.
    await act(() => router.navigate(-1));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('Sheet kept')).toBeTruthy();
    await act(() => router.navigate(-1));
    await expect(sheet).resolves.toBeUndefined();
    expect(router.state.location.pathname).toBe('/product');
    expect(screen.getByText('Page under')).toBeTruthy();
    // Both entries are gone by now, so the blocker lets this Pop through.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });

  it('does nothing while the sheet in front refuses to close (submitting)', async () => {
    const router = mountAt();
    // `void` keeps the promise from `act`, which would otherwise treat the callback as async work
    // and wait for it; this busy sheet doesn't settle it.
    act(() => void host.present<string>((finish) => <Sheet onDone={finish} busy />));
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/product');
    expect(screen.getByText('Sheet kept')).toBeTruthy();
  });

  // Each press has one outcome: an open sheet takes it, otherwise history goes back if it can,
  // otherwise the app exits. The fake history counts calls and moves no route.
  it.each([
    { open: true, canGoBack: true, closed: true, back: 0, exits: 0 },
    { open: false, canGoBack: true, closed: false, back: 1, exits: 0 },
    { open: false, canGoBack: false, closed: false, back: 0, exits: 1 },
  ])('Android Back (modal open $open, history $canGoBack) goes through the same guard', async (row) => {
    mountAt();
    const device = new MemoryHardwareBack();
    const history = { calls: 0, back: () => void (history.calls += 1) };
    const stop = followHardwareBack(device, modalBack, history);
    let sheet: Promise<string | undefined> | null = null;
    if (row.open) act(() => void (sheet = host.present<string>((finish) => <Sheet onDone={finish} />)));
    act(() => device.press(row.canGoBack));
    if (row.closed) await expect(sheet).resolves.toBeUndefined();
    expect({ back: history.calls, exits: device.exits }).toEqual({ back: row.back, exits: row.exits });
    stop();
  });
});

describe('Back held by a page with unsaved work', () => {
  it('tells the page while it holds, closes a sheet first, and lets go at once when it stops', async () => {
    const router = mountAt();
    const state = { holds: true, held: 0 };
    const stop = modalBack.guardLeave({ holds: () => state.holds, onHeld: () => void (state.held += 1) });
    try {
      let sheet!: Promise<string | undefined>;
      act(() => void (sheet = host.present<string>((finish) => <Sheet onDone={finish} />)));
      await act(() => router.navigate(-1));
      await expect(sheet).resolves.toBeUndefined();
      // An open modal is served before any guard, so the first Back closed the sheet without
      // reaching `onHeld`. With the list empty, the next one does.
      expect(state.held).toBe(0);
      await act(() => router.navigate(-1));
      expect({ held: state.held, at: router.state.location.pathname }).toEqual({ held: 1, at: '/product' });
      // Read at the press itself: a page that has just been discarded leaves without a render.
      state.holds = false;
      await act(() => router.navigate(-1));
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
      expect(state.held).toBe(1);
    } finally {
      // The guard sits in the shared instance. If a check failed while `holds` was still true,
      // leaving it there would hold Back in later tests.
      stop();
    }
  });
});
