// The pictures of a conversation: the header's and each participant's.
import { useMemo } from 'react';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { chatConversationAvatar } from '@/features/chat/domain/chat_avatar';
import type { ChatConversation, ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { isGroupConversation } from '../domain/conversation_rules';

/**
 * Picks the header picture by one of two paths: groups and a conversation that is still null use
 * the first, one-to-one chats the second.
 */
export function resolveHeaderAvatar(
  conversation: ChatConversation | null,
  given: ChatConversation | null,
  primary: ChatParticipantSummary | null,
  conversationId: string,
): string {
  if (!conversation || isGroupConversation(conversation)) {
    // The primary participant's picture wins unless it is blank; then comes the conversation's
    // own, and an empty string when there is no conversation.
    const url =
      primary && primary.profileImageUrl.trim() !== ''
        ? primary.profileImageUrl
        : (conversation?.displayAvatar ?? '');
    return FunAvatarPresets.resolve(primary?.userId ?? conversationId, url);
  }
  // `given` is used only if it is the same conversation by id; a null `given` never matches, so
  // `conversation` is taken.
  const base = given?.id === conversation.id ? given : conversation;
  return chatConversationAvatar(base, { participant: primary ?? undefined });
}

export function useAvatarUrls(
  participants: readonly ChatParticipantSummary[],
  primaryId: string,
  headerAvatarUrl: string,
): ReadonlyMap<string, string> {
  // The list is compared by identity, so passing a new array on each render rebuilds the map each
  // time.
  return useMemo(
    () => avatarUrlMap(participants, primaryId, headerAvatarUrl),
    [participants, primaryId, headerAvatarUrl],
  );
}

/** Trimmed user id to picture; the other person of a one-to-one chat shows the header's picture. */
function avatarUrlMap(
  participants: readonly ChatParticipantSummary[],
  primaryId: string,
  headerAvatarUrl: string,
): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const participant of participants) {
    const url = participant.profileImageUrl.trim();
    // Keys are trimmed, so lookups must trim too; if two ids are equal after trimming, the later
    // participant's picture stays.
    map.set(
      participant.userId.trim(),
      url !== '' ? url : FunAvatarPresets.defaultFor(participant.userId).url,
    );
  }
  // Has to follow the loop to replace the participant's own picture: with 'u1' and 'u2' listed and
  // ' u2 ' as primary, 'u2' ends up with the header's. A blank primary id changes nothing.
  if (primaryId.trim() !== '') map.set(primaryId.trim(), headerAvatarUrl);
  return map;
}
