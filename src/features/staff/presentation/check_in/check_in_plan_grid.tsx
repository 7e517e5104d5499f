import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useElementSize } from '@/core/widgets/use_element_size';
import { CHECK_IN_GRID_GAP, checkInGridLayout } from '../../domain/check_in_plan_card_rules';
import type { CheckInPlan } from '../../domain/check_in_view';
import { CheckInPlanCard, type CheckInPlanCardInputs } from './check_in_plan_card';

/** The plans as cards, two columns from 720 wide, in plan order. */
export function CheckInPlanGrid({
  plans,
  ...inputs
}: CheckInPlanCardInputs & { plans: readonly CheckInPlan[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const { columns } = checkInGridLayout(size?.width ?? 0);
  return (
    <Box
      ref={ref}
      data-testid="check-in-plan-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${CHECK_IN_GRID_GAP}px`,
      }}
    >
      {plans.map((plan) => (
        <CheckInPlanCard key={`check-in-plan-${plan.id}`} plan={plan} {...inputs} />
      ))}
    </Box>
  );
}
