// The harvest ledger of one plan: its totals and target, the next numbered harvest entered by
// colour (bell peppers) or as one weight, and the numbered history reviewers approve into the
// linked product's stock or reject.
import AgricultureIcon from '@mui/icons-material/Agriculture';
import EditNoteIcon from '@mui/icons-material/EditNote';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useState, type ElementType } from 'react';
import { formatWholeWithCommas } from '@/core/formatters/currency_formatter';
import { formatQuantityValue } from '@/core/formatters/quantity_formatter';
import { useService } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { CalendarDate } from '@/core/time/calendar_date';
import { KEYBOARD_INSET_VAR } from '@/core/widgets/keyboard_inset_var';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  ProductionTrackerColumns,
  ProductionTrackerFrame,
  ProductionTrackerGrid,
  ProductionTrackerMetric,
  ProductionTrackerPanel,
  useTrackerMessage,
} from '@/features/production/presentation/plans/production_tracker_widgets';
import { blendOver } from '@/theme/color';
import { productionStandCountActionsProvider } from '../application/production_stand_count_actions';
import { useProductionStandCountSummary } from '../application/production_stand_count_providers';
import type {
  ProductionHarvestRecord,
  ProductionHarvestTracking,
} from '../domain/production_harvest_records';
import { isStandCountRequestException } from '../domain/production_stand_count_request_exception';
import type { ProductionStandCountSummary } from '../domain/production_stand_count_summary';
import { useConsignmentFlows } from './consignment_flows';
import { ProductionConsignmentLedger } from './consignment_ledger';
import { HarvestEntryForm } from './harvest_entry_form';
import { harvestDisplayError } from './harvest_entry_rules';
import { HARVEST_AMBER, HarvestHistoryCard, LegacyOrEmptyHarvest } from './harvest_history_card';
import { HarvestReviewDialog, type HarvestReview } from './harvest_review_dialog';
import { TrackerError } from './tracker_error';

/**
 * actionsEnabled and shiftStarted only affect recording a harvest. Reviewing and the consignment
 * section depend on canReview from the summary instead.
 */
export interface HarvestTrackerOptions {
  readonly planId: string;
  readonly workDate: CalendarDate;
  readonly actionsEnabled: boolean;
  readonly shiftStarted: boolean;
}

/**
 * Splits off what the frame needs and passes the remaining options through to the body untouched.
 * The frame, its title and its close button are drawn in every state, so the sheet can be closed
 * while loading or after a failure.
 */
export function HarvestTrackerSheet({
  titleId,
  onClose,
  ...options
}: HarvestTrackerOptions & { titleId: string; onClose: () => void }) {
  const summary = useProductionStandCountSummary(options.planId);
  const client = useQueryClient();
  return (
    <ProductionTrackerFrame
      title="🌾 Harvest tracking"
      subtitle="Record weights and counts; review the numbered harvest ledger."
      icon={AgricultureIcon}
      closeTooltip="Close harvest tracker"
      titleId={titleId}
      titleKey="harvest-tracker-title"
      messageAreaKey="harvest-tracker-messages"
      onClose={onClose}
      body={() => {
        // Pending and error are ruled out in this order before summary.data is used, so the body
        // can rely on having a summary and needs no empty state of its own.
        if (summary.isPending) {
          return <LoadingSkeleton layout="detail" label="Loading production harvest tracker" />;
        }
        if (summary.isError) {
          // A request exception brings text meant for display, and any other error gets the fixed
          // sentence. Retry invalidates the key for this plan alone, leaving the summaries of
          // other plans as they are.
          return (
            <TrackerError
              message={
                isStandCountRequestException(summary.error)
                  ? summary.error.displayMessage
                  : 'Harvest tracking could not be loaded.'
              }
              error={summary.error}
              onRetry={() =>
                void client.invalidateQueries({
                  queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, options.planId],
                })
              }
            />
          );
        }
        return <HarvestTrackerBody summary={summary.data} {...options} />;
      }}
    />
  );
}

/**
 * Both figures go through one guard so that they turn to 'Target unset' together. 30 of 40 kg
 * gives 75% and 10 kg remaining; 150 of 100 kg gives 150% and 0 kg, since only the remainder is
 * clamped.
 */
function targetFigures(completed: number, target: number) {
  // A target of zero would divide to Infinity or NaN and a negative one would give a negative
  // percentage. The finite checks stop NaN, which passes the <= 0 comparison unnoticed.
  if (!Number.isFinite(target) || target <= 0 || !Number.isFinite(completed)) {
    return { completion: 'Target unset', remaining: 'Target unset' };
  }
  return {
    completion: `${formatQuantityValue((completed / target) * 100)}%`,
    remaining: `${formatQuantityValue(Math.max(0, target - completed))} kg`,
  };
}

/**
 * Memoised on the summary object, so opening a review or setting a form error in the body does not
 * redraw the tiles.
 */
const HarvestOverview = memo(function HarvestOverview({ summary }: { summary: ProductionStandCountSummary }) {
  const theme = useTheme();
  const tracking = summary.harvestTracking;
  const { completed, target } = summary.harvest;
  const product = summary.linkedProduct;
  // Completion and remainder come from summary.harvest, while the cumulative tile reads
  // tracking.totalHarvestedKg. Changing one source does not change the other.
  const figures = targetFigures(completed, target);
  const muted = theme.scheme.onSurfaceVariant;
  // Each entry is label, value and accent, in display order. The label is also the React key, so
  // two tiles must not share one. The spread arrays are empty when a tile does not apply: no
  // approvals waiting, or a crop that is not bell pepper. A product without a stock unit is shown
  // in kg.
  const tiles = [
    ['Cumulative harvest', `${formatQuantityValue(tracking.totalHarvestedKg)} kg`, HARVEST_AMBER],
    ['Approved to inventory', `${formatQuantityValue(tracking.stockPostedKg)} kg`, '#5B80FF'],
    [
      'Linked product stock',
      `${formatQuantityValue(product.stock)} ${product.stockUnit === '' ? 'kg' : product.stockUnit}`,
      '#2E8B62',
    ],
    ...(tracking.pendingApprovalCount > 0
      ? [['Awaiting approval', String(tracking.pendingApprovalCount), HARVEST_AMBER]]
      : []),
    ...(tracking.isBellPepper
      ? [['Bell peppers counted', formatWholeWithCommas(String(tracking.totalPepperCount)), '#2E8B62']]
      : []),
    ['Projected total', `${formatQuantityValue(target)} kg`, muted],
    ['Harvest completion', figures.completion, HARVEST_AMBER],
    ['Remaining target', figures.remaining, muted],
  ];
  return (
    <ProductionTrackerGrid
      minTileWidth={140}
      maxColumns={3}
      tiles={tiles.map(([label, value, accent]) => (
        <ProductionTrackerMetric key={label} label={label} value={value} accent={accent} />
      ))}
    />
  );
});

export function HarvestNotice({
  icon: Icon,
  accent,
  text,
}: {
  /**
   * Bound to a capitalised name when destructured, because JSX reads a lowercase tag as a DOM
   * element and not as a component.
   */
  icon: ElementType;
  accent: string;
  text: string;
}) {
  // The border and the background are the accent blended into the theme's surface at 28% and 9%,
  // so a single accent serves both themes. The icon is hidden from screen readers, which leaves
  // the text to carry the whole message.
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '14px',
        border: `1px solid ${blendOver(accent, 0.28, theme.scheme.surface)}`,
        backgroundColor: blendOver(accent, 0.09, theme.scheme.surface),
      }}
    >
      <Icon sx={{ fontSize: 18, color: accent }} aria-hidden />
      <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

function legacyNotice(tracking: ProductionHarvestTracking): string | null {
  // Written as a negated > 0 so that NaN is turned away along with zero and negative weights.
  if (!tracking.legacyIncluded || !(tracking.legacyHarvestedKg > 0)) return null;
  const kg = formatQuantityValue(tracking.legacyHarvestedKg);
  // The presence of a record numbered 1 decides the wording, whatever its status. With 12.5 kg of
  // legacy weight and only Harvest 2 recorded, the reader is still told what saving Harvest 1
  // would do.
  return tracking.records.some((record) => record.harvestNumber === 1)
    ? `The previous ${kg} kg total is included in the cumulative figure.`
    : `The existing ${kg} kg remains as the legacy total. Saving Harvest 1 replaces it with the itemised colour total; starting with Harvest 2 adds to it.`;
}

/**
 * The memo holds only while its props keep their identity. The body therefore passes the state
 * setter itself as onReview and a useCallback function as onDispatch; an inline arrow for either
 * would redraw the history on every render.
 */
const HarvestHistory = memo(function HarvestHistory({
  tracking,
  canReview,
  underReview,
  onReview,
  onDispatch,
}: {
  tracking: ProductionHarvestTracking;
  canReview: boolean;
  /**
   * Id of the record whose decision is being sent, which marks that card busy. It goes back to an
   * empty string once the request settles.
   */
  underReview: string;
  onReview: (review: HarvestReview) => void;
  onDispatch: (record: ProductionHarvestRecord) => void;
}) {
  // Opens the review dialog and sends nothing. Like reject below, it takes the record as an
  // argument, so one function serves all cards and keeps its identity across renders.
  const approve = useCallback(
    (record: ProductionHarvestRecord) => onReview({ record, action: 'approve' }),
    [onReview],
  );
  const reject = useCallback(
    (record: ProductionHarvestRecord) => onReview({ record, action: 'reject' }),
    [onReview],
  );
  // Copied before sorting, because sort works in place and would reorder the array inside the
  // shared summary. The highest harvest number comes first, so newest is judged by number and not
  // by date.
  const records = [...tracking.records].sort((a, b) => b.harvestNumber - a.harvestNumber);
  // Cards are keyed by record id so that a card keeps its own state when a new harvest is added
  // above it. A record without an id falls back to its position, such as n0, which shifts when the
  // list grows.
  return (
    <ProductionTrackerPanel
      title="Harvest update history"
      subtitle="Newest first. Open any entry for colours, review and audit details."
      icon={HistoryIcon}
    >
      {records.length === 0 ? (
        <LegacyOrEmptyHarvest tracking={tracking} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {records.map((record, index) => (
            <HarvestHistoryCard
              key={record.id === '' ? `n${index}` : record.id}
              record={record}
              canReview={canReview}
              busy={record.id === underReview}
              onApprove={approve}
              onReject={reject}
              onDispatch={onDispatch}
            />
          ))}
        </Box>
      )}
    </ProductionTrackerPanel>
  );
});

/**
 * The heading id is a fixed string that labels the section, so only one of these may be on the
 * page at a time.
 */
function ConsignmentSection({ planId }: { planId: string }) {
  const theme = useTheme();
  return (
    <Box component="section" aria-labelledby="consignment-ledger-heading" sx={{ mt: 3 }}>
      <Typography
        id="consignment-ledger-heading"
        variant="titleMedium"
        component="h3"
        sx={{ fontWeight: 900 }}
      >
        🚚 Farm-to-market consignments
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: 0.5, mb: 1.5, color: theme.scheme.onSurfaceVariant }}>
        Track immutable farm weight, customer recount variance, sold/remaining/damaged/returned kg, logistics,
        and pay-after-sale settlement.
      </Typography>
      <ProductionConsignmentLedger planId={planId} />
    </Box>
  );
}

/**
 * Holds the state that the entry form, the history and the review dialog share. A review starts in
 * the history, which sets review; the dialog then confirms into decide, and a failure comes back
 * as the form's error.
 */
function HarvestTrackerBody({
  summary,
  planId,
  workDate,
  actionsEnabled,
  shiftStarted,
}: HarvestTrackerOptions & { summary: ProductionStandCountSummary }) {
  const actions = useService(productionStandCountActionsProvider);
  const showMessage = useTrackerMessage();
  // The sheet can be closed while a decision is still being sent. Later steps check this ref
  // before they show a message or set state.
  const mounted = useMountedRef();
  // Kept here and not in the form because a failed approval or rejection is reported in the same
  // place as an entry error.
  const [formError, setFormError] = useState('');
  const [underReview, setUnderReview] = useState('');
  const [review, setReview] = useState<HarvestReview | null>(null);
  // The hook supplies both the function that starts a dispatch and an outlet, which has to be
  // rendered below for the flow to have somewhere to appear.
  const consignments = useConsignmentFlows(planId);
  // Taken out of the returned object so that the callback below depends on the function alone.
  // Depending on the whole object would renew the callback whenever the hook returned a new one.
  const startDispatch = consignments.dispatch;
  const dispatch = useCallback(
    (record: ProductionHarvestRecord) => void startDispatch(record),
    [startDispatch],
  );
  const tracking = summary.harvestTracking;
  // A reviewer with canRecordHarvest may enter a harvest without a shift; other staff also need
  // actionsEnabled and a started shift. Without canRecordHarvest the form is disabled for
  // everyone, and the shift notice is left out as well.
  const { canReview, canRecordHarvest } = summary;
  const notice = legacyNotice(tracking);

  const decide = async ({ record, action }: HarvestReview, note: string) => {
    // Closes the dialog before sending, so it cannot be confirmed twice. The typed note goes with
    // it, and after a failure the user opens the review again and writes it anew.
    setReview(null);
    // Set before the first await, so the card is already busy while the request runs.
    setUnderReview(record.id);
    try {
      if (action === 'approve') {
        await actions.approveHarvest({ harvestRecordId: record.id, note, planId });
      } else {
        await actions.rejectHarvest({ harvestRecordId: record.id, planId, note });
      }
      if (!mounted.current) return;
      // The number and weight come from the record as it was when the review was opened, so the
      // message matches what the user confirmed even if the summary has been re-read since.
      showMessage(
        action === 'approve'
          ? `Harvest ${record.harvestNumber} approved. ${formatQuantityValue(record.totalWeightKg)} kg posted to inventory.`
          : `Harvest ${record.harvestNumber} rejected. Inventory was not changed.`,
      );
    } catch (failure) {
      if (mounted.current) setFormError(harvestDisplayError(failure));
    } finally {
      // Runs after success and failure alike, and also after the early return above. Without it a
      // failed decision would leave its card busy.
      if (mounted.current) setUnderReview('');
    }
  };

  // The bottom padding adds the on-screen keyboard's height through a CSS variable, with 0px when
  // it is not set, so the last fields can still be scrolled into view. The dialog is mounted only
  // while review is set, which gives each review a fresh, empty note.
  return (
    <Box
      data-testid="harvest-tracker-scroll"
      sx={{ p: 2, pb: `calc(16px + var(${KEYBOARD_INSET_VAR}, 0px))` }}
    >
      <HarvestOverview summary={summary} />
      {notice !== null && (
        <Box sx={{ mt: 1.5 }}>
          <HarvestNotice icon={InfoOutlinedIcon} accent="#285BA3" text={notice} />
        </Box>
      )}
      <Box sx={{ mt: 2.5 }}>
        <ProductionTrackerColumns
          breakpoint={680}
          primary={
            <ProductionTrackerPanel
              title={`Record Harvest ${tracking.nextHarvestNumber}`}
              subtitle={
                tracking.isBellPepper
                  ? 'Enter kilograms and pepper counts by colour. Totals update automatically.'
                  : 'Enter harvested kilograms for this numbered entry.'
              }
              icon={EditNoteIcon}
            >
              <HarvestEntryForm
                planId={planId}
                workDate={workDate}
                isBellPepper={tracking.isBellPepper}
                nextHarvestNumber={tracking.nextHarvestNumber}
                allowed={canRecordHarvest && (canReview || (actionsEnabled && shiftStarted))}
                shiftNotice={
                  canRecordHarvest && !shiftStarted && !canReview ? (
                    <HarvestNotice
                      icon={ScheduleIcon}
                      accent={HARVEST_AMBER}
                      text="Begin the current shift before recording this harvest."
                    />
                  ) : null
                }
                formError={formError}
                setFormError={setFormError}
              />
            </ProductionTrackerPanel>
          }
          secondary={
            <HarvestHistory
              tracking={tracking}
              canReview={canReview}
              underReview={underReview}
              onReview={setReview}
              onDispatch={dispatch}
            />
          }
        />
      </Box>
      {canReview && <ConsignmentSection planId={planId} />}
      {consignments.outlet}
      {review !== null && (
        <HarvestReviewDialog
          review={review}
          onCancel={() => setReview(null)}
          onConfirm={(note) => void decide(review, note)}
        />
      )}
    </Box>
  );
}
