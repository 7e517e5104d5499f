/*
 * Checks the inset arithmetic on a fake window, then the CSS variable as viewport events come in,
 * then the app theme's use of that variable in an open drawer and dialog. The fake window carries
 * just the fields the two functions read, and keeps each property written to the root style so a
 * test can read it back.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { followKeyboardInset, keyboardInset, KEYBOARD_INSET_VAR } from './keyboard_inset';

/**
 * A real EventTarget, so listeners are added, called and removed as on a browser viewport. The
 * height can be changed, but nothing is announced until a test dispatches the event itself.
 */
class FakeViewport extends EventTarget {
  constructor(
    public height: number,
    public offsetTop = 0,
  ) {
    super();
  }
}

function windowWith(viewport: FakeViewport | null) {
  const set: Record<string, string> = {};
  return {
    set,
    win: {
      innerHeight: 844,
      visualViewport: viewport,
      document: {
        documentElement: {
          style: { setProperty: (name: string, value: string) => void (set[name] = value) },
        },
      },
    },
  };
}

describe('the on-screen keyboard inset', () => {
  // With the window 844 high, the scrolled row gives 844 - 544 - 100 = 200.
  it.each([
    { name: 'no keyboard', viewport: new FakeViewport(844), inset: 0 },
    { name: 'a keyboard of 300 px', viewport: new FakeViewport(544), inset: 300 },
    { name: 'the visual viewport scrolled down by 100 px', viewport: new FakeViewport(544, 100), inset: 200 },
    { name: 'no visual viewport', viewport: null, inset: 0 },
  ])('$name: $inset px', ({ viewport, inset }) => {
    expect(keyboardInset(windowWith(viewport).win)).toBe(inset);
  });

  it('follows the visual viewport until released', () => {
    const viewport = new FakeViewport(844);
    const { win, set } = windowWith(viewport);
    const stop = followKeyboardInset(win);
    expect(set[KEYBOARD_INSET_VAR]).toBe('0px');
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
    expect(set[KEYBOARD_INSET_VAR]).toBe('344px');
    stop();
    // A height of 844 would write 0px if the listener were still attached, so a value that stays
    // at 344px proves the release.
    viewport.height = 844;
    viewport.dispatchEvent(new Event('resize'));
    expect(set[KEYBOARD_INSET_VAR]).toBe('344px');
  });

  it('lifts every bottom sheet and dialog of the app theme above it', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <Drawer anchor="bottom" open slotProps={{ paper: { sx: { maxHeight: '100%' } } }}>
          <p>Sheet</p>
        </Drawer>
        <Dialog open>
          <p>Dialog</p>
        </Dialog>
      </ThemeProvider>,
    );
    const paper = screen.getByText('Sheet').closest<HTMLElement>('.MuiDrawer-paper')!;
    expect(getComputedStyle(paper).bottom).toBe(`var(${KEYBOARD_INSET_VAR}, 0px)`);
    // The paper asks for a plain 100% itself, so this also checks that the theme's limit wins over
    // a sheet's own.
    expect(getComputedStyle(paper).maxHeight).toBe(`calc(100% - var(${KEYBOARD_INSET_VAR}, 0px))`);
    const container = screen.getByText('Dialog').closest<HTMLElement>('.MuiDialog-container')!;
    expect(getComputedStyle(container).height).toBe(`calc(100% - var(${KEYBOARD_INSET_VAR}, 0px))`);
  });
});
