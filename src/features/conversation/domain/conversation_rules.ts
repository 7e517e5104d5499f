/*
 * Decides what a viewer sees and may do in a conversation, using stateless functions over already
 * loaded models. The other side is resolved first: its first entry becomes the primary
 * participant, whose role feeds isSellerToCustomer, and that answer in turn feeds isOfferAllowed.
 * The title is also built from the other side. Absent data is passed as null or an empty string,
 * and the functions answer it with an empty list, false, null or a fallback text instead of
 * throwing.
 */
import { canSendSellerRequestInvoice } from '@/core/roles/role_access';
import type {
  ChatConversation,
  ChatConversationDetail,
  ChatParticipantSummary,
} from '@/features/chat/domain/chat_conversation';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type { ServiceRequest } from '@/features/commerce/domain/service_request_model';

/** Who is looking at the conversation, as the session and profile tell it. */
export interface ConversationViewer {
  /**
   * May be empty, in which case matching falls back to the e-mail.
   */
  readonly userId: string;
  readonly email: string;
  /**
   * Empty when the viewer has no business, and then no participant is filtered out by business.
   */
  readonly businessId: string;
  /**
   * Compared exactly by isBusinessRole, without trimming or lowercasing.
   */
  readonly role: string;
  /** The profile's staff role; empty until the profile has loaded. */
  readonly staffRole: string;
}

const blank = (text: string) => text.trim() === '';

export function isCurrentParticipant(viewer: ConversationViewer, participant: ChatParticipantSummary): boolean {
  const userId = viewer.userId.trim();
  if (userId !== '' && participant.userId.trim() === userId) return true;
  const email = viewer.email.trim().toLowerCase();
  // Without the empty check, a viewer with no e-mail would match each participant who has none
  // either.
  return email !== '' && participant.email.trim().toLowerCase() === email;
}

export function findParticipantByUserId(
  participants: readonly ChatParticipantSummary[],
  userId: string,
): ChatParticipantSummary | null {
  const wanted = userId.trim();
  // A blank id finds nobody, even when a participant's own id is blank.
  if (wanted === '') return null;
  return participants.find((participant) => participant.userId.trim() === wanted) ?? null;
}

/**
 * The people on the other side of the conversation. With a purchase request the request decides:
 * its customer sees the business, everybody else sees the customer.
 */
export function resolveOtherSide(
  viewer: ConversationViewer,
  detail: ChatConversationDetail | null,
  purchaseRequest: PurchaseRequest | null,
): readonly ChatParticipantSummary[] {
  if (!detail) return [];
  const participants = detail.participants;
  const userId = viewer.userId.trim();
  if (purchaseRequest) {
    // An empty viewer id must not equal an empty customerId, or an unidentified viewer would be
    // treated as the customer.
    const isCustomer = userId !== '' && userId === purchaseRequest.customerId.trim();
    const found = isCustomer
      ? participants.filter((participant) => {
          const businessId = purchaseRequest.businessId.trim();
          // The business id is compared with the participant's own user id as well as their
          // businessId, so a person whose user id is the business id is found too.
          return (
            businessId !== '' &&
            (participant.userId.trim() === businessId || participant.businessId.trim() === businessId)
          );
        })
      : participants.filter(
          (participant) =>
            !blank(purchaseRequest.customerId) &&
            participant.userId.trim() === purchaseRequest.customerId.trim(),
        );
    // When the request names nobody present, the rules below decide, so a request with stale ids
    // does not empty the screen.
    if (found.length > 0) return found;
  }
  // If the viewer is a participant, the rest is returned even when it is empty: a chat with
  // oneself has no other side.
  if (participants.some((participant) => isCurrentParticipant(viewer, participant))) {
    return participants.filter((participant) => !isCurrentParticipant(viewer, participant));
  }
  // Here the viewer is not listed, as when looking in on a colleague's chat, so people of the
  // viewer's own business are taken as the near side.
  const businessId = viewer.businessId.trim();
  if (businessId === '') return participants;
  const outside = participants.filter((participant) => participant.businessId.trim() !== businessId);
  // If everyone belongs to that business, showing them all is preferred to an empty list.
  return outside.length > 0 ? outside : participants;
}

export function resolvePrimaryParticipant(
  otherSide: readonly ChatParticipantSummary[],
): ChatParticipantSummary | null {
  return otherSide[0] ?? null;
}

/** The conversation's title, else the other person's name or e-mail, else its display name. */
export function resolveTitle(
  conversation: ChatConversation | null,
  otherSide: readonly ChatParticipantSummary[],
  userId: string,
): string {
  if (conversation && !blank(conversation.title)) return conversation.title;
  if (otherSide.length > 0) {
    // Skips the viewer if they are in the list, but falls back to the first entry so that a person
    // is always found here.
    const person = otherSide.find((participant) => participant.userId !== userId) ?? otherSide[0];
    if (!blank(person.name)) return person.name;
    if (!blank(person.email)) return person.email;
  } else if (conversation && !blank(conversation.displayName)) {
    // Reached when the other side is empty. A participant without name or e-mail leads to 'Chat'
    // instead.
    return conversation.displayName;
  }
  return 'Chat';
}

export function isGroupConversation(conversation: ChatConversation | null): boolean {
  return conversation?.type === 'group';
}

/** A seller who may invoice, in a one-to-one chat with a customer or tenant. */
export function isSellerToCustomer(
  viewer: ConversationViewer,
  conversation: ChatConversation | null,
  primary: ChatParticipantSummary | null,
): boolean {
  // Checks the viewer's own right first. While staffRole is still empty, the answer rests on the
  // role alone.
  if (!canSendSellerRequestInvoice(viewer.role, viewer.staffRole)) return false;
  if (isGroupConversation(conversation) || !primary) return false;
  const role = primary.role.trim().toLowerCase();
  return role === 'customer' || role === 'tenant';
}

/** A new product offer waits until an open request is approved or cancelled. */
export function isOfferAllowed(sellerToCustomer: boolean, purchaseRequest: PurchaseRequest | null): boolean {
  if (!sellerToCustomer) return false;
  if (!purchaseRequest) return true;
  return purchaseRequest.status === 'approved' || purchaseRequest.status === 'cancelled';
}

export function isBusinessRole(role: string): boolean {
  return role === 'business_owner' || role === 'staff';
}

/** The request belongs to the viewer's own business (or the conversation's). */
export function matchesViewerBusiness(
  viewer: ConversationViewer,
  conversation: ChatConversation | null,
  requestBusinessId: string,
): boolean {
  // Customers never match, even if one of their ids equals the request's business id.
  if (!isBusinessRole(viewer.role) || blank(requestBusinessId)) return false;
  // The viewer's user id is a candidate too, since a request's business id may be the id of a
  // user.
  const candidates = [viewer.userId, viewer.businessId, conversation?.businessId ?? ''].filter(
    (id) => id !== '',
  );
  return candidates.includes(requestBusinessId);
}

export function isContactOrigin(conversation: ChatConversation | null): boolean {
  return (conversation?.origin ?? '').trim().toLowerCase() === 'contact';
}

export function isAssistantActive(serviceRequest: ServiceRequest | null): boolean {
  // A mode other than 'human_active' counts as active, including one this code does not know.
  return !!serviceRequest && serviceRequest.assistantEnabled && serviceRequest.assistantMode !== 'human_active';
}

/** The id of the request whose inline summary is hidden, when it is the one shown now. */
export function isSummaryHidden(
  serviceRequest: ServiceRequest | null,
  purchaseRequest: PurchaseRequest | null,
  hiddenRequestId: string,
): boolean {
  // The service request takes precedence. The fallback applies when it is null, not when its id is
  // empty; an empty id gives an empty key, which is never hidden.
  const key = (serviceRequest?.id ?? purchaseRequest?.id ?? '').trim();
  return key !== '' && key === hiddenRequestId.trim();
}

export const ACCESS_CHANGED_TEXT = 'This chat is unavailable or your access has changed.';
export const MESSAGES_NOT_REFRESHED = 'Messages could not be refreshed.';
export const DETAILS_NOT_REFRESHED = 'Chat details could not be refreshed.';
export const ACCESS_UNAVAILABLE_CONTENT = 'Chat access is unavailable. Retry after your permissions are updated.';
export const MESSAGES_NOT_LOADED = 'Messages could not be loaded. Use Retry chat above.';

/** The banner over the thread, or null when nothing failed. */
export function threadBannerText(flags: {
  accessDenied: boolean;
  detailFailed: boolean;
  threadError: string | null;
}): string | null {
  // Denied access alone shows no banner. It changes the wording once the details or the thread
  // have failed.
  if (!flags.detailFailed && flags.threadError === null) return null;
  if (flags.accessDenied) return ACCESS_CHANGED_TEXT;
  if (flags.threadError !== null) return MESSAGES_NOT_REFRESHED;
  return DETAILS_NOT_REFRESHED;
}

/**
 * 404 counts as lost access along with 401 and 403. A null status does not.
 */
export function isAccessLossStatus(status: number | null): boolean {
  return status === 401 || status === 403 || status === 404;
}
