import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { countBadgeText } from '../domain/chat_inbox_rules';

/** A small pill holding an unread or request count ("99+" from 100). */
export function CountPill({
  count,
  testId,
  color,
  textColor,
}: {
  count: number;
  testId?: string;
  color?: string;
  textColor?: string;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        minWidth: 24,
        height: 24,
        px: '6px',
        borderRadius: '12px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: color ?? s.primary,
        color: textColor ?? s.onPrimary,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {countBadgeText(count)}
    </Box>
  );
}

/** An empty list: a chat-bubble outline, the title in bold and the message under it. */
export function InboxEmptyState({
  title,
  message,
  card = false,
  testId,
}: {
  title: string;
  message: string;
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

/**
 * The phone inbox's status row. Statuses and moderation notices are not part of this build, so it
 * holds only "Add friends" with the pending friend-request badge.
 */
export function StatusStrip({
  onAddFriends,
  pendingRequestCount,
}: {
  onAddFriends: () => void;
  showStatuses: boolean;
  pendingRequestCount: number;
}) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid="status-strip"
      sx={{ display: 'flex', gap: '12px', px: '16px', py: '8px', overflowX: 'auto' }}
    >
      <ButtonBase
        data-testid="status-strip-add-friends"
        onClick={onAddFriends}
        sx={{
          flexDirection: 'column',
          gap: '6px',
          minWidth: 72,
          minHeight: 48,
          borderRadius: '12px',
          p: '4px',
        }}
      >
        <Box sx={{ position: 'relative' }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: s.primaryContainer,
              color: s.onPrimaryContainer,
            }}
          >
            <PersonAddAlt1Rounded aria-hidden />
          </Box>
          {pendingRequestCount > 0 ? (
            <Box sx={{ position: 'absolute', top: -4, right: -6 }}>
              <CountPill
                count={pendingRequestCount}
                testId="status-strip-pending-badge"
                color={s.error}
                textColor={s.onError}
              />
            </Box>
          ) : null}
        </Box>
        <Typography variant="labelMedium" component="span">
          Add friends
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The inbox could not be read: the sentence and a way on. */
export function InboxLoadError({ onRetry, card = false }: { onRetry: () => void; card?: boolean }) {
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
      <Typography variant="bodyLarge" component="p">
        Unable to load conversations
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ minWidth: 96, minHeight: 48 }}>
        Retry
      </Button>
    </Box>
  );
}
