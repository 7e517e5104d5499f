/*
 * Draws a count, worded by countBadgeText, in a rounded pill that starts as a 24px circle and
 * widens with longer text.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { countBadgeText } from '@/core/formatters/count_badge';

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
  // The two colours fall back separately: a caller passing only color still gets onPrimary text,
  // so both may need setting to stay readable.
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
