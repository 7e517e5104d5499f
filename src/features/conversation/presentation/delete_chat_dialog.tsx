/*
 * Asks for confirmation before a chat is removed and reduces the answer to a plain boolean. The
 * host mounts the dialog and passes it a finish callback, the buttons call that with true or
 * false, and the awaited value goes back to the caller; nothing is deleted here.
 */
import type { ModalHost } from '@/core/widgets/modal_host';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmFrame,
  ConfirmTitle,
} from '@/core/widgets/confirm_dialog';

function DeleteChatDialog({ onDone }: { onDone: (confirmed?: boolean) => void }) {
  return (
    <ConfirmFrame onCancel={() => onDone(false)}>
      <ConfirmTitle>Delete this chat from your account?</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>
          This removes the conversation from your chat list. It will not delete the other participant&apos;s
          copy.
        </ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel="Delete chat"
        destructive
        confirmVariant="text"
        confirmTestId="confirm_delete_chat"
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}

/** Only "Delete chat" confirms; dismissing counts as no. */
export async function confirmDeleteChat(host: ModalHost): Promise<boolean> {
  const confirmed = await host.present<boolean>((finish) => <DeleteChatDialog onDone={finish} />);
  // Settling without a value gives undefined, which the strict comparison also turns into no.
  return confirmed === true;
}
