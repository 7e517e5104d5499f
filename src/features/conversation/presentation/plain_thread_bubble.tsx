/*
 * Draws one thread entry as a plain bubble, on the right in the primary container colour for the
 * user's own messages and on the left otherwise.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ThreadBubbleInput } from './thread_message_list';

/** A message as plain text, for rows the full bubble does not draw. */
export function PlainThreadBubble({ input }: { input: ThreadBubbleInput }) {
  const s = useTheme().scheme;
  const { entry } = input;
  // The active match is marked with an outline because an outline takes no layout space, so rows
  // keep their size as the mark moves between them. Breaking `anywhere` lets a long unbroken word
  // or address wrap inside the 78% width.
  return (
    <Box sx={{ display: 'flex', justifyContent: entry.isMine ? 'flex-end' : 'flex-start' }}>
      <Box
        sx={{
          maxWidth: '78%',
          px: '12px',
          py: '8px',
          borderRadius: '16px',
          backgroundColor: entry.isMine ? s.primaryContainer : s.surfaceContainerHigh,
          color: entry.isMine ? s.onPrimaryContainer : s.onSurface,
          outline: input.isActiveMatch ? `2px solid ${s.primary}` : 'none',
        }}
      >
        {entry.showSender && !entry.isMine && entry.senderName !== '' && (
          <Typography variant="labelMedium" component="p" sx={{ fontWeight: 800 }}>
            {entry.senderName}
          </Typography>
        )}
        <Typography variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {entry.message.body}
        </Typography>
      </Box>
    </Box>
  );
}
