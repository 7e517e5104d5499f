// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { failureOf } from '@/test/failures';
import { parseProductionPlanDraftResponse } from '../domain/production_ai_draft_answer';
import { ProductionApi } from './production_api';

const backend = setupBackendDouble();
/**
 * Shared by the whole file and overwritten by signIn; nothing here resets it between tests, so
 * each test signs in before its first call.
 */
let token: string | null = null;

async function signIn(userId: string): Promise<void> {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  token = await backend().ctx.issueToken(user);
}

/**
 * Builds a new client on each call, with the double's address looked up at that moment. The token
 * goes in as a function, so it is not fixed when the client is built.
 */
const api = () =>
  new ProductionApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
    parseProductionPlanDraftResponse,
  );

describe('what the plan workspace reads', () => {
  it("reads a plan's stand counts by stage", async () => {
    await signIn('u-owner-1');
    await fetch(`${backend().url}/__control/field/summary`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ planId: 'p1', plantingRecords: [{ quantity: 120 }] }),
    });
    const summary = await api().fetchStandCountSummary('p1');
    // Has to come straight after the read: at(-1) is the latest request, and another call in
    // between would take its place.
    expect(backend().ctx.requests.at(-1)?.path).toBe('/business/production/plans/p1/stand-counts');
    // Only the 120 was posted above. The target of 400 comes from the double's own plan, and the
    // remainder is 400 - 120 = 280.
    expect(summary.planting).toMatchObject({
      completed: 120,
      target: 400,
      unit: 'seedlings',
      remaining: 280,
    });
    expect(summary.harvest.unit).toBe('kg');
  });

  it("p1's detail carries the reconciliation, undated rows and the 4 March ledger", async () => {
    await signIn('u-owner-1');
    const detail = await api().fetchPlanDetail('p1');
    const sales = detail.saleReconciliation.sales;
    expect(
      sales.map((sale) => [sale.productName, sale.finalApprovedQuantity, sale.finalPayableAmount]),
    ).toEqual([
      ['Roma tomatoes (crate)', 3, 450000],
      ['', null, 120000],
    ]);
    expect(detail.timelineRows.filter((row) => row.workDate === null)).toHaveLength(2);
    // If no ledger has that date, the optional chaining yields undefined and the comparison with 3
    // fails.
    expect(detail.taskDayLedgers.find((ledger) => ledger.workDate?.key === '2026-03-04')?.unitTarget).toBe(3);
  });

  it('lets the owner return a plan to draft and refuses a farm manager with the server text', async () => {
    await signIn('u-staff-1');
    const refused = await failureOf(api().updatePlanStatus('p1', 'draft'));
    expect(refused).toMatchObject({
      response: { status: 403, data: { error: 'Your role cannot change a production plan status' } },
    });
    await signIn('u-owner-1');
    await api().updatePlanStatus('p1', 'draft');
    // Reads the plan again, so the check rests on what the double now holds and not on the reply
    // to the update.
    expect((await api().fetchPlanDetail('p1')).plan.status).toBe('draft');
  });
});
