/*
 * Holds the storefront's filters and its favourites as two separate pieces of React state. The
 * search text is kept out of the filters; the shared toggle functions take a whole selection, so
 * an empty `query` is lent for the call and stripped from the result. Toggles and setters work
 * from the previous state, so several changes in one event add up, and the callbacks stay the same
 * across renders.
 */
import { useCallback, useState } from 'react';
import {
  EMPTY_SELECTION,
  toggleCategory,
  toggleSubcategory,
  type HomeFilterOptions,
  type ProductSort,
  type StorefrontSelection,
} from '../application/storefront_filters';
import type { Product } from '../domain/product_model';
import type { StorefrontCategorySummary } from '../domain/storefront_category_helpers';

/** The selection without the search text. */
export type StorefrontFilters = Omit<StorefrontSelection, 'query'>;

/**
 * One shared object, so a reset while it is already the state changes nothing for React.
 */
export const NO_FILTERS: StorefrontFilters = {
  category: EMPTY_SELECTION.category,
  subcategory: EMPTY_SELECTION.subcategory,
  inStockOnly: EMPTY_SELECTION.inStockOnly,
  sort: EMPTY_SELECTION.sort,
};

export function withoutQuery({
  category,
  subcategory,
  inStockOnly,
  sort,
}: StorefrontSelection): StorefrontFilters {
  // Fields are named one by one to leave `query` behind; a new filter field must be added here
  // too, or each toggle would drop it.
  return { category, subcategory, inStockOnly, sort };
}

export interface StorefrontFilterState {
  readonly filters: StorefrontFilters;
  readonly toggleCategory: (label: string) => void;
  readonly toggleSubcategory: (summary: StorefrontCategorySummary) => void;
  /** Selects a category outright (a category section's "View All"). */
  readonly showCategory: (label: string) => void;
  readonly setSort: (sort: ProductSort) => void;
  /**
   * Takes over stock and sort only; the chosen category and subcategory stay.
   */
  readonly applySheet: (options: HomeFilterOptions) => void;
  readonly reset: () => void;
}

/** Category, subcategory, stock and sort of the storefront. */
export function useStorefrontFilters(initial: StorefrontFilters = NO_FILTERS): StorefrontFilterState {
  // `initial` counts on the first render only; a different value later is ignored.
  const [filters, setFilters] = useState(initial);
  return {
    filters,
    toggleCategory: useCallback(
      (label: string) =>
        setFilters((previous) => withoutQuery(toggleCategory({ ...previous, query: '' }, label))),
      [],
    ),
    toggleSubcategory: useCallback(
      (summary: StorefrontCategorySummary) =>
        setFilters((previous) => withoutQuery(toggleSubcategory({ ...previous, query: '' }, summary))),
      [],
    ),
    showCategory: useCallback(
      (label: string) => setFilters((previous) => ({ ...previous, category: label, subcategory: null })),
      [],
    ),
    setSort: useCallback((sort: ProductSort) => setFilters((previous) => ({ ...previous, sort })), []),
    applySheet: useCallback(
      (options: HomeFilterOptions) =>
        setFilters((previous) => ({ ...previous, inStockOnly: options.inStockOnly, sort: options.sort })),
      [],
    ),
    reset: useCallback(() => setFilters(NO_FILTERS), []),
  };
}

/** The hearts on the cards: kept on this device only, never sent. */
export function useFavorites(initial: ReadonlySet<string> = new Set()) {
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(initial);
  const toggleFavorite = useCallback((product: Product) => {
    setFavoriteIds((previous) => {
      // React compares state by reference, so changing the previous set in place would not redraw
      // the hearts.
      const next = new Set(previous);
      if (next.has(product.id)) next.delete(product.id);
      else next.add(product.id);
      return next;
    });
  }, []);
  return { favoriteIds, toggleFavorite };
}
