// One lifecycle ring: a progress circle with its percent, an optional pending badge and its
// label, as one button that opens the stage's tracker.
import AgricultureIcon from '@mui/icons-material/Agriculture';
import GrassIcon from '@mui/icons-material/Grass';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId, type CSSProperties, type ElementType } from 'react';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import { isDarkTheme } from '@/theme/app_theme';
import { blendOver } from '@/theme/color';
import { plantingTextOnTint } from './lifecycle_colors';
import {
  badgeText,
  ringAccessibleName,
  STAGE_LABELS,
  type LifecycleRing,
  type LifecycleStage,
} from './lifecycle_ring_rules';
import { stylesPerTheme } from '@/theme/styles_per_theme';

const STAGE: Record<LifecycleStage, { color: string; dark: string; light: string; icon: ElementType }> = {
  planting: { color: '#2E8B62', dark: '#50D990', light: '#11824E', icon: GrassIcon },
  transplant: { color: '#5B80FF', dark: '#64B5FF', light: '#286AB4', icon: SwapHorizIcon },
  harvest: { color: '#875800', dark: '#F0CF55', light: '#996000', icon: AgricultureIcon },
};

const RING = 66;
const LOST_RED = '#B3261E';

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The ring's colour: the stage colour in the plain layout, the theme's ring colour on a card. */
export function ringColor(theme: Theme, stage: LifecycleStage, cardLayout: boolean): string {
  const colors = STAGE[stage];
  if (!cardLayout) return colors.color;
  return isDarkTheme(theme) ? colors.dark : colors.light;
}

// The circle's own box, as a progress circle draws it: 44 units across, starting at the top.
const BOX = 44;
const RING_SVG = { position: 'absolute', inset: 0, display: 'block', transform: 'rotate(-90deg)' } as const;
const DASH_MOTION = { transition: 'stroke-dashoffset 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms' } as const;

/**
 * The track and the progress arc as one plain drawing: a screen of cards holds hundreds of rings,
 * and two progress components each (three styled parts apiece) made up much of a card's cost.
 */
function RingCircle({
  track,
  color,
  thickness,
  value,
}: {
  track: string;
  color: string;
  thickness: number;
  value: number;
}) {
  const radius = (BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const circle = { cx: BOX, cy: BOX, r: radius, fill: 'none', strokeWidth: thickness };
  return (
    <svg
      aria-hidden
      width={RING}
      height={RING}
      viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}
      style={RING_SVG}
    >
      <circle {...circle} stroke={track} />
      <circle
        {...circle}
        stroke={color}
        strokeLinecap="round"
        strokeDasharray={circumference.toFixed(3)}
        strokeDashoffset={`${(((100 - value) / 100) * circumference).toFixed(3)}px`}
        style={DASH_MOTION}
      />
    </svg>
  );
}

// The ring's static parts are plain elements with styles built once per theme: a screen of cards
// holds hundreds of rings, and each styled part costs more to draw than the DOM it makes.
const RING_BOX = { position: 'relative', width: RING, height: RING, order: -1 } as const;
const RING_FACE = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  lineHeight: 1.1,
} as const;

function buildRingStyles(theme: Theme) {
  const percent = { ...theme.typography.body1, margin: 0, fontWeight: 900, lineHeight: 1.1 };
  return {
    label: { ...theme.typography.labelMedium, margin: 0, fontWeight: 800, marginTop: theme.spacing(0.5) },
    percent: { ...percent, fontSize: 10 },
    percentOnCard: { ...percent, fontSize: 18 },
  } satisfies Record<string, CSSProperties>;
}

const ringStyles = stylesPerTheme(buildRingStyles);

export const LifecycleRingButton = memo(function LifecycleRingButton({
  ring,
  cardLayout,
  onOpen,
}: {
  ring: LifecycleRing;
  cardLayout: boolean;
  onOpen: (stage: LifecycleStage) => void;
}) {
  const theme = useTheme();
  const styles = ringStyles(theme);
  const color = ringColor(theme, ring.stage, cardLayout);
  // Text in a stage colour goes through the tracker accent so it stays readable on both themes;
  // on the light planting tile that green is still too faint for small text, so it darkens.
  const accent = productionTrackerAccent(theme, color);
  const textColor = cardLayout && ring.stage === 'planting' ? plantingTextOnTint(theme) : accent;
  const Icon = STAGE[ring.stage].icon;
  const stroke = cardLayout ? 6 : 5;
  const track = blendOver(color, cardLayout ? 0.18 : 0.14, theme.scheme.surfaceContainerHighest);
  const thickness = (stroke * 44) / RING;
  const value = ring.empty ? 0 : ring.progress.fraction * 100;
  const label = STAGE_LABELS[ring.stage];
  const pendingId = useId();
  const transplantWithLiving = ring.stage === 'transplant' && ring.living !== null;
  return (
    <>
      <ButtonBase
        aria-describedby={ring.pending > 0 ? pendingId : undefined}
        data-testid={`required-02-${ring.stage}-ring`}
        aria-label={ringAccessibleName(ring)}
        onClick={() => onOpen(ring.stage)}
        focusRipple
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          minWidth: 74,
          minHeight: 48,
          p: 0.5,
          borderRadius: '12px',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
        }}
      >
        {/* Label first in reading order (the ring is drawn above it), as the name begins with it. */}
        <span aria-hidden style={{ ...styles.label, color: textColor }}>
          {label}
        </span>{' '}
        <div style={RING_BOX}>
          <RingCircle track={track} color={color} thickness={thickness} value={value} />
          <div aria-hidden style={{ ...RING_FACE, inset: `${stroke + 2}px` }}>
            {!cardLayout && <Icon sx={{ fontSize: 14, color: textColor }} />}
            <span style={cardLayout ? { ...styles.percentOnCard, color: textColor } : styles.percent}>
              {ring.percent}
            </span>
            {/* The name already says these; drawn as generated content so they are not read twice. */}
            {!cardLayout && transplantWithLiving && (
              <Box
                component="span"
                data-living={formatQuantityValue(ring.living)}
                data-lost={`−${formatQuantityValue(ring.lost ?? 0)}`}
                sx={{
                  fontSize: 9,
                  lineHeight: 1.1,
                  whiteSpace: 'nowrap',
                  '&::before': { content: 'attr(data-living) " "' },
                  '&::after': { content: 'attr(data-lost)', color: productionTrackerAccent(theme, LOST_RED) },
                }}
              />
            )}
            {!cardLayout && ring.stage === 'harvest' && ring.detail !== null && (
              <Box
                component="span"
                data-detail={ring.detail}
                sx={{
                  fontSize: 8,
                  lineHeight: 1.1,
                  maxWidth: '100%',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  '&::before': { content: 'attr(data-detail)' },
                }}
              />
            )}
          </div>
          {ring.pending > 0 && (
            <Box
              aria-hidden
              data-testid={`required-02-${ring.stage}-badge`}
              sx={{
                position: 'absolute',
                top: -2,
                right: -6,
                minWidth: 20,
                height: 20,
                px: 0.5,
                borderRadius: '10px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 11,
                fontWeight: 800,
                backgroundColor: theme.scheme.error,
                color: theme.scheme.onError,
                '&::before': { content: 'attr(data-count)' },
              }}
              data-count={badgeText(ring.pending)}
            />
          )}
        </div>{' '}
        {!cardLayout && ring.stage === 'transplant' && (
          <Typography
            aria-hidden
            variant="labelSmall"
            sx={{ color: theme.scheme.onSurfaceVariant, maxWidth: 120, textAlign: 'center' }}
          >
            {ring.detail}
          </Typography>
        )}
      </ButtonBase>
      {/* The badge is drawn as generated content: the ring's name is its visible text, and the
          pending count is read as its description. */}
      {ring.pending > 0 && (
        <Box component="span" id={pendingId} sx={VISUALLY_HIDDEN}>
          {`${ring.pending} pending review`}
        </Box>
      )}
    </>
  );
});
