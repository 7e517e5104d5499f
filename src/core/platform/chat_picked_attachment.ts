import {
  checkedKindOf,
  checkPickedSize,
  contentKindsOf,
  PICTURE_KINDS,
  PICTURE_RULE,
  type PickedKindRule,
} from '@/core/files/picked_content';
import { pictureEncoderProvider, preparePicture, type PictureEncoder } from '@/core/files/picture_reencode';
import { appScope } from '@/core/state/app_scope';
import type { AttachmentPicker, PickedFile } from './attachment_picker';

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
  'pdf',
  'png',
  'jpg',
  'jpeg',
  'webp',
  'docx',
  'wav',
  'mp3',
  'm4a',
  'aac',
  'ogg',
  'oga',
  'webm',
];

/** What the single-document picker offers (payment proofs). */
export const CHAT_DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'png', 'jpg', 'jpeg', 'webp', 'docx'];

/** A picked file as an attachment: the type always comes from the name; empty files are none. */
export function pickedAttachmentOf(file: {
  readonly blob: Blob;
  readonly name: string;
}): ChatPickedAttachment | null {
  if (file.blob.size === 0) return null;
  return { bytes: file.blob, name: file.name, mimeType: guessMimeTypeFromFilename(file.name) };
}

/** What the Files tile takes: the bytes must be what the name says. */
export const CHAT_FILE_RULE: PickedKindRule = {
  kinds: ['pdf', 'jpeg', 'png', 'webp', 'docx', 'wav', 'mp3', 'm4a', 'aac', 'ogg', 'webm', 'mp4'],
  described: 'a PDF, picture, Word or audio file the chat can send',
  nameMustMatch: true,
  // The server decides on files of other kinds; they go without a type.
  unclaimedPasses: true,
};

/** What a payment proof may be. */
export const CHAT_DOCUMENT_RULE: PickedKindRule = {
  kinds: ['pdf', 'jpeg', 'png', 'webp', 'docx'],
  described: 'a PDF, JPG, PNG, WEBP or DOCX file',
  nameMustMatch: true,
};

/**
 * A picked file checked by its bytes and size before anything is sent. Pictures bound for the
 * chat are drawn again (no camera metadata leaves the device); a proof keeps its bytes as picked.
 */
async function checkedFile(file: PickedFile, rule: PickedKindRule, encode: PictureEncoder): Promise<PickedFile> {
  const kind = await checkedKindOf(file, rule);
  if (kind !== null && PICTURE_KINDS.includes(kind)) return preparePicture(file, encode, rule);
  // A name of no known type (".jfif"): the bytes decide whether it is a picture to draw again.
  if (kind === null && (await contentKindsOf(file.blob)).some((found) => PICTURE_KINDS.includes(found)))
    return preparePicture(file, encode, PICTURE_RULE);
  checkPickedSize(file);
  return file;
}

/** Every file of a pick checked in order; the first refusal (`PickedFileRefused`) refuses the pick. */
async function checkedAttachments(
  files: readonly PickedFile[],
  rule: PickedKindRule,
  encode: PictureEncoder,
): Promise<ChatPickedAttachment[]> {
  const checked: ChatPickedAttachment[] = [];
  for (const file of files) {
    const attachment = pickedAttachmentOf(
      file.blob.size === 0 ? file : await checkedFile(file, rule, encode),
    );
    if (attachment) checked.push(attachment);
  }
  return checked;
}

export async function pickChatImages(
  picker: AttachmentPicker,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<ChatPickedAttachment[]> {
  return checkedAttachments(await picker.pickImages(), PICTURE_RULE, encode);
}

export async function captureChatImage(
  picker: AttachmentPicker,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<ChatPickedAttachment | null> {
  const photo = await picker.capturePhoto();
  return photo ? ((await checkedAttachments([photo], PICTURE_RULE, encode))[0] ?? null) : null;
}

export async function pickChatFiles(
  picker: AttachmentPicker,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<ChatPickedAttachment[]> {
  return checkedAttachments(await picker.pickFiles(CHAT_FILE_EXTENSIONS), CHAT_FILE_RULE, encode);
}

/**
 * One document (a payment proof), or none. A picture among them is drawn again like any other the
 * chat sends (the other party sees it); a PDF or Word file goes as picked.
 */
export async function pickChatDocument(
  picker: AttachmentPicker,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<ChatPickedAttachment | null> {
  const file = await picker.pickFile(CHAT_DOCUMENT_EXTENSIONS);
  return file ? ((await checkedAttachments([file], CHAT_DOCUMENT_RULE, encode))[0] ?? null) : null;
}
