import type { Product } from '../domain/product_model';
import { HomeProductSection, type ProductSectionCallbacks } from './home_product_section';

/**
 * The first page's cards of a long catalogue, drawn as soon as that page is read. What ranks or
 * counts the whole catalogue (the chips, Featured and the sections after it) comes in below, so
 * these cards never move or change under the reader while the other pages land.
 */
export function FirstCardsSection({
  products,
  callbacks,
}: {
  products: readonly Product[];
  callbacks: ProductSectionCallbacks;
}) {
  return (
    <HomeProductSection
      testId="storefront-first-cards"
      title="In the store now"
      subtitle="A first look at listings available in the store right now."
      products={products}
      {...callbacks}
    />
  );
}
