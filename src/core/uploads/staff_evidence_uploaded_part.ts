// One part of an evidence upload that the server acknowledged.
import { readEachMap, readStrictInt, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';

export interface StaffEvidenceUploadedPartFields {
  /** Counted from 1. */
  readonly partNumber: number;
  readonly startByte: number;
  /** As the server reports it. */
  readonly endByte: number;
  readonly sizeBytes: number;
  readonly checksum: string;
  readonly providerEtag: string;
}

export class StaffEvidenceUploadedPart extends modelOf<StaffEvidenceUploadedPartFields>() {
  private constructor(fields: StaffEvidenceUploadedPartFields) {
    super(fields);
  }

  static create(fields: StaffEvidenceUploadedPartFields): StaffEvidenceUploadedPart {
    return new StaffEvidenceUploadedPart({ ...fields });
  }

  static fromJson(json: JsonMap): StaffEvidenceUploadedPart {
    return new StaffEvidenceUploadedPart({
      partNumber: readStrictInt(json.partNumber),
      startByte: readStrictInt(json.startByte),
      endByte: readStrictInt(json.endByte),
      sizeBytes: readStrictInt(json.sizeBytes),
      checksum: readTextAbsentAs(json.checksum),
      providerEtag: readTextAbsentAs(json.providerEtag),
    });
  }

  toJson(): JsonMap {
    return {
      partNumber: this.partNumber,
      startByte: this.startByte,
      endByte: this.endByte,
      sizeBytes: this.sizeBytes,
      checksum: this.checksum,
      providerEtag: this.providerEtag,
    };
  }
}

/** The part objects of a list, in order; other elements are skipped, and anything but a list gives none. */
export function readStaffEvidenceUploadedParts(value: unknown): StaffEvidenceUploadedPart[] {
  return readEachMap(value, StaffEvidenceUploadedPart.fromJson, undefined);
}
