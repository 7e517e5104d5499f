// One entry of the evidence upload queue, in the form the queue store keeps it: every change makes
// a new item through `copyWith`.
import { readStrictInt, readTextAbsentAs, readTrueUnlessStrictFalse, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readDateTime } from '@/core/json/json_time';
import { DateTime } from '@/core/time/date_time';
import {
  readStaffEvidenceUploadedParts,
  type StaffEvidenceUploadedPart,
} from './staff_evidence_uploaded_part';
import {
  readStaffEvidenceMediaType,
  readStaffEvidenceUploadStatus,
  type StaffEvidenceMediaType,
  type StaffEvidenceUploadStatus,
} from './staff_evidence_upload_status';

export interface StaffEvidenceUploadItemFields {
  /** Made by the queue; the store's key and the name of the entry's folder. */
  readonly queueId: string;
  readonly ownerUserId: string;
  readonly ownerBusinessId: string;
  readonly executionId: string;
  readonly taskId: string;
  readonly notes: string;
  readonly workDate: DateTime | null;
  /** The device copy of the picked file. */
  readonly originalPath: string;
  /** The file actually sent: the optimised image or the original copy. */
  readonly preparedPath: string;
  /** Keys into the blob box; "" where the bytes are a file. */
  readonly originalBlobKey: string;
  readonly preparedBlobKey: string;
  readonly thumbnailPath: string;
  readonly thumbnailBlobKey: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly mediaType: StaffEvidenceMediaType;
  readonly originalSize: number;
  /** Bytes of the prepared file: the size sent. */
  readonly fileSize: number;
  /** MD5 of the prepared file, 32 lower-case hex digits; "" until prepared. */
  readonly checksum: string;
  readonly uploadId: string;
  readonly chunkSize: number;
  readonly totalParts: number;
  readonly uploadedParts: readonly StaffEvidenceUploadedPart[];
  readonly status: StaffEvidenceUploadStatus;
  readonly retryCount: number;
  readonly activePart: number;
  /** Progress of the part in flight only: never stored. */
  readonly activePartBytes: number;
  readonly lastError: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly nextRetryAt: DateTime | null;
  readonly lastConnectionAt: DateTime | null;
  readonly lastManagerRetryAt: DateTime | null;
  readonly lastReselectionRequestAt: DateTime | null;
  readonly localFileAvailable: boolean;
  readonly durableLocalFile: boolean;
}

/** Fields fixed when the entry is made. */
type FixedField =
  'queueId' | 'ownerUserId' | 'ownerBusinessId' | 'notes' | 'workDate' | 'mediaType' | 'createdAt';

/** What `copyWith` may change: a value left out keeps the field (nothing can be emptied but by ""). */
export type StaffEvidenceUploadItemChanges = {
  readonly [K in Exclude<keyof StaffEvidenceUploadItemFields, FixedField | 'updatedAt'>]?: NonNullable<
    StaffEvidenceUploadItemFields[K]
  > | null;
} & {
  /** Empties `nextRetryAt`, also over a `nextRetryAt` given in the same call. */
  readonly clearNextRetry?: boolean;
};

const FIXED_FIELDS: ReadonlySet<string> = new Set<FixedField>([
  'queueId',
  'ownerUserId',
  'ownerBusinessId',
  'notes',
  'workDate',
  'mediaType',
  'createdAt',
]);

const localNow = () => DateTime.local(new Date());

export class StaffEvidenceUploadItem extends modelOf<StaffEvidenceUploadItemFields>() {
  private constructor(fields: StaffEvidenceUploadItemFields) {
    super(fields);
  }

  static create(fields: StaffEvidenceUploadItemFields): StaffEvidenceUploadItem {
    return new StaffEvidenceUploadItem({ ...fields });
  }

  /** Tolerant: missing or mistyped values take their defaults; only an unreadable part list key could fail. */
  static fromJson(json: JsonMap): StaffEvidenceUploadItem {
    return new StaffEvidenceUploadItem({
      queueId: readTextAbsentAs(json.queueId),
      ownerUserId: readTextAbsentAs(json.ownerUserId),
      ownerBusinessId: readTextAbsentAs(json.ownerBusinessId),
      executionId: readTextAbsentAs(json.executionId),
      taskId: readTextAbsentAs(json.taskId),
      notes: readTextAbsentAs(json.notes),
      workDate: readDateTime(json.workDate),
      originalPath: readTextAbsentAs(json.originalPath),
      preparedPath: readTextAbsentAs(json.preparedPath),
      originalBlobKey: readTextAbsentAs(json.originalBlobKey),
      preparedBlobKey: readTextAbsentAs(json.preparedBlobKey),
      thumbnailPath: readTextAbsentAs(json.thumbnailPath),
      thumbnailBlobKey: readTextAbsentAs(json.thumbnailBlobKey),
      filename: readTextAbsentAs(json.filename),
      mimeType: readTextAbsentAs(json.mimeType),
      mediaType: readStaffEvidenceMediaType(json.mediaType),
      originalSize: readStrictInt(json.originalSize),
      fileSize: readStrictInt(json.fileSize),
      checksum: readTextAbsentAs(json.checksum),
      uploadId: readTextAbsentAs(json.uploadId),
      chunkSize: readStrictInt(json.chunkSize),
      totalParts: readStrictInt(json.totalParts),
      uploadedParts: readStaffEvidenceUploadedParts(json.uploadedParts),
      status: readStaffEvidenceUploadStatus(json.status),
      retryCount: readStrictInt(json.retryCount),
      activePart: readStrictInt(json.activePart),
      activePartBytes: 0,
      lastError: readTextAbsentAs(json.lastError),
      createdAt: readDateTime(json.createdAt) ?? localNow(),
      updatedAt: readDateTime(json.updatedAt) ?? localNow(),
      nextRetryAt: readDateTime(json.nextRetryAt),
      lastConnectionAt: readDateTime(json.lastConnectionAt),
      lastManagerRetryAt: readDateTime(json.lastManagerRetryAt),
      lastReselectionRequestAt: readDateTime(json.lastReselectionRequestAt),
      localFileAvailable: readTrueUnlessStrictFalse(json.localFileAvailable),
      durableLocalFile: readTrueUnlessStrictFalse(json.durableLocalFile),
    });
  }

  /** The 35 stored keys in field order (`activePartBytes` is not one); dates keep their zone form. */
  toJson(): JsonMap {
    return {
      queueId: this.queueId,
      ownerUserId: this.ownerUserId,
      ownerBusinessId: this.ownerBusinessId,
      executionId: this.executionId,
      taskId: this.taskId,
      notes: this.notes,
      workDate: wireOf(this.workDate),
      originalPath: this.originalPath,
      preparedPath: this.preparedPath,
      originalBlobKey: this.originalBlobKey,
      preparedBlobKey: this.preparedBlobKey,
      thumbnailPath: this.thumbnailPath,
      thumbnailBlobKey: this.thumbnailBlobKey,
      filename: this.filename,
      mimeType: this.mimeType,
      mediaType: this.mediaType,
      originalSize: this.originalSize,
      fileSize: this.fileSize,
      checksum: this.checksum,
      uploadId: this.uploadId,
      chunkSize: this.chunkSize,
      totalParts: this.totalParts,
      uploadedParts: this.uploadedParts.map((part) => part.toJson()),
      status: this.status,
      retryCount: this.retryCount,
      activePart: this.activePart,
      lastError: this.lastError,
      createdAt: this.createdAt.toWireText(),
      updatedAt: this.updatedAt.toWireText(),
      nextRetryAt: wireOf(this.nextRetryAt),
      lastConnectionAt: wireOf(this.lastConnectionAt),
      lastManagerRetryAt: wireOf(this.lastManagerRetryAt),
      lastReselectionRequestAt: wireOf(this.lastReselectionRequestAt),
      localFileAvailable: this.localFileAvailable,
      durableLocalFile: this.durableLocalFile,
    };
  }

  /** Bytes the server has acknowledged. */
  get acknowledgedBytes(): number {
    let sum = 0;
    for (const part of this.uploadedParts) sum += part.sizeBytes;
    return sum;
  }

  /** A copy with the given changes and `updatedAt` now; fixed fields never change. */
  copyWith(changes: StaffEvidenceUploadItemChanges): StaffEvidenceUploadItem {
    const fields: { -readonly [K in keyof StaffEvidenceUploadItemFields]: StaffEvidenceUploadItemFields[K] } =
      {
        ...(this as StaffEvidenceUploadItemFields),
      };
    const writable = fields as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (key === 'clearNextRetry' || FIXED_FIELDS.has(key) || value === undefined || value === null)
        continue;
      writable[key] = value;
    }
    if (changes.clearNextRetry === true) fields.nextRetryAt = null;
    fields.updatedAt = localNow();
    return new StaffEvidenceUploadItem(fields);
  }
}

const wireOf = (value: DateTime | null): string | null => (value === null ? null : value.toWireText());
