// One problem of a plan document that could not become draft rows, as the "Cannot populate draft"
// dialog lists them.
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
import { readableInk } from '../phase/phase_colors';
import type { PopulateDraftImportIssue } from './draft_editor_views';

/**
 * Renders an `li`, so the caller has to place it inside a list element. It keeps no state: the
 * tile follows from the issue and the theme.
 */
export function PopulateDraftIssueTile({ issue }: { issue: PopulateDraftImportIssue }) {
  const theme = useTheme();
  const s = theme.scheme;
  // Error colour laid thinly over the surface, a little stronger in a dark theme (0.12 against
  // 0.05).
  const fill = blendOver(s.error, isDarkTheme(theme) ? 0.12 : 0.05, s.surface);
  // Worked out against `fill`, not the plain surface, because the icon and the location line are
  // drawn on the tinted tile. It has to come after `fill`, and changing the tint changes what this
  // ink is measured against.
  const ink = readableInk(theme, s.error, fill);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '14px',
        backgroundColor: fill,
        border: `1px solid ${withOpacity(s.error, 0.22)}`,
        listStyle: 'none',
      }}
    >
      <WarningAmberRoundedIcon aria-hidden sx={{ color: ink, fontSize: 22, mt: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" sx={{ color: ink, fontWeight: 800 }}>
          {issue.location}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {issue.problem}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ color: s.onSurfaceVariant, overflowWrap: 'anywhere' }}
        >
          {issue.fix}
        </Typography>
      </Box>
    </Box>
  );
}
