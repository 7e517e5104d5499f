// Adding picked files to the evidence queue: each file is stored with its "compressing" record
// before the call returns, then prepared in the background from that stored copy, one file at a
// time in the order added, and queued for upload.
import { logger } from '@/core/logging/logger';
import type { DateTime } from '@/core/time/date_time';
import {
  validateStaffEvidenceSelection,
  type StaffEvidenceSelection,
} from '@/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { picksThatFit } from '@/core/platform/storage_space';
import { staffEvidenceOriginalPath } from '../domain/staff_evidence_local_paths';
import {
  EvidenceOwnershipChanged,
  friendlyEvidenceUploadError,
} from '../domain/staff_evidence_upload_policy';
import type { StaffEvidenceQueueHost as Queue } from './staff_evidence_upload_queue_host';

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
 * Picks that were not stored, so their uploads never started; `queueIds` are the ones that were.
 * The message names every file left out and says why.
 */
export class EvidenceNotStored extends Error {
  constructor(
    readonly queueIds: readonly string[],
    readonly noRoom: readonly string[],
    readonly notKept: readonly string[],
  ) {
    super(evidenceNotStoredSentence(noRoom, notKept));
    this.name = 'EvidenceNotStored';
  }
}

/** "a.jpg, b.jpg and c.jpg" */
function namesOf(names: readonly string[]): string {
  return names.length <= 1
    ? (names[0] ?? '')
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export function evidenceNotStoredSentence(noRoom: readonly string[], notKept: readonly string[]): string {
  const said = (names: readonly string[], why: string, after: string) => {
    const one = names.length === 1;
    return `${why}${namesOf(names)}, so ${one ? 'its upload' : 'their uploads'} did not start. ${after} ${one ? 'it' : 'them'} again.`;
  };
  const parts: string[] = [];
  if (noRoom.length > 0)
    parts.push(said(noRoom, 'Not enough storage on this device for ', 'Free some space, then select'));
  if (notKept.length > 0)
    parts.push(
      said(notKept, 'This device could not store ', 'Free some space or leave private browsing, then select'),
    );
  return parts.join(' ');
}

/**
 * Validates every file before adding any: one refused file refuses the call. Calls add their files
 * one call after another, so a second call's files are prepared after all of the first's. Each
 * file is stored with its record before the call returns; those that do not fit in the free space
 * or that the store refuses fail the call with `EvidenceNotStored`, and the others stay added.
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
    await queue.ready;
    if (generation !== queue.sessionGeneration) throw new EvidenceOwnershipChanged();
    const { space } = queue.services;
    void space?.persist();
    const fits = picksThatFit(
      selections.map((selection) => selection.sizeBytes),
      space ? await space.free() : null,
    );
    const noRoom = selections.filter((_, index) => !fits[index]).map((selection) => selection.filename);
    const { stored, notKept } = await storePicks(
      queue,
      target,
      selections.filter((_, index) => fits[index]),
    );
    // Shown and chained only once stored, in the order picked: a reload, a kill or a crash from
    // here loses nothing, and preparing the first does not slow storing the rest.
    queue.addItems(stored);
    for (const item of stored) queue.chainPreparation(() => prepareStoredEvidence(queue, item));
    if (generation !== queue.sessionGeneration) throw new EvidenceOwnershipChanged();
    const ids = stored.map((item) => item.queueId);
    if (noRoom.length > 0 || notKept.length > 0) throw new EvidenceNotStored(ids, noRoom, notKept);
    return Object.freeze(ids);
  });
}

/** Resolves with the queue id once the file and its record are stored, before it is prepared. */
export async function enqueueEvidence(
  queue: Queue,
  target: StaffEvidenceEnqueueTarget,
  selection: StaffEvidenceSelection,
): Promise<string> {
  validateStaffEvidenceSelection(selection);
  queue.requireSession();
  const [queueId] = await enqueueAllEvidence(queue, target, [selection]);
  return queueId;
}

interface StoredPicks {
  readonly stored: StaffEvidenceUploadItem[];
  /** Names of the picks that could not be read or stored. */
  readonly notKept: string[];
}

/**
 * Each pick's bytes with its "compressing" record: all in one transaction, and when the store
 * refuses that (a quota hit part-way), one pick at a time, so only the picks it cannot hold fail.
 */
async function storePicks(
  queue: Queue,
  target: StaffEvidenceEnqueueTarget,
  selections: readonly StaffEvidenceSelection[],
): Promise<StoredPicks> {
  const session = queue.requireSession();
  const { preparer, store } = queue.services;
  const refused = new Set<number>();
  const entries: { index: number; item: StaffEvidenceUploadItem; path: string; file: Blob }[] = [];
  for (const [index, selection] of selections.entries()) {
    const queueId = newQueueId(queue);
    const path = staffEvidenceOriginalPath(queueId, selection.filename);
    try {
      const file = await preparer.readPick(selection);
      const item = newEvidenceQueueItem(queueId, session.user, target, selection, queue.now(), path);
      entries.push({ index, item, path, file });
    } catch {
      refused.add(index);
    }
  }
  let stored = entries;
  try {
    if (entries.length > 0) await store.saveWithFiles(entries);
  } catch (error) {
    logStoreRefusal(error);
    stored = [];
    for (const entry of entries) {
      try {
        await store.saveWithFiles([entry]);
        stored.push(entry);
      } catch (failure) {
        logStoreRefusal(failure);
        refused.add(entry.index);
      }
    }
  }
  return {
    stored: stored.map((entry) => entry.item),
    notKept: selections.filter((_, index) => refused.has(index)).map((selection) => selection.filename),
  };
}

function logStoreRefusal(error: unknown): void {
  logger.event('storeEvidencePicks failed', {
    classification: 'LOCAL_STORAGE_ERROR',
    error: error instanceof Error ? error.name : 'unknown',
  });
}

/** A file just added for its owner and target: "compressing", its original stored at `originalPath`. */
export function newEvidenceQueueItem(
  queueId: string,
  owner: { readonly id: string; readonly businessId?: string | null },
  target: StaffEvidenceEnqueueTarget,
  selection: StaffEvidenceSelection,
  now: DateTime,
  originalPath: string,
): StaffEvidenceUploadItem {
  return StaffEvidenceUploadItem.create({
    queueId,
    ownerUserId: owner.id,
    ownerBusinessId: owner.businessId ?? '',
    executionId: target.executionId,
    taskId: target.taskId,
    notes: target.notes ?? '',
    workDate: target.workDate,
    originalPath,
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

/** The item's stored original as a selection: with neither a path nor a Blob, it is prepared from the store. */
function storedSelection(item: StaffEvidenceUploadItem): StaffEvidenceSelection {
  return {
    filename: item.filename,
    mimeType: item.mimeType,
    mediaType: item.mediaType,
    path: '',
    blob: null,
    sizeBytes: item.originalSize,
  };
}

/**
 * Prepares a "compressing" item from its stored original, then queues it; a prepared copy that
 * replaced the original (an optimised photo) leaves only itself behind.
 */
export async function prepareStoredEvidence(queue: Queue, item: StaffEvidenceUploadItem): Promise<void> {
  const { preparer } = queue.services;
  try {
    const prepared = await preparer.prepare(item.queueId, storedSelection(item));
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
    // After the queued record is stored: a crash before this delete leaves an original the record
    // still names, which completion or a cancel deletes.
    await preparer.deleteReplacedOriginal(ready).catch((error: unknown) => {
      logger.event('deleteReplacedEvidenceOriginal failed', {
        error: error instanceof Error ? error.name : 'unknown',
      });
    });
    return;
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
