import type { AttachmentPicker } from './attachment_picker';

// The chat's picked files, kept here so every feature that attaches files to a chat (the composer,
// the invoice sheet, payment proofs) shares one record and one MIME rule.

/** A picked file waiting for upload. The bytes stay a Blob so large files are never copied. */
export interface ChatPickedAttachment {
  readonly bytes: Blob;
  readonly name: string;
  /** From the name; empty when the extension is not one the chat knows. */
  readonly mimeType: string;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  webm: 'audio/webm',
};

/** "Scan.PDF" is "application/pdf"; "README" and "archive.tar.gz" have no type. */
export function guessMimeTypeFromFilename(name: string): string {
  const pieces = name.trim().toLowerCase().split('.');
  if (pieces.length < 2) return '';
  return MIME_BY_EXTENSION[pieces[pieces.length - 1]] ?? '';
}

/** What the file picker offers for attachments. */
export const CHAT_FILE_EXTENSIONS: readonly string[] = [
  'pdf', 'png', 'jpg', 'jpeg', 'webp', 'docx', 'wav', 'mp3', 'm4a', 'aac', 'ogg', 'oga', 'webm',
];

/** What the single-document picker offers (payment proofs). */
export const CHAT_DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'png', 'jpg', 'jpeg', 'webp', 'docx'];

/** A picked file as an attachment: the type always comes from the name; empty files are none. */
export function pickedAttachmentOf(file: { readonly blob: Blob; readonly name: string }): ChatPickedAttachment | null {
  if (file.blob.size === 0) return null;
  return { bytes: file.blob, name: file.name, mimeType: guessMimeTypeFromFilename(file.name) };
}

function attachmentsOf(files: readonly { blob: Blob; name: string }[]): ChatPickedAttachment[] {
  return files.map(pickedAttachmentOf).filter((item): item is ChatPickedAttachment => item !== null);
}

export async function pickChatImages(picker: AttachmentPicker): Promise<ChatPickedAttachment[]> {
  return attachmentsOf(await picker.pickImages());
}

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
