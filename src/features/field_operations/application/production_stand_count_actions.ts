// The one way screens change a plan's crop lifecycle: check the session, make one call with its
// token, and only after it succeeded invalidate what the change touched, in a fixed order.
import type { QueryKey } from '@tanstack/react-query';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import {
  BUSINESS_PRODUCTS_ROOT,
  CHECK_IN_VIEW_ROOT,
  PRODUCTION_STAND_COUNT_SUMMARY_ROOT,
  PRODUCTS_ROOT,
} from '@/core/state/shared_query_roots';
import type { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  productionKeys,
  productionPlanDetailSnapshotProvider,
} from '@/features/production/application/production_providers';
import type {
  GreenhouseMoveInput,
  GreenhouseRowInput,
  ProductionStandCountApi,
  RecordHarvestInput,
} from '../data/production_stand_count_api';
import { sessionExpiredException } from '../domain/production_stand_count_request_exception';
import type { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { productionStandCountApiProvider } from './production_stand_count_providers';

/** What a change makes stale, in the order it is invalidated. */
export type StandCountInvalidation =
  | 'summary'
  | 'detail'
  | 'allSummaries'
  | 'snapshots'
  | 'allCheckInViews'
  | 'portfolio'
  | 'plans'
  | 'businessProducts'
  | 'products';

/**
 * The usual reach of a change: one plan's summary first, then its detail, with other plans left
 * alone.
 */
const PLAN: readonly StandCountInvalidation[] = ['summary', 'detail'];

/**
 * One entry per action, and array order is invalidation order. The const assertion keeps the exact
 * keys for the Change type, while satisfies rejects a misspelt target. The approveHarvest entry is
 * also used by the consignment dispatch, so a target added or removed there affects both.
 */
export const STAND_COUNT_INVALIDATIONS = {
  submit: PLAN,
  approve: PLAN,
  reject: PLAN,
  changeToRejected: ['allSummaries', 'detail', 'snapshots', 'allCheckInViews', 'portfolio', 'plans'],
  recordPlanting: PLAN,
  recordHarvest: PLAN,
  // The approval posts kilograms into the linked product's stock: every product read goes stale.
  approveHarvest: ['summary', 'detail', 'businessProducts', 'products'],
  rejectHarvest: PLAN,
  saveGreenhouseRow: PLAN,
  moveGreenhouseRow: PLAN,
} as const satisfies Record<string, readonly StandCountInvalidation[]>;

/**
 * Derived from the table, so an action cannot go through run without having an invalidation list.
 */
type Change = keyof typeof STAND_COUNT_INVALIDATIONS;

/** Invalidates what a lifecycle change made stale, in the order given. */
export function invalidateLifecycle(
  scope: AppScope,
  targets: readonly StandCountInvalidation[],
  planId: string,
): void {
  const client = scope.read(queryClientProvider);
  // The promise is dropped, so the loop starts each invalidation without waiting for refetches.
  // The order is therefore the order of starting; the reloads may finish in another.
  const stale = (queryKey: QueryKey) => void client.invalidateQueries({ queryKey });
  for (const target of targets) {
    switch (target) {
      case 'summary':
        // Matches by prefix, since the session follows the plan in the full key:
        // ['productionStandCountSummary', 'p1'] reaches p1's summary for any session and no other
        // plan's.
        stale([...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId]);
        break;
      case 'detail':
        stale(productionKeys.detail.member(planId));
        break;
      case 'allSummaries':
        // The bare root reaches the summaries of all plans; the plan id plays no part in this
        // case.
        stale(PRODUCTION_STAND_COUNT_SUMMARY_ROOT);
        break;
      case 'snapshots':
        // A direct, synchronous clear instead of a query key. It takes no plan, so it is not
        // limited to the one that changed.
        scope.read(productionPlanDetailSnapshotProvider).clear();
        break;
      case 'allCheckInViews':
        stale(CHECK_IN_VIEW_ROOT);
        break;
      case 'portfolio':
        stale(productionKeys.portfolio.all);
        break;
      case 'plans':
        stale(productionKeys.plans.all);
        break;
      case 'businessProducts':
        stale(BUSINESS_PRODUCTS_ROOT);
        break;
      // Covers the catalogue, search, query, one product and its preorder availability; the
      // product repository keeps no cache of its own.
      case 'products':
        stale(PRODUCTS_ROOT);
        break;
    }
  }
}

export class ProductionStandCountActions {
  /**
   * Keeps the scope rather than the services, so the session and the API are looked up at each
   * call and a later sign-in or sign-out is respected.
   */
  constructor(private readonly scope: AppScope) {}

  /**
   * The common path of all the actions. The change name selects the targets, and the type
   * parameter carries the API's answer through to those methods that return it.
   */
  private async run<T>(
    change: Change,
    planId: string,
    call: (api: ProductionStandCountApi) => Promise<T>,
  ): Promise<T> {
    // Thrown inside an async method, so callers see a rejected promise and not a synchronous
    // throw. It precedes the API lookup, so no request is made.
    if (!isSignedIn(this.scope.read(authSessionProvider).session)) throw sessionExpiredException();
    const result = await call(this.scope.read(productionStandCountApiProvider));
    // Skipped when the await above rejects, so a refused change refreshes nothing. On success the
    // targets are already marked stale when the caller's promise resolves, though their reloads
    // may still be under way.
    invalidateLifecycle(this.scope, STAND_COUNT_INVALIDATIONS[change], planId);
    return result;
  }

  submit(input: {
    planId: string;
    standCount: number;
    workDate: CalendarDate;
    note: string;
  }): Promise<ProductionStandCountSummary> {
    // The returned summary goes to the caller only; it is not written into the query cache, so
    // screens watching the summary follow through the invalidation.
    return this.run('submit', input.planId, (api) => api.submit(input));
  }

  async approve(input: { planId: string; submissionId: string }): Promise<void> {
    await this.run('approve', input.planId, (api) => api.approve(input));
  }

  async reject(input: { planId: string; submissionId: string; reason: string }): Promise<void> {
    await this.run('reject', input.planId, (api) => api.reject(input));
  }

  async changeToRejected(input: { planId: string; submissionId: string; reason: string }): Promise<void> {
    // The widest change here: it reaches past its own plan to all summaries, check-in views, the
    // portfolio and the plan lists, and it clears the snapshots.
    await this.run('changeToRejected', input.planId, (api) => api.changeToRejected(input));
  }

  async recordPlanting(input: {
    planId: string;
    quantity: number;
    workDate: CalendarDate;
    note: string;
  }): Promise<void> {
    await this.run('recordPlanting', input.planId, (api) => api.recordPlanting(input));
  }

  async recordHarvest(input: RecordHarvestInput): Promise<void> {
    // Recording refreshes just the plan's summary and detail; the product reads wait for the
    // approval, which is what posts the stock.
    await this.run('recordHarvest', input.planId, (api) => api.recordHarvest(input));
  }

  async approveHarvest(input: { planId: string; harvestRecordId: string; note: string }): Promise<void> {
    // Adds both product roots to the plan's own two targets. Rejecting a harvest leaves them out.
    await this.run('approveHarvest', input.planId, (api) => api.approveHarvest(input));
  }

  async rejectHarvest(input: { planId: string; harvestRecordId: string; note: string }): Promise<void> {
    await this.run('rejectHarvest', input.planId, (api) => api.rejectHarvest(input));
  }

  saveGreenhouseRow(input: GreenhouseRowInput): Promise<ProductionStandCountSummary> {
    // Like submit and the row move, this passes the API's summary back, whereas the other actions
    // await the call and resolve with nothing.
    return this.run('saveGreenhouseRow', input.planId, (api) => api.saveGreenhouseRow(input));
  }

  moveGreenhouseRow(input: GreenhouseMoveInput): Promise<ProductionStandCountSummary> {
    return this.run('moveGreenhouseRow', input.planId, (api) => api.moveGreenhouseRow(input));
  }
}

export const productionStandCountActionsProvider = service(
  'productionStandCountActionsProvider',
  (scope) => new ProductionStandCountActions(scope),
);
