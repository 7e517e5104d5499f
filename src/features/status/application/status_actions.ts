/*
 * Carries out status changes for the signed-in account and marks the cached reads they affect as
 * out of date. A change takes its client from the api getter, which fails without a session, then
 * sends its request and invalidates by key prefix. Publishing and appealing turn HTTP failures
 * into text fit to show; the other changes let errors through as they are. Contact discovery also
 * writes to the shared matched-contacts store, which the recipients read merges in.
 */
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';
import { queryClientProvider } from '@/core/state/query_client';
import { service, type AppScope } from '@/core/state/app_scope';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import type { StatusAudience, StatusItem, StatusPickedImage, StatusReaction } from '../domain/status_model';
import type { StatusContactDiscoveryResult } from './status_contact_discovery';
import {
  statusContactDiscoveryProvider,
  statusKeys,
  statusMatchedContactsProvider,
  signedInStatusApi,
} from './status_providers';

export const STATUS_POST_FAILED = 'Status could not be posted. Please retry.';
export const STATUS_APPEAL_FAILED = 'Unable to submit this Status appeal.';

/** The reply's `error` text of an HTTP failure, else `fallback`; other failures pass through. */
function backendErrorOr(error: unknown, fallback: string): Error {
  // Callers rule out non-HTTP errors first. A reply of { error: "Unsupported image type." } gives
  // that text; a null, missing or empty error gives the fallback.
  const data = classifyHttpFailure(error).data;
  const own = isJsonMap(data) && data.error !== undefined && data.error !== null ? textOf(data.error) : '';
  return new Error(own !== '' ? own : fallback);
}

/** Every status change; each re-reads exactly the reads it touches, once it succeeded. */
export class StatusActions {
  constructor(private readonly scope: AppScope) {}

  /** The client once someone is signed in; read before anything else a change does. */
  private get api() {
    return signedInStatusApi(this.scope);
  }

  /**
   * React Query matches by prefix, so ['status', 'feed'] reaches the feed of whichever session key
   * is cached. The promise settles after the reads now on screen have been fetched again, so
   * awaiting callers return with those refreshed.
   */
  private invalidate(...keys: (readonly string[])[]): Promise<void> {
    const client = this.scope.read(queryClientProvider);
    return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
  }

  async publish(
    audience: StatusAudience,
    caption: string,
    image: StatusPickedImage,
    selectedUserIds: readonly string[],
  ): Promise<void> {
    // Taken outside the try, so a missing session keeps its own message and does not pass through
    // the catch.
    const api = this.api;
    try {
      await api.publish(audience, caption, image, selectedUserIds);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      // Not awaited, so the caller gets the error without waiting for the moderation read.
      void this.invalidate(statusKeys.moderationAll());
      throw backendErrorOr(error, STATUS_POST_FAILED);
    }
    await this.invalidate(statusKeys.feedAll(), statusKeys.moderationAll());
  }

  async react(statusId: string, reaction: StatusReaction): Promise<StatusReaction> {
    const stored = await this.api.react(statusId, reaction);
    await this.invalidate(statusKeys.feedAll());
    return stored;
  }

  async remove(statusId: string): Promise<void> {
    await this.api.remove(statusId);
    await this.invalidate(statusKeys.feedAll(), statusKeys.moderationAll());
  }

  async view(statusId: string): Promise<StatusItem> {
    const item = await this.api.view(statusId);
    // Opening a status counts as a change to the feed, so the feed is read again here too.
    await this.invalidate(statusKeys.feedAll());
    return item;
  }

  async appeal(statusId: string, reasonCode: string): Promise<void> {
    const api = this.api;
    try {
      await api.appeal(statusId, reasonCode);
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      throw backendErrorOr(error, STATUS_APPEAL_FAILED);
    }
    await this.invalidate(statusKeys.moderationAll());
  }

  /** One match request per discovery, and none when no number gave a hash. */
  async discoverContacts(): Promise<StatusContactDiscoveryResult> {
    const result = await this.scope.read(statusContactDiscoveryProvider).requestAndRead();
    if (result.phoneHashes.length === 0) return result;
    const api = this.api;
    // Taken before the request is awaited. If another account signs in meanwhile, the matches are
    // still filed under the account that asked.
    const key = sessionKey(this.scope.read(authSessionProvider).session);
    const matched = await api.matchContacts(result.phoneHashes);
    // Must come before the invalidation: the recipients read takes its matches from this store,
    // and would otherwise merge and keep the old ones.
    this.scope.read(statusMatchedContactsProvider).matched.set(key, matched);
    await this.invalidate(statusKeys.recipientsAll());
    return result;
  }
}

export const statusActionsProvider = service('statusActionsProvider', (scope) => new StatusActions(scope));
