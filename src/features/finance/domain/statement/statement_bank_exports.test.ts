// @vitest-environment node
// Exports shaped as Nigerian banks and fintechs write them, read as the import dialog reads a
// picked file, each row compared to the kobo.
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inlineCell, rawWorkbook, workbookBytes, type SheetCell } from '@/core/files/xlsx/xlsx_test_support';
import { statementFileText } from './statement_file_choice';
import { NOT_XLSX } from './statement_file_reader';
import { parseStatementInput } from './statement_import_rules';
import { skippedNote, type SkipReason } from './statement_parse_result';
import { _parseStatementText } from './statement_parser_chain';
import { AMBIGUOUS_AMOUNT_SKIPPED } from './statement_table_parsers';
import { rowSummary } from './statement_test_support';

/**
 * One case of the table below: a file as picked and what reading it must give. `rows` is compared
 * in order, and `skipped` must list its reasons in the order the reader reports them. Leaving
 * `skipped` out asserts that nothing was skipped, so a case cannot lose a row unnoticed.
 */
interface Export {
  readonly file: string;
  /** A text file's content, or a workbook's one sheet. */
  readonly content: string | SheetCell[][];
  /** `rowSummary` of each row, in the reader's order. */
  readonly rows: readonly string[];
  /** The reasons of the skipped rows, each with its count. */
  readonly skipped?: readonly (readonly [SkipReason | 'ambiguous', number])[];
}

/**
 * Takes a case through the same two steps for text and workbooks: bytes to text, then text to
 * rows. Starting from bytes means decoding and workbook reading are tested together with the
 * parsing.
 */
async function read(shape: Export) {
  // A string becomes UTF-8 bytes, while an array of rows is packed into a real one-sheet workbook,
  // which is asynchronous and is why `read` is too.
  const bytes =
    typeof shape.content === 'string'
      ? strToU8(shape.content)
      : await workbookBytes([{ rows: shape.content }]);
  // The file name goes in with the bytes, so each case is read under its own extension.
  const text = statementFileText(shape.file, bytes);
  // The `spreadsheet` value must come from the same call as the text; the parser needs both to
  // know what it was given.
  return parseStatementInput(text.text, text.spreadsheet, []);
}

/**
 * An ambiguous amount has one fixed note without a number, so its count is ignored here and
 * matters only in the total of skipped rows. The pair holds reason then count, while `skippedNote`
 * takes them the other way round.
 */
const noteOf = ([reason, count]: readonly [SkipReason | 'ambiguous', number]) =>
  reason === 'ambiguous' ? AMBIGUOUS_AMOUNT_SKIPPED : skippedNote(count, reason);

/**
 * A date without a time is expected at midnight, with no zone suffix. Cases whose export writes a
 * time spell out the full timestamp instead.
 */
const day = (date: string) => `${date}T00:00:00.000`;

/**
 * A summary holds the timestamp, direction, signed kobo, reference and quoted narration. Text
 * exports are expected newest first, with rows of equal time in file order, while workbook rows
 * keep their sheet order. Take `first.csv`: "2,500.50CR" loses its suffix and becomes a credit of
 * 250050 kobo, and "(300.00)" has no suffix, so its brackets make it a debit of -30000. In
 * `sterling.csv` the type column outranks the sign: "-120,50" marked Credit is expected as 12050.
 * In `mixed.csv` the point in "1,250.75" rules out decimal commas, so "4500,00" is skipped as
 * ambiguous.
 */
const EXPORTS: readonly (readonly [string, Export])[] = [
  [
    'a value date beside the transaction date',
    {
      file: 'gtb.csv',
      content:
        'Trans Date,Value Date,Narration,Debit,Credit,Reference\n16/08/2026,18/08/2026,ATM withdrawal,5000.00,,FT26228ABC12\n17/08/2026,19/08/2026,Transfer from Ada,,20000.00,FT26229ABC13\n18/08/2026,18/08/2026,CHQ DEPOSIT 000123,,7500.00,FT26230ABC14',
      rows: [
        `${day('2026-08-18')} Credit 750000 FT26230ABC14 "CHQ DEPOSIT 000123"`,
        `${day('2026-08-17')} Credit 2000000 FT26229ABC13 "Transfer from Ada"`,
        `${day('2026-08-16')} Debit -500000 FT26228ABC12 "ATM withdrawal"`,
      ],
    },
  ],
  [
    'a timed date beside a date-only value date of the same day',
    {
      file: 'zenith.csv',
      content:
        'Transaction Date,Value Date,Narration,Debit,Credit,Reference\n16/08/2026 08:41:32,16/08/2026,ATM withdrawal,5000.00,,FT26228ABC12',
      rows: ['2026-08-16T08:41:32.000 Debit -500000 FT26228ABC12 "ATM withdrawal"'],
    },
  ],
  [
    'a Value Date column before the amount',
    {
      file: 'access.md',
      content:
        '| Posting Date | Value Date | Narration | Amount | Type | Reference |\n| --- | --- | --- | --- | --- | --- |\n| 16/08/2026 | 18/08/2026 | POS purchase Ikeja, Lagos | 15,000.00 | DR | 557FTIB2622800AB |',
      rows: [`${day('2026-08-16')} Debit -1500000 557FTIB2622800AB "POS purchase Ikeja, Lagos"`],
    },
  ],
  [
    'dates, references and direction words inside narrations',
    {
      file: 'uba.csv',
      content:
        'Transaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,Salary for 31/07/2026,"150,000.00",Credit,SAL2608160001\n17/08/2026,Reversal of Ref: FT26228ABC12 withdrawal 2000,"2,000.00",Credit,REV2608170001\n18/08/2026,"Debit card charge, August, CR 500",50.00,Debit,FT26230CHG01',
      rows: [
        `${day('2026-08-18')} Debit -5000 FT26230CHG01 "Debit card charge, August, CR 500"`,
        `${day('2026-08-17')} Credit 200000 REV2608170001 "Reversal of Ref: FT26228ABC12 withdrawal 2000"`,
        `${day('2026-08-16')} Credit 15000000 SAL2608160001 "Salary for 31/07/2026"`,
      ],
    },
  ],
  [
    'an Amount column and a Balance column without a type column',
    {
      file: 'opay.csv',
      content:
        'Posting Date,Description,Amount,Balance,Reference\n06/08/2026,NIP TRF FROM BELLO,75000.00,-25000.00,NIP260806123456\n07/08/2026,Airtime,-1500.00,-26500.00,NIP260807123457',
      rows: [
        `${day('2026-08-07')} Debit -150000 NIP260807123457 "Airtime"`,
        `${day('2026-08-06')} Credit 7500000 NIP260806123456 "NIP TRF FROM BELLO"`,
      ],
    },
  ],
  [
    'DR and CR suffixes with and without a space, and a running balance',
    {
      file: 'first.csv',
      content:
        'Date,Narration,Amount,Running Balance,Reference\n16/08/2026,ATM withdrawal,"5,000.00 DR","95,000.00 CR",FT26228ABC12\n17/08/2026,Transfer in,"2,500.50CR","97,500.50CR",FT26229ABC13\n18/08/2026,POS,(300.00),"97,200.50 CR",FT26230ABC14',
      rows: [
        `${day('2026-08-18')} Debit -30000 FT26230ABC14 "POS"`,
        `${day('2026-08-17')} Credit 250050 FT26229ABC13 "Transfer in"`,
        `${day('2026-08-16')} Debit -500000 FT26228ABC12 "ATM withdrawal"`,
      ],
    },
  ],
  [
    'a signed Amount column with unsigned credits and an available balance',
    {
      file: 'kuda.tsv',
      content:
        'Date\tDescription\tAmount\tAvailable Balance\tReference\n16/08/2026 10:00:00\tPOS purchase\t-12500.00\t87500.00\tKUD26228001\n16/08/2026 11:00:00\tTransfer from Musa\t75000.00\t162500.00\tKUD26228002\n16/08/2026 12:00:00\tRefund\t+500.00\t163000.00\tKUD26228003',
      rows: [
        '2026-08-16T12:00:00.000 Credit 50000 KUD26228003 "Refund"',
        '2026-08-16T11:00:00.000 Credit 7500000 KUD26228002 "Transfer from Musa"',
        '2026-08-16T10:00:00.000 Debit -1250000 KUD26228001 "POS purchase"',
      ],
    },
  ],
  [
    'decimal commas in a tab-separated export',
    {
      file: 'fcmb.tsv',
      content:
        'Date\tNarration\tAmount\tType\tReference\n16/08/2026\tFuel\t4500,00\tDebit\tFT26228TSV01\n17/08/2026\tSales\t12000,50\tCredit\tFT26228TSV02',
      rows: [
        `${day('2026-08-17')} Credit 1200050 FT26228TSV02 "Sales"`,
        `${day('2026-08-16')} Debit -450000 FT26228TSV01 "Fuel"`,
      ],
    },
  ],
  [
    'decimal commas in quoted cells of a comma export',
    {
      file: 'sterling.csv',
      content:
        'Transaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,Fuel,"4500,00",Debit,FT26228CSV01\n17/08/2026,Sales,"-120,50",Credit,FT26228CSV02',
      rows: [
        `${day('2026-08-17')} Credit 12050 FT26228CSV02 "Sales"`,
        `${day('2026-08-16')} Debit -450000 FT26228CSV01 "Fuel"`,
      ],
    },
  ],
  [
    'a decimal comma among figures with decimal points, skipped with the reason',
    {
      file: 'mixed.csv',
      content:
        'Transaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,Fuel,"4500,00",Debit,FT26228MIX01\n17/08/2026,Sales,"1,250.75",Credit,FT26228MIX02\n18/08/2026,Bags,"1,0,0",Debit,FT26228MIX03',
      rows: [`${day('2026-08-17')} Credit 125075 FT26228MIX02 "Sales"`],
      skipped: [['ambiguous', 2]],
    },
  ],
  [
    'a tab inside a quoted narration of a comma export, and a phone number',
    {
      file: 'moniepoint.csv',
      content:
        'Transaction Date,Narration,Amount,Transaction Type,Reference\n01/06/2026,"Rent\tJune",150000.00,Debit,MP26060100001\n02/06/2026,Transfer to +2348031234567,5000.00,Debit,MP26060200002\n03/06/2026,-2 bags of rice,24000.00,Debit,MP26060300003',
      rows: [
        `${day('2026-06-03')} Debit -2400000 MP26060300003 "2 bags of rice"`,
        `${day('2026-06-02')} Debit -500000 MP26060200002 "Transfer to +2348031234567"`,
        `${day('2026-06-01')} Debit -15000000 MP26060100001 "Rent June"`,
      ],
    },
  ],
  [
    'title and footer lines around the table, and an alert pasted below',
    {
      file: 'wema.csv',
      content: [
        'WEMA BANK PLC',
        'Statement of account for 01/08/2026 to 31/08/2026',
        'Account Name: Ada Okafor, Lekki',
        'Posting Date,Description,Debit,Credit,Balance,Reference',
        '16/08/2026,ATM withdrawal,5000.00,,95000.00,FT26228ABC12',
        '17/08/2026,Salary credit,,90000.00,185000.00,FT26229ABC13',
        'Closing Balance,,,,185000.00,',
        'End of statement',
        '18/08/2026 10:15 POS PURCHASE NGN 2,000.00 DR Ref: 000123456789',
      ].join('\n'),
      rows: [
        '2026-08-18T10:15:00.000 Debit -200000 000123456789 "POS PURCHASE"',
        `${day('2026-08-17')} Credit 9000000 FT26229ABC13 "Salary credit"`,
        `${day('2026-08-16')} Debit -500000 FT26228ABC12 "ATM withdrawal"`,
      ],
      skipped: [['reference', 1]],
    },
  ],
  [
    'two charges of one day with one reference and amount',
    {
      file: 'charges.csv',
      content:
        'Transaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,SMS alert charge,4.00,Debit,CHG2608160001\n16/08/2026,Stamp duty,4.00,Debit,CHG2608160001',
      rows: [
        `${day('2026-08-16')} Debit -400 CHG2608160001 "SMS alert charge"`,
        `${day('2026-08-16')} Debit -400 CHG2608160001 "Stamp duty"`,
      ],
    },
  ],
  [
    'rows without a reference, a zero amount and unread figures, each counted',
    {
      file: 'counted.csv',
      content:
        'Transaction Date,Narration,Amount,Transaction Type,Reference\n16/08/2026,Rent,5000.00,Debit,\n16/08/2026,Nothing,-0,Debit,FT26228ZER01\n16/08/2026,Tiny,1e-400,Debit,FT26228ZER02\n16/08/2026,Hex,0x1F4,Debit,FT26228ZER03\n16/08/2026,Exact,1234.565,Credit,FT26228ZER04',
      rows: [`${day('2026-08-16')} Credit 123457 FT26228ZER04 "Exact"`],
      skipped: [
        ['reference', 1],
        ['zero', 1],
        ['amount', 2],
      ],
    },
  ],
  [
    'a ";" export with balances and decimal commas',
    {
      file: 'ecobank.csv',
      content:
        'Date;Narration;Debit;Credit;Balance;Reference\n16/08/2026;ATM withdrawal;4500,00;;95500,00;FT26228SEM01\n17/08/2026;Sales;;1200,50;96700,50;FT26229SEM02',
      rows: [
        `${day('2026-08-17')} Credit 120050 FT26229SEM02 "Sales"`,
        `${day('2026-08-16')} Debit -450000 FT26228SEM01 "ATM withdrawal"`,
      ],
    },
  ],
  [
    'a workbook with a balance, a decimal comma in a text cell and a row without a reference',
    {
      file: 'palmpay.xlsx',
      content: [
        ['PalmPay statement'],
        ['Transaction Date', 'Value Date', 'Narration', 'Amount', 'Transaction Type', 'Balance', 'Reference'],
        ['2026-08-16 08:41 AM', '2026-08-18 08:41 AM', 'Fuel', '4500,00', 'D', '95500,00', 'PP26228001'],
        ['2026-08-16 09:00 AM', '2026-08-16 09:00 AM', 'Sales', '1200,50', 'C', '96700,50', 'PP26228002'],
        ['2026-08-16 10:00 AM', '2026-08-16 10:00 AM', 'Airtime', '100,00', 'D', '96600,50', ''],
        ['2026-08-16 11:00 AM', '2026-08-16 11:00 AM', 'Exact', 1234.565, 'C', '97835,07', 'PP26228004'],
      ],
      rows: [
        '2026-08-16T08:41:00.000 Debit -450000 PP26228001 "Fuel"',
        '2026-08-16T09:00:00.000 Credit 120050 PP26228002 "Sales"',
        '2026-08-16T11:00:00.000 Credit 123457 PP26228004 "Exact"',
      ],
      skipped: [['reference', 1]],
    },
  ],
  [
    'a tab-separated export under a title line whose header names its reference "Ref No"',
    {
      file: 'polaris.tsv',
      content:
        'Polaris statement, August\nDate\tDetails\tAmount\tDr/Cr\tRef No\n16/08/2026\tSalary credit\t90000.00\tCR\tFT26228ABC13',
      rows: [`${day('2026-08-16')} Credit 9000000 FT26228ABC13 "Salary credit"`],
    },
  ],
  [
    'a tab-separated export whose last row ends in an empty reference cell',
    {
      file: 'providus.tsv',
      content:
        'Posting Date\tValue Date\tDescription\tDebit\tCredit\tRunning Balance\tReference\n01/09/2026 09:10:11\t01/09/2026\tAirtime 08031234567\t100,00\t\t9900,00\tTS0901\n03/09/2026 10:00:00\t03/09/2026\tSMS charge\t50,00\t\t9850,00\t\n',
      rows: ['2026-09-01T09:10:11.000 Debit -10000 TS0901 "Airtime 08031234567"'],
      skipped: [['reference', 1]],
    },
  ],
  [
    'a workbook whose date column is "Trans Date" beside a value date',
    {
      file: 'gtb.xlsx',
      content: [
        ['Trans Date', 'Value Date', 'Narration', 'Debit', 'Credit', 'Reference'],
        ['16/08/2026', '18/08/2026', 'ATM withdrawal', '5000.00', '', 'FT26228ABC12'],
      ],
      rows: [`${day('2026-08-16')} Debit -500000 FT26228ABC12 "ATM withdrawal"`],
    },
  ],
  [
    'a workbook with a signed Amount column and no type column',
    {
      file: 'kuda.xlsx',
      content: [
        ['Date', 'Description', 'Amount', 'Balance', 'Reference'],
        ['2026-08-16', 'POS purchase', -12500, 87500, 'KUD26228001'],
        ['2026-08-17', 'Transfer from Musa', 75000, 162500, 'KUD26228002'],
        ['2026-08-18', 'Charge', '50.00 DR', '162450.00 CR', 'KUD26228003'],
      ],
      rows: [
        `${day('2026-08-16')} Debit -1250000 KUD26228001 "POS purchase"`,
        `${day('2026-08-17')} Credit 7500000 KUD26228002 "Transfer from Musa"`,
        `${day('2026-08-18')} Debit -5000 KUD26228003 "Charge"`,
      ],
    },
  ],
];

describe('bank exports', () => {
  // The label fills the `%s`, so a failing case is named by the feature of the export it covers.
  // When adding a case, make the label state that feature rather than the bank.
  it.each(EXPORTS)('reads %s as the bank wrote it', async (_label, shape) => {
    const result = await read(shape);
    const skipped = shape.skipped ?? [];
    // Compares whole summaries, so a wrong date, sign, reference or narration fails as surely as a
    // wrong amount, and so does an extra or missing row. In `gtb.csv` this catches a row dated by
    // its value date, 18 August, instead of its transaction date, 16 August.
    expect(result.rows.map(rowSummary)).toEqual(shape.rows);
    // The result may carry no notes at all, which is treated as an empty list. Text and order both
    // count, so `counted.csv` must report the missing reference, then the zero, then the two
    // unread amounts.
    expect(result.notes ?? []).toEqual(skipped.map(noteOf));
    // The total counts rows, not reasons: `counted.csv` has three reasons but 1 + 1 + 2 = 4
    // skipped rows, and `mixed.csv` has a single note for 2. This is also the only check on the
    // count of ambiguous rows, since their note leaves it out.
    expect(result.skipped).toBe(skipped.reduce((sum, [, count]) => sum + count, 0));
    // Ties the naira double to the exact kobo. Multiplying a double by 100 can leave a tiny
    // residue, as 4.35 * 100 gives 434.99999999999994, so the check allows a difference below
    // 0.0000005 instead of asking for equality.
    for (const row of result.rows) expect(row.amount * 100).toBeCloseTo(row.amountKobo, 6);
  });

  // The whole file is refused here, unlike a text export, where "0x1F4" in an amount column costs
  // only its own row and is counted as an unread amount.
  it('refuses a workbook whose number cell is not a decimal number', () => {
    const header = ['Date', 'Narration', 'Amount', 'Type', 'Reference']
      .map((text) => inlineCell(text))
      .join('');
    // JavaScript's `Number` accepts all three, giving 500, 5 and Infinity, so a reader that relied
    // on it would take the first two as ordinary amounts.
    for (const figure of ['0x1F4', '0b101', 'Infinity']) {
      // The figure is written as raw XML because it has to sit in a cell without a type attribute,
      // which the format treats as a number. As inline text it would be an ordinary text cell and
      // would not reach this rule.
      const row = `${inlineCell('2026-08-16')}${inlineCell('Rent')}<c><v>${figure}</v></c>${inlineCell('Debit')}${inlineCell('FT26228HEX1')}`;
      const bytes = rawWorkbook(`<row>${header}</row><row>${row}</row>`);
      // The call is wrapped in a function so that the matcher can catch the throw, which comes
      // while the workbook is turned into text, before any row is parsed. The second argument
      // names the figure that failed, as the loop runs three in one test.
      expect(() => statementFileText('hex.xlsx', bytes), figure).toThrow(NOT_XLSX);
    }
  });

  // Guards against rows that vanish without a note. Every data row must end up either read or
  // counted, so a new reason for dropping a row has to be counted as well.
  it('counts every row of a recognised table: rows and skips add up to its data rows', () => {
    // The first row is good and each later one breaks a single rule, in this order: an exact
    // repeat, too few cells, a date in an unread form, an unknown direction, an ambiguous figure,
    // a zero and a word for an amount. "4.500" is ambiguous because the dot could group thousands,
    // making it 4500, or mark decimals, making it 4.5. The repeat matches in narration too; in
    // `charges.csv` two rows share date, amount and reference but differ in narration, and both
    // are kept.
    const rows = [
      ['16/08/2026', 'Rent', '5000.00', 'Debit', 'FT26228ADD01'],
      ['16/08/2026', 'Rent', '5000.00', 'Debit', 'FT26228ADD01'],
      ['16/08/2026', 'Short', '5000.00'],
      ['16 AUG 2026', 'Rent', '5000.00', 'Debit', 'FT26228ADD02'],
      ['16/08/2026', 'Rent', '5000.00', 'Sideways', 'FT26228ADD03'],
      ['16/08/2026', 'Rent', '4.500', 'Debit', 'FT26228ADD04'],
      ['16/08/2026', 'Rent', '0.00', 'Debit', 'FT26228ADD05'],
      ['16/08/2026', 'Rent', 'five', 'Debit', 'FT26228ADD06'],
    ];
    // The header names the five columns that the rows follow by position. The short row is joined
    // from three cells, so its line really has fewer columns than the header instead of empty
    // ones.
    const table = [
      '| Transaction Date | Narration | Amount | Transaction Type | Reference |',
      '| --- | --- | --- | --- | --- |',
      ...rows.map((cells) => `| ${cells.join(' | ')} |`),
    ];
    // Goes straight to the text parser, as a pasted table needs no file step.
    const result = _parseStatementText(table.join('\n'), []);
    // Here 1 row is read and 7 are skipped, which makes 8. Comparing with `rows.length` keeps the
    // check valid when a row is added, though the notes below must then be extended too.
    expect(result.rows.length + result.skipped).toBe(rows.length);
    // The sum alone would still hold if a row were skipped for the wrong reason, so the notes are
    // checked as well. They follow the order of the bad rows above, one for each.
    expect(result.notes).toEqual([
      skippedNote(1, 'repeat'),
      skippedNote(1, 'cells'),
      skippedNote(1, 'date'),
      skippedNote(1, 'direction'),
      AMBIGUOUS_AMOUNT_SKIPPED,
      skippedNote(1, 'zero'),
      skippedNote(1, 'amount'),
    ]);
  });
});
