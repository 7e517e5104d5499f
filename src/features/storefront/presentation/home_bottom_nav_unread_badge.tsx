/*
 * Draws the small pill with the unread count over a tab's icon, shortening large counts so the
 * pill stays narrow.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * 99 stays "99" and 100 becomes "99+". Zero would give "0"; NavIcon leaves the badge out in that
 * case.
 */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function HomeBottomNavUnreadBadge({ count }: { count: number }) {
  const theme = useTheme();
  const s = theme.scheme;
  // Hidden from assistive technology, since the item's label already carries the count as text.
  return (
    <Box
      data-testid="bottom-nav-chat-badge"
      aria-hidden
      sx={{
        minWidth: '18px',
        height: '18px',
        px: '4px',
        boxSizing: 'border-box',
        borderRadius: '999px',
        backgroundColor: s.error,
        border: `1.5px solid ${s.surface}`,
        color: s.onError,
        fontSize: '9px',
        lineHeight: 1,
        fontWeight: 900,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {unreadBadgeText(count)}
    </Box>
  );
}
