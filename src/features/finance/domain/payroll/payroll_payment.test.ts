/*
 * Pins down what a stored payment must look like to be read, and what is written back. It moves
 * outward from one entry, through fromJson and toJson, to the stored list and then the whole
 * workspace document. The paymentJson helper supplies a valid entry, so each case names only the
 * fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { restoreWorkspaceDocument } from '../finance_workspace_document';
import { PayrollPayment, readPayrollPayments } from './payroll_payment';
import { paymentJson } from './payroll_test_support';

describe('PayrollPayment.fromJson', () => {
  // Each row spoils one field, and that alone must drop the entry. Text with a grouping comma is
  // not an amount, and true is not taken as 1.
  it.each([
    ['amount 0', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount of no number', { amount: '1,500' }],
    ['an amount of true', { amount: true }],
    ['a blank id', { id: '  ' }],
    ['a blank person key', { personKey: '' }],
    ['an unreadable paidAt', { paidAt: 'yesterday' }],
    ['no paidAt', { paidAt: null }],
    ['an evidence type of cash', { evidenceType: 'cash' }],
    ['salary months that are no list', { salaryMonths: '2026-02' }],
  ])('drops an entry with %s', (_, fields) => {
    expect(PayrollPayment.fromJson(paymentJson(fields))).toBeNull();
  });

  // In floating point 0.29 * 100 is 28.999999999999996, which would lose a kobo if cut to a whole
  // number; reading the digits gives 29.
  it.each([
    [1500.5, 150_050],
    ['1500.50', 150_050],
    [0.29, 29],
    [' 30000 ', 3_000_000],
  ])('reads the amount %j as %d kobo by its digits', (amount, kobo) => {
    expect(PayrollPayment.fromJson(paymentJson({ amount }))?.amountKobo).toBe(kobo);
  });

  it('keeps valid salary months once each, ascending, and reads booleans strictly', () => {
    // A bad month is skipped without losing the entry: month 13, the one-digit month and the
    // number 7 fail the pattern, and the two spellings of 2026-02 merge after trimming. The text
    // "true" does not count as true. The evidence type is trimmed, but the date label keeps its
    // blanks.
    const read = PayrollPayment.fromJson(
      paymentJson({
        salaryMonths: ['2026-13', '2026-1', ' 2026-02 ', '2026-02', '2026-01 ', 7],
        lockedHistory: 'true',
        appliesToArrears: true,
        evidenceType: ' legacy ',
        paidDateLabel: ' 25–27 Feb ',
      }),
    );
    expect(read?.salaryMonths).toEqual(['2026-01', '2026-02']);
    expect(read?.lockedHistory).toBe(false);
    expect(read?.appliesToArrears).toBe(true);
    expect(read?.evidenceType).toBe('legacy');
    expect(read?.paidDateLabel).toBe(' 25–27 Feb ');
  });

  it('writes all 23 keys in order and keeps the paidAt form', () => {
    const local = PayrollPayment.fromJson(
      paymentJson({ paidAt: '2026-02-27T10:00:00.000', amount: '1500.50' }),
    )!;
    const utc = PayrollPayment.fromJson(paymentJson({ paidAt: '2026-02-27T23:30:00.000Z' }))!;
    const json = local.toJson();
    // Object.keys gives these keys in insertion order, so comparing arrays checks the order as
    // well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'personKey',
      'personName',
      'amount',
      'paidAt',
      'evidenceType',
      'paidDateLabel',
      'lockedHistory',
      'appliesToArrears',
      'salaryMonths',
      'paidById',
      'paidByName',
      'paidByRole',
      'recordedById',
      'recordedByName',
      'recordedByRole',
      'statementReference',
      'statementTransactionKey',
      'statementNarration',
      'proofName',
      'proofUrl',
      'note',
      'linkedFromStatementAttribution',
    ]);
    expect(json.amount).toBe(1500.5);
    expect(json.paidAt).toBe('2026-02-27T10:00:00.000');
    expect(utc.toJson().paidAt).toBe('2026-02-27T23:30:00.000Z');
    // What was written must read back and write out the same, so saving repeatedly does not drift.
    expect(PayrollPayment.fromJson(json)?.toJson()).toEqual(json);
  });
});

describe('the stored payment list', () => {
  it('drops what does not read and sorts newest first', () => {
    // The two good entries lie weeks apart, so mixing a local time with a UTC one cannot change
    // their order in any time zone.
    const list = readPayrollPayments([
      paymentJson({ id: 'old', paidAt: '2026-01-05T09:00:00.000' }),
      'not an entry',
      paymentJson({ id: 'bad', amount: 0 }),
      paymentJson({ id: 'new', paidAt: '2026-02-27T09:00:00.000Z' }),
    ]);
    expect(list.map((p) => p.id)).toEqual(['new', 'old']);
    expect(readPayrollPayments({})).toEqual([]);
  });

  it('restores the document with read payments, an invalid one skipped', () => {
    // Entry "b" has an unknown evidence type. It must disappear alone, without failing the restore
    // or taking "a" with it.
    const restored = restoreWorkspaceDocument(
      { payrollPayments: [paymentJson({ id: 'a' }), paymentJson({ id: 'b', evidenceType: 'cash' })] },
      (row) => row,
      { accountName: '', bank: '', accountNumber: '', accountType: '', accountNote: '' },
    );
    expect(restored.payroll.payrollPayments.map((p) => p.id)).toEqual(['a']);
  });
});
