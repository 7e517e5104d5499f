import { useEffect, useState } from 'react';
import { voiceRecorderFactoryProvider } from '@/core/platform/voice_recorder';
import { useAppScope, useController } from '@/core/state/react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { VoiceNoteController, type VoiceNoteState } from './voice_note_controller';

export interface VoiceNotes extends VoiceNoteState {
  toggle(): void;
  cancel(): void;
}

/** The conversation screen's voice notes: one recorder per screen, released when the screen goes. */
export function useVoiceNotes(thread: ChatThreadController): VoiceNotes {
  const scope = useAppScope();
  const [voice] = useState(
    () =>
      new VoiceNoteController({
        recorder: scope.read(voiceRecorderFactoryProvider)(),
        snack: (message) => showSnackBar(message),
      }),
  );

  // A new holder (another chat, a new sign-in) drops a recording in progress and takes over.
  useEffect(() => {
    voice.attach({
      pendingCount: () => thread.state.pendingAttachments.length,
      addAttachmentFile: (file, name, mimeType) => thread.addAttachmentFile(file, name, mimeType),
      sendMessage: (text) => thread.sendMessage(text),
      isShown: () => !thread.disposed,
    });
    return () => voice.detach();
  }, [voice, thread]);

  const state = useController(voice);
  return {
    ...state,
    toggle: () => void voice.toggle(),
    cancel: () => void voice.cancel(),
  };
}
