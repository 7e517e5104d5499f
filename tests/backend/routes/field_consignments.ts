// Consignments of approved harvests: a dispatch takes kilograms out of the linked product's stock,
// then the buyer's recount, the reconciliation and the payments move a consignment from
// "dispatched" through "recounted" and "reconciled" to "settled".
import { ApiError, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';
import { productionState } from './production';
import { bodyOf, fieldState, noteOf, rightsOf } from './field_operations';

const STORE = 'field_consignments';

/**
 * Names the fields the code relies on from dispatch onwards. Later ones, such as
 * `receivedWeightKg`, are added by the steps and need a cast when read.
 */
interface Consignment extends Json {
  id: string;
  planId: string;
  harvestRecordId: string;
  status: string;
  farmWeightKg: number;
  salesDueMinor: number;
  logisticsDueMinor: number;
}

/**
 * Weights are compared and added as whole grams, because fractions of a kilogram are inexact in
 * floating point: 0.1 + 0.2 is not quite 0.3, but 100 + 200 is 300.
 */
const grams = (kg: number) => Math.round(kg * 1000);

/**
 * The field is required: a missing value or a numeric string gets a 400, while 0 passes.
 */
function kgOf(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new ApiError(400, {
      error: `${key} must be a number of 0 or more.`,
      resolutionHint: 'Check the entry and retry.',
    });
  return value;
}

/**
 * Accepts only whole amounts that a number can hold exactly, so 10.5 is refused and later sums
 * stay exact.
 */
function koboOf(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new ApiError(400, {
      error: `${key} must be whole kobo.`,
      resolutionHint: 'Check the entry and retry.',
    });
  return value;
}

/**
 * Takes and returns kilograms but adds in grams; an empty list gives 0.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + grams(value), 0) / 1000;

export const registerFieldConsignments: RouteRegistrar = (app, ctx) => {
  // A function rather than a stored value, because reset deletes the store and a kept reference
  // would go on serving the old consignments.
  const state = () =>
    ctx.store<{ consignments: Consignment[]; nextId: number }>(STORE, () => ({
      consignments: [],
      nextId: 1,
    }));

  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // A plan of another business gets the same 404 as one that doesn't exist.
  const ownPlan = (businessId: string, planId: string) => {
    const plan = productionState(ctx).plans.find((candidate) => candidate._id === planId);
    if (!plan || plan.businessId !== businessId)
      throw new ApiError(404, {
        error: 'Production plan not found.',
        resolutionHint: 'Refresh the plan list.',
      });
    return plan;
  };

  // Called first in each route here; the rights it returns supply the business for `ownPlan` and
  // the user for the audit trail.
  const reviewer = async (request: Parameters<typeof rightsOf>[1]) => {
    const rights = await rightsOf(ctx, request);
    if (!rights.canReview)
      throw new ApiError(403, {
        error: 'Only managers can handle consignments.',
        resolutionHint: 'Ask a farm or estate manager.',
      });
    return rights;
  };

  app.get('/business/production/plans/:id/consignments', async (request) => {
    const rights = await reviewer(request);
    const { id } = request.params as { id: string };
    ownPlan(rights.businessId, id);
    const consignments = state().consignments.filter((consignment) => consignment.planId === id);
    // Counts a missing field as 0, since a consignment has no received weight before its recount
    // and no sold weight before its reconciliation.
    const pick = (key: string) =>
      consignments.map((consignment) => (consignment[key] as number | undefined) ?? 0);
    return {
      planId: id,
      summary: {
        count: consignments.length,
        dispatchedKg: sum(pick('farmWeightKg')),
        receivedKg: sum(pick('receivedWeightKg')),
        soldKg: sum(pick('soldWeightKg')),
        salesDueMinor: pick('salesDueMinor').reduce((total, value) => total + value, 0),
        logisticsDueMinor: pick('logisticsDueMinor').reduce((total, value) => total + value, 0),
      },
      consignments,
    };
  });

  app.post('/business/production/harvest-records/:id/consignments', async (request) => {
    const rights = await reviewer(request);
    const { id } = request.params as { id: string };
    // The URL names only the harvest, so the plans are searched for it and the owning plan's id is
    // kept for the ownership check.
    let found: { planId: string; record: Json } | null = null;
    for (const [planId, life] of fieldState(ctx).plans) {
      const record = life.harvestRecords.find((entry) => entry.id === id);
      if (record) found = { planId, record };
    }
    if (!found)
      throw new ApiError(404, { error: 'Harvest record not found.', resolutionHint: 'Refresh and retry.' });
    const plan = ownPlan(rights.businessId, found.planId);
    const body = bodyOf(request);
    const farmWeightKg = kgOf(body, 'farmWeightKg');
    // Earlier consignments of the same harvest count at their farm weight, whatever the buyer
    // later recounted.
    const dispatched = sum(
      state()
        .consignments.filter((consignment) => consignment.harvestRecordId === id)
        .map((consignment) => consignment.farmWeightKg),
    );
    const approved = found.record.status === 'approved' ? (found.record.totalWeightKg as number) : 0;
    // With 100 kg approved and 60 kg already sent, 40 kg passes, but 40.001 kg makes 100001 grams
    // against 100000 and is refused with "Only 40 kg".
    if (
      found.record.status !== 'approved' ||
      farmWeightKg <= 0 ||
      grams(dispatched) + grams(farmWeightKg) > grams(approved)
    )
      throw new ApiError(409, {
        error: `Only ${(grams(approved) - grams(dispatched)) / 1000} kg of this harvest can be dispatched.`,
        resolutionHint: 'Refresh and retry.',
      });
    const stock = fieldState(ctx).stock;
    // Stock changes only when the plan is linked to a product that has a stock entry; otherwise
    // the dispatch goes ahead without touching it.
    if (plan.productId !== null && stock.has(plan.productId))
      stock.set(plan.productId, (grams(stock.get(plan.productId) ?? 0) - grams(farmWeightKg)) / 1000);
    const logisticsFeeMinor = koboOf(body, 'logisticsFeeMinor');
    const s = state();
    // The id and the number share one counter, giving `cons-1` and `CN-0001`. The id must stay
    // above the number, whose `++` moves the counter on. The whole logistics fee is due from the
    // start, while sales are due only after reconciliation.
    const consignment: Consignment = {
      id: `cons-${s.nextId}`,
      consignmentNumber: `CN-${String(s.nextId++).padStart(4, '0')}`,
      planId: found.planId,
      harvestRecordId: id,
      productionName: plan.title,
      harvestNumber: found.record.harvestNumber,
      buyerName: typeof body.buyerName === 'string' ? body.buyerName : '',
      status: 'dispatched',
      farmWeightKg,
      greenWeightKg: kgOf(body, 'greenWeightKg'),
      redWeightKg: kgOf(body, 'redWeightKg'),
      yellowWeightKg: kgOf(body, 'yellowWeightKg'),
      dispatchedAt: new Date().toISOString(),
      logisticsFeeMinor,
      logisticsDueMinor: logisticsFeeMinor,
      salesDueMinor: 0,
      note: noteOf(body),
      auditTrail: [
        {
          action: 'dispatched',
          actorId: rights.user.id,
          actorName: rights.user.name,
          note: '',
          occurredAt: new Date().toISOString(),
        },
      ],
    };
    s.consignments.push(consignment);
    return { consignment };
  });

  // Registers one POST route per action, the name serving as both the last part of the URL and the
  // audit entry's action. `change` edits the stored consignment in place and signals refusal by
  // throwing.
  const step = (action: string, change: (consignment: Consignment, body: Json) => void) =>
    app.post(`/business/production/consignments/:id/${action}`, async (request) => {
      const rights = await reviewer(request);
      const { id } = request.params as { id: string };
      const consignment = state().consignments.find((candidate) => candidate.id === id);
      if (!consignment) throw new ApiError(404, { error: 'Consignment not found.', resolutionHint: '' });
      ownPlan(rights.businessId, consignment.planId);
      // Runs before the audit entry is added, so a refused step leaves no trace in the trail.
      change(consignment, bodyOf(request));
      (consignment.auditTrail as Json[]).push({
        action,
        actorId: rights.user.id,
        actorName: rights.user.name,
        note: noteOf(bodyOf(request)),
        occurredAt: new Date().toISOString(),
      });
      return { consignment };
    });
  // Always throws, so the code after a call to it runs only when the status was allowed.
  const refuse = (status: string) => {
    throw new ApiError(409, {
      error: `This consignment is ${status}.`,
      resolutionHint: 'Refresh and retry.',
    });
  };

  step('recount', (consignment, body) => {
    // A recount may be repeated, overwriting the previous one, until the consignment is
    // reconciled.
    if (consignment.status !== 'dispatched' && consignment.status !== 'recounted') refuse(consignment.status);
    const received = kgOf(body, 'receivedWeightKg');
    // Negative when the buyer received less: 100 kg sent and 97.5 kg received give -2.5 kg and
    // -2.5 percent, the latter rounded to one decimal.
    const variance = (grams(received) - grams(consignment.farmWeightKg)) / 1000;
    Object.assign(consignment, {
      status: 'recounted',
      receivedWeightKg: received,
      receivedByName: typeof body.receivedByName === 'string' ? body.receivedByName : '',
      varianceWeightKg: variance,
      variancePercent:
        consignment.farmWeightKg > 0 ? Math.round((variance / consignment.farmWeightKg) * 1000) / 10 : 0,
    });
  });

  step('reconcile', (consignment, body) => {
    if (consignment.status !== 'recounted') refuse(consignment.status);
    // The order matters, as the results are read back by position below.
    const weights = ['soldWeightKg', 'remainingWeightKg', 'damagedWeightKg', 'returnedWeightKg'].map((key) =>
      kgOf(body, key),
    );
    // Compared in grams, so that 0.1 and 0.2 kg match a recount of 0.3 kg.
    if (grams(sum(weights)) !== grams(consignment.receivedWeightKg as number))
      throw new ApiError(400, {
        error: 'Reconciled weights must equal the customer recount.',
        resolutionHint: 'Refresh and retry.',
      });
    const unitPriceMinor = koboOf(body, 'unitPriceMinor');
    // The price is per kilogram and the result is rounded to whole kobo: 1.255 kg at 333 gives
    // 1255 * 333 / 1000 = 417.915, so 418.
    const gross = Math.round((grams(weights[0]) * unitPriceMinor) / 1000);
    Object.assign(consignment, {
      status: 'reconciled',
      soldWeightKg: weights[0],
      remainingWeightKg: weights[1],
      damagedWeightKg: weights[2],
      returnedWeightKg: weights[3],
      unitPriceMinor,
      grossSalesMinor: gross,
      salesPaidMinor: 0,
      salesDueMinor: gross,
    });
  });

  step('payments', (consignment, body) => {
    const kind = body.kind;
    const amount = koboOf(body, 'amountMinor');
    // An unknown kind gives -1, which keeps it apart from a balance of 0 that has been fully paid.
    const due =
      kind === 'sales'
        ? consignment.salesDueMinor
        : kind === 'logistics'
          ? consignment.logisticsDueMinor
          : -1;
    if (due < 0)
      throw new ApiError(400, {
        error: 'kind must be sales or logistics.',
        resolutionHint: 'Check the entry and retry.',
      });
    // Part payments are fine, but not zero or more than the balance. Before reconciliation the
    // sales balance is 0, so any sales payment stops here.
    if (amount <= 0 || amount > due)
      throw new ApiError(409, {
        error: 'The payment is more than is due.',
        resolutionHint: 'Refresh and retry.',
      });
    if (kind === 'sales') {
      if (consignment.status !== 'reconciled' && consignment.status !== 'settled') refuse(consignment.status);
      consignment.salesDueMinor -= amount;
      consignment.salesPaidMinor = ((consignment.salesPaidMinor as number | undefined) ?? 0) + amount;
      // Only the sales balance decides this: a settled consignment can still owe its logistics
      // fee.
      if (consignment.salesDueMinor === 0) consignment.status = 'settled';
    } else {
      // Logistics can be paid at any stage from dispatch on, and paying it leaves the status
      // alone.
      consignment.logisticsDueMinor -= amount;
      consignment.logisticsPaidMinor = ((consignment.logisticsPaidMinor as number | undefined) ?? 0) + amount;
    }
  });
};
