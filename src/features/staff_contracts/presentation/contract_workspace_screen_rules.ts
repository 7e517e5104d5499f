// The workspace screen's pure rules: what a picked file becomes, the page's labels and when its
// controls are on. Kept apart from the screen so each is tested as a table.
import { checkedKindOf, PickedFileRefused, type PickedKindRule } from '@/core/files/picked_content';
import {
  pictureEncoderProvider,
  PictureUnreadable,
  prepareSharedFile,
  type PictureEncoder,
  type PreparedSharedFile,
} from '@/core/files/picture_reencode';
import { appScope } from '@/core/state/app_scope';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import {
  ContractRequirement,
  takeIfSupportedIdentity,
  type ContractIdentityFile,
  type ContractRequirements,
} from '../domain/contract_workspace_records';

export const PICK_LIMIT_BYTES = 20_971_520;
export const FILE_TOO_LARGE = 'Choose a file up to 21.0 MB.';
export const IDENTITY_FILE_REFUSED = 'Choose a PDF, JPEG, PNG or WebP file up to 21.0 MB.';
export const PDF_UNREADABLE = 'The PDF could not be read. Select it again.';
export const SAVE_BEFORE_EXPORT = 'Save the current changes before exporting.';
export const PAYROLL_CHANGED =
  'Salary history changed. Open Salary schedule, preview and review the latest periods before saving.';
export const PDF_CHANGE_TEXT =
  'The original PDF becomes the agreement wording and layout. Text edits in this draft will be replaced. Recorded fields do not rewrite the PDF. Review the correct recipient, every page and all schedules before issue.';
export const CONFLICT_TEXT =
  'Reload the saved draft or explicitly apply your unsaved fields over the latest version. Signing or issuance may have locked editing.';
export const ISSUED = 'Contract issued to the assigned staff account.';
export const SIGNATURE_SAVED = 'Signature saved.';
export const SIGNATURE_UPLOADED = 'Signature uploaded. The employee still needs to review and confirm.';
export const ALL_SIGNATURES_CLEARED =
  'All agreement signatures cleared. Each signer must review and sign again.';
export const SIGNATURE_RESET =
  'Staff signature reset. Upload or draw a clear signature before signing again.';
export const SALARY_NOT_SAVED = 'Your salary changes are not saved. Use Save salary schedule before leaving.';
export const CHANGES_NOT_SAVED = 'Your changes are not saved. Retry save before leaving.';
export const NO_CURRENT_CONTRACT = 'No current contract. Ask management to issue your agreement.';

/** A failure the screen raises itself; its text is shown alone. */
export class ContractScreenError extends Error {}

export type ContractFileKind = 'pdf' | 'text' | 'original';

export function downloadNameOf(kind: ContractFileKind): string {
  if (kind === 'text') return 'employment-agreement.txt';
  if (kind === 'original') return 'original-employment-agreement.pdf';
  return 'employment-agreement.pdf';
}

export interface PickedContractFile {
  readonly bytes: Blob;
  readonly filename: string;
}

/** The picked file under the screen's one size limit, or none when cancelled. */
export function checkedPick(file: File | undefined): PickedContractFile | null {
  if (file === undefined) return null;
  // The size is known before any byte is read.
  if (file.size === 0 || file.size > PICK_LIMIT_BYTES) throw new ContractScreenError(FILE_TOO_LARGE);
  return { bytes: file, filename: file.name };
}

const PDF_RULE: PickedKindRule = { kinds: ['pdf'], described: 'a PDF file', nameMustMatch: true };
const IDENTITY_RULE: PickedKindRule = {
  kinds: ['pdf', 'jpeg', 'png', 'webp'],
  described: 'a PDF, JPEG, PNG or WebP file',
  nameMustMatch: true,
};
const IDENTITY_MIME: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** A PDF whose bytes say so; a renamed file is refused before anything is sent. */
export async function checkedPdf(picked: PickedContractFile): Promise<PickedContractFile> {
  try {
    await checkedKindOf({ blob: picked.bytes, name: picked.filename }, PDF_RULE);
  } catch (error) {
    if (error instanceof PickedFileRefused) throw new ContractScreenError(PDF_UNREADABLE);
    throw error;
  }
  return picked;
}

/**
 * An identity document whose name and bytes agree on one of the four kinds; its type comes from
 * the content, never from the name alone, so a renamed SVG or HTML file goes nowhere. Management
 * sees it: a photo is drawn again without its camera metadata (the location among it), a PDF goes
 * as picked, and the drawn photo is held to the same limit.
 */
export async function identityFileOf(
  picked: PickedContractFile,
  encode: PictureEncoder = appScope.read(pictureEncoderProvider),
): Promise<Omit<ContractIdentityFile, 'side'>> {
  let prepared: PreparedSharedFile;
  try {
    prepared = await prepareSharedFile(
      { blob: picked.bytes, name: picked.filename.toLowerCase() },
      IDENTITY_RULE,
      encode,
      { bytes: PICK_LIMIT_BYTES, sentence: FILE_TOO_LARGE },
    );
  } catch (error) {
    // A damaged photo is the right kind and size: it says so in its own words.
    if (error instanceof PictureUnreadable) throw new ContractScreenError(error.message);
    if (error instanceof PickedFileRefused)
      throw new ContractScreenError(
        error.message === FILE_TOO_LARGE ? FILE_TOO_LARGE : IDENTITY_FILE_REFUSED,
      );
    throw error;
  }
  const mimeType = prepared.kind === null ? undefined : IDENTITY_MIME[prepared.kind];
  if (mimeType === undefined) throw new ContractScreenError(IDENTITY_FILE_REFUSED);
  return { bytes: prepared.blob, filename: picked.filename, mimeType };
}

export function effectiveIdentityType(
  chosen: string | null,
  document: ContractWorkspaceDocument | null,
): string {
  if (chosen) return chosen;
  const saved = document?.onboarding?.identificationType ?? '';
  return takeIfSupportedIdentity(saved) ?? 'passport';
}

export function requirementsInForce(
  blocking: ContractRequirements | null,
  document: ContractWorkspaceDocument,
): ContractRequirements | null {
  return blocking ?? document.requirements;
}

/** The screen's own requirements, which open the salary schedule. */
export const PAYROLL_REQUIREMENT = ContractRequirement.fromJson({
  code: 'PAYROLL',
  field: 'payrollSchedule',
  message: '',
});
export const PAYROLL_DIRTY_REQUIREMENT = ContractRequirement.fromJson({
  code: 'PAYROLL_DIRTY',
  field: 'payrollSchedule',
  message: '',
});

const PDF_REPLACE_CODES = new Set(['UNRESOLVED_PLACEHOLDER', 'EMPLOYEE_NOT_IN_PDF', 'ORIGINAL_UNAVAILABLE']);

export type ResolveStep = 'replacePdf' | 'reloadSigners' | 'reveal';

/** Where a requirement takes the user. */
export function resolveStepOf(
  document: ContractWorkspaceDocument,
  requirement: ContractRequirement,
): ResolveStep {
  if (document.usesOriginalPdf && PDF_REPLACE_CODES.has(requirement.code)) return 'replacePdf';
  if (requirement.code === 'MISSING_SIGNER' && requirement.field === 'ceo') return 'reloadSigners';
  return 'reveal';
}

export function stateLabelOf(state: string): string {
  switch (state) {
    case 'draft':
      return 'Draft';
    case 'signing':
      return 'Awaiting remaining signatures';
    case 'final':
      return 'Fully signed';
    case 'superseded':
      return 'Superseded version';
    default:
      return 'Awaiting signatures';
  }
}

export interface PageFlags {
  readonly busy: boolean;
  readonly dirty: boolean;
  readonly conflict: boolean;
  readonly commandError: string;
  readonly salaryDirty: boolean;
  readonly issuing: boolean;
}

export function saveButtonLabelOf(flags: PageFlags): string {
  if (flags.conflict) return 'Review conflicting edits';
  if (flags.dirty && flags.commandError !== '') return 'Retry save';
  return 'Save Draft';
}

export function issueEnabled(flags: PageFlags, requirements: ContractRequirements | null): boolean {
  return (
    !flags.busy &&
    !flags.dirty &&
    !flags.salaryDirty &&
    !flags.issuing &&
    (requirements === null || requirements.canIssue)
  );
}

/** The page may go at once only when nothing is unsaved and nothing runs. */
export function mayLeave(flags: Pick<PageFlags, 'busy' | 'dirty' | 'salaryDirty'>): boolean {
  return !flags.busy && !flags.dirty && !flags.salaryDirty;
}
