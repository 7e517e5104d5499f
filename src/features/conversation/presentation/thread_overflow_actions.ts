// What the thread's overflow menu and call button do: call, open the profile, hand the chat to
// or from the assistant, report the other side, delete the chat.
import type { NavigateFunction } from 'react-router';
import type { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { chatCallProvider } from '@/features/calls/application/chat_call_providers';
import { buildChatProfileRoute } from '@/features/chat/application/chat_routes';
import type { ChatRequestWiring } from '@/features/chat_requests/presentation/chat_request_wiring';
import { showSafetyReportSheet } from '@/features/safety/presentation/safety_report_sheet';
import type { ConversationScreenStore } from '../application/conversation_screen_store';
import type { ThreadOverflowAction } from '../domain/thread_app_bar_rules';
import { confirmDeleteChat } from './delete_chat_dialog';
import type { ThreadParties } from './thread_parties';

export interface ThreadOverflowContext {
  readonly scope: AppScope;
  readonly conversationId: string;
  readonly parties: ThreadParties;
  readonly requestActions: ChatRequestWiring['actions'];
  readonly modals: ModalHost;
  readonly store: ConversationScreenStore;
  /**
   * A ref, so that code resuming after an await reads the present value and not the one from when
   * the action started.
   */
  readonly mounted: { readonly current: boolean };
  readonly navigate: NavigateFunction;
}

/** Reports a message or a user; a signed-out screen reports nothing. */
export async function reportTarget(
  token: string | null,
  modals: ModalHost,
  targetId: string,
  targetType: 'message' | 'user',
) {
  // The token serves only as proof of being signed in and is not passed on. A blank target id ends
  // here too, and the sheet gets the id trimmed.
  if (!token || targetId.trim() === '') return;
  await showSafetyReportSheet(modals, {
    targetId: targetId.trim(),
    label: targetType,
    targetType,
  });
}

export async function runThreadOverflowAction(context: ThreadOverflowContext, action: ThreadOverflowAction) {
  const { scope, conversationId, parties, requestActions, modals, store, mounted, navigate } = context;
  const { businessSide, mayManage, purchaseRequest, primary } = parties;
  // Null unless the viewer is on the business side or may manage requests. Switching the assistant
  // and attending the chat both work from it, so they do nothing for other viewers or without a
  // purchase request.
  const managed = businessSide || mayManage ? purchaseRequest : null;
  switch (action) {
    case 'startCall': {
      const text = await scope.read(chatCallProvider).startOutgoingCall(conversationId);
      // The call may take a while to start. A returned text is shown if the screen is still there;
      // null means there is nothing to tell.
      if (text !== null && mounted.current) showSnackBar(text);
      return;
    }
    case 'viewProfile':
      if (primary) void navigate(buildChatProfileRoute(conversationId, primary.userId));
      return;
    case 'toggleAi':
      // Sends the opposite of the present setting: enabled becomes false, disabled becomes true.
      if (managed) await requestActions.updateAiControl(managed, !managed.customerCare.isEnabled);
      return;
    case 'attendChat':
      if (managed) await requestActions.attendChat(managed);
      return;
    case 'returnToAi':
      // Takes the purchase request itself and not the managed one, so it does not depend on the
      // viewer's side, and it sets the assistant on instead of flipping it.
      if (purchaseRequest) await requestActions.updateAiControl(purchaseRequest, true);
      return;
    case 'reportUser':
      if (primary) await reportTarget(parties.token, modals, primary.userId, 'user');
      return;
    case 'deleteChat': {
      const confirmed = await confirmDeleteChat(modals);
      // The dialog can stay open for any length of time, so besides a refusal, a screen that has
      // gone away also stops the deletion before it starts.
      if (!confirmed || !mounted.current) return;
      const outcome = await store.deleteChat();
      // Checked a second time after the request. If the user has left meanwhile, the chat may be
      // deleted already, but they are not pulled to another page.
      if (!mounted.current) return;
      // Success leaves for the chat list, since this thread is gone. A failure stays here and
      // shows its message, or stays silent when the message is null.
      if (outcome.ok) {
        void navigate('/chat');
      } else if (outcome.message !== null) showSnackBar(outcome.message);
      return;
    }
  }
}
