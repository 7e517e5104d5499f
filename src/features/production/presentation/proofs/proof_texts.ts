/*
 * Builds the display texts of a stored proof and guesses from its path whether it is a picture or
 * a video. The two path tests share one substring matcher and differ only in their marks. The
 * subtitle does not use them: it asks the domain helpers about the file name and MIME type
 * instead.
 */
import { sizeText } from '@/core/formatters/byte_size';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import {
  isSupportedProductionProofImage,
  isSupportedProductionProofVideo,
  type ProductionTaskProgressProofRecord,
} from '../../domain/production_models';
import { looksLikeOpaqueId } from '../../domain/workspace_staff_identity';

/** "0 B", "1023 B", "1.5 KB", "10 KB", "1.0 MB", "15 MB". */
export const formatWorkspaceProofSize = sizeText.binaryWholeFromTen;

const IMAGE_MARKS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.heic'];
const VIDEO_MARKS = ['.mp4', '.mov', '.webm', '.m4v'];

/**
 * A mark counts anywhere in the path, so a query behind the name does no harm: " /a/ROW.JPG?v=2 "
 * becomes "/a/row.jpg?v=2", which contains ".jpg".
 */
function pathMentions(path: string, marks: readonly string[]): boolean {
  const prepared = path.trim().toLowerCase();
  return prepared !== '' && marks.some((mark) => prepared.includes(mark));
}

export function looksLikeImageUrl(path: string): boolean {
  return pathMentions(path, IMAGE_MARKS);
}

export function looksLikeVideoUrl(path: string): boolean {
  return pathMentions(path, VIDEO_MARKS);
}

/** "Date: … • Type: Photo • image/png • Size: … • By: …"; an uploader that is an opaque id is left out. */
export function buildNetworkProofSubtitle(record: ProductionTaskProgressProofRecord): string {
  // Parts are pushed in display order and joined at the end, so a missing one leaves no stray
  // bullet.
  const parts: string[] = [];
  if (record.uploadedAt !== null) parts.push(`Date: ${formatDateLabel(record.uploadedAt)}`);
  if (isSupportedProductionProofVideo(record.filename, record.mimeType)) parts.push('Type: Video');
  else if (isSupportedProductionProofImage(record.filename, record.mimeType)) parts.push('Type: Photo');
  const mime = record.mimeType.trim();
  if (mime !== '') parts.push(mime);
  if (record.sizeBytes > 0) parts.push(`Size: ${formatWorkspaceProofSize(record.sizeBytes)}`);
  const by = record.uploadedBy.trim();
  if (by !== '' && !looksLikeOpaqueId(by)) parts.push(`By: ${by}`);
  return parts.join(' • ');
}
