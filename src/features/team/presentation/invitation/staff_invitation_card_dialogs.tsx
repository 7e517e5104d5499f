/*
 * Holds two small dialogs for a staff invitation: one shows which business and position it is for,
 * the other asks a yes-or-no question under a title the caller chooses. Neither keeps state or
 * calls a backend; they report through callbacks, and the caller decides when to render them and
 * what an answer leads to.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { ConfirmActions, ConfirmFrame, ConfirmTitle } from '@/core/widgets/confirm_dialog';
import type { StaffInvitation } from '../../domain/staff_invitation';

export function ViewBusinessDialog({
  invitation,
  onClose,
}: {
  invitation: StaffInvitation;
  onClose: () => void;
}) {
  // Names the dialog after its title; a generated id stays unique if several dialogs are on the
  // page.
  const titleId = useId();
  // The text separates its parts with `\n`, which shows as line breaks only because of `pre-line`;
  // without it they would collapse into spaces.
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{invitation.businessName}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Business ID: ${invitation.businessId}\n\nInvited position: ${formatStaffRoleLabel(invitation.staffRole)}\nStaff access is limited to the assigned role and estate. Accepting keeps your personal account and other memberships.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Decline invitation?" or "Cancel invitation?": Keep invitation answers no, Confirm yes. */
export function ConfirmInvitationDialog({
  title,
  onAnswer,
}: {
  title: string;
  onAnswer: (yes: boolean) => void;
}) {
  // Dismissing the frame and pressing the cancel button give the same answer, `false`, so a caller
  // waiting for an answer gets one either way.
  return (
    <ConfirmFrame onCancel={() => onAnswer(false)} described={false}>
      <ConfirmTitle>{title}</ConfirmTitle>
      <ConfirmActions
        cancelLabel="Keep invitation"
        confirmLabel="Confirm"
        onCancel={() => onAnswer(false)}
        onConfirm={() => onAnswer(true)}
      />
    </ConfirmFrame>
  );
}
