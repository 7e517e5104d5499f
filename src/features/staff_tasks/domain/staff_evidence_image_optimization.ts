// Large photos are shrunk and re-encoded as JPEG before they are sent over weak networks; HEIC,
// HEIF and GIF are always converted, since the server takes them only as JPEG.
import { logger } from '@/core/logging/logger';
import type { ImageCompressor } from '@/core/platform/image_compressor';
import { StaffEvidenceError } from '@/core/uploads/staff_evidence_error';

export interface OptimizedStaffEvidenceImage {
  /** The picture to keep: a new JPEG when `optimized`, else the input itself. */
  readonly bytes: Blob;
  readonly filename: string;
  readonly mimeType: string;
  readonly optimized: boolean;
}

/** At or below 512 KiB a photo that needs no conversion goes as it is, metadata and all. */
export const STAFF_EVIDENCE_UNCHANGED_MAX_BYTES = 524_288;
export const STAFF_EVIDENCE_IMAGE_EDGE = 1_600;
export const STAFF_EVIDENCE_IMAGE_QUALITY = 78;

export const STAFF_EVIDENCE_CANNOT_CONVERT =
  'This device or browser cannot convert HEIC, HEIF or GIF evidence. Export the image as JPEG or PNG and select it again.';

const CONVERTED_TYPES: ReadonlySet<string> = new Set(['image/heic', 'image/heif', 'image/gif']);

/** The name without its last extension (a leading dot is no extension); "evidence" when nothing is left. */
export function staffEvidenceNameStem(filename: string): string {
  const trimmed = filename.trim();
  const dot = trimmed.lastIndexOf('.');
  const stem = dot > 0 ? trimmed.slice(0, dot) : trimmed;
  return stem === '' ? 'evidence' : stem;
}

export async function optimizeStaffEvidenceImage(
  filename: string,
  mimeType: string,
  bytes: Blob,
  compress: ImageCompressor,
): Promise<OptimizedStaffEvidenceImage> {
  const conversion = CONVERTED_TYPES.has(mimeType.toLowerCase());
  const unchanged = (classification: string | null, nextAction: string | null) => {
    if (classification !== null) {
      logEvent(bytes.size, bytes.size, { classification, next_action: nextAction });
    }
    return { bytes, filename, mimeType, optimized: false };
  };
  if (!conversion && bytes.size <= STAFF_EVIDENCE_UNCHANGED_MAX_BYTES) return unchanged(null, null);
  let compressed: Blob;
  try {
    compressed = await compress(bytes, {
      quality: STAFF_EVIDENCE_IMAGE_QUALITY,
      minimumEdge: STAFF_EVIDENCE_IMAGE_EDGE,
    });
    if (conversion && compressed.size === 0) throw new Error('Nothing encoded');
  } catch {
    if (conversion) throw new StaffEvidenceError('unsupported', STAFF_EVIDENCE_CANNOT_CONVERT);
    return unchanged('INVALID_INPUT', 'Continue with resumable upload of the original image.');
  }
  if (conversion || (compressed.size > 0 && compressed.size < bytes.size)) {
    logEvent(bytes.size, compressed.size, {});
    return {
      bytes: compressed,
      filename: `${staffEvidenceNameStem(filename)}-1600.jpg`,
      mimeType: 'image/jpeg',
      optimized: true,
    };
  }
  return unchanged('INVALID_INPUT', 'Continue uploading the original image safely.');
}

function logEvent(before: number, after: number, extra: Record<string, unknown>): void {
  logger.event('optimizeEvidenceImage', {
    intent: 'reduce staff evidence transfer size on weak networks',
    bytes_before: before,
    bytes_after: after,
    maximum_edge: STAFF_EVIDENCE_IMAGE_EDGE,
    quality: STAFF_EVIDENCE_IMAGE_QUALITY,
    ...extra,
  });
}
