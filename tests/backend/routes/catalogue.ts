/*
 * Serves a product catalogue for tests: listings by page or by id, preorder availability,
 * reserving and releasing preorder quantity, and placeholder media. The routes share one state
 * object in the context's store under 'catalogue', filled from fixtures on first use and dropped
 * on a reset, so the next access builds it afresh. A control route changes how pages are answered
 * and can hold page replies until a later control call lets them go. Reserving adds to the totals
 * on the stored listings themselves, so later availability reads show it, and releasing takes the
 * same quantity off again.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  ApiError,
  readFixture,
  readFixtureBytes,
  type BackendContext,
  type RouteRegistrar,
} from '../context';
import { linkedProductListing } from './field_operations';

/**
 * Fields other than `_id` are typed as unknown, which is why the helpers below test a value's type
 * before they use it.
 */
type Listing = Record<string, unknown> & { _id: string };

/**
 * A missing `enabled` counts as enabled, because reserving refuses a variant on `false` alone. A
 * missing cap counts as 0, so nothing can be reserved from that variant.
 */
interface Variant {
  key: string;
  label: string;
  enabled?: boolean;
  pricePerKgMinor?: number;
  preorderCapQuantityKg?: number;
  preorderReservedQuantityKg?: number;
}

/**
 * Keeps the quantity and variant of one reserve call, so that a release can take back exactly what
 * was added. `variantKey` is null when the listing was not in variant mode.
 */
interface Reservation {
  id: string;
  userId: string;
  productId: string;
  quantity: number;
  variantKey: string | null;
  status: 'reserved' | 'released';
}

export interface CatalogueState {
  /** The listings as stored; tests may replace or extend them. */
  products: Listing[];
  /** The product page's own cases: served by id, held and requested, but on no catalogue page. */
  pageListings: Listing[];
  /** Answer pages with a `pagination` block (the older backend sent `products` alone). */
  pagination: boolean;
  /** Answer every page with the next page's number. */
  wrongPage: boolean;
  /** 'repeat': every page answers page 1's listings again and says more follow. */
  mode: 'pages' | 'repeat';
  /** Pages after this one wait for a release before they are answered; null answers every page. */
  holdAfterPage: number | null;
  /** The replies waiting for that release, with the page each answers. */
  readonly held: { readonly page: number; readonly answer: () => void }[];
  /**
   * Keyed by reservation id. A released entry stays in the map with its new status, which is how a
   * second release is recognised.
   */
  readonly reservations: Map<string, Reservation>;
}

export function catalogueState(ctx: BackendContext): CatalogueState {
  return ctx.store<CatalogueState>('catalogue', () => ({
    products: readFixture<Listing[]>('products.json'),
    pageListings: readFixture<Listing[]>('product_page_listings.json'),
    pagination: true,
    wrongPage: false,
    mode: 'pages',
    holdAfterPage: null,
    held: [],
    reservations: new Map(),
  }));
}

/** Every stored listing, the page-only ones included, for reads and writes by id. */
export function allListings(ctx: BackendContext): Listing[] {
  // The array is new but its elements are the stored listings: changing a listing found here
  // changes the state, while adding to the array does not.
  const s = catalogueState(ctx);
  return [...s.products, ...s.pageListings];
}

/**
 * Must match the path of the media route at the end, since paths with this prefix are turned into
 * urls that lead there.
 */
const MEDIA_PREFIX = '/media/catalogue/';

/**
 * Built from the request's own host, so the media urls lead back to whatever host and port the
 * client called.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Listings keep media as paths on this server; answers carry absolute urls like the real API. */
function withAbsoluteMedia(listing: Listing, origin: string): Listing {
  const absolute = (value: unknown) =>
    typeof value === 'string' && value.startsWith(MEDIA_PREFIX) ? `${origin}${value}` : value;
  // The copy keeps paths in the stored listing relative; otherwise the first caller's host would
  // stay in it for later callers. A shallow copy is enough, as the arrays below are replaced and
  // not changed in place.
  const copy: Listing = { ...listing };
  for (const key of ['imageUrl', 'galleryCoverMediaUrl']) if (key in copy) copy[key] = absolute(copy[key]);
  if (Array.isArray(copy.imageUrls)) copy.imageUrls = copy.imageUrls.map(absolute);
  if (Array.isArray(copy.galleryMedia)) {
    copy.galleryMedia = (copy.galleryMedia as Record<string, unknown>[]).map((item) => ({
      ...item,
      url: absolute(item.url),
      thumbnailUrl: absolute(item.thumbnailUrl),
    }));
  }
  return copy;
}

/**
 * A missing `isActive` counts as active; any truthy `deletedAt` hides the listing.
 */
function isPublic(listing: Listing): boolean {
  return listing.isActive !== false && !listing.deletedAt;
}

function offeringOf(listing: Listing): string {
  return typeof listing.offeringType === 'string' ? listing.offeringType.trim().toLowerCase() : 'product';
}

/**
 * The plan may be stored as a plain id or as an object carrying `_id`. Anything else gives null,
 * which equals no plan id from a route.
 */
function planIdOf(listing: Listing): string | null {
  const raw = listing.productionPlanId;
  if (typeof raw === 'string') return raw;
  if (raw && typeof raw === 'object' && typeof (raw as { _id?: unknown })._id === 'string') {
    return (raw as { _id: string })._id;
  }
  return null;
}

/**
 * Missing values, numeric text, NaN and infinities all count as 0, so the sums on caps and
 * reserved totals cannot turn into NaN.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function variantsOf(listing: Listing): Variant[] {
  return Array.isArray(listing.preorderVariants) ? (listing.preorderVariants as Variant[]) : [];
}

/**
 * A cap of 100 with 30 reserved leaves 70; with 120 reserved it leaves 0 and not -20.
 */
function remainingOf(listing: Listing): number {
  return Math.max(0, num(listing.preorderCapQuantity) - num(listing.preorderReservedQuantity));
}

function summaryOf(listing: Listing) {
  const cap = num(listing.preorderCapQuantity);
  const reserved = num(listing.preorderReservedQuantity);
  return { cap, reserved, remaining: remainingOf(listing), effectiveCap: cap };
}

/**
 * Anything but a strict `true` in `preorderEnabled` gives the short answer with that flag alone.
 * Each variant's free quantity comes from its own cap, apart from the listing's total.
 */
function availabilityOf(listing: Listing) {
  if (listing.preorderEnabled !== true) return { preorderEnabled: false };
  const cap = num(listing.preorderCapQuantity);
  return {
    preorderEnabled: true,
    preorderCapQuantity: cap,
    baseCap: cap,
    effectiveCap: cap,
    preorderReservedQuantity: num(listing.preorderReservedQuantity),
    preorderRemainingQuantity: remainingOf(listing),
    confidenceScore: 0.82,
    approvedProgressCoverage: 0.6,
    unit: 'kg',
    logisticsFeeMinor: num(listing.logisticsFeeMinor),
    preorderVariantMode: listing.preorderVariantMode === true,
    expectedHarvestDate: listing.expectedHarvestDate ?? null,
    variants: variantsOf(listing).map((variant) => ({
      ...variant,
      availableQuantityKg: Math.max(
        0,
        num(variant.preorderCapQuantityKg) - num(variant.preorderReservedQuantityKg),
      ),
      availabilitySource: 'preorder_cap',
    })),
  };
}

function newId(): string {
  return randomBytes(12).toString('hex');
}

const GENERATED_KINDS = [
  ['Farm & Agro', 'Tubers', 'Yam'],
  ['Farm & Agro', 'Vegetables', 'Tomatoes'],
  ['Farm & Agro', 'Grains & Cereals', 'Maize'],
  ['Farm & Agro', 'Fruits', 'Pineapple'],
  ['Footwear', 'Boots', 'Boots'],
  ['Home & Kitchen', 'Cookware', 'Pot'],
  ['Electronics & Tech', 'Accessories', 'Lantern'],
] as const;

/** A catalogue of `count` plausible listings with stable ids, for timing long storefronts. */
export function generatedCatalogue(count: number): Listing[] {
  // Every value follows from the index alone, so two calls with the same count give equal
  // listings. Index 9 gives kind 9 % 7 = 2 (Maize), name "Maize lot 10", day 10, price 59,000, no
  // old price, stock 0 (9 % 9 is 0) and rating 0.9.
  return Array.from({ length: count }, (_, i) => {
    const [category, subcategory, noun] = GENERATED_KINDS[i % GENERATED_KINDS.length];
    // Days run from 01 to 28, so each one exists in February.
    const day = String((i % 28) + 1).padStart(2, '0');
    const price = 50_000 + (i % 997) * 1_000;
    const listing: Listing = {
      _id: `77c0ffee${i.toString(16).padStart(16, '0')}`,
      name: `${noun} lot ${i + 1}`,
      description: `${subcategory} from partner seller ${i % 40}.`,
      category,
      subcategory,
      brand: `Seller ${i % 40}`,
      price,
      oldPrice: i % 5 === 0 ? price + 20_000 : null,
      stock: i % 9 === 0 ? 0 : (i % 60) + 1,
      rating: (i % 50) / 10,
      reviewCount: i % 120,
      imageUrl: `${MEDIA_PREFIX}${noun.toLowerCase()}-${i % 12}.svg`,
      createdAt: `2026-02-${day}T08:00:00.000Z`,
      isActive: true,
    };
    return listing;
  });
}

export const registerCatalogue: RouteRegistrar = (app, ctx) => {
  // Looked up on each call, because a reset deletes the entry and a reference kept from before
  // would point to a state the routes no longer read.
  const state = () => catalogueState(ctx);
  // A plan's linked product is read by id only; its stock follows the approved harvests.
  const findListing = (id: string) =>
    allListings(ctx).find((listing) => listing._id === id && isPublic(listing)) ??
    (linkedProductListing(ctx, id) as Listing | null);

  // Test control: page answers with or without `pagination`, a server answering the wrong page or
  // repeating its first one ({"catalogueMode": "repeat"}, back with "pages"), and a
  // generated catalogue of `generate` listings in place of the fixtures (for long-list timings);
  // {"holdAfterPage": n} keeps the replies to pages after n until {"release": true}, or answers
  // the held page of the lowest number alone with {"releaseNext": true}.
  // Replies still held are answered, so a reset never leaves a request hanging.
  const forgetCatalogue = () => {
    // The `has` test avoids loading the fixtures just to find nothing held. `splice(0)` empties
    // the list as it hands the replies over, so none is answered twice.
    if (ctx.stores.has('catalogue')) for (const { answer } of state().held.splice(0)) answer();
    ctx.stores.delete('catalogue');
  };

  app.post('/__control/catalogue', async (request) => {
    const body = (request.body ?? {}) as {
      pagination?: boolean;
      wrongPage?: boolean;
      catalogueMode?: string;
      reset?: boolean;
      generate?: number;
      holdAfterPage?: number;
      release?: boolean;
      releaseNext?: boolean;
    };
    // Comes before the state is read, so the other fields of the same body apply to the fresh
    // state.
    if (body.reset) forgetCatalogue();
    const s = state();
    if (typeof body.pagination === 'boolean') s.pagination = body.pagination;
    if (typeof body.wrongPage === 'boolean') s.wrongPage = body.wrongPage;
    if (body.catalogueMode === 'repeat' || body.catalogueMode === 'pages') s.mode = body.catalogueMode;
    // Zero is accepted and gives an empty catalogue; counts above 50,000 are cut to that, and
    // negative or fractional ones are ignored. `pageListings` stays as it was.
    if (typeof body.generate === 'number' && Number.isInteger(body.generate) && body.generate >= 0) {
      s.products = generatedCatalogue(Math.min(body.generate, 50_000));
    }
    if (
      typeof body.holdAfterPage === 'number' &&
      Number.isInteger(body.holdAfterPage) &&
      body.holdAfterPage >= 1
    )
      s.holdAfterPage = body.holdAfterPage;
    // The limit is lifted first, so pages asked for later are not held. It also wins over a
    // `holdAfterPage` sent in the same body.
    if (body.release === true) {
      s.holdAfterPage = null;
      for (const { answer } of s.held.splice(0)) answer();
    }
    if (body.releaseNext === true && s.held.length > 0) {
      // With pages 4, 2 and 3 held, page 2 is answered and the limit stays in force. When two
      // replies wait for the same page, the one held first goes first.
      const lowest = s.held.reduce((low, reply) => (reply.page < low.page ? reply : low));
      s.held.splice(s.held.indexOf(lowest), 1);
      lowest.answer();
    }
    // Read after all changes, so `held` no longer counts replies let go by this call. `heldPages`
    // needs the numeric comparison, as a plain sort would put 10 before 2.
    return {
      ok: true,
      pagination: s.pagination,
      wrongPage: s.wrongPage,
      catalogueMode: s.mode,
      products: s.products.length,
      holdAfterPage: s.holdAfterPage,
      held: s.held.length,
      heldPages: s.held.map((reply) => reply.page).sort((a, b) => a - b),
    };
  });

  // A reset of the double also brings back the fixture catalogue.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') forgetCatalogue();
  });

  app.get('/products', async (request) => {
    const query = request.query as { page?: string; limit?: string; offeringType?: string };
    // Missing, unreadable, zero and negative pages all become 1; "2x" reads as 2.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    // "500" becomes 100, "-5" becomes 1, and "0" falls back to 100 because zero is falsy.
    const limit = Math.min(100, Math.max(1, Number.parseInt(query.limit ?? '100', 10) || 100));
    const s = state();
    const holdAfter = s.holdAfterPage;
    if (holdAfter !== null && page > holdAfter) {
      // The promise's resolve function is stored as `answer`, and the handler waits here until a
      // control call runs it. Filtering happens afterwards, so a held page shows the products of
      // `s` at release time; after a reset that is still the old state.
      await new Promise<void>((answer) => s.held.push({ page, answer }));
    }
    const listed = s.products.filter(
      (listing) =>
        isPublic(listing) && (query.offeringType === undefined || offeringOf(listing) === query.offeringType),
    );
    const repeat = s.mode === 'repeat';
    // Page 3 with a limit of 20 starts at 40; of 45 listings it returns the last 5, and `hasNext`
    // is false as 60 is not below 45. In repeat mode the start stays 0 and `hasNext` stays true,
    // so the client has to notice the repetition itself.
    const start = repeat ? 0 : (page - 1) * limit;
    const origin = originOf(request);
    const products = listed.slice(start, start + limit).map((listing) => withAbsoluteMedia(listing, origin));
    if (!s.pagination) return { products };
    return {
      products,
      pagination: {
        page: s.wrongPage ? page + 1 : page,
        limit,
        total: listed.length,
        hasNext: repeat || start + limit < listed.length,
      },
    };
  });

  app.get('/products/platform/business-registration', async () => {
    // Searches `products` alone, so a listing kept in `pageListings` is not offered here.
    const listing = state().products.find(
      (item) => item.platformPurpose === 'business_registration' && isPublic(item),
    );
    if (!listing) throw new ApiError(404, { message: 'Business registration service not found' });
    return { destination: { path: `/product/${encodeURIComponent(listing._id)}` } };
  });

  app.get('/products/:id', async (request) => {
    const { id } = request.params as { id: string };
    const listing = findListing(id);
    if (!listing) throw new ApiError(404, { message: 'Product not found' });
    return { product: withAbsoluteMedia(listing, originOf(request)) };
  });

  app.get('/products/:id/preorder-availability', async (request) => {
    const { id } = request.params as { id: string };
    const listing = findListing(id);
    if (!listing) throw new ApiError(404, { message: 'Product not found' });
    // A listing without an open preorder still answers normally, with `preorderEnabled: false`;
    // the 404 is for ids that find no listing.
    return { availability: availabilityOf(listing) };
  });

  app.post('/business/production/plans/:planId/preorder/reserve', async (request) => {
    const user = await ctx.requireUser(request);
    const { planId } = request.params as { planId: string };
    const body = (request.body ?? {}) as { quantity?: unknown; variantKey?: unknown };
    const listing = allListings(ctx).find(
      (item) => planIdOf(item) === planId && item.preorderEnabled === true && isPublic(item),
    );
    if (!listing) throw new ApiError(404, { message: 'No pre-order is open for this production plan' });
    // Anything but a number becomes NaN, and the test below is written as `!(quantity > 0)`
    // because NaN fails every comparison and would slip past `quantity <= 0`.
    const quantity = typeof body.quantity === 'number' ? body.quantity : Number.NaN;
    if (!(quantity > 0)) throw new ApiError(400, { error: 'Quantity must be greater than zero' });
    let variant: Variant | null = null;
    if (listing.preorderVariantMode === true) {
      variant =
        variantsOf(listing).find((item) => item.key === body.variantKey && item.enabled !== false) ?? null;
      if (!variant) throw new ApiError(400, { error: 'Choose an available variant' });
      const left = num(variant.preorderCapQuantityKg) - num(variant.preorderReservedQuantityKg);
      if (quantity > left)
        throw new ApiError(409, { error: 'Requested quantity exceeds the remaining pre-order capacity' });
    }
    // In variant mode both limits apply: with 10 left in the variant but 6 on the listing, a
    // request for 8 passes the first test and is refused here.
    if (quantity > remainingOf(listing)) {
      throw new ApiError(409, { error: 'Requested quantity exceeds the remaining pre-order capacity' });
    }
    // All checks come before the first write, so a refused request leaves the totals alone. No
    // `await` stands between check and write, so two requests cannot both take the last quantity.
    listing.preorderReservedQuantity = num(listing.preorderReservedQuantity) + quantity;
    if (variant) variant.preorderReservedQuantityKg = num(variant.preorderReservedQuantityKg) + quantity;
    const reservation: Reservation = {
      id: newId(),
      userId: user.id,
      productId: listing._id,
      quantity,
      variantKey: variant?.key ?? null,
      status: 'reserved',
    };
    state().reservations.set(reservation.id, reservation);
    const logisticsFeeMinor = num(listing.logisticsFeeMinor);
    return {
      reservation: {
        _id: reservation.id,
        status: reservation.status,
        quantity,
        unit: 'kg',
        logisticsFeeMinor,
        variantKey: variant?.key ?? null,
        variantLabel: variant?.label ?? '',
        pricePerKgMinor: variant?.pricePerKgMinor ?? num(listing.price),
      },
      preorderSummary: summaryOf(listing),
      charges: { produceUnit: 'kg', logisticsFeeMinor, variantLabel: variant?.label ?? '' },
    };
  });

  app.post('/business/preorder/reservations/:id/release', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const reservation = state().reservations.get(id);
    if (!reservation) throw new ApiError(404, { message: 'Reservation not found' });
    if (reservation.userId !== user.id)
      throw new ApiError(403, { message: 'This reservation belongs to another account' });
    const listing = allListings(ctx).find((item) => item._id === reservation.productId)!;
    // Taken before the status changes. A repeated release therefore answers `idempotent: true` and
    // gives no quantity back a second time.
    const idempotent = reservation.status === 'released';
    if (!idempotent) {
      reservation.status = 'released';
      listing.preorderReservedQuantity = Math.max(
        0,
        num(listing.preorderReservedQuantity) - reservation.quantity,
      );
      const variant = variantsOf(listing).find((item) => item.key === reservation.variantKey);
      if (variant) {
        variant.preorderReservedQuantityKg = Math.max(
          0,
          num(variant.preorderReservedQuantityKg) - reservation.quantity,
        );
      }
    }
    return {
      reservation: { _id: reservation.id, status: reservation.status },
      preorderSummary: summaryOf(listing),
      idempotent,
    };
  });

  // Placeholder pictures for the fixture listings, so the storefront has something to draw.
  app.get('/media/catalogue/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Every listing video plays the same short clip.
    if (/^[a-z0-9-]+\.mp4$/.test(file)) {
      return reply
        .type('video/mp4')
        .header('Cache-Control', 'public, max-age=3600')
        .send(readFixtureBytes('product_page_clip.mp4'));
    }
    // The name may hold lower-case letters, digits and hyphens only, so the label written into the
    // SVG below needs no escaping.
    const match = /^([a-z0-9-]+)\.svg$/.exec(file);
    if (!match) throw new ApiError(404, { message: 'Media not found' });
    const label = match[1].replace(/-/g, ' ');
    let hash = 0;
    // Turns the name into a hue from 0 to 359, so a file keeps its colour between requests. For
    // "ab": 97, then (97 * 31 + 98) % 360 = 225.
    for (const char of match[1]) hash = (hash * 31 + char.charCodeAt(0)) % 360;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
      `<rect width="640" height="480" fill="hsl(${hash},45%,62%)"/>` +
      `<text x="320" y="250" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text></svg>`;
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
};
