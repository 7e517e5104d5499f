/*
 * Draws one row of a conversation, choosing among an assistant reply, an invitation, a game card,
 * an offer or event card, a system event line, a text bubble and a general bubble.
 * ChatMessageBubble first works out the time label, the display name and whether a card renderer
 * exists, then lets messagePresentation choose and hands the same props to the chosen component.
 * Bubbles share the avatar wrapper, the group margins and the corner radii, so neighbouring rows
 * line up whichever bubble they use. Nothing here keeps message state: what a user may do is
 * decided by the caller, mostly by which handlers it passes.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CancelIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DeleteIcon from '@mui/icons-material/DeleteOutlineOutlined';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { FunAvatarPresets } from '@/core/constants/fun_avatar_presets';
import { textOf } from '@/core/json/json';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import type { ChatMessage, ChatMessageStatus } from '@/features/chat/domain/chat_message';
import type { ServiceIntakeSuggestion } from '@/features/commerce/domain/service_request_model';
import {
  assistantNameOf,
  assistantOptionsOf,
  bubbleRadius,
  displayNameFor,
  formatConversationTime,
  initialsFor,
  isEventMessage,
  messagePresentation,
  senderLine,
  systemEventStyle,
  type SystemEventIcon,
  type SystemEventTone,
} from '../../domain/message_presentation';
import { AttachmentChip, useAttachmentOpener, type LoadChatAttachment } from './chat_attachment_card';
import { StaffInvitationCard } from '@/features/team/presentation/staff_invitation_card';
import { PoolChatMessageCard } from '@/features/pool_game/presentation/pool_chat_message_card';
import { ChatLinkText } from './chat_link_text';
import { ChatTextBubble } from './chat_text_bubble';
import type { ChatMessageCardRenderer, ChatMessageCardResolver } from './message_card_slots';
import { MessageStatusIcon } from './message_status_icon';

/**
 * What the user decided about a suggestion. 'save' covers both the "Save" and the "Update" button;
 * only the wording differs between them.
 */
export type IntakeDecision = 'save' | 'ignore';

/**
 * One set of props serves all presentations, and each uses just the part it needs. For most
 * optional handlers, leaving one out also removes its control, so permission checks belong to the
 * caller.
 */
export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  readonly isMine: boolean;
  readonly senderName: string;
  readonly senderRoleLabel: string;
  readonly avatarUrl: string;
  /**
   * Whether the sender may be named on this row. Bubbles add conditions of their own: the general
   * bubble leaves the name off own messages, and the text bubble gets it only at the start of a
   * group.
   */
  readonly showSender: boolean;
  /**
   * True when the row above belongs to the same group; it tightens the top margin and shapes the
   * corners.
   */
  readonly joinsPrevious: boolean;
  /**
   * True when the row below belongs to the same group. The avatar and the word "Read" are then
   * left to a later row, so exactly the last row of a group must have this false.
   */
  readonly joinsNext: boolean;
  /**
   * Delivery state, drawn only on own messages in the general bubble. The value 'failed' is also
   * required there before the Retry button appears.
   */
  readonly status: ChatMessageStatus | null;
  /** Only for a failed message. */
  readonly onRetry?: () => void;
  /** Only for an own message that may still be deleted for everyone. */
  readonly onDelete?: () => void;
  /** Only for an own message whose text may still be edited. */
  readonly onEdit?: () => void;
  /** Only when the message has edit history. */
  readonly onShowHistory?: () => void;
  /** Only for others' messages. */
  readonly onReport?: () => void;
  /**
   * The search text and the active-match flag are handed to the text bubble only; the other
   * presentations draw no search marks.
   */
  readonly searchQuery: string;
  readonly isActiveMatch: boolean;
  /**
   * Leaving this or canEditOffer out counts as false by the time a card renderer sees it.
   */
  readonly canAcceptOffer?: boolean;
  readonly onReviewOffer?: () => void;
  readonly canEditOffer?: boolean;
  readonly onEditOffer?: () => void;
  /** The suggestions drawn from this message. */
  readonly intakeSuggestions?: readonly ServiceIntakeSuggestion[];
  /** Absent when the conversation has no service request. */
  readonly onReviewSuggestion?: (suggestion: ServiceIntakeSuggestion, decision: IntakeDecision) => void;
  /**
   * Receives the text of the chosen option. Without it the chips are still drawn, and a click on
   * one does nothing.
   */
  readonly onAssistantOption?: (text: string) => void;
  readonly loadAttachment: LoadChatAttachment;
  /** For a payment-proof message: the review decision of the request's proof. */
  readonly proofDecision?: string;
  /** Draws offer and transaction cards; without one those messages use the general bubble or the system row. */
  readonly cardFor?: ChatMessageCardResolver;
  /** For tests: the clock the change window is judged by. */
  readonly now?: () => Date;
}

// Each tone keeps 4.5:1 against the light page and bubble fills.
const TONES: Readonly<Record<SystemEventTone, string>> = {
  blue: '#0d47a1',
  orange: '#a63c00',
  green: '#1b5e20',
  red: '#b71c1c',
  indigo: '#283593',
  amber: '#7a4a00',
  slate: '#455a64',
};

/**
 * The Record type demands an entry for each icon name, so a name added to SystemEventIcon fails
 * type checking until it gets an icon here.
 */
const EVENT_ICONS: Readonly<Record<SystemEventIcon, typeof InfoIcon>> = {
  receipt: ReceiptLongIcon,
  document: DescriptionIcon,
  taskDone: TaskAltIcon,
  upload: UploadFileIcon,
  checkCircle: CheckCircleIcon,
  cancel: CancelIcon,
  headset: HeadsetMicIcon,
  phone: PhoneIcon,
  info: InfoIcon,
};

/** A tone of the system rows; in the dark theme mixed 22 % toward white. */
export function systemEventAccent(tone: SystemEventTone, dark: boolean): string {
  // The tones must stay in the six-digit "#rrggbb" form: the mixing below reads two digits at
  // fixed positions, and a three-digit colour would give NaN.
  const hex = TONES[tone];
  if (!dark) return hex;
  // Moves one colour channel 22 % of the way from its value to 255. For slate, '#455a64', the red
  // channel is hex 45 = 69, and 69 + 186 × 0.22 = 109.92 rounds to 110, hex 6e.
  const mix = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16);
    return Math.round(value + (255 - value) * 0.22)
      .toString(16)
      .padStart(2, '0');
  };
  // Positions 1, 3 and 5 skip the leading "#" and start the red, green and blue pairs. Slate comes
  // out as '#6e7e86'.
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}

/**
 * The round picture beside a bubble. An assistant without a picture address gets the sparkle icon;
 * everyone else gets the image that FunAvatarPresets.resolve gives for the name and address. The
 * 6px bottom margin equals the bottom margin of a group's last bubble, so the two end at the same
 * height.
 */
function MessageAvatar({ avatarUrl, name, isAssistant }: { avatarUrl: string; name: string; isAssistant: boolean }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Used only in the test id, where it tells whose avatar is shown: the tests find "You" under
  // message_avatar_Y.
  const key = isAssistant ? 'assistant' : initialsFor(name);
  const resolved = FunAvatarPresets.resolve(name, avatarUrl);
  return (
    <Box
      data-testid={`message_avatar_${key}`}
      sx={{
        width: 28,
        height: 28,
        mb: '6px',
        borderRadius: '50%',
        flexShrink: 0,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: dark ? '#121212' : isAssistant ? '#e8f5e9' : '#ffffff',
        border: `1px solid ${dark ? '#616161' : '#cfd8d3'}`,
      }}
    >
      {isAssistant && avatarUrl.trim() === '' ? (
        <AutoAwesomeIcon sx={{ fontSize: 13, color: '#2e7d32' }} />
      ) : (
        <FunAvatarImage imageUrl={resolved} seed={name} size={28} testId={`message_avatar_image_${resolved}`} />
      )}
    </Box>
  );
}

/**
 * Stands in for an avatar that is not shown. It has the same 28 × 28 size and must change together
 * with MessageAvatar, or the bubbles of a group would no longer share one edge.
 */
const AVATAR_SPACE: CSSProperties = { width: 28, height: 28, flexShrink: 0 };
/**
 * These style objects are made once for the module, so rendering a row creates none. alignItems
 * puts the avatar at the foot of the bubble, and minWidth 0 lets the row shrink below the width of
 * its content.
 */
const ROW: CSSProperties = { display: 'flex', alignItems: 'flex-end', gap: '7px', minWidth: 0 };
const ROW_MINE: CSSProperties = { ...ROW, justifyContent: 'flex-end' };
const ROW_THEIRS: CSSProperties = { ...ROW, justifyContent: 'flex-start' };
/**
 * Without minWidth 0 a flex child will not go narrower than its longest unbreakable piece, and a
 * long word or address could push the row wider than the conversation.
 */
const COLUMN: CSSProperties = { minWidth: 0, display: 'flex', flexDirection: 'column' };
const COLUMN_MINE: CSSProperties = { ...COLUMN, alignItems: 'flex-end' };
const COLUMN_THEIRS: CSSProperties = { ...COLUMN, alignItems: 'flex-start' };

/**
 * Lays out a bubble with its avatar on the outer side: left of others' messages, right of own
 * ones. Text, general and assistant bubbles all go through it, which keeps their edges in line.
 */
function MessageWithAvatar({
  isMine,
  showAvatar,
  avatarUrl,
  name,
  isAssistant = false,
  children,
}: {
  isMine: boolean;
  /**
   * False still reserves the avatar's width, so hiding the picture does not move the bubble
   * sideways.
   */
  showAvatar: boolean;
  avatarUrl: string;
  name: string;
  isAssistant?: boolean;
  children: ReactNode;
}) {
  const avatar = showAvatar ? (
    <MessageAvatar avatarUrl={avatarUrl} name={name} isAssistant={isAssistant} />
  ) : (
    <div style={AVATAR_SPACE} />
  );
  // Plain elements with fixed styles: every row has these, and styled boxes cost a row most.
  return (
    <div style={isMine ? ROW_MINE : ROW_THEIRS}>
      {!isMine && avatar}
      <div style={isMine ? COLUMN_MINE : COLUMN_THEIRS}>{children}</div>
      {isMine && avatar}
    </div>
  );
}

/**
 * The line at the foot of a general bubble. Others' messages show just the time. Own messages add
 * the status icon, and the word "Read" as well when the status is 'seen' and showRead allows it.
 */
function MessageStatusRow({
  timeLabel,
  status,
  isMine,
  showRead,
  color,
}: {
  timeLabel: string;
  status: ChatMessageStatus | null;
  isMine: boolean;
  /**
   * Set from !joinsNext by the general bubble, so a run of seen messages says "Read" once, at its
   * end, while each one keeps its icon.
   */
  showRead: boolean;
  color: string;
}) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
      <Typography variant="caption" sx={{ fontWeight: 600, color }}>
        {timeLabel}
      </Typography>
      {isMine && showRead && status === 'seen' && (
        <Typography variant="caption" sx={{ fontWeight: 600, color }}>
          Read
        </Typography>
      )}
      {isMine && <MessageStatusIcon status={status} tooltip="name" color={color} />}
    </Box>
  );
}

/**
 * Shows one value set found in a message and lets the user keep or dismiss it. The card holds no
 * state: a click only reports the decision, and the card goes away when the caller stops passing
 * the suggestion.
 */
function ServiceIntakeSuggestionCard({
  suggestion,
  onReview,
}: {
  suggestion: ServiceIntakeSuggestion;
  /**
   * Without it the information is still shown, but with no buttons.
   */
  onReview?: (suggestion: ServiceIntakeSuggestion, decision: IntakeDecision) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mt: '5px',
        p: 1,
        borderRadius: '12px',
        backgroundColor: alpha(theme.palette.secondary.light, 0.42),
        border: `1px solid ${alpha(theme.palette.secondary.main, 0.22)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <AutoAwesomeIcon sx={{ fontSize: 16 }} />
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Possible request information
        </Typography>
      </Box>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
        {suggestion.label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {suggestion.values.join(', ')}
      </Typography>
      {onReview && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button size="small" onClick={() => onReview(suggestion, 'ignore')} sx={{ minHeight: 36 }}>
            Ignore
          </Button>
          <Button size="small" onClick={() => onReview(suggestion, 'save')} sx={{ minHeight: 36 }}>
            {suggestion.operation === 'update' ? 'Update' : 'Save'}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Lays out a message's attachments as wrapping chips, shared by bubbles, system rows and cards.
 * Chips are keyed by attachment id, so ids must be unique within a message.
 */
function AttachmentWrap({
  message,
  loadAttachment,
  compact,
}: {
  message: ChatMessage;
  loadAttachment: LoadChatAttachment;
  /**
   * True drops the fixed 252px width and gives the chips their compact layout. System rows and
   * cards use it; the general bubble does not.
   */
  compact: boolean;
}) {
  // Returning null matters to callers that space their children with a flex gap: an empty box
  // would still take a gap of its own.
  if (message.attachments.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', width: compact ? undefined : 252, maxWidth: '100%' }}>
      {message.attachments.map((attachment) => (
        <AttachmentChip key={attachment.id} attachment={attachment} loadAttachment={loadAttachment} compactLayout={compact} />
      ))}
    </Box>
  );
}

/**
 * Vertical spacing by place in the group. A message standing alone gets 6px above and below;
 * between two joined rows the facing margins are 1px below the upper one and 2px above the lower
 * one.
 */
function margins(joinsPrevious: boolean, joinsNext: boolean) {
  return { mt: joinsPrevious ? '2px' : '6px', mb: joinsNext ? '1px' : '6px' };
}

/**
 * Draws a reply from the assistant. It sits on the left with its avatar whatever isMine and
 * joinsNext say, and takes its name from the message rather than from senderName. The joins flags
 * still shape its margins and corners.
 */
function AssistantReply(props: ChatMessageBubbleProps & { timeLabel: string }) {
  const { message, joinsPrevious, joinsNext, showSender, timeLabel } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const name = assistantNameOf(message);
  // Blank options have already been dropped from this list, so each entry can become a chip as it
  // stands. The chips are keyed by index, which also copes with two options of the same text.
  const options = assistantOptionsOf(message);
  // bubbleRadius takes joinsNext before joinsPrevious, the reverse of margins. Both are booleans,
  // so swapping them would compile and merely round the wrong corners.
  const radius = bubbleRadius(false, joinsNext, joinsPrevious);
  const green = dark ? '#81c784' : '#1b5e20';
  return (
    <MessageWithAvatar isMine={false} showAvatar avatarUrl="" name={name} isAssistant>
      <Box
        data-testid={`assistant_reply_${message.id}`}
        sx={{
          ...margins(joinsPrevious, joinsNext),
          maxWidth: 408,
          p: 1.25,
          backgroundColor: dark ? '#141414' : '#ffffff',
          border: `1px solid ${dark ? '#424242' : '#e0e0e0'}`,
          borderTopLeftRadius: radius.topLeft,
          borderTopRightRadius: radius.topRight,
          borderBottomLeftRadius: radius.bottomLeft,
          borderBottomRightRadius: radius.bottomRight,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.75,
        }}
      >
        {showSender && (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <AutoAwesomeIcon sx={{ fontSize: 16, color: green }} />
              <Typography sx={{ fontWeight: 700, color: green }}>{name}</Typography>
            </Box>
            <Typography variant="caption" color="text.secondary">
              AI Business Assistant • Powered by Orvanta
            </Typography>
          </Box>
        )}
        {message.body !== '' && <ChatLinkText text={message.body} />}
        <AttachmentWrap message={message} loadAttachment={props.loadAttachment} compact={isEventMessage(message)} />
        {options.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '7px' }}>
            {options.map((option, index) => (
              <Chip key={index} label={option} size="small" onClick={() => props.onAssistantOption?.(option)} />
            ))}
          </Box>
        )}
        <Typography variant="caption" sx={{ alignSelf: 'flex-end', fontWeight: 700, color: alpha(green, 0.88) }}>
          {timeLabel}
        </Typography>
      </Box>
    </MessageWithAvatar>
  );
}

/**
 * Draws an event as a line with an accent bar, an icon and a label. It belongs to neither side:
 * there is no avatar and no sender name, and isMine plays no part. The body and attachments follow
 * the label when the message has them.
 */
function SystemEventRow({ message, timeLabel, loadAttachment, joinsPrevious, joinsNext }: ChatMessageBubbleProps & { timeLabel: string }) {
  const theme = useTheme();
  // The event type alone gives the label, tone and icon. Types without a row of their own still
  // get one, labelled "System Update".
  const style = systemEventStyle(message.eventType);
  const accent = systemEventAccent(style.tone, theme.palette.mode === 'dark');
  // The capital letter is needed: JSX would treat a lower-case name as an HTML tag instead of the
  // component held in the variable.
  const Icon = EVENT_ICONS[style.icon];
  return (
    <Box
      data-testid={`system_event_${message.id}`}
      sx={{
        ...margins(joinsPrevious, joinsNext),
        py: '5px',
        maxWidth: 560,
        display: 'flex',
        gap: 1,
        pl: 1,
        borderLeft: `2px solid ${alpha(accent, 0.72)}`,
      }}
    >
      <Box sx={{ width: 25, height: 25, borderRadius: '50%', backgroundColor: alpha(accent, 0.1), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <Icon sx={{ fontSize: 13, color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 700, color: accent }}>
            {style.label}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {timeLabel}
          </Typography>
        </Box>
        {message.body !== '' && <ChatLinkText text={message.body} />}
        <AttachmentWrap message={message} loadAttachment={loadAttachment} compact />
      </Box>
    </Box>
  );
}

/**
 * The bubble for messages the text bubble does not take, such as those with attachments or
 * suggestions, and for offers without a card. Its edit, delete and retry controls sit directly in
 * the bubble instead of in a menu. The edit and delete buttons depend only on their handlers; no
 * time window is checked here, so the caller must withhold them once they no longer apply.
 */
function GeneralBubble(props: ChatMessageBubbleProps & { timeLabel: string; displayName: string }) {
  const { message, isMine, joinsPrevious, joinsNext, showSender, status, timeLabel, displayName } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The argument order is joinsNext, then joinsPrevious, as in AssistantReply.
  const radius = bubbleRadius(isMine, joinsNext, joinsPrevious);
  // Set as the colour of the whole bubble. The edit, delete and history controls use 'inherit', so
  // they follow this value and stay readable on both fills.
  const text = isMine ? theme.palette.primary.contrastText : dark ? '#f5f5f5' : '#1a1a1a';
  const muted = isMine ? theme.palette.primary.contrastText : theme.palette.text.secondary;
  // A missing list is treated as an empty one, and the suggestion block with its top margin is
  // then left out.
  const suggestions = props.intakeSuggestions ?? [];
  return (
    <MessageWithAvatar isMine={isMine} showAvatar={!joinsNext} avatarUrl={props.avatarUrl} name={displayName}>
      <Box
        data-testid={`chat_message_content_${message.id}`}
        aria-label={joinsNext ? displayName : undefined}
        sx={{
          ...margins(joinsPrevious, joinsNext),
          maxWidth: 'min(76vw, 418px)',
          px: '10px',
          pt: '6px',
          pb: '4px',
          color: text,
          backgroundColor: isMine ? 'primary.main' : 'background.paper',
          border: 1,
          borderColor: isMine ? 'primary.main' : dark ? '#424242' : '#e0e0e0',
          borderTopLeftRadius: radius.topLeft,
          borderTopRightRadius: radius.topRight,
          borderBottomLeftRadius: radius.bottomLeft,
          borderBottomRightRadius: radius.bottomRight,
        }}
      >
        {showSender && !isMine && (
          <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: dark ? '#81c784' : '#2e7d32', mb: '4px' }}>
            {senderLine(displayName, props.senderRoleLabel)}
          </Typography>
        )}
        {message.body !== '' && <ChatLinkText text={message.body} sx={{ fontWeight: 500, lineHeight: 1.32 }} />}
        {message.attachments.length > 0 && (
          <Box sx={{ mt: message.body !== '' ? '6px' : 0 }}>
            <AttachmentWrap message={message} loadAttachment={props.loadAttachment} compact={false} />
          </Box>
        )}
        {suggestions.length > 0 && (
          <Box sx={{ mt: '7px' }}>
            {suggestions.map((suggestion) => (
              <ServiceIntakeSuggestionCard key={suggestion.id} suggestion={suggestion} onReview={props.onReviewSuggestion} />
            ))}
          </Box>
        )}
        <Box sx={{ mt: '2px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '2px' }}>
          {message.editHistory.length > 0 && (
            <Typography
              component="button"
              data-testid={`message_edit_history_${message.id}`}
              onClick={props.onShowHistory}
              sx={{ fontSize: 10, fontWeight: 600, opacity: 0.7, color: 'inherit', border: 0, background: 'none', p: 0, cursor: 'pointer' }}
            >
              edited
            </Typography>
          )}
          {props.onEdit && (
            <LazyTooltip title="Edit message">
              <IconButton aria-label="Edit message" onClick={props.onEdit} sx={{ width: 18, height: 18, p: 0, color: 'inherit' }}>
                <EditIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </LazyTooltip>
          )}
          {props.onDelete && (
            <LazyTooltip title="Delete message">
              <IconButton aria-label="Delete message" onClick={props.onDelete} sx={{ width: 18, height: 18, p: 0, color: 'inherit' }}>
                <DeleteIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </LazyTooltip>
          )}
          <MessageStatusRow timeLabel={timeLabel} status={status} isMine={isMine} showRead={!joinsNext} color={muted} />
        </Box>
        {status === 'failed' && props.onRetry && (
          <Box sx={{ mt: '6px', display: 'flex', justifyContent: isMine ? 'flex-end' : 'flex-start' }}>
            <Button
              size="small"
              startIcon={<RefreshIcon />}
              onClick={props.onRetry}
              sx={{ color: isMine ? 'inherit' : 'error.main', minHeight: 32 }}
            >
              Retry
            </Button>
          </Box>
        )}
      </Box>
    </MessageWithAvatar>
  );
}

/**
 * Hosts a card supplied by the resolver. It is a component of its own so that the attachment
 * opener hook runs only for card messages; calling the hook inside the switch of ChatMessageBubble
 * would make it conditional, which React does not allow.
 */
function CardHost(props: ChatMessageBubbleProps & { timeLabel: string; render: ChatMessageCardRenderer }) {
  // One opener serves the whole card. Its outlet is rendered next to the card row rather than
  // inside it, so it never becomes a flex item that shifts the card.
  const { open, outlet } = useAttachmentOpener(props.loadAttachment);
  // Undefined when the message has no attachments; onOpenProof is then left out as well, so the
  // card can tell that there is no proof to open.
  const first = props.message.attachments[0];
  // The renderer is called as a plain function, not mounted as a component. Any hook used directly
  // in it would therefore belong to CardHost, so a renderer that needs state should return a
  // component that holds it. Optional values are filled in here: an absent decision becomes '' and
  // absent permissions become false.
  const card = props.render({
    message: props.message,
    isMine: props.isMine,
    timeLabel: props.timeLabel,
    proofDecision: props.proofDecision ?? '',
    canAcceptOffer: props.canAcceptOffer ?? false,
    onReviewOffer: props.onReviewOffer,
    canEditOffer: props.canEditOffer ?? false,
    onEditOffer: props.onEditOffer,
    attachments:
      props.message.attachments.length === 0 ? null : (
        <AttachmentWrap message={props.message} loadAttachment={props.loadAttachment} compact />
      ),
    onOpenProof: first ? () => void open(first) : undefined,
    openAttachment: open,
  });
  return (
    <>
      {/* Cards sit on their sender's side, as bubbles do. */}
      <div data-testid="message-card-row" style={props.isMine ? CARD_ROW_MINE : CARD_ROW_THEIRS}>
        {card}
      </div>
      {outlet}
    </>
  );
}

/**
 * Read only when a card renders, by which time the module has finished loading, so standing below
 * CardHost is no problem. The own-side style copies this one and must stay after it.
 */
const CARD_ROW_THEIRS: CSSProperties = { display: 'flex', justifyContent: 'flex-start', minWidth: 0 };
const CARD_ROW_MINE: CSSProperties = { ...CARD_ROW_THEIRS, justifyContent: 'flex-end' };

/**
 * Finds the function that draws this message's card, or null when there is none. A null here is an
 * ordinary outcome: the message then falls back to the general bubble or a system row.
 */
function cardRendererFor(props: ChatMessageBubbleProps): ChatMessageCardRenderer | null {
  const { message, cardFor } = props;
  if (!cardFor) return null;
  // Only product offers and event messages are put to the resolver. Without this check a resolver
  // that answers for anything could turn ordinary text into a card.
  if (message.eventType !== 'product_offer' && !isEventMessage(message)) return null;
  return cardFor(message);
}

/** One message row: picks the presentation for what the message is and draws it. */
export const ChatMessageBubble = memo(function ChatMessageBubble(props: ChatMessageBubbleProps) {
  // memo skips a render when each prop is identical to the last one. A changed message must
  // therefore arrive as a new object, and callers that create new handlers on each render lose the
  // benefit.
  const { message, isMine } = props;
  const timeLabel = formatConversationTime(message.createdAt);
  // Gives "You" for own messages and "Message" for a blank sender, so the avatar and the labels
  // below always have a name to work with.
  const displayName = displayNameFor(isMine, props.senderName);
  // Must come before messagePresentation, which needs to know whether a card exists before it can
  // choose one.
  const render = cardRendererFor(props);
  const presentation = messagePresentation(message, {
    hasSuggestions: (props.intakeSuggestions ?? []).length > 0,
    hasEventCard: render !== null,
  });
  // The general, assistant, system and card components all take the time label ready-made, so one
  // message shows the same text whichever of them draws it.
  const shared = { ...props, timeLabel };
  // Each case returns and there is no default, so a presentation added to the domain needs its own
  // case here; otherwise the function would return undefined for it.
  switch (presentation) {
    case 'assistant':
      return <AssistantReply {...shared} />;
    // The card is given only the id and status from the event data, not the message, and a missing
    // status is passed as null.
    case 'staffInvitation':
      return (
        <Box sx={{ maxWidth: 420, my: 0.75 }}>
          <StaffInvitationCard invitationId={textOf(message.eventData?.id)} status={message.eventData?.status ?? null} />
        </Box>
      );
    case 'poolGame':
      return <PoolChatMessageCard message={message} />;
    // The assertion on render relies on messagePresentation giving these two values only when
    // hasEventCard was true. If that rule changed, CardHost would try to call null.
    case 'productOffer':
    case 'eventCard':
      return <CardHost {...shared} render={render!} />;
    case 'systemEvent':
      return <SystemEventRow {...shared} />;
    // The sender label is passed only on the first row of a group and is '' otherwise. The avatar
    // goes the other way and appears on the last row, so a group of three shows the name at the
    // top and the picture at the bottom.
    case 'text':
      return (
        <MessageWithAvatar isMine={isMine} showAvatar={!props.joinsNext} avatarUrl={props.avatarUrl} name={displayName}>
          <ChatTextBubble
            message={message}
            isMine={isMine}
            joinsPrevious={props.joinsPrevious}
            joinsNext={props.joinsNext}
            senderLabel={props.showSender && !props.joinsPrevious ? senderLine(displayName, props.senderRoleLabel) : ''}
            timeLabel={timeLabel}
            searchQuery={props.searchQuery}
            isActiveMatch={props.isActiveMatch}
            status={props.status}
            onEdit={props.onEdit}
            onDelete={props.onDelete}
            onShowHistory={props.onShowHistory}
            onRetry={props.onRetry}
            onReport={props.onReport}
            now={props.now}
          />
        </MessageWithAvatar>
      );
    // Here the display name is passed along too, because this bubble needs it for its sender line,
    // its avatar and its label.
    case 'general':
      return <GeneralBubble {...shared} displayName={displayName} />;
  }
});
