/*
 * Gives the owner's screens cached reads of tenant applications and a way to save their documents
 * on the device. The hooks gather scope, session key and financial epoch and pass them to the
 * query builders, which put key and epoch into the cache key. Reads and downloads alike check the
 * session at the moment they run, then use the one API service of the scope.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { dioProvider } from '@/core/network/network_providers';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { appRefreshMeta } from '@/core/state/app_refresh';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope, useService } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { BusinessTenantApi } from '../data/business_tenant_api';
import type { BusinessTenantQuery, TenantContactType } from '../domain/business_tenant_model';
import { tenantEpochSweepProvider, tenantKeys } from './tenant_verification_providers';

export const TENANT_SESSION_EXPIRED = 'Session expired. Please sign in again.';

export const businessTenantApiProvider = service(
  'businessTenantApiProvider',
  (scope) => new BusinessTenantApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/**
 * Throws instead of returning a flag: inside a query this becomes the query's error, and inside a
 * download it rejects the promise. No request is sent in either case.
 */
function requireValidSession(scope: AppScope): void {
  if (!isSignedIn(scope.read(authSessionProvider).state.session)) throw new Error(TENANT_SESSION_EXPIRED);
}

/** One page of the owner's applications; equal queries share one entry. */
export function businessTenantApplicationsProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  query: BusinessTenantQuery,
) {
  // With both times infinite an entry neither grows old nor is dropped when no screen watches it.
  // It is read again only when something invalidates or refreshes it, so a command that changes an
  // application has to do that.
  return queryOptions({
    queryKey: tenantKeys.applications(key, epoch, query.key),
    // The check belongs in here because the options may be built long before the query runs.
    queryFn: () => {
      requireValidSession(scope);
      return scope.read(businessTenantApiProvider).fetchTenantApplications(query);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

export function businessTenantByIdProvider(
  scope: AppScope,
  key: SessionKey,
  epoch: number,
  applicationId: string,
) {
  return queryOptions({
    queryKey: tenantKeys.applicationById(key, epoch, applicationId),
    queryFn: () => {
      requireValidSession(scope);
      return scope.read(businessTenantApiProvider).fetchTenantApplicationDetail(applicationId);
    },
    staleTime: Infinity,
    gcTime: Infinity,
    meta: appRefreshMeta('reread'),
  });
}

/** A file name the device keeps: anything but letters, digits, ".", "_", " " and "-" becomes "_". */
export function tenantDocumentFileName(name: string): string {
  // Each unwanted character is replaced on its own, so "id/card (1).pdf" becomes "id_card
  // _1_.pdf". Path separators go the same way, which keeps the name a single segment.
  return name.replace(/[^A-Za-z0-9._ -]/g, '_');
}

/** Saves an application's private documents on the device, with the session's token at call time. */
export class BusinessTenantActions {
  constructor(private readonly scope: AppScope) {}

  private api(): BusinessTenantApi {
    requireValidSession(this.scope);
    return this.scope.read(businessTenantApiProvider);
  }

  async downloadIdentityDocument(applicationId: string, filename: string, mediaPath: string): Promise<void> {
    // The whole document is fetched before saving starts, so a failed request leaves no file
    // behind.
    const bytes = await this.api().fetchIdentityDocumentMedia(applicationId, mediaPath);
    await saveOfflineFile(bytes, tenantDocumentFileName(filename), this.scope.read(fileSaverProvider));
  }

  async downloadContactDocument(
    applicationId: string,
    index: number,
    type: TenantContactType,
    filename: string,
    mediaPath: string,
  ): Promise<void> {
    const bytes = await this.api().fetchContactDocumentMedia(applicationId, index, type, mediaPath);
    await saveOfflineFile(bytes, tenantDocumentFileName(filename), this.scope.read(fileSaverProvider));
  }
}

function useTenantEpoch(): number {
  // Read for its effect, as the value is not used: the sweep service has to exist once a screen
  // depends on the epoch.
  useService(tenantEpochSweepProvider);
  return useFinancialEpoch();
}

export function useBusinessTenantApplications(query: BusinessTenantQuery) {
  const epoch = useTenantEpoch();
  return useQuery(businessTenantApplicationsProvider(useAppScope(), useSessionKey(), epoch, query));
}

export function useBusinessTenantById(applicationId: string) {
  const epoch = useTenantEpoch();
  return useQuery(businessTenantByIdProvider(useAppScope(), useSessionKey(), epoch, applicationId));
}
