import { queryOptions, useQuery } from '@tanstack/react-query';
import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { sessionTokenReaderProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { SIGNED_OUT_SESSION_KEY, type SessionKey } from '@/features/auth/application/session_key';
import { BusinessTeamApi } from '../data/business_team_api';
import { StaffInvitationApi } from '../data/staff_invitation_api';

export const businessTeamApiProvider = service(
  'businessTeamApiProvider',
  (scope) => new BusinessTeamApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const staffInvitationApiProvider = service(
  'staffInvitationApiProvider',
  (scope) => new StaffInvitationApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

export const SIGN_IN_TO_REVIEW = 'Sign in to review this invitation.';

export const staffInvitationKeys = {
  all: ['staffInvitation'] as const,
  byId: (key: SessionKey, id: string) => [...staffInvitationKeys.all, key, id] as const,
};

/** One staff invitation, read fresh for whoever is signed in. */
export function staffInvitationProvider(scope: AppScope, key: SessionKey, id: string) {
  return queryOptions({
    queryKey: staffInvitationKeys.byId(key, id),
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY
        ? Promise.reject(new Error(SIGN_IN_TO_REVIEW))
        : scope.read(staffInvitationApiProvider).read(id),
    retry: false,
  });
}

export function useStaffInvitation(id: string) {
  return useQuery(staffInvitationProvider(useAppScope(), useSessionKey(), id));
}
