// Evidence from the weekly work plan: a work entry's or a required step's picked files queued
// against the right task session, at most ten a session. Each runs as the screen's one workflow
// step and goes on after every wait only under the sign-in it began with.
import type { StaffScheduleIdentity } from '@/core/staff/staff_schedule_identity';
import { queryClientProvider } from '@/core/state/query_client';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { staffEvidenceUploadQueueProvider } from '@/features/staff_tasks/application/staff_evidence_upload_providers';
import {
  EvidenceSessionFull,
  evidenceStartedText,
  feedEvidenceIntoSession,
  requiredEvidenceSession,
  workEvidenceSession,
  type EvidenceFeedQueue,
  type EvidenceSessionSteps,
} from '@/features/staff_tasks/application/staff_evidence_session_feed';
import { EvidenceNotStored } from '@/features/staff_tasks/application/staff_evidence_upload_enqueue';
import { StaffTaskExecutionActions } from '@/features/staff_tasks/application/staff_task_execution_providers';
import {
  StaffWeeklyPlanQuery,
  staffWeeklyPlanKeys,
} from '@/features/staff_tasks/application/staff_weekly_plan_providers';
import {
  executionWorkDay,
  type StaffTaskExecution,
} from '@/features/staff_tasks/domain/staff_task_execution';
import {
  requiredWorkflowExecutionTitle,
  startOfStaffWeek,
  type StaffWeeklyPlan,
  type StaffWeeklyPlanEntry,
} from '@/features/staff_tasks/domain/staff_weekly_plan_model';
import { friendlyEvidencePickerError } from '@/features/staff_tasks/presentation/staff_evidence_picker_errors';
import { showQueuedTaskEvidencePickers } from '@/features/staff_tasks/presentation/staff_evidence_pickers';
import {
  refreshStaffSchedule,
  runWorkflowStep,
  staffActiveExecutionExcept,
  staffEvidenceActionErrorMessage,
  staffRequiredExecution,
  workflowActorCurrent,
  workflowActorToken,
  workflowBusy,
  type WorkspaceWorkflowHost,
} from './workspace_workflow_host';

export const WORK_UPLOAD_STARTED = 'Upload started. Live progress is shown on this task.';
export const WORK_UPLOADS_STARTED = ' uploads started. Live progress is shown here.';
export const REQUIRED_UPLOAD_STARTED = 'Upload started. You can keep working while it finishes.';
export const REQUIRED_UPLOADS_STARTED = ' uploads started. They will finish one at a time.';
export {
  EMPTY_EVIDENCE,
  EVIDENCE_READ_DENIED,
  EVIDENCE_UNREADABLE,
  UNSUPPORTED_EVIDENCE,
  friendlyEvidencePickerError,
} from '@/features/staff_tasks/presentation/staff_evidence_picker_errors';

export const NO_EVIDENCE_SELECTED =
  'No image or video was selected. Select a supported JPG, PNG, WEBP, MP4, MOV, WEBM, or M4V file.';
function queueOf(host: WorkspaceWorkflowHost): EvidenceFeedQueue {
  const queue = host.scope.read(staffEvidenceUploadQueueProvider);
  return { items: () => queue.state.items, enqueueAll: (target, files) => queue.enqueueAll(target, files) };
}

function stepsOf(
  host: WorkspaceWorkflowHost,
  token: string | null,
  staffProfileId: string,
  workDate: CalendarDate,
): EvidenceSessionSteps {
  return {
    actions: new StaffTaskExecutionActions(host.scope),
    staffProfileId,
    workDate,
    goesOn: () => workflowActorCurrent(host, token),
  };
}

/** The picked files, [] when none or the sign-in changed; a picking failure is said and gives null. */
async function pick(host: WorkspaceWorkflowHost, token: string | null): Promise<StaffEvidenceSelection[] | null> {
  try {
    const files = await showQueuedTaskEvidencePickers(host.modals, host.scope);
    return workflowActorCurrent(host, token) ? files : null;
  } catch (error) {
    if (workflowActorCurrent(host, token)) host.say(friendlyEvidencePickerError(error));
    return null;
  }
}

/** Session, queue, re-read, sentence; a failure after the pick says why, under the same sign-in. */
async function feed(
  host: WorkspaceWorkflowHost,
  token: string | null,
  refreshFor: string,
  files: readonly StaffEvidenceSelection[],
  session: () => Promise<StaffTaskExecution | null>,
  workDate: (session: StaffTaskExecution) => CalendarDate,
  texts: readonly [one: string, many: string],
): Promise<void> {
  try {
    const target = await session();
    if (target === null) return;
    const result = await feedEvidenceIntoSession(queueOf(host), target, files, workDate(target));
    if (!workflowActorCurrent(host, token)) return;
    await refreshStaffSchedule(host, refreshFor);
    host.say(evidenceStartedText(result, ...texts));
  } catch (error) {
    if (!workflowActorCurrent(host, token)) return;
    const said = error instanceof EvidenceSessionFull || error instanceof EvidenceNotStored;
    host.say(said ? error.message : staffEvidenceActionErrorMessage(error));
  }
}

/** Evidence on a work entry: its session as given, else one started (the active one paused first). */
export async function uploadWorkEvidenceFromPlan(
  host: WorkspaceWorkflowHost,
  entry: StaffWeeklyPlanEntry,
  execution: StaffTaskExecution | null,
  staffProfileId: string,
  day: CalendarDate,
): Promise<void> {
  const token = workflowActorToken(host);
  if (workflowBusy(host) || !workflowActorCurrent(host, token)) return;
  await runWorkflowStep(host, async () => {
    const files = await pick(host, token);
    if (files === null || files.length === 0) return;
    const steps = stepsOf(host, token, staffProfileId, day);
    await feed(
      host,
      token,
      staffProfileId,
      files,
      () =>
        workEvidenceSession(steps, {
          taskId: entry.id,
          session: execution,
          active: execution === null ? staffActiveExecutionExcept(host, '') : null,
        }),
      (session) => executionWorkDay(session) ?? day,
      [WORK_UPLOAD_STARTED, WORK_UPLOADS_STARTED],
    );
  });
}

/** The id of the plan task the week shows under `title` on `day`; none while the week is not built. */
export function staffRequiredTaskId(
  host: WorkspaceWorkflowHost,
  identity: StaffScheduleIdentity,
  title: string,
  day: CalendarDate,
): string | null {
  const week = currentWeek(host, new StaffWeeklyPlanQuery(host.planId, startOfStaffWeek(day.toLocalDate()), identity));
  const entries = week?.dayFor(day.toLocalDate())?.productionEntries ?? [];
  return entries.find((entry) => entry.title.trim() === title)?.id ?? null;
}

/**
 * The week as built now, without waiting: the newest build of the query under this sign-in, and
 * none while that build is still on its way or failed (an older build is from before it).
 */
function currentWeek(host: WorkspaceWorkflowHost, query: StaffWeeklyPlanQuery): StaffWeeklyPlan | null {
  const key = sessionKey(host.scope.read(authSessionProvider).session);
  const member = staffWeeklyPlanKeys.member(query);
  const builds = host.scope
    .read(queryClientProvider)
    .getQueryCache()
    .findAll({ queryKey: member })
    .filter((query) => JSON.stringify(query.queryKey[member.length]) === JSON.stringify(key));
  // Key: …member, session key, epoch, detail stamp, policy stamp.
  const stamps = (build: (typeof builds)[number]) => build.queryKey.slice(member.length + 1) as number[];
  const newest = builds.reduce<(typeof builds)[number] | null>((best, build) => {
    if (best === null) return build;
    const [a, b] = [stamps(build), stamps(best)];
    const at = a.findIndex((value, index) => value !== b[index]);
    return at >= 0 && a[at] > b[at] ? build : best;
  }, null);
  return newest?.state.status === 'success' ? (newest.state.data as StaffWeeklyPlan) : null;
}

/** Evidence on a required step, by the step's session title for the person. */
export function uploadRequiredCardEvidenceFromPlan(
  host: WorkspaceWorkflowHost,
  entry: StaffWeeklyPlanEntry,
  day: CalendarDate,
  identity: StaffScheduleIdentity,
): Promise<void> {
  return uploadRequiredEvidenceFromPlan(
    host,
    identity,
    entry.description,
    entry.workflowKey,
    requiredWorkflowExecutionTitle(entry, identity),
    day,
  );
}

/** The step's session, started, created or resumed as needed, then the files queued on it. */
export async function uploadRequiredEvidenceFromPlan(
  host: WorkspaceWorkflowHost,
  identity: StaffScheduleIdentity,
  instructions: string,
  workflowKey: string,
  title: string,
  day: CalendarDate,
): Promise<void> {
  const token = workflowActorToken(host);
  if (workflowBusy(host) || !workflowActorCurrent(host, token)) return;
  await runWorkflowStep(host, async () => {
    const files = await pick(host, token);
    if (files === null) return;
    if (files.length === 0) return host.say(NO_EVIDENCE_SELECTED);
    const session = staffRequiredExecution(host, title, day);
    const steps = stepsOf(host, token, identity.staffProfileId, day);
    await feed(
      host,
      token,
      identity.staffProfileId,
      files,
      () =>
        requiredEvidenceSession(steps, {
          planId: host.planId,
          title,
          instructions,
          workflowKey,
          session,
          active: staffActiveExecutionExcept(host, session?.id ?? ''),
          scheduledTaskId: () => staffRequiredTaskId(host, identity, title, day),
        }),
      () => day,
      [REQUIRED_UPLOAD_STARTED, REQUIRED_UPLOADS_STARTED],
    );
  });
}
