// Queue items and a queue for tests and test pages: only the fields the progress views read; and
// evidence bytes that open as the picture or video they are sent as.
import { Controller } from '@/core/state/controller';
import { StaffEvidenceUploadItem } from './staff_evidence_upload_item';
import type { StaffEvidenceUploadStatus } from './staff_evidence_upload_status';

export interface TestUploadFields {
  queueId: string;
  status: StaffEvidenceUploadStatus;
  fileSize?: number;
  /** Bytes the server confirmed, as one acknowledged part. */
  confirmed?: number;
  ownerUserId?: string;
  ownerBusinessId?: string;
  filename?: string;
}

export function testUpload(fields: TestUploadFields): StaffEvidenceUploadItem {
  const confirmed = fields.confirmed ?? 0;
  return StaffEvidenceUploadItem.fromJson({
    queueId: fields.queueId,
    ownerUserId: fields.ownerUserId ?? 'u-1',
    ownerBusinessId: fields.ownerBusinessId ?? 'b-1',
    status: fields.status,
    fileSize: fields.fileSize ?? 100,
    filename: fields.filename ?? `${fields.queueId}.jpg`,
    mediaType: 'image',
    uploadedParts:
      confirmed > 0
        ? [{ partNumber: 1, startByte: 0, endByte: confirmed - 1, sizeBytes: confirmed, checksum: '' }]
        : [],
  });
}

/** A queue whose published items the test sets. */
export class TestUploadQueue extends Controller<{ readonly items: readonly StaffEvidenceUploadItem[] }> {
  constructor(items: readonly StaffEvidenceUploadItem[] = []) {
    super({ items });
  }

  set(items: readonly StaffEvidenceUploadItem[]): void {
    this.setState({ items });
  }
}

/** The first bytes of a JPEG and of an MP4 ("ftyp isom"): the server checks a file is what it says. */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const MP4_HEAD = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d];

/**
 * Bytes that tell their position (a part sent from the wrong place changes the hash), opening as a
 * JPEG (or `head`) as far as `size` lets.
 */
export function fileOf(size: number, head: readonly number[] = JPEG_HEAD): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) % 251;
  bytes.set(head.slice(0, size));
  return bytes;
}

/** The same, opening as an MP4 video. */
export const clipOf = (size: number) => fileOf(size, MP4_HEAD);
