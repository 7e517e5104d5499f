/*
 * Turns the storefront's computed sections into a flat list of plain records, then renders that
 * list. browseSectionItems fixes the order, wording, test ids and "view all" actions, and drops
 * sections with nothing to show. BrowseSectionList draws one HomeProductSection per record, adding
 * the callbacks shared by all of them. Keeping the two apart lets the screen work with the list
 * before it is drawn.
 */
import Box from '@mui/material/Box';
import { guideTargetId, type BrowseSections } from '../application/storefront_filters';
import type { Product } from '../domain/product_model';
import { HomeProductSection, type ProductSectionCallbacks } from './home_product_section';

/** One product section of the browse block, as data: the screen renders the list in order. */
export interface BrowseSectionItem {
  readonly key: string;
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly products: readonly Product[];
  /**
   * Besides being passed on to the section, this flag exempts the item from the empty-section
   * filter.
   */
  readonly featured?: boolean;
  readonly onViewAll?: () => void;
  /**
   * Set only on the Featured item, and null there while the guide is inactive.
   */
  readonly guideProductId?: string | null;
  readonly guideKey?: string;
}

export interface BrowseSectionActions {
  readonly onFeaturedViewAll: () => void;
  readonly onNewestViewAll: () => void;
  /**
   * Gets the category's label, since one handler serves all category sections.
   */
  readonly onCategoryViewAll: (label: string) => void;
}

/** The browse block's sections in order; empty ones are left out except Featured. */
export function browseSectionItems(
  sections: BrowseSections,
  actions: BrowseSectionActions,
  guide: { readonly active: boolean; readonly key: string },
): BrowseSectionItem[] {
  // The array order is the page order: Featured, new arrivals, popular, deals, then the categories
  // in the order they were given. Popular and Deals carry no "view all" action.
  const items: BrowseSectionItem[] = [
    {
      key: 'featured',
      testId: 'storefront-featured',
      title: 'Featured products',
      subtitle: 'Start with standout picks chosen for availability, imagery, and freshness.',
      products: sections.featured,
      featured: true,
      onViewAll: actions.onFeaturedViewAll,
      guideProductId: guide.active ? guideTargetId(sections.featured) : null,
      guideKey: guide.active ? guide.key : undefined,
    },
    {
      key: 'new',
      testId: 'storefront-new-arrivals',
      title: 'New arrivals',
      subtitle: 'Recently added products, ordered by the latest arrivals in the store.',
      products: sections.newArrivals,
      onViewAll: actions.onNewestViewAll,
    },
    {
      key: 'popular',
      testId: 'storefront-popular',
      title: 'Popular right now',
      subtitle: 'Popular picks based on availability, freshness, and complete product details.',
      products: sections.popular,
    },
    {
      key: 'deals',
      testId: 'storefront-deals',
      title: 'Deals',
      subtitle: 'Products with discount pricing or comparison pricing available right now.',
      products: sections.deals,
    },
    ...sections.categories.map(({ summary, products }) => ({
      key: `category-${summary.label}`,
      testId: `storefront-category-section-${summary.label}`,
      title: summary.label,
      subtitle: summary.subtitle,
      products,
      onViewAll: () => actions.onCategoryViewAll(summary.label),
    })),
  ];
  // With no deals and no featured products, for example, Deals disappears but Featured stays in
  // first place with an empty product list.
  return items.filter((item) => item.featured === true || item.products.length > 0);
}

export function BrowseSectionList({
  items,
  gap,
  callbacks,
}: {
  items: readonly BrowseSectionItem[];
  /**
   * Height in pixels of the spacer above each section, the first one included.
   */
  gap: number;
  callbacks: ProductSectionCallbacks;
}) {
  // The key is taken out for React's list tracking and the other fields become props. The
  // callbacks are spread last, so they would win over an item field of the same name.
  return items.map(({ key, ...item }) => (
    <Box key={key}>
      <Box aria-hidden sx={{ height: `${gap}px`, flexShrink: 0 }} />
      <HomeProductSection {...item} {...callbacks} />
    </Box>
  ));
}
