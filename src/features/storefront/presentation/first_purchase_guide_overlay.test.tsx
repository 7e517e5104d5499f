/*
 * Tests the guide in two layers: the pure layout function with plain numbers, then the overlay
 * component with a measured target. jsdom lays nothing out, so the component tests replace
 * `getBoundingClientRect` and let a shared `rect` stand for the target's place. Fake timers drive
 * the animation frame in which the overlay measures, so each test waits one `frame` before it
 * looks.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { CustomerOrderGuideOverlay, guideOverlayLayout } from './first_purchase_guide_overlay';

describe('guideOverlayLayout', () => {
  it.each([
    // [name, W, H, target, panel left, panel top, width, above]
    [
      'target in the upper half: card below',
      390,
      800,
      { left: 20, top: 100, right: 180, bottom: 300 },
      16,
      372,
      358,
      false,
    ],
    [
      'target in the lower half: card above',
      390,
      800,
      { left: 200, top: 600, right: 370, bottom: 700 },
      16,
      352,
      358,
      true,
    ],
    [
      'a narrow screen keeps 240 wide and the left edge at 16',
      200,
      600,
      { left: 10, top: 20, right: 60, bottom: 60 },
      16,
      132,
      240,
      false,
    ],
    [
      'a wide screen caps the card at 390 and centres it on the target',
      1280,
      800,
      { left: 600, top: 100, right: 800, bottom: 200 },
      505,
      272,
      390,
      false,
    ],
    [
      'the top is clamped above the bottom edge',
      390,
      500,
      { left: 20, top: 150, right: 180, bottom: 240 },
      16,
      308,
      358,
      false,
    ],
  ])('%s', (_name, width, height, target, left, top, panelWidth, above) => {
    // In the first row the card is 390 - 32 = 358 wide and its top is 300 + 72 = 372; centring
    // would put its left at 100 - 179 = -79, so it is held at 16. In the last row 240 + 72 = 312
    // is lowered to 500 - 176 - 16 = 308.
    const layout = guideOverlayLayout(width, height, target);
    expect(layout.panel).toEqual({ left, top, width: panelWidth, height: 176 });
    expect(layout.above).toBe(above);
  });

  it('blocks everything but the target, and points the arrow at the spotlight', () => {
    const layout = guideOverlayLayout(390, 800, { left: 200, top: 600, right: 370, bottom: 700 });
    expect(layout.blockers).toEqual([
      { left: 0, top: 0, width: 390, height: 600 },
      { left: 0, top: 700, width: 390, height: 100 },
      { left: 0, top: 600, width: 200, height: 100 },
      { left: 370, top: 600, width: 20, height: 100 },
    ]);
    expect(layout.spotlight).toEqual({ left: 194, top: 594, right: 376, bottom: 706 });
    // Above: from under the card down to just over the spotlight.
    expect(layout.arrow).toEqual({ from: [195, 352 + 176 + 8], to: [285, 582] });
  });

  it('clamps blockers of a target partly off screen', () => {
    // Offsets and sizes must not go negative. The left blocker's width of -20 becomes 0, while its
    // height is the target's full 60 + 40 = 100.
    const layout = guideOverlayLayout(390, 800, { left: -20, top: -40, right: 100, bottom: 60 });
    expect(layout.blockers[0]).toEqual({ left: 0, top: 0, width: 390, height: 0 });
    expect(layout.blockers[2]).toEqual({ left: 0, top: 0, width: 0, height: 100 });
  });
});

describe('CustomerOrderGuideOverlay', () => {
  let rect = { left: 20, top: 100, width: 160, height: 200 };
  beforeEach(() => {
    vi.useFakeTimers();
    rect = { left: 20, top: 100, width: 160, height: 200 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Needs a `function` so that `this` is the measured element. Only the target has a size;
      // other elements answer with an empty rectangle.
      if (this.dataset.testid !== 'guide-target') return new DOMRect(0, 0, 0, 0);
      return new DOMRect(rect.left, rect.top, rect.width, rect.height);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function show(active: boolean, onTurnOff = () => undefined, step: 'harvest' | 'product' = 'harvest') {
    return render(
      <ThemeProvider theme={AppTheme.light()}>
        <CustomerOrderGuideOverlay active={active} step={step} targetKey="guide-target" onTurnOff={onTurnOff}>
          <button type="button" data-testid="guide-target">
            Red harvest
          </button>
        </CustomerOrderGuideOverlay>
      </ThemeProvider>,
    );
  }
  // 20 ms is enough for one queued frame and well short of the 400 ms poll, so a test sees the
  // effect of its own render or scroll and not of the poll.
  const frame = () => act(() => vi.advanceTimersByTimeAsync(20));

  it('shows the numbered card for the step, and "Turn off guide" calls back', async () => {
    const onTurnOff = vi.fn();
    show(true, onTurnOff);
    await frame();
    const card = screen.getByRole('region', { name: 'Choose any available harvest' });
    expect(card).toHaveTextContent('STEP 2 OF 4');
    expect(card).toHaveTextContent('Tap the option you want. Red is only an example—not a requirement.');
    fireEvent.click(screen.getByRole('button', { name: 'Turn off guide' }));
    expect(onTurnOff).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while inactive or while the target is not laid out', async () => {
    const { unmount } = show(false);
    await frame();
    expect(screen.queryByTestId('customer-guide-overlay')).toBeNull();
    unmount();
    // A zero-sized rectangle is what a browser reports for an element that is not displayed.
    rect = { left: 0, top: 0, width: 0, height: 0 };
    show(true);
    await frame();
    expect(screen.queryByTestId('customer-guide-overlay')).toBeNull();
  });

  it('follows the target when the page scrolls', async () => {
    show(true);
    await frame();
    // The second blocker is the one below the target, so its top is the target's bottom: 100 + 200
    // = 300, and 40 + 200 = 240 after the scroll.
    const below = screen.getAllByTestId('customer-guide-blocker')[1].style.top;
    expect(below).toBe('300px');
    rect = { ...rect, top: 40 };
    fireEvent.scroll(window);
    await frame();
    expect(screen.getAllByTestId('customer-guide-blocker')[1].style.top).toBe('240px');
  });
});
