import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useId } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { StaffInvitationForm, type StaffInvitationFormProps } from './staff_invitation_form';

export function StaffInvitationDialog({
  onDone,
  ...form
}: StaffInvitationFormProps & { onDone: () => void }) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => onDone()}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 560, width: 'calc(100% - 32px)', m: 2 } } }}
      scroll="paper"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <DialogTitle id={titleId} sx={{ flex: 1 }}>
          Invite as Staff
        </DialogTitle>
        <Tooltip title="Close invitation">
          <IconButton aria-label="Close invitation" onClick={() => onDone()} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <DialogContent>
        <StaffInvitationForm {...form} />
      </DialogContent>
    </Dialog>
  );
}

/** Opens "Invite as Staff"; completes when it closes. Sending does not close it. */
export async function showStaffInvitationDialog(
  modals: ModalHost,
  options: StaffInvitationFormProps = {},
): Promise<void> {
  await modals.present<void>((finish) => <StaffInvitationDialog {...options} onDone={() => finish()} />);
}
