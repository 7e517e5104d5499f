// While the finance workspace holds work the backend may not have, a reload, a closed tab, Back and
// the header's way out all ask first, on every section.
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import type { ModalHost } from '@/core/widgets/modal_host';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import type { FinanceHomeState, FinanceHomeStore } from './finance_home_store';

export const LEAVE_TITLE = 'Leave without saving?';
export const LEAVE_TEXT =
  'Finance changes in this tab are not saved to the business finance backend. Leaving now loses them.';

/** A save runs, failed, or changes wait: a reload now could lose them. */
export function financeWorkUnsaved(save: FinanceHomeState['save']): boolean {
  return save.saving || save.unsavedChanges || save.saveFailed;
}

/** Guards the page; the returned function leaves by `go` once the person agrees (at once when nothing is unsaved). */
export function useFinanceLeaveGuard(
  store: FinanceHomeStore,
  share: boolean,
  modals: ModalHost,
): (go: () => void) => Promise<void> {
  const navigate = useNavigate();
  const leaving = useRef(false);
  const asking = useRef(false);
  // A share view saves nothing, so it has nothing to lose.
  const holds = () => !share && !leaving.current && financeWorkUnsaved(store.getState().save);
  const leave = async (go: () => void) => {
    if (!holds()) {
      go();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const yes = await modals.present<boolean>((finish) => (
      <ConfirmDialog
        title={LEAVE_TITLE}
        text={LEAVE_TEXT}
        confirmLabel="Leave"
        cancelLabel="Stay"
        destructive
        onDone={finish}
      />
    ));
    asking.current = false;
    if (yes !== true) return;
    leaving.current = true;
    go();
  };
  useUnsavedWorkGuard(holds, () => void leave(() => void navigate(-1)));
  return leave;
}
