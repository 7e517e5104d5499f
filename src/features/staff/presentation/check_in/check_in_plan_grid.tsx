import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useWindowListVirtualizer } from '@/core/widgets/use_window_list_virtualizer';
import { WindowedLines } from '@/core/widgets/windowed_lines';
import { CHECK_IN_GRID_GAP, checkInGridLayout } from '../../domain/check_in_plan_card_rules';
import type { CheckInPlan } from '../../domain/check_in_view';
import { CheckInPlanCard, type CheckInPlanCardInputs } from './check_in_plan_card';

/** Rows of cards up to which the grid is drawn whole; each card with its rings and shift bar costs a few ms. */
const DRAW_WHOLE_ROWS = 12;
/** Rows drawn beyond the view on each side: a row is about 380 px tall, so two are most of a phone's screen. */
const OVERSCAN_ROWS = 2;

/** The plans as cards, two columns from 720 wide, in plan order; a long list draws the rows in view. */
export function CheckInPlanGrid({
  plans,
  ...inputs
}: CheckInPlanCardInputs & { plans: readonly CheckInPlan[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const { columns } = checkInGridLayout(size?.width ?? 0);
  const rows = Math.ceil(plans.length / columns);
  const list = useWindowListVirtualizer({
    count: rows,
    getItemKey: (row) => plans[row * columns].id,
    estimateSize: 420,
    drawWholeUpTo: DRAW_WHOLE_ROWS,
    overscan: OVERSCAN_ROWS,
    // End lands on the last plan, the second card of a full last row.
    focusTarget: 'article:last-of-type',
    // The cards are what the press on Check In waits for: a screenful costs little more in the commit.
    firstWindowAtOnce: true,
  });
  return (
    <Box ref={ref} data-testid="check-in-plan-grid">
      {/* Drawn once the width is known (before the first paint), so no card is built for the wrong columns. */}
      {size === null ? null : (
        <WindowedLines
          list={list}
          lineSx={(row) => ({
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${CHECK_IN_GRID_GAP}px`,
            pb: row < rows - 1 ? `${CHECK_IN_GRID_GAP}px` : 0,
          })}
          renderLine={(row) =>
            plans
              .slice(row * columns, row * columns + columns)
              .map((plan, column) => (
                <CheckInPlanCard
                  key={`check-in-plan-${plan.id}`}
                  plan={plan}
                  index={row * columns + column + 1}
                  of={plans.length}
                  {...inputs}
                />
              ))
          }
        />
      )}
    </Box>
  );
}
