// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { commerceState } from '../../../../tests/backend/commerce_state';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { messageOf } from '@/test/failures';
import { BusinessProductApi } from './business_product_api';

const backend = setupBackendDouble();
let token: string | null = null;
const api = () =>
  new BusinessProductApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

describe('BusinessProductApi.fetchAnalyticsSummary', () => {
  it('fails with "Missing auth token" and sends nothing', async () => {
    token = '';
    expect(await messageOf(api().fetchAnalyticsSummary())).toBe(MISSING_AUTH_TOKEN);
    expect(backend().ctx.requests).toHaveLength(0);
  });

  it("reads the business's own counts by status, and no revenue without an open financial view", async () => {
    await signIn('u-owner-1');
    const summary = await api().fetchAnalyticsSummary();
    const own = commerceState(backend().ctx).orders.filter((order) => order.businessId === 'b-1');
    expect(summary.totalOrders).toBe(own.length);
    expect(summary.countOf('paid')).toBe(own.filter((order) => order.status === 'paid').length);
    expect(summary.countOf('in_progress')).toBe(0);
    expect(summary.revenueTotal).toBeNull();
    const [request] = backend().ctx.requests;
    expect(request.url).toBe('/business/analytics/summary');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('reads a reply without a summary as empty totals', async () => {
    await signIn('u-owner-1');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/analytics/summary',
      times: 1,
      status: 200,
      body: {},
    });
    const summary = await api().fetchAnalyticsSummary();
    expect(summary.totalOrders).toBe(0);
    expect(summary.ordersByStatus).toEqual({});
  });

  it('passes a refusal to the caller', async () => {
    await signIn('u-buyer-1');
    await expect(api().fetchAnalyticsSummary()).rejects.toMatchObject({ response: { status: 403 } });
  });
});
