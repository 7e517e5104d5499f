// One frame and one grid for the field trackers that open as full sheets, and the accent rule
// that keeps their colours readable in both themes.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useRef, type ElementType, type ReactNode } from 'react';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useElementSize } from '@/core/widgets/use_element_size';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver } from '@/theme/color';
import { useTextScale } from './production_text_scale';

// The light greens are dark enough for bold text on the trackers' pale tiles (4.5:1 on a 12% tint).
const ACCENTS: readonly (readonly [readonly string[], string | null, string | null])[] = [
  [['#2E8B62', '#28714D', '#35A578', '#20A4A8'], '#50D990', '#0B6B3F'],
  [['#5B80FF', '#285BA3', '#4F7DF3', '#836FE5'], '#64B5FF', '#286AB4'],
  [['#875800'], '#F0CF55', '#996000'],
  [['#B3261E'], null, null],
];

/** A tracker accent made readable for the theme; colours outside the table stay as given. */
export function productionTrackerAccent(theme: Theme, color: string): string {
  // The table is in upper case, so '#2e8b62' also matches. The comparison is otherwise exact text:
  // the same colour written in another notation is not found and comes back unchanged.
  const wanted = color.toUpperCase();
  for (const [colors, dark, light] of ACCENTS) {
    if (!colors.includes(wanted)) continue;
    // A row with nulls has no fixed replacement and takes the theme's own error colour, which
    // follows the theme by itself.
    if (dark === null || light === null) return theme.scheme.error;
    // For example '#875800' becomes '#F0CF55' in the dark theme and '#996000' in the light one.
    return isDarkTheme(theme) ? dark : light;
  }
  return color;
}

/** How many tiles stand in a row, and how wide each is, on the given width. */
export function trackerGridLayout(
  width: number,
  minTileWidth: number,
  maxColumns: number,
  textScale: number,
) {
  // A row of n tiles needs n tile widths and n - 1 gaps of 8 px. Adding one gap to both sides
  // turns this into a plain division. With width 400 and minimum 120, 408 / 128 gives 3 tiles; at
  // text scale 1.5 the minimum is 180, and 408 / 188 gives 2.
  const fit = Math.floor((width + 8) / (minTileWidth * textScale + 8));
  // The lower limit of 1 covers a width of 0 and tiles wider than the space, where fit is 0 and
  // the division below would fail.
  const columns = Math.min(maxColumns, Math.max(1, fit));
  // Three columns on 400 px leave 400 - 16 = 384, so 128 each. A single column takes the whole
  // width, even when that is below the minimum.
  return { columns, tileWidth: (width - (columns - 1) * 8) / columns };
}

/**
 * A width equal to the breakpoint still stands side by side. Large text stacks the panes at any
 * width: scale 1.3 gives 18.2 and stacks, 1.25 gives 17.5 and does not. The limit is the one in
 * isLargeText, so the two should change together.
 */
export function trackerPanesStacked(width: number, breakpoint: number, textScale: number): boolean {
  return width < breakpoint || 14 * textScale > 18;
}

/**
 * The null default stands for "no frame above", which lets useTrackerMessage tell a missing
 * provider from a working one.
 */
const TrackerMessages = createContext<((message: string) => void) | null>(null);

// The app-wide messenger draws above the open sheet, so a tracker's messages need no host of its own.
const showTrackerMessage = (text: string) => void showSnackBar(text);

/** Shows a message over the tracker sheet that is open. */
export function useTrackerMessage(): (message: string) => void {
  const show = useContext(TrackerMessages);
  // Fails during render, so a component placed outside ProductionTrackerFrame shows up at once and
  // not only when it first has a message.
  if (!show) throw new Error('useTrackerMessage is used outside a tracker frame');
  return show;
}

/**
 * Puts the header above a body that scrolls on its own, so the title and the close button stay in
 * view. The frame fills its parent's height, which must therefore be definite. The provider wraps
 * all of it, which is how components inside the body reach useTrackerMessage.
 */
export function ProductionTrackerFrame({
  title,
  subtitle,
  icon: Icon,
  closeTooltip,
  titleKey,
  titleId,
  messageAreaKey,
  onClose,
  body,
}: {
  title: string;
  subtitle: string;
  icon: ElementType;
  closeTooltip: string;
  /**
   * Used as a test id, like messageAreaKey; neither is a React key.
   */
  titleKey?: string;
  /** The id of the title, for the sheet it names. */
  titleId?: string;
  messageAreaKey: string;
  onClose: () => void;
  /**
   * Called as a plain function during the frame's own render. Hooks used directly in it would
   * belong to the frame and read the context above the provider, so useTrackerMessage must be
   * called in a component that the body returns.
   */
  body: () => ReactNode;
}) {
  const theme = useTheme();
  return (
    <TrackerMessages.Provider value={showTrackerMessage}>
      <Box
        data-testid={messageAreaKey}
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: theme.palette.background.default,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            backgroundColor: theme.scheme.surface,
          }}
        >
          <Icon sx={{ color: theme.scheme.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              id={titleId}
              sx={{ fontWeight: 800 }}
              data-testid={titleKey}
            >
              {title}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
              {subtitle}
            </Typography>
          </Box>
          <Tooltip title={closeTooltip}>
            <IconButton aria-label={closeTooltip} onClick={onClose} sx={{ width: 48, height: 48 }}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Divider sx={{ borderColor: theme.scheme.outline }} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body()}</Box>
      </Box>
    </TrackerMessages.Provider>
  );
}

/**
 * Section card for the body of a tracker; its h3 title sits one level below the h2 of
 * ProductionTrackerFrame.
 */
export function ProductionTrackerPanel({
  title,
  subtitle,
  icon: Icon,
  children,
}: {
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still renders it with its margin.
   */
  subtitle?: string;
  icon: ElementType;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Paper
      variant="outlined"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '16px',
        backgroundColor: theme.scheme.surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: theme.scheme.primary }} fontSize="small" />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
      </Box>
      {subtitle !== undefined && (
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant, mt: 0.5 }}>
          {subtitle}
        </Typography>
      )}
      <Box sx={{ mt: 1.5 }}>{children}</Box>
    </Paper>
  );
}

export function ProductionTrackerMetric({
  label,
  value,
  accent,
}: {
  label: string;
  value: string;
  accent: string;
}) {
  const theme = useTheme();
  // The accent is converted once and used for both the value's text and the 0.07 tint behind it,
  // so the two stay in the same hue in either theme.
  const readable = productionTrackerAccent(theme, accent);
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: blendOver(readable, 0.07, theme.scheme.surface),
      }}
    >
      <Typography
        variant="labelSmall"
        component="div"
        sx={{ fontWeight: 600, color: theme.scheme.onSurfaceVariant }}
      >
        {label}
      </Typography>
      <Typography
        variant="titleMedium"
        component="div"
        sx={{ fontWeight: 800, color: readable, fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes only the column count from trackerGridLayout and lets CSS share the width. The 8 px gap
 * below must equal the 8 in that calculation, or the count would no longer fit the row. Tiles are
 * keyed by position, so state inside a tile stays with its slot when the order changes.
 */
export function ProductionTrackerGrid({
  tiles,
  minTileWidth,
  maxColumns,
}: {
  tiles: readonly ReactNode[];
  minTileWidth: number;
  maxColumns: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the box is measured, which the layout turns into one column.
  const width = useElementSize(ref)?.width ?? 0;
  const { columns } = trackerGridLayout(width, minTileWidth, maxColumns, useTextScale());
  return (
    <Box
      ref={ref}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '8px' }}
    >
      {tiles.map((tile, index) => (
        <Box key={index}>{tile}</Box>
      ))}
    </Box>
  );
}

/**
 * Side by side, the panes share the width 3 to 2 after the 16 px gap: 1016 px gives 600 and 400.
 * Stacked, each takes the full width. Both layouts use the same elements with other styles, so the
 * panes keep their state when the layout changes.
 */
export function ProductionTrackerColumns({
  primary,
  secondary,
  breakpoint,
}: {
  primary: ReactNode;
  secondary: ReactNode;
  breakpoint: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // An unmeasured box counts as 0 wide, so with a positive breakpoint the panes start stacked and
  // move side by side after the measurement.
  const width = useElementSize(ref)?.width ?? 0;
  const stacked = trackerPanesStacked(width, breakpoint, useTextScale());
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: '16px' }}>
      <Box sx={stacked ? { width: '100%' } : { flex: 3, minWidth: 0 }}>{primary}</Box>
      <Box sx={stacked ? { width: '100%' } : { flex: 2, minWidth: 0 }}>{secondary}</Box>
    </Box>
  );
}
