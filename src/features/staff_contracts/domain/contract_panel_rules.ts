// What the workspace's side panels show for an agreement: the signatures panel's actions per
// signer, the saved staff details and the issue dialog's salary lines. Kept apart from the views so
// each rule is tested as a table.
import { contractMoney } from '@/core/formatters/contract_money';
import type { ContractPayrollPreview, ContractPayrollSchedule } from './contract_payroll';
import type { ContractWorkspaceDocument } from './contract_workspace_document';
import type { ContractOnboardingSnapshot, ContractSigner } from './contract_workspace_records';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  employee: 'Employee',
  ceo: 'Employer / CEO',
  operational_manager: 'Operational Manager',
};

export function contractSignerRoleLabel(signerKey: string): string {
  return Object.hasOwn(ROLE_LABELS, signerKey) ? ROLE_LABELS[signerKey] : 'Management';
}

export const SIGNATURE_RESET_REASONS: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'wrong_upload', label: 'Wrong upload' },
  { code: 'unclear_signature', label: 'Unclear signature' },
  { code: 'signature_changed', label: 'Signature has changed' },
];

/** The label of a recorded reset's reason. */
export function signatureResetReasonLabel(code: string): string {
  return SIGNATURE_RESET_REASONS.find((reason) => reason.code === code)?.label ?? 'Signature correction';
}

/** The notice of a signature reset; none without a reason code. */
export function contractSignatureResetNotice(reasonCode: string): string | null {
  if (reasonCode === '') return null;
  return `Signature reset: ${signatureResetReasonLabel(reasonCode)}. Upload or draw a clear signature before signing.`;
}

export interface ContractSignerActions {
  readonly sign: boolean;
  readonly resetManagement: boolean;
  readonly preview: boolean;
}

/** A signer's card: signing only once the agreement is out for signature, never on a draft. */
export function contractSignerActions(
  document: ContractWorkspaceDocument,
  signer: ContractSigner,
): ContractSignerActions {
  const signed = signer.signedAt !== null;
  return {
    sign: signer.canSign && !signed && (document.state === 'issued' || document.state === 'signing'),
    resetManagement: document.canManage && signer.canReset && signer.signerKey !== 'employee',
    preview: signed,
  };
}

export interface ContractSignaturesNotices {
  readonly awaiting: boolean;
  readonly uploadStaffSignature: boolean;
  readonly proposed: boolean;
  readonly reviewProposed: boolean;
  readonly onboardingNote: boolean;
  readonly resetNotice: string | null;
  readonly resetUnavailable: string;
  readonly resetAll: boolean;
  readonly resetStaff: boolean;
}

export function contractSignaturesNotices(document: ContractWorkspaceDocument): ContractSignaturesNotices {
  const employee = document.signatures.filter((signer) => signer.signerKey === 'employee');
  return {
    awaiting: document.state === 'signing',
    uploadStaffSignature:
      document.canManage &&
      !employee.some((signer) => signer.signedAt !== null) &&
      document.state !== 'superseded',
    proposed: document.hasProposedEmployeeSignature,
    reviewProposed: document.hasProposedEmployeeSignature && employee.some((signer) => signer.canSign),
    onboardingNote: !document.onboardingComplete,
    resetNotice: contractSignatureResetNotice(document.signatureResetReasonCode),
    resetUnavailable: document.signatureResetUnavailableReason,
    resetAll: document.canResetAllSignatures,
    resetStaff: document.canResetStaffSignature,
  };
}

/** "{signed} of {total} signed". */
export function contractSigningProgress(signers: readonly ContractSigner[]): string {
  const signed = signers.filter((signer) => signer.signedAt !== null).length;
  return `${signed} of ${signers.length} signed`;
}

const IDENTIFICATION_TYPES: Readonly<Record<string, string>> = {
  passport: 'Passport',
  voters_card: 'Voter card',
  nin_card: 'NIN card',
  bank_statement: 'Bank statement',
};

export interface ContractOnboardingLine {
  readonly label: string;
  /** Empty reads "Not yet provided". */
  readonly value: string;
}

export function contractOnboardingLines(
  snapshot: ContractOnboardingSnapshot,
  signers: readonly ContractSigner[],
): ContractOnboardingLine[] {
  const type = snapshot.identificationType;
  const lines: ContractOnboardingLine[] = [
    { label: 'First name', value: snapshot.firstName },
    { label: 'Surname', value: snapshot.surname },
    { label: 'Residential address', value: snapshot.residentialAddress },
    {
      label: 'Bank information',
      value: snapshot.bankInformationStatus === 'complete' ? 'Complete' : 'Incomplete',
    },
    { label: 'Bank name', value: snapshot.bankName },
    { label: 'Bank account number', value: snapshot.accountNumber },
    {
      label: 'Identification type',
      value: Object.hasOwn(IDENTIFICATION_TYPES, type) ? IDENTIFICATION_TYPES[type] : type,
    },
    { label: 'Uploaded ID', value: snapshot.identityUploaded ? 'Uploaded' : 'Not yet uploaded' },
  ];
  if (snapshot.maskedNin !== '') lines.push({ label: 'NIN (masked)', value: snapshot.maskedNin });
  lines.push({ label: 'Signing progress', value: contractSigningProgress(signers) });
  return lines;
}

/** "From {date}: NGN … per month", with the starting month's amount where the period has one. */
export function contractSchedulePeriodLines(schedule: ContractPayrollSchedule): string[] {
  return schedule.periods.map((period) => {
    const line = `From ${period.effectiveFrom}: ${contractMoney(period.monthlyAmountKobo)} per month`;
    return period.partialMonthAmountKobo === null
      ? line
      : `${line}; starting month ${contractMoney(period.partialMonthAmountKobo)}`;
  });
}

/** The audited correction's month lines and total; a month without a previous amount gets none. */
export function contractCorrectionLines(preview: ContractPayrollPreview | null): {
  readonly months: string[];
  readonly total: string;
} {
  const months = (preview?.affectedPeriods ?? []).flatMap((month) =>
    month.previousAmountKobo === null
      ? []
      : [`${month.month}: ${contractMoney(month.previousAmountKobo)} → ${contractMoney(month.amountKobo)}`],
  );
  return {
    months,
    total: `Affected total: ${contractMoney(preview?.beforeKobo ?? 0)} → ${contractMoney(preview?.afterKobo ?? 0)}`,
  };
}
