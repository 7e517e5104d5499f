import Box from '@mui/material/Box';
import type { Product } from '../domain/product_model';
import type { ProductSectionCallbacks } from './home_product_section';
import { HomeSectionHeader } from './home_section_header';
import { StorefrontProductGrid } from './storefront_product_grid';

/** Every match, with the subtitle at every width; long result lists are windowed by the grid. */
export function HomeSearchResultsSection({
  title,
  subtitle,
  products,
  ...callbacks
}: ProductSectionCallbacks & { title: string; subtitle: string; products: readonly Product[] }) {
  return (
    <Box component="section" data-testid="storefront-results" aria-label={title}>
      <HomeSectionHeader title={title} subtitle={subtitle} />
      <Box sx={{ height: '8px' }} />
      <StorefrontProductGrid products={products} {...callbacks} />
    </Box>
  );
}
