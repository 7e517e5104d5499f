// Where an evidence queue entry's files lie: one folder per entry, named by its queue id.

const UNSAFE_NAME_CHARACTER = /[^A-Za-z0-9._-]/g;

/**
 * The picked name with every character but letters, digits, ".", "_" and "-" made "_". The
 * expression runs over UTF-16 units, so a character outside the basic plane gives "__".
 */
export function safeStaffEvidenceFileName(filename: string): string {
  const safe = filename.trim().replace(UNSAFE_NAME_CHARACTER, '_');
  return safe === '' ? 'evidence.bin' : safe;
}

export const staffEvidenceFolder = (queueId: string): string => `/staff-evidence/${queueId}`;

export const staffEvidenceOriginalPath = (queueId: string, filename: string): string =>
  `${staffEvidenceFolder(queueId)}/original-${safeStaffEvidenceFileName(filename)}`;

export const staffEvidenceOptimizedPath = (queueId: string): string =>
  `${staffEvidenceFolder(queueId)}/evidence-1600.jpg`;

export const staffEvidenceThumbnailPath = (queueId: string): string =>
  `${staffEvidenceFolder(queueId)}/thumbnail.jpg`;

/** The preview path of a video without a preview frame: no file is ever made there. */
export const staffEvidenceMissingThumbnailPath = (queueId: string): string =>
  `${staffEvidenceFolder(queueId)}/thumbnail-unavailable`;
