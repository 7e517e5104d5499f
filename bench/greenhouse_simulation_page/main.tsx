// Bench page: the greenhouse simulation section over a layout of ten productions of 600 stands, in
// a production build, driven by bench/production_greenhouse_simulation.bench.ts through
// `window.simulationBench`.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { ProductionGreenhouseSimulation } from '@/features/field_operations/presentation/greenhouse/production_greenhouse_simulation';
import { ProductionGreenhouseLayout } from '@/features/production/domain/production_greenhouse_layout';
import { AppTheme } from '@/theme/app_theme';

const layout = ProductionGreenhouseLayout.fromJson({
  productions: Array.from({ length: 10 }, (_, index) => ({
    planId: `p${index + 1}`,
    title: index === 0 ? 'Greenhouse 1 peppers' : `Greenhouse ${index + 1} tomatoes`,
    status: 'active',
    colorIndex: index,
    transplanted: 600,
    living: 540,
    lost: 60,
    hasApprovedStandCount: true,
  })),
});

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.business()}>
    <CssBaseline />
    <ProductionGreenhouseSimulation planId="p1" layout={layout} onFeedback={() => undefined} />
  </ThemeProvider>,
);

(window as unknown as { simulationBench: unknown }).simulationBench = {
  /** A tap on a stand of the simulated production: a click's render is synchronous, then the next frame. */
  async tap(testId: string) {
    const dot = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (!dot) throw new Error(`no ${testId}`);
    const started = performance.now();
    dot.click();
    await nextFrame();
    return performance.now() - started;
  },
  stands: () => document.querySelectorAll('[data-testid^="greenhouse-dot-"]').length,
};
document.title = 'ready';
