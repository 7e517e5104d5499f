import { roundHalfAwayFromZero } from '@/core/json/json';
import type { PreorderAvailability, Product } from '../domain/product_model';
import type { ProductApi, ProductPage } from './product_api';

export const MISSING_CATALOGUE_IDENTITY = 'A catalogue item is missing its identity. Refresh and retry.';
export const INCOMPLETE_CATALOGUE_PAGE = 'Incomplete catalogue page. Refresh and retry.';
export const SEARCH_RESULT_LIMIT = 120;

export type ProductCatalogueSource = Pick<
  ProductApi,
  'fetchProductPage' | 'fetchProductById' | 'fetchPreorderAvailability'
>;

/** 0 to 27: purchasable, pre-order, discounted and in stock listings first, then by rating. */
export function storefrontPriorityFor(product: Product): number {
  let priority = 0;
  if (product.isPurchasable) priority += 12;
  if (product.preorderEnabled) priority += 4;
  if (product.oldPrice !== null && product.oldPrice > 0 && product.price < product.oldPrice) priority += 2;
  if (product.stock >= 1) priority += 4;
  return priority + roundHalfAwayFromZero(product.rating);
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The storefront order: priority, then newest, then id. Keys are worked out once per listing. */
export function rankCatalogue(products: readonly Product[]): Product[] {
  return products
    .map((product) => ({
      product,
      priority: storefrontPriorityFor(product),
      time: (product.updatedAt ?? product.createdAt)?.getTime() ?? 0,
    }))
    .sort((a, b) => b.priority - a.priority || b.time - a.time || compareIds(a.product.id, b.product.id))
    .map((entry) => entry.product);
}

/** Listings whose words contain the text, best first, at most 120. */
export function searchCatalogue(products: readonly Product[], text: string): Product[] {
  const needle = text.trim().toLowerCase();
  const kept =
    needle === ''
      ? products
      : products.filter((product) =>
          [
            product.name,
            product.description,
            product.category,
            product.subcategory,
            product.brand,
            ...product.badges,
          ]
            .join(' ')
            .toLowerCase()
            .includes(needle),
        );
  return kept
    .map((product) => ({ product, priority: storefrontPriorityFor(product) }))
    .sort(
      (a, b) =>
        b.priority - a.priority ||
        b.product.reviewCount - a.product.reviewCount ||
        compareIds(a.product.id, b.product.id),
    )
    .slice(0, SEARCH_RESULT_LIMIT)
    .map((entry) => entry.product);
}

/** Catalogue pages requested ahead of the one being read: one round trip then covers several. */
export const CATALOGUE_READ_AHEAD = 4;

/**
 * Pages through the whole catalogue, a few pages in flight; the first copy of an id wins. Pages are
 * taken in page order whatever order their replies come in, so the result and its errors are those
 * of reading one page after another; pages asked for past the last one are dropped unread. When
 * more pages follow the first, `onFirstPage` gets the first page's listings, ranked, as soon as
 * it is read, while the rest is read behind it.
 */
export async function readWholeCatalogue(
  api: Pick<ProductApi, 'fetchProductPage'>,
  readAhead = CATALOGUE_READ_AHEAD,
  onFirstPage?: (products: Product[]) => void,
): Promise<Product[]> {
  const byId = new Map<string, Product>();
  const pending: Promise<ProductPage>[] = [];
  let nextPage = 1;
  const requestNext = () => {
    const reply = api.fetchProductPage(nextPage++);
    // A page past the last one may fail unread; a page that is read rethrows in its turn.
    reply.catch(() => undefined);
    pending.push(reply);
  };
  while (pending.length < Math.max(1, readAhead)) requestNext();
  for (;;) {
    const result = await pending.shift()!;
    const sizeBefore = byId.size;
    for (const product of result.products) {
      if (product.id.trim() === '') throw new Error(MISSING_CATALOGUE_IDENTITY);
      if (!byId.has(product.id)) byId.set(product.id, product);
    }
    if (!result.hasNext) break;
    // A server that keeps answering the same page would otherwise never end the read.
    if (byId.size === sizeBefore) throw new Error(INCOMPLETE_CATALOGUE_PAGE);
    if (sizeBefore === 0) onFirstPage?.(rankCatalogue([...byId.values()]));
    requestNext();
  }
  return rankCatalogue([...byId.values()]);
}

export class ProductRepository {
  private catalogRequest: Promise<Product[]> | null = null;
  /** Who wants the first page of the read in flight. */
  private firstPageListeners = new Set<(products: Product[]) => void>();

  constructor(
    private readonly api: ProductCatalogueSource,
    private readonly options: { readonly readAhead?: number } = {},
  ) {}

  /**
   * The ranked catalogue; concurrent callers share one paging run. `onFirstPage` hears the first
   * page of a catalogue of several pages, unless the run it joins has read that page already.
   */
  fetchCatalog(onFirstPage?: (products: Product[]) => void): Promise<Product[]> {
    if (this.catalogRequest) {
      if (onFirstPage) this.firstPageListeners.add(onFirstPage);
      return this.catalogRequest;
    }
    const listeners = new Set(onFirstPage ? [onFirstPage] : []);
    this.firstPageListeners = listeners;
    const request = readWholeCatalogue(this.api, this.options.readAhead, (first) => {
      for (const listener of listeners) listener(first);
      listeners.clear();
    }).finally(() => {
      listeners.clear();
      if (this.catalogRequest === request) this.catalogRequest = null;
    });
    this.catalogRequest = request;
    return request;
  }

  async fetchProducts(text: string): Promise<Product[]> {
    return searchCatalogue(await this.fetchCatalog(), text);
  }

  fetchProductById(id: string): Promise<Product> {
    return this.api.fetchProductById(id);
  }

  fetchPreorderAvailability(id: string): Promise<PreorderAvailability> {
    return this.api.fetchPreorderAvailability(id);
  }
}
