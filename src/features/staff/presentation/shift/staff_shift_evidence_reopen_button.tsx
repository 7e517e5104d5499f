/*
 * Draws a button that asks for confirmation and then sends a reopen request for one attendance
 * record. It shows only for a record closed by the schedule cutoff, and only to a user whose roles
 * pass `canReopenEvidence`. The session token read at the click is compared again after the
 * dialog, so the request goes out under the session that asked for it. Success marks the staff
 * attendance queries stale, and either outcome is told in a snack bar.
 */
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Button from '@mui/material/Button';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { StaffAttendanceRecord } from '@/core/staff/staff_attendance_record';
import { useAppScope, useController, useService } from '@/core/state/react';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { staffAttendanceKeys } from '@/features/production/application/staff_attendance_providers';
import { staffShiftPolicyApiProvider } from '../../application/staff_shift_policy_providers';
import { ShiftRequestFailure } from '../../data/staff_shift_policy_api';

export const EVIDENCE_REOPENED = 'Evidence reopened for 30 minutes. Resume the preserved upload queue.';
const REOPEN_STAFF_ROLES = new Set([
  'estate_manager',
  'shareholder',
  'farm_manager',
  'quality_control_manager',
]);

export function canReopenEvidence(
  role: string | null | undefined,
  staffRole: string | null | undefined,
): boolean {
  // The owner is matched on `role`, the managers on `staffRole`: `estate_manager` given as `role`
  // with a null `staffRole` yields false.
  return role === 'business_owner' || REOPEN_STAFF_ROLES.has(staffRole ?? '');
}

/** Reopens the evidence upload of a session closed at the shift cutoff, for 30 minutes. */
export function StaffShiftEvidenceReopenButton({ record }: { record: StaffAttendanceRecord }) {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const modals = useModalHost();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const user = useController(useService(authSessionProvider), (state) => state.session?.user ?? null);
  // This return has to stay below the hooks, because React needs the same hooks on each render and
  // the record or user can change between renders.
  if (record.closedReason !== 'schedule_cutoff' || !canReopenEvidence(user?.role, user?.staffRole))
    return null;

  // Reads the scope when called, so a call made after an await sees the session of that moment and
  // not the one last rendered.
  const token = () => {
    const session = scope.read(authSessionProvider).session;
    return isSignedIn(session) ? session.token : null;
  };

  const reopen = async () => {
    const taken = token();
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title="Reopen evidence for 30 minutes?"
        text="Staff can resume evidence for this original shift. Work timers stay closed, and files keep their original task and date."
        confirmLabel="Reopen evidence"
        onDone={finish}
      />
    ));
    // A dismissed dialog does not yield true. The null test matters by itself: signed out before
    // and after, the two tokens would compare equal.
    if (yes !== true || taken === null || !mounted.current || token() !== taken) return;
    setBusy(true);
    try {
      await scope.read(staffShiftPolicyApiProvider).reopen(record.id);
      void queryClient.invalidateQueries({ queryKey: staffAttendanceKeys.all });
      showSnackBar(EVIDENCE_REOPENED);
    } catch (failure) {
      showSnackBar(
        failure instanceof ShiftRequestFailure ? failure.message : 'Could not reopen evidence. Retry.',
      );
    } finally {
      // The snack bars above need no mounted component, but this state update is kept to one.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <Button
        startIcon={<UploadFileIcon />}
        disabled={busy}
        onClick={() => void reopen()}
        sx={{ minHeight: 48, alignSelf: 'flex-start' }}
      >
        Reopen evidence · 30 min
      </Button>
      {modals.outlet}
    </>
  );
}
