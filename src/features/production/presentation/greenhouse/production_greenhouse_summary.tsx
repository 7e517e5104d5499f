// The simulated production's saved rows and main figures, and the guide for moving its stands.
import OpenWithIcon from '@mui/icons-material/OpenWith';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { withOpacity } from '@/theme/color';
import type {
  ProductionGreenhousePlacement,
  ProductionGreenhouseProduction,
} from '../../domain/production_greenhouse_layout';
import {
  productionGreenhouseColor,
  type ProductionSimulationLossSelection,
} from '../../domain/production_greenhouse_maps';
import { productionTrackerAccent } from '../plans/production_tracker_widgets';
import { SIMULATION_BLUE } from './production_greenhouse_dots';
import { greenhouseQuantities } from './production_greenhouse_placement_texts';
import { survivalText } from './production_greenhouse_notice';

/**
 * Unlike the notice, this line adds survival outside the choice on the stand count, so the two
 * vary separately. With 100 seeded, 90 transplanted, no approved count and a null percentage it
 * ends in "Approved living count unavailable · Not available".
 */
export function productionFiguresLine(production: ProductionGreenhouseProduction): string {
  // The flag decides, not the numbers: without an approved count the living and lost values are
  // left out even if they are not zero.
  const count = production.hasApprovedStandCount
    ? `${production.living} approved living · ${production.lost} lost`
    : 'Approved living count unavailable';
  return (
    `Production: ${production.planted} seeded · ${production.transplanted} transplanted · ${count} · ` +
    survivalText(production.survivalPercent, 'Not available')
  );
}

/**
 * The chips come from the saved placements, summed per greenhouse, while the figures line and the
 * mapped quantity come from the production itself. The two sources are shown side by side and are
 * not reconciled here.
 */
export function ProductionPlacementSummary({
  production,
  placements,
}: {
  readonly production: ProductionGreenhouseProduction;
  /**
   * May hold placements of other plans too, since `greenhouseQuantities` filters by plan id and
   * skips rows with nothing planted. If none remain, the heading stays with no chips under it.
   */
  readonly placements: readonly ProductionGreenhousePlacement[];
}) {
  const theme = useTheme();
  // A chip's label can serve as its key because the quantities are summed per greenhouse: rows of
  // 20 and 30 in greenhouse 2 give the single label "Greenhouse 2 · 50 planted".
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            flex: 'none',
            backgroundColor: productionGreenhouseColor(production.colorIndex),
          }}
        />
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {production.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {production.mappedQuantity} mapped
        </Typography>
      </Box>
      <Typography variant="labelMedium">Saved physical rows (reference only)</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {greenhouseQuantities(placements, production.planId).map((label) => (
          <Typography
            key={label}
            variant="labelSmall"
            sx={{
              px: 1,
              py: '2px',
              borderRadius: '999px',
              backgroundColor: theme.scheme.surfaceContainerHigh,
            }}
          >
            {label}
          </Typography>
        ))}
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {productionFiguresLine(production)}
      </Typography>
    </Paper>
  );
}

interface MoveGuideProps {
  /**
   * Null means no position has been picked up yet; it switches both the heading and the
   * instruction below it.
   */
  readonly selection: ProductionSimulationLossSelection | null;
  /**
   * At 0 the count line is left out. 1 gives "position" and larger numbers give "positions".
   */
  readonly movedCount: number;
  /**
   * Takes precedence over `onReset`: when both are given only Cancel is shown.
   */
  readonly onCancel?: () => void;
  /**
   * Shown only while there is no `onCancel`; with neither handler the guide has no button.
   */
  readonly onReset?: () => void;
}

/**
 * The texts follow `selection` while the button follows whichever handlers are passed, and the two
 * are not linked here. The caller must therefore pass `onCancel` during a move and leave it out
 * afterwards, or the button will not match the text.
 */
export function SimulationLossMoveGuide({ selection, movedCount, onCancel, onReset }: MoveGuideProps) {
  const theme = useTheme();
  const accent = productionTrackerAccent(theme, SIMULATION_BLUE);
  return (
    <Box
      data-testid="simulation-loss-move-guide"
      sx={{
        p: 1.5,
        borderRadius: '12px',
        backgroundColor: withOpacity(SIMULATION_BLUE, 0.08),
        border: `1px solid ${withOpacity(SIMULATION_BLUE, 0.28)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <OpenWithIcon aria-hidden="true" sx={{ color: SIMULATION_BLUE, flex: 'none' }} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="labelLarge" component="p" sx={{ color: accent, fontWeight: 700 }}>
          {selection ? `Position ${selection.productionNumber} selected` : 'Rearrange simulation positions'}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {selection
            ? 'Choose an unused position. Add a simulation greenhouse for more space.'
            : 'Select any occupied dot, then an unused position in any simulation row or greenhouse.'}
        </Typography>
        {movedCount > 0 && (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="simulation-loss-moved-count"
            sx={{ fontWeight: 600 }}
          >
            {movedCount} temporary loss {movedCount === 1 ? 'position' : 'positions'} moved · not saved
          </Typography>
        )}
      </Box>
      {onCancel ? (
        <Button
          data-testid="cancel-simulation-loss-move"
          onClick={onCancel}
          sx={{ minHeight: 48, flex: 'none' }}
        >
          Cancel
        </Button>
      ) : onReset ? (
        <Button
          data-testid="reset-simulation-loss-moves"
          onClick={onReset}
          sx={{ minHeight: 48, flex: 'none' }}
        >
          Reset
        </Button>
      ) : null}
    </Box>
  );
}
