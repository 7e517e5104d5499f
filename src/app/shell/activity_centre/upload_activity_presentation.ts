import { Controller } from '@/core/state/controller';
import { UploadProgressSummary, type UploadProgressItem } from './upload_progress_summary';

export const UPLOAD_SETTLE_MS = 3_000;

interface UploadActivityState {
  readonly summary: UploadProgressSummary;
}

/**
 * The summary of the signed-in user's uploads. A finished batch stays on show as complete for a
 * moment before the bell goes back to "No uploads"; a new active upload starts a new batch at once.
 */
export class UploadActivityPresentation extends Controller<UploadActivityState> {
  // Insertion order: the summary reads them as they came.
  private readonly tracked = new Map<string, UploadProgressItem>();
  private settling = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly releases: (() => void)[] = [];

  constructor() {
    super({ summary: UploadProgressSummary.empty });
  }

  get summary(): UploadProgressSummary {
    return this.state.summary;
  }

  observe(uploads: readonly UploadProgressItem[]): void {
    if (this.disposed) return;
    const active = uploads.filter((u) => u.status !== 'completed' && u.status !== 'cancelled');
    if (this.settling && active.length > 0) {
      this.tracked.clear();
      this.stopSettling();
    }
    for (const upload of active) this.tracked.set(upload.queueId, upload);
    const present = new Map<string, UploadProgressItem>();
    for (const upload of uploads) {
      present.set(upload.queueId, upload);
      if (this.tracked.has(upload.queueId)) this.tracked.set(upload.queueId, upload);
    }
    for (const [queueId, upload] of this.tracked) {
      const gone = !present.has(queueId) && upload.status !== 'completed';
      if (upload.status === 'cancelled' || gone) this.tracked.delete(queueId);
    }
    if (this.tracked.size === 0) {
      this.stopSettling();
      this.publish(UploadProgressSummary.empty);
      return;
    }
    const summary = UploadProgressSummary.fromItems(this.tracked.values());
    if (summary.complete && !this.settling) {
      this.settling = true;
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        this.settling = false;
        this.tracked.clear();
        this.publish(UploadProgressSummary.empty);
      }, UPLOAD_SETTLE_MS);
    }
    this.publish(summary);
  }

  /** Subscriptions that feed this presentation, ended with it. */
  releaseOnDispose(...releases: (() => void)[]): void {
    this.releases.push(...releases);
  }

  override dispose(): void {
    for (const release of this.releases.splice(0)) release();
    this.stopSettling();
    super.dispose();
  }

  private stopSettling(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.settling = false;
  }

  // An equal summary keeps the old value, so the bell does not render again for nothing.
  private publish(summary: UploadProgressSummary): void {
    if (!this.state.summary.equals(summary)) this.setState({ summary });
  }
}
