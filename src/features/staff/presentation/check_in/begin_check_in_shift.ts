/*
 * Starts a staff member's shift from what the check-in page has already loaded. Session, check-in
 * view and attendance records come from the scope and its query cache, and together they must
 * derive a ready state that allows a new shift. The notes are settled next, which for a guard may
 * mean waiting on a dialog, and then the clock-in is sent. Each wait can outlast the page or the
 * session, so mount state or token is checked again before the code goes on. A failure ends either
 * in the missing-proof recovery or in a plain error message.
 */
import type { QueryKey } from '@tanstack/react-query';
import { resolveStaffSecurityDutyPost } from '@/core/staff/security_duty_rota';
import { showSecurityCheckpointDialog } from '@/core/staff/security_checkpoint_dialog';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar, SNACK_BAR_MS } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { checkInViewProvider } from '../../application/check_in_providers';
import {
  deriveCheckInShiftState,
  shiftAttendanceKey,
  type ReadState,
} from '../../application/check_in_shift_state_providers';
import type { CheckInView } from '../../domain/check_in_view';
import { NewWorkspaceController } from '../../application/new_workspace_controller';
import {
  StaffAttendanceActions,
  staffAttendanceProvider,
} from '@/features/production/application/staff_attendance_providers';
import {
  missingAttendanceProofRecovery,
  showMissingProofSnackBar,
  type MissingProofRecovery,
} from '../proof/require_attendance_proof';

export const SECURITY_REST_DAY = 'Sunday is the security rest day.';
export const SHIFT_STARTED = 'Shift started.';

/** The page a check-in action runs for. */
export interface CheckInPage {
  readonly scope: AppScope;
  readonly modals: ModalHost;
  readonly isMounted: () => boolean;
  /** The missing-proof dialog closed: the page gives focus a home once `reload` (if any) settles. */
  readonly onProofDialogClosed?: (reload: Promise<unknown> | null) => void;
  /** Shows a missing-proof refusal where the attempt was made; without it a snack bar does. */
  readonly onMissingProof?: (recovery: MissingProofRecovery) => void;
}

/**
 * Takes a snapshot of a cache entry without fetching or subscribing. A key that was never loaded
 * gives undefined data with both flags false, so callers must build the key through the same
 * provider as the page's own read.
 */
function cached<T>(scope: AppScope, queryKey: QueryKey): ReadState<T> {
  const state = scope.read(queryClientProvider).getQueryState<T>(queryKey);
  return {
    data: state?.data,
    error: state?.error ?? null,
    isError: state?.status === 'error',
    isFetching: state?.fetchStatus === 'fetching',
  };
}

/**
 * Reads the session afresh on every call; comparing the result with a token saved before an await
 * shows whether the account changed in between.
 */
function currentToken(scope: AppScope): string | null {
  const session = scope.read(authSessionProvider).session;
  return isSignedIn(session) ? session.token : null;
}

/**
 * A guard's shift notes for the post on `day`: "restDay" on the rest day, null when the checkpoint
 * dialog was dismissed or `stillCurrent` no longer holds after it; other staff begin with none.
 */
export async function securityShiftNotes(
  modals: ModalHost,
  day: Date,
  identity: StaffScheduleIdentity,
  stillCurrent: () => boolean,
): Promise<{ readonly notes: string } | 'restDay' | null> {
  // Empty notes are a real answer and let the clock-in go ahead, whereas null ends the attempt.
  if (!identity.isSecurity) return { notes: '' };
  const post = resolveStaffSecurityDutyPost(day, identity);
  if (post === 'restDay') return 'restDay';
  if (post === 'greenhouse') return { notes: 'Security post: Greenhouse' };
  const name = await showSecurityCheckpointDialog(modals);
  if (name === undefined || !stillCurrent()) return null;
  // A typed "  Main gate " is sent as "Security post: Main gate".
  return { notes: `Security post: ${name.trim()}` };
}

async function shiftNotes(page: CheckInPage, identity: StaffScheduleIdentity): Promise<string | null> {
  const notes = await securityShiftNotes(page.modals, new Date(), identity, page.isMounted);
  if (notes === 'restDay') {
    showSnackBar(SECURITY_REST_DAY, { autoHideDuration: SNACK_BAR_MS });
    return null;
  }
  // The ?? keeps the empty notes of non-security staff; with || they would become null and their
  // shift would not start.
  return notes?.notes ?? null;
}

/**
 * Begins the shown person's shift; reports its outcome in snack bars and never throws. True when
 * the backend opened the shift.
 */
export async function beginCheckInShift(
  page: CheckInPage,
  key: string | null,
  staffId: string,
): Promise<boolean> {
  const { scope } = page;
  const session = scope.read(authSessionProvider).session;
  if (!isSignedIn(session)) return false;
  const token = session.token;
  const view = cached<CheckInView>(scope, checkInViewProvider(scope, key, sessionKey(session)).queryKey).data;
  if (!view) return false;
  // Without an attendance key the records are passed on as null, and the derivation below decides
  // what that means for the shift.
  const attendanceKey = shiftAttendanceKey(view, session);
  const attendance = attendanceKey
    ? cached<readonly StaffAttendanceRecord[]>(
        scope,
        staffAttendanceProvider(scope, attendanceKey.key).queryKey,
      )
    : null;
  // The view goes in as settled because its data is in hand, so a failed or running refetch of it
  // is not passed on. The attendance read keeps its real flags.
  const state = deriveCheckInShiftState(
    session,
    { data: view, error: null, isError: false, isFetching: false },
    attendance,
    new Date(),
  );
  if (state.kind !== 'ready' || !state.value.canManageShift || state.value.openSession) return false;
  // The cache may hold another person's profile by the time the button is pressed, so the view
  // must still match the staff id the caller showed.
  if (view.profile.staffId !== staffId) return false;
  const identity = new StaffScheduleIdentity(
    staffId,
    view.profile.userId,
    view.profile.name ?? '',
    view.profile.role ?? '',
  );
  const notes = await shiftNotes(page, identity);
  if (notes === null || !page.isMounted()) return false;
  // A sign-out or another account while the dialog was open ends the attempt.
  if (currentToken(scope) !== token) return false;
  const actions = new StaffAttendanceActions(scope);
  try {
    const record = await new NewWorkspaceController(actions).beginShift({
      notes,
      staffProfileId: staffId,
      workDate: new Date(),
    });
    // The clock-in has succeeded by this point, so the result stays true even if the page or
    // session has gone; only the message is dropped.
    if (!page.isMounted() || currentToken(scope) !== token) return true;
    // An encouragement of only spaces trims to an empty string, and || then falls back to the
    // fixed text.
    showSnackBar(record.shiftEncouragement.trim() || SHIFT_STARTED);
    return true;
  } catch (error) {
    if (!page.isMounted()) return false;
    // A null recovery means the error was not about missing proof. Otherwise the recovery carries
    // a reload that invalidates this person's attendance entry, the same key the state was derived
    // from.
    const recovery = missingAttendanceProofRecovery(
      page.modals,
      error,
      () =>
        scope.read(queryClientProvider).invalidateQueries({
          queryKey: staffAttendanceProvider(scope, attendanceKey?.key ?? null).queryKey,
        }),
      actions,
      { subjectLabel: view.profile.name ?? '', shown: page.isMounted, onClosed: page.onProofDialogClosed },
    );
    if (recovery === null) showSnackBar(staffUploadActionError(error));
    else if (page.onMissingProof) page.onMissingProof(recovery);
    else showMissingProofSnackBar(recovery);
    return false;
  }
}
