// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf, messageOf } from '@/test/failures';
import { BusinessProductApi } from './business_product_api';

const backend = setupBackendDouble();
/**
 * Shared by the tests and read through the closure in `api`, so a client sees the value held when
 * it makes its call. Each test sets it first, as a value may remain from the one before.
 */
let token: string | null = null;
const api = () =>
  new BusinessProductApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );

async function signIn(userId: string) {
  // The `!` only quiets the compiler: an id the double doesn't hold would pass undefined on to
  // `issueToken`.
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  token = await backend().ctx.issueToken(user);
}

describe('BusinessProductApi.fetchAnalyticsSummary', () => {
  it('fails with "Missing auth token" and sends nothing', async () => {
    // Two spaces rather than null, which shows that a blank token counts as missing. The empty
    // request list then proves that the call failed before sending.
    token = '  ';
    expect(await messageOf(api().fetchAnalyticsSummary())).toBe(MISSING_AUTH_TOKEN);
    expect(backend().ctx.requests).toHaveLength(0);
  });

  it('reads the business totals with the bearer token, revenue withheld under a closed view', async () => {
    await signIn('u-owner-1');
    const summary = await api().fetchAnalyticsSummary();
    const [request] = backend().ctx.requests;
    expect(request.url).toBe('/business/analytics/summary');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(summary.totalOrders).toBeGreaterThan(0);
    // Compares only the first five keys, in order, so further statuses may follow them without
    // failing the test.
    expect(Object.keys(summary.ordersByStatus).slice(0, 5)).toEqual([
      'pending',
      'paid',
      'shipped',
      'delivered',
      'cancelled',
    ]);
    expect(summary.revenueTotal).toBeNull();
  });

  // A missing and a null `summary` both read as an empty map, giving 0, while the text '4' is
  // parsed to 4.
  it.each([
    [{}, 0],
    [{ summary: null }, 0],
    [{ summary: { totalOrders: '4' } }, 4],
  ])('reads the reply %j', async (body, totalOrders) => {
    await signIn('u-owner-1');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/analytics/summary',
      times: 1,
      status: 200,
      body,
    });
    expect((await api().fetchAnalyticsSummary()).totalOrders).toBe(totalOrders);
  });

  it('passes HTTP failures to the caller', async () => {
    // A buyer's token is present and gets sent, so the 403 comes from the backend and not from the
    // client's own token check.
    await signIn('u-buyer-1');
    expect(classifyHttpFailure(await failureOf(api().fetchAnalyticsSummary())).status).toBe(403);
  });
});
