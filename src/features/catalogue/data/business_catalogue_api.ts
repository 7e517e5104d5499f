/*
 * Reads and changes a seller's product listings over HTTP and turns the replies into storefront
 * records. The usual path is to take the auth headers, check the input where there is a local
 * rule, send the request and pass the body through a JSON reader. Product, image and draft calls
 * refuse a blank token locally, while the production media calls send whatever token is held and
 * leave the refusal to the server. Listing or publishing production media also logs a failure
 * before rethrowing it.
 */
import { asJsonMap, isJsonMap } from '@/core/json/json';
import { readMapListOrFail } from '@/core/json/json_strict';
import { logger } from '@/core/logging/logger';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { isHttpClientError } from '@/core/network/http_failure';
import { postMultipart } from '@/core/network/multipart_upload';
import { apiPath } from '@/core/network/path_segment';
import type { BusinessListingKind } from '@/features/business_products/domain/business_catalog_models';
import { ProductDraft } from '@/features/storefront/domain/product_ai_model';
import { Product, ProductProductionMediaCandidate } from '@/features/storefront/domain/product_model';

export const MISSING_IMAGE_DATA = 'Missing image data';
export const MISSING_IMAGE_URL = 'Missing image URL';
export const PROMPT_REQUIRED = 'Prompt is required';
export const MEDIA_NOT_ON_API = 'Media is not on the API host';

export interface FetchProductsFilters {
  readonly isActive?: boolean | null;
  readonly catalogStatus?: string | null;
  readonly offeringType?: string | null;
  readonly arrangementType?: string | null;
}

type Json = Record<string, unknown>;

/**
 * Adds no check of its own: whatever asJsonMap makes of the product field goes to the parser.
 * requiredListingOf is the strict form.
 */
function listingOf(data: unknown): Product {
  return Product.fromJson(asJsonMap(replyObject(data).product));
}

/**
 * A 200 reply such as { message: 'ok' } throws a TypeError here, so restoring a listing or
 * publishing media cannot return an empty record as if it were the saved one.
 */
function requiredListingOf(data: unknown): Product {
  const product = replyObject(data).product;
  if (!isJsonMap(product)) throw new TypeError('product must be an object');
  return Product.fromJson(product);
}

/** Logs what a failed media call was for; never the reply body. */
function logMediaFailure(error: unknown, intent: string, hint: string, answered: string, silent: string) {
  // The status stays null when no response came or when the error is not an HTTP one, for instance
  // a TypeError from reading the reply; the silent label is then logged. A 409 is logged with the
  // answered label.
  const status = isHttpClientError(error) ? (error.response?.status ?? null) : null;
  logger.event('business_product_media_failure', {
    intent,
    status,
    classification: status === null ? silent : answered,
    resolutionHint: hint,
  });
}

/**
 * The seller's own listings under "/business/products", read as storefront listing records. Calls
 * that need the token fail with "Missing auth token" before sending anything; HTTP failures reach
 * the caller.
 */
export class BusinessCatalogueApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** The first page of the business's listings; only the filters given are sent, never a sort. */
  async fetchProducts(limit: number, search: string | null, filters: FetchProductsFilters = {}): Promise<Product[]> {
    // Thrown inside an async method, a missing token reaches the caller as a rejected promise, and
    // because this line comes first nothing has been sent.
    const headers = this.authHeaders();
    const params = new URLSearchParams();
    params.set('page', '1');
    params.set('limit', String(limit));
    const q = (search ?? '').trim();
    if (q !== '') params.set('q', q);
    if (filters.catalogStatus !== undefined && filters.catalogStatus !== null) {
      params.set('catalogStatus', filters.catalogStatus);
    }
    // Compared with null and undefined, not tested for truth, because false is a real filter and
    // must go out as isActive=false.
    if (filters.isActive !== undefined && filters.isActive !== null) params.set('isActive', String(filters.isActive));
    // Sent even when no filter is given, as product, so a caller who wants leases has to set it.
    params.set('offeringType', filters.offeringType ?? 'product');
    const arrangement = (filters.arrangementType ?? '').trim();
    if (arrangement !== '') params.set('arrangementType', arrangement);
    const response = await this.http.get<unknown>(`/business/products?${params.toString()}`, { headers });
    // A reply without products gives an empty list, but one item that is not an object fails the
    // whole call instead of being skipped.
    return readMapListOrFail(replyObject(response.data).products, 'products').map((map) => Product.fromJson(map));
  }

  async fetchProductById(id: string): Promise<Product> {
    const headers = this.authHeaders();
    // The apiPath tag keeps the id to one segment: a slash in it becomes %2F and cannot lead to
    // another route, and '..' throws.
    const response = await this.http.get<unknown>(apiPath`/business/products/${id}`, { headers });
    return listingOf(response.data);
  }

  async createProduct(payload: Json): Promise<Product> {
    const headers = this.authHeaders();
    const response = await this.http.post<unknown>('/business/products', payload, { headers });
    return listingOf(response.data);
  }

  async updateProduct(id: string, payload: Json): Promise<Product> {
    const headers = this.authHeaders();
    const response = await this.http.patch<unknown>(apiPath`/business/products/${id}`, payload, { headers });
    return listingOf(response.data);
  }

  async softDeleteProduct(id: string): Promise<void> {
    const headers = this.authHeaders();
    // Without the /permanent suffix this delete only archives, and restoreProduct can bring the
    // listing back.
    await this.http.delete(apiPath`/business/products/${id}`, { headers });
  }

  async restoreProduct(id: string): Promise<Product> {
    const headers = this.authHeaders();
    // The patch has no body; undefined holds its place so that the headers land in the third
    // argument.
    const response = await this.http.patch<unknown>(apiPath`/business/products/${id}/restore`, undefined, { headers });
    return requiredListingOf(response.data);
  }

  /** The backend refuses a listing a production plan still uses; the client does not check. */
  async permanentlyDeleteProduct(id: string): Promise<void> {
    const headers = this.authHeaders();
    // Logged before the request, so the event records an attempt and appears for refused deletions
    // too.
    logger.event('permanentlyDeleteProduct', {
      operation: 'permanentlyDeleteProduct',
      intent: 'delete unlinked archived product',
    });
    await this.http.delete(apiPath`/business/products/${id}/permanent`, { headers });
  }

  async uploadProductImage(bytes: Blob, filename: string, id: string): Promise<Product> {
    const headers = this.authHeaders();
    // Checked after the token, so with both wrong the caller sees the token error.
    if (bytes.size === 0) throw new Error(MISSING_IMAGE_DATA);
    const form = new FormData();
    form.append('image', bytes, filename);
    const response = await postMultipart<unknown>(this.http, apiPath`/business/products/${id}/image`, form, {
      headers,
    });
    return listingOf(response.data);
  }

  /** The URL is sent exactly as stored; only a blank one is refused here. */
  async deleteProductImage(id: string, imageUrl: string): Promise<Product> {
    const headers = this.authHeaders();
    if (imageUrl.trim() === '') throw new Error(MISSING_IMAGE_URL);
    // A delete call takes no body argument, so the image URL travels in the config's data field.
    const response = await this.http.delete<unknown>(apiPath`/business/products/${id}/image`, {
      headers,
      data: { imageUrl },
    });
    return listingOf(response.data);
  }

  async generateProductDraft(offeringType: BusinessListingKind, prompt: string): Promise<ProductDraft> {
    const headers = this.authHeaders();
    const trimmed = prompt.trim();
    if (trimmed === '') throw new Error(PROMPT_REQUIRED);
    const response = await this.http.post<unknown>(
      '/business/products/ai-draft',
      { prompt: trimmed, useReasoning: false, offeringType },
      { headers },
    );
    return ProductDraft.fromJson(asJsonMap(replyObject(response.data).draft));
  }

  /** The plan media offered for a listing's gallery, without those that have no url. */
  async fetchProductionMedia(id: string): Promise<ProductProductionMediaCandidate[]> {
    // Does not refuse a blank token: the request goes out and the caller gets the server's 401,
    // which the catch below logs first.
    const headers = this.heldAuthHeaders();
    try {
      const response = await this.http.get<unknown>(apiPath`/business/products/${id}/production-media`, { headers });
      const raw = replyObject(response.data).candidates;
      // More lenient than fetchProducts: anything but an array reads as no candidates, and entries
      // that are not objects are skipped.
      const list = Array.isArray(raw) ? raw : [];
      return list
        .filter(isJsonMap)
        .map((map) => ProductProductionMediaCandidate.fromJson(map))
        .filter((candidate) => candidate.url !== '');
    } catch (error) {
      logMediaFailure(
        error,
        'list linked production media for gallery selection',
        'Confirm the product is linked to the plan and retry.',
        'INVALID_INPUT',
        'PROVIDER_OUTAGE',
      );
      // Logging does not consume the failure; the caller still gets the same error.
      throw error;
    }
  }

  async updateProductionMedia(
    autoSync: boolean,
    coverUrl: string,
    id: string,
    selectedUrls: readonly string[],
  ): Promise<Product> {
    const headers = this.heldAuthHeaders();
    try {
      const response = await this.http.patch<unknown>(
        apiPath`/business/products/${id}/production-media`,
        { selectedUrls: [...selectedUrls], coverUrl, autoSync },
        { headers },
      );
      // Reading the reply inside the try means that a 200 without the listing is logged as well,
      // with a null status.
      return requiredListingOf(response.data);
    } catch (error) {
      logMediaFailure(
        error,
        'publish linked production media to storefront',
        'Reload the media choices and select them again.',
        'INVALID_INPUT',
        'INVALID_INPUT',
      );
      throw error;
    }
  }

  /**
   * One protected production media file. The path is resolved against the API's base URL and the
   * bearer goes only to that origin; any other origin is refused before a request is made.
   */
  async fetchProtectedMedia(path: string): Promise<Blob> {
    // The page address serves as base when the API's base URL is relative or empty; where there is
    // no page, such a base makes new URL throw.
    const base = new URL(String(this.http.defaults.baseURL ?? ''), globalThis.location?.href);
    // Trailing slashes go, so /api/ and /api both give /api and a bare root gives an empty string;
    // a path with a leading slash can then be added without doubling it.
    const basePath = base.pathname.replace(/\/+$/, '');
    // Joined the way the client joins a path to its base URL, so the check sees the real target.
    const relative = path.startsWith('/') && !path.startsWith('//');
    // With a base path of /api, '/media/a.png' becomes /api/media/a.png, while '//other/a.png' is
    // read as another host and gets that host's origin.
    const target = new URL(relative ? `${base.origin}${basePath}${path}` : path, base);
    // Dot segments are already resolved here: '/../x.png' under /api has become /x.png and is
    // refused although its origin matches. The slash after basePath keeps /apiary from passing as
    // /api.
    if (target.origin !== base.origin || !target.pathname.startsWith(`${basePath}/`)) {
      throw new Error(MEDIA_NOT_ON_API);
    }
    // A relative path goes out as given, since the client adds the base URL itself; any other is
    // sent in the resolved form that was checked.
    const response = await this.http.get<ArrayBuffer>(relative ? path : target.href, {
      headers: this.heldAuthHeaders(),
      responseType: 'arraybuffer',
    });
    // An array buffer carries no media type, so it is copied from the header; without a text value
    // there the Blob's type stays empty.
    const type = response.headers['content-type'];
    return new Blob([response.data], { type: typeof type === 'string' ? type : '' });
  }
}
