// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import type { ProductionApi } from '../data/production_api';
import { ProductionPlanDetail } from '../domain/production_plan_detail';
import { ProductionPlanDraftState } from '../domain/production_plan_draft';
import { REUSE_FAILED, REUSE_NO_TASKS, reuseSavedProductionDraft } from './production_draft_reuse';
import { productionKeys, productionRefreshTimersProvider } from './production_providers';
import { productionScope } from './production_test_support';

const current = ProductionPlanDraftState.create({
  title: 'Wet season maize',
  domainContext: 'farm',
  productId: 'prod-1',
  startDate: CalendarDate.of(2026, 3, 1),
  endDate: CalendarDate.of(2026, 3, 19),
});

/**
 * Spreading `plan` last lets a test overwrite a default such as `status`. The only phase is 'p',
 * so a `taskPhase` of 'gone' gives a detail whose one task belongs to no phase.
 */
const detail = (plan: Record<string, unknown> = {}, taskPhase = 'p') =>
  ProductionPlanDetail.fromJson({
    plan: { _id: 'plan-9', status: 'draft', domainContext: 'farm', productId: 'prod-1', ...plan },
    phases: [{ _id: 'p', name: 'Field', order: 1 }],
    tasks: [{ _id: 't', phaseId: taskPhase, title: 'Weed', roleRequired: 'farmer' }],
    saleReconciliation: {},
  });

/**
 * Starts as a no-op so that the hook below can run even when a test never reached `setUp`.
 */
let cleanUp: () => void = () => undefined;
afterEach(() => cleanUp());

function setUp(reply: () => Promise<ProductionPlanDetail>, signedIn = true) {
  const reads: string[] = [];
  const api = {
    fetchPlanDetail: (planId: string) => {
      reads.push(planId);
      return reply();
    },
  } as Partial<ProductionApi>;
  const set = productionScope(api, signedIn ? testSession({ user: { id: 'u-1' } }) : null);
  // Cached queries and pending re-read timers belong to this test's scope, so both are dropped
  // before the next test builds its own.
  cleanUp = () => {
    set.client.clear();
    set.scope.read(productionRefreshTimersProvider).dispose();
  };
  return { ...set, reads };
}

describe('reusing a chosen saved draft', () => {
  it('reads the plan again even when it is held, and fits its tasks into the current draft', async () => {
    const { scope, client, reads } = setUp(() => Promise.resolve(detail()));
    // The held copy has its task in no phase. Had the reuse been served from the cache, it would
    // end in REUSE_NO_TASKS, so a 'reused' outcome proves that the fresh reply was used.
    client.setQueryData(productionKeys.detail.of('plan-9', 'u-1', 0), detail({}, 'gone'));
    const outcome = await reuseSavedProductionDraft(scope, 0, 'plan-9', current);
    expect(reads).toEqual(['plan-9']);
    expect(outcome.kind).toBe('reused');
    if (outcome.kind !== 'reused') return;
    expect(outcome.draft.title).toBe('Wet season maize');
    // The saved task was 't'; in the current draft it gets a new id.
    expect(outcome.draft.phases[0].tasks.map((t) => t.taskId)).toEqual(['draft_reused_0_0']);
  });

  it.each([
    ['a draft whose tasks are in no phase', () => Promise.resolve(detail({}, 'gone')), true, REUSE_NO_TASKS],
    ['a plan that is not a draft', () => Promise.resolve(detail({ status: 'active' })), true, REUSE_FAILED],
    ['a failed read', () => Promise.reject(new Error('offline')), true, REUSE_FAILED],
    ['no session', () => Promise.resolve(detail()), false, REUSE_FAILED],
  ])('stays open on %s, saying why', async (_, reply, signedIn, message) => {
    // Every case must resolve, even the rejected read and the missing session, because the dialog
    // acts on the outcome and not on a thrown error.
    const { scope } = setUp(reply, signedIn);
    await expect(reuseSavedProductionDraft(scope, 0, 'plan-9', current)).resolves.toEqual({
      kind: 'failed',
      message,
    });
  });

  it.each([
    ['signs out', null],
    ['is replaced by another account', testSession({ user: { id: 'u-2' } })],
  ])('closes without a draft when the user %s during the read', async (_, next) => {
    let answer: (value: ProductionPlanDetail) => void = () => undefined;
    let asked: () => void = () => undefined;
    // Resolves once the API has been asked. By then the reuse has noted the session key it started
    // under, so changing the session earlier would test a different path.
    const reading = new Promise<void>((resolve) => (asked = resolve));
    const { scope, auth } = setUp(() => {
      asked();
      return new Promise((resolve) => (answer = resolve));
    });
    const pending = reuseSavedProductionDraft(scope, 0, 'plan-9', current);
    await reading;
    // The session has to change before the answer is released, since the key is compared again
    // only after the read resolves. The detail itself is usable, so 'sessionChanged' can come only
    // from that comparison.
    auth.set(next);
    answer(detail());
    await expect(pending).resolves.toEqual({ kind: 'sessionChanged' });
  });
});
