// Times the catalogue refresh work the storefront does on every read: parsing the page answers into
// listings, de-duplicating them and ranking them. Run with `npm run bench:catalogue`.
import { performance } from 'node:perf_hooks';
import { readWholeCatalogue } from '../src/features/storefront/data/product_repository';
import {
  applyFilters,
  buildBrowseSections,
  EMPTY_SELECTION,
} from '../src/features/storefront/application/storefront_filters';
import { Product } from '../src/features/storefront/domain/product_model';
import { figure, median } from './report';

const PAGE_SIZE = 100;
/**
 * Whole multiples of PAGE_SIZE: 200 listings make 2 pages, 20,000 make 200. The largest entry is
 * the one held to the goals at the end.
 */
const SIZES = [200, 2_000, 20_000];
const RUNS = 5;

const SUBCATEGORIES = ['Tubers', 'Vegetables', 'Grains & Cereals', 'Fruits', 'Legumes', 'Herbs & Spices'];

/** A listing map shaped like the backend's, with the nested parts the parser walks. */
function listing(i: number): Record<string, unknown> {
  // Stays within 1 to 28, so the day is valid in both months used below: i = 27 gives 28 and i =
  // 28 starts again at 01. Dates therefore repeat, and the newest-first sort meets many ties.
  const day = String((i % 28) + 1).padStart(2, '0');
  // Each field varies with its own modulus, so absent and present values mix: i = 7 has stock 0, i
  // = 8 has 8.5, and `oldPrice` is null unless i divides by 3. The id holds i in padded hex and is
  // unique, which the length check in `refresh` relies on.
  const map: Record<string, unknown> = {
    _id: `66b1c0de${i.toString(16).padStart(16, '0')}`,
    name: `Listing ${i}`,
    description: 'Fresh produce from a partner farm in Ogun State.',
    category: 'Farm & Agro',
    subcategory: SUBCATEGORIES[i % SUBCATEGORIES.length],
    brand: `Farm ${i % 40}`,
    price: 50_000 + (i % 997) * 1_000,
    oldPrice: i % 3 === 0 ? 60_000 + (i % 997) * 1_000 : null,
    stock: i % 7 === 0 ? 0 : (i % 500) + 0.5,
    rating: (i % 50) / 10,
    reviewCount: i % 120,
    imageUrl: `https://res.example/image/upload/v1/${i}.jpg`,
    imageUrls: [
      `https://res.example/image/upload/v1/${i}.jpg`,
      `https://res.example/image/upload/v1/${i}-b.jpg`,
    ],
    galleryMedia: [{ url: `https://res.example/image/upload/v1/${i}.jpg`, mediaType: 'image' }],
    sellingOptions: [
      { packageType: 'Bag', quantity: 50, measurementUnit: 'kg', isDefault: true },
      { packageType: 'Bag', quantity: 25, measurementUnit: 'kg' },
    ],
    badges: i % 11 === 0 ? ['Best seller'] : [],
    isTrending: i % 13 === 0,
    createdAt: `2026-01-${day}T08:00:00.000Z`,
    updatedAt: i % 5 === 0 ? null : `2026-03-${day}T10:15:00.000Z`,
  };
  // Every tenth listing also carries production and preorder data with two variants, so the
  // parser's deeper branches are part of the measured work: 20 of 200 listings.
  if (i % 10 === 0) {
    Object.assign(map, {
      productionPlanId: `plan-${i}`,
      productionTraceability: { unit: 'kg', batches: [{ harvestNumber: 1, totalWeightKg: 120.5 }] },
      preorderEnabled: true,
      preorderCapQuantity: 2_000,
      preorderVariantMode: true,
      preorderVariants: [
        { key: 'green', label: 'Green', pricePerKgMinor: 150_000, preorderCapQuantityKg: 300 },
        { key: 'red', label: 'Red', pricePerKgMinor: 220_000, preorderCapQuantityKg: 300 },
      ],
    });
  }
  return map;
}

/** The page answers as the client receives them: JSON text. */
function pageTexts(size: number): string[] {
  // The text is built ahead of the timed refreshes, so the cost of JSON.stringify stays out of the
  // figures.
  const texts: string[] = [];
  for (let start = 0; start < size; start += PAGE_SIZE) {
    const products = Array.from({ length: Math.min(PAGE_SIZE, size - start) }, (_, k) => listing(start + k));
    // Page numbers start at 1, and `hasNext` turns false on the page that reaches `size`. With 200
    // listings, start 0 gives page 1 with 100 < 200, and start 100 gives page 2 with 200 < 200,
    // which ends the reading.
    const page = start / PAGE_SIZE + 1;
    texts.push(JSON.stringify({ products, pagination: { page, hasNext: start + PAGE_SIZE < size } }));
  }
  return texts;
}

/**
 * Milliseconds for one refresh. `jsonMs` is contained in `parseMs`, so it may be subtracted from
 * it but never added to it; ranking and the two sort passes are timed apart from parsing.
 */
interface Timing {
  /** JSON text to maps (the platform's JSON.parse), part of parseMs. */
  readonly jsonMs: number;
  readonly parseMs: number;
  readonly rankMs: number;
  /**
   * The slowest single page rather than a sum, because it shows how long one uninterrupted stretch
   * of parsing holds the thread.
   */
  readonly longestPageMs: number;
  /** The storefront's first draw of the list: browse sections, then all listings newest first. */
  readonly sectionsMs: number;
  readonly newestMs: number;
}

/** One refresh; each page is parsed in its own task, as it is between network replies. */
async function refresh(texts: string[], size: number): Promise<Timing> {
  let parseMs = 0;
  let jsonMs = 0;
  let longestPageMs = 0;
  // Shared with the fetch callback below, which sets it when it parses the page without a
  // successor. Ranking has no hook of its own, so its start is taken from there.
  let rankStarted = 0;
  // The fetcher answers from memory, so no network time enters the figures. Both parse counters
  // add up over the pages.
  const catalogue = await readWholeCatalogue({
    fetchProductPage: async (page: number) => {
      const pageStarted = performance.now();
      const body = JSON.parse(texts[page - 1]) as {
        products: Record<string, unknown>[];
        pagination: { hasNext: boolean };
      };
      // Read before the models are built, while `pageMs` below runs from the same start through
      // both steps. The difference between the two sums is the time spent in Product.fromJson.
      jsonMs += performance.now() - pageStarted;
      const products = body.products.map((item) => Product.fromJson(item));
      const pageMs = performance.now() - pageStarted;
      parseMs += pageMs;
      longestPageMs = Math.max(longestPageMs, pageMs);
      // Ranking time begins once the last page is parsed. If no page reported the end,
      // `rankStarted` would stay 0 and `rankMs` would count from the start of the process clock.
      if (!body.pagination.hasNext) rankStarted = performance.now();
      return { products, hasNext: body.pagination.hasNext };
    },
  });
  const rankMs = performance.now() - rankStarted;
  // The ids are all different, so de-duplication must drop nothing. A shorter list would mean that
  // less work was timed than the row claims, so the run stops.
  if (catalogue.length !== size) throw new Error('catalogue lost listings');
  const browseStarted = performance.now();
  // A fixed moment, so that work depending on the date is the same in every run, whatever day the
  // bench is started.
  const now = new Date('2026-03-20T12:00:00Z');
  buildBrowseSections(catalogue, { now });
  const sectionsMs = performance.now() - browseStarted;
  const newestStarted = performance.now();
  applyFilters(catalogue, { ...EMPTY_SELECTION, sort: 'newest' }, now);
  const newestMs = performance.now() - newestStarted;
  return { jsonMs, parseMs, rankMs, longestPageMs, sectionsMs, newestMs };
}

console.log(`Catalogue refresh: JSON text -> listings -> de-duplicate -> rank (median of ${RUNS} runs)`);
console.log("  parse = JSON text to maps (JSON, the platform's JSON.parse) + maps to listings (models)");
console.log('  total = parse + rank; "without JSON" = the same less JSON.parse');
console.log('  longest block = the longest of: one page parsed, the final rank, one storefront sort pass');
console.log('  storefront sort passes: the browse sections, and all listings newest first');
console.log(
  ' products   parse ms  (JSON ms) (models ms)   rank ms   total ms   without JSON   us/product' +
    '   longest page ms   sections ms   newest ms   longest block ms',
);
const summaries: { size: number; total: number; block: number }[] = [];
for (const size of SIZES) {
  const texts = pageTexts(size);
  await refresh(texts, size); // warm-up
  const runs: Timing[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await refresh(texts, size));
  // Each column takes its own median, so one printed row can combine different runs, and the
  // models column is a difference of two medians.
  const parse = median(runs.map((run) => run.parseMs));
  const json = median(runs.map((run) => run.jsonMs));
  const rank = median(runs.map((run) => run.rankMs));
  const page = median(runs.map((run) => run.longestPageMs));
  const sections = median(runs.map((run) => run.sectionsMs));
  const newest = median(runs.map((run) => run.newestMs));
  // The maximum is taken within each run before the median. If three runs had page times 10, 10,
  // 40 and rank times 40, 10, 10, the maxima are 40, 10, 40 and the median is 40, although both
  // columns show 10.
  const block = median(
    runs.map((run) => Math.max(run.longestPageMs, run.rankMs, run.sectionsMs, run.newestMs)),
  );
  // The padding follows the header's column widths, so change both together. Time per product is
  // in microseconds: 60 ms over 20,000 listings gives 3.0.
  const cells = [
    String(size).padStart(9),
    parse.toFixed(1).padStart(10),
    `(${json.toFixed(1)})`.padStart(11),
    `(${(parse - json).toFixed(1)})`.padStart(11),
    rank.toFixed(1).padStart(9),
    (parse + rank).toFixed(1).padStart(10),
    (parse + rank - json).toFixed(1).padStart(14),
    (((parse + rank) * 1000) / size).toFixed(1).padStart(12),
    page.toFixed(1).padStart(17),
    sections.toFixed(1).padStart(13),
    newest.toFixed(1).padStart(11),
    block.toFixed(1).padStart(18),
  ];
  console.log(cells.join(' '));
  // Kept until the loop ends, so that the goal lines follow the table instead of breaking up its
  // rows.
  summaries.push({ size, total: parse + rank, block });
}
// Goals for the largest catalogue: parse and rank under 100 ms, no single block over 50 ms.
for (const { size, total, block } of summaries) {
  // Smaller catalogues pass null and are reported without a limit.
  const largest = size === Math.max(...SIZES);
  figure(`${size} listings, parse + rank (median)`, total, largest ? { under: 100 } : null);
  figure(`${size} listings, longest block (median)`, block, largest ? { under: 50 } : null);
}
