/*
 * Checks that ProductionPageFrame corrects its height when something above it grows without a
 * window resize. A hand-fired ResizeObserver and a fake element position, driven by one variable,
 * stand in for real layout. Both have to be in place before render, because the frame measures and
 * starts observing as it mounts.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellHeaderPresence } from '@/core/widgets/shell_header';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPageFrame } from './production_page_frame';

/** A ResizeObserver whose callbacks the test fires for the elements it watches. */
class WatchingObserver {
  /**
   * Lets the test reach observers the frame creates itself.
   */
  static all: WatchingObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    WatchingObserver.all.push(this);
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.watched.clear();
  }
  static resized(target: Element): void {
    // Only observers watching the target fire, so the test also proves that the frame observes the
    // header. The empty entry list is enough, as the frame measures again by itself.
    for (const observer of WatchingObserver.all)
      if (observer.watched.has(target)) observer.callback([], observer);
  }
}

// Without this the faked position on HTMLElement.prototype would leak into later tests.
afterEach(() => {
  WatchingObserver.all = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ProductionPageFrame under the shell header', () => {
  it('follows the header as it grows after the page mounted, with no window resize', () => {
    vi.stubGlobal('ResizeObserver', WatchingObserver);
    let headerHeight = 56;
    // The frame starts where the header ends.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top: headerHeight }) as DOMRect,
    );
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <div>
          <header data-testid="shell-header" />
          <div>
            <ShellHeaderPresence shown>
              <ProductionPageFrame title="Plan" leading={null} actions={null}>
                <p>Body</p>
              </ProductionPageFrame>
            </ShellHeaderPresence>
          </div>
        </div>
      </ThemeProvider>,
    );
    const frame = screen.getByRole('main').parentElement!;
    expect(getComputedStyle(frame).height).toBe('calc(100dvh - 56px)');

    // Its late actions make the header 8 px taller.
    headerHeight = 64;
    // act applies the state update before the next assertion reads the height.
    act(() => WatchingObserver.resized(screen.getByTestId('shell-header')));
    expect(getComputedStyle(frame).height).toBe('calc(100dvh - 64px)');
  });
});
