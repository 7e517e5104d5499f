// The frame of the stand-count tracker: its header, the scrolling body, and the footer that holds
// the current stage's action bar with any feedback message above it.
import CloseIcon from '@mui/icons-material/Close';
import GrassIcon from '@mui/icons-material/Grass';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { useBottomDock } from '@/core/widgets/bottom_dock';
import { productionTrackerTheme } from '@/theme/production_tracker_theme';

/**
 * The body is a function that the surface calls while it renders, whereas the footer is a finished
 * node. Since the body is called and not mounted as a component, a hook used directly in it would
 * belong to the surface and see the ambient theme.
 */
export interface TransplantSurfaceProps {
  readonly body: () => ReactNode;
  /** Usually the current stage's action bar. */
  readonly footer: ReactNode;
  readonly onClose: () => void;
  /**
   * Any falsy value, an empty string included, counts as no message: the dismiss button and the
   * gap above the footer both go away.
   */
  readonly message?: ReactNode;
  /**
   * The surface does not clear the message itself. The host must drop it in response, and without
   * this callback the button does nothing.
   */
  readonly onDismissMessage?: () => void;
  /** Names the opener's dialog. */
  readonly titleId?: string;
}

/**
 * Layers the surface's shapes and touch sizes over the tracker theme. The second argument of
 * createTheme is merged deeply, so component settings not named here stay as the tracker theme has
 * them.
 */
function transplantSurfaceTheme(ambient: Theme): Theme {
  const tracker = productionTrackerTheme(ambient);
  // The label typography is spread first, so the sizes and radius after it win if both set the
  // same property.
  const button = {
    styleOverrides: {
      root: { ...tracker.typography.labelLarge, minHeight: 44, minWidth: 44, borderRadius: 8 },
    },
  };
  // Field edges keep the theme's muted resting colour and 2 px primary focus; only the corners
  // change, so a person can still tell which field has focus.
  return createTheme(tracker, {
    components: {
      MuiButton: button,
      MuiIconButton: { styleOverrides: { root: { minHeight: 44, minWidth: 44 } } },
      MuiCard: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiOutlinedInput: {
        styleOverrides: { notchedOutline: { borderRadius: 8 }, root: { borderRadius: 8 } },
      },
    },
  });
}

export function TransplantSurface({
  body,
  footer,
  onClose,
  message,
  onDismissMessage,
  titleId,
}: TransplantSurfaceProps) {
  // Read above the ThemeProvider rendered below, so this is the host's theme and not the derived
  // one.
  const ambient = useTheme();
  // Rebuilt only when the ambient theme object changes. A new theme on every render would make
  // everything that reads it render again.
  const theme = useMemo(() => transplantSurfaceTheme(ambient), [ambient]);
  const dock = useBottomDock<HTMLDivElement>();
  // Taken from the derived theme because a hook in this component cannot see the provider it
  // renders.
  const s = theme.scheme;
  // The body takes the space left over and may shrink to nothing, so it scrolls while header and
  // footer stay in place. Without minHeight 0 a long body would push the footer out of view.
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-testid="transplant-surface"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          bgcolor: s.surface,
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 1 }}>
          <GrassIcon sx={{ color: s.primary }} />
          <Typography
            variant="titleMedium"
            component="h2"
            id={titleId}
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, ml: '10px' }}
          >
            Transplant & stand survival
          </Typography>
          <Tooltip title="Close stand-count tracker">
            <IconButton onClick={onClose} sx={{ minWidth: 48, minHeight: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body()}</Box>
        <Box
          ref={dock}
          sx={{
            borderTop: `1px solid ${s.outlineVariant}`,
            px: '12px',
            pt: 1,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: message ? 1 : 0 }}>
            {/* Always mounted, so each new text is announced once when it lands. */}
            <Box role="status" aria-live="polite" sx={{ flex: 1, minWidth: 0 }}>
              {message}
            </Box>
            {message ? (
              <Tooltip title="Dismiss message">
                <IconButton onClick={onDismissMessage} sx={{ minWidth: 48, minHeight: 48 }}>
                  <CloseIcon sx={{ fontSize: 18 }} />
                </IconButton>
              </Tooltip>
            ) : null}
          </Box>
          {footer}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
