/*
 * Checks the start-up view and the two refresh wrappers from outside, by role, text and the
 * promises they return. The refresh tests run on a fake clock, so the wait before the bar can be
 * walked to the exact millisecond. Pull-to-refresh runs start through the ref handle or through
 * simulated touches, and where the length of a run matters the test settles its promise itself.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { AppTheme } from '@/theme/app_theme';
import {
  LoadingPullRefresh,
  LoadingRefresh,
  LoadingStartup,
  type LoadingPullRefreshHandle,
} from './loading_startup';

/**
 * `LoadingStartup` reads its colours from the theme, so it needs this provider. Passing the same
 * wrapper to `rerender` keeps the tree's shape, so React updates the component and its timer state
 * survives.
 */
function themed(node: ReactNode) {
  return <ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>;
}

/**
 * Queries afresh at each call and gives null when there is no bar, so absence can be asserted too.
 */
const bar = () => screen.queryByRole('progressbar', { name: 'Updating content' });

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadingStartup', () => {
  it('shows the wordmark, a bar labelled with the message, and the message', () => {
    render(themed(<LoadingStartup message="Restoring your session" />));
    expect(screen.getByRole('img', { name: 'Orvanta' })).toHaveTextContent('ORVANTA');
    expect(screen.getByRole('progressbar', { name: 'Restoring your session' })).toBeInTheDocument();
    expect(screen.getByText('Restoring your session')).toBeInTheDocument();
  });
});

describe('LoadingRefresh', () => {
  // The fake clock must be in place before `render`, because the mount effect already calls
  // `setTimeout`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows no bar for a re-read that ends within 180 ms', () => {
    const { rerender } = render(themed(<LoadingRefresh refreshing>content</LoadingRefresh>));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    rerender(themed(<LoadingRefresh refreshing={false}>content</LoadingRefresh>));
    // The run ended at 100 ms and its effect cleanup cleared the timer; a timer left behind would
    // fire within this extra second.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bar()).toBeNull();
  });

  it('shows the bar from 180 ms on while the re-read runs, and hides it at once after', () => {
    const { rerender } = render(themed(<LoadingRefresh refreshing>content</LoadingRefresh>));
    act(() => {
      vi.advanceTimersByTime(179);
    });
    expect(bar()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bar()).toBeInTheDocument();
    // No time has to pass here: the flag is `on && fired`, so it drops in the same render that
    // turns `refreshing` off.
    rerender(themed(<LoadingRefresh refreshing={false}>content</LoadingRefresh>));
    expect(bar()).toBeNull();
  });

  it('never lets the timer of an earlier run show the bar', () => {
    const { rerender } = render(themed(<LoadingRefresh refreshing>content</LoadingRefresh>));
    act(() => {
      vi.advanceTimersByTime(150);
    });
    rerender(themed(<LoadingRefresh refreshing={false}>content</LoadingRefresh>));
    rerender(themed(<LoadingRefresh refreshing>content</LoadingRefresh>));
    // This is 250 ms after the first start but 100 ms into the second run, so a surviving first
    // timer would show here. The 80 ms below bring the second run to 180.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(bar()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(80);
    });
    expect(bar()).toBeInTheDocument();
  });
});

describe('LoadingPullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one refresh for concurrent pulls, and both end together', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    const handle = createRef<LoadingPullRefreshHandle>();
    render(
      themed(
        <LoadingPullRefresh ref={handle} onRefresh={onRefresh}>
          content
        </LoadingPullRefresh>,
      ),
    );

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls fall in one `act`, before any re-render. The second still joins, because
    // `refresh` stores its promise in a ref synchronously and returns that same object, which
    // `toBe` checks by identity.
    act(() => {
      first = handle.current!.refresh();
      second = handle.current!.refresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    act(() => {
      vi.advanceTimersByTime(180);
    });
    expect(bar()).toBeInTheDocument();

    // Awaiting `act` lets the `finally` step of the run clear the in-flight promise and turn
    // `refreshing` off before the bar is looked up.
    await act(async () => run.resolve());
    await expect(first).resolves.toBeUndefined();
    expect(bar()).toBeNull();

    // The next pull starts a new run.
    onRefresh.mockResolvedValueOnce(undefined);
    await act(() => handle.current!.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on to the pull and can run again', async () => {
    const handle = createRef<LoadingPullRefreshHandle>();
    const onRefresh = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline'));
    render(
      themed(
        <LoadingPullRefresh ref={handle} onRefresh={onRefresh}>
          content
        </LoadingPullRefresh>,
      ),
    );
    // The rejection passes through `finally`, which empties the in-flight slot first; otherwise
    // the next call would get this same failed promise back.
    await act(() => expect(handle.current!.refresh()).rejects.toThrow('offline'));
    onRefresh.mockResolvedValueOnce(undefined);
    await act(() => handle.current!.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a pull from the top refreshes; without showProgress no bar ever shows', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    render(
      themed(
        <LoadingPullRefresh onRefresh={onRefresh} showProgress={false}>
          <p>content</p>
        </LoadingPullRefresh>,
      ),
    );
    // The paragraph's parent is the scroll box that carries the touch handlers.
    const area = screen.getByText('content').parentElement!;
    // Travel is 40 - 10 = 30 px, under the 72 px trigger. The second drag travels 120 - 10 = 110
    // px and refreshes on release.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(area);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The run is still pending, but the frame receives `showProgress && refreshing`, which is
    // false, so its delay timer never starts.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bar()).toBeNull();
    await act(async () => run.resolve());
  });

  it.each([
    ['the page', () => Object.defineProperty(window, 'scrollY', { configurable: true, value: 400 })],
    [
      'a box around it',
      (area: HTMLElement) =>
        Object.defineProperty(area.closest('#frame')!, 'scrollTop', { configurable: true, value: 400 }),
    ],
  ])('a downward drag while %s is scrolled down is no pull', (_, scrollDown) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      themed(
        <div id="frame">
          <LoadingPullRefresh onRefresh={onRefresh} showProgress={false}>
            <p>content</p>
          </LoadingPullRefresh>
        </div>,
      ),
    );
    const area = screen.getByText('content').parentElement!;
    // Taken before `scrollDown` replaces it, since `window` is shared between tests and a leftover
    // 400 would stop later pulls.
    const pageScroll = Object.getOwnPropertyDescriptor(window, 'scrollY');
    scrollDown(area);
    try {
      // The drag covers 190 px, far past the trigger, so distance can't be what stops it: the
      // scroll check at touch start leaves no start position, and the move is then ignored.
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(area);
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      if (pageScroll) Object.defineProperty(window, 'scrollY', pageScroll);
      else Reflect.deleteProperty(window, 'scrollY');
    }
  });
});
