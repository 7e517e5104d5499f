import { queryOptions, useQuery } from '@tanstack/react-query';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { managementWorkspaceStaffKeys } from '@/core/staff/staff_display_name';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { SessionKey } from '@/features/auth/application/session_key';
import {
  productionApiProvider,
  requireProductionSession,
  STAFF_REFRESH_MS,
} from '@/features/production/application/production_providers';

const NO_STAFF: readonly BusinessStaffProfileSummary[] = [];

/**
 * The business staff the workspace's managers pick from: the production staff read under the
 * workspace's own key (which the staff access screen invalidates), every 30 s and per epoch;
 * the list read under the last epoch stays shown until the new one arrives.
 */
export function managementWorkspaceStaffProvider(scope: AppScope, key: SessionKey, epoch: number) {
  return queryOptions({
    queryKey: [...managementWorkspaceStaffKeys.all, key, epoch] as const,
    queryFn: () => {
      requireProductionSession(scope);
      return scope.read(productionApiProvider).fetchStaffProfiles();
    },
    refetchInterval: STAFF_REFRESH_MS,
    gcTime: 0,
    // A lock change moves the epoch: the managers keep the list they had while the new key reads,
    // but never one that another account read.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[1] === key ? previous : undefined,
    retry: false,
  });
}

/** The staff list for a manager; someone who cannot manage reads nothing and gets none. */
export function useManagementWorkspaceStaff(canManage: boolean) {
  const query = useQuery({
    ...managementWorkspaceStaffProvider(useAppScope(), useSessionKey(), useFinancialEpoch()),
    enabled: canManage,
  });
  return { ...query, staff: canManage ? (query.data ?? NO_STAFF) : NO_STAFF };
}
