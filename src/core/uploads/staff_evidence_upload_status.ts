// The two enumerations an evidence queue item carries, stored and sent by name.

export const STAFF_EVIDENCE_MEDIA_TYPES = ['image', 'video'] as const;
export type StaffEvidenceMediaType = (typeof STAFF_EVIDENCE_MEDIA_TYPES)[number];

export const STAFF_EVIDENCE_UPLOAD_STATUSES = [
  'queued',
  'compressing',
  'waitingForNetwork',
  'uploading',
  'paused',
  'retrying',
  'processing',
  'completed',
  'failed',
  'cancelled',
] as const;
export type StaffEvidenceUploadStatus = (typeof STAFF_EVIDENCE_UPLOAD_STATUSES)[number];

/** The value whose name is exactly the stored text (no trimming, no case folding), else `fallback`. */
function byName<T extends string>(names: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (names as readonly string[]).includes(value) ? (value as T) : fallback;
}

export const readStaffEvidenceMediaType = (value: unknown): StaffEvidenceMediaType =>
  byName(STAFF_EVIDENCE_MEDIA_TYPES, value, 'image');

export const readStaffEvidenceUploadStatus = (value: unknown): StaffEvidenceUploadStatus =>
  byName(STAFF_EVIDENCE_UPLOAD_STATUSES, value, 'failed');
