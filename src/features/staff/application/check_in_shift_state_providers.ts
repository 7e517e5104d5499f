/*
 * Combines the session, the check-in view and the attendance list into one loading, failed or
 * ready value for the shift actions. The hook reads the view first, and the access found in it
 * decides whether the attendance list is fetched and under which key. The derivation itself is a
 * plain function that settles session, view, access and attendance in that order, so the first
 * unsettled input decides the result.
 */
import { useQuery } from '@tanstack/react-query';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useAppScope, useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import {
  checkInAccessOf,
  NO_SHIFT_ACTIONS,
  shiftSessionsOf,
  type CheckInShiftState,
} from '../domain/check_in_shift_state';
import type { CheckInView } from '../domain/check_in_view';
import { useCheckInView } from './check_in_providers';
import { staffAttendanceProvider } from '@/features/production/application/staff_attendance_providers';

export const SHIFT_ACTIONS_SIGN_IN = 'Sign in to view shift actions.';

export type Derived<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly value: T };

export interface ReadState<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
}

const LOADING = { kind: 'loading' } as const;

/**
 * Null means the read has settled with data, which is what allows the `data!` uses after it. The
 * error test comes first, so a read that reports an error while fetching again counts as failed.
 */
function pending<T>(read: ReadState<T>): Derived<never> | null {
  if (read.isError) return { kind: 'failed', error: read.error };
  // A reload over an older value counts as loading.
  if (read.isFetching || read.data === undefined) return LOADING;
  return null;
}

/** Where the attendance read is keyed, or null when the state needs none. */
export function shiftAttendanceKey(view: CheckInView, session: AuthSession): { key: string | null } | null {
  // This access test must stay the same as the one in deriveCheckInShiftState. If it gave null
  // where that one passes, the attendance would never be handed in and the state would stay
  // loading.
  const access = checkInAccessOf(view, viewerOf(session));
  if (access.staffId === '' || (!access.self && !access.managerView)) return null;
  // The wrapper object keeps two cases apart: `{ key: null }` still reads, without naming a
  // member, while a bare null means no read at all.
  return { key: view.viewingAnotherStaff ? access.staffId : null };
}

function viewerOf(session: AuthSession) {
  return { userId: session.user.id, role: session.user.role, staffRole: session.user.staffRole };
}

/** The shift state from the session, the check-in view and (when needed) the attendance list. */
export function deriveCheckInShiftState(
  session: AuthSession | null | undefined,
  view: ReadState<CheckInView>,
  attendance: ReadState<readonly StaffAttendanceRecord[]> | null,
  now: Date,
): Derived<CheckInShiftState> {
  if (!isSignedIn(session)) return { kind: 'failed', error: new Error(SHIFT_ACTIONS_SIGN_IN) };
  const waiting = pending(view);
  if (waiting) return waiting;
  const access = checkInAccessOf(view.data!, viewerOf(session));
  if (access.staffId === '' || (!access.self && !access.managerView)) {
    // Ready rather than loading, because no attendance read is started for this viewer and waiting
    // would never end.
    return { kind: 'ready', value: NO_SHIFT_ACTIONS };
  }
  if (!attendance) return LOADING;
  const attendanceWaiting = pending(attendance);
  if (attendanceWaiting) return attendanceWaiting;
  return {
    kind: 'ready',
    value: {
      canManageShift: access.canManageShift,
      canUseWorkflow: access.canUseWorkflow,
      ...shiftSessionsOf(attendance.data!, access.staffId, now),
    },
  };
}

/** The check-in page's shift state for `key` (null: the viewer's own check-in). */
export function useCheckInShiftState(key: string | null): Derived<CheckInShiftState> {
  const scope = useAppScope();
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const view = useCheckInView(key);
  const attendanceKey = view.data && isSignedIn(session) ? shiftAttendanceKey(view.data, session) : null;
  // Hooks have to run on every render, so the query is declared even without a key, and `enabled`
  // keeps it from fetching.
  const attendance = useQuery({
    ...staffAttendanceProvider(scope, attendanceKey?.key ?? null),
    enabled: attendanceKey !== null,
  });
  // A disabled query can still return cached data for the null key, so null is passed in its
  // place. The time is taken anew at each render.
  return deriveCheckInShiftState(session, view, attendanceKey ? attendance : null, new Date());
}
