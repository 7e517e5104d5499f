// Makes a picked evidence file safe to send: copied into its entry's folder of the evidence file
// store, checked again for size, shrunk or converted when it is a photo, given a preview and an MD5,
// then read back part by part and deleted when the entry goes.
import type { ImageCompressor } from '@/core/platform/image_compressor';
import { md5OfBlob } from '@/core/platform/md5_stream';
import type { VideoThumbnailer } from '@/core/platform/video_thumbnailer';
import { StaffEvidenceError } from '@/core/uploads/staff_evidence_error';
import {
  STAFF_EVIDENCE_MAX_BYTES,
  STAFF_EVIDENCE_TOO_LARGE,
  validateStaffEvidenceSelection,
  type StaffEvidenceSelection,
} from '@/core/uploads/staff_evidence_selection';
import type { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { optimizeStaffEvidenceImage } from '../domain/staff_evidence_image_optimization';
import {
  safeStaffEvidenceFileName,
  staffEvidenceMissingThumbnailPath,
  staffEvidenceOptimizedPath,
  staffEvidenceOriginalPath,
  staffEvidenceThumbnailPath,
} from '../domain/staff_evidence_local_paths';
import { sliceStaffEvidenceFile, type StaffEvidenceFileStore } from './staff_evidence_file_store';

export interface PreparedStaffEvidence {
  readonly originalPath: string;
  readonly preparedPath: string;
  /** May name a missing file ("…/thumbnail-unavailable"). */
  readonly thumbnailPath: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly originalSize: number;
  readonly fileSize: number;
  /** MD5 of the file to send, 32 lower-case hex digits. */
  readonly checksum: string;
}

export interface StaffEvidencePreparer {
  /**
   * The picked bytes as a Blob: the picked file itself, or a device path (Android: the camera's
   * `webPath`, which may be gone after a restart) read at once.
   */
  readPick(selection: StaffEvidenceSelection): Promise<Blob>;
  /**
   * A selection with neither a path nor a Blob prepares the original already stored for the entry
   * (`staffEvidenceOriginalPath`), as one stored when the file was added.
   */
  prepare(queueId: string, selection: StaffEvidenceSelection): Promise<PreparedStaffEvidence>;
  /** True when the entry's original copy is stored and not empty. */
  hasOriginal(item: StaffEvidenceUploadItem): Promise<boolean>;
  /** Deletes the original copy once a prepared copy has replaced it (an optimised photo). */
  deleteReplacedOriginal(item: StaffEvidenceUploadItem): Promise<void>;
  /** A slice of the prepared file: a part goes out without its bytes being copied into memory. */
  readChunk(item: StaffEvidenceUploadItem, start: number, end: number): Promise<Blob>;
  deleteLocalFiles(item: StaffEvidenceUploadItem): Promise<void>;
}

export const STAFF_EVIDENCE_EMPTY = 'The selected evidence is empty or unavailable.';
export const STAFF_EVIDENCE_PREPARED_UNAVAILABLE = 'The prepared local evidence is unavailable.';
const THUMBNAIL_QUALITY = 65;

export interface StaffEvidencePreparerServices {
  readonly files: StaffEvidenceFileStore;
  readonly compress: ImageCompressor;
  readonly thumbnail: VideoThumbnailer;
  /** Reads a device path (Android: the camera's `webPath`) into a Blob. */
  readonly readPath?: (path: string) => Promise<Blob>;
  readonly md5?: (blob: Blob) => Promise<string>;
  /** Counts calls of the compressor, for the test page. */
  readonly onCompress?: () => void;
}

const fetchPath = async (path: string): Promise<Blob> => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Picked file not readable (${response.status})`);
  return response.blob();
};

export function createPlatformStaffEvidencePreparer(
  services: StaffEvidencePreparerServices,
): StaffEvidencePreparer {
  const { files } = services;
  const readPath = services.readPath ?? fetchPath;
  const md5 = services.md5 ?? ((blob: Blob) => md5OfBlob(blob));

  return {
    async readPick(selection) {
      if (selection.path.trim() !== '') return readPath(selection.path);
      if (selection.blob !== null) return selection.blob;
      throw new StaffEvidenceError('state', STAFF_EVIDENCE_EMPTY);
    },

    async hasOriginal(item) {
      if (item.originalPath.trim() === '') return false;
      // The stored size tells it without opening the whole file, at every restore.
      const size = files.size ? await files.size(item.originalPath) : (await files.read(item.originalPath))?.size;
      return (size ?? 0) > 0;
    },

    async deleteReplacedOriginal(item) {
      const original = item.originalPath;
      if (original.trim() === '' || original === item.preparedPath || original === item.thumbnailPath) return;
      await files.delete(original);
    },

    async prepare(queueId, selection) {
      validateStaffEvidenceSelection(selection);
      const safeName = safeStaffEvidenceFileName(selection.filename);
      const originalPath = staffEvidenceOriginalPath(queueId, selection.filename);
      // The pick is stored as the Blob it is: nothing is copied into an array.
      if (selection.path.trim() !== '') await files.write(originalPath, await readPath(selection.path));
      else if (selection.blob !== null) await files.write(originalPath, selection.blob);
      const original = await files.read(originalPath);
      if (original === null || original.size === 0)
        throw new StaffEvidenceError('state', STAFF_EVIDENCE_EMPTY);
      if (original.size > STAFF_EVIDENCE_MAX_BYTES) {
        await files.delete(originalPath);
        throw new StaffEvidenceError('argument', STAFF_EVIDENCE_TOO_LARGE);
      }

      let prepared = original;
      let preparedPath = originalPath;
      let thumbnailPath = originalPath;
      let filename = safeName;
      let mimeType = selection.mimeType;
      if (selection.mediaType === 'image') {
        const compress: ImageCompressor = (picture, settings) => {
          services.onCompress?.();
          return services.compress(picture, settings);
        };
        const result = await optimizeStaffEvidenceImage(safeName, selection.mimeType, original, compress);
        if (result.optimized) {
          preparedPath = thumbnailPath = staffEvidenceOptimizedPath(queueId);
          await files.write(preparedPath, result.bytes);
          prepared = (await files.read(preparedPath)) ?? result.bytes;
          filename = result.filename;
          mimeType = result.mimeType;
        }
      } else {
        try {
          const frame = await services.thumbnail(original, THUMBNAIL_QUALITY);
          thumbnailPath = staffEvidenceThumbnailPath(queueId);
          await files.write(thumbnailPath, frame);
        } catch {
          thumbnailPath = staffEvidenceMissingThumbnailPath(queueId);
        }
      }
      return {
        originalPath,
        preparedPath,
        thumbnailPath,
        filename,
        mimeType,
        originalSize: original.size,
        fileSize: prepared.size,
        checksum: await md5(prepared),
      };
    },

    async readChunk(item, start, end) {
      const slice = await sliceStaffEvidenceFile(files, item.preparedPath, start, end);
      if (slice === null) throw new StaffEvidenceError('state', STAFF_EVIDENCE_PREPARED_UNAVAILABLE);
      return slice;
    },

    async deleteLocalFiles(item) {
      const paths = new Set(
        [item.originalPath, item.preparedPath, item.thumbnailPath].filter((p) => p.trim() !== ''),
      );
      for (const path of paths) {
        if ((await files.read(path)) !== null) await files.delete(path);
      }
    },
  };
}
