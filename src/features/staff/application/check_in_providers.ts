import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import { queryClientProvider } from '@/core/state/query_client';
import { startReadAhead } from '@/core/state/read_ahead';
import { CHECK_IN_VIEW_ROOT } from '@/core/state/shared_query_roots';
import {
  authSessionProvider,
  requireSignedIn,
  sessionTokenReaderProvider,
} from '@/features/auth/application/auth_providers';
import { sessionKey, type SessionKey } from '@/features/auth/application/session_key';
import { CheckInApi } from '../data/check_in_api';
import { SHIFT_HOURS_FIRST_LEVEL, staffShiftScheduleProvider } from './staff_shift_policy_providers';
import type { CheckInPlan, CheckInView } from '../domain/check_in_view';

export const CHECK_IN_SIGN_IN = 'Sign in to view Check In.';
export const CHECK_IN_LOAD_FAILED = 'Check In could not be loaded.';
/** A backend that never stops saying `hasMore` must not keep the page loading for ever. */
export const CHECK_IN_MAX_PAGES = 100;

export const checkInApiProvider = service(
  'checkInApiProvider',
  (scope) => new CheckInApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const checkInKeys = {
  view: (staffProfileId: string | null, key: SessionKey) =>
    [...CHECK_IN_VIEW_ROOT, staffProfileId, key] as const,
  /** Every session's read of one person's check-in, for re-reading it. */
  viewOf: (staffProfileId: string | null) => [...CHECK_IN_VIEW_ROOT, staffProfileId] as const,
  access: (planId: string, staffId: string | null, key: SessionKey) =>
    ['checkInPlanAccess', planId, staffId, key] as const,
};

/**
 * Every page read one after another; page 1 gives the profile and the staff list, handed to
 * `onFirstPage` before the next page is asked for.
 */
export async function readWholeCheckInView(
  api: CheckInApi,
  staffProfileId: string | null,
  onFirstPage: (first: CheckInView) => void = () => undefined,
): Promise<CheckInView> {
  const first = await api.fetchView(staffProfileId, 1);
  onFirstPage(first);
  if (!first.hasMore) return first;
  const plans: CheckInPlan[] = [...first.plans];
  for (let page = 2; page <= CHECK_IN_MAX_PAGES; page++) {
    const next = await api.fetchView(staffProfileId, page);
    plans.push(...next.plans);
    // A page without plans ends the list even when it claims more.
    if (!next.hasMore || next.plans.length === 0) return first.withPlans(plans);
  }
  throw new Error(CHECK_IN_LOAD_FAILED);
}

/**
 * The complete check-in of one person (null: the signed-in user); dropped once unwatched. Read once
 * per opening: the plan cards that watch it too appear only once it has come, and share that read
 * (each page of plans is a request of its own); re-reads are asked for by name. Page 1 names the
 * person whose shift hours the cards wait for: those are read beside the remaining pages.
 */
export function checkInViewProvider(scope: AppScope, staffProfileId: string | null, key: SessionKey) {
  return queryOptions({
    queryKey: checkInKeys.view(staffProfileId, key),
    queryFn: () => {
      requireSignedIn(scope, CHECK_IN_SIGN_IN);
      return readWholeCheckInView(scope.read(checkInApiProvider), staffProfileId, (first) => {
        const hours = { level: SHIFT_HOURS_FIRST_LEVEL, staffId: first.profile.staffId };
        startReadAhead(scope.read(queryClientProvider), staffShiftScheduleProvider(scope, hours, key));
      });
    },
    gcTime: 0,
    // The watcher that mounts is counted already: only the first one of an opening reads again.
    refetchOnMount: (query) => query.getObserversCount() <= 1,
    retry: false,
  });
}

/** Completes when the plan may be opened in check-in for that person. */
export function checkInPlanAccessProvider(
  scope: AppScope,
  planId: string,
  staffId: string | null,
  key: SessionKey,
) {
  return queryOptions({
    queryKey: checkInKeys.access(planId, staffId, key),
    queryFn: async () => {
      requireSignedIn(scope, CHECK_IN_SIGN_IN);
      await scope.read(checkInApiProvider).validatePlan(staffId, planId);
      return true as const;
    },
    gcTime: 0,
    retry: false,
  });
}

function useSessionKey(): SessionKey {
  return useController(useService(authSessionProvider), (state) => sessionKey(state.session));
}

export function useCheckInView(staffProfileId: string | null) {
  return useQuery(checkInViewProvider(useAppScope(), staffProfileId, useSessionKey()));
}

export function useCheckInPlanAccess(planId: string, staffId: string | null) {
  return useQuery(checkInPlanAccessProvider(useAppScope(), planId, staffId, useSessionKey()));
}
