/*
 * Feeds statement texts through `_parseStatementText` and compares what the whole chain gives
 * back: booked rows, skipped count, error and notes. Hand-written texts come first, with exact
 * expected rows; then one fixed list of transactions in every rendering; then seeded random lists,
 * whole and with a line cut off. Rows are compared through `rowSummary` where the narration
 * matters and through `evidence` where it does not. The cases about saved rows parse a text once,
 * take the `dedupeKey` of its rows and pass these back as existing keys. Amounts are in kobo,
 * negative for a debit.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedEvidence,
  FIXTURE_TRANSACTIONS,
  randomTransactions,
  renderStatement,
  seededRandom,
  STATEMENT_SHAPES,
} from '../../../../../tests/fixtures/statement_fixtures';
import { STATEMENT_PDF_LAYOUT_TEXT } from '../../../../../tests/fixtures/statement_pdf_fixture';
import type { _ImportedStatementTx } from './imported_statement_tx';
import {
  _parseStatementText,
  alreadySavedText,
  STATEMENT_EMPTY_INPUT,
  STATEMENT_NOTHING_KEPT,
} from './statement_parser_chain';
import { AMBIGUOUS_AMOUNT_SKIPPED } from './statement_table_parsers';
import { rowSummary } from './statement_test_support';

/**
 * The narration is left out, so a comparison holds whichever narration a reader recovered. The
 * order of the rows still counts.
 */
const evidence = (rows: readonly _ImportedStatementTx[]): string[] =>
  rows.map((row) => `${row.date.toText()} ${row.type} ${row.amountKobo} ${row.reference}`);

/**
 * The rows stand oldest first here, while the chain sorts newest first: parsed, index 0 is the
 * credit of 17 August and index 1 the debit of 16 August. The saved-row cases depend on that
 * order.
 */
const HINT_TABLE = [
  '| Transaction date | Narration | Amount | Transaction type | Reference |',
  '| --- | --- | --- | --- | --- |',
  '| August 16, 2026 08:41:32 | POS purchase | ₦-15,000.00 | Debit | 557FTIB2622800AB |',
  '| August 17, 2026 09:05:10 | Transfer from partner | ₦250,000.00 | Credit | TRF26A17B05 |',
].join('\n');

describe('_parseStatementText', () => {
  // Each case holds a label, the text, the rows expected and the skipped count. A two-word alert
  // stays one row because the chain keeps one free-text row per `identityKey`, whichever reader
  // found it.
  it.each([
    [
      'the dialog hint table, newest first',
      HINT_TABLE,
      [
        '2026-08-17T09:05:10.000 Credit 25000000 TRF26A17B05 "Transfer from partner"',
        '2026-08-16T08:41:32.000 Debit -1500000 557FTIB2622800AB "POS purchase"',
      ],
      0,
    ],
    [
      'a CSV read by the split and the loose parser as one row, the table narration kept',
      'Posting Date,Description,Debit,Credit,Reference\r\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12',
      ['2026-08-16T00:00:00.000 Debit -500000 FT26228ABC12 "ATM withdrawal"'],
      0,
    ],
    [
      'a timed row and a date-only row, each with its own date',
      'August 16, 2026 08:41:32 POS purchase NGN 15,000.00 DR Ref: 557FTIB2622800AB\n17/08/2026 Transfer NGN 2,000.00 CR Ref: TRF26A17B05',
      [
        '2026-08-17T00:00:00.000 Credit 200000 TRF26A17B05 "Transfer"',
        '2026-08-16T08:41:32.000 Debit -1500000 557FTIB2622800AB "POS purchase"',
      ],
      0,
    ],
    [
      'an alert with two direction words as one row',
      '16/08/2026 10:15 Debit alert: NGN 5,000.00 DR Ref: FT26228ABC12',
      ['2026-08-16T10:15:00.000 Debit -500000 FT26228ABC12 ""'],
      0,
    ],
    [
      'a signed line and a worded line',
      '16/08/2026 Airtime purchase -1,500.00 Ref 99887766AB\n17/08/2026 Rent NGN 5,000.00 DR Ref: FT11AA11',
      [
        '2026-08-17T00:00:00.000 Debit -500000 FT11AA11 "Rent"',
        '2026-08-16T00:00:00.000 Debit -150000 99887766AB "Airtime purchase"',
      ],
      0,
    ],
    [
      'a narration ending in a number beside an amount without separators, each amount as written',
      'Transaction Date,Narration,Amount,Transaction Type,Reference\n2026-08-01 08:00:00,Invoice 7,1000.50,Credit,FT26100000X0\n2026-08-02 09:30:00,Fuel 20,2500,Debit,FT26100001X1',
      [
        '2026-08-02T09:30:00.000 Debit -250000 FT26100001X1 "Fuel 20"',
        '2026-08-01T08:00:00.000 Credit 100050 FT26100000X0 "Invoice 7"',
      ],
      0,
    ],
    [
      'a table row whole, not the signed figure the free text found in its narration',
      'Transaction Date,Narration,Amount,Transaction Type,Reference\n2026-08-01 08:00:00,Refund -500 on invoice,1000.50,Credit,FT26100000X0',
      ['2026-08-01T08:00:00.000 Credit 100050 FT26100000X0 "Refund -500 on invoice"'],
      0,
    ],
  ])('reads %s', (_label, text, rows, skipped) => {
    const result = _parseStatementText(text, []);
    expect(result.rows.map(rowSummary)).toEqual(rows);
    // When no table or JSON reader owns lines, the chain takes the highest skipped count among its
    // readers, so 0 there means that none of them skipped anything.
    expect([result.skipped, result.error]).toEqual([skipped, null]);
  });

  // Blank text returns before any reader runs, hence its 0. The general error appears only when no
  // row was saved already and no reader left a note.
  it.each([
    ['spaces and line breaks', ' \r\n \n\t ', 0, STATEMENT_EMPTY_INPUT],
    ['a date no format reads', '16 AUG 2026 Rent NGN 5,000.00 DR Ref: FT11AA11', 1, STATEMENT_NOTHING_KEPT],
    [
      'a 12-hour numeric date',
      '16/08/2026 8:41 AM Rent NGN 5,000.00 DR Ref: FT11AA11',
      1,
      STATEMENT_NOTHING_KEPT,
    ],
    ['a row without a reference', '16/08/2026 Rent NGN 5,000.00 DR', 1, STATEMENT_NOTHING_KEPT],
  ])('refuses %s', (_label, text, skipped, error) => {
    // `parseResult` adds `notes` only when there are some, so equality with this three-field
    // object also shows that the skips came without a reason.
    expect(_parseStatementText(text, [])).toEqual({ rows: [], skipped, error });
  });

  it('drops rows already saved, also under another narration, without counting them', () => {
    const saved = _parseStatementText(HINT_TABLE, []).rows.map((row) => row.dedupeKey);
    // Saved rows are counted by `unsavedRows`, apart from `skipped`. With 0 skipped and no notes,
    // the sentence says "all 2".
    expect(_parseStatementText(HINT_TABLE, saved)).toEqual({
      rows: [],
      skipped: 0,
      error: 'No new valid transactions were found: all 2 transactions in it are already in the statement.',
    });
    // Only the key of the 16 August debit is passed. The new narration changes the row's
    // `dedupeKey` but not its date, reference and amount, so the saved key, matched by no row
    // exactly, still claims it. The credit is kept because its key is absent.
    const renamed = HINT_TABLE.replace('POS purchase', 'Card payment');
    expect(evidence(_parseStatementText(renamed, saved.slice(1)).rows)).toEqual([
      '2026-08-17T09:05:10.000 Credit 25000000 TRF26A17B05',
    ]);
  });

  const DECIMAL_COMMA =
    'Statement of account\nDate;Narration;Amount;Transaction Type;Reference\n16/08/2026 08:00:00;ATM withdrawal;-4500,00;Debit;FT26228DEC01\n17/08/2026 09:00:00;Maize sale;9000,50;Credit;FT26228DEC02';
  // Each case holds the text that supplies the saved keys, the text then read, the expected count,
  // whether nothing else was found, and the words after the sentence. The reference "x" fails the
  // identifier test, which adds a note and turns "all 2" into "2". The title line of the ";"
  // export must add neither a skip nor a note, or its "all" would be lost.
  it.each([
    ['one saved row alone', HINT_TABLE, HINT_TABLE.split('\n').slice(0, 3).join('\n'), 1, true, ''],
    [
      'two saved rows beside a row without a reference',
      HINT_TABLE,
      `${HINT_TABLE}\n| August 18, 2026 | Rent | ₦-1.00 | Debit | x |`,
      2,
      false,
      ' 1 row skipped: no transaction reference.',
    ],
    ['a saved ";" export with decimal commas', DECIMAL_COMMA, DECIMAL_COMMA, 2, true, ''],
  ])('says the rows of %s are in the statement already', (_label, saved, text, count, all, why) => {
    const keys = _parseStatementText(saved, []).rows.map((row) => row.dedupeKey);
    expect(_parseStatementText(text, keys).error).toBe(alreadySavedText(count, all) + why);
  });

  it.each([
    ['one saved row alone', 1, true, 'the transaction in it is'],
    ['rows beside others', 2, false, '2 transactions in it are'],
    ['many rows', 10_000, true, 'all 10,000 transactions in it are'],
  ])('counts %s', (_label, count, all, words) => {
    expect(alreadySavedText(count, all)).toBe(
      `No new valid transactions were found: ${words} already in the statement.`,
    );
  });

  // Without a type column the direction comes from the column holding the figure: 4500,00 under
  // Debit is -450000, 90000.00 under Credit is 9000000. A title line may itself hold a comma and
  // must not pass for a header or a row.
  it.each([
    [
      'a decimal comma in a ";" table, each figure as written',
      'Date;Narration;Amount;Transaction Type;Reference\n16/08/2026 08:00:00;Fuel;-4500,00;Debit;FT26228AAA01\n17/08/2026 09:00:00;Maize sale;9000,50;Credit;FT26228AAA02',
      [
        '2026-08-17T09:00:00.000 Credit 900050 FT26228AAA02 "Maize sale"',
        '2026-08-16T08:00:00.000 Debit -450000 FT26228AAA01 "Fuel"',
      ],
    ],
    [
      'a ";" table of debit and credit columns with decimal commas',
      'Posting Date;Description;Debit;Credit;Reference\n16/08/2026;ATM withdrawal;4500,00;;FT26228AAA01',
      ['2026-08-16T00:00:00.000 Debit -450000 FT26228AAA01 "ATM withdrawal"'],
    ],
    [
      'split columns under title lines, each narration whole',
      'Statement of account\nAccount Name: Ada Okafor, Lekki\nPosting Date,Description,Debit,Credit,Reference\n16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12\n17/08/2026,Salary credit,,90000.00,FT26228ABC13',
      [
        '2026-08-17T00:00:00.000 Credit 9000000 FT26228ABC13 "Salary credit"',
        '2026-08-16T00:00:00.000 Debit -500000 FT26228ABC12 "ATM withdrawal"',
      ],
    ],
    [
      'a quoted amount under a title line, the narration the cell',
      'Account Name: Ada Okafor\nTransaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,Maize sale,"1,000.50",Credit,557FTIB2622800AB',
      ['2026-08-16T00:00:00.000 Credit 100050 557FTIB2622800AB "Maize sale"'],
    ],
    [
      'a tab table under a title line',
      'Statement of account\nDate\tDetails\tAmount\tDr/Cr\tRef ID\n16/08/2026\tSalary credit\t90000.00\tCR\tFT26228ABC13',
      ['2026-08-16T00:00:00.000 Credit 9000000 FT26228ABC13 "Salary credit"'],
    ],
  ])('reads %s', (_label, text, rows) => {
    const result = _parseStatementText(text, []);
    expect([result.rows.map(rowSummary), result.error]).toEqual([rows, null]);
  });

  it.each([
    ['a thousands dot', '4.500', '4.500'],
    ['a thousands dot and a decimal comma', '1.250,00', '1.250,00'],
    ['a comma with one decimal', '45,5', '45,5'],
  ])('skips a ";" row whose amount has %s, with the reason, and books no guess', (_label, figure) => {
    // The second row's 9000,50 is readable and must be booked as 900050: one doubtful amount does
    // not stop the rest of the table.
    const text = `Date;Narration;Amount;Transaction Type;Reference\n16/08/2026 08:00:00;Fuel;-${figure};Debit;FT26228AAA01\n17/08/2026 09:00:00;Maize sale;9000,50;Credit;FT26228AAA02`;
    const result = _parseStatementText(text, []);
    expect(result.rows.map(rowSummary)).toEqual([
      '2026-08-17T09:00:00.000 Credit 900050 FT26228AAA02 "Maize sale"',
    ]);
    // Notes are gathered in a set, so a reason given by several readers appears once.
    expect(result.notes).toEqual([AMBIGUOUS_AMOUNT_SKIPPED]);
    expect(result.skipped).toBeGreaterThanOrEqual(1);
    // Alone, the row gives the reason as the error.
    const alone = _parseStatementText(text.split('\n').slice(0, 2).join('\n'), []);
    // With nothing kept, the chain joins its notes into the error, so this equality also proves
    // there was no other note.
    expect([alone.rows, alone.error]).toEqual([[], AMBIGUOUS_AMOUNT_SKIPPED]);
  });

  it('recovers every fixture row from the text layer of a PDF statement', () => {
    const result = _parseStatementText(STATEMENT_PDF_LAYOUT_TEXT, []);
    expect(evidence(result.rows)).toEqual(expectedEvidence(FIXTURE_TRANSACTIONS));
  });

  // A shape added to `STATEMENT_SHAPES` is tested here and in the random runs without further
  // change.
  it.each(STATEMENT_SHAPES)('recovers every fixture row from the %s rendering', (shape) => {
    const result = _parseStatementText(renderStatement(shape, FIXTURE_TRANSACTIONS), []);
    expect(evidence(result.rows)).toEqual(expectedEvidence(FIXTURE_TRANSACTIONS));
  });
});

// At least a thousand statements in all, spread over the shapes.
const RUNS_PER_SHAPE = Math.ceil(1000 / STATEMENT_SHAPES.length);

describe('the chain on random statements', () => {
  it.each(STATEMENT_SHAPES)('%s: recovers each row exactly, and a cut line never invents one', (shape) => {
    // A fixed seed per shape makes failures repeatable. It depends on the shape's position, so
    // reordering the list changes the statements generated.
    const random = seededRandom(0x5eed + STATEMENT_SHAPES.indexOf(shape));
    for (let run = 0; run < RUNS_PER_SHAPE; run++) {
      // One generator serves all runs of a shape, so a run depends on the draws before it. A draw
      // of 0.99 gives 1 + 5 = 6 transactions, a draw of 0.1 gives 1.
      const list = randomTransactions(random, 1 + Math.floor(random() * 6));
      const text = renderStatement(shape, list);
      const expected = expectedEvidence(list);
      expect(evidence(_parseStatementText(text, []).rows), `run ${run}:\n${text}`).toEqual(expected);
      const lines = text.split('\n');
      // The first cut can take the header away, the second the end of the last row.
      for (const cut of [lines.slice(1), lines.slice(0, -1)]) {
        const recovered = evidence(_parseStatementText(cut.join('\n'), []).rows);
        // A cut may lose rows, so only rows absent from the full list fail. A changed date,
        // direction, amount or reference makes a row count as invented.
        expect(
          recovered.filter((row) => !expected.includes(row)),
          `run ${run}:\n${cut.join('\n')}`,
        ).toEqual([]);
      }
    }
  });
});
