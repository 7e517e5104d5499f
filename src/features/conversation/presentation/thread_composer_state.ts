// The thread's composer: typed text, queued attachments and voice notes, and when each may be
// sent or recorded. A new sign-in or a lost access empties it.
import { useEffect } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ChatThreadState } from '@/features/chat/application/chat_thread_controller';
import type { ConversationScreenStore } from '../application/conversation_screen_store';
import { attachmentSheetInputs } from '../domain/attachment_sheet_options';
import { useAttachmentActions, type SellProductAction } from './attachments/use_attachment_actions';
import { useComposerText } from './composer/use_composer_text';
import type { ThreadParties } from './thread_parties';
import { useVoiceNotes } from './voice/use_voice_notes';

export interface ThreadComposerInput {
  readonly conversationId: string;
  readonly store: ConversationScreenStore;
  readonly thread: ChatThreadState;
  readonly parties: ThreadParties;
  readonly modals: ModalHost;
  readonly onSellProduct?: SellProductAction;
}

export function useThreadComposer({
  conversationId,
  store,
  thread,
  parties,
  modals,
  onSellProduct,
}: ThreadComposerInput) {
  const { token, accessDenied, conversation, otherSide, purchaseRequest, viewer } = parties;
  const voice = useVoiceNotes(store.thread);
  // Voice runs before attachments because its two busy flags go into the attachment actions.
  const attachments = useAttachmentActions({
    controller: store.thread,
    modals,
    voiceBusy: voice.isRecording || voice.isPreparing,
    onSellProduct,
  });
  const openAttachmentSheet = () =>
    void attachments.openAttachmentSheet(
      attachmentSheetInputs({
        conversationType: conversation?.type ?? '',
        otherSide,
        purchaseRequestStatus: purchaseRequest?.status ?? null,
        role: viewer.role,
        staffRole: viewer.staffRole,
      }),
    );
  // Covers a voice note being recorded or prepared and attachments still being queued. Sending
  // waits for all three, since the content is not complete until they end.
  const voiceOrQueueBusy = attachments.isQueueingAttachments || voice.isRecording || voice.isPreparing;

  const composer = useComposerText(conversationId);
  // The setter is taken out so that the effect below depends on it alone. With the whole composer
  // object as a dependency, the effect would also rerun whenever that object changed.
  const resetComposer = composer.setText;
  // A new sign-in or a lost access empties the composer and closes the search.
  useEffect(() => {
    if (token !== store.token || thread.accessDenied) {
      resetComposer('');
      store.closeSearch();
    }
  }, [token, thread.accessDenied, store, resetComposer]);
  // Either text or a queued attachment is enough. With no text and one pending attachment this is
  // true; with the same attachment during a recording it is false.
  const canSend =
    !accessDenied && !voiceOrQueueBusy && (composer.hasText || thread.pendingAttachments.length > 0);
  // A voice note needs an otherwise empty composer and no reply still pending, while a text may be
  // sent during a pending reply. A running recording does not turn this off; the preparing step
  // does.
  const canRecordVoice =
    !accessDenied &&
    !attachments.isQueueingAttachments &&
    !voice.isPreparing &&
    !composer.hasText &&
    thread.pendingAttachments.length === 0 &&
    thread.pendingResponseIds.size === 0;
  const send = () => {
    // Checked again here, so a caller may run this without looking at canSend first.
    if (!canSend) return;
    void store.thread.sendMessage(composer.text);
    // The text was already handed over on the line above. Clearing does not wait for the result,
    // so a failed send does not put the text back here.
    composer.setText('');
  };

  return { voice, attachments, openAttachmentSheet, composer, canSend, canRecordVoice, send };
}
