/*
 * Puts a yes or no question before a linked page opens and passes the answer to `onDone`: true
 * from the confirm button, false from either way of cancelling.
 */
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

export const OPEN_LINKED_PAGE_TITLE = 'Open this page?';
export const OPEN_LINKED_PAGE_HINT = 'Open it only if you trust the sender.';

/** Asks before a message link opens a page of the app that acts on opening. */
export function StateChangingLinkDialog({
  notice,
  onDone,
}: {
  notice: string;
  /**
   * The answer may be left out; the link opener goes on only for exactly true, so undefined counts
   * as a refusal.
   */
  onDone: (open?: boolean) => void;
}) {
  return (
    <ConfirmFrame onCancel={() => onDone(false)}>
      <ConfirmTitle>{OPEN_LINKED_PAGE_TITLE}</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>
          {notice} {OPEN_LINKED_PAGE_HINT}
        </ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Open page"
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}
