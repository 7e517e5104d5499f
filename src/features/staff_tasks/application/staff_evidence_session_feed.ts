// Picked evidence into a task session: the session made ready (started, paused work set aside,
// resumed, or an own task made for a required step), then at most ten files a session queued.
// Screens pick the files and say the outcome; `goesOn` is asked after every wait, and a false
// answer ends the step with nothing queued.
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import { EVIDENCE_FILE_LIMIT, unfinishedQueuedEvidence } from '../domain/check_in_evidence_rules';
import type { StaffTaskExecution } from '../domain/staff_task_execution';
import { StaffTaskExecutionApiException } from '../domain/staff_task_execution_error';
import type { StaffTaskExecutionActions } from './staff_task_execution_providers';
import { EvidenceNotStored, type StaffEvidenceEnqueueTarget } from './staff_evidence_upload_enqueue';

export const EVIDENCE_SESSION_FULL = 'This task already has the maximum of 10 evidence files.';

/** "3 files were left out: a task session holds at most 10." */
export function evidenceLeftOutSentence(count: number): string {
  return count === 1
    ? '1 file was left out: a task session holds at most 10.'
    : `${count} files were left out: a task session holds at most 10.`;
}

/** The session holds its ten files already; `message` is the sentence to show. */
export class EvidenceSessionFull extends Error {
  constructor(message = EVIDENCE_SESSION_FULL) {
    super(message);
    this.name = 'EvidenceSessionFull';
  }
}

/** The queue took none of the files. */
export class EvidenceNotQueued extends Error {
  constructor() {
    super('No evidence file was queued.');
    this.name = 'EvidenceNotQueued';
  }
}

/** What the feed needs of the upload queue. */
export interface EvidenceFeedQueue {
  readonly items: () => readonly Pick<StaffEvidenceUploadItem, 'executionId' | 'status'>[];
  readonly enqueueAll: (
    target: StaffEvidenceEnqueueTarget,
    selections: readonly StaffEvidenceSelection[],
  ) => Promise<readonly string[]>;
}

/**
 * Files a session may still take: ten less its evidence and its uploads still on their way (which
 * its evidence list does not hold yet, so a second pick cannot pass ten); never below 0.
 */
export function evidenceRoom(
  session: Pick<StaffTaskExecution, 'id' | 'evidence'>,
  queued: readonly Pick<StaffEvidenceUploadItem, 'executionId' | 'status'>[],
): number {
  const held = session.evidence.length + unfinishedQueuedEvidence(session.id, queued);
  return Math.max(0, EVIDENCE_FILE_LIMIT - held);
}

export interface EvidenceFeedResult {
  /** Files handed to the queue, the first ones picked. */
  readonly queued: number;
  /** Files beyond the session's room, not queued. */
  readonly leftOut: number;
  /** The sentence naming picks this device could not store, or "". */
  readonly notStored?: string;
}

/**
 * Queues the first picked files that fit under the session's id and task, with `workDate` as the
 * work date. Fails with `EvidenceSessionFull` when none fits and `EvidenceNotQueued` when the
 * queue takes none; the queue's own refusals reach the caller.
 */
export async function feedEvidenceIntoSession(
  queue: EvidenceFeedQueue,
  session: StaffTaskExecution,
  files: readonly StaffEvidenceSelection[],
  workDate: CalendarDate,
): Promise<EvidenceFeedResult> {
  const room = evidenceRoom(session, queue.items());
  if (room === 0) throw new EvidenceSessionFull();
  const kept = files.slice(0, room);
  const target = {
    executionId: session.id,
    taskId: session.taskId,
    workDate: DateTime.local(workDate.toLocalDate()),
  };
  let ids: readonly string[];
  let notStored = '';
  try {
    ids = await queue.enqueueAll(target, kept);
  } catch (error) {
    // Picks the device could not store are named; the others were stored and go on.
    if (!(error instanceof EvidenceNotStored) || error.queueIds.length === 0) throw error;
    ids = error.queueIds;
    notStored = error.message;
  }
  if (ids.length === 0) throw new EvidenceNotQueued();
  return { queued: ids.length, leftOut: files.length - kept.length, ...(notStored ? { notStored } : {}) };
}

/**
 * The success sentence: first the picks that could not be stored, then `one` for a file or the
 * count and `many` for more, then what was left out.
 */
export function evidenceStartedText(result: EvidenceFeedResult, one: string, many: string): string {
  const started = result.queued === 1 ? one : `${result.queued}${many}`;
  const said = result.leftOut > 0 ? `${started} ${evidenceLeftOutSentence(result.leftOut)}` : started;
  return result.notStored ? `${result.notStored} ${said}` : said;
}

/** Whose session, on which day, and the question asked after every wait. */
export interface EvidenceSessionSteps {
  readonly actions: Pick<StaffTaskExecutionActions, 'start' | 'pause' | 'resume' | 'createSelfTask'>;
  readonly staffProfileId: string;
  readonly workDate: CalendarDate;
  /** False once the step must end without a word (another sign-in, the screen gone). */
  readonly goesOn: () => boolean;
}

/**
 * A work entry's session: the given one as it is (a paused one stays paused); without one, the
 * person's active session paused first, then the entry's task started. Null when `goesOn` failed.
 */
export async function workEvidenceSession(
  steps: EvidenceSessionSteps,
  work: {
    readonly taskId: string;
    readonly session: StaffTaskExecution | null;
    readonly active: StaffTaskExecution | null;
  },
): Promise<StaffTaskExecution | null> {
  if (work.session !== null) return work.session;
  const { actions, staffProfileId, workDate } = steps;
  if (work.active !== null) {
    await actions.pause(work.active.id, staffProfileId);
    if (!steps.goesOn()) return null;
  }
  const started = await actions.start({ staffProfileId, taskId: work.taskId, workDate });
  return steps.goesOn() ? started : null;
}

export interface RequiredEvidenceStep {
  readonly planId: string;
  /** The session's task title (`requiredWorkflowExecutionTitle`). */
  readonly title: string;
  /** The step's description, the new task's instructions. */
  readonly instructions: string;
  readonly workflowKey: string;
  /** The step's session on the day, not cancelled, or none. */
  readonly session: StaffTaskExecution | null;
  /** Another active session of the person, paused first. */
  readonly active: StaffTaskExecution | null;
  /** The plan task scheduled under the title on the day, looked up when there is no session. */
  readonly scheduledTaskId: () => string | null;
}

const isDateMismatch = (error: unknown) =>
  error instanceof StaffTaskExecutionApiException && error.errorCode === 'TASK_EXECUTION_TASK_DATE_MISMATCH';

/**
 * A required step's running session: another active one paused first; without a session, the
 * scheduled task started, or (none scheduled, or scheduled on another date) an own task with the
 * step's title and workflow key created and started; a paused session resumed. Null when
 * `goesOn` failed.
 */
export async function requiredEvidenceSession(
  steps: EvidenceSessionSteps,
  step: RequiredEvidenceStep,
): Promise<StaffTaskExecution | null> {
  const { actions, staffProfileId, workDate } = steps;
  let session = step.session;
  if (step.active !== null && step.active.id !== session?.id) {
    await actions.pause(step.active.id, staffProfileId);
  }
  if (!steps.goesOn()) return null;
  if (session === null) {
    const taskId = step.scheduledTaskId();
    if (taskId !== null) {
      try {
        session = await actions.start({ staffProfileId, taskId, workDate });
      } catch (error) {
        // Shown on this day but held by the server for another: the step gets its own task.
        if (!isDateMismatch(error)) throw error;
      }
      if (!steps.goesOn()) return null;
    }
    if (session === null) {
      const task = await actions.createSelfTask({
        instructions: step.instructions,
        planId: step.planId,
        staffProfileId,
        title: step.title,
        workDate,
        requiredWorkflowKey: step.workflowKey,
      });
      if (!steps.goesOn()) return null;
      session = await actions.start({ staffProfileId, taskId: task.id, workDate });
      if (!steps.goesOn()) return null;
    }
  }
  if (session.status === 'paused') {
    session = await actions.resume(session.id, staffProfileId);
    if (!steps.goesOn()) return null;
  }
  return session;
}
