// Adding picked files to the evidence queue: each is stored at once as "compressing" and prepared
// in the background, one file at a time in the order added, then queued for upload.
import { logger } from '@/core/logging/logger';
import type { DateTime } from '@/core/time/date_time';
import {
  validateStaffEvidenceSelection,
  type StaffEvidenceSelection,
} from '@/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import {
  EvidenceOwnershipChanged,
  friendlyEvidenceUploadError,
} from '../domain/staff_evidence_upload_policy';
import type { StaffEvidenceUploadQueueController as Queue } from './staff_evidence_upload_queue_controller';

export interface StaffEvidenceEnqueueTarget {
  readonly executionId: string;
  readonly taskId: string;
  readonly workDate: DateTime | null;
  readonly notes?: string;
}

/** 0 to 2,147,483,646 from the secure generator, without the bias of a plain modulo. */
export function secureQueueRandom(): number {
  const words = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(words);
    if (words[0] < 4_294_967_294) return words[0] % 2_147_483_647;
  }
}

/** "queue_", microseconds from the device's monotonic stamps, "_", a secure random integer. */
export function newQueueId(queue: Queue): string {
  return `queue_${queue.stamps.next()}_${queue.secureRandom()}`;
}

/**
 * Validates every file before adding any: one refused file refuses the call. Calls add their files
 * one call after another, so a second call's files are prepared after all of the first's.
 */
export async function enqueueAllEvidence(
  queue: Queue,
  target: StaffEvidenceEnqueueTarget,
  selections: readonly StaffEvidenceSelection[],
): Promise<readonly string[]> {
  const generation = queue.sessionGeneration;
  queue.requireSession();
  for (const selection of selections) validateStaffEvidenceSelection(selection);
  return queue.inAddOrder(async () => {
    const ids: string[] = [];
    for (const selection of selections) {
      if (generation !== queue.sessionGeneration) throw new EvidenceOwnershipChanged();
      ids.push(await addEvidence(queue, target, selection));
    }
    return Object.freeze(ids);
  });
}

/** Resolves with the queue id once the item is stored, before the file is prepared. */
export async function enqueueEvidence(
  queue: Queue,
  target: StaffEvidenceEnqueueTarget,
  selection: StaffEvidenceSelection,
): Promise<string> {
  validateStaffEvidenceSelection(selection);
  queue.requireSession();
  return queue.inAddOrder(() => addEvidence(queue, target, selection));
}

async function addEvidence(
  queue: Queue,
  target: StaffEvidenceEnqueueTarget,
  selection: StaffEvidenceSelection,
): Promise<string> {
  const session = queue.requireSession();
  const generation = queue.sessionGeneration;
  await queue.ready;
  if (generation !== queue.sessionGeneration) throw new EvidenceOwnershipChanged();
  const queueId = newQueueId(queue);
  const item = newEvidenceQueueItem(queueId, session.user, target, selection, queue.now());
  queue.replace(item);
  await queue.persistBestEffort(item);
  queue.chainPreparation(() => prepareQueuedSelection(queue, item, selection));
  return queueId;
}

/** A file just added for its owner and target: "compressing", nothing stored or sent yet. */
export function newEvidenceQueueItem(
  queueId: string,
  owner: { readonly id: string; readonly businessId?: string | null },
  target: StaffEvidenceEnqueueTarget,
  selection: StaffEvidenceSelection,
  now: DateTime,
): StaffEvidenceUploadItem {
  return StaffEvidenceUploadItem.create({
    queueId,
    ownerUserId: owner.id,
    ownerBusinessId: owner.businessId ?? '',
    executionId: target.executionId,
    taskId: target.taskId,
    notes: target.notes ?? '',
    workDate: target.workDate,
    originalPath: '',
    preparedPath: '',
    originalBlobKey: '',
    preparedBlobKey: '',
    thumbnailPath: '',
    thumbnailBlobKey: '',
    filename: selection.filename,
    mimeType: selection.mimeType,
    mediaType: selection.mediaType,
    originalSize: selection.sizeBytes,
    fileSize: selection.sizeBytes,
    checksum: '',
    uploadId: '',
    chunkSize: 0,
    totalParts: 0,
    uploadedParts: [],
    status: 'compressing',
    retryCount: 0,
    activePart: 0,
    activePartBytes: 0,
    lastError: '',
    createdAt: now,
    updatedAt: now,
    nextRetryAt: null,
    lastConnectionAt: null,
    lastManagerRetryAt: null,
    lastReselectionRequestAt: null,
    localFileAvailable: true,
    durableLocalFile: true,
  });
}

/** True when a work-day reset removed the item or the user cancelled it while it was prepared. */
function droppedMeanwhile(queue: Queue, queueId: string): boolean {
  return queue.removedQueueIds.has(queueId) || queue.items.get(queueId)?.status === 'cancelled';
}

async function prepareQueuedSelection(
  queue: Queue,
  item: StaffEvidenceUploadItem,
  selection: StaffEvidenceSelection,
): Promise<void> {
  const { preparer } = queue.services;
  try {
    const prepared = await preparer.prepare(item.queueId, selection);
    if (queue.disposed) return;
    const ready = item.copyWith({
      originalPath: prepared.originalPath,
      preparedPath: prepared.preparedPath,
      thumbnailPath: prepared.thumbnailPath,
      filename: prepared.filename,
      mimeType: prepared.mimeType,
      originalSize: prepared.originalSize,
      fileSize: prepared.fileSize,
      checksum: prepared.checksum,
      originalBlobKey: '',
      preparedBlobKey: '',
      thumbnailBlobKey: '',
    });
    if (droppedMeanwhile(queue, item.queueId)) {
      await preparer.deleteLocalFiles(ready);
      return;
    }
    await queue.upsert(ready.copyWith({ status: 'queued' }));
    void queue.pump();
  } catch (failure) {
    if (queue.disposed || droppedMeanwhile(queue, item.queueId)) return;
    await recordPreparationFailure(queue, item, failure);
  }
}

async function recordPreparationFailure(
  queue: Queue,
  item: StaffEvidenceUploadItem,
  failure: unknown,
): Promise<void> {
  if (queue.disposed) return;
  logger.event('prepareEvidence failed', {
    classification: 'LOCAL_STORAGE_OR_PREPARATION_ERROR',
    error: failure instanceof Error ? failure.name : 'unknown',
  });
  const failed = item.copyWith({
    status: 'failed',
    lastError: friendlyEvidenceUploadError(failure, { preparing: true }),
  });
  queue.replace(failed);
  try {
    await queue.services.store.save(failed);
  } catch {
    // The item shows failed in memory; the store may refuse again later.
  }
}
