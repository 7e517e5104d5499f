/*
 * Decides what a thread's overflow menu offers and whether its call button shows, as pure
 * functions of the inputs. The menu rule first narrows the purchase request to viewers who may
 * manage it, then derives the AI state and the attendant, and pushes items in display order.
 */
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';

export type ThreadOverflowAction =
  | 'startCall'
  | 'viewProfile'
  | 'toggleAi'
  | 'attendChat'
  | 'returnToAi'
  | 'reportUser'
  | 'deleteChat';

export interface ThreadOverflowItem {
  readonly action: ThreadOverflowAction;
  readonly label: string;
}

export interface AppBarInputs {
  readonly otherSide: readonly ChatParticipantSummary[];
  readonly purchaseRequest: PurchaseRequest | null;
  readonly businessSide: boolean;
  readonly mayManage: boolean;
  readonly actionBusy: boolean;
  readonly userId: string;
}

/**
 * Null for a viewer without management rights even when a request exists, which hides the AI
 * toggle and "Attend chat".
 */
function managedRequest(inputs: AppBarInputs): PurchaseRequest | null {
  return inputs.businessSide || inputs.mayManage ? inputs.purchaseRequest : null;
}

/** The overflow menu's items in order; a divider always stands before "Delete chat". */
export function overflowItems(inputs: AppBarInputs): ThreadOverflowItem[] {
  const items: ThreadOverflowItem[] = [];
  const managed = managedRequest(inputs);
  const request = inputs.purchaseRequest;
  const aiEnabled = request?.customerCare.isEnabled ?? false;
  // A missing request or a blank attendant both become "", and the check below keeps that from
  // matching an empty `userId`.
  const attendant = managed?.customerCare.currentAttendantUserId.trim() ?? '';
  const isAttendant = attendant !== '' && attendant === inputs.userId;
  // While an action is running the items are left out, not shown disabled.
  const showToggle = managed !== null && managed.status !== 'cancelled' && !inputs.actionBusy;
  if (inputs.otherSide.length > 0) {
    items.push({ action: 'viewProfile', label: 'View profile' });
    items.push({ action: 'reportUser', label: 'Report user' });
  }
  // The label names what a tap will do, so it is the opposite of the current state.
  if (showToggle) items.push({ action: 'toggleAi', label: aiEnabled ? 'Pause AI' : 'Enable AI' });
  if (showToggle && !isAttendant) items.push({ action: 'attendChat', label: 'Attend chat' });
  if (request && !request.customerCare.isEnabled && request.status !== 'cancelled')
    items.push({ action: 'returnToAi', label: 'Return to AI' });
  items.push({ action: 'deleteChat', label: 'Delete chat' });
  return items;
}

export function showsCallButton(args: {
  callingEnabled: boolean;
  isGroup: boolean;
  otherSide: readonly ChatParticipantSummary[];
  callActive: boolean;
}): boolean {
  return args.callingEnabled && !args.isGroup && args.otherSide.length > 0 && !args.callActive;
}
