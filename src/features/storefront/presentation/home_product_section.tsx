/*
 * Draws one titled block of the storefront: a header with an optional "View All" action and a grid
 * with the first few products. It measures its own width to decide whether the subtitle fits, and
 * hands the card callbacks and favourites on to the grid untouched. Choosing and ordering the
 * products is left to the caller.
 */
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { Product } from '../domain/product_model';
import { HomeSectionHeader } from './home_section_header';
import { StorefrontProductGrid } from './storefront_product_grid';

export interface ProductSectionCallbacks {
  readonly onOpen: (product: Product) => void;
  readonly onAction?: (product: Product) => void;
  readonly onFavorite: (product: Product) => void;
  readonly favoriteIds: ReadonlySet<string>;
}

/**
 * Props that the component does not pick out by name are spread onto the grid, so a field added to
 * the callbacks reaches it without a change here.
 */
export interface HomeProductSectionProps extends ProductSectionCallbacks {
  readonly title: string;
  readonly subtitle: string;
  readonly products: readonly Product[];
  readonly featured?: boolean;
  readonly maxItems?: number;
  /**
   * Leaving this out also empties the header's action label.
   */
  readonly onViewAll?: () => void;
  readonly guideProductId?: string | null;
  readonly guideKey?: string;
  readonly testId?: string;
}

/** A titled block of at most `maxItems` cards; nothing at all when it has no products. */
export function HomeProductSection({
  title,
  subtitle,
  products,
  featured = false,
  maxItems = 8,
  onViewAll,
  guideProductId,
  guideKey,
  testId,
  ...callbacks
}: HomeProductSectionProps) {
  // Both hooks have to run before the empty check below, because the number of hooks may not
  // change when products arrive or disappear.
  const ref = useRef<HTMLElement>(null);
  const size = useElementSize(ref);
  if (products.length === 0) return null;
  // The subtitle shows from 760 px of section width. Until the section has been measured, the
  // window's width is used in its place.
  const wide = (size?.width ?? window.innerWidth) >= 760;
  return (
    <Box component="section" ref={ref} data-testid={testId} aria-label={title}>
      <HomeSectionHeader
        title={title}
        subtitle={wide ? subtitle : null}
        actionLabel={onViewAll ? 'View All' : ''}
        onAction={onViewAll}
      />
      <Box sx={{ height: '8px' }} />
      <StorefrontProductGrid
        products={products.slice(0, maxItems)}
        featured={featured}
        guideProductId={guideProductId}
        guideKey={guideKey}
        {...callbacks}
      />
    </Box>
  );
}
