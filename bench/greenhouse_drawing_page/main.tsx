// Bench page: ten simulated greenhouse cards (5,040 positions) in a production build, driven by
// bench/production_greenhouse_drawing.bench.ts through `window.greenhouseBench`.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import {
  buildProductionGreenhouseMaps,
  DEFAULT_SIMULATION_ARRANGEMENT,
  type ProductionSimulationLossSelection,
} from '@/features/production/domain/production_greenhouse_maps';
import { ProductionGreenhouseMapCard } from '@/features/production/presentation/greenhouse/production_greenhouse_map_card';
import { AppTheme } from '@/theme/app_theme';

/**
 * Of the 5,040 transplanted, 4,500 living and 400 lost leave 140 positions in neither count.
 */
const layout = ProductionGreenhouseLayout.fromJson({
  productions: [{ planId: 'p1', title: 'Bench peppers', transplanted: 5_040, living: 4_500, lost: 400 }],
});

/**
 * Does nothing until Page first renders and puts its state setter here, which lets code outside
 * React change the selection.
 */
let select: (selection: ProductionSimulationLossSelection | null) => void = () => undefined;

function Page() {
  const [selection, setSelection] = useState<ProductionSimulationLossSelection | null>(null);
  select = setSelection;
  // The empty dependency list builds the maps once per mount, so mount timings include that work,
  // while a selection change re-renders the cards with the same map objects.
  const maps = useMemo(() => buildProductionGreenhouseMaps(layout, 'p1', DEFAULT_SIMULATION_ARRANGEMENT), []);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {maps.map((map) => (
        <ProductionGreenhouseMapCard
          key={map.greenhouseNumber}
          map={map}
          productions={layout.productions}
          activePlanId="p1"
          selection={selection}
          onStandTap={() => undefined}
        />
      ))}
    </Box>
  );
}

/**
 * The timeout is queued from inside the frame callback, so it resolves after that frame's
 * rendering work rather than before it.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
let root: Root | null = null;

(window as unknown as { greenhouseBench: unknown }).greenhouseBench = {
  async mount() {
    // A repeated mount drops the earlier tree and its state first, so each measurement starts from
    // an empty container.
    root?.unmount();
    document.getElementById('root')!.replaceChildren();
    root = createRoot(document.getElementById('root')!);
    const started = performance.now();
    // Forces the render and commit to finish before the frame wait begins; a plain render call
    // would only schedule them.
    flushSync(() =>
      root!.render(
        <ThemeProvider theme={AppTheme.business()}>
          <CssBaseline />
          <Page />
        </ThemeProvider>,
      ),
    );
    await nextFrame();
    return {
      ms: performance.now() - started,
      cards: document.querySelectorAll('[data-testid^="greenhouse-map-"]').length,
    };
  },
  async select(productionNumber: number | null) {
    const started = performance.now();
    // Null clears the selection. A number makes a new object each time, so choosing the same
    // number twice still re-renders Page.
    flushSync(() => select(productionNumber === null ? null : { planId: 'p1', productionNumber }));
    await nextFrame();
    return performance.now() - started;
  },
};
// Set last, so a driver that sees this title can already call mount and select.
document.title = 'ready';
