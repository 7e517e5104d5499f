// The stored chats with the planning assistant: start a new one, reopen one, or go back to plans.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ProductionAssistantConversationSummary } from '@/features/production/domain/production_assistant_models';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Union keyed by `status`: the error exists on a failed read and the chats on a loaded one, so
 * code must test `status` before it can touch either. A user without saved chats is not a separate
 * case; that is a loaded read with an empty array.
 */
export type ConversationListRead =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly conversations: readonly ProductionAssistantConversationSummary[] };

export interface HistoryDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * State of the read, not just its rows: a change here swaps the middle of the drawer while the
   * buttons above and below it stay in place.
   */
  readonly list: ConversationListRead;
  /**
   * Compared by strict equality with the chat ids. Null equals no string id, so with null no row
   * is highlighted.
   */
  readonly activeId: string | null;
  /**
   * Locks New chat, the chat rows and the way back to plans. The close and Retry buttons do not
   * read it, so the drawer can still be dismissed while work is going on.
   */
  readonly busy: boolean;
  readonly onNewChat: () => void;
  readonly onReload: () => void;
  readonly onBackToPlans: () => void;
  /**
   * Receives the id of the tapped chat. Neither this nor the other action callbacks are followed
   * by `onClose` here, so the owner has to lower `open` itself if the drawer should go away after
   * a choice.
   */
  readonly onOpen: (id: string) => void;
}

/**
 * Picks one of four views by early return: skeleton, retry, empty text or list. It takes the
 * drawer's whole props so the parent can spread them, and reads the five it needs.
 */
function ListArea({ list, activeId, busy, onReload, onOpen }: HistoryDrawerProps) {
  const theme = useTheme();
  if (list.status === 'loading') {
    return <LoadingSkeleton layout="table" label="Loading production plan assistant history drawer" />;
  }
  // The raw error goes to the wrapper around the button and is not printed by this code. Retry
  // calls `onReload` and keeps no state of its own: the view changes when the owner passes another
  // `list`.
  if (list.status === 'failed') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <RetryUnlessRefused error={list.error} variant="bodyMedium">
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onReload} sx={{ minHeight: 48 }}>
            Retry
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  // Has to stay below the two status tests. They narrow the union to a loaded read, and without
  // them `conversations` would not exist on the type.
  if (list.conversations.length === 0) {
    return (
      <Typography
        variant="bodyMedium"
        sx={{ textAlign: 'center', py: 3, color: theme.scheme.onSurfaceVariant }}
      >
        No saved chats yet.
      </Typography>
    );
  }
  return (
    <List data-testid="production_assistant_history_list" aria-label="Recent chats" disablePadding>
      {list.conversations.map((conversation) => {
        // With activeId 'c1' and rows c1 and c2, the first gets the selected colour and
        // aria-current "true". The second gets undefined, which makes React leave the attribute
        // out.
        const active = conversation.id === activeId;
        return (
          <li key={conversation.id}>
            <ListItemButton
              data-testid={`production_assistant_history_${conversation.id}`}
              selected={active}
              aria-current={active ? 'true' : undefined}
              disabled={busy}
              onClick={() => onOpen(conversation.id)}
              sx={{
                borderRadius: '12px',
                minHeight: 56,
                '&.Mui-selected': { bgcolor: theme.scheme.secondaryContainer },
              }}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <ChatBubbleOutlineIcon aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={conversation.title}
                secondary={formatDateTimeLabel(conversation.updatedAt)}
                slotProps={{
                  primary: {
                    sx: {
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    },
                  },
                  secondary: { noWrap: true },
                }}
              />
            </ListItemButton>
          </li>
        );
      })}
    </List>
  );
}

/**
 * Lays out a fixed head, a middle that scrolls and a fixed foot. The middle box pairs `flex: 1`
 * with `minHeight: 0`: a flex child otherwise refuses to shrink below its content, and a long chat
 * list would push the "Production plans" row out of view.
 */
export function ProductionPlanAssistantHistoryDrawer(props: HistoryDrawerProps) {
  const theme = useTheme();
  // Ties the drawer's paper to the "Chat history" heading, which gives the panel its accessible
  // name. The id must be set on both elements.
  const titleId = useId();
  // `props` is kept whole beside the destructured names because `ListArea` further down receives
  // all of it by spread.
  const { open, onClose, busy, onNewChat, onBackToPlans } = props;
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-labelledby': titleId, sx: { width: 'min(320px, 88vw)' } } }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          p: 1.5,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Tooltip title="Close history">
            <IconButton aria-label="Close history" onClick={onClose} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            Chat history
          </Typography>
        </Box>
        <Button
          data-testid="production_assistant_new_chat"
          variant="contained"
          color="secondary"
          fullWidth
          disabled={busy}
          onClick={onNewChat}
          sx={{ minHeight: 48, mt: 1.5 }}
        >
          New chat
        </Button>
        <Divider sx={{ my: 1.5 }} />
        <Typography variant="labelLarge" sx={{ color: theme.scheme.onSurfaceVariant, px: 1, mb: 1 }}>
          Recent chats
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ListArea {...props} />
        </Box>
        <Divider sx={{ my: 1 }} />
        <ListItemButton
          disabled={busy}
          onClick={onBackToPlans}
          sx={{ borderRadius: '12px', minHeight: 48, flexGrow: 0 }}
        >
          <ListItemIcon sx={{ minWidth: 40 }}>
            <ArrowBackIcon aria-hidden />
          </ListItemIcon>
          <ListItemText primary="Production plans" />
        </ListItemButton>
      </Box>
    </Drawer>
  );
}
