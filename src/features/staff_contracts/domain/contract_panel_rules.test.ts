import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { ContractPayrollPreview, ContractPayrollSchedule } from './contract_payroll';
import {
  contractCorrectionLines,
  contractOnboardingLines,
  contractSchedulePeriodLines,
  contractSignatureResetNotice,
  contractSignerActions,
  contractSignerRoleLabel,
  contractSignaturesNotices,
} from './contract_panel_rules';
import { ContractWorkspaceDocument } from './contract_workspace_document';
import { ContractOnboardingSnapshot } from './contract_workspace_records';

const SIGNED = '2026-03-01T09:00:00Z';
const agreement = (json: JsonMap) => ContractWorkspaceDocument.fromJson({ id: 'c-1', ...json });

describe('signer actions', () => {
  const cases: [string, boolean, boolean, boolean, boolean, { sign: boolean; resetManagement: boolean }][] = [
    // state, canSign, canManage, canReset, signed
    ['draft', true, true, true, false, { sign: false, resetManagement: true }],
    ['signing', true, false, false, false, { sign: true, resetManagement: false }],
    ['issued', true, false, false, false, { sign: true, resetManagement: false }],
    ['signing', false, true, true, false, { sign: false, resetManagement: true }],
    ['signing', true, true, false, true, { sign: false, resetManagement: false }],
    ['final', true, true, true, false, { sign: false, resetManagement: true }],
    ['superseded', true, false, true, false, { sign: false, resetManagement: false }],
  ];
  it.each(cases)(
    '%s, canSign %s, canManage %s, canReset %s, signed %s',
    (state, canSign, canManage, canReset, signed, want) => {
      for (const signerKey of ['ceo', 'employee']) {
        const document = agreement({
          state,
          canManage,
          signatures: [{ signerKey, name: 'A', canSign, canReset, ...(signed ? { signedAt: SIGNED } : {}) }],
        });
        const actions = contractSignerActions(document, document.signatures[0]);
        expect(actions).toEqual({
          sign: want.sign,
          // The employee's own signature is never reset from a management row.
          resetManagement: want.resetManagement && signerKey !== 'employee',
          preview: signed,
        });
      }
    },
  );

  it.each([
    ['employee', 'Employee'],
    ['ceo', 'Employer / CEO'],
    ['operational_manager', 'Operational Manager'],
    ['witness', 'Management'],
  ])('labels %s as %s', (key, label) => expect(contractSignerRoleLabel(key)).toBe(label));
});

describe('signatures notices', () => {
  it.each([
    ['wrong_upload', 'Signature reset: Wrong upload. Upload or draw a clear signature before signing.'],
    [
      'unclear_signature',
      'Signature reset: Unclear signature. Upload or draw a clear signature before signing.',
    ],
    [
      'signature_changed',
      'Signature reset: Signature has changed. Upload or draw a clear signature before signing.',
    ],
    [
      'WRONG_SIGNER',
      'Signature reset: Signature correction. Upload or draw a clear signature before signing.',
    ],
    ['', null],
  ])('reset reason %s', (code, text) => expect(contractSignatureResetNotice(code)).toBe(text));

  it.each<[string, JsonMap, Partial<ReturnType<typeof contractSignaturesNotices>>]>([
    [
      'a manager before the employee signed may upload a staff signature',
      { canManage: true, state: 'signing', signatures: [{ signerKey: 'employee' }] },
      { uploadStaffSignature: true, awaiting: true },
    ],
    [
      'no upload once the employee signed',
      { canManage: true, state: 'signing', signatures: [{ signerKey: 'employee', signedAt: SIGNED }] },
      { uploadStaffSignature: false },
    ],
    [
      'no upload on a superseded agreement',
      { canManage: true, state: 'superseded' },
      { uploadStaffSignature: false },
    ],
    [
      'a proposed signature is reviewed only by an employee who may sign',
      { hasProposedEmployeeSignature: true, signatures: [{ signerKey: 'employee', canSign: false }] },
      { proposed: true, reviewProposed: false },
    ],
    [
      'the signing employee reviews the proposal',
      { hasProposedEmployeeSignature: true, signatures: [{ signerKey: 'employee', canSign: true }] },
      { proposed: true, reviewProposed: true },
    ],
    ['complete onboarding has no note', { onboardingComplete: true }, { onboardingNote: false }],
  ])('%s', (_name, json, want) => expect(contractSignaturesNotices(agreement(json))).toMatchObject(want));
});

describe('saved staff details', () => {
  const snapshot = (json: JsonMap) => ContractOnboardingSnapshot.fromJson(json);
  const signers = agreement({
    signatures: [
      { signerKey: 'ceo', signedAt: SIGNED },
      { signerKey: 'operational_manager' },
      { signerKey: 'employee' },
    ],
  }).signatures;

  it('keeps an unknown identification type, leaves out an empty masked NIN and counts 1 of 3', () => {
    const lines = contractOnboardingLines(
      snapshot({ identificationType: 'national_id', maskedNin: '' }),
      signers,
    );
    const value = (label: string) => lines.find((line) => line.label === label)?.value;
    expect(value('Identification type')).toBe('national_id');
    expect(lines.some((line) => line.label === 'NIN (masked)')).toBe(false);
    expect(value('Signing progress')).toBe('1 of 3 signed');
    expect(value('Bank information')).toBe('Incomplete');
    expect(value('Uploaded ID')).toBe('Not yet uploaded');
  });

  it.each([
    ['voters_card', 'Voter card'],
    ['nin_card', 'NIN card'],
    ['passport', 'Passport'],
    ['bank_statement', 'Bank statement'],
  ])('names %s as %s', (type, label) => {
    const lines = contractOnboardingLines(
      snapshot({ identificationType: type, maskedNin: '*******8901' }),
      [],
    );
    expect(lines.find((line) => line.label === 'Identification type')?.value).toBe(label);
    expect(lines.find((line) => line.label === 'NIN (masked)')?.value).toBe('*******8901');
  });
});

describe('issue dialog lines', () => {
  it('writes each period per month, and a partial starting month after it', () => {
    const schedule = ContractPayrollSchedule.fromJson({
      periods: [
        { effectiveFrom: '2026-01-01', monthlyAmountKobo: 12_000_000 },
        { effectiveFrom: '2026-04-15', monthlyAmountKobo: 15_000_000, partialMonthAmountKobo: 5_000_000 },
      ],
    });
    expect(contractSchedulePeriodLines(schedule)).toEqual([
      'From 2026-01-01: NGN 120,000.00 per month',
      'From 2026-04-15: NGN 150,000.00 per month; starting month NGN 50,000.00',
    ]);
  });

  it('lists affected months with a previous amount, and a zero total without a preview', () => {
    const preview = ContractPayrollPreview.fromJson({
      periods: [],
      affectedPeriods: [
        { month: '2026-02', amountKobo: 15_000_000, previousAmountKobo: 12_000_000 },
        { month: '2026-03', amountKobo: 15_000_000 },
      ],
      beforeKobo: 12_000_000,
      afterKobo: 15_000_000,
    });
    expect(contractCorrectionLines(preview)).toEqual({
      months: ['2026-02: NGN 120,000.00 → NGN 150,000.00'],
      total: 'Affected total: NGN 120,000.00 → NGN 150,000.00',
    });
    expect(contractCorrectionLines(null)).toEqual({
      months: [],
      total: 'Affected total: NGN 0.00 → NGN 0.00',
    });
  });
});
