/*
 * Provides the two control rows above the product list: navigation with the category and cart
 * buttons, and a toolbar with the filter button and the sort dropdown. Both are driven entirely by
 * props, so the caller owns the cart count, the sort and the filter state and is told of clicks
 * and changes through callbacks. countBadgeText supplies both the badge on the cart icon and the
 * count in the button's accessible name, so the two agree. The toolbar changes from a row to a
 * column when the text scale counts as large.
 */
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { AppDropdownField, type AppDropdownItem } from '@/core/widgets/app_dropdown_field';
import { PRODUCT_SORTS, type ProductSort } from '../application/storefront_filters';
import { isLargeText, useTextScale } from '@/core/widgets/text_scale';

/**
 * Typed as a full record over ProductSort, so a new sort value fails type checking until it has a
 * label here. The 'none' sort reads as "Featured".
 */
export const TOOLBAR_SORT_LABELS: Record<ProductSort, string> = {
  none: 'Featured',
  newest: 'Newest',
  priceLowHigh: 'Price: low to high',
  priceHighLow: 'Price: high to low',
  nameAZ: 'Name: A to Z',
  nameZA: 'Name: Z to A',
};

/**
 * Upper limit in pixels for the sort field in the row layout; the stacked layout does not apply
 * it.
 */
export const SORT_FIELD_MAX_WIDTH = 320;

/** "99+" above 99; null hides the badge. */
export function countBadgeText(count: number): string | null {
  // Zero and negative counts both give null, which callers treat as "no badge".
  if (count <= 0) return null;
  // 99 still reads "99"; 100 is the first count to read "99+".
  return count > 99 ? '99+' : String(count);
}

export function StorefrontCatalogNavigation({
  onBrowseCategories,
  onCart,
  cartCount,
}: {
  onBrowseCategories: () => void;
  /**
   * Leaving this out removes the cart button altogether, whatever the count.
   */
  onCart?: () => void;
  cartCount: number;
}) {
  // Used twice below. The badge on the icon is hidden from assistive technology, so the count is
  // spoken through the visually hidden text instead: 1 gives "(1 item)" and 120 gives "(99+
  // items)".
  const badge = countBadgeText(cartCount);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
      <Button
        variant="text"
        startIcon={<CategoryRounded />}
        onClick={onBrowseCategories}
        sx={{ textTransform: 'none' }}
      >
        Browse categories
      </Button>
      {onCart ? (
        <Button
          variant="text"
          data-testid="storefront_cart"
          onClick={onCart}
          startIcon={
            <Badge
              badgeContent={badge}
              color="error"
              invisible={badge === null}
              data-testid="storefront-cart-badge"
              aria-hidden
            >
              <ShoppingCartRounded />
            </Badge>
          }
          sx={{ textTransform: 'none' }}
        >
          Cart
          {/* The count joins the visible name; an aria-label would replace it. */}
          {badge === null ? null : (
            <VisuallyHidden>{` (${badge} ${badge === '1' ? 'item' : 'items'})`}</VisuallyHidden>
          )}
        </Button>
      ) : null}
    </Box>
  );
}

export function StorefrontCatalogToolbar({
  onFilter,
  sort,
  onSortChange,
  filtersActive,
}: {
  onFilter: () => void;
  sort: ProductSort;
  onSortChange: (sort: ProductSort) => void;
  /**
   * Changes the button's icon, colours, tooltip and data-active attribute, and adds a bullet to
   * its text, so the state does not rest on colour alone.
   */
  filtersActive: boolean;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  // Large text would squeeze the button and the field side by side, so they go one above the other
  // and the filter button takes the full width.
  const stacked = isLargeText(useTextScale());
  // The options follow the order of PRODUCT_SORTS; the label record only supplies their wording.
  const items: AppDropdownItem<ProductSort>[] = PRODUCT_SORTS.map((value) => ({
    value,
    key: `storefront_sort_${value}`,
    child: <Box sx={{ py: '8px' }}>{TOOLBAR_SORT_LABELS[value]}</Box>,
  }));
  const Icon = filtersActive ? TuneRounded : TuneOutlined;
  const filterButton = (
    // A description, not the name: the name stays the visible "Filters".
    <Tooltip describeChild title={filtersActive ? 'Filters active' : 'Filter products'}>
      <Button
        variant="outlined"
        data-testid="storefront_filter"
        data-active={filtersActive}
        onClick={onFilter}
        startIcon={<Icon sx={{ fontSize: 18 }} />}
        sx={{
          minHeight: '48px',
          px: '12px',
          borderRadius: '10px',
          textTransform: 'none',
          whiteSpace: 'nowrap',
          backgroundColor: filtersActive ? s.secondaryContainer : s.surface,
          borderColor: filtersActive ? s.primary : s.outlineVariant,
          color: filtersActive ? s.onSecondaryContainer : s.onSurface,
          width: stacked ? '100%' : undefined,
        }}
      >
        {filtersActive ? 'Filters •' : 'Filters'}
      </Button>
    </Tooltip>
  );
  // Built once and placed in whichever layout is returned below, so both layouts offer the same
  // field and the same behaviour.
  const sortField = (
    <AppDropdownField<ProductSort>
      testId="storefront_sort"
      label="Sort by"
      value={sort}
      items={items}
      onChange={onSortChange}
    />
  );
  if (stacked) {
    return (
      <Box
        data-testid="storefront-toolbar"
        data-stacked="true"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {filterButton}
        {sortField}
      </Box>
    );
  }
  // Items align at the bottom so that the button lines up with the dropdown's lower edge. The
  // button keeps its width while the sort slot takes the remaining space and may shrink.
  return (
    <Box data-testid="storefront-toolbar" sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
      <Box sx={{ flexShrink: 0 }}>{filterButton}</Box>
      {/* Wide enough for the longest sort label; on a wide screen it no longer stretches. */}
      <Box data-testid="storefront-sort-slot" sx={{ flex: 1, minWidth: 0, maxWidth: `${SORT_FIELD_MAX_WIDTH}px` }}>
        {sortField}
      </Box>
    </Box>
  );
}
