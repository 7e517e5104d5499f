import NorthEastIcon from '@mui/icons-material/NorthEast';
import SpaIcon from '@mui/icons-material/Spa';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useMemo, type CSSProperties } from 'react';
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
import { stylesPerTheme } from '@/theme/styles_per_theme';

export const CARD_UNAVAILABLE = 'Card unavailable';
export const STATUS_UNAVAILABLE = 'Status unavailable';

export interface CheckInPlanCardInputs {
  readonly staffKey: string | null;
  readonly lifecycleEnabled: boolean;
  readonly ownShiftOpen: boolean;
  readonly shiftState: Derived<CheckInShiftState>;
}

// The card's static parts are plain elements with styles built once per theme: a screen holds
// hundreds of cards, and each styled part costs more to draw than the DOM it makes.

function buildCardStyles(theme: Theme) {
  // As `sx` reads a bare radius: that many of the theme's.
  const { borderRadius } = theme.shape;
  const radius = (times: number) => (typeof borderRadius === 'number' ? borderRadius * times : borderRadius);
  return {
    card: {
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: radius(3),
      overflow: 'hidden',
      backgroundColor: theme.palette.background.paper,
      minWidth: 0,
    },
    body: { padding: theme.spacing(1.5), display: 'flex', flexDirection: 'column', gap: theme.spacing(1.5) },
    mark: {
      width: 40,
      height: 40,
      borderRadius: radius(2),
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1, minWidth: 0 },
    name: { ...theme.typography.titleSmall, display: 'block', fontWeight: 700 },
    status: { ...theme.typography.bodySmall, display: 'block', color: theme.palette.text.secondary },
  } as const satisfies Record<string, CSSProperties>;
}

const cardStyles = stylesPerTheme(buildCardStyles);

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
  const styles = cardStyles(useTheme());
  const { present } = useCheckInActionsHost().modals;
  // The transplant entry begins a chosen staff member's shift itself, as the workspace's does; the
  // starter only presents dialogs, so it follows `present`, which outlives the page's renders.
  const beginShift = useMemo(
    () => productionShiftStarter(scope, { present, outlet: null }),
    [scope, present],
  );
  return (
    <article aria-label={plan.name} aria-posinset={index} aria-setsize={of} style={styles.card}>
      <div style={{ height: 4, backgroundColor: accent }} />
      <div style={styles.body}>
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
          <span style={{ ...styles.mark, backgroundColor: alpha(accent, 0.12), color: accent }}>
            <SpaIcon aria-hidden />
          </span>
          <span style={styles.text}>
            <span style={styles.name}>{plan.name}</span>
            <span style={styles.status}>{readableWireWord(plan.status) ?? STATUS_UNAVAILABLE}</span>
          </span>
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
      </div>
    </article>
  );
});
