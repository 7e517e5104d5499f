/*
 * Reads the business activity feed and marks it as read over HTTP, with the session's token on
 * each request. Failures of the HTTP client pass through one shared logging step, which also
 * extracts the backend's message. A failed read then becomes an error with text fit for display,
 * while a failed mark is thrown on unchanged. Errors of other kinds are neither logged nor
 * rewritten.
 */
import { isJsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';
import { ProductionNotificationFeed } from '../domain/production_notification';

export const FEED_UNAVAILABLE = 'Notifications could not be loaded. Refresh and try again.';
const SERVICE = 'business_notifications';

/** The diagnostic record of a failed call: the reply's code and message, never the token, query or body. */
function logFailure(operation: string, intent: string, nextAction: string, error: unknown): string | null {
  // The reply's data may be of any shape, so a message or code is used only if the body is a JSON
  // object and the field is a string.
  const failure = classifyHttpFailure(error);
  const body = isJsonMap(failure.data) ? failure.data : null;
  const message = typeof body?.message === 'string' ? body.message : null;
  // A failure without a status is recorded as 0. A 503 without a message is logged with the
  // failure's own text and returns null, which makes fetchFeed show FEED_UNAVAILABLE.
  logger.event(`${operation} failed`, {
    service: SERVICE,
    operation,
    intent,
    status: failure.status ?? 0,
    ...(typeof body?.error_code === 'string' ? { provider_code: body.error_code } : {}),
    provider_message: message ?? failure.message,
    classification: failure.status === 401 ? 'AUTHENTICATION_ERROR' : 'PROVIDER_OUTAGE',
    next_action: nextAction,
  });
  return message;
}

/** The signed-in user's business activity feed and its unread count. */
export class ProductionNotificationApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchFeed(): Promise<ProductionNotificationFeed> {
    let data: unknown;
    try {
      data = (
        await this.http.get<unknown>('/business/notifications', {
          params: { limit: 40 },
          headers: this.authHeaders(),
        })
      ).data;
    } catch (error) {
      // Anything that isn't an HTTP client failure keeps its own type and text instead of being
      // reported as an outage.
      if (!isHttpClientError(error)) throw error;
      const message = logFailure(
        'fetchFeed',
        'load recent business activity for the notification bell',
        'Refresh the page and open notifications again.',
        error,
      );
      // The original error stays reachable as `cause`, since the new one carries only the text to
      // show.
      throw new Error(message ?? FEED_UNAVAILABLE, { cause: error });
    }
    // A successful reply that isn't a JSON object counts as an empty feed and not as an error.
    const feed = isJsonMap(data)
      ? ProductionNotificationFeed.fromJson(data)
      : ProductionNotificationFeed.EMPTY;
    logger.debug(`fetchFeed read ${feed.notifications.length} items, unreadCount ${feed.unreadCount}`);
    return feed;
  }

  async markRead(): Promise<void> {
    try {
      await this.http.post('/business/notifications/read', undefined, { headers: this.authHeaders() });
    } catch (error) {
      if (isHttpClientError(error))
        logFailure(
          'markRead',
          "clear the signed-in user's unread notification badge",
          'The feed remains usable; reopen it to retry.',
          error,
        );
      // Thrown on after logging, so the caller learns that the unread count was not cleared.
      throw error;
    }
  }
}
