/*
 * Draws the wordmark as two coloured halves that assistive technology meets as one named image,
 * since both spans are hidden from it. In a narrow header the text stays on one line and ends in
 * an ellipsis.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/** The product wordmark for headers. */
export function AppHeaderBrand() {
  const theme = useTheme();
  return (
    <Box
      role="img"
      aria-label="Orvanta"
      sx={{
        ...theme.typography.titleSmall,
        fontWeight: 900,
        letterSpacing: '-0.5px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      <span aria-hidden style={{ color: theme.scheme.onSurface }}>
        ORV
      </span>
      <span aria-hidden style={{ color: theme.scheme.primary }}>
        ANTA
      </span>
    </Box>
  );
}
