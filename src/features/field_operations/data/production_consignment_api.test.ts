// The consignment client against the backend double: an approved harvest is dispatched, recounted,
// reconciled and paid, and every refusal arrives in the consignment failure's shape.
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { RecordedRequest } from '../../../../tests/backend/context';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionConsignmentRequestException } from '../domain/production_consignment_records';
import { ProductionConsignmentApi } from './production_consignment_api';
import { ProductionStandCountApi } from './production_stand_count_api';

/**
 * The setup gives back a function rather than the double itself, so the helpers below call
 * backend() at each use and nothing is captured while the module loads.
 */
const backend = setupBackendDouble();
/**
 * Shared by every client in these tests through the closure () => token. A client built before a
 * sign-in therefore still picks up the new token, and clearing this variable signs existing
 * clients out.
 */
let token: string | null = null;
let restoreLogs: (() => void) | null = null;
// Runs after a failed test too, so a log capture cannot leak into the next one. Setting
// restoreLogs back to null keeps a restore from running twice, and clearing the token makes each
// test sign in for itself.
afterEach(() => {
  restoreLogs?.();
  restoreLogs = null;
  token = null;
});

/**
 * Takes the token straight from the double instead of going through a login request. The id must
 * belong to a user of the double, because the non-null assertion hides a failed lookup from the
 * compiler.
 */
async function signIn(userId = 'u-owner-1'): Promise<void> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  token = await backend().ctx.issueToken(user);
}

/**
 * The base URL is read when a client is made, which is why this is a function and not a constant.
 */
const http = () => buildDio(() => undefined, { baseUrl: backend().url });
const api = () => new ProductionConsignmentApi(http(), () => token);
/**
 * Holds the newest recorded request only, so an assertion on it has to come before the next call
 * that reaches the double.
 */
const last = (): RecordedRequest => backend().ctx.requests.at(-1)!;

/** Harvest 1 of p1, recorded and approved through the lifecycle client. */
async function approvedHarvest(kg: number): Promise<string> {
  const lifecycle = new ProductionStandCountApi(http(), () => token);
  // Red and yellow share this zero pair, leaving the whole weight on green so that the colours add
  // up to totalWeightKg.
  const colour = { weightKg: 0, pepperCount: 0 };
  const summary = await lifecycle.recordHarvest({
    planId: 'p1',
    harvestNumber: 1,
    workDate: CalendarDate.of(2026, 3, 5),
    green: { weightKg: kg, pepperCount: 0 },
    red: colour,
    yellow: colour,
    totalWeightKg: kg,
    note: '',
  });
  // recordHarvest answers with the plan's whole summary, not the new record, so the id is read
  // from its list of harvests.
  const id = summary.harvestTracking.records[0].id;
  // Approval is what adds the kilograms to stock and makes them available to dispatch. With 12.5
  // kg, stock goes from 40 to 52.5.
  await lifecycle.approveHarvest({ harvestRecordId: id, note: '' });
  return id;
}

/**
 * Turns an expected refusal into a value the test can inspect. The final throw sits outside the
 * try block, since inside it the catch would take the "succeeded" error for the refusal itself.
 */
async function failureOf(call: Promise<unknown>): Promise<ProductionConsignmentRequestException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ProductionConsignmentRequestException);
    return error as ProductionConsignmentRequestException;
  }
  throw new Error('the call succeeded');
}

/**
 * The padded buyer name and the blank note are deliberate: the first must arrive trimmed and the
 * second must not arrive at all. The colours are fixed at 4 + 3 + 3 = 10, which matches a farm
 * weight of 10.
 */
const dispatchOf = (harvestRecordId: string, farmWeightKg: number) => ({
  planId: 'p1',
  harvestRecordId,
  buyerName: '  Lekki Fresh Market ',
  farmWeightKg,
  greenWeightKg: 4,
  redWeightKg: 3,
  yellowWeightKg: 3,
  logisticsFeeMinor: 150050,
  note: '   ',
});

describe('ProductionConsignmentApi against the double', () => {
  it('dispatches, recounts, reconciles and pays, with the bodies in the stated order', async () => {
    await signIn();
    const client = api();
    expect((await client.list('p1')).consignments).toEqual([]);
    const harvestId = await approvedHarvest(12.5);
    const dispatched = await client.dispatch(dispatchOf(harvestId, 10));
    expect(last().path).toBe(`/business/production/harvest-records/${harvestId}/consignments`);
    // Comparing the key list checks three things at once: the order of the fields, that the blank
    // note was left out, and that planId and harvestRecordId stay out of the body.
    expect(Object.keys(last().body as object)).toEqual([
      'buyerName',
      'farmWeightKg',
      'greenWeightKg',
      'redWeightKg',
      'yellowWeightKg',
      'logisticsFeeMinor',
    ]);
    expect(last().body).toMatchObject({ buyerName: 'Lekki Fresh Market', farmWeightKg: 10 });
    expect([dispatched.status, dispatched.farmWeightKg, dispatched.receivedWeightKg]).toEqual([
      'dispatched',
      10,
      null,
    ]);
    // 40 kg, + 12.5 approved, - 10 dispatched.
    const product = (await (await fetch(`${backend().url}/products/prod-tomato`)).json()) as {
      product: { stock: number };
    };
    expect(product.product.stock).toBe(42.5);

    const recounted = await client.recount({
      planId: 'p1',
      consignmentId: dispatched.id,
      receivedWeightKg: 9.5,
      receivedByName: ' ',
      note: ' short by a crate ',
    });
    // The two blank-text rules differ here: a blank receiver name is still sent as an empty
    // string, while a note is trimmed and would be dropped if nothing remained.
    expect(last().body).toEqual({ receivedWeightKg: 9.5, receivedByName: '', note: 'short by a crate' });
    // The recount leaves the farm weight at 10. The variance is 9.5 - 10 = -0.5 kg, which is -5
    // percent of the farm weight.
    expect([recounted.farmWeightKg, recounted.varianceWeightKg, recounted.variancePercent]).toEqual([
      10, -0.5, -5,
    ]);

    // The four weights account for the whole recount: 7 + 1 + 1 + 0.5 = 9.5.
    const reconcile = {
      planId: 'p1',
      consignmentId: dispatched.id,
      soldWeightKg: 7,
      remainingWeightKg: 1,
      damagedWeightKg: 1,
      returnedWeightKg: 0.5,
      unitPriceMinor: 120000,
      note: '',
    };
    // With 0.4 returned the weights add up to 9.4 against a recount of 9.5. The refusal must leave
    // the consignment open, because the correct figures are sent for the same one next.
    const mismatch = await failureOf(client.reconcile({ ...reconcile, returnedWeightKg: 0.4 }));
    expect([mismatch.status, mismatch.displayMessage]).toEqual([
      400,
      'Reconciled weights must equal the customer recount. Refresh and retry.',
    ]);
    const reconciled = await client.reconcile(reconcile);
    // 7 kg sold at 120000 per kg gives 840000. Remaining, damaged and returned kilograms add
    // nothing to the amount due.
    expect([reconciled.status, reconciled.salesDueMinor]).toEqual(['reconciled', 840000]);

    const paid = await client.payment({
      planId: 'p1',
      consignmentId: dispatched.id,
      kind: 'sales',
      amountMinor: 840000,
      note: '',
    });
    expect(last().path).toBe(`/business/production/consignments/${dispatched.id}/payments`);
    // A sales payment clears the sales side only. The status becomes settled even though the
    // logistics fee of 150050 is still due.
    expect([paid.status, paid.salesDueMinor, paid.logisticsDueMinor]).toEqual(['settled', 0, 150050]);
    const { summary, consignments } = await client.list('p1');
    expect(summary).toMatchObject({ dispatchedKg: 10, receivedKg: 9.5, soldKg: 7, salesDueMinor: 0 });
    expect(consignments.map((consignment) => consignment.id)).toEqual([dispatched.id]);
  });

  it('refuses more than the approved kilograms not yet dispatched', async () => {
    await signIn();
    const client = api();
    const harvestId = await approvedHarvest(12.5);
    await client.dispatch(dispatchOf(harvestId, 10));
    // 12.5 approved less 10 dispatched leaves 2.5, so 2.6 is just over the limit.
    const failure = await failureOf(client.dispatch(dispatchOf(harvestId, 2.6)));
    expect([failure.status, failure.displayMessage]).toEqual([
      409,
      'Only 2.5 kg of this harvest can be dispatched. Refresh and retry.',
    ]);
  });

  it('dispatches from the seeded approved Harvest 1, which is already in stock', async () => {
    await signIn();
    // Has to run before the summary is fetched, because the seeded harvest is read from that
    // summary.
    await fetch(`${backend().url}/__control/field/summary`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ approvedHarvest: true }),
    });
    const lifecycle = new ProductionStandCountApi(http(), () => token);
    const before = await lifecycle.fetchSummary('p1');
    const [record] = before.harvestTracking.records;
    expect([record.harvestNumber, record.status, record.totalWeightKg, record.isBellPepper]).toEqual([
      1,
      'approved',
      12.5,
      true,
    ]);
    // The seeded harvest is already counted: 40 + 12.5 = 52.5. Dispatching 10 then gives 42.5, the
    // same figure as for a harvest approved through the client.
    expect(before.linkedProduct.stock).toBe(52.5);
    await api().dispatch(dispatchOf(record.id, 10));
    expect((await lifecycle.fetchSummary('p1')).linkedProduct.stock).toBe(42.5);
  });

  it('shows an empty hint as the error alone, and a missing one as "Refresh and retry."', async () => {
    await signIn();
    const client = api();
    const missing = await failureOf(
      client.recount({
        planId: 'p1',
        consignmentId: 'nope',
        receivedWeightKg: 1,
        receivedByName: '',
        note: '',
      }),
    );
    // Only the error text is shown, so an empty hint must survive as empty and not be replaced by
    // the default one.
    expect([missing.status, missing.displayMessage]).toEqual([404, 'Consignment not found.']);
    // This body has no resolutionHint at all, unlike the refusal above, and so the default hint is
    // appended. The injected reply is used once.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/production/plans/p1/consignments',
      status: 500,
      body: { error: 'Ledger offline.' },
      times: 1,
    });
    expect((await failureOf(client.list('p1'))).displayMessage).toBe('Ledger offline. Refresh and retry.');
  });

  it('puts an id with slashes into one segment, and sends nothing without a sign-in', async () => {
    await signIn();
    // The refusal itself does not matter here; failureOf only absorbs it so that the recorded path
    // can be checked.
    await failureOf(
      api().payment({ planId: 'p1', consignmentId: 'a/../b?c', kind: 'sales', amountMinor: 1, note: '' }),
    );
    expect(last().path).toBe('/business/production/consignments/a%2F..%2Fb%3Fc/payments');
    token = null;
    // Earlier calls in this test were recorded, so the check compares counts instead of expecting
    // an empty list.
    const count = backend().ctx.requests.length;
    const failure = await failureOf(api().list('p1'));
    expect(failure.displayMessage).toBe('Your session has expired. Sign in and retry.');
    expect(backend().ctx.requests.length).toBe(count);
  });

  it('logs the operation, intent, plan and status only: no buyer, body or amount', async () => {
    await signIn();
    // Prepared before the capture starts, which keeps the lifecycle client's own calls out of the
    // expected events.
    const harvestId = await approvedHarvest(12.5);
    const logs = captureLogs({ debugBuild: true });
    restoreLogs = logs.restore;
    await api().dispatch(dispatchOf(harvestId, 10));
    // Only 2.5 kg are left, so asking for 5 produces the 409 whose log line is examined below.
    await failureOf(api().dispatch(dispatchOf(harvestId, 5)));
    expect(logs.events.map((event) => event.name)).toEqual([
      'dispatchProductionConsignment start',
      'dispatchProductionConsignment success',
      'dispatchProductionConsignment start',
      'dispatchProductionConsignment failed',
    ]);
    expect(logs.events[3].context).toEqual({
      intent: 'move approved kilograms from farm stock into buyer consignment',
      planId: 'p1',
      status: 409,
    });
    const written = JSON.stringify(logs.events);
    // One sample each of a buyer name, an amount and a body field name, searched for in the
    // serialized events so that nesting cannot hide them.
    for (const secret of ['Lekki', '150050', 'farmWeightKg']) expect(written).not.toContain(secret);
  });
});
