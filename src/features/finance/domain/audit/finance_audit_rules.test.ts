/*
 * Pins how the audit rules turn an event's keys and values into labels, text and a tree of nodes,
 * and which actions count as destructive. Labels, sensitive keys, value texts and actions are
 * tables of input and expected output. The tree tests compare nodes as plain data or look at
 * single nodes. Money text depends on FinancialDisplayState, which the tests share: the masking
 * test sets it, and a hook resets it after each test so that later amounts are not masked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FinancialDisplayState } from '@/core/security/financial_display_state';
import {
  detailNodesOf,
  financeAuditDetailNode,
  financeAuditFriendlyLabel,
  financeAuditScalarText,
  financeAuditSensitiveKey,
  isDestructiveInDialog,
  isDestructiveOnCard,
  type FinanceAuditNode,
} from './finance_audit_rules';

afterEach(() => FinancialDisplayState.reset());

/** The tree as plain data, every group opened. */
function drawn(node: FinanceAuditNode | null): unknown {
  if (node === null) return null;
  // A row becomes a pair and a group an object with one key, so toEqual also tells the two kinds
  // apart.
  if (node.kind === 'row') return [node.label, node.text];
  return { [node.title]: node.children().map(drawn) };
}

describe('audit key labels', () => {
  // 'accountID' keeps its run of capitals together. 'toString' would go wrong if a lookup in a
  // plain object found the inherited method, and keys with no letters fall back to Details.
  it.each([
    ['transactionAttributions', 'Transaction assignments'],
    ['partnerName', 'Partner'],
    ['actorName', 'Performed by'],
    ['openingBalance', 'Opening Balance'],
    ['bank_account-id', 'Bank Account Id'],
    ['accountID', 'Account ID'],
    ['Performed by', 'Performed By'],
    ['Date and time', 'Date And Time'],
    ['finance_payroll_payment_deleted', 'Finance Payroll Payment Deleted'],
    ['__--', 'Details'],
    ['', 'Details'],
    ['toString', 'To String'],
  ])('%s reads %s', (key, label) => {
    expect(financeAuditFriendlyLabel(key)).toBe(label);
  });

  // 'tokenless' is true: a sensitive word inside a longer name is enough, whatever its capitals,
  // so a harmless key may be hidden too.
  it.each([
    ['password', true],
    ['newPassword', true],
    ['shareToken', true],
    ['clientSecret', true],
    ['Authorization', true],
    ['setCookie', true],
    ['CREDENTIALS', true],
    ['tokenless', true],
    ['amount', false],
    ['reference', false],
  ])('%s is sensitive: %s', (key, sensitive) => {
    expect(financeAuditSensitiveKey(key)).toBe(sensitive);
  });
});

describe('audit value text', () => {
  // The key picks the format: an ISO time stays raw under reference, and 1500 is plain under count
  // while 1500.5 under amount is ₦1,500.50. A date without a time stays as it is even under
  // paymentDate.
  it.each([
    ['note', null, 'Not recorded'],
    ['confirmed', true, 'Yes'],
    ['confirmed', false, 'No'],
    ['count', 1500, '1500'],
    ['count', 0.1, '0.1'],
    ['note', '   ', 'Not recorded'],
    ['note', '  kept  ', 'kept'],
    ['updatedAt', 'yesterday', 'yesterday'],
    ['paymentDate', '2025-03-05', '2025-03-05'],
    ['reference', '2025-03-05T14:07:00Z', '2025-03-05T14:07:00Z'],
    ['amount', 1500.5, '₦1,500.50'],
    ['openingFund', 20, '₦20.00'],
    ['debitTotal', -3, '-₦3.00'],
  ])('%s = %j reads %s', (key, value, text) => {
    expect(financeAuditScalarText(key, value)).toBe(text);
  });

  it('writes times of date keys in local time, in Lagos and New York alike', () => {
    // Built from local parts (month 2 is March), so it is 15:07 wherever the test runs: the ISO
    // text says 14:07Z in Lagos and 20:07Z in New York, and both must read 3:07 PM.
    const local = new Date(2025, 2, 5, 15, 7);
    for (const key of ['updatedAt', 'paymentDate', 'timestampOfChange'])
      expect(financeAuditScalarText(key, local.toISOString())).toBe('5 Mar 2025 • 3:07 PM');
  });

  it('masks each amount by its own category', () => {
    FinancialDisplayState.protectedPage = true;
    FinancialDisplayState.unlocked = true;
    // With the two flags above set, the categories decide: salaryAmount needs payroll, which is
    // absent here. The later Set replaces this one, so the salary appears and fundTotal is masked,
    // while count is not money and stays readable.
    FinancialDisplayState.categories = new Set(['balances', 'transactions']);
    expect(financeAuditScalarText('salaryAmount', 120000)).toBe('NGN ••••••••');
    expect(financeAuditScalarText('openingBalance', 5)).toBe('₦5.00');
    expect(financeAuditScalarText('amount', 5)).toBe('₦5.00');
    FinancialDisplayState.categories = new Set(['payroll']);
    expect(financeAuditScalarText('salaryAmount', 120000)).toBe('₦120,000.00');
    expect(financeAuditScalarText('fundTotal', 5)).toBe('NGN ••••••••');
    expect(financeAuditScalarText('count', 5)).toBe('5');
  });
});

describe('the change tree', () => {
  it('leaves secrets out with no trace and draws empty parts as the rules say', () => {
    const changes = {
      password: 'hunter22',
      vault: { accessToken: 'x', clientSecret: 'y' },
      empty: {},
      none: [],
      previous: { partnerName: 'Ada', sessionCookie: 'c' },
      transactionAttributions: [{ reference: 'R1' }, { reference: 'R2' }, { reference: 'R3' }],
      tags: ['a', ['b']],
    };
    // Seven keys go in and four nodes come out, in input order: password is sensitive, vault goes
    // because both its children do, and empty has nothing to draw.
    expect(detailNodesOf(Object.entries(changes)).map(drawn)).toEqual([
      // The empty list under "none": its label and "None".
      ['None', 'None'],
      { 'Previous assignment': [['Partner', 'Ada']] },
      {
        'Transaction assignments (3)': [1, 2, 3].map((n) => ({
          [`Transaction ${n}`]: [['Transaction reference', `R${n}`]],
        })),
      },
      { 'Tags (2)': [['Item 1', 'a'], { 'Item 2 (1)': [['Item 1', 'b']] }] },
    ]);
  });

  it('opens only the top level at first and builds children only when asked', () => {
    const rows = Array.from({ length: 5000 }, (_, index) => ({ reference: `R${index}` }));
    const node = financeAuditDetailNode('transactionAttributions', { rows });
    expect(node).toMatchObject({ kind: 'group', openAtFirst: true, depth: 0 });
    // Narrows the type so children() can be called, and fails the test if the node is null or a
    // row.
    if (node?.kind !== 'group') throw new Error('a group');
    const [list] = node.children();
    expect(list).toMatchObject({ kind: 'group', title: 'Rows (5000)', openAtFirst: false, depth: 1 });
  });

  it('draws nothing for a sensitive key whatever its value', () => {
    expect(financeAuditDetailNode('password', { amount: 1 })).toBeNull();
    expect(financeAuditDetailNode('tokens', [1, 2])).toBeNull();
  });
});

describe('destructive events', () => {
  // The dialog's rule is the wider one: deleteAccount and Reset count there but not on the card.
  it.each([
    ['finance_payroll_payment_deleted', true, true],
    ['deleteAccount', false, true],
    ['Reset', false, true],
    ['bank_account_archived', true, true],
    ['finance_salary_updated', false, false],
  ])('%s: on the card %s, in the dialog %s', (action, card, dialog) => {
    expect(isDestructiveOnCard(action)).toBe(card);
    expect(isDestructiveInDialog(action)).toBe(dialog);
  });
});
