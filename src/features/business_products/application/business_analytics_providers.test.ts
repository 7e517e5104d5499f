/*
 * Checks the analytics summary query at the level of its options and a direct fetch, without
 * rendering anything. Each test builds its own scope, which is disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { queryClientProvider } from '@/core/state/query_client';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient } from '@/core/state/query_client';
import { businessAnalyticsSummaryProvider, SESSION_EXPIRED } from './business_analytics_providers';

let scope: AppScope;
afterEach(() => scope?.dispose());

/**
 * A new query client per scope keeps cached results from passing between tests. The HTTP client
 * points at a local address, so no real backend is involved.
 */
function newScope(): AppScope {
  return new AppScope().override(queryClientProvider, createQueryClient()).override(
    dioProvider,
    buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:9' }),
  );
}

describe('businessAnalyticsSummaryProvider', () => {
  it('fails with "Session expired. Please sign in again." without a session, sending nothing', async () => {
    scope = newScope();
    const client = scope.read(queryClientProvider);
    // A failed connection would reject as well, so the test matches the session message and not
    // just any rejection.
    await expect(
      client.fetchQuery(businessAnalyticsSummaryProvider(scope, SIGNED_OUT_SESSION_KEY, 0)),
    ).rejects.toThrow(SESSION_EXPIRED);
  });

  it('is re-read by the app refresh and keyed on the session and the financial epoch', () => {
    scope = newScope();
    const options = businessAnalyticsSummaryProvider(scope, 'u-1', 3);
    expect(options.meta).toEqual(appRefreshMeta('reread'));
    // Changing only the epoch (3 to 4) or only the session ("u-1" to "u-2") must give another key,
    // or one could be served the other's cached summary.
    expect(options.queryKey).not.toEqual(businessAnalyticsSummaryProvider(scope, 'u-1', 4).queryKey);
    expect(options.queryKey).not.toEqual(businessAnalyticsSummaryProvider(scope, 'u-2', 3).queryKey);
  });
});
