import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import { anyDraftHasChanges, staffTaskUploadDraftsProvider } from './staff_task_upload_drafts';

export const DISCARD_DRAFTS_TITLE = 'Discard unsaved upload drafts?';
export const DISCARD_DRAFTS_TEXT =
  'Leaving this account removes its local task upload drafts. Submitted work and queued uploads follow their existing account rules.';

function DiscardDraftsDialog({ onDone }: { onDone: (discard?: boolean) => void }) {
  return (
    <Dialog
      open
      onClose={() => onDone(false)}
      aria-labelledby="discard-drafts-title"
      aria-describedby="discard-drafts-text"
    >
      <DialogTitle id="discard-drafts-title">{DISCARD_DRAFTS_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="discard-drafts-text">{DISCARD_DRAFTS_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} sx={{ minHeight: 48 }}>
          Keep drafts and stay
        </Button>
        <Button onClick={() => onDone(true)} sx={{ minHeight: 48 }}>
          Continue and discard drafts
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * True when the caller may leave the account and lose its upload drafts. Asks only when a draft
 * has changes; any dismissal means stay. The drafts go with the account change that follows.
 */
export async function confirmStaffDraftDiscard(modals: ModalHost, scope: AppScope): Promise<boolean> {
  if (!anyDraftHasChanges(scope.read(staffTaskUploadDraftsProvider).current.drafts)) return true;
  const answer = await modals.present<boolean>((finish) => <DiscardDraftsDialog onDone={finish} />);
  return answer === true;
}
