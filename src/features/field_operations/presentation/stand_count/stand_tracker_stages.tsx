// The stand-count sheet's scrolling body: the title and stage bar, the overview, every stage kept
// built (only the current one shown), and the activity history.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo, type ReactNode, type RefObject } from 'react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { KEYBOARD_INSET_VAR } from '@/core/widgets/keyboard_inset_var';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { TransplantDestination } from '@/features/production/domain/production_transplant_destination';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { buildTransplantActivity, type TransplantActivityItem } from '../../domain/transplant_activity';
import { GreenhouseControlsEntry } from '../greenhouse/greenhouse_controls_entry';
import type { PlacementFooterSlot } from '../greenhouse/placement_footer_publication';
import { TrackerError } from '../tracker_error';
import { trackerDisplayError } from '../tracker_rules';
import type { TransplantShiftStarter } from '../transplant/transplant_entry_controller';
import { TransplantEntryPanel } from '../transplant/transplant_entry_panel';
import { TransplantNavigation } from '../transplant/transplant_navigation';
import { LivingCountForm, type LivingCountProps } from './living_count_form';
import { StandOverview } from './stand_count_cards';
import { approvedByReview } from './stand_count_card_rules';
import {
  COUNT_REFUSED,
  HistoryBlock,
  PlainBody,
  RecordBody,
  ReviewBody,
  StageBody,
  TrendBody,
} from './stand_count_tracker_bodies';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Fallback wording for a first read that fails. Once a summary has been shown, a failed refresh
 * gets the smaller retry row instead.
 */
const FIRST_READ_FAILED = 'Stand-count history could not be loaded.';
/**
 * An undefined locale means the runtime's own, so 14:05 reads "2:05 PM" in US English and "14:05"
 * in German. Built once, since creating a formatter costs far more than using it.
 */
const TIME_OF_DAY = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

export interface StandTrackerStagesProps {
  planId: string;
  workDate: CalendarDate;
  actionsEnabled: boolean;
  beginShift: TransplantShiftStarter | undefined;
  identityKey: string;
  /**
   * Null until the first summary lands; nothing but an error or a skeleton is drawn before then.
   */
  summary: ProductionStandCountSummary | null;
  /**
   * May still be null while the summary is there. The body is drawn anyway, with a fallback title
   * and a history lacking timeline rows.
   */
  detail: ProductionPlanDetail | null;
  /**
   * Only the status of the read is passed. The data comes separately as summary, so an error or a
   * refetch can sit beside the last answer.
   */
  summaryRead: Pick<UseQueryResult<ProductionStandCountSummary>, 'isError' | 'isFetching' | 'error'>;
  detailRead: Pick<UseQueryResult<ProductionPlanDetail>, 'isError' | 'isFetching' | 'error'>;
  changedAt: Date | null;
  destination: TransplantDestination;
  navigate: (to: TransplantDestination) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  historyRef: RefObject<HTMLDivElement | null>;
  retrySummary: () => void;
  retryDetail: () => void;
  transplantSaved: boolean;
  onTransplantSaved: () => void;
  /**
   * Takes the record panel's action buttons as a node, or null when there are none to show.
   */
  setRecordActions: (actions: ReactNode | null) => void;
  toPlacement: () => void;
  placementSlot: PlacementFooterSlot;
  onPlacementCleanup: (pending: boolean) => void;
  showFeedback: (text: string) => void;
  /**
   * Null while there is no count form to show; the count stage is then blank, even for someone who
   * may submit.
   */
  countProps: LivingCountProps | null;
  underReview: string;
  onApprove: (submission: ProductionStandCountSubmission) => void;
  onReject: (submission: ProductionStandCountSubmission) => void;
  detailsBuilder: (item: TransplantActivityItem) => ReactNode;
}

/**
 * The summary decides what is drawn: without one, an error with retry or a skeleton; with one, the
 * full body, whatever later reads do. The detail read only enriches the title, the progress badge
 * and the history, so its failure is passed to the history block and does not hide the stages.
 */
export function StandTrackerStages(props: StandTrackerStagesProps) {
  const {
    planId,
    summary,
    detail,
    summaryRead,
    detailRead,
    changedAt,
    destination,
    navigate,
    scrollRef,
    historyRef,
    retrySummary,
    retryDetail,
    detailsBuilder,
  } = props;
  // This and the two memos below sit above the early returns because hooks must run in the same
  // order on each render. They therefore have to cope with a null summary, which gives empty
  // lists.
  const pending = useMemo(() => summary?.submissions.filter((s) => s.isPending) ?? [], [summary]);
  const approved = useMemo(() => approvedByReview(summary?.submissions ?? []), [summary]);
  // Merges placements, timeline rows and count submissions into one history. Before the plan
  // detail lands the timeline part is empty, and the list is rebuilt when it arrives.
  const items = useMemo(
    () =>
      summary === null
        ? []
        : buildTransplantActivity(
            planId,
            summary.greenhouseLayout.placements,
            detail?.timelineRows ?? [],
            summary.submissions,
          ),
    [detail, planId, summary],
  );
  // The error is tested only when there is no summary. Testing it first would unmount the stages
  // on a failed refresh and throw away what was typed in them.
  if (summary === null) {
    if (summaryRead.isError) {
      return (
        <TrackerError
          message={trackerDisplayError(summaryRead.error, FIRST_READ_FAILED)}
          error={summaryRead.error}
          onRetry={retrySummary}
        />
      );
    }
    return <LoadingSkeleton layout="list" label="Loading production stand count controls" />;
  }
  // Counts transplant rows still waiting for a decision, under either of two states. With one
  // transplanted row in pending_approval, one in needs_review and one in another state, the badge
  // gets 2. It gets 0 until the plan detail has landed.
  const pendingProgress =
    detail?.timelineRows.filter(
      (row) =>
        row.activityType === 'transplanted' &&
        (row.approvalState === 'pending_approval' || row.approvalState === 'needs_review'),
    ).length ?? 0;
  // The summary's greenhouse layout also knows the plan's title, so a missing detail read need not
  // leave the sheet unnamed. The fixed text appears only when both sources have none.
  const title =
    detail?.plan.title ?? summary.greenhouseLayout.productionFor(planId)?.title ?? 'Plan details unavailable';

  // The column fills its parent, and only the inner box scrolls, so the title and stage bar stay
  // in place. Its minHeight of 0 is needed because a flex child otherwise refuses to shrink below
  // its content, and the overflow would never scroll. The bottom padding adds the keyboard inset
  // to 16px: with an inset of 300px it is 316px, and with the variable unset it is 16px, which
  // keeps the last field reachable above the keyboard.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1.5 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ mt: 1 }}>
          <TransplantNavigation
            destination={destination}
            pendingCountReviews={pending.length}
            pendingProgressReviews={pendingProgress}
            recountRequired={summary.submissions.some((s) => s.recountRequired)}
            onNavigate={navigate}
          />
        </Box>
      </Box>
      <Divider />
      <Box
        ref={scrollRef}
        data-testid="stand-tracker-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 2,
          pb: `calc(16px + var(${KEYBOARD_INSET_VAR}, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {summaryRead.isError ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <RetryUnlessRefused error={summaryRead.error} variant="bodySmall">
              <Typography variant="bodySmall" sx={{ flex: 1 }}>
                Could not refresh. Your entry is retained.
              </Typography>
              <Tooltip title="Retry statistics">
                <IconButton onClick={retrySummary} sx={{ minWidth: 48, minHeight: 48 }}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            </RetryUnlessRefused>
          </Box>
        ) : (
          summaryRead.isFetching && <LoadingProgress width="fill" thickness={2} label="Loading" />
        )}
        <StandOverview summary={summary} />
        {changedAt !== null && (
          <Typography variant="bodySmall">{`Updated ${TIME_OF_DAY.format(changedAt)}`}</Typography>
        )}
        <StageBodies {...props} summary={summary} pending={pending} approved={approved} />
        <Box ref={historyRef} sx={{ scrollMarginTop: 0 }}>
          <HistoryBlock
            items={items}
            detailsBuilder={detailsBuilder}
            detailLoading={detailRead.isFetching}
            detailError={detailRead.error}
            summaryError={summaryRead.error}
            onRetryDetail={retryDetail}
            onRetrySummary={retrySummary}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** Every stage, kept built so switching loses nothing; only the current one shows. */
function StageBodies({
  planId,
  workDate,
  actionsEnabled,
  beginShift,
  identityKey,
  summary,
  destination,
  transplantSaved,
  onTransplantSaved,
  setRecordActions,
  toPlacement,
  placementSlot,
  onPlacementCleanup,
  showFeedback,
  countProps,
  underReview,
  onApprove,
  onReject,
  pending,
  approved,
}: StandTrackerStagesProps & {
  /**
   * Narrows the nullable summary of the shared props. The caller spreads its props first and
   * passes the checked summary after them, so the non-null value wins.
   */
  summary: ProductionStandCountSummary;
  pending: readonly ProductionStandCountSubmission[];
  /**
   * Derived from the function itself, so a change in what approvedByReview returns reaches this
   * prop without a second edit.
   */
  approved: ReturnType<typeof approvedByReview>;
}) {
  const shown = (d: TransplantDestination) => destination === d;
  // All six stages are rendered on each pass, and the current flag tells each whether it is the
  // one on show; rendering just the chosen one would unmount the others and lose their entries.
  // The keys holding identityKey work the other way: a new account changes them, so React discards
  // the old person's entry panel and greenhouse controls. The same greenhouse component serves
  // placement and simulation with opposite flags, and only placement gets the footer slot and
  // cleanup callback. Without canReview the record stage gets no entry panel; without canSubmit
  // the count stage shows the refusal text.
  return (
    <>
      <StageBody destination="record" current={shown('record')}>
        <RecordBody
          transplantSaved={transplantSaved}
          canReview={summary.canReview}
          onNext={toPlacement}
          entry={
            summary.canReview && (
              <TransplantEntryPanel
                key={identityKey}
                planId={planId}
                workDate={workDate}
                onActionsChanged={setRecordActions}
                onSaved={onTransplantSaved}
                beginShift={beginShift}
              />
            )
          }
        />
      </StageBody>
      <StageBody destination="placement" current={shown('placement')}>
        <GreenhouseControlsEntry
          key={`physical-${identityKey}`}
          planId={planId}
          workDate={workDate}
          actionsEnabled={actionsEnabled}
          summary={summary}
          showRecording
          showSimulation={false}
          footerSlot={placementSlot}
          onCleanupPendingChanged={onPlacementCleanup}
          onFeedback={showFeedback}
        />
      </StageBody>
      <StageBody destination="count" current={shown('count')}>
        {summary.canSubmit && countProps !== null ? (
          <LivingCountForm {...countProps} />
        ) : (
          <PlainBody text={summary.canSubmit ? '' : COUNT_REFUSED} />
        )}
      </StageBody>
      <StageBody destination="review" current={shown('review')}>
        <ReviewBody
          planId={planId}
          canReview={summary.canReview}
          pending={pending}
          baseline={summary.standCount.standBaseline}
          underReview={underReview}
          onApprove={onApprove}
          onReject={onReject}
        />
      </StageBody>
      <StageBody destination="trend" current={shown('trend')}>
        <TrendBody summary={summary} approved={approved} />
      </StageBody>
      <StageBody destination="simulation" current={shown('simulation')}>
        <GreenhouseControlsEntry
          key={`simulation-${identityKey}`}
          planId={planId}
          workDate={workDate}
          actionsEnabled={actionsEnabled}
          summary={summary}
          showRecording={false}
          showSimulation
          onFeedback={showFeedback}
        />
      </StageBody>
    </>
  );
}
