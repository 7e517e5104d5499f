/*
 * Loads the context behind a tenant request link: the hook takes the app scope, builds query
 * options for the token, and the query fetches through the API object that scope provides.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { TenantRequestApi } from '../data/tenant_request_api';
import { tenantKeys } from './tenant_verification_providers';

export const tenantRequestApiProvider = service(
  'tenantRequestApiProvider',
  (scope) => new TenantRequestApi(scope.read(dioProvider)),
);

/** A public link's context, per token; no session. */
export function tenantRequestLinkContextProvider(scope: AppScope, token: string) {
  // Infinite times keep a fetched context from going stale or being dropped while unused.
  return queryOptions({
    queryKey: tenantKeys.requestLink(token),
    // The API is read from the scope when the fetch runs.
    queryFn: () => scope.read(tenantRequestApiProvider).fetchContext(token),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useTenantRequestLinkContext(token: string) {
  return useQuery(tenantRequestLinkContextProvider(useAppScope(), token));
}
