// The simulation face of the greenhouse controls: where a production's stands could stand, to
// rearrange, extend and move simulated losses by taps. Nothing here is saved or sent.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, useReducer, useState, type Dispatch } from 'react';
import { useModalHost } from '@/core/widgets/modal_host';
import type {
  ProductionGreenhouseLayout,
  ProductionGreenhousePlacement,
  ProductionGreenhouseProduction,
} from '@/features/production/domain/production_greenhouse_layout';
import {
  applyProductionSimulationLossMove,
  applyProductionSimulationLossMoves,
  buildProductionGreenhouseMaps,
  productionGreenhouseColor,
  type ProductionSimulationStandLocation,
  type ProductionStandMarker,
} from '@/features/production/domain/production_greenhouse_maps';
import { editGreenhouseSimulation } from '@/features/production/presentation/greenhouse/production_greenhouse_arrangement_dialog';
import { ProductionGreenhouseStatusLegend } from '@/features/production/presentation/greenhouse/production_greenhouse_legend';
import { ProductionGreenhouseMapCard } from '@/features/production/presentation/greenhouse/production_greenhouse_map_card';
import { ProductionGreenhouseSimulationNotice } from '@/features/production/presentation/greenhouse/production_greenhouse_notice';
import {
  ProductionPlacementSummary,
  SimulationLossMoveGuide,
} from '@/features/production/presentation/greenhouse/production_greenhouse_summary';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import { withOpacity } from '@/theme/color';
import {
  type GreenhouseSimulationAction,
  greenhouseSimulationReducer,
  INITIAL_SIMULATION_STATE,
  initialSimulationPlanId,
  MAX_EXTRA_SIMULATION_GREENHOUSES,
  simulatedProduction,
  simulationMoveMessage,
} from './greenhouse_simulation_state';

export interface ProductionGreenhouseSimulationProps {
  readonly planId: string;
  readonly layout: ProductionGreenhouseLayout;
  /**
   * Receives the message for each attempted move, refused ones included.
   */
  readonly onFeedback: (message: string) => void;
}

/**
 * Taps become reducer actions, the reducer's state gives the maps, and the maps are drawn as
 * cards. The moves are kept as a list and replayed on fresh maps, so undoing them means dropping
 * entries and not repairing a map.
 */
export function ProductionGreenhouseSimulation({
  planId,
  layout,
  onFeedback,
}: ProductionGreenhouseSimulationProps) {
  const modals = useModalHost();
  const [state, dispatch] = useReducer(greenhouseSimulationReducer, INITIAL_SIMULATION_STATE);
  // Once per plan: a new plan starts from the defaults and chooses its production afresh.
  const [initializedFor, setInitializedFor] = useState<string | null>(null);
  // Setting state during render makes React render again at once, before the children are drawn
  // with the old plan's state. The comparison ends the loop, as the next pass finds both ids
  // equal. A new layout for the same plan does not start over.
  if (initializedFor !== planId) {
    setInitializedFor(planId);
    dispatch({ type: 'start', planId: initialSimulationPlanId(layout, planId) });
  }
  // Null when the chosen plan has no production in the layout. The maps are still drawn then, but
  // the guide is hidden, taps do nothing and Reset is disabled.
  const production = simulatedProduction(layout, state, planId);
  const simulatedPlanId = production?.planId ?? null;
  const { arrangement, moves, selection } = state;

  // Rebuilt only when the layout, the arrangement or the moves change; a selection reuses them.
  const maps = useMemo(() => {
    // The maps must be new on each run because the next call changes them in place. Moves applied
    // to maps from an earlier run would be applied twice.
    const built = buildProductionGreenhouseMaps(layout, simulatedPlanId, arrangement);
    applyProductionSimulationLossMoves(built, moves);
    return built;
  }, [layout, simulatedPlanId, arrangement, moves]);

  // One handler serves both steps of a move. A tap on a stand of the simulated production selects
  // it, and a tap anywhere else names the target for the current selection. With loss 3 of p1
  // selected, tapping Greenhouse 2, Row 3, Position 5 tries to move it there.
  const onStandTap = useCallback(
    (location: ProductionSimulationStandLocation, marker: ProductionStandMarker) => {
      // Own stands are passed to the reducer and end here, so one of them can never be taken as a
      // target.
      if (marker.planId !== '' && marker.planId === simulatedPlanId) {
        dispatch({ type: 'select', marker });
        return;
      }
      // Without a selection there is nothing to move, so the tap is dropped without a message.
      if (!selection) return;
      const move = { ...selection, target: location };
      // Tried on a copy: the memoised maps must keep showing the recorded moves only.
      const trial = maps.map((map) => ({
        ...map,
        rows: map.rows.map((row) => ({ ...row, stands: row.stands.slice() })),
      }));
      const result = applyProductionSimulationLossMove(trial, move);
      // Only a move that worked on the copy is recorded. Recording it changes `moves`, which
      // rebuilds the real maps; a refused move dispatches nothing and leaves the selection for
      // another try.
      if (result === 'moved') dispatch({ type: 'moved', move });
      onFeedback(simulationMoveMessage(result, move));
    },
    [maps, selection, simulatedPlanId, onFeedback],
  );

  const arrange = useCallback(async () => {
    const values = await editGreenhouseSimulation(modals, arrangement);
    // A dialog closed without values leaves the arrangement as it was.
    if (values) dispatch({ type: 'arrange', values });
    // `modals.present` is stable; the host object is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modals.present, arrangement]);

  // Moves of other plans are not counted. At 0 the guide gets no reset action, so it cannot offer
  // to undo nothing.
  const movedCount = production ? moves.filter((move) => move.planId === production.planId).length : 0;
  return (
    <Box
      component="section"
      aria-labelledby="greenhouse-simulation-title"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}
    >
      <SimulationChoices
        productions={layout.productions}
        chosenPlanId={state.planId}
        production={production}
        extraGreenhouses={arrangement.extraGreenhouses}
        overCapacity={maps.length >= 2}
        dispatch={dispatch}
        onArrange={arrange}
      />
      {production && (
        <>
          <SimulationAbout production={production} placements={layout.placements} />
          <SimulationLossMoveGuide
            selection={selection}
            movedCount={movedCount}
            onCancel={selection ? () => dispatch({ type: 'clearSelection' }) : undefined}
            onReset={
              movedCount > 0 ? () => dispatch({ type: 'resetMoves', planId: production.planId }) : undefined
            }
          />
        </>
      )}
      <SimulationLegend />
      {maps.map((map) => (
        <ProductionGreenhouseMapCard
          key={map.greenhouseNumber}
          map={map}
          productions={layout.productions}
          activePlanId={simulatedPlanId ?? ''}
          selection={selection}
          onStandTap={production ? onStandTap : undefined}
        />
      ))}
      {modals.outlet}
    </Box>
  );
}

// The parts a selection or a loss move leaves alone, memoised so a tap redraws the guide and maps only.
const SimulationChoices = memo(function SimulationChoices({
  productions,
  chosenPlanId,
  production,
  extraGreenhouses,
  overCapacity,
  dispatch,
  onArrange,
}: {
  productions: readonly ProductionGreenhouseProduction[];
  /**
   * The plan in the state, which may have no production in the layout. In that case no chip is
   * marked as pressed.
   */
  chosenPlanId: string;
  production: ProductionGreenhouseProduction | null;
  /**
   * Compared with the bound to disable the add button. The reducer keeps the same bound by itself.
   */
  extraGreenhouses: number;
  /**
   * True from two drawn maps on.
   */
  overCapacity: boolean;
  /**
   * React keeps a reducer's dispatch function the same for the component's life, so this prop does
   * not defeat the memo.
   */
  dispatch: Dispatch<GreenhouseSimulationAction>;
  /**
   * Changes with the arrangement but not with a selection or a move, and the memo depends on that.
   * Passing an inline function here would redraw the chips and buttons on every tap.
   */
  onArrange: () => Promise<void>;
}) {
  const theme = useTheme();
  return (
    <>
      <Typography id="greenhouse-simulation-title" variant="titleMedium" component="h2">
        Production greenhouse simulation
      </Typography>
      <Typography variant="bodyMedium" component="p">
        Select a production to simulate its valid main-production totals. The drawing is never an actual stand
        count.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {productions.map((candidate) => {
          // Drives both the look and `aria-pressed`, so the choice is not told by colour alone.
          const selected = candidate.planId === chosenPlanId;
          const color = productionGreenhouseColor(candidate.colorIndex);
          return (
            <Chip
              key={candidate.planId}
              data-testid={`greenhouse-production-${candidate.planId}`}
              label={candidate.title}
              variant="outlined"
              aria-pressed={selected}
              onClick={() => dispatch({ type: 'choose', production: candidate })}
              sx={{
                maxWidth: '100%',
                minHeight: 48,
                borderColor: selected ? color : theme.palette.divider,
                backgroundColor: selected ? withOpacity(color, 0.16) : undefined,
                color: selected ? productionTrackerAccent(theme, color) : undefined,
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          data-testid="arrange-greenhouse-simulation"
          onClick={() => void onArrange()}
          sx={{ minHeight: 48 }}
        >
          Arrange simulation
        </Button>
        <Button
          variant="outlined"
          data-testid="add-greenhouse-simulation"
          disabled={extraGreenhouses >= MAX_EXTRA_SIMULATION_GREENHOUSES}
          onClick={() => dispatch({ type: 'addGreenhouse' })}
          sx={{ minHeight: 48 }}
        >
          Add simulation greenhouse
        </Button>
        <Button
          variant="outlined"
          data-testid="reset-greenhouse-simulation"
          disabled={!production}
          onClick={() => production && dispatch({ type: 'reset', production })}
          sx={{ minHeight: 48 }}
        >
          Reset simulation
        </Button>
      </Box>
      {overCapacity && (
        <Typography variant="bodyMedium" component="p" data-testid="greenhouse-capacity-warning">
          Capacity warning: this arrangement exceeds one visual template. Additional simulation greenhouses
          are shown; totals are unchanged.
        </Typography>
      )}
    </>
  );
});

/**
 * Redrawn only when one of its two props is a different object. The selection and the moves are
 * therefore kept out of it.
 */
const SimulationAbout = memo(function SimulationAbout({
  production,
  placements,
}: {
  production: ProductionGreenhouseProduction;
  placements: readonly ProductionGreenhousePlacement[];
}) {
  return (
    <>
      <ProductionPlacementSummary production={production} placements={placements} />
      <ProductionGreenhouseSimulationNotice production={production} />
    </>
  );
});

/**
 * It is drawn without props, so a redraw of the parent never reaches it. Giving it an inline
 * object or function would undo that.
 */
const SimulationLegend = memo(ProductionGreenhouseStatusLegend);
