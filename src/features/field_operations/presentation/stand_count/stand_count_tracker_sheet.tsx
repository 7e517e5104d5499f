// The transplant stage of one plan: the living-stand overview, the stage destinations (all kept
// built so switching loses nothing), the managers' inbox, the trend and the activity history.
// Reviews are re-checked against a fresh summary before they go out; the sheet refuses to close
// while a confirmed record's local clean-up is pending.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useOwnedController } from '@/core/state/owned_controller';
import { useAppScope, useController, useService } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { CalendarDate } from '@/core/time/calendar_date';
import { KEYBOARD_INSET_VAR } from '@/core/widgets/keyboard_inset_var';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { useStageDraftController } from '@/features/production/application/production_stage_draft_controller';
import { productionTransplantDraftStoreProvider } from '@/features/production/application/production_transplant_drafts';
import {
  productionKeys,
  useProductionPlanDetail,
} from '@/features/production/application/production_providers';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import type { TransplantDestination } from '@/features/production/domain/production_transplant_destination';
import { ProductionTransplantDraftScope } from '@/features/production/domain/production_transplant_draft';
import { productionStandCountActionsProvider } from '../../application/production_stand_count_actions';
import {
  productionStandCountSummaryProvider,
  useProductionStandCountSummary,
} from '../../application/production_stand_count_providers';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { buildTransplantActivity, type TransplantActivityItem } from '../../domain/transplant_activity';
import { GreenhouseControlsEntry, preloadGreenhouseControls } from '../greenhouse/greenhouse_controls_entry';
import type { PlacementFooterSlot } from '../greenhouse/placement_footer_publication';
import { TrackerError } from '../tracker_error';
import { useTrackerCloseRequest } from '../tracker_sheet';
import { ACTION_FAILED, trackerDisplayError } from '../tracker_rules';
import { askStandReversalReason } from '../transplant/production_stand_reversal_dialog';
import type { TransplantShiftStarter } from '../transplant/transplant_entry_controller';
import { TransplantEntryPanel } from '../transplant/transplant_entry_panel';
import { TransplantNavigation } from '../transplant/transplant_navigation';
import { TransplantSurface } from '../transplant/transplant_surface';
import { allowedToSubmit, LivingCountController } from './living_count_controller';
import {
  LivingCountBack,
  LivingCountButton,
  LivingCountForm,
  LivingCountMessage,
  type LivingCountProps,
} from './living_count_form';
import { StandOverview } from './stand_count_cards';
import { approvedByReview } from './stand_count_card_rules';
import { askApproveStandCount, askRejectReason } from './stand_review_dialogs';
import {
  activityDetails,
  COUNT_REFUSED,
  HistoryBlock,
  PlainBody,
  RecordBody,
  ReviewBody,
  StageBody,
  StageFooter,
  TrendBody,
} from './stand_count_tracker_bodies';

export interface StandCountTrackerOptions {
  readonly planId: string;
  readonly workDate: CalendarDate;
  readonly actionsEnabled: boolean;
  readonly shiftStarted: boolean;
  /** Given by the screen above, which owns attendance: lets the transplant entry begin a shift. */
  readonly beginShift?: TransplantShiftStarter;
}

export const CLEANUP_PENDING = 'Your production record is saved. Retry local draft cleanup before closing.';
export const GATE_FAILED = 'Review permissions could not be checked. Retry the review.';
const FIRST_READ_FAILED = 'Stand-count history could not be loaded.';

/** Who is acting: read at the moment of each call. */
export function actorIdentity(session: AuthSession | null): string {
  const user = session?.user;
  if (!user) return '';
  return [user.id, user.businessId ?? '', user.role, user.staffRole ?? ''].join(':');
}

const TIME_OF_DAY = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

const noop = () => undefined;

export function StandCountTrackerSheet({
  planId,
  workDate,
  actionsEnabled,
  shiftStarted,
  beginShift,
  onClose,
  titleId,
}: StandCountTrackerOptions & { onClose: () => void; titleId?: string }) {
  const scope = useAppScope();
  const client = useQueryClient();
  const modals = useModalHost();
  // The host object is new on every render; its `present` is not. Callbacks built on the host
  // would change each render and redraw every inbox card.
  const { present } = modals;
  const dialogs = useMemo(() => ({ present, outlet: null }), [present]);
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  const sessionKey = useSessionKey();
  const actions = useService(productionStandCountActionsProvider);
  const summaryRead = useProductionStandCountSummary(planId);
  const detailRead = useProductionPlanDetail(planId);

  const identityKey = actorIdentity(session);
  const [state, setState] = useState(() => ({
    identityKey: '\u0000',
    summary: null as ProductionStandCountSummary | null,
    changedAt: null as Date | null,
    readAt: 0,
    detail: null as ProductionPlanDetail | null,
    feedback: '',
    placementCleanupPending: false,
    // The row placement card's primary action, shown in the footer on the Place tab.
    placementActions: null as ReactNode | null,
  }));
  const [destination, setDestination] = useState<TransplantDestination>('record');
  const [underReview, setUnderReview] = useState('');
  const [transplantSaved, setTransplantSaved] = useState(false);
  // The transplant form's step bar, shown in the footer while the form is open on the Record tab.
  const [recordActions, setRecordActions] = useState<ReactNode | null>(null);
  const onTransplantSaved = useCallback(() => setTransplantSaved(true), []);

  // Derived during render, the way the sheet's reads land: a new account forgets what it showed.
  let next = state;
  if (next.identityKey !== identityKey) {
    next = {
      identityKey,
      summary: null,
      changedAt: null,
      readAt: 0,
      detail: null,
      feedback: '',
      placementCleanupPending: false,
      placementActions: null,
    };
  }
  const delivered = summaryRead.data;
  // An unchanged read keeps the summary object (so no body redraws) but still moves "Updated".
  const readAt = summaryRead.dataUpdatedAt;
  if (
    delivered !== undefined &&
    !summaryRead.isFetching &&
    (delivered !== next.summary || readAt !== next.readAt)
  ) {
    next = { ...next, summary: delivered, readAt, changedAt: new Date(readAt) };
  }
  if (
    detailRead.data !== undefined &&
    !detailRead.isFetching &&
    !detailRead.isError &&
    detailRead.data !== next.detail
  ) {
    next = { ...next, detail: detailRead.data };
  }
  if (next !== state) setState(next);
  const { summary, detail } = next;

  const draftScope = useMemo(
    () =>
      new ProductionTransplantDraftScope(
        session?.user.id ?? '',
        detail?.plan.businessId || session?.user.businessId || '',
        planId,
        'livingCount',
      ),
    [detail?.plan.businessId, planId, session?.user.businessId, session?.user.id],
  );
  const countDraft = useStageDraftController(useService(productionTransplantDraftStoreProvider), draftScope);
  const countInputs = { planId, actionsEnabled, shiftStarted, drafts: countDraft };
  const latestCountInputs = useRef(countInputs);
  // A new account gets a fresh form; the old one's work drops its results.
  const countForm = useOwnedController(
    () =>
      new LivingCountController(workDate, latestCountInputs.current, {
        actions: () => actions,
        reread: () =>
          client.fetchQuery({
            ...productionStandCountSummaryProvider(scope, sessionKey, planId),
            staleTime: 0,
          }),
        session: () => auth.snapshot().session,
        actor: () => actorIdentity(auth.snapshot().session),
        onFeedback: (text) => showFeedbackRef.current(text),
      }),
    [identityKey, actions, auth, client, scope, sessionKey, planId],
  );
  useEffect(() => {
    latestCountInputs.current = countInputs;
    countForm?.setInputs(countInputs);
  });
  const maySubmit = allowedToSubmit(shiftStarted, session);

  // What the stable callbacks below need of the latest render.
  const live = useRef<{
    tryClose: () => void;
    mayReview: (noted: string) => Promise<boolean>;
    runReview: (id: string, action: () => Promise<void>, success: string) => Promise<void>;
    underReview: string;
    summary: ProductionStandCountSummary | null;
  } | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const sameActor = useCallback(
    (noted: string) => open.current && actorIdentity(auth.snapshot().session) === noted,
    [auth],
  );
  const showFeedback = useCallback((text: string) => {
    if (open.current) setState((current) => ({ ...current, feedback: text }));
  }, []);
  const showFeedbackRef = useRef(showFeedback);
  const placementSlot = useMemo<PlacementFooterSlot>(
    () => ({
      set: (footer) => {
        if (open.current) setState((current) => ({ ...current, placementActions: footer }));
      },
    }),
    [],
  );
  const onPlacementCleanup = useCallback((pending: boolean) => {
    if (open.current) setState((current) => ({ ...current, placementCleanupPending: pending }));
  }, []);
  useEffect(preloadGreenhouseControls, []);

  const unsafeToClose = () => countDraft?.confirmedDraft != null || next.placementCleanupPending;
  const tryClose = () => {
    if (unsafeToClose()) showFeedback(CLEANUP_PENDING);
    else onClose();
  };
  const stableTryClose = useCallback(() => live.current?.tryClose(), []);
  useTrackerCloseRequest(stableTryClose);

  const retrySummary = useCallback(
    () => void client.invalidateQueries({ queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId] }),
    [client, planId],
  );
  const retryDetail = useCallback(
    () => void client.invalidateQueries({ queryKey: productionKeys.detail.member(planId) }),
    [client, planId],
  );

  // The backend alone decides review rights: ask it again, and wait for the answer.
  const mayReview = async (noted: string): Promise<boolean> => {
    try {
      const fresh = await client.fetchQuery({
        ...productionStandCountSummaryProvider(scope, sessionKey, planId),
        staleTime: 0,
      });
      return sameActor(noted) && fresh.canReview;
    } catch {
      if (sameActor(noted)) showFeedback(GATE_FAILED);
      return false;
    }
  };
  const runReview = async (id: string, action: () => Promise<void>, success: string) => {
    setUnderReview(id);
    try {
      await action();
      showFeedback(success);
    } catch (failure) {
      showFeedback(trackerDisplayError(failure, ACTION_FAILED));
    } finally {
      if (open.current) setUnderReview('');
    }
  };

  useLayoutEffect(() => {
    live.current = { tryClose, mayReview, runReview, underReview, summary };
  });

  const approve = useCallback(
    async (submission: ProductionStandCountSubmission) => {
      const noted = actorIdentity(auth.snapshot().session);
      const yes = await askApproveStandCount(dialogs, submission);
      if (yes !== true || !sameActor(noted)) return;
      if (!(await live.current!.mayReview(noted))) return;
      await live.current!.runReview(
        submission.id,
        () => actions.approve({ planId, submissionId: submission.id }),
        'Stand count approved as current.',
      );
    },
    [actions, auth, dialogs, planId, sameActor],
  );
  const reject = useCallback(
    async (submission: ProductionStandCountSubmission) => {
      const noted = actorIdentity(auth.snapshot().session);
      const reason = await askRejectReason(dialogs);
      if (reason === undefined || !sameActor(noted)) return;
      if (!(await live.current!.mayReview(noted))) return;
      await live.current!.runReview(
        submission.id,
        () => actions.reject({ planId, submissionId: submission.id, reason }),
        'Stand count rejected with an audit reason.',
      );
    },
    [actions, auth, dialogs, planId, sameActor],
  );
  const changeToRejected = useCallback(
    async (submission: ProductionStandCountSubmission) => {
      const held = live.current?.summary ?? null;
      if (live.current?.underReview !== '' || held === null) return;
      const noted = actorIdentity(auth.snapshot().session);
      const reason = await askStandReversalReason(dialogs, {
        submittedCount: submission.standCount,
        restoredCount: held.standCount.previousCount,
        baseline: held.standCount.standBaseline,
      });
      if (reason === undefined || !sameActor(noted)) return;
      if (!(await live.current.mayReview(noted))) return;
      await live.current.runReview(
        submission.id,
        () => actions.changeToRejected({ planId, submissionId: submission.id, reason }),
        'Approval changed to rejected. Previous approved state restored.',
      );
    },
    [actions, auth, dialogs, planId, sameActor],
  );
  const onApprove = useCallback((s: ProductionStandCountSubmission) => void approve(s), [approve]);
  const onReject = useCallback((s: ProductionStandCountSubmission) => void reject(s), [reject]);
  const onChangeToRejected = useCallback(
    (s: ProductionStandCountSubmission) => void changeToRejected(s),
    [changeToRejected],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  const historyRef = useRef<HTMLDivElement>(null);
  const navigate = useCallback((to: TransplantDestination) => {
    if (to === 'audit') {
      historyRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
    setDestination(to);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, []);
  const toPlacement = useCallback(() => navigate('placement'), [navigate]);

  const recount = useMemo(() => summary?.submissions.find((s) => s.recountRequired) ?? null, [summary]);
  const countProps: LivingCountProps | null =
    countForm === null
      ? null
      : { controller: countForm, drafts: countDraft, recount, actionsEnabled, maySubmit };
  const pending = useMemo(() => summary?.submissions.filter((s) => s.isPending) ?? [], [summary]);
  const approved = useMemo(() => approvedByReview(summary?.submissions ?? []), [summary]);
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
  const reviewing = underReview !== '';
  const detailsBuilder = useCallback(
    (item: TransplantActivityItem) =>
      summary === null
        ? null
        : activityDetails(item, {
            planId,
            summary,
            reviewing,
            onChangeToRejected,
            onPlacements: toPlacement,
            noop,
          }),
    [onChangeToRejected, planId, reviewing, summary, toPlacement],
  );

  const body = () => {
    if (summary === null) {
      if (summaryRead.isError) {
        return (
          <TrackerError
            message={trackerDisplayError(summaryRead.error, FIRST_READ_FAILED)}
            onRetry={retrySummary}
          />
        );
      }
      return <LoadingSkeleton layout="list" label="Loading production stand count controls" />;
    }
    const pendingProgress =
      detail?.timelineRows.filter(
        (row) =>
          row.activityType === 'transplanted' &&
          (row.approvalState === 'pending_approval' || row.approvalState === 'needs_review'),
      ).length ?? 0;
    const title =
      detail?.plan.title ??
      summary.greenhouseLayout.productionFor(planId)?.title ??
      'Plan details unavailable';

    const shown = (d: TransplantDestination) => destination === d;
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
              <Typography variant="bodySmall" sx={{ flex: 1 }}>
                Could not refresh. Your entry is retained.
              </Typography>
              <Tooltip title="Retry statistics">
                <IconButton onClick={retrySummary} sx={{ minWidth: 48, minHeight: 48 }}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            </Box>
          ) : (
            summaryRead.isFetching && <LoadingProgress width="fill" thickness={2} label="Loading" />
          )}
          <StandOverview summary={summary} />
          {next.changedAt !== null && (
            <Typography variant="bodySmall">{`Updated ${TIME_OF_DAY.format(next.changedAt)}`}</Typography>
          )}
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
          <Box ref={historyRef} sx={{ scrollMarginTop: 0 }}>
            <HistoryBlock
              items={items}
              detailsBuilder={detailsBuilder}
              detailLoading={detailRead.isFetching}
              detailFailed={detailRead.isError}
              summaryFailed={summaryRead.isError}
              onRetryDetail={retryDetail}
              onRetrySummary={retrySummary}
            />
          </Box>
        </Box>
      </Box>
    );
  };

  const countShown = destination === 'count' && summary?.canSubmit === true && countProps !== null;
  return (
    <>
      <TransplantSurface
        body={body}
        footer={
          destination === 'record' && recordActions !== null ? (
            recordActions
          ) : countShown ? (
            <StageFooter
              primary={<LivingCountButton {...countProps} />}
              back={<LivingCountBack controller={countProps.controller} />}
              message={<LivingCountMessage controller={countProps.controller} />}
              onContinueLater={stableTryClose}
            />
          ) : (
            <StageFooter
              primary={destination === 'placement' ? next.placementActions : null}
              onContinueLater={stableTryClose}
            />
          )
        }
        onClose={stableTryClose}
        titleId={titleId}
        message={next.feedback === '' ? undefined : next.feedback}
        onDismissMessage={() => setState((current) => ({ ...current, feedback: '' }))}
      />
      {modals.outlet}
    </>
  );
}
