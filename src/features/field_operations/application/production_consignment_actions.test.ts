// @vitest-environment node
import type { QueryKey } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import type { ProductionConsignmentApi } from '../data/production_consignment_api';
import { ProductionConsignmentRequestException } from '../domain/production_consignment_records';
import {
  productionConsignmentActionsProvider,
  productionConsignmentApiProvider,
  productionConsignmentListProvider,
  type ProductionConsignmentActions,
} from './production_consignment_actions';

/**
 * Checks that each consignment change makes one API call and then invalidates the expected query
 * keys in order, and that a signed-out scope or a refused call invalidates nothing. setUp builds a
 * scope whose API is a proxy and whose client has a wrapped invalidateQueries; both write to logs
 * that the tests compare. The ACTIONS table feeds the same two tests for every row. The list
 * provider is checked through its options alone, so no read runs there.
 */
function setUp(options: { signedIn?: boolean; fail?: Error } = {}) {
  const calls: string[] = [];
  const api = new Proxy({} as ProductionConsignmentApi, {
    get: (_target, name: string) => {
      // Promise resolution treats any object with a callable `then` as a promise. Answering
      // undefined keeps the proxy an ordinary value and keeps a stray 'then' out of the log.
      if (name === 'then') return undefined;
      return () => {
        calls.push(name);
        return options.fail ? Promise.reject(options.fail) : Promise.resolve({});
      };
    },
  });
  // Only an explicit false signs out; leaving the option out gives a session for u-1.
  const built = productionScope({}, options.signedIn === false ? null : testSession({ user: { id: 'u-1' } }));
  built.scope.override(productionConsignmentApiProvider, api);
  const invalidated: QueryKey[] = [];
  // Bound before the method is replaced, so the wrapper below reaches the real one instead of
  // calling itself.
  const invalidate = built.client.invalidateQueries.bind(built.client);
  built.client.invalidateQueries = (filters?: { queryKey?: QueryKey }) => {
    invalidated.push(filters?.queryKey ?? []);
    return invalidate(filters);
  };
  return { ...built, calls, invalidated, actions: built.scope.read(productionConsignmentActionsProvider) };
}

const LIST_P1 = ['productionConsignmentList', 'p1'];
const note = '';
/**
 * Each row holds the method name, a call with the smallest input, and the keys in the order they
 * must go stale. The name doubles as the expected log entry, because the proxy records the
 * property it was asked for.
 */
const ACTIONS: [string, (actions: ProductionConsignmentActions) => Promise<void>, QueryKey[]][] = [
  [
    'dispatch',
    (a) =>
      a.dispatch({
        planId: 'p1',
        harvestRecordId: 'h-1',
        buyerName: 'B',
        farmWeightKg: 1,
        greenWeightKg: 0,
        redWeightKg: 0,
        yellowWeightKg: 0,
        logisticsFeeMinor: 0,
        note,
      }),
    [
      LIST_P1,
      ['productionStandCountSummary', 'p1'],
      ['productionPlanDetail', 'p1'],
      ['businessProducts'],
      ['products'],
    ],
  ],
  [
    'recount',
    (a) => a.recount({ planId: 'p1', consignmentId: 'c', receivedWeightKg: 1, receivedByName: '', note }),
    [LIST_P1],
  ],
  [
    'reconcile',
    (a) =>
      a.reconcile({
        planId: 'p1',
        consignmentId: 'c',
        soldWeightKg: 1,
        remainingWeightKg: 0,
        damagedWeightKg: 0,
        returnedWeightKg: 0,
        unitPriceMinor: 1,
        note,
      }),
    [LIST_P1],
  ],
  [
    'payment',
    (a) => a.payment({ planId: 'p1', consignmentId: 'c', kind: 'sales', amountMinor: 1, note }),
    [LIST_P1],
  ],
];

describe('ProductionConsignmentActions', () => {
  it.each(ACTIONS)('%s re-reads what it made stale, after the call', async (name, act, expected) => {
    const { actions, calls, invalidated } = setUp();
    await act(actions);
    // Both logs are compared whole, so a second request, an extra key or a changed order fails.
    // For dispatch the list key comes first, since the shared path invalidates it before the
    // lifecycle keys follow.
    expect([calls, invalidated]).toEqual([[name], expected]);
  });

  it.each(ACTIONS)('%s without a session fails before any request', async (_name, act) => {
    const { actions, calls, invalidated } = setUp({ signedIn: false });
    // Turns the rejection into a value so its class and text can both be checked; a call that
    // wrongly succeeded would give undefined and fail the class check.
    const failure = await act(actions).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ProductionConsignmentRequestException);
    expect(String(failure)).toBe('Your session has expired. Sign in and retry.');
    expect([calls, invalidated]).toEqual([[], []]);
  });

  it('invalidates nothing when the call fails', async () => {
    const refused = new ProductionConsignmentRequestException('No.', '', 409);
    const { actions, invalidated } = setUp({ fail: refused });
    // Compares by identity: the caller must get the very error the API rejected with, not a
    // wrapped copy.
    await expect(
      actions.payment({ planId: 'p1', consignmentId: 'c', kind: 'logistics', amountMinor: 1, note }),
    ).rejects.toBe(refused);
    expect(invalidated).toEqual([]);
  });
});

describe('productionConsignmentListProvider', () => {
  it('is keyed by plan and session and kept while nobody watches it', () => {
    const { scope } = setUp();
    const options = productionConsignmentListProvider(scope, 'session-a', 'p1');
    expect(options.queryKey).toEqual(['productionConsignmentList', 'p1', 'session-a']);
    expect(options.gcTime).toBe(Infinity);
  });
});
