import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';

function DeleteChatDialog({ onDone }: { onDone: (confirmed?: boolean) => void }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open onClose={() => onDone(false)} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>Delete this chat from your account?</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          This removes the conversation from your chat list. It will not delete the other participant&apos;s copy.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)}>Cancel</Button>
        <Button color="error" onClick={() => onDone(true)} data-testid="confirm_delete_chat">
          Delete chat
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Only "Delete chat" confirms; dismissing counts as no. */
export async function confirmDeleteChat(host: ModalHost): Promise<boolean> {
  const confirmed = await host.present<boolean>((finish) => <DeleteChatDialog onDone={finish} />);
  return confirmed === true;
}
