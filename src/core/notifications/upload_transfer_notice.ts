/*
 * Keeps one notification in step with the current uploads. An update ends the foreground service
 * when uploads are finished, waiting or failed, then either shows an ordinary notification or
 * starts the service with a timer that ends it. Both routes share one notification id, and the
 * flags and timer carry over between calls.
 */
import type { ForegroundService } from '@/core/platform/foreground_service';
import {
  RESERVED_NOTIFICATION_ID,
  type LocalNotificationChannel,
  type LocalNotice,
  type LocalNotifications,
} from '@/core/platform/local_notifications';

export const UPLOADS_CHANNEL: LocalNotificationChannel = {
  id: 'orvanta_uploads',
  name: 'Evidence uploads',
  description: 'Progress of your current evidence transfers',
  importance: 2,
  vibration: false,
  lights: false,
};
export const UPLOAD_NOTICE_ID = RESERVED_NOTIFICATION_ID;
/**
 * Ten minutes, as the default of the constructor's last parameter.
 */
export const FOREGROUND_LIMIT_MS = 600_000;
const TITLE = 'Orvanta uploads';

export interface UploadTransferState {
  readonly activeCount: number;
  readonly allFailed: boolean;
  readonly inForeground: boolean;
  /** 0 to 100. */
  readonly percent: number;
  readonly allWaiting: boolean;
}

/**
 * Failure is tested before waiting, so a state with both flags set asks for a retry. With 3 active
 * at 40 percent and neither flag set, the text is "3 active · 40% confirmed".
 */
export function uploadNoticeText(state: UploadTransferState): string {
  if (state.allFailed) return 'Needs Attention. Open Orvanta to retry.';
  if (state.allWaiting) return 'Waiting for Internet. Progress is saved.';
  // The plugin draws no progress bar, so the text carries the percent.
  return `${state.activeCount} active · ${state.percent}% confirmed`;
}

/**
 * One notification that follows the signed-in user's unfinished uploads. It runs as a foreground
 * service only when started from the foreground for uploads that make progress, and at most once
 * per batch: after the time limit it goes on as a plain notification. Callers serialise `update`.
 */
export class UploadTransferNotice {
  private foregroundRunning = false;
  private foregroundExpired = false;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private channelReady = false;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly foreground: ForegroundService | null,
    private readonly foregroundLimitMs = FOREGROUND_LIMIT_MS,
  ) {}

  async update(state: UploadTransferState): Promise<void> {
    if (!(await this.notifications.available())) return;
    // Runs before the permission check, so a running service is stopped even when permission has
    // since been withdrawn.
    if (state.activeCount === 0 || state.allWaiting || state.allFailed) {
      await this.stopForeground();
      if (state.activeCount === 0) {
        this.foregroundExpired = false;
        await this.notifications.cancel(UPLOAD_NOTICE_ID);
        return;
      }
    }
    // Never asks: the settings sheet is where the user allows notifications.
    if ((await this.notifications.permission()) !== 'granted') return;
    const body = uploadNoticeText(state);
    const stalled = state.allWaiting || state.allFailed;
    // A running service takes the plain route too: later texts go through show under the same id,
    // without a second start.
    const plain =
      this.foreground === null ||
      this.foregroundRunning ||
      this.foregroundExpired ||
      !state.inForeground ||
      stalled;
    if (plain) {
      await this.ensureChannel();
      const notice: LocalNotice = {
        id: UPLOAD_NOTICE_ID,
        channelId: UPLOADS_CHANNEL.id,
        title: TITLE,
        body,
        ongoing: !state.allFailed,
        autoCancel: true,
      };
      await this.notifications.show(notice);
      return;
    }
    await this.ensureChannel();
    // If start rejects, the flag stays false and no timer is set, so a later update can try again.
    await this.foreground.start({ id: UPLOAD_NOTICE_ID, title: TITLE, body });
    this.foregroundRunning = true;
    this.limitTimer = setTimeout(() => {
      this.limitTimer = null;
      // Both flags change before stop is called, so later updates take the plain route. Nothing
      // awaits this callback, so a failed stop is swallowed here.
      this.foregroundExpired = true;
      this.foregroundRunning = false;
      this.foreground?.stop().catch(() => undefined);
    }, this.foregroundLimitMs);
  }

  async dispose(): Promise<void> {
    await this.stopForeground();
    await this.notifications.cancel(UPLOAD_NOTICE_ID);
  }

  private async stopForeground(): Promise<void> {
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
    // Copied and cleared before the await, so a stop that rejects is not repeated by the next
    // call.
    const wasRunning = this.foregroundRunning;
    this.foregroundRunning = false;
    if (wasRunning) await this.foreground?.stop();
  }

  private async ensureChannel(): Promise<void> {
    if (this.channelReady) return;
    await this.notifications.createChannel(UPLOADS_CHANNEL);
    this.channelReady = true;
  }
}
