import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { sameAccountPlaceholder, startEpochSweep } from '@/core/state/epoch_sweep';
import { useAppScope, useService } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { TenantVerificationApi } from '../data/tenant_verification_api';
import type { TenantSummary } from '../domain/business_tenant_model';
import { TenantVerificationState } from '../domain/tenant_verification_model';

export const NOT_LOGGED_IN = 'Not logged in';

const ROOT = 'tenants';

// Every tenant read sits under one root; the ones keyed on the financial epoch have it right after
// the session key (index 3), which the sweep reads. The estate and the own application follow the
// session alone: they are re-read on a sign-in change and on the app refresh, not on every lock.
export const tenantKeys = {
  all: [ROOT] as const,
  summary: (key: SessionKey, epoch: number) => [ROOT, 'summary', key, epoch] as const,
  estate: (key: SessionKey) => [ROOT, 'estate', key] as const,
  application: (key: SessionKey) => [ROOT, 'application', key] as const,
  applications: (key: SessionKey, epoch: number, query: readonly unknown[]) =>
    [ROOT, 'applications', key, epoch, ...query] as const,
  applicationById: (key: SessionKey, epoch: number, id: string) =>
    [ROOT, 'applicationById', key, epoch, id] as const,
  requestLink: (token: string) => [ROOT, 'requestLink', token] as const,
};

const EPOCH_KINDS: ReadonlySet<string> = new Set(['summary', 'applications', 'applicationById']);

/** Removes unwatched tenant reads of older epochs as the epoch moves. */
export const tenantEpochSweepProvider = service(
  'tenantEpochSweepProvider',
  (scope) => startEpochSweep(scope, ROOT, EPOCH_KINDS),
  (stop) => stop(),
);

export const tenantVerificationApiProvider = service(
  'tenantVerificationApiProvider',
  (scope) => new TenantVerificationApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** Any session, expired or not: an expired token goes to the backend and fails there. */
function requireSession(scope: AppScope): void {
  if (!scope.read(authSessionProvider).state.session) throw new Error(NOT_LOGGED_IN);
}

function keptRead<T>(
  scope: AppScope,
  queryKey: readonly unknown[],
  read: (api: TenantVerificationApi) => Promise<T>,
) {
  return queryOptions({
    queryKey,
    queryFn: () => {
      requireSession(scope);
      return read(scope.read(tenantVerificationApiProvider));
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** The dashboard keeps the last summary on screen while a lock change reads it again. */
export function tenantSummaryProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    ...keptRead(scope, tenantKeys.summary(key, epoch), (api) => api.fetchTenantSummary()),
    placeholderData: sameAccountPlaceholder<TenantSummary>(key),
  });
}

export function tenantEstateProvider(scope: AppScope, key: SessionKey) {
  return keptRead(scope, tenantKeys.estate(key), (api) => api.fetchTenantEstate());
}

/** null while the tenant has no application. */
export function tenantApplicationProvider(scope: AppScope, key: SessionKey) {
  return keptRead(scope, tenantKeys.application(key), (api) => api.fetchTenantApplication());
}

const PERIODS_PER_YEAR: Readonly<Record<string, number>> = { monthly: 12, quarterly: 4, yearly: 1 };

/** The verification form's rent period and its periods in a year. */
export class TenantVerificationNotifier extends Controller<{ readonly value: TenantVerificationState }> {
  constructor() {
    super({ value: TenantVerificationState.initial });
  }

  /** Looked up as given (no trimming or case change); any other text counts 1 a year. */
  setRentPeriod(rentPeriod: string): void {
    const count = Object.hasOwn(PERIODS_PER_YEAR, rentPeriod) ? PERIODS_PER_YEAR[rentPeriod] : 1;
    this.setState({ value: this.state.value.copyWith(rentPeriod, count) });
  }
}

export const tenantVerificationProvider = service(
  'tenantVerificationProvider',
  () => new TenantVerificationNotifier(),
);

function useTenantEpoch(): number {
  useService(tenantEpochSweepProvider);
  return useFinancialEpoch();
}

export function useTenantSummary() {
  const epoch = useTenantEpoch();
  return useQuery(tenantSummaryProvider(useAppScope(), useSessionKey(), epoch));
}

export function useTenantEstate() {
  return useQuery(tenantEstateProvider(useAppScope(), useSessionKey()));
}

export function useTenantApplication() {
  return useQuery(tenantApplicationProvider(useAppScope(), useSessionKey()));
}
