import NorthEastIcon from '@mui/icons-material/NorthEast';
import SpaIcon from '@mui/icons-material/Spa';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { ProductionStandCountRequestException } from '@/features/field_operations/domain/production_stand_count_request_exception';
import {
  ProductionStandCountControls,
  type PreloadedSummary,
} from '@/features/field_operations/presentation/production_stand_count_controls';
import { checkInKeys } from '../../application/check_in_providers';
import type { Derived } from '../../application/check_in_shift_state_providers';
import { checkInPlanAccent, readableWireWord } from '../../domain/check_in_plan_card_rules';
import { checkInPlanPath } from '../../domain/check_in_paths';
import type { CheckInShiftState } from '../../domain/check_in_shift_state';
import type { CheckInPlan } from '../../domain/check_in_view';
import { productionShiftStarter } from '../attendance/production_shift_starter';
import { useCheckInActionsHost } from './check_in_actions_scope';
import { CheckInShiftActions } from './check_in_shift_actions';

export const CARD_UNAVAILABLE = 'Card unavailable';
export const STATUS_UNAVAILABLE = 'Status unavailable';

export interface CheckInPlanCardInputs {
  readonly staffKey: string | null;
  readonly lifecycleEnabled: boolean;
  readonly ownShiftOpen: boolean;
  readonly shiftState: Derived<CheckInShiftState>;
}

function preloaded(plan: CheckInPlan): PreloadedSummary | undefined {
  if (plan.cardSummary) return { summary: plan.cardSummary };
  if (plan.summaryError) return { failure: new ProductionStandCountRequestException(CARD_UNAVAILABLE, '') };
  return undefined;
}

/**
 * One plan in its accent colour: opens the plan's check-in page, with its rings and shift bar.
 * Memoised: the grid draws its lines again as they are measured, which leaves the cards as they are.
 */
export const CheckInPlanCard = memo(function CheckInPlanCard({
  plan,
  staffKey,
  lifecycleEnabled,
  ownShiftOpen,
  shiftState,
  index,
  of,
}: CheckInPlanCardInputs & {
  plan: CheckInPlan;
  /** Where the card sits in a grid that draws only part of itself (1-based), for assistive tech. */
  index?: number;
  of?: number;
}) {
  const navigate = useNavigate();
  const queries = useQueryClient();
  const accent = checkInPlanAccent(plan);
  const path = checkInPlanPath(plan.id, staffKey);
  const summary = useMemo(() => preloaded(plan), [plan]);
  const scope = useAppScope();
  const { present } = useCheckInActionsHost().modals;
  // The transplant entry begins a chosen staff member's shift itself, as the workspace's does; the
  // starter only presents dialogs, so it follows `present`, which outlives the page's renders.
  const beginShift = useMemo(
    () => productionShiftStarter(scope, { present, outlet: null }),
    [scope, present],
  );
  return (
    <Box
      component="article"
      aria-label={plan.name}
      aria-posinset={index}
      aria-setsize={of}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        minWidth: 0,
      }}
    >
      <Box sx={{ height: 4, bgcolor: accent }} />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ButtonBase
          disabled={path === null}
          onClick={() => {
            if (path !== null) void navigate(path, { replace: true });
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
            borderRadius: 2,
            minHeight: 48,
            p: 0.5,
            '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' },
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(accent, 0.12),
              color: accent,
            }}
          >
            <SpaIcon aria-hidden />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 700 }}>
              {plan.name}
            </Typography>
            <Typography variant="bodySmall" component="span" color="text.secondary" sx={{ display: 'block' }}>
              {readableWireWord(plan.status) ?? STATUS_UNAVAILABLE}
            </Typography>
          </Box>
          <NorthEastIcon aria-hidden fontSize="small" />
        </ButtonBase>
        <ProductionStandCountControls
          planId={plan.id}
          workDate={CalendarDate.fromDate(new Date())}
          actionsEnabled={lifecycleEnabled}
          shiftStarted={ownShiftOpen}
          cardLayout
          preloadedSummary={summary}
          beginShift={beginShift}
          onRetry={() => void queries.invalidateQueries({ queryKey: checkInKeys.viewOf(staffKey) })}
        />
        <CheckInShiftActions planId={plan.id} staffKey={staffKey} shiftState={shiftState} />
      </Box>
    </Box>
  );
});
