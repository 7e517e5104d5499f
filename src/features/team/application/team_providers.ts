/*
 * Supplies the team API clients, the cached queries for staff invitations, memberships and
 * businesses, and the hook that keeps the invitation lists current. Each query is keyed by
 * session, so what was read for one session is not shown for another. The queries fetch through
 * the API client read from the app scope. The realtime hook fetches nothing itself: it turns
 * socket events and a timer into invalidations, and the query client then re-reads what is in use.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { dioProvider } from '@/core/network/network_providers';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { useAppScope, useController, useService } from '@/core/state/react';
import {
  authSessionProvider,
  sessionTokenReaderProvider,
  useSessionKey,
} from '@/features/auth/application/auth_providers';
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

/**
 * Keys grow from `all` to the session and then the id. The query client matches by prefix, so
 * invalidating `all` reaches the invitations of every session.
 */
export const staffInvitationKeys = {
  all: ['staffInvitation'] as const,
  byId: (key: SessionKey, id: string) => [...staffInvitationKeys.all, key, id] as const,
};

export const staffInvitationListKeys = {
  all: ['staffInvitationList'] as const,
  // `inbox` is part of the key because the received and the managed invitations are separate lists
  // under one session.
  of: (key: SessionKey, inbox: boolean) => [...staffInvitationListKeys.all, key, inbox] as const,
};

export const staffMembershipsKeys = {
  all: ['staffMemberships'] as const,
  of: (key: SessionKey) => [...staffMembershipsKeys.all, key] as const,
};

export const staffInviteBusinessesKeys = {
  all: ['staffInviteBusinesses'] as const,
  of: (key: SessionKey) => [...staffInviteBusinessesKeys.all, key] as const,
};

/** One staff invitation, read fresh for whoever is signed in. */
export function staffInvitationProvider(scope: AppScope, key: SessionKey, id: string) {
  return queryOptions({
    queryKey: staffInvitationKeys.byId(key, id),
    // Signed out, a single invitation fails with a sentence asking for sign-in, whereas the list
    // queries below answer with an empty list. No request is sent in either case.
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY
        ? Promise.reject(new Error(SIGN_IN_TO_REVIEW))
        : scope.read(staffInvitationApiProvider).read(id),
    retry: false,
  });
}

export function useStaffInvitation(id: string) {
  // The session key is read on each render, so a change of session moves the hook to another cache
  // entry and the old one is left alone.
  return useQuery(staffInvitationProvider(useAppScope(), useSessionKey(), id));
}

/** The invitations addressed to the user (`inbox`), or those of the businesses the user manages. */
export function staffInvitationListProvider(scope: AppScope, key: SessionKey, inbox: boolean) {
  return queryOptions({
    queryKey: staffInvitationListKeys.of(key, inbox),
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY
        ? Promise.resolve([])
        : scope.read(staffInvitationApiProvider).list(inbox),
    retry: false,
  });
}

export function useStaffInvitationList(inbox: boolean) {
  return useQuery(staffInvitationListProvider(useAppScope(), useSessionKey(), inbox));
}

export function staffMembershipsProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: staffMembershipsKeys.of(key),
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY
        ? Promise.resolve([])
        : scope.read(staffInvitationApiProvider).memberships(),
    retry: false,
  });
}

/** The businesses the user may invite for: read once per session and kept; the form's Retry re-reads. */
export function staffInviteBusinessesProvider(scope: AppScope, key: SessionKey) {
  return queryOptions({
    queryKey: staffInviteBusinessesKeys.of(key),
    // The empty list given while signed out never goes stale, but it sits under the signed-out
    // key, so it cannot hide the businesses of a later session.
    queryFn: () =>
      key === SIGNED_OUT_SESSION_KEY
        ? Promise.resolve([])
        : scope.read(staffInvitationApiProvider).businesses(),
    retry: false,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useStaffInviteBusinesses() {
  return useQuery(staffInviteBusinessesProvider(useAppScope(), useSessionKey()));
}

const LIST_REFRESH_MS = 30_000;

/** The id of the invitation a chat message is about; null when the message is not about one. */
export function invitationMessageId(message: JsonMap): string | null {
  if (message.eventType !== 'staff_invitation') return null;
  const data = message.eventData;
  // An empty string means the message is about an invitation but does not say which. Keep it apart
  // from null: the caller re-reads the lists for the first and does nothing for the second.
  return isJsonMap(data) && data.id !== undefined && data.id !== null ? textOf(data.id) : '';
}

/**
 * Keeps the invitation lists live while one is on screen: a chat message or notification about an
 * invitation, every reconnection of the socket and every 30 s re-read both lists.
 */
export function useStaffInvitationRealtime(): void {
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  // An expired session counts as none, so the effect below does not connect with its token.
  const token = session !== null && session.isTokenValid ? session.token : null;
  const socket = useService(chatSocketProvider);
  const queryClient = useQueryClient();
  const key = useSessionKey();

  useEffect(() => {
    // Without a usable token there are no listeners and no timer. When the token goes away, React
    // runs the previous cleanup before reaching this line.
    if (token === null) return;
    socket.connect(token);
    // Both lists of this session are marked stale; by default the query client refetches at once
    // only those a mounted component uses, and the other is read again when next needed.
    const refresh = () => {
      void queryClient.invalidateQueries({ queryKey: staffInvitationListKeys.of(key, true) });
      void queryClient.invalidateQueries({ queryKey: staffInvitationListKeys.of(key, false) });
    };
    const changed = ({ message }: { message: JsonMap }) => {
      const id = invitationMessageId(message);
      if (id === null) return;
      // The single invitation is cached apart from the lists, so it has to be invalidated by its
      // own key, and only when the message names it.
      if (id !== '') void queryClient.invalidateQueries({ queryKey: staffInvitationKeys.byId(key, id) });
      refresh();
    };
    const stops = [
      socket.messageStream.listen(changed),
      socket.updateStream.listen(changed),
      socket.notificationStream.listen((payload) => {
        // A notification refreshes just the lists; unlike a chat message, its payload is not
        // searched for an invitation id.
        if (payload.kind === 'staff_invitation') refresh();
      }),
      socket.connectionStream.listen((connected) => {
        // Changes made while the socket was down may have brought no event, so coming back
        // triggers a re-read; losing the connection does not.
        if (connected) refresh();
      }),
    ];
    const timer = setInterval(refresh, LIST_REFRESH_MS);
    // Runs on unmount and whenever the token, socket, query client or session key changes. Without
    // it, old listeners would go on invalidating the previous session's keys, and each new run
    // would add another timer. The socket itself is not disconnected here.
    return () => {
      clearInterval(timer);
      for (const stop of stops) stop();
    };
  }, [token, socket, queryClient, key]);
}
