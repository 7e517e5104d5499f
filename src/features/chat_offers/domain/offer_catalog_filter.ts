import type { Product } from '@/features/storefront/domain/product_model';

/** The query as stored: trimmed and lower-cased (spaces alone match everything). */
export function offerCatalogQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Physical, active products whose name, brand and category contain the query; stock is no filter. */
export function filterOfferCatalog(products: readonly Product[], query: string): Product[] {
  return products.filter((product) => {
    if (!product.isPhysicalProduct || !product.isActive) return false;
    if (query === '') return true;
    return `${product.name} ${product.brand} ${product.category}`.toLowerCase().includes(query);
  });
}

/** What the picker's card says is available: all options' kilograms, or the stock. */
export function offerAvailableQuantity(product: Product): number {
  if (product.preorderVariantMode)
    return product.preorderVariants.reduce((sum, option) => sum + option.availableQuantityKg, 0);
  return product.stockQuantity;
}

export function availableText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}
