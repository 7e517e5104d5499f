/*
 * Turns a conversation's messages and purchase requests into one ordered list of entries and draws
 * each entry as a row. The entries come from a builder that lives as long as the list; the
 * timeline then asks for rows by index and supplies the search state. Rows are memoized and draw
 * through a shared ref, so a row redraws when its entry, its search state or the shared context
 * object changes, and it then uses the newest props. The bubble, the request card and the service
 * panel are supplied from outside; this code decides which actions a message row offers.
 */
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { textOf } from '@/core/json/json';
import { businessContractsPath } from '@/core/staff/staff_routes';
import type { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import type { ChatMessage, ChatMessageStatus } from '@/features/chat/domain/chat_message';
import type { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import type {
  ServiceIntakeSuggestion,
  ServiceRequest,
} from '@/features/commerce/domain/service_request_model';
import {
  ThreadEntriesBuilder,
  type ThreadListEntry,
  type ThreadMessageEntry,
} from '../domain/thread_entries';
import { ChatTextTimeline, type TimelineSearch } from './chat_text_timeline';
import {
  ChatAssistantThinkingIndicator,
  LongPressArea,
  ThreadDateDivider,
  ThreadUnreadDivider,
} from './thread_list_parts';
import type { ChatMessageBubbleProps } from './message/chat_message_bubble';
import { VISIBILITY_ATTRIBUTE } from './use_read_tracking';

/** What one message row hands its bubble. */
export interface ThreadBubbleInput {
  readonly entry: ThreadMessageEntry;
  /**
   * The entry's display status, which may differ from what the message itself carries. It also
   * forms part of the row's test id, with null written as 'none'.
   */
  readonly status: ChatMessageStatus | null;
  readonly searchQuery: string;
  readonly isActiveMatch: boolean;
  /**
   * True on a product offer whose customerId, once trimmed, equals the viewer's id.
   */
  readonly canAcceptOffer: boolean;
  /**
   * True on the viewer's own product offer in a seller-to-customer thread while the offer is
   * pending. An empty offer status counts as pending.
   */
  readonly canEditOffer: boolean;
  /** The service request's suggestions drawn from this message. */
  readonly intakeSuggestions: readonly ServiceIntakeSuggestion[];
  /**
   * Set while the status is 'failed' and null otherwise, so a bubble can take null to mean that
   * there is nothing to retry.
   */
  readonly onRetry: (() => void) | null;
  /**
   * Null unless the message is the viewer's own and may still be deleted for everyone at the time
   * the row is drawn.
   */
  readonly onDelete: (() => void) | null;
  /**
   * Null on the viewer's own messages.
   */
  readonly onReport: (() => void) | null;
}

/** The bubble props a row gives as they are: the message, its sender and neighbours, its status, the search. */
export function rowBubbleProps(
  input: ThreadBubbleInput,
): Pick<
  ChatMessageBubbleProps,
  | 'message'
  | 'isMine'
  | 'senderName'
  | 'senderRoleLabel'
  | 'avatarUrl'
  | 'showSender'
  | 'joinsPrevious'
  | 'joinsNext'
  | 'status'
  | 'searchQuery'
  | 'isActiveMatch'
> {
  // The three callbacks, the offer flags and the suggestions are left out on purpose of the return
  // type, so whoever draws the bubble has to wire them itself.
  const { entry } = input;
  return {
    message: entry.message,
    isMine: entry.isMine,
    senderName: entry.senderName,
    senderRoleLabel: entry.senderRoleLabel,
    avatarUrl: entry.avatarUrl,
    showSender: entry.showSender,
    joinsPrevious: entry.joinsPrevious,
    joinsNext: entry.joinsNext,
    status: input.status,
    searchQuery: input.searchQuery,
    isActiveMatch: input.isActiveMatch,
  };
}

export interface ThreadMessageActions {
  readonly retry: (message: ChatMessage) => void;
  readonly deleteOwn: (message: ChatMessage) => void;
  readonly report: (message: ChatMessage) => void;
}

export interface ThreadMessageListProps {
  readonly conversationId: string;
  readonly searchOpen: boolean;
  readonly onCloseSearch: () => void;
  readonly loadOlder: () => Promise<boolean>;
  readonly messages: readonly ChatMessage[];
  readonly requestHistory: readonly PurchaseRequest[];
  readonly participants: readonly ChatParticipantSummary[];
  readonly userId: string;
  readonly ownParticipant: ChatParticipantSummary | null;
  readonly ownAvatarUrl: string;
  readonly avatarUrls: ReadonlyMap<string, string>;
  readonly contactOrigin: boolean;
  readonly sellerToCustomer: boolean;
  readonly serviceRequest: ServiceRequest | null;
  /**
   * Holds client message ids, not message ids: a row looks itself up by clientMessageId to decide
   * whether the thinking dots go under it.
   */
  readonly pendingResponseIds: ReadonlySet<string>;
  /**
   * Must be true as well for the dots to show, so a pending id alone is not enough.
   */
  readonly assistantActive: boolean;
  readonly viewing: boolean;
  readonly onVisibleChanged: (ids: ReadonlySet<string>) => void;
  readonly actions: ThreadMessageActions;
  readonly isPlainText: (message: ChatMessage) => boolean;
  /** Draws one message; the screen supplies the bubble. */
  readonly renderBubble: (input: ThreadBubbleInput) => ReactNode;
  /** Draws a purchase request's card; later request work fills it. */
  readonly renderRequestCard?: (request: PurchaseRequest) => ReactNode;
  /** The inline service-request panel, shown after the last entry. */
  readonly inlinePanel?: ReactNode;
  /**
   * Replaces the clock for the entries and for the check whether a message may still be deleted.
   * Without it each row takes the current time when it is drawn.
   */
  readonly now?: () => Date;
}

const ROW_STYLE = { paddingTop: 2, paddingBottom: 2 } as const;

/**
 * Maps a message id to its row key, so 'm1' becomes 'thread-message:m1'. The timeline receives it
 * beside the entries' own keys, so the two forms have to stay in step.
 */
export const messageEntryKey = (messageId: string) => `thread-message:${messageId}`;

/**
 * Declared outside the component, so it is the same function on every render and can be left out
 * of the entries' dependencies.
 */
function defaultAvatar(seed: string): string {
  return FunAvatarPresets.defaultFor(seed).url;
}

interface ThreadRowProps {
  readonly entry: ThreadListEntry;
  readonly query: string;
  readonly active: boolean;
  /**
   * Carries the ref and not the function in it. The object's identity tells the memo below that
   * something shared by all rows has changed.
   */
  readonly context: {
    readonly draw: { readonly current: (entry: ThreadListEntry, search: TimelineSearch) => ReactNode };
  };
}

/**
 * Tells whether two entries would draw the same row. Messages and requests are compared by
 * reference, so a changed one must arrive as a new object; a change made in place would not be
 * seen.
 */
function sameEntry(a: ThreadListEntry, b: ThreadListEntry): boolean {
  if (a.kind !== b.kind || a.key !== b.key) return false;
  switch (a.kind) {
    case 'date':
      // The kinds were found equal above, but the compiler narrows only a, hence the cast on b
      // here and in the cases below.
      return a.label === (b as typeof a).label;
    case 'unread':
      // The marker shows a fixed text, so an equal kind and key are enough.
      return true;
    case 'request':
      return a.request === (b as typeof a).request;
    case 'message': {
      const other = b as typeof a;
      // Any field added to a message entry that shows in the row has to be compared here too, or
      // rows would keep their old look after it changes.
      return (
        a.message === other.message &&
        a.isMine === other.isMine &&
        a.senderName === other.senderName &&
        a.senderRoleLabel === other.senderRoleLabel &&
        a.avatarUrl === other.avatarUrl &&
        a.showSender === other.showSender &&
        a.joinsPrevious === other.joinsPrevious &&
        a.joinsNext === other.joinsNext &&
        a.displayStatus === other.displayStatus
      );
    }
  }
}

/**
 * The comparison returns true to skip a redraw. It checks the cheap shared values first and the
 * entry's fields last.
 */
const ThreadRow = memo(
  function ThreadRow({ entry, query, active, context }: ThreadRowProps) {
    // Reads the ref at render time, so a row that redraws gets the newest drawing function, while
    // a skipped row keeps the output and handlers of its last draw.
    return context.draw.current(entry, {
      query,
      activeMatchId: active && entry.kind === 'message' ? entry.message.id : null,
    });
  },
  (a, b) =>
    a.context === b.context && a.active === b.active && a.query === b.query && sameEntry(a.entry, b.entry),
);

/** One message row: the contract button above it, the bubble with its long press, the thinking dots under it. */
function drawMessageRow(
  entry: ThreadMessageEntry,
  search: TimelineSearch,
  props: ThreadMessageListProps,
  navigate: NavigateFunction,
): ReactNode {
  const { message } = entry;
  const now = props.now?.() ?? new Date();
  const plain = props.isPlainText(message);
  // Evaluated once per draw and used twice, so the long press and the bubble's delete entry agree
  // with each other.
  const deletable = entry.isMine && message.canDeleteForEveryone(now);
  let longPress: (() => void) | null = null;
  // A plain text row gets no long press, though its bubble still receives the delete and report
  // callbacks. On other rows an own message that can be deleted offers delete, someone else's
  // offers report, and an own message past deletion offers nothing, which leaves the row inert.
  if (!plain) {
    if (deletable) longPress = () => props.actions.deleteOwn(message);
    else if (!entry.isMine) longPress = () => props.actions.report(message);
  }
  // Event data may be absent, and the offer and contract checks below read fields from it without
  // testing again.
  const data = message.eventData ?? {};
  const status = entry.displayStatus;
  // The button appears on staff contract events only. The recipient goes to the plain contracts
  // page; anyone else who sees the message goes to the same page opened for the staff profile
  // named in the event.
  const contract =
    message.eventType === 'staff_contract' ? (
      <Button
        size="small"
        startIcon={<DescriptionRounded />}
        onClick={() => {
          const recipient = textOf(data.recipientUserId ?? '');
          void navigate(
            recipient === props.userId
              ? businessContractsPath()
              : businessContractsPath({ staffProfileId: textOf(data.staffProfileId ?? '') }),
          );
        }}
      >
        Review and sign contract
      </Button>
    ) : null;
  // Plain elements: these wrap every row, and a styled box per row costs more than it gives.
  return (
    <div {...{ [VISIBILITY_ATTRIBUTE]: message.id }} style={ROW_STYLE}>
      {contract}
      <LongPressArea testId={`report_message_${message.id}`} onLongPress={longPress}>
        {/* Keyed by the message alone: a status that changes (sent, then read) keeps the bubble,
            its open menu and its focus. */}
        <div key={`message_${message.id}`} data-testid={`message_${message.id}_${status ?? 'none'}`}>
          {props.renderBubble({
            entry,
            status,
            searchQuery: search.query,
            isActiveMatch: search.activeMatchId === message.id,
            canAcceptOffer:
              message.eventType === 'product_offer' && textOf(data.customerId ?? '').trim() === props.userId,
            canEditOffer:
              props.sellerToCustomer &&
              entry.isMine &&
              message.eventType === 'product_offer' &&
              (textOf(data.offerStatus ?? '') || 'pending') === 'pending',
            intakeSuggestions: (props.serviceRequest?.suggestions ?? []).filter(
              (suggestion) => suggestion.sourceMessageId === message.id,
            ),
            onRetry: status === 'failed' ? () => props.actions.retry(message) : null,
            onDelete: deletable ? () => props.actions.deleteOwn(message) : null,
            onReport: entry.isMine ? null : () => props.actions.report(message),
          })}
        </div>
      </LongPressArea>
      {props.assistantActive && entry.isMine && props.pendingResponseIds.has(message.clientMessageId) && (
        <ChatAssistantThinkingIndicator />
      )}
    </div>
  );
}

/** The list's entries, rebuilt when what they are made of changes; the builder keeps what it can. */
function useThreadEntries(props: ThreadMessageListProps): readonly ThreadListEntry[] {
  const {
    messages,
    requestHistory,
    participants,
    userId,
    ownParticipant,
    ownAvatarUrl,
    avatarUrls,
    contactOrigin,
  } = props;
  // Kept in state with a lazy initializer, so one builder serves all renders of this list and can
  // reuse earlier work. A new builder on each render would have nothing to reuse.
  const [builder] = useState(() => new ThreadEntriesBuilder());
  // The clock is read on a rebuild but is not a dependency, so neither passing time nor a new now
  // function alone rebuilds the entries.
  return useMemo(
    () =>
      builder.build({
        messages,
        requestHistory,
        participants,
        userId,
        ownParticipant,
        ownAvatarUrl,
        avatarUrls,
        contactOrigin,
        defaultAvatar,
        now: props.now?.(),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      builder,
      messages,
      requestHistory,
      participants,
      userId,
      ownParticipant,
      ownAvatarUrl,
      avatarUrls,
      contactOrigin,
    ],
  );
}

/**
 * One conversation's messages and requests as a single list: day dividers, the "Unread" marker,
 * message rows and request cards, built lazily by the timeline.
 */
export function ThreadMessageList(props: ThreadMessageListProps) {
  const navigate = useNavigate();
  const { messages, requestHistory, userId } = props;
  const entries = useThreadEntries(props);
  // Same order and length as entries, so position i in keys belongs to the row that renderRow
  // draws for index i.
  const keys = useMemo(() => entries.map((entry) => entry.key), [entries]);

  // Closes over the props of this render, which is why it is renewed each time and handed to the
  // rows through the ref below. The switch covers all four kinds of entry.
  const drawEntry = (entry: ThreadListEntry, search: TimelineSearch): ReactNode => {
    switch (entry.kind) {
      case 'date':
        return <ThreadDateDivider label={entry.label} />;
      case 'unread':
        return <ThreadUnreadDivider />;
      case 'request': {
        // A request tied to a chat message carries that message's id in the visibility attribute,
        // so seeing the card can count for the message. One without an anchor gets no attribute,
        // as there is no message id to report.
        const anchor = entry.request.chatMessageId.trim();
        // Without a renderer the card is null, but the wrapper with its test id is still drawn.
        const card = props.renderRequestCard?.(entry.request) ?? null;
        return anchor !== '' ? (
          <Box {...{ [VISIBILITY_ATTRIBUTE]: anchor }} data-testid={`request_history_${entry.request.id}`}>
            {card}
          </Box>
        ) : (
          <Box data-testid={`request_history_${entry.request.id}`}>{card}</Box>
        );
      }
      case 'message':
        return drawMessageRow(entry, search, props, navigate);
    }
  };
  // Rows redraw only when what they show changed: an arrival must not redraw every bubble. The
  // rows read the newest drawing function, set here before they render.
  const draw = useRef(drawEntry);
  // eslint-disable-next-line react-hooks/refs
  draw.current = drawEntry;
  // Lists what changes a row's look without being part of its entry. A new object here makes all
  // mounted rows redraw, so the list should stay short, yet a further prop that shows in the rows
  // must be added. The memo's body reads none of these values, hence the lint exception.
  const context = useMemo(
    () => ({ draw }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      props.sellerToCustomer,
      props.pendingResponseIds,
      props.assistantActive,
      props.serviceRequest,
      userId,
      props.renderBubble,
      props.renderRequestCard,
    ],
  );
  const renderRow = (index: number, search: TimelineSearch): ReactNode => {
    const entry = entries[index];
    // Passed as a flag and not as the active id. When the match moves from message A to message B,
    // only those two rows see a different value; the id itself would differ for every row.
    const active = entry.kind === 'message' && search.activeMatchId === entry.message.id;
    return <ThreadRow entry={entry} query={search.query} active={active} context={context} />;
  };

  // With a panel but no entries the timeline is still mounted, because the panel is drawn as its
  // footer.
  if (entries.length === 0 && !props.inlinePanel) {
    return (
      <Typography variant="bodyMedium" component="p" sx={{ p: '14px' }}>
        No messages yet
      </Typography>
    );
  }

  return (
    <ChatTextTimeline
      messages={messages}
      isPlainText={props.isPlainText}
      requestCount={requestHistory.length}
      searchOpen={props.searchOpen}
      onCloseSearch={props.onCloseSearch}
      loadOlder={props.loadOlder}
      keys={keys}
      entryKeyOfMessage={messageEntryKey}
      renderRow={renderRow}
      viewing={props.viewing}
      onVisibleChanged={props.onVisibleChanged}
      footer={
        props.inlinePanel ? (
          <Box data-testid="inline_request_timeline_entry" sx={{ mt: '8px', mb: '6px' }}>
            {props.inlinePanel}
          </Box>
        ) : null
      }
    />
  );
}
