// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { messageOf } from '@/test/failures';
import {
  BusinessCatalogueApi,
  MEDIA_NOT_ON_API,
  MISSING_IMAGE_DATA,
  MISSING_IMAGE_URL,
  PROMPT_REQUIRED,
} from './business_catalogue_api';
import { BusinessProductApi } from '@/features/business_products/data/business_product_api';

const backend = setupBackendDouble();
let token: string | null = null;
/**
 * Builds a new client per call; the backend address is read at that moment and the token when a
 * request needs it, so both belong to the running test.
 */
const api = () =>
  new BusinessCatalogueApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );

const summaryApi = () =>
  new BusinessProductApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

describe('BusinessCatalogueApi', () => {
  // LINKED is used by a production plan, so the backend refuses to delete it for good; PLAIN is
  // not, and can be removed.
  const LINKED = '66b1c0de0000000000000017';
  const PLAIN = '66b1c0de0000000000000001';

  // Methods that check the token locally belong here. The production media calls are left out
  // because they send the request anyway, as a later test shows.
  it.each([
    ['fetchProducts', () => api().fetchProducts(10, null)],
    ['fetchProductById', () => api().fetchProductById(PLAIN)],
    ['createProduct', () => api().createProduct({ name: 'x' })],
    ['updateProduct', () => api().updateProduct(PLAIN, { name: 'x' })],
    ['softDeleteProduct', () => api().softDeleteProduct(PLAIN)],
    ['restoreProduct', () => api().restoreProduct(PLAIN)],
    ['permanentlyDeleteProduct', () => api().permanentlyDeleteProduct(PLAIN)],
    ['uploadProductImage', () => api().uploadProductImage(new Blob(['x']), 'a.png', PLAIN)],
    ['deleteProductImage', () => api().deleteProductImage(PLAIN, 'u')],
    ['generateProductDraft', () => api().generateProductDraft('product', 'yam')],
  ])('%s with a blank token fails with "Missing auth token" and sends nothing', async (_name, call) => {
    token = '   ';
    expect(await messageOf(call())).toBe(MISSING_AUTH_TOKEN);
    expect(backend().ctx.requests).toHaveLength(0);
  });

  // The expected strings also fix the parameter order, since the URL is compared as text: page,
  // limit, q, catalogStatus, isActive, offeringType, arrangementType. A blank search disappears, '
  // rent ' is trimmed, and offeringType=product appears even without filters.
  it.each([
    ['no filters', [10, null, {}], 'page=1&limit=10&offeringType=product'],
    ['a padded search', [10, '  yam  ', {}], 'page=1&limit=10&q=yam&offeringType=product'],
    ['a blank search', [10, '   ', {}], 'page=1&limit=10&offeringType=product'],
    [
      'the archived view',
      [10, null, { isActive: false, catalogStatus: 'archived' }],
      'page=1&limit=10&catalogStatus=archived&isActive=false&offeringType=product',
    ],
    [
      'the rent domain',
      [10, null, { isActive: true, catalogStatus: 'active', offeringType: 'lease', arrangementType: ' rent ' }],
      'page=1&limit=10&catalogStatus=active&isActive=true&offeringType=lease&arrangementType=rent',
    ],
  ] as const)('fetchProducts with %s sends %s', async (_name, [limit, search, filters], query) => {
    await signIn('u-owner-1');
    await api().fetchProducts(limit, search, filters);
    // The request log starts empty in a test, so index 0 is this call; signing in issues the token
    // directly and adds no request.
    expect(backend().ctx.requests[0].url).toBe(`/business/products?${query}`);
  });

  it('reads the rent domain of the business only', async () => {
    await signIn('u-owner-1');
    const listings = await api().fetchProducts(10, null, { offeringType: 'lease', arrangementType: 'rent' });
    expect(listings.map((listing) => listing.name)).toEqual(['Cold Room Storage Space']);
  });

  it('reads a reply without products as an empty list, and fails a non-object item', async () => {
    await signIn('u-owner-1');
    // Serves the given body for one request only, so an inject call covers just the fetch after
    // it.
    const inject = (body: unknown) =>
      backend().ctx.injections.push({ method: 'GET', path: '/business/products', times: 1, status: 200, body });
    inject({});
    expect(await api().fetchProducts(10, null)).toEqual([]);
    // The first item is fine; the string 'b' alone must fail the call, not be dropped from the
    // list.
    inject({ products: [{ _id: 'a' }, 'b'] });
    await expect(api().fetchProducts(10, null)).rejects.toBeInstanceOf(TypeError);
  });

  it('puts ids into the path as one segment', async () => {
    await signIn('u-owner-1');
    await expect(api().fetchProductById('../analytics/summary')).rejects.toMatchObject({ response: { status: 404 } });
    // The slashes are encoded as %2F, so the id stays inside the products route instead of
    // climbing to the analytics one.
    expect(backend().ctx.requests[0].url).toBe('/business/products/..%2Fanalytics%2Fsummary');
    // Two dots hold nothing to encode and would still mean the parent path, so they are refused;
    // the count below stays at the one earlier request.
    await expect(api().fetchProductById('..')).rejects.toThrow('Invalid path segment');
    expect(backend().ctx.requests).toHaveLength(1);
  });

  it('sends the catalogue summary and production media calls with the held token, letting the server refuse', async () => {
    // Both calls must reach the server with this empty token and come back with its 401, not with
    // the local missing token message.
    token = '';
    await expect(summaryApi().fetchCatalogSummary()).rejects.toMatchObject({ response: { status: 401 } });
    await expect(api().fetchProductionMedia(LINKED)).rejects.toMatchObject({ response: { status: 401 } });
    // The space after Bearer may be lost on the way, hence the optional whitespace.
    for (const request of backend().ctx.requests) expect(request.headers.authorization).toMatch(/^Bearer\s*$/);
  });

  it('reads the catalogue summary per domain', async () => {
    await signIn('u-owner-1');
    const summary = await summaryApi().fetchCatalogSummary();
    expect(Object.keys(summary)).toEqual(['product', 'service', 'rent', 'lease']);
    expect(summary.rent.total).toBe(1);
    // The injected reply has the bare number 3 in place of a domain's summary, which must fail
    // instead of being read as some count.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/products',
      times: 1,
      status: 200,
      body: { catalogSummary: { product: 3 } },
    });
    await expect(summaryApi().fetchCatalogSummary()).rejects.toBeInstanceOf(TypeError);
  });

  it('archives, restores to inactive, and refuses deleting a production-linked listing with its reason', async () => {
    await signIn('u-owner-1');
    await api().softDeleteProduct(LINKED);
    const restored = await api().restoreProduct(LINKED);
    expect(restored.isActive).toBe(false);
    // Archived again, so that the link to the plan, named in the error text, is what stops the
    // deletion.
    await api().softDeleteProduct(LINKED);
    await expect(api().permanentlyDeleteProduct(LINKED)).rejects.toMatchObject({
      response: { status: 409, data: { error: 'This product is linked to a production plan and cannot be deleted.' } },
    });
    await api().softDeleteProduct(PLAIN);
    // Capture starts after the refused deletion, which logs the same event; starting earlier would
    // give more than the one event expected.
    const logs = captureLogs({ debugBuild: true });
    try {
      await api().permanentlyDeleteProduct(PLAIN);
      expect(logs.events).toEqual([
        {
          name: 'permanentlyDeleteProduct',
          context: { operation: 'permanentlyDeleteProduct', intent: 'delete unlinked archived product' },
        },
      ]);
    } finally {
      // Runs even when an expectation fails, so the capture does not stay on for later tests.
      logs.restore();
    }
    await expect(api().fetchProductById(PLAIN)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('fails a restore reply without the listing', async () => {
    await signIn('u-owner-1');
    // A success status with nothing but a message: the client must fail it rather than build a
    // listing from nothing.
    backend().ctx.injections.push({
      method: 'PATCH',
      path: `/business/products/${PLAIN}/restore`,
      times: 1,
      status: 200,
      body: { message: 'ok' },
    });
    await expect(api().restoreProduct(PLAIN)).rejects.toBeInstanceOf(TypeError);
  });

  it('uploads an image as a multipart file part named "image", and checks bytes and URLs first', async () => {
    await signIn('u-owner-1');
    // Three bytes are enough to pass the local size check, which refuses an empty Blob.
    const listing = await api().uploadProductImage(new Blob([new Uint8Array([1, 2, 3])]), 'yam.png', PLAIN);
    expect(listing.imageUrls.at(-1)).toMatch(/upload-1\.svg$/);
    // This call and the next two are refused locally, each with its own message, and must not add
    // to the request log.
    expect(await messageOf(api().uploadProductImage(new Blob([]), 'empty.png', PLAIN))).toBe(MISSING_IMAGE_DATA);
    expect(await messageOf(api().deleteProductImage(PLAIN, '  '))).toBe(MISSING_IMAGE_URL);
    expect(await messageOf(api().generateProductDraft('product', ' '))).toBe(PROMPT_REQUIRED);
    const removed = await api().deleteProductImage(PLAIN, listing.imageUrls.at(-1)!);
    expect(removed.imageUrls).not.toContain(listing.imageUrls.at(-1));
    // One upload and one image delete; a third entry would mean that a refused call was sent.
    expect(backend().ctx.requests).toHaveLength(2);
  });

  it('lists production media with urls only and publishes a choice', async () => {
    await signIn('u-owner-1');
    const candidates = await api().fetchProductionMedia(LINKED);
    expect(candidates.length).toBeGreaterThan(1);
    expect(candidates.every((candidate) => candidate.url !== '')).toBe(true);
    // The second candidate is chosen before the first, so a gallery that kept the offered order
    // would fail the comparison below.
    const chosen = [candidates[1].url, candidates[0].url];
    const listing = await api().updateProductionMedia(true, '', LINKED, chosen);
    // Gallery items carry a source, so only those taken from the plan are compared with the
    // choice.
    expect(listing.galleryMedia.filter((item) => item.source === 'production_plan').map((item) => item.url)).toEqual(
      chosen,
    );
    // The empty cover URL is sent as it is and not left out.
    expect(backend().ctx.requests.at(-1)?.body).toEqual({ selectedUrls: chosen, coverUrl: '', autoSync: true });
  });
});

describe('BusinessCatalogueApi.fetchProtectedMedia', () => {
  it('reads a protected file from the API host with the bearer, and refuses one elsewhere', async () => {
    await signIn('u-owner-1');
    const [first] = await api().fetchProductionMedia('66b1c0de0000000000000017');
    const blob = await api().fetchProtectedMedia(first.displayUrl);
    expect([blob.size > 0, blob.type]).toEqual([true, 'image/png']);
    expect(backend().ctx.requests.at(-1)?.url).toBe(first.displayUrl);
    expect(backend().ctx.requests.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    // Counted before the refused calls, so the last expectation can show that neither of them
    // reached the server.
    const sent = backend().ctx.requests.length;
    await expect(api().fetchProtectedMedia('https://elsewhere.test/x.png')).rejects.toThrow(MEDIA_NOT_ON_API);
    // This one starts with a slash but names another host, taking only the scheme from the base.
    await expect(api().fetchProtectedMedia('//elsewhere.test/x.png')).rejects.toThrow(MEDIA_NOT_ON_API);
    expect(backend().ctx.requests).toHaveLength(sent);
  });
});
