/*
 * Feeds short hand-written tables and JSON values to the statement readers and compares the booked
 * rows, as one line of text each, together with the count of skipped rows. The cases go from the
 * parts to the whole: cell splitting, separator rows and header columns come first, then the
 * single-amount, split debit and credit, and JSON readers. A null result means the reader did not
 * take the text as its own kind, which is different from a result with no rows. The cases share no
 * state, so each can be changed alone.
 */
import { describe, expect, it } from 'vitest';
import { _tryParseJsonStatementText } from './statement_json_parser';
import {
  _detectStatementColumns,
  _isSeparatorRow,
  _parseDelimitedText,
  _tryParseSplitDebitCreditStatementText,
  _tryParseStructuredStatementText,
  TABLE_NO_ROW,
} from './statement_table_parsers';
import { rowSummary } from './statement_test_support';

/**
 * Keeps null apart from an empty result, and leaves out the error, which therefore needs its own
 * check.
 */
const summary = (result: ReturnType<typeof _tryParseStructuredStatementText>) =>
  result === null ? null : { rows: result.rows.map(rowSummary), skipped: result.skipped };

describe('table cells', () => {
  it('reads quotes anywhere in a cell, doubled quotes and delimiters inside them', () => {
    // In x"y""z" the quote opens after the x, the doubled quote writes one and the last closes,
    // giving xy"z. The blank line and the line holding only a comma have no filled cell and give
    // no row.
    expect(_parseDelimitedText('a,"1,500.00",x"y""z"\n\n,\nb,c', ',')).toEqual([
      ['a', '1,500.00', 'xy"z'],
      ['b', 'c'],
    ]);
  });

  // Colons and spaces are removed first, then each cell must hold at least one dash. Two empty
  // cells are therefore a blank row and no separator, while a row without cells passes.
  it.each([
    [['---', ':---:', ' ---: '], true],
    [['', ''], false],
    [['--', 'x'], false],
    [[], true],
  ])('separator %j: %s', (cells, separator) => {
    expect(_isSeparatorRow(cells)).toBe(separator);
  });

  // Positions are listed as date, narration, amount, type, reference. A type of -1 means the
  // direction must come from the amount cell; a missing amount column gives null for the whole
  // header.
  it.each([
    ['| Date | Details | Amount | Dr/Cr | Ref ID |', [0, 1, 2, 3, 4]],
    // A value date is never the amount nor the date; a balance never the amount nor the type.
    ['Posting Date | Value Date | Narration | Amount | Type | Reference', [0, 2, 3, 4, 5]],
    ['Value Date | Trans Date | Description | Amount | Balance | Reference', [1, 2, 3, -1, 5]],
    ['Date | Description | Balance | Amount | Balance Type | Reference', [0, 1, 3, -1, 5]],
    ['Transaction Date | Narration | Transaction Amount | Transaction Type | Reference', [0, 1, 2, 3, 4]],
    ['Date | Narration | Reference', null],
  ])('detects the columns of %j', (header, positions) => {
    // Only the outer pipes are cut off here; the spaces left around the names go when the header
    // is normalised.
    const cols = _detectStatementColumns(header.replace(/^\||\|$/g, '').split('|'));
    expect(cols && [cols.date, cols.narration, cols.amount, cols.type, cols.reference]).toEqual(positions);
  });
});

describe('_tryParseStructuredStatementText', () => {
  // Text without a header is still read when it holds tabs, since tabs alone can choose the
  // delimiter; commas need a header line, so the headless CSV gives null. In the last case the
  // blank row is passed over uncounted, and the five skips are the short row, the reference ABCD,
  // the amount "five" and the two repeats of the row dated 16 AUG 2026.
  it.each([
    [
      'CSV with a quoted thousands amount',
      'Transaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,POS purchase,"15,000.00",Debit,557FTIB2622800AB',
      { rows: ['2026-08-16T00:00:00.000 Debit -1500000 557FTIB2622800AB "POS purchase"'], skipped: 0 },
    ],
    [
      'semicolons whose header also holds commas',
      'Transaction Date;Narration, details;Amount;Type;Reference\n16/08/2026;Rent, August;5,000.50;CR;FT11AA11',
      { rows: ['2026-08-16T00:00:00.000 Credit 500050 FT11AA11 "Rent, August"'], skipped: 0 },
    ],
    [
      'CSV starting with a data row',
      '16/08/2026,POS,5000,DR,FT11AA11\n17/08/2026,POS,5000,DR,FT22BB22',
      null,
    ],
    [
      'the type, not the sign, deciding',
      'Date\tDetails\tAmount\tType\tRef ID\n16/08/2026\tRefund\t-5,000.00\tCredit\tFT11AA11',
      { rows: ['2026-08-16T00:00:00.000 Credit 500000 FT11AA11 "Refund"'], skipped: 0 },
    ],
    [
      'a header with a Value Date beside the amount',
      '| Posting Date | Value Date | Narration | Amount | Type | Reference |\n|---|---|---|---|---|---|\n| 16/08/2026 | 18/08/2026 | Rent | 5000 | DR | FT11AA11 |',
      { rows: ['2026-08-16T00:00:00.000 Debit -500000 FT11AA11 "Rent"'], skipped: 0 },
    ],
    [
      'a headless table by inference, first row as data',
      '16/08/2026\tRent\t5000\tDR\tFT11AA11\n17/08/2026\tSales\t7000\tCR\tFT22BB22',
      {
        rows: [
          '2026-08-16T00:00:00.000 Debit -500000 FT11AA11 "Rent"',
          '2026-08-17T00:00:00.000 Credit 700000 FT22BB22 "Sales"',
        ],
        skipped: 0,
      },
    ],
    [
      'short, blank, unreferenced, unreadable and repeated rows',
      '| Date | Details | Amount | Dr/Cr | Ref ID |\n| :--- | --- | ---: | --- | --- |\n|  |  |  |  |  |\n| 16/08/2026 | Rent |\n| 16/08/2026 | Rent | 5000 | DR | ABCD |\n| 16/08/2026 | Rent | five | DR | FT11AA11 |\n| 16 AUG 2026 | Rent | 5000 | DR | FT11AA11 |\n| 16/08/2026 | Rent | 5000 | DR | FT11AA11 |\n| 16/08/2026 | Rent | 5000 | DR | FT11AA11 |',
      { rows: ['2026-08-16T00:00:00.000 Debit -500000 FT11AA11 "Rent"'], skipped: 5 },
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(summary(_tryParseStructuredStatementText(text))).toEqual(expected);
  });

  // The header is recognised but ABCD is refused as a reference, so the result is an object with
  // an error and not null.
  it('says when a detected table gave no row', () => {
    expect(
      _tryParseStructuredStatementText('Date,Details,Amount,Type,Reference\n16/08/2026,Rent,5000,DR,ABCD')
        ?.error,
    ).toBe(TABLE_NO_ROW);
  });
});

describe('_tryParseSplitDebitCreditStatementText', () => {
  // A non-zero debit wins, so 100 beside 200 books -10000 kobo; a debit of 0.00 gives way to the
  // credit. A row with neither figure is a skip, and so is a blank pipe row, which the
  // single-amount reader would pass over uncounted.
  it.each([
    [
      'debit, credit, both and neither',
      'Posting Date,Description,Debit,Credit,Reference\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12\n17/08/2026,Transfer in,0.00,"120,000.00",FT22BB22\n18/08/2026,Odd,100,200,FT33CC33\n19/08/2026,Empty,,,FT44DD44',
      {
        rows: [
          '2026-08-16T00:00:00.000 Debit -500000 FT26228ABC12 "ATM withdrawal"',
          '2026-08-17T00:00:00.000 Credit 12000000 FT22BB22 "Transfer in"',
          '2026-08-18T00:00:00.000 Debit -10000 FT33CC33 "Odd"',
        ],
        skipped: 1,
      },
    ],
    [
      'a Markdown table with a blank row counted',
      '| Date | Memo | Money Out | Money In | RRN |\n| --- | --- | --- | --- | --- |\n| | | | | |\n| 16/08/2026 | Fuel | ₦1,000.00 | | 000123456789 |',
      { rows: ['2026-08-16T00:00:00.000 Debit -100000 000123456789 "Fuel"'], skipped: 1 },
    ],
    ['a header without amount columns', 'Date,Narration,Reference\n16/08/2026,Rent,FT11AA11', null],
    ['a single line', 'Date,Debit,Reference', null],
  ])('reads %s', (_label, text, expected) => {
    expect(summary(_tryParseSplitDebitCreditStatementText(text))).toEqual(expected);
  });
});

describe('_tryParseJsonStatementText', () => {
  // The sum 0.1 + 0.2 is slightly over 0.3 in floating point and must still book exactly 30 kobo.
  // In the same case the ref "x" is passed over and the rrn is used. In the last case a minus sign
  // does not stand in for the missing type.
  it.each([
    [
      'records inside a wrapper, the wrapper uncounted',
      {
        data: {
          items: [
            {
              'Transaction Date': '2026-08-16 08:41:32',
              Narration: 'POS',
              Amount: -15000,
              Type: 'DR',
              Reference: '557FTIB2622800AB',
            },
          ],
        },
      },
      { rows: ['2026-08-16T08:41:32.000 Debit -1500000 557FTIB2622800AB "POS"'], skipped: 0 },
    ],
    [
      'debit and credit values',
      [
        { date: '16/08/2026', debit: '5,000.00', credit: '', ref: 'x', rrn: 'FT11AA11' },
        { date: '17/08/2026', creditAmount: 0.1 + 0.2, traceId: 'FT22BB22' },
        { date: '18/08/2026', debit: 0, credit: '120,000.00', reference: 'FT33CC33' },
      ],
      {
        rows: [
          '2026-08-16T00:00:00.000 Debit -500000 FT11AA11 ""',
          '2026-08-17T00:00:00.000 Credit 30 FT22BB22 ""',
          '2026-08-18T00:00:00.000 Credit 12000000 FT33CC33 ""',
        ],
        skipped: 0,
      },
    ],
    [
      'a signed amount without a type, a missing reference and a repeat',
      [
        { date: '2026-08-16', amount: -5000, reference: 'FT11AA11' },
        { date: '2026-08-16', amount: 100, type: 'CR' },
        { date: '2026-08-16', amount: 100, type: 'CR', reference: 'FT22BB22' },
        { date: '2026-08-16', amount: '100', type: 'credit', reference: 'FT22BB22' },
      ],
      { rows: ['2026-08-16T00:00:00.000 Credit 10000 FT22BB22 ""'], skipped: 2 },
    ],
  ])('reads %s', (_label, value, expected) => {
    expect(summary(_tryParseJsonStatementText(JSON.stringify(value), []))).toEqual(expected);
  });

  it('gives nothing for text that is not JSON or holds no object, and skips given keys', () => {
    expect(_tryParseJsonStatementText('{"a":', [])).toBeNull();
    // This parses as JSON but holds no object, so the answer is null and not an empty result.
    expect(_tryParseJsonStatementText('[1, "x"]', [])).toBeNull();
    const text = JSON.stringify({ date: '2026-08-16', amount: 100, type: 'CR', reference: 'FT22BB22' });
    // The key comes from a first reading of the same text, so the second reading meets a booking
    // it already knows and counts it as skipped.
    const key = _tryParseJsonStatementText(text, [])!.rows[0].dedupeKey;
    expect(summary(_tryParseJsonStatementText(text, [key]))).toEqual({ rows: [], skipped: 1 });
  });

  it('reads a deeply nested document without overflowing', () => {
    const record = JSON.stringify({ date: '2026-08-16', amount: 1, type: 'CR', reference: 'FT22BB22' });
    // The record sits inside 20,000 arrays, deep enough that a reader calling itself once per
    // level would risk running out of stack.
    const text = '['.repeat(20_000) + record + ']'.repeat(20_000);
    expect(_tryParseJsonStatementText(text, [])?.rows).toHaveLength(1);
  });
});
