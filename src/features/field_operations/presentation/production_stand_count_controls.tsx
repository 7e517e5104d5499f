// The entry to a plan's field work: the Planting, Transplant and Harvest rings, as a plain row
// (weekly plan) or a card with status rows (check-in card). Each ring opens its tracker sheet.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useId, useMemo, type CSSProperties } from 'react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { useTextScale } from '@/features/production/presentation/plans/production_text_scale';
import { isDarkTheme } from '@/theme/app_theme';
import { useProductionStandCountSummary } from '../application/production_stand_count_providers';
import { isStandCountRequestException } from '../domain/production_stand_count_request_exception';
import type { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { LifecycleRingButton } from './lifecycle_ring_button';
import {
  cardDetailLine,
  harvestStatus,
  latestPlantingStatus,
  lifecycleRings,
  transplantStatus,
  type LifecycleStage,
} from './lifecycle_ring_rules';
import { HarvestTrackerSheet } from './harvest_tracker_sheet';
import { PlantingTrackerSheet } from './planting_tracker_sheet';
import { StandCountTrackerSheet } from './stand_count/stand_count_tracker_sheet';
import { openTrackerSheet } from './tracker_sheet';
import type { TransplantShiftStarter } from './transplant/transplant_entry_controller';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** A summary the caller already holds, or the failure it got instead. */
export type PreloadedSummary =
  { readonly summary: ProductionStandCountSummary } | { readonly failure: unknown };

export interface ProductionStandCountControlsProps {
  readonly planId: string;
  readonly workDate: CalendarDate;
  readonly actionsEnabled: boolean;
  readonly shiftStarted: boolean;
  readonly cardLayout: boolean;
  /** Shown as it is; the summary holder is then not watched. */
  readonly preloadedSummary?: PreloadedSummary;
  /** What the error control's retry does; re-reading the holder when absent. */
  readonly onRetry?: () => void;
  /** The screen above's shift start, offered in the transplant entry. */
  readonly beginShift?: TransplantShiftStarter;
}

export const CROP_PROGRESS_FAILED = 'Crop progress could not be loaded.';

const TILE_BACKGROUNDS: Record<LifecycleStage, string> = {
  planting: '#E3F5EC',
  transplant: '#E6F0FF',
  harvest: '#FFF3DF',
};

export function ProductionStandCountControls(props: ProductionStandCountControlsProps) {
  const { planId, preloadedSummary, onRetry } = props;
  const held = useProductionStandCountSummary(planId, { enabled: preloadedSummary === undefined });
  const client = useQueryClient();
  // Held here, not by the rings: a failed re-read swaps the rings for the error view, and an open
  // tracker sheet must outlive that.
  const modals = useModalHost();
  const retry = useCallback(() => {
    if (onRetry) onRetry();
    else void client.invalidateQueries({ queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId] });
  }, [client, onRetry, planId]);
  const summary = preloadedSummary
    ? 'summary' in preloadedSummary
      ? preloadedSummary.summary
      : undefined
    : held.data;
  const failure = preloadedSummary
    ? 'failure' in preloadedSummary
      ? preloadedSummary.failure
      : null
    : held.error;

  // The host's outlet keeps one place in the tree whichever view shows.
  return (
    <>
      <ControlsView summary={summary} failure={failure} retry={retry} modals={modals} {...props} />
      {modals.outlet}
    </>
  );
}

function ControlsView({
  summary,
  failure,
  retry,
  modals,
  ...props
}: ProductionStandCountControlsProps & {
  summary: ProductionStandCountSummary | undefined;
  failure: unknown;
  retry: () => void;
  modals: ModalHost;
}) {
  const failed = props.preloadedSummary === undefined && failure !== null && failure !== undefined;
  // A re-read in flight keeps the last summary on screen.
  if (summary !== undefined && (props.preloadedSummary !== undefined || !failed)) {
    return <LifecycleRingButtons summary={summary} modals={modals} {...props} />;
  }
  if (failure !== null && failure !== undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <RetryUnlessRefused error={failure} variant="bodySmall">
          <Typography variant="bodySmall">
            {isStandCountRequestException(failure) ? failure.displayMessage : CROP_PROGRESS_FAILED}
          </Typography>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={retry} sx={{ minHeight: 48 }}>
            Crop progress
          </Button>
        </RetryUnlessRefused>
      </Box>
    );
  }
  return (
    <Box sx={{ width: 74, height: 74, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Loading" />
    </Box>
  );
}

// A card's ring tiles are plain elements with styles built once per theme: a screen holds hundreds
// of cards, and each styled part costs more to draw than the DOM it makes.
const TILE = {
  borderRadius: 16,
  padding: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;
const detailByTheme = new WeakMap<Theme, CSSProperties>();

function detailStyle(theme: Theme): CSSProperties {
  let style = detailByTheme.get(theme);
  if (style === undefined) {
    style = {
      ...theme.typography.bodySmall,
      margin: 0,
      color: theme.scheme.onSurfaceVariant,
      textAlign: 'center',
      overflowWrap: 'anywhere',
    };
    detailByTheme.set(theme, style);
  }
  return style;
}

function LifecycleRingButtons({
  summary,
  planId,
  workDate,
  actionsEnabled,
  shiftStarted,
  cardLayout,
  beginShift,
  modals,
}: ProductionStandCountControlsProps & { summary: ProductionStandCountSummary; modals: ModalHost }) {
  const theme = useTheme();
  const titleId = useId();
  const rings = useMemo(() => lifecycleRings(summary), [summary]);
  const { canReview } = summary;
  const open = useCallback(
    (stage: LifecycleStage) => {
      // Review rights widen the planting and stand-count trackers, never the harvest tracker.
      const widened = actionsEnabled || canReview;
      if (stage === 'planting') {
        void openTrackerSheet(modals, 88, titleId, (close) => (
          <PlantingTrackerSheet
            titleId={titleId}
            onClose={close}
            planId={planId}
            workDate={workDate}
            actionsEnabled={widened}
            shiftStarted={shiftStarted}
            canReview={canReview}
          />
        ));
        return;
      }
      if (stage === 'harvest') {
        void openTrackerSheet(modals, 94, titleId, (close) => (
          <HarvestTrackerSheet
            titleId={titleId}
            onClose={close}
            planId={planId}
            workDate={workDate}
            actionsEnabled={actionsEnabled}
            shiftStarted={shiftStarted}
          />
        ));
        return;
      }
      void openTrackerSheet(modals, 92, titleId, (close) => (
        <StandCountTrackerSheet
          titleId={titleId}
          onClose={close}
          planId={planId}
          workDate={workDate}
          actionsEnabled={widened}
          shiftStarted={shiftStarted}
          beginShift={beginShift}
        />
      ));
    },
    [actionsEnabled, beginShift, canReview, modals, planId, shiftStarted, titleId, workDate],
  );

  const buttons = rings.map((ring) => (
    <LifecycleRingButton key={ring.stage} ring={ring} cardLayout={cardLayout} onOpen={open} />
  ));
  if (!cardLayout) {
    return (
      <Box data-testid="required-02-lifecycle-rings" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {buttons}
      </Box>
    );
  }
  const dark = isDarkTheme(theme);
  const detail = detailStyle(theme);
  const latest = latestPlantingStatus(summary.plantingRecords);
  return (
    <Box>
      <Box
        data-testid="production-card-lifecycle-rings"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '6px' }}
      >
        {rings.map((ring, index) => (
          <div
            key={ring.stage}
            style={{ ...TILE, backgroundColor: dark ? '#232323' : TILE_BACKGROUNDS[ring.stage] }}
          >
            {buttons[index]}
            <span style={detail}>{cardDetailLine(ring)}</span>
          </div>
        ))}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: '6px', containerType: 'inline-size' }}>
        <StatusRow label="Transplant status" value={transplantStatus(summary)} />
        <StatusRow label="Harvest status" value={harvestStatus(summary)} />
        {latest !== null && <StatusRow label="Latest planting" value={latest} />}
      </Box>
    </Box>
  );
}

// Label and value side by side, stacked when the rows' box is under 300 px or the text is large:
// a container query, as a card measuring each of its rows paid for a second draw of every card.
const STACK = { flexDirection: 'column', gap: 0, '& > :last-child': { textAlign: 'left' } } as const;
const ROW = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-between',
  gap: 1,
  '& > :last-child': { textAlign: 'right' },
  '@container (max-width: 299.98px)': STACK,
} as const;

function StatusRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  const stacked = useTextScale() > 1.3;
  return (
    <Box sx={stacked ? [ROW, STACK] : ROW}>
      <Typography variant="bodySmall" sx={{ fontWeight: 700, color: theme.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}
