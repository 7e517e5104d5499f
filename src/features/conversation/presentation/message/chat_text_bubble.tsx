/*
 * Draws one text message as a bubble: the body with search highlights and clickable links, a
 * footer, and a menu of actions. A held touch, a right click or the actions button leads to
 * openMenu, which sets the position that opens the menu; a pick closes it and runs act, the same
 * dispatcher the card for selected text uses. Links have their own press timer and handlers that
 * keep those gestures from reaching the bubble. Which actions are offered depends in part on the
 * callbacks the parent passes.
 */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { Fragment, useMemo, useRef, useState, type ReactNode } from 'react';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { showSnackBar } from '@/core/widgets/snack_bar';
import type { ChatMessage, ChatMessageStatus } from '@/features/chat/domain/chat_message';
import { messageActions, type MessageAction, type MessageActionKey } from '../../domain/message_actions';
import { chatTextLinks, linkLabel, type ChatTextLink } from '../../domain/message_links';
import { bubbleRadius } from '../../domain/message_presentation';
import { chatSearchSpans } from '../../domain/message_text';
import { splitAtLinks } from './chat_link_text';
import { useConversationLinkOpener } from './message_link_opener';
import { MessageStatusIcon } from './message_status_icon';
import { AppMenu } from '@/core/widgets/app_menu';
import { SelectionActionsCard, SelectTextDialog, useTextSelection } from './message_text_selection';

export const TEXT_COPIED = 'Text copied';

export interface ChatTextBubbleProps {
  readonly message: ChatMessage;
  readonly isMine: boolean;
  readonly joinsPrevious: boolean;
  readonly joinsNext: boolean;
  /** Shown on others' messages only; empty for none. */
  readonly senderLabel: string;
  readonly timeLabel: string;
  readonly searchQuery: string;
  readonly isActiveMatch: boolean;
  /**
   * Goes to the footer for my own messages only. Null still draws the status icon there; it is
   * undefined, which the bubble substitutes on others' messages, that leaves the icon out.
   */
  readonly status: ChatMessageStatus | null;
  /**
   * Leaving out onEdit, onDelete, onShowHistory or onReport tells messageActions that the action
   * is not available, so a caller withholds one by omitting its callback. onShowHistory also turns
   * the word "Edited" into a button, and onRetry is what makes the retry button appear.
   */
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  readonly onShowHistory?: () => void;
  readonly onRetry?: () => void;
  readonly onReport?: () => void;
  /** For tests: the clock the change window is judged by. */
  readonly now?: () => Date;
}

/** Runs of a stretch with the search occurrences highlighted. */
export function SearchHighlighted({ text, query }: { text: string; query: string }) {
  const spans = chatSearchSpans(text, query);
  return (
    <>
      {spans.map((span, index) =>
        span.match ? (
          <Box
            key={index}
            component="mark"
            sx={{ backgroundColor: '#fff59d', color: '#1a1a1a', fontWeight: 700, borderRadius: 0.5 }}
          >
            {span.text}
          </Box>
        ) : (
          <Fragment key={index}>{span.text}</Fragment>
        ),
      )}
    </>
  );
}

function ConversationLink({
  link,
  written,
  searchQuery,
  isMine,
  onOpen,
  onLongPress,
}: {
  link: ChatTextLink;
  written: string;
  searchQuery: string;
  isMine: boolean;
  onOpen: (uri: URL) => void;
  onLongPress: () => void;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Has to stay a six-digit hex colour, since the hover and focus styles append two alpha digits:
  // '#1d4ed8' becomes '#1d4ed814', alpha 20/255 or about 8 percent, and with 29 it is 41/255,
  // about 16 percent.
  const tone = isMine ? (dark ? '#5eead4' : '#0f766e') : dark ? '#93c5fd' : '#1d4ed8';
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click that follows a long press apart from a tap. The timer sets it, and the next
  // click uses it up without opening the link.
  const longPressed = useRef(false);
  const clear = () => {
    // Has no effect when no timer is pending, so touch end and touch move can both call it. A
    // finger that slides, as in scrolling, therefore cancels the long press.
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <Link
      href={link.uri.href}
      target="_blank"
      rel="noopener noreferrer"
      // The full address is the tooltip; the name stays the visible text, shortened or not.
      title={written}
      underline="hover"
      onClick={(event) => {
        // The browser must not follow the href itself, or the page would open alongside whatever
        // onOpen does with the address.
        event.preventDefault();
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onOpen(link.uri);
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
        onLongPress();
      }}
      onTouchStart={(event) => {
        // The link's own long press opens the menu at the button, not the bubble's at the finger.
        event.stopPropagation();
        // Drops a mark left by an earlier long press that no click followed; otherwise this tap
        // would be swallowed.
        longPressed.current = false;
        clear();
        // Held for 500 ms, the touch opens the menu. Released at 200 ms, clear cancels the timer,
        // longPressed stays false and the click opens the link.
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onTouchEnd={clear}
      onTouchMove={clear}
      sx={{
        color: tone,
        font: 'inherit',
        wordBreak: 'break-all',
        borderRadius: '4px',
        '&:hover': { backgroundColor: `${tone}14`, textDecoration: 'underline' },
        '&:focus-visible': { backgroundColor: `${tone}29`, textDecoration: 'underline' },
      }}
    >
      <SearchHighlighted text={linkLabel(written, link.uri, searchQuery)} query={searchQuery} />
    </Link>
  );
}

/** The message text with its links and search highlights. */
export function ChatConversationText({
  text,
  searchQuery,
  isMine,
  onLinkLongPress,
}: {
  text: string;
  searchQuery: string;
  isMine: boolean;
  onLinkLongPress: () => void;
}) {
  // Depends on the text alone, so a change of searchQuery does not scan the message for links
  // again.
  const links = useMemo(() => chatTextLinks(text), [text]);
  const { open, outlet } = useConversationLinkOpener();
  // Highlighting is applied within each stretch, so an occurrence that runs from plain text into a
  // link is not marked as one match. The t and l prefixes keep the keys of the two kinds apart
  // even if their indexes coincide.
  const parts: ReactNode[] = splitAtLinks(
    text,
    links,
    (stretch, index) => <SearchHighlighted key={`t${index}`} text={stretch} query={searchQuery} />,
    (link, written, index) => (
      <ConversationLink
        key={`l${index}`}
        link={link}
        written={written}
        searchQuery={searchQuery}
        isMine={isMine}
        onOpen={(uri) => void open(uri)}
        onLongPress={onLinkLongPress}
      />
    ),
  );
  return (
    <Typography
      component="div"
      sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', lineHeight: 1.45, userSelect: 'text' }}
    >
      {parts}
      {outlet}
    </Typography>
  );
}

/**
 * Being async turns a missing navigator.clipboard, as on a page outside a secure context, into a
 * rejection rather than a throw, so the caller's rejection handler covers that case as well as a
 * refused write.
 */
async function copyToClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** The actions this message offers and what each does; copying reports itself while the bubble shows. */
function useMessageActs(props: ChatTextBubbleProps, onSelectText: () => void) {
  const { message } = props;
  const mounted = useMountedRef();
  const actions = messageActions({
    message,
    isMine: props.isMine,
    canEdit: props.onEdit !== undefined,
    canShowHistory: props.onShowHistory !== undefined,
    canDelete: props.onDelete !== undefined,
    canReport: props.onReport !== undefined,
    now: props.now?.(),
  });
  const act = (key: MessageActionKey) => {
    switch (key) {
      case 'copy':
        void copyToClipboard(message.body).then(
          () => {
            // The write may finish after the bubble has been removed, and then no snack bar is
            // shown.
            if (mounted.current) showSnackBar(TEXT_COPIED);
          },
          () => undefined,
        );
        return;
      case 'select':
        onSelectText();
        return;
      case 'edit':
        props.onEdit?.();
        return;
      case 'history':
        props.onShowHistory?.();
        return;
      case 'delete':
        props.onDelete?.();
        return;
      case 'report':
        props.onReport?.();
        return;
    }
  };

  return { mounted, actions, act };
}

/** Under the text: "Edited" (a button to the history where there is one), the time and, on mine, its state. */
function BubbleFooter({
  edited,
  onShowHistory,
  timeLabel,
  showRead,
  status,
  muted,
}: {
  edited: boolean;
  onShowHistory?: () => void;
  timeLabel: string;
  showRead: boolean;
  /** The delivery state of my own message; undefined on others'. */
  status: ChatMessageStatus | null | undefined;
  muted: string;
}) {
  // With a history callback the word "Edited" is a real button, reachable by keyboard; border,
  // background and padding are reset so that it looks like the plain span.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        columnGap: '6px',
        rowGap: '2px',
      }}
    >
      {edited && (
        <Typography
          component={onShowHistory ? 'button' : 'span'}
          variant="caption"
          onClick={onShowHistory}
          sx={{
            color: muted,
            border: 0,
            background: 'none',
            p: 0,
            font: 'inherit',
            cursor: onShowHistory ? 'pointer' : 'default',
          }}
        >
          Edited
        </Typography>
      )}
      <Typography variant="caption" sx={{ color: muted }}>
        {timeLabel}
      </Typography>
      {showRead && (
        <Typography variant="caption" sx={{ color: muted }}>
          Read
        </Typography>
      )}
      {status !== undefined && <MessageStatusIcon status={status} tooltip="label" color={muted} />}
    </Box>
  );
}

/** The message actions as a menu at the press or at the actions button; a pick closes it first. */
function BubbleActionsMenu({
  at,
  actions,
  onClose,
  onAct,
}: {
  at: { top: number; left: number } | null;
  actions: readonly MessageAction[];
  onClose: () => void;
  onAct: (key: MessageActionKey) => void;
}) {
  return (
    <AppMenu
      open={at !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={at ?? undefined}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            onAct(action.key);
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </AppMenu>
  );
}

/** The bubble's box: its side's colour, the corners where it joins its neighbours, a search match's border. */
function bubbleSx({
  isMine,
  dark,
  joinsPrevious,
  joinsNext,
  isActiveMatch,
}: {
  isMine: boolean;
  dark: boolean;
  joinsPrevious: boolean;
  joinsNext: boolean;
  isActiveMatch: boolean;
}): SxProps<Theme> {
  const radius = bubbleRadius(isMine, joinsNext, joinsPrevious, 18, 10);
  // The width limit switches at a viewport of about 718px: at 400px, 78vw gives 312px, while at
  // 1000px it would give 780px and the 560px cap wins. The relative position is what the
  // absolutely placed actions button is laid out against. Two joined bubbles have 0 below the
  // first and 2px above the second, against 6px and 8px for separate ones.
  return {
    position: 'relative',
    maxWidth: 'min(78vw, 560px)',
    mt: joinsPrevious ? '2px' : '8px',
    mb: joinsNext ? 0 : '6px',
    px: 1.5,
    py: 1,
    borderStyle: 'solid',
    borderWidth: isActiveMatch ? 2 : 1,
    borderColor: isActiveMatch ? 'primary.main' : 'divider',
    borderTopLeftRadius: radius.topLeft,
    borderTopRightRadius: radius.topRight,
    borderBottomLeftRadius: radius.bottomLeft,
    borderBottomRightRadius: radius.bottomRight,
    backgroundColor: isMine ? (dark ? 'rgba(46,125,50,0.14)' : '#e3f4e1') : 'background.paper',
    boxShadow: '0 1px 2px rgba(0,0,0,0.06)',
  };
}

/** A typed text message with its sender, time, delivery state and the message actions menu. */
export function ChatTextBubble(props: ChatTextBubbleProps) {
  const {
    message,
    isMine,
    joinsPrevious,
    joinsNext,
    senderLabel,
    timeLabel,
    searchQuery,
    isActiveMatch,
    status,
  } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  // The menu is built on first use and kept, so it still closes with its transition.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const { mounted, actions, act } = useMessageActs(props, () => setSelecting(true));
  const { textBox, selected, track, clear: clearSelection } = useTextSelection();
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Opens the menu at the given viewport point, or at the top left corner of the actions button
  // when there is none, as after a link's long press. The tracked selection is dropped first so
  // that the selection card and the menu do not offer the same actions side by side. The zero
  // position only stands in for a button that is not mounted.
  const openMenu = (position?: { top: number; left: number }) => {
    clearSelection();
    setMenuBuilt(true);
    if (position) {
      setMenuAt(position);
      return;
    }
    const rect = buttonRef.current?.getBoundingClientRect();
    setMenuAt(rect ? { top: rect.top, left: rect.left } : { top: 0, left: 0 });
  };

  const edited = message.editedAt !== null || message.editHistory.length > 0;
  // Only the last bubble of a run says "Read": of three joined messages of mine, all seen, the
  // first two have joinsNext set and show just their status icon.
  const showRead = isMine && !joinsNext && status === 'seen';
  const muted = theme.palette.text.secondary;
  const clearPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <Box
      data-testid={`chat_message_content_${message.id}`}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so it also arrives when focus moves from the button to a
        // link within the bubble; relatedTarget is where focus goes. If that is inside, the bubble
        // stays focused. A null target, as when the window loses focus, counts as outside.
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        openMenu({ top: event.clientY, left: event.clientX });
      }}
      onTouchStart={(event) => {
        // The position is taken at the start of the touch, and the menu opens there 500 ms later.
        // Clearing first means that a second finger restarts the wait rather than adding another
        // timer, and a move or a lift ends it.
        const touch = event.touches[0];
        clearPress();
        pressTimer.current = setTimeout(() => openMenu({ top: touch.clientY, left: touch.clientX }), 500);
      }}
      onTouchEnd={clearPress}
      onTouchMove={clearPress}
      sx={bubbleSx({ isMine, dark, joinsPrevious, joinsNext, isActiveMatch })}
    >
      <LazyTooltip title="Message actions">
        <IconButton
          ref={buttonRef}
          aria-label="Message actions"
          size="small"
          onClick={() => openMenu()}
          sx={{
            position: 'absolute',
            right: 0,
            top: -16,
            // Hidden, it keeps its place (it anchors the menu) but lets touches through.
            opacity: hovered || focused ? 1 : 0,
            pointerEvents: hovered || focused ? 'auto' : 'none',
            backgroundColor: 'inherit',
            '&:focus-visible': { opacity: 1 },
          }}
        >
          <MoreHorizIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </LazyTooltip>
      {!isMine && senderLabel !== '' && (
        <Typography variant="body2" sx={{ fontWeight: 700, color: dark ? '#81c784' : '#2e7d32' }}>
          {senderLabel}
        </Typography>
      )}
      <Box ref={textBox} onMouseUp={track} onKeyUp={track} onTouchEnd={track}>
        <ChatConversationText
          text={message.body}
          searchQuery={searchQuery}
          isMine={isMine}
          onLinkLongPress={() => openMenu()}
        />
      </Box>
      <BubbleFooter
        edited={edited}
        onShowHistory={props.onShowHistory}
        timeLabel={timeLabel}
        showRead={showRead}
        status={isMine ? status : undefined}
        muted={muted}
      />
      {props.onRetry && (
        <Button size="small" startIcon={<RefreshIcon />} onClick={props.onRetry} sx={{ minHeight: 36 }}>
          Retry sending
        </Button>
      )}
      {menuBuilt && (
        <BubbleActionsMenu
          at={menuAt}
          actions={actions}
          onClose={() => setMenuAt(null)}
          onAct={(key) => {
            if (mounted.current) act(key);
          }}
        />
      )}
      {selected !== null && (
        <SelectionActionsCard
          anchors={selected}
          actions={actions}
          onAct={(key) => {
            // The browser's highlight and the hook's record of it are separate, so both are
            // cleared. This comes before act, which may open a dialog that should not appear
            // together with the card.
            window.getSelection()?.removeAllRanges();
            clearSelection();
            act(key);
          }}
        />
      )}
      {selecting && <SelectTextDialog text={message.body} onClose={() => setSelecting(false)} />}
    </Box>
  );
}
