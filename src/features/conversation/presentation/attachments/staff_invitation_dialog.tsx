/*
 * Shows a small dialog naming one person, and offers a function that presents it through a modal
 * host. The component only reports that it was closed; the host's finish callback ends the
 * presentation and lets the waiting caller continue.
 */
import CloseIcon from '@mui/icons-material/Close';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { StaffInvitePerson } from '../../domain/attachment_sheet_options';

/** "Invite as Staff" for one person. The invitation itself comes with the staff screens; this dialog sends nothing. */
export function StaffInvitationDialog({ recipient, onDone }: { recipient?: StaffInvitePerson; onDone: () => void }) {
  const titleId = useId();
  // A missing recipient and a blank name both end up as an empty string, which the text below
  // replaces with "This person". Otherwise the avatar's fallback letter comes from the trimmed
  // name, so " ana " gives "A".
  const name = recipient?.name.trim() ?? '';
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <DialogTitle id={titleId} sx={{ flex: 1 }}>
          Invite as Staff
        </DialogTitle>
        <IconButton aria-label="Close" onClick={() => onDone()} sx={{ width: 48, height: 48 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar src={recipient?.profileImageUrl || undefined} alt="">
          {name.slice(0, 1).toUpperCase()}
        </Avatar>
        <Typography>{name === '' ? 'This person' : name}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/** Opens the dialog; completes when it closes. */
export async function showStaffInvitationDialog(
  modals: ModalHost,
  recipient?: StaffInvitePerson,
  _conversationId?: string,
): Promise<void> {
  // Finish is called without a value because there is no result to report, only the closing. The
  // conversation id is accepted but not used.
  await modals.present<void>((finish) => <StaffInvitationDialog recipient={recipient} onDone={() => finish()} />);
}
