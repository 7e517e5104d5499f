// The managers' review commands: each asks before it acts, then checks the same person is still
// signed in and still allowed (the backend decides) before it sends.
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useState, type RefObject } from 'react';
import type { AppScope } from '@/core/state/app_scope';
import { productionStandCountSummaryProvider } from '../../application/production_stand_count_providers';
import { ACTION_FAILED, trackerDisplayError } from '../tracker_rules';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import type { ProductionStandCountActions } from '../../application/production_stand_count_actions';
import type { ProductionStandCountSubmission } from '../../domain/production_stand_count_records';
import type { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import { askStandReversalReason } from '../transplant/production_stand_reversal_dialog';
import { actorIdentity } from './stand_tracker_actor';
import { askApproveStandCount, askRejectReason } from './stand_review_dialogs';

/**
 * Shown when the permission read itself fails. When the backend answers that the person may not
 * review, the gate just returns false and this text is not used.
 */
export const GATE_FAILED = 'Review permissions could not be checked. Retry the review.';

/** What the stable callbacks need of the sheet's latest render. */
export interface StandTrackerLive {
  tryClose: () => void;
  mayReview: (noted: string) => Promise<boolean>;
  runReview: (id: string, action: () => Promise<void>, success: string) => Promise<void>;
  /**
   * Id of the submission whose review is being sent; an empty string means none is.
   */
  underReview: string;
  summary: ProductionStandCountSummary | null;
}

/**
 * Each command runs the same sequence: note who is acting, ask, compare the actor, ask the
 * backend, then send. The order matters because both the dialog and the backend read are waits
 * during which the account can change, so the identity noted at the start is checked after each of
 * them.
 */
export function useStandReviewCommands({
  actions,
  auth,
  dialogs,
  planId,
  sameActor,
  live,
}: {
  actions: ProductionStandCountActions;
  auth: AuthSessionController;
  dialogs: ModalHost;
  planId: string;
  sameActor: (noted: string) => boolean;
  live: RefObject<StandTrackerLive | null>;
}) {
  const approve = useCallback(
    async (submission: ProductionStandCountSubmission) => {
      // Has to be taken before the dialog opens. Read afterwards, it would name whoever is signed
      // in by then and the comparison would always succeed.
      const noted = actorIdentity(auth.snapshot().session);
      const yes = await askApproveStandCount(dialogs, submission);
      // Testing for exactly true covers both the false of "Cancel" and the undefined of a
      // dismissed dialog.
      if (yes !== true || !sameActor(noted)) return;
      if (!(await live.current!.mayReview(noted))) return;
      await live.current!.runReview(
        submission.id,
        () => actions.approve({ planId, submissionId: submission.id }),
        'Stand count approved as current.',
      );
    },
    [actions, auth, dialogs, live, planId, sameActor],
  );
  const reject = useCallback(
    async (submission: ProductionStandCountSubmission) => {
      const noted = actorIdentity(auth.snapshot().session);
      const reason = await askRejectReason(dialogs);
      // Only undefined means backing out here; the dialog does not hand over a blank reason.
      if (reason === undefined || !sameActor(noted)) return;
      if (!(await live.current!.mayReview(noted))) return;
      await live.current!.runReview(
        submission.id,
        () => actions.reject({ planId, submissionId: submission.id, reason }),
        'Stand count rejected with an audit reason.',
      );
    },
    [actions, auth, dialogs, live, planId, sameActor],
  );
  const changeToRejected = useCallback(
    async (submission: ProductionStandCountSubmission) => {
      // Taken before asking, so the counts shown in the dialog all come from one summary even if a
      // refetch lands while it is open.
      const held = live.current?.summary ?? null;
      // Stops while another review is being sent, and also when nothing is mounted or loaded: with
      // live.current null the left side is undefined, which differs from the empty string, so the
      // command returns.
      if (live.current?.underReview !== '' || held === null) return;
      const noted = actorIdentity(auth.snapshot().session);
      // Shows what the reversal leads to: the count being withdrawn, the previous count that
      // returns, and the baseline they are measured against.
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
    [actions, auth, dialogs, live, planId, sameActor],
  );
  // These wrappers drop the promise so the commands fit handlers typed to return void. Their
  // identity changes only when the command beneath them changes.
  const onApprove = useCallback((s: ProductionStandCountSubmission) => void approve(s), [approve]);
  const onReject = useCallback((s: ProductionStandCountSubmission) => void reject(s), [reject]);
  const onChangeToRejected = useCallback(
    (s: ProductionStandCountSubmission) => void changeToRejected(s),
    [changeToRejected],
  );
  return { onApprove, onReject, onChangeToRejected };
}

/** Which submission is under review, and the backend's word on whether this person may review. */
export function useReviewGate({
  client,
  scope,
  sessionKey,
  planId,
  sameActor,
  showFeedback,
  open,
}: {
  client: QueryClient;
  scope: AppScope;
  sessionKey: string;
  planId: string;
  sameActor: (noted: string) => boolean;
  showFeedback: (text: string) => void;
  /**
   * A ref, because runReview has to know whether the sheet is open when the action ends, not when
   * it began.
   */
  open: RefObject<boolean>;
}) {
  const [underReview, setUnderReview] = useState('');
  // The backend alone decides review rights: ask it again, and wait for the answer.
  const mayReview = async (noted: string): Promise<boolean> => {
    try {
      // A staleTime of 0 forces a real request; a cached canReview could predate a change of role.
      const fresh = await client.fetchQuery({
        ...productionStandCountSummaryProvider(scope, sessionKey, planId),
        staleTime: 0,
      });
      // The actor is compared again because the request took time. A yes fetched for one person
      // must not authorise the next one.
      return sameActor(noted) && fresh.canReview;
    } catch {
      // If the account changed during the request, the failure belongs to someone else's review
      // and stays silent.
      if (sameActor(noted)) showFeedback(GATE_FAILED);
      return false;
    }
  };
  // Failures end as feedback instead of a rejected promise, which matters because the click
  // handlers discard the promise. The id is set before the action starts, so the sheet can show
  // the submission as busy for the whole request.
  const runReview = async (id: string, action: () => Promise<void>, success: string) => {
    setUnderReview(id);
    try {
      await action();
      showFeedback(success);
    } catch (failure) {
      showFeedback(trackerDisplayError(failure, ACTION_FAILED));
    } finally {
      // Clears the mark after success and failure alike, so a failed review can be tried again,
      // but leaves state alone once the sheet has closed.
      if (open.current) setUnderReview('');
    }
  };
  return { underReview, mayReview, runReview };
}
