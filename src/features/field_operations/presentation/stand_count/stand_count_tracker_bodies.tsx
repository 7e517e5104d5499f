// The destination bodies of the stand-count tracker, each memoised on its own inputs so that a
// timed re-read of an unchanged summary redraws none of them, and the details of history items.
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, useRef, type ReactNode } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { useElementSize } from '@/core/widgets/use_element_size';
import type { TransplantDestination } from '@/features/production/domain/production_transplant_destination';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import type { TransplantActivityItem } from '../../domain/transplant_activity';
import { ProductionTransplantActivity } from '../transplant/production_transplant_activity';
import { TransplantActivityHistory } from '../transplant/transplant_activity_history';
import {
  ApprovedTrendList,
  AuditEventRow,
  SectionTitle,
  StandSubmissionCard,
  TrendBanner,
} from './stand_count_cards';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/** Shown only while current; the others stay built, out of focus order and the accessibility tree. */
export function StageBody({
  destination,
  current,
  children,
}: {
  destination: TransplantDestination;
  current: boolean;
  children: ReactNode;
}) {
  // The children render whatever `current` says, so React keeps their state, such as a half-filled
  // form, across a tab switch. The hiding rests on the plain `hidden` attribute: a `display` set
  // on this box through `sx` would override it and show the body again.
  return (
    <Box data-testid={`stage-body-${destination}`} hidden={!current} inert={!current}>
      {children}
    </Box>
  );
}

/**
 * The memo compares props by reference, and `entry` is an element, so the caller has to pass the
 * same element back for the comparison to hold; an entry created inline on each render would
 * redraw this body each time.
 */
export const RecordBody = memo(function RecordBody({
  transplantSaved,
  canReview,
  onNext,
  entry,
}: {
  /**
   * Adds the prompt above the entry without replacing it, so a reviewer can record more progress
   * after a save.
   */
  transplantSaved: boolean;
  canReview: boolean;
  onNext: () => void;
  /** The transplant entry, built only for a reviewer. */
  entry: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {transplantSaved && (
        <>
          <Typography variant="bodyMedium">
            Transplant progress saved. Continue with row placement when ready.
          </Typography>
          <Button onClick={onNext} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
            Next: place in greenhouse rows
          </Button>
        </>
      )}
      {canReview ? (
        entry
      ) : (
        <Typography variant="bodyMedium">
          Recording transplant task progress requires management access. You can still view activity and
          record an eligible living count.
        </Typography>
      )}
    </Box>
  );
});

export const PlainBody = memo(function PlainBody({ text }: { text: string }) {
  return <Typography variant="bodyMedium">{text}</Typography>;
});

export const COUNT_REFUSED =
  'Record a living count using the business owner account or your own active staff account. Viewing another staff profile does not submit on their behalf.';

/**
 * Both kinds of account see the plan's transplant activity; `canReview` chooses between the inbox
 * and a notice below it. For the memo to hold, `pending` and the two callbacks must keep their
 * identity between renders, since a fresh array or closure counts as a change and redraws the
 * whole inbox.
 */
export const ReviewBody = memo(function ReviewBody({
  planId,
  canReview,
  pending,
  baseline,
  underReview,
  onApprove,
  onReject,
}: {
  planId: string;
  canReview: boolean;
  /**
   * Taken as already filtered: no status is checked here, and the heading counts whatever arrives,
   * so three entries read "Pending stand-count inbox (3)".
   */
  pending: readonly ProductionStandCountSubmission[];
  baseline: number;
  /**
   * Compared with the id of each card, so just the matching one turns busy while its review is
   * under way.
   */
  underReview: string;
  onApprove: (submission: ProductionStandCountSubmission) => void;
  onReject: (submission: ProductionStandCountSubmission) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ProductionTransplantActivity planId={planId} />
      {canReview ? (
        <>
          <SectionTitle text={`Pending stand-count inbox (${pending.length})`} />
          {pending.length === 0 && (
            <Typography variant="bodyMedium">No living counts awaiting review.</Typography>
          )}
          {pending.map((submission) => (
            <StandSubmissionCard
              key={submission.id}
              submission={submission}
              baseline={baseline}
              busy={submission.id === underReview}
              showReviewActions
              showReversalNote={false}
              initiallyExpanded={false}
              onApprove={onApprove}
              onReject={onReject}
            />
          ))}
        </>
      ) : (
        <Typography variant="bodyMedium">
          Management approval is unavailable for this account. Your submitted counts remain visible in audit
          history.
        </Typography>
      )}
    </Box>
  );
});

/**
 * The banner and the list both work from `summary.standCount`, so they share one baseline. With a
 * baseline of 504 and approvals of 500 and then 480, the list shows a change of -20 and 95.2%
 * survival, which is 480 / 504.
 */
export const TrendBody = memo(function TrendBody({
  summary,
  approved,
}: {
  summary: ProductionStandCountSummary;
  approved: readonly ProductionStandCountSubmission[];
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionTitle text="Approved survival trend" />
      <Typography variant="bodyMedium">
        A decrease may be plant loss. An increase can mean replanting or a correction to an earlier count.
      </Typography>
      <TrendBanner state={summary.standCount} />
      <ApprovedTrendList approved={approved} baseline={summary.standCount.standBaseline} />
    </Box>
  );
});

/**
 * What `activityDetails` needs besides the item itself. The sheet gathers it in a memoised
 * builder, so a field whose value changes there gives the history a new builder and redraws it.
 */
export interface ActivityDetailsInput {
  readonly planId: string;
  readonly summary: ProductionStandCountSummary;
  /**
   * One flag for the whole history, unlike the id that `ReviewBody` matches: while a review runs,
   * any submission card drawn here is busy, which holds back a second change started from another
   * item.
   */
  readonly reviewing: boolean;
  readonly onChangeToRejected: (submission: ProductionStandCountSubmission) => void;
  readonly onPlacements: () => void;
  /**
   * Fills the approve and reject handlers of a card whose review buttons are switched off.
   */
  readonly noop: (submission: ProductionStandCountSubmission) => void;
}

/**
 * The first non-null source decides what is drawn, in the order progress row, submission,
 * placement; an item with none of them yields null. The order matters for an item that carries
 * more than one.
 */
export function activityDetails(item: TransplantActivityItem, input: ActivityDetailsInput): ReactNode {
  const { summary } = input;
  if (item.progressRow !== null) {
    return <ProductionTransplantActivity planId={input.planId} rows={[item.progressRow]} embedded />;
  }
  // Copied into a constant so that the null check below still narrows the type inside the
  // `onChangeToRejected` closure; TypeScript would not carry the narrowing of `item.submission`
  // into it.
  const { submission } = item;
  if (submission !== null) {
    // Needs the reader's review right and the submission's own flag. If either is missing the card
    // gets undefined in place of a handler. The reversal note follows `isCurrent` instead, so note
    // and handler need not appear together.
    const reversible = summary.canReview && submission.canChangeToRejected;
    return (
      <Box>
        {item.auditEvent !== null && <AuditEventRow event={item.auditEvent} />}
        <StandSubmissionCard
          submission={submission}
          baseline={summary.standCount.standBaseline}
          busy={input.reviewing}
          showReviewActions={false}
          onApprove={input.noop}
          onReject={input.noop}
          onChangeToRejected={reversible ? () => input.onChangeToRejected(submission) : undefined}
          showReversalNote={summary.canReview && submission.isCurrent}
          initiallyExpanded
        />
      </Box>
    );
  }
  const placement = item.placement;
  if (placement === null) return null;
  const event = item.placementEvent;
  // The event's own position comes before the placement's, so an item about a move tells what that
  // move recorded. The fallback works per field: an event with greenhouse 2 and no row, on a
  // placement in row 7, reads "Greenhouse 2 · Row 7".
  const greenhouse = event?.greenhouseNumber ?? placement.greenhouseNumber;
  const row = event?.rowNumber ?? placement.rowNumber;
  // A missing event or field becomes null here, which the strict `!== null` tests below rely on;
  // undefined would pass them and draw an empty "Previously" line. If one half is known, the other
  // reads "unavailable".
  const previousGreenhouse = event?.previousGreenhouseNumber ?? null;
  const previousRow = event?.previousRowNumber ?? null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="bodyMedium">{`Greenhouse ${greenhouse} · Row ${row}`}</Typography>
      {(previousGreenhouse !== null || previousRow !== null) && (
        <Typography variant="bodySmall">
          {`Previously: Greenhouse ${previousGreenhouse ?? 'unavailable'} · Row ${previousRow ?? 'unavailable'}`}
        </Typography>
      )}
      <Button
        startIcon={<GridViewOutlinedIcon />}
        onClick={input.onPlacements}
        sx={{ alignSelf: 'flex-start', minHeight: 48 }}
      >
        View saved placements / Move
      </Button>
    </Box>
  );
}

/**
 * The buttons under every destination: "Back" (count step 2) and "Continue later", with the
 * primary action beside them, or below at full width when the footer is narrower than 480 px.
 */
export function StageFooter({
  primary,
  back = null,
  message = null,
  onContinueLater,
}: {
  primary: ReactNode | null;
  back?: ReactNode | null;
  message?: ReactNode | null;
  onContinueLater: () => void;
}) {
  // Measured on the outer box, not on the flex box whose direction depends on the result.
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementSize(ref)?.width ?? 0;
  // A width of 0 means no measurement yet, and the row layout is used until one arrives. The limit
  // is strict: 479 px stacks, 480 px does not. Without a primary action there is nothing to put
  // below, so the footer stays a row.
  const stacked = primary !== null && width > 0 && width < 480;
  return (
    <Box ref={ref}>
      {message}
      <Box
        sx={{
          display: 'flex',
          flexDirection: stacked ? 'column' : 'row',
          flexWrap: 'wrap',
          alignItems: stacked ? 'stretch' : 'center',
          gap: 0.5,
        }}
      >
        <Box sx={{ flex: stacked ? undefined : 1, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {back}
          <Button startIcon={<ScheduleIcon />} onClick={onContinueLater} sx={{ minHeight: 48 }}>
            Continue later
          </Button>
        </Box>
        {primary}
      </Box>
    </Box>
  );
}

/** The activity history with its read notices; redrawn only when one of them changes. */
export const HistoryBlock = memo(function HistoryBlock({
  items,
  detailsBuilder,
  detailLoading,
  detailError,
  summaryError,
  onRetryDetail,
  onRetrySummary,
}: {
  items: readonly TransplantActivityItem[];
  /**
   * Part of the memo comparison: a builder created anew on each render would redraw the history
   * each time.
   */
  detailsBuilder: (item: TransplantActivityItem) => ReactNode;
  detailLoading: boolean;
  /** The failed reads' errors; null while a read has not failed. */
  detailError: unknown;
  /**
   * Null is the one value that means no failure; undefined would pass the `!== null` test and
   * bring up the retry notice.
   */
  summaryError: unknown;
  onRetryDetail: () => void;
  onRetrySummary: () => void;
}) {
  // The three conditions are independent, so a loading bar and both retry notices can stand
  // together, in this order. Conditions that do not hold leave `false` in the array, and the
  // filter removes it so that the history receives just the notices to draw.
  const notices = [
    detailLoading && <LoadingProgress key="detail-loading" width="fill" thickness={2} label="Loading" />,
    detailError !== null && (
      <RetryUnlessRefused key="detail-retry" error={detailError} variant="bodySmall">
        <Button startIcon={<RefreshIcon />} onClick={onRetryDetail} sx={{ minHeight: 48 }}>
          Progress history unavailable · Retry
        </Button>
      </RetryUnlessRefused>
    ),
    summaryError !== null && (
      <RetryUnlessRefused key="summary-retry" error={summaryError} variant="bodySmall">
        <Button startIcon={<RefreshIcon />} onClick={onRetrySummary} sx={{ minHeight: 48 }}>
          Counts and placement history could not refresh · Retry
        </Button>
      </RetryUnlessRefused>
    ),
  ].filter(Boolean);
  return (
    <TransplantActivityHistory
      key="transplant-activity-history"
      items={items}
      detailsBuilder={detailsBuilder}
      notices={notices}
    />
  );
});
