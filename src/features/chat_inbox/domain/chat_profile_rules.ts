/*
 * Chooses whom a chat profile page shows and builds the text for them. The list from
 * resolveParticipants can be passed to resolveFocusedParticipant to pick one person, and the label
 * functions each step through fallbacks until a field is not blank.
 */
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';

/** The people a viewer's profile page is about: everyone but the viewer, else the other business. */
export function resolveParticipants(
  participants: readonly ChatParticipantSummary[],
  viewerBusinessId: string,
  viewerUserId: string,
): readonly ChatParticipantSummary[] {
  const others = participants.filter((p) => p.userId !== viewerUserId);
  if (others.length > 0) return others;
  // Reached when each row carries the viewer's user id or the list is empty. The business is then
  // used to tell the sides apart, and if that leaves nobody the full list is returned, so a filled
  // list never yields an empty one.
  const business = viewerBusinessId.trim();
  if (business === '') return participants;
  const outside = participants.filter((p) => p.businessId.trim() !== business);
  return outside.length > 0 ? outside : participants;
}

export function resolveFocusedParticipant(
  list: readonly ChatParticipantSummary[],
  userId: string | null | undefined,
): ChatParticipantSummary | null {
  if (list.length === 0) return null;
  const wanted = (userId ?? '').trim();
  if (wanted === '') return list[0];
  // An id that is not in the list falls back to the first person, so null comes back only for an
  // empty list.
  return list.find((p) => p.userId === wanted) ?? list[0];
}

export function participantDisplayName(p: ChatParticipantSummary): string {
  if (p.name.trim() !== '') return p.name;
  if (p.email.trim() !== '') return p.email;
  return 'Unknown participant';
}

/** "business_owner" → "Business Owner"; blank → "Member". */
export function presentLabel(text: string): string {
  const spaced = text.trim().replaceAll('_', ' ');
  if (spaced === '') return 'Member';
  // Splitting on runs of spaces and dropping empty words turns "_farm__manager" into "Farm
  // Manager". Only first letters change; capitals further on are kept.
  return spaced
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function accountLabel(p: ChatParticipantSummary): string {
  // The role held on joining wins over the current one unless it is blank.
  return presentLabel(p.roleAtJoin.trim() !== '' ? p.roleAtJoin : p.role);
}

export function profileBusinessName(p: ChatParticipantSummary): string {
  // Uses || and not ??, because a trimmed blank is an empty string, which ?? would keep.
  return p.businessName.trim() || p.businessId.trim() || 'Not assigned';
}

export function profileEstateName(p: ChatParticipantSummary): string {
  return p.estateName.trim() || p.estateAssetId.trim() || 'Not assigned';
}

export function profileSubtitle(p: ChatParticipantSummary): string {
  return p.businessName.trim() || p.estateName.trim() || 'Orvanta member';
}

/** The people card's role line: underscores as spaces, not capitalised. */
export function peopleRoleLine(p: ChatParticipantSummary): string {
  const role = p.role.trim();
  return role === '' ? 'Member' : role.replaceAll('_', ' ');
}
