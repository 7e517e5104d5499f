// What the evidence pickers take: by the text after a file name's last dot, any case, bytes that
// open as what the name says, and a size the upload accepts. The server checks the content again.
import { checkPickedFile, PROOF_MEDIA_RULE, refusalSentenceOf } from '@/core/files/picked_content';
import { StaffEvidenceError } from './staff_evidence_error';
import { STAFF_EVIDENCE_MAX_BYTES } from './staff_evidence_selection';
import type { StaffEvidenceMediaType } from './staff_evidence_upload_status';

export const EVIDENCE_IMAGE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg', 'webp'];
export const EVIDENCE_VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'webm', 'm4v'];
/** The saved-file pickers' filter, pictures first. */
export const EVIDENCE_PICKER_ACCEPT = [...EVIDENCE_IMAGE_EXTENSIONS, ...EVIDENCE_VIDEO_EXTENSIONS]
  .map((extension) => `.${extension}`)
  .join(',');
/** The longest video the camera may hand on: 10 minutes. */
export const EVIDENCE_MAX_VIDEO_SECONDS = 600;

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  mp4: 'video/mp4',
};

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

/** The MIME type sent for a file; an unknown extension goes by its media type. */
export function queuedEvidenceMimeType(filename: string, mediaType: StaffEvidenceMediaType): string {
  return MIME_BY_EXTENSION[extensionOf(filename)] ?? (mediaType === 'video' ? 'video/mp4' : 'image/jpeg');
}

/** The media type a file name claims; null when it claims neither. */
export function queuedEvidenceMediaType(filename: string): StaffEvidenceMediaType | null {
  const extension = extensionOf(filename);
  if (EVIDENCE_IMAGE_EXTENSIONS.includes(extension)) return 'image';
  if (EVIDENCE_VIDEO_EXTENSIONS.includes(extension)) return 'video';
  return null;
}

/** Why a picked file was refused, so a caller can word it without reading the sentence. */
export type QueuedEvidenceRefusalReason = 'empty' | 'tooLarge' | 'unsupported' | 'wrongContent' | 'tooLong';

/** A picked file the pickers refuse; `message` names the file. */
export class QueuedEvidenceRefusal extends StaffEvidenceError {
  constructor(
    readonly reason: QueuedEvidenceRefusalReason,
    message: string,
  ) {
    super('argument', message);
    this.name = 'QueuedEvidenceRefusal';
  }
}

export const emptyEvidenceSentence = (name: string) => `${name} is empty. Choose another file.`;
export const tooLargeEvidenceSentence = (name: string) => `${name} exceeds the 104.9 MB file limit.`;
export const unsupportedEvidenceSentence = (name: string) =>
  `${name} is not a supported image or video format.`;
export const tooLongVideoSentence = (name: string) =>
  `${name} is longer than 10 minutes. Record a shorter video.`;

/** At least 1 byte and at most 104,857,600. */
export function validateQueuedEvidenceSize(filename: string, sizeBytes: number): void {
  if (sizeBytes < 1) throw new QueuedEvidenceRefusal('empty', emptyEvidenceSentence(filename));
  if (sizeBytes > STAFF_EVIDENCE_MAX_BYTES)
    throw new QueuedEvidenceRefusal('tooLarge', tooLargeEvidenceSentence(filename));
}

/**
 * A picked evidence file, not empty, named as a picture or video, then through the pickers' one
 * byte check under the upload's own 104.9 MB limit. Gives the media type its name claims.
 */
export async function checkQueuedEvidenceFile(file: Blob, filename: string): Promise<StaffEvidenceMediaType> {
  if (file.size < 1) throw new QueuedEvidenceRefusal('empty', emptyEvidenceSentence(filename));
  const mediaType = queuedEvidenceMediaType(filename);
  if (mediaType === null) throw new QueuedEvidenceRefusal('unsupported', unsupportedEvidenceSentence(filename));
  const limit = { bytes: STAFF_EVIDENCE_MAX_BYTES, sentence: tooLargeEvidenceSentence(filename) };
  try {
    await checkPickedFile({ blob: file, name: filename }, PROOF_MEDIA_RULE, limit);
  } catch (error) {
    const sentence = refusalSentenceOf(error);
    if (sentence === null) throw error;
    throw new QueuedEvidenceRefusal(sentence === limit.sentence ? 'tooLarge' : 'wrongContent', sentence);
  }
  return mediaType;
}
