// Evidence a viewer adds for a staff member from their card: the files picked first, then, as the
// card's one action, the member's session made ready (another active one paused, the task started,
// an own task made for a required step, a paused step resumed) and at most ten files a session
// queued. After every wait the step goes on only while the card is shown under the same sign-in.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import type { AppScope } from '@/core/state/app_scope';
import { useAppScope } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import {
  EvidenceSessionFull,
  evidenceStartedText,
  feedEvidenceIntoSession,
  requiredEvidenceSession,
  workEvidenceSession,
  type EvidenceFeedQueue,
  type EvidenceFeedResult,
  type EvidenceSessionSteps,
} from '@/features/staff_tasks/application/staff_evidence_session_feed';
import { EvidenceNotStored } from '@/features/staff_tasks/application/staff_evidence_upload_enqueue';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import {
  useStaffTaskExecutionActions,
  type StaffTaskExecutionActions,
} from '@/features/staff_tasks/application/staff_task_execution_providers';
import {
  executionWorkDay,
  type StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';
import {
  requiredWorkflowExecutionTitle,
  type StaffWeeklyPlan,
  type StaffWeeklyPlanEntry,
} from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { friendlyEvidencePickerError } from '@/features/staff_tasks/presentation/staff_evidence_picker_errors';
import { showQueuedTaskEvidencePickers } from '@/features/staff_tasks/presentation/staff_evidence_pickers';
import { StaffDashboardRefusal } from './cross_plan_staff_failures';

export const CARD_WORK_UPLOAD_STARTED = 'Upload started. Live progress is shown on this task.';
export const CARD_WORK_UPLOADS_STARTED = ' uploads started. Live progress is shown here.';
export const CARD_REQUIRED_UPLOAD_STARTED = 'Upload started. Live progress is shown in this staff section.';
export const CARD_REQUIRED_UPLOADS_STARTED = ' uploads started. They will finish one at a time.';
export const CARD_SESSION_FULL = 'This task already has 10 evidence files.';

/** What the card shows now, read when a step needs it (after the pickers, not at the tap). */
export interface CardEvidenceView {
  readonly today: Date;
  readonly executions: readonly StaffTaskExecution[];
  readonly loaded: readonly StaffWeeklyPlan[];
}

/** The card's run: one action under its busy flag; a null text ends it without a word. */
export type CardRun = <T>(
  action: () => Promise<T>,
  success: (result: T) => string | null,
) => Promise<boolean>;

export interface CardEvidenceHost {
  readonly scope: AppScope;
  readonly modals: Pick<ModalHost, 'present'>;
  readonly actions: Pick<StaffTaskExecutionActions, 'start' | 'pause' | 'resume' | 'createSelfTask'>;
  readonly identity: StaffScheduleIdentity;
  readonly view: () => CardEvidenceView;
  readonly busy: () => boolean;
  readonly shown: () => boolean;
  readonly run: CardRun;
  readonly say: (text: string) => void;
}

const sameDay = (execution: StaffTaskExecution, today: Date) =>
  executionWorkDay(execution)?.equals(CalendarDate.fromDate(today)) ?? false;

/** The member's session of a required step on this plan today, not cancelled. */
export function requiredCardExecution(
  executions: readonly StaffTaskExecution[],
  title: string,
  planId: string,
  today: Date,
): StaffTaskExecution | null {
  return (
    executions.find(
      (execution) =>
        execution.status !== 'cancelled' &&
        execution.planId.trim() === planId.trim() &&
        execution.taskTitle.trim() === title &&
        sameDay(execution, today),
    ) ?? null
  );
}

/** The id of the plan task today's loaded week shows under `title`, or none. */
export function scheduledCardTaskId(
  loaded: readonly StaffWeeklyPlan[],
  title: string,
  planId: string,
  today: Date,
): string | null {
  for (const week of loaded) {
    if (week.planId.trim() !== planId.trim()) continue;
    const entry = week.dayFor(today)?.productionEntries.find((item) => item.title.trim() === title);
    if (entry) return entry.id;
  }
  return null;
}

const activeExcept = (executions: readonly StaffTaskExecution[], id: string) =>
  executions.find((execution) => execution.status === 'active' && execution.id !== id) ?? null;

function tokenOf(scope: AppScope): string | null {
  const session = scope.read(authSessionProvider).session;
  return isSignedIn(session) ? session.token : null;
}

/** The card is shown and the sign-in the step began under still holds. */
function goesOnFor(host: CardEvidenceHost, token: string | null): () => boolean {
  return () => token !== null && host.shown() && tokenOf(host.scope) === token;
}

function queueOf(scope: AppScope): EvidenceFeedQueue {
  const queue = scope.read(staffEvidenceUploadQueueProvider);
  return { items: () => queue.state.items, enqueueAll: (target, files) => queue.enqueueAll(target, files) };
}

/** The picked files; null when none, the card went or the sign-in changed; a failure is said. */
async function pick(host: CardEvidenceHost, goesOn: () => boolean): Promise<StaffEvidenceSelection[] | null> {
  try {
    const files = await showQueuedTaskEvidencePickers(host.modals, host.scope);
    return files.length > 0 && goesOn() ? files : null;
  } catch (error) {
    if (goesOn()) host.say(friendlyEvidencePickerError(error));
    return null;
  }
}

/**
 * The session made ready by `session`, then the files fed into it, through the card's run. A null
 * session, or a failure once the sign-in changed or the card went, ends it without a word.
 */
function feedThroughRun(
  host: CardEvidenceHost,
  goesOn: () => boolean,
  files: readonly StaffEvidenceSelection[],
  session: (steps: EvidenceSessionSteps) => Promise<StaffTaskExecution | null>,
  workDate: (session: StaffTaskExecution, today: CalendarDate) => CalendarDate,
  texts: readonly [one: string, many: string],
): Promise<boolean> {
  return host.run<EvidenceFeedResult | null>(
    async () => {
      const today = CalendarDate.fromDate(host.view().today);
      const steps = {
        actions: host.actions,
        staffProfileId: host.identity.staffProfileId,
        workDate: today,
        goesOn,
      };
      try {
        const target = await session(steps);
        if (target === null) return null;
        const result = await feedEvidenceIntoSession(
          queueOf(host.scope),
          target,
          files,
          workDate(target, today),
        );
        return goesOn() ? result : null;
      } catch (error) {
        if (!goesOn()) return null;
        if (error instanceof EvidenceSessionFull) throw new StaffDashboardRefusal(CARD_SESSION_FULL);
        if (error instanceof EvidenceNotStored) throw new StaffDashboardRefusal(error.message);
        throw error;
      }
    },
    (result) => (result === null ? null : evidenceStartedText(result, ...texts)),
  );
}

/** Evidence on a work entry: its session as given (paused stays paused), else one started. */
export async function uploadCardExecutionEvidence(
  host: CardEvidenceHost,
  entry: StaffWeeklyPlanEntry,
  execution: StaffTaskExecution | null,
): Promise<void> {
  if (host.busy()) return;
  const goesOn = goesOnFor(host, tokenOf(host.scope));
  const files = await pick(host, goesOn);
  if (files === null) return;
  await feedThroughRun(
    host,
    goesOn,
    files,
    (steps) => {
      const { executions } = host.view();
      // The session as the card knows it now: the pick may have taken a while.
      const session = execution && (executions.find((item) => item.id === execution.id) ?? execution);
      return workEvidenceSession(steps, {
        taskId: entry.id,
        session,
        active: session === null ? activeExcept(executions, '') : null,
      });
    },
    (session, today) => executionWorkDay(session) ?? today,
    [CARD_WORK_UPLOAD_STARTED, CARD_WORK_UPLOADS_STARTED],
  );
}

/** Evidence on a required step: its session today, started, made or resumed as needed. */
export async function uploadCardRequiredEvidence(
  host: CardEvidenceHost,
  planId: string,
  entry: StaffWeeklyPlanEntry,
): Promise<void> {
  if (host.busy()) return;
  const goesOn = goesOnFor(host, tokenOf(host.scope));
  const files = await pick(host, goesOn);
  if (files === null) return;
  const title = requiredWorkflowExecutionTitle(entry, host.identity);
  await feedThroughRun(
    host,
    goesOn,
    files,
    (steps) => {
      const { executions, today } = host.view();
      const session = requiredCardExecution(executions, title, planId, today);
      return requiredEvidenceSession(steps, {
        planId: planId.trim(),
        title,
        instructions: entry.description,
        workflowKey: entry.workflowKey,
        session,
        active: activeExcept(executions, session?.id ?? ''),
        scheduledTaskId: () => scheduledCardTaskId(host.view().loaded, title, planId, today),
      });
    },
    (_, today) => today,
    [CARD_REQUIRED_UPLOAD_STARTED, CARD_REQUIRED_UPLOADS_STARTED],
  );
}

/**
 * The card's two evidence callbacks for the day schedule, reading the card as it is when called,
 * and the outlet its sheet and review draw in (placed once in the card).
 */
export function useCrossPlanStaffEvidence(card: {
  readonly identity: StaffScheduleIdentity;
  readonly view: CardEvidenceView;
  readonly busy: () => boolean;
  readonly shown: () => boolean;
  readonly run: CardRun;
}) {
  const scope = useAppScope();
  const modals = useModalHost();
  const actions = useStaffTaskExecutionActions();
  const latest = useRef(card);
  useLayoutEffect(() => {
    latest.current = card;
  });
  const { present } = modals;
  const callbacks = useMemo(() => {
    const host: CardEvidenceHost = {
      scope,
      modals: { present },
      actions,
      get identity() {
        return latest.current.identity;
      },
      view: () => latest.current.view,
      busy: () => latest.current.busy(),
      shown: () => latest.current.shown(),
      run: (action, success) => latest.current.run(action, success),
      say: showSnackBar,
    };
    return {
      onAddRequiredEvidence: (planId: string, entry: StaffWeeklyPlanEntry) =>
        void uploadCardRequiredEvidence(host, planId, entry),
      onUploadTaskEvidence: (
        _planId: string,
        entry: StaffWeeklyPlanEntry,
        execution: StaffTaskExecution | null,
      ) => void uploadCardExecutionEvidence(host, entry, execution),
    };
  }, [scope, present, actions]);
  return { ...callbacks, outlet: modals.outlet };
}
