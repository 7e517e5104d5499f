/*
 * Fixes the text and check rules of salary set-up with literal inputs and expected results. The
 * functions are called directly, and most rules are written as tables in which one row is one
 * case. Nothing is mocked or changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  contractSalaryRoute,
  ownerSalaryStartText,
  ownerSetupCheck,
  SALARY,
  salaryEditorErrors,
  startOfLocalDay,
  strictWholeNairaEdit,
  wholeNairaStartText,
} from './payroll_salary_setup';

describe('the whole naira input', () => {
  it.each([
    ['a pasted sign and spaces', '', '₦1 234 567', '1,234,567'],
    ['a thirteenth digit', '999,999,999,999', '9999999999990', '999,999,999,999'],
    ['a decimal point', '12', '12.5', '12'],
    ['a letter', '12', '12a', '12'],
    ['leading zeros', '', '000', '0'],
    ['leading zeros before digits', '', '0090', '90'],
    ['everything removed', '1', '₦ ,', ''],
  ])('%s', (_, previous, next, shown) => {
    // A refused edit gives back the whole previous text. "12.5" shows "12" because that was the
    // text before, not because the decimals were cut off.
    expect(strictWholeNairaEdit(previous, next)).toBe(shown);
  });

  it.each([
    [90_000.5, '90,001'],
    [1_234_567.49, '1,234,567'],
    [null, ''],
  ])('starts %s as "%s"', (naira, text) => {
    expect(wholeNairaStartText(naira)).toBe(text);
  });
});

describe('the salary editor checks', () => {
  const day = new Date(2026, 0, 5);
  it('shows every failing field together', () => {
    // All three fields fail at once here, so a check that stopped at the first error would break
    // this case.
    expect(salaryEditorErrors('0', null, '')).toEqual({
      salary: SALARY.salaryRange,
      startDate: SALARY.noStartDate,
      password: SALARY.noPassword,
    });
  });

  it.each([
    ['1,000,000,000,000', SALARY.salaryRange],
    ['999,999,999,999', null],
    ['1', null],
  ])('salary %s', (text, error) => {
    // A valid form returns null as a whole, and the optional chaining turns that into null for the
    // salary field.
    expect(salaryEditorErrors(text, day, 'pw')?.salary ?? null).toBe(error);
  });

  it('counts a blank password as typed', () => {
    // The password is compared without trimming, so a single space is enough.
    expect(salaryEditorErrors('90,000', day, ' ')).toBeNull();
  });

  it('keeps the picked day at local midnight', () => {
    const start = startOfLocalDay(new Date(2026, 0, 5, 23, 59));
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([5, 0, 0]);
  });
});

describe('the owner set-up', () => {
  // Unlike the whole-naira editor field, the owner amount may hold kobo, as the last row shows.
  it.each([
    ['0', new Date(2026, 0, 1), SALARY.ownerSalary],
    ['', new Date(2026, 0, 1), SALARY.ownerSalary],
    ['90,000', null, SALARY.noStartDate],
    ['90,000.50', new Date(2026, 0, 1), 90_000.5],
  ])('"%s"', (text, start, result) => {
    expect(ownerSetupCheck(text, start)).toBe(result);
  });

  it('writes the stored salary without a trailing .00', () => {
    expect([
      ownerSalaryStartText(90_000),
      ownerSalaryStartText(90_000.5),
      ownerSalaryStartText(null),
    ]).toEqual(['90000', '90000.50', '']);
  });
});

it('keeps a staff id to one route parameter', () => {
  expect(contractSalaryRoute('sp-1')).toBe('/business-contracts?staffProfileId=sp-1&section=salary');
  // An unencoded "&" in the id would start a third parameter. The base address is there only
  // because URL cannot parse a bare path.
  const route = new URL(contractSalaryRoute('sp-1&verify=contracts'), 'http://x');
  expect([...route.searchParams.keys()]).toEqual(['staffProfileId', 'section']);
  expect(route.searchParams.get('staffProfileId')).toBe('sp-1&verify=contracts');
});
