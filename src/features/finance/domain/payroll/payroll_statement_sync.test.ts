/*
 * Runs statement debits through the payroll sync and checks the payment list that comes back. The
 * local `sync` helper feeds `syncPayrollForStatementAttribution` fixed people, payers and
 * recorders, so each case varies just the row, the payments already held and whether the staff
 * link changed. The last test goes through `syncPayrollForWorkspace` instead, where those lists
 * are derived from workspace data.
 */
import { describe, expect, it } from 'vitest';
import type { ReconciliationCandidate } from '../finance_people';
import { _ImportedStatementTx } from '../statement/imported_statement_tx';
import type { PayrollPayment } from './payroll_payment';
import type { PayrollPerson } from './payroll_schedule';
import {
  LINKED_NOTE,
  syncPayrollForStatementAttribution,
  syncPayrollForWorkspace,
  type StatementSyncInput,
} from './payroll_statement_sync';
import { payment, payrollData, payrollFields, payrollStaff, SETTLED } from './payroll_test_support';

function tx(fields: Record<string, unknown> = {}): _ImportedStatementTx {
  const row = _ImportedStatementTx.fromJson({
    date: '2026-03-27T09:15:00.000',
    narration: 'Salary Funke',
    amount: 120000,
    type: 'Debit',
    reference: 'FT26228ABC12',
    staffId: 'staff:sp-1',
    partnerId: 'partner:pt-ada',
    ...fields,
  });
  // Failing here names the fixture as the cause, rather than a null surfacing later inside a sync.
  if (row === null) throw new Error('fixture row does not read');
  return row;
}

/**
 * Cuts the six characters of `staff:` off the key, so `staff:sp-1` gives `sp-1`; keys passed in
 * need that prefix.
 */
const person = (key: string, name: string): PayrollPerson => ({
  key,
  name,
  role: 'Field Agent',
  monthlySalaryKobo: 12_000_000,
  startDate: null,
  isBusinessOwner: false,
  staffId: key.slice(6),
});
const people = [person('staff:sp-1', 'Funke Field'), person('staff:sp-2', 'Musa Driver')];
const ada: ReconciliationCandidate = {
  personId: 'partner:pt-ada',
  name: 'Ada Okafor',
  role: 'Business Owner',
  category: 'Business Owner',
};
const bola: ReconciliationCandidate = {
  personId: 'staff:u-2',
  name: 'Bola',
  role: 'Manager',
  category: 'Management',
};

/**
 * Recorders are listed in the opposite order to payers, so a payer found by id and a recorder
 * taken from the front come out as different people.
 */
function sync(transaction: _ImportedStatementTx, payments: PayrollPayment[], updateStaff = true) {
  let stamp = 1767000000000000;
  const input: StatementSyncInput = {
    payments,
    transaction,
    updateStaff,
    people,
    payers: [ada, bola],
    recorders: [bola, ada],
    // Increments before returning, and the counter restarts on each call of the helper, so the
    // first payment made gets the id ending in 0001.
    nextStamp: () => ++stamp,
  };
  return syncPayrollForStatementAttribution(input);
}

const linked = tx();
/**
 * Differs from the debit in person, amount, date and month, so a test can see which of these the
 * sync overwrote; just the key ties it to the row.
 */
const byHand = (fields = {}) =>
  payment({
    id: 'hand-1',
    personKey: 'staff:sp-2',
    amount: 100000,
    paidAt: '2026-02-10T10:00:00.000',
    salaryMonths: ['2026-01'],
    statementTransactionKey: linked.dedupeKey,
    note: 'by hand',
    ...fields,
  });

describe('the payroll sync from a statement link', () => {
  it('makes one linked payment for the month of a newly linked debit', () => {
    const [made, ...rest] = sync(linked, []);
    expect(rest).toEqual([]);
    expect(made.toJson()).toMatchObject({
      id: 'statement-link-1767000000000001',
      personKey: 'staff:sp-1',
      personName: 'Funke Field',
      amount: 120000,
      paidAt: '2026-03-27T09:15:00.000',
      salaryMonths: ['2026-03'],
      paidByName: 'Ada Okafor',
      recordedByName: 'Bola',
      statementTransactionKey: linked.dedupeKey,
      note: LINKED_NOTE,
      linkedFromStatementAttribution: true,
    });
  });

  it('leaves money in, and a link to a person no longer on payroll, alone', () => {
    const before = [byHand()];
    // `toBe` asks for the very same array, not an equal one. The credit stops at the sign check;
    // the unknown staff id gets past it and stops at the person lookup.
    expect(sync(tx({ type: 'Credit' }), before)).toBe(before);
    expect(sync(tx({ staffId: 'staff:gone' }), before)).toBe(before);
  });

  it('takes over a hand-recorded payment for the same debit instead of adding one', () => {
    const [taken] = sync(linked, [byHand()]);
    expect(taken.toJson()).toMatchObject({
      id: 'hand-1',
      personKey: 'staff:sp-1',
      amount: 120000,
      salaryMonths: ['2026-03'],
      paidAt: '2026-03-27T09:15:00.000',
      note: 'by hand',
      linkedFromStatementAttribution: true,
    });
  });

  it('changes only the payer when only the funder changed', () => {
    // The payment points to `linked`, so this case also relies on the dedupe key staying the same
    // when the partner changes.
    const [kept] = sync(tx({ partnerId: 'staff:u-2' }), [byHand()], false);
    expect(kept.toJson()).toMatchObject({ paidById: 'staff:u-2', amount: 100000, salaryMonths: ['2026-01'] });
  });

  it('collapses two payments for one debit into the first', () => {
    const list = sync(linked, [byHand(), byHand({ id: 'hand-2' }), payment({ id: 'other' })]);
    // The first payment moves to 27 March when taken over, which sorts it ahead of `other` at 27
    // February.
    expect(list.map((entry) => entry.id)).toEqual(['hand-1', 'other']);
  });

  it('unlinking removes the linked payment and keeps the hand-recorded one', () => {
    const made = sync(linked, [byHand({ statementTransactionKey: 'another' })]);
    const after = sync(tx({ staffId: '' }), [...made, byHand()]);
    // Both survivors share an id because the fixture is used twice: one points to another debit,
    // the other points to this one but was not marked as linked.
    expect(after.map((entry) => entry.id)).toEqual(['hand-1', 'hand-1']);
    expect(after.every((entry) => !entry.linkedFromStatementAttribution)).toBe(true);
  });
});

it('links a debit for a workspace member, with the device stamp as id', () => {
  const data = payrollData([payrollStaff('sp-1', 'Funke Field')]);
  const [made] = syncPayrollForWorkspace({
    data,
    payroll: payrollFields(),
    summaries: new Map(),
    flags: SETTLED,
    transaction: linked,
    updateStaff: true,
    user: { id: 'u-9', name: 'Chi New', roleLabel: 'Manager' },
  });
  // The stamp comes from the device here, so its shape is checked instead of an exact value.
  expect(made.id).toMatch(/^statement-link-\d{16}$/);
  expect([made.personName, made.paidByName, made.recordedByName]).toEqual([
    'Funke Field',
    'Ada Okafor',
    'Chi New',
  ]);
});
