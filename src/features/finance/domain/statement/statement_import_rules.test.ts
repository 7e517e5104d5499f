/*
 * Checks the way of an import from raw text to the sums shown for an account: parsing, merging
 * into the held rows, then summary, tracked balance and partner balances. The dedupe key links
 * these steps, since it marks saved rows while parsing, held bookings while merging and the
 * baseline in the tracker. Amounts go in as naira and are compared as whole kobo.
 */
import { describe, expect, it } from 'vitest';
import { emptyAccountSnapshot } from '../bank_account_snapshot';
import {
  randomTransactions,
  renderStatement,
  seededRandom,
} from '../../../../../tests/fixtures/statement_fixtures';
import { _ImportedStatementTx } from './imported_statement_tx';
import { MAX_STATEMENT_RECORDS, TOO_MANY_RECORDS } from './statement_file_reader';
import {
  balanceTracker,
  mergeImportedRows,
  NO_EXCEL_TRANSACTIONS,
  parseStatementInput,
  partnerBalances,
  statementSummary,
} from './statement_import_rules';
import { peopleOfPartners } from './statement_test_support';

const people = peopleOfPartners([
  { id: 'p-owner', name: 'Ada Okafor', role: 'Business Owner', isBusinessOwner: true },
  { id: 'p-ben', name: 'Ben Eze', role: 'Partner', isBusinessOwner: false },
  { id: 'p-cy', name: 'Cy Obi', role: 'Partner', isBusinessOwner: false },
]);

/**
 * The day sets the sort order, as the time is fixed at 09:00. The sign of the amount decides the
 * type, and an empty partner name leaves the row without a funder.
 */
const row = (day: number, amount: string, reference: string, narration = 'x', partnerName = '') =>
  _ImportedStatementTx.fromJson({
    date: `2026-08-${String(day).padStart(2, '0')}T09:00:00.000`,
    amount,
    type: amount.startsWith('-') ? 'Debit' : 'Credit',
    reference,
    narration,
    partnerName,
  })!;

describe('parseStatementInput', () => {
  // Just the reference and narration vary, so two records with the same reference share date,
  // amount and type as well.
  const record = (reference: string, narration: string) => ({
    transactiondate: '2026-08-16T08:41:00.000',
    narration,
    transactionamount: '1,000.00',
    transactiontype: 'Credit',
    reference,
  });

  it('counts a spreadsheet record saved already as skipped, even with another narration', () => {
    const saved = parseStatementInput(JSON.stringify([record('557FTIB261234', 'Transfer')]), true, []).rows;
    // The keys of the first import stand in the place of the account's saved rows. The changed
    // narration does not make a new booking, because the dedupe key comes out the same.
    const again = parseStatementInput(
      JSON.stringify([record('557FTIB261234', 'TRANSFER FROM ADA'), record('557FTIB261299', 'New')]),
      true,
      saved.map((r) => r.dedupeKey),
    );
    // The parser itself skips nothing here; the 1 is the saved record added to its count.
    expect([again.rows.map((r) => r.reference), again.skipped, again.error]).toEqual([
      ['557FTIB261299'],
      1,
      null,
    ]);
  });

  it('says a spreadsheet text that is no JSON holds no transactions', () => {
    // The JSON parser returns null for this text, and a spreadsheet is not passed on to the
    // pasted-text chain, so the result is the fixed sentence with nothing counted.
    expect(parseStatementInput('not json', true, [])).toEqual({
      rows: [],
      skipped: 0,
      error: NO_EXCEL_TRANSACTIONS,
    });
  });

  it('reads the ATM row of a pasted CSV through the whole chain', () => {
    // The Credit cell is empty and 5000.00 stands under Debit, so the column alone makes the
    // amount negative: -500,000 kobo.
    const text =
      'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12';
    const result = parseStatementInput(text, false, []);
    expect(result.rows.map((r) => [r.narration, r.amountKobo])).toEqual([['ATM withdrawal', -500_000]]);
  });

  // A text file or paste is held to the rows a workbook may hold, with the workbook's sentence.
  it.each(['csv', 'json', 'sms'] as const)('takes 10,000 rows of a %s text and refuses 10,001', (shape) => {
    // The fixed seed keeps the list the same from run to run. It is one row longer than allowed,
    // and cutting off the last row gives the largest text that is still taken.
    const list = randomTransactions(seededRandom(202), MAX_STATEMENT_RECORDS + 1);
    const taken = parseStatementInput(
      renderStatement(shape, list.slice(0, MAX_STATEMENT_RECORDS)),
      false,
      [],
    );
    // A full count also shows that no generated row was lost or taken for a repeat.
    expect([taken.rows.length, taken.error]).toEqual([MAX_STATEMENT_RECORDS, null]);
    // One row too many refuses the whole text: no part of it is kept and nothing is reported as
    // skipped.
    expect(parseStatementInput(renderStatement(shape, list), false, [])).toEqual({
      rows: [],
      skipped: 0,
      error: TOO_MANY_RECORDS,
    });
  });
});

describe('mergeImportedRows', () => {
  it('adds new bookings newest first with the default funder, and never a held booking twice', () => {
    const held = [row(10, '300', 'FT100001')];
    // The second imported row has the date, amount and reference of the held one and differs in
    // narration, so it is left out. The other two arrive out of order to show the sorting.
    const merged = mergeImportedRows(
      held,
      [row(12, '50', 'FT100003'), row(10, '300', 'FT100001', 'other words'), row(11, '-20', 'FT100002')],
      people,
    );
    // The held row keeps its empty partner name, because the default funder is given to added rows
    // and not to those already in the account.
    expect(merged.map((r) => [r.reference, r.partnerName])).toEqual([
      ['FT100003', 'Ada Okafor'],
      ['FT100002', 'Ada Okafor'],
      ['FT100001', ''],
    ]);
  });
});

describe('the Statement sums', () => {
  const a = row(10, '300', 'FT100001');
  const b = row(11, '-100', 'FT100002');
  const c = row(12, '50', 'FT100003');
  const d = row(13, '-20', 'FT100004');

  it('sums money in, out and net exactly in kobo', () => {
    // Ten times 0.1 added as floating-point naira falls just short of 1, and 0.29 * 100 falls just
    // short of 29. Whole kobo per row give exactly 100 and 29.
    const cents = Array.from({ length: 10 }, (_, i) => row(1 + i, '0.1', `FT2000${10 + i}`));
    expect(statementSummary([...cents, row(20, '-0.29', 'FT300001')])).toEqual({
      moneyInKobo: 100,
      moneyOutKobo: 29,
      netKobo: 71,
      count: 11,
    });
  });

  // With A and B in the baseline, C and D count as imported since: 1,000 + 50 - 20 = 1,030 naira,
  // or 103,000 kobo. Without confirmation the post sums stay 0 although the account holds four
  // rows, and a missing approved balance falls back to the saved one.
  it.each([
    [
      'after reconciliation on 1,000.00 with baseline A and B',
      {
        reconciliationConfirmed: true,
        reconciliationBaselineKeys: [a.dedupeKey, b.dedupeKey],
        approvedBalanceAtReconciliation: 1000,
      },
      { approvedKobo: 100_000, postCount: 2, postInKobo: 5_000, postOutKobo: 2_000, trackedKobo: 103_000 },
    ],
    [
      'before reconciliation: the saved balance',
      { savedBalance: 777.77 },
      { approvedKobo: 77_777, postCount: 0, postInKobo: 0, postOutKobo: 0, trackedKobo: 77_777 },
    ],
    [
      'before reconciliation without a proof balance',
      {},
      { approvedKobo: 0, postCount: 0, postInKobo: 0, postOutKobo: 0, trackedKobo: 0 },
    ],
  ])('tracks the balance %s', (_, fields, expected) => {
    // The case's fields are spread last, so they replace the defaults of the empty snapshot.
    const account = { ...emptyAccountSnapshot(), transactions: [a, b, c, d], ...fields };
    expect(balanceTracker(account)).toEqual(expected);
    // The summary covers baseline rows too, unlike the tracker: 300 + 50 in and 100 + 20 out.
    if ('reconciliationConfirmed' in fields)
      expect(statementSummary(account.transactions)).toMatchObject({
        moneyInKobo: 35_000,
        moneyOutKobo: 12_000,
        netKobo: 23_000,
      });
  });

  it('lists partner balances from opening funds and attributed rows, leaving out people with neither', () => {
    // Neither row has a partner id, so both reach Ben by name, despite the lower case and the
    // double space in the second.
    const rows = [row(10, '-40', 'FT100001', 'x', 'Ben Eze'), row(11, '10', 'FT100002', 'x', 'ben  eze')];
    const balances = partnerBalances(people, rows, [
      { personId: 'partner:p-cy', name: 'Cy Obi', amount: 500 },
    ]);
    // Ben has 10 added and 40 spent, so his balance may go below zero. Cy appears through his
    // opening 500 alone, and Ada is absent because she has neither funds nor rows.
    expect(balances.map((b) => [b.candidate.name, b.addedKobo, b.spentKobo, b.balanceKobo])).toEqual([
      ['Ben Eze', 1_000, 4_000, -3_000],
      ['Cy Obi', 50_000, 0, 50_000],
    ]);
  });
});
