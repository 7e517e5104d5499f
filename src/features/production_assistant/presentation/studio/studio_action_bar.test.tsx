/*
 * Checks which buttons the studio action bar shows, disables or moves into its menu, at a desktop
 * and at a phone width. The layout is steered by a replaced `window.matchMedia` that answers from
 * the `width` variable, so a test must set `width` before it calls `bar`. `bar` renders with idle
 * defaults and returns the mocks behind the callbacks.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaQueryList } from '@/test/media_query';
import { AppTheme } from '@/theme/app_theme';
import { StudioActionBar, type StudioActionBarProps } from './studio_action_bar';

/**
 * Shared by the tests and not reset between them, which is why each one sets it first.
 */
let width = 1300;
const originalMatchMedia = window.matchMedia;
beforeEach(() => {
  window.matchMedia = (query: string) => {
    // Takes the pixel number out of the query: "(min-width: 600px)" gives 600, so it matches at
    // 1300 and not at 390. A query without a `min-width` in px never matches.
    const min = /min-width:\s*(\d+)px/.exec(query);
    return mediaQueryList(query, min ? width >= Number(min[1]) : false);
  };
});
afterEach(() => {
  // Puts the real function back, so the replacement does not outlive a test.
  window.matchMedia = originalMatchMedia;
});

/**
 * The given props are spread last and so override the defaults, including the mocks.
 */
function bar(props: Partial<StudioActionBarProps> = {}) {
  const calls = { setup: vi.fn(), askAi: vi.fn(), save: vi.fn(), refine: vi.fn() };
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <StudioActionBar
        busy={false}
        requestInFlight={false}
        canSave
        onEditSetup={calls.setup}
        onAskAi={calls.askAi}
        onSave={calls.save}
        {...props}
      />
    </ThemeProvider>,
  );
  return calls;
}

/**
 * Button texts in document order; a button showing only an icon gives an empty string.
 */
const names = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('the studio action bar', () => {
  it('shows only the tools it is given, and Save draft only to those who may save', () => {
    width = 1300;
    bar({ canSave: false });
    // No tools were passed, so no tool buttons appear, and without the right to save there is no
    // Save draft either.
    expect(names()).toEqual(['Edit setup', 'Ask AI']);
  });

  it('disables the long tools and Save while busy, and keeps Edit setup and Ask AI', () => {
    width = 1300;
    bar({ busy: true, requestInFlight: true, tools: { refine: { run: () => undefined } } });
    expect(screen.getByRole('button', { name: 'Refine with AI' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Edit setup' })).toBeEnabled();
  });

  it('puts Edit setup, Ask AI and the given menu tools behind More draft actions on a phone', async () => {
    width = 390;
    const calls = bar({ tools: { refine: { run: () => undefined }, populate: { run: () => undefined } } });
    // The empty name in the middle is the icon-only menu button. Populate draft and Save draft
    // stay outside the menu on a phone.
    expect(names()).toEqual(['Populate draft', '', 'Save draft']);
    await userEvent.click(screen.getByRole('button', { name: 'More draft actions' }));
    const menu = screen.getByRole('menu');
    // Refine was passed as a tool and joins the menu after the two fixed entries; Populate is not
    // repeated there.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Edit setup', 'Ask AI', 'Refine with AI']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Ask AI' }));
    expect(calls.askAi).toHaveBeenCalledOnce();
  });
});
