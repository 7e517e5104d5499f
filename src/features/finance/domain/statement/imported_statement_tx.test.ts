/*
 * Checks how a bank-statement row is built, stored and read back. The text rules for references
 * and directions come first, since the builder and the JSON reader both depend on them. Builder
 * cases pass a parsed amount and a date, and expect either a complete row or null. JSON cases
 * start from one valid stored map and change a field at a time. The last group covers the
 * duplicate key and shows that attributing a row leaves that key alone.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildImportedTransaction,
  _cleanReference,
  _ImportedStatementTx,
  _looksLikeTransactionIdentifier,
  _normalizeStatementDirection,
  MAX_IMPORTED_NARRATION,
  MAX_IMPORTED_REFERENCE,
} from './imported_statement_tx';
import { parseStatementAmountValue } from './statement_amount';
import { parseStatementInput } from './statement_import_rules';
import { StatementDateTime } from './statement_date_time';

const AUG16 = StatementDateTime.of(2026, 8, 16, 8, 41, 32)!;

/**
 * Complete enough for `fromJson` to accept as it stands, so a null result comes from the override.
 * Overrides are spread last: `{ date: undefined }` really removes the date. Partner and staff keys
 * are left out and read as empty text.
 */
function stored(overrides: Record<string, unknown>): Record<string, unknown> {
  return {
    date: '2026-08-16T08:41:32.000',
    narration: 'POS purchase',
    amount: -15000,
    type: 'Debit',
    reference: '557FTIB2622800AB',
    ...overrides,
  };
}

describe('references and directions', () => {
  // The test runs on the cleaned text and needs at least four characters, one of them a digit.
  // "ABCD" has no digit, "123" is too short, and the inner space or "#" of the next two survives
  // cleaning because only the ends are stripped.
  it.each([
    ['FT12', true],
    ['ABCD', false],
    ['123', false],
    ['557 FTIB', false],
    ['REF#123', false],
    ['--- 557FTIB2622800AB ;', true],
    ['2026/08:FT-1_a.b', true],
  ])('identifier %j passes: %s', (text, passes) => {
    expect(_looksLikeTransactionIdentifier(text)).toBe(passes);
  });

  // Leading dashes, "#" and "=" go, but at the end only spaces and `|,:;` do. Quotes are removed
  // wherever they stand.
  it.each([
    ['--- 557FTIB2622800AB ;', '557FTIB2622800AB'],
    ["'557FTIB'", '557FTIB'],
    ['# = FT12 |,', 'FT12'],
  ])('cleans %j', (text, cleaned) => {
    expect(_cleanReference(text)).toBe(cleaned);
  });

  // Case is folded and each run of spaces, "_" or "-" becomes one space, so "MONEY_OUT" is looked
  // up as "money out". The whole text must then equal a known word: "D", "C" and "debits" give
  // null instead of a near match.
  it.each([
    ['Money-Out', 'Debit'],
    ['MONEY_OUT', 'Debit'],
    ['  money  out ', 'Debit'],
    ['DR', 'Debit'],
    ['withdrawn', 'Debit'],
    ['Deposited', 'Credit'],
    ['money in', 'Credit'],
    ['cr', 'Credit'],
    ['D', null],
    ['C', null],
    ['debits', null],
  ])('direction of %j is %s', (text, direction) => {
    expect(_normalizeStatementDirection(text)).toBe(direction);
  });
});

describe('_buildImportedTransaction', () => {
  // Negative on purpose: the credit case below has to turn it positive.
  const amount = parseStatementAmountValue('-5,000.25');

  it('lets the direction decide the sign and keeps exact kobo', () => {
    const credit = _buildImportedTransaction(amount, AUG16, '  Transfer ', ' FT12 ;', 'credit')!;
    expect([credit.amount, credit.amountKobo, credit.type, credit.reference, credit.narration]).toEqual([
      5000.25,
      500025,
      'Credit',
      'FT12',
      'Transfer',
    ]);
    // The mirror case: an unsigned 5000.25 marked "DR" comes out as -500025 kobo, because the
    // builder takes the magnitude first and then applies the direction.
    const debit = _buildImportedTransaction(parseStatementAmountValue('5000.25'), AUG16, '', 'FT12', 'DR')!;
    expect([debit.amount, debit.amountKobo]).toEqual([-5000.25, -500025]);
  });

  // Each case spoils one required input and leaves the others valid, so each null has a single
  // cause. The empty narration is not one of them; a row may have none.
  it.each([
    ['no amount', null, AUG16, 'FT12', 'Debit'],
    ['no date', amount, null, 'FT12', 'Debit'],
    ['an unknown direction', amount, AUG16, 'FT12', 'D'],
    ['a reference without digits', amount, AUG16, 'ABCD', 'Debit'],
  ] as const)('gives nothing with %s', (_label, value, date, reference, direction) => {
    expect(_buildImportedTransaction(value, date, '', reference, direction)).toBeNull();
  });

  // Both limits are inclusive. "FT" plus 98 ones is exactly 100 characters and is kept; with 99
  // ones it is 101 and the row is refused, not cut short.
  it.each([
    ['a narration at its length', 'n'.repeat(MAX_IMPORTED_NARRATION), 'FT12', true],
    ['a narration one past it', 'n'.repeat(MAX_IMPORTED_NARRATION + 1), 'FT12', false],
    ['a reference at its length', '', `FT${'1'.repeat(MAX_IMPORTED_REFERENCE - 2)}`, true],
    ['a reference one past it', '', `FT${'1'.repeat(MAX_IMPORTED_REFERENCE - 1)}`, false],
  ])('keeps %s: %s', (_label, narration, reference, kept) => {
    expect(_buildImportedTransaction(amount, AUG16, narration, reference, 'Debit') !== null).toBe(kept);
  });

  // The long row is otherwise complete in both inputs, so its length is what drops it. It must
  // count as skipped without stopping the import: "Rent" after it still arrives.
  it('skips an imported row past a length, from pasted text and from workbook records alike', () => {
    const long = 'x'.repeat(MAX_IMPORTED_NARRATION + 1);
    const csv = `Posting Date,Description,Debit,Credit,Reference\n16/08/2026,${long},5000.00,,FT26228ABC12\n16/08/2026,Rent,10.00,,FT26228ABC13`;
    const records = JSON.stringify(
      ['FT26228ABC12', 'FT26228ABC13'].map((reference, index) => ({
        transactiondate: '2026-08-16T08:41:00.000',
        narration: index === 0 ? long : 'Rent',
        transactionamount: '10.00',
        transactiontype: 'Debit',
        reference,
      })),
    );
    for (const [text, spreadsheet] of [
      [csv, false],
      [records, true],
    ] as const) {
      const result = parseStatementInput(text, spreadsheet, []);
      expect([result.rows.map((row) => row.narration), result.skipped]).toEqual([['Rent'], 1]);
    }
  });

  // A zero row would be dropped by the next read of the saved state, so it is never made.
  it.each(['0', '-0', '0.001'])('refuses the zero amount %j', (text) => {
    // The amount itself parses, which places the refusal in the builder. "0.001" is a tenth of a
    // kobo and rounds to 0 kobo, so it is caught by the same check as "0".
    expect(parseStatementAmountValue(text)).not.toBeNull();
    expect(
      _buildImportedTransaction(parseStatementAmountValue(text), AUG16, '', 'FT12', 'Credit'),
    ).toBeNull();
  });

  // 1234.565 naira is 123456.5 kobo, rounded away from zero to 123457, and the naira are then
  // taken as 123457 / 100. The third part of the key must show the same figure; formatting the
  // unrounded naira would round a second time and could disagree.
  it('keeps naira and kobo of one amount, rounded once', () => {
    const row = _buildImportedTransaction(parseStatementAmountValue('1234.565'), AUG16, '', 'FT12', 'DR')!;
    expect([row.amount, row.amountKobo, row.dedupeKey.split('|')[2]]).toEqual([
      -1234.57,
      -123457,
      '-1234.57',
    ]);
  });
});

describe('_ImportedStatementTx JSON', () => {
  // The stored type outranks the stored sign, so a debit saved as 5000 and a credit saved as -5000
  // are both put right on reading.
  it.each([
    ['debit amount without sign', { amount: 5000, type: 'Debit' }, -5000],
    ['credit amount with minus', { amount: -5000, type: 'Credit' }, 5000],
    ['text with thousands comma', { amount: '5,000', type: 'Credit' }, 5000],
    ['type DR', { amount: 10, type: 'DR' }, -10],
  ])('reads %s', (_label, overrides, amount) => {
    expect(_ImportedStatementTx.fromJson(stored(overrides))?.amount).toBe(amount);
  });

  // One bad field loses the row. Stored amounts are read more strictly than statement text: commas
  // are removed, but a naira sign is not accepted.
  it.each([
    ['a naira sign in the amount', { amount: '₦5,000' }],
    ['a zero amount', { amount: 0 }],
    ['type D', { type: 'D' }],
    ['no date', { date: undefined }],
    ['an impossible date', { date: '2026-02-30T10:00:00.000' }],
    ['a reference failing the test', { reference: 'ABCD' }],
    ['an amount of "1e400"', { amount: '1e400' }],
    ['not a map', null],
  ])('drops a row with %s', (_label, overrides) => {
    // A null override stands for the "not a map" case and sends a plain string instead.
    expect(_ImportedStatementTx.fromJson(overrides === null ? 'row' : stored(overrides))).toBeNull();
  });

  // `amountKobo` and the two keys are not written; they are worked out again on reading. The
  // second read must therefore give the same `dedupeKey`, or saved baselines would no longer find
  // their rows.
  it('writes back what it read, microseconds and key included', () => {
    const map = {
      ...stored({ date: '2026-08-16T08:41:32.123456', amount: -15000.5 }),
      partnerId: 'partner:1',
      partnerName: 'Ada',
      partnerRole: 'Partner',
      staffId: 'staff:2',
      staffName: 'Tunde',
      staffRole: 'Driver',
    };
    const row = _ImportedStatementTx.fromJson(map)!;
    expect(row.toJson()).toEqual(map);
    expect(row.dedupeKey).toBe('2026-08-16T08:41:32.123456|557ftib2622800ab|-15000.50|pos purchase');
    expect(_ImportedStatementTx.fromJson(row.toJson())!.dedupeKey).toBe(row.dedupeKey);
  });

  it('reads a UTC stamp in local time', () => {
    const row = _ImportedStatementTx.fromJson(stored({ date: '2026-08-16T08:41:32.000Z' }))!;
    // Compares instants, so the expectation does not depend on the time zone of the machine.
    // Months count from 0 in `Date.UTC`, so 7 is August.
    expect(row.date.toLocalDate().getTime()).toBe(Date.UTC(2026, 7, 16, 8, 41, 32));
  });

  // JavaScript's own `Date` takes a date-only text as UTC midnight, which would shift the hour, or
  // even the day, in other zones.
  it('reads a date-only text as local midnight', () => {
    const row = _ImportedStatementTx.fromJson(stored({ date: '2026-08-16' }))!;
    expect(row.date.toText()).toBe('2026-08-16T00:00:00.000');
    expect(row.date.toLocalDate().getHours()).toBe(0);
  });

  it('keeps exact kobo where the double would drift', () => {
    const row = _ImportedStatementTx.fromJson(stored({ amount: '0.29', type: 'Credit' }))!;
    expect(row.amountKobo).toBe(29);
    // Shows the drift: 0.29 * 100 is 28.999999999999996 as a double, which truncates to 28.
    // Reading the digits gives 29.
    expect(Math.trunc(row.amount * 100)).toBe(28);
  });
});

describe('dedupeKey and copyWith', () => {
  // Shared by the tests below. That is harmless because rows are frozen and `copyWith` returns a
  // new one. The double space is there for the key to collapse.
  const row = _ImportedStatementTx.fromJson(stored({ narration: 'POS  Purchase' }))!;

  it('writes the example key', () => {
    expect(row.dedupeKey).toBe('2026-08-16T08:41:32.000|557ftib2622800ab|-15000.00|pos purchase');
  });

  // The reference ignores case, and the narration ignores case and extra spaces, but a different
  // word makes a different transaction.
  it.each([
    ['the reference case', { reference: '557ftib2622800ab' }, true],
    ['the narration spacing', { narration: ' POS purchase ' }, true],
    ['the narration words', { narration: 'POS refund' }, false],
  ])('treats a change of %s as same: %s', (_label, overrides, same) => {
    const other = _ImportedStatementTx.fromJson(stored(overrides))!;
    expect(other.dedupeKey === row.dedupeKey).toBe(same);
  });

  it('replaces partners always and staff only when given', () => {
    const staffed = row.copyWith({
      partnerId: 'partner:1',
      partnerName: 'Ada',
      partnerRole: 'Partner',
      staffId: 'staff:2',
      staffName: 'Tunde',
      staffRole: 'Driver',
    });
    // No staff values are given, so staff:2 and Tunde stay. The key stays too, since it holds no
    // attribution.
    const moved = staffed.copyWith({ partnerId: 'partner:9', partnerName: 'Bola', partnerRole: 'Owner' });
    expect([moved.partnerId, moved.staffId, moved.staffName, moved.dedupeKey]).toEqual([
      'partner:9',
      'staff:2',
      'Tunde',
      row.dedupeKey,
    ]);
    // Empty text is a given value, not an absent one: `??` falls back only on null or undefined,
    // so this is how staff are cleared.
    const cleared = moved.copyWith({
      partnerId: '',
      partnerName: '',
      partnerRole: '',
      staffId: '',
      staffName: '',
      staffRole: '',
    });
    expect([cleared.staffId, cleared.staffName, cleared.staffRole]).toEqual(['', '', '']);
  });
});
