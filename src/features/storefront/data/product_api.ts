/*
 * Reads the public catalogue and places or releases pre-order holds over HTTP, turning raw answers
 * into domain objects. Public reads go through one retrying GET, and their bodies are then checked
 * for shape, so a malformed answer fails without another attempt. Holds take their headers and
 * path first and then go through one wrapper that sends once, logs an HTTP failure and rethrows it
 * as a sentence for the user. The only state an instance adds is its pause function, so calls do
 * not depend on each other.
 */
import {
  ApiClient,
  failureSentence,
  type FailureSentences,
  type TokenReader,
} from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import {
  classifyHttpFailure,
  isConnectionFailure,
  isHttpFailure,
  type HttpFailure,
} from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import {
  PreorderAvailability,
  PreorderReleaseResult,
  PreorderReserveResult,
  Product,
} from '../domain/product_model';

/**
 * Sent as the limit and also used to judge whether a page was full, so both uses have to keep the
 * same number.
 */
export const CATALOGUE_PAGE_LIMIT = 100;
/**
 * Counts all attempts, the first included: 3 attempts have at most 2 pauses, 1200 ms in total
 * besides the requests themselves.
 */
export const PUBLIC_READ_ATTEMPTS = 3;
export const PUBLIC_READ_RETRY_DELAY_MS = 600;

export const UNEXPECTED_CATALOGUE_PAGE = 'Unexpected catalogue page. Refresh and retry.';
export const BUSINESS_REGISTRATION_UNAVAILABLE = 'Business registration service is unavailable';
export const PREORDER_CONNECTION_INTERRUPTED =
  'Your connection was interrupted. Check your internet and try again.';
export const PREORDER_RESERVE_FAILED =
  'We could not reserve this quantity. Refresh the availability and try again.';
export const PREORDER_RELEASE_FAILED = 'We could not release this reservation. Please try again.';

/**
 * The values sent as a filter; another value is left out of the request and so gives an unfiltered
 * page.
 */
const OFFERING_TYPES = new Set(['product', 'service', 'lease']);

/** The user sentence of a failed pre-order hold or release. */
export class PreorderActionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreorderActionException';
  }
}

/** An answer that does not have the shape the catalogue reads expect. */
export class CatalogueFormatError extends Error {
  constructor(what: string) {
    super(`Unexpected catalogue answer: ${what}`);
    this.name = 'CatalogueFormatError';
  }
}

/**
 * hasNext is the server's word when it gave one, otherwise a guess from the number of products.
 */
export class ProductPage {
  constructor(
    readonly products: readonly Product[],
    readonly hasNext: boolean,
  ) {}
}

export interface ProductApiOptions {
  /** Pause between attempts of a public read; tests pass a recorder. */
  readonly wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which failures of a public read are worth another attempt. */
export function shouldRetryPublicRead(failure: HttpFailure): boolean {
  // A 404 or 500 is final. The pre-order calls do not consult this rule, so changing it affects
  // reads only.
  return isConnectionFailure(failure.kind) || failure.status === 503;
}

/** The sentence a failed pre-order call shows: the server's own words first. */
export function preorderFailureMessage(failure: HttpFailure, fallback: string): string {
  // Only a reply carries the server's words, so trying the connection rule first changes nothing.
  const sentences: FailureSentences = {
    connection: PREORDER_CONNECTION_INTERRUPTED,
    backendKeys: ['message', 'error'],
    fallback,
  };
  return failureSentence(failure, sentences);
}

/** A label for the debug log only. */
export function preorderFailureClassification(failure: HttpFailure): string {
  // Checked first because a connection failure has no status to go by. A 503 reply matches none of
  // these tests and ends as UNKNOWN_PROVIDER_ERROR.
  if (isConnectionFailure(failure.kind)) return 'PROVIDER_OUTAGE';
  if (failure.status === 401 || failure.status === 403) return 'AUTHENTICATION_ERROR';
  if (failure.status === 400 || failure.status === 409) return 'INVALID_INPUT';
  return 'UNKNOWN_PROVIDER_ERROR';
}

function bodyMap(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new CatalogueFormatError(what);
  return data;
}

function parseProductPage(data: unknown, requestedPage: number): ProductPage {
  const body = bodyMap(data, 'page');
  // A missing or null list counts as an empty page; only a value of another type is an error.
  const rawProducts = body.products ?? [];
  if (!Array.isArray(rawProducts)) throw new CatalogueFormatError('products');
  const products = rawProducts.map((item) => {
    if (!isJsonMap(item)) throw new CatalogueFormatError('product');
    return Product.fromJson(item);
  });
  // Used when the server says nothing: 100 products give true, 99 give false. A catalogue of
  // exactly 100 therefore costs one more request, which finds an empty page.
  let hasNext = products.length === CATALOGUE_PAGE_LIMIT;
  const pagination = body.pagination;
  if (isJsonMap(pagination)) {
    const page = pagination.page;
    if (page !== undefined && page !== null) {
      if (typeof page !== 'number') throw new CatalogueFormatError('pagination.page');
      // An answer for another page would leave a gap or repeat listings if it were taken. The
      // fraction is cut before comparing, so 2.0 matches page 2.
      if (Math.trunc(page) !== requestedPage) throw new Error(UNEXPECTED_CATALOGUE_PAGE);
    }
    const next = pagination.hasNext;
    if (next !== undefined && next !== null) {
      if (typeof next !== 'boolean') throw new CatalogueFormatError('pagination.hasNext');
      hasNext = next;
    }
  }
  return new ProductPage(products, hasNext);
}

/**
 * The public catalogue reads (no Authorization, retried on transient failures) and the pre-order
 * holds (bearer token, never retried). Every id goes into the path as one encoded segment.
 */
export class ProductApi extends ApiClient {
  private readonly wait: (ms: number) => Promise<void>;

  constructor(http: Dio, readToken: TokenReader, options: ProductApiOptions = {}) {
    super(http, readToken);
    this.wait = options.wait ?? realWait;
  }

  private async getPublicReadWithRetry(
    path: string,
    params?: Record<string, string | number>,
  ): Promise<unknown> {
    // The loop has no end condition: it leaves by returning data or by throwing. On the third
    // failure the caller gets that attempt's own error, with no pause before it.
    for (let attempt = 1; ; attempt++) {
      try {
        return (await this.http.get<unknown>(path, { params })).data;
      } catch (error) {
        // Errors that did not come from HTTP are passed on at once, as the retry rule can only
        // judge HTTP failures.
        if (!isHttpFailure(error)) throw error;
        if (attempt >= PUBLIC_READ_ATTEMPTS || !shouldRetryPublicRead(classifyHttpFailure(error)))
          throw error;
        await this.wait(PUBLIC_READ_RETRY_DELAY_MS);
      }
    }
  }

  async fetchProductPage(page: number, offeringType?: string): Promise<ProductPage> {
    const params: Record<string, string | number> = { page, limit: CATALOGUE_PAGE_LIMIT };
    if (offeringType !== undefined && OFFERING_TYPES.has(offeringType)) params.offeringType = offeringType;
    return parseProductPage(await this.getPublicReadWithRetry('/products', params), page);
  }

  async fetchProductById(id: string): Promise<Product> {
    const body = bodyMap(await this.getPublicReadWithRetry(apiPath`/products/${id}`), 'product answer');
    if (!isJsonMap(body.product)) throw new CatalogueFormatError('product');
    return Product.fromJson(body.product);
  }

  async fetchPreorderAvailability(id: string): Promise<PreorderAvailability> {
    const path = apiPath`/products/${id}/preorder-availability`;
    const body = bodyMap(await this.getPublicReadWithRetry(path), 'availability answer');
    // Absent or null means no pre-order, so it is read from an empty map; a list or a text still
    // fails below.
    const availability = body.availability ?? {};
    if (!isJsonMap(availability)) throw new CatalogueFormatError('availability');
    return PreorderAvailability.fromJson(availability);
  }

  /** The app route of the platform's business-registration listing. */
  async fetchBusinessRegistrationPath(): Promise<string> {
    const body = await this.getPublicReadWithRetry('/products/platform/business-registration');
    // A wrong shape at either level falls back to an empty map, so it ends in the same
    // 'unavailable' error as a path that does not lead to a product.
    const destination = isJsonMap(body) && isJsonMap(body.destination) ? body.destination : {};
    const path = textOf(destination.path).trim();
    if (!path.startsWith('/product/')) throw new Error(BUSINESS_REGISTRATION_UNAVAILABLE);
    return path;
  }

  async reservePreorder(
    planId: string,
    variantKey: string | null,
    quantity: number,
  ): Promise<PreorderReserveResult> {
    // Taken outside preorderCall, so a missing token surfaces as its own error and nothing is
    // sent.
    const headers = this.authHeaders();
    const path = apiPath`/business/production/plans/${planId}/preorder/reserve`;
    const key = (variantKey ?? '').trim();
    // A null or blank key is omitted, not sent as empty text: ' red ' becomes 'red', '   ' gives a
    // body with the quantity alone.
    const body: JsonMap = key === '' ? { quantity } : { quantity, variantKey: key };
    const data = await this.preorderCall(
      PREORDER_RESERVE_FAILED,
      'Refresh availability and retry the reservation',
      () => this.http.post<unknown>(path, body, { headers }),
    );
    // Unlike the public reads, a successful reply whose body is no map does not throw a format
    // error here; the result is built from an empty map.
    return PreorderReserveResult.fromJson(isJsonMap(data) ? data : {});
  }

  async releasePreorderReservation(reservationId: string): Promise<PreorderReleaseResult> {
    const headers = this.authHeaders();
    const path = apiPath`/business/preorder/reservations/${reservationId}/release`;
    const data = await this.preorderCall(
      PREORDER_RELEASE_FAILED,
      'Refresh the reservation and retry the release',
      () => this.http.post<unknown>(path, undefined, { headers }),
    );
    return PreorderReleaseResult.fromJson(isJsonMap(data) ? data : {});
  }

  /**
   * Sends exactly once: after a timeout the client cannot tell whether the server acted, so a
   * second try could hold twice. HTTP failures are logged with the hint and come out as
   * PreorderActionException; other errors pass through unchanged.
   */
  private async preorderCall(
    fallback: string,
    resolutionHint: string,
    send: () => Promise<{ data: unknown }>,
  ): Promise<unknown> {
    try {
      return (await send()).data;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      const failure = classifyHttpFailure(error);
      logger.event('preorder_action_failed', {
        classification: preorderFailureClassification(failure),
        status: failure.status,
        resolutionHint,
      });
      throw new PreorderActionException(preorderFailureMessage(failure, fallback));
    }
  }
}
