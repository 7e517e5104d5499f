/*
 * Checks what the loading bar announces and how it moves, then the shape of the loading skeleton.
 * The bar's position is read from `data-shown-value`, which holds the scale it is drawn at, so no
 * test has to wait for a transition. Reduced motion is simulated by replacing `window.matchMedia`,
 * once with a fixed answer and once with one that changes while the bar is mounted.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { mediaQueryList } from '@/test/media_query';
import { AppTheme } from '@/theme/app_theme';
import { LoadingProgress } from './loading_progress';
import { LoadingSkeleton, loadingSkeletonGrid } from './loading_skeleton';

function themed(node: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
}

/**
 * Answers yes to the reduced-motion query alone, so other media queries made while drawing do not
 * match.
 */
function preferReducedMotion(): void {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    mediaQueryList(query, query.includes('prefers-reduced-motion: reduce')),
  );
}

describe('LoadingProgress', () => {
  // Values are clamped to 0..1 and then rounded down: 0.257 becomes 25.7 and is announced as 25,
  // while 1.4 stops at 100.
  it.each([
    [1.4, '100', '100%'],
    [0.257, '25', '25%'],
    [-1, '0', '0%'],
  ])('given %d announces %s', (value, now, text) => {
    themed(<LoadingProgress value={value} label="Uploading" />);
    const bar = screen.getByRole('progressbar', { name: 'Uploading' });
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect(bar).toHaveAttribute('aria-valuetext', text);
  });

  it('announces no value while indeterminate, and is labelled "Loading" by default', () => {
    themed(<LoadingProgress />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toHaveAttribute('aria-valuenow');
  });

  it('with reduced motion, stands still at a quarter when indeterminate and shows values at once', () => {
    preferReducedMotion();
    const { container, rerender } = themed(<LoadingProgress />);
    // Looked up again on each call: going from no value to a value changes the fill's key, so
    // React replaces the element and a saved one would be stale.
    const fill = () => container.querySelector<HTMLElement>('[data-shown-value]')!;
    expect(fill().dataset.shownValue).toBe('0.25');
    expect(getComputedStyle(fill()).transition).toBe('none');
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <LoadingProgress value={0.6} />
      </ThemeProvider>,
    );
    expect(fill().dataset.shownValue).toBe('0.6');
  });

  it('stands still as soon as reduced motion is asked for while it is drawn, and moves again after', () => {
    let reduced = false;
    // Holds the bar's current listeners, both to announce a change by hand and to see at the end
    // that none is left.
    const changes = new Set<() => void>();
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) =>
        ({
          ...mediaQueryList(query, false),
          // A getter, so a list handed out earlier also answers with the current preference.
          get matches() {
            return reduced;
          },
          addEventListener: (_type: string, listener: () => void) => void changes.add(listener),
          removeEventListener: (_type: string, listener: () => void) => void changes.delete(listener),
        }) as MediaQueryList,
    );
    const { container, unmount } = themed(<LoadingProgress />);
    const shown = () => container.querySelector<HTMLElement>('[data-shown-value]')!.dataset.shownValue;
    // The creep starts at 0.08 and heads for 0.97 only two animation frames after mount.
    expect(shown()).toBe('0.08');
    const prefer = (value: boolean) =>
      act(() => {
        reduced = value;
        // Changing the flag alone redraws nothing; the listeners make the bar read the preference
        // again.
        for (const change of changes) change();
      });
    prefer(true);
    expect(shown()).toBe('0.25');
    prefer(false);
    // Either 0.08 or 0.97 is right here, depending on whether the two frames have passed, so only
    // the still value is ruled out.
    expect(shown()).not.toBe('0.25');
    unmount();
    expect(changes.size).toBe(0);
  });
});

describe('LoadingSkeleton', () => {
  // The widths 699 and 700 lie on either side of the breakpoint, which itself counts as wide.
  it.each([
    ['products', 699, 2, 2],
    ['products', 700, 4, 4],
    ['cards', 699, 1, 3],
    ['cards', 700, 3, 6],
  ] as const)('%s at %d wide: %d columns, %d tiles', (layout, width, columns, tiles) => {
    expect(loadingSkeletonGrid(layout, width)).toEqual({ columns, tiles });
  });

  it('is one announced region, and a narrow table has no second column', () => {
    themed(<LoadingSkeleton layout="table" label="Loading orders" />);
    const region = screen.getByRole('status', { name: 'Loading orders' });
    expect(region.querySelectorAll('[data-skeleton-row]')).toHaveLength(4);
    expect(region.querySelector('[data-skeleton-second-column]')).toBeNull();
  });
});
