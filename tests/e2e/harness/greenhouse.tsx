// Test-only page: the greenhouse drawing from the layout fixture, apart from the stand-count tracker
// that hosts it in the app. It keeps the selection and the recorded moves as the
// simulation does and replays the moves on every redraw. Never built into the app.
//   ?plan=p2   simulate the second production (default p1)
//   ?maps=all  draw every production of the layout, not only the simulated one
//   ?mode=controls  the simulation for p1 from the layout fixture, with the host's feedback line
//   &source=backend  ...the host of both instances for p1 against the backend double, signed in as
//                    the manager (&as=field: the field agent): the recording card with the host's
//                    footer slot, the simulation, and switches that make draft storage fail
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useModalHost } from '../../../src/core/widgets/modal_host';
import { ProductionGreenhouseLayout } from '../../../src/features/production/domain/production_greenhouse_layout';
import {
  applyProductionSimulationLossMove,
  applyProductionSimulationLossMoves,
  buildProductionGreenhouseMaps,
  DEFAULT_SIMULATION_ARRANGEMENT,
  type ProductionGreenhouseMap,
  type ProductionSimulationLossMove,
  type ProductionSimulationLossSelection,
  type ProductionSimulationStandLocation,
  type ProductionStandMarker,
} from '../../../src/features/production/domain/production_greenhouse_maps';
import { editGreenhouseSimulation } from '../../../src/features/production/presentation/greenhouse/production_greenhouse_arrangement_dialog';
import { SavedRowPlacementHistory } from '../../../src/features/production/presentation/greenhouse/production_greenhouse_history';
import { ProductionGreenhouseStatusLegend } from '../../../src/features/production/presentation/greenhouse/production_greenhouse_legend';
import { ProductionGreenhouseMapCard } from '../../../src/features/production/presentation/greenhouse/production_greenhouse_map_card';
import { ProductionGreenhouseSimulationNotice } from '../../../src/features/production/presentation/greenhouse/production_greenhouse_notice';
import {
  ProductionPlacementSummary,
  SimulationLossMoveGuide,
} from '../../../src/features/production/presentation/greenhouse/production_greenhouse_summary';
import { ProductionGreenhouseSimulation } from '../../../src/features/field_operations/presentation/greenhouse/production_greenhouse_simulation';
import { AppTheme } from '../../../src/theme/app_theme';
import fixture from '../../backend/fixtures/greenhouse_layout.json';

/**
 * Reads the query string once and mounts one of three pages: the drawing with its own move
 * handling, the simulation widget over the fixture, or the backend host, which is loaded on demand
 * and mounts itself. In the first, the arrangement and the list of moves are the only lasting
 * state, and the maps are derived from them. A tap selects a stand of the simulated production or
 * tries to move the selected one, and a successful move joins the list that later builds replay.
 */
const query = new URLSearchParams(location.search);
/**
 * Parsed once at module level and never reassigned, which is why the memo below need not list it
 * as a dependency.
 */
const layout = ProductionGreenhouseLayout.fromJson(fixture);

/**
 * The plan named in the query must exist in the fixture; the assertion only quiets the compiler,
 * and the page reads production.planId on its first render.
 */
const production = layout.productionFor(query.get('plan') ?? 'p1')!;
const allMaps = query.get('maps') === 'all';

function Page() {
  const modals = useModalHost();
  const [arrangement, setArrangement] = useState(DEFAULT_SIMULATION_ARRANGEMENT);
  const [selection, setSelection] = useState<ProductionSimulationLossSelection | null>(null);
  const [moves, setMoves] = useState<readonly ProductionSimulationLossMove[]>([]);
  const [result, setResult] = useState('');
  const [moveRequest, setMoveRequest] = useState('');

  // Applying moves changes the built maps in place, so each run has to start from a fresh build.
  // Replaying onto maps that already hold the moves would apply them twice. The fresh start also
  // makes StrictMode's repeated run in development harmless.
  const maps = useMemo(() => {
    const built = buildProductionGreenhouseMaps(layout, allMaps ? null : production.planId, arrangement);
    applyProductionSimulationLossMoves(built, moves);
    return built;
  }, [arrangement, moves]);

  // The outer call fixes the full set of maps on screen, not just the tapped card's, so the move
  // step is given every greenhouse when it looks for the selected stand and its target.
  const tap =
    (builtMaps: ProductionGreenhouseMap[]) =>
    (location: ProductionSimulationStandLocation, marker: ProductionStandMarker) => {
      // Only stands of the simulated plan can be selected. A tap on any other location falls
      // through to the move step, which does nothing until something is selected.
      if (marker.planId !== '' && marker.planId === production.planId) {
        // With stand 12 selected, tapping 12 again clears the selection, while tapping 15 switches
        // to 15.
        const same =
          selection?.planId === marker.planId && selection.productionNumber === marker.productionNumber;
        setSelection(same ? null : { planId: marker.planId, productionNumber: marker.productionNumber });
        return;
      }
      if (!selection) return;
      const move = { ...selection, target: location };
      // Tried on the displayed maps first, since the outcome decides whether the move is kept. On
      // "moved" these maps are already altered, but the new list entry triggers a rebuild from
      // scratch, so the move counts once. Any other outcome is shown as text and leaves the
      // selection in place for another target.
      const outcome = applyProductionSimulationLossMove(builtMaps, move);
      setResult(outcome);
      if (outcome === 'moved') {
        // The updater form appends to the latest list, and the order is kept because later moves
        // are replayed on the result of earlier ones.
        setMoves((current) => [...current, move]);
        setSelection(null);
      }
    };

  const arrange = async () => {
    const values = await editGreenhouseSimulation(modals, arrangement);
    // A dialog that returns no values leaves the arrangement, the selection and the moves as they
    // were.
    if (!values) return;
    // The count of extra greenhouses is set to 0 whatever the dialog returned, because the spread
    // comes first and this field overwrites it.
    setArrangement({ ...values, extraGreenhouses: 0 });
    setSelection(null);
    // Recorded moves point at locations in the old arrangement, so they are dropped instead of
    // being replayed on a different one.
    setMoves([]);
  };

  // Drives the guide's reset button as well: at 0 no handler is passed.
  const movedCount = moves.filter((move) => move.planId === production.planId).length;
  return (
    <Box
      component="main"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1320, mx: 'auto' }}
    >
      <Typography variant="titleLarge" component="h1">
        Greenhouse simulation
      </Typography>
      <ProductionGreenhouseSimulationNotice production={production} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
        <Button variant="outlined" onClick={() => void arrange()} sx={{ minHeight: 48 }}>
          Arrange simulation
        </Button>
        <Typography role="status" data-testid="greenhouse-move-result" variant="bodySmall">
          {result}
        </Typography>
        <Typography data-testid="greenhouse-move-request" variant="bodySmall">
          {moveRequest}
        </Typography>
      </Box>
      <SimulationLossMoveGuide
        selection={selection}
        movedCount={movedCount}
        onCancel={selection ? () => setSelection(null) : undefined}
        onReset={
          movedCount > 0
            ? () => {
                // Takes out this plan's moves only; the memo then rebuilds the maps, which puts
                // the stands back without any undo step.
                setMoves((current) => current.filter((move) => move.planId !== production.planId));
                setSelection(null);
              }
            : undefined
        }
      />
      <ProductionPlacementSummary production={production} placements={layout.placements} />
      <ProductionGreenhouseStatusLegend />
      <SavedRowPlacementHistory
        production={production}
        placements={layout.placements}
        onMove={
          query.get('readonly') === '1' ? undefined : (placement) => setMoveRequest(`Move ${placement.id}`)
        }
      />
      {maps.map((map) => (
        <ProductionGreenhouseMapCard
          key={map.greenhouseNumber}
          map={map}
          productions={layout.productions}
          activePlanId={production.planId}
          selection={selection}
          onStandTap={tap(maps)}
        />
      ))}
      {modals.outlet}
    </Box>
  );
}

// The host's side of the fixture's simulation: the message area it hands its feedback to.
function ControlsPage() {
  // Holds the latest message only; the setter goes straight to the simulation, so each new
  // feedback text replaces the one before.
  const [feedback, setFeedback] = useState('');
  return (
    <Box
      component="main"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1320, mx: 'auto' }}
    >
      <Typography role="status" data-testid="greenhouse-host-feedback" variant="bodyMedium">
        {feedback}
      </Typography>
      <ProductionGreenhouseSimulation planId="p1" layout={layout} onFeedback={setFeedback} />
    </Box>
  );
}

// Both parameters are needed; "source=backend" alone falls to the other branch and shows the
// drawing page. The import is dynamic so that the host's module, with its draft boxes, loads only
// in this mode.
if (query.get('mode') === 'controls' && query.get('source') === 'backend') {
  const { mountControlsHost } = await import('./greenhouse_controls_host');
  // Anything other than "field" signs in the manager. The host creates its own React root, so this
  // branch must not create one too.
  await mountControlsHost(query.get('as') === 'field' ? 'field' : 'manager');
} else {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.business()}>
        <CssBaseline />
        {query.get('mode') === 'controls' ? <ControlsPage /> : <Page />}
      </ThemeProvider>
    </StrictMode>,
  );
}
