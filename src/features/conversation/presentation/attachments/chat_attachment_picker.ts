/*
 * Runs the platform picker with the chat's extension lists and turns what comes back into chat
 * attachments. Nothing is caught here, so a picker that rejects reaches the caller.
 */
import type { AttachmentPicker } from '@/core/platform/attachment_picker';
import {
  CHAT_DOCUMENT_EXTENSIONS,
  CHAT_FILE_EXTENSIONS,
  pickedAttachmentOf,
  type ChatPickedAttachment,
} from '../../domain/attachment_picking';

/**
 * Files that map to null drop out silently and the rest keep their order: three picked with one
 * unusable gives two.
 */
function attachmentsOf(files: readonly { blob: Blob; name: string }[]): ChatPickedAttachment[] {
  return files.map(pickedAttachmentOf).filter((item): item is ChatPickedAttachment => item !== null);
}

export async function pickChatImages(picker: AttachmentPicker): Promise<ChatPickedAttachment[]> {
  return attachmentsOf(await picker.pickImages());
}

/**
 * Null when no photo was taken or when it cannot become an attachment.
 */
export async function captureChatImage(picker: AttachmentPicker): Promise<ChatPickedAttachment | null> {
  const photo = await picker.capturePhoto();
  return photo ? pickedAttachmentOf(photo) : null;
}

export async function pickChatFiles(picker: AttachmentPicker): Promise<ChatPickedAttachment[]> {
  return attachmentsOf(await picker.pickFiles(CHAT_FILE_EXTENSIONS));
}

/** One document (a payment proof), or none. */
export async function pickChatDocument(picker: AttachmentPicker): Promise<ChatPickedAttachment | null> {
  const file = await picker.pickFile(CHAT_DOCUMENT_EXTENSIONS);
  return file ? pickedAttachmentOf(file) : null;
}
