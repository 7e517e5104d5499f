/*
 * Focuses a button wrapped in `FirstPageTooltip` and waits for the lazily imported tooltip to
 * appear. It also checks that the button stays the same DOM element when the real tooltip takes
 * over.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { FirstPageTooltip } from './first_page_tooltip';

// The spy sits on `Element.prototype`, which every element shares, so it must not outlive the
// test.
afterEach(() => vi.restoreAllMocks());

describe('FirstPageTooltip', () => {
  it('shows once its module is in, beside the focused child, which is not rebuilt', async () => {
    // jsdom has no :focus-visible; keyboard focus is what it stands for here.
    const matches = Element.prototype.matches;
    // Other selectors go to the original method saved above; calling `this.matches` here would
    // recurse into the mock.
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' ? document.activeElement === this : matches.call(this, selector);
    });
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <FirstPageTooltip title="Show password">
          <button>x</button>
        </FirstPageTooltip>
      </ThemeProvider>,
    );
    // Found straight after the render, so the title already names the button before any tooltip is
    // shown.
    const button = screen.getByRole('button', { name: 'Show password' });
    button.focus();
    // The longer timeout leaves room for the dynamic import of the tooltip module.
    expect(await screen.findByRole('tooltip', {}, { timeout: 5000 })).toHaveTextContent('Show password');
    // A remounted button would be a different element and would have lost the focus.
    expect(screen.getByRole('button', { name: 'Show password' })).toBe(button);
    expect(document.activeElement).toBe(button);
  });
});
