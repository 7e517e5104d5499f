/*
 * Mounts an editor on a memory router with a home entry below it, then checks what the guard does
 * to a simulated page unload and to Back. The Back guard is attached to a shared object and the
 * count of held Backs is kept outside the cases, so both are undone after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { modalBack } from './modal_back';
import { useUnsavedWorkGuard } from './unsaved_work_guard';

/** True when the browser would ask before the page goes (reload or tab close). */
function unloadAsks(): boolean {
  // It must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays false
  // even while the guard holds.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

let asked = 0;

function type(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Note' }), { target: { value: text } });
}

function Editor({ asksOnBack }: { asksOnBack: boolean }) {
  const [typed, setTyped] = useState('');
  // Passing no second function leaves Back unguarded, while the unload prompt still follows the
  // text.
  useUnsavedWorkGuard(() => typed !== '', asksOnBack ? () => void (asked += 1) : undefined);
  return (
    <main>
      <input aria-label="Note" value={typed} onChange={(event) => setTyped(event.target.value)} />
    </main>
  );
}

let detach: () => void = () => undefined;

function mount(asksOnBack: boolean) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <main>Home</main> },
      { path: '/edit', element: <Editor asksOnBack={asksOnBack} /> },
    ],
    { initialEntries: ['/home', '/edit'], initialIndex: 1 },
  );
  detach = modalBack.attach(router);
  render(<RouterProvider router={router} />);
  return router;
}

afterEach(() => {
  detach();
  asked = 0;
});

describe('a screen with unsaved work', () => {
  it.each([
    { asksOnBack: true, heldBack: true },
    { asksOnBack: false, heldBack: false },
  ])('asks before a reload or tab close, and holds Back when it asks there ($asksOnBack)', async (row) => {
    const router = mount(row.asksOnBack);
    expect(unloadAsks()).toBe(false);
    act(() => type('north field'));
    expect(unloadAsks()).toBe(true);
    await act(() => router.navigate(-1));
    if (row.heldBack) {
      expect({ at: router.state.location.pathname, asked }).toEqual({ at: '/edit', asked: 1 });
    } else {
      await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    }
  });

  it('lets go once saved and once the screen is gone', async () => {
    const router = mount(true);
    act(() => type('north field'));
    // Emptying the field makes the check false while the editor stays mounted, so the guard must
    // let go without an unmount.
    act(() => type(''));
    expect(unloadAsks()).toBe(false);
    act(() => type('again'));
    // Replacing the editor's entry leaves home at both places in the stack, so the later step back
    // has somewhere to go and would raise the count if the unmounted editor still held it.
    await act(() => router.navigate('/home', { replace: true }));
    expect(unloadAsks()).toBe(false);
    await act(() => router.navigate(-1));
    expect(asked).toBe(0);
  });
});
