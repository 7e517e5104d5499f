// Small pieces of the summary card that the day sections reuse: the summary pill and the figure tile.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useScreenWidth } from '@/core/widgets/app_layout';
import {
  WORKSPACE_TONES,
  workspaceToneBorder,
  workspaceToneForeground,
  workspaceToneSurface,
  type WorkspaceTone,
} from '@/features/production/presentation/plan_workspace_parts/workspace_tones';

/** The widest a pill may grow: the screen less 64, kept between 132 and 360. */
export function summaryPillMaxWidth(screenWidth: number): number {
  // The floor applies below a screen of 196 and the cap from 424 up: 180 gives 132, 390 gives 326,
  // 1200 gives 360.
  return Math.min(360, Math.max(132, screenWidth - 64));
}

/** An icon in the blue tone and a text that wraps. */
export function SummaryPill({ icon, text }: { icon: ReactElement; text: string }) {
  const theme = useTheme();
  // The limit follows the screen, not the container. Text past it wraps, and a long word without
  // spaces is broken, because the text may break anywhere.
  const screenWidth = useScreenWidth();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'flex-start',
        gap: '6px',
        maxWidth: summaryPillMaxWidth(screenWidth),
        px: 1.25,
        py: 0.75,
        borderRadius: 999,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: theme.scheme.surface,
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          display: 'inline-flex',
          pt: '1px',
          color: workspaceToneForeground(WORKSPACE_TONES.blue, theme.scheme, 0.56),
          '& svg': { fontSize: 15 },
        }}
      >
        {icon}
      </Box>
      <Typography
        variant="labelMedium"
        component="span"
        sx={{ color: theme.scheme.onSurface, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The tile width for a card `width` wide: four a row from 980, two from 330, else one. */
export function heroTileWidth(width: number): string {
  // 36 leaves room for three gaps of up to 12: at 980 each tile is 236, and four of them with the
  // summary card's 10px gaps take 974, so the row does not wrap.
  if (width >= 980) return `${(width - 36) / 4}px`;
  // One gap of 10 is taken off, so at 330 two tiles of 160 fill the row exactly; a wider gap in
  // the container would push the second tile to a new line.
  if (width >= 330) return `${(width - 10) / 2}px`;
  return '100%';
}

/**
 * One figure with its icon, label and caption. Label and value are joined into the group's
 * accessible name, such as 'Needs staff: 1', which the card's tests look up; the caption is cut
 * after two lines, label and value after one.
 */
export function WorkspaceHeroMetricTile({
  label,
  value,
  caption,
  icon,
  tone,
  width,
}: {
  label: string;
  value: string;
  caption: string;
  icon: ReactElement;
  tone: WorkspaceTone;
  /**
   * A CSS width for the whole tile: border-box sizing counts padding and border inside it, which
   * the sums in heroTileWidth depend on.
   */
  width: string;
}) {
  const theme = useTheme();
  const s = theme.scheme;
  const color = WORKSPACE_TONES[tone];
  // Colours the icon and the label only; the value keeps the plain surface text colour.
  const foreground = workspaceToneForeground(color, s, 0.6);
  return (
    <Box
      data-tone={tone}
      role="group"
      aria-label={`${label}: ${value}`}
      sx={{
        width,
        boxSizing: 'border-box',
        display: 'flex',
        gap: 1.25,
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${workspaceToneBorder(color, s, 0.4, 0.2)}`,
        backgroundColor: workspaceToneSurface(color, s.surface, s, 0.12, 0.04),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          color: foreground,
          backgroundColor: workspaceToneSurface(color, s.surface, s, 0.22, 0.12),
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="labelMedium" noWrap component="p" sx={{ color: foreground, fontWeight: 700 }}>
          {label}
        </Typography>
        <Typography variant="titleLarge" noWrap component="p" sx={{ fontWeight: 800, color: s.onSurface }}>
          {value}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{
            color: s.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}
