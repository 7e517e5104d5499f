/*
 * Checks which rows the two free-text parsers recover from pasted bank text and how many segments
 * they count as skipped. Both cut the text at its dates and then divide the segments: those
 * holding a direction word belong to the loose parser, those without one to the signed parser. A
 * segment meant for the other parser is passed over uncounted, so running both does not count it
 * twice. Rows are compared as one-line summaries of date, direction, signed kobo, reference and
 * quoted narration.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseLooseStatementText,
  _parseSignedStatementText,
  LOOSE_NO_DATE,
  LOOSE_NO_ROW,
} from './statement_free_text_parsers';
import { rowSummary } from './statement_test_support';

describe('_parseLooseStatementText', () => {
  // The comma cases turn on the text after the last comma of the amount. "3,507.83" right before
  // ",Credit" is cut to "507.83", so 50783 kobo, and the 3 stays in the narration. "5,000.00"
  // would leave "000.00", which starts with a zero and another digit, so the row is dropped rather
  // than read as nothing.
  it.each([
    [
      'a bank alert line',
      '16/08/2026 10:15 POS PURCHASE NGN 5,000.00 DR Ref: 000123456789',
      ['2026-08-16T10:15:00.000 Debit -500000 000123456789 "POS PURCHASE"'],
      0,
    ],
    [
      'an amount after the direction word',
      'August 16, 2026 08:41:32 Debit alert NGN 15,000.00 POS purchase RRN 12AB34CD56EF',
      ['2026-08-16T08:41:32.000 Debit -1500000 12AB34CD56EF ""'],
      0,
    ],
    [
      'a bare strong identifier after the amount',
      '16/08/2026 Transfer 2,500.50 CR FT26228ABC12',
      ['2026-08-16T00:00:00.000 Credit 250050 FT26228ABC12 "Transfer"'],
      0,
    ],
    [
      'the direction word, not the sign, deciding',
      '16/08/2026 Refund -2,000.00 CR Ref No: 000123456789',
      ['2026-08-16T00:00:00.000 Credit 200000 000123456789 "Refund"'],
      0,
    ],
    [
      'two rows in one segment, each with its own amount and narration',
      '16/08/2026 Fuel NGN 1,000.00 DR Ref: FT11AA11 Water NGN 200.00 DR Ref: FT22BB22',
      [
        '2026-08-16T00:00:00.000 Debit -100000 FT11AA11 "Fuel"',
        '2026-08-16T00:00:00.000 Debit -20000 FT22BB22 "Ref: FT11AA11 Water"',
      ],
      0,
    ],
    [
      'a comma-separated line, its narration ending in a number beside the amount',
      '2027-09-17 02:11:04,Transfer at partner 3,507.83,Credit,NB5X41803386\n2026-08-01 08:00:00,Invoice 7,1000.50,Credit,FT26100000X0',
      [
        '2027-09-17T02:11:04.000 Credit 50783 NB5X41803386 "Transfer at partner 3"',
        '2026-08-01T08:00:00.000 Credit 100050 FT26100000X0 "Invoice 7"',
      ],
      0,
    ],
    [
      'an unquoted grouped amount in a comma-separated line, which is no amount',
      '16/08/2026 10:15,Fuel,5,000.00,Debit,FT26100000X0',
      [],
      1,
    ],
    [
      'the digits inside a reference never taken as the amount',
      '16/08/2026 10:15 Fuel DR Ref: FT26100000X0',
      [],
      1,
    ],
    ['a bare year never taken as the reference', '16/08/2026 Rent NGN 5,000.00 DR 2026', [], 1],
    [
      'an unreadable date counted and the next row kept',
      '16 AUG 2026 Rent NGN 5,000.00 DR Ref: FT11AA11\n17/08/2026 Rent NGN 5,000.00 DR Ref: FT22BB22',
      ['2026-08-17T00:00:00.000 Debit -500000 FT22BB22 "Rent"'],
      1,
    ],
    [
      'a repeat of the same row counted once as skipped',
      '16/08/2026 Rent NGN 5,000.00 DR Ref: FT11AA11\n16/08/2026 Rent NGN 5,000.00 DR Ref: FT11AA11',
      ['2026-08-16T00:00:00.000 Debit -500000 FT11AA11 "Rent"'],
      1,
    ],
    [
      'markup removed from the narration',
      '<tr><td>16/08/2026</td><td><b>School</b> fees</td><td>NGN 9,000.00</td><td>DR</td><td>FT33CC33</td></tr>',
      ['2026-08-16T00:00:00.000 Debit -900000 FT33CC33 "School fees"'],
      0,
    ],
  ])('reads %s', (_label, text, rows, skipped) => {
    // No segments are passed, so the parser's default argument cuts the text at its dates first.
    const result = _parseLooseStatementText(text);
    expect(result.rows.map(rowSummary)).toEqual(rows);
    // The count is of segments that kept no row, not of rows: two rows in one segment give 0,
    // while a repeated row gives 1 because its own segment kept nothing new.
    expect(result.skipped).toBe(skipped);
  });

  it('leaves segments without a direction word to the signed parser, uncounted', () => {
    // The date is found but the segment has no direction word, so the loop moves on before it can
    // count a skip. The error is then the one for missing rows, not the one for a missing date.
    expect(_parseLooseStatementText('16/08/2026 Airtime purchase -1,500.00 Ref 99887766AB')).toEqual({
      rows: [],
      skipped: 0,
      error: LOOSE_NO_ROW,
    });
  });

  it('says when no date was found', () => {
    // Amount, direction and reference are all present, so the date is the one thing lacking. With
    // no date there is no segment, and the parser returns before it looks for rows.
    expect(_parseLooseStatementText('POS NGN 5,000.00 DR Ref: FT11AA11').error).toBe(LOOSE_NO_DATE);
  });

  it('dates every row by its own date, also when another row has a time', () => {
    // The "Printed" date opens a segment of its own that ends at the next date and holds no row.
    // Were it to swallow the lines below, both rows would be dated 16 August.
    const text =
      'Printed 16/08/2026 10:15\n17/08/2026 Rent NGN 5,000.00 DR Ref: FT11AA11\n18/08/2026 Sales NGN 7,000.00 CR Ref: FT22BB22';
    // The first ten characters are the yyyy-MM-dd part, so the comparison ignores the time.
    expect(_parseLooseStatementText(text).rows.map((row) => row.date.toText().slice(0, 10))).toEqual([
      '2026-08-17',
      '2026-08-18',
    ]);
  });
});

describe('_parseSignedStatementText', () => {
  // An unsigned amount gives 0 skipped because the segment may still be something other than a
  // signed row, while a missing amount or a missing reference gives 1. Brackets mean a debit just
  // as a minus does: (52.50) becomes -5250 kobo.
  it.each([
    [
      'a minus sign',
      '16/08/2026 Airtime purchase -1,500.00 Ref 99887766AB',
      ['2026-08-16T00:00:00.000 Debit -150000 99887766AB "Airtime purchase"'],
      0,
    ],
    [
      'brackets',
      '16/08/2026 Bank charge (52.50) Ref: FT44DD44',
      ['2026-08-16T00:00:00.000 Debit -5250 FT44DD44 "Bank charge"'],
      0,
    ],
    [
      'a plus sign',
      '16/08/2026 Sales +7,000.00 FT26228ABC12',
      ['2026-08-16T00:00:00.000 Credit 700000 FT26228ABC12 "Sales"'],
      0,
    ],
    ['an unsigned amount, passed over', '16/08/2026 Sales 7,000.00 FT26228ABC12', [], 0],
    ['no reference, counted', '16/08/2026 Sales +7,000.00', [], 1],
    ['no amount at all, counted', '16/08/2026 Opening note', [], 1],
    ['a direction word, left to the loose parser', '16/08/2026 Sales +7,000.00 CR FT26228ABC12', [], 0],
  ])('reads %s', (_label, text, rows, skipped) => {
    const result = _parseSignedStatementText(text);
    expect(result.rows.map(rowSummary)).toEqual(rows);
    // The signed parser hands over no error text, so the error stays null even when no row is
    // found.
    expect([result.skipped, result.error]).toEqual([skipped, null]);
  });
});
