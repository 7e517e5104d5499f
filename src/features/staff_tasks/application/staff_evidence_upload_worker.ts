// One upload run of the evidence queue: find or create the server session, send every part it
// lacks with its own MD5, ask for completion; and what a failed run leaves the item as.
import { classifyHttpFailure, isHttpCancel, isHttpFailure } from '@/core/network/http_failure';
import { isJsonMap } from '@/core/json/json';
import { md5OfBlob } from '@/core/platform/md5_stream';
import { DateTime } from '@/core/time/date_time';
import type { StaffEvidenceServerUpload } from '@/core/uploads/staff_evidence_server_upload';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceUploadApi } from '../data/staff_evidence_upload_api';
import { STAFF_EVIDENCE_PREPARED_UNAVAILABLE } from '../data/staff_evidence_preparer';
import {
  EVIDENCE_INVALID_SESSION,
  EVIDENCE_LOCAL_FILE_MISSING,
  EVIDENCE_LOCAL_FILE_MISSING_CODE,
  EVIDENCE_PERSISTED_UNAVAILABLE,
  EVIDENCE_RETRYING,
  EVIDENCE_SESSION_EXPIRED_PAUSE,
  EVIDENCE_SHIFT_ENDED,
  EVIDENCE_WAITING,
  EvidenceFinalizationPending,
  EvidenceOwnershipChanged,
  evidenceRetryDelayMs,
  friendlyEvidenceUploadError,
  isEvidenceRecoverableFailure,
  legacyReplacementQueueId,
} from '../domain/staff_evidence_upload_policy';
import type { StaffEvidenceQueueHost as Queue } from './staff_evidence_upload_queue_host';

/**
 * Equals 5 MiB (5 * 1024 * 1024). sendItem refuses a session with a larger chunk size before it
 * reads any file bytes, so this also bounds how much one part loads and hashes.
 */
export const MAX_EVIDENCE_CHUNK_BYTES = 5_242_880;
/**
 * Tested once, after the server session is known. The item may still say waitingForNetwork at that
 * point, and the run goes on because the loop checks the connection itself.
 */
const STOPPED: ReadonlySet<string> = new Set(['completed', 'cancelled', 'paused']);
/**
 * Tested between awaits inside a run through unhalted. Here waitingForNetwork does stop the run,
 * since it was set while the run was under way.
 */
const HALTED: ReadonlySet<string> = new Set(['cancelled', 'paused', 'waitingForNetwork']);

/** Runs the upload of one item; fails only when the failure policy's own checks fail. */
export async function runEvidenceUpload(queue: Queue, queueId: string): Promise<void> {
  const first = queue.find(queueId);
  if (!first || first.checksum === '') return;
  // Taken before the first await, so every later check compares against the session the run
  // started in.
  const generation = queue.sessionGeneration;
  try {
    await sendItem(queue, queueId, first, generation);
  } catch (error) {
    await handleUploadFailure(queue, error, generation, queueId);
  } finally {
    queue.transfers.delete(queueId);
  }
}

async function serverUploadFor(
  queue: Queue,
  item: StaffEvidenceUploadItem,
  generation: number,
): Promise<StaffEvidenceServerUpload> {
  const api = () => queue.api(item, generation);
  // An item without an upload id has no server session yet, so one is created with the queue id as
  // its second argument; otherwise the known session is read again and its parts are reused.
  let upload = item.uploadId !== '' ? await api().get(item.uploadId) : await api().create(item, item.queueId);
  // An unfinished direct upload is cancelled first and then replaced under an id derived from the
  // queue id. A completed one is kept, because sendItem then just records the completion.
  if (upload.uploadContract === 'legacy_direct' && upload.status !== 'completed') {
    await api().cancel(upload.uploadId);
    upload = await api().create(item, legacyReplacementQueueId(item.queueId));
  }
  queue.requireOwnership(item, generation);
  // A null expiry does not count as expired by time, and an expiry equal to the current clock
  // value still counts as valid.
  const expired =
    upload.status === 'expired' ||
    upload.status === 'abandoned' ||
    (upload.expiresAt !== null && upload.expiresAt.getTime() < queue.clock.now());
  if (expired) upload = await api().refreshSignature(upload.uploadId);
  return upload;
}

async function sendItem(queue: Queue, queueId: string, first: StaffEvidenceUploadItem, generation: number) {
  const upload = await serverUploadFor(queue, first, generation);
  // The item is looked up again because it may have been paused, removed or finished while the
  // server answered.
  const found = queue.find(queueId);
  if (!found || STOPPED.has(found.status) || queue.removedQueueIds.has(queueId)) return;
  const merged = queue.mergeServer(found, upload);
  if (upload.status === 'cancelled') {
    await queue.update(merged, { status: 'cancelled' });
    return;
  }
  // The part count must follow from the sizes, or the loop would miss the tail or ask for empty
  // ranges. With 12,000,000 bytes and chunks of 5,242,880 the quotient is about 2.29, so exactly 3
  // parts are accepted. The lower bound comes first and keeps a zero out of the division.
  const shapeOk =
    merged.chunkSize >= 1 &&
    merged.chunkSize <= MAX_EVIDENCE_CHUNK_BYTES &&
    merged.totalParts === Math.ceil(merged.fileSize / merged.chunkSize);
  if (!shapeOk) throw new Error(EVIDENCE_INVALID_SESSION);
  // Stored before the loop, because each round reads the item back from the queue and needs the
  // merged upload id and parts.
  let item = await queue.upsert(merged);
  if (upload.status === 'completed') {
    // A reload during completion: the server already holds the evidence, so nothing is sent again.
    queue.requireOwnership(item, generation);
    await queue.markCompleted(item);
    return;
  }

  // Part numbers start at 1. Parts already listed in uploadedParts are skipped, so a resumed run
  // sends just the gaps.
  for (let part = 1; part <= item.totalParts; part++) {
    queue.requireOwnership(item, generation);
    const current = queue.find(queueId);
    if (!current || current.status === 'paused' || current.status === 'cancelled') return;
    item = current;
    if (item.uploadedParts.some((uploaded) => uploaded.partNumber === part)) continue;
    // Returning instead of throwing leaves retryCount and nextRetryAt alone; recoverPendingUploads
    // puts the item back to queued once the connection is there.
    if (!(await queue.isOnline())) {
      await queue.update(item, { status: 'waitingForNetwork' });
      return;
    }
    // The end is exclusive and the last part is cut at the file size. For part 3 of 12,000,000
    // bytes in chunks of 5,242,880, start is 10,485,760 and end is 12,000,000, which gives
    // 1,514,240 bytes.
    const start = (part - 1) * item.chunkSize;
    const end = Math.min(part * item.chunkSize, item.fileSize);
    const bytes = await readChunk(queue, item, start, end);
    queue.requireOwnership(item, generation);
    // Checked before hashing, since the MD5 of a short slice would still match that slice and
    // could not reveal the missing bytes.
    if (bytes.size !== end - start) throw new Error(STAFF_EVIDENCE_PREPARED_UNAVAILABLE);
    const checksum = await md5OfBlob(bytes);
    queue.requireOwnership(item, generation);
    const latest = unhalted(queue, queueId);
    if (!latest) return;
    item = latest;
    // Each part gets a new controller because an aborted signal stays aborted. It is registered in
    // queue.transfers before the next await, so code holding the queue can abort this part.
    const transfer = new AbortController();
    queue.transfers.set(queueId, transfer);
    item = await queue.update(item, {
      status: 'uploading',
      activePart: part,
      activePartBytes: 0,
      lastConnectionAt: queue.now(),
      clearNextRetry: true,
      ...(item.durableLocalFile ? { lastError: '' } : {}),
    });
    queue.requireOwnership(item, generation);
    const length = end - start;
    // The range sent is inclusive at both ends, hence end - 1: the first 5,242,880-byte chunk goes
    // out as 0 to 5,242,879.
    const reply = await queue.api(item, generation).uploadPart({
      uploadId: item.uploadId,
      partNumber: part,
      bytes,
      startByte: start,
      endByte: end - 1,
      totalBytes: item.fileSize,
      checksum,
      filename: item.filename,
      retryCount: item.retryCount,
      cancel: transfer.signal,
      onProgress: (sent) =>
        updatePartProgress(queue, queueId, part, Math.min(Math.max(sent, 0), length), generation),
    });
    queue.requireOwnership(item, generation);
    // Progress callbacks replaced the item during the transfer, so the reply is merged into the
    // current one, not the copy taken before sending.
    const confirmed = queue.find(queueId);
    if (!confirmed) return;
    item = await queue.upsert(
      queue.mergeServer(confirmed, reply).copyWith({ activePart: part, activePartBytes: 0 }),
    );
  }

  const sent = unhalted(queue, queueId);
  if (!sent) return;
  item = await queue.update(sent, { status: 'processing' });
  const completion = await queue.api(item, generation).complete(item.uploadId);
  queue.requireOwnership(item, generation);
  const latest = queue.mergeServer(queue.find(queueId) ?? item, completion);
  // Any other status goes through the failure path, so markCompleted runs after the server itself
  // has reported completion.
  if (completion.status !== 'completed') throw new EvidenceFinalizationPending(completion.status);
  await queue.markCompleted(latest);
}

/**
 * The item as it stands now, or null when a pause, a cancel or a lost link came while the run
 * waited (a part read and hashed, the last reply stored): that wins, and nothing more is sent.
 */
function unhalted(queue: Queue, queueId: string): StaffEvidenceUploadItem | null {
  const item = queue.find(queueId);
  return !item || HALTED.has(item.status) || queue.removedQueueIds.has(queueId) ? null : item;
}

/** Items with a blob key come from the older box; every other item slices its prepared file. */
async function readChunk(
  queue: Queue,
  item: StaffEvidenceUploadItem,
  start: number,
  end: number,
): Promise<Blob> {
  if (item.preparedBlobKey !== '') {
    const bytes = await queue.services.store.readBlobRange(item.preparedBlobKey, start, end);
    if (bytes === null) throw new Error(EVIDENCE_PERSISTED_UNAVAILABLE);
    return new Blob([bytes.slice()]);
  }
  return queue.services.preparer.readChunk(item, start, end);
}

function updatePartProgress(queue: Queue, queueId: string, part: number, bytes: number, generation: number) {
  // A progress event can arrive late; one from an ended session must not touch the items of the
  // next.
  if (queue.disposed || generation !== queue.sessionGeneration) return;
  const item = queue.find(queueId);
  if (item) queue.replace(item.copyWith({ activePart: part, activePartBytes: bytes }));
}

function errorCodeIs(error: unknown, code: string): boolean {
  if (!isHttpFailure(error)) return false;
  const data = classifyHttpFailure(error).data;
  return isJsonMap(data) && data.error_code === code;
}

/**
 * The order of the checks matters. A changed session or owner, then a pause, cancel or lost link
 * already stored on the item, and then an aborted request all leave the item as it is; what
 * remains is a real failure to record.
 */
async function handleUploadFailure(queue: Queue, error: unknown, generation: number, queueId: string) {
  if (queue.disposed || generation !== queue.sessionGeneration) return;
  if (error instanceof EvidenceOwnershipChanged) return;
  const item = queue.find(queueId);
  if (!item || item.status === 'paused' || item.status === 'cancelled' || item.status === 'waitingForNetwork')
    return;
  if (isHttpCancel(error)) return;
  if (isHttpFailure(error) && classifyHttpFailure(error).status === 401) {
    await queue.update(item, {
      status: 'paused',
      activePartBytes: 0,
      lastError: EVIDENCE_SESSION_EXPIRED_PAUSE,
    });
    return;
  }
  if (errorCodeIs(error, 'STAFF_SHIFT_EVIDENCE_PAUSED')) {
    await queue.update(item, { status: 'paused', activePartBytes: 0, lastError: EVIDENCE_SHIFT_ENDED });
    return;
  }
  if (!isEvidenceRecoverableFailure(error)) {
    const text = error instanceof Error ? error.message : String(error);
    // The flag has a later effect: with localFileAvailable false, applyManagerRequests answers a
    // manager's retry with a request to reselect the file instead of queueing it.
    const missing = text.toLowerCase().includes('unavailable');
    const failed = await queue.update(item, {
      status: 'failed',
      activePartBytes: 0,
      localFileAvailable: !missing,
      lastError: missing ? EVIDENCE_LOCAL_FILE_MISSING : friendlyEvidenceUploadError(error),
    });
    await reportDeviceState(queue, failed, 'needs_attention', generation);
    return;
  }
  // The delay uses the count before it is raised, so a first failure passes 0 and stores 1.
  const delay = evidenceRetryDelayMs(item.retryCount, queue.random);
  const online = await queue.isOnline();
  queue.requireOwnership(item, generation);
  // Read again after the connection check, so changes made during that wait are kept and the count
  // is raised from the current value.
  const latest = queue.find(queueId) ?? item;
  const retried = await queue.update(latest, {
    status: online ? 'retrying' : 'waitingForNetwork',
    retryCount: latest.retryCount + 1,
    activePartBytes: 0,
    nextRetryAt: DateTime.local(new Date(queue.clock.now() + delay)),
    lastError: online ? EVIDENCE_RETRYING : EVIDENCE_WAITING,
  });
  if (online) await reportDeviceState(queue, retried, 'retrying', generation);
}

/** Best effort: a missing token, a lost connection or a refusal changes nothing. */
async function reportDeviceState(
  queue: Queue,
  item: StaffEvidenceUploadItem,
  status: string,
  generation: number,
) {
  // Without an upload id the server has no session to attach the state to.
  if (item.uploadId === '') return;
  let api: StaffEvidenceUploadApi;
  try {
    api = queue.api(item, generation);
  } catch {
    return;
  }
  const code = item.localFileAvailable ? '' : EVIDENCE_LOCAL_FILE_MISSING_CODE;
  try {
    await api.reportState(item, code, status);
  } catch {
    // Best effort.
  }
}
