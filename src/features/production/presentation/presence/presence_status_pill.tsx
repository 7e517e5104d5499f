// Whether a draft room is live, as the editor's banner and the presence statistics show it.
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import WifiTetheringOffIcon from '@mui/icons-material/WifiTetheringOff';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
import { readableInk, surfaceColor } from '../phase/phase_colors';

/**
 * Turns a room status into one accent colour and builds the whole pill from it. The accent is
 * blended over the theme's surface to make the fill, and the text colour and the optional border
 * come from the same accent. The status also picks the word and the icon.
 */
export const PRESENCE_LIVE = '#2E8B62';
export const PRESENCE_CONNECTING = '#A88445';

export type PresenceRoomStatus = 'live' | 'connecting' | 'local';

/**
 * A local draft takes its tone from the theme, with secondary standing in when the scheme has no
 * tertiary; the other two are fixed colours.
 */
export function presenceStatusAccent(theme: Theme, status: PresenceRoomStatus): string {
  if (status === 'live') return PRESENCE_LIVE;
  if (status === 'connecting') return PRESENCE_CONNECTING;
  return theme.scheme.tertiary ?? theme.scheme.secondary;
}

/**
 * The Record type makes a new status without a label a compile error, while presenceStatusAccent
 * would quietly give it the local tone.
 */
const LABELS: Record<PresenceRoomStatus, string> = {
  live: 'Live',
  connecting: 'Connecting',
  local: 'Local draft',
};

/** The state word with a tethering icon while live, a crossed one otherwise, in the state's tone. */
export function PresenceStatusPill({
  status,
  bordered = false,
}: {
  status: PresenceRoomStatus;
  bordered?: boolean;
}) {
  const theme = useTheme();
  const accent = presenceStatusAccent(theme, status);
  // The fill must exist before the text colour, since readableInk takes both. A dark theme gets
  // twice the accent, 0.24 against 0.12.
  const fill = blendOver(accent, isDarkTheme(theme) ? 0.24 : 0.12, surfaceColor(theme, true));
  const Icon = status === 'live' ? WifiTetheringIcon : WifiTetheringOffIcon;
  return (
    <Box
      role="status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        minHeight: 32,
        px: 1.25,
        borderRadius: '999px',
        backgroundColor: fill,
        border: bordered ? `1px solid ${withOpacity(accent, 0.4)}` : undefined,
        color: readableInk(theme, accent, fill),
        flex: 'none',
      }}
    >
      <Icon sx={{ fontSize: 18 }} aria-hidden />
      <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
        {LABELS[status]}
      </Typography>
    </Box>
  );
}
