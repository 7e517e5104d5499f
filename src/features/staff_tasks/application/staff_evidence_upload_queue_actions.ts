// What the staff member does to single uploads (pause, resume, retry, select the file again,
// cancel, dismiss), clearing finished ones, and the work-day reset's removal of a day's evidence.
import type { CalendarDate } from '@/core/time/calendar_date';
import {
  validateStaffEvidenceSelection,
  type StaffEvidenceSelection,
} from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { EvidenceOwnershipChanged } from '../domain/staff_evidence_upload_policy';
import { executionWorkDay } from '../domain/staff_task_execution';
import type { StaffEvidenceQueueHost as Queue } from './staff_evidence_upload_queue_host';

export const EVIDENCE_RESELECTION_MISMATCH =
  'This file does not match the saved upload. Select the original file to preserve its received chunks.';

const FINAL: ReadonlySet<string> = new Set(['completed', 'cancelled']);

/** Server reports of a set of uploads (a day's pauses and cancels) in flight at once, at most. */
export const SERVER_REPORTS_AT_ONCE = 8;

/**
 * Runs `run` for each item, at most `limit` at a time, started in the list's order; ends once every
 * started run has ended. A run that throws stops further starts, and its error is thrown then.
 */
async function eachAtMost<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>) {
  let next = 0;
  const failures: unknown[] = [];
  const lane = async () => {
    while (failures.length === 0 && next < items.length) {
      const item = items[next++];
      try {
        await run(item);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failures.length > 0) throw failures[0];
}

async function unfinished(queue: Queue, queueId: string): Promise<StaffEvidenceUploadItem | null> {
  await queue.ready;
  const item = queue.find(queueId);
  return item && !FINAL.has(item.status) ? item : null;
}

function stopTransfer(queue: Queue, queueId: string, reason: string): void {
  const transfer = queue.transfers.get(queueId);
  queue.transfers.delete(queueId);
  transfer?.abort(reason);
}

export async function pauseUpload(queue: Queue, queueId: string): Promise<void> {
  const item = await unfinished(queue, queueId);
  if (!item) return;
  stopTransfer(queue, queueId, 'paused');
  const paused = await queue.update(item, { status: 'paused', activePartBytes: 0 });
  if (paused.uploadId !== '') await queue.api(paused).setState('paused', paused.uploadId);
}

/**
 * Pauses several uploads as one step: every item is marked paused before any transfer stops, so the
 * end of the stopped run finds nothing to start next. Each server report is tried; the first
 * refusal is thrown once all were asked.
 */
export async function pauseUploads(queue: Queue, queueIds: readonly string[]): Promise<void> {
  await queue.ready;
  const paused: StaffEvidenceUploadItem[] = [];
  for (const queueId of queueIds) {
    const item = queue.find(queueId);
    if (!item || FINAL.has(item.status)) continue;
    const next = item.copyWith({ status: 'paused', activePartBytes: 0 });
    queue.replace(next);
    paused.push(next);
  }
  for (const item of paused) stopTransfer(queue, item.queueId, 'paused');
  const saved = await Promise.all(paused.map((item) => queue.persistBestEffort(item)));
  // Reported together, a few at a time; the refusal thrown is the first in the list's order.
  const refusals: { error: unknown }[] = [];
  const reported = saved.filter((item) => item.uploadId !== '');
  await eachAtMost([...reported.entries()], SERVER_REPORTS_AT_ONCE, async ([index, item]) => {
    try {
      await queue.api(item).setState('paused', item.uploadId);
    } catch (error) {
      refusals[index] = { error };
    }
  });
  const refusal = refusals.find((entry) => entry !== undefined);
  if (refusal !== undefined) throw refusal.error;
}

export async function resumeUpload(queue: Queue, queueId: string): Promise<void> {
  let item = await unfinished(queue, queueId);
  if (!item) return;
  if (item.uploadId !== '') {
    const upload = await queue.api(item).setState('uploading', item.uploadId);
    item = queue.mergeServer(queue.find(queueId) ?? item, upload);
  }
  await queue.update(item, { status: 'queued', lastError: '', clearNextRetry: true });
  // The action ends once the item is queued again; the upload itself runs on without the caller.
  void queue.pump();
}

export async function retryUpload(queue: Queue, queueId: string): Promise<void> {
  await queue.ready;
  const item = queue.find(queueId);
  if (!item || item.status !== 'failed') return;
  await queue.update(item, { status: 'queued', lastError: '', clearNextRetry: true });
  void queue.pump();
}

export async function reselectUpload(
  queue: Queue,
  queueId: string,
  selection: StaffEvidenceSelection,
): Promise<void> {
  const item = await unfinished(queue, queueId);
  if (!item || item.queueId === queue.activeQueueId) return;
  validateStaffEvidenceSelection(selection);
  const generation = queue.sessionGeneration;
  const { preparer, store } = queue.services;
  const prepared = await preparer.prepare(`${queueId}_reselected_${queue.stamps.next()}`, selection);
  const fresh = item.copyWith({
    originalPath: prepared.originalPath,
    preparedPath: prepared.preparedPath,
    thumbnailPath: prepared.thumbnailPath,
  });
  queue.requireOwnership(item, generation);
  const differs =
    (item.checksum !== '' && prepared.checksum !== item.checksum) || prepared.fileSize !== item.fileSize;
  if (differs) {
    await preparer.deleteLocalFiles(fresh);
    throw new Error(EVIDENCE_RESELECTION_MISMATCH);
  }
  // The item may have started uploading while the file was prepared: its old copy is about to go.
  if (queue.activeQueueId === queueId) stopTransfer(queue, queueId, 'reselected');
  const current = queue.find(queueId) ?? item;
  await preparer.deleteLocalFiles(current);
  await store.deleteBlobs(current);
  queue.requireOwnership(item, generation);
  const reselected = await queue.upsert(
    (queue.find(queueId) ?? current).copyWith({
      originalPath: prepared.originalPath,
      preparedPath: prepared.preparedPath,
      thumbnailPath: prepared.thumbnailPath,
      originalBlobKey: '',
      preparedBlobKey: '',
      thumbnailBlobKey: '',
      checksum: prepared.checksum,
      fileSize: prepared.fileSize,
      originalSize: prepared.originalSize,
      filename: prepared.filename,
      mimeType: prepared.mimeType,
      localFileAvailable: true,
      durableLocalFile: true,
      status: 'queued',
      clearNextRetry: true,
      lastError: '',
    }),
  );
  void queue.pump();
  // One copy at rest: a shrunk photo's original goes once the record names the shrunk one.
  await preparer.deleteReplacedOriginal(reselected).catch(() => undefined);
}

export async function cancelUpload(queue: Queue, queueId: string): Promise<void> {
  const item = await unfinished(queue, queueId);
  if (!item) return;
  stopTransfer(queue, queueId, 'cancelled');
  if (item.uploadId !== '') {
    try {
      await queue.api(item).cancel(item.uploadId);
    } catch (error) {
      // Its part has stopped: paused with its text, so Resume and Cancel stay offered.
      const latest = queue.find(queueId);
      if (latest && !FINAL.has(latest.status))
        await queue.update(latest, { status: 'paused', activePartBytes: 0 });
      throw error;
    }
  }
  queue.requireOwnership(item);
  const latest = queue.find(queueId) ?? item;
  await queue.services.preparer.deleteLocalFiles(latest);
  await queue.services.store.deleteBlobs(latest);
  await queue.update(latest, { status: 'cancelled', activePartBytes: 0 });
}

export async function dismissUpload(queue: Queue, queueId: string): Promise<void> {
  await queue.ready;
  const item = queue.find(queueId);
  if (!item || !FINAL.has(item.status)) return;
  queue.requireOwnership(item);
  await queue.services.preparer.deleteLocalFiles(item);
  queue.requireOwnership(item);
  await queue.services.store.delete(item);
  queue.requireOwnership(item);
  queue.removeItems([queueId]);
}

export async function dismissCompletedUploads(queue: Queue): Promise<void> {
  await queue.ready;
  for (const item of [...queue.state.items])
    if (FINAL.has(item.status)) await dismissUpload(queue, item.queueId);
}

/**
 * The owner's items a work-day reset removes: those of the given executions on any day, or, without
 * ids, those whose work date is that calendar day (a day key, as executions read their work day;
 * never a 24-hour span).
 */
export function itemsForWorkDay(
  items: readonly StaffEvidenceUploadItem[],
  executionIds: Iterable<string>,
  workDate: CalendarDate,
): StaffEvidenceUploadItem[] {
  const ids = new Set([...executionIds].map((id) => id.trim()).filter((id) => id !== ''));
  if (ids.size > 0) return items.filter((item) => ids.has(item.executionId));
  return items.filter((item) => executionWorkDay(item)?.key === workDate.key);
}

export async function clearUploadsForWorkDay(
  queue: Queue,
  executionIds: Iterable<string>,
  workDate: CalendarDate,
): Promise<void> {
  await queue.ready;
  const selected = itemsForWorkDay([...queue.state.items], executionIds, workDate);
  if (selected.length === 0) return;
  for (const item of selected) queue.removedQueueIds.add(item.queueId);
  const session = queue.currentSession();
  const owned = () =>
    queue.currentSession() === session && selected.every((item) => queue.belongsTo(item, session));
  try {
    if (!owned()) throw new EvidenceOwnershipChanged();
    for (const item of selected) stopTransfer(queue, item.queueId, 'work day reset');
    // Cancels go together, a few at a time, started in the list's order; a refused one is left to
    // the server's expiry clean-up of abandoned parts.
    const cancelled = selected.filter((item) => item.uploadId !== '' && !FINAL.has(item.status));
    await eachAtMost(cancelled, SERVER_REPORTS_AT_ONCE, async (item) => {
      if (!owned()) throw new EvidenceOwnershipChanged();
      try {
        await queue.api(item).cancel(item.uploadId);
      } catch {
        // See above.
      }
    });
    if (!owned()) throw new EvidenceOwnershipChanged();
    await Promise.all(
      selected.map((item) => queue.services.preparer.deleteLocalFiles(item).catch(() => undefined)),
    );
    await queue.services.store.deleteAll(selected);
  } finally {
    queue.removeItems(selected.map((item) => item.queueId));
  }
}
