/*
 * Ties the edit dialog, the history sheet and the snack bar to the thread controller. Each flow
 * waits for the person's answer, calls the controller and shows its error text or a success
 * notice; undo from the notice and undo from the sheet both end in the same revert function.
 */
import Button from '@mui/material/Button';
import type { ModalHost } from '@/core/widgets/modal_host';
import { closeSnackBar, showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { CHANGE_REVERSED, MESSAGE_EDITED } from '../../domain/edit_history';
import { showChatMessageEditDialog } from './message_edit_dialog';
import { showChatMessageEditHistory } from './message_history_sheet';

export interface MessageEdits {
  editChatMessage(message: ChatMessage): Promise<void>;
  showChatMessageHistory(message: ChatMessage, userId: string): Promise<void>;
  revertChatMessage(messageId: string): Promise<void>;
}

/** Edit, history and undo of own text messages; the server keeps the history and decides. */
export function useMessageEdits(controller: ChatThreadController, modals: ModalHost): MessageEdits {
  const mounted = useMountedRef();
  // A function, not a stored value, because the view can unmount or the controller be disposed
  // during any await; it is asked again after each one.
  const shown = () => mounted.current && !controller.disposed;

  const revertChatMessage = async (messageId: string) => {
    // No check of the editing window here: the server decides, and its answer is shown.
    const error = await controller.revertMessage(messageId);
    if (!shown()) return;
    showSnackBar(error ?? CHANGE_REVERSED);
  };

  const editChatMessage = async (message: ChatMessage) => {
    const text = await showChatMessageEditDialog(modals, message);
    if (text === undefined || !shown()) return;
    const error = await controller.editMessage(message.id, text);
    // The edit has already been sent by now; only its notice is dropped.
    if (!shown()) return;
    if (error !== null) {
      showSnackBar(error);
      return;
    }
    showSnackBar(MESSAGE_EDITED, {
      persist: true,
      action: (key) => (
        <Button
          color="inherit"
          onClick={() => {
            // The edit notice goes first, so the outcome of the revert appears in a notice of its
            // own.
            closeSnackBar(key);
            void revertChatMessage(message.id);
          }}
        >
          Undo
        </Button>
      ),
    });
  };

  const showChatMessageHistory = async (message: ChatMessage, userId: string) => {
    // Settled before the sheet opens and not updated while it is up, so undo may be pressed after
    // the window has passed; the server then refuses.
    const canUndo = message.senderUserId.trim() === userId.trim() && message.canRevertEdit();
    const undo = await showChatMessageEditHistory(modals, message, canUndo);
    if (undo && shown()) await revertChatMessage(message.id);
  };

  return { editChatMessage, showChatMessageHistory, revertChatMessage };
}
