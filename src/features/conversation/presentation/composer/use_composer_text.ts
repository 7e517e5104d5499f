import { useCallback, useState } from 'react';
import { useService } from '@/core/state/react';
import { chatTextDraftsProvider } from '@/features/chat/application/chat_providers';

export interface ComposerText {
  readonly text: string;
  /** The trimmed text is not empty. */
  readonly hasText: boolean;
  /** Every change is kept as the conversation's draft; an empty text drops it. */
  setText(text: string): void;
}

/**
 * The composer's text for one conversation, kept in the app-wide drafts map so a half-written
 * message survives leaving and reopening it; switching conversations loads the other's draft.
 */
export function useComposerText(conversationId: string): ComposerText {
  const drafts = useService(chatTextDraftsProvider);
  const [state, setState] = useState(() => ({ conversationId, text: drafts.read(conversationId) }));
  let current = state;
  if (state.conversationId !== conversationId) {
    current = { conversationId, text: drafts.read(conversationId) };
    setState(current);
  }
  const setText = useCallback(
    (text: string) => {
      drafts.write(conversationId, text);
      setState({ conversationId, text });
    },
    [drafts, conversationId],
  );
  return { text: current.text, hasText: current.text.trim() !== '', setText };
}
