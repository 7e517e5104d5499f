import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { BottomNavBar } from './home_bottom_nav';
import { StorefrontCatalogToolbar } from './storefront_catalog_toolbar';

// jsdom lays nothing out: these check the caps that keep a wide screen from stretching the
// phone layout; the browser journey measures the result at 1280 px.
describe('the storefront on a wide screen', () => {
  it.each([
    [
      'the sort field',
      <StorefrontCatalogToolbar key="t" onFilter={() => undefined} sort="none" onSortChange={() => undefined} filtersActive={false} />,
      'storefront-sort-slot',
      '320px',
    ],
    [
      "the bottom bar's items",
      <BottomNavBar key="b" name="Main" testId="bar" entries={[]} index={0} onTap={() => undefined} />,
      'bar-items',
      '600px',
    ],
  ])('caps the width of %s', (_name, element, testId, maxWidth) => {
    render(<ThemeProvider theme={AppTheme.light()}>{element}</ThemeProvider>);
    expect(getComputedStyle(screen.getByTestId(testId)).maxWidth).toBe(maxWidth);
  });
});
