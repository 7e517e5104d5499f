import { roundHalfAwayFromZero } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import type { UploadTransferState } from '@/core/notifications/upload_transfer_notice';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { isFinishedUpload, ownUploads } from './staff_evidence_upload_providers';

/** What the notice is told about the user's unfinished uploads. */
export function uploadNoticeState(
  items: readonly StaffEvidenceUploadItem[],
  inForeground: boolean,
): UploadTransferState {
  const active = items.filter((item) => !isFinishedUpload(item));
  let total = 0;
  let confirmed = 0;
  for (const item of active) {
    total += item.fileSize;
    confirmed += item.acknowledgedBytes;
  }
  const percent =
    total <= 0 ? 0 : Math.min(100, Math.max(0, roundHalfAwayFromZero((confirmed * 100) / total)));
  const some = active.length > 0;
  return {
    activeCount: active.length,
    allFailed: some && active.every((item) => item.status === 'failed'),
    inForeground,
    percent,
    allWaiting:
      some && active.every((item) => item.status === 'waitingForNetwork' || item.status === 'paused'),
  };
}

export interface UploadNotice {
  update(state: UploadTransferState): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Drives the upload notice from the queue: one update per distinct state (the user included), one
 * at a time and in order, skipping a state a newer one has overtaken. Errors never stop the chain.
 */
export class StaffUploadNoticeSync {
  private pending: Promise<void> = Promise.resolve();
  private lastSignature = '';
  private foreground = true;
  private disposed = false;

  constructor(private readonly notice: UploadNotice) {}

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
  }

  sync(items: readonly StaffEvidenceUploadItem[], session: AuthSession | null): void {
    if (this.disposed) return;
    const state = uploadNoticeState(ownUploads(items, session), this.foreground);
    const owner = session?.isTokenValid ? session.user.id : '\u0000signed-out';
    const signature = [
      owner,
      state.activeCount,
      state.percent,
      state.allWaiting,
      state.allFailed,
      state.inForeground,
    ].join('\u0001');
    if (signature === this.lastSignature) return;
    this.lastSignature = signature;
    this.pending = this.pending.then(async () => {
      if (this.disposed || signature !== this.lastSignature) return;
      try {
        await this.notice.update(state);
      } catch (error) {
        logger.event('uploadNoticeUpdate failed', { error: error instanceof Error ? error.name : 'unknown' });
      }
    });
  }

  /** Ends the notice once the update in progress has finished. */
  dispose(): Promise<void> {
    this.disposed = true;
    this.pending = this.pending.then(() => this.notice.dispose()).catch(() => undefined);
    return this.pending;
  }
}
