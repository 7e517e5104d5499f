/*
 * Builds the three hooks an HTTP client runs around a request, each reading the controller's state
 * at the moment it runs. The request hook splits by origin and, for the bound session, stores the
 * current epoch in the request's config. The reply and failure hooks compare that stored epoch
 * with the controller's, which ties a late answer to the view it was asked under.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import type { Dio, HttpInterceptor } from '@/core/network/dio_client';
import { httpCancelError, isHttpClientError } from '@/core/network/http_failure';
import type { FinancialRequestBinding } from './financial_request_binding';

export const FINANCIAL_VIEWING_EXPIRED = 'Financial viewing expired.';
const EPOCH_EXTRA = 'financialEpoch';

/**
 * An empty or relative URL makes the URL constructor throw and gives null, so a client without a
 * base URL has no API origin.
 */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Stamps API requests with the financial headers, drops replies of a view that has ended, locks on
 * HTTP 423, and keeps the session's bearer token and view headers away from other origins.
 */
export function financialRequestInterceptor(controller: FinancialRequestBinding, client: Dio): HttpInterceptor {
  // Worked out per call, so a token renewed between two requests is seen. With both tokens null or
  // empty the list is empty and no credential is removed.
  const sessionBearers = (): string[] =>
    [controller.boundSessionToken, controller.currentSessionToken]
      .filter((token): token is string => token !== null && token !== '')
      .map((token) => `Bearer ${token}`);

  return {
    onRequest(config) {
      const apiOrigin = originOf(client.defaults.baseURL ?? '');
      const requestOrigin = originOf(client.getUri(config));
      const authorization = config.headers.get('Authorization');
      // The null test is needed: two unreadable origins would compare as equal and be treated as
      // the API.
      if (apiOrigin === null || requestOrigin !== apiOrigin) {
        config.headers.delete('X-Financial-View');
        config.headers.delete('X-Financial-Page');
        if (typeof authorization === 'string' && sessionBearers().includes(authorization)) {
          config.headers.delete('Authorization');
        }
        return config;
      }
      config.headers.set('X-Financial-Privacy', '1');
      const bound = controller.boundSessionToken;
      if (bound && authorization === `Bearer ${bound}`) {
        // The epoch is recorded even while amounts are hidden; other extras are kept.
        config.extra = { ...config.extra, [EPOCH_EXTRA]: controller.financialEpoch };
        if (controller.visible && controller.currentViewToken) {
          config.headers.set('X-Financial-View', controller.currentViewToken);
          config.headers.set('X-Financial-Page', controller.boundPagePath);
        }
      }
      return config;
    },
    onResponse(response) {
      const config = response.config;
      if (config.headers.has('X-Financial-View')) {
        // A reply stamped 4 is stale at epoch 5 even if a view is open.
        const stale = !controller.visible || config.extra?.[EPOCH_EXTRA] !== controller.financialEpoch;
        if (stale) {
          response.data = null;
          throw httpCancelError(FINANCIAL_VIEWING_EXPIRED, config);
        }
      }
      return response;
    },
    onError(error) {
      if (!isHttpClientError<InternalAxiosRequestConfig>(error) || error.response?.status !== 423) return;
      const config = error.config;
      // A late 423 of a view that has since been replaced must not lock the newer view.
      if (config?.headers.has('X-Financial-View') && config.extra?.[EPOCH_EXTRA] === controller.financialEpoch) {
        controller.lock();
      }
    },
  };
}
