/*
 * Opens one conversation and joins its store, derived parties, actions and composer into a single
 * layout. The route wrapper rebuilds a conversation from history fields and hands it down only
 * when its id matches the route. The screen then creates a store per scope, conversation, session
 * key and epoch inside an effect, showing a skeleton until a store for this conversation is held.
 * The body subscribes to that store and to its `thread`, and passes both to the request, message,
 * edit and composer hooks, so they all act on the same state. Cleanup disposes the store whenever
 * one of its inputs changes or the screen unmounts.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { AppConstants } from '@/core/constants/app_constants';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { chatCallProvider } from '@/features/calls/application/chat_call_providers';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import { chatKeys } from '@/features/chat/application/chat_providers';
import { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { useChatRequestWiring } from '@/features/chat_requests/presentation/chat_request_wiring';
import {
  chatOfferCardFor,
  renderChatOfferMergeSlot,
  useSellProductAction,
} from '@/features/chat_offers/presentation/chat_offer_slots';
import { ConversationScreenStore } from '../application/conversation_screen_store';
import { HeldValue } from '../application/held_value';
import { threadBannerText } from '../domain/conversation_rules';
import { overflowItems, showsCallButton } from '../domain/thread_app_bar_rules';
import type { ChatThreadScreenProps } from './chat_thread_types';
import { ChatComposer } from './composer/chat_composer';
import { useMessageEdits } from './edits/use_message_edits';
import { useMessageActionHandlers } from './message/message_action_handlers';
import { ThreadAppBar } from './thread_app_bar';
import { useThreadComposer } from './thread_composer_state';
import { ThreadBanner, ThreadContent } from './thread_content';
import { runThreadOverflowAction } from './thread_overflow_actions';
import { useThreadParties } from './thread_parties';
import { useFillWindowHeight, useResumed, useRouteCurrent } from './thread_screen_hooks';

export type { ChatThreadArgs, ChatThreadScreenProps, ChatThreadSlots } from './chat_thread_types';

/** What the route hands over: the inbox entry's fields, kept in the history entry. */
export interface ChatThreadRouteProps {
  readonly conversationId: string;
  /**
   * A plain record rather than a `ChatConversation`, because browser history state does not keep
   * class prototypes; null when the entry carries none.
   */
  readonly args: { readonly conversation: Record<string, unknown> } | null;
  readonly embedded: boolean;
}

/** The inbox entry back from a history entry's fields (dates stay dates, ids as the model reads them). */
export function conversationFromRouteExtra(fields: Record<string, unknown>): ChatConversation {
  // Copies into a new object, so the history entry's own fields are never changed.
  const json: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields))
    json[name] = value instanceof Date ? value.toISOString() : value;
  // Set after the loop, so `id` wins over any `_id` among the fields. For example `{ id: 'c-1' }`
  // becomes `{ id: 'c-1', _id: 'c-1' }` before parsing.
  json._id = fields.id;
  return ChatConversation.fromJson(json);
}

export function ChatThreadRouteScreen({ conversationId, args, embedded }: ChatThreadRouteProps) {
  // Parsed again only when `args` is a new object, so ordinary re-renders pass on the same
  // conversation instance.
  const conversation = useMemo(() => (args ? conversationFromRouteExtra(args.conversation) : null), [args]);
  // Fields kept for another conversation are dropped: with route id `c-2` and an entry for `c-1`,
  // the screen gets null args and works from the id alone.
  const usable = conversation !== null && conversation.id === conversationId;
  return (
    <ChatThreadScreen
      conversationId={conversationId}
      args={usable ? { conversation } : null}
      embedded={embedded}
    />
  );
}

/** One conversation: on "/chat/:id", or embedded in the wide inbox's workspace. */
export function ChatThreadScreen(props: ChatThreadScreenProps) {
  // Offer and transaction cards, the merge action and "Sell product" come from the offers feature.
  const sellProduct = useSellProductAction();
  // Spread after `props` below, so a slot the caller left undefined ends up with the offers
  // feature's default instead of undefined.
  const offerSlots = {
    cardFor: props.cardFor ?? chatOfferCardFor,
    renderOfferMergeSlot: props.renderOfferMergeSlot ?? renderChatOfferMergeSlot,
    onSellProduct: props.onSellProduct ?? sellProduct,
  };
  const scope = useAppScope();
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  // The lazy initializer makes one holder per mounted screen. The holder stays the same while the
  // stores inside it are replaced.
  const [slot] = useState(() => new HeldValue<ConversationScreenStore>());
  // The store is made in an effect rather than during render, so each one created has a matching
  // cleanup. When an input changes, React runs the old cleanup first: the previous store is
  // disposed and cleared before its successor is set.
  useEffect(() => {
    const created = new ConversationScreenStore(scope, props.conversationId, key, epoch);
    slot.set(created);
    return () => {
      created.dispose();
      slot.clear(created);
    };
  }, [slot, scope, props.conversationId, key, epoch]);
  // `subscribe` and `read` are passed as bare functions, so they have to work without their
  // receiver and stay the same between renders, or React would resubscribe each time.
  const store = useSyncExternalStore(slot.subscribe, slot.read);
  // Covers the first render, before the effect has run, and the render just after the id changes,
  // when the holder can still contain the previous conversation's store. Without the id check,
  // that render would show the old thread under the new id.
  if (!store || store.conversationId !== props.conversationId) {
    return (
      <Box sx={{ height: '100%' }} data-testid="chat_thread_screen">
        <LoadingSkeleton layout="list" label="Loading chat thread" />
      </Box>
    );
  }
  return <ThreadScreenBody {...props} {...offerSlots} store={store} />;
}

/**
 * A separate component because its hooks need a store: the parent returns early without one, and
 * hooks cannot be skipped between renders of the same component.
 */
function ThreadScreenBody(props: ChatThreadScreenProps & { store: ConversationScreenStore }) {
  const { store, conversationId, embedded } = props;
  const s = useTheme().scheme;
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const modals = useModalHost();
  const goUp = useUpNavigation('/chat');
  const screenState = useController(store);
  const thread = useController(store.thread);
  // The access flag comes from the thread's state, while the people, requests and header details
  // used below are derived here once and shared by the app bar, content and composer.
  const parties = useThreadParties(props, store, thread.accessDenied);
  const { viewer, accessDenied, purchaseRequest, serviceRequest, conversation, otherSide, primary } = parties;
  const call = useController(useService(chatCallProvider), (state) => state.call);
  const resumed = useResumed();
  const current = useRouteCurrent();
  const viewing = resumed && current;
  // Runs on each render, not in an effect, so the store must accept the same pair repeatedly. It
  // gets the two flags separately, while the content below gets only their conjunction: a resumed
  // app on another route counts as not viewing.
  store.scheduleViewing(resumed, current);

  const items = overflowItems({
    otherSide,
    purchaseRequest,
    businessSide: parties.businessSide,
    mayManage: parties.mayManage,
    actionBusy: screenState.requestActionBusy,
    userId: viewer.userId,
  });
  // A call that has reached a terminal state counts as no call, so a finished call left in the
  // controller does not affect the button.
  const showCall = showsCallButton({
    callingEnabled: AppConstants.chatCallingEnabled,
    isGroup: parties.group,
    otherSide,
    callActive: call !== null && !call.isTerminal,
  });

  const rootRef = useRef<HTMLDivElement>(null);
  // Measuring is switched on only for the standalone screen. An embedded one takes 100% of its
  // container, and a null result falls back to `100dvh`.
  const fillHeight = useFillWindowHeight(rootRef, !embedded);
  const mounted = useMountedRef();

  // Every request, service and customer-care action runs through the requests feature's runner.
  const requestWiring = useChatRequestWiring({
    conversationId,
    modals,
    store,
    mounted,
    viewer,
    conversationBusinessId: conversation?.businessId ?? '',
    actionBusy: screenState.requestActionBusy,
    thread: store.thread,
    serviceRequest,
  });

  const messageActions = useMessageActionHandlers(modals, store.thread);
  const edits = useMessageEdits(store.thread, modals);
  const talk = useThreadComposer({
    conversationId,
    store,
    thread,
    parties,
    modals,
    onSellProduct: props.onSellProduct,
  });

  // The banner can stem from the detail query or from the thread, so a retry restarts both.
  // Neither promise is awaited; results arrive through the query cache and the thread's state.
  const retryChat = () => {
    void queryClient.invalidateQueries({ queryKey: chatKeys.detailOf(conversationId) });
    void store.thread.refresh();
  };

  const banner = threadBannerText({
    accessDenied,
    detailFailed: parties.detailRead.isError,
    threadError: thread.error,
  });

  // The composer sits outside the flexible middle box, so the content shrinks when the bar grows.
  // With access denied, the merge slot is left out and the composer gets no attachment opener,
  // which disables its attachment buttons. The outlet at the end belongs to the modal host given
  // to the action hooks above.
  return (
    <Box
      ref={rootRef}
      data-testid="chat_thread_screen"
      data-conversation-id={conversationId}
      sx={{
        height: embedded ? '100%' : fillHeight === null ? '100dvh' : `${fillHeight}px`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: s.surfaceContainerLowest,
        minHeight: 0,
      }}
    >
      <ThreadAppBar
        embedded={embedded}
        accessDenied={accessDenied}
        title={parties.title}
        avatarUrl={parties.headerAvatarUrl}
        online={primary?.isOnline ?? false}
        canOpenProfile={otherSide.length > 0}
        showCall={showCall}
        items={items}
        onBack={goUp}
        onToggleSearch={() => store.toggleSearch()}
        onAction={(action) =>
          void runThreadOverflowAction(
            {
              scope,
              conversationId,
              parties,
              requestActions: requestWiring.actions,
              modals,
              store,
              mounted,
              navigate,
            },
            action,
          )
        }
      />
      <Box
        component={embedded ? 'div' : 'main'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {parties.sellerToCustomer && !accessDenied && props.renderOfferMergeSlot?.(conversationId)}
        <ThreadBanner banner={banner} onRetry={retryChat} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ThreadContent
            {...{ conversationId, store, thread, screenState, parties, viewing, messageActions, edits }}
            requestWiring={requestWiring}
            slots={props}
          />
        </Box>
      </Box>
      <ChatComposer
        text={talk.composer.text}
        onTextChange={talk.composer.setText}
        embedded={embedded}
        attachments={thread.pendingAttachments}
        canSend={talk.canSend}
        canRecordVoice={talk.canRecordVoice}
        isQueueingAttachments={talk.attachments.isQueueingAttachments}
        isRecording={talk.voice.isRecording}
        isPreparingVoiceNote={talk.voice.isPreparing}
        recordingElapsedMs={talk.voice.elapsedMs}
        onOpenAttachments={accessDenied ? undefined : talk.openAttachmentSheet}
        onToggleVoiceRecording={talk.voice.toggle}
        onCancelVoiceRecording={talk.voice.cancel}
        onRemoveAttachment={(id) => store.thread.removeAttachment(id)}
        onSend={talk.send}
      />
      {modals.outlet}
    </Box>
  );
}
