// One clock-in/clock-out session as the staff attendance service returns it, with the statuses the
// attendance, check-in and workspace screens derive from it.
import {
  isJsonMap,
  parseStrictInt,
  readNumberOrNull,
  readRefIdBlankAsNull,
  readStrictTrue,
  readTextBlankAsNull,
  textOf,
  type JsonMap,
} from '@/core/json/json';
import { readCalendarDate, readDateTime } from '@/core/json/json_time';
import { protectedProductionProofPath } from '@/core/network/protected_media_path';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

/**
 * Entries must be lower case and include the dot, because names are lowercased before the
 * comparison.
 */
const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.webp'];
const VIDEO_ENDINGS = ['.mp4', '.mov', '.webm', '.m4v'];

/** Whether a file name ends in one of the image endings a proof may have. */
export function isImageFilename(filename: string): boolean {
  const name = filename.trim().toLowerCase();
  return IMAGE_ENDINGS.some((ending) => name.endsWith(ending));
}

/** Whether a file name ends in one of the video endings a proof may have. */
export function isVideoFilename(filename: string): boolean {
  const name = filename.trim().toLowerCase();
  return VIDEO_ENDINGS.some((ending) => name.endsWith(ending));
}

function text(value: unknown, fallback = ''): string {
  // Only null and undefined give the fallback; an empty string goes on to textOf.
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The first of the keys whose value is not null or missing. */
function firstSet(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    // An empty string counts as set and stops the search: with mediaPath '' and a filled url, the
    // url is not looked at.
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * An integer as sent: JSON cannot tell 2 from 2.0, so an integral number reads as that integer;
 * text must be digits only ("2.0" gives null).
 */
const optionalInt = parseStrictInt;

/**
 * An empty result from the path check becomes null, so a record's proofUrl is either null or a
 * non-empty path.
 */
function proofPathOrNull(value: unknown): string | null {
  const kept = protectedProductionProofPath(readTextBlankAsNull(value) ?? '');
  return kept === '' ? null : kept;
}

export interface StaffAttendanceProofFields {
  /**
   * The slot the proof fills; it orders the proofs, and one sent without a usable slot gets 1.
   */
  readonly unitIndex: number;
  readonly mediaPath: string;
  readonly filename: string;
  readonly mimeType: string;
  /**
   * Kept as sent for entries of proofs; for the older single proof it is derived from the MIME
   * type.
   */
  readonly type: string;
  readonly sizeBytes: number | null;
  readonly uploadedAt: DateTime | null;
  readonly uploadedBy: string | null;
}

const EMPTY_PROOF: StaffAttendanceProofFields = {
  unitIndex: 1,
  mediaPath: '',
  filename: '',
  mimeType: '',
  type: '',
  sizeBytes: null,
  uploadedAt: null,
  uploadedBy: null,
};

/**
 * A frozen proof in one shape, built either from an entry of proofs or by the record from its
 * older single-proof fields.
 */
export class StaffAttendanceProof implements StaffAttendanceProofFields {
  readonly unitIndex!: number;
  readonly mediaPath!: string;
  readonly filename!: string;
  readonly mimeType!: string;
  readonly type!: string;
  readonly sizeBytes!: number | null;
  readonly uploadedAt!: DateTime | null;
  readonly uploadedBy!: string | null;

  constructor(fields: Partial<StaffAttendanceProofFields> = {}) {
    // Later sources win, and a key present with the value undefined would replace the default too,
    // so leave out what is unknown.
    Object.assign(this, EMPTY_PROOF, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): StaffAttendanceProof {
    // Values with two key names are looked up under the short one first and then under the
    // proof-prefixed one, so { proofUrl, proofFilename } reads like { mediaPath, filename }.
    return new StaffAttendanceProof({
      unitIndex: optionalInt(json.unitIndex) ?? 1,
      mediaPath: protectedProductionProofPath(text(firstSet(json, ['mediaPath', 'url', 'proofUrl']))),
      filename: text(firstSet(json, ['filename', 'proofFilename'])),
      mimeType: text(firstSet(json, ['mimeType', 'proofMimeType'])),
      type: text(json.type),
      sizeBytes: optionalInt(firstSet(json, ['sizeBytes', 'proofSizeBytes'])),
      uploadedAt: readDateTime(firstSet(json, ['uploadedAt', 'proofUploadedAt'])),
      uploadedBy: readTextBlankAsNull(firstSet(json, ['uploadedBy', 'proofUploadedBy'])),
    });
  }

  get isUploaded(): boolean {
    // Both parts are needed: an entry with the filename b.png but an empty path does not count
    // towards the required proofs.
    return this.mediaPath.trim() !== '' && this.filename.trim() !== '';
  }

  get isImage(): boolean {
    // Either sign is enough, so a proof sent with no MIME type is still recognised by its
    // filename. With a video MIME type and a name ending in .png, isImage and isVideo are both
    // true.
    return this.mimeType.trim().toLowerCase().startsWith('image/') || isImageFilename(this.filename);
  }

  get isVideo(): boolean {
    return this.mimeType.trim().toLowerCase().startsWith('video/') || isVideoFilename(this.filename);
  }
}

/** The work recorded when a session was closed; the app reads the title, units and proof count. */
export interface StaffAttendanceClockOutAudit {
  readonly workDate: CalendarDate | null;
  readonly planId: string;
  readonly taskId: string;
  readonly taskTitle: string;
  readonly staffProfileId: string;
  readonly staffName: string;
  readonly unitId: string;
  readonly unitLabel: string;
  readonly progressUnitLabel: string;
  readonly unitsCompleted: number | null;
  readonly unitsRemaining: number | null;
  readonly requiredProofs: number | null;
  readonly unitType: string;
  readonly quantityActivityType: string;
  readonly quantityAmount: number | null;
  readonly quantityUnit: string;
  readonly notes: string;
  readonly capturedAt: DateTime | null;
}

/**
 * Gives null for anything that is not an object, and the record then takes no required count from
 * the audit. Within an object, missing texts become empty and missing numbers null.
 */
export function readClockOutAudit(value: unknown): StaffAttendanceClockOutAudit | null {
  if (!isJsonMap(value)) return null;
  const json = { ...value };
  return Object.freeze({
    workDate: readCalendarDate(json.workDate),
    planId: text(json.planId),
    taskId: text(json.taskId),
    taskTitle: text(json.taskTitle),
    staffProfileId: text(json.staffProfileId),
    staffName: text(json.staffName),
    unitId: text(json.unitId),
    unitLabel: text(json.unitLabel),
    progressUnitLabel: text(json.progressUnitLabel),
    unitsCompleted: readNumberOrNull(json.unitsCompleted),
    unitsRemaining: readNumberOrNull(json.unitsRemaining),
    requiredProofs: optionalInt(json.requiredProofs),
    unitType: text(json.unitType),
    quantityActivityType: text(json.quantityActivityType),
    quantityAmount: readNumberOrNull(json.quantityAmount),
    quantityUnit: text(json.quantityUnit),
    notes: text(json.notes),
    capturedAt: readDateTime(json.capturedAt),
  });
}

/**
 * A session's values as read; the derived statuses, proofs and duration are getters on the record
 * and are not stored.
 */
export interface StaffAttendanceFields {
  readonly closedReason: string;
  readonly shiftWindowEndsAt: DateTime | null;
  readonly id: string;
  readonly planId: string | null;
  readonly taskId: string | null;
  readonly staffProfileId: string;
  readonly workDate: CalendarDate | null;
  readonly clockInAt: DateTime | null;
  readonly clockInByName: string;
  readonly clockInByRole: string;
  readonly clockOutAt: DateTime | null;
  /**
   * Null when not sent as a whole number or digits; effectiveDurationMinutes then works it out
   * from the times.
   */
  readonly durationMinutes: number | null;
  readonly notes: string | null;
  readonly createdAt: DateTime | null;
  // The older single-proof storage, before `proofs`.
  readonly proofUrl: string | null;
  readonly proofFilename: string | null;
  readonly proofMimeType: string | null;
  readonly proofSizeBytes: number | null;
  readonly proofUploadedAt: DateTime | null;
  readonly proofUploadedBy: string | null;
  readonly proofs: readonly StaffAttendanceProof[];
  /**
   * Only the required count must be present, so a record can be built from a partial audit.
   */
  readonly clockOutAudit: Pick<StaffAttendanceClockOutAudit, 'requiredProofs'> &
    Partial<StaffAttendanceClockOutAudit>;
  readonly proofStatus: string;
  /**
   * Text as sent, possibly empty, 'active' or in mixed case; resolvedSessionStatus settles it.
   */
  readonly sessionStatus: string;
  readonly numberOfUnitsCompleted: number | null;
  readonly requiredProofs: number | null;
  readonly taskTitle: string;
  readonly isSelf: boolean;
  readonly shiftEncouragement: string;
}

type Fields = Omit<StaffAttendanceFields, 'clockOutAudit'> & {
  readonly clockOutAudit: StaffAttendanceFields['clockOutAudit'] | null;
};

/**
 * The defaults laid under each new record. The proofs array here is shared by records built
 * without their own, so it must not be changed in place.
 */
const EMPTY: Fields = {
  closedReason: '',
  shiftWindowEndsAt: null,
  id: '',
  planId: null,
  taskId: null,
  staffProfileId: '',
  workDate: null,
  clockInAt: null,
  clockInByName: '',
  clockInByRole: '',
  clockOutAt: null,
  durationMinutes: null,
  notes: null,
  createdAt: null,
  proofUrl: null,
  proofFilename: null,
  proofMimeType: null,
  proofSizeBytes: null,
  proofUploadedAt: null,
  proofUploadedBy: null,
  proofs: [],
  clockOutAudit: null,
  proofStatus: '',
  sessionStatus: '',
  numberOfUnitsCompleted: null,
  requiredProofs: null,
  taskTitle: '',
  isSelf: false,
  shiftEncouragement: '',
};

/**
 * An empty type stays empty instead of becoming document; any other type that is neither image nor
 * video is a document, as application/pdf is.
 */
function mimeFamily(mimeType: string): string {
  if (mimeType === '') return '';
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  return 'document';
}

/**
 * A frozen session whose statuses are computed on demand. effectiveProofs and requiredProofCount
 * feed both the session status and the proof status, so a change to either getter can move both. A
 * status sent by the server takes precedence over the derived one.
 */
export class StaffAttendanceRecord implements Fields {
  readonly closedReason!: string;
  readonly shiftWindowEndsAt!: DateTime | null;
  readonly id!: string;
  readonly planId!: string | null;
  readonly taskId!: string | null;
  readonly staffProfileId!: string;
  readonly workDate!: CalendarDate | null;
  readonly clockInAt!: DateTime | null;
  readonly clockInByName!: string;
  readonly clockInByRole!: string;
  readonly clockOutAt!: DateTime | null;
  readonly durationMinutes!: number | null;
  readonly notes!: string | null;
  readonly createdAt!: DateTime | null;
  readonly proofUrl!: string | null;
  readonly proofFilename!: string | null;
  readonly proofMimeType!: string | null;
  readonly proofSizeBytes!: number | null;
  readonly proofUploadedAt!: DateTime | null;
  readonly proofUploadedBy!: string | null;
  readonly proofs!: readonly StaffAttendanceProof[];
  readonly clockOutAudit!: Fields['clockOutAudit'];
  readonly proofStatus!: string;
  readonly sessionStatus!: string;
  readonly numberOfUnitsCompleted!: number | null;
  readonly requiredProofs!: number | null;
  readonly taskTitle!: string;
  readonly isSelf!: boolean;
  readonly shiftEncouragement!: string;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, EMPTY, fields);
    // The freeze is shallow: it stops fields from being reassigned but does not lock the proofs
    // array passed in.
    Object.freeze(this);
  }

  /**
   * Reads a session as sent; no field makes it throw. Plan and task may come populated ({_id}). A
   * session without a clock-in stays without one: taken as now it would count as today's shift.
   */
  static fromJson(json: JsonMap): StaffAttendanceRecord {
    const window = json.shiftWindow;
    // Entries of proofs that are not objects are dropped before the rest are read and sorted by
    // slot. The sort works on the new array made by map, so the input keeps its order, and equal
    // slots stay in the order sent.
    return new StaffAttendanceRecord({
      closedReason: text(json.closedReason),
      shiftWindowEndsAt: isJsonMap(window) ? readDateTime(window.endsAt) : null,
      id: text(firstSet(json, ['_id', 'id'])),
      planId: readRefIdBlankAsNull(json.planId, '_id', 'id'),
      taskId: readRefIdBlankAsNull(json.taskId, '_id', 'id'),
      staffProfileId: text(json.staffProfileId),
      workDate: readCalendarDate(json.workDate),
      clockInAt: readDateTime(json.clockInAt),
      clockInByName: text(json.clockInByName),
      clockInByRole: text(json.clockInByRole),
      clockOutAt: readDateTime(json.clockOutAt),
      durationMinutes: optionalInt(json.durationMinutes),
      notes: readTextBlankAsNull(json.notes),
      createdAt: readDateTime(json.createdAt),
      proofUrl: proofPathOrNull(json.proofUrl),
      proofFilename: readTextBlankAsNull(json.proofFilename),
      proofMimeType: readTextBlankAsNull(json.proofMimeType),
      proofSizeBytes: optionalInt(json.proofSizeBytes),
      proofUploadedAt: readDateTime(json.proofUploadedAt),
      proofUploadedBy: readTextBlankAsNull(json.proofUploadedBy),
      proofs: Array.isArray(json.proofs)
        ? json.proofs
            .filter(isJsonMap)
            .map((entry) => StaffAttendanceProof.fromJson({ ...entry }))
            .sort((a, b) => a.unitIndex - b.unitIndex)
        : [],
      clockOutAudit: readClockOutAudit(json.clockOutAudit),
      proofStatus: readTextBlankAsNull(json.proofStatus) ?? '',
      sessionStatus: readTextBlankAsNull(json.sessionStatus) ?? '',
      numberOfUnitsCompleted: readNumberOrNull(json.numberOfUnitsCompleted),
      requiredProofs: optionalInt(json.requiredProofs),
      taskTitle: readTextBlankAsNull(json.taskTitle) ?? '',
      isSelf: readStrictTrue(json.isSelf),
      shiftEncouragement: readTextBlankAsNull(json.shiftEncouragement) ?? '',
    });
  }

  /** The uploaded proofs, or for an older record the one proof of its single-proof fields. */
  get effectiveProofs(): StaffAttendanceProof[] {
    // Once any entry exists the older fields are ignored, even if no entry is uploaded: [{
    // mediaPath: '', filename: 'b.png' }] gives an empty result although proofUrl is filled.
    if (this.proofs.length > 0) return this.proofs.filter((proof) => proof.isUploaded);
    const url = (this.proofUrl ?? '').trim();
    const filename = (this.proofFilename ?? '').trim();
    if (url === '' || filename === '') return [];
    const mimeType = (this.proofMimeType ?? '').trim();
    return [
      new StaffAttendanceProof({
        unitIndex: 1,
        mediaPath: url,
        filename,
        mimeType,
        type: mimeFamily(mimeType),
        sizeBytes: this.proofSizeBytes,
        uploadedAt: this.proofUploadedAt,
        uploadedBy: this.proofUploadedBy,
      }),
    ];
  }

  /** The audit's count, else the record's, else one once clocked out. */
  get requiredProofCount(): number {
    // A missing audit or count becomes 0, and a 0 does not mean that no proof is needed: it passes
    // the choice on. With no audit, an own count of 0 and a clock-out the result is 1; without the
    // clock-out it is 0.
    const audit = this.clockOutAudit?.requiredProofs ?? 0;
    if (audit >= 1) return audit;
    const own = this.requiredProofs ?? 0;
    if (own >= 1) return own;
    return this.clockOutAt !== null ? 1 : 0;
  }

  get needsProof(): boolean {
    // Compares counts only, so two uploaded proofs for the same slot count as two.
    return this.effectiveProofs.length < this.requiredProofCount;
  }

  /** The server's status unless empty or "active"; else open, pending proof or completed. */
  get resolvedSessionStatus(): string {
    const status = this.sessionStatus.trim().toLowerCase();
    // An explicit status from the server wins over the times and the proofs; CLOSED comes out as
    // closed.
    if (status !== '' && status !== 'active') return status;
    // The clock-out is checked before the proofs, so a running session with requiredProofs 2 and
    // no files is open, not pending.
    if (this.clockOutAt === null) return 'open';
    return this.needsProof ? 'pending_proof' : 'completed';
  }

  get isOpen(): boolean {
    return this.resolvedSessionStatus === 'open';
  }

  get isPendingProof(): boolean {
    return this.resolvedSessionStatus === 'pending_proof';
  }

  get isCompleted(): boolean {
    return this.resolvedSessionStatus === 'completed';
  }

  get resolvedProofStatus(): string {
    const status = this.proofStatus.trim().toLowerCase();
    // Any non-blank server text is taken, lowercased, without comparing it with the files.
    if (status !== '') return status;
    const required = this.requiredProofCount;
    if (required === 0) return 'not_required';
    return this.effectiveProofs.length < required ? 'missing' : 'complete';
  }

  get effectiveDurationMinutes(): number | null {
    // A sent duration wins even when it is 0 or differs from the times.
    if (this.durationMinutes !== null) return this.durationMinutes;
    // A running session has no duration yet; null keeps that apart from zero minutes.
    if (this.clockOutAt === null || this.clockInAt === null) return null;
    // Whole minutes, cut towards zero: 08:00:00 to 09:30:59 is 5,459,000 ms, about 90.98 minutes,
    // so 90. A clock-out a minute or more before the clock-in gives a negative number.
    return Math.trunc((this.clockOutAt.getTime() - this.clockInAt.getTime()) / 60_000);
  }
}
