// The transplant stage of one plan: the living-stand overview, the stage destinations (all kept
// built so switching loses nothing), the managers' inbox, the trend and the activity history.
// Reviews are re-checked against a fresh summary before they go out; the sheet refuses to close
// while a confirmed record's local clean-up is pending.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppScope, useController, useService } from '@/core/state/react';
import { PRODUCTION_STAND_COUNT_SUMMARY_ROOT } from '@/core/state/shared_query_roots';
import type { CalendarDate } from '@/core/time/calendar_date';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { productionKeys } from '@/features/production/application/production_providers';
import type { TransplantDestination } from '@/features/production/domain/production_transplant_destination';
import { productionStandCountActionsProvider } from '../../application/production_stand_count_actions';
import { type TransplantActivityItem } from '../../domain/transplant_activity';
import { preloadGreenhouseControls } from '../greenhouse/greenhouse_controls_entry';
import type { PlacementFooterSlot } from '../greenhouse/placement_footer_publication';
import { useTrackerCloseRequest } from '../tracker_sheet';
import type { TransplantShiftStarter } from '../transplant/transplant_entry_controller';
import { TransplantSurface } from '../transplant/transplant_surface';
import { allowedToSubmit } from './living_count_controller';
import {
  LivingCountBack,
  LivingCountButton,
  LivingCountMessage,
  type LivingCountProps,
} from './living_count_form';
import { actorIdentity } from './stand_tracker_actor';
import { useStandLivingCount } from './stand_tracker_count_form';
import { useStandTrackerReads } from './stand_tracker_reads';
import { useReviewGate, useStandReviewCommands, type StandTrackerLive } from './stand_tracker_reviews';
import { StandTrackerStages } from './stand_tracker_stages';
import { activityDetails, StageFooter, type ActivityDetailsInput } from './stand_count_tracker_bodies';

export interface StandCountTrackerOptions {
  readonly planId: string;
  readonly workDate: CalendarDate;
  /**
   * Reaches the stages and the living-count form; the review gate and the review commands are not
   * given it.
   */
  readonly actionsEnabled: boolean;
  readonly shiftStarted: boolean;
  /** Given by the screen above, which owns attendance: lets the transplant entry begin a shift. */
  readonly beginShift?: TransplantShiftStarter;
}

export const CLEANUP_PENDING = 'Your production record is saved. Retry local draft cleanup before closing.';
export { GATE_FAILED } from './stand_tracker_reviews';

/**
 * Kept at module level so that its identity never changes and the details builder need not list it
 * as a dependency.
 */
const noop = () => undefined;

/**
 * The reads supply `summary` and `detail`, which flow down into the stages and the footer, while
 * review commands, placement reports and feedback flow back through `setState` or the `live` ref.
 * Callbacks handed to memoised bodies are kept stable, because a new identity there would redraw
 * bodies whose data has not changed.
 */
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
  const dialogs = useStableDialogs(modals);
  const auth = useService(authSessionProvider);
  const session = useController(auth, (state) => state.session);
  const sessionKey = useSessionKey();
  const actions = useService(productionStandCountActionsProvider);
  const identityKey = actorIdentity(session);
  const { next, setState, summary, detail, summaryRead, detailRead } = useStandTrackerReads(
    planId,
    identityKey,
  );
  const { destination, navigate, toPlacement, scrollRef, historyRef } = useStageNavigation();
  const { transplantSaved, onTransplantSaved, recordActions, setRecordActions } = useTransplantRecord();

  const { open, sameActor, showFeedback, placementSlot, onPlacementCleanup } = useOpenSheetGuard(
    auth,
    setState,
  );
  const showFeedbackRef = useRef(showFeedback);
  const { countDraft, countForm } = useStandLivingCount({
    session,
    detail,
    planId,
    workDate,
    actionsEnabled,
    shiftStarted,
    identityKey,
    actions,
    showFeedbackRef,
  });
  // Judges the shift and the session alone. The summary's `canSubmit` is a separate condition,
  // applied where the footer is given the count form.
  const maySubmit = allowedToSubmit(shiftStarted, session);

  // What the stable callbacks below need of the latest render.
  const live = useRef<StandTrackerLive | null>(null);
  useEffect(preloadGreenhouseControls, []);

  // Two separate sources block closing: a confirmed count whose draft is still held, and a
  // placement that has reported pending clean-up. The loose `!= null` also covers the undefined
  // that results when there is no count draft at all.
  const unsafeToClose = () => countDraft?.confirmedDraft != null || next.placementCleanupPending;
  const tryClose = () => {
    if (unsafeToClose()) showFeedback(CLEANUP_PENDING);
    else onClose();
  };
  // Reads the latest `tryClose` at the moment of the call, so the empty dependency list leaves no
  // stale state behind. The surface's close, "Continue later" and the outer close request all go
  // through it, and so through the same clean-up check.
  const stableTryClose = useCallback(() => live.current?.tryClose(), []);
  useTrackerCloseRequest(stableTryClose);

  const { retrySummary, retryDetail } = useStandTrackerRetries(client, planId);

  const { underReview, mayReview, runReview } = useReviewGate({
    client,
    scope,
    sessionKey,
    planId,
    sameActor,
    showFeedback,
    open,
  });

  // Has no dependency list on purpose: it must run after each commit. A layout effect does so
  // before the browser paints, so a click on the new screen finds the new values, and writing here
  // instead of during render keeps out values from a render React throws away.
  useLayoutEffect(() => {
    live.current = { tryClose, mayReview, runReview, underReview, summary };
  });

  // Takes `live` in place of `mayReview` and `runReview`, which lets the commands read current
  // values without being rebuilt when those change.
  const { onApprove, onReject, onChangeToRejected } = useStandReviewCommands({
    actions,
    auth,
    dialogs,
    planId,
    sameActor,
    live,
  });

  // If several submissions ask for a recount, the first in the summary's order is taken.
  const recount = useMemo(() => summary?.submissions.find((s) => s.recountRequired) ?? null, [summary]);
  const countProps: LivingCountProps | null =
    countForm === null
      ? null
      : { controller: countForm, drafts: countDraft, recount, actionsEnabled, maySubmit };
  const detailsBuilder = useActivityDetailsBuilder({
    planId,
    summary,
    reviewing: underReview !== '',
    onChangeToRejected,
    toPlacement,
  });

  const body = () => (
    <StandTrackerStages
      planId={planId}
      workDate={workDate}
      actionsEnabled={actionsEnabled}
      beginShift={beginShift}
      identityKey={identityKey}
      summary={summary}
      detail={detail}
      summaryRead={summaryRead}
      detailRead={detailRead}
      changedAt={next.changedAt}
      destination={destination}
      navigate={navigate}
      scrollRef={scrollRef}
      historyRef={historyRef}
      retrySummary={retrySummary}
      retryDetail={retryDetail}
      transplantSaved={transplantSaved}
      onTransplantSaved={onTransplantSaved}
      setRecordActions={setRecordActions}
      toPlacement={toPlacement}
      placementSlot={placementSlot}
      onPlacementCleanup={onPlacementCleanup}
      showFeedback={showFeedback}
      countProps={countProps}
      underReview={underReview}
      onApprove={onApprove}
      onReject={onReject}
      detailsBuilder={detailsBuilder}
    />
  );

  // The footer gets the count form only if `canSubmit` is exactly true, so with no summary yet the
  // Count tab offers just "Continue later". The stages receive `countProps` regardless of that
  // right.
  return (
    <>
      <TransplantSurface
        body={body}
        footer={
          <StageFooterFor
            destination={destination}
            recordActions={recordActions}
            countProps={summary?.canSubmit === true ? countProps : null}
            placementActions={next.placementActions}
            onContinueLater={stableTryClose}
          />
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

/** The host object is new on every render; its `present` is not. Callbacks built on the host
 * would change each render and redraw every inbox card. */
function useStableDialogs({ present }: ModalHost): ModalHost {
  // The null outlet is deliberate: dialogs presented through this copy are drawn by
  // `modals.outlet` in the sheet, which therefore has to stay rendered.
  return useMemo(() => ({ present, outlet: null }), [present]);
}

function useTransplantRecord() {
  const [transplantSaved, setTransplantSaved] = useState(false);
  // The transplant form's step bar, shown in the footer while the form is open on the Record tab.
  const [recordActions, setRecordActions] = useState<ReactNode | null>(null);
  // Goes one way: once a save is reported, the prompt to continue with row placement stays for as
  // long as the sheet is mounted.
  const onTransplantSaved = useCallback(() => setTransplantSaved(true), []);
  return { transplantSaved, onTransplantSaved, recordActions, setRecordActions };
}

/** Which tab shows, and the moves between tabs (the history is a scroll, not a tab). */
function useStageNavigation() {
  const [destination, setDestination] = useState<TransplantDestination>('record');
  const scrollRef = useRef<HTMLDivElement>(null);
  const historyRef = useRef<HTMLDivElement>(null);
  // For 'audit' the function returns before `setDestination`, so the current tab and its footer
  // stay as they are while the history scrolls into view. The other destinations share one scroll
  // container; without the reset, a tab opened after scrolling 600 px down Record would start 600
  // px down too.
  const navigate = useCallback((to: TransplantDestination) => {
    if (to === 'audit') {
      historyRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
    setDestination(to);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, []);
  // Takes no argument, so it can serve directly as a click handler; `navigate` itself would
  // receive the click event as its destination.
  const toPlacement = useCallback(() => navigate('placement'), [navigate]);
  return { destination, navigate, toPlacement, scrollRef, historyRef };
}

/**
 * The type of the setter, not of the state, derived from the hook so that the two cannot drift
 * apart.
 */
type TrackerState = ReturnType<typeof useStandTrackerReads>['setState'];

/** Writes into the sheet's state that are dropped once the sheet has closed. */
function useOpenSheetGuard(auth: AuthSessionController, setState: TrackerState) {
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more on mount; without this line the sheet would count as closed from
    // then on.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Meant for use after an await: the caller notes the identity before it and passes it in
  // afterwards. The session is read at call time, so if the owner starts a review and a field
  // account signs in meanwhile, the result is false, as it is once the sheet has closed.
  const sameActor = useCallback(
    (noted: string) => open.current && actorIdentity(auth.snapshot().session) === noted,
    [auth],
  );
  const showFeedback = useCallback(
    (text: string) => {
      if (open.current) setState((current) => ({ ...current, feedback: text }));
    },
    [setState],
  );
  // Memoised because publishing a footer re-renders the sheet; the publisher then gets the same
  // slot back and not a new one.
  const placementSlot = useMemo<PlacementFooterSlot>(
    () => ({
      set: (footer) => {
        if (open.current) setState((current) => ({ ...current, placementActions: footer }));
      },
    }),
    [setState],
  );
  // A report of true makes `unsafeToClose` hold the sheet open until false is reported.
  const onPlacementCleanup = useCallback(
    (pending: boolean) => {
      if (open.current) setState((current) => ({ ...current, placementCleanupPending: pending }));
    },
    [setState],
  );
  return { open, sameActor, showFeedback, placementSlot, onPlacementCleanup };
}

function useStandTrackerRetries(client: QueryClient, planId: string) {
  // Query keys match by prefix, so this also reaches longer keys that begin with the root and this
  // plan. The promise is dropped with `void` since the outcome shows through the read hooks, not
  // through this call.
  const retrySummary = useCallback(
    () => void client.invalidateQueries({ queryKey: [...PRODUCTION_STAND_COUNT_SUMMARY_ROOT, planId] }),
    [client, planId],
  );
  // Kept apart from the summary's retry, so that retrying one failed read does not fetch the other
  // again.
  const retryDetail = useCallback(
    () => void client.invalidateQueries({ queryKey: productionKeys.detail.member(planId) }),
    [client, planId],
  );
  return { retrySummary, retryDetail };
}

function useActivityDetailsBuilder({
  planId,
  summary,
  reviewing,
  onChangeToRejected,
  toPlacement,
}: {
  readonly planId: string;
  readonly summary: StandTrackerLive['summary'];
  readonly reviewing: boolean;
  readonly onChangeToRejected: ActivityDetailsInput['onChangeToRejected'];
  readonly toPlacement: () => void;
}) {
  // Gets a new identity when the summary or the reviewing flag changes, which is what makes the
  // memoised history redraw its details. Until a summary is there, each item's details are null.
  return useCallback(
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
}

/** The footer: the transplant form's step bar on Record, the count's actions on Count, else the stage's own. */
function StageFooterFor({
  destination,
  recordActions,
  countProps,
  placementActions,
  onContinueLater,
}: {
  readonly destination: TransplantDestination;
  readonly recordActions: ReactNode | null;
  /** The count form, where the summary lets this actor submit. */
  readonly countProps: LivingCountProps | null;
  readonly placementActions: ReactNode;
  readonly onContinueLater: () => void;
}): ReactNode {
  // The form's step bar replaces the entire footer, including "Continue later". When no bar is
  // published, Record falls through to the plain footer at the end.
  if (destination === 'record' && recordActions !== null) return recordActions;
  if (destination === 'count' && countProps !== null) {
    return (
      <StageFooter
        primary={<LivingCountButton {...countProps} />}
        back={<LivingCountBack controller={countProps.controller} />}
        message={<LivingCountMessage controller={countProps.controller} />}
        onContinueLater={onContinueLater}
      />
    );
  }
  // The tab is checked because the Place body stays mounted while hidden, so its published save
  // action can still be in state; without the check it would appear under other destinations, such
  // as the simulation.
  return (
    <StageFooter
      primary={destination === 'placement' ? placementActions : null}
      onContinueLater={onContinueLater}
    />
  );
}
