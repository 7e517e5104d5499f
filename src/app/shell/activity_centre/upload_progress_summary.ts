/*
 * Reduces a list of uploads to one immutable summary: a share of confirmed bytes, a label and
 * three flags. `fromItems` builds each summary from the full list and keeps nothing between calls,
 * and the private constructor leaves it and `empty` as the sources of instances. `equals` lets a
 * holder skip a summary that brings no change.
 */
import type { StaffEvidenceUploadStatus } from '@/core/uploads/staff_evidence_upload_status';

/** What the summary reads of a queue item. */
export interface UploadProgressItem {
  readonly queueId: string;
  readonly fileSize: number;
  readonly status: StaffEvidenceUploadStatus;
  readonly acknowledgedBytes: number;
}

const NO_UPLOADS = 'No uploads';
// Unfinished uploads never reach 1, so "100%" stays for a finished batch.
const UNFINISHED_CEILING = 0.99;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** One line over the signed-in user's uploads, for the bell and the activity centre. */
export class UploadProgressSummary {
  /**
   * Shared by whoever has nothing to show, so it can be compared by identity. Its initialiser
   * reads `NO_UPLOADS`, which therefore has to be declared above the class.
   */
  static readonly empty = new UploadProgressSummary(0, NO_UPLOADS, false, false, false);

  private constructor(
    /** Share of the bytes the server confirmed; null while it cannot be told. */
    readonly fraction: number | null,
    readonly label: string,
    readonly needsAttention: boolean,
    readonly waitingForConnection: boolean,
    readonly complete: boolean,
  ) {}

  get hasUploads(): boolean {
    return this.label !== NO_UPLOADS;
  }

  get percentage(): string {
    if (this.complete) return '100%';
    if (this.fraction === null) return '…';
    return `${Math.floor(this.fraction * 100)}%`;
  }

  /**
   * Compares the exact fraction, not the rounded text: 0.1 and 0.105 both read "10%" but are not
   * equal.
   */
  equals(other: UploadProgressSummary): boolean {
    return (
      this.fraction === other.fraction &&
      this.label === other.label &&
      this.needsAttention === other.needsAttention &&
      this.waitingForConnection === other.waitingForConnection &&
      this.complete === other.complete
    );
  }

  static fromItems(items: Iterable<UploadProgressItem>): UploadProgressSummary {
    // The copy matters because the input may be a one-pass iterator, such as a map's `values()`,
    // while the steps below go over the items several times.
    const counted = [...items].filter((item) => item.status !== 'cancelled');
    const pending = counted.filter((item) => item.status !== 'completed');
    if (pending.length === 0) {
      return counted.length === 0
        ? UploadProgressSummary.empty
        : new UploadProgressSummary(1, `${counted.length} completed`, false, false, true);
    }
    const needsAttention = pending.some((item) => item.status === 'failed');
    const waitingForConnection = pending.some((item) => item.status === 'waitingForNetwork');
    const processing = pending.some((item) => item.status === 'processing');
    let total = 0;
    let confirmed = 0;
    for (const item of counted) {
      total += item.fileSize;
      confirmed +=
        item.status === 'completed' ? item.fileSize : clamp(item.acknowledgedBytes, 0, item.fileSize);
    }
    // The share is unknown while an unfinished file has no size or is being compressed, or when
    // all bytes are in and the server is still processing. A completed file of size 0 does not
    // trigger the first rule.
    const unknown =
      pending.some((item) => item.fileSize <= 0 || item.status === 'compressing') ||
      total < 1 ||
      (processing && confirmed >= total);
    const fraction = unknown ? null : clamp(confirmed / total, 0, UNFINISHED_CEILING);
    // The first match wins: failed, then waiting, then processing. The flags are independent of
    // it, so one failed and one waiting upload set both flags but show only the attention label.
    const label = needsAttention
      ? 'Upload needs attention'
      : waitingForConnection
        ? 'Waiting for connection'
        : processing
          ? 'Server processing'
          : `${pending.length} uploading or waiting`;
    return new UploadProgressSummary(fraction, label, needsAttention, waitingForConnection, false);
  }
}
