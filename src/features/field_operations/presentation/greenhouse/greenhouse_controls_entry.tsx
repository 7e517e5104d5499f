import { memo, Suspense } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { preloadable } from '@/core/widgets/preloadable_component';
import type { ProductionGreenhouseControlsProps } from './production_greenhouse_controls';

// The row placement card and the simulation's drawing load with the tracker sheet, not with the
// check-in page that holds its ring.
const controls = preloadable(
  async () => (await import('./production_greenhouse_controls')).ProductionGreenhouseControls,
);

/** Starts fetching the controls, so a sheet opened later shows them without a wait. */
export function preloadGreenhouseControls(): void {
  void controls.preload().catch(() => undefined);
}

/** The greenhouse controls, redrawn only when one of their inputs changes. */
export const GreenhouseControlsEntry = memo(function GreenhouseControlsEntry(
  props: ProductionGreenhouseControlsProps,
) {
  const Controls = controls.Component;
  return (
    <Suspense fallback={<LoadingProgress width="fill" thickness={2} label="Loading" />}>
      <Controls {...props} />
    </Suspense>
  );
});
