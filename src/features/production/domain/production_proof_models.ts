// Proof files of logged work: stored proofs, attendance records with their proof state, files
// picked on the device, and the rules every logging screen applies to proofs.
import {
  asJsonMap,
  firstNonNull,
  readEachMap,
  readIdText,
  readNumberOrNull,
  readStrictInt,
  readTextAbsentAs,
  readTextBlankAsNull,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readCalendarDate, readDateTime, type ReplyTimes } from '@/core/json/json_time';
import { protectedProductionProofPath } from '@/core/network/protected_media_path';
import type { CalendarDate } from '@/core/time/calendar_date';
import type { DateTime } from '@/core/time/date_time';

/**
 * Stands in when a reply has no purpose or a blank one, and so also marks proofs built from an
 * attendance record's older fields.
 */
const DEFAULT_EVIDENCE_PURPOSE = 'task_proof';

/**
 * Cuts toward zero, so 2048.9 becomes 2048. Null is kept apart from 0 to let each caller choose: a
 * stored proof turns it into 0, an attendance record keeps it as an unknown size.
 */
function truncatedOrNull(value: unknown): number | null {
  const number = readNumberOrNull(value);
  return number === null ? null : Math.trunc(number);
}

export interface ProductionTaskProgressProofRecordFields {
  /** An allowed proof media path on our API host, or empty text. */
  readonly url: string;
  /** Never read from the backend; the proof download audit sends it. */
  readonly publicId: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  readonly uploadedAt: DateTime | null;
  readonly uploadedBy: string;
  readonly evidencePurpose: string;
}

/** A stored proof file. */
export class ProductionTaskProgressProofRecord extends modelOf<ProductionTaskProgressProofRecordFields>({
  frozen: false,
}) {
  private constructor(fields: ProductionTaskProgressProofRecordFields) {
    super(fields);
  }

  /**
   * Starts from the defaults of an empty reply and lays the given fields over them. The path check
   * runs in `fromJson` only, so a `url` given here is stored as it comes and must already be an
   * accepted path.
   */
  static create(
    fields: Partial<ProductionTaskProgressProofRecordFields> = {},
  ): ProductionTaskProgressProofRecord {
    return ProductionTaskProgressProofRecord.fromJson({}).copyWith(fields);
  }

  /**
   * For keys with several wire names the first present and non-null one wins, even when empty.
   * The proofs of one reply may share `times`.
   */
  static fromJson(json: unknown, times?: ReplyTimes): ProductionTaskProgressProofRecord {
    const map = asJsonMap(json);
    const uploadedAt = firstNonNull(map.proofUploadedAt, map.uploadedAt);
    // The wire name is chosen first and checked afterwards. A present but refused `mediaPath`
    // therefore leaves `url` empty and does not fall back to a good `proofUrl`.
    return new ProductionTaskProgressProofRecord({
      url: protectedProductionProofPath(firstNonNull(map.mediaPath, map.proofUrl, map.url)),
      publicId: '',
      filename: readTextBlankAsNull(firstNonNull(map.proofFilename, map.filename)) ?? '',
      mimeType: readTextBlankAsNull(firstNonNull(map.proofMimeType, map.mimeType)) ?? '',
      sizeBytes: truncatedOrNull(firstNonNull(map.proofSizeBytes, map.sizeBytes)) ?? 0,
      uploadedAt: times === undefined ? readDateTime(uploadedAt) : times.dateTime(uploadedAt),
      uploadedBy: readTextBlankAsNull(firstNonNull(map.proofUploadedBy, map.uploadedBy)) ?? '',
      evidencePurpose: readTextBlankAsNull(map.evidencePurpose) ?? DEFAULT_EVIDENCE_PURPOSE,
    });
  }

  copyWith(changes: Partial<ProductionTaskProgressProofRecordFields>): ProductionTaskProgressProofRecord {
    // The spread copies the instance's own fields and leaves out getters such as `isImage`, which
    // are worked out again from the new values.
    return new ProductionTaskProgressProofRecord({ ...this, ...givenChanges(changes) });
  }

  /**
   * `effectiveProofs` filters on this, so a record whose path was refused on reading does not
   * count toward an attendance requirement.
   */
  get hasUrl(): boolean {
    return this.url.trim() !== '';
  }

  /**
   * Uses the stored MIME type beside the name, so a file without a known extension still counts
   * when its type starts with `image/`.
   */
  get isImage(): boolean {
    return isSupportedProductionProofImage(this.filename, this.mimeType);
  }

  get isVideo(): boolean {
    return isSupportedProductionProofVideo(this.filename, this.mimeType);
  }
}

export interface ProductionAttendanceRecordFields {
  readonly id: string;
  readonly planId: string;
  readonly taskId: string;
  readonly staffProfileId: string;
  readonly workDate: CalendarDate | null;
  readonly clockInAt: DateTime | null;
  readonly clockOutAt: DateTime | null;
  readonly durationMinutes: number;
  readonly notes: string;
  readonly createdAt: DateTime | null;
  // The six single-proof fields are the older proof storage; `proofs` is the current one.
  readonly proofUrl: string | null;
  readonly proofFilename: string | null;
  readonly proofMimeType: string | null;
  readonly proofSizeBytes: number | null;
  readonly proofUploadedAt: DateTime | null;
  readonly proofUploadedBy: string | null;
  /**
   * One entry here is enough to make `effectiveProofs` ignore the six older fields.
   */
  readonly proofs: readonly ProductionTaskProgressProofRecord[];
  /**
   * Values below 1 mean that no requirement was set; `needsProof` then decides from the clock-out.
   */
  readonly requiredProofs: number;
  /**
   * The backend's own text, kept as sent. Screens that need the state after clock-out and proofs
   * are weighed should read `resolvedSessionStatus`.
   */
  readonly sessionStatus: string;
}

/** One clock-in and clock-out of a staff member on a plan. */
export class ProductionAttendanceRecord extends modelOf<ProductionAttendanceRecordFields>({ frozen: false }) {
  private constructor(fields: ProductionAttendanceRecordFields) {
    super(fields);
  }

  /**
   * Takes its defaults from an empty reply, as the proof record does, and stores the given fields
   * without the checks `fromJson` applies.
   */
  static create(fields: Partial<ProductionAttendanceRecordFields> = {}): ProductionAttendanceRecord {
    return ProductionAttendanceRecord.fromJson({}).copyWith(fields);
  }

  static fromJson(json: unknown): ProductionAttendanceRecord {
    const map = asJsonMap(json);
    // The older single-proof fields become null when absent or blank, while ids and notes become
    // text. `proofUrl` passes the path check first, so a refused address also ends as null.
    return new ProductionAttendanceRecord({
      id: readIdText(map, '_id', 'id'),
      planId: readTextAbsentAs(map.planId),
      taskId: readTextAbsentAs(map.taskId),
      staffProfileId: readTextAbsentAs(map.staffProfileId),
      workDate: readCalendarDate(map.workDate),
      clockInAt: readDateTime(map.clockInAt),
      clockOutAt: readDateTime(map.clockOutAt),
      durationMinutes: readStrictInt(map.durationMinutes),
      notes: readTextAbsentAs(map.notes),
      createdAt: readDateTime(map.createdAt),
      proofUrl: readTextBlankAsNull(protectedProductionProofPath(map.proofUrl)),
      proofFilename: readTextBlankAsNull(map.proofFilename),
      proofMimeType: readTextBlankAsNull(map.proofMimeType),
      proofSizeBytes: truncatedOrNull(map.proofSizeBytes),
      proofUploadedAt: readDateTime(map.proofUploadedAt),
      proofUploadedBy: readTextBlankAsNull(map.proofUploadedBy),
      proofs: readEachMap(map.proofs, ProductionTaskProgressProofRecord.fromJson, undefined),
      requiredProofs: readStrictInt(map.requiredProofs),
      sessionStatus: readTextAbsentAs(map.sessionStatus),
    });
  }

  copyWith(changes: Partial<ProductionAttendanceRecordFields>): ProductionAttendanceRecord {
    return new ProductionAttendanceRecord({ ...this, ...givenChanges(changes) });
  }

  /** The current proofs that have a path; without any, one proof built from the older fields. */
  get effectiveProofs(): ProductionTaskProgressProofRecord[] {
    // The choice between storages is made before filtering: if every current proof lacks a path
    // the result is empty, even when the older fields describe a usable file.
    if (this.proofs.length > 0) return this.proofs.filter((proof) => proof.hasUrl);
    const url = (this.proofUrl ?? '').trim();
    const filename = (this.proofFilename ?? '').trim();
    // An older proof needs both a path and a name; with either one blank it is not counted as
    // uploaded.
    if (url === '' || filename === '') return [];
    return [
      ProductionTaskProgressProofRecord.create({
        url,
        filename,
        mimeType: (this.proofMimeType ?? '').trim(),
        sizeBytes: this.proofSizeBytes ?? 0,
        uploadedAt: this.proofUploadedAt,
        uploadedBy: this.proofUploadedBy ?? '',
      }),
    ];
  }

  /**
   * Counts after the filter, so it can be lower than `proofs.length`.
   */
  get proofCountUploaded(): number {
    return this.effectiveProofs.length;
  }

  /** Fewer effective proofs than required; with no requirement set, a clocked-out record needs one. */
  get needsProof(): boolean {
    // An explicit requirement wins. Without one, clocking out raises the need from 0 to 1, so a
    // record with `requiredProofs` 0 and no proofs needs one only once `clockOutAt` is set.
    const required = this.requiredProofs >= 1 ? this.requiredProofs : this.clockOutAt !== null ? 1 : 0;
    return this.proofCountUploaded < required;
  }

  /**
   * Blank and `active` are the two values that get refined: no clock-out gives `open`, a clock-out
   * gives `pending_proof` or `completed`. With 2 required, one stored proof stays pending and the
   * second completes it.
   */
  get resolvedSessionStatus(): string {
    const status = this.sessionStatus.trim().toLowerCase();
    // Any other backend status wins over the local facts and is returned trimmed and in lower
    // case, so ` Closed ` becomes `closed` whatever the proofs say.
    if (status !== '' && status !== 'active') return status;
    if (this.clockOutAt === null) return 'open';
    return this.needsProof ? 'pending_proof' : 'completed';
  }

  /**
   * Follows the resolved status, so a record sent as `active` stops being open as soon as it has a
   * clock-out.
   */
  get isOpen(): boolean {
    return this.resolvedSessionStatus === 'open';
  }
}

export interface ProductionTaskProgressProofInputFields {
  readonly bytes: Blob;
  readonly filename: string;
  /**
   * Supplied by whoever creates the input; nothing here compares it with the size of `bytes`.
   */
  readonly sizeBytes: number;
}

/** A proof file picked on the device, not yet uploaded. */
export class ProductionTaskProgressProofInput extends modelOf<ProductionTaskProgressProofInputFields>() {
  private constructor(fields: ProductionTaskProgressProofInputFields) {
    super(fields);
  }

  static create(fields: ProductionTaskProgressProofInputFields): ProductionTaskProgressProofInput {
    return new ProductionTaskProgressProofInput({ ...fields });
  }

  copyWith(changes: Partial<ProductionTaskProgressProofInputFields>): ProductionTaskProgressProofInput {
    return new ProductionTaskProgressProofInput({ ...this, ...givenChanges(changes) });
  }

  /**
   * A blank name would leave an empty row on screen, so a fixed label replaces it; other names are
   * shown trimmed.
   */
  get displayLabel(): string {
    const name = this.filename.trim();
    return name !== '' ? name : 'Proof file';
  }

  /**
   * Passes no MIME type, so the extension alone decides. A picked `photo.HEIC` is not an image
   * here, though a stored record with type `image/heic` is.
   */
  get isImage(): boolean {
    return isSupportedProductionProofImage(this.filename, '');
  }

  get isVideo(): boolean {
    return isSupportedProductionProofVideo(this.filename, '');
  }

  get isPdf(): boolean {
    return isSupportedProductionProofPdf(this.filename, '');
  }
}

/**
 * Entries must be lower case and keep their dot: `endsWithAny` lowers only the file name, and the
 * dot stops a name such as `myjpg` from matching.
 */
const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp'];
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.webm', '.m4v'];

function endsWithAny(name: string, extensions: readonly string[]): boolean {
  const prepared = name.trim().toLowerCase();
  return extensions.some((extension) => prepared.endsWith(extension));
}

/**
 * Missing types become empty text, which matches none of the kinds and leaves the decision to the
 * file name.
 */
function preparedMime(mimeType: string | null | undefined): string {
  return (mimeType ?? '').trim().toLowerCase();
}

/**
 * Either sign is enough. Any `image/` subtype passes, including ones whose extension is not in the
 * list.
 */
export function isSupportedProductionProofImage(
  filename: string,
  mimeType: string | null | undefined,
): boolean {
  return preparedMime(mimeType).startsWith('image/') || endsWithAny(filename, IMAGE_EXTENSIONS);
}

export function isSupportedProductionProofVideo(
  filename: string,
  mimeType: string | null | undefined,
): boolean {
  return preparedMime(mimeType).startsWith('video/') || endsWithAny(filename, VIDEO_EXTENSIONS);
}

export function isSupportedProductionProofPdf(
  filename: string,
  mimeType: string | null | undefined,
): boolean {
  // Compares the whole type, unlike the prefix tests for images and videos, so a type with a
  // parameter after it would have to pass by its `.pdf` name.
  return preparedMime(mimeType) === 'application/pdf' || endsWithAny(filename, ['.pdf']);
}

/** One picture-and-video pair per started unit of contribution. */
export function requiredTaskProgressProofMediaCount(unitContribution: number): number {
  // A started unit counts as whole: 0.2 gives 1 and 2.5 gives 3. Zero, negative amounts and NaN
  // fail the comparison and give 0.
  return unitContribution > 0 ? Math.ceil(unitContribution) : 0;
}

/** Half pictures, half videos. */
export function requiredTaskProgressProofCount(unitContribution: number): number {
  // Doubling keeps the count even, so halving it again for labels and checks loses nothing: 2.5
  // gives 3 media, 6 proofs and back to 3 of each kind.
  return requiredTaskProgressProofMediaCount(unitContribution) * 2;
}

/**
 * Shared by the check and the mix label so that both ask for the same number. An odd 3 gives 2;
 * zero or less gives 0.
 */
function halfRoundedUp(count: number): number {
  return count > 0 ? Math.ceil(count / 2) : 0;
}

/**
 * Shared rule behind both public checks. It sets lower bounds only, so extra files do not fail it,
 * and files of neither kind add to the total alone.
 */
function hasMix(total: number, pictures: number, videos: number, required: number): boolean {
  if (required < 1) return true;
  const half = halfRoundedUp(required);
  // For a requirement of 3 the half is 2, so two pictures and one video reach the total but still
  // fail on videos.
  return total >= required && pictures >= half && videos >= half;
}

/** Picked files judged by name: at least `required` files, half of them (rounded up) pictures and half videos. */
export function hasRequiredTaskProgressProofMix(
  inputs: readonly ProductionTaskProgressProofInput[],
  required: number,
): boolean {
  return hasMix(
    inputs.length,
    inputs.filter((input) => input.isImage).length,
    inputs.filter((input) => input.isVideo).length,
    required,
  );
}

/** As `hasRequiredTaskProgressProofMix`, for stored records judged by name and MIME type. */
export function hasRequiredTaskProgressProofRecordMix(
  records: readonly ProductionTaskProgressProofRecord[],
  required: number,
): boolean {
  return hasMix(
    records.length,
    records.filter((record) => record.isImage).length,
    records.filter((record) => record.isVideo).length,
    required,
  );
}

/**
 * Only exactly 1 is singular; 0 reads as `0 proofs`.
 */
export function formatTaskProgressProofCountLabel(count: number): string {
  return `${count} proof${count === 1 ? '' : 's'}`;
}

/**
 * Rounds odd counts up as the check does, so 1 already reads as `1 picture and 1 video`. One half
 * serves both nouns, so they share a plural ending.
 */
export function formatTaskProgressProofMixLabel(count: number): string {
  const half = halfRoundedUp(count);
  if (half < 1) return 'no proof media';
  const s = half === 1 ? '' : 's';
  return `${half} picture${s} and ${half} video${s}`;
}

/**
 * Expects the proof count from `requiredTaskProgressProofCount`, not the contribution: 2.5 units
 * must arrive here as 6. `exact` changes only the opening verb.
 */
export function buildTaskProgressProofRequirementText(
  count: number,
  { exact = true }: { exact?: boolean } = {},
): string {
  // Returning here also keeps the `no proof media` label out of the sentence below.
  if (count < 1) return 'No proof is required when no completed unit contribution is entered.';
  return (
    `${exact ? 'Upload exactly' : 'Select exactly'} ${formatTaskProgressProofCountLabel(count)}: ` +
    `${formatTaskProgressProofMixLabel(count)} of the greenhouse, plot, or unit.`
  );
}
