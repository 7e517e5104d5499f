import { sizeText } from '@/core/formatters/byte_size';
import { ChatAttachmentKind, type ChatAttachment } from '@/features/chat/domain/chat_message';

export { ChatAttachmentKind };

export function isImageAttachment(attachment: ChatAttachment): boolean {
  return attachment.type.toLowerCase() === 'image' || attachment.mimeType.toLowerCase().startsWith('image/');
}

export function isAudioAttachment(attachment: ChatAttachment): boolean {
  return attachment.type.toLowerCase() === 'audio' || attachment.mimeType.toLowerCase().startsWith('audio/');
}

/** How the card labels an attachment: image, then PDF, then audio, else a file. */
export function attachmentKind(attachment: ChatAttachment): ChatAttachmentKind {
  if (isImageAttachment(attachment)) return ChatAttachmentKind.image;
  if (attachment.mimeType.toLowerCase() === 'application/pdf' || attachment.filename.toLowerCase().endsWith('.pdf')) {
    return ChatAttachmentKind.pdf;
  }
  if (isAudioAttachment(attachment)) return ChatAttachmentKind.audio;
  return ChatAttachmentKind.file;
}

export const ATTACHMENT_KIND_LABEL: Readonly<Record<ChatAttachmentKind, string>> = {
  image: 'Image',
  pdf: 'PDF',
  audio: 'Audio',
  file: 'File',
};

export const ATTACHMENT_KIND_HINT: Readonly<Record<ChatAttachmentKind, string>> = {
  image: 'Tap to open',
  pdf: 'Tap to download',
  audio: 'Play audio',
  file: 'Tap to download',
};

/** "", "1023B", "1.5KB", "2.4MB": no blank before the unit. */
export const formatAttachmentBytes = sizeText.compact;

/** The card's title: the file name as received, or "Attachment" when it is blank. */
export function attachmentTitle(attachment: ChatAttachment): string {
  return attachment.filename.trim() === '' ? 'Attachment' : attachment.filename;
}

/** The card's second line after its kind: the size and the kind's hint. */
export function attachmentCardSubtitle(attachment: ChatAttachment): string {
  const size = formatAttachmentBytes(attachment.sizeBytes);
  const hint = ATTACHMENT_KIND_HINT[attachmentKind(attachment)];
  return size === '' ? hint : `${size} · ${hint}`;
}

/** The type label of a pending attachment. */
export function attachmentTypeLabel(attachment: ChatAttachment): string {
  if (isImageAttachment(attachment)) return 'Image';
  if (isAudioAttachment(attachment)) return 'Voice note';
  if (attachment.mimeType !== '' || attachment.type !== '') return 'Document';
  return '';
}

/** A pending attachment's second line: "Voice note | 2.0KB", either half alone, or nothing. */
export function pendingAttachmentSubtitle(attachment: ChatAttachment): string {
  const label = attachmentTypeLabel(attachment);
  const size = formatAttachmentBytes(attachment.sizeBytes);
  if (label !== '' && size !== '') return `${label} | ${size}`;
  return label !== '' ? label : size;
}

/** The name a downloaded attachment is saved under, before the saver cleans it. */
export function attachmentSaveName(attachment: ChatAttachment): string {
  const name = attachment.filename.trim();
  return name === '' ? 'attachment' : name;
}
