/*
 * Checks who may change the status of a seller's order, what a shipment must contain, and what the
 * analytics summary gives the owner. The status tests send one PATCH to the same order as a chosen
 * user, so the user or the body is the one thing that varies within a table.
 */
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from './test_support';

const backend = setupBackendDouble();

/**
 * The user id has to exist among the double's users, because the token is issued for that record.
 */
async function patchStatus(userId: string, body: Record<string, string>) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const response = await fetch(`${backend().url}/business/orders/o-2002/status`, {
    method: 'PATCH',
    headers: {
      Authorization: `Bearer ${await backend().ctx.issueToken(user)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

const shipment = { status: 'shipped', carrierName: 'GIG', trackingReference: 'T-1' };

describe('the double’s seller status change', () => {
  // The body is a complete shipment throughout, so a 403 here comes from the user's rights and not
  // from the shipment's content.
  it.each([
    ['u-owner-1', 200],
    ['u-staff-1', 200],
    ['u-staff-estate', 200],
    ['u-staff-care', 403],
    ['u-staff-accounts', 403],
    ['u-staff-field', 403],
    ['u-owner-2', 403],
  ])('answers %s with %i', async (userId, status) => {
    expect((await patchStatus(userId, shipment)).status).toBe(status);
  });

  // The sender is u-owner-1, who is allowed in the table above, so the refusal is down to the
  // body. A tracking reference of one space counts as missing, and the trailing Z is what makes
  // the delivery date unacceptable.
  it.each([
    [{ status: 'shipped', trackingReference: 'T-1' }, 'Carrier name is required to ship an order'],
    [
      { status: 'shipped', carrierName: 'GIG', trackingReference: ' ' },
      'Tracking reference is required to ship an order',
    ],
    [
      { ...shipment, estimatedDeliveryDate: '2026-03-01T10:00:00.000Z' },
      'estimatedDeliveryDate must be a local date-time without a time zone',
    ],
  ])('refuses the shipment %j', async (body, error) => {
    expect(await patchStatus('u-owner-1', body)).toEqual({ status: 400, data: { error } });
  });

  it('counts the business’s orders by status and withholds revenue without an open view', async () => {
    const user = backend().ctx.users.find((candidate) => candidate.id === 'u-owner-1')!;
    const response = await fetch(`${backend().url}/business/analytics/summary`, {
      headers: { Authorization: `Bearer ${await backend().ctx.issueToken(user)}` },
    });
    const { summary } = (await response.json()) as { summary: Record<string, unknown> };
    // The counts add up to the total: 1 + 2 + 1 + 1 = 5. Withheld revenue is null and not 0, so it
    // cannot be mistaken for having earned nothing.
    expect(summary).toMatchObject({
      ordersByStatus: { pending: 1, paid: 2, shipped: 1, delivered: 1 },
      totalOrders: 5,
      revenueTotal: null,
    });
  });
});
