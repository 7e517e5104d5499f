/*
 * Runs the payment history client and its React hooks against a backend double, looking both at
 * what the caller gets and at which requests went out. `signIn` puts a fixture user's token into
 * the shared `token`, which clients built by `api` read through a callback, so it has to run
 * before the call under test. `listMode` then picks how the double answers, and `sent` gives the
 * requests it recorded. The hook tests leave `token` alone and take their session from
 * `backendSessionScope`.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { MISSING_AUTH_TOKEN } from '@/core/network/auth_headers';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { backendSessionScope } from '@/test/backend_session_scope';
import { failureOf, messageOf } from '@/test/failures';
import {
  PAYMENTS_SESSION_EXPIRED,
  useBusinessTenantPaymentHistory,
  useTenantPaymentHistory,
} from '../application/payment_history_providers';
import { PaymentHistoryApi, TENANT_ID_REQUIRED } from './payment_history_api';

const backend = setupBackendDouble();
let token: string | null = null;
const api = () => new PaymentHistoryApi(buildDio(() => undefined, { baseUrl: backend().url }), () => token);
/**
 * Control calls only steer the double. Leaving them out keeps the counts and positions below about
 * the client's own traffic.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

async function listMode(list: string) {
  await backend().app.inject({ method: 'POST', url: '/__control/tenants/payments', payload: { list } });
}

describe('PaymentHistoryApi', () => {
  it("reads the tenant's payments with the bearer header, in the backend's order", async () => {
    await signIn('u-tenant-1');
    const response = await api().fetchTenantPayments();
    expect(response.payments.map((payment) => [payment.id, payment.amountKobo, payment.receiptUrl])).toEqual([
      ['rent-pay-1', 15_000_000, 'https://receipts.example.test/rent-pay-1.pdf'],
      ['rent-pay-2', 5_000_000, null],
    ]);
    expect(response.summary.totalPeriodsPerYear).toBe(12);
    expect(sent()[0]).toMatchObject({ method: 'GET', path: '/business/tenant/payments' });
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it("puts an owner's tenant id into the path as one segment", async () => {
    await signIn('u-owner-1');
    expect((await api().fetchBusinessTenantPayments('u-tenant-1')).payments).toHaveLength(2);
    // The slash becomes `%2F`, so `a/b` stays one segment between `tenant` and `payments` instead
    // of adding a level to the path.
    await api().fetchBusinessTenantPayments('a/b');
    expect(sent().map((request) => request.path)).toEqual([
      '/business/tenant/u-tenant-1/payments',
      '/business/tenant/a%2Fb/payments',
    ]);
  });

  it.each([
    ['a blank token', ' ', () => api().fetchTenantPayments(), MISSING_AUTH_TOKEN],
    ['an empty tenant id', 'set', () => api().fetchBusinessTenantPayments('  '), TENANT_ID_REQUIRED],
  ])('sends nothing with %s', async (_, held, call, message) => {
    // `set` is a marker for a real sign-in; another value is used as the token itself. With a
    // session in place, the blank tenant id is what gets refused in the second row.
    if (held === 'set') await signIn('u-owner-1');
    else token = held;
    expect(await messageOf(call())).toBe(message);
    expect(sent()).toHaveLength(0);
  });

  it('passes a refusal on unchanged and records it without the body', async () => {
    await signIn('u-owner-1');
    await listMode('forbidden');
    const logs = captureLogs({ debugBuild: true });
    try {
      // `read` rethrows the error it caught, so the status and the body's sentence are still there
      // for the caller to classify.
      const failure = classifyHttpFailure(await failureOf(api().fetchBusinessTenantPayments('u-tenant-1')));
      expect(failure).toMatchObject({ status: 403, data: { error: "You cannot view this tenant's payments" } });
      expect(logs.events).toHaveLength(1);
      expect(logs.events[0].context).toMatchObject({
        service: 'tenant_payments_api',
        operation: 'fetchBusinessTenantPayments',
        tenant_id: 'u-tenant-1',
        http_status: 403,
      });
      // Searches the whole serialized record, so the reply's sentence would be found under
      // whatever key it had been logged.
      expect(JSON.stringify(logs.events)).not.toContain('cannot view');
    } finally {
      logs.restore();
    }
  });

  it('passes a reply that never comes on as the client\'s time-out', async () => {
    await signIn('u-tenant-1');
    await listMode('hang');
    // A 200 ms limit makes the client give up on the hanging reply quickly, so the test does not
    // wait for the default time-out.
    const impatient = new PaymentHistoryApi(
      buildDio(() => undefined, { baseUrl: backend().url, receiveTimeoutMs: 200 }),
      () => token,
    );
    expect(classifyHttpFailure(await failureOf(impatient.fetchTenantPayments())).kind).toBe('receiveTimeout');
  });

  it('fails on a body that is not an object, and reads "no payments" as an empty list', async () => {
    await signIn('u-tenant-1');
    await listMode('nonObject');
    // The body is checked after the `try` in `read`, so this `TypeError` reaches the caller
    // without being recorded as an HTTP failure.
    expect(await failureOf(api().fetchTenantPayments())).toBeInstanceOf(TypeError);
    await listMode('empty');
    expect((await api().fetchTenantPayments()).payments).toEqual([]);
  });
});

describe('payment history holders', () => {
  it('fail with "Session expired" without a session, sending nothing', async () => {
    const { wrapper } = await backendSessionScope(backend(), null);
    const { result } = renderHook(
      () => ({ own: useTenantPaymentHistory(), ofTenant: useBusinessTenantPaymentHistory('u-tenant-1') }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.own.error?.message).toBe(PAYMENTS_SESSION_EXPIRED));
    await waitFor(() => expect(result.current.ofTenant.error?.message).toBe(PAYMENTS_SESSION_EXPIRED));
    // Checked only once both hooks have settled on their error, when a request from either would
    // already have been recorded.
    expect(sent()).toHaveLength(0);
  });

  it('read once per tenant id for the signed-in owner', async () => {
    const { wrapper } = await backendSessionScope(backend(), 'u-owner-1');
    const { result } = renderHook(
      () => [useBusinessTenantPaymentHistory('u-tenant-1'), useBusinessTenantPaymentHistory('u-tenant-1')],
      { wrapper },
    );
    await waitFor(() => expect(result.current[0].data?.payments).toHaveLength(2));
    // `toBe` compares identity: both hooks hold the very same response object, not two equal
    // copies from separate reads.
    expect(result.current[1].data).toBe(result.current[0].data);
    expect(sent().filter((request) => request.path.endsWith('/payments'))).toHaveLength(1);
  });
});
