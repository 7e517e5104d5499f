// The round badge of an audit event, on its card and in its details.
import FactCheckIcon from '@mui/icons-material/FactCheck';
import HistoryToggleOffIcon from '@mui/icons-material/HistoryToggleOff';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';

/** The round badge of an event: error tint for destructive ones, the soft primary else. */
export function AuditBadge({ destructive }: { destructive: boolean }) {
  const s = useTheme().scheme;
  return (
    <Box
      aria-hidden
      data-destructive={destructive ? 'true' : 'false'}
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: destructive ? alpha(s.error, 0.12) : s.primaryContainer,
        color: destructive ? s.error : s.primary,
      }}
    >
      {destructive ? <HistoryToggleOffIcon /> : <FactCheckIcon />}
    </Box>
  );
}
