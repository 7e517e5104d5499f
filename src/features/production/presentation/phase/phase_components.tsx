// The small parts the phase page's cards are built from. Stateless apart from the collapsible
// surface's open flag.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type ElementType, type ReactNode } from 'react';
import { AppStatusChip } from '@/core/widgets/app_ui';
import { AppButtonStyles, AppStatusBadgeColors, type AppStatusTone } from '@/theme/app_theme';
import {
  PHASE_BLUE,
  borderColor,
  phaseActionButtonSx,
  phasePrimaryContentColor,
  phaseToneBorder,
  phaseToneSurface,
  readableInk,
  surfaceColor,
  toneForeground,
} from './phase_colors';

/**
 * `padding` is in theme spacing units. The collapsible surface passes 0 so that its header button
 * reaches the card's edge. `minWidth: 0` lets the card shrink below its content's width inside a
 * flex or grid row.
 */
export function PhaseSurfaceCard({ children, padding = 2 }: { children: ReactNode; padding?: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        border: `1px solid ${borderColor(theme)}`,
        borderRadius: '20px',
        backgroundColor: surfaceColor(theme, true),
        p: padding,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `t` matters in the dark theme only, where it sets how far the icon's colour moves from the
 * on-surface colour to the accent. `flex: 'none'` keeps the square at 40 px when long text beside
 * it needs room.
 */
function IconSquare({ icon: Icon, accent, t = 0.58 }: { icon: ElementType; accent: string; t?: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: phaseToneSurface(theme, accent, surfaceColor(theme), 0.24, 0.1),
        border: `1px solid ${phaseToneBorder(theme, accent, 0.4, 0.22)}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: toneForeground(theme, accent, t) }} />
    </Box>
  );
}

/**
 * The chip's tone stays neutral and the accent goes in as an explicit colour, first adjusted for
 * the theme.
 */
export function PhaseAccentPill({ text, accent }: { text: string; accent: string }) {
  const theme = useTheme();
  return <AppStatusChip label={text} tone="neutral" color={toneForeground(theme, accent, 0.58)} />;
}

/**
 * Differs from the accent pill in where the colour comes from: the theme's badge foreground for a
 * status tone, not an accent of the page.
 */
export function PhaseTonePill({ text, tone }: { text: string; tone: AppStatusTone }) {
  const theme = useTheme();
  return (
    <AppStatusChip
      label={text}
      tone="neutral"
      color={AppStatusBadgeColors.fromTheme(theme, tone).foreground}
    />
  );
}

/**
 * The header is one wide button that opens and closes the body. A closed body is not rendered at
 * all, so state held inside `children` is lost on closing and starts afresh on opening.
 */
export function PhaseCollapsibleSurface({
  icon,
  title,
  subtitle,
  summary,
  accent,
  initiallyOpen,
  children,
  testId,
}: {
  icon: ElementType;
  title: string;
  subtitle: string;
  /**
   * Text that is blank after trimming draws no pill.
   */
  summary: string;
  accent: string;
  /**
   * Used at the first render and again while the title differs from the stored one; changing it
   * alone under the same title does nothing.
   */
  initiallyOpen: boolean;
  children: ReactNode;
  testId?: string;
}) {
  const theme = useTheme();
  // A new title starts again from the initial flag; the same title keeps what the user chose.
  const [state, setState] = useState({ title, expanded: initiallyOpen });
  // Worked out while rendering, so a new title counts at once without an effect to reset the
  // state. Say the user opened it under 'A', leaving { A, true }: with title 'B' and a false
  // initial flag it shows closed. The stored entry stays until the next click, so going back to
  // 'A' before that shows it open again.
  const expanded = state.title === title ? state.expanded : initiallyOpen;
  // Comes from `useId`, so several surfaces on one page don't share an id.
  const contentId = useId();
  // Flips what is shown, not what is stored, and saves it under the current title. After a change
  // of title the stored flag may still belong to the old one.
  const toggle = () => setState({ title, expanded: !expanded });
  return (
    <PhaseSurfaceCard padding={0}>
      <Box data-testid={testId}>
        <ButtonBase
          onClick={toggle}
          aria-expanded={expanded}
          aria-controls={contentId}
          sx={{
            width: '100%',
            textAlign: 'start',
            borderRadius: '20px',
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
          }}
        >
          <IconSquare icon={icon} accent={accent} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              noWrap
              sx={{ fontWeight: 800, color: phasePrimaryContentColor(theme) }}
            >
              {title}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{
                color: theme.scheme.onSurfaceVariant,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Typography>
          </Box>
          {summary.trim() !== '' ? <PhaseAccentPill text={summary} accent={accent} /> : null}
          {expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
        </ButtonBase>
        {expanded ? (
          <Box id={contentId} sx={{ px: 2, pb: 2 }}>
            {children}
          </Box>
        ) : null}
      </Box>
    </PhaseSurfaceCard>
  );
}

/**
 * `data-accent` carries the accent as passed in, before any toning, so it reads the same in both
 * themes.
 */
export function PhaseWorkspaceMetricTile({
  label,
  value,
  caption,
  icon,
  accent,
  width,
  testId,
}: {
  label: string;
  value: string;
  caption: string;
  icon: ElementType;
  accent: string;
  /**
   * In pixels; zero or less falls back to the parent's full width. Padding and border count inside
   * it, so tiles sized to fill a row still fit.
   */
  width: number;
  testId?: string;
}) {
  const theme = useTheme();
  // The text colour is checked against this fill, so the fill has to be known first. In the dark
  // theme the accent is toned before that check and may then move further toward the on-surface
  // colour.
  const fill = phaseToneSurface(theme, accent, surfaceColor(theme), 0.16, 0.06);
  const ink = readableInk(theme, toneForeground(theme, accent, 0.58), fill);
  return (
    <Box
      data-testid={testId}
      data-accent={accent}
      sx={{
        width: width > 0 ? `${width}px` : '100%',
        boxSizing: 'border-box',
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: fill,
        border: `1px solid ${phaseToneBorder(theme, accent, 0.32, 0.18)}`,
        minWidth: 0,
      }}
    >
      <IconSquare icon={icon} accent={accent} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelMedium" noWrap sx={{ display: 'block', fontWeight: 800, color: ink }}>
          {label}
        </Typography>
        <Typography
          variant="titleLarge"
          noWrap
          sx={{ fontWeight: 900, color: phasePrimaryContentColor(theme) }}
        >
          {value}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            color: theme.scheme.onSurfaceVariant,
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

/**
 * Renders an `li`, so it belongs inside a list element. The width is capped at 360 px or the
 * viewport less 64 px, whichever is smaller, but the cap never drops below 132: a 400 px viewport
 * gives 336, and a 180 px one gives 132, not 116.
 */
export function PhaseSummaryPill({
  icon: Icon,
  text,
  iconColor,
  gap = 0.75,
}: {
  icon: ElementType;
  text: string;
  /**
   * Used as given; without it the icon takes the toned page blue.
   */
  iconColor?: string;
  gap?: number;
}) {
  const theme = useTheme();
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap,
        minWidth: 132,
        maxWidth: 'min(360px, max(132px, calc(100vw - 64px)))',
        px: 1.25,
        py: 0.75,
        borderRadius: '999px',
        border: `1px solid ${borderColor(theme)}`,
        backgroundColor: surfaceColor(theme),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: iconColor ?? toneForeground(theme, PHASE_BLUE, 0.52) }} />
      <Typography
        variant="labelLarge"
        sx={{ fontWeight: 700, color: theme.scheme.onSurface, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * `color` is drawn as given, with no toning for the theme, so pass the very colour the text
 * explains. The dot is hidden from screen readers, which get the text alone.
 */
export function PhaseLegendItem({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color }} />
      <Typography variant="bodySmall">{text}</Typography>
    </Box>
  );
}

/**
 * Takes its colours and shape from `phaseActionButtonSx` with the page blue, so a change there
 * also restyles the day button of the add-task dialog.
 */
export function PhaseInlineActionButton({
  icon: Icon,
  label,
  onPressed,
  testId,
}: {
  icon: ElementType;
  label: string;
  tone: AppStatusTone;
  onPressed: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Button
      variant="outlined"
      startIcon={<Icon />}
      onClick={onPressed}
      data-testid={testId}
      sx={phaseActionButtonSx(theme, PHASE_BLUE)}
    >
      {label}
    </Button>
  );
}

/**
 * The `span` is there for the tooltip: a disabled button fires no pointer events, so the tooltip
 * listens on the wrapper instead. `tooltip` is also the accessible name, since the button shows
 * only an icon.
 */
export function PhaseSmallIconButton({
  tooltip,
  icon: Icon,
  tone,
  onPressed,
  testId,
}: {
  tooltip: string;
  icon: ElementType;
  tone: AppStatusTone;
  /**
   * Null draws the button disabled.
   */
  onPressed: (() => void) | null;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          disabled={onPressed === null}
          data-testid={testId}
          onClick={(event) => {
            // Buttons inside a tappable card do only their own thing.
            event.stopPropagation();
            // The type still admits null here, though a disabled button gets no click.
            onPressed?.();
          }}
          sx={{
            minWidth: 40,
            minHeight: 40,
            borderRadius: '12px',
            border: `1px solid ${borderColor(theme)}`,
            backgroundColor: surfaceColor(theme),
            color: AppButtonStyles.accentColor(theme, tone),
          }}
        >
          <Icon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}
