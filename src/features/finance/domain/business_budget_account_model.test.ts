/*
 * Feeds hand-written JSON to the fromJson readers of the budget account model and checks the
 * fields that come out. Two behaviours are pinned side by side: display data such as balances,
 * archive text and audit messages falls back to a default when it is malformed, while malformed
 * payroll data makes the read throw. Most cases enter through BusinessBudgetAccount.fromJson, so
 * they also show what a bad nested value does to the whole account. The cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessBudgetAccount,
  BusinessFinanceAuditEvent,
  BusinessFinanceWorkspace,
  StaffPayroll,
  StaffPayrollEntry,
} from './business_budget_account_model';

describe('BusinessBudgetSummary balance', () => {
  // Halves round away from zero, so -12.5 gives -13 where a plain Math.round would give -12. Text
  // counts when it holds a whole number; '4.2' is not rounded to 4 but falls to 0, like 'abc' and
  // a missing value.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    ['42', 42],
    ['4.2', 0],
    ['abc', 0],
    [undefined, 0],
    [1500, 1500],
  ])('reads %j as %j kobo', (value, kobo) => {
    expect(
      BusinessBudgetAccount.fromJson({ summary: { currentBalanceKobo: value } }).summary.currentBalanceKobo,
    ).toBe(kobo);
  });
});

describe('BusinessBudgetAccount', () => {
  // The text and null elements vanish without failing the read, leaving one transaction out of
  // three.
  it('reads the archive identity and skips non-object transactions', () => {
    const account = BusinessBudgetAccount.fromJson({
      transactions: [{ id: 't-1' }, 'x', null],
      financeArchive: { id: 'a-1', account: { bankName: 'Sterling', accountNumber: 12345 }, note: 'old' },
      canWrite: true,
    });
    expect(account.transactions.map((tx) => tx.id)).toEqual(['t-1']);
    expect(account.financeArchive).toMatchObject({
      id: 'a-1',
      bankName: 'Sterling',
      accountNumber: '12345',
      note: 'old',
    });
    expect(account.financeWorkspace).toBeNull();
    // An account that is not an object still yields an archive, with empty bank fields instead of
    // null.
    expect(
      BusinessBudgetAccount.fromJson({ financeArchive: { account: 'x' } }).financeArchive?.bankName,
    ).toBe('');
  });

  it('keeps the workspace state and payroll summaries by person key', () => {
    const account = BusinessBudgetAccount.fromJson({
      financeWorkspace: {
        id: 'w-1',
        state: { accountName: 'Main' },
        payrollSummaries: { 'staff:sp-1': { monthlySalaryKobo: 15_000_000 } },
        activeBalanceProof: { url: '/p', filename: 'p.pdf' },
      },
    });
    const workspace = account.financeWorkspace!;
    expect(workspace.state).toEqual({ accountName: 'Main' });
    expect(workspace.payrollOf('sp-1')?.monthlySalaryKobo).toBe(15_000_000);
    expect(workspace.payrollOf('sp-2')).toBeNull();
    expect(workspace.activeBalanceProof?.filename).toBe('p.pdf');
    // A list is no state document, so it reads as an empty object.
    expect(BusinessFinanceWorkspace.fromJson({ state: [] }).state).toEqual({});
  });

  it.each([
    ['payrollSummaries a list', { payrollSummaries: [] }],
    ['a summary not an object', { payrollSummaries: { 'staff:1': 5 } }],
    ['a schedule entry not an object', { payrollSummaries: { 'staff:1': { schedule: [1] } } }],
    ['a payroll number as text', { payrollSummaries: { 'staff:1': { totalDueKobo: '500' } } }],
    ['a payroll date as a number', { payrollSummaries: { 'staff:1': { startDate: 20240101 } } }],
  ])('fails the read with %s', (_, workspace) => {
    // The payroll error is raised several calls down and has to pass through the account's read
    // uncaught; a fallback to null would hide the broken payroll.
    expect(() => BusinessBudgetAccount.fromJson({ financeWorkspace: workspace })).toThrow(TypeError);
  });
});

describe('StaffPayroll', () => {
  // Absent totalDueKobo must stay null while absent creditKobo becomes 0.
  it('truncates kobo, keeps absent apart from zero and reads the schedule flag', () => {
    const payroll = StaffPayroll.fromJson({
      monthlySalaryKobo: 99.9,
      payrollSchedule: {},
      paymentSchedule: 25,
      nextPaymentDate: '2024-06-01',
      payments: [{ id: 'p-1', amountKobo: 500 }],
    });
    expect(payroll).toMatchObject({
      monthlySalaryKobo: 99,
      totalDueKobo: null,
      totalVerifiedPaidKobo: 0,
      creditKobo: 0,
      hasPayrollSchedule: true,
      paymentSchedule: '25',
      nextPaymentDate: '2024-06-01',
      startDate: null,
    });
    expect(payroll.payments[0].amountKobo).toBe(500);
    // Only an object sets the flag: the empty one above counts, the text 'yes' does not.
    expect(StaffPayroll.fromJson({ payrollSchedule: 'yes' }).hasPayrollSchedule).toBe(false);
  });

  // The pairs fix the order of preference: paidAt before dueDate, and month before the joined
  // salaryMonths. Kobo is cut, not rounded, so 1234.9 gives 1234.
  it.each([
    [{ paidAt: '2024-05-31', dueDate: '2024-05-25' }, { date: '2024-05-31' }],
    [{ dueDate: '2024-05-25' }, { date: '2024-05-25' }],
    [{ salaryMonths: ['2024-04', '2024-05'] }, { month: '2024-04, 2024-05' }],
    [{ month: '2024-03', salaryMonths: ['2024-04'] }, { month: '2024-03' }],
    [{}, { status: 'Due', month: '', amountKobo: 0 }],
    [
      { status: 'Paid', amountKobo: 1234.9 },
      { status: 'Paid', amountKobo: 1234 },
    ],
  ])('reads the entry %j', (json, expected) => {
    expect(StaffPayrollEntry.fromJson(json)).toMatchObject(expected);
  });
});

describe('BusinessFinanceAuditEvent', () => {
  it('fills the fixed defaults and reads the time', () => {
    const event = BusinessFinanceAuditEvent.fromJson({
      id: 'e-1',
      createdAt: ' 2024-05-01T10:00:00Z ',
      changes: 'x',
    });
    expect(event).toMatchObject({
      message: 'Finance workspace updated',
      actorName: 'Authenticated user',
      changes: {},
    });
    // The spaces around the time must be trimmed before it is parsed.
    expect(event.createdAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(BusinessFinanceAuditEvent.fromJson({ createdAt: 'not a date' }).createdAt).toBeNull();
  });
});
