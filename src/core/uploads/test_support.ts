// Queue items and a queue for tests and test pages: only the fields the progress views read.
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
