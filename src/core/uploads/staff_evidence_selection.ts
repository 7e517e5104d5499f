// One picked evidence file, and the check every pick passes before it is queued or prepared.
import { StaffEvidenceError } from './staff_evidence_error';
import type { StaffEvidenceMediaType } from './staff_evidence_upload_status';

export interface StaffEvidenceSelection {
  readonly filename: string;
  readonly mimeType: string;
  readonly mediaType: StaffEvidenceMediaType;
  /** A device path (Android: the camera's `webPath`), or "" when the pick is `blob`. */
  readonly path: string;
  /** The picked file itself; it stays a Blob, never an array of its bytes. */
  readonly blob: Blob | null;
  readonly sizeBytes: number;
}

/** 100 MiB: the largest evidence file sent. */
export const STAFF_EVIDENCE_MAX_BYTES = 104_857_600;

export const STAFF_EVIDENCE_TOO_LARGE = 'Each evidence file must be 104.9 MB or smaller.';
export const STAFF_EVIDENCE_UNSUPPORTED_FORMAT =
  'Unsupported evidence format. Choose a supported image or video.';

const SUPPORTED_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'video/x-m4v',
]);

/** Fails with an argument error: the size first, then the type (which is not trimmed). */
export function validateStaffEvidenceSelection(selection: StaffEvidenceSelection): void {
  if (selection.sizeBytes > STAFF_EVIDENCE_MAX_BYTES) {
    throw new StaffEvidenceError('argument', STAFF_EVIDENCE_TOO_LARGE);
  }
  if (!SUPPORTED_TYPES.has(selection.mimeType.toLowerCase())) {
    throw new StaffEvidenceError('argument', STAFF_EVIDENCE_UNSUPPORTED_FORMAT);
  }
}

/** A picked file as a selection: the `File` stays the handle, with no device path on the web. */
export function staffEvidenceSelectionOfFile(file: File): StaffEvidenceSelection {
  const mimeType = file.type;
  return {
    filename: file.name,
    mimeType,
    mediaType: mimeType.toLowerCase().startsWith('video/') ? 'video' : 'image',
    path: '',
    blob: file,
    sizeBytes: file.size,
  };
}
