import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { AppConstants } from '@/core/constants/app_constants';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { canManageSellerRequests } from '@/core/roles/role_access';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useAppScope, useController, useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { chatCallProvider } from '@/features/calls/application/chat_call_providers';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { chatKeys, useChatConversationDetail } from '@/features/chat/application/chat_providers';
import { buildChatProfileRoute } from '@/features/chat/application/chat_routes';
import { ChatConversation, type ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import type { ChatAttachment, ChatMessage } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type {
  ServiceIntakeSuggestion,
  ServiceRequest,
} from '@/features/commerce/domain/service_request_model';
import { showSafetyReportSheet } from '@/features/safety/presentation/safety_report_sheet';
import { keptPurchaseRequests } from '@/features/chat_requests/domain/request_timeline';
import { useChatRequestWiring } from '@/features/chat_requests/presentation/chat_request_wiring';
import { ConversationScreenStore } from '../application/conversation_screen_store';
import { HeldValue } from '../application/held_value';
import {
  ACCESS_UNAVAILABLE_CONTENT,
  MESSAGES_NOT_LOADED,
  findParticipantByUserId,
  isAccessLossStatus,
  isAssistantActive,
  isBusinessRole,
  isContactOrigin,
  isGroupConversation,
  isSellerToCustomer,
  isSummaryHidden,
  matchesViewerBusiness,
  resolveOtherSide,
  resolvePrimaryParticipant,
  resolveTitle,
  threadBannerText,
  type ConversationViewer,
} from '../domain/conversation_rules';
import { isPlainTextMessage } from '../domain/message_text';
import { overflowItems, showsCallButton, type ThreadOverflowAction } from '../domain/thread_app_bar_rules';
import {
  chatOfferCardFor,
  renderChatOfferMergeSlot,
  useSellProductAction,
} from '@/features/chat_offers/presentation/chat_offer_slots';
import { confirmDeleteChat } from './delete_chat_dialog';
import { ThreadAppBar } from './thread_app_bar';
import { ChatComposer } from './composer/chat_composer';
import { useComposerText } from './composer/use_composer_text';
import { ChatMessageBubble } from './message/chat_message_bubble';
import { attachmentSheetInputs } from '../domain/attachment_sheet_options';
import { useAttachmentActions, type SellProductAction } from './attachments/use_attachment_actions';
import { useMessageEdits } from './edits/use_message_edits';
import { useVoiceNotes } from './voice/use_voice_notes';
import type { ChatMessageCardResolver } from './message/message_card_slots';
import { useMessageActionHandlers } from './message/message_action_handlers';
import { rowBubbleProps, ThreadMessageList, type ThreadBubbleInput } from './thread_message_list';
import { resolveHeaderAvatar, useAvatarUrls } from './thread_avatars';
import { useFillWindowHeight, useResumed, useRouteCurrent } from './thread_screen_hooks';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

export interface ChatThreadArgs {
  readonly conversation: ChatConversation;
}

/** Slots later work fills: cards for offers, transactions and requests, the offer merge action. */
export interface ChatThreadSlots {
  readonly renderOfferMergeSlot?: (conversationId: string) => ReactNode;
  readonly renderRequestCard?: (request: PurchaseRequest) => ReactNode;
  /** Cards for offer, transaction and request messages; none gives the general bubble. */
  readonly cardFor?: ChatMessageCardResolver;
  /** "Sell product" in the attachment sheet: opens the offer sheet; true once an offer went out. */
  readonly onSellProduct?: SellProductAction;
  /** The service request's panel at the end of the list; `hide` keeps it hidden for this screen. */
  readonly renderInlineServicePanel?: (serviceRequest: ServiceRequest, hide: () => void) => ReactNode;
}

export interface ChatThreadScreenProps extends ChatThreadSlots {
  readonly conversationId: string;
  readonly args: ChatThreadArgs | null;
  readonly embedded: boolean;
}

/** What the route hands over: the inbox entry's fields, kept in the history entry. */
export interface ChatThreadRouteProps {
  readonly conversationId: string;
  readonly args: { readonly conversation: Record<string, unknown> } | null;
  readonly embedded: boolean;
}

/** The inbox entry back from a history entry's fields (dates stay dates, ids as the model reads them). */
export function conversationFromRouteExtra(fields: Record<string, unknown>): ChatConversation {
  const json: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields))
    json[name] = value instanceof Date ? value.toISOString() : value;
  json._id = fields.id;
  return ChatConversation.fromJson(json);
}

export function ChatThreadRouteScreen({ conversationId, args, embedded }: ChatThreadRouteProps) {
  const conversation = useMemo(() => (args ? conversationFromRouteExtra(args.conversation) : null), [args]);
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
  const offerSlots = {
    cardFor: props.cardFor ?? chatOfferCardFor,
    renderOfferMergeSlot: props.renderOfferMergeSlot ?? renderChatOfferMergeSlot,
    onSellProduct: props.onSellProduct ?? sellProduct,
  };
  const scope = useAppScope();
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const [slot] = useState(() => new HeldValue<ConversationScreenStore>());
  useEffect(() => {
    const created = new ConversationScreenStore(scope, props.conversationId, key, epoch);
    slot.set(created);
    return () => {
      created.dispose();
      slot.clear(created);
    };
  }, [slot, scope, props.conversationId, key, epoch]);
  const store = useSyncExternalStore(slot.subscribe, slot.read);
  if (!store || store.conversationId !== props.conversationId) {
    return (
      <Box sx={{ height: '100%' }} data-testid="chat_thread_screen">
        <LoadingSkeleton layout="list" label="Loading chat thread" />
      </Box>
    );
  }
  return <ThreadScreenBody {...props} {...offerSlots} store={store} />;
}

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
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const profile = useUserProfile().data ?? null;
  const detailRead = useChatConversationDetail(conversationId);
  const call = useController(useService(chatCallProvider), (state) => state.call);
  const resumed = useResumed();
  const current = useRouteCurrent();
  const viewing = resumed && current;
  store.scheduleViewing(resumed, current);

  const token = isSignedIn(session) ? session.token : null;
  const viewer: ConversationViewer = {
    userId: session?.user.id ?? '',
    email: session?.user.email ?? '',
    businessId: session?.user.businessId ?? '',
    role: session?.user.role ?? '',
    staffRole: profile?.staffRole ?? '',
  };

  const detailStatus = isHttpFailure(detailRead.error) ? classifyHttpFailure(detailRead.error).status : null;
  const detailDenied = detailRead.isError && isAccessLossStatus(detailStatus);
  useEffect(() => {
    if (detailDenied) store.thread.revokeAccess();
  }, [detailDenied, store]);
  const accessDenied = detailDenied || thread.accessDenied;
  const detail = accessDenied ? null : (detailRead.data ?? null);
  const purchaseRequest = detail?.purchaseRequest ?? null;
  const serviceRequest = detail?.serviceRequest ?? null;
  const conversation = detail?.conversation ?? props.args?.conversation ?? null;

  const businessMatch = purchaseRequest
    ? matchesViewerBusiness(viewer, conversation, purchaseRequest.businessId)
    : true;
  const businessSide = isBusinessRole(viewer.role) && businessMatch;
  const mayManage = canManageSellerRequests(viewer.role, viewer.staffRole) && businessMatch;

  const otherSide = resolveOtherSide(viewer, detail, purchaseRequest);
  const participants = detail?.participants ?? EMPTY_PARTICIPANTS;
  const ownParticipant = findParticipantByUserId(participants, viewer.userId);
  const ownAvatarUrl = (profile?.profileImageUrl?.trim() || ownParticipant?.profileImageUrl || '').trim();
  const title = resolveTitle(conversation, otherSide, viewer.userId);
  const primary = resolvePrimaryParticipant(otherSide);
  const sellerToCustomer = isSellerToCustomer(viewer, conversation, primary);
  const group = isGroupConversation(conversation);

  const headerAvatarUrl = resolveHeaderAvatar(
    conversation,
    props.args?.conversation ?? null,
    primary,
    conversationId,
  );
  const primaryId = primary?.userId ?? '';
  const avatarUrls = useAvatarUrls(participants, group ? '' : primaryId, headerAvatarUrl);

  const items = overflowItems({
    otherSide,
    purchaseRequest,
    businessSide,
    mayManage,
    actionBusy: screenState.requestActionBusy,
    userId: viewer.userId,
  });
  const showCall = showsCallButton({
    callingEnabled: AppConstants.chatCallingEnabled,
    isGroup: group,
    otherSide,
    callActive: call !== null && !call.isTerminal,
  });

  const rootRef = useRef<HTMLDivElement>(null);
  const fillHeight = useFillWindowHeight(rootRef, !embedded);
  const mounted = useMountedRef();

  const reportTarget = async (targetId: string, targetType: 'message' | 'user') => {
    if (!token || targetId.trim() === '') return;
    await showSafetyReportSheet(modals, {
      targetId: targetId.trim(),
      label: targetType,
      targetType,
    });
  };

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
  const requestActions = requestWiring.actions;
  const requestHistory = useMemo(
    () => keptPurchaseRequests(detail?.requestHistory ?? EMPTY_REQUESTS),
    [detail],
  );

  const onAction = async (action: ThreadOverflowAction) => {
    const managed = businessSide || mayManage ? purchaseRequest : null;
    switch (action) {
      case 'startCall': {
        const text = await scope.read(chatCallProvider).startOutgoingCall(conversationId);
        if (text !== null && mounted.current) showSnackBar(text);
        return;
      }
      case 'viewProfile':
        if (primary) void navigate(buildChatProfileRoute(conversationId, primary.userId));
        return;
      case 'toggleAi':
        if (managed) await requestActions.updateAiControl(managed, !managed.customerCare.isEnabled);
        return;
      case 'attendChat':
        if (managed) await requestActions.attendChat(managed);
        return;
      case 'returnToAi':
        if (purchaseRequest) await requestActions.updateAiControl(purchaseRequest, true);
        return;
      case 'reportUser':
        if (primary) await reportTarget(primary.userId, 'user');
        return;
      case 'deleteChat': {
        const confirmed = await confirmDeleteChat(modals);
        if (!confirmed || !mounted.current) return;
        const outcome = await store.deleteChat();
        if (!mounted.current) return;
        if (outcome.ok) {
          void navigate('/chat');
        } else if (outcome.message !== null) showSnackBar(outcome.message);
        return;
      }
    }
  };

  const messageActions = useMessageActionHandlers(modals, store.thread);
  const suggestions = serviceRequest?.suggestions ?? EMPTY_SUGGESTIONS;
  const isPlainText = useCallback(
    (message: ChatMessage) => isPlainTextMessage(message, suggestions),
    [suggestions],
  );
  const loadAttachment = useCallback(
    (attachment: ChatAttachment) => store.loadAttachment(attachment),
    [store],
  );

  const voice = useVoiceNotes(store.thread);
  const attachments = useAttachmentActions({
    controller: store.thread,
    modals,
    voiceBusy: voice.isRecording || voice.isPreparing,
    onSellProduct: props.onSellProduct,
  });
  const edits = useMessageEdits(store.thread, modals);
  const openAttachmentSheet = () =>
    void attachments.openAttachmentSheet(
      attachmentSheetInputs({
        conversationType: conversation?.type ?? '',
        otherSide,
        purchaseRequestStatus: purchaseRequest?.status ?? null,
        role: viewer.role,
        staffRole: viewer.staffRole,
      }),
    );
  const voiceOrQueueBusy = attachments.isQueueingAttachments || voice.isRecording || voice.isPreparing;

  const composer = useComposerText(conversationId);
  const resetComposer = composer.setText;
  // A new sign-in or a lost access empties the composer and closes the search.
  useEffect(() => {
    if (token !== store.token || thread.accessDenied) {
      resetComposer('');
      store.closeSearch();
    }
  }, [token, thread.accessDenied, store, resetComposer]);
  const canSend =
    !accessDenied && !voiceOrQueueBusy && (composer.hasText || thread.pendingAttachments.length > 0);
  const canRecordVoice =
    !accessDenied &&
    !attachments.isQueueingAttachments &&
    !voice.isPreparing &&
    !composer.hasText &&
    thread.pendingAttachments.length === 0 &&
    thread.pendingResponseIds.size === 0;
  const send = () => {
    if (!canSend) return;
    void store.thread.sendMessage(composer.text);
    composer.setText('');
  };

  const retry = (message: ChatMessage) => {
    void store.thread.retryMessage(message.id).catch(() => undefined);
  };

  const retryChat = () => {
    void queryClient.invalidateQueries({ queryKey: chatKeys.detailOf(conversationId) });
    void store.thread.refresh();
  };

  const banner = threadBannerText({
    accessDenied,
    detailFailed: detailRead.isError,
    threadError: thread.error,
  });

  let content: ReactNode;
  if (accessDenied) {
    content = <CenteredText>{ACCESS_UNAVAILABLE_CONTENT}</CenteredText>;
  } else if (thread.isLoading && thread.messages.length === 0) {
    content = <LoadingSkeleton layout="list" label="Loading chat thread" />;
  } else if (thread.error === null || thread.messages.length > 0) {
    content = (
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
          deleteOwn: (message) => void messageActions.deleteForEveryone(message.id),
          report: (message) => void messageActions.offerReport(message.id),
        }}
        renderBubble={(input: ThreadBubbleInput) => (
          <ChatMessageBubble
            {...rowBubbleProps(input)}
            onRetry={input.onRetry ?? undefined}
            onDelete={input.onDelete ?? undefined}
            onReport={
              input.entry.isMine ? undefined : () => void messageActions.report(input.entry.message.id)
            }
            onEdit={input.entry.isMine ? () => void edits.editChatMessage(input.entry.message) : undefined}
            onShowHistory={() => void edits.showChatMessageHistory(input.entry.message, viewer.userId)}
            canAcceptOffer={input.canAcceptOffer}
            canEditOffer={input.canEditOffer}
            intakeSuggestions={input.intakeSuggestions}
            onReviewSuggestion={requestWiring.reviewSuggestion}
            onAssistantOption={(text) => void store.thread.sendMessage(text)}
            loadAttachment={loadAttachment}
            cardFor={props.cardFor}
          />
        )}
        renderRequestCard={props.renderRequestCard ?? requestActions.renderRequestCard}
        inlinePanel={
          serviceRequest &&
          !isSummaryHidden(serviceRequest, purchaseRequest, screenState.hiddenSummaryRequestId)
            ? (props.renderInlineServicePanel ?? requestWiring.renderServicePanel)(serviceRequest, () =>
                store.hideRequestSummary(serviceRequest.id),
              )
            : undefined
        }
      />
    );
  } else {
    content = <CenteredText>{MESSAGES_NOT_LOADED}</CenteredText>;
  }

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
        title={title}
        avatarUrl={headerAvatarUrl}
        online={primary?.isOnline ?? false}
        canOpenProfile={otherSide.length > 0}
        showCall={showCall}
        items={items}
        onBack={goUp}
        onToggleSearch={() => store.toggleSearch()}
        onAction={(action) => void onAction(action)}
      />
      <Box
        component={embedded ? 'div' : 'main'}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {sellerToCustomer && !accessDenied && props.renderOfferMergeSlot?.(conversationId)}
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
            <Button size="small" onClick={retryChat} sx={{ color: s.onErrorContainer, minHeight: 40 }}>
              Retry chat
            </Button>
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
      </Box>
      <ChatComposer
        text={composer.text}
        onTextChange={composer.setText}
        embedded={embedded}
        attachments={thread.pendingAttachments}
        canSend={canSend}
        canRecordVoice={canRecordVoice}
        isQueueingAttachments={attachments.isQueueingAttachments}
        isRecording={voice.isRecording}
        isPreparingVoiceNote={voice.isPreparing}
        recordingElapsedMs={voice.elapsedMs}
        onOpenAttachments={accessDenied ? undefined : openAttachmentSheet}
        onToggleVoiceRecording={voice.toggle}
        onCancelVoiceRecording={voice.cancel}
        onRemoveAttachment={(id) => store.thread.removeAttachment(id)}
        onSend={send}
      />
      {modals.outlet}
    </Box>
  );
}

const EMPTY_REQUESTS: readonly PurchaseRequest[] = [];
const EMPTY_SUGGESTIONS: readonly ServiceIntakeSuggestion[] = [];
const EMPTY_PARTICIPANTS: readonly ChatParticipantSummary[] = [];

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
