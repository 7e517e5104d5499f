/*
 * Shows the earlier versions of a message in a bottom sheet and reports whether the person asked
 * to undo the last change. The rows and the count are taken from the message once, on opening, and
 * then stay fixed while the sheet is up. The sheet never reverts anything itself: it finishes with
 * true for the undo button and false for closing, and the caller acts on that.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import HistoryIcon from '@mui/icons-material/History';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ChatMessage } from '@/features/chat/domain/chat_message';
import { editHistoryRows, savedChangesLine, type HistoryRow } from '../../domain/edit_history';

/**
 * Line breaks in the body are kept, and a long run without spaces may break anywhere, so an old
 * version reads as it was written and cannot push the sheet wider.
 */
function HistoryEntry({ row }: { row: HistoryRow }) {
  return (
    <ListItem dense>
      <ListItemIcon sx={{ minWidth: 32 }}>
        {row.isCurrent ? (
          <ChatBubbleIcon color="primary" sx={{ fontSize: 18 }} />
        ) : (
          <HistoryIcon sx={{ fontSize: 18 }} />
        )}
      </ListItemIcon>
      <ListItemText
        primary={row.text}
        secondary={`${row.label} • ${formatDateTimeLabel(row.at)}`}
        slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } } }}
      />
    </ListItem>
  );
}

/**
 * The caller decides whether undo is allowed; when it is not, the button is left out rather than
 * disabled. The paper is given the dialog role and is labelled by the heading, which is how
 * assistive technology and the tests find the sheet by name.
 */
export function MessageHistorySheet({
  message,
  canUndo,
  onDone,
}: {
  message: ChatMessage;
  canUndo: boolean;
  onDone: (undo?: boolean) => void;
}) {
  const titleId = useId();
  // Drawn from the message as it was when the sheet opened.
  const [rows] = useState(() => editHistoryRows(message));
  // Counts saved changes, not rows: two entries read as "2 saved changes" above three rows,
  // because the current text has a row too. It is frozen along with the rows so that the heading
  // and the list cannot disagree. As the list never changes, its index keys are stable.
  const [count] = useState(() => message.editHistory.length);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone(false)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { maxHeight: 'min(520px, 100dvh)', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        } as object,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxWidth: 720, width: '100%', mx: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography id={titleId} variant="h6" component="h2">
              Edit history
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {savedChangesLine(count)}
            </Typography>
          </Box>
          {canUndo && (
            <Tooltip title="Undo last change">
              <IconButton aria-label="Undo last change" data-key="undo-message-edit" onClick={() => onDone(true)} sx={{ width: 48, height: 48 }}>
                <UndoIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Divider />
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          <List aria-label="Versions">
            {rows.map((row, index) => (
              <HistoryEntry key={index} row={row} />
            ))}
          </List>
          <Typography variant="caption" color="text.secondary" component="p" sx={{ px: 2, pb: 2 }}>
            Edits and reversals remain visible in this trail.
          </Typography>
        </Box>
      </Box>
    </Drawer>
  );
}

/** True when the person asked to undo the last change. */
export async function showChatMessageEditHistory(modals: ModalHost, message: ChatMessage, canUndo: boolean): Promise<boolean> {
  const undo = await modals.present<boolean>((finish) => (
    <MessageHistorySheet message={message} canUndo={canUndo} onDone={finish} />
  ));
  // Finishing without a value counts as no undo.
  return undo === true;
}
