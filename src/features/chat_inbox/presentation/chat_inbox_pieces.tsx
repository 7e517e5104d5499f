/*
 * Draws two centred blocks for a conversation list that has nothing to show: one for an empty list
 * and one for a failed read. Neither holds state; the wording, the error and the retry callback
 * come from the caller. Both take the same `card` switch, which adds a rounded, bordered surface
 * around the block. CountPill is only passed through, so inbox code can import it from here.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

export { CountPill } from '@/core/widgets/count_pill';

/** An empty list: a chat-bubble outline, the title in bold and the message under it. */
export function InboxEmptyState({
  title,
  message,
  card = false,
  testId,
}: {
  title: string;
  message: string;
  /**
   * Also moves the icon from the outline colour to the primary one; the padding is the same either
   * way.
   */
  card?: boolean;
  testId?: string;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid={testId}
      sx={{
        textAlign: 'center',
        py: '32px',
        px: '24px',
        ...(card
          ? { borderRadius: '18px', backgroundColor: s.surface, border: `1px solid ${s.outlineVariant}` }
          : {}),
      }}
    >
      <ChatBubbleOutlineRounded sx={{ fontSize: 30, color: card ? s.primary : s.outline }} aria-hidden />
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, mt: '8px' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ color: s.onSurfaceVariant, mt: '4px' }}>
        {message}
      </Typography>
    </Box>
  );
}

/** The inbox could not be read: the sentence and a way on. */
export function InboxLoadError({
  error,
  onRetry,
  card = false,
}: {
  /**
   * Not inspected here, only handed on to RetryUnlessRefused, so whatever a query rejects with can
   * be passed in.
   */
  error: unknown;
  onRetry: () => void;
  /**
   * Without a card the block is at least half the viewport high and centres its content in that
   * space.
   */
  card?: boolean;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="inbox-load-error"
      sx={{
        display: 'grid',
        justifyItems: 'center',
        gap: '12px',
        textAlign: 'center',
        py: '32px',
        px: '24px',
        ...(card
          ? { borderRadius: '18px', backgroundColor: s.surface, border: `1px solid ${s.outlineVariant}` }
          : { minHeight: '50vh', alignContent: 'center' }),
      }}
    >
      <RetryUnlessRefused error={error} variant="bodyLarge">
        <Typography variant="bodyLarge" component="p">
          Unable to load conversations
        </Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ minWidth: 96, minHeight: 48 }}>
          Retry
        </Button>
      </RetryUnlessRefused>
    </Box>
  );
}
