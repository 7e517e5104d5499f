// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueState } from '../../../../tests/backend/routes/catalogue';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { failureOf, messageOf } from '@/test/failures';
import { Product } from '../domain/product_model';
import { ProductApi, UNEXPECTED_CATALOGUE_PAGE } from './product_api';
import {
  INCOMPLETE_CATALOGUE_PAGE,
  MISSING_CATALOGUE_IDENTITY,
  ProductRepository,
  rankCatalogue,
  searchCatalogue,
  storefrontPriorityFor,
} from './product_repository';

const backend = setupBackendDouble();

function repository(): ProductRepository {
  const dio = buildDio(() => undefined, { baseUrl: backend().url });
  return new ProductRepository(new ProductApi(dio, () => null, { wait: async () => undefined }));
}

const listings = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${String(i).padStart(4, '0')}`,
    name: `Item ${i}`,
  }));

/** Answers the next catalogue pages with these bodies, in order. */
function pages(...bodies: unknown[]) {
  for (const body of bodies)
    backend().ctx.injections.push({ method: 'GET', path: '/products', status: 200, body, times: 1 });
}

describe('ProductRepository.fetchCatalog', () => {
  it('reads the fixture catalogue in one request, ranked', async () => {
    const catalogue = await repository().fetchCatalog();
    expect(catalogue.length).toBe(catalogueState(backend().ctx).products.length);
    expect(backend().ctx.requests).toHaveLength(1);
    const priorities = catalogue.map(storefrontPriorityFor);
    expect(priorities).toEqual([...priorities].sort((a, b) => b - a));
  });

  it('pages through a catalogue larger than one page', async () => {
    catalogueState(backend().ctx).products = listings(230);
    const catalogue = await repository().fetchCatalog();
    expect(catalogue).toHaveLength(230);
    expect(backend().ctx.requests).toHaveLength(3);
  });

  it('reads page 2 after a full page without pagination, and stops on an empty one', async () => {
    catalogueState(backend().ctx).products = listings(100);
    await backend().app.inject({
      method: 'POST',
      url: '/__control/catalogue',
      payload: { pagination: false },
    });
    expect(await repository().fetchCatalog()).toHaveLength(100);
    expect(backend().ctx.requests).toHaveLength(2);
  });

  it('gives an empty catalogue after one request', async () => {
    pages({ products: [] });
    expect(await repository().fetchCatalog()).toEqual([]);
    expect(backend().ctx.requests).toHaveLength(1);
  });

  it.each([
    [
      'a page that only repeats ids',
      [
        { products: listings(3), pagination: { page: 1, hasNext: true } },
        { products: listings(2), pagination: { page: 2, hasNext: true } },
      ],
      INCOMPLETE_CATALOGUE_PAGE,
    ],
    [
      'an empty page that claims more',
      [{ products: [], pagination: { hasNext: true } }],
      INCOMPLETE_CATALOGUE_PAGE,
    ],
    [
      'an answer for another page',
      [
        { products: listings(3), pagination: { page: 1, hasNext: true } },
        { products: listings(3, 'q'), pagination: { page: 3, hasNext: false } },
      ],
      UNEXPECTED_CATALOGUE_PAGE,
    ],
    ['a blank id', [{ products: [{ _id: 'a' }, { _id: '   ' }] }], MISSING_CATALOGUE_IDENTITY],
  ])('fails on %s', async (_label, bodies, sentence) => {
    pages(...bodies);
    expect(await messageOf(repository().fetchCatalog())).toBe(sentence);
  });

  it('keeps the first copy of an id met on two pages', async () => {
    pages(
      { products: [{ _id: 'a', name: 'First' }], pagination: { page: 1, hasNext: true } },
      { products: [{ _id: 'a', name: 'Second' }, { _id: 'b' }], pagination: { hasNext: false } },
    );
    const catalogue = await repository().fetchCatalog();
    expect(catalogue.map((product) => [product.id, product.name])).toEqual([
      ['a', 'First'],
      ['b', ''],
    ]);
  });

  it('shares one read between concurrent callers and starts afresh after it ends', async () => {
    const repo = repository();
    const [first, second] = await Promise.all([repo.fetchCatalog(), repo.fetchCatalog()]);
    expect(first).toBe(second);
    expect(backend().ctx.requests).toHaveLength(1);
    backend().ctx.injections.push({ method: 'GET', path: '/products', status: 404, times: 1 });
    await failureOf(repo.fetchCatalog());
    expect((await repo.fetchCatalog()).length).toBeGreaterThan(0);
    expect(backend().ctx.requests).toHaveLength(3);
  });

  it('searches the catalogue it read', async () => {
    const results = await repository().fetchProducts('  TOMATO ');
    expect(results.map((product) => product.name)).toEqual([
      'Greenhouse Tomatoes (Pre-order)',
      'Fresh Roma Tomatoes',
    ]);
  });
});

const listing = (map: Record<string, unknown>) => Product.fromJson(map);

describe('storefront ranking', () => {
  it.each([
    [{ isPurchasable: true, preorderEnabled: true, price: 900, oldPrice: 1000, stock: 3, rating: 4.5 }, 27],
    [{ isPurchasable: false, stock: 0, rating: 0.4 }, 0],
    [{ isPurchasable: false, oldPrice: 0, price: -1, stock: 0.6 }, 4],
    [{ isPurchasable: false, rating: 2.5 }, 3],
  ])('priority of %j is %j', (map, priority) => expect(storefrontPriorityFor(listing(map))).toBe(priority));

  it('orders by priority, then newest update or creation, then id; undated listings last', () => {
    const ranked = rankCatalogue([
      listing({ _id: 'undated', isPurchasable: false }),
      listing({ _id: 'b', isPurchasable: false, updatedAt: '2026-03-01T10:00:00Z' }),
      listing({ _id: 'a', isPurchasable: false, updatedAt: '2026-03-01T10:00:00Z' }),
      listing({ _id: 'created', isPurchasable: false, createdAt: '2026-03-02T10:00:00Z' }),
      listing({ _id: 'top', isPurchasable: true }),
    ]);
    expect(ranked.map((product) => product.id)).toEqual(['top', 'created', 'a', 'b', 'undated']);
  });

  it('searches every listing word, ranks by priority, reviews and id, and caps at 120', () => {
    const catalogue = [
      listing({ _id: 'c', name: 'Yam', reviewCount: 1, isPurchasable: false }),
      listing({ _id: 'b', name: 'Rice', badges: ['Yam season'], reviewCount: 5, isPurchasable: false }),
      listing({ _id: 'a', brand: 'YAMCO', reviewCount: 5, isPurchasable: false }),
      listing({ _id: 'd', name: 'Beans' }),
    ];
    expect(searchCatalogue(catalogue, ' yam ').map((product) => product.id)).toEqual(['a', 'b', 'c']);
    expect(searchCatalogue(catalogue, 'cassava')).toEqual([]);
    expect(searchCatalogue(catalogue, '   ')).toHaveLength(4);
    const many = Array.from({ length: 150 }, (_, i) => listing({ _id: `x${i}`, name: 'Yam' }));
    expect(searchCatalogue(many, 'yam')).toHaveLength(120);
  });
});
