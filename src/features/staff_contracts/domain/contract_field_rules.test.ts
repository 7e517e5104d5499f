import { describe, expect, it } from 'vitest';
import { agreement } from '../application/contract_workspace_test_support';
import { CalendarDate } from '@/core/time/calendar_date';
import {
  contractFieldCaptions,
  dateChoiceStart,
  frequencySelection,
  mapSelection,
  PDF_FIELD_CAPTION,
} from './contract_field_rules';

describe('captions of the term fields', () => {
  it.each([
    ['{{salary}}', 'Linked to {{salary}}'],
    ['Pay: {{salaryWrapped}}', 'Linked to {{salary}}'],
    ['{{salaryUpper}} and {{salaryVariant12}}', 'Linked to {{salary}}'],
    ['{{Salary}}', 'Not linked to contract text'],
    ['{{salaryVariant}}', 'Not linked to contract text'],
    ['{{salaryInWords}}', 'Not linked to contract text'],
  ])('a body with %s', (templateBody, link) => {
    const document = agreement({
      templateBody,
      requirements: { canIssue: false, requiredFields: ['salary'], issues: [] },
    });
    expect(contractFieldCaptions(document, ['salary'])).toEqual({ salary: `Required · ${link}` });
  });

  it('says optional without a report, and the PDF caption for an original PDF', () => {
    expect(contractFieldCaptions(agreement(), ['salary']).salary).toBe(
      'Optional · Not linked to contract text',
    );
    expect(contractFieldCaptions(agreement({ layoutMode: 'original_pdf' }), ['salary']).salary).toBe(
      PDF_FIELD_CAPTION,
    );
  });
});

describe('mapping selected wording', () => {
  it.each([
    [10, 18, { text: 'Employer: {{employerName}}.', caret: 26 }],
    [18, 10, { text: 'Employer: {{employerName}}.', caret: 26 }],
    [9, 9, null],
    [-1, 4, null],
  ])('selection %i..%i', (start, end, expected) => {
    expect(mapSelection('Employer: Acme Ltd.', start, end, 'employerName')).toEqual(expected);
  });
});

it.each([
  ['', ''],
  ['Monthly', 'Monthly'],
  ['Fortnightly', 'Fortnightly'],
  ['monthly', 'custom'],
  ['Every second Friday', 'custom'],
])('frequency "%s" selects "%s"', (text, selection) => {
  expect(frequencySelection(text)).toBe(selection);
});

it('starts the date choice on the typed day inside the range, else today', () => {
  const today = CalendarDate.of(2026, 3, 4);
  expect(dateChoiceStart(CalendarDate.of(2025, 3, 5), today).key).toBe('2025-03-05');
  expect(dateChoiceStart(CalendarDate.of(1969, 12, 31), today).key).toBe('2026-03-04');
  expect(dateChoiceStart(null, today).key).toBe('2026-03-04');
});
