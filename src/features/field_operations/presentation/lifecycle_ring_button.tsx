// One lifecycle ring: a progress circle with its percent, an optional pending badge and its
// label, as one button that opens the stage's tracker.
import AgricultureIcon from '@mui/icons-material/Agriculture';
import GrassIcon from '@mui/icons-material/Grass';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useId, type ElementType } from 'react';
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

/** The percent in the ring; the plain layout adds the stage icon and a short detail. */
function RingCentre({
  ring,
  cardLayout,
  stroke,
  textColor,
}: {
  ring: LifecycleRing;
  cardLayout: boolean;
  stroke: number;
  textColor: string;
}) {
  const theme = useTheme();
  const Icon = STAGE[ring.stage].icon;
  const transplantWithLiving = ring.stage === 'transplant' && ring.living !== null;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: `${stroke + 2}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        lineHeight: 1.1,
      }}
    >
      {!cardLayout && <Icon sx={{ fontSize: 14, color: textColor }} />}
      <Typography
        component="span"
        sx={{
          fontWeight: 900,
          fontSize: cardLayout ? 18 : 10,
          lineHeight: 1.1,
          color: cardLayout ? textColor : undefined,
        }}
      >
        {ring.percent}
      </Typography>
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
    </Box>
  );
}

/** The count of entries waiting for review, over the ring's corner. */
function PendingBadge({ ring }: { ring: LifecycleRing }) {
  const theme = useTheme();
  return (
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
  );
}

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
  const color = ringColor(theme, ring.stage, cardLayout);
  // Text in a stage colour goes through the tracker accent so it stays readable on both themes;
  // on the light planting tile that green is still too faint for small text, so it darkens.
  const accent = productionTrackerAccent(theme, color);
  const textColor = cardLayout && ring.stage === 'planting' ? plantingTextOnTint(theme) : accent;
  const stroke = cardLayout ? 6 : 5;
  const track = blendOver(color, cardLayout ? 0.18 : 0.14, theme.scheme.surfaceContainerHighest);
  const thickness = (stroke * 44) / RING;
  const value = ring.empty ? 0 : ring.progress.fraction * 100;
  const label = STAGE_LABELS[ring.stage];
  const pendingId = useId();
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
        <Typography aria-hidden variant="labelMedium" sx={{ fontWeight: 800, mt: 0.5, color: textColor }}>
          {label}
        </Typography>{' '}
        <Box sx={{ position: 'relative', width: RING, height: RING, order: -1 }}>
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={100}
            size={RING}
            thickness={thickness}
            sx={{ position: 'absolute', inset: 0, color: track }}
          />
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={value}
            size={RING}
            thickness={thickness}
            sx={{
              position: 'absolute',
              inset: 0,
              color,
              '& .MuiCircularProgress-circle': { strokeLinecap: 'round' },
            }}
          />
          <RingCentre ring={ring} cardLayout={cardLayout} stroke={stroke} textColor={textColor} />
          {ring.pending > 0 && <PendingBadge ring={ring} />}
        </Box>{' '}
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
