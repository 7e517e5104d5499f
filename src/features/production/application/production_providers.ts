import { queryOptions, useQuery, type QueryKey } from '@tanstack/react-query';
import { isSameRecord } from '@/core/json/record_equality';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { useAppScope, useController, useService } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { ProductionApi, type ProductionPlanDraftParser } from '../data/production_api';
import { parseProductionPlanDraftResponse } from '../domain/production_ai_draft_answer';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';
import { ProductionCalendarQuery } from '../domain/production_report_models';
import { ProductionPlanDetailSnapshotStore, useSnapshotStoreWatch } from './production_plan_detail_snapshot';
import { QueryRefreshTimers } from './production_refresh_timers';

export const SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** A watched plan detail reads again this long after each read began. */
export const PLAN_DETAIL_REFRESH_MS = 120_000;
/** A watched staff list reads again this long after each read began. */
export const STAFF_REFRESH_MS = 30_000;

/** The signed-in session with a token still valid; "Session expired…" otherwise. */
export function requireProductionSession(scope: AppScope): AuthSession {
  const session = scope.read(authSessionProvider).session;
  if (!isSignedIn(session)) throw new Error(SESSION_EXPIRED);
  return session;
}

/** How AI draft replies are read: strictly, so a draft that reaches the editor is complete. */
export const productionPlanDraftParserProvider = service<ProductionPlanDraftParser>(
  'productionPlanDraftParserProvider',
  () => parseProductionPlanDraftResponse,
);

export const productionApiProvider = service(
  'productionApiProvider',
  (scope) =>
    new ProductionApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider), (body) =>
      scope.read(productionPlanDraftParserProvider)(body),
    ),
);

export const productionRefreshTimersProvider = service(
  'productionRefreshTimersProvider',
  (scope) => new QueryRefreshTimers(scope.read(queryClientProvider)),
  (timers) => timers.dispose(),
);

export const productionPlanDetailSnapshotProvider = service(
  'productionPlanDetailSnapshotProvider',
  (scope) =>
    new ProductionPlanDetailSnapshotStore(
      scope.read(authSessionProvider),
      scope.read(financialPrivacyProvider),
    ),
  (store) => store.dispose(),
);

/** Puts a detail read (or saved) under `readUnder` into the snapshot store, if that session still holds. */
export function storePlanDetailSnapshot(
  scope: AppScope,
  detail: ProductionPlanDetail,
  readUnder: AuthSession,
): void {
  scope.read(productionPlanDetailSnapshotProvider).put(detail, readUnder);
}

/** An absent or blank estate id is the member without an estate. */
function estateKey(estateAssetId: string | null | undefined): string | null {
  const trimmed = (estateAssetId ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

// Members are keyed by their own id first, so a command can invalidate one plan's member whatever
// session or epoch it was read under.
export const productionKeys = {
  plans: {
    all: ['productionPlans'] as const,
    list: (key: SessionKey, epoch: number) => ['productionPlans', key, epoch] as const,
  },
  detail: {
    all: ['productionPlanDetail'] as const,
    member: (planId: string) => ['productionPlanDetail', planId] as const,
    of: (planId: string, key: SessionKey, epoch: number) =>
      ['productionPlanDetail', planId, key, epoch] as const,
  },
  staff: {
    all: ['productionStaff'] as const,
    list: (key: SessionKey, epoch: number) => ['productionStaff', key, epoch] as const,
  },
  portfolio: {
    all: ['productionPortfolioConfidence'] as const,
    of: (estateAssetId: string | null | undefined, key: SessionKey) =>
      ['productionPortfolioConfidence', estateKey(estateAssetId), key] as const,
  },
  units: {
    all: ['productionPlanUnits'] as const,
    of: (planId: string, key: SessionKey) => ['productionPlanUnits', planId, key] as const,
  },
  calendar: {
    all: ['productionCalendar'] as const,
    of: (query: ProductionCalendarQuery, key: SessionKey) =>
      ['productionCalendar', query.fromInput, query.toInput, key] as const,
  },
  schedulePolicy: {
    all: ['productionSchedulePolicy'] as const,
    of: (estateAssetId: string | null | undefined, key: SessionKey) =>
      ['productionSchedulePolicy', estateKey(estateAssetId), key] as const,
  },
  assistantConversations: {
    all: ['productionAssistantConversations'] as const,
    list: (key: SessionKey) => ['productionAssistantConversations', key] as const,
  },
  assistantScope: {
    all: ['productionAssistantScope'] as const,
    of: (key: SessionKey) => ['productionAssistantScope', key] as const,
  },
};

/** The business's plans in the server's order; read again per session and financial epoch. */
export function productionPlansProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: productionKeys.plans.list(key, epoch),
    queryFn: async () => {
      requireProductionSession(scope);
      return (await scope.read(productionApiProvider).fetchPlans()).plans;
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/**
 * One plan's detail. Each read arms a one-shot 120 s re-read before it asks (a failed read is
 * retried then too), and keeps the result in the snapshot store when its session still holds.
 */
export function productionPlanDetailProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  planId: string,
) {
  const queryKey: QueryKey = productionKeys.detail.of(planId, key, epoch);
  return queryOptions({
    queryKey: productionKeys.detail.of(planId, key, epoch),
    queryFn: async () => {
      const session = requireProductionSession(scope);
      scope.read(productionRefreshTimersProvider).arm(`detail:${planId}`, queryKey, PLAN_DETAIL_REFRESH_MS);
      const read = await scope.read(productionApiProvider).fetchPlanDetail(planId);
      // An unchanged plan keeps the detail on screen, so a timed re-read redraws nothing under it.
      const shown = scope.read(queryClientProvider).getQueryData<ProductionPlanDetail>(queryKey);
      const detail = shown !== undefined && isSameRecord(shown, read) ? shown : read;
      storePlanDetailSnapshot(scope, detail, session);
      return detail;
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/**
 * The business's staff profiles; dropped when unwatched. The 30 s re-read is armed before the
 * session check, so a watched list also retries while nobody is signed in.
 */
export function productionStaffProvider(scope: AppScope, key: SessionKey, epoch: number) {
  const queryKey: QueryKey = productionKeys.staff.list(key, epoch);
  return queryOptions({
    queryKey: productionKeys.staff.list(key, epoch),
    queryFn: async () => {
      scope.read(productionRefreshTimersProvider).arm('staff', queryKey, STAFF_REFRESH_MS);
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchStaffProfiles();
    },
    staleTime: Infinity,
    gcTime: 0,
    meta: appRefreshMeta('reread'),
  });
}

/** Portfolio confidence for one estate (or none); null when the backend refuses the scope. */
export function productionPortfolioConfidenceProvider(
  scope: AppScope,
  key: SessionKey,
  estateAssetId?: string | null,
) {
  return queryOptions({
    queryKey: productionKeys.portfolio.of(estateAssetId, key),
    queryFn: async () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchPortfolioConfidence(estateAssetId);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

export function productionPlanUnitsProvider(scope: AppScope, key: SessionKey, planId: string) {
  return queryOptions({
    queryKey: productionKeys.units.of(planId, key),
    queryFn: async () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchPlanUnits(planId);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Any two times on the same local days share one member. */
export function productionCalendarProvider(scope: AppScope, key: SessionKey, query: ProductionCalendarQuery) {
  return queryOptions({
    queryKey: productionKeys.calendar.of(query, key),
    queryFn: async () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchCalendar(query.from, query.to);
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function productionSchedulePolicyProvider(
  scope: AppScope,
  key: SessionKey,
  estateAssetId?: string | null,
) {
  return queryOptions({
    queryKey: productionKeys.schedulePolicy.of(estateAssetId, key),
    queryFn: async () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchSchedulePolicy(estateKey(estateAssetId));
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function productionAssistantConversationsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: productionKeys.assistantConversations.list(key),
    queryFn: async () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).listAssistantConversations();
    },
    staleTime: Infinity,
    gcTime: 0,
  });
}

export function productionAssistantScopeProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: productionKeys.assistantScope.of(key),
    queryFn: async () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchAssistantScope();
    },
    staleTime: Infinity,
    gcTime: 0,
  });
}

// ---- hooks the screens call

export function useProductionPlans() {
  return useQuery(productionPlansProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}

export function useProductionPlanDetail(planId: string) {
  return useQuery(productionPlanDetailProvider(useAppScope(), useSessionKey(), useFinancialEpoch(), planId));
}

export function useProductionStaff() {
  return useQuery(productionStaffProvider(useAppScope(), useSessionKey(), useFinancialEpoch()));
}

export function useProductionPortfolioConfidence(estateAssetId?: string | null) {
  return useQuery(productionPortfolioConfidenceProvider(useAppScope(), useSessionKey(), estateAssetId));
}

export function useProductionPlanUnits(planId: string) {
  return useQuery(productionPlanUnitsProvider(useAppScope(), useSessionKey(), planId));
}

export function useProductionCalendar(query: ProductionCalendarQuery) {
  return useQuery(productionCalendarProvider(useAppScope(), useSessionKey(), query));
}

export function useProductionSchedulePolicy(estateAssetId?: string | null) {
  return useQuery(productionSchedulePolicyProvider(useAppScope(), useSessionKey(), estateAssetId));
}

export function useProductionAssistantConversations() {
  return useQuery(productionAssistantConversationsProvider(useAppScope(), useSessionKey()));
}

export function useProductionAssistantScope() {
  return useQuery(productionAssistantScopeProvider(useAppScope(), useSessionKey()));
}

/** The stored detail of one plan (only its entry, so other plans' entries do not re-render). */
export function useProductionPlanDetailSnapshot(planId: string): ProductionPlanDetail | null {
  const store = useService(productionPlanDetailSnapshotProvider);
  useSnapshotStoreWatch(store);
  const id = planId.trim();
  return useController(store, (state) => state.entries.get(id) ?? null);
}
