// What an upload card shows of one queue item: a small record of exactly those fields (so the
// bytes of a part in flight never change it), its figures, texts and the actions its status allows.
import type { AppStatusTone } from '@/theme/app_theme';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';
import { staffEvidenceSizeText } from './staff_evidence_size_text';

/**
 * A flat record of primitives, so two views can be compared field by field to tell whether a card
 * has changed.
 */
export interface EvidenceUploadCardView {
  readonly queueId: string;
  readonly filename: string;
  readonly fileSize: number;
  readonly status: StaffEvidenceUploadStatus;
  readonly retryCount: number;
  readonly lastError: string;
  /**
   * May be empty; a failed item then offers no "retry".
   */
  readonly checksum: string;
  readonly localFileAvailable: boolean;
  readonly durableLocalFile: boolean;
  /** Bytes of the parts the server confirmed. */
  readonly acknowledgedBytes: number;
}

/**
 * Fields are copied one by one rather than spread, so other properties of the item do not get into
 * the view. A new card field has to be added both here and in the interface.
 */
export function evidenceUploadCardView(item: StaffEvidenceUploadItem): EvidenceUploadCardView {
  return {
    queueId: item.queueId,
    filename: item.filename,
    fileSize: item.fileSize,
    status: item.status,
    retryCount: item.retryCount,
    lastError: item.lastError,
    checksum: item.checksum,
    localFileAvailable: item.localFileAvailable,
    durableLocalFile: item.durableLocalFile,
    acknowledgedBytes: item.acknowledgedBytes,
  };
}

/**
 * "failed" is not finished: such an item can still be retried or cancelled, and it keeps its
 * warnings.
 */
export const isFinishedUpload = (status: StaffEvidenceUploadStatus) =>
  status === 'completed' || status === 'cancelled';

export interface UploadRingFigures {
  /** 0..1 */
  readonly fraction: number;
  /** Whole percent; 100 only for a completed upload. */
  readonly percent: number;
  /**
   * True while preparing or confirming, when confirmed bytes say little about the progress; the
   * fraction is still filled in.
   */
  readonly indeterminate: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The status decides completion, not the byte count. With 500,000 of 1,500,000 bytes the fraction
 * is 1/3 and the percent 33; with every byte confirmed but the status still "processing" they stay
 * at 0.99 and 99.
 */
export function uploadRingFigures(view: EvidenceUploadCardView): UploadRingFigures {
  const completed = view.status === 'completed';
  // The size check avoids dividing by zero for an empty file, and the clamp absorbs a confirmed
  // count above the file size.
  const fraction = completed
    ? 1
    : view.fileSize > 0
      ? clamp(view.acknowledgedBytes / view.fileSize, 0, 0.99)
      : 0;
  return {
    fraction,
    percent: clamp(Math.floor(fraction * 100), 0, completed ? 100 : 99),
    indeterminate: view.status === 'compressing' || view.status === 'processing',
  };
}

export type UploadStatusIcon = 'upload' | 'offline' | 'paused' | 'done' | 'error';

interface StatusLook {
  readonly label: string;
  readonly tone: AppStatusTone;
  readonly icon: UploadStatusIcon;
  /** A fixed detail line; otherwise "confirmed of total", or the total alone. */
  readonly detail?: string;
  /**
   * Has an effect only when no fixed detail is set, as uploadDetailLine looks at that first.
   */
  readonly totalAlone?: true;
}

/**
 * Typed over the whole status union, so a new status does not compile without its look and lookups
 * need no fallback.
 */
export const UPLOAD_STATUS_LOOK: Readonly<Record<StaffEvidenceUploadStatus, StatusLook>> = {
  queued: { label: 'Queued', tone: 'success', icon: 'upload' },
  compressing: { label: 'Preparing image or video', tone: 'success', icon: 'upload', totalAlone: true },
  waitingForNetwork: {
    label: 'Waiting for Internet',
    tone: 'warning',
    icon: 'offline',
    detail: 'Will resume automatically',
  },
  uploading: { label: 'Uploading', tone: 'success', icon: 'upload' },
  paused: { label: 'Paused', tone: 'neutral', icon: 'paused' },
  retrying: { label: 'Retrying automatically', tone: 'warning', icon: 'upload' },
  processing: { label: 'Confirming upload', tone: 'success', icon: 'upload', detail: 'Almost done' },
  completed: { label: 'Upload completed', tone: 'success', icon: 'done' },
  failed: { label: 'Needs Attention', tone: 'danger', icon: 'error' },
  cancelled: { label: 'Cancelled', tone: 'neutral', icon: 'upload' },
};

export function uploadDetailLine(view: EvidenceUploadCardView): string {
  const look = UPLOAD_STATUS_LOOK[view.status];
  // Compared with undefined rather than by truthiness, so an empty detail would also count as
  // fixed text.
  if (look.detail !== undefined) return look.detail;
  const total = staffEvidenceSizeText(view.fileSize);
  return look.totalAlone ? total : `${staffEvidenceSizeText(view.acknowledgedBytes)} of ${total}`;
}

/** "" when there was no retry. */
export function uploadRetryLine(view: EvidenceUploadCardView): string {
  // Zero and negative counts both give the empty line.
  const count = view.retryCount;
  if (count <= 0) return '';
  // A finished upload has no attempt under way, so the count becomes a total: "1 retry", "2
  // retries".
  if (isFinishedUpload(view.status)) return `${count} ${count === 1 ? 'retry' : 'retries'}`;
  return `Retry ${count} · unfinished data only`;
}

export const RECOVERY_STORAGE_WARNING = 'Recovery storage unavailable. Keep Orvanta open until completed.';
export const ORIGINAL_FILE_WARNING =
  'Original file required. Select the same file again to preserve confirmed progress.';

/**
 * The two warnings are independent and can appear together, storage first. Finished items give
 * none, since they no longer need the local file.
 */
export function uploadWarnings(view: EvidenceUploadCardView): string[] {
  if (isFinishedUpload(view.status)) return [];
  const warnings: string[] = [];
  if (!view.durableLocalFile) warnings.push(RECOVERY_STORAGE_WARNING);
  if (!view.localFileAvailable) warnings.push(ORIGINAL_FILE_WARNING);
  return warnings;
}

export type UploadCardAction = 'pause' | 'resume' | 'tryNow' | 'retry' | 'selectAgain' | 'dismiss' | 'cancel';

/**
 * "compressing" and "processing" are left out, so those stages can be cancelled but not paused.
 */
const PAUSABLE: ReadonlySet<StaffEvidenceUploadStatus> = new Set([
  'uploading',
  'retrying',
  'waitingForNetwork',
  'queued',
]);

/** The actions in the order the card shows them. */
export function uploadCardActions(view: EvidenceUploadCardView): UploadCardAction[] {
  // The order of the pushes is the display order, so moving a line moves a button. A waiting item
  // gives pause, tryNow, cancel; a failed one with a checksum gives retry, selectAgain, cancel.
  const { status } = view;
  const unfinished = !isFinishedUpload(status);
  const actions: UploadCardAction[] = [];
  if (PAUSABLE.has(status)) actions.push('pause');
  if (status === 'paused') actions.push('resume');
  if (status === 'waitingForNetwork') actions.push('tryNow');
  if (status === 'failed' && view.checksum !== '') actions.push('retry');
  // A failed item offers this even when its local copy is still there; other unfinished items only
  // once the copy is gone.
  if (unfinished && (status === 'failed' || !view.localFileAvailable)) actions.push('selectAgain');
  // The last two lines exclude each other, so each card ends in exactly one of "dismiss" and
  // "cancel" and the list is not empty.
  if (!unfinished) actions.push('dismiss');
  if (unfinished) actions.push('cancel');
  return actions;
}
