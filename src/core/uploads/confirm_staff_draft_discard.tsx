import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import { anyDraftHasChanges, staffTaskUploadDraftsProvider } from './staff_task_upload_drafts';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';

export const DISCARD_DRAFTS_TITLE = 'Discard unsaved upload drafts?';
export const DISCARD_DRAFTS_TEXT =
  'Leaving this account removes its local task upload drafts. Submitted work and queued uploads follow their existing account rules.';

function DiscardDraftsDialog({ onDone }: { onDone: (discard?: boolean) => void }) {
  return (
    <ConfirmDialog
      title={DISCARD_DRAFTS_TITLE}
      text={DISCARD_DRAFTS_TEXT}
      cancelLabel="Keep drafts and stay"
      confirmLabel="Continue and discard drafts"
      confirmVariant="text"
      onDone={onDone}
    />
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
