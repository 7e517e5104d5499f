/*
 * Checks how the history list is filtered, grouped by day and worded. A small newest-first list is
 * indexed once against two partners, and the filter cases run on that shared index while the
 * grouping and date checks read the same list. The functions under test build new arrays and leave
 * the list as it was, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { _ImportedStatementTx } from './imported_statement_tx';
import {
  filterStatementRows,
  groupStatementDays,
  indexStatementRows,
  NO_STATEMENT_FILTERS,
  statementDayKey,
  statementLongDate,
  statementMonthText,
  statementRowTitle,
  statementTimeText,
  type StatementFilters,
} from './statement_history_rules';
import { peopleOfPartners } from './statement_test_support';

/**
 * The candidates' personIds carry a "partner:" prefix, so id "ben" is filtered as "partner:ben".
 */
const people = peopleOfPartners([
  { id: 'ada', name: 'Ada Okafor', role: 'Business Owner', isBusinessOwner: true },
  { id: 'ben', name: 'Ben Eze', role: 'Partner', isBusinessOwner: false },
]);
const candidates = people.candidates();

/**
 * The type follows the sign of the amount, so the two cannot disagree. Extra fields are spread
 * last and may replace the narration.
 */
const tx = (date: string, amount: string, reference: string, fields: Record<string, string> = {}) =>
  _ImportedStatementTx.fromJson({
    date,
    amount,
    type: amount.startsWith('-') ? 'Debit' : 'Credit',
    reference,
    narration: 'Transfer',
    ...fields,
  })!;

// Newest first, as the account holds them.
const rows = [
  tx('2026-08-14T23:30:00.000', '300000', 'REF0001', {
    narration: 'POS purchase Ikeja',
    partnerId: 'partner:ada',
    partnerName: 'Ada Okafor',
  }),
  tx('2026-08-14T00:10:00.000', '-100000', 'REF0002', {
    partnerName: 'ben eze',
    staffId: 'staff:s1',
    staffName: 'Chidi Nwosu',
  }),
  tx('2026-08-13T12:00:00.000', '-2500.50', 'POS-9931'),
  tx('2026-08-12T08:00:05.000', '75.25', 'REF0004', {
    partnerId: 'partner:gone',
    partnerName: 'Old Partner',
  }),
];
/**
 * REF0002 stores a partner name but no partner id, so "ben eze" reaches Ben through the identity
 * key alone. REF0004 stores an id that no candidate has, which leaves its set of funders empty.
 */
const indexed = indexStatementRows(rows, people, candidates);
/**
 * Starting from the neutral filters lets a case name just the filters it sets.
 */
const refs = (filters: Partial<StatementFilters>) =>
  filterStatementRows(indexed, { ...NO_STATEMENT_FILTERS, ...filters }).map((row) => row.reference);

describe('history filters', () => {
  // "unassigned" looks at the stored id being empty, while a partner filter looks at the matched
  // identities. REF0002 therefore appears under both "unassigned" and "partner:ben".
  it.each<[string, Partial<StatementFilters>, string[]]>([
    ['nothing set', {}, ['REF0001', 'REF0002', 'POS-9931', 'REF0004']],
    ['search in narration or reference, any case, trimmed', { search: '  pos ' }, ['REF0001', 'POS-9931']],
    ['search by partner name', { search: 'BEN' }, ['REF0002']],
    ['search by staff name', { search: 'chidi' }, ['REF0002']],
    ['money in', { direction: 'credit' }, ['REF0001', 'REF0004']],
    ['money out', { direction: 'debit' }, ['REF0002', 'POS-9931']],
    ['no partner assigned', { partner: 'unassigned' }, ['REF0002', 'POS-9931']],
    ['a partner by identity as well as id', { partner: 'partner:ben' }, ['REF0002']],
    ['a partner id no candidate has any more', { partner: 'partner:gone' }, []],
    ['no staff link', { staff: 'unassigned' }, ['REF0001', 'POS-9931', 'REF0004']],
    ['a staff key exactly', { staff: 'staff:s1' }, ['REF0002']],
    [
      'all four together',
      { search: 'pos', direction: 'debit', partner: 'unassigned', staff: 'unassigned' },
      ['POS-9931'],
    ],
    ['nothing matching', { search: 'zzz' }, []],
  ])('%s', (_name, filters, expected) => {
    // The references are compared in order, so a filter that reshuffled the list would fail too.
    expect(refs(filters)).toEqual(expected);
  });
});

describe('day groups', () => {
  it('groups by the stored wall day in the order of first rows, with signed kobo sums', () => {
    const groups = groupStatementDays(rows);
    // The first two rows lie at 23:30 and 00:10 of one day, so a zone shift could split them.
    // Their sum is 300,000 - 100,000 = 200,000 naira, or 20,000,000 kobo.
    expect(groups.map((group) => [group.key, group.rows.length, group.sumKobo])).toEqual([
      ['14 Aug 2026', 2, 20_000_000],
      ['13 Aug 2026', 1, -250_050],
      ['12 Aug 2026', 1, 7_525],
    ]);
  });

  it('writes the row date from its fields whatever the device zone', () => {
    // Half an hour before midnight, a conversion to a zone further east would already give 15
    // August.
    const late = rows[0].date;
    expect([
      statementDayKey(late),
      statementTimeText(late),
      statementLongDate(late),
      statementMonthText(late),
    ]).toEqual(['14 Aug 2026', '23:30:00', '14 August 2026', 'August 2026']);
  });
});

describe('row title', () => {
  // The limit is strict: 82 characters stay whole, while 83 are cut to 82 plus the ellipsis. A
  // narration of blanks is trimmed to nothing and gets the fallback title.
  it.each([
    ['x'.repeat(83), `${'x'.repeat(82)}…`],
    ['x'.repeat(82), 'x'.repeat(82)],
    ['   ', 'Bank transaction'],
  ])('%#', (narration, title) => {
    expect(statementRowTitle(tx('2026-08-01T00:00:00.000', '1', 'REF0009', { narration }))).toBe(title);
  });
});
