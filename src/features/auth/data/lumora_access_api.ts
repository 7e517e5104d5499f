/*
 * Asks the backend for an access URL with the bearer header and returns it as a
 * `LumoraAccessLink`. HTTP failures become a `LumoraAccessException` with a sentence and a code,
 * and a reply without a usable URL fails the same way with its own code.
 */
import { isJsonMap, readTextAbsentAs } from '@/core/json/json';
import {
  ApiClient,
  failureSentence,
  type FailureSentences,
  type TokenReader,
} from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import {
  LUMORA_LINK_MISSING,
  LUMORA_UNAVAILABLE,
  LumoraAccessException,
  LumoraAccessLink,
} from '../domain/lumora_access';

// A URI reference with a scheme, in the generic syntax; no whitespace or control characters.
// eslint-disable-next-line no-control-regex
const URI_WITH_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f\u007f]*$/;

const LINK_SENTENCES: FailureSentences = { backendKeys: ['message', 'error'], fallback: LUMORA_UNAVAILABLE };

/** Asks the backend for a one-off access URL into the analytics product. */
export class LumoraAccessApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async createLink(): Promise<LumoraAccessLink> {
    const headers = this.authHeaders();
    let data: unknown;
    try {
      data = (await this.http.post<unknown>('/auth/lumora-access', undefined, { headers })).data;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      const failure = classifyHttpFailure(error);
      // A 401 or 403 points to the sign-in; anything else, such as a 503 or a failure with no
      // status, counts as an outage.
      throw new LumoraAccessException(
        failureSentence(failure, LINK_SENTENCES),
        failure.status === 401 || failure.status === 403 ? 'AUTHENTICATION_ERROR' : 'PROVIDER_OUTAGE',
      );
    }
    // A reply that is not an object is treated like one without `accessUrl`, so both end in the
    // check below. That check needs a scheme: a bare path such as "/access/1" is refused.
    const url = readTextAbsentAs(isJsonMap(data) ? data.accessUrl : undefined).trim();
    if (!URI_WITH_SCHEME.test(url))
      throw new LumoraAccessException(LUMORA_LINK_MISSING, 'UNKNOWN_PROVIDER_ERROR');
    return new LumoraAccessLink(url);
  }
}
