import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { formatTimeLabel } from '@/core/formatters/date_formatter';
import type { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { conversationTime, conversationTitle, mobileConversationPreview } from '../domain/chat_inbox_rules';
import { CountPill } from './chat_inbox_pieces';

/** What an inbox row says, the same on the phone and in the wide list. */
export interface InboxRowText {
  readonly title: string;
  readonly preview: string;
  readonly time: Date | null;
  readonly timeLabel: string;
  readonly unreadCount: number;
  readonly unread: boolean;
}

/**
 * A conversation's row: its title, last message and time, unless a queue row gives its own
 * (the request's title, items and time).
 */
export function inboxRowText(
  conversation: ChatConversation,
  shown: { title?: string; preview?: string; time?: Date | null } = {},
): InboxRowText {
  const time = shown.time !== undefined ? shown.time : conversationTime(conversation);
  return {
    title: shown.title ?? conversationTitle(conversation),
    preview: shown.preview ?? mobileConversationPreview(conversation),
    time,
    timeLabel: formatTimeLabel(time),
    unreadCount: conversation.unreadCount,
    unread: conversation.unreadCount >= 1,
  };
}

/**
 * The row's right column: the time, and the unread pill while there is any. Hidden from the row's
 * name, which says the unread count in words where it matters.
 */
export function InboxRowTrailing({
  row,
  pillTestId,
  minWidth,
}: {
  row: InboxRowText;
  pillTestId: string;
  minWidth?: number;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      aria-hidden
      sx={{
        ...(minWidth !== undefined ? { minWidth } : {}),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '6px',
        alignSelf: 'flex-start',
      }}
    >
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ color: row.unread ? s.primary : s.onSurfaceVariant }}
      >
        {row.timeLabel}
      </Typography>
      {row.unread ? <CountPill count={row.unreadCount} testId={pillTestId} /> : null}
    </Box>
  );
}

/** The rows as a list, a divider between two rows (not announced). */
export function InboxRowList({
  children,
  sx,
  dividerSx,
}: {
  children: ReactNode[];
  sx: object;
  dividerSx: object;
}) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, ...sx }}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider component="li" aria-hidden sx={dividerSx} /> : null}
          <Box component="li">{child}</Box>
        </Fragment>
      ))}
    </Box>
  );
}

/** The search field's end: a clear button while there is text to clear. */
export function clearSearchAdornment(text: string, onClear: () => void, buttonSx?: object): ReactNode {
  if (text.trim() === '') return undefined;
  return (
    <InputAdornment position="end">
      <Tooltip title="Clear search">
        <IconButton aria-label="Clear search" onClick={onClear} sx={buttonSx}>
          <CloseRounded />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );
}
