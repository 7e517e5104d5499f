// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { catalogueState } from '../../../../tests/backend/routes/catalogue';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { failureOf, messageOf } from '@/test/failures';
import { Product } from '../domain/product_model';
import { ProductApi, ProductPage, UNEXPECTED_CATALOGUE_PAGE } from './product_api';
import {
  CATALOGUE_READ_AHEAD,
  INCOMPLETE_CATALOGUE_PAGE,
  MISSING_CATALOGUE_IDENTITY,
  ProductRepository,
  rankCatalogue,
  readWholeCatalogue,
  searchCatalogue,
  storefrontPriorityFor,
} from './product_repository';

const backend = setupBackendDouble();

/**
 * One page after another by default: the double hands injected bodies to requests in the order they
 * arrive, which pages read ahead do not keep.
 */
function repository(readAhead = 1): ProductRepository {
  // Catalogue reads send no token, so the reader can return null, and the wait that does nothing
  // takes the pauses out of retries.
  const dio = buildDio(() => undefined, { baseUrl: backend().url });
  return new ProductRepository(new ProductApi(dio, () => null, { wait: async () => undefined }), {
    readAhead,
  });
}

/**
 * Ids are padded to four digits so that text order equals number order: p0002 sorts before p0010,
 * which it would not do as p2 and p10.
 */
const listings = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${String(i).padStart(4, '0')}`,
    name: `Item ${i}`,
  }));

/** Answers the next catalogue pages with these bodies, in order. */
function pages(...bodies: unknown[]) {
  // Each body serves one request only; once they are used up, a further request would get the
  // double's own catalogue.
  for (const body of bodies)
    backend().ctx.injections.push({ method: 'GET', path: '/products', status: 200, body, times: 1 });
}

describe('ProductRepository.fetchCatalog', () => {
  it('reads the fixture catalogue in one request, ranked', async () => {
    const catalogue = await repository().fetchCatalog();
    expect(catalogue.length).toBe(catalogueState(backend().ctx).products.length);
    expect(backend().ctx.requests).toHaveLength(1);
    // Sorting a copy from high to low must change nothing, which proves the order without fixing
    // the ids of the fixture.
    const priorities = catalogue.map(storefrontPriorityFor);
    expect(priorities).toEqual([...priorities].sort((a, b) => b - a));
  });

  // 230 listings make pages of 100, 100 and 30, hence three requests.
  it('pages through a catalogue larger than one page', async () => {
    catalogueState(backend().ctx).products = listings(230);
    const catalogue = await repository().fetchCatalog();
    expect(catalogue).toHaveLength(230);
    expect(backend().ctx.requests).toHaveLength(3);
  });

  // With pagination off, 100 products look like a full page and lead to a second request. That
  // page is empty and claims nothing more, so it ends the read normally instead of counting as
  // incomplete.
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

  // A page that adds no new id yet promises more would keep the read going without progress, so it
  // is an error. In the first row page 2 only repeats two of the three ids from page 1. An id made
  // of spaces counts as missing.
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

  // Page 2 repeats 'a' but also brings 'b', so it does add something and is accepted. The later
  // name of 'a' is ignored, and 'b' without a name reads as empty text.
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
    // The very same array is handed to both callers, so neither may change it in place.
    expect(first).toBe(second);
    expect(backend().ctx.requests).toHaveLength(1);
    // A 404 is not retried, so the failed read costs one request. The next call has to start a new
    // read instead of returning the old failure: 1 + 1 + 1 = 3 requests.
    backend().ctx.injections.push({ method: 'GET', path: '/products', status: 404, times: 1 });
    await failureOf(repo.fetchCatalog());
    expect((await repo.fetchCatalog()).length).toBeGreaterThan(0);
    expect(backend().ctx.requests).toHaveLength(3);
  });

  // The query is trimmed and its case ignored, and 'tomato' is also found inside 'Tomatoes'.
  it('searches the catalogue it read', async () => {
    const results = await repository().fetchProducts('  TOMATO ');
    expect(results.map((product) => product.name)).toEqual([
      'Greenhouse Tomatoes (Pre-order)',
      'Fresh Roma Tomatoes',
    ]);
  });
});

/**
 * Page numbers in the order the double received them. The base address only lets a relative
 * request URL be parsed.
 */
const requestedPages = () =>
  backend()
    .ctx.requests.filter((request) => request.path === '/products')
    .map((request) => Number(new URL(request.url, 'http://double').searchParams.get('page')));

/** Page replies that settle only when the test says, in any order it likes. */
function heldPages() {
  type Held = { promise: Promise<ProductPage>; resolve(page: ProductPage): void; reject(error: Error): void };
  const replies = new Map<number, Held>();
  let inFlight = 0;
  let mostInFlight = 0;
  // The reply is created by whoever touches the page first, the reader or the test, so a test may
  // settle a page before it is asked for. For the same reason requested() also lists a page that
  // was only answered.
  const reply = (page: number) => {
    if (!replies.has(page)) {
      const held = {} as Held;
      // A promise runs its executor at once, so held already has resolve and reject when it is
      // stored.
      held.promise = new Promise<ProductPage>((resolve, reject) => Object.assign(held, { resolve, reject }));
      replies.set(page, held);
    }
    return replies.get(page)!;
  };
  const source = {
    fetchProductPage: (page: number) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // A page counts as in flight until its reply settles, whether it succeeds or fails.
      return reply(page).promise.finally(() => (inFlight -= 1));
    },
  };
  const page = (ids: string[], hasNext: boolean) =>
    new ProductPage(
      ids.map((id) => Product.fromJson({ _id: id, name: `${id} on this page` })),
      hasNext,
    );
  return {
    source,
    requested: () => [...replies.keys()].sort((a, b) => a - b),
    mostInFlight: () => mostInFlight,
    answer: (number: number, ids: string[], hasNext = true) => reply(number).resolve(page(ids, hasNext)),
    fail: (number: number, error: Error) => reply(number).reject(error),
  };
}

describe('reading the catalogue ahead', () => {
  it('gives the catalogue of one page after another, with four pages in flight', async () => {
    catalogueState(backend().ctx).products = listings(230);
    const sequential = await repository().fetchCatalog();
    // Empties the log of the sequential read, so the pages counted below belong to the read-ahead
    // run alone.
    backend().ctx.requests.length = 0;
    const ahead = await repository(CATALOGUE_READ_AHEAD).fetchCatalog();
    expect(ahead).toEqual(sequential);
    // Pages 1-4 at once, one more as each of pages 1 and 2 is read; 4-6 are dropped unread (and may
    // still be on their way to the double when the read ends).
    const asked = requestedPages();
    expect([1, 2, 3].filter((page) => asked.includes(page))).toEqual([1, 2, 3]);
    expect(asked.every((page) => page >= 1 && page <= 6)).toBe(true);
    expect(CATALOGUE_READ_AHEAD).toBe(4);
  });

  // Pages 2 and 3 are answered while page 1 is held, and no new page is asked for: the window
  // moves when a page is taken in order, not when a reply arrives. Once page 1 is in, taking pages
  // 1 and 2 asks for 4 and 5, and page 3 ends the read. At most three are in flight throughout.
  it('takes pages in page order, the first copy of an id winning, whatever order replies come in', async () => {
    const held = heldPages();
    const read = readWholeCatalogue(held.source, 3);
    expect(held.requested()).toEqual([1, 2, 3]);
    held.answer(3, ['c', 'b'], false);
    held.answer(2, ['b', 'a']);
    await Promise.resolve();
    expect(held.requested()).toEqual([1, 2, 3]);
    held.answer(1, ['a']);
    const catalogue = await read;
    expect(catalogue.map((product) => product.id).sort()).toEqual(['a', 'b', 'c']);
    expect(catalogue.every((product) => product.name === `${product.id} on this page`)).toBe(true);
    expect(held.requested()).toEqual([1, 2, 3, 4, 5]);
    expect(held.mostInFlight()).toBe(3);
  });

  // The error reported must be that of the lowest failing page, not the one that arrived first. In
  // the first row page 2 repeats 'a' and wins over the failure of page 3; in the second the
  // failure of page 2 wins over the repeat on page 3.
  it.each([
    [
      'a page that adds nothing, before a later page that fails',
      [['a'], ['a'], 'page 3 failed'],
      INCOMPLETE_CATALOGUE_PAGE,
    ],
    [
      'a failing page, before a later page that adds nothing',
      [['a'], 'page 2 failed', ['a']],
      'page 2 failed',
    ],
  ])('fails on %s, as reading one page after another would', async (_label, replies, sentence) => {
    const held = heldPages();
    const read = readWholeCatalogue(held.source, 3);
    // Last page first.
    for (const [index, reply] of [...replies.entries()].reverse()) {
      if (typeof reply === 'string') held.fail(index + 1, new Error(reply));
      else held.answer(index + 1, reply);
    }
    expect(await messageOf(read)).toBe(sentence);
  });

  it('hands over the first page while later pages are held, once, to every caller of the run', async () => {
    const held = heldPages();
    // Reading the catalogue uses only the page source; the other two methods are there to complete
    // the shape the repository takes.
    const repository = new ProductRepository(
      { ...held.source, fetchProductById: vi.fn(), fetchPreorderAvailability: vi.fn() },
      { readAhead: 3 },
    );
    const heard: string[][] = [];
    const first = repository.fetchCatalog((products) => heard.push(products.map((product) => product.id)));
    // Joins the run already under way, yet its own listener must be called too.
    const joined = repository.fetchCatalog((products) =>
      heard.push(['joined', ...products.map((p) => p.id)]),
    );
    held.answer(1, ['b', 'a']);
    // The hand-over happens some turns after the reply settles, so the test waits for both
    // listeners before looking at what they got.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // Ranked by the storefront order (here by id), with page 2 still unanswered.
    expect(heard).toEqual([
      ['a', 'b'],
      ['joined', 'a', 'b'],
    ]);
    held.answer(2, ['c'], false);
    expect((await first).map((product) => product.id)).toEqual(['a', 'b', 'c']);
    expect(await joined).toEqual(await first);
    // Still two calls after the end: the full catalogue arrives through the promise, not through
    // the listeners.
    expect(heard).toHaveLength(2);
  });

  // With hasNext false on page 1 the whole result is about to be returned, so an early hand-over
  // would only repeat it.
  it('hands over no first page of a catalogue of one page', async () => {
    const held = heldPages();
    const heard = vi.fn();
    const read = readWholeCatalogue(held.source, 2, heard);
    held.answer(1, ['a'], false);
    await read;
    expect(heard).not.toHaveBeenCalled();
  });

  // All four pages are asked for at the start, but page 2 turns out to be the last. Page 4 fails,
  // and page 3 is empty while claiming more, which would be an error if it were read; both have to
  // be ignored, even though they settle first.
  it('drops replies and failures of pages past the last one', async () => {
    const held = heldPages();
    const read = readWholeCatalogue(held.source, 4);
    held.fail(4, new Error('past the end'));
    held.answer(3, [], true);
    held.answer(1, ['a']);
    held.answer(2, ['b'], false);
    expect((await read).map((product) => product.id).sort()).toEqual(['a', 'b']);
  });
});

const listing = (map: Record<string, unknown>) => Product.fromJson(map);

describe('storefront ranking', () => {
  // Scores are whole numbers even for fractional input: with nothing else in its favour, a rating
  // of 0.4 gives 0 and one of 2.5 gives 3.
  it.each([
    [{ isPurchasable: true, preorderEnabled: true, price: 900, oldPrice: 1000, stock: 3, rating: 4.5 }, 27],
    [{ isPurchasable: false, stock: 0, rating: 0.4 }, 0],
    [{ isPurchasable: false, oldPrice: 0, price: -1, stock: 0.6 }, 4],
    [{ isPurchasable: false, rating: 2.5 }, 3],
  ])('priority of %j is %j', (map, priority) => expect(storefrontPriorityFor(listing(map))).toBe(priority));

  // 'top' leads on priority although it has no date. 'created' has only a creation date, but 2
  // March is later than the updates of 1 March. 'a' and 'b' share a date and fall back to their
  // ids.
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

  // 'b' matches through a badge and 'a' through its brand, ignoring case. Both have 5 reviews, so
  // the id decides, and 'c' follows with 1. A blank query keeps all four listings, 'd' included,
  // while 150 matches are cut to 120.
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
