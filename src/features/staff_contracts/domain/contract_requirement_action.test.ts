/*
 * Pins the button text that contractRequirementAction picks from an issue's code, its field and
 * whether the agreement uses the original PDF. One table feeds one assertion, and each requirement
 * gets an empty message, so only those three inputs can decide the label.
 */
import { describe, expect, it } from 'vitest';
import { contractRequirementAction } from './contract_requirement_action';
import { ContractRequirement } from './contract_workspace_records';

describe('contractRequirementAction', () => {
  // Rows on the wording field pin the order of the checks: a PDF code wins when the original PDF
  // is used, and UNLINKED_FIELD comes before the wording case. The toString row needs the own-key
  // lookup, as plain indexing would find an inherited method.
  it.each<[string, string, boolean, string]>([
    ['UNRESOLVED_PLACEHOLDER', 'employeeName', true, 'Replace PDF'],
    ['EMPLOYEE_NOT_IN_PDF', 'employeeName', true, 'Replace PDF'],
    ['ORIGINAL_UNAVAILABLE', 'wording', true, 'Replace PDF'],
    ['EMPLOYEE_NOT_IN_PDF', 'employeeName', false, 'Complete employee name'],
    ['MISSING_SIGNER', 'ceo', false, 'Reload signing accounts'],
    ['MISSING_SIGNER', 'operational_manager', true, 'Choose signer'],
    ['UNLINKED_FIELD', 'salary', false, 'Link salary and currency'],
    ['UNLINKED_FIELD', 'bonusPlan', false, 'Link bonusplan'],
    ['UNLINKED_FIELD', 'wording', false, 'Link wording'],
    ['MISSING_FIELD', 'wording', false, 'Complete wording'],
    ['PAYROLL_REVISION_CONFLICT', 'payrollSchedule', false, 'Review salary schedule'],
    ['MISSING_FIELD', 'reportingLine', false, 'Complete reporting relationship'],
    ['MISSING_FIELD', 'salarySchedule', false, 'Complete approved hours, rates and deduction examples'],
    ['MISSING_FIELD', 'toString', false, 'Complete tostring'],
  ])('%s on %s (original PDF %s): "%s"', (code, field, usesOriginalPdf, label) => {
    expect(
      contractRequirementAction(ContractRequirement.create({ code, field, message: '' }), usesOriginalPdf),
    ).toBe(label);
  });
});
