// The living-count form of one account and plan: its draft, kept on the device, and the controller
// that sends it after checking the same person is still signed in.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { useOwnedController } from '@/core/state/owned_controller';
import { useAppScope, useService } from '@/core/state/react';
import type { CalendarDate } from '@/core/time/calendar_date';
import { authSessionProvider, useSessionKey } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { useStageDraftController } from '@/features/production/application/production_stage_draft_controller';
import { productionTransplantDraftStoreProvider } from '@/features/production/application/production_transplant_drafts';
import type { ProductionPlanDetail } from '@/features/production/domain/production_plan_detail';
import { ProductionTransplantDraftScope } from '@/features/production/domain/production_transplant_draft';
import type { ProductionStandCountActions } from '../../application/production_stand_count_actions';
import { productionStandCountSummaryProvider } from '../../application/production_stand_count_providers';
import { LivingCountController } from './living_count_controller';
import { actorIdentity } from './stand_tracker_actor';

/**
 * Ties three lifetimes together: the device draft follows the draft scope, the controller follows
 * the account and plan, and the inputs follow each render. The controller reaches the rest of the
 * app only through the callbacks given here. countForm may be empty, hence the optional call in
 * the effect below.
 */
export function useStandLivingCount({
  session,
  detail,
  planId,
  workDate,
  actionsEnabled,
  shiftStarted,
  identityKey,
  actions,
  showFeedbackRef,
}: {
  session: AuthSession | null;
  detail: ProductionPlanDetail | null;
  planId: string;
  workDate: CalendarDate;
  actionsEnabled: boolean;
  shiftStarted: boolean;
  identityKey: string;
  actions: ProductionStandCountActions;
  /**
   * A ref and not a plain function, so a new feedback callback on some later render reaches the
   * existing controller without rebuilding it and losing the form's state.
   */
  showFeedbackRef: RefObject<(text: string) => void>;
}) {
  const scope = useAppScope();
  const client = useQueryClient();
  const auth = useService(authSessionProvider);
  const sessionKey = useSessionKey();
  // Memoised on the ids and not on the session or detail objects, so a refetch that brings the
  // same ids keeps the same scope object. The business comes from the plan first; because the
  // fallback uses || and not ??, a blank plan business also gives way to the user's own.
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
  // Lets the factory below read the current inputs when it runs, without listing them as
  // dependencies. Listing them would replace the controller each time shiftStarted or
  // actionsEnabled flipped.
  const latestCountInputs = useRef(countInputs);
  // A new account gets a fresh form; the old one's work drops its results.
  const countForm = useOwnedController(
    () =>
      new LivingCountController(workDate, latestCountInputs.current, {
        actions: () => actions,
        // A staleTime of 0 makes the query client go to the backend even when a recent summary is
        // cached, so the controller never decides on an old answer.
        reread: () =>
          client.fetchQuery({
            ...productionStandCountSummaryProvider(scope, sessionKey, planId),
            staleTime: 0,
          }),
        // Session and actor are read from the auth service at call time. Using the session prop
        // instead would freeze whoever was signed in when the controller was built, and a change
        // of account during a send would go unnoticed.
        session: () => auth.snapshot().session,
        actor: () => actorIdentity(auth.snapshot().session),
        onFeedback: (text) => showFeedbackRef.current(text),
      }),
    [identityKey, actions, auth, client, scope, sessionKey, planId],
  );
  // Has no dependency list on purpose, so it runs after each render. The ref is refreshed first,
  // for a controller built later; then the controller that already exists gets the same values.
  useEffect(() => {
    latestCountInputs.current = countInputs;
    countForm?.setInputs(countInputs);
  });
  return { countDraft, countForm };
}
