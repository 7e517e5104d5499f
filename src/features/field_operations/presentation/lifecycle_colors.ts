import type { Theme } from '@mui/material/styles';
import { productionTrackerAccent } from '@/features/production/presentation/plans/production_tracker_widgets';
import { isDarkTheme } from '@/theme/app_theme';

export const PLANTING_GREEN = '#2E8B62';

// The light theme's tracker green (#11824E) falls short of 4.5:1 for small text on the pale
// planting tints; this darker green of the same hue reads there.
const PLANTING_TEXT_ON_LIGHT_TINT = '#0B6B3F';

/** The planting green for text on a planting tint, readable on both themes. */
export function plantingTextOnTint(theme: Theme): string {
  return isDarkTheme(theme) ? productionTrackerAccent(theme, PLANTING_GREEN) : PLANTING_TEXT_ON_LIGHT_TINT;
}
