// A staff member's employment contract and the managers' overview of every member's contract.
// The app only reads them here; the contract actions come with the contract workspace.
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
import { modelOf } from '@/core/json/json_model';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

const SAFE_SEGMENT = /^[A-Za-z0-9._~-]+$/;

/**
 * A stored contract file's path, or "" when it could address anything else: a relative path under
 * "/business/" whose segments are plain (no scheme, authority, query, fragment, "." or "..").
 */
export function privateContractMediaPath(value: unknown): string {
  const path = readTrimmedTextAbsentAs(value);
  if (!path.startsWith('/business/') || /[?#\\]/.test(path)) return '';
  const segments = path.slice(1).split('/');
  const plain = segments.every(
    (segment) => SAFE_SEGMENT.test(segment) && segment !== '.' && segment !== '..',
  );
  return plain ? path : '';
}

export interface StaffIdentityDocumentFields {
  readonly documentType: string;
  readonly mediaPath: string;
  readonly originalName: string;
}

export class StaffIdentityDocument extends modelOf<StaffIdentityDocumentFields>() {
  private constructor(fields: StaffIdentityDocumentFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffIdentityDocument {
    const map = asJsonMap(json);
    return new StaffIdentityDocument({
      documentType: readTextAbsentAs(map.documentType),
      mediaPath: privateContractMediaPath(map.mediaPath),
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
  readonly signingUrl: string;
  readonly mediaPath: string;
  readonly filename: string;
  readonly status: string;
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
    const contractType = readTrimmedTextAbsentAs(map.contractType) || 'file';
    const online = contractType === 'online';
    const signingUrl = online ? readTrimmedTextAbsentAs(map.signingUrl) : '';
    return new StaffContract({
      id: readIdText(map, '_id', 'id'),
      contractType,
      openUrl: online ? readTrimmedTextAbsentAs(map.openUrl) || signingUrl : '',
      signingUrl,
      mediaPath: privateContractMediaPath(map.mediaPath),
      filename: readTextAbsentAs(map.filename),
      status: readTrimmedTextAbsentAs(map.status) || 'awaiting_signature',
      uploadedAt: readDateTime(map.uploadedAt),
      signedAt: readDateTime(map.signedAt),
      signatureTypedName: readTextAbsentAs(map.signatureTypedName),
      signatureConfirmedAt: readDateTime(map.signatureConfirmedAt),
      staffOnboarding: isJsonMap(map.staffOnboarding) ? StaffOnboarding.fromJson(map.staffOnboarding) : null,
    });
  }

  get isOnline(): boolean {
    return this.contractType === 'online';
  }

  get isSigned(): boolean {
    return this.signedAt !== null || this.status === 'signed' || this.status === 'confirmed';
  }

  get isSignatureConfirmed(): boolean {
    return this.signatureConfirmedAt !== null || this.status === 'confirmed';
  }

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
  readonly contract: StaffContract | null;
}

export class StaffContractOverviewItem extends modelOf<StaffContractOverviewItemFields>() {
  private constructor(fields: StaffContractOverviewItemFields) {
    super(fields);
  }

  static fromJson(map: JsonMap): StaffContractOverviewItem {
    return new StaffContractOverviewItem({
      staffProfileId: readTextAbsentAs(map.staffProfileId),
      name: readTextAbsentAs(map.name),
      email: readTextAbsentAs(map.email),
      staffRole: readTextAbsentAs(map.staffRole),
      staffStatus: readTextAbsentAs(map.staffStatus),
      onboardingComplete: readStrictTrue(map.onboardingComplete),
      status: readTrimmedTextAbsentAs(map.status) || 'no_contract',
      contract: isJsonMap(map.contract) ? StaffContract.fromJson(map.contract) : null,
    });
  }
}

export interface StaffContractSummary {
  readonly totalStaff: number;
  readonly signed: number;
  readonly awaitingSignature: number;
  readonly noContract: number;
}

export interface StaffContractOverviewFields {
  readonly summary: StaffContractSummary;
  readonly items: readonly StaffContractOverviewItem[];
}

export class StaffContractOverview extends modelOf<StaffContractOverviewFields>() {
  private constructor(fields: StaffContractOverviewFields) {
    super(fields);
  }

  static fromJson(json: unknown): StaffContractOverview {
    const map = asJsonMap(json);
    const summary = asJsonMap(map.summary);
    return new StaffContractOverview({
      summary: Object.freeze({
        totalStaff: readWholeCountOrZero(summary.totalStaff),
        signed: readWholeCountOrZero(summary.signed),
        awaitingSignature: readWholeCountOrZero(summary.awaitingSignature),
        noContract: readWholeCountOrZero(summary.noContract),
      }),
      items: Object.freeze(readEachMap(map.items, (item) => StaffContractOverviewItem.fromJson(item), null)),
    });
  }
}
