import type { Theme } from '@mui/material/styles';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';

export const PLANTING_GREEN = '#2E8B62';

/** The planting green for text on a planting tint, readable on both themes. */
export function plantingTextOnTint(theme: Theme): string {
  return productionTrackerAccent(theme, PLANTING_GREEN);
}
