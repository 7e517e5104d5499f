/*
 * Serves a seller's own listings out of the shared catalogue state: finding and counting them,
 * creating, editing, archiving, restoring and deleting, plus their images and production media.
 * Edits to a listing pass a business check, then a lookup limited to the caller's business, before
 * the record is changed in place. Paths under `/media/` are stored as they are and made absolute
 * only in the copy that is answered. A separate store, dropped on reset, holds the test switches
 * and a log of uploads and media reads. Archiving must come before permanent deletion, which is
 * refused while a listing is linked to a plan.
 */
import { hasExifBlock } from '../fixtures/exif_fixture';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { PROOF_MP4, PROOF_PNG } from '../fixtures/production_media';
import { executionEvidenceMedia } from './staff_evidence_media';
import { uploadedEvidenceMedia } from './staff_evidence_uploads';
import { staffTodayEvidenceMedia } from './staff_today';
import { catalogueState } from './catalogue';
import { checkListingBody, listingDraftFor } from './listing_form';

type Json = Record<string, unknown>;
type Listing = Json & { _id: string };

/** The product production plan p1 grows. */
const PLAN_PRODUCT = {
  _id: 'prod-tomato',
  businessId: 'b-1',
  offeringType: 'product',
  name: 'Roma Tomatoes',
  category: 'Farm & Agro',
  price: 250000,
  stock: 0,
  isActive: true,
};

/** A tiny real JPEG (4×4, green, no colour profile) for the production media tiles. */
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAUDBAQEAwUEBAQFBQUGBwwIBwcHBw8LCwkMEQ8SEhEPERETFhwXExQaFRERGCEYGh0dHx8fExciJCIeJBweHx7/2wBDAQUFBQcGBw4ICA4eFBEUHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh4eHh7/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJ4AUPv/2Q==',
  'base64',
);

/**
 * `uploads` holds successful uploads only, and its length also numbers the next attempt.
 */
export interface BusinessProductsState {
  /** Candidates per listing id: a count of generated photos (tests may set it, e.g. 60). */
  mediaCount: Map<string, number>;
  /** `exif`: the bytes still carry a camera metadata block (a phone's location among it). */
  uploads: { productId: string; filename: string; size: number; exif: boolean }[];
  /** Fail the n-th image upload (1-based) with a 500; 0 for never. */
  failUploadAt: number;
  /** Every production media file read, by request url. */
  mediaReads: string[];
}

export function businessProductsState(ctx: BackendContext): BusinessProductsState {
  return ctx.store<BusinessProductsState>('business_products', () => ({
    mediaCount: new Map(),
    uploads: [],
    failUploadAt: 0,
    mediaReads: [],
  }));
}

/**
 * Guards the seller routes: 403 unless the user has a business id and is an owner or staff. The
 * cast on return records that check, so callers can use `businessId` without testing it again.
 */
async function seller(
  ctx: BackendContext,
  request: FastifyRequest,
): Promise<FixtureUser & { businessId: string }> {
  const user = await ctx.requireUser(request);
  if (!user.businessId || (user.role !== 'business_owner' && user.role !== 'staff')) {
    throw new ApiError(403, { error: 'Business access required', code: 'FORBIDDEN' });
  }
  return user as FixtureUser & { businessId: string };
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * Production media paths begin with `/business/` and so stay relative; full addresses and values
 * that are not text also pass through unchanged.
 */
function absolute(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/media/') ? `${origin}${value}` : value;
}

/**
 * Works on copies: the top level and each gallery item are spread into new objects, so the stored
 * listing keeps its relative paths. Writing the absolute form back would tie it to the host of one
 * request. The `in` test avoids adding image keys the listing never had.
 */
function answer(listing: Listing, origin: string): Listing {
  const copy: Listing = { ...listing };
  for (const key of ['imageUrl', 'galleryCoverMediaUrl'])
    if (key in copy) copy[key] = absolute(copy[key], origin);
  if (Array.isArray(copy.imageUrls)) copy.imageUrls = copy.imageUrls.map((url) => absolute(url, origin));
  if (Array.isArray(copy.galleryMedia)) {
    copy.galleryMedia = (copy.galleryMedia as Json[]).map((item) => ({
      ...item,
      url: absolute(item.url, origin),
      thumbnailUrl: absolute(item.thumbnailUrl, origin),
    }));
  }
  return copy;
}

function offeringOf(listing: Listing): string {
  return typeof listing.offeringType === 'string' ? listing.offeringType.trim().toLowerCase() : 'product';
}

/**
 * The value inside `leaseDetails` wins; the one on the listing itself is used only when that is
 * null or missing.
 */
function arrangementOf(listing: Listing): string {
  const details = listing.leaseDetails as Json | undefined;
  const raw = details?.arrangementType ?? listing.arrangementType;
  return typeof raw === 'string' ? raw.trim().toLowerCase() : '';
}

/**
 * `deletedAt` is tested first because archiving also sets `isActive` to false, so an archived
 * listing would otherwise read as inactive. A listing with no `isActive` at all is active.
 */
function statusOf(listing: Listing): 'archived' | 'inactive' | 'active' {
  if (listing.deletedAt) return 'archived';
  return listing.isActive === false ? 'inactive' : 'active';
}

/**
 * The plan may be held as an id or as an object, so both forms count as linked; a blank id does
 * not.
 */
function isLinked(listing: Listing): boolean {
  const raw = listing.productionPlanId;
  return (typeof raw === 'string' && raw.trim() !== '') || (typeof raw === 'object' && raw !== null);
}

/**
 * Splits lease offerings in two: only the arrangement `lease` is a lease, and everything else, a
 * missing arrangement included, is a rent.
 */
function domainOf(listing: Listing): string {
  const offering = offeringOf(listing);
  if (offering !== 'lease') return offering;
  return arrangementOf(listing) === 'lease' ? 'lease' : 'rent';
}

function bodyOf(request: FastifyRequest): Json {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Json) : {};
}

/** Plan evidence lives behind the API: relative paths, fetched with the bearer. */
function mediaPath(id: string, name: string, variant = 'original'): string {
  return `/business/staff/task-executions/${encodeURIComponent(id)}/evidence/${name}/media?variant=${variant}`;
}

/** The candidates the backend offers: a photo per step, plus a video with its thumbnail. */
function candidatesOf(state: BusinessProductsState, listing: Listing): Json[] {
  // `??` keeps a count of 0 set by a test, which leaves only the video.
  const count = state.mediaCount.get(listing._id) ?? 12;
  const photos = Array.from({ length: count }, (_, index) => {
    // The media route picks the content type from this suffix: `photo-1-png` is sent as a PNG and
    // `photo-2-jpg` as a JPEG.
    const name = `photo-${index + 1}-${index % 2 === 0 ? 'png' : 'jpg'}`;
    // Days wrap after 28, so any count gives a real March date: photo 29 is dated the 1st again.
    // Photos 1, 4, 7 and so on are approved.
    return {
      url: mediaPath(listing._id, name),
      thumbnailUrl: '',
      mediaType: 'image',
      sourceLabel: `Field update ${index + 1}`,
      capturedAt: `2026-03-${String((index % 28) + 1).padStart(2, '0')}T09:00:00.000Z`,
      approved: index % 3 === 0,
      requiresAuth: true,
    };
  });
  return [
    ...photos,
    {
      url: mediaPath(listing._id, 'walkthrough-mp4'),
      thumbnailUrl: mediaPath(listing._id, 'walkthrough-png', 'thumbnail'),
      mediaType: 'video',
      sourceLabel: 'Greenhouse walkthrough',
      capturedAt: '2026-03-20T10:00:00.000Z',
      approved: true,
      requiresAuth: true,
    },
  ];
}

/** The seller's own catalogue: listings by domain and view, images, production media. */
export const registerBusinessProducts: RouteRegistrar = (app, ctx) => {
  // Read afresh on each call because permanent deletion replaces the array; a kept reference would
  // go on showing the deleted listing.
  const listings = () => catalogueState(ctx).products as Listing[];
  const state = () => businessProductsState(ctx);
  // Another business's listing gives the same 404 as an unknown id, so the answer does not reveal
  // that it exists.
  const own = (user: { businessId: string }, id: string): Listing => {
    const listing = listings().find(
      (candidate) => candidate._id === id && candidate.businessId === user.businessId,
    );
    if (!listing) throw new ApiError(404, { error: 'Product not found' });
    return listing;
  };

  // Test control: media candidates per listing, a failing n-th upload, and linking a listing to a plan.
  app.post('/__control/business-products', async (request) => {
    const body = (request.body ?? {}) as {
      mediaCount?: { productId: string; count: number };
      failUploadAt?: number;
      link?: { productId: string; planId: string };
    };
    if (body.mediaCount)
      state().mediaCount.set(body.mediaCount.productId, Math.min(Math.max(body.mediaCount.count, 0), 500));
    if (typeof body.failUploadAt === 'number') state().failUploadAt = body.failUploadAt;
    if (body.link) {
      // Searches the listings of every business, since this control call resolves no signed-in
      // seller.
      const listing = listings().find((candidate) => candidate._id === body.link?.productId);
      if (!listing) throw new ApiError(404, { error: 'Product not found' });
      listing.productionPlanId = body.link.planId;
    }
    // Both logs come back on each call, so an empty body works as a plain read of them.
    return { ok: true, uploads: state().uploads, mediaReads: state().mediaReads };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset')
      ctx.stores.delete('business_products');
  });

  app.get('/business/products', async (request) => {
    const user = await seller(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    const mine = listings().filter((listing) => listing.businessId === user.businessId);
    const limit = Math.max(1, Math.min(100, Number.parseInt(query.limit ?? '10', 10) || 10));
    // The summary covers all of the seller's listings, ignores the list filters below and returns
    // no products. A listing with any other offering type falls into none of the four domains.
    if (query.includeCatalogSummary === 'true') {
      const catalogSummary: Record<string, Json> = {};
      for (const domain of ['product', 'service', 'rent', 'lease']) {
        const inDomain = mine.filter((listing) => domainOf(listing) === domain);
        // The three statuses exclude each other, so active, archived and inactive add up to the
        // total. Stock is summed over all three, and a stock that is not a number adds 0.
        catalogSummary[domain] = {
          total: inDomain.length,
          active: inDomain.filter((listing) => statusOf(listing) === 'active').length,
          archived: inDomain.filter((listing) => statusOf(listing) === 'archived').length,
          inactive: inDomain.filter((listing) => statusOf(listing) === 'inactive').length,
          stock: inDomain.reduce(
            (sum, listing) => sum + (typeof listing.stock === 'number' ? listing.stock : 0),
            0,
          ),
          quoteRequired: domain === 'service' ? inDomain.filter((l) => l.pricingMode === 'quote').length : 0,
          fixedPrice: 0,
          available:
            domain === 'rent' || domain === 'lease'
              ? inDomain.filter((l) => statusOf(l) === 'active').length
              : 0,
        };
      }
      return { products: [], catalogSummary, query };
    }
    const offering = (query.offeringType ?? 'product').toLowerCase();
    const arrangement = (query.arrangementType ?? '').toLowerCase();
    // An explicit `catalogStatus` wins over the `isActive` flag; with neither, only active
    // listings are shown.
    const status = query.catalogStatus ?? (query.isActive === 'false' ? 'inactive' : 'active');
    const words = (query.q ?? '').trim().toLowerCase();
    const matching = mine.filter((listing) => {
      if (offeringOf(listing) !== offering) return false;
      // The arrangement narrows lease offerings only and is matched against the derived domain, so
      // `rent` also finds listings with no arrangement.
      if (offering === 'lease' && arrangement !== '' && domainOf(listing) !== arrangement) return false;
      if (statusOf(listing) !== status) return false;
      return (
        words === '' || (typeof listing.name === 'string' ? listing.name : '').toLowerCase().includes(words)
      );
    });
    const origin = originOf(request);
    // `total` counts the matches before the limit cuts them, so it can exceed the number of
    // products sent.
    return {
      products: matching.slice(0, limit).map((listing) => answer(listing, origin)),
      pagination: { page: 1, limit, total: matching.length },
      // Echoed so tests can see exactly what the client asked for.
      query,
    };
  });

  app.post('/business/products/ai-draft', async (request) => {
    await seller(ctx, request);
    const body = bodyOf(request);
    return { draft: listingDraftFor(body.offeringType, typeof body.prompt === 'string' ? body.prompt : '') };
  });

  app.get('/business/products/:id', async (request) => {
    const user = await seller(ctx, request);
    const id = (request.params as { id: string }).id;
    // The product p1 produces is read by id only, so the catalogue lists stay as they are.
    if (id === PLAN_PRODUCT._id && user.businessId === PLAN_PRODUCT.businessId)
      return { product: PLAN_PRODUCT };
    return { product: answer(own(user, id), originOf(request)) };
  });

  app.post('/business/products', async (request) => {
    const user = await seller(ctx, request);
    // Checked before the listing is built, so a refused body leaves the catalogue unchanged.
    checkListingBody(bodyOf(request));
    // The body is spread first, so the id, owner and creation time set here replace any the client
    // sent.
    const listing: Listing = {
      ...bodyOf(request),
      _id: `bp-${listings().length + 1}`,
      businessId: user.businessId,
      createdAt: new Date().toISOString(),
    };
    listings().push(listing);
    return { product: answer(listing, originOf(request)) };
  });

  app.patch('/business/products/:id', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    // The listing form sends the whole body; the detail screen sends only what changed.
    if ('offeringType' in bodyOf(request)) checkListingBody(bodyOf(request));
    Object.assign(listing, bodyOf(request), { updatedAt: new Date().toISOString(), updatedBy: user.id });
    return { message: 'Product updated', product: answer(listing, originOf(request)) };
  });

  app.delete('/business/products/:id', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    // Archiving keeps the record in the catalogue; `deletedAt` is what marks it, and restoring
    // clears it.
    Object.assign(listing, { deletedAt: new Date().toISOString(), deletedBy: user.id, isActive: false });
    return { message: 'Product archived' };
  });

  app.patch('/business/products/:id/restore', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    if (!listing.deletedAt) throw new ApiError(400, { error: 'Only archived products can be restored' });
    // Restored listings come back inactive until the seller reviews them.
    Object.assign(listing, { deletedAt: null, deletedBy: null, isActive: false });
    return { product: answer(listing, originOf(request)) };
  });

  app.delete('/business/products/:id/permanent', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    if (!listing.deletedAt)
      throw new ApiError(400, { error: 'Archive the product before deleting it permanently.' });
    // Tested after the archive check, so a linked listing that is not archived gets the 400 and
    // not the 409.
    if (isLinked(listing)) {
      throw new ApiError(409, {
        error: 'This product is linked to a production plan and cannot be deleted.',
      });
    }
    catalogueState(ctx).products = listings().filter((candidate) => candidate !== listing);
    return { message: 'Product deleted' };
  });

  app.delete('/business/products/:id/image', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    const raw = bodyOf(request).imageUrl;
    const url = typeof raw === 'string' ? raw : '';
    const origin = originOf(request);
    // The client is sent absolute addresses while the listing may hold relative ones, so a match
    // in either form counts.
    const stored = (value: unknown) => value === url || absolute(value, origin) === url;
    const urls = Array.isArray(listing.imageUrls) ? listing.imageUrls : [];
    if (!urls.some(stored) && !stored(listing.imageUrl))
      throw new ApiError(404, { error: 'Image not found' });
    // The list is filtered before the cover is chosen, so the new cover is the first image left,
    // or empty when none is. With images A and B and cover A, deleting A leaves B as both the list
    // and the cover.
    listing.imageUrls = urls.filter((value) => !stored(value));
    if (stored(listing.imageUrl)) listing.imageUrl = (listing.imageUrls as string[])[0] ?? '';
    return { product: answer(listing, origin) };
  });

  // Registered in its own scope so the multipart parser applies to this upload route alone; the
  // other routes keep the normal body parsing.
  void app.register(async (scoped: FastifyInstance) => {
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. Reading a larger file into a buffer throws,
    // so it never reaches the upload log.
    await scoped.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
    scoped.post('/business/products/:id/image', async (request) => {
      const user = await seller(ctx, request);
      const listing = own(user, (request.params as { id: string }).id);
      const file = await request.file();
      if (!file || file.fieldname !== 'image') throw new ApiError(400, { error: 'Image file is required' });
      const bytes = await file.toBuffer();
      // A failed attempt is not logged, so a retry gets the same number. With `failUploadAt` at 2
      // and one upload logged, the next attempt is number 2 and fails; the switch is then cleared,
      // and the retry, again number 2, succeeds as `upload-2.svg`.
      const attempt = state().uploads.length + 1;
      if (state().failUploadAt === attempt) {
        state().failUploadAt = 0;
        throw new ApiError(500, { error: 'Image storage is unavailable.' });
      }
      state().uploads.push({
        productId: listing._id,
        filename: file.filename,
        size: bytes.length,
        exif: hasExifBlock(bytes),
      });
      const url = `/media/catalogue/upload-${attempt}.svg`;
      listing.imageUrls = [...(Array.isArray(listing.imageUrls) ? listing.imageUrls : []), url];
      // Only a listing without a cover takes the new image as one; otherwise the image just joins
      // the list.
      if (!listing.imageUrl) listing.imageUrl = url;
      return { product: answer(listing, originOf(request)) };
    });
  });

  app.get('/business/products/:id/production-media', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    if (!isLinked(listing))
      throw new ApiError(400, { error: 'This product is not linked to a production plan.' });
    return { candidates: candidatesOf(state(), listing) };
  });

  app.patch('/business/products/:id/production-media', async (request) => {
    const user = await seller(ctx, request);
    const listing = own(user, (request.params as { id: string }).id);
    const body = bodyOf(request);
    const selected = Array.isArray(body.selectedUrls) ? body.selectedUrls.map(String) : [];
    if (selected.length > 10) throw new ApiError(400, { error: 'Choose up to 10 production files.' });
    // Gallery items from other sources stay. Earlier plan items are dropped and rebuilt from the
    // selection, so an empty selection clears them.
    const kept = (Array.isArray(listing.galleryMedia) ? (listing.galleryMedia as Json[]) : []).filter(
      (item) => item.source !== 'production_plan',
    );
    listing.galleryMedia = [
      ...kept,
      ...selected.map((url) => ({
        url,
        mediaType: 'image',
        source: 'production_plan',
        sourceSelectionKey: url,
      })),
    ];
    // Both settings are overwritten on each save: leaving them out of the body clears the cover
    // and turns syncing off.
    listing.galleryCoverMediaUrl = typeof body.coverUrl === 'string' ? body.coverUrl : '';
    listing.autoSyncProductionMedia = body.autoSync === true;
    return { product: answer(listing, originOf(request)) };
  });

  app.get(
    '/business/staff/task-executions/:id/evidence/:name/media',
    async (request, reply: FastifyReply) => {
      // The path is shared with staff evidence. Each helper is tried only if the one before gave
      // nothing, and only when all of them decline is the id read as a listing id.
      const served =
        (await staffTodayEvidenceMedia(ctx, request, reply)) ??
        (await executionEvidenceMedia(ctx, request, reply)) ??
        (await uploadedEvidenceMedia(ctx, request, reply));
      if (served !== null) return served;
      const user = await seller(ctx, request);
      own(user, (request.params as { id: string }).id);
      // Logged before the name is checked, so a read that ends in 404 for an unknown suffix is
      // listed too.
      state().mediaReads.push(request.url);
      const { name } = request.params as { name: string };
      if (name.endsWith('mp4')) return reply.type('video/mp4').send(PROOF_MP4);
      if (name.endsWith('jpg')) return reply.type('image/jpeg').send(JPEG);
      if (name.endsWith('png')) return reply.type('image/png').send(PROOF_PNG);
      throw new ApiError(404, { error: 'Media not found' });
    },
  );
};
