// The records that travel with a contract workspace agreement: its blocks, signers, templates,
// history, onboarding answers, readiness report and identity documents. Each key is read by one
// fixed rule: text ("null" when missing), optional text, JSON numbers only, strict flags, ISO dates,
// text maps, lists whose entries must be objects (or text), and nested records.
import { readStrictTrue, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { givenChanges, modelOf } from '@/core/json/json_model';
import {
  readListOrFail,
  readMapListOrFail,
  readTextListOrFail,
  readTextNullAsWord,
  readTruncatedNumberOrFail,
  readWholeNumberListOrFail,
} from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';

/** Every entry of a list that must hold only objects, read by `read`; absent or null is empty. */
export function readRecordList<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
  return readMapListOrFail(value, key).map(read);
}

export interface ContractElementFields {
  /** "heading", "paragraph" or "listItem" when drawn. */
  readonly type: string;
  readonly text: string;
}

// Blocks and their elements are read by the thousand on every full read: not frozen.
export class ContractElement extends modelOf<ContractElementFields>({ frozen: false }) {
  private constructor(fields: ContractElementFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractElement {
    return new ContractElement({ type: readTextNullAsWord(json.type), text: readTextNullAsWord(json.text) });
  }
}

export interface ContractBlockFields {
  readonly id: string;
  /** The view knows "section" and "spacing", and draws a block with rows as a table. */
  readonly type: string;
  /** Lines separated by a line feed. */
  readonly text: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly elements: readonly ContractElement[];
}

export class ContractBlock extends modelOf<ContractBlockFields>({ frozen: false }) {
  private constructor(fields: ContractBlockFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractBlock {
    return new ContractBlock({
      id: readTextNullAsWord(json.id),
      type: readTextNullAsWord(json.type),
      text: readTextNullAsWord(json.text),
      columns: readTextListOrFail(json.columns, 'columns'),
      rows: readListOrFail(json.rows, 'rows').map((row) => {
        if (!Array.isArray(row)) throw new TypeError('every row must be a list');
        return readTextListOrFail(row, 'rows');
      }),
      elements: readRecordList(json.elements, 'elements', ContractElement.fromJson),
    });
  }

  /** The first heading element's text, else the first line of the block's text. */
  get heading(): string {
    const heading = this.elements.find((element) => element.type === 'heading');
    if (heading) return heading.text;
    const lineEnd = this.text.indexOf('\n');
    return lineEnd < 0 ? this.text : this.text.slice(0, lineEnd);
  }
}

export interface ContractSignerFields {
  /** "ceo", "operational_manager" or "employee". */
  readonly signerKey: string;
  readonly name: string;
  /** The caller may sign this slot now. */
  readonly canSign: boolean;
  readonly signedAt: DateTime | null;
  readonly signatureDataUrl: string;
  /** Echoed when resetting signatures. */
  readonly savedSignatureRevision: number;
  readonly canReset: boolean;
}

export class ContractSigner extends modelOf<ContractSignerFields>() {
  private constructor(fields: ContractSignerFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractSigner {
    return new ContractSigner({
      signerKey: readTextNullAsWord(json.signerKey),
      name: readTextNullAsWord(json.name),
      canSign: readStrictTrue(json.canSign),
      signedAt: readDateTime(json.signedAt),
      signatureDataUrl: readTextAbsentAs(json.signatureDataUrl),
      savedSignatureRevision:
        readTruncatedNumberOrFail(json.savedSignatureRevision, 'savedSignatureRevision') ?? 0,
      canReset: readStrictTrue(json.canReset),
    });
  }
}

export interface ContractSigningAssignmentFields {
  readonly signerKey: string;
  /** The account that signs for the key. */
  readonly userId: string;
}

export class ContractSigningAssignment extends modelOf<ContractSigningAssignmentFields>() {
  private constructor(fields: ContractSigningAssignmentFields) {
    super(fields);
  }

  static create(fields: ContractSigningAssignmentFields): ContractSigningAssignment {
    return new ContractSigningAssignment({ ...fields });
  }

  static fromJson(json: JsonMap): ContractSigningAssignment {
    return new ContractSigningAssignment({
      signerKey: readTextNullAsWord(json.signerKey),
      userId: readTextNullAsWord(json.userId),
    });
  }
}

export interface ContractSigningAccountFields {
  readonly userId: string;
  readonly name: string;
}

/** An account that may be chosen as a signer. */
export class ContractSigningAccount extends modelOf<ContractSigningAccountFields>() {
  private constructor(fields: ContractSigningAccountFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractSigningAccount {
    return new ContractSigningAccount({
      userId: readTextNullAsWord(json.userId),
      name: readTextNullAsWord(json.name),
    });
  }
}

export interface ContractTemplateFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

export class ContractTemplate extends modelOf<ContractTemplateFields>() {
  private constructor(fields: ContractTemplateFields) {
    super(fields);
  }

  // The template's `fields` are not kept.
  static fromJson(json: JsonMap): ContractTemplate {
    return new ContractTemplate({
      id: readTextNullAsWord(json.id),
      title: readTextNullAsWord(json.title),
      body: readTextNullAsWord(json.body),
    });
  }
}

export interface ContractHistoryEntryFields {
  readonly id: string;
  readonly title: string;
  /** As the document's `state`. */
  readonly state: string;
}

/** One version of a staff member's agreements. */
export class ContractHistoryEntry extends modelOf<ContractHistoryEntryFields>() {
  private constructor(fields: ContractHistoryEntryFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractHistoryEntry {
    return new ContractHistoryEntry({
      id: readTextNullAsWord(json.id),
      title: readTextNullAsWord(json.title),
      state: readTextNullAsWord(json.state),
    });
  }
}

export interface ContractOnboardingSnapshotFields {
  readonly firstName: string;
  readonly surname: string;
  readonly residentialAddress: string;
  readonly bankInformationStatus: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly identificationType: string;
  /** Masked by the backend already. */
  readonly maskedNin: string;
  readonly identityUploaded: boolean;
  readonly complete: boolean;
}

export class ContractOnboardingSnapshot extends modelOf<ContractOnboardingSnapshotFields>() {
  private constructor(fields: ContractOnboardingSnapshotFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractOnboardingSnapshot {
    return new ContractOnboardingSnapshot({
      firstName: readTextAbsentAs(json.firstName),
      surname: readTextAbsentAs(json.surname),
      residentialAddress: readTextAbsentAs(json.residentialAddress),
      bankInformationStatus: readTextAbsentAs(json.bankInformationStatus, 'incomplete'),
      bankName: readTextAbsentAs(json.bankName),
      accountNumber: readTextAbsentAs(json.accountNumber),
      identificationType: readTextAbsentAs(json.identificationType),
      maskedNin: readTextAbsentAs(json.maskedNin),
      identityUploaded: readStrictTrue(json.identityUploaded),
      complete: readStrictTrue(json.complete),
    });
  }
}

export interface ContractRequirementFields {
  /** Upper case: "MISSING_SIGNER", "UNLINKED_FIELD", "UNRESOLVED_PLACEHOLDER", … */
  readonly code: string;
  /** A field key, a signer key, "wording" or "payrollSchedule". */
  readonly field: string;
  /** The sentence shown to the person. */
  readonly message: string;
}

export class ContractRequirement extends modelOf<ContractRequirementFields>() {
  private constructor(fields: ContractRequirementFields) {
    super(fields);
  }

  static create(fields: ContractRequirementFields): ContractRequirement {
    return new ContractRequirement({ ...fields });
  }

  static fromJson(json: JsonMap): ContractRequirement {
    return new ContractRequirement({
      code: readTextNullAsWord(json.code),
      field: readTextNullAsWord(json.field),
      message: readTextNullAsWord(json.message),
    });
  }
}

export interface ContractRequirementsFields {
  readonly canIssue: boolean;
  /** Keys of fields still required. */
  readonly requiredFields: readonly string[];
  readonly issues: readonly ContractRequirement[];
}

/** The backend's issue-readiness report. */
export class ContractRequirements extends modelOf<ContractRequirementsFields>() {
  private constructor(fields: ContractRequirementsFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractRequirements {
    return new ContractRequirements({
      canIssue: readStrictTrue(json.canIssue),
      requiredFields: readTextListOrFail(json.requiredFields, 'requiredFields'),
      issues: readRecordList(json.issues, 'issues', ContractRequirement.fromJson),
    });
  }
}

/** The identification types the workspace accepts, in the order it offers them. */
export const CONTRACT_IDENTITY_TYPES = [
  'passport',
  'voters_card',
  'nin_card',
  'bank_statement',
  'national_id',
  'drivers_licence',
] as const;
export type ContractIdentityType = (typeof CONTRACT_IDENTITY_TYPES)[number];

/** The value when it is one of the accepted types exactly; null otherwise. */
export function takeIfSupportedIdentity(value: string): ContractIdentityType | null {
  return (CONTRACT_IDENTITY_TYPES as readonly string[]).includes(value)
    ? (value as ContractIdentityType)
    : null;
}

export interface ContractIdentityDocumentFields {
  readonly filename: string;
  readonly mimeType: string;
  /** Sent back to download the file. */
  readonly mediaId: string;
  /** "front" or "back". */
  readonly side: string;
}

export class ContractIdentityDocument extends modelOf<ContractIdentityDocumentFields>() {
  private constructor(fields: ContractIdentityDocumentFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractIdentityDocument {
    readTruncatedNumberOrFail(json.sizeBytes, 'sizeBytes');
    return new ContractIdentityDocument({
      filename: readTextNullAsWord(json.filename),
      mimeType: readTextNullAsWord(json.mimeType),
      mediaId: readTextNullAsWord(json.mediaId),
      side: readTextAbsentAs(json.side, 'front'),
    });
  }
}

export const CONTRACT_IDENTITY_CHUNK_BYTES = 2_097_152;

const TRANSFER_LABELS: Readonly<Record<string, string>> = {
  completed: 'Uploaded',
  waiting: 'Waiting for connection',
  retrying: 'Retrying',
  attention: 'Needs attention',
  cancelled: 'Removed',
};

export interface ContractIdentityTransferFields {
  /** Used in the part and finish paths. */
  readonly id: string;
  readonly side: string;
  /** "completed", "waiting", "retrying", "attention", "cancelled"; anything else is uploading. */
  readonly status: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly fileSize: number;
  readonly confirmedBytes: number;
  readonly chunkSize: number;
  /** Part numbers the backend has received. */
  readonly parts: readonly number[];
  /** Why the upload needs attention. */
  readonly reason: string;
}

/** The backend's state of one chunked identity upload. */
export class ContractIdentityTransfer extends modelOf<ContractIdentityTransferFields>() {
  private constructor(fields: ContractIdentityTransferFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractIdentityTransfer {
    const count = (key: string, fallback = 0) => readTruncatedNumberOrFail(json[key], key) ?? fallback;
    return new ContractIdentityTransfer({
      id: readTextNullAsWord(json.id),
      side: readTextAbsentAs(json.side, 'front'),
      status: readTextNullAsWord(json.status),
      filename: readTextNullAsWord(json.filename),
      mimeType: readTextNullAsWord(json.mimeType),
      fileSize: count('fileSize'),
      confirmedBytes: count('confirmedBytes'),
      chunkSize: count('chunkSize', CONTRACT_IDENTITY_CHUNK_BYTES),
      parts: readWholeNumberListOrFail(json.parts, 'parts'),
      reason: readTextAbsentAs(json.reason),
    });
  }

  copyWith(changes: Partial<ContractIdentityTransferFields>): ContractIdentityTransfer {
    return new ContractIdentityTransfer({ ...this, ...givenChanges(changes) });
  }

  get completed(): boolean {
    return this.status === 'completed';
  }

  /** Confirmed share of the file, 0 to 1. */
  get progress(): number {
    if (this.fileSize < 1) return 0;
    return Math.min(1, Math.max(0, this.confirmedBytes / this.fileSize));
  }

  get label(): string {
    // By whole numbers: 29 of 100 bytes is 29 %, where 0.29 × 100 would give 28.
    const percent =
      this.fileSize < 1 ? 0 : Math.floor((Math.max(0, this.confirmedBytes) * 100) / this.fileSize);
    return TRANSFER_LABELS[this.status] ?? `Uploading — ${Math.min(100, percent)}% confirmed`;
  }
}

/** A picked identity file before and during its upload; parts go out as slices of `bytes`. */
export interface ContractIdentityFile {
  readonly bytes: Blob;
  readonly filename: string;
  readonly mimeType: string;
  /** "front" or "back". */
  readonly side: string;
}

export function isPdfIdentityFile(file: ContractIdentityFile): boolean {
  return file.mimeType === 'application/pdf';
}
