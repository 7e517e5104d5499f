import Tooltip from '@mui/material/Tooltip';
import { TooltipWhenWanted, type LazyTooltipProps, type TooltipSource } from './tooltip_when_wanted';

const SOURCE: TooltipSource = { Component: Tooltip };

/**
 * A tooltip built beside its child on the first hover, keyboard focus or touch. Rows of long lists
 * use it: a tooltip per row otherwise dominates the cost of building the row.
 */
export function LazyTooltip(props: LazyTooltipProps) {
  return <TooltipWhenWanted source={SOURCE} {...props} />;
}
