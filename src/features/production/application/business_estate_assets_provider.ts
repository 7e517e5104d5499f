import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { BusinessEstateAssetsApi, collectEstateAssets } from '../data/business_estate_assets_api';
import { requireProductionSession } from './production_providers';

export const businessEstateAssetsApiProvider = service(
  'businessEstateAssetsApiProvider',
  (scope) => new BusinessEstateAssetsApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const businessEstateAssetsKeys = {
  all: ['businessEstateAssets'] as const,
  of: (key: SessionKey) => ['businessEstateAssets', key] as const,
};

/** Every estate of the signed-in user's business, kept while the session lasts. */
export function businessEstateAssetsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: businessEstateAssetsKeys.of(key),
    queryFn: async () => {
      requireProductionSession(scope);
      const api = scope.read(businessEstateAssetsApiProvider);
      return collectEstateAssets((page, limit) => api.fetchEstatePage(page, limit));
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useBusinessEstateAssets() {
  return useQuery(businessEstateAssetsProvider(useAppScope(), useSessionKey()));
}
