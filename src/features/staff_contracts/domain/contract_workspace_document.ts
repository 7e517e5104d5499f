// One employment agreement of the contract workspace, as the backend sends it under `contract`.
// Never written back whole: the workspace client sends single keys.
import { isJsonMap, readStrictTrue, readTextAbsentAs, type JsonMap } from '@/core/json/json';
import { modelOf } from '@/core/json/json_model';
import {
  readLenientObject,
  readListOrFail,
  readTextListOrFail,
  readTextMap,
  readTextNullAsWord,
  readTruncatedNumberOrFail,
} from '@/core/json/json_strict';
import { readDateTime } from '@/core/json/json_time';
import type { DateTime } from '@/core/time/date_time';
import { ContractPayrollContext, ContractPayrollSchedule } from './contract_payroll';
import {
  ContractBlock,
  ContractIdentityDocument,
  ContractIdentityTransfer,
  ContractOnboardingSnapshot,
  ContractRequirements,
  ContractSigner,
  ContractSigningAssignment,
  readRecordList,
} from './contract_workspace_records';

export type ContractTextMap = Readonly<Record<string, string>>;

export interface ContractWorkspaceDocumentFields {
  /** Used in every path of the workspace client. */
  readonly id: string;
  readonly staffProfileId: string;
  /** "draft", "signing", "final", "superseded"; screens show any other as awaiting signatures. */
  readonly state: string;
  readonly title: string;
  readonly documentText: string;
  /** The backend's digest of the document, sent back unchanged; never computed here. */
  readonly documentSha256: string;
  readonly templateBody: string;
  /** Every write names the revision it was based on. */
  readonly revision: number;
  /** "editable_text" (built from blocks) or "original_pdf" (an imported PDF, page for page). */
  readonly layoutMode: string;
  readonly sourcePdfPages: number;
  readonly payrollSchedule: ContractPayrollSchedule | null;
  readonly payrollContext: ContractPayrollContext | null;
  readonly hasProposedEmployeeSignature: boolean;
  readonly requirements: ContractRequirements | null;
  readonly fields: ContractTextMap;
  readonly personal: ContractTextMap;
  readonly blocks: readonly ContractBlock[];
  readonly signatures: readonly ContractSigner[];
  readonly signerAssignments: readonly ContractSigningAssignment[];
  readonly requiredManagementSignerKeys: readonly string[];
  readonly canResetStaffSignature: boolean;
  readonly canResetAllSignatures: boolean;
  readonly signatureResetUnavailableReason: string;
  readonly signatureResetReasonCode: string;
  readonly canManage: boolean;
  readonly canEditTerms: boolean;
  readonly canEditPersonal: boolean;
  readonly identityUploaded: boolean;
  readonly onboardingComplete: boolean;
  readonly hasOriginal: boolean;
  /** A plain file record: a replacement starts from scratch, and no PDF download is offered. */
  readonly isFile: boolean;
  readonly savedAt: DateTime | null;
  readonly onboarding: ContractOnboardingSnapshot | null;
  /** Consulted for a side that `identityDocuments` has none for. */
  readonly identityDocument: ContractIdentityDocument | null;
  readonly identityUpload: ContractIdentityTransfer | null;
  readonly identityDocuments: readonly ContractIdentityDocument[];
  readonly identityUploads: readonly ContractIdentityTransfer[];
  /** Earlier personal inputs the employee can apply again; each holds at least `field` and `value`. */
  readonly personalAlternatives: readonly ContractTextMap[];
}

export type ContractIdentitySide = 'front' | 'back';

function number(map: JsonMap, key: string): number {
  return readTruncatedNumberOrFail(map[key], key) ?? 0;
}

export class ContractWorkspaceDocument extends modelOf<ContractWorkspaceDocumentFields>() {
  private constructor(fields: ContractWorkspaceDocumentFields) {
    super(fields);
  }

  static fromJson(json: JsonMap): ContractWorkspaceDocument {
    const reset = json.signatureReset;
    return new ContractWorkspaceDocument({
      id: readTextNullAsWord(json.id),
      staffProfileId: readTextNullAsWord(json.staffProfileId),
      state: readTextNullAsWord(json.state),
      title: readTextNullAsWord(json.title),
      documentText: readTextNullAsWord(json.documentText),
      documentSha256: readTextNullAsWord(json.documentSha256),
      templateBody: readTextAbsentAs(json.templateBody),
      revision: number(json, 'revision'),
      layoutMode: readTextAbsentAs(json.layoutMode, 'editable_text'),
      sourcePdfPages: number(json, 'sourcePdfPages'),
      payrollSchedule: readLenientObject(json.payrollSchedule, ContractPayrollSchedule.fromJson),
      payrollContext: readLenientObject(json.payrollContext, ContractPayrollContext.fromJson),
      hasProposedEmployeeSignature: readStrictTrue(json.hasProposedEmployeeSignature),
      requirements: readLenientObject(json.requirements, ContractRequirements.fromJson),
      fields: readTextMap(json.fields),
      personal: readTextMap(json.personal),
      blocks: readRecordList(json.blocks, 'blocks', ContractBlock.fromJson),
      signatures: readRecordList(json.signatures, 'signatures', ContractSigner.fromJson),
      signerAssignments: readRecordList(
        json.signerAssignments,
        'signerAssignments',
        ContractSigningAssignment.fromJson,
      ),
      requiredManagementSignerKeys: readTextListOrFail(
        json.requiredManagementSignerKeys,
        'requiredManagementSignerKeys',
      ),
      canResetStaffSignature: readStrictTrue(json.canResetStaffSignature),
      canResetAllSignatures: readStrictTrue(json.canResetAllSignatures),
      signatureResetUnavailableReason: readTextAbsentAs(json.signatureResetUnavailableReason),
      signatureResetReasonCode: isJsonMap(reset) ? readTextAbsentAs(reset.reasonCode) : '',
      canManage: readStrictTrue(json.canManage),
      canEditTerms: readStrictTrue(json.canEditTerms),
      canEditPersonal: readStrictTrue(json.canEditPersonal),
      identityUploaded: readStrictTrue(json.identityUploaded),
      onboardingComplete: readStrictTrue(json.onboardingComplete),
      hasOriginal: readStrictTrue(json.hasOriginal),
      isFile: readStrictTrue(json.isFile),
      savedAt: readDateTime(json.savedAt),
      onboarding: readLenientObject(json.onboarding, ContractOnboardingSnapshot.fromJson),
      identityDocument: readLenientObject(json.identityDocument, ContractIdentityDocument.fromJson),
      identityUpload: readLenientObject(json.identityUpload, ContractIdentityTransfer.fromJson),
      identityDocuments: readRecordList(
        json.identityDocuments,
        'identityDocuments',
        ContractIdentityDocument.fromJson,
      ),
      identityUploads: readRecordList(
        json.identityUploads,
        'identityUploads',
        ContractIdentityTransfer.fromJson,
      ),
      personalAlternatives: readListOrFail(json.personalAlternatives, 'personalAlternatives').map(
        readTextMap,
      ),
    });
  }

  /** Issued or fully signed: the agreed terms are locked. */
  get locked(): boolean {
    return this.state === 'signing' || this.state === 'final';
  }

  get usesOriginalPdf(): boolean {
    return this.layoutMode === 'original_pdf';
  }

  identityDocumentFor(side: ContractIdentitySide): ContractIdentityDocument | null {
    return (
      this.identityDocuments.find((document) => document.side === side) ??
      (this.identityDocument?.side === side ? this.identityDocument : null)
    );
  }

  identityUploadFor(side: ContractIdentitySide): ContractIdentityTransfer | null {
    return (
      this.identityUploads.find((upload) => upload.side === side) ??
      (this.identityUpload?.side === side ? this.identityUpload : null)
    );
  }

  /**
   * The document after a snapshot read, a save or an identity finish. The backend may leave out
   * `blocks`, `documentText` and `templateBody` when the text is unchanged: those are kept from
   * this document; every other key comes from the snapshot alone, so one it leaves out takes its
   * default.
   */
  withSnapshot(snapshot: JsonMap): ContractWorkspaceDocument {
    const read = ContractWorkspaceDocument.fromJson({
      documentText: this.documentText,
      templateBody: this.templateBody,
      ...snapshot,
    });
    if ('blocks' in snapshot) return read;
    return new ContractWorkspaceDocument({ ...read, blocks: this.blocks });
  }
}
