/*
 * Covers the cart part of the catalogue navigation: how a count becomes badge text, and when the
 * cart button appears and what accessible name it gets.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { countBadgeText, StorefrontCatalogNavigation } from './storefront_catalog_toolbar';

describe('StorefrontCatalogNavigation', () => {
  // One case for each outcome: nothing for zero, the plain number, and the capped text.
  it.each([
    [0, null],
    [7, '7'],
    [120, '99+'],
  ])('a count of %i reads %s', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  // The first render has a count of 3 but no cart callback, which shows that the count alone does
  // not bring the button up.
  it('shows the cart only with a cart callback', () => {
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.light()}>
        <StorefrontCatalogNavigation onBrowseCategories={() => undefined} cartCount={3} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Browse categories' })).toBeInTheDocument();
    expect(screen.queryByTestId('storefront_cart')).not.toBeInTheDocument();
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <StorefrontCatalogNavigation
          onBrowseCategories={() => undefined}
          onCart={() => undefined}
          cartCount={120}
        />
      </ThemeProvider>,
    );
    // jsdom's name computation drops the space before hidden text that Chromium keeps.
    expect(screen.getByTestId('storefront_cart')).toHaveAccessibleName(/^Cart ?\(99\+ items\)$/);
  });
});
