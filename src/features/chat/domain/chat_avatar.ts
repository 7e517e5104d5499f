import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import type { ChatConversation, ChatParticipantSummary } from './chat_conversation';

function firstNonBlank(...texts: string[]): string {
  for (const text of texts.slice(0, -1)) if (text.trim() !== '') return text.trim();
  return texts[texts.length - 1];
}

/** A participant's picture, else the built-in avatar seeded by name, e-mail or user id. */
export function chatParticipantAvatar(participant: ChatParticipantSummary): string {
  const seed = firstNonBlank(participant.name, participant.email, participant.userId);
  return FunAvatarPresets.resolve(seed, participant.profileImageUrl);
}

/**
 * A conversation's picture. Without a display name the given participant stands for it (their
 * own picture, even over the conversation's); otherwise the conversation's avatar or the built-in
 * one seeded by display name, title or id.
 */
export function chatConversationAvatar(
  conversation: ChatConversation,
  { participant }: { participant?: ChatParticipantSummary } = {},
): string {
  if (conversation.displayName.trim() === '' && participant) return chatParticipantAvatar(participant);
  const seed = firstNonBlank(conversation.displayName, conversation.title, conversation.id);
  return FunAvatarPresets.resolve(seed, conversation.displayAvatar);
}
