/*
 * Tests the category section through the rendered chips, and the function behind its All chip
 * directly. Most cases go through renderSection, which supplies two categories and three
 * subcategories and returns spies for the two callbacks. A case overrides only the props it is
 * about, then checks which chips exist, which are pressed and what a tap reports. The selection
 * never moves by itself here, because the section takes it from its props.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import type { StorefrontCategorySummary } from '../domain/storefront_category_helpers';
import { allShortcutSummary, HomeCategoriesSection } from './home_categories_section';

/**
 * The parent defaults to null, which makes a subcategory that belongs to no category.
 */
const summary = (
  label: string,
  productCount: number,
  parentCategory: string | null = null,
): StorefrontCategorySummary => ({
  label,
  subtitle: '',
  productCount,
  icon: 'category',
  parentCategory,
});

/**
 * The overrides are spread last, so they win over the defaults. Tubers names its parent in
 * capitals while the category is 'Farm & Agro', so a match has to ignore letter case.
 */
function renderSection(props: Partial<Parameters<typeof HomeCategoriesSection>[0]> = {}) {
  const onCategorySelected = vi.fn();
  const onSubcategorySelected = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <HomeCategoriesSection
        categories={[summary('Farm & Agro', 3), summary('Footwear', 2)]}
        subcategories={[
          summary('Tubers', 2, 'FARM & AGRO'),
          summary('Boots', 2, 'Footwear'),
          summary('Loose', 1),
        ]}
        onCategorySelected={onCategorySelected}
        onSubcategorySelected={onSubcategorySelected}
        selectedCategory={null}
        selectedSubcategory={null}
        {...props}
      />
    </ThemeProvider>,
  );
  return { onCategorySelected, onSubcategorySelected };
}

/**
 * Both rows build their test ids from the label with the same prefix, so a label looked up here
 * must occur in one row only; getByTestId throws on two matches.
 */
const pressed = (label: string) =>
  screen.getByTestId(`storefront-category-${label}`).getAttribute('aria-pressed');

describe('HomeCategoriesSection', () => {
  it('shows nothing without categories, even with subcategories', () => {
    // The three default subcategories are still passed, so the empty category list alone has to
    // hide the section.
    renderSection({ categories: [] });
    expect(screen.queryByText('Categories')).not.toBeInTheDocument();
  });

  it('selects All while nothing is selected and reports an empty text for it', async () => {
    const { onCategorySelected } = renderSection();
    expect(pressed('All')).toBe('true');
    // All carries the sum of the category counts (3 + 2).
    expect(screen.getByTestId('storefront-category-All')).toHaveAttribute('data-product-count', '5');
    // With no category chosen the caption is the general one and the second row is not narrowed.
    expect(screen.getByText('Subcategories')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('storefront-category-All'));
    // An empty text, not the label 'All', tells the caller that the category filter is to be
    // dropped.
    expect(onCategorySelected).toHaveBeenCalledWith('');
  });

  it("shows only the selected category's subcategories, matched in any letter case", async () => {
    const { onSubcategorySelected } = renderSection({
      selectedCategory: 'farm & agro',
      selectedSubcategory: 'TUBERS',
    });
    expect(pressed('Farm & Agro')).toBe('true');
    expect(pressed('All')).toBe('false');
    // The caption repeats the caller's spelling of the selection, not the label on the chip.
    expect(screen.getByText('In farm & agro')).toBeInTheDocument();
    const row = screen.getByTestId('storefront-subcategory-row');
    // Boots has another parent and Loose has none, so both drop out once a category is selected.
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Tubers']);
    expect(pressed('Tubers')).toBe('true');
    await userEvent.setup().click(within(row).getByText('Tubers'));
    // A subcategory tap hands over the whole summary, parent included, where a category tap hands
    // over only the label.
    expect(onSubcategorySelected).toHaveBeenCalledWith(expect.objectContaining({ label: 'Tubers' }));
  });

  it('hides the caption and the row when no subcategory is left', () => {
    // No parent matches this name, so the filtered list is empty and the second half of the
    // section goes, while the category row stays.
    renderSection({ selectedCategory: 'Nothing here' });
    expect(screen.queryByTestId('storefront-subcategory-row')).not.toBeInTheDocument();
    expect(screen.queryByText(/^In /)).not.toBeInTheDocument();
  });
});

describe('allShortcutSummary', () => {
  it.each([
    [[], 0],
    [[summary('Farm & Agro', 3), summary('Footwear', 2)], 5],
    [[summary('Farm & Agro', 7)], 7],
  ])('sums %j to %i under "All" / "All products"', (categories, count) => {
    expect(allShortcutSummary(categories)).toEqual(
      expect.objectContaining({ label: 'All', subtitle: 'All products', productCount: count }),
    );
  });
});
