// A staff member's employment contract and the managers' overview of every member's contract.
import {
  asJsonMap,
  isJsonMap,
  readEachMap,
  readIdText,
  readStrictTrue,
  readTextAbsentAs,
  readTrimmedTextAbsentAs,
  readWholeCountOrZero,
  type JsonMap,
} from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

/**
 * The single capture group is the contract id, 24 lowercase hex digits, which checkedPath compares
 * with the id it is given. Neither pattern has the `g` flag, so `exec` keeps no position between
 * calls and the shared constants can be reused.
 */
const CONTRACT_MEDIA_PATH = /^\/business\/staff\/contracts\/([a-f0-9]{24})\/media\/contract_[a-f0-9]{32}$/;
/**
 * The captured id is the staff segment. The second 24-digit segment must have the right shape but
 * is not captured, so it is never compared with anything.
 */
const IDENTITY_MEDIA_PATH =
  /^\/business\/staff\/([a-f0-9]{24})\/identity-documents\/[a-f0-9]{24}\/media\/identity_[a-f0-9]{32}$/;

// The whole text must be the pattern (no trimming, no trailing slash), and its id the record's.
function checkedPath(pattern: RegExp, value: unknown, id?: string): string {
  if (typeof value !== 'string') return '';
  const match = pattern.exec(value);
  // Both patterns are anchored at each end, so a match already spans the value. Comparing the
  // lengths keeps that rule even if an anchor is dropped from a pattern later.
  if (match === null || match[0].length !== value.length) return '';
  // Without an id only the shape counts. An id that is given must equal the captured one, so an
  // empty id rejects every path: "" can never equal 24 hex digits.
  if (id !== undefined && match[1] !== id) return '';
  return value;
}

/** A contract file's private path, or "" unless it is exactly this contract's media path. */
export function safeContractMediaPath(value: unknown, contractId?: string): string {
  return checkedPath(CONTRACT_MEDIA_PATH, value, contractId);
}

/** An identity document's private path, or "" unless it is exactly a staff member's identity path. */
export function safeStaffIdentityMediaPath(value: unknown, staffProfileId?: string): string {
  return checkedPath(IDENTITY_MEDIA_PATH, value, staffProfileId);
}

export interface StaffIdentityDocumentFields {
  readonly documentType: string;
  readonly mediaPath: string;
  readonly originalName: string;
}

/**
 * The constructor is private, so outside code gets instances through `fromJson`, where the media
 * path is checked. The other models here are built the same way.
 */
export class StaffIdentityDocument extends modelOf<StaffIdentityDocumentFields>() {
  private constructor(fields: StaffIdentityDocumentFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffIdentityDocument {
    const map = asJsonMap(json);
    // A path of the wrong shape becomes "" and the rest of the document is kept, so a non-null
    // document does not prove that there is a file to open.
    return new StaffIdentityDocument({
      documentType: readTextAbsentAs(map.documentType),
      mediaPath: safeStaffIdentityMediaPath(map.mediaPath),
      originalName: readTextAbsentAs(map.originalName),
    });
  }
}

export interface StaffOnboardingFields {
  readonly complete: boolean;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly residentialAddress: string;
  readonly ninLast4: string;
  readonly ninVerified: boolean;
  /**
   * Null when the backend sent no JSON object here, which differs from a document whose texts are
   * all empty.
   */
  readonly identityDocument: StaffIdentityDocument | null;
}

export class StaffOnboarding extends modelOf<StaffOnboardingFields>() {
  private constructor(fields: StaffOnboardingFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffOnboarding {
    const map = asJsonMap(json);
    return new StaffOnboarding({
      complete: readStrictTrue(map.complete),
      bankName: readTextAbsentAs(map.bankName),
      accountNumber: readTextAbsentAs(map.accountNumber),
      residentialAddress: readTextAbsentAs(map.residentialAddress),
      ninLast4: readTextAbsentAs(map.ninLast4),
      ninVerified: readStrictTrue(map.ninVerified),
      identityDocument: isJsonMap(map.identityDocument)
        ? StaffIdentityDocument.fromJson(map.identityDocument)
        : null,
    });
  }
}

export interface StaffContractFields {
  readonly id: string;
  /** "online", or "file" when the backend sends none. */
  readonly contractType: string;
  /** Online contracts only: `openUrl`, else the signing address. */
  readonly openUrl: string;
  /**
   * Stays "" unless the type was sent as exactly "online". It is never filled from `openUrl`; the
   * fallback runs the other way only.
   */
  readonly signingUrl: string;
  /**
   * Holds "" unless the id inside the path is this contract's own `id`.
   */
  readonly mediaPath: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sizeBytes: number;
  /**
   * Free text from the backend, "awaiting_signature" when none is sent. Compare it with known
   * values and expect others.
   */
  readonly status: string;
  readonly documentTitle: string;
  readonly positionTitle: string;
  readonly uploadedAt: DateTime | null;
  readonly signedAt: DateTime | null;
  readonly signatureTypedName: string;
  readonly signatureConfirmedAt: DateTime | null;
  readonly staffOnboarding: StaffOnboarding | null;
}

export class StaffContract extends modelOf<StaffContractFields>() {
  private constructor(fields: StaffContractFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffContract {
    const map = asJsonMap(json);
    // `||` rather than `??`, so an empty text becomes "file" just as an absent one does.
    const contractType = readTrimmedTextAbsentAs(map.contractType) || 'file';
    // Only an online contract keeps its links, by the value as sent.
    const online = map.contractType === 'online';
    // Read before the record is built because `openUrl` falls back to it. With an empty `openUrl`
    // and a signing address S, both fields hold S; a "file" contract gets "" for both, whatever
    // links were sent.
    const signingUrl = online ? readTrimmedTextAbsentAs(map.signingUrl) : '';
    // Needed ahead of the other fields: the media path below is accepted only if it carries this
    // id.
    const id = readIdText(map, 'id', '_id');
    return new StaffContract({
      id,
      contractType,
      openUrl: online ? readTrimmedTextAbsentAs(map.openUrl) || signingUrl : '',
      signingUrl,
      mediaPath: safeContractMediaPath(map.mediaPath, id),
      filename: readTextAbsentAs(map.filename),
      mimeType: readTextAbsentAs(map.mimeType),
      sizeBytes: readWholeCountOrZero(map.sizeBytes),
      status: readTrimmedTextAbsentAs(map.status) || 'awaiting_signature',
      documentTitle: readTextAbsentAs(map.documentTitle),
      positionTitle: readTextAbsentAs(map.positionTitle),
      uploadedAt: readDateTime(map.uploadedAt),
      signedAt: readDateTime(map.signedAt),
      signatureTypedName: readTextAbsentAs(map.signatureTypedName),
      signatureConfirmedAt: readDateTime(map.signatureConfirmedAt),
      staffOnboarding: isJsonMap(map.staffOnboarding) ? StaffOnboarding.fromJson(map.staffOnboarding) : null,
    });
  }

  /**
   * The spread copies the stored fields and the given changes then win over them. None of the
   * checks in `fromJson` run again: a new `id` does not recheck `mediaPath`, and a new
   * `contractType` does not clear the links.
   */
  copyWith(changes: Partial<StaffContractFields>): StaffContract {
    return new StaffContract({ ...this, ...givenChanges(changes) });
  }

  get isOnline(): boolean {
    return this.contractType === 'online';
  }

  /**
   * Any one sign is enough, so a contract with a `signedAt` date counts as signed even while its
   * status still says "awaiting_signature". The status "confirmed" satisfies this getter and
   * `isSignatureConfirmed` alike.
   */
  get isSigned(): boolean {
    return this.signedAt !== null || this.status === 'signed' || this.status === 'confirmed';
  }

  get isSignatureConfirmed(): boolean {
    return this.signatureConfirmedAt !== null || this.status === 'confirmed';
  }

  /**
   * Tests `signingUrl`, not `openUrl`: an online contract that came with only an `openUrl` can be
   * opened but not shared.
   */
  get canShare(): boolean {
    return this.isOnline && this.signingUrl !== '';
  }
}

export interface StaffContractOverviewItemFields {
  readonly staffProfileId: string;
  readonly name: string;
  readonly email: string;
  readonly staffRole: string;
  readonly staffStatus: string;
  readonly onboardingComplete: boolean;
  /** "signed", "awaiting_signature", "no_contract" (when none is sent), … */
  readonly status: string;
  /**
   * Null when none was sent. The item's `status` is read from its own JSON field and is not
   * derived from this contract's status.
   */
  readonly contract: StaffContract | null;
}

export class StaffContractOverviewItem extends modelOf<StaffContractOverviewItemFields>() {
  private constructor(fields: StaffContractOverviewItemFields) {
    super(fields);
  }

  /**
   * Takes a map instead of `unknown` because StaffContractOverview reads the list with
   * `readEachMap`, which hands over maps. An absent name becomes "Staff member", so a row has
   * something to show.
   */
  static fromJson(map: JsonMap): StaffContractOverviewItem {
    return new StaffContractOverviewItem({
      staffProfileId: readTextAbsentAs(map.staffProfileId),
      name: readTextAbsentAs(map.name, 'Staff member'),
      email: readTextAbsentAs(map.email),
      staffRole: readTextAbsentAs(map.staffRole),
      staffStatus: readTextAbsentAs(map.staffStatus),
      onboardingComplete: readStrictTrue(map.onboardingComplete),
      status: readTrimmedTextAbsentAs(map.status) || 'no_contract',
      contract: isJsonMap(map.contract) ? StaffContract.fromJson(map.contract) : null,
    });
  }
}

/**
 * These counts are the backend's own figures. Nothing here recomputes them from `items`, so they
 * may cover members who are not in the list.
 */
export interface StaffContractSummary {
  readonly totalStaff: number;
  readonly signed: number;
  readonly awaitingSignature: number;
  readonly noContract: number;
}

export interface StaffContractOverviewFields {
  readonly summary: StaffContractSummary;
  readonly items: readonly StaffContractOverviewItem[];
  /** `pagination.total`: every member, also those past the first page. */
  readonly total: number;
}

export class StaffContractOverview extends modelOf<StaffContractOverviewFields>() {
  private constructor(fields: StaffContractOverviewFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffContractOverview {
    const map = asJsonMap(json);
    const summary = asJsonMap(map.summary);
    const pagination = asJsonMap(map.pagination);
    // `Object.freeze` is shallow, so the summary and the list are each frozen separately to match
    // their readonly types at run time.
    return new StaffContractOverview({
      summary: Object.freeze({
        totalStaff: readWholeCountOrZero(summary.totalStaff),
        signed: readWholeCountOrZero(summary.signed),
        awaitingSignature: readWholeCountOrZero(summary.awaitingSignature),
        noContract: readWholeCountOrZero(summary.noContract),
      }),
      items: Object.freeze(readEachMap(map.items, (item) => StaffContractOverviewItem.fromJson(item), null)),
      total: readWholeCountOrZero(pagination.total),
    });
  }

  /**
   * Scans the loaded items and returns the first with this id. Null means only that the member is
   * not among those items; as `total` can exceed their number, it does not prove that the member
   * has no contract.
   */
  forProfile(staffProfileId: string): StaffContractOverviewItem | null {
    return this.items.find((item) => item.staffProfileId === staffProfileId) ?? null;
  }
}
