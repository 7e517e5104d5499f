// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { refreshApp } from '@/core/state/app_refresh';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { messageOf } from '@/test/failures';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY } from '@/features/auth/application/session_key';
import type { BusinessProductApi } from '../data/business_product_api';
import { BusinessAnalyticsSummary } from '../domain/business_analytics_summary';
import {
  businessAnalyticsSummaryProvider,
  businessProductApiProvider,
  SESSION_EXPIRED,
} from './business_analytics_providers';

function holderScope(token: string | null) {
  const reads = { count: 0 };
  const client = createQueryClient();
  const api = {
    fetchAnalyticsSummary: async () => {
      reads.count += 1;
      return BusinessAnalyticsSummary.create({ totalOrders: reads.count });
    },
  } as unknown as BusinessProductApi;
  const scope = new AppScope()
    .override(businessProductApiProvider, api)
    .override(sessionTokenReaderProvider, () => token)
    .override(queryClientProvider, client);
  return { scope, client, reads };
}

describe('businessAnalyticsSummaryProvider', () => {
  it('reads again for a new session or financial epoch, and only then', async () => {
    const { scope, client, reads } = holderScope('t');
    await client.fetchQuery(businessAnalyticsSummaryProvider(scope, 'u-1', 0));
    await client.fetchQuery(businessAnalyticsSummaryProvider(scope, 'u-1', 0));
    await client.fetchQuery(businessAnalyticsSummaryProvider(scope, 'u-1', 1));
    await client.fetchQuery(businessAnalyticsSummaryProvider(scope, 'u-2', 1));
    expect(reads.count).toBe(3);
  });

  it.each([
    ['signed out', SIGNED_OUT_SESSION_KEY, 't'],
    ['with an expired token', 'u-1', null],
  ])('fails %s with "Session expired. Please sign in again." and asks nothing', async (_name, key, token) => {
    const { scope, client, reads } = holderScope(token);
    expect(await messageOf(client.fetchQuery(businessAnalyticsSummaryProvider(scope, key, 0)))).toBe(
      SESSION_EXPIRED,
    );
    expect(reads.count).toBe(0);
  });

  it('is read again by the app refresh while watched', async () => {
    const { scope, client, reads } = holderScope('t');
    const options = businessAnalyticsSummaryProvider(scope, 'u-1', 0);
    const stop = new QueryObserver(client, options).subscribe(() => undefined);
    await client.fetchQuery(options);
    await refreshApp(scope, 'test');
    expect(reads.count).toBe(2);
    expect(client.getQueryData(options.queryKey)?.totalOrders).toBe(2);
    stop();
    client.clear();
  });
});
