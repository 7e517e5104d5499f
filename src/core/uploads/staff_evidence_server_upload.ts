// The server's evidence upload session, as the upload protocol reads it from the reply's "upload".
import { readStrictInt, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';
import {
  readStaffEvidenceUploadedParts,
  type StaffEvidenceUploadedPart,
} from './staff_evidence_uploaded_part';

export interface StaffEvidenceServerUploadFields {
  /** "legacy_direct" names an older kind of session the queue replaces. */
  readonly uploadContract: string;
  readonly executionId: string;
  readonly taskId: string;
  readonly uploadId: string;
  readonly chunkSize: number;
  readonly totalParts: number;
  readonly status: string;
  readonly completedParts: readonly StaffEvidenceUploadedPart[];
  /** When a manager last asked for a retry. */
  readonly retryRequestedAt: DateTime | null;
  /** When the session's permission to send parts ends. */
  readonly expiresAt: DateTime | null;
  /** When a manager last asked the staff member to select the file again. */
  readonly reselectionRequestedAt: DateTime | null;
}

export class StaffEvidenceServerUpload extends modelOf<StaffEvidenceServerUploadFields>() {
  private constructor(fields: StaffEvidenceServerUploadFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): StaffEvidenceServerUpload {
    return new StaffEvidenceServerUpload({
      uploadContract: readTextAbsentAs(json.uploadContract, 'protected_relay'),
      executionId: readTextAbsentAs(json.executionId),
      taskId: readTextAbsentAs(json.taskId),
      uploadId: readTextAbsentAs(json.uploadId),
      chunkSize: readStrictInt(json.chunkSize),
      totalParts: readStrictInt(json.totalParts),
      status: readTextAbsentAs(json.status),
      completedParts: readStaffEvidenceUploadedParts(json.completedParts),
      retryRequestedAt: readDateTime(json.retryRequestedAt),
      expiresAt: readDateTime(json.expiresAt),
      reselectionRequestedAt: readDateTime(json.reselectionRequestedAt),
    });
  }
}
