/*
 * Supplies the business activity feed as a query, through an API client that reads the current
 * session's token. A load first checks that the session still belongs to the account in the query
 * key, then answers by role, and only owners and staff reach the network. A fetched feed is merged
 * with the one already cached before it replaces it. The hook ties this query to the component's
 * scope and session key.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { logger } from '@/core/logging/logger';
import { dioProvider } from '@/core/network/network_providers';
import { PRODUCTION_NOTIFICATION_FEED_KEY } from '@/core/notifications/production_notification_feed';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { ProductionNotificationApi } from '../data/production_notification_api';
import { ProductionNotificationFeed } from '../domain/production_notification';

export const FEED_SESSION_EXPIRED = 'Session expired. Please sign in again.';

export const productionNotificationApiProvider = service(
  'productionNotificationApiProvider',
  (scope) => new ProductionNotificationApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * The shared prefix addresses the feeds of all accounts at once, for instance to invalidate them;
 * adding the session key narrows it to one account.
 */
export const productionNotificationFeedKeys = {
  all: PRODUCTION_NOTIFICATION_FEED_KEY,
  of: (key: SessionKey) => [...PRODUCTION_NOTIFICATION_FEED_KEY, key] as const,
};

/**
 * The business activity feed of whoever is signed in, keyed by account and dropped when nobody
 * watches it. Customers and tenants get the empty feed without a request.
 */
export function productionNotificationFeedProvider(scope: AppScope, key: SessionKey) {
  const queryKey = productionNotificationFeedKeys.of(key);
  // With an infinite staleTime, age alone never triggers a reload, so new data needs an
  // invalidation or an explicit refetch. With retry off, a failure reaches the reader after the
  // first attempt.
  return queryOptions<ProductionNotificationFeed>({
    queryKey,
    queryFn: async () => {
      const session = scope.read(authSessionProvider).session;
      // The key was fixed when the query was built, but the session is read when it runs. If the
      // key names account A and B has signed in since, the load fails instead of storing B's feed
      // under A.
      if (!isSignedIn(session) || session.user.id !== key) {
        logger.event('loadNotificationFeed failed', {
          operation: 'loadNotificationFeed',
          intent: 'show recent business activity and unread count',
          classification: 'AUTHENTICATION_ERROR',
          next_action: 'Sign in again and retry.',
        });
        throw new Error(FEED_SESSION_EXPIRED);
      }
      const role = session.user.role;
      if (role !== 'business_owner' && role !== 'staff') return ProductionNotificationFeed.EMPTY;
      const read = await scope.read(productionNotificationApiProvider).fetchFeed();
      // Read after the await, so the comparison uses what is cached when the reply arrives. On a
      // first load nothing is cached and the reply is returned as it is.
      const shown = scope.read(queryClientProvider).getQueryData<ProductionNotificationFeed>(queryKey);
      return shown ? read.keepingUnchangedFrom(shown) : read;
    },
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
  });
}

/** Watches the feed of the signed-in account while `enabled`, keeping it loaded for its readers. */
export function useProductionNotificationFeed(enabled = true) {
  // With `enabled` false the hook still subscribes to the cache entry but doesn't start a load by
  // itself.
  return useQuery({ ...productionNotificationFeedProvider(useAppScope(), useSessionKey()), enabled });
}
