/*
 * Supplies the status client, the store of matched contacts and the cached reads for feed,
 * moderation, recipients and viewers. A read is cached under a key that includes the session key,
 * while its request goes through signedInStatusApi and so needs someone signed in. The recipients
 * read joins the server's list with the matches in the store. The hooks at the end bind the reads
 * to the current scope and session, and code outside React can use the same query options
 * directly.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { deviceContactsProvider } from '@/core/platform/device_contacts';
import { preferencesProvider } from '@/core/platform/platform_services';
import { service, type AppScope } from '@/core/state/app_scope';
import { keptWhenEqual } from '@/core/state/kept_when_equal';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  requireSignedIn,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { StatusApi } from '../data/status_api';
import { mergeStatusRecipients } from '../domain/status_grouping';
import type { StatusRecipient } from '../domain/status_model';
import { StatusContactDiscovery } from './status_contact_discovery';

export const STATUS_SESSION_EXPIRED = 'Session expired. Please sign in again.';

export const statusApiProvider = service(
  'statusApiProvider',
  (scope) => new StatusApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const statusContactDiscoveryProvider = service(
  'statusContactDiscoveryProvider',
  (scope) => new StatusContactDiscovery(scope.read(deviceContactsProvider), scope.read(preferencesProvider)),
);

/** The status client once someone is signed in, or the session sentence before anything is sent. */
export function signedInStatusApi(scope: AppScope): StatusApi {
  // Throws when nobody is signed in, so it has to run before the client is handed out.
  requireSignedIn(scope, STATUS_SESSION_EXPIRED);
  return scope.read(statusApiProvider);
}

/**
 * The people matched among one account's phone contacts. They belong to the account that ran the
 * discovery: a sign-out or another account's sign-in drops them.
 */
export class StatusMatchedContacts {
  private owner: SessionKey | null = null;
  private people: readonly StatusRecipient[] = [];

  /**
   * A key other than the owner's gets an empty list and not an error, so a read for another
   * account simply merges nothing.
   */
  of(key: SessionKey): readonly StatusRecipient[] {
    return this.owner === key ? this.people : [];
  }

  set(key: SessionKey, people: readonly StatusRecipient[]): void {
    this.owner = key;
    this.people = people;
  }

  clear(): void {
    this.owner = null;
    this.people = [];
  }
}

export const statusMatchedContactsProvider = service(
  'statusMatchedContactsProvider',
  (scope) => {
    const matched = new StatusMatchedContacts();
    const auth = scope.read(authSessionProvider);
    // Remembers the user id and not the session, so a new session for the same user does not clear
    // the store.
    let userId = auth.session?.user.id ?? null;
    const stop = auth.subscribe((state) => {
      const next = state.session?.user.id ?? null;
      // Compare first, then remember; the other way round the ids would always be equal and
      // nothing would be cleared.
      if (next !== userId) matched.clear();
      userId = next;
    });
    // stop is returned along with the store so that the disposer below can end the subscription.
    return { matched, stop };
  },
  ({ stop }) => stop(),
);

/**
 * Keys grow from general to specific, as in ['status'], ['status', 'feed'], ['status', 'feed',
 * key]. The "All" forms are the prefixes used to invalidate a read for every session at once, so a
 * longer key must keep its prefix unchanged.
 */
export const statusKeys = {
  all: ['status'] as const,
  feedAll: () => [...statusKeys.all, 'feed'] as const,
  feed: (key: SessionKey) => [...statusKeys.feedAll(), key] as const,
  moderationAll: () => [...statusKeys.all, 'moderation'] as const,
  moderation: (key: SessionKey) => [...statusKeys.moderationAll(), key] as const,
  recipientsAll: () => [...statusKeys.all, 'recipients'] as const,
  recipients: (key: SessionKey) => [...statusKeys.recipientsAll(), key] as const,
  viewersAll: () => [...statusKeys.all, 'viewers'] as const,
  viewers: (key: SessionKey, statusId: string) => [...statusKeys.viewersAll(), key, statusId] as const,
};

// Kept for the run once read; they read again only when invalidated. The session key in each
// key keeps one account's reads from ever showing for another. A re-read of unchanged data keeps
// the objects held, so the row redraws nothing.
const KEPT = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  structuralSharing: keptWhenEqual,
} as const;

/**
 * Pass the key of the session the scope holds now: the request uses the current session, but the
 * answer is stored under this key.
 */
export function statusFeedProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: statusKeys.feed(key),
    queryFn: () => signedInStatusApi(scope).feed(),
    ...KEPT,
  });
}

export function statusModerationProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: statusKeys.moderation(key),
    queryFn: () => signedInStatusApi(scope).ownModeration(),
    ...KEPT,
  });
}

export function statusRecipientsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: statusKeys.recipients(key),
    queryFn: async () => {
      const server = await signedInStatusApi(scope).recipients();
      // Looks up the matches after the server has answered, so ones stored during the request are
      // included. The merged list is what gets cached; a later change to the store shows only
      // after the recipients are invalidated.
      return mergeStatusRecipients(server, scope.read(statusMatchedContactsProvider).matched.of(key));
    },
    ...KEPT,
  });
}

/** One status's viewers, dropped as soon as no screen watches it. */
export function statusViewersProvider(scope: AppScope, key: SessionKey, statusId: string) {
  return queryOptions({
    queryKey: statusKeys.viewers(key, statusId),
    // With no cache time left after the last watcher goes, opening the viewers again asks the
    // server again.
    queryFn: () => signedInStatusApi(scope).viewers(statusId),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

/**
 * The key comes from a hook, so a change of account moves the component to that account's own
 * cache entry.
 */
export function useStatusFeed() {
  return useQuery(statusFeedProvider(useAppScope(), useSessionKey()));
}

export function useStatusModeration() {
  return useQuery(statusModerationProvider(useAppScope(), useSessionKey()));
}

export function useStatusRecipients() {
  return useQuery(statusRecipientsProvider(useAppScope(), useSessionKey()));
}

export function useStatusViewers(statusId: string) {
  return useQuery(statusViewersProvider(useAppScope(), useSessionKey(), statusId));
}
