/*
 * Checks that unsaved work holds a person on the finance workspace by three ways out: a page
 * unload, the router's Back and the header button. A small host component runs the real guard and
 * modal host over a real store, inside a memory router with a dashboard entry behind it. Each test
 * sets the save slice through mount, then tries to leave and looks at the dialog, the path or the
 * unload event.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { modalBack } from '@/core/widgets/modal_back';
import { useModalHost } from '@/core/widgets/modal_host';
import { createFinanceHomeStore, type FinanceHomeState, type FinanceHomeStore } from './finance_home_store';
import { LEAVE_TITLE, useFinanceLeaveGuard } from './finance_leave_guard';

/** True when the browser would ask before the page goes (reload or tab close). */
function unloadAsks(): boolean {
  // It has to be cancelable: preventDefault does nothing on other events, and defaultPrevented
  // would then be false whatever the guard did.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * The header's way out only sets a flag here, so its result can be told apart from a router
 * navigation. The outlet must be drawn or the guard's dialog would not appear.
 */
function Workspace({ store, share }: { store: FinanceHomeStore; share: boolean }) {
  const modals = useModalHost();
  const leave = useFinanceLeaveGuard(store, share, modals);
  const [left, setLeft] = useState(false);
  return (
    <main>
      <button onClick={() => void leave(() => setLeft(true))}>Back to business dashboard</button>
      {left && <p>Left by the header</p>}
      {modals.outlet}
    </main>
  );
}

/**
 * Starts as a no-op so the cleanup can run even before a mount; the arrow below reads the latest
 * value at call time.
 */
let detach: () => void = () => undefined;
afterEach(() => detach());

function mount(save: Partial<FinanceHomeState['save']>, share = false) {
  const store = createFinanceHomeStore({ staffProfileId: null, share, shareAuditEvents: [] });
  store.setState((state) => ({ save: { ...state.save, ...save } }));
  // Starts on the second of two entries, so going back one step has the dashboard to reach.
  const router = createMemoryRouter(
    [
      { path: '/business-dashboard', element: <main>Dashboard</main> },
      { path: '/business-budget-account', element: <Workspace store={store} share={share} /> },
    ],
    { initialEntries: ['/business-dashboard', '/business-budget-account'], initialIndex: 1 },
  );
  detach = modalBack.attach(router);
  render(<RouterProvider router={router} />);
  return { router, store };
}

describe('leaving the finance workspace', () => {
  // Each row sets one flag and leaves the others false, proving that each is enough alone.
  it.each([
    ['changes wait', { unsavedChanges: true }],
    ['the last save failed', { saveFailed: true }],
    ['a save runs', { saving: true }],
  ])('asks before a reload, Back and the header’s way out while %s', async (_case, save) => {
    const { router } = mount(save);
    expect(unloadAsks()).toBe(true);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/business-budget-account');
    fireEvent.click(await screen.findByRole('button', { name: 'Stay' }));
    // Waits for the first dialog to go, so the next lookup can only find the one opened by the
    // header button.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: LEAVE_TITLE })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Back to business dashboard' }));
    await screen.findByRole('dialog', { name: LEAVE_TITLE });
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('Left by the header');
  });

  it('asks nothing once saved', async () => {
    const saved = mount({ unsavedChanges: false });
    expect(unloadAsks()).toBe(false);
    // Flips the flag on a mounted screen, showing that the guard follows the store and not just
    // its first value.
    act(() => saved.store.setState((state) => ({ save: { ...state.save, unsavedChanges: true } })));
    expect(unloadAsks()).toBe(true);
    act(() => saved.store.setState((state) => ({ save: { ...state.save, unsavedChanges: false } })));
    await act(() => saved.router.navigate(-1));
    await waitFor(() => expect(saved.router.state.location.pathname).toBe('/business-dashboard'));
  });

  it('leaves by Back once the person agrees', async () => {
    const { router } = mount({ unsavedChanges: true });
    await act(() => router.navigate(-1));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/business-dashboard'));
  });

  it('asks nothing in a share view, which saves nothing', () => {
    // The flag that blocks leaving elsewhere is set on purpose, so only the share argument can
    // explain the silence.
    mount({ unsavedChanges: true }, true);
    expect(unloadAsks()).toBe(false);
  });
});
