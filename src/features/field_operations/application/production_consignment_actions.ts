// The consignment client, a plan's consignment list and the one way screens change it: check the
// session, make one call, and only after it succeeded read again what it made stale.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  ProductionConsignmentApi,
  type DispatchInput,
  type PaymentInput,
  type ReconcileInput,
  type RecountInput,
} from '../data/production_consignment_api';
import {
  ProductionConsignmentRequestException,
  type ProductionConsignmentList,
} from '../domain/production_consignment_records';
import { SESSION_EXPIRED_FAILURE } from '../domain/production_stand_count_request_exception';
import { invalidateLifecycle, STAND_COUNT_INVALIDATIONS } from './production_stand_count_actions';

/**
 * Reads and changes one plan's consignment ledger through React Query, taking the API, session and
 * query client from the app scope at the time of each call. The list query and the actions share
 * one session guard, which runs before the API is touched. Changes meet the reads only through the
 * key: an action invalidates the root plus plan prefix, and a watched list then loads again.
 * Dispatch alone goes on to the stand count invalidations, because it affects more than the
 * ledger.
 */
export const PRODUCTION_CONSIGNMENT_LIST_ROOT = ['productionConsignmentList'] as const;

export const productionConsignmentApiProvider = service(
  'productionConsignmentApiProvider',
  (scope) => new ProductionConsignmentApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * The plan stands before the session so that a prefix of root and plan matches that plan's list
 * under any session: ['productionConsignmentList', 'p1'] covers ['productionConsignmentList',
 * 'p1', 'session-a']. Swapping the two would break the invalidation after a change.
 */
export const consignmentListKey = (planId: string, key: SessionKey) =>
  [...PRODUCTION_CONSIGNMENT_LIST_ROOT, planId, key] as const;

/**
 * Looks the session up afresh on each call, so a sign-out since the screen was built counts. The
 * throw is synchronous; inside the async action it becomes a rejection, and inside the query
 * function a failed query.
 */
function requireSession(scope: AppScope): void {
  if (!isSignedIn(scope.read(authSessionProvider).session))
    throw new ProductionConsignmentRequestException(...SESSION_EXPIRED_FAILURE);
}

/**
 * A plan's consignments, kept until invalidated even when no screen watches them; keyed by the
 * session too, so another sign-in never sees this one's ledger.
 */
export function productionConsignmentListProvider(scope: AppScope, key: SessionKey, planId: string) {
  // With an infinite stale time, a loaded list is not read again on remount or window focus, so
  // changes must invalidate it to be seen. Retries are off, so the first failure shows at once.
  return queryOptions({
    queryKey: consignmentListKey(planId, key),
    queryFn: (): Promise<ProductionConsignmentList> => {
      requireSession(scope);
      return scope.read(productionConsignmentApiProvider).list(planId);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  });
}

/**
 * The session key is part of the query key, so a new sign-in switches the hook to another cache
 * entry. Passing enabled as false holds back the automatic read; leaving it out reads on mount.
 */
export function useProductionConsignmentList(planId: string, options: { enabled?: boolean } = {}) {
  return useQuery({
    ...productionConsignmentListProvider(useAppScope(), useSessionKey(), planId),
    enabled: options.enabled ?? true,
  });
}

export class ProductionConsignmentActions {
  constructor(private readonly scope: AppScope) {}

  /**
   * The order matters: guard, request, invalidation. A rejected call leaves through the await with
   * its error unchanged, so nothing is marked stale for a change that did not happen. The API's
   * result is dropped.
   */
  private async run(
    planId: string,
    call: (api: ProductionConsignmentApi) => Promise<unknown>,
  ): Promise<void> {
    requireSession(this.scope);
    await call(this.scope.read(productionConsignmentApiProvider));
    // Not awaited: the action settles when the request has succeeded, without waiting for the list
    // to reload.
    void this.scope
      .read(queryClientProvider)
      .invalidateQueries({ queryKey: [...PRODUCTION_CONSIGNMENT_LIST_ROOT, planId] });
  }

  /** A dispatch takes kilograms out of farm stock: the plan's summary, detail and products follow. */
  async dispatch(input: DispatchInput): Promise<void> {
    await this.run(input.planId, (api) => api.dispatch(input));
    // Reached only if the awaited run succeeded. It borrows the target list of a harvest approval,
    // so editing that entry changes what a dispatch refreshes as well.
    invalidateLifecycle(this.scope, STAND_COUNT_INVALIDATIONS.approveHarvest, input.planId);
  }

  recount(input: RecountInput): Promise<void> {
    return this.run(input.planId, (api) => api.recount(input));
  }

  reconcile(input: ReconcileInput): Promise<void> {
    return this.run(input.planId, (api) => api.reconcile(input));
  }

  payment(input: PaymentInput): Promise<void> {
    return this.run(input.planId, (api) => api.payment(input));
  }
}

export const productionConsignmentActionsProvider = service(
  'productionConsignmentActionsProvider',
  (scope) => new ProductionConsignmentActions(scope),
);
