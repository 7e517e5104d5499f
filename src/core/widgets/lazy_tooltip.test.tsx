/*
 * Checks that `LazyTooltip` gives its child the same name as MUI's `Tooltip`, leaves the child's
 * element in place, and opens and closes on hover, focus and touch. `trigger` and `release` start
 * and end one of these gestures, so the same test body runs for all three. Tests that use focus
 * first replace `matches`, and the hook after each test puts it back.
 */
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { LazyTooltip } from './lazy_tooltip';

function show(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light()}>{ui}</ThemeProvider>);
}

// jsdom has no :focus-visible; keyboard focus is what it stands for here.
function focusVisibleIsFocus() {
  // Taken before the spy goes in: calling `matches` through the prototype from inside the mock
  // would call the mock again without end.
  const matches = Element.prototype.matches;
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
    if (selector === ':focus-visible') return document.activeElement === this;
    return matches.call(this, selector);
  });
}

afterEach(() => vi.restoreAllMocks());

type Trigger = 'hover' | 'focus' | 'touch';

/**
 * Focus is moved for real instead of firing an event, because the `:focus-visible` replacement
 * compares against `document.activeElement`.
 */
function trigger(element: HTMLElement, how: Trigger) {
  if (how === 'hover') fireEvent.mouseOver(element);
  else if (how === 'focus') element.focus();
  else fireEvent.touchStart(element);
}

function release(element: HTMLElement, how: Trigger) {
  if (how === 'hover') fireEvent.mouseLeave(element);
  else if (how === 'focus') element.blur();
  else fireEvent.touchEnd(element);
}

describe('LazyTooltip', () => {
  it.each([
    ['a child without a name takes the title', undefined],
    ['a child with its own name keeps it', 'Sent'],
  ])('names its child as the tooltip would: %s', (_, ownName) => {
    const named = ownName === undefined ? {} : { 'aria-label': ownName };
    // The plain tooltip is drawn first to learn the expected name, then unmounted so that the next
    // query finds a single button.
    const { unmount } = show(
      <Tooltip title="Delivered">
        <button {...named}>x</button>
      </Tooltip>,
    );
    const expected = screen.getByRole('button').getAttribute('aria-label');
    unmount();
    show(
      <LazyTooltip title="Delivered">
        <button {...named}>x</button>
      </LazyTooltip>,
    );
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(expected);
    expect(screen.getByRole('button', { name: ownName ?? 'Delivered' })).toBeInTheDocument();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps the very element it was given: focus stays and nothing under it is rebuilt', async () => {
    focusVisibleIsFocus();
    show(
      <LazyTooltip title="Open attachment">
        <button>x</button>
      </LazyTooltip>,
    );
    // Kept from before the tooltip exists. `toBe` compares identity, so a button rebuilt with the
    // same text and name would still fail.
    const before = screen.getByRole('button');
    before.focus();
    await screen.findByRole('tooltip', {}, { timeout: 3000 });
    expect(screen.getByRole('button', { name: 'Open attachment' })).toBe(before);
    expect(document.activeElement).toBe(before);
  });

  it('closes on Escape', async () => {
    show(
      <LazyTooltip title="Delete message">
        <button>x</button>
      </LazyTooltip>,
    );
    fireEvent.mouseOver(screen.getByRole('button'));
    await screen.findByRole('tooltip', {}, { timeout: 3000 });
    // Sent to the document, not the button: a tooltip opened by hover must close although the
    // button has no focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it.each<[Trigger]>([['hover'], ['focus'], ['touch']])(
    'opens on the first %s, closes when it ends, and opens again on the next',
    async (how) => {
      focusVisibleIsFocus();
      // MUI keeps a tooltip open for a while after a touch ends; a delay of 0 lets the touch case
      // close at once.
      show(
        <LazyTooltip title="Message actions" leaveTouchDelay={0}>
          <button>x</button>
        </LazyTooltip>,
      );
      const button = screen.getByRole('button');
      // The second round checks that the gesture still works once the tooltip has been built and
      // closed.
      for (let round = 0; round < 2; round += 1) {
        trigger(button, how);
        expect(await screen.findByRole('tooltip', {}, { timeout: 3000 })).toHaveTextContent('Message actions');
        release(button, how);
        await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
      }
    },
  );

  it.each<[Trigger, 'onMouseOver' | 'onFocus' | 'onTouchStart']>([
    ['hover', 'onMouseOver'],
    ['focus', 'onFocus'],
    ['touch', 'onTouchStart'],
  ])('hands the first %s to the child and the rows around it once', async (how, handler) => {
    focusVisibleIsFocus();
    const child = vi.fn();
    const around = vi.fn();
    show(
      <div {...{ [handler]: around }}>
        <LazyTooltip title="Edit message">
          <button {...{ [handler]: child }}>x</button>
        </LazyTooltip>
      </div>,
    );
    trigger(screen.getByRole('button'), how);
    // Waiting for the tooltip before counting means an event handed on a second time while it was
    // being built would show up as a second call.
    await screen.findByRole('tooltip', {}, { timeout: 3000 });
    expect(child).toHaveBeenCalledTimes(1);
    expect(around).toHaveBeenCalledTimes(1);
  });
});
