// The thread's middle: the message list (with its request cards and service panel), or the
// line that says why there is none, and the banner over it when a read failed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, type ReactNode } from 'react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ChatThreadState } from '@/features/chat/application/chat_thread_controller';
import type { ChatAttachment, ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type { ServiceIntakeSuggestion } from '@/features/commerce/domain/service_request_model';
import { keptPurchaseRequests } from '@/features/chat_requests/domain/request_timeline';
import type { ChatRequestWiring } from '@/features/chat_requests/presentation/chat_request_wiring';
import type {
  ConversationScreenState,
  ConversationScreenStore,
} from '../application/conversation_screen_store';
import {
  ACCESS_UNAVAILABLE_CONTENT,
  MESSAGES_NOT_LOADED,
  isAssistantActive,
  isContactOrigin,
  isSummaryHidden,
} from '../domain/conversation_rules';
import { isPlainTextMessage } from '../domain/message_text';
import type { ChatThreadSlots } from './chat_thread_types';
import type { MessageEdits } from './edits/use_message_edits';
import { ChatMessageBubble } from './message/chat_message_bubble';
import type { MessageActionHandlers } from './message/message_action_handlers';
import { rowBubbleProps, ThreadMessageList, type ThreadBubbleInput } from './thread_message_list';
import type { ThreadParties } from './thread_parties';

const EMPTY_REQUESTS: readonly PurchaseRequest[] = [];
/**
 * One shared array, because the suggestions are a dependency of isPlainText below. A fresh empty
 * array per render would give that callback a new identity each time.
 */
const EMPTY_SUGGESTIONS: readonly ServiceIntakeSuggestion[] = [];

export interface ThreadContentProps {
  readonly conversationId: string;
  readonly store: ConversationScreenStore;
  readonly thread: ChatThreadState;
  readonly screenState: ConversationScreenState;
  readonly parties: ThreadParties;
  /**
   * Handed on to the timeline together with the callback that marks visible messages as read.
   */
  readonly viewing: boolean;
  readonly messageActions: MessageActionHandlers;
  readonly edits: MessageEdits;
  readonly requestWiring: ChatRequestWiring;
  /**
   * Optional replacements for parts of the thread. A slot for the request card or the service
   * panel wins over the renderer that the request wiring offers.
   */
  readonly slots: ChatThreadSlots;
}

/** The message list with its bubbles, request cards and the service request's panel. */
function ThreadMessages(props: ThreadContentProps) {
  const { conversationId, store, thread, screenState, parties, viewing, messageActions, edits } = props;
  // The service panel is shown when there is a service request and its summary is not hidden. Its
  // close callback passes that request's id to the store, and the hidden id comes back through
  // screenState.hiddenSummaryRequestId.
  const { requestWiring, slots } = props;
  const { viewer, participants, ownParticipant, ownAvatarUrl, avatarUrls, conversation } = parties;
  const { sellerToCustomer, serviceRequest, purchaseRequest, detail } = parties;
  const requestActions = requestWiring.actions;
  // Kept for as long as detail is the same object. The list rebuilds its entries when this array
  // changes identity, so filtering on every render would rebuild them each time.
  const requestHistory = useMemo(
    () => keptPurchaseRequests(detail?.requestHistory ?? EMPTY_REQUESTS),
    [detail],
  );
  const suggestions = serviceRequest?.suggestions ?? EMPTY_SUGGESTIONS;
  // The answer depends on the message and on the service request's suggestions, so the callback is
  // renewed when the suggestions change. The list and its timeline both use it.
  const isPlainText = useCallback(
    (message: ChatMessage) => isPlainTextMessage(message, suggestions),
    [suggestions],
  );
  const loadAttachment = useCallback(
    (attachment: ChatAttachment) => store.loadAttachment(attachment),
    [store],
  );
  // The rejection is swallowed, so a retry that fails again does not surface as an unhandled
  // promise rejection.
  const retry = (message: ChatMessage) => {
    void store.thread.retryMessage(message.id).catch(() => undefined);
  };

  return (
    <ThreadMessageList
      key={`text_timeline_${conversationId}`}
      conversationId={conversationId}
      searchOpen={screenState.searchOpen}
      onCloseSearch={() => store.closeSearch()}
      loadOlder={() => store.thread.loadOlderMessages()}
      messages={thread.messages}
      requestHistory={requestHistory}
      participants={participants}
      userId={viewer.userId}
      ownParticipant={ownParticipant}
      ownAvatarUrl={ownAvatarUrl}
      avatarUrls={avatarUrls}
      contactOrigin={isContactOrigin(conversation)}
      sellerToCustomer={sellerToCustomer}
      serviceRequest={serviceRequest}
      pendingResponseIds={thread.pendingResponseIds}
      assistantActive={isAssistantActive(serviceRequest)}
      viewing={viewing}
      onVisibleChanged={(ids) => void store.thread.markVisibleMessagesRead(ids)}
      isPlainText={isPlainText}
      actions={{
        retry,
        // Reached from the row's long press and from the bubble's delete entry. The row offers
        // either one just for an own message that may still be deleted for everyone.
        deleteOwn: (message) => void messageActions.deleteForEveryone(message.id),
        // This is the long press path, which goes through offerReport. The bubble's own report
        // entry below calls report directly and does not use the onReport it gets from the row.
        report: (message) => void messageActions.offerReport(message.id),
      }}
      renderBubble={(input: ThreadBubbleInput) => (
        <ChatMessageBubble
          {...rowBubbleProps(input)}
          onRetry={input.onRetry ?? undefined}
          onDelete={input.onDelete ?? undefined}
          onReport={input.entry.isMine ? undefined : () => void messageActions.report(input.entry.message.id)}
          onEdit={input.entry.isMine ? () => void edits.editChatMessage(input.entry.message) : undefined}
          onShowHistory={() => void edits.showChatMessageHistory(input.entry.message, viewer.userId)}
          canAcceptOffer={input.canAcceptOffer}
          canEditOffer={input.canEditOffer}
          intakeSuggestions={input.intakeSuggestions}
          onReviewSuggestion={requestWiring.reviewSuggestion}
          onAssistantOption={(text) => void store.thread.sendMessage(text)}
          loadAttachment={loadAttachment}
          cardFor={slots.cardFor}
        />
      )}
      renderRequestCard={slots.renderRequestCard ?? requestActions.renderRequestCard}
      inlinePanel={
        serviceRequest &&
        !isSummaryHidden(serviceRequest, purchaseRequest, screenState.hiddenSummaryRequestId)
          ? (slots.renderInlineServicePanel ?? requestWiring.renderServicePanel)(serviceRequest, () =>
              store.hideRequestSummary(serviceRequest.id),
            )
          : undefined
      }
    />
  );
}

/**
 * Picks what fills the middle, and the order of the checks matters. Lost access comes first, so
 * messages that were already loaded disappear with it. Loading comes before the error check, so a
 * retry on an empty thread shows the skeleton again instead of the failure line.
 */
export function ThreadContent(props: ThreadContentProps) {
  const { thread } = props;
  if (props.parties.accessDenied) return <CenteredText>{ACCESS_UNAVAILABLE_CONTENT}</CenteredText>;
  // The skeleton is for a first load. Once there are messages, a later load leaves the list in
  // place and its scroll position is not lost to a placeholder.
  if (thread.isLoading && thread.messages.length === 0)
    return <LoadingSkeleton layout="list" label="Loading chat thread" />;
  // An error replaces the list only when there is nothing to show. With 20 messages and an error
  // the list stays; with 0 messages and no error the list is still drawn and gives its own empty
  // text or the service panel; with 0 messages and an error the line below is reached.
  if (thread.error === null || thread.messages.length > 0) return <ThreadMessages {...props} />;
  return <CenteredText>{MESSAGES_NOT_LOADED}</CenteredText>;
}

/**
 * Only null hides the banner. The alert role has screen readers announce the text when it appears,
 * and the retry is left to the caller through onRetry.
 */
export function ThreadBanner({ banner, onRetry }: { banner: string | null; onRetry: () => void }) {
  const s = useTheme().scheme;
  return (
    <>
      {banner !== null && (
        <Box
          role="alert"
          data-testid="chat_thread_banner"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '14px',
            py: '4px',
            backgroundColor: s.errorContainer,
            color: s.onErrorContainer,
          }}
        >
          <Typography variant="bodySmall" component="p" sx={{ flex: 1 }}>
            {banner}
          </Typography>
          <Button size="small" onClick={onRetry} sx={{ color: s.onErrorContainer, minHeight: 40 }}>
            Retry chat
          </Button>
        </Box>
      )}
    </>
  );
}

/**
 * Fills the height of its parent and centres one line of text, for the two cases in which
 * ThreadContent has no list to draw.
 */
function CenteredText({ children }: { children: ReactNode }) {
  const s = useTheme().scheme;
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '24px', textAlign: 'center' }}>
      <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant, maxWidth: 420 }}>
        {children}
      </Typography>
    </Box>
  );
}
