// The checks the check-in evidence dialog makes before it queues anything, and the ids it sends
// with a new task so that a repeated request creates no second task.
import { newRequestId } from '@/core/platform/secure_random';
import { sha256Hex } from '@/core/platform/sha256_digest';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceTaskChoice } from './staff_evidence_today_tasks';
import type { StaffTaskExecution } from './staff_task_execution';

export const PROOF_MISSING =
  'Select the required photo/video. Finished uploads already submitted to this task are kept.';
export const FILE_LIMIT_TEXT =
  'This task permits 10 evidence files including queued files. Remove extra files.';
export const EVIDENCE_FILE_LIMIT = 10;

/** A refusal of the dialog's own checks: its message is shown as it is. */
export class EvidenceCheckFailure extends Error {
  override readonly name = 'EvidenceCheckFailure';
}

/** 24 bytes of the platform's secure random source as 48 lower-case hex digits. */
export function newCreateRequestId(): string {
  return newRequestId();
}

/** SHA-256 over the UTF-8 of work date, shift, title and details joined by "|". */
export function createTaskFingerprint(parts: {
  workDate: string;
  shiftAttendanceId: string;
  title: string;
  details: string;
}): Promise<string> {
  const text = [parts.workDate, parts.shiftAttendanceId, parts.title, parts.details].join('|');
  return sha256Hex(text);
}

/** Fails when the task asks for a photo or a video that neither its evidence nor the pick holds. */
export function checkProof(
  choice: Pick<StaffEvidenceTaskChoice, 'proofRequirements'>,
  execution: Pick<StaffTaskExecution, 'evidence'>,
  files: readonly Pick<StaffEvidenceSelection, 'mediaType'>[],
): void {
  const { photo, video } = choice.proofRequirements;
  const hasPhoto =
    execution.evidence.some((item) => !item.isVideo) || files.some((file) => file.mediaType === 'image');
  const hasVideo =
    execution.evidence.some((item) => item.isVideo) || files.some((file) => file.mediaType === 'video');
  if ((photo && !hasPhoto) || (video && !hasVideo)) throw new EvidenceCheckFailure(PROOF_MISSING);
}

/** The execution's queue items not yet in its evidence list: neither completed nor cancelled. */
export function unfinishedQueuedEvidence(
  executionId: string,
  queued: readonly Pick<StaffEvidenceUploadItem, 'executionId' | 'status'>[],
): number {
  return queued.filter(
    (item) => item.executionId === executionId && item.status !== 'completed' && item.status !== 'cancelled',
  ).length;
}

/** Unfinished queue items of the execution, its evidence and the pick together: at most 10. */
export function checkFileLimit(
  execution: Pick<StaffTaskExecution, 'id' | 'evidence'>,
  queued: readonly Pick<StaffEvidenceUploadItem, 'executionId' | 'status'>[],
  fileCount: number,
): void {
  const waiting = unfinishedQueuedEvidence(execution.id, queued);
  if (waiting + execution.evidence.length + fileCount > EVIDENCE_FILE_LIMIT) {
    throw new EvidenceCheckFailure(FILE_LIMIT_TEXT);
  }
}

/** The draft's files then the current ones, each once; the distinct non-blank notes, in order. */
export function mergeDraftInto(
  draft: { selections: readonly StaffEvidenceSelection[]; notes: string },
  files: readonly StaffEvidenceSelection[],
  notes: string,
): { files: StaffEvidenceSelection[]; notes: string } {
  const merged = [...new Set([...draft.selections, ...files])];
  const texts = [...new Set([draft.notes, notes])].filter((text) => text.trim() !== '');
  return { files: merged, notes: texts.join('\n') };
}
