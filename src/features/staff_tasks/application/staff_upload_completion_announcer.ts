import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';

export const COMPLETION_SNACK_BAR_MS = 3000;

/** Items completed by this change: present before in another status. Restored ones never count. */
export function newlyCompletedUploads(
  previous: readonly StaffEvidenceUploadItem[],
  next: readonly StaffEvidenceUploadItem[],
): StaffEvidenceUploadItem[] {
  const before = new Map(previous.map((item) => [item.queueId, item.status]));
  return next.filter((item) => {
    if (item.status !== 'completed') return false;
    const was = before.get(item.queueId);
    return was !== undefined && was !== 'completed';
  });
}

export function completionText(completed: readonly StaffEvidenceUploadItem[]): string {
  return completed.length === 1
    ? `Upload completed: ${completed[0].filename}`
    : `${completed.length} uploads completed.`;
}

export interface CompletionAnnouncerServices {
  readonly session: () => AuthSession | null;
  /** Runs `run` after the next frame is drawn; gives the cancel. */
  readonly afterNextFrame: (run: () => void) => () => void;
  /**
   * Null while the app's messenger is not up. `due` answers whether the message is still for the
   * person on screen, for a messenger that shows it later.
   */
  readonly show: ((text: string, due: () => boolean) => void) | null;
}

/**
 * Announces uploads as they finish, only to the session that saw them finish: the token of the
 * change must still be the valid token after the frame.
 */
export class StaffUploadCompletionAnnouncer {
  private previous: readonly StaffEvidenceUploadItem[];
  private readonly pending = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly services: CompletionAnnouncerServices,
    current: readonly StaffEvidenceUploadItem[],
  ) {
    this.previous = current;
  }

  onChange(next: readonly StaffEvidenceUploadItem[]): void {
    const completed = newlyCompletedUploads(this.previous, next);
    this.previous = next;
    if (completed.length === 0 || this.disposed) return;
    const token = this.services.session()?.token ?? null;
    const due = () => {
      const session = this.services.session();
      return !this.disposed && isSignedIn(session) && session.token === token;
    };
    const cancel = this.services.afterNextFrame(() => {
      this.pending.delete(cancel);
      const show = this.services.show;
      if (!due() || show === null) return;
      show(completionText(completed), due);
    });
    this.pending.add(cancel);
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
