import type { TooltipProps } from '@mui/material/Tooltip';
import { preloadable } from './preloadable_component';
import { TooltipWhenWanted, type LazyTooltipProps, type TooltipSource } from './tooltip_when_wanted';

// The tooltip with its positioning engine is a module of its own, fetched after the frame the
// first such tooltip is drawn in, or when one is wanted before that: the page that shows it (the
// sign-in page is the first page) does not wait for it.
const tooltipModule = preloadable<TooltipProps>(async () => (await import('@mui/material/Tooltip')).default);
let preloadScheduled = false;

function preloadAfterFrame(): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      tooltipModule.preload().catch(() => {
        preloadScheduled = false;
      });
    }, 0),
  );
}

const SOURCE: TooltipSource = {
  get Component() {
    return tooltipModule.Component;
  },
  mounted: preloadAfterFrame,
};

/** A lazy tooltip for the first page: as `LazyTooltip`, its module loaded after the page is drawn. */
export function FirstPageTooltip(props: LazyTooltipProps) {
  return <TooltipWhenWanted source={SOURCE} {...props} />;
}
