// The queue's recovery pass: at most every 30 s (and at once on `recoverNow`) it re-reads the
// owner's unfinished uploads from the server and applies managers' requests once each; every pass
// queues again the items that waited for the network, then the scheduler runs.
import type { DateTime } from '@/core/time/date_time';
import type { StaffEvidenceServerUpload } from '@/core/uploads/staff_evidence_server_upload';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceQueueHost as Queue } from './staff_evidence_upload_queue_host';

export const EVIDENCE_MANAGER_RETRY_FILE_MISSING = 'Management requested retry. Reselect the missing file.';
export const EVIDENCE_MANAGER_RESELECTION =
  'Management requested file reselection. Select the original file to safely preserve received chunks.';
export const SERVER_READ_INTERVAL_MS = 30_000;

const FINAL: ReadonlySet<string> = new Set(['completed', 'cancelled']);

/** A request applies once: only a time later than the one the item remembers. */
const isNewRequest = (requested: DateTime | null, seen: DateTime | null): requested is DateTime =>
  requested !== null && (seen === null || requested.getTime() > seen.getTime());

export function applyManagerRequests(
  item: StaffEvidenceUploadItem,
  upload: StaffEvidenceServerUpload,
): StaffEvidenceUploadItem {
  let next = item;
  if (isNewRequest(upload.retryRequestedAt, item.lastManagerRetryAt)) {
    next = next.copyWith({
      lastManagerRetryAt: upload.retryRequestedAt,
      clearNextRetry: true,
      ...(next.localFileAvailable
        ? { status: 'queued', lastError: '' }
        : { status: 'failed', lastError: EVIDENCE_MANAGER_RETRY_FILE_MISSING }),
    });
  }
  if (isNewRequest(upload.reselectionRequestedAt, item.lastReselectionRequestAt)) {
    next = next.copyWith({
      lastReselectionRequestAt: upload.reselectionRequestedAt,
      status: 'failed',
      lastError: EVIDENCE_MANAGER_RESELECTION,
    });
  }
  return next;
}

async function readServer(queue: Queue, generation: number): Promise<void> {
  for (const listed of [...queue.state.items]) {
    if (FINAL.has(listed.status) || listed.uploadId === '' || listed.queueId === queue.activeQueueId)
      continue;
    try {
      const upload = await queue.api(listed, generation).get(listed.uploadId);
      queue.requireOwnership(listed, generation);
      const item = queue.find(listed.queueId);
      if (!item || FINAL.has(item.status) || item.queueId === queue.activeQueueId) continue;
      const merged = queue.mergeServer(item, upload);
      if (upload.status === 'completed') {
        await queue.markCompleted(merged);
        continue;
      }
      await queue.upsert(applyManagerRequests(merged, upload));
    } catch {
      // One item's failed read changes nothing; a later pass or the worker reaches it.
    }
  }
}

export async function recoverPendingUploads(queue: Queue): Promise<void> {
  if (queue.disposed || !queue.currentSession() || queue.recovering) return;
  queue.recovering = true;
  const generation = queue.sessionGeneration;
  try {
    const online = await queue.isOnline();
    if (!online || queue.disposed || generation !== queue.sessionGeneration) return;
    const now = queue.clock.now();
    if (queue.lastRecoveryAt === null || now - queue.lastRecoveryAt >= SERVER_READ_INTERVAL_MS) {
      queue.lastRecoveryAt = now;
      await readServer(queue, generation);
    }
    for (const item of [...queue.state.items]) {
      if (item.status === 'waitingForNetwork' && !queue.removedQueueIds.has(item.queueId))
        await queue.update(item, { status: 'queued', clearNextRetry: true });
    }
  } finally {
    queue.recovering = false;
  }
  await queue.pump();
}
