import type { ChatPickedAttachment } from '@/core/platform/chat_picked_attachment';
import { queuedSentence } from '../../domain/attachment_picking';

/** The part of the thread holder the queue talks to. */
export interface AttachmentQueueTarget {
  pendingCount(): number;
  /** Never throws: a failed upload leaves the pending list as it was and sets the thread's error. */
  addAttachment(bytes: Blob, name: string, mimeType: string): Promise<void>;
}

/**
 * Uploads the files one after the other, in picking order, and counts those that landed in the
 * pending list. Stops before the next file once the screen is gone. The sentence to show, or null.
 */
export async function uploadPickedAttachments(
  target: AttachmentQueueTarget,
  picked: readonly ChatPickedAttachment[],
  words: { readonly plural: string; readonly singular: string },
  isAttached: () => boolean,
): Promise<string | null> {
  let added = 0;
  for (const file of picked) {
    if (!isAttached()) break;
    const before = target.pendingCount();
    await target.addAttachment(file.bytes, file.name, file.mimeType);
    if (target.pendingCount() > before) added += 1;
  }
  return added > 0 ? queuedSentence(added, words.plural, words.singular) : null;
}
