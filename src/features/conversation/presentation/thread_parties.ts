// Who is in a conversation as this screen sees it: the viewer, the other side, the request it
// belongs to, and what the viewer may do there. A lost access hides all of it.
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { canManageSellerRequests } from '@/core/roles/role_access';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { useChatConversationDetail } from '@/features/chat/application/chat_providers';
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { useEffect } from 'react';
import type { ConversationScreenStore } from '../application/conversation_screen_store';
import {
  findParticipantByUserId,
  isAccessLossStatus,
  isBusinessRole,
  isGroupConversation,
  isSellerToCustomer,
  matchesViewerBusiness,
  resolveOtherSide,
  resolvePrimaryParticipant,
  resolveTitle,
  type ConversationViewer,
} from '../domain/conversation_rules';
import type { ChatThreadArgs } from './chat_thread_types';
import { resolveHeaderAvatar, useAvatarUrls } from './thread_avatars';

/**
 * Shared so that participants keeps one identity while there is no detail. The list's entries
 * depend on it, and a new empty array per render would rebuild them.
 */
const EMPTY_PARTICIPANTS: readonly ChatParticipantSummary[] = [];

export function useThreadParties(
  { conversationId, args }: { conversationId: string; args: ChatThreadArgs | null },
  store: ConversationScreenStore,
  threadAccessDenied: boolean,
) {
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  const detailRead = useChatConversationDetail(conversationId);

  // A session object may exist without being signed in, so the token is null in that case even
  // though the viewer below still takes its fields from the session.
  const token = isSignedIn(session) ? session.token : null;
  const viewer: ConversationViewer = {
    userId: session?.user.id ?? '',
    email: session?.user.email ?? '',
    businessId: session?.user.businessId ?? '',
    role: session?.user.role ?? '',
    staffRole: profile?.staffRole ?? '',
  };

  // An error that is not an HTTP failure has no status and gives null.
  const detailStatus = isHttpFailure(detailRead.error) ? classifyHttpFailure(detailRead.error).status : null;
  const detailDenied = detailRead.isError && isAccessLossStatus(detailStatus);
  // Runs as an effect because it changes the thread controller, which must not happen during
  // render. It carries a refusal of the detail read over to the thread.
  useEffect(() => {
    if (detailDenied) store.thread.revokeAccess();
  }, [detailDenied, store]);
  // Either read can report the loss. The detail's own refusal counts in this same render, without
  // waiting for the effect above to reach the thread.
  const accessDenied = detailDenied || threadAccessDenied;
  // Drops data that an earlier read may have left behind, and with it both requests and the
  // participants derived below.
  const detail = accessDenied ? null : (detailRead.data ?? null);
  const purchaseRequest = detail?.purchaseRequest ?? null;
  const serviceRequest = detail?.serviceRequest ?? null;
  // The conversation passed in with the route stands in until the detail arrives, so the title and
  // header can be drawn early.
  const conversation = detail?.conversation ?? args?.conversation ?? null;

  // Without a purchase request there is no business to compare, so the role alone decides. With
  // one, a business user whose business does not match gets false for both businessSide and
  // mayManage.
  const businessMatch = purchaseRequest
    ? matchesViewerBusiness(viewer, conversation, purchaseRequest.businessId)
    : true;
  const businessSide = isBusinessRole(viewer.role) && businessMatch;
  const mayManage = canManageSellerRequests(viewer.role, viewer.staffRole) && businessMatch;

  const otherSide = resolveOtherSide(viewer, detail, purchaseRequest);
  const participants = detail?.participants ?? EMPTY_PARTICIPANTS;
  const ownParticipant = findParticipantByUserId(participants, viewer.userId);
  // The || passes over a blank profile image as well as a missing one: a profile value of two
  // spaces trims to nothing and the participant's image is used. The ?? operator would have kept
  // the blank.
  const ownAvatarUrl = (profile?.profileImageUrl?.trim() || ownParticipant?.profileImageUrl || '').trim();
  const title = resolveTitle(conversation, otherSide, viewer.userId);
  const primary = resolvePrimaryParticipant(otherSide);
  const sellerToCustomer = isSellerToCustomer(viewer, conversation, primary);
  const group = isGroupConversation(conversation);

  const headerAvatarUrl = resolveHeaderAvatar(
    conversation,
    args?.conversation ?? null,
    primary,
    conversationId,
  );
  const primaryId = primary?.userId ?? '';
  // A group has no single other person, so it passes an empty id where a one-to-one chat passes
  // the primary participant's.
  const avatarUrls = useAvatarUrls(participants, group ? '' : primaryId, headerAvatarUrl);

  return {
    token,
    viewer,
    profile,
    detailRead,
    accessDenied,
    detail,
    purchaseRequest,
    serviceRequest,
    conversation,
    businessSide,
    mayManage,
    otherSide,
    participants,
    ownParticipant,
    ownAvatarUrl,
    title,
    primary,
    sellerToCustomer,
    group,
    headerAvatarUrl,
    avatarUrls,
  };
}

/**
 * Derived from the hook, so a field added to the returned object reaches the users of this type
 * without a second declaration.
 */
export type ThreadParties = ReturnType<typeof useThreadParties>;
