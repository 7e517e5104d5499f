// The sentence a failure while picking evidence shows, on the plan and on the staff dashboard.
import { QueuedEvidenceRefusal } from '@/core/uploads/queued_evidence_rules';

export const UNSUPPORTED_EVIDENCE =
  'That file type is not supported. Select a JPG, PNG, WEBP, MP4, MOV, WEBM, or M4V file.';
export const EMPTY_EVIDENCE =
  'The selected file contains no readable data. Open it on this device first, then select it again.';
export const EVIDENCE_READ_DENIED =
  'The browser was not allowed to read that file. Allow file access, then select it again.';
export const EVIDENCE_UNREADABLE =
  'The browser could not read the selected image or video. Make sure the file opens on this device, then select it again. If it still fails, download or copy the file to Downloads first.';

/**
 * The sentence for a failure while picking. A file too large, one whose bytes are not what its name
 * says or a video too long says so in its own words (the browser did read it); the rest go by their
 * text.
 */
export function friendlyEvidencePickerError(error: unknown): string {
  if (error instanceof QueuedEvidenceRefusal) {
    if (error.reason === 'tooLarge' || error.reason === 'tooLong' || error.reason === 'wrongContent')
      return error.message;
    return error.reason === 'empty' ? EMPTY_EVIDENCE : UNSUPPORTED_EVIDENCE;
  }
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  if (text.includes('not a supported image or video format')) return UNSUPPORTED_EVIDENCE;
  if (text.includes('empty')) return EMPTY_EVIDENCE;
  if (text.includes('permission') || text.includes('denied')) return EVIDENCE_READ_DENIED;
  return EVIDENCE_UNREADABLE;
}
