/*
 * Checks how far the docked areas in front push snack bars up, from the raw measurement to the
 * styled result. The table cases build plain DOM and read bottomDockInset directly, while the last
 * test goes through React, with a ref from useBottomDock on one side and the snack-bar host on the
 * other. Each dock gets a faked box, so its distance from the window's bottom is known in advance.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSnackBarHost } from './app_snack_bar_host';
import { bottomDockInset, registerBottomDock, useBottomDock } from './bottom_dock';
import { loadSnackBarMessenger, showSnackBar } from './snack_bar';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Registered docks sit in a set that outlives a test; splice empties this list while handing its
  // functions over, so none runs again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  document.body.innerHTML = '';
});

/** A docked area whose top edge sits `top` px down the window (jsdom lays nothing out). */
function dockAt(top: number, parent: HTMLElement = document.body, height = 80): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 390, height });
  parent.append(element);
  cleanups.push(registerBottomDock(element));
  return element;
}

function modal(): HTMLElement {
  // The class alone marks a layer here: docks inside such a root are left out when the page's own
  // docks are measured.
  const root = document.createElement('div');
  root.className = 'MuiModal-root';
  document.body.append(root);
  return root;
}

describe('bottom docks that snack bars keep clear of', () => {
  const height = window.innerHeight;

  it.each([
    { name: 'no dock', build: () => undefined, inset: 0 },
    { name: 'the page composer', build: () => dockAt(height - 72), inset: 72 },
    {
      name: 'a sheet footer in front of the composer',
      build: () => {
        dockAt(height - 72);
        dockAt(height - 120, modal());
      },
      inset: 120,
    },
    {
      name: 'a dialog in front without a dock (the page counts)',
      // With no dock inside the front modal, the measurement falls back to docks that have no
      // modal ancestor, hence the composer's 72.
      build: () => {
        dockAt(height - 72);
        modal();
      },
      inset: 72,
    },
    {
      name: 'a dock of a sheet behind the one in front',
      // Both docks are on screen, and the larger inset wins within a layer, so counting the rear
      // sheet too would give 300 instead of 40.
      build: () => {
        dockAt(height - 300, modal());
        dockAt(height - 40, modal());
      },
      inset: 40,
    },
    { name: 'a dock below the window', build: () => dockAt(height + 10), inset: 0 },
    {
      name: 'a bar not laid out at this width, beside the composer',
      // A box of height 0 at top 0 would claim the whole window height if it were not skipped.
      build: () => {
        dockAt(0, document.body, 0);
        dockAt(height - 72);
      },
      inset: 72,
    },
  ])('$name: $inset px', ({ build, inset }) => {
    build();
    expect(bottomDockInset()).toBe(inset);
  });

  it('lifts the app-wide snack bars above the dock in front, and lets them down when it goes', async () => {
    function Composer({ top }: { top: number }) {
      const dock = useBottomDock<HTMLDivElement>();
      return (
        <div
          ref={(element) => {
            // The fake box has to be in place before the dock is registered, or a measurement
            // could read jsdom's empty one and find no inset.
            if (element)
              element.getBoundingClientRect = () =>
                DOMRect.fromRect({ x: 0, y: top, width: 390, height: 64 });
            dock(element);
          }}
        >
          Composer
        </div>
      );
    }
    const view = render(
      <>
        <Composer top={height - 64} />
        <AppSnackBarHost />
      </>,
    );
    await act(async () => {
      await loadSnackBarMessenger();
    });
    act(() => void showSnackBar('Saved', { persist: true }));
    const container = (await screen.findByText('Saved')).closest<HTMLElement>('.notistack-SnackbarContainer');
    expect(container).not.toBeNull();
    // 14 is the gap kept with no dock; the composer's top is 64 above the window's bottom, so 78px
    // is expected.
    expect(getComputedStyle(container!).bottom).toBe(`${14 + 64}px`);
    // Unmounting Composer calls its ref with null, which releases the dock.
    view.rerender(<AppSnackBarHost />);
    expect(getComputedStyle(container!).bottom).toBe('14px');
  });
});
