/*
 * Orders incoming contact requests and words the labels that go with a list of people.
 */
import { ChatRelationshipStatus, type ChatPerson } from '@/features/chat/domain/chat_contact';

/** The request the link names comes first; the others keep their order. */
export function orderIncomingRequests(
  requests: readonly ChatPerson[],
  contactRequestId: string,
): ChatPerson[] {
  const wanted = contactRequestId.trim();
  // A blank link picks nobody; without this check it would match a person whose relationshipId is
  // empty.
  const isWanted = (person: ChatPerson) => wanted !== '' && person.relationshipId === wanted;
  return [...requests].sort((a, b) => {
    const first = isWanted(a);
    // Two people of equal rank compare as 0, and since sort is stable they stay in their given
    // order.
    if (first === isWanted(b)) return 0;
    return first ? -1 : 1;
  });
}

export const COLLAPSED_REQUESTS = 3;

export function requestsToggleLabel(count: number, showAll: boolean): string | null {
  // With three requests or fewer nothing is hidden, so null means no toggle.
  if (count <= COLLAPSED_REQUESTS) return null;
  return showAll ? 'Show fewer requests' : `View all ${count} requests`;
}

export function personStatusLine(person: ChatPerson): string {
  switch (person.relationshipStatus) {
    case ChatRelationshipStatus.outgoingRequest:
      return 'Contact request sent';
    case ChatRelationshipStatus.incomingRequest:
      return 'Wants to connect';
    case ChatRelationshipStatus.accepted:
      return 'Contact';
    case ChatRelationshipStatus.blocked:
      return 'Blocked';
    default:
      return person.publicLabel;
  }
}
